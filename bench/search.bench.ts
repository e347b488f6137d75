// Text search: our index against MiniSearch and FlexSearch on the built RV1909 content, in Node
// and in Chromium; then, in the built app, from pressing Enter to the first page painted.
import { existsSync, readFileSync, statSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { wrapBooks } from "../src/scripture/bookfile.ts";
import { ROOT, ensureBuilt, launch, median, ms, serve } from "./browser.ts";
import { ENGINES, isPhrase, makeEngine, QUERIES, queryTime, sameRows, SCOPED, scopedTime, type Engine, type EngineName } from "./search-engines.ts";

const DATA = join(ROOT, "public/data");
const PAGE_OUT = join(ROOT, "bench/out/search-page");
const BUILD_RUNS: Record<EngineName, number> = { bytes: 11, ours: 11, flexsearch: 5, minisearch: 3 };
const QUERY_BATCHES = 15;

if (!existsSync(join(DATA, "rv1960"))) throw new Error("public/data/rv1960 is missing: run `npm run content` first");

interface Figures {
  build: Record<EngineName, number>;
  /** the first build of ours from bytes, as a new worker makes it */
  cold: number;
  heap: Record<EngineName | "ours+words", number>;
  words: number;
  query: Record<string, Record<EngineName | "ours+words", number>>;
  hits: Record<string, Record<EngineName, number>>;
  /** ours: the SCOPED cases, scanning and with the word index */
  scoped: { scan: number; words: number; n: number }[];
}

const blank = (): Figures => ({ build: {} as never, cold: 0, heap: {} as never, words: 0, query: {}, hits: {}, scoped: [] });

// both of ours give the same index, so queries run on one of them
const QUERIED = ENGINES.filter((e) => e !== "bytes");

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
  const file = new Uint8Array(readFileSync(join(DATA, "rv1960")));
  const books = wrapBooks(file, "rv1960");
  for (let b = 0; b < books.length; b++) void books[b];
  const f = blank();
  const kept: Partial<Record<EngineName, Engine>> = {};
  for (const name of ENGINES) {
    const times: number[] = [];
    for (let i = 0; i < BUILD_RUNS[name]; i++) {
      delete kept[name];
      const e = makeEngine(name, books, file);
      // the last regular-expression match keeps its subject alive: the index text just let go
      /(?:)/.exec("");
      const h0 = await used();
      times.push(timeIt(() => e.build()));
      f.heap[name] = (await used()) - h0;
      kept[name] = e;
    }
    f.build[name] = median(times);
    if (name === "bytes") f.cold = times[0];
  }
  sameIndex(kept.bytes as Engine, kept.ours as Engine, "Node");
  const runQueries = (name: EngineName, key: EngineName | "ours+words") => {
    for (const q of QUERIES) {
      const { ms, n } = queryTime(kept[name] as Engine, q, QUERY_BATCHES);
      (f.query[q] ??= {} as never)[key] = ms;
      if (key !== "ours+words") (f.hits[q] ??= {} as never)[name] = n;
    }
  };
  for (const name of QUERIED) runQueries(name, name);

  // the same single-word results from all three, and from ours before and after the word index
  const ours = kept.ours as Engine;
  const before = QUERIES.map((q) => ours.query(q));
  f.scoped = SCOPED.map((c) => {
    const { ms, n } = scopedTime(ours, c, QUERY_BATCHES);
    return { scan: ms, words: NaN, n };
  });
  const h0 = await used();
  f.words = timeIt(() => ours.buildWords?.());
  f.heap["ours+words"] = f.heap.ours + (await used()) - h0;
  runQueries("ours", "ours+words");
  SCOPED.forEach((c, k) => {
    const { ms, n } = scopedTime(ours, c, QUERY_BATCHES);
    if (n !== f.scoped[k].n) throw new Error(`word index changes ${c.q} (${c.label}): ${n} ≠ ${f.scoped[k].n}`);
    f.scoped[k].words = ms;
  });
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

/** Ours from the file and ours from the books must be one index, or the figures compare two things. */
function sameIndex(a: Engine, b: Engine, where: string): void {
  const x = a.index?.();
  const y = b.index?.();
  const same = !!x && !!y && x.text === y.text && (["start", "book", "ch", "vs"] as const).every((k) => sameRows(x[k], y[k]) && x[k].length === y[k].length);
  if (!same) throw new Error(`${where}: the index from the file's bytes differs from the one from the books`);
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
  const server = await serve(PAGE_OUT, DATA);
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
        f.heap[name] = (await heap()) - h0 + (name === "bytes" ? await call<number>("decodedText") : 0);
      }
      f.build[name] = median(times);
      if (name === "bytes") {
        f.cold = times[0];
        await page.close();
        continue;
      }
      for (const q of QUERIES) {
        const r = await call<{ ms: number; n: number }>("query", q, QUERY_BATCHES);
        (f.query[q] ??= {} as never)[name] = r.ms;
        (f.hits[q] ??= {} as never)[name] = r.n;
      }
      if (name === "ours") {
        for (let k = 0; k < SCOPED.length; k++) {
          const r = await call<{ ms: number; n: number }>("scoped", k, QUERY_BATCHES);
          f.scoped[k] = { scan: r.ms, words: NaN, n: r.n };
        }
        const h0 = await heap();
        f.words = await call<number>("buildWords");
        f.heap["ours+words"] = f.heap.ours + (await heap()) - h0;
        for (const q of QUERIES) {
          const w = await call<{ ms: number; n: number }>("query", q, QUERY_BATCHES);
          f.query[q]["ours+words"] = w.ms;
          if (w.n !== f.hits[q].ours) throw new Error(`word index changes ${q}: ${w.n} ≠ ${f.hits[q].ours}`);
        }
        for (let k = 0; k < SCOPED.length; k++) {
          const w = await call<{ ms: number; n: number }>("scoped", k, QUERY_BATCHES);
          if (w.n !== f.scoped[k].n) throw new Error(`word index changes ${SCOPED[k].q}: ${w.n} ≠ ${f.scoped[k].n}`);
          f.scoped[k].words = w.ms;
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
    decodedText(): number;
    query(q: string, batches: number): { ms: number; n: number };
    scoped(k: number, batches: number): { ms: number; n: number };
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
  console.log(`\n${where}: medians (index builds: ${BUILD_RUNS.bytes} ours from bytes, ${BUILD_RUNS.ours} ours from books, ${BUILD_RUNS.flexsearch} FlexSearch, ${BUILD_RUNS.minisearch} MiniSearch; queries: ${QUERY_BATCHES} batches of ≥ 5 ms)`);
  console.log(`  ${"".padEnd(26)}${col("ours, books")}${col("+word index")}${col("FlexSearch")}${col("MiniSearch")}${col("Flex/ours")}${col("Mini/ours")}`);
  const line = (label: string, a: number, aw: number, fx: number, mi: number, fmt: (x: number) => string) =>
    console.log(`  ${label.padEnd(26)}${col(fmt(a))}${col(fmt(aw))}${col(fmt(fx))}${col(fmt(mi))}${col(ratio(fx, a))}${col(ratio(mi, a))}`);
  line("index build", f.build.ours, f.words, f.build.flexsearch, f.build.minisearch, ms);
  line("JS heap of the index", f.heap.ours, f.heap["ours+words"], f.heap.flexsearch, f.heap.minisearch, mb);
  for (const q of QUERIES) {
    const t = f.query[q];
    line(`«${q}» ${f.hits[q].ours}${isPhrase(q) ? " *" : ""}`, t.ours, t["ours+words"], t.flexsearch, t.minisearch, qms);
  }
  console.log(`  ratios are the library's figure over ours (above 1: ours is faster or smaller); the "+word index"`);
  console.log(`  column gives the word index: its build time, the heap with it, queries once it exists.`);
  console.log(`  * the libraries answer a phrase with the verses holding all its words (${QUERIES.filter(isPhrase).map((q) => `${f.hits[q].flexsearch}/${f.hits[q].minisearch}`).join(", ")})`);
  // the app's own way: from the file's bytes, in its worker, decoding no book; the libraries are
  // handed the decoded books for nothing, which only flatters them
  console.log(`  ours from the file's bytes (the app's way, in its worker; no book decoded): build ${ms(f.build.bytes)}, the first of a fresh ` +
    `process or page ${ms(f.cold)}; heap ${mb(f.heap.bytes)}; FlexSearch/bytes: build ${ratio(f.build.flexsearch, f.build.bytes)}, heap ${ratio(f.heap.flexsearch, f.heap.bytes)}`);
  const worst = Math.max(...QUERIES.map((q) => f.query[q].ours));
  const worstW = Math.max(...QUERIES.map((q) => f.query[q]["ours+words"]));
  const heapShare = (x: number) => (x / f.heap.flexsearch).toFixed(2);
  console.log(`  targets: build ≥ 10× faster than FlexSearch's: from bytes ${met(f.build.flexsearch >= 10 * f.build.bytes)}, the first one ${met(f.build.flexsearch >= 10 * f.cold)}, from books ${met(f.build.flexsearch >= 10 * f.build.ours)};`);
  console.log(`           heap ≤ 1/3 of FlexSearch's: from bytes ${heapShare(f.heap.bytes)} ${met(f.heap.bytes * 3 <= f.heap.flexsearch)}, with the word index ` +
    `${heapShare(f.heap.bytes + f.heap["ours+words"] - f.heap.ours)} ${met((f.heap.bytes + f.heap["ours+words"] - f.heap.ours) * 3 <= f.heap.flexsearch)}; from books ${heapShare(f.heap.ours)} ${met(f.heap.ours * 3 <= f.heap.flexsearch)}`);
  console.log(`           slowest query ≤ 3 ms: ${qms(worst)} ${met(worst <= 3)}; with the word index ≤ 1 ms: ${qms(worstW)} ${met(worstW <= 1)}`);
  console.log(`  ours, ways of matching and limits:${"".padEnd(22)}${col("scanning")}${col("word index")}`);
  SCOPED.forEach((c, k) => {
    const s = f.scoped[k];
    console.log(`  ${`«${c.q}» ${c.label}: ${s.n}`.padEnd(56)}${col(qms(s.scan))}${col(qms(s.words))}`);
  });
  const twoWords = SCOPED.map((c, k) => [c, f.scoped[k]] as const).filter(([c]) => c.mode === "words" && c.to - c.from === 66 && c.q !== "jesus lloro");
  const worstWords = Math.max(...twoWords.map(([, s]) => s.words));
  console.log(`  targets: all the words of two common words, whole Bible, warm ≤ 5 ms: ${qms(worstWords)} ${met(worstWords <= 5)}`);
}

// ---------------------------------------------------------------- Chromium, the built app

// SEARCH_RUNS=n for a quick look; SEARCH_RATES=1 for CPU ×1 only
const APP_RUNS = Number(process.env.SEARCH_RUNS) || 7;
const RATES = process.env.SEARCH_RATES ? process.env.SEARCH_RATES.split(",").map(Number) : [1, 4];
const COLD_RUNS = Number(process.env.SEARCH_RUNS) || 5;
const WORDS_WAIT_MS = 60_000;
const QUERY = "de";
// a reader's pace between two keys
const KEY_DELAY_MS = 150;
// down the results until four pages of 250 are on screen
const SCROLL_ROWS = 1000;
const SCROLL_STEPS_MAX = 120;
const SCROLL_PX = 2400;
const LONG_TASK_MS = 50;
// a frame of the scroll through the results should take no longer at ×1
const FRAME_TARGET_MS = 20;
const AFTER_MS = 500;
const FIRST_TARGET_MS = 60;
const FILE_BYTES = statSync(join(DATA, "rv1960")).size;

type Way = "tools" | "bar";
const WAYS: Record<Way, string> = {
  tools: `through the Tools sheet, typed at ${KEY_DELAY_MS} ms a key`,
  bar: `the main bar's button, typed at ${KEY_DELAY_MS} ms a key`,
};

interface Press {
  /** from Enter (the key event's time) to the paint of the first row, as element timing reports it */
  ms: number;
  /** of which the app's own handler, before the browser lays out and paints */
  handler: number;
  /** to the frame after the one that shows the whole first page */
  page: number;
  rows: number;
  count: string;
}

interface Watch {
  /** long tasks (over 50 ms) of the page's thread, by phase: a search's from its Enter on */
  long: Record<string, number[]>;
  /** the longest wait of a key press for its handler */
  keyDelay: number;
}

/**
 * Chromium slows only a page's own thread (its workers answer "only supported for pages"), so at
 * ×N the index worker is stretched by hand: before each answer it spins N − 1 times as long as it
 * worked for it, as a phone's slower core would.
 */
function workerShim(rate: number): string {
  return `{const RATE=${rate};let t=0;self.addEventListener("message",()=>{t=performance.now()});` +
    `const post=self.postMessage.bind(self);self.postMessage=(m,x)=>{const now=performance.now();` +
    `const stop=now+(now-t)*(RATE-1);while(performance.now()<stop);t=performance.now();post(m,x)}}\n`;
}

/**
 * One fresh page. cold: the worker's script is held back until Enter, so that the first search
 * pays for the whole build, and the JS heap is read before anything and after the word index.
 */
async function appRun(browser: Awaited<ReturnType<typeof launch>>, url: string, rate: number, way: Way, cold = false) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  let release = () => {};
  const held = cold ? new Promise<void>((ok) => (release = ok)) : null;
  await page.route(/index\.worker-[^/]*\.js$/, async (route) => {
    const res = await route.fetch();
    const body = (rate > 1 ? workerShim(rate) : "") + (await res.text());
    await held;
    await route.fulfill({ response: res, body });
  });
  // (no named inner functions: tsx would wrap them in a helper the page does not have)
  await page.addInitScript(() => {
    const w = window as unknown as { __t0: number; __key: number; __painted: number; __press: Press | null; __phase: string; __watch: Watch };
    w.__phase = "start";
    // the first row of each search is timed where it is painted: the row drawn is marked before its frame
    const marker = new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          const ref = n instanceof Element ? (n.matches(".srch-ref") ? n : n.querySelector(".srch-ref")) : null;
          if (!ref) continue;
          ref.setAttribute("elementtiming", "first-result");
          marker.disconnect();
          return;
        }
      }
    });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEntry[] & { identifier: string; renderTime: number }[]) if (e.identifier === "first-result" && !w.__painted) w.__painted = e.renderTime;
    }).observe({ type: "element" });
    w.__watch = { long: {}, keyDelay: 0 };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) (w.__watch.long[w.__phase] ??= []).push(e.duration);
    }).observe({ type: "longtask" });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        if (e.name === "keydown" || e.name === "keypress" || e.name === "input") w.__watch.keyDelay = Math.max(w.__watch.keyDelay, e.processingStart - e.startTime);
      }
    }).observe({ type: "event", durationThreshold: 16 } as PerformanceObserverInit);
    window.addEventListener("keydown", (e) => {
      if (e.key !== "Enter" || !(e.target as Element).closest?.(".srch-q")) return;
      w.__t0 = performance.now();
      w.__key = e.timeStamp;
      w.__painted = 0;
      marker.observe(document.body, { childList: true, subtree: true });
    }, true);
    window.addEventListener("keydown", (e) => {
      if (e.key !== "Enter" || !(e.target as Element).closest?.(".srch-q")) return;
      const t0 = w.__t0;
      const handler = performance.now() - t0;
      // a search that waits for the index paints its count line when the index arrives
      const waiting = setInterval(() => {
        const rows = document.querySelectorAll("#tab-search .srch-row").length;
        const count = document.querySelector("#tab-search .srch-count")?.textContent ?? "";
        if (!rows || !w.__painted) return;
        clearInterval(waiting);
        requestAnimationFrame(() => setTimeout(() => {
          const first = w.__painted - w.__key;
          const timer = setInterval(() => {
            if (document.querySelectorAll("#tab-search .srch-row").length < 250) return;
            clearInterval(timer);
            requestAnimationFrame(() => setTimeout(() => (w.__press = { ms: first, handler, page: performance.now() - t0, rows, count })));
          }, 1);
        }));
      }, 0);
    });
  });
  const cdp = await ctx.newCDPSession(page);
  await page.goto(url);
  await page.waitForSelector("html[data-ready='1']");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const phase = (name: string) => page.evaluate((n) => ((window as unknown as { __phase: string }).__phase = n), name);
  // JS heap of the page after two collections with a pause between
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    await pause(100);
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  const heapBefore = cold ? await heap() : 0;
  const box = page.locator("#tab-search .srch-q");
  await phase("opening");
  if (way === "tools") {
    await page.locator("#scr-main .bnav-btn", { hasText: "Herramientas" }).click();
    await page.locator("#dlg .tool", { hasText: "Buscar palabras" }).click();
  } else await page.locator("#m-search").click();
  // as a reader does: a tap in the box, then the word a key at a time
  await phase("typing");
  await box.click();
  await page.keyboard.type(QUERY, { delay: KEY_DELAY_MS });
  const press = async (): Promise<Press> => {
    await page.evaluate(() => ((window as unknown as { __press: null }).__press = null));
    release();
    await box.press("Enter");
    await page.waitForFunction(() => (window as unknown as { __press: Press | null }).__press);
    const p = await page.evaluate(() => (window as unknown as { __press: Press }).__press);
    if (!p.rows || !p.count) throw new Error(`no count line or rows in the search's first frame (${p.rows} rows)`);
    // headless Chromium gives no idle time after a synthetic click until the pointer moves on
    await page.mouse.move(0, 0);
    // what the search leaves behind it (the rest of its work, a late index) counts as after Enter
    await pause(AFTER_MS);
    return p;
  };
  await phase("search");
  const first = await press();
  await phase("settle");
  // the build's time, and how long before Enter its index was on the page (below 0: after it)
  const { index, ahead } = await page.evaluate(() => {
    const m = performance.getEntriesByName("search-index:rv1960")[0];
    const t0 = (window as unknown as { __t0: number }).__t0;
    return { index: m?.duration ?? NaN, ahead: m ? t0 - (m.startTime + m.duration) : NaN };
  });
  await page.waitForFunction(() => performance.getEntriesByName("search-words:rv1960").length, null, { timeout: WORDS_WAIT_MS });
  // whether the first search found the word index there or scanned
  const wordsAhead = await page.evaluate(() => (window as unknown as { __t0: number }).__t0 - performance.getEntriesByName("search-words:rv1960")[0].startTime);
  const decoded = await page.evaluate(() => performance.getEntriesByType("measure").filter((m) => m.name.startsWith("decode:rv1960:")).length);
  // the index's typed arrays are held outside the JS heap
  const arrays = await page.evaluate(() => (performance.getEntriesByName("search-words:rv1960")[0] as PerformanceMark).detail as number);
  const heapAfter = cold ? (await heap()) - heapBefore + arrays : NaN;
  await phase("next");
  const built = await press();
  // down the list, page after page of results
  await phase("scrolling");
  await page.mouse.move(195, 500);
  // every frame's time while the list is scrolled, from one animation frame to the next (a
  // string: tsx would wrap a named inner function in a helper the page does not have)
  await page.evaluate(`{
    window.__frames = [];
    window.__scrolling = true;
    let last = 0;
    const tick = (t) => {
      if (last) window.__frames.push(t - last);
      last = t;
      if (window.__scrolling) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }`);
  const rowsOn = () => page.locator("#tab-search .srch-row").count();
  for (let i = 0; i < SCROLL_STEPS_MAX && (await rowsOn()) < SCROLL_ROWS; i++) {
    await page.mouse.wheel(0, SCROLL_PX);
    await pause(30);
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __scrolling: boolean };
    w.__scrolling = false;
    return w.__frames;
  });
  await phase("after");
  const watch = await page.evaluate(() => (window as unknown as { __watch: Watch }).__watch);
  const shown = await page.locator("#tab-search .srch-row").count();
  await ctx.close();
  return { first, built, heapAfter, index, ahead, wordsAhead, decoded, watch, shown, frames };
}

