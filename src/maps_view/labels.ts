// Placing the place labels of one zoom level so that no two overlap: in rank order, each label
// takes the first free one of four positions around its dot; a label with no free position is
// left out with its dot, and comes back when a zoom makes room. Worked out in screen px over the
// whole map, so that a pan moves the labels with the picture and places nothing again.

/** A label's side: 0 right, 1 left, 2 above, 3 below the dot; HIDDEN for none. */
export const HIDDEN = -1;

// the label's letters: 13 px, baseline 4.5 px below the dot, 7 px clear of it, with a halo
const GAP = 7;
const HALO = 2;
const BASE = 4.5;
const ABOVE = -10;
const BELOW = 20;

/** How far the letters of the labels' font reach above and below the baseline, in px. */
export interface FontReach {
  ascent: number;
  descent: number;
}

// a 13 px sans-serif, for when the font cannot be measured
export const FONT_REACH: FontReach = { ascent: 12.5, descent: 3.5 };

/** Where a label's text goes for a side: its x and baseline from the dot, and its anchor. */
export function sideText(side: number): { x: number; y: number; anchor: "start" | "end" | "middle" } {
  if (side === 1) return { x: -GAP, y: BASE, anchor: "end" };
  if (side === 2) return { x: 0, y: ABOVE, anchor: "middle" };
  if (side === 3) return { x: 0, y: BELOW, anchor: "middle" };
  return { x: GAP, y: BASE, anchor: "start" };
}

/** The box [x0, y0, x1, y1] of a label w px wide at a side of the dot at (X, Y), halo included. */
export function labelBox(X: number, Y: number, w: number, side: number, f: FontReach = FONT_REACH): [number, number, number, number] {
  const t = sideText(side);
  const x0 = t.anchor === "start" ? X + t.x : t.anchor === "end" ? X + t.x - w : X - w / 2;
  return [x0 - HALO, Y + t.y - f.ascent - HALO, x0 + w + HALO, Y + t.y + f.descent + HALO];
}

export interface LabelItem {
  /** The dot in map units. */
  x: number;
  y: number;
  /** The label's width in px. */
  w: number;
  /** The dot's radius in px, outline included. */
  r: number;
  /** Whether the label may show at this zoom. */
  wanted: boolean;
  /** Shown whatever else: the chosen place. */
  force: boolean;
  /** A name that stays where it is, with no dot: its box [x0, y0, x1, y1] in map units. */
  fixed?: readonly [number, number, number, number];
}

/**
 * The side of each item's label at s px per map unit, HIDDEN for those left out. Items are taken
 * in the rank order given (all of them in turn without one), forced ones first; prev, the sides of the last placing, are tried first
 * so that labels stay where they were while a pinch goes on. A side that would cover the dot of a
 * place still to come is taken only when no other side is free. A fixed name shows where it is
 * when that is free, else not at all.
 */
export function placeLabels(items: readonly LabelItem[], s: number, prev?: Int8Array, f: FontReach = FONT_REACH, order?: ArrayLike<number>): Int8Array {
  const n = items.length;
  const out = new Int8Array(n).fill(HIDDEN);
  const done = new Uint8Array(n);
  // the boxes taken so far, four numbers each: dots and labels
  const taken = new Float64Array(n * 8);
  let count = 0;
  const hits = (x0: number, y0: number, x1: number, y1: number, i: number) => x0 < taken[i + 2] && x1 > taken[i] && y0 < taken[i + 3] && y1 > taken[i + 1];
  const free = (b: ArrayLike<number>): boolean => {
    for (let i = 0; i < count; i += 4) if (hits(b[0], b[1], b[2], b[3], i)) return false;
    return true;
  };
  const take = (b: ArrayLike<number>) => {
    taken.set(b, count);
    count += 4;
  };
  const dots = new Float64Array(n * 4);
  items.forEach((it, i) => it.fixed || dots.set([it.x * s - it.r, it.y * s - it.r, it.x * s + it.r, it.y * s + it.r], i * 4));
  const onDot = (b: ArrayLike<number>, j: number) => b[0] < dots[j + 2] && b[2] > dots[j] && b[1] < dots[j + 3] && b[3] > dots[j + 1];
  /** Whether a label box covers the dot of a wanted place not yet placed, other than those under this dot. */
  const coversNext = (b: readonly number[], own: ArrayLike<number>) => {
    for (let j = 0; j < n; j++) {
      if (done[j] || items[j].fixed || !(items[j].wanted || items[j].force)) continue;
      if (onDot(b, j * 4) && !onDot(own, j * 4)) return true;
    }
    return false;
  };
  const place = (i: number) => {
    const it = items[i];
    done[i] = 1;
    if (it.fixed) {
      const b = it.fixed.map((v) => v * s);
      if (free(b)) {
        out[i] = 0;
        take(b);
      }
      return;
    }
    const X = it.x * s;
    const Y = it.y * s;
    const dot = dots.subarray(i * 4, i * 4 + 4);
    if (!it.force && !free(dot)) return;
    const first = prev?.[i] ?? HIDDEN;
    const order = first === HIDDEN ? [0, 1, 2, 3] : [first, ...[0, 1, 2, 3].filter((c) => c !== first)];
    const boxes = order.map((c) => labelBox(X, Y, it.w, c, f));
    let k = it.force ? 0 : boxes.findIndex((b) => free(b) && !coversNext(b, dot));
    if (k < 0) k = boxes.findIndex(free);
    if (k < 0) return;
    out[i] = order[k];
    take(dot);
    take(boxes[k]);
  };
  const rank = order ?? items.map((_, i) => i);
  for (let k = 0; k < rank.length; k++) if (items[rank[k]].force) place(rank[k]);
  for (let k = 0; k < rank.length; k++) if (items[rank[k]].wanted && !items[rank[k]].force) place(rank[k]);
  return out;
}
