// Start-up of the app beside a bare page that fetches what the app paints its first verse from,
// data/daily, and draws the day's verse: from navigation to the painted home verse (Element
// Timing on both), app and baseline runs interleaved, at CPU ×1 and ×4, with one translation
// installed and with five (distinct stand-in texts); the whole home tab, and the moment it is drawn
// from the translation file. A first start (nothing cached, nothing
// stored) and a returning reader's (the files cached by the worker or the HTTP cache, the store
// as the first start left it); the long tasks of the start; the books decoded at start; the JS
// heap, with the external strings and buffers, after two forced collections.
import { writeFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { dataFor, DIST, ensureBuilt, HOME_PAINTS, HOME_VERSE, launch, median, serve } from "./browser.ts";

const RUNS = 9;
const RATES = [1, 4];

// fetch and parse data/daily, write the day's verse: the floor for showing the verse of the day
const BASELINE = `<!doctype html><meta charset="utf-8"><title>baseline</title><p id="v" elementtiming="${HOME_VERSE}"></p><script>
fetch("data/daily").then(r => r.json()).then(f => {
  const now = new Date();
  const y = now.getFullYear();
  const doy = Math.floor((now.getTime() - new Date(y - 1, 11, 31).getTime()) / 86400000);
  document.getElementById("v").textContent = f.texts.rv1960[(doy + y * 366) % f.refs.length];
  document.documentElement.dataset.ready = "1";
});
</script>`;

ensureBuilt();
writeFileSync(join(DIST, "bench-baseline.html"), BASELINE);
const fileSize = statSync(join(DIST, "data/rv1960")).size;
const server = await serve(undefined, dataFor(1));
const server5 = await serve(undefined, dataFor(5));
const browser = await launch();

// the frame that draws the home tab's last row ("Para ti"), which needs no translation text
const WHOLE = `new Promise((ok) => {
  const whole = () => {
    const last = document.getElementById("tab-home")?.lastElementChild;
    return !!last && last.classList.contains("home-row") && last.textContent.includes("Un mensaje para ti");
  };
  const done = () => requestAnimationFrame(() => ok(performance.now()));
  if (whole()) return done();
  new MutationObserver((_, o) => whole() && (o.disconnect(), done())).observe(document.documentElement, { childList: true, subtree: true });
})`;

interface Visit {
  /** the first paint of the home verse */
  verse: number;
  /** the app: the frame that draws the whole home tab, its verse and every row */
  whole: number;
  /** the frame after the ready signal: for the app, the home tab drawn from the translation file */
  full: number;
  /** the app: the books decoded by then */
  decoded?: string[];
  /** the longest task before the verse was painted, and after it until a second past the full tab */
  longBefore: number;
  longAfter: number;
}

const DECODED = `performance.getEntriesByType("measure").filter((m) => m.name.startsWith("decode:")).map((m) => m.name.slice(7))`;

// every task over 50 ms from the start of the page
const LONG_TASKS = () => {
  const w = window as unknown as { __long: { start: number; end: number }[] };
  w.__long = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__long.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: "longtask", buffered: true });
};

