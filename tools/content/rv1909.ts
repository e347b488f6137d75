// Turns the mod2imp export of the Reina-Valera 1909 module into the translation-file
// structure: 66 books of chapters of verse strings, in KJV versification.

/** The module's book keys, in canonical order. */
export const BOOK_KEYS: readonly string[] = [
  "Genesis", "Exodus", "Leviticus", "Numbers", "Deuteronomy", "Joshua", "Judges", "Ruth",
  "I Samuel", "II Samuel", "I Kings", "II Kings", "I Chronicles", "II Chronicles", "Ezra",
  "Nehemiah", "Esther", "Job", "Psalms", "Proverbs", "Ecclesiastes", "Song of Solomon", "Isaiah",
  "Jeremiah", "Lamentations", "Ezekiel", "Daniel", "Hosea", "Joel", "Amos", "Obadiah",
  "Jonah", "Micah", "Nahum", "Habakkuk", "Zephaniah", "Haggai", "Zechariah", "Malachi",
  "Matthew", "Mark", "Luke", "John", "Acts", "Romans", "I Corinthians", "II Corinthians",
  "Galatians", "Ephesians", "Philippians", "Colossians", "I Thessalonians", "II Thessalonians",
  "I Timothy", "II Timothy", "Titus", "Philemon", "Hebrews", "James", "I Peter", "II Peter",
  "I John", "II John", "III John", "Jude", "Revelation of John",
];

/** KJV versification: what a complete build must hold. */
export const KJV_TOTALS = { books: 66, chapters: 1189, slots: 31102 } as const;
export type Totals = { books: number; chapters: number; slots: number };

export type Books = string[][][];

export interface Entry {
  book: string;
  chapter: number;
  verse: number;
  markup: string;
}

/** Verse entries of a mod2imp export; module, testament, book and chapter headings are left out. */
export function parseImp(text: string): Entry[] {
  const entries: Entry[] = [];
  let head: Omit<Entry, "markup"> | null = null;
  let body: string[] = [];
  const flush = () => {
    if (head) entries.push({ ...head, markup: body.join("\n") });
    head = null;
    body = [];
  };
  for (const line of text.split("\n")) {
    if (line.startsWith("$$$")) {
      flush();
      const m = /^(.+) (\d+):(\d+)$/.exec(line.slice(3).trim());
      if (!m) continue; // "[ Module Heading ]" and the like
      const chapter = Number(m[2]);
      const verse = Number(m[3]);
      if (chapter > 0 && verse > 0) head = { book: m[1], chapter, verse };
    } else if (head) {
      body.push(line);
    }
  }
  flush();
  return entries;
}

/** Where a tag boundary glued two words: how many were split and kept, with a few of each. */
export interface GlueStats {
  split: number;
  kept: number;
  splitSamples: string[];
  keptSamples: string[];
}

export function newGlueStats(): GlueStats {
  return { split: 0, kept: 0, splitSamples: [], keptSamples: [] };
}

const SAMPLES = 12;

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

