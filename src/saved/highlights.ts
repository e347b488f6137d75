// The highlights: a colour on a verse (not on a translation: they share one numbering), held for
// the whole run and changed only here, each change applied to the map as stored now.
import "./highlights.css";
import { onGrid, splitKey } from "../scripture/text.ts";
import { emit } from "../shell/events.ts";
import { attemptUndoable, storedMap, type StoredMap, type Undo } from "../store/keep.ts";
import { isVerseKey, readHighlight, type Highlight, type HlColour } from "../store/store.ts";
import { chapterLookup } from "./bychapter.ts";

/** The colours' names, in the order the swatches show them. */
export const HL_NAMES: Readonly<Record<HlColour, string>> = {
  yellow: "Amarillo",
  green: "Verde",
  blue: "Azul",
  pink: "Rosa",
  orange: "Naranja",
};

export const HL_NO_ROOM = "No hay espacio para resaltar";

let HL: StoredMap<Highlight> | undefined;
const NONE: Readonly<Record<string, Highlight>> = {};

// a verse off the grid (brought by an older import) stays stored, out of sight
const onVerses = (k: string) => isVerseKey(k) && onGrid(splitKey(k)[0], splitKey(k)[1]);

export function initHighlights(): void {
  HL = storedMap("hl", { entry: (v, k) => (onVerses(k) ? readHighlight(v) : undefined), changed: () => emit("hl", "other") });
}

/** VerseKey → [colour, time set], in stored order, the unreadable entries left out. */
export function highlightMap(): Readonly<Record<string, Highlight>> {
  return HL?.view() ?? NONE;
}

export function hlColour(key: string): HlColour | undefined {
  return HL?.view()[key]?.[0];
}

/** The colours of one chapter's verses: slot → colour. */
export const hlInChapter = chapterLookup(() => HL?.view() ?? NONE, (h: Highlight) => h[0]);

/**
 * Colours the verses, or takes their colour away (null); a verse that changes colour takes the
 * time now. False when the store refused: the change holds for this run only.
 */
export function setHighlight(keys: readonly string[], colour: HlColour | null): boolean {
  if (!HL) return false;
  const now = Date.now();
  const ok = HL.change((m) => {
    for (const k of keys) {
      if (!colour) delete m[k];
      else if (readHighlight(m[k])?.[0] !== colour) m[k] = [colour, now];
    }
  });
  emit("hl", "here");
  return ok;
}

/** A backup's highlights joined in by verse: the later time wins; an unreadable entry here stays. */
export function mergeHighlightsInto(m: Record<string, unknown>, incoming: Readonly<Record<string, Highlight>>): void {
  for (const [k, v] of Object.entries(incoming)) {
    if (!Object.prototype.hasOwnProperty.call(m, k)) m[k] = v;
    else {
      const mine = readHighlight(m[k]);
      if (mine && v[1] > mine[1]) m[k] = v;
    }
  }
}

/** Imports highlights whole or not at all: null when the store refused, else the way back. */
export function importHighlights(incoming: Readonly<Record<string, Highlight>>): Undo | null {
  if (!HL) return null;
  // nothing to join: the store stays as it was, an absent key included
  if (!Object.keys(incoming).length) return () => true;
  return attemptUndoable(HL, (m) => mergeHighlightsInto(m, incoming), () => emit("hl", "here"));
}
