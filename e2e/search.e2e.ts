/*
 * Runs the search tab in a browser from the query to the reader and back: references offered as a
 * shortcut, tinted matches, old and new spellings, rows added in batches, and the index built by a
 * worker or by the page. Most tests open the app, go to the tab with `openSearch`, send a query
 * with `search` and then wait on the count line or the rows. Routes, init scripts and the clock
 * have to be set up before the page opens, because they act on what it loads and starts
 * afterwards. Books, chapters and slots are stored from zero, while references on screen count
 * from one.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";
import { screenShown, tabShown } from "./shell-probe.ts";

const box = (page: Page) => page.locator("#tab-search .srch-q");
const rows = (page: Page) => page.locator("#tab-search .srch-row");
const countLine = (page: Page) => page.locator("#tab-search .srch-count");
const jump = (page: Page) => page.locator("#tab-search .srch-jump");

/**
 * Expects the app to be open already with its main screen showing, so a test can also call it
 * again to come back from another tab. The check on the shown tab looks once, without retrying.
 */
async function openSearch(page: Page): Promise<void> {
  await page.locator("#m-search").click();
  expect(await tabShown(page)).toEqual(["search"]);
}

async function search(page: Page, q: string, how: "enter" | "button" = "button"): Promise<void> {
  await box(page).fill(q);
  if (how === "enter") await box(page).press("Enter");
  else await page.locator("#tab-search").getByRole("button", { name: "Buscar", exact: true }).click();
}

/** Where a row shows on screen, once rows drawn for the first time have taken their real height. */
async function settledTop(row: Locator): Promise<number> {
  // `evaluate` waits for the promise made in the page. The top edge is read once per animation
  // frame, and the promise resolves when two frames in a row agree.
  return row.evaluate(
    (r) =>
      new Promise<number>((ok) => {
        // NaN equals nothing, not even itself, so the first look can never count as settled and at
        // least two frames are compared.
        let last = NaN;
        const look = () => {
          const y = r.getBoundingClientRect().top;
          if (y === last) ok(y);
          else {
            last = y;
            requestAnimationFrame(look);
          }
        };
        requestAnimationFrame(look);
      }),
  );
}

/**
 * Works from the main screen, whose bottom bar opens the dialog with the translations. `short` is
 * matched as part of a button's text.
 */
async function chooseVersion(page: Page, short: string): Promise<void> {
  await page.locator("#scr-main .bnav-btn", { hasText: "Herramientas" }).click();
  await page.locator("#dlg .ver-btn", { hasText: short }).click();
}

test.describe("reference shortcut", () => {
  // One reference with a verse, and one with a short book name and only a chapter, where the
  // shortcut must show the full name of the book.
  for (const [q, ref] of [["Juan 3:16", "Juan 3:16"], ["jn 3", "Juan 3"]]) {
    test(`${q} offers ${ref} and no text search`, async ({ page }) => {
      await openApp(page);
      await openSearch(page);
      await search(page, q, "enter");
      await expect(jump(page)).toHaveCount(1);
      await expect(jump(page)).toContainText("Ir directamente a");
      await expect(jump(page).locator("strong")).toHaveText(ref);
      // A query read as a reference is not searched as text, so there is neither a count nor any
      // rows.
      await expect(countLine(page)).toBeEmpty();
      await expect(rows(page)).toHaveCount(0);
    });
  }

  test("the shortcut opens the reader at the chapter", async ({ page }) => {
    await openApp(page);
    await openSearch(page);
    await search(page, "Juan 3:16");
    await jump(page).click();
    expect(await screenShown(page)).toEqual(["reader"]);
    // Both numbers count from zero: book 42 is Juan and chapter 2 is Juan 3.
    expect([await storedValue(page, "book"), await storedValue(page, "ch")]).toEqual([42, 2]);
  });

  test("a chapter that does not exist is searched as text", async ({ page }) => {
    await openApp(page);
    await openSearch(page);
    // Juan has no chapter 0, so no shortcut can be made and the words are looked up in the verses.
    await search(page, "Juan 0");
    await expect(countLine(page)).toHaveText("Ningún versículo contiene «Juan 0»");
    await expect(jump(page)).toHaveCount(0);
  });
});

