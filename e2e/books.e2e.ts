import { expect, openApp, storedValue, test } from "./app.ts";
import { goTo } from "./reader-place.ts";
import { installProbe } from "./shell-probe.ts";

test.beforeEach(async ({ page }) => {
  await installProbe(page);
});

const tab = (page: import("@playwright/test").Page) => page.locator("#tab-books");

test.describe("books tab", () => {
  test("lists each testament with chapter counts and opens a book at its first chapter", async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.__shell.setTab(1));
    await expect(tab(page).locator(".tile")).toHaveCount(39);
    await expect(tab(page).locator(".tile", { hasText: "Salmos" }).locator(".tile-sub")).toHaveText("150 capítulos");
    await tab(page).getByRole("tab", { name: "Nuevo" }).click();
    await expect(tab(page).locator(".tile")).toHaveCount(27);
    await expect(tab(page).locator(".tile", { hasText: "Apocalipsis" }).locator(".tile-sub")).toHaveText("22 capítulos");
    // the counts come from the installed list, so no book is parsed for them: only the home verse's was
    const decoded = await page.evaluate(() => performance.getEntriesByType("measure").filter((m) => m.name.startsWith("decode:")).length);
    expect(decoded).toBe(1);
    await tab(page).locator(".tile", { hasText: "Juan" }).first().click();
    await expect(page.locator("#r-title")).toHaveText("Juan");
    expect(await storedValue(page, "freq")).toEqual({ "42": 1 });
  });

  test("with the list of an older build, names without counts, the counts come from the text", async ({ page }) => {
    await page.route("**/data/installed", (r) => r.fulfill({ body: JSON.stringify(["rv1960", "ntv", "tla", "nvi", "dhh", "gloss", "topics", "titles"]) }));
    await openApp(page);
    await page.evaluate(() => window.__shell.setTab(1));
    await expect(tab(page).locator(".tile", { hasText: "Salmos" }).locator(".tile-sub")).toHaveText("150 capítulos");
    await expect(tab(page).locator(".tile", { hasText: "Rut" }).locator(".tile-sub")).toHaveText("4 capítulos");
    const decoded = await page.evaluate(() => performance.getEntriesByType("measure").filter((m) => m.name.startsWith("decode:")).length);
    expect(decoded).toBe(1);
  });

  test("frequent books: empty text, order by count then canonical order, at most twelve", async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.__shell.setTab(1));
    await tab(page).getByRole("tab", { name: "Frecuentes" }).click();
    await expect(tab(page)).toContainText("Aún no hay libros frecuentes.");
    await expect(tab(page)).toContainText("Los libros que más leas aparecerán aquí.");
    await page.evaluate(() => {
      const t = window.__shell;
      for (const b of [42, 42, 42, 18, 39, 0]) t.goTo(b, 0, null);
      for (let b = 1; b <= 12; b++) if (b !== 18) t.goTo(b, 0, null);
      // allTextContents does not wait: let the tab finish drawing first
      return t.setTab(1);
    });
    const names = await tab(page).locator(".tile-name").allTextContents();
    expect(names.slice(0, 4)).toEqual(["Juan", "Génesis", "Éxodo", "Levítico"]);
    expect(names).toHaveLength(12);
    expect(names).not.toContain("Mateo");
  });

  test("stepping into the next book does not count it, a tile does", async ({ page }) => {
    await openApp(page);
    await goTo(page, 38, 3);
    await expect(page.locator("#r-title")).toHaveText("Malaquías");
    await page.keyboard.press("ArrowRight");
    await expect(page.locator("#r-title")).toHaveText("Mateo");
    expect(await storedValue(page, "freq")).toEqual({ "38": 1 });
  });
});
