// Related verses from human-chosen evidence: Nave's groups and the commentaries' notes, seen as
// groups of verses, scored per candidate by a weighted sum of features, with the Strong's and
// stem similarity last. The weights are tuned on one half of the verses against Nave's groups
// held out of the evidence, and measured on the other half against the commentaries' own notes.

/** One verse's share of a group: its slot, the side it stands on, and its weight. */
interface Member {
  doc: number;
  /** 0 the verse a note is on, 1 a verse a note cites or a Nave group holds. */
  side: 0 | 1;
  share: number;
}

export type GroupKind = "nave" | "verse" | "passage";

export interface Group {
  kind: GroupKind;
  members: Member[];
  /** Passages the group names (cited ones for a note): what its size is judged by. */
  size: number;
  /** Left out of the evidence while it serves as the truth the weights are tuned against. */
  heldOut?: boolean;
  /** A verse note on this slot: left out while the slot's own notes are the truth it is measured against. */
  noteOn?: number;
}

// features: Nave's groups by size, the notes' four ways of linking by the note's size, then the
// per-verse lists
const NAVE_SIZES = [3, 6, 12, 25, 50, 100]; // upper bounds of the size classes
const NAVE_CENTRES = [2.5, 4.5, 9, 18, 37, 75];
export const MAX_GROUP = NAVE_SIZES[NAVE_SIZES.length - 1];
// a note's size is the passages it cites: one citing three weighs far more than one citing sixty
const NOTE_SIZES = [1, 2, 4, 8, 16, 32, 64, 128, 256, Infinity];
const NOTE_CENTRES = [1, 2, 3, 6, 12, 24, 48, 96, 192, 400];
// a note citing more than this many passages is a topic's survey: unless it is the verse's own
// note, its mention of a verse is shown only where another signal agrees
const LONG_NOTE = 16;
// a note of this size weighs 1/√size whatever the power: the power tilts the weights about it, so
// that tuning it changes how size counts, not how much the notes weigh against Nave's groups
const NOTE_PIVOT = 6;
const NOTE_KINDS = ["verse", "passage", "back", "cocited"] as const;
const F_NOTE = NAVE_SIZES.length;
const noteFeature = (kind: number, size: number) => F_NOTE + kind * NOTE_SIZES.length + sizeClass(NOTE_SIZES, size);
const K_VERSE = 0; // a verse's own note cites the candidate
const K_PASSAGE = 1; // the note on the verse's passage cites it
const K_BACK = 2; // the candidate's note cites the verse (or its passage)
const K_COCITED = 3; // one note cites both
const F_PARALLEL = F_NOTE + NOTE_KINDS.length * NOTE_SIZES.length;
const F_SIMILAR = F_PARALLEL + 1;
const FEATURES = F_SIMILAR + 1;
// the features of other verses' long notes (1), and of verses cited together by a note, neither of
// them its own (2)
const LOOSE = new Uint8Array(FEATURES);
NOTE_KINDS.forEach((_, k) =>
  NOTE_SIZES.forEach((b, i) => (LOOSE[F_NOTE + k * NOTE_SIZES.length + i] = b > LONG_NOTE && k !== K_VERSE ? 1 : k === K_COCITED ? 2 : 0)),
);
const FEATURE_NAMES = [
  ...NAVE_SIZES.map((s) => `nave≤${s}`),
  ...NOTE_KINDS.flatMap((k) => NOTE_SIZES.map((s) => `${k}≤${s}`)),
  "parallel",
  "similar",
];

/**
 * The tuned parameters: Nave's weight falls with its group's size as (4 / size)^navePower, a
 * note's as (6 / size)^notePower about a note of 6 passages. A verse's own note weighs as much as
 * a small Nave group; it is not tuned, since no data is left to tune it on: the notes are the
 * truth the other weights are measured against.
 */
export interface Weights {
  navePower: number;
  notePower: number;
  verse: number;
  passage: number;
  back: number;
  cocited: number;
  parallel: number;
  similar: number;
}

export const START_WEIGHTS: Weights = { navePower: 1, notePower: 0.5, verse: 1, passage: 0.3, back: 0.6, cocited: 0.2, parallel: 1, similar: 0.3 };

