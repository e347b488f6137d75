// The dictionary index and its ranking of a query.
import { collate, foldKey } from "../scripture/text.ts";
import type { GlossEntry } from "../scripture/data.ts";
import { sortSteps, steppedBuild } from "../lib/steps.ts";
import { glossary, glossaryStep } from "./gloss.ts";

export interface DictRow {
  entry: GlossEntry;
  name: string;
  aliases: string[];
  meaning: string;
  translit: string;
  scripts: string;
}

export type DictFilter = "all" | "P" | "L" | "O" | "C";

export const DFILT: readonly { key: DictFilter; label: string }[] = [
  { key: "all", label: "Todo" },
  { key: "P", label: "Personas" },
  { key: "L", label: "Lugares" },
  { key: "O", label: "Objetos" },
  { key: "C", label: "Términos" },
];


export function dictRow(e: GlossEntry): DictRow {
  return {
    entry: e,
    name: foldKey(e[0]),
    aliases: e[1].map(foldKey),
    meaning: foldKey(e[4]),
    translit: e[3].map((o) => foldKey(o[1])).join(" "),
    scripts: e[3].map((o) => o[0]).join(" "),
  };
}

// rows made between two yields of the index's build
const ROW_STEP = 128;

function* indexSteps(list: readonly GlossEntry[]): Generator<void, DictRow[]> {
  const rows: DictRow[] = [];
  for (const e of list) {
    rows.push(dictRow(e));
    if (rows.length % ROW_STEP === 0) yield;
  }
  const keyed = rows.map((row) => ({ row, plain: plainKey(row.name) }));
  yield;
  const sorted = yield* sortSteps(keyed, (x, y) =>
    x.plain !== null && y.plain !== null ? (x.plain < y.plain ? -1 : x.plain > y.plain ? 1 : 0) : collate(x.row.name, y.row.name),
  );
  return sorted.map((k) => k.row);
}

// A name key of letters a-z, spaces, hyphens and brackets sorts in Spanish order as a plain
// string once the marks are put below the letters in the collator's own order; any other key
// is left to the collator, whose first use costs tens of milliseconds
const PLAIN = /^[a-z ()-]*$/;
const MARK_KEYS: Readonly<Record<string, string>> = { " ": "\u0001", "-": "\u0002", "(": "\u0003", ")": "\u0004" };

function plainKey(name: string): string | null {
  return PLAIN.test(name) ? name.replace(/[ ()-]/g, (ch) => MARK_KEYS[ch]) : null;
}

const indexBuild = steppedBuild(indexSteps);

/** One step of the index's build, for idle periods; true once the index is there. */
export function dIdxStep(): boolean {
  return glossaryStep() && indexBuild.step(glossary());
}

/** The dictionary index, built on first use (or finished, when idle steps began it): every entry, in Spanish order of its name key. */
export function dIdx(): readonly DictRow[] {
  return indexBuild.get(glossary());
}

/** The score of a row for the folded query q and the query as typed; 0 drops the row. */
export function scoreRow(r: DictRow, q: string, raw: string): number {
  if (r.name === q) return 100;
  if (r.name.startsWith(q)) return 80;
  if (r.aliases.some((a) => a.startsWith(q))) return 70;
  if (r.name.includes(q)) return 60;
  if (r.aliases.some((a) => a.includes(q))) return 50;
  if (r.translit.includes(q) || r.scripts.includes(raw)) return 40;
  if (r.meaning.includes(q)) return 20;
  return 0;
}

const SCORES = [100, 80, 70, 60, 50, 40, 20];

/** The rows a filter and a query list, best first; rows of one score keep the index's order. */
export function dictRows(rows: readonly DictRow[], filter: DictFilter, text: string): DictRow[] {
  const raw = text.trim();
  const q = foldKey(raw);
  const kept = filter === "all" ? rows : rows.filter((r) => r.entry[2] === filter);
  if (!q) return [...kept];
  // the index is already in Spanish order, so grouping by score is the whole sort
  const byScore = new Map<number, DictRow[]>(SCORES.map((s) => [s, []]));
  for (const r of kept) {
    const s = scoreRow(r, q, raw);
    if (s) byScore.get(s)?.push(r);
  }
  return SCORES.flatMap((s) => byScore.get(s) ?? []);
}

/** The header letter of a row: its name key's first character in capitals. */
export function rowLetter(r: DictRow): string {
  return r.name ? r.name[0].toUpperCase() : "#";
}
