// The translation file: 66 book texts, one a line, each cut off the bytes and decoded on its
// first read.
import { nextTask, SLICE_MS } from "../lib/yield.ts";
import type { Book } from "./text.ts";

const BOOK_COUNT = 66;

// Cuts the book texts of a translation file off its bytes from byte at on, one book a line,
// while more() allows and at least one: copies, so that none keeps the whole file alive and the
// file's buffer may be handed on. Gives the offset to go on from, past the end when done.
function splitBooks(bytes: Uint8Array, texts: Uint8Array[], at: number, more: () => boolean): number {
  do {
    let nl = bytes.indexOf(10, at);
    if (nl < 0) nl = bytes.length;
    if (nl > at) texts.push(bytes.slice(at, nl));
    at = nl + 1;
  } while (at < bytes.length && texts.length < BOOK_COUNT && more());
  return texts.length < BOOK_COUNT ? at : bytes.length + 1;
}

/**
 * Splits a translation file into its 66 book texts and wraps them so that a book is
 * decoded and parsed on first read and its bytes dropped. Cutting the file is a copy of its
 * bytes, quick even on a slow phone; the decoding is left to each book's first read.
 */
export function wrapBooks(bytes: Uint8Array, id: string, counts?: ListedCounts): readonly Book[] {
  const t0 = performance.now();
  const texts: Uint8Array[] = [];
  if (bytes.length) splitBooks(bytes, texts, 0, () => true);
  performance.measure(`wrap:${id}`, { start: t0 }); // the benchmarks read these
  return wrapTexts(texts, id, counts);
}

/** Where the books of a file begin, as the installed list gives them when it was made from this very file. */
export interface ListedStarts {
  size?: number;
  starts?: readonly number[];
}

// whether the list gives all the starts, within a file of the size it gives
function startsOf(listed: ListedStarts | undefined): readonly number[] | null {
  const at = listed?.starts;
  return at && at.length === BOOK_COUNT && listed.size !== undefined && at[BOOK_COUNT - 1] < listed.size ? at : null;
}

// Whether the listed starts fit these bytes: the list's size, and a line's end before each start.
function fitsStarts(bytes: Uint8Array, listed: ListedStarts | undefined): readonly number[] | null {
  const at = startsOf(listed);
  if (!at || listed?.size !== bytes.length) return null;
  return at.some((n, b) => (b ? bytes[n - 1] !== 10 || n <= at[b - 1] : n < 0)) ? null : at;
}

/**
 * wrapBooks without walking the file when the installed list says where its books begin; else
 * in slices of a few milliseconds, each in a task of its own (finding the lines is a walk over
 * every byte).
 */
export async function wrapBooksSliced(bytes: Uint8Array, id: string, counts?: ListedCounts, listed?: ListedStarts): Promise<readonly Book[]> {
  const texts: Uint8Array[] = [];
  const at = fitsStarts(bytes, listed);
  if (at) {
    // the books cut at the listed starts (a book's text may then end in a line break, which JSON
    // reads as space): copies of a few megabytes in all, in slices too
    let t0 = performance.now();
    for (let b = 0; b < BOOK_COUNT; b++) {
      if (performance.now() - t0 > SLICE_MS) {
        performance.measure(`wrap:${id}`, { start: t0 });
        await nextTask();
        t0 = performance.now();
      }
      texts.push(bytes.slice(at[b], b + 1 < BOOK_COUNT ? at[b + 1] : bytes.length));
    }
    performance.measure(`wrap:${id}`, { start: t0 });
    return wrapTexts(texts, id, counts);
  }
  for (let at = 0; at < bytes.length; ) {
    const t0 = performance.now();
    at = splitBooks(bytes, texts, at, () => performance.now() - t0 < SLICE_MS);
    performance.measure(`wrap:${id}`, { start: t0 });
    if (at < bytes.length) await nextTask();
  }
  return wrapTexts(texts, id, counts);
}

/**
 * Book b alone, read as bytes from..to of its file with read (the line breaks on either side
 * included), for a file the installed list gives the starts of; null when there is no list, read
 * gives nothing, or the bytes do not fit the list: not a line there, a damaged text, another
 * chapter count. The whole file then tells what the book is.
 */
