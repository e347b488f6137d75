// Which data files the app can have, shared by the service worker and the page.

export const DATA_CACHE = "biblia-data";

// the data files of a full build; used when a build carries no data/installed list
const KNOWN = ["rv1960", "ntv", "tla", "nvi", "dhh", "gloss", "topics", "xref", "titles"];

const NAME = /^[a-z0-9][a-z0-9_.-]*$/i;

// An entry of data/installed: a name, or a name with the file's decoded size in bytes.
function entry(v: unknown): { name: string; size?: number } | null {
  if (typeof v === "string") return { name: v };
  if (Array.isArray(v) && typeof v[0] === "string") return { name: v[0], size: typeof v[1] === "number" ? v[1] : undefined };
  if (v && typeof v === "object" && typeof (v as { name?: unknown }).name === "string") {
    const { name, size } = v as { name: string; size?: unknown };
    return { name, size: typeof size === "number" ? size : undefined };
  }
  return null;
}

function entries(listed: unknown): { name: string; size?: number }[] | null {
  if (!Array.isArray(listed)) return null;
  return listed.map(entry).filter((e): e is { name: string; size?: number } => !!e && NAME.test(e.name));
}

/** The data paths to keep offline: those the installed list names, else every known one. */
export function dataNames(listed: unknown): string[] {
  const names = entries(listed)?.map((e) => e.name) ?? KNOWN;
  return [...new Set(names)].filter((n) => n !== "installed").map((n) => `data/${n}`);
}

/** A data file's decoded size as the installed list gives it, when it does. */
export function listedSize(listed: unknown, name: string): number | undefined {
  const size = entries(listed)?.find((e) => e.name === name)?.size;
  return size && size > 0 ? size : undefined;
}

/** Whether a path inside the app's folder is one of its data files. */
export function isDataPath(path: string): boolean {
  return path.startsWith("data/") && NAME.test(path.slice(5));
}

/** A short stable fingerprint of a text (FNV-1a). */
export function hashText(s: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}
