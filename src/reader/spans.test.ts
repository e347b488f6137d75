import { describe, expect, it } from "vitest";
import { offsetOf, posAt, slotRuns, type Span } from "./spans.ts";

// slots 0, 1, then a block "3-4" carrying slots 2 and 3, then slot 4 of a 5-slot chapter
const SPANS: Span[] = [
  { i: 0, j: 1, top: 0, next: 100 },
  { i: 1, j: 2, top: 100, next: 150 },
  { i: 2, j: 4, top: 150, next: 350 },
  { i: 4, j: 5, top: 350, next: 400 },
];

describe("positions", () => {
  it.each([
    [0, 0],
    [1, 0],
    [50, 0.5],
    [125, 1.5],
    [250, 3], // halfway through the "3-4" block
    [375, 4.5],
    [900, 5], // past every block
  ])("top edge at %i px is position %s", (y, pos) => {
    expect(posAt(SPANS, y)).toBeCloseTo(pos, 9);
  });

  it.each([0.5, 1.5, 3, 3.75, 4.5])("position %s restores to the same offset", (pos) => {
    const y = offsetOf(SPANS, pos) as number;
    expect(posAt(SPANS, y)).toBeCloseTo(pos, 2);
  });

  it("survives a change of layout: the same position lands in the same place of its verse", () => {
    const pos = posAt(SPANS, 250) as number;
    const bigger = SPANS.map((s) => ({ ...s, top: s.top * 1.7, next: s.next * 1.7 }));
    expect(offsetOf(bigger, pos)).toBe(Math.round(250 * 1.7));
  });

  it("gives nothing without verses and the top for positions at or below 0", () => {
    expect(posAt([], 300)).toBeNull();
    expect(offsetOf([], 2)).toBeNull();
    expect(offsetOf(SPANS, 0)).toBe(0);
    expect(offsetOf(SPANS, -3)).toBe(0);
  });

  it("puts a position past the last slot at the end of the last verse", () => {
    expect(offsetOf(SPANS, 7)).toBe(400);
  });
});

describe("slotRuns", () => {
  it.each([
    [[15, 16, 17, 19], "16-18,20"],
    [[0], "1"],
    [[0, 2], "1,3"],
    [[4, 5], "5-6"],
  ])("%j", (a, want) => {
    expect(slotRuns(a)).toBe(want);
  });
});
