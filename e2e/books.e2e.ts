/*
 * Checks the way from a book tile through its grid of chapters into the reader, and what that
 * leaves behind in the store. Tests open the app on an empty store, build up reading by going to
 * chapters, then return to the books tab to see the tiles, the mark and the line to go on reading.
 * Opening a chapter by place or from the grid adds to the book's count, on which the frequent list
 * rests. The second group repeats the way by touch on a narrow screen.
 */
import { expect, openApp, storedValue, test } from "./app.ts";
import { goTo, readerReady } from "./reader-place.ts";
import { backKey, installProbe, screenShown } from "./shell-probe.ts";

// Runs ahead of each test's own openApp; the tests then steer and read the app through
// window.__shell.
test.beforeEach(async ({ page }) => {
  await installProbe(page);
});

const tab = (page: import("@playwright/test").Page) => page.locator("#tab-books");

test.describe("books tab", () => {
  test("lists each testament with chapter counts, and a tile opens the book's chapters", async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.__shell.setTab("books"));
    await expect(tab(page).locator(".tile")).toHaveCount(39);
    // Finds a tile by its whole name: the anchors keep a name from also matching a longer one that
    // contains it, as "Juan" is contained in "2 Juan".
    const sub = (name: string) => tab(page).locator(".tile", { has: page.locator(".tile-name", { hasText: new RegExp(`^${name}$`) }) }).locator(".tile-sub");
    await expect(sub("Salmos")).toHaveText("150 capítulos");
    await expect(sub("Abdías")).toHaveText("1 capítulo");
    await tab(page).getByRole("tab", { name: "Nuevo" }).click();
    await expect(tab(page).locator(".tile")).toHaveCount(27);
    await expect(sub("Apocalipsis")).toHaveText("22 capítulos");
    for (const one of ["Filemón", "2 Juan", "3 Juan", "Judas"]) await expect(sub(one)).toHaveText("1 capítulo");
    // the counts come from the installed list, so no book is parsed for them: only the home verse's was
    const decoded = await page.evaluate(() => performance.getEntriesByType("measure").filter((m) => m.name.startsWith("decode:")).length);
    expect(decoded).toBe(1);
    // nothing read in Juan yet: the grid alone, nothing marked
    await tab(page).locator(".tile", { hasText: "Juan" }).first().click();
    await expect(page.locator("#dlg-title")).toHaveText("Juan");
    await expect(page.locator("#dlg .ch-grid button")).toHaveCount(21);
    await expect(page.locator("#dlg .ch-grid button.on")).toHaveCount(0);
    await expect(page.locator("#dlg .grid-resume")).toHaveCount(0);
    await page.locator("#dlg").getByRole("button", { name: "Capítulo 3", exact: true }).click();
    await expect(page.locator("#dlg")).toBeHidden();
    await readerReady(page);
    // The button says 3 but the state counts from zero, so chapter 2 of book 42 is Juan 3.
    expect(await page.evaluate(() => [window.__shell.S.book, window.__shell.S.ch])).toEqual([42, 2]);
    await expect(page.locator("#r-title")).toHaveText("Juan");
    // Choosing a chapter in the grid counts the book once; opening its tile adds nothing more.
    expect(await storedValue(page, "freq")).toEqual({ "42": 1 });
  });

  test("with the list of an older build, names without counts, the counts come from the text", async ({ page }) => {
    // Plain names in place of entries with chapter counts, served before the app opens and asks
    // for the list.
    await page.route("**/data/installed", (r) => r.fulfill({ body: JSON.stringify(["rv1960", "ntv", "tla", "nvi", "dhh", "gloss", "topics", "titles"]) }));
    await openApp(page);
    await page.evaluate(() => window.__shell.setTab("books"));
    await expect(tab(page).locator(".tile", { hasText: "Salmos" }).locator(".tile-sub")).toHaveText("150 capítulos");
    await expect(tab(page).locator(".tile", { hasText: "Rut" }).locator(".tile-sub")).toHaveText("4 capítulos");
    const decoded = await page.evaluate(() => performance.getEntriesByType("measure").filter((m) => m.name.startsWith("decode:")).length);
    // Still a single decode: the text already read for the home verse serves for the counts as
    // well.
    expect(decoded).toBe(1);
  });

  test("frequent books: empty text, order by count then canonical order, at most twelve", async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.__shell.setTab("books"));
    await tab(page).getByRole("tab", { name: "Frecuentes" }).click();
    await expect(tab(page)).toContainText("Aún no hay libros frecuentes.");
    await expect(tab(page)).toContainText("Los libros que más leas aparecerán aquí.");
    await page.evaluate(() => {
      const t = window.__shell;
      // Juan is opened three times, and fifteen other books once each. Ties go by canonical order,
      // so after Juan come books 0 to 10, which makes twelve; Mateo, book 39, is opened but falls
      // beyond the limit.
      for (const b of [42, 42, 42, 18, 39, 0]) t.goTo(b, 0, null);
      for (let b = 1; b <= 12; b++) if (b !== 18) t.goTo(b, 0, null);
      // allTextContents does not wait: let the tab finish drawing first
      return t.setTab("books");
    });
    const names = await tab(page).locator(".tile-name").allTextContents();
    expect(names.slice(0, 4)).toEqual(["Juan", "Génesis", "Éxodo", "Levítico"]);
    expect(names).toHaveLength(12);
    expect(names).not.toContain("Mateo");
  });

  test("stepping into the next book does not count it, a tile does", async ({ page }) => {
    await openApp(page);
    // Malaquías 4 is the last chapter of its book, so one step forward crosses into Mateo.
    await goTo(page, 38, 3);
    await expect(page.locator("#r-title")).toHaveText("Malaquías");
    await page.keyboard.press("ArrowRight");
    await expect(page.locator("#r-title")).toHaveText("Mateo");
    // Just the book opened by goTo is there; Mateo, reached by the arrow key, has no entry at all.
    expect(await storedValue(page, "freq")).toEqual({ "38": 1 });
  });
});

