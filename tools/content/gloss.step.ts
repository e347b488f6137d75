// data/gloss: the Bible dictionary, names from the tagged text and terms of ours.
import { assemble, checkGloss, withoutWords, glossCounts, nameEntries, termEntries, textOccurrences, type GlossStats } from "./gloss.ts";
import type { ContentStep } from "./step.ts";
import { parseStrongs } from "./strongs.ts";
import { taggedVerses } from "./tagged.ts";
import { TERMS } from "./terms-table.ts";
import { NOT_NAMES } from "./types-table.ts";

export const gloss: ContentStep = {
  out: "data/gloss",
  modules: ["spaRV1909eb", "StrongsHebrew", "StrongsGreek"],
  after: ["data/rv1960"],
  entry: import.meta.url,
  build(ctx) {
    const dict = new Map([...parseStrongs("H", ctx.sword("StrongsHebrew")), ...parseStrongs("G", ctx.sword("StrongsGreek"))]);
    const verses = taggedVerses(ctx.sword("spaRV1909eb"));
    const claimed = new Set(TERMS.flatMap((t) => t.strongs));
    const stats: GlossStats = { names: 0, untyped: 0, meanings: { own: 0, table: 0, generic: 0, etym: 0 }, claimedByTerms: 0 };
    const books = ctx.output("data/rv1960").trimEnd().split("\n").map((l) => JSON.parse(l) as string[][]);
    const names = withoutWords(nameEntries(verses, dict, claimed, stats, textOccurrences(books)), NOT_NAMES);
    const { entries, dropped } = assemble(termEntries(TERMS, dict), names);
    const text = JSON.stringify(entries) + "\n";
    const report = glossCounts(text);
    report.push(
      `names: ${stats.names} from the tagged text (${stats.untyped} capitalised numbers left untyped, ${stats.claimedByTerms} given by our terms, ${dropped.length} merged into a same-named entry)`,
      `name meanings: ${stats.meanings.own} written by us, ${stats.meanings.table} from the phrase table, ${stats.meanings.generic} generic, ${stats.meanings.etym} with the name's own meaning`,
    );
    if (ctx.verbose && dropped.length) report.push(`merged: ${dropped.slice(0, 30).join(", ")}`);
    return { text, report };
  },
  check: checkGloss,
  counts: glossCounts,
};
