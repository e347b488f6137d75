// The spelling table: today's spelling of a name (folded) → the spellings the 1909 text uses
// (folded), read from the dictionary's names and their aliases.
import { fold } from "../../src/scripture/text.ts";
import type { GlossEntry } from "../../src/scripture/data.ts";

export type Spellings = Record<string, string[]>;

// "Ana (profetisa)" → "Ana"
const NOTE = /\s*\([^)]*\)\s*$/;

/**
 * For every person and place, the aliases that the text really holds and that fold to another
 * form than the name. `inText` says whether a folded form stands in the text as a word.
 */
export function buildSpellings(entries: readonly GlossEntry[], inText: (form: string) => boolean): Spellings {
  const table: Spellings = {};
  for (const [name, aliases, type] of entries) {
    if (type !== "P" && type !== "L") continue;
    const today = fold(name.replace(NOTE, ""));
    if (!today || (inText(today) && aliases.every((a) => fold(a) === today))) continue;
    const forms = new Set(table[today] ?? []);
    for (const a of aliases) {
      const f = fold(a);
      if (f !== today && inText(f)) forms.add(f);
    }
    if (forms.size) table[today] = [...forms].sort();
  }
  return Object.fromEntries(Object.entries(table).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** Broken rules of a spelling table: folded keys and forms, no form equal to its key. */
export function checkSpellings(text: string): string[] {
  let table: unknown;
  try {
    table = JSON.parse(text);
  } catch (e) {
    return [`not JSON: ${(e as Error).message}`];
  }
  if (!table || typeof table !== "object" || Array.isArray(table)) return ["not a table"];
  const bad: string[] = [];
  for (const [k, forms] of Object.entries(table as Record<string, unknown>)) {
    if (k !== fold(k)) bad.push(`key "${k}" is not folded`);
    if (!Array.isArray(forms) || !forms.length || forms.some((f) => typeof f !== "string" || f !== fold(f) || f === k)) {
      bad.push(`bad forms for "${k}"`);
    }
  }
  return bad;
}
