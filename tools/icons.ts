// Draws the installable app's icons from our own book glyph (public/icon.svg): a plain one with
// rounded corners at 192 and 512 px, a maskable one whose glyph stays inside the safe circle,
// and the 180 px touch icon. Run by hand after changing the glyph: npx tsx tools/icons.ts
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { CHROMIUM_ARGS, findChromium } from "./chromium.ts";

const OUT = join(dirname(fileURLToPath(import.meta.url)), "../public/icons");
const BG = "#8d6e63"; // the brown accent
const INK = "#ffffff";
const GLYPH =
  '<path d="M4 19.5V5a2 2 0 0 1 2-2h13v16H6a2 2 0 0 0-2 2.5z"/><path d="M4 19.5A2.5 2.5 0 0 0 6.5 22H19v-3"/><path d="M11.5 7v7M9 9.5h5"/>';

// glyph: share of the side the 24-unit glyph takes; radius: corner share (0 = full bleed)
function svg(glyph: number, radius: number): string {
  const s = 24 / glyph;
  const off = (s - 24) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-off} ${-off} ${s} ${s}">
<rect x="${-off}" y="${-off}" width="${s}" height="${s}" rx="${s * radius}" fill="${BG}"/>
<g fill="none" stroke="${INK}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${GLYPH}</g></svg>`;
}

const ICONS: [file: string, px: number, glyph: number, radius: number][] = [
  ["icon-192.png", 192, 0.62, 0.2],
  ["icon-512.png", 512, 0.62, 0.2],
  ["maskable-512.png", 512, 0.5, 0], // the safe zone is the centre circle of 80 %
  ["apple-touch-icon.png", 180, 0.6, 0],
];

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
const page = await browser.newPage();
for (const [file, px, glyph, radius] of ICONS) {
  await page.setViewportSize({ width: px, height: px });
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:${px}px;height:${px}px}</style>${svg(glyph, radius)}`);
  writeFileSync(join(OUT, file), await page.screenshot({ omitBackground: true }));
  console.log(`${file}: ${px} px`);
}
await browser.close();
