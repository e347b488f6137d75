// Cold start of the app against a bare page that does the least possible with the same file.
import { writeFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { DIST, ensureBuilt, launch, median, ms, serve } from "./browser.ts";

const RUNS = 7;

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

async function coldStart(path: string): Promise<number> {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  await page.goto(server.url + path);
  await page.waitForSelector("html[data-ready='1']");
  // the mark is taken right after the text is in the page; wait one frame so it is painted
  const t = await page.evaluate(
    () => new Promise<number>((ok) => requestAnimationFrame(() => setTimeout(() => ok(performance.getEntriesByName("biblia-ready")[0].startTime)))),
  );
  await ctx.close();
  return t;
}

const app: number[] = [];
const base: number[] = [];
for (let i = 0; i < RUNS; i++) {
  base.push(await coldStart("bench-baseline.html"));
  app.push(await coldStart(""));
}

// decoding and heap, on one fresh page
const ctx = await browser.newContext();
const page = await ctx.newPage();
await page.goto(server.url);
await page.waitForSelector("html[data-ready='1']");
const figures = await page.evaluate(() => {
  const g = globalThis as unknown as { __BIBLE: Record<string, unknown[]>; gc?: () => void };
  const books = g.__BIBLE.rv1960;
  const dur = (b: number) => performance.getEntriesByName(`decode:rv1960:${b}`)[0]?.duration ?? NaN;
  g.gc?.();
  const heap = (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
  const t0 = performance.now();
  for (let b = 0; b < 66; b++) void books[b];
  const all = performance.now() - t0;
  g.gc?.();
  const heapDecoded = (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
  const each = Array.from({ length: 66 }, (_, b) => dur(b));
  return { heap, heapDecoded, all, gen: dur(0), sal: dur(18), max: Math.max(...each) };
});
await ctx.close();
await browser.close();
server.stop();

const a = median(app);
const b = median(base);
console.log(`cold start, median of ${RUNS} (navigation start → text drawn)`);
console.log(`  (a) app home tab          ${ms(a)}`);
console.log(`  (b) bare baseline page    ${ms(b)}`);
console.log(`  a/b                       ${(a / b).toFixed(2)}   (target ≤ 1.3)`);
console.log(`decoding`);
console.log(`  Génesis                   ${ms(figures.gen)}`);
console.log(`  Salmos                    ${ms(figures.sal)}`);
console.log(`  slowest single book       ${ms(figures.max)}   (target ≤ 1 ms a book)`);
console.log(`  all 66 books              ${ms(figures.all)}`);
console.log(`memory`);
console.log(`  translation file          ${(fileSize / 1e6).toFixed(2)} MB`);
console.log(`  JS heap, one translation  ${(figures.heap / 1e6).toFixed(2)} MB = ${(figures.heap / fileSize).toFixed(2)}× the file (target ≤ 2×)`);
console.log(`  JS heap, all books decoded ${(figures.heapDecoded / 1e6).toFixed(2)} MB`);
