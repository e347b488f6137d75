/*
 * Pins down which glossary entries the term matcher finds in a verse and in what order, and how
 * entries and labels are checked. The glossary is loaded once before the tests, since glossary()
 * answers an empty list until then, and the matcher built from it is shared by the later cases.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { GLOSS_FIXTURE } from "../../test/fixtures/study.ts";
import { loadGloss } from "../scripture/data.ts";
import { checkedEntry, cleanEntry, findMeanings, glInit, glossary, langLabel, typeLabel } from "./gloss.ts";

beforeAll(async () => {
  vi.stubGlobal("fetch", async () => new Response(JSON.stringify(GLOSS_FIXTURE)));
  await loadGloss();
  vi.unstubAllGlobals();
});

const names = (text: string) => findMeanings(text).map((e) => e[0]);

// For "dio a luz", luz starts at 6 with a space at 5 and an "a" at 4, so matchEnd refuses it. "la
// luz" fails the same test, while "hubo luz" has an "o" there and passes.
describe("findMeanings", () => {
  it.each([
    ["dio a luz un hijo", ["Hijo"]],
    ["la luz brilla", []],
    ["y hubo luz", ["Luz"]],
    ["Juan vino", ["Juan"]],
    ["juan vino", []],
    ["JUAN vino", ["Juan"]],
    ["el Monte de los Olivos", ["Monte de los Olivos"]],
    ["monte de los Olivos", ["Monte", "Olivo"]],
    ["dioses ajenos", ["Dios"]],
    ["los SEÑORES", ["Señor"]],
    ["el senor", ["Señor"]],
    ["Tiberias", ["Mar de Galilea"]],
    ["José, llamado Justo", ["José", "José Barsabás"]],
    ["justo", ["Justo"]],
    // the longer name claims the shorter one inside it
    ["José Barsabás", ["José Barsabás"]],
    ["Dios y Dios", ["Dios"]],
    // whole words only; digits are no word letters here
    ["diosa, panadero, 3pan", ["Pan"]],
    ["Hiel", ["Hiel (de Betel)"]],
    ["", []],
  ])("%j → %j", (text, want) => {
    expect(names(text)).toEqual(want);
  });

  // Patterns run longest first, so Tiberias is hit before Paz; the final sort by start position
  // restores the text's order.
  it("orders by position, and a later pattern may take an entry's place", () => {
    // "Tiberias" is claimed by the lake, so the city has no match left
    expect(names("Paz en Tiberias y Amor")).toEqual(["Paz", "Mar de Galilea", "Amor"]);
    // Olivo's only form is shorter than the place's, which claims the first olivos
    expect(names("el Monte de los Olivos y olivos")).toEqual(["Monte de los Olivos", "Olivo"]);
  });

  // A match on claimed letters only moves the search on to its end, which is how the second
  // "monte" is still reached.
  it("never lets two entries share a character", () => {
    // Monte and Olivo inside the place stay claimed: Monte is found further on, Olivo not at all
    expect(names("el Monte de los Olivos, el monte, Mar de Galilea, José Barsabás, José y Justo")).toEqual([
      "Monte de los Olivos", "Monte", "Mar de Galilea", "José Barsabás", "José", "Justo",
    ]);
  });

  it("builds the matcher itself and again after glInit without changing the answer", () => {
    const before = names("Juan vino con Pan");
    glInit();
    expect(names("Juan vino con Pan")).toEqual(before);
  });
});

describe("checked entries", () => {
  it("drops entries without a name and repairs the fields of the others", () => {
    const list = glossary();
    expect(list.map((e) => e[0])).not.toContain(null);
    expect(list).toHaveLength(GLOSS_FIXTURE.length - 2);
    const z = list.find((e) => e[0] === "Zafnat");
    expect(z).toEqual(["Zafnat", ["zafnat-panea"], "X", [["", "Tsophnath", "h", ""]], "<b>Nombre</b> egipcio", "<img src=x onerror=alert(1)>"]);
    expect(typeLabel(z!)).toBe("");
  });

  // The fixture object is not the parsed copy that was loaded, so the lookup misses it and
  // cleanEntry hands back the same object. A short entry is rebuilt instead: "no" and null become
  // empty lists, 5 and the absent sixth field empty strings.
  it("keeps a well-formed entry as it is and checks one from elsewhere", () => {
    const raw = GLOSS_FIXTURE[0];
    expect(checkedEntry(raw)).toBe(raw);
    expect(checkedEntry({ x: 1 })).toBeNull();
    expect(cleanEntry(["Ur", "no", "L", null, 5])).toEqual(["Ur", [], "L", [], "", ""]);
  });

  it.each([
    [["", "", "h", ""], "Hebreo"],
    [["", "", "a", ""], "Arameo"],
    [["", "", "g", ""], "Griego"],
    [["", "", "g", "a"], "Griego (del arameo)"],
    [["", "", "q", ""], ""],
  ] as const)("the language label of %j is %j", (o, want) => {
    expect(langLabel([...o])).toBe(want);
  });
});
