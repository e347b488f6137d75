/*
 * Leads the app through its screens by day and by night and has axe judge what is drawn at each
 * stop. The theme goes into the store before the page opens; clicks then lead from one screen to
 * the next, so the steps of a test depend on their order. Where content arrives late, a wait for
 * its count or text comes before the check, since axe sees just what is in the page at that
 * moment. Two tests repeat a check under eight accents, and the last group serves a translation
 * that cannot be loaded.
 */
import { expect, openApp, test } from "./app.ts";
import { expectAccessible } from "./axe.ts";
import { goTo } from "./reader-place.ts";
import { installProbe } from "./shell-probe.ts";

for (const dark of [false, true]) {
  test(`home, Tools sheet, reader, selection, save modal, comparison, books and search have no serious findings (${dark ? "night" : "day"})`, async ({ page }) => {
    // eight screens checked in turn, each a whole axe run
    test.slow();
    await installProbe(page);
    // openApp stores the text as given, and "true" and "false" are already valid JSON.
    await openApp(page, { dark: String(dark) });
    await expectAccessible(page);
    await page.locator("#scr-main .bnav-btn", { hasText: "Herramientas" }).click();
    await expectAccessible(page, "#dlg");
    await page.keyboard.press("Escape");
    // Books and chapters count from zero: 42, 2 is Juan 3.
    await goTo(page, 42, 2);
    await page.locator('#r-body .verse[data-slot="3"]').click();
    await expectAccessible(page);
    await page.locator(".sel-bar").getByRole("button", { name: "Guardar" }).click();
    await expectAccessible(page, ".modal");
    await page.keyboard.press("Escape");
    // Comparar sits in the selection bar, so the verse is chosen again once the save modal is
    // closed.
    await page.locator('#r-body .verse[data-slot="3"]').click();
    await page.locator(".sel-bar").getByRole("button", { name: "Comparar" }).click();
    // every translation's text in, not a box still loading
    await expect(page.locator("#cmp-body .cmp-box")).toHaveCount(5);
    // On its own this would pass before any box is drawn; the count of five above gives it
    // meaning.
    await expect(page.locator("#cmp-body .cmp-text", { hasText: "Cargando…" })).toHaveCount(0);
    await expectAccessible(page);
    await page.keyboard.press("Escape");
    await page.locator("#scr-reader .bnav-btn", { hasText: "Libros" }).click();
    await expectAccessible(page);
    // Juan 3 was read: its grid opens with the line to go on reading
    await page.locator("#tab-books").getByRole("tab", { name: "Nuevo" }).click();
    // hasText matches part of the text, so "1 Juan" and its fellows match too; the gospel is the
    // first of them.
    await page.locator("#tab-books .tile", { hasText: "Juan" }).first().click();
    await expect(page.locator("#dlg .grid-resume")).toHaveText("Seguir en el capítulo 3");
    await expectAccessible(page, "#dlg");
    await page.keyboard.press("Escape");
    await page.locator("#scr-main .bnav-btn", { hasText: "Inicio" }).click();
    await goTo(page, 42, 2);
    await page.locator("#r-search").click();
    await page.locator(".srch-q").fill("amor");
    await page.locator(".srch-go").click();
    // the results drawn whole, not still arriving while they are checked
    await expect(page.locator("#tab-search .srch-count")).toContainText("«amor»");
    await expect(page.locator("#tab-search .srch-list")).not.toHaveAttribute("aria-busy");
    await expectAccessible(page);
  });
}

// the selection's tint differs with every accent: the words in red on it must read on each
for (const dark of [false, true]) {
  test(`words in red inside a selected verse read on every accent (${dark ? "night" : "day"})`, async ({ page }) => {
    // eight accents, each chosen and checked
    test.slow();
    await installProbe(page);
    await openApp(page, { dark: String(dark) });
    await page.locator("#m-gear").click();
    for (const name of ["Marrón (predeterminado)", "Azul", "Verde", "Ámbar", "Rojo", "Morado", "Rosa", "Cian"]) {
      await page.locator("#tab-settings .set-row", { hasText: "Color de tema" }).click();
      await page.getByRole("button", { name, exact: true }).click();
      await page.keyboard.press("Escape");
      await goTo(page, 42, 2);
      await page.locator('#r-body .verse[data-slot="2"]').click(); // Juan 3:3 has words in red
      // Shows that the verse is selected and does hold red words, so the check below has something
      // to judge.
      await expect(page.locator("#r-body .verse.sel .red")).toHaveCount(1);
      await expectAccessible(page, "#r-body .verse.sel");
      // Back to the settings from the reader: the next turn starts by picking a colour there.
      await page.locator("#r-gear").click();
    }
  });
}

// a match is tinted with the accent too, by day and night at its own strength
for (const dark of [false, true]) {
  test(`words in red inside a search match read on every accent (${dark ? "night" : "day"})`, async ({ page }) => {
    // eight accents, each chosen, searched and checked
    test.slow();
    await openApp(page, { dark: String(dark) });
    for (const name of ["Marrón (predeterminado)", "Azul", "Verde", "Ámbar", "Rojo", "Morado", "Rosa", "Cian"]) {
      // Each turn ends on the search tab, so the settings are opened anew here, not once before
      // the loop.
      await page.locator("#m-gear").click();
      await page.locator("#tab-settings .set-row", { hasText: "Color de tema" }).click();
      await page.getByRole("button", { name, exact: true }).click();
      await page.keyboard.press("Escape");
      await page.locator("#m-search").click();
      await page.locator("#tab-search .srch-q").fill("del mundo");
      await page.locator("#tab-search .srch-go").click();
      // The whole phrase must lie in one red mark.
      await expect(page.locator("#tab-search .srch-row").first().locator("mark.red")).toHaveText("del mundo");
      await expect(page.locator("#tab-search .srch-list")).not.toHaveAttribute("aria-busy");
      await expectAccessible(page, "#tab-search .srch-txt");
    }
  });
}

test.describe("with text that cannot be read", () => {
  // The 404 below makes the browser log this error, which the page fixture would otherwise count
  // against the test.
  test.use({ allowConsole: [/Failed to load resource/] });

  for (const dark of [false, true]) {
    test(`missing translations in the Tools sheet and the lines of unreadable text have no serious findings (${dark ? "night" : "day"})`, async ({ page }) => {
      await installProbe(page);
      // Both routes must stand before the app opens: one translation is listed, and its file is
      // then refused.
      await page.route("**/data/installed", (r) => r.fulfill({ status: 200, body: '["rv1960"]' }));
      await page.route("**/data/rv1960", (r) => r.fulfill({ status: 404, body: "" }));
      await openApp(page, { dark: String(dark) });
      await expectAccessible(page);
      await page.locator("#scr-main .bnav-btn", { hasText: "Herramientas" }).click();
      await expectAccessible(page, "#dlg");
      await page.keyboard.press("Escape");
      await goTo(page, 42, 2);
      await expectAccessible(page);
    });
  }
});
