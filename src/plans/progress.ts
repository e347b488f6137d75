// Where a reader stands in a plan: days by the calendar from its start, days done by the chapters
// read, and the start that catching up moves to. Dates are local calendar days, "AAAA-MM-DD".
import type { ChKey } from "./catalogue.ts";

export interface PlanRecord {
  /** The local day the plan's day 1 falls on. */
  start: string;
  /** When the plan was begun (ms). */
  t: number;
  /** Chapters read, with the time each was read (ms). */
  read: Readonly<Record<ChKey, number>>;
}

type Days = readonly (readonly ChKey[])[];

const DAY_MS = 86_400_000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isDay(s: unknown): s is string {
  const m = typeof s === "string" ? DATE.exec(s) : null;
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCDate() === +m[3] && d.getUTCMonth() === +m[2] - 1;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The local calendar day of a moment. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

// counted on the UTC calendar, so a change of clock (summer time) moves no day
const utc = (day: string) => {
  const [y, m, d] = day.split("-").map(Number);
  return Date.UTC(y, m - 1, d);
};

export function addDays(day: string, n: number): string {
  const d = new Date(utc(day) + n * DAY_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The plan's day that the calendar says is today's: 1 on the start, past the end once it is over. */
export function calendarDay(start: string, today: string): number {
  return Math.round((utc(today) - utc(start)) / DAY_MS) + 1;
}

export function dayDone(day: readonly ChKey[], read: PlanRecord["read"]): boolean {
  return day.every((k) => Object.hasOwn(read, k));
}

export function daysDone(days: Days, read: PlanRecord["read"]): number {
  return days.filter((d) => dayDone(d, read)).length;
}

/** The first day not wholly read (from 1), or null when the plan is finished. */
export function firstUnread(days: Days, read: PlanRecord["read"]): number | null {
  const i = days.findIndex((d) => !dayDone(d, read));
  return i < 0 ? null : i + 1;
}

/** Days the reader is behind the calendar: today's day (or the day after the last) less the first unread. */
export function daysBehind(days: Days, rec: PlanRecord, today: string): number {
  const first = firstUnread(days, rec.read);
  if (first === null) return 0;
  return Math.max(0, Math.min(calendarDay(rec.start, today), days.length + 1) - first);
}

/** The start that makes today's day the first unread one; what was read stays read. */
export function caughtUpStart(days: Days, rec: PlanRecord, today: string): string {
  const first = firstUnread(days, rec.read);
  return first === null ? rec.start : addDays(today, 1 - first);
}

/** The day shown for today: the calendar's, kept within the plan. */
export function todayDay(days: Days, rec: PlanRecord, today: string): number {
  return Math.min(Math.max(1, calendarDay(rec.start, today)), days.length);
}

/**
 * Whether a chapter read in the reader counts in a plan: when the plan holds it on today's day
 * or before, or anywhere when the reader came from that plan's day (reading ahead), so a chapter
 * read for one plan does not tick a far day of another.
 */
export function countsRead(days: Days, rec: PlanRecord, key: ChKey, today: string, sentFrom: boolean): boolean {
  if (Object.hasOwn(rec.read, key)) return false;
  const upTo = sentFrom ? days.length : todayDay(days, rec, today);
  return days.slice(0, upTo).some((d) => d.includes(key));
}

/** The latest time the reader did something in the plan: began it or read in it. */
export function lastActive(rec: PlanRecord): number {
  let t = rec.t;
  for (const v of Object.values(rec.read)) if (v > t) t = v;
  return t;
}

/** A backup's record joined to the one kept: every chapter read in either, the earlier start. */
export function mergePlan(mine: PlanRecord | undefined, theirs: PlanRecord): PlanRecord {
  if (!mine) return { start: theirs.start, t: theirs.t, read: { ...theirs.read } };
  const read: Record<ChKey, number> = { ...theirs.read };
  for (const [k, v] of Object.entries(mine.read)) read[k] = Math.min(v, read[k] ?? v);
  return { start: mine.start < theirs.start ? mine.start : theirs.start, t: Math.min(mine.t, theirs.t), read };
}
