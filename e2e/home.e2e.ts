import { expect, openApp, storedValue, test } from "./app.ts";
import { expectAccessible } from "./axe.ts";
import { installProbe, screenShown } from "./shell-probe.ts";

test.beforeEach(async ({ page }) => {
  await installProbe(page);
});

const card = (page: import("@playwright/test").Page) => page.locator("#tab-home .card");

test.describe("verse of the day", () => {
  for (const [date, ref] of [
    [new Date(2025, 0, 1, 9), "1 Juan 1:9"],
    [new Date(2024, 11, 31, 21), "1 Juan 4:19"],
    [new Date(2024, 1, 29, 0, 30), "Filipenses 4:7"],
  ] as const) {
    test(`${date.toDateString()} shows ${ref}`, async ({ page }) => {
      await page.clock.setFixedTime(date);
      await openApp(page);
      await expect(card(page).locator(".card-ref")).toHaveText(ref);
    });
  }

  test("a verse that the translation merges shows its carrier's text under its own reference", async ({ page }) => {
    await page.clock.setFixedTime(new Date(2024, 1, 29, 12));
    await openApp(page, { ver: '"tla"' });
    await expect(card(page).locator(".card-text")).toHaveText(/^Filipenses 4:6-7 tla: /);
    await expect(card(page).locator(".card-ref")).toHaveText("Filipenses 4:7");
  });

  test("saving from the card keeps its label until the tab is drawn again", async ({ page }) => {
    await page.clock.setFixedTime(new Date(2025, 0, 1, 9));
    await openApp(page);
    const more = card(page).locator('.card-btn[data-act="more"]');
    await expect(more).toHaveText("Guardar");
    await more.click();
    await page.locator(".modal-note").fill("  para hoy ");
    await page.locator(".modal-btn.primary").click();
    expect(await storedValue(page, "saved")).toEqual({ "61:0:8": { note: "para hoy", t: expect.any(Number) } });
    await expect(more).toHaveText("Guardar");
    await page.locator("#scr-main .bnav-btn", { hasText: "Libros" }).click();
    await page.locator("#scr-main .bnav-btn", { hasText: "Inicio" }).click();
    await expect(card(page).locator('.card-btn[data-act="more"]')).toHaveText("Guardado");
  });
});

test.describe("continue reading", () => {
  test("names the last chapter read and goes back to the remembered place in it", async ({ page }) => {
    await openApp(page, { book: "18", ch: "118", rposm: JSON.stringify({ "rv1960|18|118": 100.5 }) });
    const row = page.locator("#tab-home .home-row").first();
    await expect(row).toContainText("Última lectura");
    await expect(row).toContainText("Salmos 119");
    await row.click();
    await expect(page.locator("#r-title")).toHaveText("Salmos");
    // the verse at the top of the view is the remembered one
    await expect.poll(() => page.locator("#r-body").evaluate((body) => {
      const y = body.getBoundingClientRect().top + 1;
      const blocks = [...body.querySelectorAll<HTMLElement>(".verse")];
      return blocks.find((b) => b.getBoundingClientRect().bottom > y)?.dataset.slot;
    })).toBe("100");
  });
});

test.describe("messages", () => {
  test("a range is quoted whole from rv1960, and its button opens the reader at its first verse", async ({ page }) => {
    await openApp(page, { ver: '"nvi"' });
    const rows = page.locator("#tab-home .home-row");
    await expect(rows.nth(1)).toContainText("Un mensaje para ti");
    await expect(rows.nth(1)).toContainText("El amor de Dios");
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
    expect(await page.evaluate(() => [window.__shell.S.book, window.__shell.S.ch, window.__shell.S.ver])).toEqual([39, 24, "nvi"]);
    await page.locator("#r-back").click();
    await expect(page.locator("#love-title")).toHaveText("La segunda venida");
    await page.locator("#love-back").click();
    await expect.poll(() => screenShown(page)).toEqual(["main"]);
  });

});

test.describe("a message without its quotations", () => {
  test.use({ allowConsole: [/Failed to load resource/] });

  test("does not open while rv1960 cannot be read", async ({ page }) => {
    await page.route("**/data/rv1960", (r) => r.abort());
    await openApp(page, { ver: '"nvi"' });
    const failed = page.waitForEvent("requestfailed");
    await page.locator("#tab-home .home-row").nth(1).click();
    await failed;
    await page.evaluate(() => new Promise((ok) => setTimeout(ok)));
    expect(await screenShown(page)).toEqual(["main"]);
  });
});

for (const dark of [false, true]) {
  test(`home and a message have no serious findings (${dark ? "night" : "day"})`, async ({ page }) => {
    await openApp(page, { dark: String(dark) });
    await expectAccessible(page);
    await page.locator("#tab-home .home-row").nth(1).click();
    await expect(page.locator("#love-title")).toHaveText("El amor de Dios");
    await expectAccessible(page);
  });
}
