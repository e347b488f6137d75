/*
 * Checks the home tab in a browser: the verse of the day, the row that continues the last reading,
 * the messages with their quotations, and the first screen while files are still loading. The
 * tests fix the clock before the page loads, because the date decides the verse. Those about early
 * drawing hold back or replace the data files through routes, then compare what is shown before
 * and after the translation arrives with what ends up in the store. Routes, clock and init scripts
 * must therefore be in place before the page is opened.
 */
import { expect, openApp, storedValue, test } from "./app.ts";
import { expectAccessible } from "./axe.ts";
import { installProbe, screenShown } from "./shell-probe.ts";

test.beforeEach(async ({ page }) => {
  await installProbe(page);
});

const card = (page: import("@playwright/test").Page) => page.locator("#tab-home .card");

// a day whose verse alone would stop at a comma
const GALATAS_DAY = new Date(2025, 0, 14, 9);
/**
 * Both verses must be there in full, each ending in a full stop. [^]+ is used because it also
 * crosses line breaks, which a dot does not.
 */
const GALATAS_TEXT = /^Gálatas 5:22 rv1960: [^]+\. Gálatas 5:23 rv1960: [^]+\.$/;

test.describe("verse of the day", () => {
  // Months count from 0 and the times are local, so these are 1 January 2025, the evening of 31
  // December 2024 and half past midnight on 29 February 2024: the edges of a year and a leap day,
  // where a miscounted day would show another verse.
  for (const [date, ref] of [
    [new Date(2025, 0, 1, 9), "1 Juan 1:9"],
    [new Date(2024, 11, 31, 21), "1 Juan 4:19"],
    [new Date(2024, 1, 29, 0, 30), "Filipenses 4:7"],
  ] as const) {
    test(`${date.toDateString()} shows ${ref}`, async ({ page }) => {
      // setFixedTime freezes what Date reports but lets timers run, so the app loads normally on
      // the chosen day.
      await page.clock.setFixedTime(date);
      await openApp(page);
      await expect(card(page).locator(".card-ref")).toHaveText(ref);
    });
  }

  test("a verse that the translation merges shows its carrier's text under its own reference", async ({ page }) => {
    await page.clock.setFixedTime(new Date(2024, 1, 29, 12));
    await openApp(page, { ver: '"tla"' });
    // The merged text names its whole range, 4:6-7, while the reference below it must still be
    // that of the day, 4:7.
    await expect(card(page).locator(".card-text")).toHaveText(/^Filipenses 4:6-7 tla: /);
    await expect(card(page).locator(".card-ref")).toHaveText("Filipenses 4:7");
  });

  test("a day of two verses shows both under its range reference, and saves and opens them together", async ({ page }) => {
    await page.clock.setFixedTime(GALATAS_DAY);
    await openApp(page);
    await expect(card(page).locator(".card-ref")).toHaveText("Gálatas 5:22-23");
    await expect(card(page).locator(".card-text")).toHaveText(GALATAS_TEXT);
    await card(page).locator('.card-btn[data-act="more"]').click();
    await expect(page.locator(".modal-title")).toHaveText("Gálatas 5:22-23");
    await page.locator(".modal-btn.primary").click();
    // Keys count from 0, so Gálatas 5:22 and 5:23 are "47:4:21" and "47:4:22". Two separate
    // entries show that the range is saved verse by verse.
    expect(Object.keys((await storedValue(page, "saved")) as object).sort()).toEqual(["47:4:21", "47:4:22"]);
    await card(page).locator(".card-text").click();
    await expect(page.locator("#r-title")).toHaveText("Gálatas");
    expect(await page.evaluate(() => [window.__shell.S.book, window.__shell.S.ch])).toEqual([47, 4]);
  });

  test("saving from the card keeps its label until the tab is drawn again", async ({ page }) => {
    await page.clock.setFixedTime(new Date(2025, 0, 1, 9));
    await openApp(page);
    const more = card(page).locator('.card-btn[data-act="more"]');
    await expect(more).toHaveText("Guardar");
    await more.click();
    await page.locator(".modal-note").fill("  para hoy ");
    await page.locator(".modal-btn.primary").click();
    // The note was typed with spaces around it and must be stored trimmed.
    expect(await storedValue(page, "saved")).toEqual({ "61:0:8": { note: "para hoy", t: expect.any(Number) } });
    await expect(more).toHaveText("Guardar");
    // Leaving the tab and coming back has it drawn again, and only then does the card's label
    // follow the store.
    await page.locator("#scr-main .bnav-btn", { hasText: "Libros" }).click();
    await page.locator("#scr-main .bnav-btn", { hasText: "Inicio" }).click();
    await expect(card(page).locator('.card-btn[data-act="more"]')).toHaveText("Guardado");
  });
});

