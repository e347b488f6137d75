// Chapter steps from a real key press to the end of the frame that shows the new chapter, on a
// fresh page and the real text, at full speed and with the CPU slowed four times (a mid-range phone),
// beside a bare page that draws the same chapters whole; the style and layout that the step's own
// tasks force (from a performance trace); and the frames while Salmos 119 is scrolled by the wheel,
// beside the bare page scrolled the same way.
import { readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { DIST, ensureBuilt, launch, median, ms, probedPage, serve } from "./browser.ts";

// Salmos 112 → 124 one chapter at a time and back again, Salmos 119 on both ways
const BOOK = 18;
const FIRST = 111;
const STEPS = 12;
const RUNS = 3;
const RATES = [1, 4];
// longer than the 200 ms after a render that makes the reader count as seen, so each step also
// pays the position capture a reader pays
const PAUSE_MS = 400;
// on the way forward the reader reads into each chapter and stops: longer than the 450 ms of
// quiet that captures the place and the 300 ms before it is stored
const READ_MS = 900;
const READ_FRACTION = 0.4;
// traced steps wait longer, so that everything a step sets going at ×4 (timers, the settle loop)
// falls inside its window
const TRACE_PAUSE_MS = 800;
const TRACE_WINDOW_MS = 750;
// the scroll: Salmos 119 from its top, by the wheel (synthetic touch does not scroll headless),
// over about half the psalm
const PSALM_119 = 118;
const SCROLL_PX = 8000;
const SCROLL_PX_S = 2400;
const SLOW_FRAME_MS = 20;

const VIEW = { width: 390, height: 844 };

ensureBuilt();

// The floor for drawing a chapter: the same file, the same faces and sizes, the same markup, one
// chapter written whole on each key, nothing remembered and nothing measured.
function barePage(): string {
  const assets = readdirSync(join(DIST, "assets"));
  const font = (re: RegExp) => `assets/${assets.find((f) => re.test(f))}`;
  return `<!doctype html><html lang="es"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>bare chapter</title>
<style>
@font-face { font-family: S; font-weight: 100 900; src: url(${font(/^noto-serif-latin-wght-normal-.*\.woff2$/)}) format("woff2"); }
@font-face { font-family: N; font-weight: 100 900; src: url(${font(/^noto-sans-latin-wght-normal-.*\.woff2$/)}) format("woff2"); }
html, body { margin: 0; height: 100%; }
#r-body { position: fixed; inset: 0; overflow-y: auto; }
.chapter { max-width: 680px; margin: 0 auto; padding: 8px 20px 24px; font: 20px/1.7 S, serif; }
.verse { padding: 2px 4px; margin: 0 -4px; }
.vlab { font: 700 0.62em N, sans-serif; vertical-align: super; line-height: 0; }
.red { color: #b3261e; }
</style>
<div id="r-body"><div class="chapter"></div></div>
<script>
const esc = (s) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
const fmt = (s) => esc(s).replace(/\\uE000/g, '<span class="red">').replace(/\\uE001/g, "</span>");
let books = null, b = 0, c = 0;
const body = document.getElementById("r-body");
const column = body.firstElementChild;
function draw() {
  const a = JSON.parse(books[b])[c];
  let html = "";
  for (let i = 0; i < a.length; i++) if (a[i]) html += '<div class="verse"><sup class="vlab">' + (i + 1) + '</sup> <span class="vtext">' + fmt(a[i]) + "</span></div>";
  body.scrollTop = 0;
  column.innerHTML = html;
}
document.addEventListener("keydown", (e) => {
  if (e.key !== "ArrowRight" && e.key !== "ArrowLeft") return;
  c += e.key === "ArrowRight" ? 1 : -1;
  draw();
});
window.__bibliaProbe?.({ goTo: (bb, cc) => ((b = bb), (c = cc), draw()) });
fetch("data/rv1960").then((r) => r.text()).then((t) => {
  books = t.split("\\n");
  document.documentElement.dataset.ready = "1";
});
</script>`;
}
const BARE = "bench-chapter.html";
writeFileSync(join(DIST, BARE), barePage());

const server = await serve();
const browser = await launch();

interface Run {
  /** per press: to the end of the first frame after the key, and to the frame that has every verse */
  first: number[];
  whole: number[];
}

// in the page: each key's time stamp to a task after the next frame has been drawn, and to a task
// after the frame that follows the chapter's last change
const PROBE = `(() => {
  const w = window;
  w.__bibliaProbe = (api) => (w.__shell = api);
  w.__first = [];
  w.__whole = [];
  let t0 = 0;
  let k = -1;
  const afterFrame = (fn) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = fn;
    ch.port2.postMessage(0);
  });
  document.addEventListener("keydown", (e) => {
    const at = e.timeStamp;
    const i = ++k;
    t0 = at;
    afterFrame(() => (w.__first[i] = performance.now() - at));
  }, { capture: true });
  // the reader builds its column once the first screen is painted: watched once the app is ready
  w.__watch = () => {
    const column = document.querySelector("#r-body .chapter");
    new MutationObserver(() => {
      if (k < 0) return;
      const i = k;
      const at = t0;
      afterFrame(() => { if (i === k) w.__whole[i] = performance.now() - at; });
    }).observe(column, { childList: true });
  };
})()`;

/** Where the steps begin, and whether the chapters are set as paragraphs. */
interface Way {
  book: number;
  first: number;
  para: boolean;
}
const PSALMS: Way = { book: BOOK, first: FIRST, para: false };

/** A fresh page of the app (or of the bare page), ready, watched, its CPU slowed by rate. */
async function openPage(b: Browser, bare: boolean, rate: number, para = false): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const ctx = await b.newContext({ viewport: VIEW });
  const page = await ctx.newPage();
  await page.addInitScript(PROBE);
  if (para) await page.addInitScript(() => localStorage.setItem("bib_para", "true"));
  const cdp = await ctx.newCDPSession(page);
  await page.goto(server.url + (bare ? BARE : ""));
  await page.waitForSelector("html[data-ready='1']");
  await page.evaluate("window.__watch()");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { page, cdp, close: () => ctx.close() };
}

