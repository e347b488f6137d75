import { describe, expect, it } from "vitest";
import { mergeBookmarksInto, mergeSavedInto } from "./saved.ts";

describe("a backup joined in", () => {
  it("joins saved verses and bookmarks by key, keeping the reader's times and notes", () => {
    const saved: Record<string, unknown> = { "0:0:0": { note: "mía", t: 1 }, "0:0:1": { note: "", t: 2 }, "0:0:2": "damaged" };
    mergeSavedInto(saved, {
      "0:0:0": { note: "suya", t: 100 }, "0:0:1": { note: "suya", t: 100 }, "0:0:2": { note: "x", t: 3 }, "0:0:3": { note: "", t: 4 },
    });
    expect(saved).toEqual({
      "0:0:0": { note: "mía", t: 1 },
      "0:0:1": { note: "suya", t: 2 },
      "0:0:2": "damaged",
      "0:0:3": { note: "", t: 4 },
    });
    expect(Object.keys(saved)).toEqual(["0:0:0", "0:0:1", "0:0:2", "0:0:3"]);
    const bm: Record<string, unknown> = { "1:1": 10 };
    mergeBookmarksInto(bm, { "1:1": 99, "2:2": 98 });
    expect(bm).toEqual({ "1:1": 10, "2:2": 98 });
  });
});
