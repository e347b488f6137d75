// Drawing a long chapter and stepping to the next one, on the real text.
import { ensureBuilt, launch, median, ms, serve } from "./browser.ts";

const RUNS = 15;

ensureBuilt();
const server = await serve(4412);
const browser = await launch();
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
await page.addInitScript(() => {
  (window as unknown as { __bibliaProbe: (api: unknown) => void }).__bibliaProbe = (api) => {
    (window as unknown as { __shell: unknown }).__shell = api;
  };
});
await page.goto(server.url);
await page.waitForSelector("html[data-ready='1']");

// strings, so the bundler's helpers for named functions do not leak into the page
const measure = (action: string): Promise<{ work: number; frame: number }> =>
  page.evaluate(`new Promise((ok) => {
    const s = window.__shell;
    const t0 = performance.now();
    ${action};
    void document.getElementById("r-body").scrollHeight; // style and layout of the new chapter
    const work = performance.now() - t0;
    // the wait for the next vsync is not the app's: count the work, then the frame's own paint
    requestAnimationFrame(() => {
      const r = performance.now();
      setTimeout(() => ok({ work, frame: work + performance.now() - r }));
    });
  })`);

// open the reader once so the screen is showing, then time repeated renders of Salmos 119
await page.evaluate(`window.__shell.goTo(18, 118, null)`);
await page.waitForTimeout(300);
const idle: { work: number; frame: number }[] = [];
const render: { work: number; frame: number }[] = [];
const stepNext: { work: number; frame: number }[] = [];
for (let i = 0; i < RUNS; i++) {
  await page.evaluate(`(() => { const s = window.__shell; s.S.book = 18; s.S.ch = 118; })()`);
  idle.push(await measure(`void 0`));
  render.push(await measure(`s.renderChapter()`));
  await page.waitForTimeout(50);
  // from Salmos 118 to 119 by the arrow key
  await page.evaluate(`(() => { const s = window.__shell; s.S.book = 18; s.S.ch = 117; s.renderChapter(); })()`);
  await page.waitForTimeout(50);
  stepNext.push(await measure(`document.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight", bubbles: true }))`));
  await page.waitForTimeout(50);
}
const verses = await page.evaluate(`document.querySelectorAll("#r-body .verse").length`);
await browser.close();
server.stop();

const row = (name: string, xs: { work: number; frame: number }[]) =>
  console.log(`  ${name.padEnd(34)} ${ms(median(xs.map((x) => x.work))).padStart(10)}   ${ms(median(xs.map((x) => x.frame))).padStart(10)}`);
console.log(`reader, median of ${RUNS} (390×844, Salmos 119 with ${verses} verses; target ≤ 16 ms)`);
console.log(`  ${"".padEnd(34)} ${"script+layout".padStart(10)}   ${"+ paint".padStart(10)}`);
row("nothing (the frame's floor)", idle);
row("renderChapter(Salmos 119)", render);
row("ArrowRight, Salmos 118 → 119", stepNext);
