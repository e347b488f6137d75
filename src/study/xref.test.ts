import { describe, expect, it } from "vitest";
import { XREF_FIXTURE } from "../../test/fixtures/study.ts";
import { collectRefs, parsePiece, quoteLabel, type CrossRef } from "./xref.ts";

const show = (r: CrossRef) => `${r.quote ? "*" : ""}${r.b}.${r.c}.${r.v1}${r.v2 === null ? "" : `-${r.v2}`}`;

describe("collectRefs", () => {
  it.each([
    // Juan 3:16 alone: its own list without repeats and malformed pieces, 3:17 kept
    [[15], ["*3.20.4", "*22.52.4", "42.2.16", "61.3.4", "44.4.3", "42.2.13-15", "0.99.0", "*39.0.0"]],
    // with 3:17: pointers into the selection go, a range that covers it stays, repeats keep their first form
    [[15, 16], ["*3.20.4", "*22.52.4", "61.3.4", "44.4.3", "42.2.13-15", "0.99.0", "*39.0.0", "*45.0.1",
      "1.0.0", "2.0.0", "4.0.0", "5.0.0", "6.0.0", "8.0.0", "9.0.0", "10.0.0", "11.0.0"]],
    // a value that is no list, and a verse without a key
    [[17, 18], []],
  ])("Juan 3, slots %j", (a, want) => {
    expect(collectRefs(XREF_FIXTURE, 42, 2, a).map(show)).toEqual(want);
  });

  it("gives nothing without a table", () => {
    expect(collectRefs(undefined, 0, 0, [0])).toEqual([]);
  });

  it.each([
    ["1.2.3", { b: 1, c: 2, v1: 3, v2: null, quote: false }],
    ["*1.2.3-5", { b: 1, c: 2, v1: 3, v2: 5, quote: true }],
    ["1.2.3-3", null], ["1.2.5-3", null], ["1.2", null], ["**1.2.3", null], ["1.2.x", null], ["-1.2.3", null], ["1.2.3 ", null],
  ])("%j reads as %j", (piece, want) => {
    expect(parsePiece(piece)).toEqual(want);
  });

  it.each([
    [0, 42, "Se cita / se cumple en el Nuevo Testamento"],
    [42, 3, "Cita del Antiguo Testamento"],
    [42, 39, "Cita"],
    [0, 38, "Cita"],
  ])("a quotation from book %i to book %i is labelled %j", (from, to, want) => {
    expect(quoteLabel(from, { b: to, c: 0, v1: 0, v2: null, quote: true })).toBe(want);
    expect(quoteLabel(from, { b: to, c: 0, v1: 0, v2: null, quote: false })).toBeUndefined();
  });
});
