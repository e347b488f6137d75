// Text search: our index against MiniSearch and FlexSearch on the built RV1909 content, in Node
// and in Chromium; then, in the built app, from pressing "Buscar" to the first page painted.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { wrapBooks } from "../src/scripture/versions.ts";
import { ROOT, ensureBuilt, launch, median, ms, serve } from "./browser.ts";
import { ENGINES, isPhrase, makeEngine, QUERIES, queryTime, sameRows, type Engine, type EngineName } from "./search-engines.ts";

const DATA = join(ROOT, "public/data");
const PAGE_OUT = join(ROOT, "bench/out/search-page");
const BUILD_RUNS: Record<EngineName, number> = { ours: 11, flexsearch: 5, minisearch: 3 };
const QUERY_BATCHES = 15;

if (!existsSync(join(DATA, "rv1960"))) throw new Error("public/data/rv1960 is missing: run `npm run content` first");

interface Figures {
  build: Record<EngineName, number>;
  heap: Record<EngineName | "ours+words", number>;
  words: number;
  query: Record<string, Record<EngineName | "ours+words", number>>;
  hits: Record<string, Record<EngineName, number>>;
}

const blank = (): Figures => ({ build: {} as never, heap: {} as never, words: 0, query: {}, hits: {} });

// ---------------------------------------------------------------- Node

function timeIt(f: () => unknown): number {
  const t0 = performance.now();
  f();
  return performance.now() - t0;
}

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error("run with --expose-gc (npm run bench does)");
const pause = (t: number) => new Promise((ok) => setTimeout(ok, t));

