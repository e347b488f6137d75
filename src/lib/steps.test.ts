/*
 * Checks that sorting in steps equals the built-in stable sort and leaves its input alone, and
 * that a stepped build restarts after a throw and caches by source.
 */
import { describe, expect, it } from "vitest";
import { finishSteps, sortSteps, steppedBuild } from "./steps.ts";

// few distinct keys, so that most elements tie and a lost first order shows
function items(n: number, keys: number): { key: number; at: number }[] {
  // The seed comes from the arguments alone, so a failing row repeats with the same elements; the
  // index in at tells tied elements apart.
  let seed = n * 7919 + keys;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  return Array.from({ length: n }, (_, at) => ({ key: next() % keys, at }));
}

describe("sortSteps", () => {
  it.each([
    [0, 4, 3], [1, 4, 3], [5, 4, 2], [8, 4, 2], [9, 4, 3], [100, 4, 5], [257, 3, 10], [1000, 64, 7], [3000, 64, 1000],
  ])("%i elements in runs of %i (%i keys) come out as the plain stable sort's", (n, run, keys) => {
    const a = items(n, keys);
    const before = a.slice();
    const cmp = (x: { key: number }, y: { key: number }) => x.key - y.key;
    expect(finishSteps(sortSteps(a, cmp, run))).toEqual(a.slice().sort(cmp));
    expect(a).toEqual(before);
  });

  it("gives way between runs and during merges", () => {
    // 2000 elements in runs of 64 yield 31 times between runs and 5 times after passes, 36 in all,
    // so exceeding 40 takes yields inside the merges.
    let yields = 0;
    const steps = sortSteps(items(2000, 50), (x, y) => x.key - y.key, 64);
    while (!steps.next().done) yields++;
    // 32 runs, then 5 merge passes of 2000 elements at a yield every 256 or so
    expect(yields).toBeGreaterThan(40);
  });
});

describe("steppedBuild", () => {
  it("begins anew after a build that threw, and keeps a value until asked with another source", () => {
    let fail = true;
    const made: number[] = [];
    const b = steppedBuild(function* (n: number) {
      made.push(n);
      yield;
      if (fail) throw new Error("broken");
      return n * 2;
    });
    expect(b.step(1)).toBe(false);
    expect(() => b.step(1)).toThrow("broken");
    fail = false;
    expect(b.get(1)).toBe(2);
    expect(b.step(1)).toBe(true);
    expect(b.get(1)).toBe(2);
    expect(b.get(3)).toBe(6);
    // One entry for the build that threw, one for its restart, one for source 3; calls answered
    // from the kept value add none.
    expect(made).toEqual([1, 1, 3]);
  });
});
