// Lighthouse on the built app (mobile form factor, its default slow-phone throttling) with the
// system Chromium: prints the four scores and what keeps any below 100, and writes the full
// report to bench/out/lighthouse.html. `npm run audit` builds first; the content must exist.
import { spawn } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import lighthouse from "lighthouse";
import { CHROMIUM_ARGS, findChromium } from "./chromium.ts";
import { freePort } from "./ports.ts";

const ROOT = join(import.meta.dirname, "..");


/**
 * Both ports are picked before anything starts, since each goes onto a child's command line and
 * into the address that until polls.
 */
const PORT = await freePort();
const DEBUG_PORT = await freePort();

/**
 * Returns the function that stops the child; the exit handler covers a run that ends before the
 * finally block. The child's output is ignored, so a server that quits early shows up only as
 * until's error.
 */
function start(cmd: string, args: string[]): () => void {
  const child = spawn(cmd, args, { cwd: ROOT, stdio: "ignore" });
  process.on("exit", () => child.kill());
  return () => child.kill();
}

/**
 * A refused connection throws and an error status falls through, but both lead to the same 100 ms
 * pause, so 100 tries give about ten seconds plus the time of the fetches.
 */
async function until(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((ok) => setTimeout(ok, 100));
  }
  throw new Error(`${url} did not answer`);
}

const METRICS = ["first-contentful-paint", "largest-contentful-paint", "total-blocking-time", "cumulative-layout-shift", "speed-index"];

const chromium = findChromium();
if (!chromium) throw new Error("no Chromium found (BIBLIA_CHROMIUM names one)");
const stopServer = start(process.execPath, ["--import", "tsx", "tools/serve.ts", "--port", String(PORT), "--dir", "dist"]);
const stopBrowser = start(chromium, [...CHROMIUM_ARGS, "--headless=new", `--remote-debugging-port=${DEBUG_PORT}`, `--user-data-dir=/tmp/biblia-lighthouse-${DEBUG_PORT}`, "about:blank"]);
try {
  await until(`http://127.0.0.1:${PORT}/`);
  // Chromium answers /json/version once its DevTools port is open, and that is the port Lighthouse
  // connects to.
  await until(`http://127.0.0.1:${DEBUG_PORT}/json/version`);
  const url = `http://127.0.0.1:${PORT}/`;
  const categories = ["performance", "accessibility", "best-practices", "seo"];
  const result = await lighthouse(url, { port: DEBUG_PORT, output: "html", logLevel: "error", onlyCategories: categories });
  if (!result) throw new Error("lighthouse gave no result");
  const { lhr } = result;
  console.log("First visit (storage cleared):");
  for (const cat of Object.values(lhr.categories)) {
    // A category without a score prints as 0; a score of 0.974 prints as 97.
    console.log(`${cat.title}: ${Math.round((cat.score ?? 0) * 100)}`);
    for (const ref of cat.auditRefs) {
      const a = lhr.audits[ref.id];
      // Audits of weight 0 don't count towards the category's score and a null score is no
      // verdict, so what remains is what pulls the score down.
      if (ref.weight > 0 && a.score !== null && a.score < 1) console.log(`  ${a.id}: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ""}`);
    }
  }
  for (const id of METRICS) console.log(`${lhr.audits[id].title}: ${lhr.audits[id].displayValue}`);
  mkdirSync(join(ROOT, "bench/out"), { recursive: true });
  writeFileSync(join(ROOT, "bench/out/lighthouse.html"), result.report as string);

  // the same browser profile again, with what the first visit left: the offline copies
  const again = await lighthouse(url, { port: DEBUG_PORT, logLevel: "error", onlyCategories: ["performance"], disableStorageReset: true });
  // A missing result ends the run on the first visit, but here it merely drops the repeat line.
  if (again) {
    const perf = again.lhr.categories.performance;
    console.log(`Repeat visit: performance ${Math.round((perf.score ?? 0) * 100)}, ${METRICS.map((id) => `${again.lhr.audits[id].title} ${again.lhr.audits[id].displayValue}`).join(", ")}`);
  }
} finally {
  stopBrowser();
  stopServer();
}
