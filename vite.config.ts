import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { compressPlugin } from "./tools/compress.ts";

const NIGHT_BG = "#111418";

export default defineConfig({
  // relative asset and data paths, so the site works from any folder of any static host
  base: "./",
  // one style sheet in the page's head, so the rest of the app's code brings no restyle with it
  build: { target: "es2022", outDir: "dist", assetsInlineLimit: 0, cssCodeSplit: false },
  plugins: [
    startPage(),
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

// The first piece holds the page's first frame back until it has run (blocking="render"), so
// that frame shows the verse of the day where it is kept, not an empty tab first. The rest of the
// app (src/features.ts) is fetched and parsed beside it, and run once the verse is painted.
function startPage(): Plugin {
  return {
    name: "biblia-start-page",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === "chunk");
        const entry = chunks.find((c) => c.isEntry);
        const rest = chunks.find((c) => c.facadeModuleId?.endsWith("/src/features.ts"));
        if (entry) html = html.replace(`src="./${entry.fileName}"`, `blocking="render" src="./${entry.fileName}"`);
        return rest ? { html, tags: [{ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `./${rest.fileName}` }, injectTo: "head" }] } : html;
      },
    },
  };
}
