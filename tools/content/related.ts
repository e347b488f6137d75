// Builds the cross-reference map from the tagged 1909 and KJV texts, Nave's quotation pairs and
// groups, and the commentaries' notes.
import type { Note } from "./commentaries.ts";
import {
  choose, Evidence, MIN_LIST, narrow, type Chosen, signals, similarityOnly, MAX_GROUP, measure, rank, tune, weightVector, type Group, type Measure, type Near, type Truth, type Weights,
} from "./evidence.ts";
import { gridIndex } from "./gloss.ts";
import type { Passage } from "./nave.ts";
import type { QuotePair, Ref } from "./nave-quotes.ts";
import type { TaggedVerse, TaggedWord } from "./tagged.ts";
import { place, type VerseMap } from "./versemap.ts";
import {
  buildIndex, englishBigrams, englishStems, joinRanges, nearest, refKey, spanishStems, verseList, type Index, type Slot,
} from "./xref.ts";

const CANDIDATES = 60; // similar verses considered, runners-up included
const PARALLELS = 10;
const MIN_PARALLEL = 0.3; // Strong's-pair overlap from which two verses read as parallel passages
const PARALLEL_MAX_DF = 40; // Strong's pairs of set phrases ("spake unto Moses, saying") tell nothing
const MAX_RANGE = 12; // a cited passage longer than this is a chapter's worth, no pointer to verses
const TUNE_VERSES = 1000; // verses of the tuning half the weights are chosen on, for each truth
const TUNE_CANDIDATES = 150; // a verse's candidates reordered while tuning
const NEIGHBOURS = 3; // verses either side whose lists may fill a short one
const TUNE_GROUP = 12; // held-out Nave groups and notes citing up to this many passages serve as the truth
const MAX_DF_SHARE = 0.05; // tokens in more than 5% of the verses do not pick candidates
// Related verses: the similarity is the last signal, and tokens in more than 2% of the verses
// add little to it but most of its time
const RELATED_DF_SHARE = 0.02;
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
  /** Nave's groups and the commentaries' notes, in KJV numbers. */
  groups?: Passage[][];
  notes?: Note[];
  /** Fixed weights instead of tuned ones (for small inputs). */
  weights?: Weights;
  /** Verses ("b.c.v") whose scored candidates are written out with the signals behind them. */
  explain?: string[];
}

export interface RankingReport {
  weights: Weights;
  /** Against held-out Nave groups and against each verse's own commentary notes (left out of its evidence): on the tuning half, */
  tuned: Measure[];
  /** on the other half, */
  heldOut: Measure[];
  /** and there with the similarity alone, as the lists were before. */
  baseline: Measure[];
  groups: Record<string, number>;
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
  ranking: RankingReport;
  /** The candidates of the verses asked for in `explain`, one line each. */
  explained: string[];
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
  // a merged (empty) slot's text is carried by the verse before it
  const carrier = (r: Ref): Ref => {
    let { v, v2 } = r;
    while (v > 0 && books[r.b]?.[r.c]?.[v] === "") v--;
    while (v2 > v && books[r.b]?.[r.c]?.[v2] === "") v2--;
    return { ...r, v, v2 };
  };

  // similar verses: the last signal, which also orders ties
  const ix = buildIndex(slots.map((_, d) => [
    { tokens: strongs[d], weight: 1 },
    { tokens: spanish[d], weight: 0.5 },
    { tokens: english[d], weight: 0.5 },
  ]));
  // parallel passages: long runs of the same Strong's numbers in order
  const pairIx = buildIndex(strongs.map((t) => [{ tokens: t.slice(1).map((x, i) => `${t[i]}_${x}`), weight: 1 }]));
  const acc = new Float32Array(n);
  const touched = new Int32Array(n);
  const maxDf = Math.max(100, Math.floor(n * RELATED_DF_SHARE));
  const none: Near = { docs: new Int32Array(0), scores: new Float32Array(0) };
  const asNear = (l: { doc: number; score: number }[]): Near => ({ docs: Int32Array.from(l, (x) => x.doc), scores: Float32Array.from(l, (x) => x.score) });
  const similar: Near[] = [];
  const parallel: Near[] = [];
  const sameChapter = (d: number, o: number) => slots[o].b === slots[d].b && slots[o].c === slots[d].c;
  for (let d = 0; d < n; d++) {
    if (empty(d)) {
      similar.push(none);
      parallel.push(none);
      continue;
    }
    const allow = (o: number) => !empty(o) && !sameChapter(d, o);
    similar.push(asNear(nearest(ix, d, CANDIDATES, acc, touched, allow, maxDf)));
    parallel.push(asNear(nearest(pairIx, d, PARALLELS, acc, touched, allow, PARALLEL_MAX_DF).filter((x) => x.score >= MIN_PARALLEL)));
  }

