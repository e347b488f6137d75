// Builds the cross-reference map from the tagged 1909 and KJV texts and Nave's quotation pairs.
import { gridIndex } from "./gloss.ts";
import type { QuotePair, Ref } from "./nave-quotes.ts";
import type { TaggedVerse, TaggedWord } from "./tagged.ts";
import { place, type VerseMap } from "./versemap.ts";
import {
  buildIndex, englishBigrams, englishStems, joinRanges, nearest, refKey, spanishStems, verseList, type Index, type Slot,
} from "./xref.ts";

const CANDIDATES = 60; // related verses considered, runners-up included
const MIN_SCORE = 0.28; // below this a verse shares too little to be worth showing
const NEIGHBOUR_SCORE = 0.2; // a runner-up this close may widen a shown verse into a range
const MAX_DF_SHARE = 0.05; // tokens in more than 5% of the verses do not pick candidates
const PSALMS = 18;
const NT = 39;

export interface XrefInput {
  /** The grid's verse texts (the translation file), empty strings for merged slots. */
  books: string[][][];
  rv: TaggedVerse[];
  kjv: TaggedVerse[];
  /** KJV numbers → 1909 slots where they differ. */
  shifted: VerseMap;
  /** Nave's pairs in KJV numbers. */
  nave: QuotePair[];
}

export interface DetectorReport {
  threshold: number;
  precision: number;
  recall: number;
  /** Quoting verses of Nave's list whose listed source is the detector's best guess / in its top 15. */
  firstRate: number;
  top15Rate: number;
  navePairs: number;
  detected: number;
}

export interface XrefResult {
  map: Record<string, string>;
  detector: DetectorReport;
  shiftedVerses: number;
  naveLinks: number;
}

/** A Psalm's title words (the KJV's) taken off the head of the 1909 verse, which runs them inline. */
export function dropTitle(words: TaggedWord[], title: TaggedWord[] | undefined): TaggedWord[] {
  if (!title?.length) return words;
  const left = new Map<string, number>();
  for (const w of title) for (const s of w.strongs) left.set(s, (left.get(s) ?? 0) + 1);
  let i = 0;
  for (; i < words.length; i++) {
    const ss = words[i].strongs;
    if (!ss.length || !ss.every((s) => (left.get(s) ?? 0) > 0)) break;
    for (const s of ss) left.set(s, left.get(s)! - 1);
  }
  return words.slice(i);
}

/** A Nave reference moved into the 1909 grid, its end kept in the chapter of its start. */
export function toGrid(r: Ref, shifted: VerseMap): Ref {
  const a = place(shifted, gridIndex(r.b, r.c, r.v));
  const z = place(shifted, gridIndex(r.b, r.c, r.v2));
  const b = a >> 16;
  const c = (a >> 8) & 255;
  const v = a & 255;
  const same = z >> 8 === a >> 8;
  return { b, c, v, v2: same ? Math.max(v, z & 255) : v };
}

function expand(r: Ref): Slot[] {
  const out: Slot[] = [];
  for (let v = r.v; v <= r.v2; v++) out.push({ b: r.b, c: r.c, v });
  return out;
}

export function buildXref(input: XrefInput): XrefResult {
  const { books, shifted } = input;
  // the grid's slots as documents
  const slots: Slot[] = [];
  const docOf = new Map<number, number>();
  books.forEach((book, b) =>
    book.forEach((ch, c) =>
      ch.forEach((_, v) => {
        docOf.set(gridIndex(b, c, v), slots.length);
        slots.push({ b, c, v });
      }),
    ),
  );
  const n = slots.length;
  const kjvAt = new Map<number, TaggedVerse[]>();
  for (const k of input.kjv) {
    const at = place(shifted, gridIndex(k.b, k.c, k.v));
    kjvAt.set(at, [...(kjvAt.get(at) ?? []), k]);
  }
  const strongs: string[][] = Array.from({ length: n }, () => []);
  const spanish: string[][] = Array.from({ length: n }, () => []);
  for (const r of input.rv) {
    const d = docOf.get(gridIndex(r.b, r.c, r.v));
    if (d === undefined || books[r.b][r.c][r.v] === "") continue;
    let words = r.words;
    if (r.b === PSALMS && r.v === 0) words = dropTitle(words, kjvAt.get(gridIndex(r.b, r.c, 0))?.[0]?.title);
    strongs[d] = words.flatMap((w) => w.strongs).map((s) => `s${s}`);
    spanish[d] = spanishStems(words.map((w) => w.text).join(" ") + (words === r.words ? ` ${r.rest}` : "")).map((s) => `e${s}`);
  }
  const english: string[][] = Array.from({ length: n }, () => []);
  const bigrams: string[][] = Array.from({ length: n }, () => []);
  for (const [at, ks] of kjvAt) {
    const d = docOf.get(at);
    if (d === undefined) continue;
    const text = ks.map((k) => `${k.words.map((w) => w.text).join(" ")} ${k.rest}`).join(" ");
    english[d].push(...englishStems(text).map((s) => `k${s}`));
    bigrams[d].push(...englishBigrams(text).map((s) => `b${s}`));
  }
  const empty = (d: number) => books[slots[d].b][slots[d].c][slots[d].v] === "";

  // related verses
  const ix = buildIndex(slots.map((_, d) => [
    { tokens: strongs[d], weight: 1 },
    { tokens: spanish[d], weight: 0.5 },
    { tokens: english[d], weight: 0.5 },
  ]));
  const acc = new Float32Array(n);
  const touched = new Int32Array(n);
  const related: Slot[][] = [];
  const runnersUp: Slot[][] = [];
  const maxDf = Math.max(100, Math.floor(n * MAX_DF_SHARE));
  for (let d = 0; d < n; d++) {
    if (empty(d)) {
      related.push([]);
      runnersUp.push([]);
      continue;
    }
    const s = slots[d];
    const near = nearest(ix, d, CANDIDATES, acc, touched, (o) => !empty(o) && (slots[o].b !== s.b || slots[o].c !== s.c), maxDf);
    related.push(near.filter((x) => x.score >= MIN_SCORE).map((x) => slots[x.doc]));
    runnersUp.push(near.filter((x) => x.score < MIN_SCORE && x.score >= NEIGHBOUR_SCORE).map((x) => slots[x.doc]));
  }

  // quotation links: Nave's pairs, then our detector's
  const quotes: Ref[][] = Array.from({ length: n }, () => []);
  const link = (from: Ref, to: Ref) => {
    for (const s of expand(from)) {
      const d = docOf.get(gridIndex(s.b, s.c, s.v));
      if (d !== undefined && !empty(d)) quotes[d].push(to);
    }
  };
  // a merged (empty) slot's text is carried by the verse before it
  const carrier = (r: Ref): Ref => {
    let { v, v2 } = r;
    while (v > 0 && books[r.b]?.[r.c]?.[v] === "") v--;
    while (v2 > v && books[r.b]?.[r.c]?.[v2] === "") v2--;
    return { ...r, v, v2 };
  };
  const pairs = input.nave.map((p) => ({ nt: carrier(toGrid(p.nt, shifted)), ot: carrier(toGrid(p.ot, shifted)) }));
  for (const p of pairs) {
    link(p.nt, p.ot);
    link(p.ot, p.nt);
  }
  const detector = detect(slots, docOf, empty, english, bigrams, spanish, pairs, quotes);

  const map: Record<string, string> = {};
  for (let d = 0; d < n; d++) {
    const starred = joinRanges(quotes[d].flatMap(expand));
    const list = verseList(starred, joinRanges(related[d], runnersUp[d]));
    if (list) map[refKey(slots[d])] = list;
  }
  return { map, detector, shiftedVerses: shifted.size, naveLinks: pairs.length };
}