function vector(w: Weights): Float32Array {
  const v = new Float32Array(FEATURES);
  NAVE_CENTRES.forEach((c, i) => (v[i] = Math.min(1, (4 / c) ** w.navePower)));
  const kinds = [w.verse, w.passage, w.back, w.cocited];
  kinds.forEach((k, j) =>
    NOTE_CENTRES.forEach((c, i) => (v[F_NOTE + j * NOTE_SIZES.length + i] = (k / Math.sqrt(NOTE_PIVOT)) * (NOTE_PIVOT / c) ** w.notePower)),
  );
  v[F_PARALLEL] = w.parallel;
  v[F_SIMILAR] = w.similar;
  return v;
}

function sizeClass(bounds: number[], n: number): number {
  let i = 0;
  while (i < bounds.length - 1 && n > bounds[i]) i++;
  return i;
}

/** A verse's nearest by a similarity: candidate slots and scores, best first. */
export interface Near {
  docs: Int32Array;
  scores: Float32Array;
}

/** The evidence as postings: slot → its groups, group → its members. */
export class Evidence {
  readonly n: number;
  private groups: Group[];
  private ofDoc: { g: number; m: number }[][];
  readonly similar: Near[];
  readonly parallel: Near[];
  private acc: Float32Array;
  private seen: Uint8Array;
  private touched: Int32Array;

  constructor(n: number, groups: Group[], similar: Near[], parallel: Near[]) {
    this.n = n;
    this.groups = groups;
    this.ofDoc = Array.from({ length: n }, () => []);
    groups.forEach((g, gi) => g.members.forEach((m, mi) => this.ofDoc[m.doc].push({ g: gi, m: mi })));
    this.similar = similar;
    this.parallel = parallel;
    this.acc = new Float32Array(n * FEATURES);
    this.seen = new Uint8Array(n);
    this.touched = new Int32Array(n);
  }

  /**
   * Every candidate of `d` with its feature values, in no order. `skip` leaves groups out (the
   * truth held out while tuning or measuring).
   */
  features(d: number, skip?: (g: Group) => boolean): Features {
    const { acc, seen, touched } = this;
    let nt = 0;
    const touch = (o: number) => {
      if (!seen[o]) {
        seen[o] = 1;
        touched[nt++] = o;
      }
    };
    for (const { g: gi, m: mi } of this.ofDoc[d]) {
      const g = this.groups[gi];
      if (skip?.(g)) continue;
      const me = g.members[mi];
      const nave = g.kind === "nave";
      for (const o of g.members) {
        if (o.doc === d) continue;
        let f: number;
        let x = me.share * o.share;
        if (nave) f = sizeClass(NAVE_SIZES, g.size);
        else if (me.side === 0) {
          if (o.side === 0) continue;
          f = noteFeature(g.kind === "verse" ? K_VERSE : K_PASSAGE, g.size);
        } else if (o.side === 0) {
          f = noteFeature(K_BACK, g.size);
          if (g.kind !== "verse") x *= 0.5;
        } else f = noteFeature(K_COCITED, g.size);
        touch(o.doc);
        acc[o.doc * FEATURES + f] += x;
      }
    }
    for (const [near, f] of [[this.similar[d], F_SIMILAR], [this.parallel[d], F_PARALLEL]] as const) {
      for (let i = 0; i < near.docs.length; i++) {
        const o = near.docs[i];
        touch(o);
        acc[o * FEATURES + f] += near.scores[i];
      }
    }
    const docs = touched.slice(0, nt);
    const values = new Float32Array(nt * FEATURES);
    for (let i = 0; i < nt; i++) {
      const o = docs[i];
      values.set(acc.subarray(o * FEATURES, (o + 1) * FEATURES), i * FEATURES);
      acc.fill(0, o * FEATURES, (o + 1) * FEATURES);
      seen[o] = 0;
    }
    return { docs, values };
  }
}

/** A verse's candidates and their feature values, FEATURES a candidate. */
export interface Features {
  docs: Int32Array;
  values: Float32Array;
}

/** One candidate: its slot, its evidence score (all but similarity), its similarity. */
export interface Scored {
  doc: number;
  evidence: number;
  /** The part of the evidence that does not come from other verses' long notes, */
  firm: number;
  /** and of that what ties the two verses directly, not as two citations of one note. */
  direct: number;
  similar: number;
  score: number;
}

