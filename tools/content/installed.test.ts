import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkInstalled, dataFiles } from "./installed.step.ts";

describe("the installed list", () => {
  it("names the data files, leaving out itself, half-written files and folders", () => {
    const dir = mkdtempSync(join(tmpdir(), "installed-"));
    for (const n of ["rv1960", "gloss", "installed", "ntv.tmp"]) writeFileSync(join(dir, n), "x");
    mkdirSync(join(dir, "sub"));
    expect(dataFiles(dir)).toEqual(["gloss", "rv1960"]);
    expect(dataFiles(join(dir, "none"))).toEqual([]);
  });

  it.each([
    ['["gloss","rv1960"]', []],
    ['["rv1960","ntv"]', ["listed but absent: ntv", "present but not listed: gloss"]],
    ['{"rv1960":1}', ["not a list of names"]],
    ["[rv1960", ["not JSON"]],
  ])("check of %s", (text, want) => {
    expect(checkInstalled(text, ["gloss", "rv1960"])).toEqual(want);
  });
});
