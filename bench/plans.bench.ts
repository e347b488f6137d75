// Reading plans: opening the plan list (two plans begun, with their progress) and a plan's day,
// each from the call to the painted frame. The first opening of a day cuts the plan into days.
import { ensureBuilt, launch, median, ms, probedPage, serve } from "./browser.ts";

const RUNS = 15;
const today = new Date();
const day = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);
const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
// begun 40 days ago, some 120 chapters read; the other a week ago
const read: Record<string, number> = {};
for (let c = 0; c < 50; c++) read[`0:${c}`] = day(40).getTime() + c;
for (let c = 0; c < 40; c++) read[`1:${c}`] = day(30).getTime() + c;
for (let c = 0; c < 27; c++) read[`2:${c}`] = day(20).getTime() + c;
const plans = {
  anual: { start: iso(day(40)), t: day(40).getTime(), read },
  nt90: { start: iso(day(7)), t: day(7).getTime(), read: { "39:0": day(7).getTime() } },
};

ensureBuilt();
const server = await serve();
const browser = await launch();
const page = await probedPage(browser, server.url, { plans });
await page.waitForTimeout(500);

interface Figure { work: number; frame: number }
// strings, so the bundler's helpers for named functions do not leak into the page
const measure = (action: string, body: string): Promise<Figure> =>
  page.evaluate(`new Promise((ok) => {
    const s = window.__shell;
    const t0 = performance.now();
    ${action};
    void document.getElementById(${JSON.stringify(body)}).scrollHeight; // style and layout of the new screen
    const work = performance.now() - t0;
    requestAnimationFrame(() => {
      const r = performance.now();
      setTimeout(() => ok({ work, frame: work + performance.now() - r }));
    });
  })`);
const back = () => page.evaluate(`window.__shell.goBack()`);

const list: Figure[] = [];
const days: Figure[] = [];
// "Comenzar" on a plan not begun, a moment after the list is shown (its cut into days is made
// in idle time meanwhile)
await page.evaluate(`window.__shell.openScreen("plans")`);
await page.waitForTimeout(300);
const first = await measure(`document.querySelector("[data-act=start][data-id=cronologico]").click()`, "plan-body");
await back();
await back();
for (let i = 0; i < RUNS; i++) {
  list.push(await measure(`s.openScreen("plans")`, "plans-body"));
  await page.waitForTimeout(30);
  days.push(await measure(`s.openScreen("plan", { id: "anual" })`, "plan-body"));
  await page.waitForTimeout(30);
  await back();
  await back();
  await page.waitForTimeout(30);
}
await browser.close();
server.stop();

const row = (name: string, xs: Figure[]) =>
  console.log(`  ${name.padEnd(40)} ${ms(median(xs.map((x) => x.work))).padStart(13)}   ${ms(median(xs.map((x) => x.frame))).padStart(10)}`);
console.log(`reading plans, median of ${RUNS} (390×844, CPU ×1; target: each painted within one frame, ≤ 16 ms)`);
console.log(`  ${"".padEnd(40)} ${"script+layout".padStart(13)}   ${"+ paint".padStart(10)}`);
row("the plan list (2 plans begun)", list);
row("a day of La Biblia en un año", days);
row("Comenzar (once)", [first]);
