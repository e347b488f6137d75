// The data files beside the translations: the dictionary, the topics, the cross-references, the
// headings, the verse of the day's file and the spellings. Each is read once and checked for its
// size and its shape before anything uses it, so a damaged file fails whole, with a line of its
// own, and its readers show their own failure instead of acting on part of it.
import { readFile } from "./datadir.ts";
import { mergeTitles, type Heading, type Headings } from "./titles.ts";

/** An original-language record: script, transliteration, language ("h", "g", "a"), flag ("" or "a"). */
export type GlossOriginal = [script: string, translit: string, lang: string, flag: string];
/** A dictionary entry: name, aliases, type ("P", "L", "O", "C"), originals, meaning, detail. */
export type GlossEntry = [name: string, aliases: string[], type: string, originals: GlossOriginal[], meaning: string, detail: string];
/** A topic: its name and its references in text form. */
export type Topic = [name: string, refs: string[]];
/** "b.c.v" → references separated by spaces, each "b.c.v" or "b.c.v-v2", "*" for a quotation. */
export type XrefMap = Readonly<Record<string, unknown>>;

const MB = 1024 * 1024;
const VERSE_KEY = /^\d+\.\d+\.\d+$/;
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

interface Rule {
  /** Far above what the builder writes (a file of that size is not ours), and small enough to parse in a moment. */
  maxBytes: number;
  /** What the file must be, said in its error. */
  shape: string;
  fits(v: unknown): boolean;
}

/** Slots that begin a paragraph: whole numbers, ascending from 0. */
const isStarts = (v: unknown) => Array.isArray(v) && v[0] === 0 && v.every((s, k) => Number.isSafeInteger(s) && (k === 0 || s > v[k - 1]));
/** translation id → ChapterKey → starts; a table with one bad list is not ours. */
const isParagraphs = (v: unknown) =>
  isObject(v) && Object.values(v).every((chapters) => isObject(chapters) && Object.entries(chapters).every(([k, l]) => /^\d+:\d+$/.test(k) && isStarts(l)));

// the files the builder writes today: gloss 0.5 MB, topics 0.3 MB, xref 1.4 MB, the others under 30 KB
const RULES: Readonly<Record<string, Rule>> = {
  // entries are checked one by one where they are read; a list with no named entry is no dictionary
  gloss: { maxBytes: 4 * MB, shape: "a list of entries", fits: (v) => Array.isArray(v) && v.some((e) => Array.isArray(e) && typeof e[0] === "string" && e[0] !== "") },
  topics: { maxBytes: 4 * MB, shape: "a list", fits: Array.isArray },
  // lists are read one by one too; a table without a single verse's list is of another shape
  xref: { maxBytes: 12 * MB, shape: "a table of reference lists", fits: (v) => isObject(v) && Object.entries(v).some(([k, x]) => VERSE_KEY.test(k) && typeof x === "string") },
  titles: { maxBytes: 1 * MB, shape: "a table of translations", fits: isObject },
  daily: { maxBytes: 1 * MB, shape: "days and their texts", fits: (v) => isObject(v) && Array.isArray(v.refs) && isObject(v.texts) },
  spellings: { maxBytes: 1 * MB, shape: "a table of spellings", fits: isObject },
  paragraphs: { maxBytes: 1 * MB, shape: "a table of paragraph starts", fits: isParagraphs },
};
const OTHER: Rule = { maxBytes: 4 * MB, shape: "JSON", fits: () => true };

/** The file's value when it has its size and shape; else it fails, saying which rule it broke. */
export function readData(file: string, buf: ArrayBuffer): unknown {
  const rule = RULES[file] ?? OTHER;
  if (buf.byteLength > rule.maxBytes) throw new Error(`data/${file}: ${buf.byteLength} bytes, more than ${rule.maxBytes}`);
  const t0 = performance.now();
  // plain JSON, never run as script
  const v = JSON.parse(new TextDecoder().decode(buf)) as unknown;
  performance.measure(`data:${file}`, { start: t0 }); // read by the idle benchmark
  if (!rule.fits(v)) throw new Error(`data/${file} is not ${rule.shape}`);
  return v;
}