/** Forward through the chapters, reading into each, then back to the places left. */
async function stepThrough(page: Page, pause: number, way: Way = PSALMS): Promise<void> {
  await page.evaluate(`window.__shell.goTo(${way.book}, ${way.first}, null)`);
  await page.waitForTimeout(pause);
  for (let i = 0; i < STEPS; i++) {
    await page.locator("#r-body").evaluate((n, f) => (n.scrollTop = (n.scrollHeight - n.clientHeight) * f), READ_FRACTION);
    await page.waitForTimeout(READ_MS);
    await page.keyboard.press("ArrowRight");
    await page.waitForTimeout(pause);
  }
  for (let i = 0; i < STEPS; i++) {
    await page.keyboard.press("ArrowLeft");
    await page.waitForTimeout(pause);
  }
}

async function run(rate: number, bare: boolean, way: Way = PSALMS): Promise<{ fwd: Run; back: Run }> {
  const { page, close } = await openPage(browser, bare, rate, way.para);
  await stepThrough(page, PAUSE_MS, way);
  const first = (await page.evaluate("window.__first")) as number[];
  const whole = (await page.evaluate("window.__whole")) as number[];
  await close();
  return {
    fwd: { first: first.slice(0, STEPS), whole: whole.slice(0, STEPS) },
    back: { first: first.slice(STEPS), whole: whole.slice(STEPS) },
  };
}

// ---- forced style and layout, from a performance trace

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

/** What one step's tasks force: in the key's own task, in later tasks (timers, messages), and in
 *  the frames' own tasks (there the frame's own layout is only brought forward). */
interface Forced {
  key: { n: number; ms: number };
  tasks: { n: number; ms: number };
  frames: { n: number; ms: number };
}

