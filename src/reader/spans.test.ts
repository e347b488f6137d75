/*
 * Checks the conversion between scroll offsets and slot positions in both directions, and the
 * one-based verse ranges. A small hand-written layout gives values that can be worked out by hand.
 * A generated long chapter is compared with a plain walk through its blocks, while a counting
 * wrapper limits how many blocks may be measured.
 */
import { describe, expect, it } from "vitest";
import { offsetOf, posAt, slotRuns, type Span, type Spans } from "./spans.ts";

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
    // The block now spans 255 to 595; half of that is 425, which is 250 * 1.7.
    expect(offsetOf(bigger, pos)).toBe(Math.round(250 * 1.7));
  });

  it("gives nothing without verses and the top for positions at or below 0", () => {
    expect(posAt([], 300)).toBeNull();
    expect(offsetOf([], 2)).toBeNull();
    expect(offsetOf(SPANS, 0)).toBe(0);
    expect(offsetOf(SPANS, -3)).toBe(0);
  });

  it("puts a position past the last slot at the end of the last verse", () => {
    // No block ends after slot 7, so the last one is used and the fraction is held at 1, giving
    // its next, 400.
    expect(offsetOf(SPANS, 7)).toBe(400);
  });
});

// 177 slots in 176 shown blocks of uneven heights: the block of slot 39 carries slot 40 too, and a
// heading stands before slot 100
function longChapter(): Span[] {
  // Built in two passes, since j and next depend on the block that follows. The zeros are filled
  // in below: slot 39 gets j = 41 because 40 is skipped, and slot 99's next includes the 30px
  // heading.
  const spans: Span[] = [];
  let y = 0;
  for (let i = 0; i < 177; i++) {
    if (i === 40) continue;
    const top = y + (i === 100 ? 30 : 0);
    y = top + 40 + ((i * 37) % 90);
    spans.push({ i, j: 0, top, next: 0 });
  }
  spans.forEach((s, k) => {
    s.j = spans[k + 1]?.i ?? 177;
    s.next = spans[k + 1]?.top ?? y;
  });
  return spans;
}

/** The same spans, counting the blocks whose extent is read. */
function counted(spans: Span[]): { list: Spans; reads: () => number } {
  // A set counts a block once even when both top and next are read. Reading i or j is free, as it
  // needs no measuring.
  const seen = new Set<number>();
  const list: Spans = {
    length: spans.length,
    at: (k) => {
      const s = spans[k];
      return s && { i: s.i, j: s.j, get top() { seen.add(k); return s.top; }, get next() { seen.add(k); return s.next; } };
    },
  };
  return { list, reads: () => seen.size };
}

describe("positions in a long chapter", () => {
  const spans = longChapter();
  const end = spans[spans.length - 1].next;

  it("match a walk through every block, reading only a few of them", () => {
    // Starts at 2 because posAt gives 0 up to 1, and runs past the end, where 177 is expected.
    for (let y = 2; y < end + 50; y += 7) {
      const walk = spans.find((s) => y < s.next);
      const want = walk ? walk.i + Math.min(1, Math.max(0, (y - walk.top) / (walk.next - walk.top))) * (walk.j - walk.i) : 177;
      const c = counted(spans);
      expect(posAt(c.list, y)).toBeCloseTo(want, 9);
      // Halving 176 blocks takes at most 8 probes.
      expect(c.reads()).toBeLessThanOrEqual(10);
    }
  });

  it.each([0.5, 39.5, 40.25, 99.9, 100, 176.5, 177])("position %s restores to the offset it was read at, reading few blocks", (pos) => {
    const c = counted(spans);
    const y = offsetOf(c.list, pos) as number;
    // offsetOf searches by j, so just the block it settles on is measured.
    expect(c.reads()).toBeLessThanOrEqual(2);
    expect(posAt(spans, y)).toBeCloseTo(pos, 1);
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
