// The favourites list's rows, built afresh from the stored maps on every render.
import { BOOKS, type Book } from "../scripture/text.ts";

export interface FavItem {
  /** "v:" + VerseKey or "b:" + ChapterKey */
  id: string;
  k: string;
  kind: "v" | "b";
  t: number;
  b: number;
  c: number;
  /** verse index; -1 for a chapter */
  v: number;
}

const VERSE_KEY = /^(0|[1-9]\d*):(0|[1-9]\d*):(0|[1-9]\d*)$/;
const CHAPTER_KEY = /^(0|[1-9]\d*):(0|[1-9]\d*)$/;

/** The list as it stands for the books of the current translation; damaged members are skipped. */
export function favItems(books: readonly Book[], saved: Readonly<Record<string, unknown>>, bm: Readonly<Record<string, unknown>>, pinned: (id: string) => boolean): FavItem[] {
  const items: FavItem[] = [];
  for (const k of Object.keys(saved)) {
    const m = VERSE_KEY.exec(k);
    const rec = saved[k];
    if (!m || !rec || typeof rec !== "object") continue;
    const b = +m[1], c = +m[2], v = +m[3];
    // a slot the translation lacks is kept but not listed; an empty (merged) slot is present
    const slots = books[b]?.[c];
    if (!slots || v >= slots.length) continue;
    items.push({ id: `v:${k}`, k, kind: "v", t: timeOf((rec as { t?: unknown }).t), b, c, v });
  }
  for (const k of Object.keys(bm)) {
    const m = CHAPTER_KEY.exec(k);
    if (!m || +m[1] >= BOOKS.length) continue;
    items.push({ id: `b:${k}`, k, kind: "b", t: timeOf(bm[k]), b: +m[1], c: +m[2], v: -1 });
  }
  // stable: equal times keep verses before chapters, each in key order
  const pin = new Map(items.map((it) => [it.id, pinned(it.id)]));
  return items.sort((x, y) => Number(pin.get(y.id)) - Number(pin.get(x.id)) || y.t - x.t);
}

function timeOf(t: unknown): number {
  return typeof t === "number" && Number.isFinite(t) ? t : 0;
}

