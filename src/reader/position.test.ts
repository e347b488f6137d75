/*
 * Runs the merge on plain objects, checking both the surviving values and the key order that
 * stands for age.
 */
import { describe, expect, it } from "vitest";
import { mergePositionsInto } from "./position.ts";

describe("a backup's reading places joined in", () => {
  it("go before the reader's own", () => {
    const m: Record<string, unknown> = { "a|0|0": 1, "a|0|1": 2 };
    mergePositionsInto(m, { "a|0|1": 9, "a|0|2": 3 });
    // Compared as entries because toEqual ignores key order in objects; the shared key keeps 2,
    // not 9.
    expect(Object.entries(m)).toEqual([["a|0|2", 3], ["a|0|0", 1], ["a|0|1", 2]]);
  });

  it("drop the file's oldest first when the union passes 400", () => {
    const rp = (from: number, n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`a|0|${from + i}`, 1]));
    const m: Record<string, unknown> = rp(0, 390);
    mergePositionsInto(m, rp(1000, 20));
    const keys = Object.keys(m);
    expect(keys.length).toBe(400);
    // 390 own places leave room for 10 of the 20 incoming, so 1000 to 1009 drop out.
    expect(keys.slice(0, 10)).toEqual(Object.keys(rp(1010, 10)));
    expect(keys.slice(10)).toEqual(Object.keys(rp(0, 390)));
  });
});
