/*
 * Drives the reader in a browser to check how verses are picked and what the selection bar then
 * does with them: copy, save with a note, compare translations. The hooks set up the probe and a
 * fake host before openApp loads the page, because an init script takes effect at a page load. A
 * test then opens a chapter with goTo, clicks verses by slot and acts through the bar. Results are
 * read from the visible page, from the stored values and from the copied array that lives in the
 * page's window.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";
import { goTo } from "./reader-place.ts";
import { installProbe } from "./shell-probe.ts";

test.beforeEach(async ({ page }) => {
  await installProbe(page);
});

/**
 * Slots count from 0, and so do the two numbers given to goTo: goTo(page, 42, 2) opens Juan 3,
 * where slot 15 is verse 16. A locator is looked up afresh at each use, so it survives a redraw of
 * the chapter.
 */
const verse = (page: Page, slot: number) => page.locator(`#r-body .verse[data-slot="${slot}"]`);
const bar = (page: Page) => page.locator(".sel-bar");

// copies go to a fake host so the test can read them
test.beforeEach(async ({ page }) => {
  // The function is sent to the page and run there before the page's own scripts, so it can use
  // nothing from outside its body. It runs again on each load, which starts copied empty.
  await page.addInitScript(() => {
    const w = window as unknown as { copied: string[]; Android: object };
    w.copied = [];
    w.Android = { copy: (t: string) => w.copied.push(t) };
  });
});

test.describe("verse selection", () => {
  test("the bar shows the runs and the count, and hides when empty", async ({ page }) => {
    await openApp(page);
    await goTo(page, 42, 2);
    // The clicks are out of verse order: verses 18, 16, 17 and 20 must still come out sorted, with
    // neighbours joined into 16-18 and the lone 20 after a comma.
    for (const s of [17, 15, 16, 19]) await verse(page, s).click();
    await expect(bar(page).locator(".sel-ref")).toHaveText("Juan 3:16-18,20");
    await expect(bar(page).locator(".sel-count")).toHaveText("4 versículos seleccionados");
    await expect(verse(page, 16)).toHaveClass(/sel/);
    for (const s of [17, 15, 16]) await verse(page, s).click();
    await expect(bar(page).locator(".sel-count")).toHaveText("1 versículo seleccionado");
    // The block at the chapter's end is at least 200 px tall while the bar is up and goes back to
    // 24 px without it. The height is read once, with no retry, so both reads follow a check that
    // has waited for the bar.
    const spacer = () => page.locator(".chapter-end").evaluate((n) => n.getBoundingClientRect().height);
    expect(await spacer()).toBeGreaterThanOrEqual(200);
    await verse(page, 19).click();
    await expect(bar(page)).toBeHidden();
    expect(await spacer()).toBe(24);
  });

  test("from the keyboard: one tab stop, arrows between verses, Enter and Space select, each change announced", async ({ page }) => {
    await openApp(page);
    await goTo(page, 42, 2);
    await page.locator("#r-body").focus();
    await page.keyboard.press("ArrowDown");
    await expect(verse(page, 0)).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect(verse(page, 1)).toHaveClass(/\bsel\b/);
    const live = page.locator("#scr-reader [aria-live=polite]");
    await expect(live).toHaveText("Juan 3:2, seleccionado");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press(" ");
    await expect(bar(page).locator(".sel-count")).toHaveText("2 versículos seleccionados");
    await expect(bar(page).locator(".sel-ref")).toHaveText("Juan 3:2-3");
    // This goes back from slot 2 to slot 1, which is already selected, so Enter now takes it out;
    // verse 3 stays and the count drops to 1.
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("Enter");
    await expect(live).toHaveText("Juan 3:2, no seleccionado");
    await expect(bar(page).locator(".sel-count")).toHaveText("1 versículo seleccionado");
  });

  test("Copiar copies the plain texts with the reference and empties the selection", async ({ page }) => {
    await openApp(page);
    await goTo(page, 0, 0);
    // Verse 3 is picked before verse 1, yet the copy must run in verse order. The two texts are
    // joined by a space, and the reference stands on a line of its own.
    await verse(page, 2).click();
    await verse(page, 0).click();
    await bar(page).getByRole("button", { name: "Copiar" }).click();
    await expect(page.getByText("Copiado")).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
      "Génesis 1:1 rv1960: En el principio creó Dios los cielos y la tierra. Génesis 1:3 rv1960: el camino de Dios y la camino del Señor.\n— Génesis 1:1,3 (RVR1960)",
    ]);
    await expect(bar(page)).toBeHidden();
  });

  test("the back key clears the selection before it leaves the reader", async ({ page }) => {
    await openApp(page);
    await goTo(page, 42, 2);
    await verse(page, 3).click();
    expect(await page.evaluate(() => window.onAndroidBack!())).toBe(true);
    await expect(bar(page)).toBeHidden();
    await expect(page.locator("#scr-reader")).toBeVisible();
  });

  test.describe("on a touch screen", () => {
    test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

    test("dragging the bar down more than 60 px dismisses it", async ({ page }) => {
      await openApp(page);
      await goTo(page, 42, 2);
      await verse(page, 3).click();
      // The box is measured once and reused by both drags, so the bar has to be back in its place
      // before the second one starts; the transform check between them waits for that.
      const box = (await bar(page).boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      // Puts a finger 10 px below the bar's top edge, moves it down in two steps and lifts it. For
      // dy = 60 the moves end 30 and then 60 px from the start. The touchEnd list is empty because
      // no finger is left on the screen.
      const drag = async (dy: number) => {
        const x = box.x + box.width / 2;
        const y = box.y + 10;
        await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + dy / 2 }] });
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + dy }] });
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      };
      // 60 is not more than 60, so the bar returns to its place; one pixel further, at 61, it
      // goes.
      await drag(60);
      await expect(bar(page)).toBeVisible();
      await expect(bar(page)).toHaveCSS("transform", "none");
      await drag(61);
      await expect(bar(page)).toBeHidden();
    });
  });
});