test.describe("results", () => {
  test("matches are tinted, words in red stay red, and verse text is never markup", async ({ page }) => {
    await openApp(page);
    await openSearch(page);
    // The spaces around the word are dropped before the search, and the count line quotes it
    // without them.
    await search(page, "  desordenada ");
    await expect(countLine(page)).toHaveText("1 versículo contiene «desordenada»");
    await expect(rows(page).locator(".srch-ref")).toHaveText(["Génesis 1:2"]);
    // Set as markup, `<desordenada>` would become an element and vanish from the text. Finding it
    // with its brackets shows that the verse went in as text.
    await expect(rows(page).locator(".srch-txt")).toContainText('estaba <desordenada> & vacía, dijo "el Señor".');
    await expect(rows(page).locator("mark")).toHaveText(["desordenada"]);

    // the phrase is found with one space; the count line quotes it as typed
    await search(page, "DEL   mundo");
    await expect(countLine(page)).toContainText("versículos contienen «DEL   mundo»");
    const first = rows(page).first();
    // A match inside words in red carries both the mark and the red, and the red words around it
    // stay in a span of their own.
    await expect(first.locator("mark.red")).toHaveText("del mundo");
    await expect(first.locator("span.red")).toContainText("Yo soy la");
  });

  test("a one-letter query shows no rows, only the line that asks for two letters", async ({ page }) => {
    await openApp(page);
    await openSearch(page);
    // This search fills the list first, so that the empty list after the one-letter query shows
    // the old rows being removed.
    await search(page, "de");
    await expect(rows(page).first()).toBeVisible();
    await search(page, "a");
    await expect(rows(page)).toHaveCount(0);
    await expect(countLine(page)).toHaveText("Escribe al menos dos letras.");
  });

  test("today's spelling of a name finds the old one the text uses, and the old one still finds it", async ({ page }) => {
    await openApp(page);
    await openSearch(page);
    // Today's spelling with its accent, the old one without, and a phrase with two names all lead
    // to the same verse. The second argument of `expect` names the query in the message when one
    // of them fails.
    for (const q of ["Ezequías", "ezechias", "Ezequías hijo de Acaz"]) {
      await search(page, q);
      await expect(countLine(page), q).toHaveText(`1 versículo contiene «${q}»`);
      await expect(rows(page).locator(".srch-ref")).toHaveText(["2 Reyes 18:1"]);
    }
    // The last query of the loop was the phrase, so a single mark covers all of it, in the
    // spelling of the text.
    await expect(rows(page).locator("mark")).toHaveText(["Ezechîas hijo de Achâz"]);
    await search(page, "ezequias");
    await expect(rows(page).locator("mark")).toHaveText(["Ezechîas"]);
  });

  test("without the spelling table, a query is searched as it is typed", async ({ page }) => {
    await page.route("**/data/spellings", (r) => r.fulfill({ status: 404, body: "" }));
    // The table is missing in two places: its own address answers 404, and its entry is taken out
    // of the list of installed files. The real list is fetched and only that entry removed, so the
    // rest of the app starts as usual.
    await page.route("**/data/installed", async (r) => {
      const res = await r.fetch();
      // entries are [name, size, …]; an older build's list has bare names
      const listed = ((await res.json()) as (string | [string])[]).filter((e) => (typeof e === "string" ? e : e[0]) !== "spellings");
      await r.fulfill({ response: res, body: JSON.stringify(listed) });
    });
    await openApp(page);
    await openSearch(page);
    await search(page, "Ezequías");
    await expect(countLine(page)).toHaveText("Ningún versículo contiene «Ezequías»");
    // The old spelling still matches although the text has "Ezechîas" with an accent: ignoring
    // accents and capitals does not depend on the table.
    await search(page, "ezechias");
    await expect(rows(page).locator(".srch-ref")).toHaveText(["2 Reyes 18:1"]);
  });

  test("rows come 250 at a time as the end of the list comes near", async ({ page }) => {
    await openApp(page);
    await openSearch(page);
    await search(page, "dios");
    // The dot groups thousands, so the pattern asks for at least a thousand results, enough for
    // the two batches of 250 below.
    await expect(countLine(page)).toHaveText(/^\d{1,3}\.\d{3} versículos contienen «dios»$/);
    await expect(rows(page)).toHaveCount(250);
    await expect(rows(page).first().locator(".srch-ref")).toHaveText("Génesis 1:1");
    const area = page.locator("#tab-search .srch-area");
    // Jumping to the very end brings one more batch, not all the rest: 250 rows become 500.
    await area.evaluate((a) => a.scrollTo(0, a.scrollHeight));
    await expect(rows(page)).toHaveCount(500);
    // canonical order across the page boundary
    const refs = await rows(page).locator(".srch-ref").allTextContents();
    // Index 249 is the last row of the first batch and 250 the first of the second. Equal
    // references would mean that the verse at the boundary was drawn twice.
    expect(refs[250]).not.toBe(refs[249]);
  });

  test("a result opens the reader at its verse, and the list is there again on return", async ({ page }) => {
    await openApp(page);
    await openSearch(page);
    await search(page, "dios");
    await expect(rows(page)).toHaveCount(250);
    const area = page.locator("#tab-search .srch-area");
    const row = rows(page).nth(30);
    // Row 30 is in the second chapter of the first book, which is why [0, 1] is expected in
    // storage after it opens.
    await expect(row.locator(".srch-ref")).toHaveText("Génesis 2:1");
    // bring it into view until the rows drawn on the way have settled
    let at = NaN;
    // `NaN > 0` is false, so the loop runs at least once. It ends when the settled row lies below
    // the top edge of the window.
    while (!(at > 0)) {
      await row.scrollIntoViewIfNeeded();
      at = await settledTop(row);
    }
    // The list must really have been scrolled, otherwise a list that went back to its top would
    // pass as the same place.
    expect(await area.evaluate((a) => a.scrollTop)).toBeGreaterThan(0);
    // a tap where the row is now: a pointer click would first scroll it into view again if the
    // rows around it were still settling, and the place compared below would be another one
    at = await settledTop(row);
    await row.dispatchEvent("click");
    expect(await screenShown(page)).toEqual(["reader"]);
    expect([await storedValue(page, "book"), await storedValue(page, "ch")]).toEqual([0, 1]);

    await page.locator("#r-back").click();
    expect(await screenShown(page)).toEqual(["main"]);
    expect(await tabShown(page)).toEqual(["search"]);
    await expect(box(page)).toHaveValue("dios");
    await expect(rows(page)).toHaveCount(250);
    // the same rows in the same place
    expect(await settledTop(row)).toBe(at);
  });

  test("after a change of translation elsewhere, the tab shows the new translation's results", async ({ page }) => {
    await openApp(page);
    await openSearch(page);
    await search(page, "desordenada");
    // The verse text carries the name of its translation here, which shows which one was searched.
    await expect(rows(page).locator(".srch-txt")).toContainText("rv1960");
    await page.locator("#scr-main .bnav-btn", { hasText: "Inicio" }).click();
    await chooseVersion(page, "NTV");
    // The new name on screen shows that the change is through before the search tab is opened
    // again.
    await expect(page.locator("#scr-main .bar-sub")).toHaveText("Nueva Traducción Viviente");
    // No query is sent here: opening the tab is enough to search again for what the box holds. One
    // row at the end shows that the old result was replaced, not added to.
    await openSearch(page);
    await expect(rows(page).locator(".srch-txt")).toContainText("ntv");
    await expect(rows(page)).toHaveCount(1);
  });
});

