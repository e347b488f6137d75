// data/spellings: today's spellings of names → the 1909 text's, so that search finds Ezechîas
// for "Ezequías".
import { fold } from "../../src/scripture/text.ts";
import type { GlossEntry } from "../../src/scripture/data.ts";
import type { ContentStep } from "./step.ts";
import { buildSpellings, checkSpellings, type Spellings } from "./spellings.ts";

/** Every word of the translation file, folded. */
function textWords(translation: string): Set<string> {
  const words = new Set<string>();
  // A hyphen joins two runs of letters or digits, so "beth-lehem" is stored whole and adds neither
  // "beth" nor "lehem". No stored word holds a space, so an alias of two spaced words never
  // matches.
  for (const m of fold(translation).matchAll(/[a-z0-9ñ]+(?:-[a-z0-9ñ]+)*/g)) words.add(m[0]);
  return words;
}

export const spellings: ContentStep = {
  out: "data/spellings",
  modules: [],
  entry: import.meta.url,
  after: ["data/rv1960", "data/gloss"],
  build(ctx) {
    // Both outputs read in this method are named in `after`; reading another one means naming it
    // there too.
    const words = textWords(ctx.output("data/rv1960"));
    const table = buildSpellings(JSON.parse(ctx.output("data/gloss")) as GlossEntry[], (f) => words.has(f));
    const n = Object.keys(table).length;
    // Forms are summed per key, so one that stands under two names counts twice.
    const forms = Object.values(table).reduce((s, f) => s + f.length, 0);
    return { text: JSON.stringify(table) + "\n", report: [`${n} names with ${forms} spellings of the 1909 text`] };
  },
  check: (text) => checkSpellings(text),
  counts: (text) => {
    const table = JSON.parse(text) as Spellings;
    return [`${Object.keys(table).length} names with ${Object.values(table).reduce((s, f) => s + f.length, 0)} spellings of the 1909 text`];
  },
};
