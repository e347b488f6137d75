// The three search engines the search benchmark compares, set up with the same folding and
// the same whole-word tokens, so that single-word queries must give the same verses.
import MiniSearch from "minisearch";
import { Index } from "flexsearch";
import { fold, plain, type Book } from "../src/scripture/text.ts";
import { bookRows, buildIndex, buildWords, findRows, findTermRows, queryTerms, searchKey, type MatchMode, type SearchIndex } from "../src/search/engine.ts";
import { buildIndexFromBytes } from "../src/search/bytes.ts";

export const QUERIES = ["de", "amor", "jesucristo", "en el principio", "zz"];

/** Ours only: a query in one way of matching, within books [from, to). */
export interface Scoped {
  q: string;
  mode: MatchMode;
  from: number;
  to: number;
  label: string;
}

const WHOLE = { from: 0, to: 66 };
const NT = { from: 39, to: 66 };
const JOHN = { from: 42, to: 43 };
// two common words over the whole Bible, and the same queries with and without a limit
export const SCOPED: Scoped[] = [
  { q: "señor dios", mode: "words", ...WHOLE, label: "all words, whole Bible" },
  { q: "dios de", mode: "words", ...WHOLE, label: "all words, whole Bible" },
  { q: "jesus lloro", mode: "words", ...WHOLE, label: "all words, whole Bible" },
  { q: "de", mode: "phrase", ...WHOLE, label: "whole Bible" },
  { q: "de", mode: "phrase", ...NT, label: "New Testament" },
  { q: "de", mode: "phrase", ...JOHN, label: "John" },
  { q: "en el principio", mode: "phrase", ...WHOLE, label: "whole Bible" },
  { q: "en el principio", mode: "phrase", ...NT, label: "New Testament" },
  { q: "dios de", mode: "words", ...NT, label: "all words, New Testament" },
];

/** The library engines read a phrase as all of its words, so it is not a like-for-like query. */
export const isPhrase = (q: string) => q.includes(" ");

/** bytes: ours as the app builds it, in its worker from the file; ours: from decoded books, as the page does without a worker. */
export type EngineName = "bytes" | "ours" | "flexsearch" | "minisearch";
export const ENGINES: EngineName[] = ["bytes", "ours", "flexsearch", "minisearch"];

export interface Engine {
  build(): void;
  /** Row numbers (the verse's place among the non-empty slots, canonical order) of the hits. */
  query(q: string): ArrayLike<number>;
  /** Ours only: the idle-time word index. */
  buildWords?(): void;
  /** Bytes held in typed arrays, which a JS heap figure leaves out. */
  arrayBytes(): number;
  /** Ours only: the index itself. */
  index?(): SearchIndex | null;
  /** Ours only: a query in a way of matching and a limit. */
  scoped?(c: Scoped): ArrayLike<number>;
}

/** Non-empty verse slots in canonical order, without red markers: the rows every engine indexes. */
export function verseRows(books: readonly Book[]): string[] {
  const out: string[] = [];
  for (const book of books) for (const ch of book) for (const s of ch) if (s) out.push(plain(s));
  return out;
}

const words = (s: string) => fold(s).split(/[^a-z0-9ñ]+/).filter(Boolean);

/** The libraries and ours from books take the decoded books; ours from bytes the file. */
export function makeEngine(name: EngineName, books: readonly Book[], file: Uint8Array): Engine {
  if (name === "ours" || name === "bytes") {
    let idx: SearchIndex | null = null;
    return {
      build: () => void (idx = name === "bytes" ? buildIndexFromBytes(file, "rv1960") : buildIndex(books)),
      index: () => idx,
      query: (q) => findRows(idx as SearchIndex, searchKey(q)),
      scoped: (c) => findTermRows(idx as SearchIndex, queryTerms(searchKey(c.q), c.mode, null), bookRows(idx as SearchIndex, c.from, c.to)),
      buildWords: () => void buildWords(idx as SearchIndex, () => true),
      arrayBytes() {
        const w = idx?.words;
        return [idx?.start, idx?.book, idx?.ch, idx?.vs, w?.off, w?.at, w?.rows].reduce((n, a) => n + (a?.byteLength ?? 0), 0);
      },
    };
  }
  const rows = verseRows(books);
  if (name === "flexsearch") {
    let fx: Index | null = null;
    return {
      build() {
        fx = new Index({ tokenize: "strict", encode: words });
        for (let i = 0; i < rows.length; i++) fx.add(i, rows[i]);
      },
      query: (q) => (fx as Index).search(q, { limit: rows.length }) as number[],
      arrayBytes: () => 0,
    };
  }
  let ms: MiniSearch | null = null;
  return {
    build() {
      ms = new MiniSearch({ fields: ["t"], tokenize: words, processTerm: (t) => t });
      ms.addAll(rows.map((t, id) => ({ id, t })));
    },
    query: (q) => (ms as MiniSearch).search(q, { prefix: false, fuzzy: false, combineWith: "AND" }).map((r) => r.id as number),
    arrayBytes: () => 0,
  };
}

export function sameRows(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  const x = Array.from(a).sort((p, q) => p - q);
  const y = Array.from(b).sort((p, q) => p - q);
  return x.length === y.length && x.every((v, i) => v === y[i]);
}

const BATCH_MS = 5;

/**
 * Median time of one query, each figure an average over a batch of at least 5 ms, since
 * Chromium's clock only counts tenths of a millisecond; and the query's hit count.
 */
export function queryTime(e: Engine, q: string, batches: number): { ms: number; n: number } {
  return timeRuns(() => e.query(q), batches);
}

export function scopedTime(e: Engine, c: Scoped, batches: number): { ms: number; n: number } {
  return timeRuns(() => (e.scoped as (c: Scoped) => ArrayLike<number>)(c), batches);
}

function timeRuns(run: () => ArrayLike<number>, batches: number): { ms: number; n: number } {
  const xs: number[] = [];
  let n = 0;
  for (let b = 0; b < batches; b++) {
    let calls = 0;
    const t0 = performance.now();
    let t: number;
    do {
      n = run().length;
      calls++;
      t = performance.now() - t0;
    } while (t < BATCH_MS);
    xs.push(t / calls);
  }
  xs.sort((a, b) => a - b);
  return { ms: xs[xs.length >> 1], n };
}