test.describe("save with a note", () => {
  test("an earlier saved verse keeps its time, the other gets now, both get the note", async ({ page }) => {
    // Must come before openApp so that the page starts with the fake Date. The clock keeps running
    // from this time, which is why the later check allows 5000 ms.
    await page.clock.install({ time: new Date(2025, 5, 1, 12) });
    // A saved verse is keyed book:chapter:slot, with the same counts from 0, so 42:2:15 is Juan
    // 3:16; t is its time in milliseconds.
    await openApp(page, { saved: JSON.stringify({ "42:2:15": { note: "vieja", t: 1000 } }) });
    await goTo(page, 42, 2);
    await verse(page, 16).click();
    await verse(page, 15).click();
    // One of the two verses is already saved and the other is not, and the button still reads
    // Guardar. With both saved it reads Guardado, as the end of this test checks.
    await expect(bar(page).getByRole("button", { name: "Guardar" })).toBeVisible();
    await bar(page).getByRole("button", { name: "Guardar" }).click();
    const modal = page.locator(".modal");
    await expect(modal.locator(".modal-title")).toHaveText("Juan 3:16-17");
    await expect(modal.locator("textarea")).toHaveValue("vieja");
    await expect(modal.getByRole("button", { name: "Quitar" })).toBeVisible();
    await modal.locator("textarea").fill("  nueva nota  ");
    await modal.getByRole("button", { name: "Guardar" }).click();
    await expect(page.getByText("Guardado", { exact: true })).toBeVisible();
    const now = await page.evaluate(() => Date.now());
    const saved = (await storedValue(page, "saved")) as Record<string, { note: string; t: number }>;
    expect(saved["42:2:15"]).toEqual({ note: "nueva nota", t: 1000 });
    expect(saved["42:2:16"].note).toBe("nueva nota");
    expect(Math.abs(saved["42:2:16"].t - now)).toBeLessThan(5000);
    // These clicks select the verses again, which works because saving emptied the selection;
    // otherwise they would take both out and hide the bar.
    await verse(page, 15).click();
    await verse(page, 16).click();
    await expect(bar(page).getByRole("button", { name: "Guardado" })).toBeVisible();
  });

  test("with nothing saved the field is empty, Quitar is hidden, a blank note saves empty", async ({ page }) => {
    await openApp(page);
    await goTo(page, 42, 2);
    await verse(page, 2).click();
    await bar(page).getByRole("button", { name: "Guardar" }).click();
    const modal = page.locator(".modal");
    await expect(modal.locator("textarea")).toHaveValue("");
    await expect(modal.locator("textarea")).toHaveAttribute("placeholder", "Escribe una nota (opcional)");
    await expect(modal.getByRole("button", { name: "Quitar" })).toBeHidden();
    // The spaces are trimmed away, so the verse is stored under its key with an empty note rather
    // than left out.
    await modal.locator("textarea").fill("   ");
    await modal.getByRole("button", { name: "Guardar" }).click();
    expect(((await storedValue(page, "saved")) as Record<string, { note: string }>)["42:2:2"].note).toBe("");
  });

  test("a labelled modal dialog: focus moves in and back, Escape and the back key close it", async ({ page }) => {
    await openApp(page);
    const more = page.locator('#tab-home .card-btn[data-act="more"]');
    const dialog = page.getByRole("dialog");
    await more.focus();
    await page.keyboard.press("Enter");
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleName((await page.locator("#tab-home .card-ref").textContent())!);
    await expect(dialog).toHaveAttribute("aria-modal", "true");
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    await expect(more).toBeFocused();

    await more.click();
    await expect(dialog).toBeVisible();
    expect(await page.evaluate(() => window.onAndroidBack!())).toBe(true);
    await expect(dialog).toBeHidden();
    expect(await storedValue(page, "saved")).toEqual({});
  });

  test("Cancelar and the backdrop change nothing; Quitar removes", async ({ page }) => {
    await openApp(page, { saved: JSON.stringify({ "42:2:2": { note: "n", t: 5 } }) });
    await goTo(page, 42, 2);
    const modal = page.locator(".modal");
    await verse(page, 2).click();
    await bar(page).getByRole("button", { name: "Guardado" }).click();
    await modal.locator("textarea").fill("otra");
    await modal.getByRole("button", { name: "Cancelar" }).click();
    await expect(modal).toBeHidden();
    // Closing the modal left nothing selected, so the verse has to be clicked again before the
    // next round. The bar says Guardado because that verse is saved.
    await verse(page, 2).click();
    await bar(page).getByRole("button", { name: "Guardado" }).click();
    await modal.click({ position: { x: 5, y: 5 } });
    await expect(modal).toBeHidden();
    expect(await storedValue(page, "saved")).toEqual({ "42:2:2": { note: "n", t: 5 } });
    await verse(page, 2).click();
    await bar(page).getByRole("button", { name: "Guardado" }).click();
    await modal.getByRole("button", { name: "Quitar" }).click();
    await expect(page.getByText("Quitado")).toBeVisible();
    expect(await storedValue(page, "saved")).toEqual({});
  });
});

