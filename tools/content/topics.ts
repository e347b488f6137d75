// The topics file: each theme's verses from its Nave's topics and subtopics, moved into the
// 1909 grid, cut to one chapter and at most 14 verses, without repeats, ranked so that
// passages holding the theme's own words (by Strong's number) come first; themes Nave's
// leaves thin are filled from the verses holding those numbers.
import { parseRef, refStr } from "../../src/scripture/refs.ts";
import { BOOKS } from "../../src/scripture/text.ts";
import type { Place } from "./grid.ts";
import { select, type Nave, type Passage } from "./nave.ts";

export const MAX_RANGE = 14;
export const MIN_REFS = 47;
export const MAX_REFS = 780;
const LEAD = 100; // our chosen passages stay first

export interface TopicRow {
  name: string;
  /** Nave's topics or "TOPIC/SUBTOPIC" lines, most relevant first. */
  nave: readonly string[];
  /** The theme's words: Strong's numbers, or numbers joined by "+" that must meet in one verse. */
  strongs: readonly string[];
  /** How many references the theme should reach with verses holding its words. */
  fill?: number;
  /** Our own choice of passages to open the list, as references in the 1909 grid. */
  lead?: readonly string[];
}

/** The grid a topic is built on: chapter sizes and each slot's Strong's numbers. */
export interface Grid {
  /** Verse slots of chapter c of book b (0 when there is no such chapter). */
  size(b: number, c: number): number;
  /** Whether the slot holds text. */
  filled(b: number, c: number, v: number): boolean;
  nums(b: number, c: number, v: number): ReadonlySet<string>;
  /** The grid place of a KJV verse. */
  place(b: number, c: number, v: number): Place | null;
}

/**
 * A KJV passage in the grid: both ends moved, cut at the first chapter's end and to
 * MAX_RANGE verses. Null when it falls outside the grid.
 */
export function toGrid(p: Passage, grid: Grid): Passage | null {
  const last = grid.size(p.b, p.c) - 1; // the KJV's chapters have the grid's sizes
  if (p.v > last) return null;
  const a = grid.place(p.b, p.c, p.v);
  const z = grid.place(p.b, p.c, Math.min(p.v2, last));
  if (!a || !z) return null;
  const [c, v] = a;
  let v2 = z[0] === c ? z[1] : grid.size(p.b, c) - 1;
  v2 = Math.min(v2, v + MAX_RANGE - 1);
  return { b: p.b, c, v, v2: Math.max(v, v2) };
}

/** Every Strong's pattern that one slot satisfies. */
function hits(patterns: string[][], nums: ReadonlySet<string>): number {
  let n = 0;
  for (const p of patterns) if (p.every((x) => nums.has(x))) n++;
  return n;
}

/** Where a topic's references came from, for the report. */
export interface TopicSources {
  /** our own choice (lead) */
  ours: number;
  /** Nave's topics and lines */
  nave: number;
  /** verses holding the theme's words, filling a thin theme */
  words: number;
}