test.describe("the rows a search draws at once", () => {
  // How many rows fill a view depends on its size and on the size of the text, so the test
  // measures where the rows end instead of expecting a fixed number.
  const CASES = [
    { name: "a phone at the largest size", viewport: { width: 390, height: 844 }, fs: 34 },
    { name: "a phone", viewport: { width: 390, height: 844 }, fs: 20 },
    { name: "a small phone at the smallest size", viewport: { width: 320, height: 568 }, fs: 14 },
    { name: "a wide window at the smallest size", viewport: { width: 1280, height: 800 }, fs: 14 },
  ];
  for (const c of CASES) {
    // `test.use` cannot be called inside a test, so each case gets a group of its own to set its
    // viewport.
    test.describe(c.name, () => {
      test.use({ viewport: c.viewport });

      test("fill the view, with the rest still to come", async ({ page }) => {
        // with the clock paused no frame comes: the list holds what the search's own task drew
        await page.clock.install();
        await openApp(page, { fs: String(c.fs) });
        // The clock can only be paused at a moment still to come. It has been running since
        // `install`, so a minute ahead leaves room for the time the app took to open.
        await page.clock.pauseAt(Date.now() + 60_000);
        await openSearch(page);
        await search(page, "dios", "enter");
        await expect(countLine(page)).toHaveText(/versículos contienen «dios»$/);
        // `count` reads at once, so the count line is awaited first. With the clock still paused,
        // this is the number of rows drawn before any frame.
        const drawn = await rows(page).count();
        await page.clock.resume();
        await expect(rows(page)).toHaveCount(250);
        // Fewer than a full batch shows that the rest was left for later frames.
        expect(drawn).toBeLessThan(250);
        // laid out as drawn in the end, the first ones reach past the bottom of the view
        const gap = await page.locator("#tab-search .srch-area").evaluate((a, n) => {
          const last = a.querySelectorAll(".srch-row")[n - 1];
          return a.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom;
        }, drawn);
        // The gap is the bottom of the view minus the bottom of the last row drawn at first. With
        // the view ending at 700 and that row at 760 it is -60: the row reaches past the edge and
        // no blank space showed.
        expect(gap).toBeLessThan(0);
      });
    });
  }
});

