// The translation file's text: the 1909 verses with the words of Jesus marked in red and the
// Psalm headings taken out of the verses (they go to the headings file).
import { parseRef } from "../../src/scripture/refs.ts";
import { BOOKS, chapterKey } from "../../src/scripture/text.ts";
import { alignLabels, blackInRed, kjvKind, kjvWords, markRed, rangesOf, redRanges } from "./red.ts";
import { BOOK_KEYS, buildBooks, parseImp, type Books, type GlueStats, type Word } from "./rv1909.ts";
import { kjvTitleNumbers, splitAt, splitPsalmTitle, splitStanzaLetter, STANZA_LETTERS, type Split } from "./titles.ts";

/** A heading: [title, major, note]. */
export type Heading = [string, boolean, string];
/** ChapterKey → slot → headings, one translation's part of the headings table. */
export type ChapterHeadings = Record<string, Record<number, Heading[]>>;

export interface RedStats {
  whole: number;
  part: number;
  /** Verses the consistency check doubts and no override settles: "Juan 3:10: why". */
  doubtful: string[];
  overridden: number;
}

export interface Rv1960 {
  books: Books;
  /** The tagged words of every slot as the module gives them (before the headings went). */
  words: Word[][][][];
  /** KJV verse markup by "b:c:v". */
  kjv: Map<string, string>;
  titles: ChapterHeadings;
  red: RedStats;
  /** Psalms whose reviewed title differs from the computed split. */
  titleOverrides: string[];
  glue: GlueStats;
}

const PSALMS = 18;
const PSALM_119 = 118;
const STANZA = 8;

export function refKey(ref: string): string {
  const r = parseRef(ref);
  if (!r || r.v == null || r.v2 != null) throw new Error(`override key "${ref}" is not one verse`);
  return `${r.b}:${r.c}:${r.v}`;
}

export function kjvIndex(kjvImp: string): Map<string, string> {
  const book = new Map(BOOK_KEYS.map((k, i) => [k, i]));
  const out = new Map<string, string>();
  for (const e of parseImp(kjvImp)) {
    const b = book.get(e.book);
    if (b !== undefined) out.set(`${b}:${e.chapter - 1}:${e.verse - 1}`, e.markup);
  }
  return out;
}

/**
 * Marks the words of Jesus in every verse whose KJV counterpart has them; a verse of the
 * reviewed table takes its stretches from there, whatever the KJV's marks.
 */
export function applyRed(
  books: Books,
  words: Word[][][][],
  kjv: Map<string, string>,
  overrides: Readonly<Record<string, readonly string[] | "auto">>,
): RedStats {
  const fixed = new Map(Object.entries(overrides).map(([ref, v]) => [refKey(ref), { ref, v }]));
  const used = new Set<string>();
  const stats: RedStats = { whole: 0, part: 0, doubtful: [], overridden: 0 };
  for (const [key, markup] of kjv) {
    const [b, c, v] = key.split(":").map(Number);
    const text = books[b]?.[c]?.[v];
    if (!text) continue; // no Spanish verse in this slot
    const kw = kjvWords(markup);
    const kind = kjvKind(markup, kw);
    const fix = fixed.get(key);
    if (fix) used.add(key);
    if (kind === "whole") stats.whole++;
    if (kind === "part") stats.part++;
    let ranges: [number, number][];
    if (fix && fix.v !== "auto") {
      ranges = rangesOf(text, fix.v as string[]);
      stats.overridden++;
    } else if (kind === "none") continue;
    else if (kind === "whole") ranges = [[0, text.length]];
    else if (!kw.length) {
      stats.doubtful.push(`${BOOKS[b]} ${c + 1}:${v + 1}: partly red in the KJV with no tagged words to align`);
      continue;
    } else {
      const sw = words[b][c][v];
      const got = redRanges(text, sw, alignLabels(sw, kw), kw);
      ranges = got.ranges;
      if (got.doubts.length && !fix) stats.doubtful.push(`${BOOKS[b]} ${c + 1}:${v + 1}: ${got.doubts.join("; ")}`);
    }
    books[b][c][v] = markRed(text, ranges);
  }
  // a reviewed verse that the KJV lacks
  for (const [key, fix] of fixed) {
    const [b, c, v] = key.split(":").map(Number);
    const text = books[b]?.[c]?.[v];
    if (used.has(key) || !text) continue;
    used.add(key);
    if (fix.v === "auto") continue;
    books[b][c][v] = markRed(text, rangesOf(text, fix.v as string[]));
    stats.overridden++;
  }
  const stale = [...fixed.entries()].filter(([k]) => !used.has(k)).map(([, f]) => f.ref);
  if (stale.length) throw new Error(`red overrides for verses without text: ${stale.join(", ")}`);
  books.forEach((book, b) =>
    book.forEach((ch, c) => {
      for (const v of blackInRed(ch)) if (!fixed.has(`${b}:${c}:${v}`)) stats.doubtful.push(`${BOOKS[b]} ${c + 1}:${v + 1}: black between wholly red verses`);
    }),
  );
  return stats;
}

/** Takes the Psalm titles and the stanza letters of Psalm 119 out of the verses. */
export function takeHeadings(
  books: Books,
  words: Word[][][][],
  kjv: Map<string, string>,
  overrides: Readonly<Record<number, string>>,
): { titles: ChapterHeadings; differ: string[] } {
  const titles: ChapterHeadings = {};
  const differ: string[] = [];
  const put = (c: number, v: number, h: Heading) => {
    const ch = (titles[chapterKey(PSALMS, c)] ??= {});
    (ch[v] ??= []).push(h);
  };
  const psalms = books[PSALMS];
  for (let c = 0; c < psalms.length; c++) {
    const text = psalms[c][0];
    const kjvNums = kjvTitleNumbers(kjv.get(`${PSALMS}:${c}:0`) ?? "");
    const computed = kjvNums ? splitPsalmTitle(text, words[PSALMS][c][0], kjvNums) : null;
    let split: Split | null = computed;
    const fixed = overrides[c + 1];
    if (fixed !== undefined) {
      split = splitAt(text, fixed);
      if (!split) throw new Error(`the reviewed title of Salmos ${c + 1} no longer opens verse 1: "${fixed}"`);
      if (computed?.title !== split.title) differ.push(`Salmos ${c + 1}`);
    }
    if (!split) continue;
    psalms[c][0] = split.rest;
    put(c, 0, [split.title, false, ""]);
  }
  STANZA_LETTERS.forEach((letter, k) => {
    const v = k * STANZA;
    const split = splitStanzaLetter(psalms[PSALM_119][v], letter);
    if (!split) throw new Error(`Salmos 119:${v + 1} does not open with ${letter}`);
    psalms[PSALM_119][v] = split.rest;
    put(PSALM_119, v, [split.title, true, ""]);
  });
  return { titles, differ };
}

export function buildRv1960(
  spaImp: string,
  kjvImp: string,
  tables: { red: Readonly<Record<string, readonly string[] | "auto">>; titles: Readonly<Record<number, string>> },
): Rv1960 {
  const { books, words, glue } = buildBooks(spaImp);
  const kjv = kjvIndex(kjvImp);
  const red = applyRed(books, words, kjv, tables.red);
  const { titles, differ } = takeHeadings(books, words, kjv, tables.titles);
  return { books, words, kjv, titles, red, titleOverrides: differ, glue };
}
