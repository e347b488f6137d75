// The favourites list's rows, built from the stored maps.
import { bookShape } from "../scripture/bookfile.ts";
import { BOOKS, type Book } from "../scripture/text.ts";
import { readHighlight, type HlColour } from "../store/store.ts";
import { finishSteps } from "../lib/steps.ts";

export interface FavItem {
  /** "v:" + VerseKey (a passage: its first verse's), "b:" + ChapterKey, or "h:" + VerseKey */
  id: string;
  k: string;
  /** a saved verse or passage, a bookmarked chapter, or a verse that is only highlighted */
  kind: "v" | "b" | "h";
  t: number;
  b: number;
  c: number;
  /** verse index; -1 for a chapter */
  v: number;
  /** the passage's last verse index (v for one verse) */
  v2: number;
  /** every key the item stands for: a passage's verses in order, else its own key */
  keys: string[];
  /** the colour every verse of it is highlighted in, if any */
  hl?: HlColour;
}

/** Which items the list shows: everything, saved verses, highlights or chapters. */
export type FavFilter = "all" | "saved" | "hl" | "bm";

export interface FavOpts {
  /** VerseKey → [colour, time] */
  hl?: Readonly<Record<string, unknown>>;
  filter?: FavFilter;
  /** with the "hl" filter, only this colour */
  colour?: HlColour | null;
}

const VERSE_KEY = /^(0|[1-9]\d*):(0|[1-9]\d*):(0|[1-9]\d*)$/;
const CHAPTER_KEY = /^(0|[1-9]\d*):(0|[1-9]\d*)$/;

/** The verse's book, chapter and slot, if the key is a VerseKey whose slot the translation has
 *  (an empty, merged slot counts as present: it is kept, and listed, but not dropped). */
function place(books: readonly Book[], k: string): [number, number, number] | null {
  const m = VERSE_KEY.exec(k);
  if (!m) return null;
  const b = +m[1], c = +m[2], v = +m[3];
  const slots = b < books.length ? bookShape(books, b)[c] : undefined;
  return slots && v < slots.length ? [b, c, v] : null;
}

// the members read between two chances to pause
const STEP = 128;

/** The list as it stands for the books of the current translation; damaged members are skipped. */
export function favItems(
  books: readonly Book[],
  saved: Readonly<Record<string, unknown>>,
  bm: Readonly<Record<string, unknown>>,
  pinned: (id: string) => boolean,
  opts: FavOpts = {},
): FavItem[] {
  return finishSteps(favItemSteps(books, saved, bm, pinned, opts));
}

/**
 * favItems as steps: it yields every few members read, so that a caller can pause it between
 * slices, and returns the list. The maps must stay as they are until it is done (a change makes
 * new ones).
 */
export function* favItemSteps(
  books: readonly Book[],
  saved: Readonly<Record<string, unknown>>,
  bm: Readonly<Record<string, unknown>>,
  pinned: (id: string) => boolean,
  opts: FavOpts = {},
): Generator<void, FavItem[]> {
  const filter = opts.filter ?? "all";
  const hl = opts.hl ?? {};
  const colourOf = (k: string) => readHighlight(hl[k])?.[0];
  const items: FavItem[] = [];
  if (filter === "all" || filter === "saved") items.push(...yield* passages(books, saved, pinned, colourOf));
  if (filter === "all" || filter === "hl") {
    let n = 0;
    for (const k of Object.keys(hl)) {
      if (++n % STEP === 0) yield;
      const h = readHighlight(hl[k]);
      const at = place(books, k);
      if (!h || !at || (filter === "all" && isRecord(saved[k]) && VERSE_KEY.test(k))) continue;
      if (filter === "hl" && opts.colour && h[0] !== opts.colour) continue;
      items.push({ id: `h:${k}`, k, kind: "h", t: h[1], b: at[0], c: at[1], v: at[2], v2: at[2], keys: [k], hl: h[0] });
    }
  }
  if (filter === "all" || filter === "bm") {
    let n = 0;
    for (const k of Object.keys(bm)) {
      if (++n % STEP === 0) yield;
      const m = CHAPTER_KEY.exec(k);
      if (!m || +m[1] >= BOOKS.length) continue;
      items.push({ id: `b:${k}`, k, kind: "b", t: timeOf(bm[k]), b: +m[1], c: +m[2], v: -1, v2: -1, keys: [k] });
    }
  }
  yield; // a sort of its own slice
  // stable: equal times keep verses before highlights before chapters, each in key order; the
  // highlights alone are newest first, with no pins
  if (filter === "hl") return items.sort((x, y) => y.t - x.t);
  return sortBy(items, (it) => [it.kind !== "h" && pinned(it.id) ? 0 : 1, -it.t]);
}

/** The items in the order of their keys, each computed once; the sort is stable. */
function sortBy<T>(items: readonly T[], key: (it: T) => readonly number[]): T[] {
  const keyed = items.map((it) => ({ it, k: key(it) }));
  keyed.sort((x, y) => {
    for (let j = 0; j < x.k.length; j++) if (x.k[j] !== y.k[j]) return x.k[j] - y.k[j];
    return 0;
  });
  return keyed.map((e) => e.it);
}

const isRecord = (v: unknown) => !!v && typeof v === "object";

/**
 * The saved verses, the ones saved together in one step (one time, one note, the same pin and
 * verses that follow each other, merged slots between them included) joined as one passage.
 */
function* passages(books: readonly Book[], saved: Readonly<Record<string, unknown>>, pinned: (id: string) => boolean, colourOf: (k: string) => HlColour | undefined): Generator<void, FavItem[]> {
  // the open passage of each (chapter, time, note, pin): where a next verse would join it
  const open = new Map<string, FavItem>();
  // in stored order: the list keeps the stored order of first verses
  const kept: { k: string; at: [number, number, number] }[] = [];
  let n = 0;
  for (const k of Object.keys(saved)) {
    if (++n % STEP === 0) yield;
    const at = place(books, k);
    if (at && isRecord(saved[k])) kept.push({ k, at });
  }
  yield;
  // joining needs each chapter's verses in order
  const byVerse = sortBy(kept, ({ at }) => at);
  const first = new Map<FavItem, number>();
  const rankOf = new Map<string, number>(kept.map(({ k }, i) => [k, i]));
  const out: FavItem[] = [];
  for (const { k, at } of byVerse) {
    if (++n % STEP === 0) yield;
    const [b, c, v] = at;
    const rec = saved[k] as { t?: unknown; note?: unknown };
    const t = timeOf(rec.t);
    const note = typeof rec.note === "string" ? rec.note : "";
    // a record without a time of its own (read as 0) was not saved with any other
    const group = t > 0 ? `${b}:${c}:${t}:${pinned(`v:${k}`) ? 1 : 0}:${note}` : null;
    const run = group === null ? undefined : open.get(group);
    if (run && run.v2 < v && bookShape(books, b)[c].subarray(run.v2 + 1, v).every((s) => s === 0)) {
      run.v2 = v;
      run.keys.push(k);
      if (run.hl !== colourOf(k)) run.hl = undefined;
      continue;
    }
    const item: FavItem = { id: `v:${k}`, k, kind: "v", t, b, c, v, v2: v, keys: [k], hl: colourOf(k) };
    if (group !== null) open.set(group, item);
    first.set(item, rankOf.get(k)!);
    out.push(item);
  }
  return sortBy(out, (it) => [first.get(it)!]);
}

function timeOf(t: unknown): number {
  return typeof t === "number" && Number.isFinite(t) ? t : 0;
}
