// The references of three public-domain commentaries (SWORD modules Scofield, MHCC, TDavid): for
// each note, the verse or passage it comments on and the verses it cites, in KJV numbers. Only
// the references are kept; the commentary text itself goes nowhere.
import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { OSIS_BOOKS, type Passage } from "./nave.ts";
import { BOOK_KEYS } from "./rv1909.ts";

/** A passage a note cites. */
export interface Cited extends Passage {
  /** A link to the module's note at the passage ("see the note at Jn 3:16"), not to its text. */
  note?: true;
}

/** One note: the passage it stands at and the passages it cites. */
export interface Note {
  at: Passage;
  refs: Cited[];
  /** A note on one verse, or on a passage of several (or on its chapter). */
  level: "verse" | "passage";
}

// the abbreviations the modules write besides OSIS ids, folded to lower case
const ABBREVIATIONS: readonly string[][] = [
  ["ge"], ["ex"], ["le"], ["nu"], ["de"], ["jos"], ["jud", "jdg"], ["ru"], ["1sa"], ["2sa"], ["1ki"], ["2ki"],
  ["1ch", "1chr"], ["2ch", "2chr"], ["ezr"], ["ne"], ["es", "est"], ["job"], ["ps", "psa"], ["pr"], ["ec"], ["so", "sos"],
  ["isa", "is"], ["jer"], ["la"], ["eze"], ["da"], ["ho"], ["joe"], ["am"], ["ob"], ["jon"], ["mic"], ["na"], ["hab"],
  ["zep"], ["hag"], ["zec"], ["mal"], ["mt"], ["mr", "mk"], ["lu"], ["joh", "jn"], ["ac"], ["ro"], ["1co"], ["2co"], ["ga"],
  ["eph"], ["php"], ["col"], ["1th"], ["2th"], ["1ti"], ["2ti"], ["tit"], ["phm"], ["heb"], ["jas"], ["1pe"], ["2pe"],
  ["1jo", "1jn"], ["2jo", "2jn"], ["3jo", "3jn"], ["jude"], ["re"],
];
const BOOK_OF = new Map<string, number>();
OSIS_BOOKS.forEach((o, i) => BOOK_OF.set(o.toLowerCase(), i));
ABBREVIATIONS.forEach((names, i) => names.forEach((n) => BOOK_OF.set(n, i)));
const NAME_OF = new Map(BOOK_KEYS.map((k, i) => [k, i]));

const TO_CHAPTER_END = Number.MAX_SAFE_INTEGER;

/**
 * The verses an osisRef names, in either form the modules use: "Gen.1.1-Gen.1.3", or
 * "joh 1:1-14 joh 1:18", "Scofield:ge 1:26" (a link to the note at that verse, marked `note`). A range into a
 * later chapter runs to its first chapter's end; a bare chapter ("ps 23", "Ps.23") is all of it.
 */
export function commentaryRefs(osisRef: string): Cited[] {
  const out: Cited[] = [];
  const re = /([A-Za-z]+:)?([1-3]?[A-Za-z]+)[. ](\d+)(?:[.:](\d+)(?:-(?:([1-3]?[A-Za-z]+)\.)?(\d+)(?:[.:](\d+))?)?)?(?![\d.:])/g;
  for (const m of osisRef.matchAll(re)) {
    const b = BOOK_OF.get(m[2].toLowerCase());
    if (b === undefined) continue;
    const note = m[1] ? { note: true as const } : {};
    const c = Number(m[3]) - 1;
    if (m[4] === undefined) {
      out.push({ b, c, v: 0, v2: TO_CHAPTER_END, ...note });
      continue;
    }
    const v = Number(m[4]) - 1;
    let v2 = v;
    if (m[6] !== undefined) {
      if (m[7] === undefined && m[5] === undefined) v2 = Number(m[6]) - 1; // "1:1-14"
      else {
        const c2 = Number(m[6]) - 1;
        const e = m[7] === undefined ? Number(m[6]) - 1 : Number(m[7]) - 1;
        v2 = c2 === c ? e : c2 > c ? TO_CHAPTER_END : v;
      }
    }
    if (c >= 0 && v >= 0) out.push({ b, c, v, v2: Math.max(v, v2), ...note });
  }
  return out;
}

