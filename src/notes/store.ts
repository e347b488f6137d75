// The notes list: read once, held for the whole run, and changed only through the functions here.
// Each change is applied to the list as stored now and written back whole, so two open tabs keep
// each other's changes; a stored entry that is not a readable note stays where it was, so a
// damaged record is never lost by a later save; it is only left out of what the user sees.
import { storedList, type StoredList, type Undo } from "../store/keep.ts";
import type { NoteRecord } from "../store/store.ts";
import { emit } from "../shell/events.ts";

/** What the editor writes of a note. */
export interface NoteText {
  title: string;
  html?: string;
  text: string;
}

type NotePatch = Partial<Pick<NoteRecord, "title" | "html" | "text" | "pin">>;

/** The title field's limit, which a copy's marked title keeps too. */
const TITLE_MAX = 120;

let NOTES: StoredList<NoteRecord> | null = null;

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
  NOTES = storedList<NoteRecord>("notes", { entry: (v) => (isNote(v) ? v : undefined), changed: () => emit("notes") });
}

/** The readable notes, in stored order (newest created first). Read only: change them through the functions below. */
export function notesList(): readonly Readonly<NoteRecord>[] {
  return NOTES?.view() ?? [];
}

export function noteById(id: number): Readonly<NoteRecord> | undefined {
  return notesList().find((n) => n.id === id);
}

function at(list: readonly unknown[], id: number): number {
  return list.findIndex((n) => isNote(n) && n.id === id);
}

/** A time of change later than the note's last one, even when the clock is behind it. */
function later(n: NoteRecord, now: number): number {
  return Math.max(now, n.u + 1);
}

/** An id that no record of the list has: the creation time, moved on past any taken one. */
function freeId(list: readonly unknown[], from: number): number {
  const taken = new Set(list.filter(isNote).map((n) => n.id));
  let id = from;
  while (taken.has(id)) id++;
  return id;
}

/** "<title> (otra pestaña)": the title, or the text's first line, with the mark, within the title's limit. */
export function markedTitle(n: Pick<NoteRecord, "title" | "text">, mark: string): string {
  const name = n.title.trim() || n.text.trim().split("\n")[0].trim();
  if (!name) return mark;
  return `${name.slice(0, Math.max(0, TITLE_MAX - mark.length - 1)).trimEnd()} ${mark}`;
}

const sameText = (a: NoteText, b: NoteText) =>
  a.title === b.title && (a.html ?? null) === (b.html ?? null) && a.text === b.text;

function write(fn: (list: unknown[]) => void): boolean {
  if (!NOTES) return false;
  const ok = NOTES.change(fn);
  emit("notes");
  return ok;
}

/** Writes what earlier refused writes left in memory; true when nothing is left unwritten. */
export function flushNotes(): boolean {
  return NOTES?.flush() ?? false;
}

/**
 * Puts a new note at the front of the list, under its id or, when another tab took that one in
 * the same moment, the next free one. Tells that id and whether the store took it (else the note
 * is kept for the run).
 */
export function addNote(note: NoteRecord): { ok: boolean; id: number } {
  const id = freeId(notesList(), note.id);
  const ok = write((l) => {
    if (at(l, id) < 0) l.unshift({ ...note, id });
  });
  return { ok, id };
}

/** Changes the notes with these ids, each a change of the note (its u moves on); false when refused. */
export function updateNotes(ids: readonly number[], patch: NotePatch): boolean {
  const now = Date.now();
  return write((l) => {
    for (const id of ids) {
      const i = at(l, id);
      if (i < 0) continue; // removed elsewhere: nothing to change
      const n = l[i] as NoteRecord;
      l[i] = { ...n, ...patch, u: later(n, now) };
    }
  });
}

export function updateNote(id: number, patch: NotePatch): boolean {
  return updateNotes([id], patch);
}

export function removeNotes(ids: ReadonlySet<number>): boolean {
  return write((l) => {
    for (let i = l.length - 1; i >= 0; i--) {
      const n = l[i];
      if (isNote(n) && ids.has(n.id)) l.splice(i, 1);
    }
  });
}