export async function readBookAlone(
  id: string,
  b: number,
  listed: ListedStarts | undefined,
  read: (from: number, to: number) => Promise<Uint8Array | null>,
  chapters?: number,
): Promise<Book | null> {
  const at = startsOf(listed);
  if (!at || !(b >= 0 && b < BOOK_COUNT)) return null;
  const from = b ? at[b] - 1 : 0;
  const last = b === BOOK_COUNT - 1;
  const to = last ? (listed?.size as number) : at[b + 1];
  const bytes = await read(from, to);
  if (!bytes || bytes.length !== to - from) return null;
  if ((b && bytes[0] !== 10) || (!last && bytes[bytes.length - 1] !== 10)) return null;
  const book = parseBook(bytes.subarray(b ? 1 : 0), id, b);
  return book.length && (chapters === undefined || book.length === chapters) ? book : null;
}

/** The chapter counts per book that the builder took from the file, when they are known (asked late: they may come after the file). */
export type ListedCounts = () => readonly number[] | undefined;

// The books of the split texts.
function wrapTexts(list: Uint8Array[], id: string, counts?: ListedCounts): readonly Book[] {
  if (list.length !== BOOK_COUNT) throw new Error(`${id}: ${list.length} books`);
  const texts: (Uint8Array | null)[] = list;
  const books: Book[] = [];
  COUNTERS.set(books, (b) => {
    const src = texts[b];
    if (src === null) return books[b].length;
    // the installed list has the counts the builder took from this file: no need to walk the text
    return counts?.()?.[b] ?? countChapters(new TextDecoder().decode(src));
  });
  // where the chapters of the books the scan found clean lie in their bytes
  const spans: (Uint32Array | undefined)[] = [];
  SHAPERS.set(books, (b) => {
    const src = texts[b];
    const scan = src === null ? null : scanBook(src);
    spans[b] = scan?.spans;
    return scan?.shape ?? null;
  });
  READERS.set(books, (b, c) => {
    bookShape(books, b);
    const src = texts[b];
    const at = spans[b];
    return src !== null && at && c >= 0 && 2 * c < at.length ? readChapter(src, at[2 * c], at[2 * c + 1]) : null;
  });
  for (let b = 0; b < BOOK_COUNT; b++) {
    Object.defineProperty(books, b, {
      configurable: true,
      enumerable: true,
      get() {
        const src = texts[b] as Uint8Array;
        texts[b] = null;
        const book = parseBook(src, id, b);
        Object.defineProperty(books, b, { value: book, enumerable: true, writable: false });
        return book;
      },
    });
  }
  return books;
}

// chapter counts of a wrapped translation, read without parsing the books not yet read
const COUNTERS = new WeakMap<readonly Book[], (b: number) => number>();

/** How many chapters book b has, as parsing it would give, without parsing it. */
export function chapterCount(books: readonly Book[], b: number): number {
  const count = COUNTERS.get(books);
  return count ? count(b) : (books[b]?.length ?? 0);
}

/**
 * The chapters of one book's text, an array of arrays of strings, found by walking its brackets
 * and jumping over the strings; 0 where the text is not of that shape, as for a damaged book.
 */
export function countChapters(src: string): number {
  let depth = 0;
  let chapters = 0;
  let closed = false;
  for (let i = 0; i < src.length; i++) {
    const c = src.charCodeAt(i);
    if (c === 0x22) {
      if (depth !== 2) return 0;
      // the closing quote is the next one not escaped by an odd run of backslashes
      let j = src.indexOf('"', i + 1);
      for (;;) {
        if (j < 0) return 0;
        let k = j - 1;
        while (src.charCodeAt(k) === 0x5c) k--;
        if ((j - k) % 2 === 1) break;
        j = src.indexOf('"', j + 1);
      }
      i = j;
    } else if (c === 0x5b) {
      if (closed || depth > 1) return 0;
      if (++depth === 2) chapters++;
    } else if (c === 0x5d) {
      if (depth === 0) return 0;
      if (--depth === 0) closed = true;
    } else if (c !== 0x2c && c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) {
      return 0;
    }
  }
  return closed ? chapters : 0;
}

