// Reading data/installed, the list of the data files a build holds. The content builder writes one
// entry a file: [name, decoded size in bytes], and for a translation also its books' chapter
// counts and where each book begins. Builds made before that wrote the names alone, and a
// reader's offline copy of the list may still be one of those, so a bare name is an entry too.
// Shared by the page and the worker.
import { VERSIONS } from "./catalogue.ts";

export interface InstalledFile {
  /** The file's size once any transfer encoding is undone, when the list gives it. */
  size?: number;
  /** A translation's chapter count per book, when the list gives all of them. */
  chapters?: readonly number[];
  /** Where each of a translation's books begins in its file, in bytes, when the list gives all of them. */
  starts?: readonly number[];
}

export interface Installed {
  /** Every entry read: the list names exactly the files there are. */
  whole: boolean;
  files: ReadonlyMap<string, InstalledFile>;
}

/**
 * Every file of data/ that the app reads, the list itself aside: the translations of the
 * catalogue, then the files beside them. The content builder lists only these, the service
 * worker keeps them offline, and the tests check the app asks for no other.
 */
export const DATA_FILES: readonly string[] = [...VERSIONS.map((v) => v.id), "daily", "titles", "paragraphs", "gloss", "topics", "xref", "spellings"];

/** The worker's cache of the data files, which the loader reads a book from without the rest of its file. */
export const DATA_CACHE = "biblia-data";

const BOOK_COUNT = 66;
const NAME = /^[a-z0-9][a-z0-9_.-]*$/i;
const LIST = "installed";

/** Whether a name can be a file of data/: no folders, nothing that climbs out. */
export function isDataName(name: string): boolean {
  return NAME.test(name);
}

const count = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;

function readEntry(v: unknown): [string, InstalledFile] | null {
  if (typeof v === "string") return isDataName(v) ? [v, {}] : null;
  if (!Array.isArray(v) || typeof v[0] !== "string" || !isDataName(v[0])) return null;
  const file: InstalledFile = {};
  if (count(v[1])) file.size = v[1];
  const ch: unknown = v[2];
  // counts that do not read whole are left out: the books are counted from the text instead
  if (Array.isArray(ch) && ch.length === BOOK_COUNT && ch.every(count)) file.chapters = ch;
  const at: unknown = v[3];
  // offsets out of order are left out too: the file is then walked for its lines
  if (Array.isArray(at) && at.length === BOOK_COUNT && at.every((n, b) => Number.isSafeInteger(n) && (b ? n > at[b - 1] : n >= 0))) file.starts = at as number[];
  return [v[0], file];
}

/** The list as read from its JSON value; null when it is not a list at all. */
export function readInstalled(v: unknown): Installed | null {
  if (!Array.isArray(v)) return null;
  const files = new Map<string, InstalledFile>();
  let whole = true;
  for (const item of v) {
    const e = readEntry(item);
    if (!e) whole = false;
    else if (e[0] !== LIST && !files.has(e[0])) files.set(e[0], e[1]);
  }
  return { whole, files };
}

/** Whether the list lets the app ask for a file: a list that does not read whole keeps nothing back. */
export function listsFile(list: Installed | null, name: string): boolean {
  return !list || !list.whole || list.files.has(name);
}