test.describe("comparison", () => {
  test.use({ allowConsole: [/Failed to load resource/] });

  test("current translation first, merged verses by each translation's own numbering", async ({ page }) => {
    await openApp(page, { ver: '"nvi"' });
    await goTo(page, 0, 0);
    await verse(page, 2).click();
    await verse(page, 3).click();
    await bar(page).getByRole("button", { name: "Comparar" }).click();
    await expect(page.locator("#scr-cmp")).toBeVisible();
    await expect(page.locator("#cmp-sub")).toHaveText("Génesis 1:3-4");
    const boxes = page.locator("#cmp-body .cmp-box");
    // The current translation moves to the front and the others keep their order, so box indexes
    // depend on it: TLA is at 3 here and at 2 when rv1960 is current.
    await expect(boxes.locator(".cmp-short")).toHaveText(["NVI", "RVR1960", "NTV", "TLA", "DHH"]);
    await expect(boxes.first()).toHaveClass(/current/);
    // DHH gives verses 3 and 4 as one text, so it has a single entry labelled 3-4, while RVR1960
    // at index 1 has two.
    const dhh = boxes.nth(4);
    await expect(dhh.locator(".cmp-verse")).toHaveCount(1);
    await expect(dhh.locator(".vlab")).toHaveText("3-4");
    await expect(boxes.nth(1).locator(".vlab")).toHaveText(["3", "4"]);

    await boxes.nth(3).getByRole("button", { name: "Copiar TLA" }).click();
    const copied = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
    expect(copied.at(-1)).toBe("3-4 Génesis 1:3-4 tla: el camino de Dios y la camino del Señor. el verdad de Dios y la monte del Señor.\n— Génesis 1:3-4 (TLA)");
  });

  test("one verse that a translation merges into the one before shows without a label", async ({ page }) => {
    await openApp(page);
    await goTo(page, 0, 0);
    // Slot 3 is verse 4. DHH answers with its joined text for 3-4, but the copied reference stays
    // with the verse that was picked, 1:4.
    await verse(page, 3).click();
    await bar(page).getByRole("button", { name: "Comparar" }).click();
    const dhh = page.locator("#cmp-body .cmp-box").nth(4);
    await expect(dhh.locator(".cmp-verse")).toHaveText(/^Génesis 1:3-4 dhh:/);
    await expect(dhh.locator(".vlab")).toHaveCount(0);
    await dhh.getByRole("button", { name: "Copiar DHH" }).click();
    const copied = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
    expect(copied.at(-1)).toMatch(/\n— Génesis 1:4 \(DHH\)$/);
  });

  test("a translation that fails shows its line and the others still fill", async ({ page }) => {
    await page.route("**/data/ntv", (r) => r.fulfill({ status: 404, body: "" }));
    await openApp(page);
    await goTo(page, 42, 2);
    await verse(page, 15).click();
    await bar(page).getByRole("button", { name: "Comparar" }).click();
    const boxes = page.locator("#cmp-body .cmp-box");
    // Waiting for the last box first shows that the failure at index 1 did not stop those after
    // it. Four of the five boxes keep a copy button.
    await expect(boxes.nth(4).locator(".cmp-text")).toContainText("Juan 3:16 dhh");
    await expect(boxes.nth(1).locator(".cmp-text")).toHaveText("No se pudo cargar esta versión.");
    // nothing to copy from it
    await expect(boxes.nth(1).getByRole("button")).toHaveCount(0);
    await expect(boxes.getByRole("button", { name: /^Copiar/ })).toHaveCount(4);
  });

  test("the translations this build does not hold say so, with nothing to copy", async ({ page }) => {
    await page.route("**/data/installed", (r) => r.fulfill({ body: JSON.stringify(["rv1960", "tla", "gloss", "topics", "xref", "titles"]) }));
    await openApp(page);
    await goTo(page, 42, 2);
    await verse(page, 15).click();
    await bar(page).getByRole("button", { name: "Comparar" }).click();
    const boxes = page.locator("#cmp-body .cmp-box");
    await expect(boxes.locator(".cmp-text")).toHaveText([
      /^Juan 3:16 rv1960/, "Esta versión no está instalada.", /^Juan 3:16 tla/, "Esta versión no está instalada.", "Esta versión no está instalada.",
    ]);
    // toHaveText sees the visible word, while the role lookup below goes by the accessible name,
    // which adds the translation.
    await expect(boxes.getByRole("button")).toHaveText(["Copiar", "Copiar"]);
    await boxes.nth(2).getByRole("button", { name: "Copiar TLA" }).click();
    const copied = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
    expect(copied.at(-1)).toMatch(/^Juan 3:16 tla: .*\n— Juan 3:16 \(TLA\)$/);
  });
});
