/*
 * Feeds readInstalled plain JSON values and compares the map it builds, then asks listsFile what
 * that map allows. The cases separate two kinds of damage: a bad field is dropped while its entry
 * stays, but an entry without a usable name makes the list not whole. Only a whole list can say
 * that a file is absent.
 */
import { describe, expect, it } from "vitest";
import { listsFile, readInstalled } from "./installed.ts";

const COUNTS = Array.from({ length: 66 }, (_, b) => b + 1);
/**
 * Ascending from 0 to 6500, past the size of 9 used below: readInstalled checks the order of the
 * starts, not whether they fit the size.
 */
const STARTS = Array.from({ length: 66 }, (_, b) => b * 100);

describe("reading data/installed", () => {
  it.each([
    ["the old list of names", ["rv1960", "gloss", "installed"], { rv1960: {}, gloss: {} }],
    ["names with sizes and counts", [["rv1960", 4010510, COUNTS], ["gloss", 459611]], { rv1960: { size: 4010510, chapters: COUNTS }, gloss: { size: 459611 } }],
    ["both forms mixed, a repeated name read once", ["xref", ["xref", 9], ["topics", 7]], { xref: {}, topics: { size: 7 } }],
    ["a translation's book starts", [["rv1960", 9, COUNTS, STARTS]], { rv1960: { size: 9, chapters: COUNTS, starts: STARTS } }],
    ["book starts out of order, short or negative left out", [["a", 9, COUNTS, [...STARTS.slice(0, 65), 0]], ["b", 9, COUNTS, STARTS.slice(1)], ["c", 9, COUNTS, [-1, ...STARTS.slice(1)]]], { a: { size: 9, chapters: COUNTS }, b: { size: 9, chapters: COUNTS }, c: { size: 9, chapters: COUNTS } }],
    ["damaged sizes and counts left out, the names kept", [["a", 0], ["b", "9"], ["c", 1.5, COUNTS.slice(1)], ["d", 4, [...COUNTS.slice(1), 0]], ["e", 4, "x"]], { a: {}, b: {}, c: {}, d: { size: 4 }, e: { size: 4 } }],
  ])("%s", (_what, listed, want) => {
    const read = readInstalled(listed);
    // Bad sizes, counts or starts do not clear whole, nor does the skipped name "installed".
    expect(read?.whole).toBe(true);
    expect(Object.fromEntries(read!.files)).toEqual(want);
  });

  it("drops entries that name no file and then no longer trusts the list to say what is absent", () => {
    const read = readInstalled(["../sw.js", "a/b", 7, null, "", [], [3, 4], "topics"]);
    expect([...read!.files.keys()]).toEqual(["topics"]);
    expect(read!.whole).toBe(false);
    // ntv is not in the list, but with whole false it still counts as there.
    expect(listsFile(read, "ntv")).toBe(true);
  });

  it("is no list at all when the value is not one", () => {
    for (const v of [null, { rv1960: 1 }, "rv1960", 3]) expect(readInstalled(v)).toBeNull();
  });

  it("keeps back only the files a whole list leaves out", () => {
    const list = readInstalled([["rv1960", 9], "gloss"]);
    expect(["rv1960", "gloss", "ntv"].map((n) => listsFile(list, n))).toEqual([true, true, false]);
    expect(listsFile(null, "ntv")).toBe(true);
  });
});
