// Reaches the shell's own functions from a browser test: the app hands them to a callback that
// only a test defines before the page loads.
import type { Page } from "@playwright/test";

declare global {
  interface Window {
    /** Everything main.ts hands to the probe: navigation, controls, the reader, AppState. */
    __shell: Parameters<NonNullable<Window["__bibliaProbe"]>>[0];
    /** What the fakes of a test record. */
    __log: unknown[];
    /** Switches that the fakes of a test read. */
    __flags: Record<string, boolean | number>;
  }
}

export async function installProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__log = [];
    window.__flags = {};
    window.__bibliaProbe = (api) => {
      window.__shell = api;
    };
  });
}

export function shellLog(page: Page): Promise<unknown[]> {
  return page.evaluate(() => window.__log);
}

export function backKey(page: Page): Promise<boolean> {
  return page.evaluate(() => window.onAndroidBack?.() ?? false);
}

export function navState(page: Page): Promise<{ backStack: readonly string[]; readerReturnTab: string | null; returnToReader: boolean }> {
  return page.evaluate(() => window.__shell.getNav());
}

export function screenShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[data-screen]")].filter((s) => !s.hidden).map((s) => s.dataset.screen ?? ""),
  );
}

export function tabShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[data-tab]")].filter((s) => !s.hidden).map((s) => s.dataset.tab ?? ""),
  );
}
