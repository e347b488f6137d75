// The notes list: read once, held for the whole run, written back whole after each change.
// A stored entry that is not a readable note stays in the stored array where it was, so a
// damaged record is never lost by a later save; it is only left out of what the user sees.
import { followStored, readStored, writeStored } from "../store/keep.ts";
import type { NoteRecord } from "../store/store.ts";
import { emit } from "../shell/events.ts";

let all: unknown[] = [];
// ids this tab removed since its last write, so a merge with the stored list does not bring them back
const dropped = new Set<number>();
// ids the store held when this tab last read or wrote it: one of them gone since was removed elsewhere
let known = new Set<number>();

const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const optStr = (v: unknown) => v === undefined || typeof v === "string";

function isNote(v: unknown): v is NoteRecord {
  if (!v || typeof v !== "object" || Array.isArray(v)) return false;
  const n = v as Record<string, unknown>;
  return isNum(n.id) && typeof n.title === "string" && typeof n.text === "string" &&
    (n.html === undefined || n.html === null || typeof n.html === "string") &&
    isNum(n.t) && isNum(n.u) && typeof n.pin === "boolean" && optStr(n.ch) && optStr(n.autoTitle);
}

/**
 * Reads "notes" at start; a damaged value keeps what can be read of it (its text is copied aside
 * before anything replaces it). Another tab's write is read again and the views told.
 */
export function loadNotes(): void {
  all = readList();
  followStored("notes", () => {
    all = readList();
    emit("notes");
  });
}

function readList(): unknown[] {
  const v = readStored("notes", "list").value;
  const list = Array.isArray(v) ? v : [];
  known = idsOf(list);
  return list;
}

function idsOf(list: readonly unknown[]): Set<number> {
  return new Set(list.filter(isNote).map((n) => n.id));
}

/**
 * This tab's list laid over the list as stored now: a note that both hold keeps the later edit
 * (by u), notes only the store holds stay unless this tab removed them, and this tab's new ones
 * (ids the store never held) come first.
 */
export function mergeNotes(
  stored: readonly unknown[], mine: readonly unknown[], removed: ReadonlySet<number>, known: ReadonlySet<number>,
): unknown[] {
  const byId = new Map<number, NoteRecord>();
  for (const n of mine) if (isNote(n)) byId.set(n.id, n);
  const out: unknown[] = [];
  const seen = new Set<number>();
  for (const n of stored) {
    if (!isNote(n)) {
      out.push(n); // a damaged record stays where it was
      continue;
    }
    if (removed.has(n.id)) continue;
    seen.add(n.id);
    const m = byId.get(n.id);
    out.push(m && m.u >= n.u ? m : n);
  }
  const fresh = mine.filter((n): n is NoteRecord => isNote(n) && !seen.has(n.id) && !removed.has(n.id) && !known.has(n.id));
  return [...fresh, ...out];
}

/** The readable notes, in stored order (newest created first). */
export function notesList(): NoteRecord[] {
  return all.filter(isNote);
}

export function noteById(id: number): NoteRecord | undefined {
  return all.find((n): n is NoteRecord => isNote(n) && n.id === id);
}

/** Writes the list, merged with the list as stored now, and tells the views; false when refused. */
export function writeNotes(): boolean {
  const before = known;
  const stored = readList();
  all = mergeNotes(stored, all, dropped, new Set([...before, ...known]));
  const ok = writeStored("notes", all);
  if (ok) {
    dropped.clear();
    known = idsOf(all);
  }
  emit("notes");
  return ok;
}

export function addNoteFront(note: NoteRecord): void {
  all.unshift(note);
}

/** Removes the notes with these ids from the list (not written yet). */
export function dropNotes(ids: ReadonlySet<number>): void {
  for (const id of ids) dropped.add(id);
  all = all.filter((n) => !(isNote(n) && ids.has(n.id)));
}
