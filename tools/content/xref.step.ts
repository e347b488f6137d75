// data/xref: related verses and quotation links for every verse of the grid.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { BOOKS } from "../../src/scripture/text.ts";
import { readMhcc, scofieldNotes, tdavidNotes } from "./commentaries.ts";
import { naveGroups } from "./nave.ts";
import { quotationEntry, quotationPairs } from "./nave-quotes.ts";
import { buildXref } from "./related.ts";
import type { ContentStep } from "./step.ts";
import { taggedVerses } from "./tagged.ts";
import { shiftMap } from "./versemap.ts";
import { checkXref, xrefCounts } from "./xref.ts";

/**
 * Each line of the translation file is one book as JSON: a list of chapters, each a list of verse
 * texts. The trailing newline has to go first, or the last piece of the split would be empty and
 * JSON.parse would throw. A size counts slots, so a verse with empty text still counts.
 */
function sizesOf(rv1960: string): { books: string[][][]; sizes: number[][] } {
  const books = rv1960.trimEnd().split("\n").map((l) => JSON.parse(l) as string[][]);
  return { books, sizes: books.map((b) => b.map((ch) => ch.length)) };
}

// the grid the file is checked against: the translation file beside it
const RV1960 = fileURLToPath(new URL("../../public/data/rv1960", import.meta.url));
// the ranking's measures, kept for --report on a later run that finds the file up to date
const RANKING = fileURLToPath(new URL("../../.cache/xref-ranking.txt", import.meta.url));
/**
 * Set together by build, so that a later check or counts in the same process uses the translation
 * the links were made from; otherwise those two read it from disk.
 */
let grid: number[][] | undefined;
let texts: string[][][] | undefined;

export const xref: ContentStep = {
  out: "data/xref",
  modules: ["spaRV1909eb", "engKJV2006eb", "Nave", "Scofield", "MHCC", "TDavid"],
  entry: import.meta.url,
  after: ["data/rv1960"],
  async build(ctx) {
    const t0 = Date.now();
    const { books, sizes } = sizesOf(ctx.output("data/rv1960"));
    grid = sizes;
    texts = books;
    const rv = taggedVerses(ctx.sword("spaRV1909eb"));
    const kjv = taggedVerses(ctx.sword("engKJV2006eb"));
    // The order of arguments matters: the map runs from a KJV verse to its 1909 slot and holds
    // just the verses that moved. buildXref needs it because Nave's references use KJV numbers.
    const shifted = shiftMap(kjv, rv);
    const naveImp = ctx.sword("Nave");
    const nave = quotationPairs(quotationEntry(naveImp));
    const notes = [...scofieldNotes(ctx.sword("Scofield")), ...tdavidNotes(ctx.sword("TDavid")), ...(await readMhcc())];
    // BIBLIA_XREF_EXPLAIN=42.2.15,44.7.27 (with --force) writes those verses' candidates and
    // their signals to stderr
    const explain = process.env.BIBLIA_XREF_EXPLAIN?.split(",").filter(Boolean);
    const r = buildXref({ books, rv, kjv, shifted, nave, groups: naveGroups(naveImp), notes, explain });
    for (const line of r.explained) console.error(line);
    const text = JSON.stringify(r.map) + "\n";
    const d = r.detector;
    const pct = (x: number) => `${Math.round(x * 100)}%`;
    const report = [
      ...xrefCounts(text, books, BOOKS),
      `quotations: ${r.naveLinks} Nave pairs, ${r.shiftedVerses} KJV verses moved to the Spanish numbering`,
      `detector: threshold ${d.threshold.toFixed(3)}, precision ${pct(d.precision)} and recall ${pct(d.recall)} against Nave's pairs; ` +
        `Nave's source first for ${pct(d.firstRate)}, in the top 15 for ${pct(d.top15Rate)}; ${d.detected} links of its own added`,
    ];
    const k = r.ranking;
    const pr = (m: { precision: number; recall: number; verses: number }) => `precision ${pct(m.precision)}, recall ${pct(m.recall)} over ${m.verses} verses`;
    // The measures come as a pair, Nave's groups at index 0 and commentary notes at index 1;
    // swapping them would mislabel the report without any error.
    const both = (m: typeof k.tuned) => `Nave's held-out groups ${pr(m[0])}; commentary verse notes ${pr(m[1])}`;
    const ranking = [
      `evidence: ${Object.entries(k.groups).map(([kind, x]) => `${x} ${kind} groups`).join(", ")}`,
      `weights, tuned on half the verses: ${JSON.stringify(k.weights)}; there ${both(k.tuned)}`,
      `held out (the other half): ${both(k.heldOut)}`,
      `similarity alone, as before: ${both(k.baseline)}`,
    ];
    // These lines go into the report and also to the cache, because counts receives just the
    // finished text and reads them back from there. The folder is made first, since writeFileSync
    // fails without it.
    report.push(...ranking);
    mkdirSync(dirname(RANKING), { recursive: true });
    writeFileSync(RANKING, ranking.join("\n") + "\n");
    if (ctx.verbose) report.push(`computed in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    return { text, report };
  },
  // With no grid from build and no translation on disk, the result is a message, because an empty
  // list would read as a pass.
  check(text) {
    if (!grid && existsSync(RV1960)) grid = sizesOf(readFileSync(RV1960, "utf8")).sizes;
    return grid ? checkXref(text, grid) : ["no translation file to check the references against"];
  },
  // The translation is read once and kept; while its file is absent the value stays undefined and
  // the next call looks again. A missing ranking file just leaves those lines out.
  counts(text) {
    texts ??= existsSync(RV1960) ? sizesOf(readFileSync(RV1960, "utf8")).books : undefined;
    const ranking = existsSync(RANKING) ? readFileSync(RANKING, "utf8").trimEnd().split("\n") : [];
    return [...xrefCounts(text, texts, BOOKS), ...ranking];
  },
};
