import { defineConfig } from "vitest/config";

export default defineConfig({
  // relative asset and data paths, so the site works from any folder of any static host
  base: "./",
  build: { target: "es2022", outDir: "dist", assetsInlineLimit: 0 },
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts"],
    // DOM-dependent tables run in Chromium
    exclude: ["**/*.browser.test.ts", "**/node_modules/**"],
    environment: "node",
  },
});
