// Where a KJV-numbered verse sits in the 1909 grid. Both share the KJV's chapters and slot
// counts, but about 170 verses of the Spanish edition keep their own numbering inside it (its
// chapter boundaries fall elsewhere: Números 12:16 → 13:1, Jonás 1:17 → 2:1, Job 38:39 → 39:1),
// so data keyed by KJV numbers is off by one or more there. The map is found by comparing the
// Strong's numbers of each KJV verse with those of the nearby Spanish slots.
import { gridIndex } from "./gloss.ts";
import type { TaggedVerse } from "./tagged.ts";

export type VerseMap = Map<number, number>;

const WINDOW = 3; // slots either side within the chapter
const EDGE = 6; // slots at the end of the chapter before and the start of the chapter after
const MIN_SCORE = 0.3;
const MARGIN = 0.15;

function strongSet(v: TaggedVerse): Set<string> {
  return new Set(v.words.flatMap((w) => w.strongs));
}

function jaccard(a: Set<string> | undefined, b: Set<string> | undefined): number {
  if (!a || !b || !a.size || !b.size) return 0;
  let i = 0;
  for (const x of a) if (b.has(x)) i++;
  return i / (a.size + b.size - i);
}

/** KJV verse → 1909 slot, for the verses that do not sit at their own number. */
export function shiftMap(kjv: TaggedVerse[], rv: TaggedVerse[]): VerseMap {
  const rvSets = new Map<number, Set<string>>();
  const lastVerse = new Map<number, number>(); // (b, c) → highest slot
  for (const v of rv) {
    rvSets.set(gridIndex(v.b, v.c, v.v), strongSet(v));
    const ch = gridIndex(v.b, v.c, 0);
    lastVerse.set(ch, Math.max(lastVerse.get(ch) ?? 0, v.v));
  }
  const map: VerseMap = new Map();
  for (const k of kjv) {
    const own = gridIndex(k.b, k.c, k.v);
    const ks = strongSet(k);
    const base = jaccard(ks, rvSets.get(own));
    if (base >= 0.6) continue;
    let best = own;
    let score = base;
    const consider = (c: number, v: number) => {
      if (c < 0 || v < 0) return;
      const at = gridIndex(k.b, c, v);
      const s = jaccard(ks, rvSets.get(at));
      if (s > score) {
        score = s;
        best = at;
      }
    };
    for (let d = -WINDOW; d <= WINDOW; d++) if (d) consider(k.c, k.v + d);
    if (k.v < EDGE) {
      const prevLast = lastVerse.get(gridIndex(k.b, k.c - 1, 0));
      if (prevLast !== undefined) for (let v = prevLast - EDGE + 1; v <= prevLast; v++) consider(k.c - 1, v);
    }
    const last = lastVerse.get(gridIndex(k.b, k.c, 0)) ?? 0;
    if (k.v > last - EDGE) for (let v = 0; v < EDGE; v++) consider(k.c + 1, v);
    if (best !== own && score >= MIN_SCORE && score >= base + MARGIN) map.set(own, best);
  }
  return map;
}

export const place = (map: VerseMap, at: number): number => map.get(at) ?? at;
