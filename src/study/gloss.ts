// The glossary as the study screens read it: labels, checked entries, the term matcher and the
// match rules that the occurrence scan shares.
import { fold } from "../scripture/text.ts";
import { gloss, type GlossEntry, type GlossOriginal } from "../scripture/data.ts";
import { steppedBuild } from "../lib/steps.ts";

/** Type labels of the cards, which the dictionary's rows share. */
export const GTYPE: Readonly<Record<string, string>> = { P: "Persona", L: "Lugar", O: "Objeto", C: "Término" };
export const GLANG: Readonly<Record<string, string>> = { h: "Hebreo", g: "Griego", a: "Arameo" };

/** "Griego (del arameo)" for a Greek form of an Aramaic word, else the language's own label. */
export function langLabel(o: GlossOriginal): string {
  if (o[2] === "g" && o[3] === "a") return "Griego (del arameo)";
  return GLANG[o[2]] ?? "";
}

export function typeLabel(e: GlossEntry): string {
  return GTYPE[e[2]] ?? "";
}

// ---- checked entries: the file is content from elsewhere, so every field is looked at once

const str = (x: unknown): string => (typeof x === "string" ? x : "");

function cleanOriginal(o: unknown): GlossOriginal | null {
  if (!Array.isArray(o)) return null;
  return [str(o[0]), str(o[1]), str(o[2]), str(o[3])];
}

/** The entry with six fields of the right kinds, or null when it has no usable name. */
export function cleanEntry(raw: unknown): GlossEntry | null {
  if (!Array.isArray(raw) || typeof raw[0] !== "string" || !raw[0]) return null;
  const ok =
    raw.length === 6 &&
    Array.isArray(raw[1]) && raw[1].every((a) => typeof a === "string") &&
    typeof raw[2] === "string" &&
    Array.isArray(raw[3]) && raw[3].every((o) => Array.isArray(o) && o.length === 4 && o.every((x) => typeof x === "string")) &&
    typeof raw[4] === "string" && typeof raw[5] === "string";
  if (ok) return raw as GlossEntry;
  const aliases = Array.isArray(raw[1]) ? raw[1].filter((a): a is string => typeof a === "string") : [];
  const origs = Array.isArray(raw[3]) ? raw[3].map(cleanOriginal).filter((o): o is GlossOriginal => o !== null) : [];
  return [raw[0], aliases, str(raw[2]), origs, str(raw[4]), str(raw[5])];
}

let checkedFrom: readonly unknown[] | undefined;
let checked: GlossEntry[] = [];
// entries handed in from elsewhere (a map's place sheet) find their checked form here
const CHECKED = new WeakMap<object, GlossEntry>();

// entries checked between two yields when the check runs in idle steps
const CHECK_STEP = 256;
let checking: { from: readonly unknown[]; next: number; out: GlossEntry[] } | null = null;

/** The loaded glossary with every entry checked; empty until it is loaded. */
export function glossary(): readonly GlossEntry[] {
  const list = gloss() as readonly unknown[] | undefined;
  if (!list) return [];
  if (list !== checkedFrom) checkSome(list, list.length);
  return checked;
}

/** One step of the glossary's check, for idle periods; true once it is checked (or not loaded). */
export function glossaryStep(): boolean {
  const list = gloss() as readonly unknown[] | undefined;
  return !list || list === checkedFrom || checkSome(list, CHECK_STEP);
}

function checkSome(list: readonly unknown[], count: number): boolean {
  if (checking?.from !== list) checking = { from: list, next: 0, out: [] };
  const end = Math.min(list.length, checking.next + count);
  for (let i = checking.next; i < end; i++) {
    const raw = list[i];
    const e = cleanEntry(raw);
    if (!e) continue;
    if (typeof raw === "object" && raw) CHECKED.set(raw, e);
    checking.out.push(e);
  }
  checking.next = end;
  if (end < list.length) return false;
  checkedFrom = list;
  checked = checking.out;
  checking = null;
  return true;
}

/** The checked form of an entry, whether it came from the glossary or not. */
export function checkedEntry(raw: unknown): GlossEntry | null {
  glossary();
  return (typeof raw === "object" && raw && CHECKED.get(raw)) || cleanEntry(raw);
}

// ---- matching rules

const CAPITAL = /^[A-ZÁÉÍÓÚÑ]/;

/** Word letters of term matching; digits are not among them. */
export function isWordLetter(ch: string | undefined): boolean {
  return ch !== undefined && ((ch >= "a" && ch <= "z") || ch === "ñ");
}

export function isCapital(ch: string | undefined): boolean {
  return ch !== undefined && CAPITAL.test(ch);
}