const pending = new Map<string, Promise<unknown>>();
// the cross-references are asked for again after a failure: the next study screen tries anew
const RETRIED = new Set(["xref"]);

/** Reads a JSON data file of data/ once, checked; a failure is remembered for the run. */
export function loadData(file: string): Promise<unknown> {
  let p = pending.get(file);
  if (!p) {
    p = readFile(file).then((buf) => readData(file, buf));
    const read = p;
    read.catch(() => {
      if (RETRIED.has(file) && pending.get(file) === read) pending.delete(file);
    });
    pending.set(file, p);
  }
  return p;
}

let GLOSS: readonly GlossEntry[] | undefined;
let TOPICS: readonly Topic[] | undefined;
let XREF: XrefMap | undefined;

export function loadGloss(): Promise<readonly GlossEntry[]> {
  return loadData("gloss").then((v) => (GLOSS = v as GlossEntry[]));
}

export function loadTopics(): Promise<readonly Topic[]> {
  return loadData("topics").then((v) => (TOPICS = v as Topic[]));
}

/** The cross-reference table, read on the first call; calls made meanwhile share that read. */
export function loadXref(): Promise<XrefMap> {
  if (XREF) return Promise.resolve(XREF);
  return loadData("xref").then((v) => (XREF = v as XrefMap));
}

/** The glossary once loaded. */
export function gloss(): readonly GlossEntry[] | undefined {
  return GLOSS;
}

/** The topic list once loaded. */
export function topics(): readonly Topic[] | undefined {
  return TOPICS;
}

// The headings: a host page may set a table of its own before the app starts (window.__TITLES),
// which keeps its chapters; data/titles adds the rest.
declare global {
  interface Window {
    __TITLES?: unknown;
  }
}
let TITLES: Headings | undefined;
let pendingTitles: Promise<void> | undefined;

function titleTable(): Headings {
  if (!TITLES) {
    TITLES = {};
    if (typeof window !== "undefined") mergeTitles(TITLES, window.__TITLES);
  }
  return TITLES;
}

/** Reads the headings file once; a missing or damaged file gives none. */
export function loadTitles(): Promise<void> {
  pendingTitles ??= loadData("titles").then(
    (file) => mergeTitles(titleTable(), file),
    () => void titleTable(),
  );
  return pendingTitles;
}

/** The headings of a chapter of a translation, by slot; none until the headings are read. */
export function chapterHeadings(ver: string, key: string): Readonly<Record<number, Heading[]>> | undefined {
  return titleTable()[ver]?.[key];
}

/** translation id → ChapterKey → the slots that begin a paragraph. */
type ParagraphTable = Readonly<Record<string, Readonly<Record<string, readonly number[]>>>>;
let PARAGRAPHS: ParagraphTable | undefined;
let pendingParagraphs: Promise<void> | undefined;

/** Reads the paragraphs file once; a missing or damaged one gives no translation paragraphs. */
export function loadParagraphs(): Promise<void> {
  pendingParagraphs ??= loadData("paragraphs").then(
    (v) => void (PARAGRAPHS = v as ParagraphTable),
    () => void (PARAGRAPHS = {}),
  );
  return pendingParagraphs;
}

/** Whether a translation's chapters can be set as paragraphs; undefined until the file is read. */
export function hasParagraphs(ver: string): boolean | undefined {
  return PARAGRAPHS && !!PARAGRAPHS[ver];
}

/** The slots of a chapter that begin a paragraph; none without the file or for another translation. */
export function chapterParagraphs(ver: string, key: string): readonly number[] | undefined {
  return PARAGRAPHS?.[ver]?.[key];
}
