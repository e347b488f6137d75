// Where a KJV verse lies in the 1909 text. Both share the KJV's slots, but in a few chapters
// the Spanish verses were forced onto the grid one or more slots off (Números 13, Job 39–41,
// Oseas 12, Jonás 2…), and four Spanish verses are merged into the one before. The verses are
// matched by their Strong's numbers: a monotone alignment of each book's KJV verses with its
// non-empty slots, which stays on the diagonal wherever the texts agree.

/** A verse's place: zero-based chapter and slot. */
export type Place = [number, number];

const BAND = 12;
const STAY = 0.3; // two KJV verses in one slot: a merged or overflowing slot
const SKIP = 0.6; // a slot with no KJV verse of its own
const SAME = 0.02; // ties go to the same numbers

// Half the Dice score, half the share of the KJV verse's numbers found in the slot, so that a
// slot holding several KJV verses still draws each of them.
function dice(a: Set<string>, b: Set<string>): number {
  if (!a.size || !b.size) return 0;
  let n = 0;
  for (const x of a) if (b.has(x)) n++;
  return n / (a.size + b.size) + n / (2 * a.size);
}

/**
 * For one book: kjv[c][v] and grid[c][v] are the verses' Strong's numbers (null for an empty
 * slot). Gives the place in the grid of every KJV verse, by chapter and verse.
 */
export function alignBook(kjv: Set<string>[][], grid: (Set<string> | null)[][]): Place[][] {
  const K: { c: number; v: number; s: Set<string> }[] = [];
  kjv.forEach((ch, c) => ch.forEach((s, v) => K.push({ c, v, s })));
  const G: { c: number; v: number; s: Set<string> }[] = [];
  grid.forEach((ch, c) => ch.forEach((s, v) => s && G.push({ c, v, s })));
  const n = K.length;
  const m = G.length;
  const out: Place[][] = kjv.map((ch) => ch.map(() => [0, 0] as Place));
  if (!n || !m) return out;
  const W = 2 * BAND + 1;
  const lo = (i: number) => Math.round((i * (m - 1)) / Math.max(1, n - 1)) - BAND;
  const score = new Float64Array(n * W).fill(-Infinity);
  const from = new Int32Array(n * W).fill(-1);
  const at = (i: number, j: number) => {
    const k = j - lo(i);
    return k >= 0 && k < W && j >= 0 && j < m ? i * W + k : -1;
  };
  const sim = (i: number, j: number) => dice(K[i].s, G[j].s) + (K[i].c === G[j].c && K[i].v === G[j].v ? SAME : 0);
  for (let j = 0; j < m; j++) {
    const x = at(0, j);
    if (x >= 0) score[x] = sim(0, j) - SKIP * j;
  }
  for (let i = 1; i < n; i++) {
    for (let k = 0; k < W; k++) {
      const j = lo(i) + k;
      if (j < 0 || j >= m) continue;
      let best = -Infinity;
      let arg = -1;
      for (const [dj, cost] of [[1, 0], [0, STAY], [2, SKIP]] as const) {
        const p = at(i - 1, j - dj);
        if (p >= 0 && score[p] - cost > best) {
          best = score[p] - cost;
          arg = p;
        }
      }
      if (arg < 0) continue;
      score[i * W + k] = best + sim(i, j);
      from[i * W + k] = arg;
    }
  }
  let end = -1;
  let endScore = -Infinity;
  for (let k = 0; k < W; k++) {
    const j = lo(n - 1) + k;
    if (j < 0 || j >= m) continue;
    const s = score[(n - 1) * W + k] - SKIP * (m - 1 - j);
    if (s > endScore) {
      endScore = s;
      end = (n - 1) * W + k;
    }
  }
  for (let x = end, i = n - 1; x >= 0 && i >= 0; x = from[x], i--) {
    const g = G[lo(i) + (x - i * W)];
    out[K[i].c][K[i].v] = [g.c, g.v];
  }
  return out;
}
