// The translation catalogue, the translation registry and the loaders of data files.
import { whenIdle } from "../lib/idle.ts";
import { listsFile, readInstalled, type Installed } from "./installed.ts";
import { bindText, type Book } from "./text.ts";
import { mergeTitles, type Headings } from "./titles.ts";

export interface Version {
  id: string;
  name: string;
  short: string;
}

export const VERSIONS: readonly Version[] = [
  { id: "rv1960", name: "Santa Biblia Reina Valera", short: "RVR1960" },
  { id: "ntv", name: "Nueva Traducción Viviente", short: "NTV" },
  { id: "tla", name: "Traducción en Lenguaje Actual", short: "TLA" },
  { id: "nvi", name: "Nueva Versión Internacional", short: "NVI" },
  { id: "dhh", name: "Dios Habla Hoy", short: "DHH" },
];

export const DEFAULT_VER = "rv1960";
const BOOK_COUNT = 66;

/** Loaded translations: 66 books each, every book decoded on its first read. */
export const __BIBLE: Record<string, readonly Book[]> = {};
// reachable from the page for the benchmarks and for debugging on a device
Object.assign(globalThis, { __BIBLE });

const pendingVer = new Map<string, Promise<readonly Book[]>>();
// failures are remembered for the run, unless the reader asks to try again
const failedVer = new Set<string>();

// Where the data files live, relative to the page; the current translation, owned by AppState;
// and the time of the latest scroll or touch, which holds the preloader back.
let dataBase = "data/";
let currentVer: () => string = () => DEFAULT_VER;
let lastActivity: () => number = () => 0;

export function bindVersions(ver: () => string, opts: { activity?: () => number; base?: string } = {}): void {
  currentVer = ver;
  if (opts.activity) lastActivity = opts.activity;
  dataBase = opts.base ?? "data/";
}

export function isVersion(id: unknown): id is string {
  return VERSIONS.some((v) => v.id === id);
}

export function bible(): readonly Book[] | undefined {
  return __BIBLE[currentVer()];
}

bindText(bible);

export function vinfo(): Version {
  return VERSIONS.find((v) => v.id === currentVer()) ?? VERSIONS[0];
}

export function vshort(): string {
  return vinfo().short;
}

declare global {
  interface Window {
    /**
     * the saved translation's read, started by index.html before the app's code arrives, with
     * the bytes received so far and the decoded size when the response gave it (else 0)
     */
    __pre?: { id: string; p: Promise<ArrayBuffer>; got?: number; size?: number; headers?: Headers };
  }
}

function takeEarlyRead(name: string): Promise<ArrayBuffer> | undefined {
  const pre = typeof window === "undefined" ? undefined : window.__pre;
  if (!pre || pre.id !== name) return undefined;
  window.__pre = undefined;
  return pre.p;
}

// What this build holds (data/installed); null when there is no list, and then every file
// counts as there.
let installedRead: Promise<Installed | null> | undefined;
let installedList: Installed | null = null;

/** Reads the list of installed data files once. */
export function loadInstalled(): Promise<Installed | null> {
  installedRead ??= fetch(dataBase + "installed")
    .then((r) => (r.ok ? r.json() : null))
    .then(readInstalled)
    .catch(() => null)
    .then((v) => (installedList = v));
  return installedRead;
}

/** What the reader is told when choosing a translation that this build does not hold. */
export const NOT_INSTALLED = "Esta versión no está instalada.";

/** Whether a data file is there, as far as is known now (before the list arrives: yes). */
export function isInstalled(file: string): boolean {
  return listsFile(installedList, file);
}

/** Reads one file of data/ as bytes; loaders with rules of their own build on it. */
export async function readFile(name: string): Promise<ArrayBuffer> {
  const early = takeEarlyRead(name);
  if (early) return early;
  // a file that is not there is never asked for
  if (!listsFile(await loadInstalled(), name)) throw new Error(`${name}: not installed`);
  const res = await fetch(dataBase + name);
  if (!res.ok) throw new Error(`${name}: ${res.status}`);
  return res.arrayBuffer();
}

