// What the page holds a minute after start with one translation installed and with five (the
// four missing ones stood in for by distinct texts), after two forced collections: the JS heap
// with its backing stores (the book texts are external strings) and the renderer processes'
// proportional set size. Then, with five, what the reader waits for once the other translations
// have been read in the background but are not kept: comparing a verse in all five, and a switch
// of translation followed by the first search, at CPU ×1 and ×4.
import { readFileSync } from "node:fs";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { dataFor, ensureBuilt, launch, median, serve } from "./browser.ts";

const RUNS = 3;
const TIMED_RUNS = 2;
const AFTER_MS = 60_000;
const RATES = [1, 4];

interface Held {
  heap: number;
  renderers: number;
}

async function started(b: Browser, url: string, worker = true): Promise<{ page: Page; cdp: CDPSession }> {
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: worker ? "allow" : "block" });
  await ctx.addInitScript(() => {
    const w = window as unknown as { __bibliaProbe: (api: unknown) => void; __shell: unknown };
    w.__bibliaProbe = (api) => (w.__shell = api);
  });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await page.goto(url);
  await page.waitForSelector("html[data-ready='1']", { timeout: 60_000 });
  return { page, cdp };
}

// kB of a process's proportional set size, from the kernel
function pssKb(pid: number): number {
  try {
    const m = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, "utf8"));
    return m ? Number(m[1]) : 0;
  } catch {
    return 0;
  }
}

async function held(b: Browser, cdp: CDPSession): Promise<Held> {
  await cdp.send("HeapProfiler.collectGarbage");
  await new Promise((ok) => setTimeout(ok, 200));
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize, backingStorageSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number; backingStorageSize?: number };
  const bs = await b.newBrowserCDPSession();
  const { processInfo } = (await bs.send("SystemInfo.getProcessInfo")) as { processInfo: { type: string; id: number }[] };
  await bs.detach();
  const renderers = processInfo.filter((p) => p.type === "renderer").reduce((n, p) => n + pssKb(p.id) * 1024, 0);
  return { heap: usedSize + (backingStorageSize ?? 0), renderers };
}

// from the tap on "Comparar" to the frame after the fifth translation's text is in
const COMPARE = `(async () => {
  const shell = window.__shell;
  shell.goTo(42, 2, null);
  await new Promise((ok) => setTimeout(ok, 500));
  document.querySelector('#r-body .verse[data-slot="15"]').click();
  await new Promise((ok) => setTimeout(ok, 100));
  const btn = [...document.querySelectorAll(".sel-bar button")].find((b) => b.textContent.includes("Comparar"));
  const t0 = performance.now();
  btn.click();
  await new Promise((ok) => {
    const done = () => document.querySelectorAll("#cmp-body .cmp-box .cmp-verse").length >= 5;
    if (done()) return ok();
    new MutationObserver((_, o) => done() && (o.disconnect(), ok())).observe(document.getElementById("cmp-body"), { subtree: true, childList: true });
  });
  await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok)));
  const t = performance.now() - t0;
  shell.goBack();
  return t;
})()`;

// a switch to another translation from the main screen, then the first search «de» in it: until
// the first results are painted
const SWITCH_SEARCH = (id: string) => `(async () => {
  const shell = window.__shell;
  while (shell.S.screen !== "main") { shell.goBack(); await new Promise((ok) => setTimeout(ok, 50)); }
  const t0 = performance.now();
  await shell.setVer(${JSON.stringify(id)});
  const t1 = performance.now();
  shell.toTab(3);
  const pane = document.getElementById("tab-search");
  pane.querySelector(".srch-q").value = "de";
  pane.querySelector(".srch-q").dispatchEvent(new Event("input", { bubbles: true }));
  pane.querySelector(".srch-go").click();
  // the stand-in texts end with their id: rows of the translation before do not count
  const found = () => pane.querySelector(".srch-row")?.textContent.includes(${JSON.stringify(id)});
  await new Promise((ok) => {
    if (found()) return ok();
    new MutationObserver((_, o) => found() && (o.disconnect(), ok())).observe(pane, { subtree: true, childList: true });
  });
  await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok)));
  return { sw: t1 - t0, all: performance.now() - t0 };
})()`;

