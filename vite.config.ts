import { defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { compressPlugin } from "./tools/compress.ts";

const NIGHT_BG = "#111418";
// the faces the first screen draws in (fonts.css): the Latin pieces of the serif and the sans
const FIRST_FACES = ["noto-serif-latin-wght-normal", "noto-sans-latin-wght-normal"];

export default defineConfig({
  // relative asset and data paths, so the site works from any folder of any static host
  base: "./",
  // the page's head holds the shell's style sheet only; the rest of the app's rules come with its code
  build: { target: "es2022", outDir: "dist", assetsInlineLimit: 0, cssCodeSplit: true },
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
// app (src/features.ts) and its style sheet are fetched beside it, and run once the verse is painted.
// The faces of the first screen are fetched with the page's head, so that its first layout finds
// them in: one that has to lay out in the fall-back faces first asks the system for each family,
// size and weight it falls back to, which is slow on some systems.
function startPage(): Plugin {
  return {
    name: "biblia-start-page",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        const chunks = files.filter((c) => c.type === "chunk");
        const entry = chunks.find((c) => c.isEntry);
        const rest = chunks.find((c) => c.facadeModuleId?.endsWith("/src/features.ts"));
        if (entry) html = html.replace(`src="./${entry.fileName}"`, `blocking="render" src="./${entry.fileName}"`);
        const faces = files.filter((f) => f.type === "asset" && FIRST_FACES.some((n) => f.names.some((name) => name.startsWith(n + "."))));
        const tags: HtmlTagDescriptor[] = faces.map((f) => ({
          tag: "link",
          attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: true, href: `./${f.fileName}` },
          injectTo: "head",
        }));
        if (rest) {
          tags.push({ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `./${rest.fileName}` }, injectTo: "head" });
          for (const css of rest.viteMetadata?.importedCss ?? []) tags.push({ tag: "link", attrs: { rel: "preload", as: "style", crossorigin: true, href: `./${css}` }, injectTo: "head" });
        }
        return { html, tags };
      },
    },
  };
}
