import { describe, expect, it } from "vitest";
import { mergeNotes } from "./store.ts";

const note = (id: number, u: number, title = `n${id}`) => ({ id, title, text: "", t: 1, u, pin: false });

describe("mergeNotes", () => {
  it.each([
    // [what, stored now, this tab's list, removed here, ids the store held before, result]
    ["a new note here joins another tab's new one", [note(1, 5), note(3, 1)], [note(2, 6), note(1, 5)], [], [1], [2, 1, 3]],
    ["the later edit of one note wins, either way", [note(1, 9), note(3, 1)], [note(1, 4), note(3, 2)], [], [1, 3], [1, 3]],
    ["a note this tab removed does not come back", [note(1, 1), note(2, 1)], [note(2, 1)], [1], [1, 2], [2]],
    ["a note another tab removed is not brought back by a stale copy here", [note(2, 1)], [note(1, 1), note(2, 1)], [], [1, 2], [2]],
  ] as const)("%s", (_, stored, mine, removed, known, ids) => {
    const out = mergeNotes(stored, mine, new Set(removed), new Set(known)) as { id: number; u: number }[];
    expect(out.map((n) => n.id)).toEqual(ids);
  });

  it("the later edit is the one kept", () => {
    const out = mergeNotes([note(1, 9, "there")], [note(1, 4, "here")], new Set(), new Set([1])) as { title: string }[];
    expect(out[0].title).toBe("there");
    const back = mergeNotes([note(1, 4, "there")], [note(1, 9, "here")], new Set(), new Set([1])) as { title: string }[];
    expect(back[0].title).toBe("here");
  });

  it("keeps the later title and a damaged stored record where it was", () => {
    const out = mergeNotes([null, note(1, 9, "there")], [note(1, 4, "here")], new Set(), new Set([1])) as unknown[];
    expect(out).toEqual([null, note(1, 9, "there")]);
  });
});
