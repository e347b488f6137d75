import { describe, expect, it } from "vitest";
import { VERSIONS } from "../scripture/catalogue.ts";
import { dataNames, isDataPath, warmRequest } from "./files.ts";

describe("the data files kept offline", () => {
  it.each([
    ["names only", ["rv1960", "gloss", "installed"], ["data/rv1960", "data/gloss"]],
    ["names with sizes and counts", [["rv1960", 4010510, Array(66).fill(1)], ["xref", 9]], ["data/rv1960", "data/xref"]],
    ["junk and paths that climb out dropped", ["../sw.js", "a/b", 7, null, "", "topics", "topics"], ["data/topics"]],
    ["an empty list keeps nothing", [], []],
  ])("from the installed list: %s", (_what, listed, want) => {
    expect(dataNames(listed)).toEqual(want);
  });

  it("without a list, every translation of the catalogue and the other data files", () => {
    for (const listed of [null, { rv1960: 1 }, "rv1960"]) {
      const names = dataNames(listed);
      for (const v of VERSIONS) expect(names).toContain(`data/${v.id}`);
      expect(names).toEqual(expect.arrayContaining(["data/gloss", "data/topics", "data/xref", "data/titles"]));
    }
  });

  it.each([
    ["data/rv1960", true],
    ["data/installed", true],
    ["data/", false],
    ["data/a/b", false],
    ["maps/1.jpg", false],
    ["index.html", false],
  ])("%s is a data path: %s", (path, want) => {
    expect(isDataPath(path)).toBe(want);
  });

  it.each([
    ["the plain request of an older page", "warm", []],
    ["with the files the page keeps", { warm: ["data/rv1960"] }, ["data/rv1960"]],
    ["with paths that are no data files dropped", { warm: ["data/ntv", "index.html", "data/../sw.js", 3] }, ["data/ntv"]],
    ["another message", "skip-waiting", null],
    ["a warm that is not a list", { warm: "data/rv1960" }, null],
    ["nothing", null, null],
  ])("a warm-up message: %s", (_what, data, want) => {
    expect(warmRequest(data)).toEqual(want);
  });
});
