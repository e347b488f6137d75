import { defineConfig, mergeConfig } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import viteConfig from "./vite.config.ts";
import { CHROMIUM_ARGS, findChromium } from "./tools/chromium.ts";

// Kept apart from vite.config.ts so that building the app never loads the browser provider.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // a test's time includes transforming the modules it imports first (many import a fresh
      // copy), which on a loaded CI machine takes several seconds
      testTimeout: 30_000,
      projects: [
        {
          extends: true,
          test: {
            name: "node",
            include: ["src/**/*.test.ts", "tools/**/*.test.ts"],
            exclude: ["**/*.browser.test.ts"],
            environment: "node",
          },
        },
        {
          // code whose behaviour is the browser's DOM runs in the system Chromium, as the e2e tests do
          extends: true,
          test: {
            name: "browser",
            include: ["src/**/*.browser.test.ts"],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
              }),
              instances: [{ browser: "chromium" }],
            },
          },
        },
      ],
    },
  }),
);
