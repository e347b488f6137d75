// Long lists through the built app's own controls: the tap that draws a list, timed to the first
// frame that shows its first items and to the frame that holds them all, the long tasks between
// (PerformanceObserver "longtask") and the longest frame meanwhile, then frame times while the list
// scrolls, at CPU ×1 and ×4.
import type { Browser, Locator, Page } from "@playwright/test";
import { launch, median, ms, serve } from "./browser.ts";

export const RATES = [1, 4];
const SCROLL_PX = 60; // a frame: a quick fling's pace
const SCROLL_FRAMES = 240;
const SLOW_FRAME_MS = 20;

// A string, so the bundler's helpers for named functions do not leak into the page.
const WATCH = `(() => {
  const w = window;
  w.__bibliaProbe = (api) => (w.__shell = api);
  const long = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) long.push({ start: e.startTime, dur: e.duration });
  }).observe({ type: "longtask" });
  const afterFrame = (fn) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = fn;
    ch.port2.postMessage(0);
  });
  // the next click on trigger starts the watch: frames until the first item, until total items
  w.__arm = (trigger, items, total) => {
    w.__res = null;
    const start = (e) => {
      if (!e.target.closest || !e.target.closest(trigger)) return;
      window.removeEventListener("click", start, true);
      const t0 = e.timeStamp;
      let frames = 0, firstFrame = 0, first = 0, firstAt = 0, last = 0, gap = 0;
      // the probe's own counts, each in a task of its own: left out of the long tasks
      const counts = [];
      let counting = false;
      const finish = () => afterFrame(() => {
        const end = performance.now();
        const mine = long.filter((x) => x.start >= t0 - 1 && x.start < end
          && !counts.some(([a, b]) => x.start >= a - 4 && x.start <= a && x.start + x.dur >= b));
        w.__res = {
          first, firstFrame, whole: end - t0, gap, drawn,
          tap: Math.max(0, ...mine.filter((x) => x.start < t0 + first).map((x) => x.dur)),
          rest: mine.filter((x) => x.start >= t0 + first).map((x) => x.dur),
        };
      });
      let drawn = 0;
      const tick = (now) => {
        frames++;
        if (firstAt && last) gap = Math.max(gap, now - last);
        last = now;
        if (!firstFrame) {
          if (document.querySelector(items)) {
            firstFrame = frames;
            afterFrame(() => { firstAt = performance.now(); first = firstAt - t0; });
          }
        } else if (!counting && !document.querySelector("[aria-busy='true']")) {
          // counting thousands of items every frame would weigh on the very frames measured: a
          // list drawn in pieces is counted once it is no longer busy, after the frame
          counting = true;
          const ch = new MessageChannel();
          ch.port1.onmessage = () => {
            const a = performance.now();
            const n = document.querySelectorAll(items).length;
            counts.push([a, performance.now()]);
            counting = false;
            if (n >= total) {
              drawn = n;
              finish();
            }
          };
          ch.port2.postMessage(0);
        }
        if (!drawn) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    };
    window.addEventListener("click", start, true);
  };
  // scrolls sel down by px a frame, and answers the time between frames
  w.__scroll = (sel, px, frames) => new Promise((ok) => {
    const s = document.querySelector(sel);
    const d = [];
    let last = 0, k = 0;
    const step = (now) => {
      if (last) d.push(now - last);
      last = now;
      if (k++ >= frames || s.scrollTop + s.clientHeight >= s.scrollHeight - 1) return ok(d);
      s.scrollTop += px;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
})()`;

export interface Tap {
  /** to the end of the first frame that shows items */
  first: number;
  /** frames from the tap to that one (1: the first frame after the tap) */
  firstFrame: number;
  /** to the end of the frame that holds every item */
  whole: number;
  /** longest time between two frames after the first items */
  gap: number;
  /** the longest task (over 50 ms) before the first items, 0 when none */
  tap: number;
  /** the long tasks after them, while the rest arrives */
  rest: number[];
  drawn: number;
}

export interface ListCase {
  name: string;
  /** what the app finds stored at start ("bib_" keys without the prefix) */
  stored?: Record<string, unknown>;
  /** what the page needs before the first tap (a screen opened, a query typed) */
  setUp?(page: Page): Promise<void>;
  /** brings the page to where the tap is: the trigger on screen */
  before(page: Page): Promise<void>;
  /** the tap itself, on an element that matches trigger */
  tap(page: Page): Promise<void>;
  trigger: string;
  items: string;
  /** items there once the list is whole */
  total: number;
  /** the scrolling element */
  scroller: string;
  /** each tap on a page of its own: what a first tap after start-up costs */
  fresh?: boolean;
}

export interface CaseFigures {
  taps: Tap[];
  frames: number[];
}

/**
 * Taps runs times at the given CPU rate in one page (a page of its own for each tap when the case
 * is fresh), then scrolls the list drawn by the last tap.
 */
