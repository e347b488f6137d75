// Chapter steps from a real key press to the end of the frame that shows the new chapter, on a
// fresh page and the real text, at full speed and with the CPU slowed four times (a mid-range phone).
import type { Page } from "@playwright/test";
import { ensureBuilt, launch, median, ms, probedPage, serve } from "./browser.ts";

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

async function run(rate: number): Promise<{ fwd: Run; back: Run }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  await page.addInitScript(PROBE);
  const cdp = await ctx.newCDPSession(page);
  await page.goto(server.url);
  await page.waitForSelector("html[data-ready='1']");
  await page.evaluate("window.__watch()");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.evaluate(`window.__shell.goTo(18, ${FIRST}, null)`);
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

// Drawing a chapter with what the reader keeps marked in it: Salmos 119 (176 verses) with 100
// verses highlighted and 50 saved (half of them with a note), against the same chapter with
// nothing kept, two pages in turn, each render from the top of the chapter (no place set again
// frame after frame) to the reader's ready signal, waited for in the page. Measured as the main
// thread's CPU time (CDP's ThreadTime, which a loaded machine inflates less than wall time) and,
// steadier, its script, style and layout time; target ≤ 1 ms more at ×1.
const PSALM_119 = 118;
const MARK_RUNS = 60;
// the start's later work (the warm-up at 5 s, the preloader at 8 s) is over before the first render
const SETTLED_MS = 12_000;
const COLOURS = ["yellow", "green", "blue", "pink", "orange"];
const T0 = 1_700_000_000_000;
const marked = {
  hl: Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`18:${PSALM_119}:${i + 40}`, [COLOURS[i % 5], T0 + i]])),
  saved: Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`18:${PSALM_119}:${i * 3}`, { note: i % 2 ? "nota" : "", t: T0 + i }])),
};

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
    }))`);
    const after = await busy();
    return after.map((x, i) => x - before[i]);
  };
  return { draw, close: () => page.close() };
}

console.log(`reader: drawing Salmos 119 with 100 verses highlighted and 50 saved against none, ${MARK_RUNS} renders each (target ≤ 1 ms more at ×1)`);
for (const rate of [1, 4]) {
  const none = await drawPage({}, rate);
  const kept = await drawPage(marked, rate);
  await new Promise((ok) => setTimeout(ok, SETTLED_MS));
  const a: number[][] = [];
  const b: number[][] = [];
  // each pair in turn draws one page first, then the other: neither always pays for coming second
  for (let i = 0; i < MARK_RUNS; i++) {
    if (i % 2) {
      b.push(await kept.draw());
      a.push(await none.draw());
    } else {
      a.push(await none.draw());
      b.push(await kept.draw());
    }
  }
  await none.close();
  await kept.close();
  for (const [k, what] of [[0, "CPU time"], [1, "script, style and layout"]] as const) {
    const diff = median(a.map((x, i) => b[i][k] - x[k]));
    console.log(`  CPU ×${rate} ${what}: nothing kept ${ms(median(a.map((x) => x[k])))}, marked ${ms(median(b.map((x) => x[k])))}; ` +
      `more by (median of pairs) ${ms(diff)}`);
  }
}

await browser.close();
server.stop();
