// Long press and the bulk actions on the notes tab, through the shared selection mode. Runs once
// the mode and its wiring are in the build (the probe then carries multiOn).
import type { Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";
import { installProbe } from "./shell-probe.ts";

/**
 * Checks selection by long press, and pinning and deleting several notes at once, under a clock
 * the tests control. openNotes seeds the list, skips the test when the mode is absent and then
 * stops time, so longPress decides how long the button is held. Results are read from the bar, the
 * toast and the stored list.
 */
const DAY = Date.UTC(2025, 5, 1, 12);
const note = (id: number, pin = false) => ({ id, title: `Nota ${id}`, text: `texto ${id}`, html: `texto ${id}`, t: id, u: DAY + id, pin });

async function openNotes(page: Page, notes: unknown[]): Promise<void> {
  await installProbe(page);
  // The clock must be replaced before the app loads, so that the timers the app sets run on it.
  await page.clock.install();
  await openApp(page, { notes: JSON.stringify(notes) });
  test.skip(!(await page.evaluate(() => typeof (window.__shell as unknown as Record<string, unknown>).multiOn === "function")), "the shared selection mode is not in this build");
  await page.evaluate(() => window.__shell.toTab("notes"));
  // The target lies a second ahead because the clock can't be paused at a moment already past.
  // From here timers move when runFor is called.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

const card = (page: Page, title: string) => page.locator(".ncard", { hasText: title });
const xBar = (page: Page) => page.locator("#x-bar");

/**
 * The title must fit one card: with a note 10 in the list, "Nota 1" would match two and
 * boundingBox would throw.
 */
async function longPress(page: Page, title: string): Promise<void> {
  const box = (await card(page, title).boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 12);
  await page.mouse.down();
  // Time stands still between press and release, so without this step the hold would last no time
  // at all.
  await page.clock.runFor(450);
  await page.mouse.up();
}

test("a long press selects a note; tapping it again ends the mode", async ({ page }) => {
  await openNotes(page, [note(1), note(2), note(3)]);
  await longPress(page, "Nota 2");
  await expect(page.locator("#x-count")).toHaveText("1 seleccionada");
  await expect(page.locator("#scr-main")).toBeVisible(); // the click ending the press opened nothing
  await expect(card(page, "Nota 2")).toHaveClass(/\bpicked\b/);
  await expect(page.locator(".nl-count")).toHaveText("3 notas");
  await page.getByRole("button", { name: "Seleccionar todas" }).click();
  await expect(page.locator("#x-count")).toHaveText("3 seleccionadas");
  await page.getByRole("button", { name: "Quitar selección" }).click();
  await expect(page.locator("#x-count")).toHaveText("0 seleccionadas");
  // Clearing the selection leaves the mode on at zero. The first tap picks the note again and the
  // second drops it, which is what ends the mode.
  await card(page, "Nota 2").click();
  await card(page, "Nota 2").click();
  await expect(xBar(page)).toBeHidden();
  await expect(page.getByRole("button", { name: "Nueva nota" })).toBeVisible();
});

test("bulk pin pins all unless all are pinned; bulk delete asks, then removes", async ({ page }) => {
  await openNotes(page, [note(1, true), note(2, true), note(3)]);
  await longPress(page, "Nota 1");
  await card(page, "Nota 2").click();
  await card(page, "Nota 3").click();
  // Two of the three are pinned already; a mixed selection is pinned as a whole, not flipped note
  // by note.
  await xBar(page).getByRole("button", { name: "Fijar" }).click();
  await expect(page.locator("#toast")).toHaveText("Fijados arriba");
  expect(((await storedValue(page, "notes")) as { pin: boolean }[]).map((n) => n.pin)).toEqual([true, true, true]);
  await longPress(page, "Nota 1");
  await page.getByRole("button", { name: "Seleccionar todas" }).click();
  // Now all three are pinned, so the same button takes the pins off.
  await xBar(page).getByRole("button", { name: "Fijar" }).click();
  await expect(page.locator("#toast")).toHaveText("Ya no están fijados");

  await longPress(page, "Nota 1");
  await card(page, "Nota 3").click();
  await xBar(page).getByRole("button", { name: "Eliminar" }).click();
  await expect(page.locator("#dlg-title")).toHaveText("Eliminar 2 notas");
  await expect(page.locator(".dlg-body")).toHaveText("¿Seguro que quieres eliminar estas 2 notas? No se puede deshacer.");
  await page.locator(".dlg-btn", { hasText: "Eliminar" }).click();
  await expect(page.locator("#toast")).toHaveText("2 notas eliminadas");
  // Notes 1 and 3 were picked, so note 2 is the one left.
  expect(((await storedValue(page, "notes")) as { id: number }[]).map((n) => n.id)).toEqual([2]);
  await expect(xBar(page)).toBeHidden();
});
