/*
 * Drives the notes list through its exported functions and compares two views of it: the JSON
 * lying in the fake storage and the list held in memory. Before each case a new storage holding
 * two notes is put in place and loaded, so no case sees another's writes. A second tab is played
 * by changing the stored JSON directly and then announcing it. The merge and title cases work on
 * plain values and need none of that state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeStorage } from "../../test/fake-storage.ts";
import { storedElsewhere } from "../store/keep.ts";
import { useStorage, type NoteRecord } from "../store/store.ts";
import { addNote, flushNotes, importNotes, loadNotes, markedTitle, mergeNotesInto, noteById, notesList, removeEmptied, saveNoteText, updateNote } from "./store.ts";

/**
 * One small number serves as id, creation time and change time, so a bigger id is also a newer
 * note and Date.now() is later than all three.
 */
const note = (id: number, over: Partial<NoteRecord> = {}): NoteRecord =>
  ({ id, title: `n${id}`, text: `t${id}`, html: `t${id}`, t: id, u: id, pin: false, ...over });
/**
 * The snapshot an editor would start from. It has to be taken before otherTab runs: taken
 * afterwards it would equal the stored text and no conflict would show.
 */
const textOf = (n: NoteRecord) => ({ title: n.title, html: n.html, text: n.text });

let fake: FakeStorage;
const stored = () => JSON.parse(fake.getItem("bib_notes") ?? "null") as NoteRecord[];
/** What another tab does: it writes the list, and this tab hears of it. */
function otherTab(change: (l: NoteRecord[]) => void) {
  // The change goes into the stored JSON first and is announced second, since the announcement is
  // what makes this tab look at the new value.
  const l = stored();
  change(l);
  fake.data.set("bib_notes", JSON.stringify(l));
  storedElsewhere("bib_notes");
}

beforeEach(() => {
  // The storage is installed and filled before loadNotes, which replaces the list kept at module
  // level.
  fake = new FakeStorage();
  useStorage(fake);
  fake.data.set("bib_notes", JSON.stringify([note(2), note(1, { title: "Compartida", text: "base", html: "base" })]));
  loadNotes();
});

describe("the editor's save", () => {
  const mine = { title: "Compartida", html: "base uno dos tres", text: "base uno dos tres" };

  it("writes by id into the list as stored now, after another tab wrote another note", () => {
    const from = textOf(noteById(1) as NoteRecord);
    otherTab((l) => l.unshift(note(3)));
    // The passed note lends only its id while its record is still stored; the title "n1" it
    // carries here is not written.
    expect(saveNoteText(note(1), from, mine, null)).toEqual({ ok: true, copyId: null });
    expect(stored().map((n) => [n.id, n.text])).toEqual([[3, "t3"], [2, "t2"], [1, "base uno dos tres"]]);
  });

  it("keeps another tab's text of the same note as a copy beside it, one copy for the editing", () => {
    const from = textOf(noteById(1) as NoteRecord);
    otherTab((l) => Object.assign(l[1], { html: "base suya", text: "base suya", u: 50 }));
    const first = saveNoteText(note(1), from, mine, null);
    expect(first.ok).toBe(true);
    expect(first.copyId).not.toBeNull();
    expect(stored().map((n) => [n.title, n.text])).toEqual([
      ["n2", "t2"], ["Compartida", "base uno dos tres"], ["Compartida (otra pestaña)", "base suya"],
    ]);
    // the other tab types on: the same copy takes it
    otherTab((l) => Object.assign(l[1], { html: "base suya más", text: "base suya más", u: 60 }));
    // The text saved last is now the starting point. The stored text matches neither it nor the
    // new one, so the copy is looked up by its id and overwritten instead of a second one being
    // inserted.
    const again = saveNoteText(note(1), mine, { ...mine, text: "mía otra vez" }, first.copyId);
    expect(again.copyId).toBe(first.copyId);
    expect(stored().map((n) => n.text)).toEqual(["t2", "mía otra vez", "base suya más"]);
  });

  it("keeps a pin made in another tab, and a pin made here keeps the other tab's edit", () => {
    const from = textOf(noteById(1) as NoteRecord);
    // A pin is not part of the text comparison, so no copy arises, and the saved text is laid over
    // the stored record, pin included.
    otherTab((l) => Object.assign(l[1], { pin: true, u: 40 }));
    saveNoteText(note(1), from, mine, null);
    expect(stored()[1]).toMatchObject({ pin: true, text: mine.text });
    expect(stored()).toHaveLength(2);

    otherTab((l) => Object.assign(l[0], { text: "editada", u: 9e12 }));
    updateNote(2, { pin: true });
    expect(stored()[0]).toMatchObject({ pin: true, text: "editada" });
    // With the stored time ahead of the clock, the new one is 9e12 + 1, so a change still counts
    // as later.
    expect(stored()[0].u).toBeGreaterThan(9e12);
  });

  it("brings back a note removed elsewhere with the text being typed", () => {
    const from = textOf(noteById(1) as NoteRecord);
    otherTab((l) => l.splice(1, 1));
    saveNoteText(note(1, from), from, mine, null);
    // A note that is gone returns at the front, not at its old place, hence 1 before 2.
    expect(stored().map((n) => [n.id, n.text])).toEqual([[1, mine.text], [2, "t2"]]);
  });

  it("leaving a note empty removes it, unless another tab wrote a text of it since", () => {
    const from = textOf(noteById(1) as NoteRecord);
    otherTab((l) => Object.assign(l[1], { text: "suya", html: "suya", u: 50 }));
    removeEmptied(1, from);
    expect(stored().map((n) => n.text)).toEqual(["t2", "suya"]);
    removeEmptied(1, textOf(noteById(1) as NoteRecord));
    expect(stored().map((n) => n.id)).toEqual([2]);
  });

  it("a new note whose id another tab took in the same moment takes the next one", () => {
    expect(addNote(note(2, { title: "mía" }))).toEqual({ ok: true, id: 3 });
    expect(stored().map((n) => [n.id, n.title])).toEqual([[3, "mía"], [2, "n2"], [1, "Compartida"]]);
  });

  it("keeps a refused save in memory and writes it with the next write", () => {
    fake.refuse = true;
    expect(saveNoteText(note(1), textOf(noteById(1) as NoteRecord), mine, null).ok).toBe(false);
    expect(noteById(1)?.text).toBe(mine.text);
    expect(stored()[1].text).toBe("base");
    fake.refuse = false;
    expect(flushNotes()).toBe(true);
    expect(stored()[1].text).toBe(mine.text);
    expect(notesList()).toHaveLength(2);
  });
});

