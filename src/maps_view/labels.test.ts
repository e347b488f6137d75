/*
 * Checks placeLabels by the side it returns for each item, on small layouts whose boxes can be
 * worked out by hand. A last case places 150 scattered items at five scales and rebuilds the shown
 * boxes with labelBox, so it tests for overlap without relying on the placer's own bookkeeping.
 */
import { describe, expect, it } from "vitest";
import { HIDDEN, labelBox, placeLabels, type LabelItem } from "./labels.ts";

const item = (x: number, y: number, w = 40, more: Partial<LabelItem> = {}): LabelItem => ({ x, y, w, r: 6.5, wanted: true, force: false, ...more });

/**
 * Strict comparisons, as in placeLabels: boxes that only touch do not count as overlapping.
 */
const overlap = (a: number[], b: number[]) => a[0] < b[2] && a[2] > b[0] && a[1] < b[3] && a[3] > b[1];

describe("placing labels", () => {
  it("gives the first free side by rank, and leaves out a label with none, until a zoom makes room", () => {
    // B's dot sits where A's label goes on the right, so A turns left; C shares A's dot
    const items = [item(100, 100), item(130, 100), item(100, 110, 30)];
    // At scale 1, A's right-hand box spans x 105 to 149 and B's dot 123.5 to 136.5, so A goes
    // left, to 51 to 95.
    expect([...placeLabels(items, 1)]).toEqual([1, 0, HIDDEN]);
    // three times as far apart on screen: everyone on the right
    expect([...placeLabels(items, 3)]).toEqual([0, 0, 0]);
  });

  it.each([
    // places of higher rank whose dots stand on one side after another
    ["right", [], 0],
    ["left, the right taken", [item(125, 100, 4)], 1],
    ["above, both sides taken", [item(125, 100, 4), item(70, 100, 4)], 2],
    ["below, only that free", [item(125, 100, 4), item(70, 100, 4), item(100, 80, 4)], 3],
  ] as const)("tries right, left, above, below: %s", (_, before, side) => {
    // The item under test ranks last, so its index is before.length; the blockers' 4 px labels are
    // too narrow to close a further side.
    const out = placeLabels([...before, item(100, 100, 30)], 1);
    expect(out[before.length]).toBe(side);
  });

  it("shows the chosen place whatever is in its way, before the others", () => {
    const out = placeLabels([item(100, 100), item(100, 100, 40, { force: true, wanted: false })], 1);
    expect([...out]).toEqual([HIDDEN, 0]);
  });

  it("leaves out the labels not wanted at this zoom, and keeps a label's last side while it is free", () => {
    expect([...placeLabels([item(10, 10, 40, { wanted: false })], 1)]).toEqual([HIDDEN]);
    expect([...placeLabels([item(100, 100)], 1, Int8Array.of(3))]).toEqual([3]);
  });

  it("never lets two shown labels or a label and a dot overlap, at any scale", () => {
    let seed = 7;
    // A fixed seed gives the same layout on every run, so a failure can be repeated.
    const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const items = Array.from({ length: 150 }, () => item(rand() * 500, rand() * 700, 20 + rand() * 80));
    for (const s of [0.5, 0.8, 1.3, 2.5, 6]) {
      const out = placeLabels(items, s);
      const boxes = items.flatMap((it, i) => (out[i] === HIDDEN ? [] : [labelBox(it.x * s, it.y * s, it.w, out[i])]));
      const dots = items.flatMap((it, i) => (out[i] === HIDDEN ? [] : [[it.x * s - it.r, it.y * s - it.r, it.x * s + it.r, it.y * s + it.r]]));
      // Without a shown label the overlap checks below would pass on nothing.
      expect(boxes.length).toBeGreaterThan(0);
      const bad: string[] = [];
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) if (overlap(boxes[i], boxes[j])) bad.push(`labels ${i} and ${j}`);
        // A label's own dot is skipped: the halo starts 5 px from the centre, inside the 6.5 px
        // radius.
        dots.forEach((d, j) => j !== i && overlap(boxes[i], d) && bad.push(`label ${i} on dot ${j}`));
      }
      expect(bad, `scale ${s}`).toEqual([]);
    }
    // zoomed in, more of them find room
    expect(placeLabels(items, 6).filter((x) => x !== HIDDEN).length).toBeGreaterThan(placeLabels(items, 0.8).filter((x) => x !== HIDDEN).length);
  });
});
