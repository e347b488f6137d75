import { describe, expect, it } from "vitest";
import { parseRef } from "../scripture/refs.ts";
import { DAILY, dailyRef } from "./daily.ts";

describe("dailyRef", () => {
  it.each([
    [new Date(2025, 0, 1, 12), "1 Juan 1:9"],
    [new Date(2025, 11, 31, 12), "Job 19:25"],
    [new Date(2026, 0, 1, 12), "Mateo 4:4"],
    [new Date(2024, 11, 31, 12), "1 Juan 4:19"],
    [new Date(2024, 1, 29, 12), "Filipenses 4:7"],
  ])("%s", (date, want) => {
    expect(dailyRef(date)).toBe(want);
  });

  it("lists 141 distinct single verses that all parse", () => {
    expect(new Set(DAILY).size).toBe(141);
    for (const ref of DAILY) expect(parseRef(ref)?.v, ref).not.toBeNull();
  });
});
