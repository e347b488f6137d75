// Cold start of the app against a bare page that does the least possible with the same file.
import { writeFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { DIST, ensureBuilt, launch, median, ms, serve } from "./browser.ts";

const RUNS = 11;

// fetch, split, parse Génesis, write one verse: the floor for showing any text of the file
const BASELINE = `<!doctype html><meta charset="utf-8"><title>baseline</title><p id="v"></p><script>
fetch("data/rv1960").then(r => r.text()).then(t => {
  const books = t.split("\\n");
  const gen = JSON.parse(books[0]);
  document.getElementById("v").textContent = gen[0][0];
  performance.mark("biblia-ready");
  document.documentElement.dataset.ready = "1";
});
</script>`;

ensureBuilt();
writeFileSync(join(DIST, "bench-baseline.html"), BASELINE);
const fileSize = statSync(join(DIST, "data/rv1960")).size;
const server = await serve(4410);
const browser = await launch();

interface Start {
  t: number;
  /** decode times of books read one at a time on the fresh page, when start-up had not decoded them */
  gen?: number;
  sal?: number;
}

async function coldStart(path: string, decode: boolean): Promise<Start> {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  await page.goto(server.url + path);
  await page.waitForSelector("html[data-ready='1']");
  // the mark is taken right after the text is in the page; wait one frame so it is painted
  const t = await page.evaluate(
    () => new Promise<number>((ok) => requestAnimationFrame(() => setTimeout(() => ok(performance.getEntriesByName("biblia-ready")[0].startTime)))),
  );
  const dec: { gen?: number; sal?: number } = decode
    ? await page.evaluate(`(() => {
        const B = globalThis.__BIBLE.rv1960;
        const once = (b) => {
          if (performance.getEntriesByName("decode:rv1960:" + b).length) return undefined;
          void B[b];
          return performance.getEntriesByName("decode:rv1960:" + b)[0].duration;
        };
        return { sal: once(18), gen: once(0) };
      })()`)
    : {};
  await ctx.close();
  return { t, ...dec };
}

const app: Start[] = [];
const base: number[] = [];
for (let i = 0; i < RUNS; i++) {
  base.push((await coldStart("bench-baseline.html", false)).t);
  app.push(await coldStart("", true));
}
const pick = (k: "gen" | "sal") => app.map((r) => r[k]).filter((x): x is number => x !== undefined);

// decoding and heap, on one fresh page
const ctx = await browser.newContext();
const page = await ctx.newPage();
await page.goto(server.url);
await page.waitForSelector("html[data-ready='1']");
// a string, so the bundler's helpers for named functions do not leak into the page
const figures: { heap: number; heapDecoded: number; all: number; max: number } = await page.evaluate(`(() => {
  const books = globalThis.__BIBLE.rv1960;
  const dur = (b) => performance.getEntriesByName("decode:rv1960:" + b)[0]?.duration ?? NaN;
  globalThis.gc?.();
  const heap = performance.memory.usedJSHeapSize;
  const t0 = performance.now();
  for (let b = 0; b < 66; b++) void books[b];
  const all = performance.now() - t0;
  globalThis.gc?.();
  const heapDecoded = performance.memory.usedJSHeapSize;
  const each = Array.from({ length: 66 }, (_, b) => dur(b));
  return { heap, heapDecoded, all, max: Math.max(...each) };
})()`);
await ctx.close();
await browser.close();
server.stop();

const a = median(app.map((r) => r.t));
const b = median(base);
console.log(`cold start, median of ${RUNS} (navigation start → text drawn)`);
console.log(`  (a) app home tab          ${ms(a)}`);
console.log(`  (b) bare baseline page    ${ms(b)}`);
console.log(`  a/b                       ${(a / b).toFixed(2)}   (target ≤ 1.3)`);
console.log(`decoding one book on first read, median over the fresh pages (target ≤ 1 ms)`);
console.log(`  Génesis                   ${ms(median(pick("gen")))}`);
console.log(`  Salmos (largest book)     ${ms(median(pick("sal")))}`);
console.log(`all 66 books in one loop`);
console.log(`  total                     ${ms(figures.all)}, slowest book ${ms(figures.max)} (collections land inside the loop)`);
console.log(`memory`);
console.log(`  translation file          ${(fileSize / 1e6).toFixed(2)} MB`);
console.log(`  JS heap, one translation  ${(figures.heap / 1e6).toFixed(2)} MB = ${(figures.heap / fileSize).toFixed(2)}× the file (target ≤ 2×)`);
console.log(`  JS heap, all books decoded ${(figures.heapDecoded / 1e6).toFixed(2)} MB`);
