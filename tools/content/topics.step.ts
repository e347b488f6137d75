// data/topics: the 88 themes of the topic index, each [name, references], built from Nave's
// Topical Bible and the Strong's numbers of the 1909 text.
import { alignBook, type Place } from "./grid.ts";
import { parseNave } from "./nave.ts";
import { kjvWords } from "./red.ts";
import { rv1960Text } from "./rv1960.step.ts";
import type { ContentStep, StepContext } from "./step.ts";
import { TOPIC_ROWS } from "./topics-map.ts";
import { buildTopic, checkTopics, type Grid, type TopicRow, type Topics, type TopicSources } from "./topics.ts";

/**
 * The rows' order is also the order the file must keep, since `checkTopics` compares names
 * position by position.
 */
const NAMES = TOPIC_ROWS.map((r) => r.name);

/**
 * Finds where each KJV verse landed in the 1909 numbering by aligning the Strong's numbers of both
 * texts book by book. The lookups it returns answer out-of-range indices with 0, false, an empty
 * set or null, so callers need no bounds checks.
 */
function grid(ctx: StepContext): { grid: Grid; moved: number } {
  const r = rv1960Text(ctx);
  const nums = r.words.map((book) => book.map((ch) => ch.map((ws) => new Set(ws.flatMap((w) => w.nums)))));
  const places: Place[][][] = [];
  let moved = 0;
  r.books.forEach((book, b) => {
    // A slot without text becomes null, not an empty set, which tells `alignBook` that nothing can
    // be placed there.
    const slots = book.map((ch, c) => ch.map((text, v) => (text ? nums[b][c][v] : null)));
    // The KJV side takes its shape from the 1909 chapters, and a verse the KJV map lacks becomes
    // an empty set, so the indices of both sides stay comparable.
    const kjv = book.map((ch, c) => ch.map((_, v) => new Set(kjvWords(r.kjv.get(`${b}:${c}:${v}`) ?? "").flatMap((w) => w.nums))));
    places[b] = alignBook(kjv, slots);
    // A verse counts as moved when its chapter or its slot differs from its own.
    places[b].forEach((ch, c) => ch.forEach(([gc, gv], v) => (gc !== c || gv !== v) && moved++));
  });
  return {
    moved,
    grid: {
      size: (b, c) => r.books[b]?.[c]?.length ?? 0,
      filled: (b, c, v) => !!r.books[b]?.[c]?.[v],
      nums: (b, c, v) => nums[b]?.[c]?.[v] ?? new Set(),
      place: (b, c, v) => places[b]?.[c]?.[v] ?? null,
    },
  };
}

/**
 * Walks the slots in Bible order, those with empty text included, so a consumer has to test for
 * text itself.
 */
function* canon(books: string[][][]): Iterable<[number, number, number]> {
  for (let b = 0; b < books.length; b++) for (let c = 0; c < books[b].length; c++) for (let v = 0; v < books[b][c].length; v++) yield [b, c, v];
}

function counts(topics: Topics): string[] {
  const sizes = topics.map(([, refs]) => refs.length);
  const total = sizes.reduce((a, b) => a + b, 0);
  const line = topics.map(([n, refs]) => `${n} ${refs.length}`).join(", ");
  return [`${topics.length} topics, ${total} references (${Math.min(...sizes)}–${Math.max(...sizes)} a topic)`, line];
}

/**
 * Names only the sources that gave something: 1 of ours and 6 from HOPE read "1 chosen by us; 6
 * from Nave's HOPE".
 */
function sourcesLine(row: TopicRow, from: TopicSources): string {
  const parts: string[] = [];
  if (from.ours) parts.push(`${from.ours} chosen by us`);
  if (from.nave) parts.push(`${from.nave} from Nave's ${row.nave.join(", ")}`);
  if (from.words) parts.push(`${from.words} verses holding ${row.strongs.join(" ")}`);
  return parts.join("; ");
}

/** Chapter sizes of the translation file, for the grid check. */
function sizes(ctx: StepContext): (b: number, c: number) => number {
  // The file holds one book per line as JSON. The trailing newline has to go first, or the last,
  // empty piece would make `JSON.parse` throw.
  const books = ctx.output("data/rv1960").trimEnd().split("\n").map((l) => JSON.parse(l) as string[][]);
  return (b, c) => books[b]?.[c]?.length ?? 0;
}

export const topics: ContentStep = {
  out: "data/topics",
  modules: ["Nave", "spaRV1909eb", "engKJV2006eb"],
  entry: import.meta.url,
  after: ["data/rv1960"],
  build(ctx) {
    const nave = parseNave(ctx.sword("Nave"));
    const { grid: g, moved } = grid(ctx);
    const books = rv1960Text(ctx).books;
    // `canon` is passed as a function because a generator can be walked only once, and each row
    // may need its own pass.
    const built = TOPIC_ROWS.map((row) => ({ row, ...buildTopic(row, nave, g, () => canon(books)) }));
    const list: Topics = built.map(({ row, refs }) => [row.name, refs]);
    const report = counts(list);
    report.push("how each topic's references were chosen:");
    for (const { row, refs, from } of built) report.push(`  ${row.name} ${refs.length}: ${sourcesLine(row, from)}`);
    report.push(`KJV verses placed off their own slot in the 1909 grid: ${moved}`);
    return { text: JSON.stringify(list) + "\n", report };
  },
  // Verse bounds come from the written translation file, so that output must exist before this
  // check runs; `after` declares the dependency.
  check: (text, ctx) => checkTopics(text, NAMES, sizes(ctx)),
  counts: (text) => counts(JSON.parse(text) as Topics),
};
