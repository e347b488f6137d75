/*
 * Checks how a parsed headings file is folded into the in-memory table: a chapter the table holds
 * wins whole over the file's, and an entry of another shape is skipped without an exception.
 */
import { describe, expect, it } from "vitest";
import { mergeTitles, type Headings } from "./titles.ts";

describe("mergeTitles", () => {
  it("adds the file's chapters and keeps the ones the table has", () => {
    const table: Headings = { rv1960: { "18:22": { 0: [["Mío", false, ""]] } } };
    mergeTitles(table, {
      rv1960: { "18:22": { 0: [["Salmo de David", false, ""]] }, "18:118": { 0: [["ALEPH", true, ""]], 8: [["BETH", true, ""]] } },
      ntv: { "0:0": { 0: [["La creación", true, "nota"]] } },
    });
    expect(table).toEqual({
      rv1960: { "18:22": { 0: [["Mío", false, ""]] }, "18:118": { 0: [["ALEPH", true, ""]], 8: [["BETH", true, ""]] } },
      ntv: { "0:0": { 0: [["La creación", true, "nota"]] } },
    });
  });

  it.each([
    ["not a table", ["x"]],
    ["null", null],
    ["a bad chapter key", { rv1960: { "18": { 0: [["x", false, ""]] } } }],
    ["a bad slot", { rv1960: { "18:0": { uno: [["x", false, ""]] } } }],
    ["a heading of the wrong shape", { rv1960: { "18:0": { 0: [["x", "no", ""]] } } }],
    ["a heading of two parts", { rv1960: { "18:0": { 0: [["x", false]] } } }],
  ])("leaves out %s", (_, file) => {
    const table: Headings = {};
    // None of these files may leave even an empty translation entry behind, because mergeTitles
    // creates table[ver] only after a chapter has yielded a well-formed slot.
    mergeTitles(table, file);
    expect(table).toEqual({});
  });
});
