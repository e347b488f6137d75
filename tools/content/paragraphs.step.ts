// data/paragraphs: translation id → ChapterKey → the verse slots that begin a paragraph.
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { checkParagraphs, paragraphCounts, paragraphStarts, paragraphTable } from "./paragraphs.ts";
import type { ContentStep } from "./step.ts";
import { taggedVerses } from "./tagged.ts";
import { shiftMap } from "./versemap.ts";

/**
 * Read only by check, which may run without the build context.
 */
const RV1960 = fileURLToPath(new URL("../../public/data/rv1960", import.meta.url));

/**
 * Slots per chapter, by book, from one JSON book per line. Empty slots count too, so positions
 * agree with the grid. Without trimEnd the final newline would leave an empty line that JSON.parse
 * rejects.
 */
const sizesOf = (text: string) => text.trimEnd().split("\n").map((l) => (JSON.parse(l) as string[][]).map((ch) => ch.length));

export const paragraphs: ContentStep = {
  out: "data/paragraphs",
  modules: ["spaRV1909eb", "engKJV2006eb"],
  entry: import.meta.url,
  after: ["data/rv1960"],
  // Needs the rv1960 output first, as its chapters and empty slots decide which starts survive.
  build(ctx) {
    const books = ctx.output("data/rv1960").trimEnd().split("\n").map((l) => JSON.parse(l) as string[][]);
    const rvImp = ctx.sword("spaRV1909eb");
    const kjvImp = ctx.sword("engKJV2006eb");
    const shifted = shiftMap(taggedVerses(kjvImp), taggedVerses(rvImp));
    const table = paragraphTable(books, paragraphStarts(rvImp), paragraphStarts(kjvImp), shifted);
    const text = JSON.stringify({ rv1960: table }) + "\n";
    return { text, report: paragraphCounts(text) };
  },
  // Without the rv1960 file only the shape and order of the slots are checked, not their upper
  // limit.
  check: (text) => checkParagraphs(text, existsSync(RV1960) ? sizesOf(readFileSync(RV1960, "utf8")) : undefined),
  counts: paragraphCounts,
};
