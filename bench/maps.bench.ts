// The map viewer on the real pictures and places: opening a map to its first painted view, one
// pinch step (zoom and pan with the place layer laid out again) and one pure pan step.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { ensureBuilt, launch, median, ms, probedPage, ROOT, serve } from "./browser.ts";

const RUNS = 15;
const STEPS = 40;
const MAPS = ["m3", "m10", "m9"];

ensureBuilt();
const server = await serve();
const browser = await launch();
const page = await probedPage(browser, server.url);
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

const ptr = (type: string, id: number, x: number, y: number) =>
  `area.dispatchEvent(new PointerEvent("${type}", { pointerId: ${id}, clientX: ${x}, clientY: ${y}, bubbles: true, pointerType: "touch", isPrimary: ${id === 1} }))`;

/** Script time of each move: the handlers run synchronously inside dispatchEvent. */
const gesture = (two: boolean): Promise<number[]> =>
  page.evaluate(`(() => {
    const area = document.querySelector("#scr-map .map-area");
    const r = area.getBoundingClientRect();
    const cx = r.left + r.width / 2, cy = r.top + r.height / 2;
    ${ptr("pointerdown", 1, 0, 0).replace("clientX: 0, clientY: 0", "clientX: cx - 60, clientY: cy")};
    ${two ? ptr("pointerdown", 2, 0, 0).replace("clientX: 0, clientY: 0", "clientX: cx + 60, clientY: cy") : ""};
    const times = [];
    for (let i = 1; i <= ${STEPS}; i++) {
      // out and back in, so the zoom crosses the label thresholds both ways
      const d = 60 + 40 * Math.sin(i / 3);
      const t0 = performance.now();
      ${two
    ? `area.dispatchEvent(new PointerEvent("pointermove", { pointerId: 2, clientX: cx + d * 1.5, clientY: cy + (i % 5), bubbles: true, pointerType: "touch" }))`
    : `area.dispatchEvent(new PointerEvent("pointermove", { pointerId: 1, clientX: cx - 60 + d, clientY: cy + (i % 7) * 3, bubbles: true, pointerType: "touch", isPrimary: true }))`};
      times.push(performance.now() - t0);
    }
    ${two ? ptr("pointerup", 2, 0, 0).replace("clientX: 0, clientY: 0", "clientX: cx, clientY: cy") : ""};
    ${ptr("pointerup", 1, 0, 0).replace("clientX: 0, clientY: 0", "clientX: cx, clientY: cy")};
    return times;
  })()`);

const rows: string[] = [];
for (const id of MAPS) {
  const cold = await open(id);
  const warm: number[] = [];
  const pinch: number[] = [];
  const pan: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    warm.push(await open(id));
    pinch.push(...(await gesture(true)));
    // zoomed in first, so the pan moves the view and does not only stay centred
    await page.evaluate(`window.__shell.maps.mapZoomAt(3, 195, 420)`);
    pan.push(...(await gesture(false)));
  }
  const places = await page.evaluate(`document.querySelectorAll("#scr-map .map-labels g").length`);
  const max = (xs: number[]) => Math.max(...xs);
  rows.push(`  ${`${id} (${places} places)`.padEnd(18)} ${ms(cold).padStart(10)} ${ms(median(warm)).padStart(10)}   ${ms(median(pinch)).padStart(9)} ${ms(max(pinch)).padStart(9)}   ${ms(median(pan)).padStart(9)} ${ms(max(pan)).padStart(9)}`);
}
await browser.close();
server.stop();

const dir = join(ROOT, "public/maps");
const pics = readdirSync(dir).filter((f) => f.endsWith(".jpg"));
const bytes = pics.reduce((a, f) => a + statSync(join(dir, f)).size, 0);

console.log(`maps, 390×844; open to first painted view (target ≤ 150 ms), pinch step ≤ 8 ms and pan step ≤ 2 ms of script`);
console.log(`  ${"".padEnd(18)} ${"open cold".padStart(10)} ${"open warm".padStart(10)}   ${"pinch med".padStart(9)} ${"max".padStart(9)}   ${"pan med".padStart(9)} ${"max".padStart(9)}`);
for (const r of rows) console.log(r);
console.log(`pictures: ${pics.length} files, ${(bytes / 1024 / 1024).toFixed(2)} MB (target ≤ 6 MB)`);
