/*
 * Compares the dictionary index and the term matcher built in idle steps with the same results
 * built in one go. Each build keeps its progress in module state, so every run starts from freshly
 * imported modules.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GLOSS_FIXTURE } from "../../test/fixtures/study.ts";

// the fixture and enough made-up entries that every build runs many steps: few distinct name
// keys ("Ána", "ana", "Aña" fold alike), so ties in the order show, with the marks whose order
// the index takes over from the collator
const SYL = ["a", "á", "ña", "na", "An", "Ña", "-b", " (c)", "(b", "a b", ")"];
/**
 * For i = 0 this gives "Aa de a" with the alias "ax" and type C. Names are never empty, so only
 * fixture entries can be dropped by the check.
 */
const MADE = Array.from({ length: 900 }, (_, i) => {
  const name = SYL[i % SYL.length] + SYL[(i >> 3) % SYL.length] + (i % 5 === 0 ? " de " + SYL[(i >> 1) % SYL.length] : "");
  return [name[0].toUpperCase() + name.slice(1), i % 4 ? [] : [SYL[i % 3] + "x"], i % 2 ? "P" : "C", [], "m" + i, ""];
});
const LIST = [...MADE.slice(0, 450), ...GLOSS_FIXTURE, ...MADE.slice(450)];
const TEXT = "Ána de be y Aña, Monte de los Olivos, Juan y Pan, anax y Aáx en el Principio";

/**
 * The modules are imported after the reset so that they share one new instance; the stub must
 * stand before loadGloss fetches.
 */
async function fresh() {
  vi.resetModules();
  vi.stubGlobal("fetch", async () => new Response(JSON.stringify(LIST)));
  const data = await import("../scripture/data.ts");
  await data.loadGloss();
  vi.unstubAllGlobals();
  return { ...(await import("./dindex.ts")), ...(await import("./gloss.ts")), ...(await import("../scripture/text.ts")) };
}

describe("the idle-time builds of the dictionary index and the term matcher", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([0, 1, 3, 20, Infinity])("after %s idle steps, first use gives what a build at once gives", async (steps) => {
    const m = await fresh();
    // The matcher's step runs only once the index is done, so a small count leaves the matcher
    // wholly to first use.
    for (let i = 0; i < steps; i++) if (m.dIdxStep() && m.glStep()) break;
    const rows = m.dIdx();
    // The sort is stable, so tied names keep glossary order, which the stepped sort must match.
    const once = m.glossary().map(m.dictRow).sort((x, y) => m.collate(x.name, y.name));
    expect(rows.map((r) => r.entry)).toEqual(once.map((r) => r.entry));
    expect(rows).toHaveLength(LIST.length - 2);
    const found = m.findMeanings(TEXT).map((e) => e[0]);
    const other = await fresh();
    other.glInit();
    expect(found).toEqual(other.findMeanings(TEXT).map((e) => e[0]));
    expect(found.length).toBeGreaterThan(4);
  });

  it("finishes on its own in steps, and later steps keep what was built", async () => {
    const m = await fresh();
    let n = 0;
    while (!m.dIdxStep()) n++;
    expect(n).toBeGreaterThan(10);
    const rows = m.dIdx();
    expect(m.dIdxStep()).toBe(true);
    expect(m.dIdx()).toBe(rows);
  });
});
