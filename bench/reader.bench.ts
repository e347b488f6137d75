// Chapter steps from a real key press to the end of the frame that shows the new chapter, on a
// fresh page and the real text, at full speed and with the CPU slowed four times (a mid-range phone).
import { ensureBuilt, launch, median, ms, serve } from "./browser.ts";

// Salmos 112 → 124 one chapter at a time and back again, Salmos 119 on both ways
const FIRST = 111;
const STEPS = 12;
const RUNS = 3;
// longer than the 200 ms after a render that makes the reader count as seen, so each step also
// pays the position capture a reader pays
const PAUSE_MS = 400;
// on the way forward the reader reads into each chapter and stops: longer than the 450 ms of
// quiet that captures the place and the 300 ms before it is stored
const READ_MS = 900;
const READ_FRACTION = 0.4;

ensureBuilt();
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

async function run(rate: number, way: Way = { book: 18, first: FIRST, para: false }): Promise<{ fwd: Run; back: Run }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  await page.addInitScript(PROBE);
  if (way.para) await page.addInitScript(() => localStorage.setItem("bib_para", "true"));
  const cdp = await ctx.newCDPSession(page);
  await page.goto(server.url);
  await page.waitForSelector("html[data-ready='1']");
  await page.evaluate("window.__watch()");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.evaluate(`window.__shell.goTo(${way.book}, ${way.first}, null)`);
  await page.waitForTimeout(PAUSE_MS);
  for (let i = 0; i < STEPS; i++) {
    await page.locator("#r-body").evaluate((n, f) => (n.scrollTop = (n.scrollHeight - n.clientHeight) * f), READ_FRACTION);
    await page.waitForTimeout(READ_MS);
    await page.keyboard.press("ArrowRight");
    await page.waitForTimeout(PAUSE_MS);
  }
  // back through the same chapters: each opens at the place left
  for (let i = 0; i < STEPS; i++) {
    await page.keyboard.press("ArrowLeft");
    await page.waitForTimeout(PAUSE_MS);
  }
  const first = (await page.evaluate("window.__first")) as number[];
  const whole = (await page.evaluate("window.__whole")) as number[];
  await ctx.close();
  return {
    fwd: { first: first.slice(0, STEPS), whole: whole.slice(0, STEPS) },
    back: { first: first.slice(STEPS), whole: whole.slice(STEPS) },
  };
}

const spread = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return `median ${ms(median(s))}, p90 ${ms(s[Math.floor(s.length * 0.9)])}, max ${ms(s.at(-1)!)}`;
};

console.log(
  `reader: ${STEPS} chapter steps by the arrow key on a fresh page and back, ${RUNS} runs (390×844, Salmos ${FIRST + 1}–${FIRST + STEPS + 1}; ` +
    `target ≤ 16 ms at ×1 to the first frame)`,
);
// press i forward goes from chapter FIRST + i to the next; Salmos 118 → 119 is index 117 → 118,
// and back, Salmos 120 → 119 is the press from index 119
const FWD_119 = 117 - FIRST;
const BACK_119 = FIRST + STEPS - 119;
for (const rate of [1, 4]) {
  const rows: { fwd: Run; back: Run }[] = [];
  for (let k = 0; k < RUNS; k++) rows.push(await run(rate));
  for (const [way, label, at, from] of [["fwd", "forward, read 40 % into each", FWD_119, 118], ["back", "back, to the place left", BACK_119, 120]] as const) {
    const first = rows.flatMap((r) => r[way].first);
    const whole = rows.flatMap((r) => r[way].whole);
    console.log(`  CPU ×${rate} ${label}:`);
    console.log(`    first frame  ${spread(first)}; Salmos ${from} → 119: ${rows.map((r) => ms(r[way].first[at])).join(", ")}`);
    console.log(`    every verse  ${spread(whole)}; Salmos ${from} → 119: ${rows.map((r) => ms(r[way].whole[at])).join(", ")}`);
  }
}

// The same steps with the chapters set as paragraphs, against verse by verse, runs of the two
// taken in turns: Mateo 1 → 13 (prose, in paragraphs of several verses) and the Psalms above
// (poetry, a verse a line).
console.log("reader, paragraph mode: the same steps as paragraphs against verse by verse, medians of every press (target ≤ 1.2×)");
const WAYS = [["Mateo 1–13", 39, 0], [`Salmos ${FIRST + 1}–${FIRST + STEPS + 1}`, 18, FIRST]] as const;
for (const rate of [1, 4]) {
  for (const [name, book, first] of WAYS) {
    const got = { verse: { first: [] as number[], whole: [] as number[] }, para: { first: [] as number[], whole: [] as number[] } };
    for (let k = 0; k < RUNS; k++) {
      for (const para of [false, true]) {
        const r = await run(rate, { book, first, para });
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
await browser.close();
server.stop();
