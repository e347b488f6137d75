// Start-up of the app beside a bare page that fetches the same translation file and draws one
// verse: from navigation to the painted home verse (Element Timing on both), app and baseline
// runs interleaved, at CPU ×1 and ×4. A first start (nothing cached, nothing stored) and a
// returning reader's (the files cached by the worker or the HTTP cache, the store as the first
// start left it); the books decoded at start; the JS heap, with the external strings and buffers,
// after two forced collections.
import { writeFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { DIST, ensureBuilt, HOME_PAINTS, HOME_VERSE, launch, median, serve } from "./browser.ts";

const RUNS = 9;
const RATES = [1, 4];

// fetch, split, parse Génesis, write one verse: the floor for showing any text of the file
const BASELINE = `<!doctype html><meta charset="utf-8"><title>baseline</title><p id="v" elementtiming="${HOME_VERSE}"></p><script>
fetch("data/rv1960").then(r => r.text()).then(t => {
  const books = t.split("\\n");
  const gen = JSON.parse(books[0]);
  document.getElementById("v").textContent = gen[0][0];
  document.documentElement.dataset.ready = "1";
});
</script>`;

ensureBuilt();
writeFileSync(join(DIST, "bench-baseline.html"), BASELINE);
const fileSize = statSync(join(DIST, "data/rv1960")).size;
const server = await serve();
const browser = await launch();

interface Visit {
  /** the first paint of the home verse */
  verse: number;
  /** the frame after the ready signal: for the app, the home tab drawn from the translation file */
  full: number;
  /** the app: the books decoded by then */
  decoded?: string[];
}

const DECODED = `performance.getEntriesByType("measure").filter((m) => m.name.startsWith("decode:")).map((m) => m.name.slice(7))`;

async function visit(ctx: BrowserContext, path: string, rate: number, app: boolean): Promise<{ v: Visit; page: Page }> {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.goto(server.url + path);
  const v: Visit = await page.evaluate(HOME_PAINTS);
  if (app) v.decoded = await page.evaluate(DECODED);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return { v, page };
}

// until the worker controls the page and holds the translation, and the store holds the days
// ahead (given a few seconds more, for a build that keeps none)
const SETTLED = `(async () => {
  const sleep = (t) => new Promise((ok) => setTimeout(ok, t));
  let cachedAt = 0;
  for (let i = 0; i < 300; i++) {
    const sw = navigator.serviceWorker;
    if (!cachedAt && sw && sw.controller && (await (await caches.open("biblia-data")).match("data/rv1960"))) cachedAt = i;
    if (cachedAt && (localStorage.getItem("bib_daily") || i - cachedAt > 30)) return true;
    await sleep(100);
  }
  return false;
})()`;

async function firstAndAgain(b: Browser, path: string, rate: number, app: boolean): Promise<[Visit, Visit]> {
  const ctx = await b.newContext();
  const first = await visit(ctx, path, rate, app);
  if (app && !(await first.page.evaluate(SETTLED))) throw new Error("the first start left no offline copy");
  await first.page.close();
  const again = await visit(ctx, path, rate, app);
  await ctx.close();
  return [first.v, again.v];
}

// the JS heap of a started page, after two forced collections with a pause between
async function heapAfterStart(b: Browser, path: string): Promise<number> {
  const ctx = await b.newContext();
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await page.goto(server.url + path);
  await page.evaluate(HOME_PAINTS);
  // past the start's own short timers, before the warm-up at 5 s
  await new Promise((ok) => setTimeout(ok, 1000));
  await cdp.send("HeapProfiler.collectGarbage");
  await new Promise((ok) => setTimeout(ok, 100));
  await cdp.send("HeapProfiler.collectGarbage");
  // the book texts are external strings, counted with the backing stores
  const { usedSize, backingStorageSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number; backingStorageSize?: number };
  await ctx.close();
  return usedSize + (backingStorageSize ?? 0);
}

const spread = (xs: number[], unit = "ms", digits = 0) => {
  const s = [...xs].sort((a, b) => a - b);
  const f = (x: number) => x.toFixed(digits);
  return `${f(median(s))} ${unit} [${f(s[0])}–${f(s[s.length - 1])}]`.padEnd(24);
};

const decodedAtStart = new Set<string>();
for (const rate of RATES) {
  const rows = { first: { app: [] as Visit[], base: [] as Visit[] }, again: { app: [] as Visit[], base: [] as Visit[] } };
  for (let i = 0; i < RUNS; i++) {
    // interleaved, and the order swapped every other run, so drift in the machine's load falls on both
    const pair = i % 2 ? [false, true] : [true, false];
    for (const app of pair) {
      const [first, again] = await firstAndAgain(browser, app ? "" : "bench-baseline.html", rate, app);
      (app ? rows.first.app : rows.first.base).push(first);
      (app ? rows.again.app : rows.again.base).push(again);
      if (app) for (const d of first.decoded ?? []) decodedAtStart.add(d);
    }
  }
  console.log(`\nCPU ×${rate}: navigation start → painted home verse, median [min–max] of ${RUNS} interleaved runs`);
  for (const [kind, r] of [["first start", rows.first], ["returning reader", rows.again]] as const) {
    const ratios = r.app.map((a, i) => a.verse / r.base[i].verse);
    console.log(`  ${kind}`);
    console.log(`    (a) app, home verse        ${spread(r.app.map((x) => x.verse))}`);
    console.log(`    (b) bare baseline page     ${spread(r.base.map((x) => x.verse))}`);
    console.log(`    a/b of each pair           ${spread(ratios, "", 2)} (target ≤ 1.3)`);
    console.log(`    app, whole home tab        ${spread(r.app.map((x) => x.full))}`);
  }
}
console.log(`\nbooks decoded by the time the home tab is drawn from the file: ${[...decodedAtStart].sort().join(", ") || "none"}`);

// a book's first read on a started page, for the books start-up leaves alone; the page's probe
// gives the loaded translation
const DECODE = `(() => {
  const B = window.__shell.loadedVer("rv1960");
  const once = (b) => {
    if (performance.getEntriesByName("decode:rv1960:" + b).length) return undefined;
    void B[b];
    return performance.getEntriesByName("decode:rv1960:" + b)[0].duration;
  };
  return { sal: once(18), gen: once(0) };
})()`;
for (const rate of RATES) {
  const gen: number[] = [];
  const sal: number[] = [];
  for (let i = 0; i < 5; i++) {
    const ctx = await browser.newContext();
    await ctx.addInitScript(() => {
      const w = window as unknown as { __bibliaProbe: (api: unknown) => void; __shell: unknown };
      w.__bibliaProbe = (api) => (w.__shell = api);
    });
    const { page } = await visit(ctx, "", rate, true);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const d: { gen?: number; sal?: number } = await page.evaluate(DECODE);
    if (d.gen !== undefined) gen.push(d.gen);
    if (d.sal !== undefined) sal.push(d.sal);
    await ctx.close();
  }
  console.log(`decoding one book on its first read, CPU ×${rate}, median [min–max] of 5 fresh pages`);
  console.log(`  Génesis                    ${spread(gen, "ms", 2)}`);
  console.log(`  Salmos (the largest)       ${spread(sal, "ms", 2)}`);
}

const heaps = { app: [] as number[], base: [] as number[] };
for (let i = 0; i < 5; i++) {
  heaps.base.push(await heapAfterStart(browser, "bench-baseline.html"));
  heaps.app.push(await heapAfterStart(browser, ""));
}
await browser.close();
server.stop();
const mb = (xs: number[]) => spread(xs.map((x) => x / 1e6), "MB", 2);
console.log(`memory 1 s after start, CPU ×1, two forced collections, median [min–max] of 5`);
console.log(`  translation file           ${(fileSize / 1e6).toFixed(2)} MB`);
console.log(`  JS heap, app               ${mb(heaps.app)} = ${(median(heaps.app) / fileSize).toFixed(2)}× the file, with the search index the worker builds soon after start`);
console.log(`  JS heap, bare baseline     ${mb(heaps.base)}`);
