// Odd input and odd data that once broke views: stray red markers, decomposed accents, verses
// that a chapter does not have.
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./app.ts";
import { goTo } from "./reader-place.ts";
import { installProbe } from "./shell-probe.ts";

test.beforeEach(async ({ page }) => {
  await installProbe(page);
});

/**
 * Private-use characters that mark words in red inside the verse text: R0 opens a red run and R1
 * closes it. The views must take them out, so neither may show up in the text the tests read.
 */
const R0 = "\uE000";
const R1 = "\uE001";

/** Serves rv1960 with some verses of Génesis 1 replaced. */
async function withVerses(page: Page, verses: Record<number, string>): Promise<void> {
  // Register this before openApp, because the app asks for the text when it starts. The file holds
  // one JSON book a line, so lines[0] is Génesis and gen[0] its first chapter.
  await page.route("**/data/rv1960", async (r) => {
    const res = await r.fetch();
    const lines = (await res.text()).split("\n");
    const gen = JSON.parse(lines[0]) as string[][];
    // The keys are zero-based slots, the same numbers as data-slot: key 2 replaces Génesis 1:3.
    // Object.entries hands them over as strings, hence Number.
    for (const [v, t] of Object.entries(verses)) gen[0][Number(v)] = t;
    lines[0] = JSON.stringify(gen);
    // Passing the fetched response keeps its status and headers; the body alone is swapped.
    await r.fulfill({ response: res, body: lines.join("\n") });
  });
}

/**
 * Returns as soon as Enter is pressed, without waiting for results, so callers must follow it with
 * an expectation that retries.
 */
async function search(page: Page, q: string): Promise<void> {
  // the bar's button shows the search tab, or home when the tab already shows
  if (await page.locator("#tab-search").isHidden()) await page.locator("#m-search").click();
  await page.locator("#tab-search .srch-q").fill(q);
  await page.locator("#tab-search .srch-q").press("Enter");
}

test("unpaired red markers mark nothing and keep the verse whole, in the chapter and in results", async ({ page }) => {
  // Slot 2 has a stray closing mark before a proper pair, and slot 3 an opening mark that is never
  // closed.
  await withVerses(page, { 2: `uno${R1} dos ${R0}tres${R1} cuatro`, 3: `cinco ${R0}seis siete` });
  await openApp(page);
  await goTo(page, 0, 0);
  const v3 = page.locator('#r-body .verse[data-slot="2"]');
  await expect(v3.locator(".vtext")).toHaveText("uno dos tres cuatro");
  // An array makes toHaveText check the number of matches too: exactly one red run, holding
  // "tres".
  await expect(v3.locator(".vtext .red")).toHaveText(["tres"]);
  await expect(page.locator('#r-body .verse[data-slot="3"] .vtext')).toHaveText("cinco seis siete");
  await expect(page.locator('#r-body .verse[data-slot="3"] .red')).toHaveCount(0);

  // The search button that the helper presses sits on the main screen, so the reader has to be
  // left first.
  await page.evaluate(() => window.__shell.goBack());
  await search(page, "siete");
  await expect(page.locator("#tab-search .srch-row .srch-txt")).toHaveText(["cinco seis siete"]);
  await expect(page.locator("#tab-search .srch-row .red")).toHaveCount(0);
});

test("a query typed with combining accents finds what the composed one finds", async ({ page }) => {
  // u followed by U+0301 is the decomposed form of ú, so the stored text is decomposed here as
  // well as the second query.
  await withVerses(page, { 4: "dijo Jesu\u0301s al pueblo" });
  await openApp(page);
  await search(page, "jesús");
  const count = await page.locator("#tab-search .srch-count").textContent();
  // The number may carry dots between its thousands, as in 1.234, which \d+ alone would not match.
  expect(count).toMatch(/^\d[\d.]* versículos contienen «jesús»$/);
  await search(page, "jesu\u0301s");
  await expect(page.locator("#tab-search .srch-count")).toHaveText(count!);
  await expect(page.locator("#tab-search .srch-row").first().locator("mark")).toHaveText("Jesús");
});

// A verse past the end of the chapter, or verse 0, falls back to the chapter. A range whose start
// exists is cut at the last verse: 16-999 becomes 16-36, as Juan 3 has 36 verses.
for (const [typed, offered] of [
  ["1 jn 5:999", "1 Juan 5"],
  ["Génesis 1:0", "Génesis 1"],
  ["Juan 3:16-999", "Juan 3:16-36"],
  ["Juan 3:16", "Juan 3:16"],
]) {
  test(`the reference "${typed}" offers ${offered}`, async ({ page }) => {
    await openApp(page);
    await search(page, typed);
    await expect(page.locator("#tab-search .srch-jump strong")).toHaveText(offered);
  });
}

