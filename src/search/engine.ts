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

interface WordIndex {
  id: Map<string, number>;
  at: Uint32Array;
  rows: Uint16Array | Uint32Array;
}

interface WordBuild {
  next: number;
  lists: Map<string, number[]>;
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

/** Rows (ascending) whose folded text holds fq as an accepted match. */
export function findRows(idx: SearchIndex, fq: string): ArrayLike<number> {
  if (fq.length < MIN_QUERY) return [];
  const runs = fq.match(WORD_RUN);
  if (idx.words && runs) {
    // every word run of an accepted match is a whole word of the text, so the rows of the
    // rarest one hold all the results; a query that is one word needs no further check
    const w = idx.words;
    let best: Uint16Array | Uint32Array | null = null;
    for (const r of runs) {
      const id = w.id.get(r);
      if (id === undefined) return [];
      const list = w.rows.subarray(w.at[id], w.at[id + 1]);
      if (!best || list.length < best.length) best = list;
    }
    if (runs.length === 1 && runs[0] === fq) return best as Uint16Array | Uint32Array;
    return (best as Uint16Array | Uint32Array).filter((i) => rowHas(idx, i, fq));
  }
  const { text, start } = idx;
  // V8 finds a short needle by its first character, so start from the rarest one
  const k = rarest(fq);
  const anchor = fq.slice(k, k + 3);
  const out: number[] = [];
  let row = 0;
  let pos = k;
  for (;;) {
    const a = text.indexOf(anchor, pos);
    if (a < 0) break;
    const at = a - k;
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
  const job = (idx.pending ??= { next: 0, lists: new Map() });
  const { text, start } = idx;
  const n = rowCount(idx);
  while (job.next < n && more()) {
    const stop = Math.min(n, job.next + WORD_SLICE);
    for (let i = job.next; i < stop; i++) {
      const end = start[i + 1] - SEP.length;
      let a = start[i];
      while (a < end) {
        while (a < end && !isWordChar(text.charCodeAt(a))) a++;
        let b = a;
        while (b < end && isWordChar(text.charCodeAt(b))) b++;
        if (b > a) {
          const word = text.slice(a, b);
          const list = job.lists.get(word);
          if (!list) job.lists.set(word, [i]);
          else if (list[list.length - 1] !== i) list.push(i);
        }
        a = b;
      }
    }
    job.next = stop;
  }
  if (job.next < n) return false;
  let total = 0;
  for (const list of job.lists.values()) total += list.length;
  const rows = n < 0x10000 ? new Uint16Array(total) : new Uint32Array(total);
  const at = new Uint32Array(job.lists.size + 1);
  const id = new Map<string, number>();
  let k = 0;
  for (const [word, list] of job.lists) {
    at[id.size] = k;
    id.set(word, id.size);
    rows.set(list, k);
    k += list.length;
  }
  at[id.size] = k;
  idx.words = { id, at, rows };
  idx.pending = null;
  return true;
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
export function findAnyRows(idx: SearchIndex, fqs: readonly string[]): ArrayLike<number> {
  if (fqs.length === 1) return findRows(idx, fqs[0]);
  const rows = new Set<number>();
  for (const fq of fqs) for (const i of Array.from(findRows(idx, fq))) rows.add(i);
  return Uint32Array.from(rows).sort();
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
  if (fq.length < MIN_QUERY) return out;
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

export function countLine(n: number, q: string): string {
  if (n === 0) return `Ningún versículo contiene «${q}»`;
  if (n === 1) return `1 versículo contiene «${q}»`;
  return `${fmtNum(n)} versículos contienen «${q}»`;
}

/** A verse that the chapter does not have (0, or past its end) gives the chapter itself. */
export function withinChapter(r: ParsedRef, slots: number): ParsedRef {
  if (r.v == null) return r;
  if (r.v < 0 || r.v >= slots) return { ...r, v: null, v2: null };
  return r.v2 != null && r.v2 >= slots ? { ...r, v2: slots - 1 } : r;
}
