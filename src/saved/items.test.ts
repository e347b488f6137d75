/*
 * Checks the rows favItems builds from small hand-made books and plain stored maps, with no store
 * or page involved. The first group covers order, missing slots and damaged members through ids
 * alone; the second covers joined passages, filters and colours through short rows. Each case
 * passes its own maps and pin test, so no state carries over between them.
 */
import { describe, expect, it } from "vitest";
import type { Book } from "../scripture/text.ts";
import { favItems } from "./items.ts";

// book 0 with two chapters (3 slots and 2 slots, the second slot merged), book 1 with one
const BOOKS: Book[] = [[["a", "b", "c"], ["d", ""]], [["e"]]];
const none = () => false;
const ids = (saved: Record<string, unknown>, bm: Record<string, unknown> = {}, pinned: (id: string) => boolean = none) =>
  favItems(BOOKS, saved, bm, pinned).map((it) => it.id);

describe("favItems", () => {
  it("lists pinned first, then newest first, equal times keeping verses before chapters in key order", () => {
    const saved = { "0:0:2": { note: "", t: 5 }, "0:0:0": { note: "", t: 5 }, "0:0:1": { note: "x", t: 9 }, "1:0:0": { note: "", t: 1 } };
    const bm = { "0:1": 5, "1:0": 7 };
    // The two verses at time 5 stay apart because slot 1 between them has text, and they keep
    // their stored order, slot 2 before slot 0.
    expect(ids(saved, bm)).toEqual(["v:0:0:1", "b:1:0", "v:0:0:2", "v:0:0:0", "b:0:1", "v:1:0:0"]);
    expect(ids(saved, bm, (id) => id === "v:1:0:0" || id === "b:0:1")).toEqual(
      ["b:0:1", "v:1:0:0", "v:0:0:1", "b:1:0", "v:0:0:2", "v:0:0:0"]);
  });

  it("keeps a merged slot and leaves out a slot the translation lacks", () => {
    // Chapter 0:1 has two slots, so index 1 counts although empty, while index 2 and book 5 fall
    // outside.
    expect(ids({ "0:1:1": { note: "", t: 1 }, "0:1:2": { note: "", t: 2 }, "5:0:0": { note: "", t: 3 } })).toEqual(["v:0:1:1"]);
  });

  // Verse keys are checked against the books passed in, but chapter keys against the imported list
  // of book names, which is why 66:0 is the one out of range. A bookmark with an unreadable time
  // is still listed, at time 0.
  it.each([
    ["a key that is no VerseKey", { "0:0": { note: "", t: 1 }, "x:1:2": { note: "", t: 1 }, "01:0:0": { note: "", t: 1 }, "0:0:0:0": { note: "", t: 1 } }, {}, []],
    ["a record that is not an object", { "0:0:0": null, "0:0:1": "nota", "0:0:2": 3 }, {}, []],
    ["a time that is not a number, read as 0", { "0:0:0": { note: "", t: "7" }, "0:0:1": { note: 4, t: 2 } }, {}, ["v:0:0:1", "v:0:0:0"]],
    ["a key that is no ChapterKey, or a book past the last", {}, { "0": 1, "0:0:0": 1, "66:0": 1, "a:b": 1, "1:0": "mañana" }, ["b:1:0"]],
  ])("skips or repairs %s", (_, saved, bm, want) => {
    expect(ids(saved, bm)).toEqual(want);
  });
});

describe("favItems with passages and highlights", () => {
  // a chapter of six slots, slot 3 merged into slot 2
  const B: Book[] = [[["a", "b", "c", "", "e", "f"]]];
  const sv = (t: number, note = "") => ({ note, t });
  // Each row is the id, the slot or first-last range, and the colour, or an empty string without
  // one.
  const rows = (saved: Record<string, unknown>, opts: Parameters<typeof favItems>[4] = {}, pinned: (id: string) => boolean = none) =>
    favItems(B, saved, {}, pinned, opts).map((it) => [it.id, it.keys.length > 1 ? `${it.v}-${it.v2}` : it.v, it.hl ?? ""]);

  it.each([
    ["one save of verses that follow each other, over a merged slot", { "0:0:1": sv(5, "n"), "0:0:2": sv(5, "n"), "0:0:4": sv(5, "n") }, [["v:0:0:1", "1-4", ""]]],
    ["another time, another note or a gap", { "0:0:0": sv(5), "0:0:1": sv(6), "0:0:2": sv(6, "x"), "0:0:5": sv(6, "x") },
      [["v:0:0:1", 1, ""], ["v:0:0:2", 2, ""], ["v:0:0:5", 5, ""], ["v:0:0:0", 0, ""]]],
    ["stored out of verse order", { "0:0:2": sv(5), "0:0:0": sv(5), "0:0:1": sv(5) }, [["v:0:0:0", "0-2", ""]]],
  ])("%s", (_, saved, want) => {
    expect(rows(saved)).toEqual(want);
  });

  it("a pin on one verse of a passage keeps it apart", () => {
    // Verses 0 and 2 share time, note and pin state, yet verse 1 has text between them, so they
    // cannot join across it.
    expect(rows({ "0:0:0": sv(5), "0:0:1": sv(5), "0:0:2": sv(5) }, {}, (id) => id === "v:0:0:1")).toEqual(
      [["v:0:0:1", 1, ""], ["v:0:0:0", 0, ""], ["v:0:0:2", 2, ""]]);
  });

  // Two entries must never appear: slot 9 is past the six slots, and "lila" is not a readable
  // colour.
  const hl = { "0:0:0": ["yellow", 3], "0:0:1": ["pink", 9], "0:0:4": ["pink", 1], "0:0:9": ["pink", 4], "0:0:5": ["lila", 8] };
  it.each([
    ["everything: a highlighted saved verse once, with its colour", "all", null, { "0:0:0": sv(5) }, [["h:0:0:1", 1, "pink"], ["v:0:0:0", 0, "yellow"], ["h:0:0:4", 4, "pink"]]],
    ["saved verses only", "saved", null, { "0:0:0": sv(5) }, [["v:0:0:0", 0, "yellow"]]],
    ["highlights only, newest first, saved or not", "hl", null, { "0:0:0": sv(5) }, [["h:0:0:1", 1, "pink"], ["h:0:0:0", 0, "yellow"], ["h:0:0:4", 4, "pink"]]],
    ["highlights of one colour", "hl", "pink", {}, [["h:0:0:1", 1, "pink"], ["h:0:0:4", 4, "pink"]]],
    ["chapters only", "bm", null, { "0:0:0": sv(5) }, []],
  ] as const)("%s", (_, filter, colour, saved, want) => {
    expect(rows(saved, { hl, filter, colour })).toEqual(want);
  });

  it("a passage shows a colour only when all its verses have it", () => {
    const saved = { "0:0:0": sv(5), "0:0:1": sv(5) };
    expect(rows(saved, { hl: { "0:0:0": ["blue", 1], "0:0:1": ["blue", 2] }, filter: "saved" })).toEqual([["v:0:0:0", "0-1", "blue"]]);
    // Colour plays no part in joining: the passage stays 0-1 and only loses its colour.
    expect(rows(saved, { hl: { "0:0:0": ["blue", 1] }, filter: "saved" })).toEqual([["v:0:0:0", "0-1", ""]]);
  });
});
