/*
 * Follows small sets of notes through Evidence, rank and choose under the start weights, then
 * feeds choose hand-made candidates to pin its thresholds. Slots are plain numbers below 80, and
 * the verse asked about is slot 0.
 */
import { describe, expect, it } from "vitest";
import { choose, Evidence, rank, START_WEIGHTS, weightVector, type Group, type Near, type Scored } from "./evidence.ts";

const none: Near = { docs: new Int32Array(0), scores: new Float32Array(0) };
/**
 * The size defaults to the number of cited slots, so padding `cited` with filler is what makes a
 * note long.
 */
const note = (on: number, cited: number[], size = cited.length): Group => ({
  kind: "verse",
  members: [{ doc: on, side: 0, share: 1 }, ...cited.map((doc) => ({ doc, side: 1 as const, share: 1 }))],
  size,
});
const filler = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe("Evidence: a note's citation weighs less the more the note cites", () => {
  // slot 1 is tied to 0 by a note citing 2 passages, slot 2 by one citing 60, in each way of linking
  it.each<[string, Group[]]>([
    ["the verse's own notes", [note(0, [1, 3]), note(0, [2, ...filler(10, 59)])]],
    ["notes on the candidates citing the verse", [note(1, [0, 3]), note(2, [0, ...filler(10, 59)])]],
    ["notes citing both", [note(4, [0, 1]), note(5, [0, 2, ...filler(10, 58)])]],
  ])("%s", (_, groups) => {
    const ev = new Evidence(80, groups, Array(80).fill(none), Array(80).fill(none));
    const ranked = rank(ev.features(0), weightVector(START_WEIGHTS), () => true);
    const score = (d: number) => ranked.find((x) => x.doc === d)!.evidence;
    // Size 2 weighs k/√2 ≈ 0.71k, while 60 falls in the class centred on 48 and weighs k/√48 ≈
    // 0.14k: a ratio near 4.9, whichever weight k the way of linking has.
    expect(score(1)).toBeGreaterThan(3 * score(2));
  });
});

describe("choose", () => {
  it("shows what the verse's own long note cites, and another verse's long note only with a second signal", () => {
    // Each note cites 25 passages, above the long-note bound of 16. Slot 1 gets 1/√24 ≈ 0.20,
    // which is firm as the verse's own note; slots 2 and 3 get 0.6/√24 ≈ 0.122, past MIN_EVIDENCE
    // but not firm, so 3 needs its similarity of 0.2 to be shown.
    const groups = [note(0, [1, ...filler(10, 24)]), note(2, [0, ...filler(40, 24)]), note(3, [0, ...filler(40, 24)])];
    const similar = Array(80).fill(none);
    similar[0] = { docs: Int32Array.of(3), scores: Float32Array.of(0.2) };
    const ev = new Evidence(80, groups, similar, Array(80).fill(none));
    const got = choose(rank(ev.features(0), weightVector(START_WEIGHTS), () => true));
    expect(got.shown).toContain(1);
    expect(got.shown).not.toContain(2);
    expect(got.shown).toContain(3);
  });
  const c = (doc: number, evidence: number, similar: number, firm = evidence, direct = firm): Scored => ({
    doc, evidence, firm, direct, similar, score: evidence + 0.3 * similar,
  });
  it("shows strong evidence or close similarity, and fills from weak direct evidence or similarity before cocitation alone", () => {
    // Slots 3 and 6 have the same evidence, but none of 3's is direct, so it is weak. Slot 4 fills
    // by its similarity of 0.17, and 5, with no evidence and only 0.1, lands in no list.
    const got = choose([c(1, 0.5, 0), c(2, 0, 0.3), c(3, 0.1, 0, 0.1, 0), c(6, 0.1, 0), c(4, 0.02, 0.17, 0.02, 0), c(5, 0, 0.1)]);
    expect(got.shown).toEqual([1, 2]);
    expect(got.fill).toEqual([6, 4]);
    expect(got.weak).toEqual([3]);
  });
  it("shows what long notes alone hold only where another signal agrees", () => {
    // All three hold 0.3 evidence; a firm part as small as 0.01, or a similarity of at least 0.16,
    // is enough agreement.
    const got = choose([c(1, 0.3, 0, 0), c(2, 0.3, 0, 0.01), c(3, 0.3, 0.2, 0)]);
    expect(got.shown).toEqual([2, 3]);
    expect(got.weak).toEqual([1]);
  });
});