/**
 * Decodes the book texts of a translation file from byte at on, one book a line, while more()
 * allows and at least one; gives the offset to go on from.
 */
function splitBooks(bytes: Uint8Array, texts: string[], at: number, more: () => boolean): number {
  const dec = new TextDecoder();
  do {
    let nl = bytes.indexOf(10, at);
    if (nl < 0) nl = bytes.length;
    if (nl > at) texts.push(dec.decode(bytes.subarray(at, nl)));
    at = nl + 1;
  } while (!splitDone(bytes, texts, at) && more());
  return at;
}

const splitDone = (bytes: Uint8Array, texts: string[], at: number) => at >= bytes.length || texts.length >= BOOK_COUNT;

/**
 * Splits a translation file into its 66 book texts and wraps them so that a book is
 * parsed on first read and its text dropped. Each book is decoded from the bytes on its
 * own, so no book string keeps the whole file alive.
 */
export function wrapBooks(bytes: Uint8Array, id: string): readonly Book[] {
  const t0 = performance.now();
  const texts: string[] = [];
  splitBooks(bytes, texts, 0, () => true);
  performance.measure(`wrap:${id}`, { start: t0 }); // the idle benchmark reads these
  return wrapTexts(texts, id);
}

// a background split leaves this much of an idle period to the browser, and waits at most this
// long for the next one
const SPLIT_SPARE_MS = 2;
const SPLIT_IDLE_TIMEOUT_MS = 1000;

/** A translation read in the background: split in idle slices until somebody waits for it. */
interface Background {
  waited: boolean;
  finish?: () => void;
}
const background = new Map<string, Background>();

/** wrapBooks in slices of idle time, a book at least a slice; all at once once somebody waits. */
function wrapBooksIdle(bytes: Uint8Array, id: string, bg: Background): Promise<readonly Book[]> {
  if (bg.waited) return Promise.resolve(wrapBooks(bytes, id));
  return new Promise((done, fail) => {
    const texts: string[] = [];
    let at = 0;
    let over = false;
    const later = () => whenIdle((d) => step(() => bg.waited || d.timeRemaining() > SPLIT_SPARE_MS), SPLIT_IDLE_TIMEOUT_MS);
    const step = (more: () => boolean) => {
      if (over) return;
      try {
        const t0 = performance.now();
        at = splitBooks(bytes, texts, at, more);
        performance.measure(`wrap:${id}`, { start: t0 });
        if (!splitDone(bytes, texts, at)) {
          later();
          return;
        }
        over = true;
        done(wrapTexts(texts, id));
      } catch (e) {
        over = true;
        fail(e);
      }
    };
    bg.finish = () => step(() => true);
    later();
  });
}

function wrapTexts(list: string[], id: string): readonly Book[] {
  if (list.length !== BOOK_COUNT) throw new Error(`${id}: ${list.length} books`);
  const texts: (string | null)[] = list;
  const books: Book[] = [];
  COUNTERS.set(books, (b) => {
    const src = texts[b];
    if (src === null) return books[b].length;
    // the installed list has the counts the builder took from this file: no need to walk the text
    return installedList?.files.get(id)?.chapters?.[b] ?? countChapters(src);
  });
  for (let b = 0; b < BOOK_COUNT; b++) {
    Object.defineProperty(books, b, {
      configurable: true,
      enumerable: true,
      get() {
        const src = texts[b] as string;
        texts[b] = null;
        const book = parseBook(src, id, b);
        Object.defineProperty(books, b, { value: book, enumerable: true, writable: false });
        return book;
      },
    });
  }
  return books;
}

// chapter counts of a wrapped translation, read without parsing the books not yet read
const COUNTERS = new WeakMap<readonly Book[], (b: number) => number>();