export function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === "#") {
      const code = name[1] === "x" || name[1] === "X" ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

// Elements whose content is not verse text.
const DROP_WITH_CONTENT = new Set(["title", "note"]);

const PRONOUN_CLUSTER = /^(?:me|te|se|nos|os|lo|la|le|los|las|les){1,2}$/i;

/** Whether added words open with an object pronoun that can hang on the verb before them. */
function startsWithPronoun(added: string): boolean {
  const [first, next] = added.trim().toLowerCase().split(/\s+/);
  if (!PRONOUN_CLUSTER.test(first)) return false;
  if (next === undefined) return true;
  // before more words "la cría", "los días", "lo que" are articles; "manifestarélo aún" is not
  return !["la", "las", "los"].includes(first) && !(first === "lo" && ["que", "de", "cual"].includes(next));
}

// Function words never carry an enclitic, so an added pronoun after one stands apart.
const NOT_VERBS = new Set([
  "y", "e", "o", "u", "ni", "no", "que", "como", "cuando", "donde", "cuanto", "cuánto", "si",
  "ya", "mas", "más", "pero", "pues", "aun", "aún", "también", "tan", "tanto", "muy",
  "me", "te", "se", "nos", "os", "le", "lo", "la", "les", "los", "las",
  "yo", "tú", "él", "ella", "ellos", "ellas", "nosotros", "vosotros",
  "de", "á", "a", "al", "del", "en", "con", "por", "para", "sin", "sobre", "entre", "hasta",
]);

// A word after one of these is a noun ("las gentes"), not a verb.
const DETERMINERS = new Set([
  "el", "la", "los", "las", "un", "una", "unos", "unas", "mi", "mis", "tu", "tus", "su", "sus",
  "este", "esta", "estos", "estas", "ese", "esa", "esos", "esas",
  "aquel", "aquella", "aquellos", "aquellas", "nuestro", "nuestra", "nuestros", "nuestras",
  "vuestro", "vuestra", "vuestros", "vuestras",
]);

const WORD_END = /[\p{L}\p{M}]+$/u;
// What may stand before the first word of a sentence.
const SENTENCE_START = /(?:^|[.:;?!]\s*)[¿¡("'«]*$/;
const WORD_CHAR_END = /[\p{L}\p{M}\p{N}]$/u;
const WORD_CHAR_START = /^[\p{L}\p{N}]/u;

/** Whether the word ending `before` can carry an enclitic pronoun. */
function verbLike(before: string): boolean {
  const word = WORD_END.exec(before)?.[0];
  if (!word) return false;
  if (NOT_VERBS.has(word.toLowerCase())) return false;
  // participles take no enclitic: "los que nos habían desolado nos pedían alegría"
  if (/(?:ad|id)os?$/i.test(word)) return false;
  const rest = before.slice(0, before.length - word.length).trimEnd();
  // a capital inside a sentence is a name: "Josué los circuncidó", "de Jehová los acose"
  if (!SENTENCE_START.test(rest) && word[0] !== word[0].toLowerCase()) return false;
  const prev = WORD_END.exec(rest)?.[0];
  return !(prev && DETERMINERS.has(prev.toLowerCase()));
}

export type Token = { name: string; close: boolean; empty: boolean; tag: string } | { text: string };

export function tokenize(markup: string): Token[] {
  const out: Token[] = [];
  for (const m of markup.matchAll(/<[^>]*>|[^<]+/g)) {
    const s = m[0];
    if (s[0] !== "<") {
      out.push({ text: s });
      continue;
    }
    const t = /^<(\/?)\s*([\w:.-]*)/.exec(s)!;
    out.push({ name: t[2], close: t[1] === "/", empty: s.endsWith("/>"), tag: s });
  }
  return out;
}

/** Text of tokens from `i` up to the element's matching close tag. */
function contentOf(tokens: Token[], i: number, name: string): string {
  let depth = 0;
  let s = "";
  for (let j = i + 1; j < tokens.length; j++) {
    const t = tokens[j];
    if ("text" in t) s += t.text;
    else if (t.name === name && !t.empty) {
      if (!t.close) depth++;
      else if (depth-- === 0) break;
    }
  }
  return decodeEntities(s);
}

/** The Strong's numbers of a `<w>` tag, without zero padding: "G0846" → "G846". */
export function lemmaNumbers(tag: string): string[] {
  const lemma = /\slemma="([^"]*)"/.exec(tag)?.[1] ?? "";
  const nums: string[] = [];
  for (const part of lemma.split(/\s+/)) {
    const m = /^(?:strong:)?([GH])0*(\d+)[a-z]?$/i.exec(part);
    if (m) nums.push(m[1].toUpperCase() + m[2]);
  }
  return nums;
}

/** A Strong's-tagged word of a verse and where its text lies in the verse text. */
export interface Word {
  nums: string[];
  start: number;
  end: number;
}

/**
 * Collapses white space and trims, giving for every position of the input its position in
 * the result, so that places found in the raw text can be carried over.
 */
export function collapseSpaces(raw: string): { text: string; at: Int32Array } {
  const at = new Int32Array(raw.length + 1);
  let text = "";
  let pendingSpace = false;
  for (let i = 0; i < raw.length; i++) {
    const ch = raw[i];
    if (/\s/.test(ch)) {
      if (text) pendingSpace = true;
      at[i] = text.length;
      continue;
    }
    if (pendingSpace) {
      text += " ";
      pendingSpace = false;
    }
    at[i] = text.length;
    text += ch;
  }
  at[raw.length] = text.length;
  return { text, at };
}

/**
 * Plain verse text of one entry's markup, with the spaces that tag boundaries imply restored.
 * With `words`, every `<w>` that gives text is listed there with its place in the result.
 */
export function verseText(markup: string, stats: GlueStats = newGlueStats(), words?: Word[]): string {
  const tokens = tokenize(markup);
  const raw: Word[] = [];
  let word: Word | null = null;
  let out = "";
  let dropDepth = 0;
  let boundary = false; // a tag lies between the last text and the next
  let addedPronoun = false; // that boundary opens an added pronoun
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    if (!("text" in t)) {
      if (DROP_WITH_CONTENT.has(t.name) && !t.empty) dropDepth += t.close ? -1 : 1;
      if (t.name === "w" && !t.empty) {
        if (!t.close) word = { nums: lemmaNumbers(t.tag), start: -1, end: -1 };
        else if (word) {
          if (word.start >= 0 && dropDepth === 0) raw.push(word);
          word = null;
        }
      }
      boundary = true;
      if (t.name === "transChange" && !t.close && !t.empty) {
        addedPronoun = startsWithPronoun(contentOf(tokens, i, t.name));
      }
      continue;
    }
    if (dropDepth > 0) continue;
    const text = decodeEntities(t.text);
    if (boundary && WORD_CHAR_END.test(out) && WORD_CHAR_START.test(text)) {
      const left = WORD_END.exec(out)?.[0] ?? "";
      const right = /^[\p{L}\p{M}\p{N}]+/u.exec(text)![0];
      if (addedPronoun && verbLike(out)) {
        stats.kept++;
        if (stats.keptSamples.length < SAMPLES) stats.keptSamples.push(left + right);
      } else {
        stats.split++;
        if (stats.splitSamples.length < SAMPLES) stats.splitSamples.push(`${left} ${right}`);
        out += " ";
      }
    }
    if (word && word.start < 0) word.start = out.length;
    out += text;
    if (word) word.end = out.length;
    boundary = false;
    addedPronoun = false;
  }
  const { text, at } = collapseSpaces(out);
  if (words) {
    for (const w of raw) {
      let start = at[w.start];
      let end = at[w.end];
      // a word's own edge spaces stay outside it
      while (start < end && text[start] === " ") start++;
      while (end > start && text[end - 1] === " ") end--;
      if (end > start) words.push({ nums: w.nums, start, end });
    }
  }
  return text;
}