// the heap figure counts garbage until the sweeper, which runs after the collection, is done
async function used(): Promise<number> {
  gc?.();
  await pause(50);
  gc?.();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

async function nodeFigures(): Promise<Figures> {
  const books = wrapBooks(new Uint8Array(readFileSync(join(DATA, "rv1960"))), "rv1960");
  for (let b = 0; b < books.length; b++) void books[b];
  const f = blank();
  const kept: Partial<Record<EngineName, Engine>> = {};
  for (const name of ENGINES) {
    const times: number[] = [];
    for (let i = 0; i < BUILD_RUNS[name]; i++) {
      delete kept[name];
      const e = makeEngine(name, books);
      // the last regular-expression match keeps its subject alive: the index text just let go
      /(?:)/.exec("");
      const h0 = await used();
      times.push(timeIt(() => e.build()));
      f.heap[name] = (await used()) - h0;
      kept[name] = e;
    }
    f.build[name] = median(times);
  }
  const runQueries = (name: EngineName, key: EngineName | "ours+words") => {
    for (const q of QUERIES) {
      const { ms, n } = queryTime(kept[name] as Engine, q, QUERY_BATCHES);
      (f.query[q] ??= {} as never)[key] = ms;
      if (key !== "ours+words") (f.hits[q] ??= {} as never)[name] = n;
    }
  };
  for (const name of ENGINES) runQueries(name, name);

  // the same single-word results from all three, and from ours before and after the word index
  const ours = kept.ours as Engine;
  const before = QUERIES.map((q) => ours.query(q));
  const h0 = await used();
  f.words = timeIt(() => ours.buildWords?.());
  f.heap["ours+words"] = f.heap.ours + (await used()) - h0;
  runQueries("ours", "ours+words");
  console.log("agreement of the result sets (Node)");
  QUERIES.forEach((q, i) => {
    const after = ours.query(q);
    const same = sameRows(before[i], after);
    if (isPhrase(q)) {
      console.log(`  ${q.padEnd(16)} ours ${before[i].length}, scan = word index: ${same ? "yes" : "NO"} (libraries: all words, not the phrase)`);
      return;
    }
    const fx = sameRows(before[i], (kept.flexsearch as Engine).query(q));
    const mi = sameRows(before[i], (kept.minisearch as Engine).query(q));
    console.log(`  ${q.padEnd(16)} ${String(before[i].length).padStart(6)} verses; word index ${same ? "same" : "DIFFERS"}, FlexSearch ${fx ? "same" : "DIFFERS"}, MiniSearch ${mi ? "same" : "DIFFERS"}`);
  });
  return f;
}

// ---------------------------------------------------------------- Chromium, engines only

async function chromiumFigures(): Promise<Figures> {
  await build({
    configFile: false,
    root: join(ROOT, "bench/search-page"),
    base: "./",
    logLevel: "error",
    build: { outDir: PAGE_OUT, emptyOutDir: true, target: "es2022" },
  });
  const server = await serve(4420, PAGE_OUT, DATA);
  const browser = await launch();
  const f = blank();
  try {
    for (const name of ENGINES) {
      const page = await browser.newPage();
      await page.goto(server.url);
      await page.waitForSelector("html[data-ready='1']");
      const call = <T>(method: keyof Bench["searchBench"], ...args: unknown[]) =>
        page.evaluate(([m, a]) => (window as never as Record<string, Record<string, (...x: unknown[]) => unknown>>).searchBench[m](...a), [method, args] as const) as Promise<T>;
      const cdp = await page.context().newCDPSession(page);
      // JS heap after a full collection, plus what the engine keeps in typed arrays
      const heap = async () => {
        await cdp.send("HeapProfiler.collectGarbage");
        await pause(50);
        await cdp.send("HeapProfiler.collectGarbage");
        return (await cdp.send("Runtime.getHeapUsage")).usedSize + (await call<number>("arrayBytes"));
      };
      const times: number[] = [];
      for (let i = 0; i < BUILD_RUNS[name]; i++) {
        await call("prepare", name);
        const h0 = await heap();
        times.push(await call<number>("build"));
        f.heap[name] = (await heap()) - h0;
      }
      f.build[name] = median(times);
      for (const q of QUERIES) {
        const r = await call<{ ms: number; n: number }>("query", q, QUERY_BATCHES);
        (f.query[q] ??= {} as never)[name] = r.ms;
        (f.hits[q] ??= {} as never)[name] = r.n;
      }
      if (name === "ours") {
        const h0 = await heap();
        f.words = await call<number>("buildWords");
        f.heap["ours+words"] = f.heap.ours + (await heap()) - h0;
        for (const q of QUERIES) {
          const w = await call<{ ms: number; n: number }>("query", q, QUERY_BATCHES);
          f.query[q]["ours+words"] = w.ms;
          if (w.n !== f.hits[q].ours) throw new Error(`word index changes ${q}: ${w.n} ≠ ${f.hits[q].ours}`);
        }
      }
      await page.close();
    }
  } finally {
    await browser.close();
    server.stop();
  }
  return f;
}

interface Bench {
  searchBench: {
    prepare(name: EngineName): void;
    build(): number;
    buildWords(): number;
    arrayBytes(): number;
    query(q: string, batches: number): { ms: number; n: number };
  };
}

// ---------------------------------------------------------------- report

const mb = (x: number) => `${(x / 1e6).toFixed(2)} MB`;
const ratio = (x: number, y: number) => (x / y >= 10 ? `${(x / y).toFixed(0)}×` : `${(x / y).toFixed(2)}×`);
// short queries take microseconds
const qms = (x: number) => (x < 0.1 ? `${(x * 1000).toFixed(1)} µs` : ms(x));
const met = (ok: boolean) => (ok ? "met" : "NOT met");

function report(where: string, f: Figures): void {
  const col = (s: string, w = 12) => s.padStart(w);
  console.log(`\n${where}: medians (index builds: ${BUILD_RUNS.ours} ours, ${BUILD_RUNS.flexsearch} FlexSearch, ${BUILD_RUNS.minisearch} MiniSearch; queries: ${QUERY_BATCHES} batches of ≥ 5 ms)`);
  console.log(`  ${"".padEnd(26)}${col("ours")}${col("+word index")}${col("FlexSearch")}${col("MiniSearch")}${col("Flex/ours")}${col("Mini/ours")}`);
  const line = (label: string, a: number, aw: number, fx: number, mi: number, fmt: (x: number) => string) =>
    console.log(`  ${label.padEnd(26)}${col(fmt(a))}${col(fmt(aw))}${col(fmt(fx))}${col(fmt(mi))}${col(ratio(fx, a))}${col(ratio(mi, a))}`);
  line("index build", f.build.ours, f.words, f.build.flexsearch, f.build.minisearch, ms);
  line("JS heap of the index", f.heap.ours, f.heap["ours+words"], f.heap.flexsearch, f.heap.minisearch, mb);
  for (const q of QUERIES) {
    const t = f.query[q];
    line(`«${q}» ${f.hits[q].ours}${isPhrase(q) ? " *" : ""}`, t.ours, t["ours+words"], t.flexsearch, t.minisearch, qms);
  }
  console.log(`  ratios are the library's figure over ours (above 1: ours is faster or smaller); the "+word index"`);
  console.log(`  column gives the idle-time word index: its build time, the heap with it, queries once it exists.`);
  console.log(`  * the libraries answer a phrase with the verses holding all its words (${QUERIES.filter(isPhrase).map((q) => `${f.hits[q].flexsearch}/${f.hits[q].minisearch}`).join(", ")})`);
  const worst = Math.max(...QUERIES.map((q) => f.query[q].ours));
  const worstW = Math.max(...QUERIES.map((q) => f.query[q]["ours+words"]));
  const heapShare = (x: number) => (x / f.heap.flexsearch).toFixed(2);
  console.log(`  targets: build ≥ 10× faster than FlexSearch's: ${met(f.build.flexsearch >= 10 * f.build.ours)};` +
    ` heap ≤ 1/3 of FlexSearch's: ${heapShare(f.heap.ours)} ${met(f.heap.ours * 3 <= f.heap.flexsearch)}, with the word index ${heapShare(f.heap["ours+words"])} ${met(f.heap["ours+words"] * 3 <= f.heap.flexsearch)}`);
  console.log(`           slowest query ≤ 3 ms: ${qms(worst)} ${met(worst <= 3)}; with the word index ≤ 1 ms: ${qms(worstW)} ${met(worstW <= 1)}`);
}

// ---------------------------------------------------------------- Chromium, the built app

const APP_RUNS = 7;
const WORDS_WAIT_MS = 60_000;

interface Press {
  /** from the click to the frame after the one that shows the count line and the first rows */
  ms: number;
  /** of which the app's own handler, before the browser lays out and paints */
  handler: number;
  /** to the frame after the one that shows the whole first page */
  page: number;
  rows: number;
  count: string;
}

async function appRun(browser: Awaited<ReturnType<typeof launch>>, url: string, rate: number) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  // (no named inner functions: tsx would wrap them in a helper the page does not have)
  await page.addInitScript(() => {
    const w = window as unknown as { __t0: number; __press: Press | null };
    window.addEventListener("click", (e) => {
      if ((e.target as Element).closest?.(".srch-go")) w.__t0 = performance.now();
    }, true);
    window.addEventListener("click", (e) => {
      if (!(e.target as Element).closest?.(".srch-go")) return;
      const t0 = w.__t0;
      const handler = performance.now() - t0;
      const rows = document.querySelectorAll("#tab-search .srch-row").length;
      const count = document.querySelector("#tab-search .srch-count")?.textContent ?? "";
      requestAnimationFrame(() => setTimeout(() => {
        const first = performance.now() - t0;
        const timer = setInterval(() => {
          if (document.querySelectorAll("#tab-search .srch-row").length < 250) return;
          clearInterval(timer);
          requestAnimationFrame(() => setTimeout(() => (w.__press = { ms: first, handler, page: performance.now() - t0, rows, count })));
        }, 1);
      }));
    });
  });
  const cdp = await ctx.newCDPSession(page);
  await page.goto(url);
  await page.waitForSelector("html[data-ready='1']");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  // through the Tools sheet, which does not warm the index up the way the bar's button does
  await page.locator("#scr-main .bnav-btn", { hasText: "Herramientas" }).click();
  await page.locator("#dlg .tool", { hasText: "Buscar palabras" }).click();
  await page.locator("#tab-search .srch-q").fill("de");
  const press = async (): Promise<Press> => {
    await page.evaluate(() => ((window as unknown as { __press: null }).__press = null));
    await page.locator("#tab-search .srch-go").click();
    await page.waitForFunction(() => (window as unknown as { __press: Press | null }).__press);
    const p = await page.evaluate(() => (window as unknown as { __press: Press }).__press);
    if (!p.rows || !p.count) throw new Error(`no count line or rows in the search's own frame (${p.rows} rows)`);
    // headless Chromium gives no idle time after a synthetic click until the pointer moves on
    await page.mouse.move(0, 0);
    return p;
  };
  // JS heap after two collections with a pause between
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    await pause(100);
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  const heapBefore = await heap();
  const first = await press();
  const entries = await page.evaluate(() => ({
    decode: performance.getEntriesByType("measure").filter((m) => m.name.startsWith("decode:rv1960:")).reduce((n, m) => n + m.duration, 0),
    index: performance.getEntriesByName("search-index:rv1960")[0]?.duration ?? NaN,
  }));
  const heapAfter = (await heap()) - heapBefore;
  const built = await press();
  await page.waitForFunction(() => performance.getEntriesByName("search-words:rv1960").length, null, { timeout: WORDS_WAIT_MS });
  const idle = await press();
  await ctx.close();
  return { first, built, idle, heapAfter, ...entries };
}