/** How many chapters book b has, as parsing it would give, without parsing it. */
export function chapterCount(books: readonly Book[], b: number): number {
  const count = COUNTERS.get(books);
  return count ? count(b) : (books[b]?.length ?? 0);
}

/**
 * The chapters of one book's text, an array of arrays of strings, found by walking its brackets
 * and jumping over the strings; 0 where the text is not of that shape, as for a damaged book.
 */
export function countChapters(src: string): number {
  let depth = 0;
  let chapters = 0;
  let closed = false;
  for (let i = 0; i < src.length; i++) {
    const c = src.charCodeAt(i);
    if (c === 0x22) {
      if (depth !== 2) return 0;
      // the closing quote is the next one not escaped by an odd run of backslashes
      let j = src.indexOf('"', i + 1);
      for (;;) {
        if (j < 0) return 0;
        let k = j - 1;
        while (src.charCodeAt(k) === 0x5c) k--;
        if ((j - k) % 2 === 1) break;
        j = src.indexOf('"', j + 1);
      }
      i = j;
    } else if (c === 0x5b) {
      if (closed || depth > 1) return 0;
      if (++depth === 2) chapters++;
    } else if (c === 0x5d) {
      if (depth === 0) return 0;
      if (--depth === 0) closed = true;
    } else if (c !== 0x2c && c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) {
      return 0;
    }
  }
  return closed ? chapters : 0;
}

function parseBook(src: string, id: string, b: number): Book {
  const t0 = performance.now();
  let book: unknown;
  try {
    book = JSON.parse(src);
  } catch {
    book = null;
  }
  // a damaged book reads as empty rather than taking the whole translation down
  const ok = Array.isArray(book) && book.every((ch) => Array.isArray(ch) && ch.every((v) => typeof v === "string"));
  // one entry per decoded book: tests count them and the benchmark reads their durations
  performance.measure(`decode:${id}:${b}`, { start: t0 });
  return ok ? (book as Book) : [];
}

let pendingTitles: Promise<void> | undefined;

/** Reads the headings file once into the page's __TITLES; a missing or damaged file gives none. */
export function loadTitles(): Promise<void> {
  pendingTitles ??= readFile("titles").then(
    (buf) => {
      const g = globalThis as { __TITLES?: Headings };
      let file: unknown = null;
      try {
        file = JSON.parse(new TextDecoder().decode(buf));
      } catch {
        // no headings
      }
      mergeTitles((g.__TITLES ??= {}), file);
    },
    () => {},
  );
  return pendingTitles;
}

let bytesTaker: ((id: string, bytes: ArrayBuffer, books: readonly Book[]) => void) | undefined;

/**
 * Hands each translation file's bytes, once its books are split off them, to one taker (the
 * search builds its index from them elsewhere); nothing here reads them afterwards.
 */
export function onVerBytes(take: (id: string, bytes: ArrayBuffer, books: readonly Book[]) => void): void {
  bytesTaker = take;
}

export function loadVer(id: string): Promise<readonly Book[]> {
  return readVer(id, false);
}

function readVer(id: string, inBackground: boolean): Promise<readonly Book[]> {
  const have = __BIBLE[id];
  if (have) return Promise.resolve(have);
  let p = pendingVer.get(id);
  if (p) {
    // somebody waits for a background read now: the rest of its split goes at once
    const bg = background.get(id);
    if (bg && !inBackground && !bg.waited) {
      bg.waited = true;
      if (bg.finish) setTimeout(bg.finish, 0);
    }
    return p;
  }
  const bg: Background | undefined = inBackground ? { waited: false } : undefined;
  if (bg) background.set(id, bg);
  // the headings come with the text, so the first chapter drawn already has them
  p = Promise.all([readFile(id), loadTitles()])
    .then(async ([buf]) => {
      const books = await (bg ? wrapBooksIdle(new Uint8Array(buf), id, bg) : wrapBooks(new Uint8Array(buf), id));
      __BIBLE[id] = books;
      bytesTaker?.(id, buf, books);
      return books;
    })
    .finally(() => background.delete(id));
  // a remembered failure must not count as unhandled when nobody is waiting
  p.catch(() => failedVer.add(id));
  pendingVer.set(id, p);
  return p;
}

