/*
 * Pins the wording rules of naveLine and the way naveMeaning chooses among people who share a
 * name. The first table feeds single heading lines through the cleaning, the patterns and the name
 * lookup, with null for lines that must be refused. The second part builds a two-person entry by
 * hand and varies only the set of verses that belong to the glossary entry.
 */
import { describe, expect, it } from "vitest";
import type { Nave } from "./nave.ts";
import { naveLine, naveMeaning } from "./nave-names.ts";

/**
 * Gives undefined for a name outside the table, which is what makes "Son of Nobody" come out as
 * null.
 */
const names = (en: string) => ({ Israel: "Israel", Bela: "Bela", Gad: "Gad", Rome: "Roma", Herod: "Herodes", Athens: "Atenas", Judah: "Judá", David: "David" })[en];

describe("naveLine", () => {
  it.each([
    ["1. A judge of Israel, in the time of the judges", "Juez de Israel"],
    ["2. Son of Bela", "Hijo de Bela"],
    ["A city of the tribe of Judah", "Ciudad de la tribu de Judá"],
    ["A fortified city of Gad", "Ciudad fortificada de Gad"],
    ["A female convert of Athens", "Convertida de Atenas"],
    ["One of Herod's officers", "Uno de los oficiales de Herodes"],
    ["One of David's heroes", "Uno de los valientes de David"],
    ["A returned exile", "Uno de los que volvieron del destierro"],
    ["(A prophetess)", "Profetisa"],
    ["A martyr", "Mártir"],
    ["A city", null], // a kind of place alone says nothing
    ["Son of Nobody", null], // a name we cannot give in Spanish
    ["Also called ZACCHUR", null],
  ])("%s → %s", (head, want) => {
    expect(naveLine(head, names)).toBe(want);
  });
});

describe("naveMeaning", () => {
  const at = (b: number, c: number, v: number) => ({ b, c, v, v2: v });
  const nave: Nave = new Map([
    ["ABDON", [
      { head: "1. A judge of Israel", refs: [at(6, 11, 12)] },
      { head: "2. Son of Bela", refs: [at(12, 7, 22)] },
    ]],
  ]);
  // Must pack a verse exactly as gridOf does in nave-names.ts, or no passage would ever be found
  // in the set.
  const grid = (b: number, c: number, v: number) => (b << 16) | (c << 8) | v;
  it("takes the namesake whose passages are the entry's own, with the verse", () => {
    expect(naveMeaning(nave, ["Abdon"], new Set([grid(12, 7, 22)]), names)).toEqual({ line: "Hijo de Bela", at: grid(12, 7, 22) });
  });
  // The entry is numbered, so a line without a shared verse scores 0 and is skipped instead of
  // being guessed at.
  it("takes none when no namesake's passage is the entry's", () => {
    expect(naveMeaning(nave, ["Abdon"], new Set([grid(0, 0, 0)]), names)).toBeNull();
  });
});