const RANKED = 80; // candidates a list is chosen from

/** A verse's best candidates scored with the weights, best first, similarity breaking ties. */
export function rank(f: Features, w: Float32Array, allow: (o: number) => boolean, k = RANKED): Scored[] {
  const out: Scored[] = [];
  const better = (a: Scored, b: Scored) => a.score > b.score || (a.score === b.score && (a.similar > b.similar || (a.similar === b.similar && a.doc < b.doc)));
  for (let i = 0; i < f.docs.length; i++) {
    const o = f.docs[i];
    let e = 0;
    let firm = 0;
    let direct = 0;
    const at = i * FEATURES;
    for (let j = 0; j < F_SIMILAR; j++) {
      const x = w[j] * f.values[at + j];
      e += x;
      if (LOOSE[j] !== 1) firm += x;
      if (!LOOSE[j]) direct += x;
    }
    const s = f.values[at + F_SIMILAR];
    const c = { doc: o, evidence: e, firm, direct, similar: s, score: e + w[F_SIMILAR] * s };
    if (out.length === k && !better(c, out[k - 1])) continue;
    if (!allow(o)) continue;
    let p = out.length === k ? k - 1 : out.length;
    if (out.length < k) out.push(c);
    while (p > 0 && better(c, out[p - 1])) {
      out[p] = out[p - 1];
      p--;
    }
    out[p] = c;
  }
  return out;
}

/** The weighted signals behind one candidate's score, strongest first: for reading a list, not for building it. */
export function signals(f: Features, w: Float32Array, o: number): string {
  const i = f.docs.indexOf(o);
  if (i < 0) return "";
  return FEATURE_NAMES.map((name, j) => [name, w[j] * f.values[i * FEATURES + j]] as const)
    .filter(([, x]) => x > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([name, x]) => `${name} ${x.toFixed(3)}`)
    .join(", ");
}

/**
 * The k candidates with the largest feature sums: while tuning, the weights only reorder
 * candidates that some signal holds strongly, and the rest need not be ranked each time.
 */
export function narrow(f: Features, k: number): Features {
  if (f.docs.length <= k) return f;
  const sum = (i: number) => f.values.subarray(i * FEATURES, (i + 1) * FEATURES).reduce((a, x) => a + x, 0);
  const order = Array.from(f.docs, (_, i) => i).map((i) => [sum(i), i]).sort((a, b) => b[0] - a[0]).slice(0, k).map((x) => x[1]);
  const docs = Int32Array.from(order, (i) => f.docs[i]);
  const values = new Float32Array(k * FEATURES);
  order.forEach((i, j) => values.set(f.values.subarray(i * FEATURES, (i + 1) * FEATURES), j * FEATURES));
  return { docs, values };
}

// what a list takes: evidence worth a small Nave group's co-membership, or a close similarity
export const MIN_EVIDENCE = 0.12;
export const MIN_SIMILAR = 0.28; // a verse with no evidence beside it must share this much
export const FILL_SIMILAR = 0.16; // to reach MIN_LIST items a verse may take weaker similar verses
export const NEIGHBOUR_SIMILAR = 0.2; // a runner-up this close may widen a shown verse into a range
export const MIN_LIST = 5;
const SHOWN = 40; // candidates handed on, ranges and the cap of 15 still to come

export interface Chosen {
  /** What the list shows, best first. */
  shown: number[];
  /** Runners-up that may widen a shown verse into a range. */
  runnersUp: number[];
  /** Weaker candidates, best first, that may fill a short list: similar ones and direct evidence, */
  fill: number[];
  /** and, after what the neighbours show, those held by long notes or cocitation alone. */
  weak: number[];
}

/**
 * A verse's list from its scored candidates. What other verses' long notes alone hold is shown
 * only where a similar text or some firmer evidence agrees; a short list is filled from weaker
 * similar verses and direct evidence, and what only long notes or a note's citing both verses
 * hold comes after the neighbours' lists.
 */
