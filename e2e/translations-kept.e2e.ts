// Only the current translation stays in memory: the others are let go a while after their last
// use and read again when a reader asks for them.
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./app.ts";
import { goTo, readerReady } from "./reader-place.ts";
import { installProbe } from "./shell-probe.ts";

// past the time a translation other than the current one is kept
const LET_GO_MS = 65_000;

async function choose(page: Page, short: string): Promise<void> {
  await page.getByRole("button", { name: "Herramientas" }).first().click();
  await page.locator("#dlg .ver-btn", { hasText: short }).click();
  await readerReady(page);
}

async function compareAll(page: Page): Promise<void> {
  await page.locator('#r-body .verse[data-slot="15"]').click();
  await page.locator(".sel-bar").getByRole("button", { name: "Comparar" }).click();
  await expect(page.locator("#cmp-body .cmp-box .cmp-verse")).toHaveCount(5);
  for (const id of ["rv1960", "ntv", "tla", "nvi", "dhh"]) await expect(page.locator("#cmp-body .cmp-box", { hasText: `Juan 3:16 ${id}` })).toHaveCount(1);
  await page.locator("#cmp-back").click();
  await readerReady(page);
}

test("a translation let go is read again: a switch back lands in the same chapter, and all five still compare", async ({ page }) => {
  await installProbe(page);
  await page.clock.install();
  await openApp(page);
  await goTo(page, 42, 2);
  await choose(page, "NTV");
  await expect(page.locator("#r-body .verse").first()).toContainText("Juan 3:1 ntv");
  await page.clock.runFor(LET_GO_MS);
  expect(await page.evaluate(() => window.__shell.loadedVer("rv1960"))).toBeUndefined();

  await choose(page, "RVR1960");
  expect(await page.evaluate(() => [window.__shell.S.book, window.__shell.S.ch])).toEqual([42, 2]);
  await expect(page.locator("#r-body .verse").first()).toContainText("Juan 3:1 rv1960");
  await compareAll(page);
  // the four compared are let go in turn, and come again for the next comparison
  await page.clock.runFor(LET_GO_MS);
  expect(await page.evaluate(() => ["ntv", "tla", "nvi", "dhh"].filter((id) => window.__shell.loadedVer(id)))).toEqual([]);
  await compareAll(page);
});

test.describe("with the offline copies", () => {
  test.use({ serviceWorkers: "allow" });

  test("a comparison reads only its book of each translation not in memory, and keeps none of them", async ({ page }) => {
    await installProbe(page);
    await page.clock.install();
    await openApp(page);
    // the worker is registered in idle time after start, then copies every file
    await expect
      .poll(async () => (await page.clock.runFor(1000), page.evaluate(() => !!navigator.serviceWorker.controller)), { timeout: 15_000 })
      .toBe(true);
    const others = ["ntv", "tla", "nvi", "dhh"];
    const copied = () => page.evaluate(async (ids) => (await Promise.all(ids.map(async (id) => !!(await (await caches.open("biblia-data")).match(`data/${id}`))))).every(Boolean), others);
    await expect.poll(copied, { timeout: 20_000 }).toBe(true);
    await goTo(page, 42, 2);
    // one of them read whole and let go, the others never read into the page
    await choose(page, "NTV");
    await choose(page, "RVR1960");
    await page.clock.runFor(LET_GO_MS);
    expect(await page.evaluate(() => window.__shell.loadedVer("ntv"))).toBeUndefined();
    const wholeReads = () => page.evaluate((ids) => ids.filter((id) => performance.getEntriesByName(`wrap:${id}`).length), others);
    const before = await wholeReads();

    await compareAll(page);
    expect(await wholeReads()).toEqual(before);
    expect(await page.evaluate((ids) => ids.filter((id) => window.__shell.loadedVer(id)), others)).toEqual([]);
  });
});
