// The saved-verse map, held for the whole run and written back whole after each change.
import { migrateSaved, store, type SavedMap } from "../store/store.ts";

export let SAVED: SavedMap = {};

export function initSaved(): void {
  SAVED = migrateSaved(Date.now());
}

export function isSaved(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(SAVED, key);
}

export function persistSaved(): void {
  store.set("saved", SAVED);
}
