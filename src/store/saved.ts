// The saved-verse and bookmark maps, held for the whole run and written back whole after each change.
import { migrateSaved, store, type SavedMap } from "./store.ts";

export let SAVED: SavedMap = {};
/** ChapterKey → time the chapter was bookmarked. */
export let BM: Record<string, number> = {};

export function initSaved(): void {
  SAVED = migrateSaved(Date.now());
  const bm = store.get<unknown>("bm", {});
  BM = bm && typeof bm === "object" && !Array.isArray(bm) ? (bm as Record<string, number>) : {};
}

export function isSaved(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(SAVED, key);
}

export function persistSaved(): void {
  store.set("saved", SAVED);
}

export function persistBm(): void {
  store.set("bm", BM);
}
