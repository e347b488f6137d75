// The book table, verse keys and the rules for reading, marking and folding verse text.

export const BOOKS: readonly string[] = [
  "Génesis", "Éxodo", "Levítico", "Números", "Deuteronomio", "Josué", "Jueces", "Rut",
  "1 Samuel", "2 Samuel", "1 Reyes", "2 Reyes", "1 Crónicas", "2 Crónicas", "Esdras",
  "Nehemías", "Ester", "Job", "Salmos", "Proverbios", "Eclesiastés", "Cantares", "Isaías",
  "Jeremías", "Lamentaciones", "Ezequiel", "Daniel", "Oseas", "Joel", "Amós", "Abdías",
  "Jonás", "Miqueas", "Nahúm", "Habacuc", "Sofonías", "Hageo", "Zacarías", "Malaquías",
  "Mateo", "Marcos", "Lucas", "Juan", "Hechos", "Romanos", "1 Corintios", "2 Corintios",
  "Gálatas", "Efesios", "Filipenses", "Colosenses", "1 Tesalonicenses", "2 Tesalonicenses",
  "1 Timoteo", "2 Timoteo", "Tito", "Filemón", "Hebreos", "Santiago", "1 Pedro", "2 Pedro",
  "1 Juan", "2 Juan", "3 Juan", "Judas", "Apocalipsis",
];

/** Books 0–38 are the Old Testament, 39–65 the New. */
export const NT_START = 39;

/** Chapters per book in the numbering every translation shares. */
export const CHAPTERS: readonly number[] = [
  50, 40, 27, 36, 34, 24, 21, 4, 31, 24, 22, 25, 29, 36, 10, 13, 10, 42, 150, 31, 12, 8, 66, 52,
  5, 48, 12, 14, 3, 9, 1, 4, 7, 3, 3, 3, 2, 14, 4, 28, 16, 24, 21, 28, 16, 16, 13, 6, 6, 4, 4, 5,
  3, 6, 4, 3, 1, 13, 5, 5, 3, 5, 1, 1, 1, 22,
];

// the longest chapter's verses (Salmos 119): the bound while no translation is loaded
const VERSES_MAX = 176;

export const RED_OPEN = "\uE000";
export const RED_CLOSE = "\uE001";

/** A chapter is its list of verse slots; an empty slot is carried by the nearest earlier one. */
export type Chapter = string[];
export type Book = Chapter[];

export function verseKey(b: number, c: number, v: number): string {
  return `${b}:${c}:${v}`;
}

export function chapterKey(b: number, c: number): string {
  return `${b}:${c}`;
}

export function splitKey(key: string): number[] {
  return key.split(":").map(Number);
}

// The current translation's books, bound by the loader so these rules stay free of state.
let current: () => readonly Book[] | undefined = () => undefined;

export function bindText(books: () => readonly Book[] | undefined): void {
  current = books;
}

function chapterOf(b: number, c: number): Chapter | undefined {
  const books = current();
  const book = books?.[b];
  return c >= 0 ? book?.[c] : undefined;
}

const isIndex = (n: number, end: number) => Number.isInteger(n) && n >= 0 && n < end;

/**
 * Whether a place lies on the verse grid: a book, one of its chapters and, when given, a verse
 * slot of that chapter in the loaded translation (any of them: they share one numbering).
 */
export function onGrid(b: number, c: number, v?: number): boolean {
  if (!isIndex(b, BOOKS.length) || !isIndex(c, CHAPTERS[b])) return false;
  if (v === undefined) return true;
  const chapter = chapterOf(b, c);
  return isIndex(v, chapter ? chapter.length : VERSES_MAX);
}

/** The text that shows for slot v: a merged slot gives its carrier's text. */
export function vtext(b: number, c: number, v: number): string {
  const a = chapterOf(b, c);
  return a ? slotText(a, v) : "";
}

