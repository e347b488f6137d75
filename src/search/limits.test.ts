/*
 * Checks that the book groups tile the canon, that limit ids resolve to the expected ranges and
 * names, and that malformed ids are refused.
 */
import { describe, expect, it } from "vitest";
import { BOOKS } from "../scripture/text.ts";
import { BOOK_GROUPS, isLimitId, limitName, resolveLimit } from "./limits.ts";

describe("search limits", () => {
  it("the groups cover every book once, in order", () => {
    let next = 0;
    for (const g of BOOK_GROUPS) {
      // Each group must start where the last ended, so a gap or an overlap fails here.
      expect(g.from, g.name).toBe(next);
      next = g.to;
    }
    expect(next).toBe(BOOKS.length);
  });

  it.each([
    ["all", 0, 66, "", "Toda la Biblia"],
    ["ot", 0, 39, " en el Antiguo Testamento", "Antiguo Testamento"],
    ["nt", 39, 66, " en el Nuevo Testamento", "Nuevo Testamento"],
    ["here", 42, 43, " en Juan", "Este libro"],
    ["g7", 44, 57, " en las Cartas de Pablo", "Cartas de Pablo"],
    ["b0", 0, 1, " en Génesis", "Génesis"],
  ] as const)("%s", (id, from, to, suffix, name) => {
    // Book 42 matters only to "here", which becomes [42, 43).
    expect(resolveLimit(id, 42)).toEqual({ from, to, suffix });
    expect(limitName(id)).toBe(name);
  });

  it("reads back only the limits it names", () => {
    for (const ok of ["all", "ot", "nt", "here", "g0", "g9", "b0", "b65"]) expect(isLimitId(ok), ok).toBe(true);
    // "g10" and "b66" fit the pattern but exceed the tables; "b01" fails on its leading zero.
    for (const bad of ["g10", "b66", "b01", "b", "g", "x", "", 3, null, "b-1", "all "]) expect(isLimitId(bad), String(bad)).toBe(false);
  });
});
