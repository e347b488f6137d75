// The browser tests drive the system's Chromium; install Debian's when none is on PATH.
import { execSync } from "node:child_process";
import { findChromium } from "./chromium.ts";

if (!findChromium()) {
  const root = process.getuid?.() === 0;
  const cmd = `${root ? "" : "sudo "}apt-get install -y chromium`;
  console.log(`No Chromium found on PATH; running: ${cmd}`);
  try {
    execSync(`${root ? "" : "sudo "}apt-get update -q && ${cmd}`, { stdio: "inherit" });
  } catch {
    console.error(`Could not install Chromium. Install it with: sudo apt-get install chromium (or set BIBLIA_CHROMIUM)`);
    process.exit(1);
  }
}