// events in which script runs: a style or layout inside one of them was forced by the script
const SCRIPT = new Set(["FunctionCall", "EventDispatch", "TimerFire", "FireAnimationFrame", "RunMicrotasks", "EvaluateScript", "v8.callFunction", "V8.Execute", "FireIdleCallback"]);
const FORCED = new Set(["Layout", "UpdateLayoutTree"]);
const FRAME = new Set(["FireAnimationFrame", "PrePaint", "Paint", "Layerize", "Commit"]);

/** Complete events (begin/end pairs joined) on the page's main thread, in order. */
function mainThread(events: TraceEvent[]): TraceEvent[] {
  const main = events.filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const keyed = (e: TraceEvent) => e.name === "EventDispatch" && e.args?.data?.type === "keydown";
  const m = main.find((t) => events.some((e) => e.pid === t.pid && e.tid === t.tid && keyed(e)));
  if (!m) throw new Error("no main thread with key events in the trace");
  const out: TraceEvent[] = [];
  const open: TraceEvent[] = [];
  for (const e of events) {
    if (e.pid !== m.pid || e.tid !== m.tid) continue;
    if (e.ph === "X") out.push(e);
    else if (e.ph === "B") open.push(e);
    else if (e.ph === "E") {
      for (let k = open.length - 1; k >= 0; k--) {
        if (open[k].name !== e.name) continue;
        const [b] = open.splice(k, 1);
        out.push({ ...b, ph: "X", dur: e.ts - b.ts });
        break;
      }
    }
  }
  return out.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

function forcedPerStep(events: TraceEvent[]): Forced[] {
  const evs = mainThread(events);
  const within = (outer: TraceEvent, e: TraceEvent) => e.ts >= outer.ts && e.ts < outer.ts + (outer.dur ?? 0);
  const tasks = evs.filter((e) => e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask");
  const keys = evs.filter((e) => e.name === "EventDispatch" && e.args?.data?.type === "keydown");
  const scripts = evs.filter((e) => SCRIPT.has(e.name));
  // a frame's task: its callbacks (animation frames, scroll events, observers) run where the
  // frame lays the page out anyway, so what they force is that layout done early
  const drawing = evs.filter((e) => FRAME.has(e.name));
  const frames = tasks.filter((t) => drawing.some((d) => within(t, d)));
  const steps: Forced[] = keys.map(() => ({ key: { n: 0, ms: 0 }, tasks: { n: 0, ms: 0 }, frames: { n: 0, ms: 0 } }));
  const starts = keys.map((k) => tasks.find((t) => within(t, k)) ?? k);
  for (const e of evs) {
    if (!FORCED.has(e.name) || !scripts.some((s) => s !== e && within(s, e))) continue;
    const k = starts.findLastIndex((t) => t.ts <= e.ts);
    if (k < 0 || e.ts > starts[k].ts + TRACE_WINDOW_MS * 1000) continue;
    const where = within(starts[k], e) ? "key" : frames.some((f) => within(f, e)) ? "frames" : "tasks";
    steps[k][where].n++;
    steps[k][where].ms += (e.dur ?? 0) / 1000;
  }
  return steps;
}

async function traced(rate: number): Promise<Forced[]> {
  const { page, close } = await openPage(browser, false, rate);
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "disabled-by-default-devtools.timeline.frame", "toplevel"],
  });
  await stepThrough(page, TRACE_PAUSE_MS);
  const buf = await browser.stopTracing();
  await close();
  const trace = JSON.parse(buf.toString()) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return forcedPerStep(Array.isArray(trace) ? trace : trace.traceEvents);
}

// ---- scrolling Salmos 119

interface Frames {
  deltas: number[];
}

