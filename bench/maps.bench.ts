// The map viewer on the real pictures and places, on a phone at CPU ×1 and ×4: opening a map to
// its first painted view; real two-finger pinches and one-finger pans sent through the browser's
// input pipeline at the display's rate, measured as the frames they give (the time from one
// animation frame to the next while the fingers move) and as each frame's work on the page's
// thread (from its first move to the end of its rendering); the frame that draws the map anew once
// the fingers lift; the placing of one zoom level's labels on the densest map; and the
// overlapping labels at five zoom levels of every map, which must be none.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { ensureBuilt, launch, median, ms, probedPage, ROOT, serve } from "./browser.ts";

const RATES = [1, 4];
const RUNS = 4;
const MAPS = ["m3", "m5", "m10", "m9"];
const LEVELS = 5;
// a pinch out to three times the zoom and back, and a pan of a finger across most of the area
const PINCH = 3;
const PINCH_SPEED = 400; // px/s of the fingers' spread
const PAN = { x: -160, y: -320, speed: 800 };
// longer than the viewer waits after a zoom's last step before drawing it anew
const REST_MS = 400;
// a frame later than this missed the display's refresh
const LATE_MS = 20;

ensureBuilt();
const server = await serve();
const browser = await launch();
const page = await probedPage(browser, server.url);
const cdp = await page.context().newCDPSession(page);
await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
await page.evaluate(`window.__shell.openScreen("maps")`);

// strings, so the bundler's helpers for named functions do not leak into the page
const open = (id: string): Promise<number> =>
  page.evaluate(`new Promise((ok) => {
    const area = document.querySelector("#scr-map .map-area");
    const t0 = performance.now();
    const seen = new MutationObserver(() => {
      const img = area.querySelector(".map-svg image");
      if (!img) return;
      seen.disconnect();
      // the picture decoded and the next frame painted
      img.addEventListener("load", () => requestAnimationFrame(() => setTimeout(() => ok(performance.now() - t0))), { once: true });
    });
    seen.observe(area, { childList: true });
    window.__shell.maps.openMap(${JSON.stringify(id)});
  })`);

// Records, while on, every animation frame's time and whether a move came in it; each frame's work
// on the page's thread, from its first move to the first task after its rendering; and for a
// lift, its handlers' time and then the work of the next frame (not the wait for it).
await page.evaluate(`(() => {
  let on = false, frames = [], steps = [], lifts = [], moveAt = 0, upAt = 0, upTook = 0, stepFrom = 0, liftTook = 0, frameAt = 0;
  const after = new MessageChannel();
  after.port1.onmessage = () => {
    const now = performance.now();
    if (liftTook) lifts.push(liftTook + now - frameAt);
    else if (stepFrom) steps.push(now - stepFrom);
    stepFrom = liftTook = 0;
  };
  addEventListener("pointermove", () => { if (on && !moveAt) moveAt = performance.now(); }, true);
  addEventListener("pointerup", () => { if (on && !upAt) upAt = performance.now(); }, true);
  // after the viewer's own handlers
  addEventListener("pointerup", () => { if (on && upAt) upTook = performance.now() - upAt; });
  const tick = (t) => {
    if (!on) return;
    frames.push([t, moveAt ? 1 : 0]);
    if (moveAt || upAt) {
      frameAt = performance.now();
      stepFrom = moveAt;
      liftTook = upAt ? upTook || 0.001 : 0;
      moveAt = upAt = upTook = 0;
      after.port2.postMessage(0);
    }
    requestAnimationFrame(tick);
  };
  window.__rec = {
    start() { on = true; frames = []; steps = []; lifts = []; moveAt = upAt = upTook = 0; requestAnimationFrame(tick); },
    stop() { on = false; return { frames, steps, lifts }; },
  };
})()`);

interface Take {
  frames: [number, number][];
  steps: number[];
  lifts: number[];
}

const settle = () => page.waitForTimeout(REST_MS);

/**
 * One gesture from the browser's input pipeline, recorded; the frames kept are those from the
 * first move to the one after the last, or all of them with no move.
 */
async function record(gesture: () => Promise<unknown>): Promise<{ deltas: number[]; steps: number[]; lifts: number[] }> {
  await page.evaluate(`window.__rec.start()`);
  await gesture();
  await settle();
  const { frames, steps, lifts } = await page.evaluate(`window.__rec.stop()`) as Take;
  const moved = frames.some((f) => f[1]);
  const first = moved ? frames.findIndex((f) => f[1]) : 0;
  const last = moved ? frames.findLastIndex((f) => f[1]) : frames.length;
  const deltas: number[] = [];
  for (let i = first + 1; i <= Math.min(last + 1, frames.length - 1); i++) deltas.push(frames[i][0] - frames[i - 1][0]);
  return { deltas, steps, lifts };
}

const centre = async () => {
  const r = (await page.locator("#scr-map .map-area").boundingBox())!;
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
};
const pinch = async (scaleFactor: number) => {
  const c = await centre();
  return record(() => cdp.send("Input.synthesizePinchGesture", { ...c, scaleFactor, relativeSpeed: PINCH_SPEED, gestureSourceType: "touch" }));
};
const pan = async () => {
  const c = await centre();
  return record(() => cdp.send("Input.synthesizeScrollGesture", { x: c.x + PAN.x / -2, y: c.y + PAN.y / -2, xDistance: PAN.x, yDistance: PAN.y, speed: PAN.speed, gestureSourceType: "touch", preventFling: true }));
};
// the frames with nothing moving: the floor
const still = () => record(() => page.waitForTimeout(REST_MS));

