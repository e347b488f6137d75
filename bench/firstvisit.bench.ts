// A first visit on a slow phone line (1.6 Mbit/s, 150 ms round trip, Chromium's throttling of the
// page's requests) at CPU ×1 and ×4, with the service worker as a reader's browser has it: the
// time until the home verse is painted (Element Timing) and until the whole home tab is drawn
// from the translation file, with the compressed copies and without them. Then what the first
// minute downloads, counted by the server, so that the worker's own downloads are in: before the
// home tab is whole and in all, by kind, with one translation installed and with five.
import { statSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { dataFor, DIST, ensureBuilt, HOME_PAINTS, launch, median, serve } from "./browser.ts";

const RUNS = 3;
const RATES = [1, 4];
const LINE = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const MINUTE_MS = 60_000;

interface Sent {
  path: string;
  bytes: number;
  at: number;
}

/** A server over the build with the given data folder that counts the body bytes it sends. */
async function countingServer(data: string) {
  const log: Sent[] = [];
  const server = await serve(undefined, data, (path, status, encoding) => {
    if (status !== 200) return; // a 304 sends its headers alone
    const file = path.startsWith("/data/") ? join(data, path.slice(6)) : join(DIST, path === "/" ? "index.html" : path);
    const ext = encoding === "br" ? ".br" : encoding === "gzip" ? ".gz" : "";
    let bytes = 0;
    try {
      bytes = statSync(file + ext).size;
    } catch {
      // not a file of ours
    }
    log.push({ path, bytes, at: Date.now() });
  });
  return { ...server, log };
}

async function firstVisit(browser: Browser, url: string, compressed: boolean, rate: number, stay = 0) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", LINE);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  if (!compressed) await cdp.send("Network.setExtraHTTPHeaders", { headers: { "accept-encoding": "identity" } });
  const t0 = Date.now();
  await page.goto(url);
  const t: { verse: number; full: number } = await page.evaluate(HOME_PAINTS);
  const whole = Date.now();
  if (stay) await page.waitForTimeout(Math.max(0, stay - (whole - t0)));
  await ctx.close();
  return { ...t, t0, whole };
}

const s = (xs: number[]) => {
  const v = [...xs].sort((a, b) => a - b).map((x) => x / 1000);
  return `${median(v).toFixed(2)} s [${v[0].toFixed(2)}–${v[v.length - 1].toFixed(2)}]`;
};

function kind(path: string): string {
  if (path.endsWith(".woff2")) return "fonts";
  if (/^\/data\/(rv1960|ntv|tla|nvi|dhh)$/.test(path)) return "translations";
  if (path.startsWith("/data/")) return "other data";
  if (path.startsWith("/maps/")) return "maps";
  if (/\.(png|svg)$/.test(path)) return "icons";
  return "page, code, styles";
}

ensureBuilt();
const browser = await launch();
const one = await countingServer(dataFor(1));
console.log(`first visit at 1.6 Mbit/s, 150 ms round trip: median [min–max] of ${RUNS} (home verse target ≤ 6 s)`);
for (const rate of RATES) {
  for (const compressed of [true, false]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await firstVisit(browser, one.url, compressed, rate));
    console.log(`  CPU ×${rate}, ${compressed ? "compressed  " : "uncompressed"}: home verse ${s(runs.map((r) => r.verse))}, whole home tab ${s(runs.map((r) => r.full))}`);
  }
}

const five = await countingServer(dataFor(5));
const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
console.log(`\nthe first minute of a first visit, compressed, CPU ×1, bytes sent by the server (bodies), the worker's included`);
for (const [label, server] of [["one translation installed", one], ["five translations installed", five]] as const) {
  server.log.length = 0;
  const v = await firstVisit(browser, server.url, true, 1, MINUTE_MS);
  const sent = server.log.filter((x) => x.at - v.t0 <= MINUTE_MS);
  const sum = (xs: Sent[]) => xs.reduce((n, x) => n + x.bytes, 0);
  const before = sent.filter((x) => x.at <= v.whole);
  const kinds = [...new Set(sent.map((x) => kind(x.path)))].sort();
  console.log(`  ${label}: ${mb(sum(sent))} in the minute, ${mb(sum(before))} of it before the home tab was whole`);
  for (const k of kinds) {
    const all = sent.filter((x) => kind(x.path) === k);
    console.log(`    ${k.padEnd(20)} ${mb(sum(all)).padStart(9)} (before the home tab: ${mb(sum(before.filter((x) => kind(x.path) === k)))}, ${all.length} files)`);
  }
  const fonts = sent.filter((x) => kind(x.path) === "fonts");
  console.log(`    font files: ${fonts.map((f) => `${f.path.replace(/^\/assets\//, "").replace(/-[\w-]{8}\.woff2$/, "")} (${(f.bytes / 1024).toFixed(0)} KB)`).join(", ") || "none"}`);
}
await browser.close();
one.stop();
five.stop();
