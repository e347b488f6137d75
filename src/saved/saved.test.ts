/*
 * Runs the backup merges on plain maps, changed in place and compared whole, so an entry altered
 * by mistake fails as surely as one not merged.
 */
import { describe, expect, it } from "vitest";
import { mergeHighlightsInto } from "./highlights.ts";
import { mergeBookmarksInto, mergeSavedInto } from "./saved.ts";

describe("a backup joined in", () => {
  it("joins saved verses and bookmarks by key, keeping the reader's times and notes", () => {
    const saved: Record<string, unknown> = { "0:0:0": { note: "mía", t: 1 }, "0:0:1": { note: "", t: 2 }, "0:0:2": "damaged" };
    mergeSavedInto(saved, {
      "0:0:0": { note: "suya", t: 100 }, "0:0:1": { note: "suya", t: 100 }, "0:0:2": { note: "x", t: 3 }, "0:0:3": { note: "", t: 4 },
    });
    expect(saved).toEqual({
      "0:0:0": { note: "mía", t: 1 },
      "0:0:1": { note: "suya", t: 2 },
      "0:0:2": "damaged",
      "0:0:3": { note: "", t: 4 },
    });
    // toEqual ignores the order of keys, so this checks it apart: entries already stored keep
    // their places and 0:0:3, the only new one, goes last.
    expect(Object.keys(saved)).toEqual(["0:0:0", "0:0:1", "0:0:2", "0:0:3"]);
    const bm: Record<string, unknown> = { "1:1": 10 };
    mergeBookmarksInto(bm, { "1:1": 99, "2:2": 98 });
    expect(bm).toEqual({ "1:1": 10, "2:2": 98 });
  });
});

describe("a backup's highlights joined in", () => {
  it("by verse, the later time winning; an entry that does not read here stays as it is", () => {
    const hl: Record<string, unknown> = { "0:0:0": ["yellow", 5], "0:0:1": ["green", 5], "0:0:2": "damaged", "0:0:3": ["blue", 5] };
    // The four clashes are a later time (9 over 5), an earlier one (1 under 5), a damaged entry,
    // and a tie at 5, which leaves the reader's blue.
    mergeHighlightsInto(hl, { "0:0:0": ["pink", 9], "0:0:1": ["pink", 1], "0:0:2": ["pink", 9], "0:0:3": ["pink", 5], "0:0:4": ["orange", 2] });
    expect(hl).toEqual({ "0:0:0": ["pink", 9], "0:0:1": ["green", 5], "0:0:2": "damaged", "0:0:3": ["blue", 5], "0:0:4": ["orange", 2] });
  });
});
