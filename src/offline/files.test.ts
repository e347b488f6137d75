import { describe, expect, it } from "vitest";
import { VERSIONS } from "../scripture/versions.ts";
import { dataNames, isDataPath, listedSize } from "./files.ts";

describe("the data files kept offline", () => {
  it.each([
    ["names only", ["rv1960", "gloss", "installed"], ["data/rv1960", "data/gloss"]],
    ["names with sizes", [["rv1960", 4010510], { name: "xref", size: 9 }], ["data/rv1960", "data/xref"]],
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

  it("reads a decoded size only where the list gives a usable one", () => {
    const listed = ["ntv", ["rv1960", 4010510], { name: "tla", size: 0 }, { name: "dhh", size: "9" }];
    expect(listedSize(listed, "rv1960")).toBe(4010510);
    for (const n of ["ntv", "tla", "dhh", "nvi"]) expect(listedSize(listed, n)).toBeUndefined();
    expect(listedSize(null, "rv1960")).toBeUndefined();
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
});
