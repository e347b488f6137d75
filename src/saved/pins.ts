// The pin map: favourites item ids that stay above the others. A pin can outlive its item, so an
// item saved or bookmarked again comes back pinned; only removal from the list clears it.
import { attemptUndoable, storedMap, type StoredMap, type Undo } from "../store/keep.ts";
import { emit } from "../shell/events.ts";

let PINS: StoredMap<1> | null = null;

export function initPins(): void {
  // another tab's pins redraw the lists that show them, as a change of the saved verses does
  PINS = storedMap<1>("pins", { entry: (v) => (v ? 1 : undefined), changed: () => emit("saved", "other") });
}

const NO_PINS: Readonly<Record<string, 1>> = {};

/** The pins as stored now: a new object after every change. */
export function pinMap(): Readonly<Record<string, 1>> {
  return PINS?.view() ?? NO_PINS;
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

/** Imports pins whole or not at all: the ids not pinned here are; null when the store refused, else the way back. */
export function importPins(ids: readonly string[]): Undo | null {
  if (!PINS) return null;
  return attemptUndoable(PINS, (m) => {
    for (const id of ids) if (!m[id]) m[id] = 1;
  }, () => emit("saved", "here"));
}
