import { defineConfig } from "vitest/config";

export default defineConfig({
  // relative asset and data paths, so the site works from any folder of any static host
  base: "./",
  plugins: [
    {
      name: "dev-inline-styles",
      apply: "serve",
      // the dev server injects each imported stylesheet as a <style> element; the built page links
      // files, so only the dev page lets inline styles through
      transformIndexHtml: (html) => html.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'"),
    },
  ],
  build: { target: "es2022", outDir: "dist", assetsInlineLimit: 0 },
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
  },
});