/** Forgets a failed load of a translation, so that the next load reads its file again. */
export function retryVer(id: string): void {
  if (!failedVer.delete(id)) return;
  pendingVer.delete(id);
}

/** An original-language record: script, transliteration, language ("h", "g", "a"), flag ("" or "a"). */
export type GlossOriginal = [script: string, translit: string, lang: string, flag: string];
/** A dictionary entry: name, aliases, type ("P", "L", "O", "C"), originals, meaning, detail. */
export type GlossEntry = [name: string, aliases: string[], type: string, originals: GlossOriginal[], meaning: string, detail: string];
/** A topic: its name and its references in text form. */
export type Topic = [name: string, refs: string[]];

const pendingData = new Map<string, Promise<unknown>>();

/** Reads a JSON data file of data/ once; a failure is remembered for the run. */
export function loadData(file: string): Promise<unknown> {
  let p = pendingData.get(file);
  if (!p) {
    // plain JSON, never run as script
    p = readFile(file).then((buf) => {
      const t0 = performance.now();
      const v = JSON.parse(new TextDecoder().decode(buf)) as unknown;
      performance.measure(`data:${file}`, { start: t0 }); // read by the idle benchmark
      return v;
    });
    p.catch(() => {});
    pendingData.set(file, p);
  }
  return p;
}

function loadList<T>(file: string, keep: (list: T[]) => void): Promise<readonly T[]> {
  return loadData(file).then((v) => {
    if (!Array.isArray(v)) throw new Error(`data/${file} is not a list`);
    keep(v as T[]);
    return v as T[];
  });
}

let GLOSS: readonly GlossEntry[] | undefined;
let TOPICS: readonly Topic[] | undefined;

export function loadGloss(): Promise<readonly GlossEntry[]> {
  return loadList<GlossEntry>("gloss", (v) => (GLOSS = v));
}

export function loadTopics(): Promise<readonly Topic[]> {
  return loadList<Topic>("topics", (v) => (TOPICS = v));
}

/** The glossary once loaded. */
export function gloss(): readonly GlossEntry[] | undefined {
  return GLOSS;
}

/** The topic list once loaded. */
export function topics(): readonly Topic[] | undefined {
  return TOPICS;
}

const PRELOAD_QUIET_MS = 2500;
const PRELOAD_NEXT_MS = 3000;
const PRELOAD_IDLE_TIMEOUT_MS = 6000;

/** One pass of the background preloader; it schedules its own next pass. */
export function preloadVers(): void {
  const todo = VERSIONS.filter((v) => !__BIBLE[v.id] && isInstalled(v.id)).map((v) => v.id);
  if (!todo.length) return;
  if (Date.now() - lastActivity() < PRELOAD_QUIET_MS) {
    setTimeout(preloadVers, PRELOAD_QUIET_MS);
    return;
  }
  whenIdle(() => {
    readVer(todo[0], true).then(
      () => setTimeout(preloadVers, PRELOAD_NEXT_MS),
      () => {}, // a failed translation ends preloading for the run
    );
  }, PRELOAD_IDLE_TIMEOUT_MS);
}

/** Forgets every load; for tests only. */
export function resetVersionsForTest(): void {
  for (const k of Object.keys(__BIBLE)) delete __BIBLE[k];
  GLOSS = undefined;
  TOPICS = undefined;
  pendingVer.clear();
  failedVer.clear();
  background.clear();
  pendingData.clear();
  pendingTitles = undefined;
  installedRead = undefined;
  installedList = null;
}
