// The background work after start-up (the 5 s warm-up of the glossary, topics and their indexes,
// the preloader of the other translations) while a reader scrolls a chapter: every long task
// (over 50 ms) from a PerformanceObserver, with what ran in it, at CPU ×1 and ×4, with one
// translation installed and with five (the four missing ones stood in for by distinct texts).
import type { Browser } from "@playwright/test";
import { dataFor, ensureBuilt, launch, median, ms, serve } from "./browser.ts";

const RUNS = 3;
// wheel bursts with pauses longer than the preloader's 2500 ms of quiet, so its passes run
// between them and their work lands while the next burst scrolls
const BURST_MS = 1200;
const PAUSE_MS = 4000;
const WHEEL_EVERY_MS = 40;
const GIVE_UP_MS = 70_000;
const WARM_DONE_MS = 14_000;

interface Task {
  start: number;
  duration: number;
  /** the measures that ran inside it: "wrap:ntv", "decode:rv1960:18", … */
  inside: string[];
  /** ms since the last wheel burst ended, negative during one */
  after: number;
}

async function run(browser: Browser, url: string, rate: number, installed: number): Promise<{ tasks: Task[]; span: number; loaded: number }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: "block" });
  const page = await ctx.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { __bibliaProbe: (api: unknown) => void; __shell: unknown; __long: { start: number; duration: number }[] };
    w.__bibliaProbe = (api) => (w.__shell = api);
    w.__long = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  });
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.goto(url);
  await page.waitForSelector("html[data-ready='1']", { timeout: 60_000 });
  // Salmos 119, long enough to scroll for the whole run
  await page.evaluate("window.__shell.goTo(18, 118, null)");
  await page.waitForTimeout(1000);
  const from = (await page.evaluate("performance.now()")) as number;
  await page.mouse.move(195, 500);
  const t0 = Date.now();
  let dir = 1;
  const bursts: [number, number][] = [];
  // the translation files whose responses have come in whole; the one being read was read at
  // start on a thread of its own, whose requests the page's timings do not list
  const loaded = () =>
    page.evaluate(`["rv1960", "ntv", "tla", "nvi", "dhh"].filter((id) => id === "rv1960" || performance.getEntriesByType("resource").some((r) => r.name.endsWith("/data/" + id) && r.responseEnd > 0)).length`) as Promise<number>;
  // until every translation is read and the warm-up is done (13 s after start at the latest),
  // and one more burst
  while (Date.now() - t0 < GIVE_UP_MS) {
    const done = (await loaded()) === installed && Date.now() - t0 > WARM_DONE_MS;
    const end = Date.now() + BURST_MS;
    const began = (await page.evaluate("performance.now()")) as number;
    while (Date.now() < end) {
      await page.mouse.wheel(0, dir * 120);
      await page.waitForTimeout(WHEEL_EVERY_MS);
    }
    bursts.push([began, (await page.evaluate("performance.now()")) as number]);
    dir = -dir;
    if (done) break;
    await page.waitForTimeout(PAUSE_MS);
  }
  const got = (await page.evaluate(`(() => {
    const measures = performance.getEntriesByType("measure");
    // a data file's response, as a point at its end (see the note printed below)
    const responses = performance.getEntriesByType("resource").filter((r) => r.name.includes("/data/"))
      .map((r) => ({ name: "response:" + r.name.slice(r.name.indexOf("/data/") + 6), startTime: r.responseEnd, duration: 0 }));
    return window.__long.filter((t) => t.start >= ${from}).map((t) => ({
      ...t,
      inside: [...measures, ...responses].filter((m) => m.startTime >= t.start - 1 && m.startTime + m.duration <= t.start + t.duration + 1).map((m) => m.name),
    }));
  })()`)) as Task[];
  for (const t of got) {
    const last = bursts.filter(([b]) => b <= t.start).at(-1);
    t.after = !last ? Infinity : t.start < last[1] ? -1 : t.start - last[1];
  }
  const span = Date.now() - t0;
  const n = await loaded();
  await ctx.close();
  return { tasks: got, span, loaded: n };
}

// what a long task was, by the measures inside it
function label(t: Task): string {
  const kinds = [...new Set(t.inside.map((n) => n.replace(/:\d+$/, "").replace(/^response:.*/, "response")))];
  return kinds.length ? kinds.join(" + ") : "unlabelled";
}

ensureBuilt();
const browser = await launch();
console.log(`idle: long tasks (> 50 ms) while scrolling Salmos 119 in bursts, from after start until every installed translation is read and the warm-up is done (${RUNS} runs a rate; goal: none)`);
for (const [installed, rate] of [[1, 1], [5, 1], [1, 4], [5, 4]] as const) {
  const server = await serve(undefined, dataFor(installed));
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser, server.url, rate, installed));
  server.stop();
  const longest = runs.map((r) => Math.max(0, ...r.tasks.map((t) => t.duration)));
  const counts = runs.map((r) => r.tasks.length);
  console.log(
    `  ${installed} installed, CPU ×${rate}: long tasks a run ${counts.join(", ")}; longest ${longest.map(ms).join(", ")} (median ${ms(median(longest))}); ` +
      `${runs.map((r) => `${r.loaded}/${installed} read in ${(r.span / 1000).toFixed(0)} s`).join(", ")}`,
  );
  const by = new Map<string, number[]>();
  for (const t of runs.flatMap((r) => r.tasks)) by.set(label(t), [...(by.get(label(t)) ?? []), t.duration]);
  for (const [what, ds] of by) console.log(`    ${what}: ${ds.length} × (median ${ms(median(ds))}, max ${ms(Math.max(...ds))})`);
  const other = runs.flatMap((r) => r.tasks).filter((t) => !t.inside.length);
  if (other.length) console.log(`    unlabelled ones began ${other.map((t) => (t.after < 0 ? "in a burst" : `${t.after.toFixed(0)} ms after one`)).join(", ")}`);
}
console.log(
  "  (response: the task in which a data file's response arrives. Playwright's DevTools network agent keeps\n" +
    "  a copy of every response body on the page's thread, which a reader's browser does not do, so a long\n" +
    "  task labelled so is mostly the measuring's own.)",
);
await browser.close();
