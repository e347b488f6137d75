// Ways of matching, limits, counts per book and recent searches, tapped on a phone.
import type { Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";
import { expectAccessible } from "./axe.ts";
import { screenShown } from "./shell-probe.ts";

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

const tab = (page: Page) => page.locator("#tab-search");
const box = (page: Page) => tab(page).locator(".srch-q");
const rows = (page: Page) => tab(page).locator(".srch-row");
const countLine = (page: Page) => tab(page).locator(".srch-count");
/**
 * The exact match matters: by default a name matches any part, whatever its case, so "Todas las
 * palabras" would also find the offer button "Ver los que contienen todas las palabras" and the
 * tap would fail on two elements.
 */
const chip = (page: Page, name: string) => tab(page).getByRole("button", { name, exact: true });
const recent = (page: Page) => tab(page).locator(".srch-recent-row");

/**
 * The entries of `stored` go to `openApp` before the search tab is tapped, so a test can begin
 * with a saved book or a saved list of searches.
 */
async function openSearch(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await openApp(page, stored);
  await page.locator("#m-search").tap();
}

/**
 * `fill` replaces what the box held, and the search starts with the tap on "Buscar". Tapping a
 * chip for a way or a limit searches again by itself, which is why the tests often tap one without
 * calling this.
 */
async function search(page: Page, q: string): Promise<void> {
  await box(page).fill(q);
  await chip(page, "Buscar").tap();
}

test("all the words: any order, anywhere, each one marked; the phrase offers them when it finds nothing", async ({ page }) => {
  await openSearch(page);
  await expect(chip(page, "Frase exacta")).toHaveAttribute("aria-pressed", "true");
  await search(page, "desordenada tierra");
  // The phrase finds nothing because the two words do not stand side by side in this order, yet
  // one verse holds both, so the count line goes on to name that one verse.
  await expect(countLine(page)).toHaveText("Ningún versículo contiene «desordenada tierra». 1 versículo contiene todas las palabras.");
  await expect(rows(page)).toHaveCount(0);
  await tab(page).getByRole("button", { name: "Ver los que contienen todas las palabras" }).tap();
  await expect(chip(page, "Todas las palabras")).toHaveAttribute("aria-pressed", "true");
  await expect(countLine(page)).toHaveText("1 versículo contiene todas las palabras de «desordenada tierra»");
  await expect(rows(page).locator(".srch-ref")).toHaveText(["Génesis 1:2"]);
  // Marks follow the order of the verse, not of the query: "desordenada tierra" gives "tierra"
  // first. An array here also fixes how many marks there are.
  await expect(rows(page).locator("mark")).toHaveText(["tierra", "desordenada"]);

  // one word reads the same either way
  await search(page, "Desordenada");
  // The way is still "Todas las palabras", but a single word gets the wording of the phrase.
  await expect(countLine(page)).toHaveText("1 versículo contiene «Desordenada»");
  await search(page, "desordenada tierra");

  // back to the phrase: the same query, the way it reads
  await chip(page, "Frase exacta").tap();
  await expect(countLine(page)).toHaveText("Ningún versículo contiene «desordenada tierra». 1 versículo contiene todas las palabras.");
  await search(page, "la tierra");
  // The `$` rules out a second sentence: a phrase that has results makes no offer of the other
  // way.
  await expect(countLine(page)).toHaveText(/versículos contienen «la tierra»$/);
  await expect(tab(page).getByRole("button", { name: "Ver los que contienen todas las palabras" })).toHaveCount(0);
  // words found nowhere together: no offer
  await search(page, "desordenada zzz");
  // A string must match the whole text, so a following "contiene todas las palabras" sentence
  // would fail here.
  await expect(countLine(page)).toHaveText("Ningún versículo contiene «desordenada zzz»");
  await expectAccessible(page, "#tab-search");
});

test("limits: the Testaments, this book, a group or a book from the dialog, named in the count line", async ({ page }) => {
  // the reader was last in Juan
  await openSearch(page, { book: "42", ch: "0" });
  await chip(page, "Todas las palabras").tap();
  await search(page, "jesús mundo");
  // The first word of the count line is the number. `Number` takes a dot as a decimal point, so
  // this holds for counts below a thousand, which are written without one. A line starting with
  // "Ningún" would give NaN and fail the next check.
  const whole = Number((await countLine(page).textContent())!.split(" ")[0]);
  expect(whole).toBeGreaterThan(10);
  await chip(page, "Antiguo Testamento").tap();
  // None in the Old Testament means that the New one must hold the whole number, which the next
  // limit checks against `whole`.
  await expect(countLine(page)).toHaveText("Ningún versículo contiene todas las palabras de «jesús mundo» en el Antiguo Testamento");
  await chip(page, "Nuevo Testamento").tap();
  await expect(countLine(page)).toHaveText(`${whole} versículos contienen todas las palabras de «jesús mundo» en el Nuevo Testamento`);
  // "Este libro" is the book stored at the start: 42, counted from zero, is Juan.
  await chip(page, "Este libro").tap();
  await expect(countLine(page)).toHaveText(/^\d+ versículos contienen todas las palabras de «jesús mundo» en Juan$/);
  await expect(rows(page).locator(".srch-ref").first()).toHaveText("Juan 1:3");

  // The chip that opens the dialog is called "Libros…" until something is chosen there. It then
  // carries the name of the choice, so further down it has to be looked up as "Evangelios…".
  await chip(page, "Libros…").tap();
  const dlg = page.locator("#dlg");
  await expect(dlg.locator(".dlg-title")).toHaveText("Buscar en");
  await expectAccessible(page, "#dlg");
  await dlg.getByRole("button", { name: "Evangelios", exact: true }).tap();
  await expect(dlg).toBeHidden();
  // The same total as without a limit, since all the matches of these two words lie in the
  // Gospels.
  await expect(countLine(page)).toHaveText(`${whole} versículos contienen todas las palabras de «jesús mundo» en los Evangelios`);
  await expect(chip(page, "Evangelios…")).toHaveAttribute("aria-pressed", "true");
  await chip(page, "Evangelios…").tap();
  await dlg.getByRole("button", { name: "Marcos", exact: true }).tap();
  await expect(countLine(page)).toHaveText(/ en Marcos$/);
  await expect(rows(page).locator(".srch-ref").first()).toHaveText("Marcos 1:3");
  await chip(page, "Toda la Biblia").tap();
  // Without a limit the count line loses its "en …" ending, and the number is back to the first
  // one.
  await expect(countLine(page)).toHaveText(`${whole} versículos contienen todas las palabras de «jesús mundo»`);
});

test("counts per book: only books with results, each narrowing the results to itself", async ({ page }) => {
  await openSearch(page);
  await search(page, "del mundo");
  await tab(page).getByRole("button", { name: "Ver por libro" }).tap();
  const dlg = page.locator("#dlg");
  await expect(dlg.locator(".dlg-title")).toHaveText("Resultados por libro");
  const books = dlg.locator(".srch-bookrow");
  await expect(books).toHaveCount(4);
  await expect(books.locator("span:first-child")).toHaveText(["Mateo", "Marcos", "Lucas", "Juan"]);
  // `allTextContents` reads at once without waiting, so the checks on the number and names of the
  // books above must come first.
  const counts = (await books.locator(".srch-n").allTextContents()).map(Number);
  const total = Number((await countLine(page).textContent())!.split(" ")[0]);
  // Each match is counted under exactly one book, so the four counts add up to the number in the
  // count line.
  expect(counts.reduce((a, b) => a + b)).toBe(total);
  await expectAccessible(page, "#dlg");
  // Index 1 is Marcos, the second of the four names, so `counts[1]` is the number that the
  // narrowed search has to show.
  await books.nth(1).tap();
  await expect(countLine(page)).toHaveText(`${counts[1]} versículos contienen «del mundo» en Marcos`);
  // Rows and count can be equal only while the count fits in the first batch of rows, which holds
  // 250.
  await expect(rows(page)).toHaveCount(counts[1]);
  await expect(chip(page, "Marcos…")).toHaveAttribute("aria-pressed", "true");
});

test("recent searches: the last ten with their way and limit, newest first, each running again; Borrar clears them", async ({ page }) => {
  await openSearch(page);
  await expect(recent(page)).toHaveCount(0);
  // Eleven searches for a list that keeps ten: "amor 1" falls out at the eleventh. The chips below
  // search "amor 11" again and change its entry instead of adding one, then "jesús mundo" pushes
  // out "amor 2". What remains is "jesús mundo" and "amor 11" down to "amor 3", ten in all.
  for (let i = 1; i <= 11; i++) await search(page, `amor ${i}`);
  await chip(page, "Todas las palabras").tap();
  await chip(page, "Nuevo Testamento").tap();
  await search(page, "jesús mundo");
  await expect(countLine(page)).toHaveText(/ en el Nuevo Testamento$/);
  // the same search again stays once
  await search(page, "Jesús  mundo");
  // Emptying the box is enough, without "Buscar", to take the results away and bring back the
  // recent searches.
  await box(page).fill("");
  await expect(rows(page)).toHaveCount(0);
  await expect(countLine(page)).toBeHidden();
  await expect(recent(page)).toHaveCount(10);
  // Capitals and extra spaces do not make another search: the entry stays one and takes the latest
  // spelling. The query and its way are separate pieces of text with no space between them.
  // Comparing with a string folds runs of spaces, so the two spaces are really proved by the box
  // value and the pattern further down.
  await expect(recent(page).first()).toHaveText("Jesús  mundoTodas las palabras · Nuevo Testamento");
  // run again in another way and limit by the chips: one entry, the latest
  await expect(recent(page).nth(1)).toHaveText("amor 11Todas las palabras · Nuevo Testamento");
  await expect(recent(page).nth(2)).toHaveText("amor 10Frase exacta · Toda la Biblia");
  await expect(recent(page).last()).toHaveText("amor 3Frase exacta · Toda la Biblia");
  // The limit of ten holds for the stored list too, not just for the rows on screen.
  expect(await storedValue(page, "searches")).toHaveLength(10);
  await expectAccessible(page, "#tab-search");

  // Way and limit are first moved away from those of the entry, so that only the tap on it can
  // bring them back.
  await chip(page, "Frase exacta").tap();
  await chip(page, "Toda la Biblia").tap();
  await recent(page).first().tap();
  await expect(box(page)).toHaveValue("Jesús  mundo");
  await expect(chip(page, "Todas las palabras")).toHaveAttribute("aria-pressed", "true");
  await expect(chip(page, "Nuevo Testamento")).toHaveAttribute("aria-pressed", "true");
  // A pattern is compared with the text as it is, without folding spaces, so `{2}` checks that
  // both spaces are kept.
  await expect(countLine(page)).toHaveText(/todas las palabras de «Jesús {2}mundo» en el Nuevo Testamento$/);

  // kept over a new page
  await page.reload();
  // The start ends by showing the home tab, so a tap on the search button before this mark could
  // be undone.
  await page.waitForSelector("html[data-ready]");
  await page.locator("#m-search").tap();
  await expect(recent(page)).toHaveCount(10);
  await tab(page).getByRole("button", { name: "Borrar" }).tap();
  await expect(recent(page)).toHaveCount(0);
  expect(await storedValue(page, "searches")).toEqual([]);
});

test("recent searches: a damaged list is copied aside, another tab's search shows, a refused write is told", async ({ page, context }) => {
  // The stored text breaks off inside its second entry. The first one is complete and is still
  // shown.
  await openSearch(page, { searches: '[{"q":"luz","m":"words","l":"nt"},{"q":"pan","m":"phr' });
  await expect(recent(page)).toHaveText(["luzTodas las palabras · Nuevo Testamento"]);
  await search(page, "agua");
  const rescued = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("bib_rescue_searches_")).map((k) => localStorage.getItem(k)));
  // One element means that one copy was made, and it holds the damaged text unchanged, including
  // the broken entry that the list itself gives up.
  expect(rescued).toEqual(['[{"q":"luz","m":"words","l":"nt"},{"q":"pan","m":"phr']);
  // The new search goes in front of the saved "luz" entry. Ways and limits are stored as short
  // codes, not as the labels on the chips.
  expect(await storedValue(page, "searches")).toEqual([{ q: "agua", m: "phrase", l: "all" }, { q: "luz", m: "words", l: "nt" }]);

  // Pages of one context share `localStorage`, so this page acts as a second tab of the same
  // browser.
  const other = await context.newPage();
  await other.goto("./");
  await other.waitForSelector("html[data-ready]");
  await other.locator("#m-search").tap();
  await other.locator("#tab-search .srch-q").fill("cielo");
  await other.locator("#tab-search").getByRole("button", { name: "Buscar", exact: true }).tap();
  // A filled count line shows that the other tab's search has run, and only then is the first tab
  // looked at.
  await expect(other.locator("#tab-search .srch-count")).not.toBeEmpty();
  await box(page).fill("");
  await expect(recent(page).first()).toHaveText("cieloFrase exacta · Toda la Biblia");
  await other.close();

  // `localStorage` takes `setItem` from this prototype, so from here on each write in this page
  // throws as if storage were full. The other page had its own prototype.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
  });
  await search(page, "monte");
  await expect(page.locator("#toast")).toHaveText("No se pudo guardar la lista de búsquedas recientes.");
  await box(page).fill("");
  // kept for this run
  await expect(recent(page).first()).toHaveText("monteFrase exacta · Toda la Biblia");
});

