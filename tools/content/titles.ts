// Psalm headings: the 1909 edition runs each Psalm's title into verse 1 ("Salmo de David.
// JEHOVÁ es mi pastor") and the letters of Psalm 119 into the verse that starts each stanza
// ("ALEPH. Bienaventurados"). The KJV keeps its titles apart, in <title type="psalm">, with
// Strong's numbers, which tells where the Spanish title ends.
import { lemmaNumbers, tokenize, type Word } from "./rv1909.ts";

/** The Strong's numbers of a KJV verse: those of its Psalm title and those of its text. */
export function kjvTitleNumbers(markup: string): { title: Set<string>; body: Set<string> } | null {
  const title = new Set<string>();
  const body = new Set<string>();
  let inTitle = 0;
  let note = 0;
  let seen = false;
  for (const t of tokenize(markup)) {
    if ("text" in t || t.empty) continue;
    if (t.name === "title") {
      if (t.close) inTitle = Math.max(0, inTitle - 1);
      else if (/type="psalm"/.test(t.tag)) {
        inTitle++;
        seen = true;
      }
    } else if (t.name === "note") note += t.close ? -1 : 1;
    else if (t.name === "w" && !t.close && note === 0) {
      for (const n of lemmaNumbers(t.tag)) (inTitle ? title : body).add(n);
    }
  }
  return seen ? { title, body } : null;
}

export interface Split {
  /** The heading, without the period or colon that ended it in the verse. */
  title: string;
  /** The verse text after it. */
  rest: string;
}

/** The heading as shown: the edition's words, less a closing period or colon. */
export function headingText(prefix: string): string {
  return prefix.trim().replace(/[.:]$/, "");
}

/** Splits a verse at a given prefix, which must end at a word boundary. */
export function splitAt(text: string, prefix: string): Split | null {
  if (!text.startsWith(prefix) || !/^\s*\S/.test(text.slice(prefix.length))) return null;
  return { title: headingText(prefix), rest: text.slice(prefix.length).trim() };
}

/**
 * Where a Psalm's title ends in verse 1: after the sentence mark (". ", ": ", "? ") that best
 * divides the verse's words into those the KJV has in its title and those it has in the text.
 * Null when no mark gives a title more words of the KJV title than of its text.
 */
export function splitPsalmTitle(text: string, words: Word[], kjv: { title: Set<string>; body: Set<string> }): Split | null {
  const side = words.map((w) => {
    const t = w.nums.some((n) => kjv.title.has(n));
    const b = w.nums.some((n) => kjv.body.has(n));
    return t === b ? 0 : t ? 1 : -1; // +1 a title word, -1 a text word
  });
  let best = 0;
  let bestAt = -1;
  for (const m of text.matchAll(/[.:?!](?=\s+\S)/g)) {
    const cut = m.index + 1;
    let score = 0;
    words.forEach((w, k) => (score += w.start < cut ? side[k] : -side[k]));
    if (score > best) {
      best = score;
      bestAt = cut;
    }
  }
  return bestAt < 0 ? null : splitAt(text, text.slice(0, bestAt));
}

// The stanza letters as the edition spells them.
export const STANZA_LETTERS = [
  "ALEPH", "BETH", "GIMEL", "DALETH", "HE", "VAU", "ZAIN", "CHETH", "TETH", "JOD", "CAPH",
  "LAMED", "MEM", "NUN", "SAMECH", "AIN", "PE", "TZADDI", "COPH", "RESH", "SIN", "TAU",
] as const;

/** The stanza letter opening a verse of Psalm 119 ("BETH ¿Con qué…", "GIMEL. Haz bien…"). */
export function splitStanzaLetter(text: string, letter: string): Split | null {
  const m = new RegExp(`^${letter}\\.?(?=\\s)`).exec(text);
  return m ? splitAt(text, m[0]) : null;
}