/** Removes a note the editor left empty, unless another tab wrote a text of it since (from). */
export function removeEmptied(id: number, from: NoteText): boolean {
  return write((l) => {
    const i = at(l, id);
    if (i >= 0 && sameText(l[i] as NoteRecord, from)) l.splice(i, 1);
  });
}

const OTHER_TAB = "(otra pestaña)";

/**
 * The editor's save of an existing note: its text written into the note as stored now. When the
 * stored text is no longer the one the editor started from (another tab changed it), that text is
 * kept first as a copy beside the note, marked "(otra pestaña)"; the same copy takes the other
 * tab's later changes during one editing (copyId). A note removed elsewhere meanwhile comes back
 * with the text being typed. Returns whether the store took it and the copy's id, if one was made.
 */
export function saveNoteText(
  note: NoteRecord, from: NoteText, mine: NoteText, copyId: number | null,
): { ok: boolean; copyId: number | null } {
  const now = Date.now();
  let made = copyId;
  const ok = write((l) => {
    const i = at(l, note.id);
    if (i < 0) {
      l.unshift({ ...note, ...mine, u: later(note, now) });
      return;
    }
    const n = l[i] as NoteRecord;
    if (!sameText(n, from) && !sameText(n, mine)) {
      const theirs = { title: markedTitle(n, OTHER_TAB), html: n.html, text: n.text };
      const c = made === null ? -1 : at(l, made);
      if (c >= 0) l[c] = { ...(l[c] as NoteRecord), ...theirs, u: n.u };
      else {
        made ??= freeId(l, now);
        l.splice(i + 1, 0, { ...n, ...theirs, id: made, pin: false });
      }
    }
    l[i] = { ...n, ...mine, u: later(n, now) };
  });
  return { ok, copyId: made };
}

const IMPORTED = "(importada)";

/**
 * Joins a backup's notes (markup cleaned) into the list. A note not here goes where its creation
 * time puts it (the list runs newest first); one here with the same text takes the file's later
 * copy (its pin); one here whose text a later copy from the file would replace stays, and that
 * copy is kept beside it marked "(importada)", once. A damaged record stays where it was.
 */
export function mergeNotesInto(list: unknown[], incoming: readonly NoteRecord[], now: number): void {
  const from = new Map(incoming.map((n) => [n.id, n]));
  const beside: [NoteRecord, NoteRecord][] = [];
  for (let i = 0; i < list.length; i++) {
    const n = list[i];
    if (!isNote(n)) continue;
    const f = from.get(n.id);
    if (!f) continue;
    from.delete(n.id);
    if (f.u <= n.u) continue;
    if (sameText(f, n)) list[i] = f;
    else beside.push([n, { ...f, title: markedTitle(f, IMPORTED) }]);
  }
  for (const n of [...from.values()].sort((a, b) => b.id - a.id)) {
    const at = list.findIndex((o) => isNote(o) && o.id < n.id);
    if (at < 0) list.push(n);
    else list.splice(at, 0, n);
  }
  for (const [mine, copy] of beside) {
    if (list.some((o) => isNote(o) && sameText(o, copy))) continue; // kept by an earlier import
    const id = freeId(list, now);
    list.splice(at(list, mine.id) + 1, 0, { ...copy, id, t: id });
  }
}

/** Imports notes whole or not at all: null when the store refused, else the way back. */
export function importNotes(incoming: readonly NoteRecord[]): Undo | null {
  const notes = NOTES;
  if (!notes) return null;
  // each record the import added or replaced, by id, with the one it replaced
  const before = new Map<number, NoteRecord | null>();
  const ok = notes.attempt((l) => {
    const was = new Map(l.filter(isNote).map((n) => [n.id, n]));
    mergeNotesInto(l, incoming, Date.now());
    for (const n of l) if (isNote(n) && was.get(n.id) !== n) before.set(n.id, was.get(n.id) ?? null);
  });
  if (!ok) return null;
  emit("notes");
  return () => write((l) => {
    for (let i = l.length - 1; i >= 0; i--) {
      const n = l[i];
      if (!isNote(n) || !before.has(n.id)) continue;
      const prev = before.get(n.id);
      if (prev) l[i] = prev;
      else l.splice(i, 1);
    }
  });
}
