// Shared browser-test set-up: every test fails on an uncaught error or a console error.
import { test as base, expect, type Page } from "@playwright/test";

interface AppFixtures {
  /** Console errors matching these are expected by the test (say, a file it made fail). */
  allowConsole: RegExp[];
}

export const test = base.extend<AppFixtures>({
  allowConsole: [[], { option: true }],
  page: async ({ page, allowConsole }, use) => {
    const problems: string[] = [];
    page.on("pageerror", (err) => problems.push(`uncaught: ${err.message}`));
    page.on("console", (msg) => {
      if (msg.type() !== "error") return;
      const text = msg.text();
      if (!allowConsole.some((re) => re.test(text))) problems.push(`console: ${text}`);
    });
    await use(page);
    expect(problems, "errors in the page").toEqual([]);
  },
});

export { expect };

/** Opens the app with the given stored values ("bib_" keys without the prefix, JSON texts). */
export async function openApp(page: Page, stored: Record<string, string> = {}, path = "./"): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [k, v] of entries) localStorage.setItem(`bib_${k}`, v);
  }, Object.entries(stored));
  await page.goto(path);
  await page.waitForSelector("html[data-ready]");
}

export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const t = localStorage.getItem(`bib_${k}`);
    return t === null ? undefined : JSON.parse(t);
  }, key);
}