/** rAF deltas while the wheel scrolls Salmos 119 down from its top. */
async function scrollFrames(rate: number, bare: boolean): Promise<Frames> {
  const { page, cdp, close } = await openPage(browser, bare, 1);
  await page.evaluate(`window.__shell.goTo(${BOOK}, ${PSALM_119}, null)`);
  await page.waitForTimeout(PAUSE_MS);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.evaluate(`(() => {
    const d = (window.__deltas = []);
    let last = 0;
    const tick = (now) => {
      if (last) d.push(now - last);
      last = now;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await page.waitForTimeout(200);
  await cdp.send("Input.synthesizeScrollGesture", {
    x: VIEW.width / 2,
    y: VIEW.height * 0.7,
    yDistance: -SCROLL_PX,
    speed: SCROLL_PX_S,
    gestureSourceType: "mouse",
  });
  const deltas = (await page.evaluate("(window.__stop = true, window.__deltas)")) as number[];
  const scrolled = (await page.locator("#r-body").evaluate((n) => n.scrollTop)) as number;
  await close();
  if (scrolled < SCROLL_PX * 0.9) throw new Error(`the scroll gesture moved the chapter by ${scrolled} px only`);
  return { deltas };
}

// ---- the report

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const pct = (s: number[], p: number) => s[Math.min(s.length - 1, Math.floor(s.length * p))];
const spread = (xs: number[]) => {
  const s = sorted(xs);
  return `median ${ms(median(s))}, p90 ${ms(pct(s, 0.9))}, max ${ms(s.at(-1)!)}`;
};

console.log(
  `reader: ${STEPS} chapter steps by the arrow key on a fresh page and back, ${RUNS} runs (390×844, Salmos ${FIRST + 1}–${FIRST + STEPS + 1}; ` +
    `target ≤ 16 ms at ×1 to the first frame, every verse ≤ 1.3× the bare page)`,
);
// press i forward goes from chapter FIRST + i to the next; Salmos 118 → 119 is index 117 → 118,
// and back, Salmos 120 → 119 is the press from index 119
const FWD_119 = 117 - FIRST;
const BACK_119 = FIRST + STEPS - 119;
for (const rate of RATES) {
  const rows = { app: [] as { fwd: Run; back: Run }[], bare: [] as { fwd: Run; back: Run }[] };
  // interleaved, the order swapped every other run, so drift in the machine's load falls on both
  for (let k = 0; k < RUNS; k++) {
    for (const bare of k % 2 ? [true, false] : [false, true]) rows[bare ? "bare" : "app"].push(await run(rate, bare));
  }
  for (const [way, label, at, from] of [["fwd", "forward, read 40 % into each", FWD_119, 118], ["back", "back, to the place left", BACK_119, 120]] as const) {
    const first = rows.app.flatMap((r) => r[way].first);
    const whole = rows.app.flatMap((r) => r[way].whole);
    const bareWhole = rows.bare.flatMap((r) => r[way].whole);
    const at119 = (rs: { fwd: Run; back: Run }[]) => rs.map((r) => r[way].whole[at]);
    console.log(`  CPU ×${rate} ${label}:`);
    console.log(`    first frame  ${spread(first)}; Salmos ${from} → 119: ${rows.app.map((r) => ms(r[way].first[at])).join(", ")}`);
    console.log(`    every verse  ${spread(whole)}; Salmos ${from} → 119: ${at119(rows.app).map(ms).join(", ")}`);
    console.log(`    bare page    ${spread(bareWhole)}; Salmos ${from} → 119: ${at119(rows.bare).map(ms).join(", ")}`);
    console.log(
      `    every verse / bare page: ${(median(whole) / median(bareWhole)).toFixed(2)}× (medians), ` +
        `Salmos 119 ${(median(at119(rows.app)) / median(at119(rows.bare))).toFixed(2)}×`,
    );
  }
}

console.log(`\n  style and layout forced by script in a step's tasks (trace, one run; target: none in the key's task)`);
for (const rate of RATES) {
  const steps = await traced(rate);
  const line = (part: keyof Forced) => {
    const n = steps.map((s) => s[part].n);
    const t = steps.map((s) => s[part].ms);
    return `${n.reduce((a, b) => a + b, 0)} in ${steps.length} steps, ${ms(t.reduce((a, b) => a + b, 0) / steps.length)} a step, max ${ms(Math.max(...t))}`;
  };
  console.log(`  CPU ×${rate}: key's task ${line("key")}`);
  console.log(`          later tasks ${line("tasks")}`);
  console.log(`          frames' tasks ${line("frames")}`);
}