ensureBuilt();
const one = await serve(undefined, dataFor(1));
const five = await serve(undefined, dataFor(5));
// with the service worker, which runs in the page's renderer and fetches every installed file
// for offline use, and without it
const mem: Record<string, Held[]> = { "1": [], "5": [], "1 without the worker": [], "5 without the worker": [] };
const cmp: Record<number, number[]> = { 1: [], 4: [] };
const swSearch: Record<number, { sw: number; all: number }[]> = { 1: [], 4: [] };
const fmt = (xs: number[], unit: string, div = 1, digits = 1) => {
  if (!xs.length) return "none measured";
  const s = xs.map((x) => x / div).sort((a, b) => a - b);
  return `${median(s).toFixed(digits)} ${unit} [${s[0].toFixed(digits)}–${s[s.length - 1].toFixed(digits)}]`;
};
// a step that does not end within this long fails the run rather than hanging it
const STEP_MS = 30_000;
const within = <T>(p: Promise<T>, what: string, none: T): Promise<T> =>
  Promise.race([
    p,
    new Promise<T>((ok) => {
      const t = setTimeout(() => {
        console.error(`  ${what}: no end within ${STEP_MS} ms, left out`);
        ok(none);
      }, STEP_MS);
      void p.finally(() => clearTimeout(t));
    }),
  ]);
for (let i = 0; i < RUNS; i++) {
  console.error(`  run ${i + 1} of ${RUNS}…`);
  // one browser each, side by side, so that each one's renderers are its page's alone
  const kinds = Object.keys(mem);
  const browsers = await Promise.all(kinds.map(() => launch()));
  const pages = await Promise.all(kinds.map((k, j) => started(browsers[j], k.startsWith("5") ? five.url : one.url, !k.includes("without"))));
  await new Promise((ok) => setTimeout(ok, AFTER_MS));
  for (let j = 0; j < kinds.length; j++) mem[kinds[j]].push(await held(browsers[j], pages[j].cdp));
  await Promise.all(browsers.map((b) => b.close()));
}
// the waits, on a page of its own in a browser of its own
for (let i = 0; i < TIMED_RUNS; i++) {
  console.error(`  timed run ${i + 1} of ${TIMED_RUNS}…`);
  const b = await launch();
  const p = await started(b, five.url);
  // by now the preloader has read the other files, and none of them is kept
  await p.page.waitForTimeout(AFTER_MS);
  const switchTo: Record<number, string> = { 1: "tla", 4: "dhh" };
  for (const rate of RATES) {
    await p.cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const ss = (await within(p.page.evaluate(SWITCH_SEARCH(switchTo[rate])), "switch and search", null)) as { sw: number; all: number } | null;
    if (ss) swSearch[rate].push(ss);
    // a step left hanging leaves the page where it was: back to the main screen first
    await p.page.evaluate("window.__shell.toTab(0)");
    const c = (await within(p.page.evaluate(COMPARE), "comparison", null)) as number | null;
    if (c !== null) cmp[rate].push(c);
    await p.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    // past the time a translation asked for is kept: the next ones are read from the cache again
    if (rate !== RATES[RATES.length - 1]) await p.page.waitForTimeout(61_000);
  }
  await b.close();
}
one.stop();
five.stop();
console.log(`memory ${AFTER_MS / 1000} s after start, two forced collections, median [min–max] of ${RUNS}`);
for (const n of Object.keys(mem)) {
  console.log(`  ${n.replace(/^(\d)/, "$1 installed")}: JS heap with backing stores ${fmt(mem[n].map((m) => m.heap), "MB", 1e6)}, renderers' PSS ${fmt(mem[n].map((m) => m.renderers), "MB", 1e6)}`);
}
const ratio = (k: keyof Held, a: Held[], b: Held[]) => (median(a.map((m) => m[k])) / median(b.map((m) => m[k]))).toFixed(2);
console.log(`  five / one: JS heap ${ratio("heap", mem["5"], mem["1"])}×, renderers ${ratio("renderers", mem["5"], mem["1"])}× (target ≤ 1.15)`);
console.log(`  without the worker: JS heap ${ratio("heap", mem["5 without the worker"], mem["1 without the worker"])}×, renderers ${ratio("renderers", mem["5 without the worker"], mem["1 without the worker"])}×`);
console.log(`with five installed, the others read in the background and not kept:`);
for (const rate of RATES) {
  console.log(`  CPU ×${rate}: comparing five  ${fmt(cmp[rate], "ms", 1, 0)}${rate === 1 ? " (target ≤ 100 ms)" : ""}`);
  console.log(`  CPU ×${rate}: switch          ${fmt(swSearch[rate].map((r) => r.sw), "ms", 1, 0)}, then the first search «de» painted ${fmt(swSearch[rate].map((r) => r.all - r.sw), "ms", 1, 0)}`);
}