function parseBook(bytes: Uint8Array, id: string, b: number): Book {
  const t0 = performance.now();
  let book: unknown;
  try {
    book = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    book = null;
  }
  // a damaged book reads as empty rather than taking the whole translation down
  const ok = Array.isArray(book) && book.every((ch) => Array.isArray(ch) && ch.every((v) => typeof v === "string"));
  // one entry per decoded book: tests count them and the benchmark reads their durations
  performance.measure(`decode:${id}:${b}`, { start: t0 });
  return ok ? (book as Book) : [];
}

/** Per chapter, one entry per slot: 1 where the slot has text, 0 for an empty (merged) slot. */
export type BookShape = readonly Uint8Array[];

// what the slots of a wrapped translation's books look like, read without parsing the books not yet read
const SHAPERS = new WeakMap<readonly Book[], (b: number) => BookShape | null>();
const SHAPES = new WeakMap<readonly Book[], (BookShape | undefined)[]>();

const shapeOf = (book: Book): BookShape => book.map((ch) => Uint8Array.from(ch, (v) => (v ? 1 : 0)));

/**
 * The slots of book b as parsing it would give them, without parsing it when its text is still
 * bytes: telling which verses a translation has needs no verse text.
 */
export function bookShape(books: readonly Book[], b: number): BookShape {
  let known = SHAPES.get(books);
  if (!known) SHAPES.set(books, (known = []));
  return (known[b] ??= SHAPERS.get(books)?.(b) ?? shapeOf(books[b] ?? []));
}

// chapters of a wrapped translation's books read off their bytes, for books not parsed yet
const READERS = new WeakMap<readonly Book[], (b: number, c: number) => readonly string[] | null>();

/**
 * Chapter c of book b as parsing the book would give it, read off the book's bytes while it is
 * not parsed yet: a card's verse needs neither the whole book decoded nor kept.
 */
export function chapterText(books: readonly Book[], b: number, c: number): readonly string[] | undefined {
  return READERS.get(books)?.(b, c) ?? books[b]?.[c];
}

const CONTROL = 0x20;

// A chapter's bytes from its opening bracket to its closing one, which the scan found clean.
function readChapter(src: Uint8Array, from: number, to: number): string[] | null {
  try {
    return JSON.parse(new TextDecoder().decode(src.subarray(from, to + 1))) as string[];
  } catch {
    return null;
  }
}

/**
 * The shape of a book's text when it is an array of arrays of strings without escapes, walked
 * byte by byte outside the strings and looking inside them only for control characters; null
 * for anything else, which only the parser can tell (an escape, a damaged text).
 */
export function scanShape(src: Uint8Array): BookShape | null {
  return scanBook(src)?.shape ?? null;
}

// scanShape, with where each chapter begins and ends: the offsets of its brackets, two a chapter
function scanBook(src: Uint8Array): { shape: BookShape; spans: Uint32Array } | null {
  if (src.indexOf(0x5c) >= 0) return null;
  const out: Uint8Array[] = [];
  const spans: number[] = [];
  let slots: number[] = [];
  let depth = 0;
  let closed = false;
  // after an opening bracket or a comma a value comes; after a value, a comma or a closing bracket
  let value = true;
  let first = true;
  for (let i = 0; i < src.length; i++) {
    const c = src[i];
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) continue;
    if (closed) return null;
    if (c === 0x22) {
      if (depth !== 2 || !value) return null;
      const j = src.indexOf(0x22, i + 1);
      if (j < 0) return null;
      // a control character in a string: the parser refuses the book
      for (let k = i + 1; k < j; k++) if (src[k] < CONTROL) return null;
      slots.push(j > i + 1 ? 1 : 0);
      i = j;
      value = first = false;
    } else if (c === 0x5b) {
      if (depth > 1 || !value) return null;
      if (++depth === 2) {
        slots = [];
        spans.push(i);
      }
      first = true;
    } else if (c === 0x5d) {
      if (depth === 0 || (value && !first)) return null;
      if (depth === 2) {
        out.push(Uint8Array.from(slots));
        spans.push(i);
      }
      if (--depth === 0) closed = true;
      value = first = false;
    } else if (c === 0x2c) {
      if (value || depth === 0) return null;
      value = true;
    } else {
      return null;
    }
  }
  return closed ? { shape: out, spans: Uint32Array.from(spans) } : null;
}