async function visit(ctx: BrowserContext, url: string, rate: number, app: boolean): Promise<{ v: Visit; page: Page }> {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.goto(url);
  const whole = app ? page.evaluate(WHOLE) : Promise.resolve(0);
  const paints: { verse: number; full: number } = await page.evaluate(HOME_PAINTS);
  const t = { ...paints, whole: Math.max(paints.verse, (await whole) as number) };
  await page.waitForTimeout(1000);
  const long = (await page.evaluate("window.__long")) as { start: number; end: number }[];
  const longest = (xs: { start: number; end: number }[]) => Math.max(0, ...xs.map((x) => x.end - x.start));
  const v: Visit = { ...t, longBefore: longest(long.filter((x) => x.start < t.verse)), longAfter: longest(long.filter((x) => x.start >= t.verse)) };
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

async function firstAndAgain(b: Browser, url: string, rate: number, app: boolean): Promise<[Visit, Visit]> {
  const ctx = await b.newContext();
  await ctx.addInitScript(LONG_TASKS);
  const first = await visit(ctx, url, rate, app);
  if (app && !(await first.page.evaluate(SETTLED))) throw new Error("the first start left no offline copy");
  await first.page.close();
  const again = await visit(ctx, url, rate, app);
  await ctx.close();
  return [first.v, again.v];
}

// the JS heap of a started page, after two forced collections with a pause between
async function heapAfterStart(b: Browser, url: string): Promise<number> {
  const ctx = await b.newContext();
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await page.goto(url);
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
type Kind = "base" | "app" | "app5";
const URLS: Record<Kind, string> = { base: server.url + "bench-baseline.html", app: server.url, app5: server5.url };
for (const rate of RATES) {
  const rows = { first: { base: [] as Visit[], app: [] as Visit[], app5: [] as Visit[] }, again: { base: [] as Visit[], app: [] as Visit[], app5: [] as Visit[] } };
  for (let i = 0; i < RUNS; i++) {
    // interleaved, and the order turned every run, so drift in the machine's load falls on all
    const kinds: Kind[] = ["base", "app", "app5"];
    for (let k = 0; k < i % 3; k++) kinds.push(kinds.shift()!);
    for (const kind of kinds) {
      const app = kind !== "base";
      const [first, again] = await firstAndAgain(browser, URLS[kind], rate, app);
      rows.first[kind].push(first);
      rows.again[kind].push(again);
      if (app) for (const d of first.decoded ?? []) decodedAtStart.add(d);
    }
  }
  console.log(`\nCPU ×${rate}: navigation start → painted home verse, median [min–max] of ${RUNS} interleaved runs`);
  for (const [kind, r] of [["first start", rows.first], ["returning reader", rows.again]] as const) {
    console.log(`  ${kind}`);
    console.log(`    (b) bare page, data/daily    ${spread(r.base.map((x) => x.verse))}`);
    for (const [label, a] of [["one translation", r.app], ["five translations", r.app5]] as const) {
      const ratios = a.map((x, i) => x.verse / r.base[i].verse);
      console.log(`    app, ${label}`);
      console.log(`      (a) home verse             ${spread(a.map((x) => x.verse))}`);
      console.log(`      a/b of each run            ${spread(ratios, "", 2)} (target ≤ 2)`);
      console.log(`      whole home tab             ${spread(a.map((x) => x.whole))} = ${spread(a.map((x) => x.whole / x.verse), "× the verse", 2)}${rate === 4 ? " (target ≤ 1.5)" : ""}`);
      console.log(`      ready, drawn from the file ${spread(a.map((x) => x.full))} = ${spread(a.map((x) => x.full / x.verse), "× the verse", 2)}`);
      console.log(`      longest task, before the verse ${spread(a.map((x) => x.longBefore))}; after it, to 1 s past the whole tab ${spread(a.map((x) => x.longAfter))} (target ≤ 50)`);
    }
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
    await ctx.addInitScript(LONG_TASKS);
    const { page } = await visit(ctx, server.url, rate, true);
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
  heaps.base.push(await heapAfterStart(browser, URLS.base));
  heaps.app.push(await heapAfterStart(browser, URLS.app));
}
await browser.close();
server.stop();
server5.stop();
const mb = (xs: number[]) => spread(xs.map((x) => x / 1e6), "MB", 2);
console.log(`memory 1 s after start, CPU ×1, two forced collections, median [min–max] of 5`);
console.log(`  translation file           ${(fileSize / 1e6).toFixed(2)} MB`);
console.log(`  JS heap, app               ${mb(heaps.app)} = ${(median(heaps.app) / fileSize).toFixed(2)}× the file, with the search index the worker builds soon after start`);
console.log(`  JS heap, bare baseline     ${mb(heaps.base)}`);
