// Chapter steps from a real key press to the end of the frame that shows the new chapter, on a
// fresh page and the real text, at full speed and with the CPU slowed four times (a mid-range phone).
import { ensureBuilt, launch, median, ms, serve } from "./browser.ts";

// Salmos 110 → 130 one chapter at a time, Salmos 118 → 119 among them
const FIRST = 109;
const STEPS = 20;
// longer than the 200 ms after a render that makes the reader count as seen, so each step also
// pays the position capture a reader pays
const PAUSE_MS = 400;

ensureBuilt();
const server = await serve(4412);
const browser = await launch();

async function run(rate: number): Promise<{ all: number[]; s119: number }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { __bibliaProbe: (api: unknown) => void; __shell: unknown; __lat: number[] };
    w.__bibliaProbe = (api) => (w.__shell = api);
    w.__lat = [];
    // from the key's own time stamp to a task after the next frame has been drawn
    document.addEventListener("keydown", (e) => {
      const t0 = e.timeStamp;
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => w.__lat.push(performance.now() - t0);
        ch.port2.postMessage(0);
      });
    }, { capture: true });
  });
  const cdp = await ctx.newCDPSession(page);
  await page.goto(server.url);
  await page.waitForSelector("html[data-ready='1']");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.evaluate(`window.__shell.goTo(18, ${FIRST}, null)`);
  await page.waitForTimeout(PAUSE_MS);
  for (let i = 0; i < STEPS; i++) {
    await page.keyboard.press("ArrowRight");
    await page.waitForTimeout(PAUSE_MS);
  }
  const lat = (await page.evaluate("window.__lat")) as number[];
  await ctx.close();
  // press i goes from chapter FIRST + i to the next one; Salmos 118 → 119 is chapter index 117 → 118
  return { all: lat, s119: lat[117 - FIRST] };
}

console.log(`reader: ${STEPS} chapter steps by the arrow key on a fresh page (390×844, Salmos ${FIRST + 1}–${FIRST + STEPS + 1}; target ≤ 16 ms at ×1)`);
for (const rate of [1, 4]) {
  const rows: { all: number[]; s119: number }[] = [];
  for (let k = 0; k < 3; k++) rows.push(await run(rate));
  const all = rows.flatMap((r) => r.all).sort((a, b) => a - b);
  const p90 = all[Math.floor(all.length * 0.9)];
  const s119 = rows.map((r) => r.s119);
  console.log(
    `  CPU ×${rate}: median ${ms(median(all))}, p90 ${ms(p90)}, max ${ms(all.at(-1)!)}; ` +
      `Salmos 118 → 119: ${s119.map(ms).join(", ")}`,
  );
}
await browser.close();
server.stop();