test.describe("a translation file that cannot be read", () => {
  // The browser itself logs this message for the 404s below, so it has to be allowed.
  test.use({ allowConsole: [/Failed to load resource/] });

  test("every screen that needs the text says so, and Reintentar reads it again", async ({ page }) => {
    // The route handler reads this flag at each request, so setting it to false lets the next
    // request through to the real file.
    let broken = true;
    await page.route("**/data/rv1960", (r) => (broken ? r.fulfill({ status: 404, body: "" }) : r.fallback()));
    await openApp(page);
    const LINE = "No se pudo cargar el texto de la Biblia.";
    await expect(page.locator("#tab-home .load-fail p")).toHaveText(LINE);

    await page.locator("#scr-main .bnav-btn", { hasText: "Libros" }).click();
    await expect(page.locator("#tab-books .load-fail p")).toHaveText(LINE);
    // The names of the books do not depend on the translation, so the tiles are still drawn beside
    // the message.
    await expect(page.locator("#tab-books .tile-name").first()).toHaveText("Génesis");

    await search(page, "amor");
    await expect(page.locator("#tab-search .load-fail p")).toHaveText(LINE);

    await goTo(page, 0, 0);
    await expect(page.locator("#r-body .load-fail p")).toHaveText("No se pudo cargar esta versión.");
    // Must change before the press, or the retry would get another 404.
    broken = false;
    await page.locator("#r-body").getByRole("button", { name: "Reintentar" }).click();
    await expect(page.locator('#r-body .verse[data-slot="0"] .vtext')).toContainText("En el principio");

    // Home was not asked to retry: the one successful read from the reader is enough to bring its
    // card back.
    await page.locator("#scr-reader .bnav-btn", { hasText: "Inicio" }).click();
    await expect(page.locator("#tab-home .card")).toBeVisible();
  });

  test("a damaged book says so in the reader and shows no count on its tile", async ({ page }) => {
    await page.route("**/data/rv1960", async (r) => {
      const res = await r.fetch();
      const lines = (await res.text()).split("\n");
      // An array cut off before its brackets close, so this line fails to parse while the other
      // books stay readable.
      lines[1] = "[[\"roto\""; // Éxodo
      await r.fulfill({ response: res, body: lines.join("\n") });
    });
    await openApp(page);
    await goTo(page, 1, 0);
    await expect(page.locator("#r-body .chapter")).toHaveText("Este libro no se pudo leer.");
    await expect(page.locator("#r-title")).toHaveText("Éxodo");
    // The damage must stay with its own book: Génesis, on the line before, still opens.
    await goTo(page, 0, 0);
    await expect(page.locator('#r-body .verse[data-slot="0"]')).toBeVisible();
    await page.locator("#scr-reader .bnav-btn", { hasText: "Libros" }).click();
    await expect(page.locator("#tab-books .tile-sub").nth(1)).toHaveText("");
    await expect(page.locator("#tab-books .tile-sub").nth(0)).toHaveText("50 capítulos");
  });
});

test.describe("the page's content policy", () => {
  test.use({ allowConsole: [/Content Security Policy/] });

  test("markup that slipped through unescaped runs no script, and eval is refused", async ({ page }) => {
    // a script of our own origin, as a future module of ours would be, that tries eval
    await page.route("**/probe-eval.js", (r) =>
      r.fulfill({ contentType: "text/javascript", body: "try { window.__evaluated = eval('\\'ran\\''); } catch (e) { window.__evaluated = 'refused'; }" }),
    );
    await openApp(page);
    const outcome = await page.evaluate(async () => {
      const w = window as unknown as { __ran?: number; __evaluated?: string };
      // Listens before the markup goes in, so the violation cannot be missed. Waiting for it
      // before adding the probe script also ties the directive to the inline handler and not to
      // the eval that follows.
      const seen = new Promise<string>((ok) => document.addEventListener("securitypolicyviolation", (e) => ok(e.violatedDirective), { once: true }));
      // A script element inserted this way never runs, whatever the policy, but an inline onload
      // would, so the image gives the policy something to stop.
      document.getElementById("tab-home")!.insertAdjacentHTML("beforeend", '<img src="icon.svg" onload="window.__ran = 1">');
      const directive = await seen;
      const probe = document.createElement("script");
      const loaded = new Promise((ok) => (probe.onload = ok));
      probe.src = "probe-eval.js";
      document.head.append(probe);
      await loaded;
      return { ran: w.__ran ?? "no", evaluated: w.__evaluated, directive };
    });
    // Matched by its beginning, because a browser may report the narrower script-src-attr for an
    // inline handler.
    expect(outcome).toEqual({ ran: "no", evaluated: "refused", directive: expect.stringMatching(/^script-src/) });
  });
});