export async function runCase(browser: Browser, url: string, c: ListCase, rate: number, runs: number): Promise<CaseFigures> {
  const open = async () => {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: "block" });
    const page = await ctx.newPage();
    await page.addInitScript(WATCH);
    await page.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`bib_${k}`, JSON.stringify(v));
    }, c.stored ?? {});
    const cdp = await ctx.newCDPSession(page);
    await page.goto(url);
    await page.waitForSelector("html[data-ready='1']");
    // past the start-up's warm-ups
    await page.waitForTimeout(6000);
    await c.setUp?.(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    return { ctx, page };
  };
  let { ctx, page } = await open();
  const taps: Tap[] = [];
  for (let i = 0; i < runs; i++) {
    if (c.fresh && i > 0) {
      await ctx.close();
      ({ ctx, page } = await open());
    }
    await c.before(page);
    await page.waitForTimeout(300);
    await page.evaluate(([t, it, n]) => (window as unknown as { __arm: (a: string, b: string, c: number) => void }).__arm(t, it, n), [c.trigger, c.items, c.total] as const);
    await c.tap(page);
    await page.waitForFunction(() => (window as unknown as { __res: Tap | null }).__res, null, { timeout: 60_000 });
    taps.push(await page.evaluate(() => (window as unknown as { __res: Tap }).__res));
  }
  await page.waitForTimeout(300);
  const frames = await page.evaluate(([s, px, n]) => (window as unknown as { __scroll: (a: string, b: number, c: number) => Promise<number[]> }).__scroll(s, px, n), [c.scroller, SCROLL_PX, SCROLL_FRAMES] as const);
  await ctx.close();
  return { taps, frames };
}

const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))];
const spread = (xs: number[]) => `${ms(median(xs))} [${ms(Math.min(...xs))}–${ms(Math.max(...xs))}]`;

export function printCase(c: ListCase, rate: number, f: CaseFigures): void {
  const t = f.taps;
  const rest = t.flatMap((x) => x.rest);
  const taps = t.map((x) => x.tap).filter((x) => x > 0);
  console.log(`  ${c.name}, CPU ×${rate} (${t.length} taps, ${t[0].drawn} items):`);
  console.log(`    first items ${spread(t.map((x) => x.first))}, in frame ${median(t.map((x) => x.firstFrame))} after the tap; whole list ${spread(t.map((x) => x.whole))}`);
  console.log(`    long tasks: the tap's ${taps.length ? `${taps.length} of ${t.length}, longest ${ms(Math.max(...taps))}` : "none"}; while the rest arrives ` +
    `${rest.length ? `${rest.length} (${(rest.length / t.length).toFixed(1)} a tap), longest ${ms(Math.max(...rest))}` : "none"}; longest frame meanwhile ${spread(t.map((x) => x.gap))}`);
  const d = f.frames;
  console.log(`    scrolling ${SCROLL_PX} px a frame, ${d.length} frames: median ${ms(median(d))}, p95 ${ms(pct(d, 0.95))}, longest ${ms(Math.max(...d))}, over ${SLOW_FRAME_MS} ms: ${d.filter((x) => x > SLOW_FRAME_MS).length}`);
}

export const GOALS = "goals: first items in the first frame at ×1, no long task while the rest arrives at ×4, scrolling under 20 ms a frame at ×1";

/** Runs every case at ×1 and ×4 on the built app and prints them under what. */
export async function benchCases(what: string, cases: ListCase[], runs: number): Promise<void> {
  const server = await serve();
  const browser = await launch();
  console.log(`${what}, ${runs} taps a case and rate (390×844); ${GOALS}`);
  try {
    for (const c of cases) {
      for (const rate of RATES) printCase(c, rate, await runCase(browser, server.url, c, rate, runs));
    }
  } finally {
    await browser.close();
    server.stop();
  }
}

/**
 * A click at the middle of what the locator finds, by the mouse alone: Playwright's own checks of
 * a locator's click run scripts in the page, which would count among its tasks.
 */
export async function clickAt(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to click");
  await target.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens the Tools sheet and taps one of its tools. */
export async function tapTool(page: Page, label: string): Promise<void> {
  await page.locator("#scr-main .bnav-btn", { hasText: "Herramientas" }).click();
  await clickAt(page.locator("#dlg .tool", { hasText: label }));
}

/** What the list shows: the items of its blocks, not those of a replaced list still being taken away (and every item of a list without blocks). */
export const shownItems = (list: string, item: string) => `${list} .piece:not([hidden]) > ${item}, ${list} > ${item}, ${list} :not(.piece) > ${item}`;

/** Back to the home tab through the bottom bar, with the list left at its top. */
export async function homeFrom(page: Page, scroller: string): Promise<void> {
  await page.locator(scroller).evaluate((s) => (s.scrollTop = 0));
  await page.locator("#scr-main .bnav-btn", { hasText: "Inicio" }).click();
}
