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
    expect(ids(saved, bm)).toEqual(["v:0:0:1", "b:1:0", "v:0:0:2", "v:0:0:0", "b:0:1", "v:1:0:0"]);
    expect(ids(saved, bm, (id) => id === "v:1:0:0" || id === "b:0:1")).toEqual(
      ["b:0:1", "v:1:0:0", "v:0:0:1", "b:1:0", "v:0:0:2", "v:0:0:0"]);
  });

  it("keeps a merged slot and leaves out a slot the translation lacks", () => {
    expect(ids({ "0:1:1": { note: "", t: 1 }, "0:1:2": { note: "", t: 2 }, "5:0:0": { note: "", t: 3 } })).toEqual(["v:0:1:1"]);
  });

  it.each([
    ["a key that is no VerseKey", { "0:0": { note: "", t: 1 }, "x:1:2": { note: "", t: 1 }, "01:0:0": { note: "", t: 1 }, "0:0:0:0": { note: "", t: 1 } }, {}, []],
    ["a record that is not an object", { "0:0:0": null, "0:0:1": "nota", "0:0:2": 3 }, {}, []],
    ["a time that is not a number, read as 0", { "0:0:0": { note: "", t: "7" }, "0:0:1": { note: 4, t: 2 } }, {}, ["v:0:0:1", "v:0:0:0"]],
    ["a key that is no ChapterKey, or a book past the last", {}, { "0": 1, "0:0:0": 1, "66:0": 1, "a:b": 1, "1:0": "mañana" }, ["b:1:0"]],
  ])("skips or repairs %s", (_, saved, bm, want) => {
    expect(ids(saved, bm)).toEqual(want);
  });
});
