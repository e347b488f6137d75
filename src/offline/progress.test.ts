import { describe, expect, it } from "vitest";
import { downloadText, percentOf } from "./progress.ts";

describe("the download bar's figure", () => {
  it.each([
    [0, 1000, 0],
    [333, 1000, 33],
    [999, 1000, 99],
    [1000, 1000, 99], // 100 only once the text is read, and then the bar is gone
    [5000, 1000, 99], // more than announced
  ])("%i of %i bytes: %i %", (got, size, want) => {
    expect(percentOf(got, size)).toBe(want);
  });

  it("has no figure while the size is unknown", () => {
    for (const size of [0, NaN, -1]) expect(percentOf(10, size)).toBeNull();
  });

  it("says it in the app's words", () => {
    expect(downloadText(42)).toBe("Descargando la Biblia… 42 %");
  });
});