console.log(`\n  Salmos 119 scrolled by the wheel from the top, ${SCROLL_PX} px, frames (rAF deltas; target p95 ≤ 17 ms at ×4)`);
for (const rate of RATES) {
  for (const bare of [false, true]) {
    const all: number[][] = [];
    for (let k = 0; k < RUNS; k++) all.push((await scrollFrames(rate, bare)).deltas);
    const d = all.flat();
    const s = sorted(d);
    const slow = all.map((x) => x.filter((v) => v > SLOW_FRAME_MS).length);
    console.log(
      `  CPU ×${rate} ${bare ? "bare page" : "app      "}: ${d.length} frames, median ${ms(median(s))}, p95 ${ms(pct(s, 0.95))}, max ${ms(s.at(-1)!)}, ` +
        `over ${SLOW_FRAME_MS} ms a run: ${slow.join(", ")} of ${all.map((x) => x.length).join(", ")}`,
    );
  }
}

// The same steps with the chapters set as paragraphs, against verse by verse, runs of the two
// taken in turns: Mateo 1 → 13 (prose, in paragraphs of several verses) and the Psalms above
// (poetry, a verse a line).
console.log("\nreader, paragraph mode: the same steps as paragraphs against verse by verse, medians of every press (target ≤ 1.2×)");
const WAYS = [["Mateo 1–13", 39, 0], [`Salmos ${FIRST + 1}–${FIRST + STEPS + 1}`, BOOK, FIRST]] as const;
for (const rate of RATES) {
  for (const [name, book, first] of WAYS) {
    const got = { verse: { first: [] as number[], whole: [] as number[] }, para: { first: [] as number[], whole: [] as number[] } };
    for (let k = 0; k < RUNS; k++) {
      for (const para of [false, true]) {
        const r = await run(rate, false, { book, first, para });
        const into = got[para ? "para" : "verse"];
        into.first.push(...r.fwd.first, ...r.back.first);
        into.whole.push(...r.fwd.whole, ...r.back.whole);
      }
    }
    const line = (what: "first" | "whole") => {
      const v = median(got.verse[what]);
      const p = median(got.para[what]);
      return `${ms(p)} against ${ms(v)} (${(p / v).toFixed(2)}×)`;
    };
    console.log(`  CPU ×${rate} ${name}: first frame ${line("first")}; every verse ${line("whole")}`);
  }
}

// Drawing a chapter with what the reader keeps marked in it: Salmos 119 (176 verses) with 100
// verses highlighted and 50 saved (half of them with a note), against the same chapter with
// nothing kept. Target ≤ 1 ms more at ×1. Two figures, each beside an A/A control (the unmarked
// chapter against itself), which shows how small a difference the figure can tell from noise.
//
// First, the reader's own render, on three pages in turn (nothing kept, nothing kept again,
// marked), each render from the top of the chapter (no place set again frame after frame) to the
// reader's ready signal and on to the frame that has laid out its last verse, waited for in the
// page: the verses laid out ahead in idle time are part of the drawing, and at the ready signal a
// varying number of them (more on a slower page) are still to come. Measured as the main thread's
// CPU time (CDP's ThreadTime) and its script, style and layout time. The frames, timers and idle
// slices around a render make this one too coarse to tell 1 ms.
const MARK_RUNS = 60;
// the start's later work (the warm-up at 5 s, the preloader at 8 s) is over before the first render
const SETTLED_MS = 12_000;
const COLOURS = ["yellow", "green", "blue", "pink", "orange"];
const T0 = 1_700_000_000_000;
const marked = {
  hl: Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`18:${PSALM_119}:${i + 40}`, [COLOURS[i % 5], T0 + i]])),
  saved: Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`18:${PSALM_119}:${i * 3}`, { note: i % 2 ? "nota" : "", t: T0 + i }])),
};
// every order of three draws in turn, so that each kind comes first, second and last, and after
// each other kind, equally often
const ORDERS = [[0, 1, 2], [1, 2, 0], [2, 0, 1], [0, 2, 1], [2, 1, 0], [1, 0, 2]];

