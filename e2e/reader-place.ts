// Going to a place in the reader, and knowing when the reader is there.
import type { Page } from "@playwright/test";
import { expect } from "./app.ts";

/** Waits for the reader's readiness: its newest render drawn whole, the place set and held, and
 *  captures counting. A render clears it at once, so a wait after any step or jump is exact. */
export async function readerReady(page: Page): Promise<void> {
  await expect(page.locator("#r-body[data-ready]")).toBeAttached();
}

/** Jumps to book b, chapter c (zero-based; verse slot v when given) as the app's own jumps do,
 *  and waits until the reader is ready. */
export async function goTo(page: Page, b: number, c: number, v?: number): Promise<void> {
  await page.evaluate(([b, c, v]) => window.__shell.goTo(b, c, v ?? null), [b, c, v] as const);
  await readerReady(page);
}
