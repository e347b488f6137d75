/*
 * Pins down which paths count as offline files and what a page's messages may ask the worker to
 * keep. The tables feed hand-written values, many malformed, to pure functions, so no worker,
 * cache or network is needed. Expectations for maps and translations come partly from the real
 * catalogues, so they follow those as they grow.
 */
import { describe, expect, it } from "vitest";
import { MAPDATA } from "../maps_view/catalogue.ts";
import { VERSIONS } from "../scripture/catalogue.ts";
import { dataNames, isDataPath, isKeptPath, offlinePaths, warmFonts, warmRequest } from "./files.ts";

describe("the files kept offline", () => {
  // Names come back prefixed with "data/", in the order the app's own table of data files gives.
  // An empty list is still a valid list and keeps nothing, unlike a missing one.
  it.each([
    ["names only", ["rv1960", "gloss", "installed"], ["data/rv1960", "data/gloss"]],
    ["names with sizes and counts", [["rv1960", 4010510, Array(66).fill(1)], ["xref", 9]], ["data/rv1960", "data/xref"]],
    ["a file the app never reads is not kept", ["rv1960", "notes.bak"], ["data/rv1960"]],
    ["an empty list keeps nothing", [], []],
  ])("from the installed list: %s", (_what, listed, want) => {
    expect(dataNames(listed)).toEqual(want);
  });

  it("without a list, or with one that does not read whole, every data file the app reads", () => {
    // The last value holds one good name, "topics", among bad ones. The whole list is still set
    // aside, so the result is every data file and not just data/topics.
    for (const listed of [null, { rv1960: 1 }, "rv1960", ["../sw.js", "a/b", 7, null, "topics"]]) {
      const names = dataNames(listed);
      for (const v of VERSIONS) expect(names).toContain(`data/${v.id}`);
      expect(names).toEqual(expect.arrayContaining(["data/daily", "data/titles", "data/gloss", "data/topics", "data/xref", "data/spellings"]));
    }
  });

  it("the list, its data files, the places file and every map's two pictures and thumbnail", () => {
    const paths = offlinePaths(["rv1960"]);
    // The order counts here: the list first, then data, then maps.
    expect(paths).toEqual(["data/installed", "data/rv1960", "maps/places", ...MAPDATA.maps.flatMap((m) => [m.img, m.hi, m.th])]);
    // Literal paths, because the expectation above is built from the catalogue and would follow a
    // mistake in it.
    expect(paths).toEqual(expect.arrayContaining(["maps/1.jpg", "maps/1@2x.jpg", "maps/1_.jpg", "maps/11.jpg", "maps/11@2x.jpg", "maps/11_.jpg"]));
  });

  // Map files match by exact path, so maps/12.jpg is refused although it looks like its
  // neighbours.
  it.each([
    ["data/rv1960", true, true],
    ["data/installed", true, true],
    ["data/", false, false],
    ["data/a/b", false, false],
    ["maps/places", false, true],
    ["maps/3_.jpg", false, true],
    ["maps/3@2x.jpg", false, true],
    ["maps/12.jpg", false, false],
    ["maps/", false, false],
    ["index.html", false, false],
  ])("%s: a data path %s, kept by the worker %s", (path, data, kept) => {
    expect(isDataPath(path)).toBe(data);
    expect(isKeptPath(path)).toBe(kept);
  });

  // An empty array and null differ: the worker starts a warm-up for the first and ignores the
  // second.
  it.each([
    ["the plain request of an older page", "warm", []],
    ["with the files the page keeps", { warm: ["data/rv1960"] }, ["data/rv1960"]],
    ["with paths that are no kept files dropped", { warm: ["data/ntv", "index.html", "data/../sw.js", 3, "maps/places"] }, ["data/ntv", "maps/places"]],
    ["another message", "skip-waiting", null],
    ["a warm that is not a list", { warm: "data/rv1960" }, null],
    ["nothing", null, null],
  ])("a warm-up message: %s", (_what, data, want) => {
    expect(warmRequest(data)).toEqual(want);
  });

  // Unlike the paths above, the answer is never null.
  it.each([
    ["the fonts a page used", { warm: [], fonts: ["assets/noto-serif-latin-wght-normal-Ab12_-.woff2"] }, ["assets/noto-serif-latin-wght-normal-Ab12_-.woff2"]],
    ["paths that are no font of the build dropped", { warm: [], fonts: ["assets/a.woff2", "assets/../sw.js", "x/b.woff2", "assets/a/b.woff2", "assets/c.js", 5] }, ["assets/a.woff2"]],
    ["a message without fonts", { warm: ["data/rv1960"] }, []],
    ["the plain request", "warm", []],
    ["fonts that are not a list", { fonts: "assets/a.woff2" }, []],
  ])("the fonts of a warm-up message: %s", (_what, data, want) => {
    expect(warmFonts(data)).toEqual(want);
  });
});
