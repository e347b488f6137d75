// A build that holds only some translations: nothing asks for the others, and they cannot be chosen.
import type { Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";

/**
 * Call this before openApp, so that the route already answers the first request for the list. The
 * returned array is live: the listener goes on adding to it after the function returns, so a test
 * reads it late or polls it.
 */
async function onlyInstalled(page: Page, names: string[]): Promise<string[]> {
  await page.route("**/data/installed", (r) => r.fulfill({ status: 200, body: JSON.stringify(names) }));
  const reads: string[] = [];
  page.on("request", (r) => {
    // Takes the last part of the address: /data/rv1960 gives "rv1960". The request for the list
    // itself is left out.
    const m = /\/data\/([a-z0-9]+)$/.exec(r.url());
    if (m && m[1] !== "installed") reads.push(m[1]);
  });
  return reads;
}

test("the preloader and the warm-up ask only for installed files", async ({ page }) => {
  // data/daily is read first, on a first visit, for the verse of the day
  const reads = await onlyInstalled(page, ["daily", "rv1960", "tla", "topics"]);
  // Installed before the page opens, so the timers the app sets at start-up run on this clock and
  // runFor can move them.
  await page.clock.install();
  await openApp(page);
  await page.clock.runFor(30_000);
  await expect.poll(() => reads).toEqual(["daily", "rv1960", "tla"]);
  // The poll above passes as soon as the list matches; this second stretch catches a request that
  // comes late or twice.
  await page.clock.runFor(30_000);
  expect(reads).toEqual(["daily", "rv1960", "tla"]);
});

test("the Tools sheet shows the missing translations as not installed and refuses them", async ({ page }) => {
  await onlyInstalled(page, ["rv1960", "nvi"]);
  await openApp(page);
  await page.locator("#scr-main .bnav-btn", { hasText: "Herramientas" }).click();
  const sheet = page.locator("#dlg");
  // A list here checks number and order as well. The text joins name and label without a space,
  // while the accessible name used below has one.
  await expect(sheet.locator(".ver-btn.off")).toHaveText(["NTVno instalada", "DHHno instalada", "TLAno instalada"]);
  await sheet.getByRole("button", { name: "NTV no instalada" }).click();
  await expect(page.locator("#toast")).toHaveText("Esta versión no está instalada.");
  await expect(sheet).toBeVisible();
  // The refused tap must leave no choice behind, or the next start would ask for a missing
  // translation.
  expect(await storedValue(page, "ver")).toBeUndefined();
  await sheet.getByRole("button", { name: "NVI", exact: true }).click();
  await expect(page.locator("#toast")).toHaveText("Nueva Versión Internacional");
  // stored once the translation has been read
  await expect.poll(() => storedValue(page, "ver")).toBe("nvi");
});

test.describe("a stored translation that cannot be read", () => {
  test.use({ allowConsole: [/Failed to load resource/] });

  test("start-up falls back to RVR1960 for the run and keeps the stored choice", async ({ page }) => {
    await onlyInstalled(page, ["rv1960"]);
    await page.route("**/data/ntv", (r) => r.fulfill({ status: 404, body: "" }));
    await openApp(page, { ver: '"ntv"' });
    await expect(page.locator("html")).toHaveAttribute("data-ready", "1");
    await expect(page.locator("#scr-main [data-vername]")).toHaveText("Santa Biblia Reina Valera");
    await expect(page.locator("#tab-home .card-text")).toHaveText(/ rv1960: /);
    expect(await storedValue(page, "ver")).toBe("ntv");
  });
});
