// Shared pieces of the browser benchmarks: the built app with the real content, a server, Chromium.
import { spawn, execSync, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium.ts";
import { freePort } from "../tools/ports.ts";

export const ROOT = join(import.meta.dirname, "..");
export const DIST = join(ROOT, "dist");

/** Builds the app into dist/, with the content made by `npm run content`. */
export function ensureBuilt(): void {
  if (!existsSync(join(ROOT, "public/data/rv1960"))) throw new Error("public/data/rv1960 is missing: run `npm run content` first");
  execSync("npx vite build --logLevel error", { cwd: ROOT, stdio: "inherit" });
}

/** Serves dir (the built app unless told), with its data/ taken from data when given, on a free port. */
export async function serve(dir = DIST, data?: string): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const args = ["--import", "tsx", join(ROOT, "tools/serve.ts"), "--port", String(port), "--dir", dir, ...(data ? ["--data", data] : [])];
  const child: ChildProcess = spawn(process.execPath, args, {
    stdio: ["ignore", "pipe", "inherit"],
  });
  // never leave the server behind, whatever happens to the benchmark
  process.on("exit", () => child.kill());
  await new Promise<void>((ok) => child.stdout?.once("data", () => ok()));
  return { url: `http://127.0.0.1:${port}/`, stop: () => child.kill() };
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, "--enable-precise-memory-info", "--js-flags=--expose-gc"],
  });
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const ms = (x: number) => `${x.toFixed(2)} ms`;

/** The elementtiming name of the app's home verse, which the start-up baseline page uses too. */
export const HOME_VERSE = "home-verse";

// A string, so the bundler's helpers for named functions do not leak into the page. The first
// paint of the home verse, and the frame after the ready signal (the app: the home tab drawn from
// the translation file).
export const HOME_PAINTS = `new Promise((ok) => {
  let verse = 0;
  let full = 0;
  const check = () => verse && full && ok({ verse, full });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === "${HOME_VERSE}" && !verse) verse = e.renderTime || e.loadTime;
    check();
  }).observe({ type: "element", buffered: true });
  const ready = () => {
    if (document.documentElement.dataset.ready !== "1") return false;
    requestAnimationFrame(() => setTimeout(() => ((full = performance.now()), check())));
    return true;
  };
  if (!ready()) new MutationObserver((_, o) => ready() && o.disconnect()).observe(document.documentElement, { attributes: true });
})`;

/**
 * A phone-sized page of the app with the test probe (window.__shell), started and ready; stored
 * values ("bib_" keys without the prefix) are put in before the app starts.
 */
export async function probedPage(browser: Browser, url: string, stored: Record<string, unknown> = {}): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript((values) => {
    (window as unknown as { __bibliaProbe: (api: unknown) => void }).__bibliaProbe = (api) => {
      (window as unknown as { __shell: unknown }).__shell = api;
    };
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`bib_${k}`, JSON.stringify(v));
  }, stored);
  await page.goto(url);
  await page.waitForSelector("html[data-ready='1']");
  return page;
}
