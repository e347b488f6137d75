// Strong's-tagged words of a SWORD Bible export (`<w lemma="strong:H7225">EN el principio</w>`),
// verse by verse in the module's (KJV) grid.
import { BOOK_KEYS, decodeEntities, parseImp } from "./rv1909.ts";

export interface TaggedWord {
  /** The words inside the tag, entities decoded. */
  text: string;
  /** Strong's numbers without leading zeros: "H7225", "G2424". */
  strongs: string[];
}

export interface TaggedVerse {
  /** Zero-based book, chapter and verse. */
  b: number;
  c: number;
  v: number;
  words: TaggedWord[];
  /** The text outside the tags (added words and the like), markup removed. */
  rest: string;
  /** Tagged words of a title set inside the verse (the KJV's Psalm titles), kept out of `words`. */
  title?: TaggedWord[];
}

/** "H0430" or "strong:H0430" → "H430". */
export function strongKey(s: string): string | null {
  const m = /^(?:strong:)?([HG])0*(\d+)[a-z]?$/i.exec(s.trim());
  return m ? m[1].toUpperCase() + m[2] : null;
}

function wordsOf(markup: string): TaggedWord[] {
  return [...markup.matchAll(/<w\s[^>]*?lemma="([^"]*)"[^>]*>([^<]*)<\/w>/g)].map((m) => ({
    text: decodeEntities(m[2]).trim(),
    strongs: m[1].split(/\s+/).map(strongKey).filter((s): s is string => s !== null),
  }));
}

export function taggedWords(markup: string): { words: TaggedWord[]; rest: string; title?: TaggedWord[] } {
  let title: TaggedWord[] | undefined;
  markup = markup.replace(/<title\b[^>]*>([\s\S]*?)<\/title>/g, (_, inner: string) => {
    (title ??= []).push(...wordsOf(inner));
    return " ";
  });
  const words: TaggedWord[] = [];
  let rest = "";
  let last = 0;
  for (const m of markup.matchAll(/<w\s[^>]*?lemma="([^"]*)"[^>]*>([^<]*)<\/w>/g)) {
    rest += markup.slice(last, m.index) + " ";
    last = m.index + m[0].length;
    const strongs = m[1].split(/\s+/).map(strongKey).filter((s): s is string => s !== null);
    words.push({ text: decodeEntities(m[2]).trim(), strongs });
  }
  rest += markup.slice(last);
  rest = decodeEntities(rest.replace(/<[^>]*>/g, " ")).replace(/\s+/g, " ").trim();
  return title ? { words, rest, title } : { words, rest };
}

/** Every verse entry of a mod2imp Bible export, with its tagged words. */
export function taggedVerses(imp: string): TaggedVerse[] {
  const index = new Map(BOOK_KEYS.map((k, i) => [k, i]));
  const out: TaggedVerse[] = [];
  for (const e of parseImp(imp)) {
    const b = index.get(e.book);
    if (b === undefined) continue;
    out.push({ b, c: e.chapter - 1, v: e.verse - 1, ...taggedWords(e.markup) });
  }
  return out;
}