test("a result opens the reader with its verse tinted for a moment and its reference announced", async ({ page }) => {
  // The clock is installed before the app opens, so that the timer which ends the tint runs on it
  // and can be moved forward below.
  await page.clock.install();
  await openSearch(page);
  await search(page, "desordenada");
  await rows(page).first().tap();
  expect(await screenShown(page)).toEqual(["reader"]);
  // Slots count from zero: slot 1 is verse 2.
  const verse = page.locator('#scr-reader .verse[data-slot="1"]');
  await expect(verse).toHaveClass(/landed/);
  await expect(page.locator("#scr-reader [role=status]")).toHaveText("Génesis 1:2");
  await expect(page.locator("#scr-reader .verse.landed")).toHaveCount(1);
  // The class alone would not show that the style sheet gives it an animation, so the computed
  // style is read.
  expect(await verse.evaluate((v) => getComputedStyle(v).animationName)).toBe("verse-landed");
  // Moves the page's timers on by 2.1 seconds without waiting that long.
  await page.clock.runFor(2100);
  await expect(verse).not.toHaveClass(/landed/);
});

test("a topic's card lands on its range: every verse of it tinted, still with reduced motion, the range announced", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openApp(page);
  await page.getByRole("button", { name: "Herramientas" }).first().tap();
  await page.locator(".tool", { hasText: "Temas" }).tap();
  // The anchored pattern picks the tile with exactly this name, not one that merely contains it.
  await page.locator("#tab-topics .tile", { has: page.locator(".tile-name", { hasText: /^Fidelidad de Dios$/ }) }).tap();
  await page.locator("#topic-body .card .card-ref").first().tap();
  await expect(page.locator("#r-title")).toHaveText("Lamentaciones");
  const landed = page.locator("#scr-reader .verse.landed");
  await expect(landed).toHaveCount(2);
  // Zero-based again, and strings as in the attribute: "21" and "22" are verses 22 and 23.
  expect(await landed.evaluateAll((vs) => vs.map((v) => (v as HTMLElement).dataset.slot))).toEqual(["21", "22"]);
  const look = await landed.first().evaluate((v) => [getComputedStyle(v).animationName, getComputedStyle(v).backgroundColor]);
  expect(look[0]).toBe("none");
  // This is how a fully transparent background is computed. With no animation to show the range,
  // the tint has to be a plain background colour.
  expect(look[1]).not.toBe("rgba(0, 0, 0, 0)");
  await expect(page.locator("#scr-reader [role=status]")).toHaveText("Lamentaciones 3:22-23");
  await expectAccessible(page, "#scr-reader");
});
