// Where paragraphs begin, as verse slots of each chapter. The 1909 module marks a paragraph only at
// each chapter's start; the KJV module marks the printed paragraphs (its x-p divisions) and the
// lines of its poetry, so those are carried into the 1909 grid, moved where its numbering differs.
import { BOOK_KEYS, parseImp } from "./rv1909.ts";
import { gridIndex } from "./gloss.ts";
import { place, type VerseMap } from "./versemap.ts";

/** ChapterKey "b:c" → the slots, ascending, whose verse begins a paragraph (0 always). */
export type Paragraphs = Record<string, number[]>;

// a paragraph division, a stanza or a line of poetry opening
const isStart = (tag: string) => /\bsID="/.test(tag) && (/^<(?:lg|l)\b/.test(tag) || /^<div\b[^>]*\btype="x-p"/.test(tag));

/**
 * What a verse's markup says of paragraphs: one opens before its first word (starts), or after
 * its last word, so that the next verse begins it (carries). Notes and titles are no words.
 */
export function paragraphMarks(markup: string): { starts: boolean; carries: boolean } {
  const m = markup.replace(/<note\b[\s\S]*?<\/note>/g, "").replace(/<title\b[\s\S]*?<\/title>/g, "");
  let words = false;
  let starts = false;
  let carries = false;
  for (const part of m.split(/(<[^>]*>)/)) {
    if (part.startsWith("<")) {
      if (!isStart(part)) continue;
      if (words) carries = true;
      else starts = true;
    } else if (part.replace(/[¶\s]|&nbsp;/g, "")) {
      words = true;
      carries = false;
    }
  }
  return { starts, carries };
}

/** The grid places (gridIndex) of a module's verses that begin a paragraph; a chapter's first always does. */
export function paragraphStarts(imp: string): Set<number> {
  const out = new Set<number>();
  const index = new Map(BOOK_KEYS.map((k, i) => [k, i]));
  let carried = false;
  let chapter = -1;
  for (const e of parseImp(imp)) {
    const b = index.get(e.book);
    if (b === undefined) continue;
    const at = gridIndex(b, e.chapter - 1, e.verse - 1);
    if (at >> 8 !== chapter) {
      chapter = at >> 8;
      carried = false;
      out.add(gridIndex(b, e.chapter - 1, 0));
    }
    const { starts, carries } = paragraphMarks(e.markup);
    if (starts || carried) out.add(at);
    carried = carries;
  }
  return out;
}

/**
 * The table for a translation of the given chapter sizes: the 1909's own starts and the KJV's,
 * moved by the verse map. A start that falls on an empty (merged) slot or outside its chapter is
 * left out: its verse is shown with the one before.
 */
export function paragraphTable(books: readonly (readonly (readonly string[])[])[], own: Set<number>, kjv: Set<number>, shifted: VerseMap): Paragraphs {
  const starts = new Set(own);
  for (const at of kjv) starts.add(place(shifted, at));
  const table: Paragraphs = {};
  books.forEach((book, b) =>
    book.forEach((ch, c) => {
      const slots = [0];
      for (let v = 1; v < ch.length; v++) if (ch[v] !== "" && starts.has(gridIndex(b, c, v))) slots.push(v);
      table[`${b}:${c}`] = slots;
    }),
  );
  return table;
}

/** Broken rules of a paragraphs file: its shape, and slots inside each chapter of the grid. */
export function checkParagraphs(text: string, sizes?: readonly (readonly number[])[]): string[] {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch (e) {
    return [`not JSON: ${(e as Error).message}`];
  }
  if (!file || typeof file !== "object" || Array.isArray(file)) return ["not a table of translations"];
  const bad: string[] = [];
  for (const [ver, chapters] of Object.entries(file as Record<string, unknown>)) {
    if (!chapters || typeof chapters !== "object" || Array.isArray(chapters)) {
      bad.push(`${ver}: not a table of chapters`);
      continue;
    }
    for (const [key, slots] of Object.entries(chapters as Record<string, unknown>)) {
      const m = /^(\d+):(\d+)$/.exec(key);
      const n = m ? sizes?.[Number(m[1])]?.[Number(m[2])] : undefined;
      if (!m || (sizes && n === undefined)) {
        bad.push(`${ver}: bad chapter key "${key}"`);
        continue;
      }
      const ok = Array.isArray(slots) && slots[0] === 0 &&
        slots.every((s, k) => Number.isInteger(s) && (k === 0 || s > (slots[k - 1] as number)) && (n === undefined || s < n));
      if (!ok) bad.push(`${ver} ${key}: slots not ascending from 0 inside the chapter`);
    }
  }
  return bad;
}

export function paragraphCounts(text: string): string[] {
  const file = JSON.parse(text) as Record<string, Paragraphs>;
  return Object.entries(file).map(([ver, chapters]) => {
    const lists = Object.values(chapters);
    const n = lists.reduce((s, l) => s + l.length, 0);
    const single = lists.filter((l) => l.length === 1).length;
    return `${ver}: ${n} paragraphs in ${lists.length} chapters (${single} chapters in one paragraph)`;
  });
}
