import { defineConfig } from "vite";

export default defineConfig({
  // relative asset and data paths, so the site works from any folder of any static host
  base: "./",
  build: { target: "es2022", outDir: "dist", assetsInlineLimit: 0 },
});
