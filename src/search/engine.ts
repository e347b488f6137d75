// Whole-word search over one translation: the index of folded verse texts, matching and highlighting.
import type { ParsedRef } from "../scripture/refs.ts";
import { fmtNum, fold, plain, RED_CLOSE, RED_OPEN, type Book } from "../scripture/text.ts";

/**
 * Rows are the non-empty verse slots in canonical order. Their folded texts live in one string,
 * joined by "\n" (a boundary that no folded query contains), so a search is a few indexOf scans.
 */
export interface SearchIndex {
  text: string;
  /** start[i] is where row i begins in text; start[n] is text.length + 1. */
  start: Uint32Array;
  book: Uint8Array;
  ch: Uint16Array;
  vs: Uint16Array;
  /** Word → rows holding it, filled in idle time; until then every query scans. */
  words: WordIndex | null;
  pending: WordBuild | null;
}

/**
 * Word k's rows are rows[at[k]], …, rows[at[k + 1] − 1]. The words are one string, each between
 * two line breaks, the break before word k at off[k]: a word is found by one indexOf, and the
 * index crosses from the worker with nothing to rebuild (a Map of its 30 000 words took a
 * long task of a slow phone to fill).
 */
export interface WordIndex {
  list: string;
  off: Uint32Array;
  at: Uint32Array;
  rows: Uint16Array | Uint32Array;
}

/**
 * The word index under way. Words get ids in the order they first appear, found through an
 * open-addressing table keyed by a hash of their letters, so that no word is cut out of the text
 * until the end; each row's ids (each once) are kept in order, then laid out word by word.
 * A slot holds its word's hash beside its id, and each word's letters are copied once into a
 * small array of their own: a probe reads neither the id's arrays nor the text far behind.
 */
interface WordBuild {
  next: number;
  /** a hash and its word id + 1 at each pair of slots, id 0 where free; a power of two pairs */
  table: Int32Array;
  words: number;
  /** where each word's first occurrence begins in the text, and its length */
  pos: Uint32Array;
  len: Uint32Array;
  /** each word's hash, and where its letters begin in letters */
  hash: Int32Array;
  from: Uint32Array;
  letters: Uint16Array;
  used: number;
  /** how many rows hold each word, and the last row counted for it */
  per: Uint32Array;
  last: Int32Array;
  /** the ids of row i are ids[rowAt[i]], …, ids[rowAt[i + 1] − 1]; kept of them so far */
  ids: Uint32Array;
  kept: number;
  rowAt: Uint32Array;
}

export const MIN_QUERY = 2;
// rows of the word index built between two looks at the time left (a few ms)
const WORD_SLICE = 500;

const SEP = "\n";

export function buildIndex(books: readonly Book[]): SearchIndex {
  const parts: string[] = [];
  const book: number[] = [];
  const ch: number[] = [];
  const vs: number[] = [];
  for (let b = 0; b < books.length; b++) {
    const chapters = books[b];
    for (let c = 0; c < chapters.length; c++) {
      const slots = chapters[c];
      for (let v = 0; v < slots.length; v++) {
        const s = slots[v];
        if (!s) continue;
        parts.push(s);
        book.push(b);
        ch.push(c);
        vs.push(v);
      }
    }
  }
  let joined = parts.join(SEP);
  // one look at the whole text is quicker than one at each verse
  if (joined.includes(RED_OPEN) || joined.includes(RED_CLOSE)) {
    for (let i = 0; i < parts.length; i++) parts[i] = plain(parts[i]);
    joined = parts.join(SEP);
  }
  // accents stored as a letter and a combining mark are found as the composed letters
  if (joined.normalize("NFC") !== joined) {
    for (let i = 0; i < parts.length; i++) parts[i] = parts[i].normalize("NFC");
    joined = parts.join(SEP);
  }
  const n = parts.length;
  const start = new Uint32Array(n + 1);
  let at = 0;
  for (let i = 0; i < n; i++) {
    start[i] = at;
    at += parts[i].length + SEP.length;
  }
  start[n] = at;
  let text = foldAll(joined);
  // a character whose lower case is longer would shift every later row: then fold row by row
  if (text.length !== at - SEP.length) text = parts.map((p) => fold(p).padEnd(p.length).slice(0, p.length)).join(SEP);
  return {
    text,
    start,
    book: Uint8Array.from(book),
    ch: Uint16Array.from(ch),
    vs: Uint16Array.from(vs),
    words: null,
    pending: null,
  };
}