export function buildTopic(row: TopicRow, nave: Nave, grid: Grid, canon: () => Iterable<[number, number, number]>): { refs: string[]; from: TopicSources } {
  const patterns = row.strongs.map((s) => s.split("+"));
  const covered = new Set<string>();
  type Cand = { p: Passage; score: number; order: number; cited: number; from: keyof TopicSources };
  const cands: Cand[] = [];
  const byKey = new Map<string, Cand>();
  const add = (p: Passage, base: number, from: keyof TopicSources) => {
    const key = `${p.b}:${p.c}:${p.v}:${p.v2}`;
    const seen = byKey.get(key);
    if (seen) {
      seen.cited++;
      return;
    }
    // a verse already listed, alone or inside a passage, is not listed again: what is left of
    // the passage goes in as the runs of verses not yet listed
    const runs: Passage[] = [];
    for (let v = p.v; v <= p.v2; v++) {
      if (covered.has(`${p.b}:${p.c}:${v}`)) continue;
      const last = runs[runs.length - 1];
      if (last && last.v2 === v - 1) last.v2 = v;
      else runs.push({ b: p.b, c: p.c, v, v2: v });
    }
    for (const run of runs) {
      for (let v = run.v; v <= run.v2; v++) covered.add(`${p.b}:${p.c}:${v}`);
      // a run made only of merged slots has no text of its own
      while (run.v2 > run.v && !grid.filled(run.b, run.c, run.v2)) run.v2--;
      if (!grid.filled(run.b, run.c, run.v) && run.v === run.v2) continue;
      let h = 0;
      for (let v = run.v; v <= run.v2; v++) h = Math.max(h, hits(patterns, grid.nums(p.b, p.c, v)));
      const c: Cand = { p: run, score: from === "ours" ? base : base + (h > 0 ? 2 + h : 0), order: cands.length, cited: 1, from };
      cands.push(c);
      if (!byKey.has(key)) byKey.set(key, c);
    }
  };
  const lead = row.lead ?? [];
  lead.forEach((ref, i) => {
    const r = parseRef(ref);
    if (!r || r.v == null) throw new Error(`${row.name}: "${ref}" is not a verse reference`);
    add({ b: r.b, c: r.c, v: r.v, v2: r.v2 ?? r.v }, LEAD + lead.length - i, "ours");
  });
  for (const sel of row.nave) {
    const list = select(nave, sel);
    if (!list) throw new Error(`${row.name}: Nave's has no "${sel}"`);
    for (const k of list) {
      const p = toGrid(k, grid);
      if (p) add(p, 1, "nave");
    }
  }
  const want = Math.max(MIN_REFS, row.fill ?? 0);
  if (cands.length < want && patterns.length) {
    // verses holding the most of the theme's words first, then in canonical order
    const extra: { p: Passage; h: number; i: number }[] = [];
    for (const [b, c, v] of canon()) {
      if (!grid.filled(b, c, v) || covered.has(`${b}:${c}:${v}`)) continue;
      const h = hits(patterns, grid.nums(b, c, v));
      if (h) extra.push({ p: { b, c, v, v2: v }, h, i: extra.length });
    }
    extra.sort((x, y) => y.h - x.h || x.i - y.i);
    for (const e of extra.slice(0, want - cands.length)) add(e.p, 0, "words");
  }
  cands.sort((x, y) => y.score + Math.min(2, y.cited - 1) - (x.score + Math.min(2, x.cited - 1)) || x.order - y.order);
  const kept = cands.slice(0, MAX_REFS);
  const from: TopicSources = { ours: 0, nave: 0, words: 0 };
  for (const c of kept) from[c.from]++;
  return { refs: kept.map(({ p }) => refStr(p.b, p.c, p.v, p.v2 > p.v ? p.v2 : null)), from };
}

export type Topics = [string, string[]][];

/**
 * Broken rules of a topics file: the names and order, list sizes, and every reference a single
 * verse or a range of at most MAX_RANGE verses that parses, lies in the grid and is not repeated.
 */
export function checkTopics(text: string, names: readonly string[], size: (b: number, c: number) => number): string[] {
  let topics: unknown;
  try {
    topics = JSON.parse(text);
  } catch (e) {
    return [`not JSON: ${(e as Error).message}`];
  }
  if (!Array.isArray(topics)) return ["not a list of topics"];
  const bad: string[] = [];
  if (topics.length !== names.length) bad.push(`${topics.length} topics, expected ${names.length}`);
  topics.forEach((t, i) => {
    if (!Array.isArray(t) || t.length !== 2 || typeof t[0] !== "string" || !Array.isArray(t[1])) {
      bad.push(`topic ${i + 1} is not [name, references]`);
      return;
    }
    const [name, refs] = t as [string, unknown[]];
    if (name !== names[i]) bad.push(`topic ${i + 1} is "${name}", expected "${names[i]}"`);
    if (refs.length < MIN_REFS || refs.length > MAX_REFS) bad.push(`${name}: ${refs.length} references`);
    const seen = new Set<unknown>();
    const verses = new Map<string, string>(); // verse → the reference that lists it
    for (const ref of refs) {
      const r = typeof ref === "string" ? parseRef(ref) : null;
      if (seen.has(ref)) bad.push(`${name}: "${ref}" repeats`);
      seen.add(ref);
      if (!r || r.v == null || refStr(r.b, r.c, r.v, r.v2) !== ref) {
        bad.push(`${name}: "${String(ref)}" does not parse as a verse reference`);
        continue;
      }
      for (let v = r.v; v <= (r.v2 ?? r.v) && v - r.v < MAX_RANGE; v++) {
        const k = `${r.b}:${r.c}:${v}`;
        const other = verses.get(k);
        if (other && other !== ref) {
          bad.push(`${name}: "${ref}" repeats a verse of "${other}"`);
          break;
        }
        verses.set(k, ref as string);
      }
      const n = size(r.b, r.c);
      const last = r.v2 ?? r.v;
      if (r.v2 != null && (r.v2 <= r.v || r.v2 - r.v >= MAX_RANGE)) bad.push(`${name}: "${ref}" is not a range of 2 to ${MAX_RANGE} verses`);
      if (last >= n) bad.push(`${name}: "${ref}" lies outside ${BOOKS[r.b]} ${r.c + 1} (${n} verses)`);
    }
  });
  return bad;
}
