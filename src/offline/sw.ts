// The service worker. The app shell (page, code, styles, icons) is precached from the build's
// own list; the fonts are kept as pages use them (a page fetches only the pieces whose characters
// it shows, and the Greek and Hebrew ones only the dictionary's originals need); the data files and the maps' places and pictures are cached as they are read
// and, when a page asks ("warm"), fetched one by one, and revalidated once per build, so every
// installed translation, the dictionary, the cross-references, the topics and the maps work
// offline after one visit. The build's list names those files too, so that a change to any of
// them makes a new build, but they are left out of the precache: the page reads them itself.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { DATA_CACHE, FONT_CACHE, hashText, isFontPath, isKeptPath, LIST_PATH, offlinePaths, warmFonts, warmRequest } from "./files.ts";

// the worker scope's own types, without mixing the webworker library into the page's
interface SwEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface SwFetch extends SwEvent {
  request: Request;
  respondWith(r: Promise<Response> | Response): void;
}
type PrecacheList = (string | { url: string; revision: string | null })[];
declare global {
  interface Window {
    /** the build's file list, written into the worker by the build; spelt out whole for it */
    __WB_MANIFEST: PrecacheList;
  }
}
interface SwScope {
  registration: { scope: string };
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, fn: (e: never) => void): void;
}
const sw = self as unknown as SwScope;

const MANIFEST = self.__WB_MANIFEST;
const entryPath = (e: PrecacheList[number]) => (typeof e === "string" ? e : e.url);
// hashed names: a font of another build is another path
const FONTS = new Set(MANIFEST.map(entryPath).filter(isFontPath));
precacheAndRoute(MANIFEST.filter((e) => !isKeptPath(entryPath(e)) && !FONTS.has(entryPath(e))));
cleanupOutdatedCaches();

function scopePath(url: URL): string | null {
  const base = new URL(sw.registration.scope);
  return url.origin === base.origin && url.pathname.startsWith(base.pathname) ? url.pathname.slice(base.pathname.length) : null;
}

// opening the app, with any query, gets the cached page; other pages of the folder are left alone
registerRoute(({ request, url }) => request.mode === "navigate" && ["", "index.html"].includes(scopePath(url) ?? "-"), createHandlerBoundToURL("index.html"));

// Cache first: a data or map file never changes within one build, and a new build revalidates
// them all; a font's hashed name is another path in another build.
async function fromCache(name: string, req: Request, path: string): Promise<Response> {
  const cache = await caches.open(name);
  const hit = await cache.match(path);
  if (hit) return hit;
  const res = await fetch(req);
  if (res.ok) await cache.put(path, res.clone());
  return res;
}

sw.addEventListener("fetch", (e: SwFetch) => {
  if (e.request.method !== "GET") return;
  const path = scopePath(new URL(e.request.url));
  if (path !== null && isKeptPath(path)) e.respondWith(fromCache(DATA_CACHE, e.request, path));
  else if (path !== null && FONTS.has(path)) e.respondWith(fromCache(FONT_CACHE, e.request, path));
});

/**
 * Keeps the fonts a page used before this worker ran (a first visit), from the browser's cache
 * when it still has them; only this build's fonts, and those of other builds are let go.
 */
async function keepFonts(used: readonly string[]): Promise<void> {
  const cache = await caches.open(FONT_CACHE);
  for (const req of await cache.keys()) if (!FONTS.has(scopePath(new URL(req.url)) ?? "")) await cache.delete(req);
  for (const path of used) {
    if (!FONTS.has(path) || (await cache.match(path))) continue;
    try {
      const res = await fetch(path);
      if (res.ok) await cache.put(path, res);
    } catch {
      // offline: kept at its next use
    }
  }
}

/** Fetches one file unless the cached copy is still current; absent files are passed over. */
async function refresh(cache: Cache, path: string): Promise<Response | null> {
  const old = await cache.match(path);
  const headers: Record<string, string> = {};
  const tag = old?.headers.get("etag");
  const date = old?.headers.get("last-modified");
  if (tag) headers["if-none-match"] = tag;
  else if (date) headers["if-modified-since"] = date;
  let res: Response;
  try {
    res = await fetch(path, { cache: "no-store", headers });
  } catch {
    return old ?? null; // offline: keep what there is
  }
  if (res.status === 304) return old ?? null;
  if (res.ok) {
    await cache.put(path, res.clone());
    return res;
  }
  if (res.status === 404 && old) await cache.delete(path); // removed from the build
  return null;
}

let warming: Promise<void> | undefined;

// This build, as far as the data copies care: a new worker checks every copy once.
const BUILD = hashText(JSON.stringify(MANIFEST));
const CHECKED = "checked";

/**
 * Brings the data copies up to date, one file at a time so a slow line is never flooded while
 * the reader uses it: the first run of a build revalidates every copy, later runs only fetch
 * what is missing (a start without a network leaves gaps). The files the page keeps itself are
 * passed over: it has just read them, and a second download would double a first visit's.
 */
async function warmData(kept: readonly string[]): Promise<void> {
  const cache = await caches.open(DATA_CACHE);
  const checked = (await (await cache.match(CHECKED))?.text()) === BUILD;
  const get = (path: string) => (checked ? cache.match(path).then((hit) => hit ?? refresh(cache, path)) : refresh(cache, path));
  const list = await get(LIST_PATH);
  let listed: unknown = null;
  try {
    listed = list ? await list.clone().json() : null;
  } catch {
    // no usable list: try the names the app knows
  }
  const paths = offlinePaths(listed);
  for (const path of paths) if (path !== LIST_PATH && !kept.includes(path)) await get(path);
  if (!checked) await cache.put(CHECKED, new Response(BUILD));
}

// The first worker takes over at once; a later one waits until the reader chooses "Actualizar".
sw.addEventListener("activate", (e: SwEvent) => e.waitUntil(sw.clients.claim()));

sw.addEventListener("message", (e: MessageEvent & SwEvent) => {
  const data: unknown = e.data;
  if (data === "skip-waiting") void sw.skipWaiting();
  // sent by every page this worker controls; runs after what is already under way
  const kept = warmRequest(data);
  const fonts = warmFonts(data);
  if (kept) e.waitUntil((warming = (warming ?? Promise.resolve()).then(() => keepFonts(fonts)).then(() => warmData(kept)).catch(() => {})));
});