export function choose(scored: Scored[]): Chosen {
  const shown: number[] = [];
  const runnersUp: number[] = [];
  const fill: number[] = [];
  const weak: number[] = [];
  for (const c of scored) {
    const agreed = c.firm >= MIN_EVIDENCE || (c.evidence >= MIN_EVIDENCE && (c.firm > 0 || c.similar >= FILL_SIMILAR));
    if (shown.length < SHOWN && (agreed || c.similar >= MIN_SIMILAR)) shown.push(c.doc);
    else if (c.similar >= FILL_SIMILAR || c.direct > 0) fill.push(c.doc);
    else if (c.evidence > 0) weak.push(c.doc);
    if (c.evidence >= MIN_EVIDENCE / 2 || c.similar >= NEIGHBOUR_SIMILAR) runnersUp.push(c.doc);
  }
  return { shown, runnersUp, fill, weak };
}

export { vector as weightVector };

/** Weights that leave only the similarity: the lists as they were before the evidence. */
export function similarityOnly(): Float32Array {
  const v = new Float32Array(FEATURES);
  v[F_SIMILAR] = 1;
  return v;
}

// ---- tuning and measuring ----

/** A truth to check lists against: per slot, the slots a list for it should hold. */
export type Truth = Map<number, Set<number>>;

export interface Measure {
  precision: number;
  recall: number;
  verses: number;
}

/**
 * Precision and recall of the lists `list` makes for the verses of `truth`: a list item counts
 * when it holds a true verse, a true verse when some item holds it. Lists run to `top` items.
 */
export function measure(truth: Truth, list: (d: number) => number[][], top: number): Measure {
  let items = 0;
  let good = 0;
  let wanted = 0;
  let found = 0;
  for (const [d, want] of truth) {
    const l = list(d).slice(0, top);
    items += l.length;
    const got = new Set<number>();
    for (const item of l) {
      let hit = false;
      for (const x of item) if (want.has(x)) {
        hit = true;
        got.add(x);
      }
      if (hit) good++;
    }
    wanted += want.size;
    found += got.size;
  }
  return { precision: items ? good / items : 0, recall: wanted ? found / wanted : 0, verses: truth.size };
}

const STEPS: Partial<Record<keyof Weights, number[]>> = {
  navePower: [0.5, 0.75, 1, 1.25, 1.5, 2],
  notePower: [0.25, 0.5, 0.75, 1, 1.5],
  passage: [0, 0.1, 0.2, 0.4, 0.8],
  back: [0, 0.25, 0.5, 1],
  cocited: [0, 0.1, 0.2, 0.4, 0.8],
  parallel: [0, 0.5, 1, 2, 4],
  similar: [0.05, 0.1, 0.2, 0.4, 0.8, 1.6],
};

/** A truth to tune against, with the candidates the weights rank for each of its verses. */
export interface TuningSet {
  truth: Truth;
  ranked: (w: Float32Array, d: number) => number[];
}

function recallAt(set: TuningSet, v: Float32Array): number {
  let sum = 0;
  for (const [d, want] of set.truth) {
    const l = set.ranked(v, d);
    let a = 0;
    let b = 0;
    for (let i = 0; i < Math.min(15, l.length); i++) {
      if (!want.has(l[i])) continue;
      if (i < 5) a++;
      b++;
    }
    sum += (a / Math.min(5, want.size) + b / Math.min(15, want.size)) / 2;
  }
  return sum / Math.max(1, set.truth.size);
}

// a change of weights must gain this share of the objective: smaller gains are noise of the sample
const MIN_GAIN = 0.02;

/**
 * Coordinate search of the weights: each parameter in turn takes the value of its steps that
 * ranks the truths highest (mean recall at 5 and at 15, averaged over the sets), twice round.
 */
export function tune(sets: TuningSet[], rounds = 2): { weights: Weights; objective: number } {
  const objective = (w: Weights) => {
    const v = vector(w);
    return sets.reduce((a, s) => a + recallAt(s, v), 0) / sets.length;
  };
  let best = { ...START_WEIGHTS };
  let bestScore = objective(best);
  for (let round = 0; round < rounds; round++) {
    for (const key of Object.keys(STEPS) as (keyof Weights)[]) {
      for (const x of STEPS[key]!) {
        if (x === best[key]) continue;
        const w = { ...best, [key]: x };
        const s = objective(w);
        if (s > bestScore * (1 + MIN_GAIN)) {
          bestScore = s;
          best = w;
        }
      }
    }
  }
  return { weights: best, objective: bestScore };
}