async function appFigures(): Promise<void> {
  ensureBuilt();
  const server = await serve();
  const browser = await launch();
  const spread = (xs: number[]) => `${ms(median(xs))} [${ms(Math.min(...xs))}–${ms(Math.max(...xs))}]`;
  const longest = (xs: number[]) => (xs.length ? `${xs.length}, longest ${ms(Math.max(...xs))}` : "none");
  const load = () => loadavg().map((x) => x.toFixed(2)).join(" ");
  console.log(`\nChromium, the built app (390×844): pressing Enter for «${QUERY}» on a fresh page, ${APP_RUNS} pages for each way and CPU rate,`);
  console.log(`  ${COLD_RUNS} more with the index worker held back until Enter; medians [min–max];`);
  console.log(`  first frame: from the Enter key's event to the paint of the first row (element timing); page: to the frame after the one showing all 250 rows;`);
  console.log(`  after Enter: from the key to ${AFTER_MS} ms after the whole first page;`);
  console.log(`  at ×4 the index worker is slowed by hand as well (Chromium throttles only the page's thread)`);
  const line = (label: string, xs: Press[], target: number | null) => {
    const f = xs.map((x) => x.ms);
    const goal = target == null ? "" : `   (target ≤ ${target} ms: ${median(f) <= target ? "met" : "NOT met"})`;
    console.log(`    ${label.padEnd(30)} first frame ${spread(f)}, page ${ms(median(xs.map((x) => x.page)))}, handler ${ms(median(xs.map((x) => x.handler)))}${goal}`);
  };
  type Run = Awaited<ReturnType<typeof appRun>>;
  const tasks = (runs: Run[]) => {
    const phaseTasks = (p: string) => runs.flatMap((r) => r.watch.long[p] ?? []);
    const over = (p: string) => phaseTasks(p).filter((d) => d > LONG_TASK_MS);
    console.log(`      long tasks (all ${runs.length} pages): opening the tab ${longest(phaseTasks("opening"))}; typing ${longest(phaseTasks("typing"))}; ` +
      `after Enter, the first search ${longest(phaseTasks("search"))}, then until the word index ${longest(phaseTasks("settle"))}, the next search ${longest(phaseTasks("next"))}; ` +
      `scrolling ${longest(phaseTasks("scrolling"))} (rows shown ${median(runs.map((r) => r.shown))})`);
    console.log(`      none over ${LONG_TASK_MS} ms after the first Enter: ${met(!over("search").length)}; typing or scrolling: ${met(!over("typing").length && !over("scrolling").length)}`);
    console.log(`      longest wait of a key for its handler: ${ms(Math.max(...runs.map((r) => r.watch.keyDelay)))} (0: none over 16 ms)`);
    const frames = runs.flatMap((r) => r.frames).sort((a, b) => a - b);
    const slow = frames.filter((f) => f > FRAME_TARGET_MS).length;
    console.log(`      frames while scrolling (all ${runs.length} pages, ${frames.length} frames): median ${ms(median(frames))}, p95 ${ms(frames[Math.floor(frames.length * 0.95)])}, ` +
      `longest ${ms(frames[frames.length - 1])}; over ${FRAME_TARGET_MS} ms: ${slow} (${((100 * slow) / frames.length).toFixed(1)} %)`);
  };
  try {
    for (const rate of RATES) {
      for (const way of ["tools", "bar"] as Way[]) {
        const runs: Run[] = [];
        for (let i = 0; i < APP_RUNS; i++) runs.push(await appRun(browser, server.url, rate, way));
        console.log(`  CPU ×${rate}, ${WAYS[way]}: ${runs[0].first.count} (load average ${load()})`);
        line("first search of the page", runs.map((r) => r.first), FIRST_TARGET_MS);
        line("the next one", runs.map((r) => r.built), null);
        console.log(`      index, from the start of its build to the page: ${spread(runs.map((r) => r.index))}, there ${spread(runs.map((r) => r.ahead))} before Enter, its word index ${spread(runs.map((r) => r.wordsAhead))}; ` +
          `books decoded on the page: ${median(runs.map((r) => r.decoded))}`);
        tasks(runs);
      }
      const cold: Run[] = [];
      for (let i = 0; i < COLD_RUNS; i++) cold.push(await appRun(browser, server.url, rate, "tools", true));
      console.log(`  CPU ×${rate}, ${WAYS.tools}, the worker held back until Enter (the whole build in the first search; load average ${load()}):`);
      line("first search of the page", cold.map((r) => r.first), null);
      console.log(`      books decoded on the page: ${median(cold.map((r) => r.decoded))}`);
      const heapMb = cold.map((r) => r.heapAfter);
      console.log(`      JS heap of the page and the index's typed arrays, grown by the first search, word index included: +${mb(median(heapMb))} (${mb(Math.min(...heapMb))}–${mb(Math.max(...heapMb))}); ` +
        `≤ 2× the file (${mb(2 * FILE_BYTES)}): ${met(median(heapMb) <= 2 * FILE_BYTES)}`);
      tasks(cold);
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
