// The saved-verse and bookmark maps: held for the whole run, changed only through the functions
// here, each change applied to the map as stored now and written back whole.
import { chapterKey, onGrid, splitKey } from "../scripture/text.ts";
import { emit } from "../shell/events.ts";
import { attemptUndoable, migrateSaved, storedMap, type StoredMap, type Undo } from "../store/keep.ts";
import { isVerseKey, type SavedVerse } from "../store/store.ts";
import { chapterLookup } from "./bychapter.ts";

const CHAPTER_KEY = /^(0|[1-9]\d*):(0|[1-9]\d*)$/;

let SAVED: StoredMap<SavedVerse>;
const NO_VERSES: Readonly<Record<string, SavedVerse>> = {};
/** ChapterKey → time the chapter was bookmarked. */
let BM: StoredMap<number>;

const isTime = (t: unknown): t is number => typeof t === "number" && Number.isFinite(t);
const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
// a place off the chapter grid (brought by an older import) stays stored, out of sight
const onChapters = (key: string) => {
  const [b, c] = splitKey(key);
  return onGrid(b, c);
};

/** A stored entry as shown: a damaged one reads as an empty note, never as "undefined". */
export function savedEntry(v: unknown, key: string): SavedVerse | undefined {
  if (!isVerseKey(key) || !onChapters(key)) return undefined;
  const rec = v && typeof v === "object" ? (v as Partial<Record<keyof SavedVerse, unknown>>) : {};
  return { note: typeof rec.note === "string" ? rec.note : "", t: isTime(rec.t) ? rec.t : 0 };
}

export function initSaved(): void {
  SAVED = storedMap("saved", { entry: savedEntry, start: migrateSaved(Date.now()), changed: () => emit("saved", "other") });
  BM = storedMap("bm", {
    entry: (v, k) => (CHAPTER_KEY.test(k) && onChapters(k) ? (isTime(v) ? v : 0) : undefined),
    changed: () => emit("bm"),
  });
}

export function isSaved(key: string): boolean {
  return SAVED.has(key);
}

/** The saved verses of one chapter: slot → whether it has a note. */
export const savedInChapter = chapterLookup(() => (SAVED ? SAVED.view() : NO_VERSES), (s: SavedVerse) => s.note !== "");

/** The note of a saved verse, or "" when it is not saved. */
export function savedNote(key: string): string {
  return SAVED.view()[key]?.note ?? "";
}

/**
 * Saves the verses with one note; verses saved before keep their first save time. False when
 * the store refused: the verses stay saved for this run only.
 */
export function saveVerses(keys: readonly string[], note: string): boolean {
  const now = Date.now();
  const ok = SAVED.change((m) => {
    for (const k of keys) {
      const t = (m[k] as { t?: unknown } | null)?.t;
      m[k] = { note, t: isTime(t) ? t : now };
    }
  });
  emit("saved", "here");
  return ok;
}

/** False when the store refused: the verses stay removed for this run only. */
export function removeVerses(keys: readonly string[]): boolean {
  const ok = SAVED.change((m) => {
    for (const k of keys) delete m[k];
  });
  emit("saved", "here");
  return ok;
}

export function isBookmarked(b: number, c: number): boolean {
  return BM.has(chapterKey(b, c));
}

/** Sets or removes the chapter's bookmark; false when the store refused (kept for this run). */
export function setBookmark(b: number, c: number, on: boolean): boolean {
  const k = chapterKey(b, c);
  const now = Date.now();
  const ok = BM.change((m) => {
    if (!on) delete m[k];
    else if (!isTime(m[k])) m[k] = now;
  });
  emit("bm");
  return ok;
}

/** The saved verses as shown, in stored order; a damaged entry reads as an empty note. */
export function savedMap(): Readonly<Record<string, SavedVerse>> {
  return SAVED.view();
}

/** The bookmarks as shown, in stored order: ChapterKey → time set (0 when unreadable). */
export function bookmarkMap(): Readonly<Record<string, number>> {
  return BM.view();
}

/** Removes several bookmarks with one write; false when the store refused (gone for this run only). */
export function removeBookmarks(keys: readonly string[]): boolean {
  const ok = BM.change((m) => {
    for (const k of keys) delete m[k];
  });
  emit("bm");
  return ok;
}

/**
 * Joins a backup's saved verses into the map: a verse not saved here is added; one saved with an
 * empty note takes the file's note and keeps its first save time; a damaged entry stays as it is.
 */
export function mergeSavedInto(m: Record<string, unknown>, incoming: Readonly<Record<string, SavedVerse>>): void {
  for (const [k, v] of Object.entries(incoming)) {
    const mine = m[k];
    if (!own(m, k)) m[k] = v;
    else if (mine && typeof mine === "object") {
      const rec = mine as Partial<Record<keyof SavedVerse, unknown>>;
      if ((typeof rec.note !== "string" || rec.note.trim() === "") && v.note) m[k] = { ...rec, note: v.note, t: isTime(rec.t) ? rec.t : v.t };
    }
  }
}

/** A backup's bookmarks: the ones not set here are added. */
export function mergeBookmarksInto(m: Record<string, unknown>, incoming: Readonly<Record<string, number>>): void {
  for (const [k, v] of Object.entries(incoming)) if (!own(m, k)) m[k] = v;
}

/** Imports saved verses whole or not at all: null when the store refused, else the way back. */
export function importSaved(incoming: Readonly<Record<string, SavedVerse>>): Undo | null {
  return attemptUndoable(SAVED, (m) => mergeSavedInto(m, incoming), () => emit("saved", "here"));
}

/** Imports bookmarks whole or not at all: null when the store refused, else the way back. */
export function importBookmarks(incoming: Readonly<Record<string, number>>): Undo | null {
  return attemptUndoable(BM, (m) => mergeBookmarksInto(m, incoming), () => emit("bm"));
}
