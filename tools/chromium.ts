import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

const NAMES = ["chromium", "chromium-browser", "google-chrome"];

// BIBLIA_CHROMIUM names the executable for the tests; otherwise the first one found on PATH
export function findChromium(): string | null {
  const set = process.env.BIBLIA_CHROMIUM;
  if (set) return existsSync(set) ? set : null;
  for (const name of NAMES) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export const CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
];