test.describe("continue reading", () => {
  test("names the last chapter read and goes back to the remembered place in it", async ({ page }) => {
    // The stored book and chapter count from 0, so chapter 118 is Salmos 119. The remembered place
    // is keyed by translation, book and chapter, and its 100.5 must bring slot 100, the whole
    // part, to the top of the view.
    await openApp(page, { book: "18", ch: "118", rposm: JSON.stringify({ "rv1960|18|118": 100.5 }) });
    const row = page.locator("#tab-home .home-row").first();
    await expect(row).toContainText("Última lectura");
    await expect(row).toContainText("Salmos 119");
    await row.click();
    await expect(page.locator("#r-title")).toHaveText("Salmos");
    // the verse at the top of the view is the remembered one
    await expect.poll(() => page.locator("#r-body").evaluate((body) => {
      // The extra pixel passes over a verse that ends exactly at the top edge. The first block in
      // document order whose bottom lies below that line is the one at the top of the view.
      const y = body.getBoundingClientRect().top + 1;
      const blocks = [...body.querySelectorAll<HTMLElement>(".verse")];
      return blocks.find((b) => b.getBoundingClientRect().bottom > y)?.dataset.slot;
    })).toBe("100");
  });
});

test.describe("messages", () => {
  test("a range is quoted whole from rv1960, and its button opens the reader at its first verse", async ({ page }) => {
    // The current translation is nvi on purpose: a quotation taken from it would not carry the
    // rv1960 mark looked for below.
    await openApp(page, { ver: '"nvi"' });
    const rows = page.locator("#tab-home .home-row");
    await expect(rows.nth(1)).toContainText("Un mensaje para ti");
    await expect(rows.nth(1)).toContainText("El amor de Dios");
    // Row 0 is the last reading and the messages come after it, so this opens the second message.
    await rows.nth(2).click();
    await expect.poll(() => screenShown(page)).toEqual(["love"]);
    await expect(page.locator("#love-title")).toHaveText("La segunda venida");
    const quote = page.locator(".love-q", { hasText: "Mateo 25:1-13 (RVR1960)" });
    const text = (await quote.locator(".love-text").textContent())!;
    expect(text.startsWith("«Mateo 25:1 rv1960: ")).toBe(true);
    expect(text.endsWith("»")).toBe(true);
    // thirteen verses, each its own text, none from the current translation
    expect(text.match(/Mateo 25:\d+ rv1960/g)).toEqual(Array.from({ length: 13 }, (_, i) => `Mateo 25:${i + 1} rv1960`));
    // the paragraphs come first and last, each message ending with a question
    await expect(page.locator("#love-body > *").first()).toHaveClass("love-p");
    await expect(page.locator("#love-body > *").last()).toHaveText(/\?$/);
    await quote.getByRole("button").click();
    await expect(page.locator("#r-title")).toHaveText("Mateo");
    // Mateo 25 is book 39 and chapter 24 counted from 0. The reader must stay on nvi although the
    // quotation came from rv1960.
    expect(await page.evaluate(() => [window.__shell.S.book, window.__shell.S.ch, window.__shell.S.ver])).toEqual([39, 24, "nvi"]);
    await page.locator("#r-back").click();
    await expect(page.locator("#love-title")).toHaveText("La segunda venida");
    await page.locator("#love-back").click();
    await expect.poll(() => screenShown(page)).toEqual(["main"]);
  });

});

test.describe("a message without its quotations", () => {
  // The test aborts a request and the browser reports that on the console, so that one message has
  // to be allowed.
  test.use({ allowConsole: [/Failed to load resource/] });

  test("does not open while rv1960 cannot be read", async ({ page }) => {
    await page.route("**/data/rv1960", (r) => r.abort());
    // With nvi as the current translation the app can start without rv1960, and only the message's
    // quotations need the blocked file.
    await openApp(page, { ver: '"nvi"' });
    // The wait is set up before the tap, since the request could fail before a later listener was
    // attached.
    const failed = page.waitForEvent("requestfailed");
    await page.locator("#tab-home .home-row").nth(1).click();
    await failed;
    // One turn of the timer queue lets the app handle the failure first. A polled check would
    // prove little here, as the main screen is already showing and it would pass at once.
    await page.evaluate(() => new Promise((ok) => setTimeout(ok)));
    expect(await screenShown(page)).toEqual(["main"]);
  });
});

