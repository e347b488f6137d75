/*
 * Checks the list of installed data files against temporary folders, each filled by the case that
 * uses it. The expected chapter counts and book offsets are worked out here from one made-up
 * translation, apart from the code under test. One case also passes the generated text through
 * readInstalled, which ties the written format to what the app reads.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readInstalled } from "../../src/scripture/installed.ts";
import { checkInstalled, dataFiles, installedEntries, installedText, strayFiles } from "./installed.step.ts";

// a translation of 66 books, book b with (b % 3) + 1 chapters
const COUNTS = Array.from({ length: 66 }, (_, b) => (b % 3) + 1);
/**
 * The text is plain ASCII, so the character counts behind STARTS are byte offsets too: book 0 is
 * [["v"]], 7 characters and a newline, so book 1 starts at 8.
 */
const TRANSLATION = COUNTS.map((n) => JSON.stringify(Array.from({ length: n }, () => ["v"]))).join("\n") + "\n";
// where each book's line begins
const STARTS = TRANSLATION.split("\n").slice(0, 66).map((_, b, lines) => lines.slice(0, b).reduce((n, l) => n + l.length + 1, 0));

function dataDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "installed-"));
  for (const [n, text] of Object.entries(files)) writeFileSync(join(dir, n), text);
  return dir;
}

describe("the installed list", () => {
  it("names the data files the app reads, leaving out itself, half-written and other files and folders", () => {
    const dir = dataDir({ rv1960: "x", gloss: "x", installed: "x", "ntv.tmp": "x", "notes.bak": "x" });
    mkdirSync(join(dir, "sub"));
    expect(dataFiles(dir)).toEqual(["gloss", "rv1960"]);
    expect(strayFiles(dir)).toEqual(["notes.bak", "ntv.tmp"]);
    expect(dataFiles(join(dir, "none"))).toEqual([]);
  });

  it("gives each file's size in bytes and a translation's chapter counts, as the app reads them", () => {
    const dir = dataDir({ rv1960: TRANSLATION, gloss: '["ñandú"]' });
    const text = installedText(installedEntries(dir));
    expect(JSON.parse(text)).toEqual([
      ["gloss", 11], // 9 characters, 11 bytes
      ["rv1960", Buffer.byteLength(TRANSLATION), COUNTS, STARTS],
    ]);
    const read = readInstalled(JSON.parse(text));
    expect(read?.whole).toBe(true);
    expect(read?.files.get("rv1960")).toEqual({ size: Buffer.byteLength(TRANSLATION), chapters: COUNTS, starts: STARTS });
    expect(checkInstalled(text, dir)).toEqual([]);
  });

  it("refuses a translation file that does not hold 66 books", () => {
    // One line counts as one book, so the count of 1 is refused before any chapter is looked at.
    const dir = dataDir({ ntv: '[["v"]]\n' });
    expect(() => installedEntries(dir)).toThrow(/ntv: 1 books/);
  });

  // Complaints come in checkInstalled's order: entries as listed, then files not listed. A bare
  // string is no entry and its name does not count as seen, so the old list gets both files
  // reported again as not listed.
  it.each([
    ["not JSON", "[rv1960", ["not JSON"]],
    ["not a list", '{"gloss":1}', ["not a list"]],
    ["an old list of names", '["gloss","rv1960"]', ['not an entry: "gloss"', 'not an entry: "rv1960"', "present but not listed: gloss, rv1960"]],
    ["a wrong size", `[["gloss",3],["rv1960",${Buffer.byteLength(TRANSLATION)},${JSON.stringify(COUNTS)},${JSON.stringify(STARTS)}]]`, ["gloss: listed as [3], is [2]"]],
    ["a wrong count", `[["gloss",2],["rv1960",${Buffer.byteLength(TRANSLATION)},${JSON.stringify([2, ...COUNTS.slice(1)])},${JSON.stringify(STARTS)}]]`, [expect.stringMatching(/^rv1960: listed as .* is /)]],
    ["no book starts", `[["gloss",2],["rv1960",${Buffer.byteLength(TRANSLATION)},${JSON.stringify(COUNTS)}]]`, [expect.stringMatching(/^rv1960: listed as .* is /)]],
    ["a missing and an extra file", `[["gloss",2],["tla",9]]`, ["listed but absent: tla", "present but not listed: rv1960"]],
  ])("check: %s", (_what, text, want) => {
    // "[]" makes gloss 2 bytes long, the size that the rows give as right.
    const dir = dataDir({ rv1960: TRANSLATION, gloss: "[]" });
    expect(checkInstalled(text, dir)).toEqual(want);
  });
});