/** The pairs of shown labels (places, seas and regions) whose boxes overlap. */
const overlaps = (): Promise<number> =>
  page.evaluate(`(() => {
    const boxes = [...document.querySelectorAll("#scr-map .map-labels text, #scr-map .map-names text")]
      .filter((t) => getComputedStyle(t).display !== "none").map((t) => t.getBoundingClientRect());
    let n = 0;
    boxes.forEach((a, i) => boxes.slice(i + 1).forEach((b) => {
      if (a.left + 0.5 < b.right && a.right - 0.5 > b.left && a.top + 0.5 < b.bottom && a.bottom - 0.5 > b.top) n++;
    }));
    return n;
  })()`);

const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))] ?? NaN;
const max = (xs: number[]) => (xs.length ? Math.max(...xs) : NaN);
const col = (x: number) => ms(x).padStart(10);

const openRows: string[] = [];
const gestureRows: string[] = [];
const places: Record<string, number> = {};
for (const rate of RATES) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  for (const id of MAPS) {
    const cold = await open(id);
    const warm: number[] = [];
    const takes = { pinch: [] as Awaited<ReturnType<typeof pinch>>[], pan: [] as Awaited<ReturnType<typeof pinch>>[], still: [] as Awaited<ReturnType<typeof pinch>>[] };
    for (let i = 0; i < RUNS; i++) {
      warm.push(await open(id));
      await settle();
      takes.still.push(await still());
      takes.pinch.push(await pinch(PINCH));
      takes.pan.push(await pan());
      takes.pinch.push(await pinch(1 / PINCH));
    }
    places[id] = await page.evaluate(`document.querySelectorAll("#scr-map .map-labels g").length`) as number;
    openRows.push(`  ${`${id} (${places[id]} places)`.padEnd(18)} ×${rate} ${col(cold)} ${col(median(warm))}`);
    for (const [name, list] of Object.entries(takes)) {
      const deltas = list.flatMap((t) => t.deltas);
      const steps = list.flatMap((t) => t.steps);
      const lifts = list.flatMap((t) => t.lifts);
      const late = deltas.filter((d) => d > LATE_MS).length;
      const lift = name === "still" ? ["", ""] : [col(median(lifts)), col(max(lifts))];
      gestureRows.push(`  ${(name === "pinch" ? `${id} (${places[id]} places)` : "").padEnd(18)} ×${rate} ${name.padEnd(6)} ${col(median(deltas))} ${col(p95(deltas))} ${col(max(deltas))} ${`${late}/${deltas.length}`.padStart(8)}   ${steps.length ? col(median(steps)) : "".padStart(10)} ${steps.length ? col(max(steps)) : "".padStart(10)}   ${lift[0].padStart(10)} ${lift[1].padStart(10)}`);
    }
  }
}
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

// the placing alone, at each zoom level of the map with the most places
const counts = await page.evaluate(`window.__shell.maps.placesByMap()`) as Record<string, number>;
const densest = Object.entries(counts).sort((a, b) => b[1] - a[1])[0][0];
await open(densest);
const place: number[] = [];
for (let level = 0; level < LEVELS; level++) {
  if (level) await page.evaluate(`window.__shell.maps.mapZoomAt(1.6, 195, 420)`);
  place.push(await page.evaluate(`window.__shell.maps.timeLabels(50)`) as number);
}

const overlapping: string[] = [];
for (const id of Object.keys(counts)) {
  await open(id);
  for (let level = 0; level < LEVELS; level++) {
    if (level) await page.evaluate(`window.__shell.maps.mapZoomAt(1.6, 195, 420)`);
    const n = await overlaps();
    if (n) overlapping.push(`${id} at level ${level}: ${n}`);
  }
}
await browser.close();
server.stop();

const dir = join(ROOT, "public/maps");
const pics = readdirSync(dir).filter((f) => f.endsWith(".jpg"));
const bytes = pics.reduce((a, f) => a + statSync(join(dir, f)).size, 0);

console.log(`maps, 390×844; open to first painted view (target ≤ 150 ms at ×1)`);
console.log(`  ${"".padEnd(18)} CPU ${"open cold".padStart(10)} ${"open warm".padStart(10)}`);
for (const r of openRows) console.log(r);
console.log(`real touch pinches (×${PINCH} and back) and pans at the display's rate, ${RUNS} runs a map: the time between frames while the fingers move (target p95 ≤ 17 ms at ×4), frames later than ${LATE_MS} ms, each frame's work on the page's thread (target worst ≤ 8 ms at ×1), and the lift's (its handlers and the frame after it, which draws a zoom anew); "still" is a frame loop with nothing moving`);
console.log(`  ${"".padEnd(18)} CPU ${"".padEnd(6)} ${"frame med".padStart(10)} ${"p95".padStart(10)} ${"worst".padStart(10)} ${"late".padStart(8)}   ${"step med".padStart(10)} ${"worst".padStart(10)}   ${"lift med".padStart(10)} ${"worst".padStart(10)}`);
for (const r of gestureRows) console.log(r);
console.log(`label placing, ${densest} (${counts[densest]} places), one zoom level (target ≤ 4 ms): ${place.map(ms).join(", ")}; worst ${ms(Math.max(...place))}`);
console.log(`overlapping labels at ${LEVELS} zoom levels of every map (target none): ${overlapping.length ? overlapping.join("; ") : "none"}`);
console.log(`pictures: ${pics.length} files, ${(bytes / 1024 / 1024).toFixed(2)} MB (target ≤ 6 MB)`);