/** A page at Salmos 119 that draws it again on demand: [CPU time, script + style + layout] in ms. */
async function drawPage(stored: Record<string, unknown>, rate: number) {
  const page: Page = await probedPage(browser, server.url, stored);
  await page.evaluate(`window.__shell.goTo(18, ${PSALM_119}, null)`);
  await page.waitForSelector("#r-body[data-ready]");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const busy = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    const of = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    return [of("ThreadTime"), of("ScriptDuration") + of("RecalcStyleDuration") + of("LayoutDuration")];
  };
  const draw = async () => {
    const before = await busy();
    await page.evaluate(`document.querySelector("#r-body").scrollTop = 0;
    window.__shell.renderChapter().then(() => new Promise((ok) => {
      const n = document.querySelector("#r-body");
      const done = () => n.dataset.ready && (ok(), true);
      if (!done()) new MutationObserver((_, o) => done() && o.disconnect()).observe(n, { attributes: true });
    })).then(() => new Promise((ok) => {
      // the frame in which no verse is left waiting lays out the last ones
      const frame = () => requestAnimationFrame(() => (document.querySelector("#r-body .verse:not([data-near])") ? frame() : setTimeout(ok)));
      frame();
    }))`);
    const after = await busy();
    return after.map((x, i) => x - before[i]);
  };
  return { draw, page, close: () => page.close() };
}

/** The median of xs and a 95 % interval for it, from the order statistics (whatever the spread). */
function medianInterval(xs: number[]): [number, number, number] {
  const s = [...xs].sort((a, b) => a - b);
  const h = Math.ceil(0.98 * Math.sqrt(s.length));
  const m = s.length >> 1;
  return [median(s), s[Math.max(0, m - h)], s[Math.min(s.length - 1, m + h)]];
}

function medianRange(xs: number[]): string {
  const [m, lo, hi] = medianInterval(xs);
  return `${ms(m)} (95 % ${lo.toFixed(2)} to ${hi.toFixed(2)})`;
}

/** Met when a difference's whole 95 % interval lies under the target. */
function verdict(xs: number[], target: number): string {
  const [m, , hi] = medianInterval(xs);
  return hi <= target ? "met" : m <= target ? "NOT met (the median is under it, its interval reaches over it)" : "NOT met";
}

// Second, and fine enough to tell 1 ms: the same chapter's markup, marked and not, as the pages
// drew it (every verse laid out), put in whole in one page with its sheets, nothing kept, nothing
// kept again and marked in turn, many times, each draw a task of its own; from a performance
// trace, the main thread's own time (thread time: what other processes take of the core is left
// out) of that task, in its style recalculation, its layout and the rest (the markup's parse).
// Without the frames, timers and idle slices around a render, and with the machine's load left
// out, its A/A control stays within a few tenths of a millisecond.
const WHOLE_RUNS = 240;

interface DrawEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  tid: number;
  args?: { data?: { message?: string } };
}

