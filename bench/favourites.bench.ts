// The favourites list with 2,000 saved verses, 300 bookmarks and 100 pins: a whole build, and a
// selection toggle that builds the same list again, each from the call to the painted frame.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { wrapBooks } from "../src/scripture/bookfile.ts";
import { ROOT, ensureBuilt, launch, median, ms, serve } from "./browser.ts";

const RUNS = 15;
const VERSES = 2000;
const BOOKMARKS = 300;
const PINS = 100;

ensureBuilt();
const books = wrapBooks(new Uint8Array(readFileSync(join(ROOT, "public/data/rv1960"))), "rv1960");

// verses and chapters spread evenly over the whole text, with distinct times and some notes
const allVerses: string[] = [];
const allChapters: string[] = [];
books.forEach((book, b) => book.forEach((ch, c) => {
  allChapters.push(`${b}:${c}`);
  ch.forEach((_, v) => allVerses.push(`${b}:${c}:${v}`));
}));
const saved: Record<string, { note: string; t: number }> = {};
const bm: Record<string, number> = {};
const pins: Record<string, number> = {};
const t0 = Date.UTC(2025, 0, 1);
for (let i = 0; i < VERSES; i++) {
  const k = allVerses[Math.floor((i * allVerses.length) / VERSES)];
  saved[k] = { note: i % 10 === 0 ? `Nota ${i}\nsegunda línea` : "", t: t0 + i * 60_000 };
}
for (let i = 0; i < BOOKMARKS; i++) bm[allChapters[Math.floor((i * allChapters.length) / BOOKMARKS)]] = t0 + i * 90_000 + 7;
const verseIds = Object.keys(saved).map((k) => `v:${k}`);
const chapterIds = Object.keys(bm).map((k) => `b:${k}`);
for (let i = 0; i < PINS / 2; i++) {
  pins[verseIds[i * 37]] = 1;
  pins[chapterIds[i * 5]] = 1;
}

const server = await serve();
const browser = await launch();
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
await page.addInitScript((stored) => {
  (window as unknown as { __bibliaProbe: (api: unknown) => void }).__bibliaProbe = (api) => {
    (window as unknown as { __shell: unknown }).__shell = api;
  };
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(`bib_${k}`, JSON.stringify(v));
}, { saved, bm, pins });
await page.goto(server.url);
await page.waitForSelector("html[data-ready='1']");

// strings, so the bundler's helpers for named functions do not leak into the page
// the first frame shows the cards down to the view; the rest follow in slices, timed to the last
interface Figure { work: number; frame: number; whole: number }
const TOTAL = VERSES + BOOKMARKS;
const measure = (action: string): Promise<Figure> =>
  page.evaluate(`new Promise(async (ok) => {
    const s = window.__shell;
    const t0 = performance.now();
    await (${action});
    void document.getElementById("tab-fav").scrollHeight; // style and layout of the new list
    const work = performance.now() - t0;
    requestAnimationFrame(() => {
      const r = performance.now();
      setTimeout(() => {
        const frame = work + performance.now() - r;
        const done = () => {
          if ((document.querySelector("#tab-fav .fav-list")?.childElementCount ?? 0) < ${TOTAL}) return setTimeout(done, 1);
          void document.getElementById("tab-fav").scrollHeight;
          ok({ work, frame, whole: performance.now() - t0 });
        };
        done();
      });
    });
  })`);

await page.evaluate(`window.__shell.setTab("fav")`);
await page.waitForTimeout(300);
const render: Figure[] = [];
const toggle: Figure[] = [];
const sample = verseIds[500];
await page.evaluate(`window.__shell.enterX(${JSON.stringify(verseIds[10])})`);
await page.waitForTimeout(100);
await page.evaluate(`window.__shell.exitX()`);
for (let i = 0; i < RUNS; i++) {
  render.push(await measure(`s.renderFav()`));
  await page.waitForTimeout(50);
  // in the mode: a long press on one card selects it, a second one is a tap that adds another
  await page.evaluate(`window.__shell.enterX(${JSON.stringify(verseIds[10])})`);
  await page.waitForTimeout(50);
  toggle.push(await measure(`(s.toggleX(${JSON.stringify(sample)}), s.renderFav())`));
  await page.evaluate(`window.__shell.exitX()`);
  await page.waitForTimeout(50);
}
// a function, not a string: the page's policy forbids evaluating strings
await page.waitForFunction((n) => document.querySelectorAll("#tab-fav .fav-card").length >= n, TOTAL);
const cards = await page.evaluate(`document.querySelectorAll("#tab-fav .fav-card").length`);
await browser.close();
server.stop();

const row = (name: string, xs: Figure[]) =>
  console.log(`  ${name.padEnd(34)} ${ms(median(xs.map((x) => x.work))).padStart(13)}   ${ms(median(xs.map((x) => x.frame))).padStart(10)}   ${ms(median(xs.map((x) => x.whole))).padStart(11)}`);
console.log(`favourites, median of ${RUNS} (390×844, ${cards} cards: ${VERSES} verses, ${BOOKMARKS} chapters, ${PINS} pins; target ≤ 50 ms)`);
console.log(`  ${"".padEnd(34)} ${"script+layout".padStart(13)}   ${"+ paint".padStart(10)}   ${"whole list".padStart(11)}`);
row("renderFav()", render);
row("toggleX in the mode, same list", toggle);
