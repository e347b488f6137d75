import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { compressPlugin } from "./tools/compress.ts";

const NIGHT_BG = "#111418";

export default defineConfig({
  // relative asset and data paths, so the site works from any folder of any static host
  base: "./",
  build: { target: "es2022", outDir: "dist", assetsInlineLimit: 0 },
  plugins: [
    VitePWA({
      // our own worker (src/offline/sw.ts) with Workbox's precache of the build's files; the page
      // registers it itself (src/offline/offline.ts), and only where no host owns offline
      strategies: "injectManifest",
      srcDir: "src/offline",
      filename: "sw.ts",
      injectRegister: false,
      manifest: {
        lang: "es",
        name: "Biblia",
        short_name: "Biblia",
        description: "Lector bíblico sin conexión",
        display: "standalone",
        start_url: "./",
        scope: "./",
        id: "./",
        theme_color: NIGHT_BG,
        background_color: NIGHT_BG,
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      injectManifest: {
        // the shell, and the data and map files, which the worker caches apart as they are read
        // (listed, so that a change to one of them is a new build)
        globPatterns: ["**/*.{html,js,css,woff2,svg,png,jpg,webmanifest}", "data/*", "maps/places"],
        globIgnores: ["**/*.br", "**/*.gz", "sw.js"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
    compressPlugin(),
  ],
});
