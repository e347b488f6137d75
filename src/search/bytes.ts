// The search index straight from a translation file's bytes, for the index worker: one pass over
// the UTF-8 writes the folded rows, with no book parsed and no verse string made.
import { wrapBooks } from "../scripture/bookfile.ts";
import { fold } from "../scripture/text.ts";
import { buildIndex, buildWords, type SearchIndex, type WordIndex } from "./engine.ts";
import type { IndexJob, IndexReply } from "./indexer.ts";

const BOOK_COUNT = 66;
const NL = 10;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN = 0x5b;
const CLOSE = 0x5d;
const COMMA = 0x2c;
// no folded character: the pass gives up and the books are parsed instead
const NONE = 0;

// fold of every Latin-1 character, read off fold itself; the C1 controls are left to the slow
// way, so that what the pass writes reads back unchanged as windows-1252, which TextDecoder calls latin1
const FOLDED = new Uint8Array(256);
for (let c = 0x20; c < 0x100; c++) {
  if (c >= 0x7f && c < 0xa0) continue;
  const f = fold(String.fromCharCode(c));
  if (f.length === 1 && f.charCodeAt(0) < 0x100 && (f.charCodeAt(0) < 0x7f || f.charCodeAt(0) >= 0xa0)) FOLDED[c] = f.charCodeAt(0);
}
// \b \f \n \r \t: control characters, which fold keeps as they are
const ESCAPED: Record<number, number> = { 0x22: 0x22, 0x5c: 0x5c, 0x2f: 0x2f, 0x62: 8, 0x66: 12, 0x6e: 10, 0x72: 13, 0x74: 9 };

/**
 * The index buildIndex gives for wrapBooks(bytes): the one pass when the file is the plain shape
 * the content builder writes (books of chapters of strings in Latin-1 letters and red markers),
 * else the books parsed and indexed as the page would.
 */
export function buildIndexFromBytes(bytes: Uint8Array, id: string): SearchIndex {
  return foldBytes(bytes) ?? buildIndex(wrapBooks(bytes, id));
}

/** null when the file holds anything the pass does not read exactly as JSON.parse would. */
function foldBytes(src: Uint8Array): SearchIndex | null {
  const n = src.length;
  const out = new Uint8Array(n);
  const start: number[] = [];
  const book: number[] = [];
  const ch: number[] = [];
  const vs: number[] = [];
  let len = 0;
  let i = 0;
  let b = 0;
  while (b < BOOK_COUNT) {
    while (i < n && src[i] === NL) i++;
    if (i >= n) return null;
    i = space(src, i);
    if (src[i++] !== OPEN) return null;
    i = space(src, i);
    let c = 0;
    if (src[i] === CLOSE) i++;
    else {
      for (;;) {
        i = space(src, i);
        if (src[i++] !== OPEN) return null;
        i = space(src, i);
        let v = 0;
        if (src[i] === CLOSE) i++;
        else {
          for (;;) {
            i = space(src, i);
            if (src[i++] !== QUOTE) return null;
            const row = start.length;
            const at = row ? len + 1 : 0;
            const after = foldString(src, i, out, at);
            if (after < 0) return null;
            if (after > i + 1) {
              if (row) out[len] = NL;
              len = written;
              start.push(at);
              book.push(b);
              ch.push(c);
              vs.push(v);
            }
            i = after;
            v++;
            i = space(src, i);
            const sep = src[i++];
            if (sep === CLOSE) break;
            if (sep !== COMMA) return null;
          }
        }
        c++;
        i = space(src, i);
        const sep = src[i++];
        if (sep === CLOSE) break;
        if (sep !== COMMA) return null;
      }
    }
    i = space(src, i);
    if (i < n && src[i] !== NL) return null;
    b++;
  }
  start.push(len + 1);
  return {
    text: latin1(out.subarray(0, len)),
    start: Uint32Array.from(start),
    book: Uint8Array.from(book),
    ch: Uint16Array.from(ch),
    vs: Uint16Array.from(vs),
    words: null,
    pending: null,
  };
}

// where the last foldString stopped writing
let written = 0;

/**
 * Folds the JSON string whose text begins at i into out from at; gives the place after its
 * closing quote, or -1. A function of its own, so that it is optimised early and once: one
 * long loop over the file keeps falling back to the interpreter on paths not taken yet.
 */
function foldString(src: Uint8Array, i: number, out: Uint8Array, at: number): number {
  const n = src.length;
  let end = at;
  for (;;) {
    if (i >= n) return -1;
    let x = src[i++];
    if (x >= 0x20 && x < 0x7f && x !== QUOTE && x !== BACKSLASH) {
      out[end++] = FOLDED[x];
      continue;
    }
    if (x === QUOTE) break;
    if (x === BACKSLASH) {
      const e = src[i++];
      if (e === 0x75) {
        x = 0;
        for (let k = 0; k < 4; k++) {
          const h = hexDigit(src[i++]);
          if (h < 0) return -1;
          x = x * 16 + h;
        }
        if (x === 0xe000 || x === 0xe001) continue;
        if (x >= 0x100) return -1;
        if (x < 0x20) {
          out[end++] = x;
          continue;
        }
      } else {
        const d = ESCAPED[e];
        if (d === undefined) return -1;
        if (d < 0x20) {
          out[end++] = d;
          continue;
        }
        x = d;
      }
    } else if (x === 0xc2 || x === 0xc3) {
      const y = src[i++];
      if ((y & 0xc0) !== 0x80) return -1;
      x = ((x & 0x1f) << 6) | (y & 0x3f);
    } else if (x === 0xee && src[i] === 0x80 && (src[i + 1] === 0x80 || src[i + 1] === 0x81)) {
      // a red marker: not part of the folded text
      i += 2;
      continue;
    } else return -1;
    const f = FOLDED[x];
    if (f === NONE) return -1;
    out[end++] = f;
  }
  written = end;
  return i;
}

function space(src: Uint8Array, i: number): number {
  while (src[i] === 0x20 || src[i] === 0x09 || src[i] === 0x0d) i++;
  return i;
}

function hexDigit(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  c |= 0x20;
  return c >= 0x61 && c <= 0x66 ? c - 0x61 + 10 : -1;
}

// windows-1252 differs from Latin-1 only in 0x80–0x9F, which the pass never writes
const LATIN1 = new TextDecoder("latin1");

function latin1(bytes: Uint8Array): string {
  return LATIN1.decode(bytes);
}

/** The worker's whole job: the index first, which a search needs, then its word index. */
export function answerJob({ id, bytes }: IndexJob, post: (reply: IndexReply, transfer: Transferable[]) => void): void {
  try {
    const idx = buildIndexFromBytes(new Uint8Array(bytes), id);
    // start stays here for the word index, so the page gets a copy of it
    const start = idx.start.slice();
    const { text, book, ch, vs } = idx;
    post({ id, index: { text, start, book, ch, vs } }, [start.buffer, book.buffer, ch.buffer, vs.buffer]);
    const words = packWords(idx);
    post({ id, words }, [words.off.buffer, words.at.buffer, words.rows.buffer]);
  } catch (err) {
    post({ id, error: String(err) }, []);
  }
}

/** Builds the word index whole, for the page: its four parts cross as they are. */
function packWords(idx: SearchIndex): WordIndex {
  buildWords(idx, () => true);
  return idx.words!;
}

export function unpackWords(idx: SearchIndex, words: WordIndex): void {
  idx.words = words;
  idx.pending = null;
}