// The letters fold turns into plain vowels, read off fold itself so that the two cannot drift
// apart (fold only changes letters of the Latin blocks searched here).
const VOWEL_OF = new Map<string, string>();
for (let c = 0xc0; c < 0x250; c++) {
  const ch = String.fromCharCode(c);
  if (ch.toLowerCase() === ch && fold(ch) !== ch) VOWEL_OF.set(ch, fold(ch));
}
// captured, so that split keeps them as the odd pieces
const ACCENTED = new RegExp(`([${[...VOWEL_OF.keys()].join("")}])`);

/**
 * fold for a whole translation at once. Same result, about twice as fast: a replace callback for
 * each accented vowel (over 100 000 of them) costs more than one split around them and a join.
 */
export function foldAll(t: string): string {
  const low = t.toLowerCase();
  const pieces = low.split(ACCENTED);
  for (let i = 1; i < pieces.length; i += 2) pieces[i] = VOWEL_OF.get(pieces[i]) as string;
  // V8 keeps the subject of the last match alive: a match on an empty text lets low go
  /$/.exec("");
  return pieces.join("");
}

export function rowCount(idx: SearchIndex): number {
  return idx.start.length - 1;
}

export function rowText(idx: SearchIndex, i: number): string {
  return idx.text.slice(idx.start[i], idx.start[i + 1] - SEP.length);
}

/** The folded query: composed, trimmed, folded, each run of white space made one space. */
export function searchKey(q: string): string {
  return fold(q.normalize("NFC").trim()).replace(/\s+/g, " ");
}

// a–z, 0–9 and ñ; charCodeAt past either end gives NaN, which is a boundary
function isWordChar(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 241;
}

function accepted(text: string, at: number, len: number): boolean {
  return !isWordChar(text.charCodeAt(at - 1)) && !isWordChar(text.charCodeAt(at + len));
}

const WORD_RUN = /[a-z0-9ñ]+/g;

/** Rows [lo, hi) of the index: all of them unless told. */
export interface RowSpan {
  lo: number;
  hi: number;
}

const allRows = (idx: SearchIndex): RowSpan => ({ lo: 0, hi: rowCount(idx) });

