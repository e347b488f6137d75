// A first visit on a slow phone line (1.6 Mbit/s, 150 ms round trip, Chromium's throttling) at CPU
// ×1 and ×4: the time until the home verse is painted (Element Timing) and until the whole home
// tab is drawn from the translation file, with the compressed copies and without them.
import type { Browser } from "@playwright/test";
import { ensureBuilt, HOME_PAINTS, launch, median, serve } from "./browser.ts";

const RUNS = 3;
const RATES = [1, 4];
const LINE = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

async function firstVisit(browser: Browser, url: string, compressed: boolean, rate: number): Promise<{ verse: number; full: number; bytes: number }> {
  const ctx = await browser.newContext({ serviceWorkers: "block" });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", LINE);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  if (!compressed) await cdp.send("Network.setExtraHTTPHeaders", { headers: { "accept-encoding": "identity" } });
  let bytes = 0;
  cdp.on("Network.loadingFinished", (e: { encodedDataLength: number }) => (bytes += e.encodedDataLength));
  await page.goto(url);
  const t: { verse: number; full: number } = await page.evaluate(HOME_PAINTS);
  await ctx.close();
  return { ...t, bytes };
}

const s = (xs: number[]) => {
  const v = [...xs].sort((a, b) => a - b).map((x) => x / 1000);
  return `${median(v).toFixed(2)} s [${v[0].toFixed(2)}–${v[v.length - 1].toFixed(2)}]`;
};

ensureBuilt();
const server = await serve();
const browser = await launch();
console.log(`first visit at 1.6 Mbit/s, 150 ms round trip: median [min–max] of ${RUNS} (home verse target ≤ 6 s)`);
for (const rate of RATES) {
  for (const compressed of [true, false]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await firstVisit(browser, server.url, compressed, rate));
    const mb = median(runs.map((r) => r.bytes)) / 1e6;
    console.log(`  CPU ×${rate}, ${compressed ? "compressed  " : "uncompressed"}: home verse ${s(runs.map((r) => r.verse))}, whole home tab ${s(runs.map((r) => r.full))}, ${mb.toFixed(2)} MB over the line`);
  }
}
await browser.close();
server.stop();
