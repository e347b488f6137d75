import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./tools/chromium.ts";

// BIBLIA_TEST_PORT lets several checkouts run their browser tests side by side
const PORT = Number(process.env.BIBLIA_TEST_PORT) || 4391;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  reporter: [["list"]],
  // CI shares its machine with other work: a test's time there says nothing about the app
  timeout: process.env.CI ? 60_000 : 30_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    locale: "es-AR",
    // the offline tests allow the app's service worker; elsewhere it would answer requests that
    // a test means to see or to fail
    serviceWorkers: "block",
    launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
  },
  webServer: {
    command: `tsx tools/serve.ts --port ${PORT} --dir dist-test --data test/fixtures/data --maps test/fixtures/maps`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
  },
});