/** First index in the ascending list a with a[i] >= x (a.length when none). */
function lowerBound(a: ArrayLike<number>, x: number, lo = 0, hi = a.length): number {
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (a[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The rows of books [from, to): one stretch, since rows are in canonical order. */
export function bookRows(idx: SearchIndex, from: number, to: number): RowSpan {
  return { lo: lowerBound(idx.book, from), hi: lowerBound(idx.book, to) };
}

type Rows = Uint16Array | Uint32Array;

/** Rows (ascending) whose folded text holds fq as an accepted match; within span when given. */
export function findRows(idx: SearchIndex, fq: string, span: RowSpan = allRows(idx)): ArrayLike<number> {
  if (fq.length < MIN_QUERY) return [];
  return phraseRows(idx, fq, span);
}

// the rows of one word of the word index that lie in span
function wordRows(w: WordIndex, word: string, span: RowSpan): Rows | null {
  const p = w.list.indexOf(`${SEP}${word}${SEP}`);
  if (p < 0) return null;
  const id = lowerBound(w.off, p);
  const list = w.rows.subarray(w.at[id], w.at[id + 1]);
  return list.subarray(lowerBound(list, span.lo), lowerBound(list, span.hi));
}

function phraseRows(idx: SearchIndex, fq: string, span: RowSpan): ArrayLike<number> {
  if (!fq || span.lo >= span.hi) return [];
  const runs = fq.match(WORD_RUN);
  if (idx.words && runs) {
    // every word run of an accepted match is a whole word of the text, so the rows of the
    // rarest one hold all the results; a query that is one word needs no further check
    let best: Rows | null = null;
    for (const r of runs) {
      const list = wordRows(idx.words, r, span);
      if (!list) return [];
      if (!best || list.length < best.length) best = list;
    }
    if (runs.length === 1 && runs[0] === fq) return best as Rows;
    return (best as Rows).filter((i) => rowHas(idx, i, fq));
  }
  const { text, start } = idx;
  const end = start[span.hi];
  // V8 finds a short needle by its first character, so start from the rarest one
  const k = rarest(fq);
  const anchor = fq.slice(k, k + 3);
  const out: number[] = [];
  let row = span.lo;
  let pos = start[span.lo] + k;
  for (;;) {
    const a = text.indexOf(anchor, pos);
    if (a < 0) break;
    const at = a - k;
    if (at >= end) break;
    if (at >= 0 && text.startsWith(fq, at) && accepted(text, at, fq.length)) {
      while (start[row + 1] <= at) row++;
      out.push(row);
      pos = start[row + 1] + k;
    } else pos = a + 1;
  }
  return out;
}

// letters from the most to the least frequent in Spanish text; others count as rare
const BY_FREQUENCY = " eaosnrildutcmpbgyvqhfzjñxkw";

function rarest(fq: string): number {
  let k = 0;
  let best = -1;
  for (let i = 0; i < fq.length; i++) {
    const f = BY_FREQUENCY.indexOf(fq[i]);
    const r = f < 0 ? BY_FREQUENCY.length : f;
    if (r > best) {
      best = r;
      k = i;
    }
  }
  return k;
}

function rowHas(idx: SearchIndex, i: number, fq: string): boolean {
  return matchStretches(rowText(idx, i), fq, 0, Infinity, 1).length > 0;
}

/**
 * Builds the word index a slice at a time, while more() allows; returns true once it is done.
 * The rows it gives for a word are exactly those the scan finds, so it only makes queries faster.
 */
export function buildWords(idx: SearchIndex, more: () => boolean): boolean {
  if (idx.words) return true;
  const n = rowCount(idx);
  const job = (idx.pending ??= newWordBuild(n, idx.text.length));
  const { text, start } = idx;
  while (job.next < n && more()) {
    const stop = Math.min(n, job.next + WORD_SLICE);
    for (let i = job.next; i < stop; i++) {
      addRowWords(job, text, start[i], start[i + 1] - SEP.length, i);
      job.rowAt[i + 1] = job.kept;
    }
    job.next = stop;
  }
  if (job.next < n) return false;
  idx.words = layOutWords(job, text, n);
  idx.pending = null;
  return true;
}

/**
 * Counts the words of row i, text[a, end), for it. A function of its own, so that it is optimised
 * after a few rows rather than once the whole loop over the text has run long enough.
 */
function addRowWords(job: WordBuild, text: string, a: number, end: number, i: number): void {
  while (a < end) {
    while (a < end && !isWordChar(text.charCodeAt(a))) a++;
    let b = a;
    let h = 0;
    for (let c = text.charCodeAt(b); b < end && isWordChar(c); c = text.charCodeAt(++b)) h = (Math.imul(h, 31) + c) | 0;
    if (b > a) addWord(job, text, a, b - a, h, i);
    a = b;
  }
}

function newWordBuild(rows: number, chars: number): WordBuild {
  // the words of each row, each once, come to about one in seven characters of these texts; the
  // arrays grow when a text has more, but a copy of the largest is best left out
  const guess = Math.max(16, Math.ceil(chars / 6));
  return {
    next: 0,
    table: new Int32Array(2 << 10),
    words: 0,
    pos: new Uint32Array(256),
    len: new Uint32Array(256),
    hash: new Int32Array(256),
    from: new Uint32Array(256),
    letters: new Uint16Array(4096),
    used: 0,
    per: new Uint32Array(256),
    last: new Int32Array(256),
    ids: new Uint32Array(guess),
    kept: 0,
    rowAt: new Uint32Array(rows + 1),
  };
}

function grown<T extends Uint32Array | Int32Array | Uint16Array>(a: T, need: number): T {
  if (need <= a.length) return a;
  const b = new (a.constructor as new (n: number) => T)(Math.max(need, a.length * 2));
  b.set(a);
  return b;
}

function sameWord(letters: Uint16Array, a: number, text: string, b: number, len: number): boolean {
  for (let k = 0; k < len; k++) if (letters[a + k] !== text.charCodeAt(b + k)) return false;
  return true;
}

/** Counts row i for the word text[at, at + len) of hash h, giving the word an id if it has none. */
function addWord(job: WordBuild, text: string, at: number, len: number, h: number, i: number): void {
  const table = job.table;
  const mask = (table.length >> 1) - 1;
  let slot = h & mask;
  let id = -1;
  for (let t = table[2 * slot + 1]; t; t = table[2 * slot + 1]) {
    if (table[2 * slot] === h && job.len[t - 1] === len && sameWord(job.letters, job.from[t - 1], text, at, len)) {
      id = t - 1;
      break;
    }
    slot = (slot + 1) & mask;
  }
  if (id < 0) {
    id = job.words++;
    if (id >= job.pos.length) {
      job.pos = grown(job.pos, id + 1);
      job.len = grown(job.len, id + 1);
      job.hash = grown(job.hash, id + 1);
      job.from = grown(job.from, id + 1);
      job.per = grown(job.per, id + 1);
      job.last = grown(job.last, id + 1);
    }
    job.pos[id] = at;
    job.len[id] = len;
    job.hash[id] = h;
    job.letters = grown(job.letters, job.used + len);
    job.from[id] = job.used;
    for (let k = 0; k < len; k++) job.letters[job.used++] = text.charCodeAt(at + k);
    job.last[id] = -1;
    table[2 * slot] = h;
    table[2 * slot + 1] = id + 1;
    // kept at most half full
    if (job.words * 4 > table.length) job.table = rehashed(job);
  }
  if (job.last[id] === i) return;
  job.last[id] = i;
  job.per[id]++;
  if (job.kept === job.ids.length) job.ids = grown(job.ids, job.kept + 1);
  job.ids[job.kept++] = id;
}

function rehashed(job: WordBuild): Int32Array {
  const table = new Int32Array(job.table.length * 2);
  const mask = (table.length >> 1) - 1;
  for (let id = 0; id < job.words; id++) {
    const h = job.hash[id];
    let slot = h & mask;
    while (table[2 * slot + 1]) slot = (slot + 1) & mask;
    table[2 * slot] = h;
    table[2 * slot + 1] = id + 1;
  }
  return table;
}

// each word's rows one after another, in the order of the words
function layOutWords(job: WordBuild, text: string, n: number): WordIndex {
  const count = job.words;
  const at = new Uint32Array(count + 1);
  for (let id = 0; id < count; id++) at[id + 1] = at[id] + job.per[id];
  const rows = n < 0x10000 ? new Uint16Array(at[count]) : new Uint32Array(at[count]);
  const fill = at.slice(0, count);
  for (let i = 0; i < n; i++) for (let p = job.rowAt[i]; p < job.rowAt[i + 1]; p++) rows[fill[job.ids[p]]++] = i;
  const off = new Uint32Array(count);
  const words: string[] = [];
  let p = 0;
  for (let id = 0; id < count; id++) {
    off[id] = p;
    const len = job.len[id];
    words.push(text.slice(job.pos[id], job.pos[id] + len));
    p += len + SEP.length;
  }
  return { list: SEP + words.join(SEP) + SEP, off, at, rows };
}

/** Today's spelling of a name (folded) → the spellings the text uses (folded). */
export type Spellings = Readonly<Record<string, readonly string[]>>;

const MAX_VARIANTS = 16;

/**
 * The folded query with every word that the table knows also in each of its text's spellings:
 * "ezequias" → ["ezequias", "ezechias"]. Without a table, or without a known word, just the query.
 */
export function spellingVariants(fq: string, table: Spellings | null): string[] {
  if (!table) return [fq];
  let out = [fq];
  for (const word of new Set(fq.match(WORD_RUN) ?? [])) {
    const forms = table[word];
    if (!forms?.length) continue;
    const re = new RegExp(`(?<![a-z0-9ñ])${word}(?![a-z0-9ñ])`, "g");
    const next = new Set(out);
    for (const q of out) for (const f of forms) if (next.size < MAX_VARIANTS) next.add(q.replace(re, f));
    out = [...next];
  }
  return out;
}

/** Rows (ascending, each once) that hold any of the queries. */
export function findAnyRows(idx: SearchIndex, fqs: readonly string[], span: RowSpan = allRows(idx)): ArrayLike<number> {
  if (fqs.length === 1) return phraseRows(idx, fqs[0], span);
  const rows = new Set<number>();
  for (const fq of fqs) for (const i of Array.from(phraseRows(idx, fq, span))) rows.add(i);
  return Uint32Array.from(rows).sort();
}

/** "phrase": the query as one stretch of text; "words": each of its words, anywhere, in any order. */
export type MatchMode = "phrase" | "words";

/**
 * What a verse must hold: every term, a term being found by any of its forms (the spellings of a
 * name). A phrase is one term; all the words are one term each, a word given once.
 */
export function queryTerms(fq: string, mode: MatchMode, table: Spellings | null): string[][] {
  const words = mode === "words" ? [...new Set(fq.match(WORD_RUN) ?? [])] : [];
  // a query without a word (only signs) can only be looked for as it is
  if (!words.length) return [spellingVariants(fq, table)];
  return words.map((w) => spellingVariants(w, table));
}

/** Rows (ascending) that hold every term; a term's rows are those of any of its forms. */
export function findTermRows(idx: SearchIndex, terms: readonly (readonly string[])[], span: RowSpan = allRows(idx)): ArrayLike<number> {
  if (terms.length === 1) return findAnyRows(idx, terms[0], span);
  if (idx.words) {
    // each word's own rows, then one merge of the sorted lists from the shortest
    const lists = terms.map((t) => findAnyRows(idx, t, span)).sort((a, b) => a.length - b.length);
    let out: ArrayLike<number> = lists[0];
    for (let k = 1; k < lists.length && out.length; k++) out = intersect(out, lists[k]);
    return out;
  }
  // scanning: the longest term (likely the rarest) gives the candidates, the others are checked there
  const order = [...terms].sort((a, b) => b[0].length - a[0].length);
  const first = findAnyRows(idx, order[0], span);
  const rest = order.slice(1);
  const out: number[] = [];
  for (let k = 0; k < first.length; k++) {
    const i = first[k];
    const t = rowText(idx, i);
    if (rest.every((forms) => forms.some((f) => matchStretches(t, f, 0, t.length, 1).length > 0))) out.push(i);
  }
  return out;
}

// rows in both ascending lists; the longer one is searched by halves from where the last hit was
function intersect(a: ArrayLike<number>, b: ArrayLike<number>): number[] {
  const out: number[] = [];
  let j = 0;
  for (let k = 0; k < a.length && j < b.length; k++) {
    j = lowerBound(b, a[k], j);
    if (b[j] === a[k]) out.push(a[k]);
  }
  return out;
}

/**
 * Accepted matches of any of the queries that lie in [from, to), left to right, without overlap
 * (the longer one first), at most limit of them.
 */
function matchAny(folded: string, fqs: readonly string[], from = 0, to = folded.length, limit = Infinity): [number, number][] {
  if (fqs.length === 1) return matchStretches(folded, fqs[0], from, to, limit);
  const all = fqs.flatMap((fq) => matchStretches(folded, fq, from, to, limit)).sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  const out: [number, number][] = [];
  for (const m of all) if (out.length < limit && (!out.length || m[0] >= out[out.length - 1][1])) out.push(m);
  return out;
}

/** Accepted matches of fq in one folded text that lie in [from, to), left to right, without overlap, at most limit. */
export function matchStretches(folded: string, fq: string, from = 0, to = folded.length, limit = Infinity): [number, number][] {
  const out: [number, number][] = [];
  // one letter can be a word of a query of all the words; the query as a whole has two or more
  if (!fq) return out;
  let pos = from;
  while (out.length < limit) {
    const at = folded.indexOf(fq, pos);
    if (at < 0 || at + fq.length > to) return out;
    if (accepted(folded, at, fq.length)) {
      out.push([at, at + fq.length]);
      pos = at + fq.length;
    } else pos = at + 1;
  }
  return out;
}

// A result row shows its verse whole up to this many characters, else an excerpt of at most
// this many from just before its first match; real verses are far shorter. A row marks at most
// ROW_MARKS matches, so that a page of rows stays a few thousand marks whatever a text holds.
export const EXCERPT_CHARS = 1000;
export const ROW_MARKS = 20;
// how much of the text before the first match an excerpt shows
const EXCERPT_LEAD = 60;
const ELLIPSIS = "…";

const insideWord = (t: string, at: number) => isWordChar(t.charCodeAt(at - 1)) && isWordChar(t.charCodeAt(at));
const isSpace = (t: string, at: number) => /\s/.test(t.charAt(at));

/** The part [from, to) of a result verse that its row shows, and the matches it marks there. */
export function excerpt(folded: string, fqs: readonly string[]): { from: number; to: number; hits: [number, number][] } {
  const len = folded.length;
  let from = 0;
  if (len > EXCERPT_CHARS) {
    const first = matchAny(folded, fqs, 0, len, 1)[0];
    if (first && first[0] > EXCERPT_LEAD) {
      // from the beginning of a word, never past the match
      from = first[0] - EXCERPT_LEAD;
      while (from < first[0] && (insideWord(folded, from) || !isWordChar(folded.charCodeAt(from)))) from++;
    }
  }
  let to = Math.min(len, from + EXCERPT_CHARS);
  const found = matchAny(folded, fqs, from, to, ROW_MARKS + 1);
  const hits = found.slice(0, ROW_MARKS);
  // the row ends before a match it would not mark
  if (found.length > ROW_MARKS) to = found[ROW_MARKS][0];
  if (to < len) {
    const last = hits.length ? hits[hits.length - 1][1] : from;
    while (to > last && (insideWord(folded, to) || isSpace(folded, to - 1))) to--;
  }
  return { from, to, hits };
}

/**
 * Stretches [start, end) of plain(raw) enclosed by red markers; unpaired markers mark nothing.
 * With until, the walk ends there: a stretch still open that closes later ends at until.
 */
export function redStretches(raw: string, until = Infinity): [number, number][] {
  const out: [number, number][] = [];
  let pos = 0;
  let open = -1;
  for (let i = 0; i < raw.length; i++) {
    if (pos >= until) {
      if (open >= 0 && raw.indexOf(RED_CLOSE, i) >= 0) out.push([open, pos]);
      break;
    }
    const c = raw[i];
    if (c === RED_OPEN) open = pos;
    else if (c === RED_CLOSE) {
      if (open >= 0) out.push([open, pos]);
      open = -1;
    } else pos++;
  }
  return out;
}

export interface Piece {
  text: string;
  hl: boolean;
  red: boolean;
}

/** from, the ascending points of a and of b that lie inside (from, to), and to, each once. */
function mergeCuts(a: number[], b: number[], from: number, to: number): number[] {
  const out = [from];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const p = j >= b.length || (i < a.length && a[i] <= b[j]) ? a[i++] : b[j++];
    if (p > out[out.length - 1] && p < to) out.push(p);
  }
  if (to > from) out.push(to);
  return out;
}

/**
 * The display pieces of a result row: its excerpt of the plain text, cut where a match or a red
 * stretch begins or ends, with an ellipsis where the excerpt leaves text out.
 */
export function hlPieces(raw: string, folded: string, fq: string | readonly string[]): Piece[] {
  // composed as the index is, so that its places fall on the same letters
  raw = raw.normalize("NFC");
  const text = plain(raw);
  const { from, to, hits } = excerpt(folded, typeof fq === "string" ? [fq] : fq);
  const red = redStretches(raw, to).filter(([a, b]) => b > from && a < to);
  // both lists are in order and do not overlap: their ends merge into the cut points in one
  // pass, and one more pass over each finds the stretch that holds a piece
  const pts = mergeCuts(red.flat(), hits.flat(), from, to);
  const out: Piece[] = [];
  if (from > 0) out.push({ text: `${ELLIPSIS} `, hl: false, red: false });
  let h = 0;
  let r = 0;
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1];
    const b = pts[i];
    while (h < hits.length && hits[h][1] <= a) h++;
    while (r < red.length && red[r][1] <= a) r++;
    out.push({
      text: text.slice(a, b),
      hl: h < hits.length && hits[h][0] <= a && b <= hits[h][1],
      red: r < red.length && red[r][0] <= a && b <= red[r][1],
    });
  }
  if (to < text.length) out.push({ text: ` ${ELLIPSIS}`, hl: false, red: false });
  return out;
}

const verses = (n: number) => (n === 1 ? "1 versículo contiene" : `${fmtNum(n)} versículos contienen`);

/** The count line; where names the limit (" en el Nuevo Testamento"), "" for the whole Bible. */
export function countLine(n: number, q: string, where = "", mode: MatchMode = "phrase"): string {
  const what = mode === "words" ? `todas las palabras de «${q}»` : `«${q}»`;
  return `${n === 0 ? "Ningún versículo contiene" : verses(n)} ${what}${where}`;
}

/** A phrase found nowhere whose words are all found: the line that offers them. */
export function wordsOffer(q: string, where: string, n: number): string {
  return `Ningún versículo contiene «${q}»${where}. ${verses(n)} todas las palabras.`;
}

/** A verse that the chapter does not have (0, or past its end) gives the chapter itself. */
export function withinChapter(r: ParsedRef, slots: number): ParsedRef {
  if (r.v == null) return r;
  if (r.v < 0 || r.v >= slots) return { ...r, v: null, v2: null };
  return r.v2 != null && r.v2 >= slots ? { ...r, v2: slots - 1 } : r;
}
