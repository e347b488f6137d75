// Which files the app keeps offline, shared by the service worker, the page and the tests: every
// data file the app reads that the build holds, and the maps' places and pictures.
import { MAP_FILES } from "../maps_view/catalogue.ts";
import { DATA_CACHE, DATA_FILES, isDataName, listsFile, readInstalled } from "../scripture/installed.ts";

export { DATA_CACHE };
/** The fonts a page has used, kept apart from the precache: a page fetches only the pieces it shows. */
export const FONT_CACHE = "biblia-fonts";
export const LIST_PATH = "data/installed";

/** The data paths to keep offline: those the app reads that the installed list names (all of them without a list). */
export function dataNames(listed: unknown): string[] {
  const list = readInstalled(listed);
  return DATA_FILES.filter((n) => listsFile(list, n)).map((n) => `data/${n}`);
}

/** Every path to keep offline beside the app's shell: the list, the data files it names and the maps. */
export function offlinePaths(listed: unknown): string[] {
  return [LIST_PATH, ...dataNames(listed), ...MAP_FILES];
}

/**
 * The paths a page's "warm" message says it keeps itself (the files it read before any worker
 * ran, put into the data cache by the page); null for a message that is no warm request.
 */
export function warmRequest(data: unknown): string[] | null {
  if (data === "warm") return [];
  const kept: unknown = (data as { warm?: unknown } | null)?.warm;
  if (!Array.isArray(kept)) return null;
  return kept.filter((p): p is string => typeof p === "string" && isKeptPath(p));
}

/** Whether a path inside the app's folder is one of the build's font files. */
export function isFontPath(path: string): boolean {
  return /^assets\/[\w.-]+\.woff2$/.test(path);
}

/** The font paths a page's warm message says it has used; none for any other message. */
export function warmFonts(data: unknown): string[] {
  const fonts: unknown = (data as { fonts?: unknown } | null)?.fonts;
  return Array.isArray(fonts) ? fonts.filter((p): p is string => typeof p === "string" && isFontPath(p)) : [];
}

/** Whether a path inside the app's folder is one of its data files. */
export function isDataPath(path: string): boolean {
  return path.startsWith("data/") && isDataName(path.slice(5));
}

/** Whether the worker answers a path from its copies: a data file or a file of the maps. */
export function isKeptPath(path: string): boolean {
  return isDataPath(path) || MAP_FILES.includes(path);
}

/** A short stable fingerprint of a text (FNV-1a). */
export function hashText(s: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}