  // human-chosen evidence as groups of slots
  const docsOf = (p: Passage): { doc: number; share: number }[] => {
    const size = books[p.b]?.[p.c]?.length ?? 0;
    if (!size || p.v >= size) return [];
    const g = carrier(toGrid({ ...p, v2: Math.min(p.v2, size - 1) }, shifted));
    if (g.v2 - g.v + 1 > MAX_RANGE) return [];
    const out: { doc: number; share: number }[] = [];
    for (let v = g.v; v <= g.v2; v++) {
      const d = docOf.get(gridIndex(g.b, g.c, v));
      if (d !== undefined && !empty(d)) out.push({ doc: d, share: 0 });
    }
    for (const x of out) x.share = 1 / Math.sqrt(out.length);
    return out;
  };
  const groups: Group[] = [];
  (input.groups ?? []).forEach((refs, i) => {
    if (refs.length > MAX_GROUP) return;
    const members = refs.flatMap(docsOf).map((m) => ({ ...m, side: 1 as const }));
    if (members.length > 1) groups.push({ kind: "nave", members, size: refs.length, heldOut: i % 2 === 1 });
  });
  for (const note of followPointers(input.notes ?? [])) {
    const on = docsOf(note.at).map((m) => ({ ...m, side: 0 as const }));
    const cited = note.refs.flatMap(docsOf).map((m) => ({ ...m, side: 1 as const }));
    if (!on.length || !cited.length) continue;
    const kind = note.level === "verse" && on.length === 1 ? "verse" : "passage";
    groups.push({ kind, members: [...on, ...cited], size: note.refs.length, noteOn: kind === "verse" ? on[0].doc : undefined });
  }
  const ev = new Evidence(n, groups, similar, parallel);
  const ranking = chooseWeights(ev, groups, slots, docOf, empty, sameChapter, input.weights);
  const w = weightVector(ranking.weights);
  const chosen = slots.map((_, d) => (empty(d) ? null : choose(rank(ev.features(d), w, (o) => !empty(o) && !sameChapter(d, o)))));
  const explained = (input.explain ?? []).flatMap((key) => {
    const [b, c, v] = key.split(".").map(Number);
    const d = docOf.get(gridIndex(b, c, v));
    if (d === undefined || empty(d)) return [`${key}: no such verse`];
    const f = ev.features(d);
    const shown = new Set(chosen[d]!.shown);
    return [
      `${key}:`,
      ...rank(f, w, (o) => !empty(o) && !sameChapter(d, o), 30).map((x) =>
        `  ${shown.has(x.doc) ? "+" : " "} ${refKey(slots[x.doc])} ${x.score.toFixed(3)}: ${signals(f, w, x.doc)}`),
    ];
  });
  const related: Ref[][] = chosen.map((c, d) => {
    if (!c) return [];
    // a short list takes its weaker similar candidates, then what its neighbours show (their
    // passage is its passage), then what weak evidence alone holds
    const nearby: number[] = [];
    for (let k = 1; k <= NEIGHBOURS; k++) {
      for (const o of [d - k, d + k]) if (o >= 0 && o < n && sameChapter(d, o)) nearby.push(...(chosen[o]?.shown.slice(0, MIN_LIST) ?? []));
    }
    return fillList(c, [...c.fill, ...nearby.filter((x) => !sameChapter(d, x)), ...c.weak], slots);
  });

  // quotation links: Nave's pairs, then our detector's
  const quotes: Ref[][] = Array.from({ length: n }, () => []);
  const link = (from: Ref, to: Ref) => {
    for (const s of expand(from)) {
      const d = docOf.get(gridIndex(s.b, s.c, s.v));
      if (d !== undefined && !empty(d)) quotes[d].push(to);
    }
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
    const list = verseList(starred, related[d]);
    if (list) map[refKey(slots[d])] = list;
  }
  return { map, detector, shiftedVerses: shifted.size, naveLinks: pairs.length, ranking, explained };
}

/**
 * The notes with their links to other notes resolved: "see the note at Jn 3:16" sets the verse
 * into that note's chain, among the verses it cites, rather than making a note of one citation,
 * which would tie the verse to Jn 3:16 as closely as a note pointing at it alone. A link to a
 * verse that has no note stays a citation.
 */
export function followPointers(notes: Note[]): Note[] {
  const key = (p: Passage) => `${p.b}.${p.c}.${p.v}`;
  const out = notes.map((n) => ({ ...n, refs: n.refs.filter((r) => !r.note) }));
  const at = new Map(out.filter((n) => n.level === "verse").map((n) => [key(n.at), n]));
  notes.forEach((n, i) => {
    for (const r of n.refs) {
      if (!r.note) continue;
      const target = at.get(key(r));
      if (target && target !== out[i]) target.refs.push({ ...n.at });
      else out[i].refs.push(r);
    }
  });
  return out.filter((n) => n.refs.length);
}

