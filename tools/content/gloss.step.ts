// data/gloss: the Bible dictionary, names from the tagged text and terms of ours.
import { fold } from "../../src/scripture/text.ts";
import { assemble, checkGloss, emptyStats, oldSpellings, withoutWords, glossCounts, nameEntries, termEntries, textOccurrences } from "./gloss.ts";
import { parseNave } from "./nave.ts";
import { mineRelations } from "./relations.ts";
import type { ContentStep } from "./step.ts";
import { parseStrongs } from "./strongs.ts";
import { taggedVerses } from "./tagged.ts";
import { TERMS } from "./terms-table.ts";
import { NAME_MEANINGS } from "./name-meanings-table.ts";
import { NOT_NAMES } from "./types-table.ts";

/**
 * The build reads the output of data/rv1960 as well as the four modules, so that step has to come
 * first: its text supplies the occurrences, the old spellings and the set of words the entries are
 * made with.
 */
export const gloss: ContentStep = {
  out: "data/gloss",
  modules: ["spaRV1909eb", "StrongsHebrew", "StrongsGreek", "Nave"],
  after: ["data/rv1960"],
  entry: import.meta.url,
  build(ctx) {
    const dict = new Map([...parseStrongs("H", ctx.sword("StrongsHebrew")), ...parseStrongs("G", ctx.sword("StrongsGreek"))]);
    const verses = taggedVerses(ctx.sword("spaRV1909eb"));
    // Gathered before the names are made, since nameEntries leaves these numbers to the terms.
    const claimed = new Set(TERMS.flatMap((t) => t.strongs));
    // nameEntries fills these counters as it runs, so the report can read them only afterwards.
    const stats = emptyStats();
    // Without trimEnd the file's last newline would leave an empty line, on which JSON.parse
    // throws.
    const books = ctx.output("data/rv1960").trimEnd().split("\n").map((l) => JSON.parse(l) as string[][]);
    const names = withoutWords(nameEntries(verses, dict, claimed, stats, textOccurrences(books), mineRelations(books), parseNave(ctx.sword("Nave"))), NOT_NAMES);
    // Holds folded words, so what is looked up in it must be folded too; ñ is listed because a-z
    // does not cover it.
    const words = new Set(books.flatMap((b) => b.flatMap((c) => c.flatMap((t) => fold(t).match(/[a-zñ]+/g) ?? []))));
    const { entries, dropped } = assemble(termEntries(TERMS, dict, oldSpellings(books), (w) => words.has(w)), names);
    const text = JSON.stringify(entries) + "\n";
    const report = glossCounts(text);
    report.push(
      `names: ${stats.names} from the tagged text (${stats.untyped} capitalised numbers left untyped, ${stats.claimedByTerms} given by our terms, ${dropped.length} merged into a same-named entry; ${stats.etym} with the name's own meaning)`,
      `peoples: ${stats.peoplesInPlace} named by the text only through their place, left to it`,
    );
    // Taken from the assembled list, because assemble may drop a name or add a note to it. A
    // reviewed meaning whose key is no longer a headword is reported and does not stop the build.
    const heads = new Set(entries.map((e) => e[0]));
    const stale = Object.keys(NAME_MEANINGS).filter((k) => !heads.has(k));
    if (stale.length) report.push(`reviewed lines for names that are no headword: ${stale.join(", ")}`);
    if (ctx.verbose && dropped.length) report.push(`merged: ${dropped.slice(0, 30).join(", ")}`);
    return { text, report };
  },
  check: checkGloss,
  counts: glossCounts,
};
