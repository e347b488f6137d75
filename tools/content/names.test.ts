/*
 * Checks how a name's spelling is taken from tagged text, how competing spellings are ranked, and
 * when a word counts as a name.
 */
import { describe, expect, it } from "vitest";
import { capitalisedForm, formsByUse, writtenAsName, type NameUse } from "./names.ts";

describe("capitalisedForm", () => {
  it.each([
    ["y Abraham", "Abraham"],
    ["Y Ezechîas", "Ezechîas"],
    ["Y dijo", null], // a capital that only opens the sentence
    ["JEHOVÁ", null], // capitals of the edition, not a spelling
    ["de Beth-lehem,", "Beth-lehem"],
    ["á", null],
  ])("%s → %s", (text, want) => {
    expect(capitalisedForm(text)).toBe(want);
  });
});

/**
 * The tag total is passed separately from the form counts, so a case can include tags that have no
 * capitalised form.
 */
const use = (forms: [string, number][], tags: number): NameUse => ({ id: "G1", tags, forms: new Map(forms), verses: new Set() });

describe("formsByUse", () => {
  it("puts the commonest form first and breaks ties by nearness to the transliteration", () => {
    // Both forms count 1 and "Piedra" is inserted first, so insertion order alone would fail here.
    expect(formsByUse(use([["Piedra", 1], ["Pedro", 1]], 2), "Pétros")).toEqual(["Pedro", "Piedra"]);
    expect(formsByUse(use([["Piedra", 1], ["Pedro", 3]], 4), "x")[0]).toBe("Pedro");
  });
});

describe("writtenAsName", () => {
  it("needs a capital in at least half the tags", () => {
    // Two of four is exactly half, so the bound is inclusive.
    expect(writtenAsName(use([["Gad", 2]], 4))).toBe(true);
    expect(writtenAsName(use([["Tierra", 1]], 3))).toBe(false);
    expect(writtenAsName(use([], 3))).toBe(false);
  });
});
