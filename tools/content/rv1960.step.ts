// data/rv1960: the Reina-Valera 1909 text in the translation file format, with the words of
// Jesus in red and the Psalm headings taken out of the verses.
import { RED_OVERRIDES } from "./red-overrides.ts";
import { pairedMarkers, RED_CLOSE, RED_OPEN } from "./red.ts";
import { buildRv1960, type Rv1960 } from "./rv1960.ts";
import { checkTotals, countTotals, serialise, type Books } from "./rv1909.ts";
import type { ContentStep, StepContext } from "./step.ts";
import { TITLE_OVERRIDES } from "./titles-overrides.ts";
import { BOOKS } from "../../src/scripture/text.ts";

/**
 * Order matters: rv1960Text passes the first as the Spanish text and the second as the KJV, whose
 * marks decide what turns red.
 */
const MODULES = ["spaRV1909eb", "engKJV2006eb"];

/**
 * Shared by all callers in the process, so the ctx of the first successful call decides the text
 * and later ones are ignored.
 */
let built: Rv1960 | undefined;

/** The text with its headings, built once per run (the headings step shares it). */
export function rv1960Text(ctx: StepContext): Rv1960 {
  built ??= buildRv1960(ctx.sword(MODULES[0]), ctx.sword(MODULES[1]), { red: RED_OVERRIDES, titles: TITLE_OVERRIDES });
  return built;
}

/**
 * Reverses serialise. Without trimEnd the closing newline would leave an empty last line, on which
 * JSON.parse throws.
 */
function parse(text: string): Books {
  return text.trimEnd().split("\n").map((line) => JSON.parse(line) as string[][]);
}

/** Broken rules of a finished text: the versification totals and unpaired red markers. */
export function checkText(books: Books): string[] {
  const bad: string[] = [];
  try {
    // checkTotals throws on a mismatch; catching it turns the failure into one more entry, so the
    // marker check below still runs.
    checkTotals(books);
  } catch (e) {
    bad.push((e as Error).message);
  }
  books.forEach((book, b) =>
    book.forEach((ch, c) =>
      ch.forEach((v, i) => {
        // Indexes are zero-based, hence the + 1; a surplus book without a name is shown by its
        // index.
        if (!pairedMarkers(v)) bad.push(`unpaired red marker in ${BOOKS[b] ?? b} ${c + 1}:${i + 1}`);
      }),
    ),
  );
  return bad;
}

function counts(books: Books): string[] {
  const t = countTotals(books);
  let empty = 0;
  let whole = 0;
  let part = 0;
  for (const b of books) {
    for (const ch of b) {
      for (const v of ch) {
        if (v === "") empty++;
        else if (v.includes(RED_OPEN)) {
          // Wholly red means a single stretch from first to last character. A verse that opens and
          // closes in red but has black between holds a second opener and counts as partly red.
          if (v.startsWith(RED_OPEN) && v.endsWith(RED_CLOSE) && v.indexOf(RED_OPEN, 1) < 0) whole++;
          else part++;
        }
      }
    }
  }
  return [
    `${t.books} books, ${t.chapters} chapters, ${t.slots} verse slots (${empty} empty)`,
    `words of Jesus in ${whole + part} verses: ${whole} wholly red, ${part} partly`,
  ];
}

export const rv1960: ContentStep = {
  out: "data/rv1960",
  modules: MODULES,
  entry: import.meta.url,
  build(ctx) {
    const r = rv1960Text(ctx);
    const report = counts(r.books);
    // These figures count the KJV's own marks, taken before any override applies, so they can
    // differ from the red counts above, which come from the finished text.
    report.push(`KJV marks: ${r.red.whole} verses wholly his, ${r.red.part} partly; ${r.red.overridden} verses set by the reviewed table`);
    // Doubts are only reported; they don't stop the build.
    if (r.red.doubtful.length) {
      report.push(`${r.red.doubtful.length} verses doubted and not reviewed (add them to red-overrides.ts):`);
      for (const d of r.red.doubtful) report.push(`  ${d}`);
    }
    if (ctx.verbose) {
      report.push(`glued words at tag boundaries: ${r.glue.split} split, ${r.glue.kept} kept as enclitics`);
      report.push(`  split, e.g.: ${r.glue.splitSamples.slice(0, 6).join(" · ")}`);
      report.push(`  kept, e.g.: ${r.glue.keptSamples.slice(0, 6).join(" · ")}`);
    }
    return { text: serialise(r.books), report };
  },
  // Both this and counts work from the written text alone, so neither needs the modules or a
  // rebuild.
  check: (text) => checkText(parse(text)),
  counts: (text) => counts(parse(text)),
};
