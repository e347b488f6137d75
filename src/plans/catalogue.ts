// The reading plans, made from the book table: each is an order of chapters cut into days of
// about the same number of verses, so that no day is much longer than another.
import { BOOKS, CHAPTERS, chapterKey, NT_START } from "../scripture/text.ts";
import { CHRONO } from "./chrono.ts";
import { VERSES } from "./verses.ts";

/** A chapter as "b:c" (chapterKey), both counted from 0. */
export type ChKey = string;

export interface PlanDef {
  id: string;
  name: string;
  days: number;
  /** The chapters in reading order. */
  order(): ChKey[];
  /** Cuts the order into days; balanced by verse count unless the plan says otherwise. */
  cut?(order: ChKey[], days: number): ChKey[][];
}

// A careful reading pace (words a minute) and the words of an average verse (the Reina-Valera
// 1909 text holds 22.6)
const WORDS_PER_MINUTE = 200;
const WORDS_PER_VERSE = 23;

const bookIndex = (name: string): number => {
  const b = BOOKS.indexOf(name);
  if (b < 0) throw new Error(`no book ${name}`);
  return b;
};

/** Every chapter of books from..to (indices, to exclusive), in order. */
function books(from: number, to: number): ChKey[] {
  const out: ChKey[] = [];
  for (let b = from; b < to; b++) for (let c = 0; c < CHAPTERS[b]; c++) out.push(chapterKey(b, c));
  return out;
}

/** The chronological table's chapters, in its order. */
export function chronoOrder(): ChKey[] {
  const out: ChKey[] = [];
  for (const [name, from, to] of CHRONO) {
    const b = bookIndex(name);
    for (let c = from; c <= (to ?? from); c++) out.push(chapterKey(b, c - 1));
  }
  return out;
}

export function versesOf(key: ChKey): number {
  const [b, c] = key.split(":").map(Number);
  return VERSES[b]?.[c] ?? 0;
}

// how far (in chapters) a day's end may move from the nearest cut to even out the days
const CUT_BAND = 3;

/**
 * Cuts chapters into n days of about the same number of verses. Day d first ends at the chapter
 * end nearest to d/n of the whole; then each end may move a few chapters, to the cut whose days
 * differ least from the average (least squares). A chapter is never split, so a day of one long
 * chapter (Salmos 119) is as long as that chapter.
 */
export function cutBalanced(order: readonly ChKey[], n: number): ChKey[][] {
  const len = order.length;
  if (n > len) throw new Error(`${len} chapters in ${n} days`);
  const sums = [0];
  for (const k of order) sums.push(sums[sums.length - 1] + versesOf(k));
  const mean = sums[len] / n;
  // the nearest ends: near[d] is where day d ends (near[0] = 0, near[n] = len)
  const near = [0];
  for (let d = 1, end = 0; d <= n; d++) {
    const target = mean * d;
    while (end < len && Math.abs(sums[end + 1] - target) <= Math.abs(sums[end] - target)) end++;
    near.push(d === n ? len : end);
  }
  // the ends that can be chosen for day d: near the nearest one, leaving a chapter for every day
  const lo = (d: number) => (d === 0 ? 0 : d === n ? len : Math.max(d, near[d] - CUT_BAND));
  const hi = (d: number) => (d === 0 ? 0 : d === n ? len : Math.min(len - (n - d), near[d] + CUT_BAND));
  // least cost of days 1..d ending at each end of day d, and the end of day d-1 it came from
  const cost: Float64Array[] = [new Float64Array([0])];
  const from: Int32Array[] = [new Int32Array([0])];
  for (let d = 1; d <= n; d++) {
    const l = lo(d);
    const width = Math.max(0, hi(d) - l + 1);
    const c = new Float64Array(width).fill(Infinity);
    const f = new Int32Array(width);
    const pl = lo(d - 1);
    const pc = cost[d - 1];
    for (let i = 0; i < width; i++) {
      const e = l + i;
      for (let j = 0; j < pc.length; j++) {
        const s = pl + j;
        if (s >= e || pc[j] === Infinity) continue;
        const v = pc[j] + (sums[e] - sums[s] - mean) ** 2;
        if (v < c[i]) {
          c[i] = v;
          f[i] = s;
        }
      }
    }
    cost.push(c);
    from.push(f);
  }
  const path = [len];
  for (let d = n; d > 0; d--) path.push(from[d][path[path.length - 1] - lo(d)]);
  path.reverse();
  return path.slice(1).map((e, d) => order.slice(path[d], e));
}

const PSALMS = bookIndex("Salmos");
const PROVERBS = bookIndex("Proverbios");
const MATTHEW = bookIndex("Mateo");
const ACTS = bookIndex("Hechos");

export const PLANS: readonly PlanDef[] = [
  { id: "anual", name: "La Biblia en un año", days: 365, order: () => books(0, BOOKS.length) },
  { id: "cronologico", name: "La Biblia en orden cronológico en un año", days: 365, order: chronoOrder },
  { id: "nt90", name: "El Nuevo Testamento en 90 días", days: 90, order: () => books(NT_START, BOOKS.length) },
  { id: "evangelios30", name: "Los Evangelios en 30 días", days: 30, order: () => books(MATTHEW, ACTS) },
  {
    id: "salmos-proverbios",
    name: "Salmos y Proverbios en un mes",
    days: 31,
    order: () => books(PSALMS, PROVERBS + 1),
    // a chapter of Proverbios each day of the month, beside the Psalms cut into as many days
    cut: (order, n) => {
      const psalms = cutBalanced(order.slice(0, CHAPTERS[PSALMS]), n);
      return psalms.map((day, d) => [...day, chapterKey(PROVERBS, d)]);
    },
  },
];

const DAYS = new Map<string, readonly (readonly ChKey[])[]>();
const MINUTES = new Map<string, number>();

export function planById(id: string): PlanDef | undefined {
  return PLANS.find((p) => p.id === id);
}

/** A plan's days, each its chapters in order; made once a run. */
export function planDays(id: string): readonly (readonly ChKey[])[] {
  let days = DAYS.get(id);
  if (!days) {
    const p = planById(id);
    if (!p) return [];
    days = (p.cut ?? cutBalanced)(p.order(), p.days);
    DAYS.set(id, days);
  }
  return days;
}

/** Minutes that reading verses takes at a careful pace. */
export function readingMinutes(verses: number): number {
  return (verses * WORDS_PER_VERSE) / WORDS_PER_MINUTE;
}

/** "unos 12 min al día": a plan's average day. */
export function dailyTime(p: PlanDef): string {
  let min = MINUTES.get(p.id);
  if (min === undefined) {
    const verses = p.order().reduce((s, k) => s + versesOf(k), 0);
    min = Math.max(1, Math.round(readingMinutes(verses / p.days)));
    MINUTES.set(p.id, min);
  }
  return `unos ${min} min al día`;
}
