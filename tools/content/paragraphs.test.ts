/*
 * Follows paragraph marks from a single verse's markup to the finished table and its file check.
 * The small builders below imitate the module's markup, so each case shows only the tags that
 * matter. The later groups work on grid indexes and hand-made chapters, which lets them cover
 * carrying, renumbering and empty slots without the real texts.
 */
import { describe, expect, it } from "vitest";
import { gridIndex } from "./gloss.ts";
import { checkParagraphs, paragraphMarks, paragraphStarts, paragraphTable } from "./paragraphs.ts";

const w = (s: string) => `<w lemma="strong:G1">${s}</w>`;
const P = '<div sID="gen1" type="x-p"/>';
/**
 * Has an sID like a real opening, but its type is not x-p, so it must not count as a paragraph.
 */
const PRE = '<div type="x-milestone" subType="x-preverse" sID="pv1"/>';

describe("paragraphMarks", () => {
  // What decides is whether words have been seen before the opening tag. In the second row "saith"
  // comes first, so the division carries to the next verse; in the first row the ¶ and spaces are
  // not words, so it starts this one.
  it.each([
    ["a division before the words, after a pre-verse milestone", `${PRE}${P} ¶ ${w("And")} he`, { starts: true, carries: false }],
    ["a division after the words: the next verse begins it", `${w("saith")}. ${P}`, { starts: false, carries: true }],
    ["a line of poetry", `<lg sID="g2"/> <l level="1" sID="g3"/>${w("The LORD")}`, { starts: true, carries: false }],
    ["a second line inside the verse is no verse's start", `<l sID="g3"/>${w("a")} <l eID="g3"/><l sID="g4"/>${w("b")}`, { starts: true, carries: false }],
    ["a division's end, a Psalm title and a note are not words", `${w("x")}<div eID="gen1" type="x-p"/>`, { starts: false, carries: false }],
    ["words only in a title and a note", `<title type="psalm">${w("A Psalm")}</title><note>or, ${w("song")}</note>${P}${w("Praise")}`, { starts: true, carries: false }],
  ])("%s", (_, markup, want) => {
    expect(paragraphMarks(markup)).toEqual(want);
  });
});

// Two chapters of Matthew in the module's export form
const imp = [
  "$$$Matthew 1:0", `${P}<chapter n="1" sID="Matt.1"/>`,
  "$$$Matthew 1:1", w("one"),
  "$$$Matthew 1:2", `${w("two")} ${P}`,
  "$$$Matthew 1:3", w("three"),
  "$$$Matthew 1:4", `${P}${w("four")}`,
  "$$$Matthew 2:1", `${w("five")} ${P}`,
  "$$$Matthew 2:2", w("six"),
].join("\n");

describe("paragraph table", () => {
  // The division ending 1:2 makes 1:3 a start (slot 2), and 1:4 opens with its own (slot 3).
  // Chapter 2 gets slot 0 without any mark, and the division after 2:1 carries to 2:2.
  it("takes starts from the markup, carries one over, and always opens a chapter", () => {
    // A Set keeps insertion order and a plain sort compares as text, so the numbers are sorted by
    // value.
    const got = [...paragraphStarts(imp)].sort((a, b) => a - b);
    expect(got).toEqual([gridIndex(39, 0, 0), gridIndex(39, 0, 2), gridIndex(39, 0, 3), gridIndex(39, 1, 0), gridIndex(39, 1, 1)]);
  });

  // Slot 4 of the first chapter is empty and slot 9 lies beyond its six, so both vanish. The two
  // mapped starts land on slot 5 and on slot 1 of the next chapter, which still keeps its own 0.
  it("moves the other numbering's starts into the grid and leaves merged slots and strays out", () => {
    // Books without chapters add no keys, which the last expectation relies on.
    const books: string[][][] = Array.from({ length: 66 }, () => []);
    books[39] = [["a", "b", "c", "d", "", "f"], ["g", "h"]];
    const own = new Set([gridIndex(39, 0, 0)]);
    const kjv = new Set([gridIndex(39, 0, 2), gridIndex(39, 0, 4), gridIndex(39, 0, 9), gridIndex(39, 1, 0)]);
    // the other numbering's 2:1 is this grid's 1:6; its 1:3 is 2:2
    const shifted = new Map([[gridIndex(39, 1, 0), gridIndex(39, 0, 5)], [gridIndex(39, 0, 2), gridIndex(39, 1, 1)]]);
    const t = paragraphTable(books, own, kjv, shifted);
    expect(t["39:0"]).toEqual([0, 5]);
    expect(t["39:1"]).toEqual([0, 1]);
    expect(Object.keys(t)).toEqual(["39:0", "39:1"]);
  });
});

describe("paragraphs file check", () => {
  // One book with chapters of three and two slots: 2 is the last valid slot of "0:0", and "0:2"
  // names no chapter.
  const sizes = [[3, 2]];
  it.each([
    ['{"rv1960":{"0:0":[0,2],"0:1":[0]}}', []],
    ["[]", ["not a table of translations"]],
    ["{", [expect.stringMatching(/^not JSON/)]],
    ['{"rv1960":{"0:2":[0]}}', ['rv1960: bad chapter key "0:2"']],
    ['{"rv1960":{"0:0":[1]}}', ["rv1960 0:0: slots not ascending from 0 inside the chapter"]],
    ['{"rv1960":{"0:0":[0,2,2]}}', ["rv1960 0:0: slots not ascending from 0 inside the chapter"]],
    ['{"rv1960":{"0:0":[0,3]}}', ["rv1960 0:0: slots not ascending from 0 inside the chapter"]],
  ])("%s", (text, want) => {
    expect(checkParagraphs(text, sizes)).toEqual(want);
  });
});
