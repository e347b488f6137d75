// Persons and places of the glossary: every Strong's number that the 1909 text writes with a
// capital and the dictionary describes as a name.
import type { TaggedVerse } from "./tagged.ts";

// Words that stand capitalised at the head of a tag only because a sentence starts there.
const LEADING = new Set(
  "y e o u ni mas pero entonces porque pues así á a al el la lo los las de del con en por para que como cuando oh he sobre ante tras contra hasta desde sin según".split(" "),
);

/** The capitalised name inside a tag's words: "y Abraham" → "Abraham"; none for "Y dijo". */
export function capitalisedForm(text: string): string | null {
  for (const raw of text.split(/\s+/)) {
    const t = raw.replace(/^[¿¡("'«]+|[.,;:?!)"'»]+$/g, "");
    if (!t || !/^\p{Lu}/u.test(t)) continue;
    // all capitals: the first word of a chapter or the divine name, not a spelling
    if (t.length > 1 && t === t.toUpperCase()) continue;
    if (LEADING.has(t.toLowerCase())) continue;
    return t;
  }
  return null;
}

export interface NameUse {
  /** Strong's number. */
  id: string;
  /** Tags carrying the number alone. */
  tags: number;
  /** Capitalised forms and how often each stands in those tags. */
  forms: Map<string, number>;
  /** Verses (as grid indexes) where a capitalised form stands. */
  verses: Set<number>;
}

/** How every Strong's number is written across the text. `at` gives a verse's grid index. */
export function collectUses(verses: TaggedVerse[], at: (v: TaggedVerse) => number): Map<string, NameUse> {
  const uses = new Map<string, NameUse>();
  for (const v of verses) {
    const idx = at(v);
    for (const w of v.words) {
      if (w.strongs.length !== 1) continue;
      const id = w.strongs[0];
      let u = uses.get(id);
      if (!u) uses.set(id, (u = { id, tags: 0, forms: new Map(), verses: new Set() }));
      u.tags++;
      const f = capitalisedForm(w.text);
      if (!f) continue;
      u.forms.set(f, (u.forms.get(f) ?? 0) + 1);
      u.verses.add(idx);
    }
  }
  return uses;
}

/** Whether the text writes the number as a name: with a capital in at least half its tags. */
export function writtenAsName(u: NameUse): boolean {
  let caps = 0;
  for (const n of u.forms.values()) caps += n;
  return caps > 0 && caps * 2 >= u.tags;
}

/**
 * Forms by frequency, most frequent first. Ties go to the form nearest `like` (the dictionary's
 * transliteration), then to the first seen: the tagging is loose in places, and "Piedra" of
 * Juan 1:42 carries the number of Pedro as often as "Pedro" itself does.
 */
export function formsByUse(u: NameUse, like = ""): string[] {
  const near = (f: string) => distance(plainLatin(f), plainLatin(like));
  return [...u.forms].sort((a, b) => b[1] - a[1] || (like ? near(a[0]) - near(b[0]) : 0)).map(([f]) => f);
}

const plainLatin = (s: string) => s.normalize("NFD").replace(/[^A-Za-z]/g, "").toLowerCase();

export function distance(a: string, b: string): number {
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    for (let j = 1; j <= b.length; j++) cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    prev = cur;
  }
  return prev[b.length];
}
