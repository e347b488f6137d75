// Shared pieces of the browser benchmarks: the built app with the real content, a server, Chromium.
import { spawn, execSync, type ChildProcess } from "node:child_process";
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium.ts";
import { compressDir } from "../tools/compress.ts";
import { installedEntries, installedText } from "../tools/content/installed.step.ts";
import { freePort } from "../tools/ports.ts";

export const ROOT = join(import.meta.dirname, "..");
export const DIST = join(ROOT, "dist");

/** Builds the app into dist/, with the content made by `npm run content`. */
export function ensureBuilt(): void {
  if (!existsSync(join(ROOT, "public/data/rv1960"))) throw new Error("public/data/rv1960 is missing: run `npm run content` first");
  execSync("npx vite build --logLevel error", { cwd: ROOT, stdio: "inherit" });
}

/**
 * Serves dir (the built app unless told), with its data/ taken from data when given, on a free
 * port; sent, when given, hears of every response: its path, status and the encoding it went in.
 */
export async function serve(dir = DIST, data?: string, sent?: (path: string, status: number, encoding: string) => void): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const args = ["--import", "tsx", join(ROOT, "tools/serve.ts"), "--port", String(port), "--dir", dir, ...(data ? ["--data", data] : []), ...(sent ? ["--log"] : [])];
  const child: ChildProcess = spawn(process.execPath, args, {
    stdio: ["ignore", "pipe", "inherit"],
  });
  // never leave the server behind, whatever happens to the benchmark
  process.on("exit", () => child.kill());
  await new Promise<void>((ok) => child.stdout?.once("data", () => ok()));
  if (sent) {
    let rest = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      const lines = (rest + chunk.toString()).split("\n");
      rest = lines.pop() ?? "";
      for (const line of lines) {
        const m = /^GET (\S+) (\d+) (\S+)$/.exec(line);
        if (m) sent(decodeURIComponent(m[1].split("?")[0]), Number(m[2]), m[3]);
      }
    });
  }
  return { url: `http://127.0.0.1:${port}/`, stop: () => child.kill() };
}

const OTHERS = ["ntv", "tla", "nvi", "dhh"];

/**
 * The data folder of a build with all five translations installed, the four not shipped here
 * stood in for by texts of their own made from the one there is: each verse's words turned round
 * by a different step, so that no verse string is shared between two translations (the browser
 * would share equal strings, and five copies of one file would weigh as one) while every word
 * stays searchable. Made once for the content at hand, with its compressed copies; reused after.
 */
export function fiveData(): string {
  const src = join(DIST, "data");
  const dir = join(ROOT, "bench/out/data5");
  const stamp = join(dir, ".made-from");
  // the content as built (the build's copies are new files each time)
  const made = (n: string) => statSync(join(ROOT, "public/data", n));
  const from = `${made("rv1960").size} ${made("rv1960").mtimeMs} ${made("installed").mtimeMs}`;
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === from) return dir;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(src, dir, { recursive: true });
  const lines = readFileSync(join(src, "rv1960"), "utf8").split("\n");
  OTHERS.forEach((id, k) => {
    const turn = (v: string) => {
      const words = v.split(" ");
      const by = (k + 1) % words.length;
      return by ? [...words.slice(by), ...words.slice(0, by)].join(" ") + ` ${id}` : `${v} ${id}`;
    };
    const text = lines.map((l) => (l ? JSON.stringify((JSON.parse(l) as string[][]).map((ch) => ch.map((v) => (v ? turn(v) : v)))) : l)).join("\n");
    writeFileSync(join(dir, id), text);
  });
  for (const f of [...OTHERS.map((id) => join(dir, id + ".br")), ...OTHERS.map((id) => join(dir, id + ".gz"))]) rmSync(f, { force: true });
  writeFileSync(join(dir, "installed"), installedText(installedEntries(dir)));
  for (const f of ["installed.br", "installed.gz"]) rmSync(join(dir, f), { force: true });
  compressOnly(dir, [...OTHERS, "installed"]);
  writeFileSync(stamp, from);
  return dir;
}

// compressed copies of the named files only; the others have theirs from the build
function compressOnly(dir: string, names: string[]): void {
  const tmp = join(dir, ".compress");
  mkdirSync(tmp, { recursive: true });
  for (const n of names) cpSync(join(dir, n), join(tmp, n));
  compressDir(tmp);
  for (const n of names) for (const ext of [".br", ".gz"]) if (existsSync(join(tmp, n + ext))) cpSync(join(tmp, n + ext), join(dir, n + ext));
  rmSync(tmp, { recursive: true, force: true });
}

/** The data folder for one installed translation (the build's own) or all five. */
export function dataFor(translations: 1 | 5): string {
  return translations === 1 ? join(DIST, "data") : fiveData();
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