describe("markedTitle", () => {
  // The mark has 14 characters; with the space before it, 120 - 14 - 1 leaves 105 for the name.
  it.each([
    ["the title", { title: "Compartida", text: "x" }, "Compartida (otra pestaña)"],
    ["the first line without a title", { title: "", text: "  uno\ndos" }, "uno (otra pestaña)"],
    ["the mark alone for an empty note", { title: "", text: "" }, "(otra pestaña)"],
    ["within the title's limit", { title: "a".repeat(120), text: "" }, `${"a".repeat(105)} (otra pestaña)`],
  ])("%s", (_, n, title) => {
    expect(markedTitle(n, "(otra pestaña)")).toBe(title);
    expect(title.length).toBeLessThanOrEqual(120);
  });
});

describe("a backup's notes joined in", () => {
  const titles = (l: unknown[]) => l.map((n) => (n as { title?: string }).title ?? "broken");

  it("new ones go by creation time; a later copy of the same text is taken, of another text kept beside, once", () => {
    const list: unknown[] = [note(50), { broken: true }, note(30, { u: 35 }), note(10, { html: "<img>", text: "" })];
    const from = [note(60), note(50, { u: 49, title: "old" }), note(30, { u: 40, pin: true }), note(20), note(10, { u: 11, title: "REEMPLAZO" }), note(5)];
    mergeNotesInto(list, from, 1000);
    // 60, 20 and 5 are placed by id around the readable notes, passing over the broken entry. The
    // file's 50 is older (49 against 50) and ignored, 30 has equal text and is replaced, and 10
    // differs, so its copy lands right behind it.
    expect(titles(list)).toEqual(["n60", "n50", "broken", "n30", "n20", "n10", "REEMPLAZO (importada)", "n5"]);
    expect(list[3]).toMatchObject({ id: 30, pin: true, u: 40 });
    expect(list[6]).toMatchObject({ id: 1000, t: 1000, text: "t10" });
    // the same file again adds nothing
    mergeNotesInto(list, from, 2000);
    expect(list).toHaveLength(8);
  });

  it("keeps the reader's note on a tie", () => {
    const list: unknown[] = [note(1, { title: "mía" })];
    // Both have u = 1, and an incoming note must be strictly later to count.
    mergeNotesInto(list, [note(1, { title: "suya" })], 5);
    expect(list).toEqual([note(1, { title: "mía" })]);
  });

  it("an import refused changes nothing; one taken can be taken back", () => {
    fake.refuse = true;
    expect(importNotes([note(9)])).toBeNull();
    expect(notesList().map((n) => n.id)).toEqual([2, 1]);
    fake.refuse = false;
    const back = importNotes([note(9), note(1, { u: 99 })]);
    // The differing note 1 becomes a copy whose id comes from the clock, so only its type can be
    // checked.
    expect(stored().map((n) => n.id)).toEqual([9, 2, 1, expect.any(Number)]);
    otherTab((l) => l.unshift(note(10)));
    expect(back?.()).toBe(true);
    // Taking back touches only ids the import added or replaced, so note 10, written in between,
    // stays.
    expect(stored().map((n) => n.id)).toEqual([10, 2, 1]);
  });
});