test("a search that waited for its translation stops when a newer one began", async ({ page }) => {
  // The function given to a promise runs at once, so `release` already lets the request go by the
  // time the route is set. The empty function only gives the variable a value before that.
  let release = () => {};
  const held = new Promise<void>((ok) => (release = ok));
  // the translation of the start is still on its way while the reader searches
  await page.route(/\/data\/rv1960$/, async (route) => {
    await held;
    await route.continue();
  });
  // The page is opened directly, because the ready mark is not set until the held text has
  // arrived, and this test needs to act before that.
  await page.goto("./");
  // the controls are set up once the verse of the day is on screen
  await page.locator("#scr-main .bnav-btn").first().waitFor();
  await openSearch(page);
  // Both searches now wait for the same text. If the older one went on after the release, its
  // shortcut to Juan 3 would appear, which the last check rules out.
  await search(page, "Juan 3");
  await search(page, "desordenada");
  await expect(rows(page)).toHaveCount(0);
  release();
  // the start then shows the home tab; the search went on behind it
  await page.waitForSelector("html[data-ready='1']");
  await openSearch(page);
  await expect(countLine(page)).toHaveText("1 versículo contiene «desordenada»");
  await expect(rows(page).locator(".srch-txt")).toContainText("rv1960");
  await expect(jump(page)).toHaveCount(0);
});