for (const dark of [false, true]) {
  test(`home and a message have no serious findings (${dark ? "night" : "day"})`, async ({ page }) => {
    await openApp(page, { dark: String(dark) });
    await expectAccessible(page);
    await page.locator("#tab-home .home-row").nth(1).click();
    // Waiting for the title makes sure the second run examines the message and not the home tab
    // again.
    await expect(page.locator("#love-title")).toHaveText("El amor de Dios");
    await expectAccessible(page);
  });
}

test.describe("the verse of the day before the translation arrives", () => {
  const DAY = new Date(2025, 0, 1, 10);
  const TODAY = "1 Juan 1:9";
  const FROM_FILE = "1 Juan 1:9 rv1960: el pan de Dios y la palabra del Señor.";
  // the seven days from that one, as the list gives them
  const WEEK = ["1 Juan 1:9", "Romanos 10:9", "Romanos 6:23", "Juan 1:1", "Juan 10:10", "Salmos 118:24", "Deuteronomio 31:6"];

  // holds the translation's file back until release() is called, and notes when it and
  // data/daily were asked for
  async function holdTranslation(page: import("@playwright/test").Page) {
    // The same array is returned to the test and goes on filling as requests are made, so its
    // order is the order in which the two files were asked for.
    const reads: string[] = [];
    page.on("request", (r) => {
      const m = /\/data\/(daily|rv1960)$/.exec(r.url());
      if (m) reads.push(m[1]);
    });
    // The promise's function runs at once, so release is set before it is returned. TypeScript
    // cannot see that, hence the exclamation mark.
    let release!: () => void;
    const released = new Promise<void>((ok) => (release = ok));
    // The request waits inside the handler until release() resolves the promise; one made after
    // that goes straight through.
    await page.route("**/data/rv1960", async (route) => {
      await released;
      await route.continue();
    });
    return { reads, release };
  }

  test("a first visit shows it from data/daily, its download bar below it, then reads the translation and keeps the week", async ({ page }) => {
    await page.clock.setFixedTime(DAY);
    const { reads, release } = await holdTranslation(page);
    // The page is only navigated to, because the ready mark cannot be waited for until the held
    // file has been let go.
    await page.goto("./");
    await expect(card(page).locator(".card-text")).toHaveText(FROM_FILE);
    await expect(card(page).locator(".card-ref")).toHaveText(TODAY);
    // the translation is asked for once the verse is on screen, and shown as arriving under it
    await expect.poll(() => reads).toEqual(["daily", "rv1960"]);
    const bar = page.locator("#tab-home .dl");
    await expect(bar).toBeVisible();
    // compareDocumentPosition returns a set of bits describing its argument, so FOLLOWING here
    // means that the bar comes after the card. The check further down asks for PRECEDING from the
    // first row, which places the bar between the two.
    expect(await bar.evaluate((b) => !!(document.querySelector("#tab-home .card")!.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING))).toBe(true);
    // the rest of the tab needs no text: it is drawn under the bar while the file is on its way
    await expect(page.locator("#tab-home .home-row").first()).toContainText("Última lectura");
    expect(await bar.evaluate((b) => !!(document.querySelector("#tab-home .home-row")!.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_PRECEDING))).toBe(true);
    await expect(page.locator("html")).not.toHaveAttribute("data-ready");
    // the card drawn early is never taken out: put back, it would be painted anew, later
    await page.locator("#tab-home").evaluate((home) => {
      const w = window as unknown as { __cardMoved: boolean };
      w.__cardMoved = false;
      new MutationObserver((recs) => {
        if (recs.some((r) => [...r.removedNodes].some((n) => n instanceof Element && n.matches(".card")))) w.__cardMoved = true;
      }).observe(home, { childList: true });
    });

    release();
    await page.waitForSelector('html[data-ready="1"]');
    await expect(page.locator("#tab-home .home-row").first()).toContainText("Última lectura");
    await expect(bar).toHaveCount(0);
    await expect(card(page).locator(".card-text")).toHaveText(FROM_FILE);
    expect(await page.evaluate(() => (window as unknown as { __cardMoved: boolean }).__cardMoved)).toBe(false);
    // The week may be written after the ready mark is set, so the store is polled before it is
    // read for the detailed checks.
    await expect.poll(() => storedValue(page, "daily")).toBeTruthy();
    const kept = (await storedValue(page, "daily")) as Record<string, { until: number; days: Record<string, string> }>;
    expect(Object.keys(kept)).toEqual(["rv1960"]);
    // The week counts its first day, so it lasts until six days of 86,400,000 ms later: from 1
    // January at 10:00 to 7 January at 10:00.
    expect(kept.rv1960.until).toBe(DAY.getTime() + 6 * 86_400_000);
    expect(Object.keys(kept.rv1960.days)).toEqual(WEEK);
    expect(kept.rv1960.days[TODAY]).toBe(FROM_FILE);
  });

  test("a returning reader sees the kept text, shown as text, before any file is read; a stale one is then renewed", async ({ page }) => {
    await page.clock.setFixedTime(DAY);
    const hostile = 'viejo <img src=x onerror="window.__hit=1"> & <b>fin</b>';
    // The kept week runs until a day after the fixed clock, so it still covers today and its text
    // can be shown at once.
    const kept = { rv1960: { until: DAY.getTime() + 86_400_000, days: { [TODAY]: hostile } } };
    const { reads, release } = await holdTranslation(page);
    // The value goes into localStorage directly, under the full key: what storedValue calls
    // "daily" is "bib_daily" there. As an init script it is written before the app's own scripts
    // look for it.
    await page.addInitScript((v) => localStorage.setItem("bib_daily", v), JSON.stringify(kept));
    await page.goto("./");
    await expect(card(page).locator(".card-text")).toHaveText(hostile);
    expect(await card(page).locator(".card-text img, .card-text b").count()).toBe(0);
    // nothing of data/daily: the store had the day
    await expect.poll(() => reads).toEqual(["rv1960"]);

    release();
    await page.waitForSelector('html[data-ready="1"]');
    await expect(card(page).locator(".card-text")).toHaveText(FROM_FILE);
    await expect.poll(async () => ((await storedValue(page, "daily")) as typeof kept).rv1960.days[TODAY]).toBe(FROM_FILE);
    // The flag would be set if the kept text had been parsed as markup, because the image's failed
    // load runs its handler.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  // The third value is the text expected while the translation is still held. An end time of 0
  // lies before the clock, yet today's old text is still shown; a value that cannot be parsed
  // gives nothing, so the text comes from data/daily.
  for (const [what, stored, early] of [
    // the kept day still holds today's text; only the rest of the week is not known to be there
    ["a kept week that has run out", JSON.stringify({ rv1960: { until: 0, days: { [TODAY]: "viejo" } } }), "viejo"],
    ["a damaged kept value", "{ rv1960", FROM_FILE],
  ] as const) {
    test(`with ${what}, data/daily is read first`, async ({ page }) => {
      await page.clock.setFixedTime(DAY);
      const { reads, release } = await holdTranslation(page);
      await page.addInitScript((v) => localStorage.setItem("bib_daily", v), stored);
      await page.goto("./");
      await expect(card(page).locator(".card-text")).toHaveText(early);
      expect(reads[0]).toBe("daily");
      release();
      await page.waitForSelector('html[data-ready="1"]');
      await expect(card(page).locator(".card-text")).toHaveText(FROM_FILE);
    });
  }
});

test.describe("the verse of the day of two verses before the translation arrives", () => {
  test("a first visit shows both from data/daily", async ({ page }) => {
    await page.clock.setFixedTime(GALATAS_DAY);
    // A handler that neither answers nor continues leaves the request pending for the whole test,
    // so the text on the card cannot have come from the translation.
    await page.route("**/data/rv1960", () => {}); // never answered
    await page.goto("./");
    await expect(card(page).locator(".card-ref")).toHaveText("Gálatas 5:22-23");
    await expect(card(page).locator(".card-text")).toHaveText(GALATAS_TEXT);
  });

  test("a week kept when the day was one verse is still read, and the day's range is kept anew", async ({ page }) => {
    await page.clock.setFixedTime(GALATAS_DAY);
    // The old week knows the day only as "Gálatas 5:22", while the card now looks for "Gálatas
    // 5:22-23". Its half text must not be shown for the range.
    const old = { rv1960: { until: GALATAS_DAY.getTime() + 86_400_000, days: { "Gálatas 5:22": "solo el versículo 22," } } };
    await openApp(page, { daily: JSON.stringify(old) });
    await expect(page.locator("html")).toHaveAttribute("data-ready", "1");
    await expect(card(page).locator(".card-text")).toHaveText(GALATAS_TEXT);
    await expect.poll(async () => Object.keys(((await storedValue(page, "daily")) as typeof old).rv1960.days)).toContain("Gálatas 5:22-23");
    const kept = (await storedValue(page, "daily")) as typeof old;
    // The cast is only for TypeScript, whose type for the kept days knows just the old key; at run
    // time the range's key is looked up.
    expect(kept.rv1960.days["Gálatas 5:22-23" as "Gálatas 5:22"]).toMatch(GALATAS_TEXT);
    // The old key must be gone, so the days are replaced as a whole and not merged with those kept
    // before.
    expect(kept.rv1960.days["Gálatas 5:22"]).toBeUndefined();
  });
});

test.describe("without data/daily", () => {
  test.use({ allowConsole: [/Failed to load resource/] });

  // Each case gives its name, the status and the body. Three of them answer 200, so the app has to
  // turn the file down for what it holds: JSON cut short, a list in place of an object, and 2 MiB
  // of digits.
  const CASES: [string, number, string][] = [
    ["missing", 404, ""],
    ["damaged", 200, '{"refs": ['],
    ["of another shape", 200, '[["1 Juan 1:9", "texto"]]'],
    ["far larger than a daily file", 200, "0".repeat(2 * 1024 * 1024)],
  ];
  for (const [what, status, file] of CASES) {
    test(`${what}: the verse of the day comes with the translation, as before`, async ({ page }) => {
      await page.clock.setFixedTime(new Date(2025, 0, 1, 10));
      await page.route("**/data/daily", (r) => r.fulfill({ status, body: file }));
      await openApp(page);
      await expect(page.locator("html")).toHaveAttribute("data-ready", "1");
      await expect(card(page).locator(".card-text")).toHaveText("1 Juan 1:9 rv1960: el pan de Dios y la palabra del Señor.");
      // A file that was turned down must leave nothing in the store either.
      expect(await storedValue(page, "daily")).toBeUndefined();
    });
  }
});

test.describe("the first screen", () => {
  test("is drawn in the faces the page's head asks for, and the home rows come with their own rules", async ({ page }) => {
    // The observer watches the document because the tab does not exist yet when an init script
    // runs. Its callback comes before the browser paints, so the width read is the one the first
    // paint would use, and disconnecting keeps later changes from overwriting it.
    await page.addInitScript(() => {
      // the moment the first row goes in, before the page can paint it
      new MutationObserver((_, o) => {
        const svg = document.querySelector("#tab-home .home-row .row-ic svg");
        if (!svg) return;
        (window as unknown as { __rowIcon: string }).__rowIcon = getComputedStyle(svg).width;
        o.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    // Fonts still loading may have no resource entry yet, so the list is read after they have
    // settled.
    await page.evaluate(() => document.fonts.ready);
    const seen = await page.evaluate(() => ({
      asked: [...document.querySelectorAll<HTMLLinkElement>('head link[rel="preload"][as="font"]')].map((l) => l.href).sort(),
      fetched: performance.getEntriesByType("resource").filter((e) => e.name.endsWith(".woff2")).map((e) => [e.name, (e as PerformanceResourceTiming).initiatorType]),
      rowIcon: (window as unknown as { __rowIcon?: string }).__rowIcon,
    }));
    // every face the home tab draws in is asked for by the head, and none that it does not use
    expect(seen.asked).toHaveLength(2);
    // The initiator "link" means that the head's preload began the fetch; a font first found
    // through a style rule would be reported as "css". Comparing whole lists also catches a font
    // fetched without being asked for, or fetched twice.
    expect(seen.fetched.sort()).toEqual(seen.asked.map((href) => [href, "link"]));
    expect(seen.rowIcon).toBe("22px");
  });
});
