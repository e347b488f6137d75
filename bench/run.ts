// Runs the benchmarks: every bench/*.bench.ts, or only those whose names contain an argument.
import { execFileSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
/**
 * One matching argument is enough, and case counts.
 */
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .sort();

let failed = false;
for (const f of files) {
  console.log(`\n=== ${f.replace(".bench.ts", "")} ===`);
  try {
    // Each file gets its own process, one at a time, so heaps and timings don't mix;
    // search.bench.ts throws without --expose-gc.
    execFileSync(process.execPath, ["--expose-gc", "--import", "tsx", join(here, f)], { stdio: "inherit" });
  } catch {
    // A non-zero exit lands here; the remaining benchmarks still run.
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
