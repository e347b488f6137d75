// Today's Spanish spelling of a name as the 1909 text writes it: Ezechîas → Ezequías,
// Achâb → Acab, Jonathán → Jonatán, Josaphat → Josafat, Beth-el → Betel.
import { SPELLING_EXCEPTIONS } from "./spelling-table.ts";

const PLAIN: Record<string, string> = { á: "a", é: "e", í: "i", ó: "o", ú: "u" };
const OLD: Record<string, string> = { â: "á", ê: "é", î: "í", ô: "ó", û: "ú", à: "á", è: "é", ì: "í", ò: "ó", ù: "ú" };

const VOWEL = /[aeiouáéíóúü]/;
const STRONG = /[aeoáéóíú]/; // an accented i or u stands alone like a strong vowel

/** Syllable nuclei of a word: [start, end) of each vowel group that forms one syllable. */
function nuclei(w: string): [number, number][] {
  const out: [number, number][] = [];
  let i = 0;
  while (i < w.length) {
    if (!VOWEL.test(w[i])) {
      i++;
      continue;
    }
    let j = i + 1;
    // vowels share a syllable unless both are strong (a hiatus)
    while (j < w.length && VOWEL.test(w[j]) && !(STRONG.test(w[j - 1]) && STRONG.test(w[j]))) {
      j++;
    }
    out.push([i, j]);
    i = j;
  }
  return out;
}

/** Drops an acute accent that the stress rules make unnecessary ("Acáb" → "Acab"). */
export function normaliseAccent(word: string): string {
  // the u of "que", "qui", "gue", "gui" is silent and forms no syllable
  const lower = word.toLowerCase().replace(/([qg])u(?=[eiéí])/g, "$1_");
  const at = [...lower].findIndex((c) => c in PLAIN);
  if (at < 0) return word;
  // an accented i or u next to another vowel marks a hiatus and always stays
  if ("íú".includes(lower[at]) && (VOWEL.test(lower[at - 1] ?? "") || VOWEL.test(lower[at + 1] ?? ""))) return word;
  const syl = nuclei(lower);
  const k = syl.findIndex(([s, e]) => at >= s && at < e);
  if (syl.length < 2) return word.slice(0, at) + (word[at] === word[at].toUpperCase() ? PLAIN[lower[at]].toUpperCase() : PLAIN[lower[at]]) + word.slice(at + 1);
  const last = lower[lower.length - 1];
  const normal = /[aeiouáéíóúns]/.test(last) ? syl.length - 2 : syl.length - 1;
  if (k !== normal) return word;
  const plain = PLAIN[lower[at]];
  return word.slice(0, at) + (word[at] === lower[at] ? plain : plain.toUpperCase()) + word.slice(at + 1);
}

/** The circumflex and grave vowels of the 1909 text as today writes them. */
function oldVowels(part: string): string {
  // a circumflex after "ch" marks the k sound, not the stress: plain, or acute where the vowel
  // stands in a hiatus (Ezechîas → Ezequías, Melchîsedec → Melquisedec); other circumflex and
  // grave vowels mark the stress and become acute when the word has no accent of its own
  const hasAcute = /[áéíóú]/i.test(part);
  return part.replace(/[âêîôûàèìòù]/gi, (c, at: number) => {
    const acute = OLD[c.toLowerCase()];
    const afterCh = /ch$/i.test(part.slice(0, at));
    const hiatus = "íú".includes(acute) && /[aeiouáéíóú]/i.test(part[at + 1] ?? "");
    const a = (afterCh ? hiatus : !hasAcute) ? acute : PLAIN[acute];
    return c === c.toLowerCase() ? a : a.toUpperCase();
  });
}

/** The rules in the order they apply, each named for the report of what they changed. */
export const SPELLING_RULES: readonly [name: string, apply: (w: string) => string][] = [
  ["â ê î ô û → á é í ó ú", oldVowels],
  ["ch → qu before e, i; else c", (w) => w.replace(/ch(?=[eiéí])/g, "qu").replace(/Ch(?=[eiéí])/g, "Qu").replace(/ch/g, "c").replace(/Ch/g, "C")],
  ["th → t", (w) => w.replace(/th/g, "t").replace(/Th/g, "T")],
  ["rh → r", (w) => w.replace(/rh/g, "r").replace(/^Rh/, "R")],
  ["sh → s", (w) => w.replace(/sh/g, "s").replace(/Sh/g, "S")],
  ["y between consonants → i", (w) => w.replace(/(?<=[^aeiouáéíóú\W])y(?=[^aeiouáéíóú\W])/gi, "i")],
  ["ph → f", (w) => w.replace(/ph/g, "f").replace(/Ph/g, "F")],
  // rr and ll are letters of their own, cc before e/i is "cc"
  ["doubled consonant → single", (w) => w.replace(/([bdfgkmnpstvz])\1/gi, "$1").replace(/c(?=c[aou])/gi, "")],
  // Spanish writes no m before f, no s opening a word before a consonant, no h closing one
  ["mf → nf", (w) => w.replace(/m(?=f)/g, "n")],
  ["initial s before a consonant → es", (w) => w.replace(/^S(?=[cmpt])/, "Es")],
  ["final h after a vowel dropped", (w) => w.replace(/(?<=[aeiouáéíóú])h$/, "")],
  ["accent the stress makes needless dropped", normaliseAccent],
];

/** One word of a name respelled by the rules. */
function respell(part: string): string {
  return SPELLING_RULES.reduce((w, [, apply]) => apply(w), part);
}

/** The names of the rules that change a form, or "reviewed table" when the table gives it. */
export function spellingRulesOf(old: string): string[] {
  if (SPELLING_EXCEPTIONS[old]) return ["reviewed table"];
  const hits = new Set<string>();
  if (/-el$/i.test(old)) hits.add("-el compounds joined");
  for (const part of old.replace(/-(el)$/i, "$1").split(/[\s-]+/)) {
    let w = part;
    for (const [name, apply] of SPELLING_RULES) {
      const next = apply(w);
      if (next !== w) hits.add(name);
      w = next;
    }
  }
  return [...hits];
}

/** Today's spelling of a name: the reviewed table first, then the rules. */
export function modernSpelling(old: string): string {
  const hit = SPELLING_EXCEPTIONS[old];
  if (hit) return hit;
  // "-el" compounds are one word today: Beth-el → Betel, Peni-el → Peniel
  const joined = old.replace(/-(el)$/i, (_, el: string) => el.toLowerCase());
  return joined.split(/([\s-]+)/).map((p, i) => (i % 2 ? p : respell(p))).join("");
}
