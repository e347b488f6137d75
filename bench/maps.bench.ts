// The map viewer on the real pictures and places, on a phone at CPU ×1: opening a map to its
// first painted view; each pinch step and pan step as a whole frame (the move's handlers, then
// the style, layout and paint of the frame that shows it); the placing of one zoom level's labels
// on the densest map; and the overlapping labels at five zoom levels of every map, which must be
// none.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { ensureBuilt, launch, median, ms, probedPage, ROOT, serve } from "./browser.ts";

const RUNS = 8;
const STEPS = 40;
const MAPS = ["m3", "m5", "m10", "m9"];
const LEVELS = 5;

ensureBuilt();
const server = await serve();
const browser = await launch();
const page = await probedPage(browser, server.url);
const cdp = await page.context().newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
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

/**
 * Each move sent at the start of a frame (in its animation callback), timed to the first task
 * after that frame's rendering: the handlers and the style, layout and paint of the frame they
 * changed, whatever the display's rate.
 */
const gesture = (two: boolean, still = false): Promise<number[]> =>
  page.evaluate(`new Promise((ok) => {
    const area = document.querySelector("#scr-map .map-area");
    const r = area.getBoundingClientRect();
    const cx = r.left + r.width / 2, cy = r.top + r.height / 2;
    const send = (type, id, x, y) => area.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, pointerType: "touch", isPrimary: id === 1 }));
    send("pointerdown", 1, cx - 60, cy);
    if (${two}) send("pointerdown", 2, cx + 60, cy);
    const times = [];
    const after = new MessageChannel();
    let i = 0;
    let start = 0;
    after.port1.onmessage = () => {
      times.push(performance.now() - start);
      requestAnimationFrame(step);
    };
    const step = () => {
      if (i++ === ${STEPS}) {
        if (${two}) send("pointerup", 2, cx, cy);
        send("pointerup", 1, cx, cy);
        ok(times);
        return;
      }
      // out and back in, so the zoom crosses the label thresholds both ways
      const d = 60 + 40 * Math.sin(i / 3);
      start = performance.now();
      if (${still}) {}
      else if (${two}) send("pointermove", 2, cx + d * 1.5, cy + (i % 5));
      else send("pointermove", 1, cx - 60 + d, cy + (i % 7) * 3);
      after.port2.postMessage(0);
    };
    requestAnimationFrame(step);
  })`);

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

const rows: string[] = [];
for (const id of MAPS) {
  const cold = await open(id);
  const warm: number[] = [];
  const pinch: number[] = [];
  const pan: number[] = [];
  const idle: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    idle.push(...(await gesture(false, true)));
    warm.push(await open(id));
    pinch.push(...(await gesture(true)));
    // zoomed in first, so the pan moves the view and does not only stay centred
    await page.evaluate(`window.__shell.maps.mapZoomAt(3, 195, 420)`);
    pan.push(...(await gesture(false)));
  }
  const places = await page.evaluate(`document.querySelectorAll("#scr-map .map-labels g").length`);
  const max = (xs: number[]) => Math.max(...xs);
  rows.push(`  ${`${id} (${places} places)`.padEnd(18)} ${ms(cold).padStart(10)} ${ms(median(warm)).padStart(10)}   ${ms(median(pinch)).padStart(9)} ${ms(max(pinch)).padStart(9)}   ${ms(median(pan)).padStart(9)} ${ms(max(pan)).padStart(9)}   ${ms(median(idle)).padStart(9)} ${ms(max(idle)).padStart(9)}`);
}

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

console.log(`maps, 390×844 at CPU ×1; open to first painted view (target ≤ 150 ms), pinch and pan steps as frames (target ≤ 8 ms), and frames with no move as the floor`);
console.log(`  ${"".padEnd(18)} ${"open cold".padStart(10)} ${"open warm".padStart(10)}   ${"pinch med".padStart(9)} ${"max".padStart(9)}   ${"pan med".padStart(9)} ${"max".padStart(9)}   ${"still med".padStart(9)} ${"max".padStart(9)}`);
for (const r of rows) console.log(r);
console.log(`label placing, ${densest} (${counts[densest]} places), one zoom level (target ≤ 4 ms): ${place.map(ms).join(", ")}; worst ${ms(Math.max(...place))}`);
console.log(`overlapping labels at ${LEVELS} zoom levels of every map (target none): ${overlapping.length ? overlapping.join("; ") : "none"}`);
console.log(`pictures: ${pics.length} files, ${(bytes / 1024 / 1024).toFixed(2)} MB (target ≤ 6 MB)`);
