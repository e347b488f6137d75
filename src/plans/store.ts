// The owner of the started plans ("plans": plan id → start, chapters read) and of the reading
// history ("hist": the chapters opened, newest first). Every change goes through here.
import { onGrid } from "../scripture/text.ts";
import { emit } from "../shell/events.ts";
import { attemptUndoable, storedList, storedMap, type Undo } from "../store/keep.ts";
import { planById, type ChKey } from "./catalogue.ts";
import { isDay, mergePlan, type PlanRecord } from "./progress.ts";

export type { PlanRecord };

export interface HistEntry {
  b: number;
  c: number;
  /** When the chapter was opened (ms). */
  t: number;
}

export const HIST_CAP = 100;

const CHAPTER = /^(0|[1-9]\d*):(0|[1-9]\d*)$/;
const isTime = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v >= 0;
const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

export function isChapter(k: string): boolean {
  const m = CHAPTER.exec(k);
  return !!m && onGrid(Number(m[1]), Number(m[2]));
}

/** A stored plan as it can be used; undefined for one that is not whole (it stays stored). */
export function readPlanRecord(v: unknown, id: string): PlanRecord | undefined {
  if (!planById(id) || !isObj(v) || !isDay(v.start) || !isTime(v.t) || !isObj(v.read)) return undefined;
  const read: Record<ChKey, number> = {};
  for (const [k, t] of Object.entries(v.read)) if (isChapter(k) && isTime(t)) read[k] = t;
  return { start: v.start, t: v.t, read };
}

export function readHistEntry(v: unknown): HistEntry | undefined {
  if (!isObj(v) || !Number.isInteger(v.b) || !Number.isInteger(v.c) || !isTime(v.t)) return undefined;
  const e = { b: v.b as number, c: v.c as number, t: v.t };
  return onGrid(e.b, e.c) ? e : undefined;
}

let plans: ReturnType<typeof storedMap<PlanRecord>>;
let hist: ReturnType<typeof storedList<HistEntry>>;

export function initPlanStore(): void {
  plans = storedMap<PlanRecord>("plans", { entry: readPlanRecord, changed: () => emit("plans") });
  hist = storedList<HistEntry>("hist", { entry: (v) => readHistEntry(v), changed: () => emit("plans") });
}

export function planRecords(): Readonly<Record<string, PlanRecord>> {
  return plans.view();
}

export function history(): readonly HistEntry[] {
  return hist.view();
}

const told = (ok: boolean) => {
  emit("plans");
  return ok;
};

/** Begins a plan today; a plan already begun keeps its start and what was read. */
export function startPlan(id: string, now: number, today: string): boolean {
  return told(plans.change((m) => {
    if (!readPlanRecord(m[id], id)) m[id] = { start: today, t: now, read: {} };
  }));
}

export function stopPlan(id: string): boolean {
  return told(plans.change((m) => {
    delete m[id];
  }));
}

// a change to one plan's record as stored now, when that record can be read
function changePlan(id: string, fn: (rec: PlanRecord & { read: Record<ChKey, number> }) => void): boolean {
  return told(plans.change((m) => {
    const rec = readPlanRecord(m[id], id);
    if (!rec) return;
    const raw = m[id] as Record<string, unknown>;
    const out = { ...raw, start: rec.start, read: { ...(raw.read as Record<string, unknown>) } };
    fn(out as PlanRecord & { read: Record<ChKey, number> });
    m[id] = out;
  }));
}

/** Marks a chapter of a plan read (at now) or unread. */
export function setRead(id: string, key: ChKey, on: boolean, now: number): boolean {
  return changePlan(id, (rec) => {
    if (!on) delete rec.read[key];
    else if (!Object.hasOwn(rec.read, key)) rec.read[key] = now;
  });
}

/** Marks a chapter read to its end in the given plans. */
export function chapterRead(ids: readonly string[], key: ChKey, now: number): boolean {
  if (!ids.length) return true;
  return told(plans.change((m) => {
    for (const id of ids) {
      const raw = m[id];
      if (!readPlanRecord(raw, id)) continue;
      const r = raw as { read: Record<string, unknown> };
      if (!Object.hasOwn(r.read, key)) m[id] = { ...r, read: { ...r.read, [key]: now } };
    }
  }));
}

/** Moves a plan's start to the given day. */
export function moveStart(id: string, start: string): boolean {
  return changePlan(id, (rec) => {
    rec.start = start;
  });
}

/** Puts a chapter first in the history, once, and keeps the newest HIST_CAP. */
export function addHistory(b: number, c: number, now: number): boolean {
  return hist.change((l) => {
    const rest = l.filter((v) => {
      const e = readHistEntry(v);
      return !e || e.b !== b || e.c !== c;
    });
    l.length = 0;
    l.push({ b, c, t: now }, ...rest.slice(0, HIST_CAP - 1));
  });
}

export function clearHistory(): boolean {
  return told(hist.change((l) => {
    l.length = 0;
  }));
}

/** A backup's plans joined whole or not at all: null when the store refused, else the way back. */
export function importPlans(incoming: Readonly<Record<string, PlanRecord>>): Undo | null {
  return attemptUndoable(plans, (m) => {
    for (const [id, rec] of Object.entries(incoming)) m[id] = mergePlan(readPlanRecord(m[id], id), rec);
  }, () => emit("plans"));
}

/** Joins two histories: each chapter once, at its latest opening, newest first, the cap kept. */
export function mergeHistory(mine: readonly HistEntry[], theirs: readonly HistEntry[]): HistEntry[] {
  const latest = new Map<string, HistEntry>();
  for (const e of [...mine, ...theirs]) {
    const k = `${e.b}:${e.c}`;
    const had = latest.get(k);
    if (!had || e.t > had.t) latest.set(k, e);
  }
  return [...latest.values()].sort((x, y) => y.t - x.t).slice(0, HIST_CAP);
}

export function importHistory(incoming: readonly HistEntry[]): Undo | null {
  let before: unknown[] = [];
  const ok = hist.attempt((l) => {
    before = [...l];
    const mine = l.map(readHistEntry).filter((e): e is HistEntry => !!e);
    l.length = 0;
    l.push(...mergeHistory(mine, incoming));
  });
  if (!ok) return null;
  emit("plans");
  return () => told(hist.change((l) => {
    l.length = 0;
    l.push(...before);
  }));
}