async function appFigures(): Promise<void> {
  ensureBuilt();
  const server = await serve(4421);
  const browser = await launch();
  const spread = (xs: number[]) => `${ms(median(xs))} (${ms(Math.min(...xs))}–${ms(Math.max(...xs))})`;
  console.log(`\nChromium, the built app (390×844): pressing "Buscar" for «de» on a fresh page, ${APP_RUNS} pages at each CPU rate;`);
  console.log(`  first frame: the frame after the one showing the count line and the first rows; page: the same for all 250 rows`);
  try {
    for (const rate of [1, 4]) {
      const runs = [];
      for (let i = 0; i < APP_RUNS; i++) runs.push(await appRun(browser, server.url, rate));
      const line = (label: string, xs: Press[], target: number | null) => {
        const f = xs.map((x) => x.ms);
        const goal = target == null ? "" : `   (target ≤ ${target} ms at ×1: ${median(f) <= target ? "met" : "NOT met"})`;
        console.log(`    ${label.padEnd(28)} first frame ${spread(f)}, page ${ms(median(xs.map((x) => x.page)))}, handler ${ms(median(xs.map((x) => x.handler)))}${goal}`);
      };
      console.log(`  CPU ×${rate}: ${runs[0].first.count}`);
      line("first search of the page", runs.map((r) => r.first), rate === 1 ? 60 : null);
      console.log(`      in it: decoding the books ${ms(median(runs.map((r) => r.decode)))}, building the index ${ms(median(runs.map((r) => r.index)))}`);
      line("index built, right after", runs.map((r) => r.built), null);
      line("with the word index", runs.map((r) => r.idle), null);
      console.log(`      JS heap grown by the first search: +${mb(median(runs.map((r) => r.heapAfter)))}`);
    }
  } finally {
    await browser.close();
    server.stop();
  }
}

// SEARCH_BENCH=app (or engines) runs one half
const part = process.env.SEARCH_BENCH;
if (part !== "app") {
  report("Node", await nodeFigures());
  report("Chromium", await chromiumFigures());
}
if (part !== "engines") await appFigures();