// Names set in capitals by the edition itself, wherever they stand.
const DIVINE_NAMES = new Set(["JEHOVÁ", "JAH"]);
// Psalm 119 opens with its first acrostic letter, capitals in its own right ("ALEPH. BIENAVENTURADOS").
const HEADINGS = new Set(["ALEPH"]);

const lower = (s: string) => s.toLocaleLowerCase("es");
const isCaps = (w: string) => w === w.toLocaleUpperCase("es") && w !== lower(w);

/**
 * The first verse of a chapter with its opening words out of the edition's capitals:
 * "EN el principio" → "En el principio", "Y FUÉ" → "Y fué", "Y Á SUS" → "Y á sus".
 * Psalm titles come before the opening words, so the first word in capitals is sought, and
 * left alone unless it starts a sentence (an inscription mid-sentence stays).
 */
export function fixChapterCaps(text: string): string {
  const words = [...text.matchAll(/[\p{L}\p{M}]+/gu)].map((m) => ({ w: m[0], at: m.index }));
  const first = words.findIndex(({ w }) => w.length >= 2 && isCaps(w) && !HEADINGS.has(w));
  if (first < 0) return text;
  const joined = (a: number, b: number) => /^\s+$/.test(text.slice(words[a].at + words[a].w.length, words[b].at));
  let start = first;
  while (start > 0 && words[start - 1].w.length === 1 && isCaps(words[start - 1].w) && joined(start - 1, start)) start--;
  const before = text.slice(0, words[start].at);
  // a numeral opening the chapter is its first word, so what follows it takes no capital
  const afterNumber = /^[¿¡("'«]*\d[\d.,]*\s*$/.test(before);
  if (!afterNumber && !SENTENCE_START.test(before)) return text;
  let end = first;
  while (end + 1 < words.length && isCaps(words[end + 1].w) && joined(end, end + 1)) end++;
  let out = before;
  for (let k = start; k <= end; k++) {
    const { w } = words[k];
    out += DIVINE_NAMES.has(w) ? w : k === start && !afterNumber ? w[0] + lower(w.slice(1)) : lower(w);
    out += text.slice(words[k].at + w.length, k < end ? words[k + 1].at : undefined);
  }
  return out;
}

export interface Built {
  books: Books;
  /** The tagged words of every slot, by book, chapter and slot. */
  words: Word[][][][];
  empty: number;
  glue: GlueStats;
}

/**
 * The 66 books of an export. Slots come from the module's own keys: every chapter runs to its
 * highest verse key and a slot with no text, or no key, stays "".
 */
export function buildBooks(imp: string): Built {
  const index = new Map(BOOK_KEYS.map((k, i) => [k, i]));
  const books: Books = BOOK_KEYS.map(() => []);
  const words: Word[][][][] = BOOK_KEYS.map(() => []);
  const glue = newGlueStats();
  for (const e of parseImp(imp)) {
    const b = index.get(e.book);
    if (b === undefined) throw new Error(`unknown book key "${e.book}" (at ${e.book} ${e.chapter}:${e.verse})`);
    const book = books[b];
    const bookWords = words[b];
    while (book.length < e.chapter) {
      book.push([]);
      bookWords.push([]);
    }
    const ch = book[e.chapter - 1];
    const chWords = bookWords[e.chapter - 1];
    while (ch.length < e.verse) {
      ch.push("");
      chWords.push([]);
    }
    const found: Word[] = [];
    ch[e.verse - 1] = verseText(e.markup, glue, found);
    chWords[e.verse - 1] = found;
  }
  let empty = 0;
  for (const book of books) {
    for (const ch of book) {
      const i = ch.findIndex((v) => v !== "");
      if (i >= 0) {
        const fixed = fixChapterCaps(ch[i]);
        // only case changes, so the words' places still hold
        if (fixed.length === ch[i].length) ch[i] = fixed;
      }
      for (const v of ch) if (v === "") empty++;
    }
  }
  return { books, words, empty, glue };
}

export function countTotals(books: Books): Totals {
  let chapters = 0;
  let slots = 0;
  for (const book of books) {
    chapters += book.length;
    for (const ch of book) slots += ch.length;
  }
  return { books: books.length, chapters, slots };
}

/** Throws unless the books hold exactly the expected books, chapters and verse slots. */
export function checkTotals(books: Books, want: Totals = KJV_TOTALS): void {
  const got = countTotals(books);
  const bad = (Object.keys(want) as (keyof Totals)[]).filter((k) => got[k] !== want[k]);
  if (bad.length) {
    const list = bad.map((k) => `${k}: ${got[k]}, expected ${want[k]}`).join("; ");
    throw new Error(`versification check failed: ${list}`);
  }
  const hollow = books.findIndex((b) => b.length === 0 || b.some((ch) => ch.length === 0));
  if (hollow >= 0) throw new Error(`versification check failed: ${BOOK_KEYS[hollow] ?? hollow} has an empty chapter`);
}

/** The translation file: one JSON book per line. */
export function serialise(books: Books): string {
  return books.map((b) => JSON.stringify(b)).join("\n") + "\n";
}
