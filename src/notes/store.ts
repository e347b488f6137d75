// The notes list: read once, held for the whole run, written back whole after each change.
// A stored entry that is not a readable note stays in the stored array where it was, so a
// damaged record is never lost by a later save; it is only left out of what the user sees.
import { store, type NoteRecord } from "../store/store.ts";
import { emit } from "../shell/events.ts";

let all: unknown[] = [];

const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const optStr = (v: unknown) => v === undefined || typeof v === "string";

function isNote(v: unknown): v is NoteRecord {
  if (!v || typeof v !== "object" || Array.isArray(v)) return false;
  const n = v as Record<string, unknown>;
  return isNum(n.id) && typeof n.title === "string" && typeof n.text === "string" &&
    (n.html === undefined || n.html === null || typeof n.html === "string") &&
    isNum(n.t) && isNum(n.u) && typeof n.pin === "boolean" && optStr(n.ch) && optStr(n.autoTitle);
}

/** Reads "notes" once at start; a value that is not a list reads as no notes. */
export function loadNotes(): void {
  const v = store.get<unknown>("notes", []);
  all = Array.isArray(v) ? v : [];
}

/** The readable notes, in stored order (newest created first). */
export function notesList(): NoteRecord[] {
  return all.filter(isNote);
}

export function noteById(id: number): NoteRecord | undefined {
  return all.find((n): n is NoteRecord => isNote(n) && n.id === id);
}

/** Writes the whole list and tells the views; false when the store refused it. */
export function writeNotes(): boolean {
  const ok = store.set("notes", all);
  emit("notes");
  return ok;
}

export function addNoteFront(note: NoteRecord): void {
  all.unshift(note);
}

/** Removes the notes with these ids from the list (not written yet). */
export function dropNotes(ids: ReadonlySet<number>): void {
  all = all.filter((n) => !(isNote(n) && ids.has(n.id)));
}
