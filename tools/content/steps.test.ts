/*
 * Feeds small sound and broken outputs to the checks of two content steps and compares the
 * messages they return. The translation goes in as nested arrays of books, chapters and verses,
 * the headings as JSON text.
 */
import { describe, expect, it } from "vitest";
import { checkText } from "./rv1960.step.ts";
import { checkTitles } from "./titles.step.ts";

describe("translation file check", () => {
  it("names every verse with an unpaired red marker, besides the totals", () => {
    // Verse 2 only opens a marker and verse 3 only closes one, while verse 4 holds two full pairs.
    const bad = checkText([[["\uE000Yo soy\uE001", "a \uE000b", "c\uE001 d"], ["\uE000x\uE001 y \uE000z\uE001"]]]);
    expect(bad.slice(1)).toEqual(["unpaired red marker in Génesis 1:2", "unpaired red marker in Génesis 1:3"]);
    expect(bad[0]).toMatch(/versification check failed/);
  });
});

describe("headings file check", () => {
  // Keys count from zero: "18:22" is Psalm 23, and 66 is one past the last book.
  it.each([
    ['{"rv1960":{"18:22":{"0":[["Salmo de David",false,""]]},"18:118":{"8":[["BETH",true,""]]}}}', []],
    ["[]", ["not a table of translations"]],
    ["{", [expect.stringMatching(/^not JSON/)]],
    ['{"rv1960":{"66:0":{"0":[["x",false,""]]}}}', ['rv1960: bad chapter key "66:0"']],
    ['{"rv1960":{"18:0":{"a":[["x",false,""]]}}}', ['rv1960 18:0: bad headings at slot "a"']],
    ['{"rv1960":{"18:0":{"0":[["x","no",""]]}}}', ['rv1960 18:0: bad headings at slot "0"']],
  ])("%s", (text, want) => {
    expect(checkTitles(text)).toEqual(want);
  });
});
