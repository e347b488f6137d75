// The saved-verse and bookmark maps: held for the whole run, written back whole after each change,
// and changed only through the functions here.
import { chapterKey } from "../scripture/text.ts";
import { emit } from "../shell/events.ts";
import { migrateSaved, readMap, store, type SavedMap } from "../store/store.ts";

let SAVED: SavedMap = {};
/** ChapterKey → time the chapter was bookmarked. */
let BM: Record<string, number> = {};

export function initSaved(): void {
  SAVED = migrateSaved(Date.now());
  BM = readMap<number>("bm") ?? {};
}

export function isSaved(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(SAVED, key);
}

/** The note of a saved verse, or "" when it is not saved. */
export function savedNote(key: string): string {
  return isSaved(key) ? SAVED[key].note : "";
}

/** Saves the verses with one note; verses saved before keep their first save time. */
export function saveVerses(keys: readonly string[], note: string): void {
  const now = Date.now();
  for (const k of keys) SAVED[k] = { note, t: isSaved(k) ? SAVED[k].t : now };
  store.set("saved", SAVED);
  emit("saved");
}

export function removeVerses(keys: readonly string[]): void {
  for (const k of keys) delete SAVED[k];
  store.set("saved", SAVED);
  emit("saved");
}

export function isBookmarked(b: number, c: number): boolean {
  return Object.prototype.hasOwnProperty.call(BM, chapterKey(b, c));
}

/** Adds or removes the chapter's bookmark; says whether it is bookmarked now. */
export function toggleBookmark(b: number, c: number): boolean {
  const k = chapterKey(b, c);
  const on = !isBookmarked(b, c);
  if (on) BM[k] = Date.now();
  else delete BM[k];
  store.set("bm", BM);
  emit("bm");
  return on;
}

/** The saved map as held, in key order; read only (damaged members are the reader's to skip). */
export function savedMap(): Readonly<Record<string, unknown>> {
  return SAVED;
}

/** The bookmark map as held, in key order; read only. */
export function bookmarkMap(): Readonly<Record<string, unknown>> {
  return BM;
}

/** Removes several bookmarks at once; "bm" is written even when none was there. */
export function removeBookmarks(keys: readonly string[]): void {
  for (const k of keys) delete BM[k];
  store.set("bm", BM);
  emit("bm");
}
