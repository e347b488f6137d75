// Which data files the app can have, shared by the service worker and the page.
import { isDataName, readInstalled } from "../scripture/installed.ts";

export const DATA_CACHE = "biblia-data";

// the data files of a full build; used when a build carries no data/installed list
const KNOWN = ["rv1960", "ntv", "tla", "nvi", "dhh", "gloss", "topics", "xref", "titles"];

/** The data paths to keep offline: those the installed list names, else every known one. */
export function dataNames(listed: unknown): string[] {
  return [...(readInstalled(listed)?.files.keys() ?? KNOWN)].map((n) => `data/${n}`);
}

/**
 * The data paths a page's "warm" message says it keeps itself (the files it read before any
 * worker ran, put into the data cache by the page); null for a message that is no warm request.
 */
export function warmRequest(data: unknown): string[] | null {
  if (data === "warm") return [];
  const kept: unknown = (data as { warm?: unknown } | null)?.warm;
  if (!Array.isArray(kept)) return null;
  return kept.filter((p): p is string => typeof p === "string" && isDataPath(p));
}

/** Whether a path inside the app's folder is one of its data files. */
export function isDataPath(path: string): boolean {
  return path.startsWith("data/") && isDataName(path.slice(5));
}

/** A short stable fingerprint of a text (FNV-1a). */
export function hashText(s: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}