/** Per markup, per draw, [parse, style, layout] in ms of thread time. */
async function drawWhole(page: Page, markups: string[]): Promise<number[][][]> {
  await browser.startTracing(page, { categories: ["devtools.timeline", "toplevel"] });
  await page.evaluate(`(async ([markups, orders]) => {
    const column = document.querySelector("#r-body .chapter");
    const task = () => new Promise((ok) => setTimeout(ok));
    for (let i = 0; i < ${WHOLE_RUNS}; i++) {
      for (const k of orders[i % orders.length]) {
        column.textContent = "";
        column.offsetHeight;
        window.gc?.();
        await task();
        console.timeStamp("marks " + k);
        column.innerHTML = markups[k];
        column.offsetHeight;
        await task();
      }
      // a frame now and then, as the page would draw
      if (i % 10 === 9) await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok)));
    }
  })(${JSON.stringify([markups, ORDERS])})`);
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: DrawEvent[] }).traceEvents;
  const stamps = events.filter((e) => e.name === "TimeStamp" && e.args?.data?.message?.startsWith("marks "));
  const main = events.filter((e) => e.tid === stamps[0]?.tid && e.ph === "X").sort((a, b) => a.ts - b.ts);
  const tasks = main.filter((e) => e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask");
  const own = (e: DrawEvent) => (e.tdur ?? e.dur ?? 0) / 1000;
  const out: number[][][] = markups.map(() => []);
  for (const stamp of stamps) {
    const t = tasks.find((e) => e.ts <= stamp.ts && stamp.ts <= e.ts + (e.dur ?? 0));
    if (!t) throw new Error("a draw outside any task in the trace");
    const inside = main.filter((e) => e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0));
    const of = (name: string) => inside.filter((e) => e.name === name).reduce((sum, e) => sum + own(e), 0);
    const style = of("UpdateLayoutTree");
    const layout = of("Layout");
    out[Number(stamp.args?.data?.message?.slice(6))].push([own(t) - style - layout, style, layout]);
  }
  if (out.some((x) => x.length !== WHOLE_RUNS)) throw new Error(`the trace holds ${out.map((x) => x.length).join("/")} draws, not ${WHOLE_RUNS} of each`);
  return out;
}

console.log(`reader: drawing Salmos 119 with 100 verses highlighted and 50 saved against none (target ≤ 1 ms more at ×1)`);
for (const rate of [1, 4]) {
  const none = await drawPage({}, rate);
  const again = await drawPage({}, rate);
  const kept = await drawPage(marked, rate);
  await new Promise((ok) => setTimeout(ok, SETTLED_MS));
  const pages = [none, again, kept];
  const got: number[][][] = [[], [], []];
  for (let i = 0; i < MARK_RUNS; i++) for (const k of ORDERS[i % ORDERS.length]) got[k].push(await pages[k].draw());
  const markup = (p: Page) => p.evaluate(() => document.querySelector("#r-body .chapter")?.innerHTML ?? "");
  const bare = await markup(none.page);
  const whole = await drawWhole(kept.page, [bare, bare, await markup(kept.page)]);
  for (const p of pages) await p.close();
  const over = (xs: number[][][], k: number, of: (x: number[]) => number) => xs[k].map((x, i) => of(x) - of(xs[0][i]));
  console.log(`  CPU ×${rate} the reader's render, ${MARK_RUNS} on each page:`);
  for (const [k, what] of [[0, "CPU time"], [1, "script, style and layout"]] as const) {
    const at = (x: number[]) => x[k];
    console.log(`    ${what}: nothing kept ${ms(median(got[0].map(at)))}, marked ${ms(median(got[2].map(at)))}; ` +
      `more by (median of pairs) ${medianRange(over(got, 2, at))}; A/A ${medianRange(over(got, 1, at))}`);
  }
  const sum = (x: number[]) => x[0] + x[1] + x[2];
  const parts = (xs: number[][]) => [0, 1, 2].map((k) => median(xs.map((x) => x[k])).toFixed(2)).join(" + ");
  const more = over(whole, 2, sum);
  console.log(`  CPU ×${rate} the markup put in whole, ${WHOLE_RUNS} times each, thread time (parse + style + layout): ` +
    `nothing kept ${parts(whole[0])} ms, marked ${parts(whole[2])} ms`);
  console.log(`    more by (median of pairs) ${medianRange(more)} (parse ${ms(median(over(whole, 2, (x) => x[0])))}, ` +
    `style ${ms(median(over(whole, 2, (x) => x[1])))}, layout ${ms(median(over(whole, 2, (x) => x[2])))}); A/A ${medianRange(over(whole, 1, sum))}`);
  if (rate === 1) console.log(`  target ≤ 1 ms more at ×1: ${verdict(more, 1)}`);
}

await browser.close();
server.stop();