/**
 * Quotations of ours: for each New Testament verse, the Old Testament verse sharing most KJV
 * words and word pairs and Spanish stems; taken when its score reaches the threshold that best
 * reproduces Nave's pairs (highest F0.5).
 */
function detect(
  slots: Slot[],
  docOf: Map<number, number>,
  empty: (d: number) => boolean,
  english: string[][],
  bigrams: string[][],
  spanish: string[][],
  pairs: { nt: Ref; ot: Ref }[],
  quotes: Ref[][],
): DetectorReport {
  const n = slots.length;
  const ix: Index = buildIndex(slots.map((_, d) => [
    { tokens: english[d], weight: 1 },
    { tokens: bigrams[d], weight: 1 },
    { tokens: spanish[d], weight: 1.5 },
  ]));
  const acc = new Float32Array(n);
  const touched = new Int32Array(n);
  const truth = new Map<number, Set<number>>(); // NT doc → OT docs Nave pairs it with
  for (const p of pairs) {
    for (const a of expand(p.nt)) {
      const da = docOf.get(gridIndex(a.b, a.c, a.v));
      if (da === undefined) continue;
      const set = truth.get(da) ?? new Set();
      for (const b of expand(p.ot)) {
        const db = docOf.get(gridIndex(b.b, b.c, b.v));
        if (db !== undefined) set.add(db);
      }
      truth.set(da, set);
    }
  }
  const best: { d: number; o: number; score: number; hit: boolean }[] = [];
  let first = 0;
  let top15 = 0;
  const maxDf = Math.max(100, Math.floor(n * MAX_DF_SHARE));
  for (let d = 0; d < n; d++) {
    if (slots[d].b < NT || empty(d)) continue;
    const near = nearest(ix, d, 15, acc, touched, (o) => slots[o].b < NT && !empty(o), maxDf);
    if (!near.length) continue;
    const t = truth.get(d);
    if (t) {
      if (t.has(near[0].doc)) first++;
      if (near.some((x) => t.has(x.doc))) top15++;
    }
    best.push({ d, o: near[0].doc, score: near[0].score, hit: !!t?.has(near[0].doc) });
  }
  // the threshold with the best F0.5 against Nave's pairs: a wrong "Cita" label costs more than a
  // missing one, and Nave's list is far from complete
  best.sort((a, b) => b.score - a.score);
  const positives = truth.size;
  let hits = 0;
  let bestF = -1;
  let cut = 0;
  for (let i = 0; i < best.length; i++) {
    if (best[i].hit) hits++;
    const p = hits / (i + 1);
    const r = hits / positives;
    const f = p + r ? (1.25 * p * r) / (0.25 * p + r) : 0;
    if (f > bestF) {
      bestF = f;
      cut = i + 1;
    }
  }
  const taken = best.slice(0, cut);
  const correct = taken.filter((x) => x.hit).length;
  for (const x of taken) {
    if (x.hit) continue; // Nave's link is already there
    const a = slots[x.d];
    const b = slots[x.o];
    quotes[x.d].push({ ...b, v2: b.v });
    quotes[x.o].push({ ...a, v2: a.v });
  }
  return {
    threshold: taken.length ? taken[taken.length - 1].score : 1,
    precision: taken.length ? correct / taken.length : 0,
    recall: positives ? correct / positives : 0,
    firstRate: positives ? first / positives : 0,
    top15Rate: positives ? top15 / positives : 0,
    navePairs: pairs.length,
    detected: taken.length - correct,
  };
}
