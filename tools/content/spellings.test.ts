/*
 * Checks how the spelling table is built and validated, using a small made-up text in place of the
 * translation. The word set takes the part of the text through the `inText` callback, and a table
 * built in one test is serialised and given to the checker, so builder and checker must agree on
 * the format.
 */
import { describe, expect, it } from "vitest";
import type { GlossEntry } from "../../src/scripture/data.ts";
import { buildSpellings, checkSpellings } from "./spellings.ts";

/**
 * Only name, aliases and type matter to buildSpellings; the other three fields just fill the
 * tuple.
 */
const entry = (name: string, aliases: string[], type = "P"): GlossEntry => [name, aliases, type, [], "m", ""];
const TEXT = new Set(["ezechias", "achab", "beth-lehem", "jerusalem", "moises", "ana", "gracia"]);

describe("buildSpellings", () => {
  it("maps today's spelling to the text's own, only for forms the text holds", () => {
    // "Bethlehem" is dropped because the set lacks it, and "Ezequias" because it folds to its own
    // key. "Ana" gets past the early skip, since "anna" differs from "ana", but ends with no forms
    // and so no key.
    const table = buildSpellings(
      [
        entry("Ezequías", ["Ezechîas", "Ezequias"]),
        entry("Belén", ["Beth-lehem", "Belen", "Bethlehem"], "L"),
        entry("Jerusalén", ["Jerusalem"], "L"),
        entry("Moisés", ["Moises"]), // the text spells it as today
        entry("Ana (profetisa)", ["Anna"]), // an alias the text lacks
        entry("gracia", ["Gracia"], "C"), // terms are not names
      ],
      (f) => TEXT.has(f),
    );
    expect(table).toEqual({ belen: ["beth-lehem"], ezequias: ["ezechias"], jerusalen: ["jerusalem"] });
    expect(checkSpellings(JSON.stringify(table))).toEqual([]);
  });

  it("namesakes share their spellings under one key", () => {
    // The second entry starts from the list the first one stored, and the Set keeps "achab" once.
    const table = buildSpellings([entry("Acab (rey)", ["Achâb"]), entry("Acab (profeta)", ["Achab"])], (f) => TEXT.has(f));
    expect(table).toEqual({ acab: ["achab"] });
  });
});

describe("checkSpellings", () => {
  it.each([
    ["not JSON", "{", /not JSON/],
    ["a list", "[]", /not a table/],
    ["an unfolded key", '{"Belén":["beth-lehem"]}', /not folded/],
    ["a form equal to its key", '{"belen":["belen"]}', /bad forms/],
    ["no forms", '{"belen":[]}', /bad forms/],
  ])("%s", (_, text, want) => {
    expect(checkSpellings(text).join(" ")).toMatch(want);
  });
});