/** One form of an entry to look for, with the entry's rules. */
export interface TermPattern {
  /** index of the entry in the checked glossary */
  entry: number;
  form: string;
  capital: boolean;
  plural: boolean;
  /** the "a luz" / "la luz" exception */
  luz: boolean;
  /** the form's leading word letters: a match starts a word of the text that is this word */
  head: string;
  /** the form is one word, so the text's word is the form itself or the form with its ending */
  whole: boolean;
}

/** fold, kept to the text's length even for the odd character whose lower case is longer. */
export function foldSame(t: string): string {
  const f = fold(t);
  if (f.length === t.length) return f;
  let out = "";
  for (const ch of t) {
    const g = fold(ch);
    out += g.length === ch.length ? g : ch;
  }
  return out;
}

/** The patterns of one entry, the name first and then its aliases, in order. */
export function entryPatterns(e: GlossEntry, index: number): TermPattern[] {
  const capital = (e[2] === "P" || e[2] === "L") && CAPITAL.test(e[0]);
  const plural = e[2] === "C" || e[2] === "O";
  const luz = e[0] === "Luz";
  const out: TermPattern[] = [];
  for (const f of [e[0], ...e[1]]) {
    const form = foldSame(f);
    // an empty form would match between any two letters
    if (!form) continue;
    const head = /^[a-zñ]*/.exec(form)?.[0] ?? "";
    out.push({ entry: index, form, capital, plural, luz, head, whole: head === form });
  }
  return out;
}

/**
 * The end e of a match of p at s in the folded text ft, its plural ending included, when the
 * rules accept it; a rejected match answers -(e + 1), so the scan can go on from e. raw is the
 * unfolded text, for the capital test.
 */
export function matchEnd(p: TermPattern, ft: string, raw: string, s: number): number {
  let e = s + p.form.length;
  if (p.plural) {
    if (ft.startsWith("es", e)) e += 2;
    else if (ft[e] === "s") e += 1;
  }
  if (isWordLetter(ft[s - 1]) || isWordLetter(ft[e])) return -e - 1;
  if (p.capital && !isCapital(raw[s])) return -e - 1;
  if (p.luz && ft[s - 1] === " " && ft[s - 2] === "a") return -e - 1;
  return e;
}

// ---- the term matcher

// entries whose patterns are made between two yields of the matcher's build
const ENTRY_STEP = 128;

function* matcherSteps(list: readonly GlossEntry[]): Generator<void, TermPattern[]> {
  const all: TermPattern[] = [];
  for (let i = 0; i < list.length; i++) {
    all.push(...entryPatterns(list[i], i));
    if (i % ENTRY_STEP === ENTRY_STEP - 1) yield;
  }
  // longest first, file order among equals: one pass into a bucket a length, which is the
  // stable sort's order without its comparisons
  const byLength: TermPattern[][] = [];
  for (const p of all) (byLength[p.form.length] ??= []).push(p);
  return byLength.reverse().flatMap((b) => b ?? []);
}

const matcherBuild = steppedBuild(matcherSteps);

/** Builds the term matcher (or finishes it, when idle steps began it): every form of every entry, longest first, file order among equals. */
export function glInit(): void {
  matcherBuild.build(glossary());
}

/** One step of the matcher's build, for idle periods; true once the matcher is there. */
export function glStep(): boolean {
  return glossaryStep() && matcherBuild.step(glossary());
}

/** The glossary entries found in plain verse text, each once, in the order of where they stand. */
export function findMeanings(text: string): GlossEntry[] {
  const list = glossary();
  const matcher = matcherBuild.get(list);
  const ft = foldSame(text);
  // a word that the text lacks rules a pattern out without a scan
  const words = new Set(ft.split(/[^a-zñ]+/));
  const claimed = new Uint8Array(ft.length);
  const found = new Set<number>();
  const hits: [number, number][] = [];
  for (const p of matcher) {
    if (found.has(p.entry) || !mayOccur(p, words)) continue;
    let from = 0;
    for (;;) {
      const s = ft.indexOf(p.form, from);
      if (s < 0) break;
      let e = matchEnd(p, ft, text, s);
      if (e >= 0 && claimed.subarray(s, e).some((c) => c === 1)) e = -e - 1;
      if (e < 0) {
        from = -e - 1;
        continue;
      }
      claimed.fill(1, s, e);
      found.add(p.entry);
      hits.push([s, p.entry]);
      break;
    }
  }
  hits.sort((a, b) => a[0] - b[0]);
  return hits.map(([, i]) => list[i]);
}

function mayOccur(p: TermPattern, words: Set<string>): boolean {
  if (!p.head) return true;
  if (!p.whole) return words.has(p.head);
  return words.has(p.form) || (p.plural && (words.has(p.form + "s") || words.has(p.form + "es")));
}
