// The pin map: favourites item ids that stay above the others. A pin can outlive its item, so an
// item saved or bookmarked again comes back pinned; only removal from the list clears it.
import { storedMap, type StoredMap } from "../store/keep.ts";
import { emit } from "../shell/events.ts";

let PINS: StoredMap<1> | null = null;

export function initPins(): void {
  // another tab's pins redraw the lists that show them, as a change of the saved verses does
  PINS = storedMap<1>("pins", { entry: (v) => (v ? 1 : undefined), changed: () => emit("saved", "other") });
}

export function isPinned(id: string): boolean {
  return PINS?.has(id) ?? false;
}

/** Pins or unpins the ids together with one write of "pins"; false when the store refused it. */
export function setPins(ids: readonly string[], on: boolean): boolean {
  if (!PINS) return false;
  return PINS.change((m) => {
    for (const id of ids) {
      if (on) m[id] = 1;
      else delete m[id];
    }
  });
}
