// data/titles: the headings table, translation id → ChapterKey → slot → [title, major, note]:
// the Psalm titles and the stanza letters of Psalm 119 that the 1909 text runs into its verses.
import { BOOKS, splitKey } from "../../src/scripture/text.ts";
import { rv1960Text } from "./rv1960.step.ts";
import type { ChapterHeadings } from "./rv1960.ts";
import type { ContentStep } from "./step.ts";

/** Broken rules of a headings file: its shape, and keys inside the book table. */
export function checkTitles(text: string): string[] {
  // Rules are collected as messages instead of thrown, so one run reports them together; the two
  // early returns are for input that leaves nothing to walk.
  let table: unknown;
  try {
    table = JSON.parse(text);
  } catch (e) {
    return [`not JSON: ${(e as Error).message}`];
  }
  // The array test is needed because `typeof []` is also "object".
  if (!table || typeof table !== "object" || Array.isArray(table)) return ["not a table of translations"];
  const bad: string[] = [];
  for (const [ver, chapters] of Object.entries(table as Record<string, unknown>)) {
    // Skipping here keeps `Object.entries` from throwing on null, and the remaining translations
    // are still checked.
    if (!chapters || typeof chapters !== "object") {
      bad.push(`${ver}: not a table of chapters`);
      continue;
    }
    for (const [key, slots] of Object.entries(chapters as Record<string, unknown>)) {
      const [b, c] = splitKey(key);
      if (!/^\d+:\d+$/.test(key) || !BOOKS[b] || c < 0) bad.push(`${ver}: bad chapter key "${key}"`);
      for (const [slot, list] of Object.entries((slots ?? {}) as Record<string, unknown>)) {
        // The slot is a verse index in plain digits, and a heading is exactly three items: string,
        // boolean, string. An empty list passes, since `every` holds for it.
        const ok =
          /^\d+$/.test(slot) &&
          Array.isArray(list) &&
          list.every((h) => Array.isArray(h) && h.length === 3 && typeof h[0] === "string" && typeof h[1] === "boolean" && typeof h[2] === "string");
        if (!ok) bad.push(`${ver} ${key}: bad headings at slot "${slot}"`);
      }
    }
  }
  return bad;
}

/**
 * Sorts headings by their middle boolean: `[["Salmo", false, ""], ["ALEPH", true, ""]]` adds one
 * title and one major.
 */
function counts(table: Record<string, ChapterHeadings>): string[] {
  return Object.entries(table).map(([ver, chapters]) => {
    let titles = 0;
    let major = 0;
    for (const slots of Object.values(chapters)) {
      for (const list of Object.values(slots)) {
        for (const [, m] of list) {
          if (m) major++;
          else titles++;
        }
      }
    }
    return `${ver}: ${titles + major} headings in ${Object.keys(chapters).length} chapters (${titles} titles, ${major} major)`;
  });
}

export const titles: ContentStep = {
  out: "data/titles",
  modules: ["spaRV1909eb", "engKJV2006eb"],
  entry: import.meta.url,
  // The headings come out of the same `rv1960Text` run that takes them from the verses, so this
  // step only wraps them under their translation id and reports on them.
  build(ctx) {
    const r = rv1960Text(ctx);
    const table = { rv1960: r.titles };
    const report = counts(table);
    if (r.titleOverrides.length) report.push(`reviewed titles that differ from the computed split: ${r.titleOverrides.join(", ")}`);
    return { text: JSON.stringify(table) + "\n", report };
  },
  check: checkTitles,
  // Works from the finished text alone, without a build. The cast checks nothing, so the text must
  // already have the shape `checkTitles` demands.
  counts: (text) => counts(JSON.parse(text) as Record<string, ChapterHeadings>),
};
