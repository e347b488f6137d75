// A first visit on a slow phone line (1.6 Mbit/s, 150 ms round trip, Chromium's throttling): the
// time until the home verse is on screen, with the compressed copies and without them.
import type { Browser } from "@playwright/test";
import { ensureBuilt, launch, median, serve } from "./browser.ts";

const RUNS = 3;
const LINE = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

async function firstVisit(browser: Browser, url: string, compressed: boolean): Promise<{ t: number; bytes: number }> {
  const ctx = await browser.newContext({ serviceWorkers: "block" });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", LINE);
  if (!compressed) await cdp.send("Network.setExtraHTTPHeaders", { headers: { "accept-encoding": "identity" } });
  let bytes = 0;
  cdp.on("Network.loadingFinished", (e: { encodedDataLength: number }) => (bytes += e.encodedDataLength));
  await page.goto(url);
  await page.waitForSelector("html[data-ready='1']", { timeout: 120_000 });
  // the mark is taken once the verse is in the page; one frame later it is painted
  const t = await page.evaluate(
    () => new Promise<number>((ok) => requestAnimationFrame(() => setTimeout(() => ok(performance.getEntriesByName("biblia-ready")[0].startTime)))),
  );
  await ctx.close();
  return { t, bytes };
}

ensureBuilt();
const server = await serve(4411);
const browser = await launch();
for (const compressed of [true, false]) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await firstVisit(browser, server.url, compressed));
  const t = median(runs.map((r) => r.t));
  const mb = median(runs.map((r) => r.bytes)) / 1e6;
  console.log(`${compressed ? "compressed  " : "uncompressed"}: home verse at ${(t / 1000).toFixed(2)} s, ${mb.toFixed(2)} MB over the line (median of ${RUNS})`);
}
await browser.close();
server.stop();
