// data/daily: the verse of the day's texts of every installed translation, in the order of the
// DAILY list, so that a first visit shows the day's verse before the whole translation arrives.
import { DAILY } from "../../src/home/daily.ts";
import { parseRef } from "../../src/scripture/refs.ts";
import { plain, slotsText } from "../../src/scripture/text.ts";

/** A translation as its file holds it: books of chapters of verse slots. */
export type TranslationBooks = readonly (readonly (readonly string[])[])[];

export interface DailyFile {
  refs: string[];
  texts: Record<string, string[]>;
}

/** The text a day shows: its verses' slots, or for a slot merged into the one before, that one's. */
export function shownText(books: TranslationBooks, ref: string): string {
  const r = parseRef(ref);
  const a = r ? books[r.b]?.[r.c] : undefined;
  return r && a ? slotsText(a, r.v ?? 0, r.v2) : "";
}

/** Whether a day's text ends its sentence, not at a comma, colon or semicolon. */
export function endsSentence(text: string): boolean {
  return /[.?!][)»”"'’]*$/.test(plain(text).trim());
}

export function dailyFile(translations: Record<string, TranslationBooks>, refs: readonly string[] = DAILY): DailyFile {
  const texts: Record<string, string[]> = {};
  for (const [id, books] of Object.entries(translations)) texts[id] = refs.map((ref) => shownText(books, ref));
  return { refs: [...refs], texts };
}

/** Broken rules of a daily file: this list of days, and one string per day for each translation. */
export function checkDaily(text: string, ids: readonly string[]): string[] {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch (e) {
    return [`not JSON: ${(e as Error).message}`];
  }
  const f = file as Partial<DailyFile> | null;
  if (!f || typeof f !== "object" || !Array.isArray(f.refs) || !f.texts || typeof f.texts !== "object") return ["not { refs, texts }"];
  const bad: string[] = [];
  if (f.refs.length !== DAILY.length || f.refs.some((r, i) => r !== DAILY[i])) bad.push("refs are not the DAILY list");
  for (const id of ids) {
    const t = (f.texts as Record<string, unknown>)[id];
    if (!Array.isArray(t) || t.length !== DAILY.length || !t.every((s) => typeof s === "string")) bad.push(`${id}: not one text per day`);
  }
  const extra = Object.keys(f.texts).filter((id) => !ids.includes(id));
  if (extra.length) bad.push(`translations not installed: ${extra.join(", ")}`);
  return bad;
}