const REF = /<reference\s[^>]*?osisRef="([^"]+)"[^>]*>([^<]*)/g;

/**
 * The passages a note's references name. A reference written as a bare number continues the
 * one before it ("He 2:11, 14"), but the module's linker sometimes filed it under another book
 * (2Cor.2.14): it takes the book of the reference before.
 */
export function refsIn(markup: string): Cited[] {
  const out: Cited[] = [];
  for (const m of markup.matchAll(REF)) {
    const refs = commentaryRefs(m[1]);
    const last = out[out.length - 1];
    if (last && refs.length === 1 && /^\s*\d+\s*$/.test(m[2]) && refs[0].b !== last.b) refs[0].b = last.b;
    out.push(...refs);
  }
  return out;
}

/** "Genesis 1:3" → its place, zero-based; null for headings. */
function keyPlace(key: string): { b: number; c: number; v: number } | null {
  const m = /^(.+) (\d+):(\d+)$/.exec(key.trim());
  const b = m ? NAME_OF.get(m[1]) : undefined;
  if (!m || b === undefined || m[2] === "0" || m[3] === "0") return null;
  return { b, c: Number(m[2]) - 1, v: Number(m[3]) - 1 };
}

// the lead-in a module sets before a chapter's first verse (a book's introduction, a psalm's overview)
const PREVERSE = /<div type="x-milestone" subType="x-preverse" sID="[^"]*"\/>[\s\S]*?<div type="x-milestone" subType="x-preverse" eID="[^"]*"\/>/;

/** A commentary export's entries on verses, with their places; headings are left out. */
function verseEntries(imp: string): { at: { b: number; c: number; v: number }; body: string }[] {
  const out: { at: { b: number; c: number; v: number }; body: string }[] = [];
  for (const e of imp.split(/^\$\$\$/m)) {
    const nl = e.indexOf("\n");
    const at = keyPlace(e.slice(0, nl));
    if (at) out.push({ at, body: e.slice(nl + 1) });
  }
  return out;
}

/** Scofield's notes: each entry is the note on its own verse; book introductions are left out. */
export function scofieldNotes(imp: string): Note[] {
  const out: Note[] = [];
  for (const { at, body } of verseEntries(imp)) {
    const refs = refsIn(body.replace(PREVERSE, " "));
    if (refs.length) out.push({ at: { ...at, v2: at.v }, refs, level: "verse" });
  }
  return out;
}

// "<hi type="bold">Verse 4.</hi>", "Verses 3-5", "Verses 1, 2."
const VERSE_MARK = /<hi type="bold">Verses? (\d+)(?:(?:-|, )(\d+))?\.?<\/hi>/g;

/** Sections of one chapter's text begun by verse marks: the text before the first is the chapter's. */
function sections(markup: string): { v: number; v2: number; text: string }[] {
  const out: { v: number; v2: number; text: string }[] = [];
  let last = 0;
  let cur = { v: -1, v2: -1 };
  for (const m of markup.matchAll(VERSE_MARK)) {
    out.push({ ...cur, text: markup.slice(last, m.index) });
    const v = Number(m[1]) - 1;
    cur = { v, v2: m[2] ? Math.max(v, Number(m[2]) - 1) : v };
    last = m.index + m[0].length;
  }
  out.push({ ...cur, text: markup.slice(last) });
  return out;
}

const TITLE = /<title type="x-s">([^<]*)<\/title>/g;

/**
 * The Treasury's notes on the Psalms: one entry a psalm (or a stanza of Psalm 119), its
 * overview a note on the whole psalm, each "Verse N." section a note on that verse. Its
 * "explanatory notes and quaint sayings" quote other writers on the verse, who cite freely:
 * those count as passage notes, which weigh less.
 */
export function tdavidNotes(imp: string): Note[] {
  const out: Note[] = [];
  for (const { at, body } of verseEntries(imp)) {
    const titles = [...body.matchAll(TITLE)];
    titles.forEach((t, i) => {
      const part = body.slice(t.index + t[0].length, i + 1 < titles.length ? titles[i + 1].index : body.length);
      const quoted = /QUAINT SAYINGS/i.test(t[1]);
      for (const s of sections(part)) {
        const refs = refsIn(s.text);
        if (!refs.length) continue;
        if (s.v < 0) out.push({ at: { b: at.b, c: at.c, v: 0, v2: TO_CHAPTER_END }, refs, level: "passage" });
        else out.push({ at: { b: at.b, c: at.c, v: s.v, v2: s.v2 }, refs, level: s.v2 > s.v || quoted ? "passage" : "verse" });
      }
    });
  }
  return out;
}

// a chapter's start as the module marks it: <chapter n="3" osisID="Gen.3" sID="Gen.3"/>
const CHAPTER_MARK = /<chapter\s[^>]*?osisID="(\w+)\.(\d+)"[^>]*?sID=/g;
const OSIS_OF = new Map(OSIS_BOOKS.map((o, i) => [o, i]));

/**
 * The concise commentary's notes from one entry's text. The module gives each verse a long
 * stretch of the running commentary that starts near it and may reach into later chapters and
 * books, so places come from the text's own chapter marks and "Verses 3-5" marks, and the text
 * before a stretch's first chapter mark is left out (another stretch holds it whole). A section
 * is kept once, from the copy that holds most of it.
 */
export function mhccNotes(markup: string, into: Map<string, Note>): void {
  const marks = [...markup.matchAll(CHAPTER_MARK)];
  marks.forEach((m, i) => {
    const b = OSIS_OF.get(m[1]);
    if (b === undefined) return;
    const c = Number(m[2]) - 1;
    const body = markup.slice(m.index + m[0].length, i + 1 < marks.length ? marks[i + 1].index : markup.length);
    for (const s of sections(body)) {
      const refs = refsIn(s.text);
      if (!refs.length) continue;
      const at = s.v < 0 ? { b, c, v: 0, v2: TO_CHAPTER_END } : { b, c, v: s.v, v2: s.v2 };
      const id = `${at.b}.${at.c}.${at.v}.${at.v2}`;
      const had = into.get(id);
      if (!had || had.refs.length < refs.length) into.set(id, { at, refs, level: at.v2 > at.v ? "passage" : "verse" });
    }
  });
}

/**
 * A module's distinct entries, read from mod2imp as a stream: the concise commentary repeats
 * each text for every verse of its stretch (about 400 MB in all), so only a text unlike the one
 * before is handed on, and none is kept.
 */
export function streamEntries(module: string, each: (key: string, text: string) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn("mod2imp", [module], { stdio: ["ignore", "pipe", "ignore"] });
    const lines = createInterface({ input: child.stdout, crlfDelay: Infinity });
    let key = "";
    let body: string[] = [];
    let previous = "";
    const flush = () => {
      const text = body.join("\n");
      if (key && text.trim() && text !== previous) each(key, text);
      if (text.trim()) previous = text;
      body = [];
    };
    lines.on("line", (line) => {
      if (line.startsWith("$$$")) {
        flush();
        key = line.slice(3);
      } else body.push(line);
    });
    child.on("error", reject);
    child.on("close", (code) => {
      flush();
      if (code === 0) resolve();
      else reject(new Error(`mod2imp ${module} failed: exit ${code}`));
    });
  });
}

/** The concise commentary's notes, one per passage, from the module read as a stream. */
export async function readMhcc(module = "MHCC"): Promise<Note[]> {
  const notes = new Map<string, Note>();
  await streamEntries(module, (_, text) => mhccNotes(text, notes));
  return [...notes.values()];
}
