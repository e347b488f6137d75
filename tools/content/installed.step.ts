// data/installed: the data files that this build holds, so that the app never asks for one that is
// not there, with each file's size (the download bar's 100 % when the file comes compressed) and,
// for a translation, its books' chapter counts (the books tab prints them without reading the
// text). It runs last and lists the files of data/ that the app reads (DATA_FILES) and the steps
// before it left there; any other file is named in the report, as the app never asks for it.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { DATA_FILES } from "../../src/scripture/installed.ts";
import { VERSIONS } from "../../src/scripture/catalogue.ts";
import type { ContentStep } from "./step.ts";

const OUT = "installed";
const DATA = resolve(dirname(fileURLToPath(import.meta.url)), "../../public/data");
const BOOK_COUNT = 66;

/** One entry: name and size in bytes, and a translation's chapter counts and byte offsets per book. */
type Entry = [name: string, size: number, chapters?: number[], starts?: number[]];

function presentFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => d.name)
    .sort();
}

/** The data files present that the app reads, by name. */
export function dataFiles(dir = DATA): string[] {
  return presentFiles(dir).filter((n) => DATA_FILES.includes(n));
}

/** Files of data/ that the app never reads: this list aside, left over or half-written ones. */
export function strayFiles(dir = DATA): string[] {
  return presentFiles(dir).filter((n) => n !== OUT && !DATA_FILES.includes(n));
}

const isTranslation = (name: string) => VERSIONS.some((v) => v.id === name);

/** A translation file's chapter count per book: one JSON book a line. */
function chapterCounts(text: string, name: string): number[] {
  const books = text.split("\n").filter((l) => l.trim());
  if (books.length !== BOOK_COUNT) throw new Error(`${name}: ${books.length} books`);
  return books.map((line, b) => {
    const book: unknown = JSON.parse(line);
    if (!Array.isArray(book) || !book.length) throw new Error(`${name}: book ${b + 1} has no chapters`);
    return book.length;
  });
}

/** Where each book's line begins in a translation file, in bytes: the app cuts the file there without walking it. */
function bookStarts(bytes: Buffer): number[] {
  const starts: number[] = [];
  for (let at = 0; at < bytes.length; ) {
    let nl = bytes.indexOf(10, at);
    if (nl < 0) nl = bytes.length;
    if (bytes.subarray(at, nl).toString().trim()) starts.push(at);
    at = nl + 1;
  }
  return starts;
}

/** What the list says of the files in dir now. */
export function installedEntries(dir = DATA): Entry[] {
  return dataFiles(dir).map((name) => {
    const path = join(dir, name);
    const size = statSync(path).size;
    if (!isTranslation(name)) return [name, size];
    const bytes = readFileSync(path);
    return [name, size, chapterCounts(bytes.toString("utf8"), name), bookStarts(bytes)];
  });
}

/** The list's text: one entry a line, so that it reads and diffs well. */
export function installedText(entries: Entry[]): string {
  return `[\n${entries.map((e) => JSON.stringify(e)).join(",\n")}\n]\n`;
}

export function checkInstalled(text: string, dir = DATA): string[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return ["not JSON"];
  }
  if (!Array.isArray(list)) return ["not a list"];
  const want = new Map(installedEntries(dir).map((e) => [e[0], e]));
  const bad: string[] = [];
  const seen = new Set<string>();
  for (const e of list as unknown[]) {
    if (!Array.isArray(e) || typeof e[0] !== "string") {
      bad.push(`not an entry: ${JSON.stringify(e)}`);
      continue;
    }
    const name = e[0];
    seen.add(name);
    const real = want.get(name);
    if (!real) bad.push(`listed but absent: ${name}`);
    else if (JSON.stringify(e) !== JSON.stringify(real)) bad.push(`${name}: listed as ${JSON.stringify(e.slice(1))}, is ${JSON.stringify(real.slice(1))}`);
  }
  const unlisted = [...want.keys()].filter((n) => !seen.has(n));
  if (unlisted.length) bad.push(`present but not listed: ${unlisted.join(", ")}`);
  return bad;
}

export function installedCounts(text: string): string[] {
  const list = JSON.parse(text) as Entry[];
  const bytes = list.reduce((n, e) => n + e[1], 0);
  const counted = list.filter((e) => e[2]);
  return [
    `${list.length} data files listed, ${(bytes / 1024 / 1024).toFixed(2)} MB in all`,
    `chapter counts for ${counted.map((e) => `${e[0]} (${e[2]!.reduce((n, c) => n + c, 0)} chapters)`).join(", ") || "no translation"}`,
  ];
}

export const installed: ContentStep = {
  out: `data/${OUT}`,
  modules: [],
  entry: import.meta.url,
  // read when the step's turn comes, so that files the steps before it wrote count
  get after() {
    return dataFiles().map((n) => `data/${n}`);
  },
  build() {
    const text = installedText(installedEntries());
    const stray = strayFiles();
    return { text, report: [...installedCounts(text), ...(stray.length ? [`not listed, the app reads no such file: ${stray.join(", ")}`] : [])] };
  },
  check: (text) => checkInstalled(text),
  counts: installedCounts,
};