test.describe("a book's chapters on a phone", () => {
  // tap() needs a context with touch, which hasTouch provides.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  const grid = (page: import("@playwright/test").Page) => page.locator("#dlg .ch-grid");
  // The computed value lists the width of each column, separated by spaces, so the number of parts
  // is the number of columns.
  const columns = (page: import("@playwright/test").Page) => grid(page).evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(" ").length);

  test("a tile opens the grid at the chapter last read in that book, and back closes it", async ({ page }) => {
    await openApp(page);
    await goTo(page, 18, 118); // Salmos 119, read and left for the books tab
    await page.locator("#scr-reader .bnav-btn", { hasText: "Libros" }).tap();
    await expect(tab(page)).toBeVisible();
    await tab(page).locator(".tile", { hasText: "Salmos" }).tap();
    await expect(page.locator("#dlg-title")).toHaveText("Salmos");
    await expect(grid(page).locator("button")).toHaveCount(150);
    expect(await columns(page)).toBe(6);
    await expect(grid(page).locator("button.on")).toHaveText("119");
    // The state told to assistive technology must name the same chapter as the visible mark.
    await expect(grid(page).locator("button[aria-current=true]")).toHaveText("119");
    // the line to go on reading comes first
    const resume = page.locator("#dlg .dlg-body > :first-child");
    await expect(resume).toHaveText("Seguir en el capítulo 119");
    // the grid scrolls to the mark by itself, and the line stays in view above it
    await expect(resume).toBeInViewport();
    await expect(grid(page).locator("button.on")).toBeInViewport();

    // True means that the app used the back key itself: it closes the dialog and leaves the main
    // screen with its books tab in place.
    expect(await backKey(page)).toBe(true);
    await expect(page.locator("#dlg")).toBeHidden();
    expect(await screenShown(page)).toEqual(["main"]);
    await expect(tab(page)).toBeVisible();

    await tab(page).locator(".tile", { hasText: "Salmos" }).tap();
    // A locator is looked up anew at each use, so this one finds the line in the reopened dialog.
    await resume.tap();
    await readerReady(page);
    expect(await page.evaluate(() => [window.__shell.S.book, window.__shell.S.ch])).toEqual([18, 118]);

    // another chapter from the same grid, and a book not read yet has no line and no mark
    await page.locator("#scr-reader .bnav-btn", { hasText: "Libros" }).tap();
    await tab(page).locator(".tile", { hasText: "Salmos" }).tap();
    await grid(page).getByRole("button", { name: "Capítulo 23", exact: true }).tap();
    await readerReady(page);
    expect(await page.evaluate(() => [window.__shell.S.book, window.__shell.S.ch])).toEqual([18, 22]);
    await page.locator("#scr-reader .bnav-btn", { hasText: "Libros" }).tap();
    await tab(page).locator(".tile", { hasText: "Génesis" }).tap();
    await expect(grid(page).locator("button")).toHaveCount(50);
    await expect(grid(page).locator("button.on")).toHaveCount(0);
    await expect(page.locator("#dlg .grid-resume")).toHaveCount(0);
    // Three openings of Salmos: the first goTo, the line to go on and chapter 23. Génesis had its
    // grid opened but no chapter chosen, so it is not counted.
    expect(await storedValue(page, "freq")).toEqual({ "18": 3 });
  });

  test("on a wide screen the grid has ten columns", async ({ page }) => {
    // Overrides the group's phone size before the app is opened.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    await page.evaluate(() => window.__shell.setTab("books"));
    await tab(page).locator(".tile", { hasText: "Salmos" }).click();
    expect(await columns(page)).toBe(10);
    // Ten columns must not squeeze the buttons: the number narrower than 44 CSS pixels has to be
    // zero.
    const small = await grid(page).locator("button").evaluateAll((bs) => bs.filter((b) => b.getBoundingClientRect().width < 44).length);
    expect(small).toBe(0);
  });
});
