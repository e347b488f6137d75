/*
 * Checks the reading of typed Spanish references, the book search behind it and the writing of
 * references. Book, chapter and verse are indexes from 0 in the code and count from 1 in the text,
 * so "Jn 3:16" is 42, 2, 15.
 */
import { describe, expect, it } from "vitest";
import { findBook, parseRef, refStr, ALIASES } from "./refs.ts";

describe("parseRef", () => {
  it.each([
    ["Jn 3:16", 42, 2, 15, null],
    ["jn 3.16", 42, 2, 15, null],
    ["JUAN 3,16", 42, 2, 15, null],
    ["Juan. 3 : 16", 42, 2, 15, null],
    ["  Juan 3:16  ", 42, 2, 15, null],
    ["1co13:4-7", 45, 12, 3, 6],
    ["1 Co. 13:4–7", 45, 12, 3, 6],
    ["1cor 13", 45, 12, null, null],
    ["1 juan 1:9", 61, 0, 8, null],
    ["juan 1:9", 42, 0, 8, null],
    ["fil 4:13", 49, 3, 12, null],
    ["file 1", 56, 0, null, null],
    ["jud 1", 64, 0, null, null],
    ["jue 1", 6, 0, null, null],
    ["salmo 23", 18, 22, null, null],
    ["sal 23", 18, 22, null, null],
    ["j 1", 5, 0, null, null],
    ["Juan 3", 42, 2, null, null],
    ["Juan 0:5", 42, -1, 4, null],
    ["Juan 3:018-016", 42, 2, 17, 15],
    ["Éxodo 20:3", 1, 19, 2, null],
    ["exodo 20", 1, 19, null, null],
    ["2tim 3:16", 54, 2, 15, null],
  ])("%s", (text, b, c, v, v2) => {
    // Numbers are not checked against the book: chapter 0 gives -1, and a range that runs
    // backwards is passed on as typed.
    expect(parseRef(text)).toEqual({ b, c, v, v2 });
  });

  // A range needs a verse before it, the long dash is not accepted, and nothing may follow the
  // numbers.
  it.each(["dios 1", "Juan 3-4", "Juan 3:16 dice", "Juan 3:16—18", "Juan", "3:16", "", "Juan 3:16,18"])(
    "%s is not a reference",
    (text) => {
      expect(parseRef(text)).toBeNull();
    },
  );
});

describe("findBook", () => {
  it.each([
    ["s", 18],
    ["co", 50],
    ["job", 17],
    ["1 s", 8],
    ["1.co", 45],
    ["2   Reyes", 11],
    ["", -1],
    ["   ", -1],
    ["xyz", -1],
  ])("%s", (text, want) => {
    // When several names share a beginning the first in book order wins.
    expect(findBook(text)).toBe(want);
  });

  it("has the full abbreviation table", () => {
    expect(Object.keys(ALIASES)).toHaveLength(104);
  });
});

describe("refStr", () => {
  it.each([
    [[42, 2], "Juan 3"],
    [[42, 2, 15], "Juan 3:16"],
    [[42, 2, 15, 17], "Juan 3:16-18"],
    [[42, 2, 17, 15], "Juan 3:18"],
    [[42, 2, 15, 15], "Juan 3:16"],
    [[42, 2, null, 5], "Juan 3"],
  ] as [[number, number, number?, number?], string][])("%j", (args, want) => {
    // An end that is not above the start, or has no start, is left out.
    expect(refStr(...args)).toBe(want);
  });
});
