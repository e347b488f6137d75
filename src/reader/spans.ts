// Reading positions on the scale of verse slots: slot i plus the fraction of its block scrolled past.

export interface Span {
  /** first slot of the shown verse and the slot of the next shown verse (or the chapter's slot count) */
  i: number;
  j: number;
  /** vertical extent in the scroll content: block top to the next block's top */
  top: number;
  next: number;
}

/** The shown verse blocks in order; an array serves, or a list that measures a block when asked. */
export interface Spans {
  readonly length: number;
  at(k: number): Span | undefined;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The first k in [0, n) for which ok(k) holds, given that it holds for every k after it; n if none. */
function firstWhere(n: number, ok: (k: number) => boolean): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ok(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

// Both search the blocks by halves: a long chapter is measured at a handful of blocks, not all.

/** The position of a view whose top edge is at y, or null without spans. */
export function posAt(spans: Spans, y: number): number | null {
  if (!spans.length) return null;
  if (y <= 1) return 0;
  const k = firstWhere(spans.length, (m) => y < spans.at(m)!.next);
  if (k === spans.length) return spans.at(k - 1)!.j;
  const s = spans.at(k)!;
  return s.i + clamp01((y - s.top) / Math.max(1, s.next - s.top)) * (s.j - s.i);
}

/** The scroll offset that puts the view's top edge at position pos. */
export function offsetOf(spans: Spans, pos: number): number | null {
  if (!spans.length) return null;
  if (pos <= 0) return 0;
  const s = spans.at(Math.min(spans.length - 1, firstWhere(spans.length, (m) => pos < spans.at(m)!.j)))!;
  const f = clamp01((pos - s.i) / Math.max(1e-9, s.j - s.i));
  return Math.round(s.top + f * (s.next - s.top));
}

/** Runs of consecutive slots, one-based: [15,16,17,19] → "16-18,20". */
export function slotRuns(sorted: readonly number[]): string {
  const runs: string[] = [];
  for (let k = 0; k < sorted.length; ) {
    let e = k;
    while (e + 1 < sorted.length && sorted[e + 1] === sorted[e] + 1) e++;
    runs.push(e === k ? `${sorted[k] + 1}` : `${sorted[k] + 1}-${sorted[e] + 1}`);
    k = e + 1;
  }
  return runs.join(",");
}
