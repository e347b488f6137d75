// The translations: one read per file, the page head's early read taken over, every translation
// entered once read, before any of its books is decoded. The current translation is kept for the
// run; another is let go a while after it was last asked for, so that a reader with five
// translations installed holds one in memory, and reads another again from the cache when it
// is wanted. Failures last for the run.
import { readBookAlone, wrapBooksSliced } from "./bookfile.ts";
import { currentVer, followVer } from "./catalogue.ts";
import { loadTitles } from "./data.ts";
import { listedChapters, listedStarts, passFile, readCachedPart, readFile } from "./datadir.ts";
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

/** Loaded translations: 66 books each, every book decoded on its first read. */
const loaded = new Map<string, readonly Book[]>();
// reads under way and failed ones; a finished read is let go, so only the registry holds its books
const reads = new Map<string, Promise<readonly Book[]>>();
// the preloader's reads of files nobody has asked for yet; a load waits for one under way and
// then reads the file from the cache
const prereads = new Map<string, Promise<void>>();
// a translation other than the current one stays this long after it was last asked for: a
// comparison or a switch back soon after needs no second read
const KEEP_OTHER_MS = 30_000;
const askedAt = new Map<string, number>();
let sweep: ReturnType<typeof setTimeout> | undefined;
// every translation whose file has been read in this run, kept or not
const readOnce = new Set<string>();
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
  const have = loaded.get(id);
  if (have) asked(id);
  return have;
}

function asked(id: string): void {
  if (id !== currentVer()) askedAt.set(id, Date.now());
  keepLooking();
}

// while more than the current translation is held, now and then
function keepLooking(): void {
  if (loaded.size > 1) sweep ??= setTimeout(letGo, KEEP_OTHER_MS);
}

// Lets go of the translations that are not current and were not asked for lately.
function letGo(): void {
  sweep = undefined;
  const now = Date.now();
  for (const id of [...loaded.keys()]) {
    if (id === currentVer()) askedAt.delete(id);
    else if (now - (askedAt.get(id) ?? 0) >= KEEP_OTHER_MS) {
      loaded.delete(id);
      askedAt.delete(id);
    }
  }
  keepLooking();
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
  const have = loadedVer(id);
  if (have) return Promise.resolve(have);
  const known = reads.get(id);
  if (known) return known;
  const counts = () => listedChapters(id);
  // the headings come with the text, so the first chapter drawn already has them
  const pre = prereads.get(id);
  const file = takeEarlyRead(id) ?? (pre ? pre.catch(() => {}).then(() => readFile(id)) : readFile(id));
  const p = Promise.all([file, loadTitles()]).then(async ([buf]) => {
    const books = await wrapBooksSliced(new Uint8Array(buf), id, counts, listedStarts(id));
    loaded.set(id, books);
    asked(id);
    readOnce.add(id);
    reads.delete(id);
    bytesTaker?.(id, buf, books);
    return books;
  });
  // a remembered failure must not count as unhandled when nobody is waiting
  p.catch(() => failed.add(id));
  reads.set(id, p);
  return p;
}

/**
 * One book of a translation, for a reader who needs no other (a comparison): from the books in
 * memory, else that book's bytes alone from the offline copy, else the whole file as loadVer
 * reads it. A failed translation stays failed. A book read alone is not kept.
 */
export async function loadVerBook(id: string, b: number): Promise<Book> {
  const have = loadedVer(id);
  if (have) return have[b] ?? [];
  const known = reads.get(id);
  if (known) return (await known)[b] ?? [];
  // a preread under way puts the file in the offline copy when it ends
  await prereads.get(id)?.catch(() => {});
  const alone = await readBookAlone(id, b, listedStarts(id), (from, to) => readCachedPart(id, from, to), listedChapters(id)?.[b]);
  return alone ?? (await loadVer(id))[b] ?? [];
}

/**
 * Reads a translation's file for the preloader without keeping it: the bytes land in the
 * browser's or the worker's cache, so a later load is quick, and pass through the page a piece at
 * a time. A load asked for meanwhile waits for it and reads the file from the cache. Fails when
 * the file cannot be read.
 */
export function prereadVer(id: string): Promise<void> {
  if (loaded.has(id) || reads.has(id)) return Promise.resolve();
  let p = prereads.get(id);
  if (!p) {
    p = passFile(id);
    prereads.set(id, p);
    const done = () => void prereads.delete(id);
    p.then(() => (readOnce.add(id), done()), done);
  }
  return p.then(() => {});
}

/** Whether a translation's file has been read in this run (its books may have been let go since). */
export function wasRead(id: string): boolean {
  return readOnce.has(id);
}

/** Forgets a failed load of a translation, so that the next load reads its file again. */
export function retryVer(id: string): void {
  if (!failed.delete(id)) return;
  reads.delete(id);
}