/** The text slot v of a chapter shows: its own, or for a merged slot its carrier's. */
export function slotText(a: readonly string[], v: number): string {
  while (v > 0 && a[v] === "") v--;
  return a[v] ?? "";
}

/** Verses v through v2, skipping empty slots; all empty gives the carrier of v. */
export function rangeText(b: number, c: number, v: number, v2?: number | null): string {
  const a = chapterOf(b, c);
  return a ? slotsText(a, v, v2) : "";
}

/** The text verses v through v2 of a chapter show, by the rule of rangeText. */
export function slotsText(a: readonly string[], v: number, v2?: number | null): string {
  const last = v2 != null && v2 >= v ? v2 : v;
  const parts: string[] = [];
  for (let i = Math.max(v, 0); i <= last && i < a.length; i++) if (a[i]) parts.push(a[i]);
  return parts.length ? parts.join(" ") : slotText(a, v);
}

/** Verse-number label of slot i: "12" or, for a carrier of a merged run, "12-83". */
export function vlab(a: readonly string[], i: number): string {
  let j = i + 1;
  while (j < a.length && a[j] === "") j++;
  return j > i + 1 ? `${i + 1}-${j}` : String(i + 1);
}

const MARKERS = /[\uE000\uE001]/g;

export function plain(t: string): string {
  return t.replace(MARKERS, "");
}

const ESC: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" };

export function esc(t: string): string {
  return t.replace(/[&<>"]/g, (ch) => ESC[ch]);
}

// an opening marker and the next closing one, with no marker between them
const RED_PAIR = /\uE000([^\uE000\uE001]*)\uE001/g;

/**
 * Display markup of a verse: escaped text with its red stretches. A marker without its partner
 * marks nothing, so a stray closing one cannot end the verse's own element early.
 */
export function fmt(t: string): string {
  return esc(t).replace(RED_PAIR, '<span class="red">$1</span>').replace(MARKERS, "");
}

// Lower-casing first folds capitals too. The circumflex vowels come from the old spelling
// of the public-domain text ("Ezechîas"); folding them keeps such names findable.
const FOLD: Record<string, string> = {
  á: "a", é: "e", í: "i", ó: "o", ú: "u", ü: "u",
  à: "a", è: "e", ì: "i", ò: "o", ù: "u",
  â: "a", ê: "e", î: "i", ô: "o", û: "u",
};
const FOLDABLE = /[áéíóúüàèìòùâêîôû]/g;

/** Lower case without accents on vowels; ñ stays. Keeps the length for Spanish text. */
export function fold(t: string): string {
  return t.toLowerCase().replace(FOLDABLE, (ch) => FOLD[ch]);
}

/** fold with ñ as n, for comparing names. */
export function foldKey(t: string): string {
  return fold(t).replace(/ñ/g, "n");
}

// made on first use: building locale services costs whole milliseconds at start-up
let collator: Intl.Collator | undefined;
let numbers: Intl.NumberFormat | undefined;
let dates: Intl.DateTimeFormat | undefined;

/** Spanish order: base letters (ñ after n), then accents, then case. */
export function collate(a: string, b: string): number {
  collator ??= new Intl.Collator("es");
  return collator.compare(a, b);
}

/** A number as "es-AR" writes it; whole numbers are grouped by hand, since the first
 *  Intl.NumberFormat of a run costs tens of milliseconds, on the first search's path. */
export function fmtNum(n: number): string {
  if (Number.isSafeInteger(n)) {
    const s = String(Math.abs(n)).replace(/\B(?=(\d{3})+$)/g, ".");
    return n < 0 ? `-${s}` : s;
  }
  numbers ??= new Intl.NumberFormat("es-AR");
  return numbers.format(n);
}

export function fmtDate(ms: number): string {
  dates ??= new Intl.DateTimeFormat("es-AR", { day: "numeric", month: "short", year: "numeric" });
  return dates.format(new Date(ms));
}
