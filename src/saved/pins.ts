// The pin map: favourites item ids that stay above the others. A pin can outlive its item, so an
// item saved or bookmarked again comes back pinned; only removal from the list clears it.
import { readMap, store } from "../store/store.ts";

let PINS: Record<string, unknown> = {};

export function initPins(): void {
  PINS = readMap<unknown>("pins") ?? {};
}

export function isPinned(id: string): boolean {
  return Object.prototype.hasOwnProperty.call(PINS, id) && !!PINS[id];
}

/** Pins or unpins the ids together and writes "pins" once. */
export function setPins(ids: readonly string[], on: boolean): void {
  for (const id of ids) {
    if (on) PINS[id] = 1;
    else delete PINS[id];
  }
  store.set("pins", PINS);
}
