// The translations: one read per file, the page head's early read taken over, every translation
// entered once read, before any of its books is decoded. Loaded and failed last for the run.
import { wrapBooks, type ListedCounts } from "./bookfile.ts";
import { currentVer, followVer } from "./catalogue.ts";
import { loadTitles } from "./data.ts";
import { listedChapters, readFile } from "./datadir.ts";
import { bindText, type Book } from "./text.ts";

declare global {
  interface Window {
    /**
     * the saved translation's read, started by index.html before the app's code arrives, with
     * the bytes received so far and the decoded size when the response gave it (else 0)
     */
    __pre?: { id: string; p: Promise<ArrayBuffer>; got?: number; size?: number; headers?: Headers };
  }
}

/** How the preloader turns a read's bytes into books in idle time, and hurries once a reader waits. */
export interface BackgroundSplit {
  split(bytes: Uint8Array, id: string, counts: ListedCounts): Promise<readonly Book[]>;
  hurry(): void;
}

interface Read {
  p: Promise<readonly Book[]>;
  /** set while the preloader's split may still wait for idle time */
  bg?: BackgroundSplit;
}

/** Loaded translations: 66 books each, every book decoded on its first read. */
const loaded = new Map<string, readonly Book[]>();
const reads = new Map<string, Read>();
// failures are remembered for the run, unless the reader asks to try again
const failed = new Set<string>();
let bytesTaker: ((id: string, bytes: ArrayBuffer, books: readonly Book[]) => void) | undefined;

/** Follows the shell's current translation: bible(), vinfo() and the verse text rules read it. */
export function bindVersions(ver: () => string): void {
  followVer(ver);
  bindText(bible);
}

/** The current translation's books, absent until it is read. */
export function bible(): readonly Book[] | undefined {
  return loaded.get(currentVer());
}

/** A translation's books once read, current or not. */
export function loadedVer(id: string): readonly Book[] | undefined {
  return loaded.get(id);
}

/**
 * Hands each translation file's bytes, once its books are split off them, to one taker (the
 * search builds its index from them elsewhere); nothing here reads them afterwards.
 */
export function onVerBytes(take: (id: string, bytes: ArrayBuffer, books: readonly Book[]) => void): void {
  bytesTaker = take;
}

function takeEarlyRead(id: string): Promise<ArrayBuffer> | undefined {
  const pre = typeof window === "undefined" ? undefined : window.__pre;
  if (!pre || pre.id !== id) return undefined;
  window.__pre = undefined;
  return pre.p;
}

export function loadVer(id: string): Promise<readonly Book[]> {
  return readVer(id);
}

/** loadVer, for the preloader: bg splits the bytes until somebody else waits for them. */
export function readVer(id: string, bg?: BackgroundSplit): Promise<readonly Book[]> {
  const have = loaded.get(id);
  if (have) return Promise.resolve(have);
  const known = reads.get(id);
  if (known) {
    // somebody waits for a background read now: the rest of its split goes at once
    if (!bg && known.bg) {
      known.bg.hurry();
      known.bg = undefined;
    }
    return known.p;
  }
  const read: Read = { p: Promise.resolve([]), bg };
  const counts = () => listedChapters(id);
  // the headings come with the text, so the first chapter drawn already has them
  read.p = Promise.all([takeEarlyRead(id) ?? readFile(id), loadTitles()])
    .then(async ([buf]) => {
      const bytes = new Uint8Array(buf);
      const books = await (read.bg ? read.bg.split(bytes, id, counts) : wrapBooks(bytes, id, counts));
      loaded.set(id, books);
      bytesTaker?.(id, buf, books);
      return books;
    })
    .finally(() => (read.bg = undefined));
  // a remembered failure must not count as unhandled when nobody is waiting
  read.p.catch(() => failed.add(id));
  reads.set(id, read);
  return read.p;
}

/** Forgets a failed load of a translation, so that the next load reads its file again. */
export function retryVer(id: string): void {
  if (!failed.delete(id)) return;
  reads.delete(id);
}
