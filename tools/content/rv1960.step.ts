// data/rv1960: the Reina-Valera 1909 text in the translation file format.
import type { ContentStep } from "./step.ts";
import { buildBooks, checkTotals, countTotals, serialise, type Books } from "./rv1909.ts";

function parse(text: string): Books {
  return text.trimEnd().split("\n").map((line) => JSON.parse(line) as string[][]);
}

function counts(books: Books): string[] {
  const t = countTotals(books);
  let empty = 0;
  for (const b of books) for (const ch of b) for (const v of ch) if (v === "") empty++;
  return [`${t.books} books, ${t.chapters} chapters, ${t.slots} verse slots (${empty} empty)`];
}

export const rv1960: ContentStep = {
  out: "data/rv1960",
  modules: ["spaRV1909eb"],
  sources: ["rv1960.step.ts", "rv1909.ts"],
  build(ctx) {
    const { books, glue } = buildBooks(ctx.sword("spaRV1909eb"));
    checkTotals(books);
    const report = counts(books);
    if (ctx.verbose) {
      report.push(`glued words at tag boundaries: ${glue.split} split, ${glue.kept} kept as enclitics`);
      report.push(`  split, e.g.: ${glue.splitSamples.slice(0, 6).join(" · ")}`);
      report.push(`  kept, e.g.: ${glue.keptSamples.slice(0, 6).join(" · ")}`);
    }
    return { text: serialise(books), report };
  },
  check(text) {
    try {
      checkTotals(parse(text));
      return [];
    } catch (e) {
      return [(e as Error).message];
    }
  },
  counts: (text) => counts(parse(text)),
};