/** A list's references: what it shows joined into ranges, and, while it holds fewer than MIN_LIST, the fill in its order. */
function fillList(c: Chosen, fill: number[], slots: Slot[]): Ref[] {
  const shown = [...c.shown];
  const have = new Set(shown);
  const join = () => joinRanges(shown.map((o) => slots[o]), c.runnersUp.map((o) => slots[o]));
  let list = join();
  let i = 0;
  // taken a few at a time: a verse next to a shown one widens it and adds no item
  while (list.length < MIN_LIST && i < fill.length) {
    for (let want = MIN_LIST - list.length; want > 0 && i < fill.length; i++) {
      if (have.has(fill[i])) continue;
      have.add(fill[i]);
      shown.push(fill[i]);
      want--;
    }
    list = join();
  }
  return list;
}

// two halves of the verses: one to tune the weights on, one to measure them on
const half = (d: number) => Math.imul(d + 1, 0x9e3779b1) >>> 31;

function addTruth(t: Truth, d: number, o: number): void {
  const set = t.get(d) ?? new Set<number>();
  set.add(o);
  t.set(d, set);
}

/**
 * The weights, tuned on the first half of the verses against two truths: the pairs of Nave's
 * groups held out of the evidence (every other group), and the verses each verse's own
 * commentary notes cite, those notes left out of its evidence. Their precision and recall are
 * then measured on the other half against the same two truths, beside the similarity alone.
 */
function chooseWeights(
  ev: Evidence,
  groups: Group[],
  slots: Slot[],
  docOf: Map<number, number>,
  empty: (d: number) => boolean,
  sameChapter: (d: number, o: number) => boolean,
  fixed: Weights | undefined,
): RankingReport {
  const allow = (d: number) => (o: number) => !empty(o) && !sameChapter(d, o);
  const items = (d: number, w: Float32Array, skip: (g: Group) => boolean, short = false): number[][] => {
    const c = choose(rank(ev.features(d, skip), w, allow(d)));
    return fillList(c, short ? [] : [...c.fill, ...c.weak], slots).map((r) =>
      Array.from({ length: r.v2 - r.v + 1 }, (_, i) => docOf.get(gridIndex(r.b, r.c, r.v + i))!),
    );
  };
  // the truths: pairs of Nave's held-out groups, and the verses a verse's own notes cite
  const naveTruth = [new Map(), new Map()] as Truth[];
  const noteTruth = [new Map(), new Map()] as Truth[];
  for (const g of groups) {
    if (g.kind === "nave" && g.heldOut && g.size <= TUNE_GROUP) {
      for (const m of g.members) {
        for (const o of g.members) if (!sameChapter(m.doc, o.doc)) addTruth(naveTruth[half(m.doc)], m.doc, o.doc);
      }
    }
    if (g.noteOn !== undefined && g.size <= TUNE_GROUP) {
      for (const o of g.members) if (o.side === 1 && !sameChapter(g.noteOn, o.doc)) addTruth(noteTruth[half(g.noteOn)], g.noteOn, o.doc);
    }
  }
  const sample = (t: Truth): Truth => new Map([...t].filter((_, i) => i % Math.max(1, Math.ceil(t.size / TUNE_VERSES)) === 0));
  const heldOut = (_: number) => (g: Group) => !!g.heldOut;
  const ownNotes = (d: number) => (g: Group) => g.noteOn === d;
  const tuning = [
    { truth: sample(naveTruth[0]), skip: heldOut },
    { truth: sample(noteTruth[0]), skip: ownNotes },
  ];
  let weights = fixed;
  if (!weights) {
    weights = tune(tuning.map(({ truth, skip }) => {
      const cache = new Map([...truth.keys()].map((d) => [d, narrow(ev.features(d, skip(d)), TUNE_CANDIDATES)]));
      return { truth, ranked: (w: Float32Array, d: number) => rank(cache.get(d)!, w, allow(d), 15).map((x) => x.doc) };
    })).weights;
  }
  const w = weightVector(weights);
  const counts: Record<string, number> = {};
  for (const g of groups) counts[g.kind] = (counts[g.kind] ?? 0) + 1;
  const test = (t: Truth, skip: (d: number) => (g: Group) => boolean, v = w, short = false) => measure(t, (d) => items(d, v, skip(d), short), 15);
  return {
    weights,
    tuned: [test(tuning[0].truth, heldOut), test(tuning[1].truth, ownNotes)],
    heldOut: [test(naveTruth[1], heldOut), test(noteTruth[1], ownNotes)],
    baseline: [test(naveTruth[1], heldOut, similarityOnly(), true), test(noteTruth[1], ownNotes, similarityOnly(), true)],
    groups: counts,
  };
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
