/*
 * Pins down how the dictionary ranks its rows and where the names of its entries are found in a
 * text. The glossary is loaded once from a fixture through a stubbed fetch, and both groups take
 * their entries from it. The ranking tests go through the index built over that glossary, while
 * the occurrence tests scan a small invented translation.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { GLOSS_FIXTURE } from "../../test/fixtures/study.ts";
import { foldKey, type Book } from "../scripture/text.ts";
import { type GlossEntry, loadGloss } from "../scripture/data.ts";
import { dictRows, dIdx, rowLetter, scoreRow } from "./dindex.ts";
import { glossary } from "./gloss.ts";
import { foldBooks, OCC_CAP, scanOccurrences } from "./occ.ts";

beforeAll(async () => {
  vi.stubGlobal("fetch", async () => new Response(JSON.stringify(GLOSS_FIXTURE)));
  await loadGloss();
  vi.unstubAllGlobals();
});

const listed = (filter: Parameters<typeof dictRows>[1], q: string) => dictRows(dIdx(), filter, q).map((r) => r.entry[0]);
const entry = (name: string) => glossary().find((e) => e[0] === name) as GlossEntry;

describe("dictionary index", () => {
  it("is in Spanish order of the name keys, accents filed under their letter", () => {
    const rows = dIdx();
    expect(rows).toHaveLength(glossary().length);
    expect(rows.slice(0, 5).map((r) => r.entry[0])).toEqual(["Aarón", "Abba", "Agua", "Amor", "Ángel"]);
    expect(rowLetter(rows[4])).toBe("A");
    // The same array, not just an equal one: a second call must not build the index anew.
    expect(dIdx()).toBe(rows);
  });

  // The query goes in folded and as typed. AARÓN folds to the whole name for 100 and aar begins it
  // for 80, while the Greek form gives 40 only with its capital: ἀαρών scores 0.
  it.each([
    ["aaron", 100], ["AARÓN", 100], ["aar", 80], ["Aarṓn", 40], ["ʼahă", 40], ["אַהֲרֹן", 40], ["Ἀαρών", 40], ["ἀαρών", 0],
    ["hermano", 20], ["sacerdote", 0],
  ])("Aarón scores %j at %i", (q, want) => {
    const r = dIdx().find((x) => x.entry[0] === "Aarón")!;
    expect(scoreRow(r, foldKey(q), q)).toBe(want);
  });

  it.each([
    // names first, then names that begin so, aliases, names that contain it, meanings last
    ["all", "jose", ["José", "José Barsabás"]],
    ["all", "justo", ["Justo", "José Barsabás"]],
    ["all", "monte", ["Monte", "Monte de los Olivos", "Getsemaní"]],
    ["all", "tiber", ["Tiberias", "Mar de Galilea"]],
    ["L", "tiber", ["Tiberias", "Mar de Galilea"]],
    ["P", "tiber", []],
    ["all", "  senor ", ["Señor"]],
    ["all", "zzz", []],
  ] as const)("filter %s, query %j", (filter, q, want) => {
    expect(listed(filter, q)).toEqual(want);
  });

  it("lists every row of a filter without a query, in index order", () => {
    expect(listed("L", "")).toEqual(["Getsemaní", "Mar de Galilea", "Monte de los Olivos", "Tiberias"]);
    expect(listed("O", "")).toEqual(["Olivo", "Pan"]);
  });
});

// a translation of one book with three chapters, written to show the rules
const BOOKS: Book[] = [
  [
    ["Dios creó", "los dioses ajenos", "la diosa", "", "juan vino", "Juan vino"],
    ["dio a luz", "la luz", "hubo luz", "a luz y luces"],
    ["Hiel edificó", "el Monte de los Olivos", "olivos"],
  ],
];

describe("occurrences", () => {
  const folded = foldBooks(BOOKS);
  // Positions are book, chapter and verse, counted from 0. Dios takes in "dioses" but not "diosa";
  // Juan skips the lower-case "juan vino", which only the unfolded text can tell apart. Luz counts
  // in "hubo luz" alone, as the other three verses contain "a luz".
  it.each([
    ["Dios", [[0, 0, 0], [0, 0, 1]]],
    ["Juan", [[0, 0, 5]]],
    ["Luz", [[0, 1, 2]]],
    ["Hiel (de Betel)", [[0, 2, 0]]],
    ["Monte", [[0, 2, 1]]],
    ["Olivo", [[0, 2, 1], [0, 2, 2]]],
    ["Getsemaní", []],
  ])("%s occurs in %j", (name, want) => {
    expect(scanOccurrences(entry(name), folded, BOOKS)).toEqual(want);
  });

  it("stops at the cap", () => {
    // Every verse matches, so the last position kept shows that the scan keeps the first hits in
    // order.
    const big: Book[] = [[Array.from({ length: OCC_CAP + 50 }, () => "el pan")]];
    const got = scanOccurrences(entry("Pan"), foldBooks(big), big);
    expect(got).toHaveLength(OCC_CAP);
    expect(got.at(-1)).toEqual([0, 0, OCC_CAP - 1]);
  });

  it("keeps merged slots empty and positions where they were", () => {
    // Dropping the empty slot would move "Juan vino" from verse 5 to 4.
    expect(folded[0][0][3]).toBe("");
    expect(foldBooks([[["\uE000Él\uE001 dijo"]]])[0][0][0]).toBe("el dijo");
  });
});