test("a hostile text: a verse of a million words and a page of verses of hundreds of matches stay short rows with a few marks", async ({ page }) => {
  await page.route("**/data/rv1960", async (r) => {
    const res = await r.fetch();
    // The file has one line of JSON per book, each a list of chapters with their verses. The
    // newline at the end is cut off first, since an empty last line would not parse.
    const books = (await res.text()).trimEnd().split("\n").map((l) => JSON.parse(l) as string[][]);
    // Génesis: 1:1 a million words, every other verse three hundred matches
    books[0] = books[0].map((ch) => ch.map(() => "dios ".repeat(300).trim()));
    // Every tenth word is a match, so this one verse has 100,000 of them in more than seven
    // million characters.
    books[0][0][0] = Array.from({ length: 1_000_000 }, (_, i) => (i % 10 === 0 ? "Dios" : "palabra")).join(" ");
    await r.fulfill({ response: res, body: books.map((b) => JSON.stringify(b)).join("\n") + "\n" });
  });
  await openApp(page);
  await openSearch(page);
  await search(page, "dios");
  await expect(rows(page)).toHaveCount(250);
  const first = rows(page).first();
  await expect(first.locator(".srch-ref")).toHaveText("Génesis 1:1");
  // The row begins at the start of the verse, where the first match is, and ends in an ellipsis
  // where it was cut.
  await expect(first.locator(".srch-txt")).toHaveText(/^Dios palabra .* …$/);
  const sizes = await rows(page).locator(".srch-txt").evaluateAll((ts) => ts.map((t) => t.textContent!.length));
  // The longest row is checked, so the limit holds for each of them. The other verses have 1,499
  // characters (300 times "dios" and the spaces between), so they have to be cut as well.
  expect(Math.max(...sizes)).toBeLessThanOrEqual(1004);
  const marks = await page.locator("#tab-search mark").count();
  // More marks than rows means that some rows mark several matches. The upper bound of 5,000 is an
  // average of 20 for each of the 250 rows, far below the 300 matches in a verse.
  expect(marks).toBeGreaterThan(250);
  expect(marks).toBeLessThanOrEqual(5000);
});

test.describe("a translation that cannot be read", () => {
  // The browser itself writes this line to the console for each 404, so these tests have to allow
  // it.
  test.use({ allowConsole: [/Failed to load resource/] });

  test("says so in place of the results, with a way to try again", async ({ page }) => {
    // the stored translation cannot be read, nor the one the start falls back on
    await page.route(/\/data\/(ntv|rv1960)$/, (route) => route.fulfill({ status: 404, body: "no" }));
    // The stored value is JSON, hence the quotes inside the string.
    await openApp(page, { ver: '"ntv"' });
    await openSearch(page);
    await search(page, "desordenada");
    await search(page, "amor", "enter");
    // Two searches failed, one by button and one by Enter, but the message must stand there once:
    // the whole text of the area is compared. The last word is the label of the retry button, with
    // no space before it.
    await expect(page.locator("#tab-search .srch-area")).toHaveText("No se pudo cargar el texto de la Biblia.Reintentar");
    await expect(rows(page)).toHaveCount(0);
  });
});

test.describe("the index, whoever builds it", () => {
  const WAYS = {
    "a worker": async () => {},
    "the page, when no worker can be made": async (page: Page) =>
      page.addInitScript(() => {
        // The init script runs before the page's own scripts, so they find only this class and
        // fail as soon as they try to make a worker. The cast is needed because it has none of the
        // real members.
        window.Worker = class {
          constructor() {
            throw new Error("no workers here");
          }
        } as unknown as typeof Worker;
      }),
    "the page, when the worker fails": async (page: Page) =>
      page.route(/index\.worker-[^/]*\.js$/, (r) => r.fulfill({ contentType: "text/javascript", body: 'throw new Error("broken worker");' })),
  };
  for (const [way, prepare] of Object.entries(WAYS)) {
    test(`${way}: the same rows`, async ({ page }) => {
      // Has to come before the app opens: an init script and a route only affect what is loaded
      // after them.
      await prepare(page);
      await openApp(page);
      await openSearch(page);
      await search(page, "DEL   mundo");
      // The exact numbers are the same for all three ways, so an index built by the page must find
      // just what the worker's finds.
      await expect(countLine(page)).toHaveText("218 versículos contienen «DEL   mundo»");
      await expect(rows(page).first().locator("mark.red")).toHaveText("del mundo");
      await search(page, "ángel");
      await expect(countLine(page)).toHaveText("744 versículos contienen «ángel»");
      await expect(rows(page).locator(".srch-ref").first()).toHaveText("Génesis 1:10");
      // The page's list of loaded resources shows whether the worker's script was asked for. It is
      // with a working worker, and also with a failing one, whose broken script is still fetched.
      // When the constructor throws, no request is made.
      const fromWorker = await page.evaluate(() => performance.getEntriesByType("resource").some((e) => /index\.worker-/.test(e.name)));
      expect(fromWorker).toBe(way === "a worker" || way.includes("fails"));
    });
  }
});
