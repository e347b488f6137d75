/*
 * Checks what the translation loader reads, keeps, lets go and refuses, judged by the names of the
 * files it asks for and the books it gives back. beforeEach fills a table of files and hands it to
 * serveData, which returns the array that records each name asked for. A test then changes that
 * table or stubs a global, calls run() for a loader with empty memory, and works through the
 * functions run() returns. Setting up before run() and before the first load matters, because
 * results and failures are remembered from then on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { serveData, VER_FILE } from "../../test/fakedata.ts";

/**
 * The loader is given a function that reads this variable, so an assignment in the middle of a
 * test switches the current translation without a new run.
 */
let ver = "rv1960";
/**
 * An undefined entry makes the read of that file fail. Tests count on a later change to this same
 * object being seen by the next read.
 */
let files: Record<string, BodyInit | undefined>;
let reads: string[];
// the files read besides the headings, which come with every first translation
const asked = () => reads.filter((r) => r !== "titles");

/** The loader as a new run has it, over the data folder of the test. */
async function run() {
  // The loader holds its maps and sets at module level, so without this reset a translation read
  // by one test would still be in memory for the next, and no read would be recorded. The imports
  // that follow share one fresh set of modules.
  vi.resetModules();
  const loader = await import("./loader.ts");
  loader.bindVersions(() => ver);
  return { ...loader, ...(await import("./catalogue.ts")), ...(await import("./datadir.ts")), ...(await import("./data.ts")), ...(await import("./bookfile.ts")) };
}

// the modules are compiled once here, outside the time of the tests that load them afresh
beforeAll(() => import("./loader.ts"));
beforeEach(() => {
  ver = "rv1960";
  files = Object.fromEntries(["rv1960", "ntv", "tla", "nvi", "dhh"].map((id) => [id, VER_FILE]));
  reads = serveData(files);
});
afterEach(() => vi.unstubAllGlobals());

describe("loadVer", () => {
  it("reads a file once for two callers and keeps its books", async () => {
    const s = await run();
    // The second call comes before the first has settled and gets the promise held in the map of
    // reads under way; the later call at the end is answered from the loaded books.
    const [a, b] = await Promise.all([s.loadVer("ntv"), s.loadVer("ntv")]);
    expect(a).toBe(b);
    expect(s.loadedVer("ntv")).toBe(a);
    expect(await s.loadVer("ntv")).toBe(a);
    expect(asked()).toEqual(["ntv"]);
  });

  it("remembers a failure for the rest of the run, until asked to try again", async () => {
    files.tla = undefined;
    const s = await run();
    await expect(s.loadVer("tla")).rejects.toThrow();
    // The rejected promise stays in the map of reads, so this call gets the same failure and asks
    // for nothing.
    await expect(s.loadVer("tla")).rejects.toThrow();
    expect(reads.filter((r) => r === "tla")).toHaveLength(1);
    expect(s.loadedVer("tla")).toBeUndefined();
    files.tla = VER_FILE;
    // Putting the file back is not enough: the old rejection would be returned until retryVer
    // removes it.
    s.retryVer("tla");
    await expect(s.loadVer("tla")).resolves.toHaveLength(66);
  });

  it("keeps the current translation, and lets another go 30 s after it was last asked for", async () => {
    // Set before the first load, so that the loader's sweep timer and its Date.now() run on the
    // same fake clock.
    vi.useFakeTimers();
    try {
      const s = await run();
      const rv = await s.loadVer("rv1960");
      await s.loadVer("ntv");
      await vi.advanceTimersByTimeAsync(20_000);
      // asked again: its time starts anew
      expect(s.loadedVer("ntv")).toBeDefined();
      await vi.advanceTimersByTimeAsync(29_000);
      expect(s.loadedVer("ntv")).toBeDefined();
      // The clock stood at 49 s when ntv was last asked for. The sweep at 60 s finds 11 s gone and
      // keeps it; the one at 90 s finds 41 s gone and lets it go.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(s.loadedVer("rv1960")).toBe(rv);
      expect(asked()).toEqual(["rv1960", "ntv"]);
      // let go: read again, from the cache, when asked for
      ver = "ntv";
      const ntv = await s.loadVer("ntv");
      expect(asked()).toEqual(["rv1960", "ntv", "ntv"]);
      // the translation left behind by a switch goes the same way
      await vi.advanceTimersByTimeAsync(60_000);
      // rv1960 got no time of its own while it was current, so the first sweep after the switch
      // counts it as long unused and drops it. wasRead still knows its file was read.
      expect(s.bible()).toBe(ntv);
      expect(s.wasRead("rv1960")).toBe(true);
      ver = "rv1960";
      expect(s.bible()).toBeUndefined();
    } finally {
      // afterEach restores the stubbed globals but not the clock, so the test does this itself
      // even when it fails.
      vi.useRealTimers();
    }
  });

  it("gives the current translation through bible, vinfo and vshort", async () => {
    ver = "nvi";
    const s = await run();
    expect(s.bible()).toBeUndefined();
    await s.loadVer("nvi");
    expect(s.bible()?.[0][0][0]).toBe("b0 1:1");
    expect(s.vinfo().name).toBe("Nueva Versión Internacional");
    expect(s.vshort()).toBe("NVI");
  });

  it("takes over the page's early read of its translation and hands its bytes on", async () => {
    const bytes = new TextEncoder().encode(VER_FILE).buffer;
    // The loader looks at window.__pre when a load begins and clears it on taking it, so the stub
    // must be there before loadVer is called.
    vi.stubGlobal("window", { __pre: { id: "ntv", p: Promise.resolve(bytes) } });
    const s = await run();
    const taken: [string, ArrayBuffer][] = [];
    s.onVerBytes((id, buf) => taken.push([id, buf]));
    const books = await s.loadVer("ntv");
    expect(books[1][0][0]).toBe("b1 1:1");
    expect(reads).not.toContain("ntv");
    expect(taken).toEqual([["ntv", bytes]]);
    // the early read is for one translation only: the others are read as usual
    await s.loadVer("tla");
    expect(reads).toContain("tla");
  });
});

describe("headings", () => {
  it("come with the first translation, read once for all of them", async () => {
    files.titles = '{"rv1960":{"18:22":{"0":[["Salmo de David",false,""]]}}}';
    const s = await run();
    expect(s.chapterHeadings("rv1960", "18:22")).toBeUndefined();
    await s.loadVer("rv1960");
    // Book and chapter in the key count from 0, so "18:22" is Psalm 23.
    expect(s.chapterHeadings("rv1960", "18:22")).toEqual({ 0: [["Salmo de David", false, ""]] });
    await s.loadVer("ntv");
    expect(reads.filter((r) => r === "titles")).toHaveLength(1);
  });

  it("keep the chapters of a host page's own table before the file's", async () => {
    // The two tables are joined chapter by chapter: the host's entry wins for 18:22, while 18:0,
    // which it lacks, still comes from the file.
    vi.stubGlobal("window", { __TITLES: { rv1960: { "18:22": { 0: [["Del anfitrión", true, ""]] } } } });
    files.titles = '{"rv1960":{"18:22":{"0":[["Salmo de David",false,""]]},"18:0":{"0":[["Libro primero",true,""]]}}}';
    const s = await run();
    await s.loadVer("rv1960");
    expect(s.chapterHeadings("rv1960", "18:22")).toEqual({ 0: [["Del anfitrión", true, ""]] });
    expect(s.chapterHeadings("rv1960", "18:0")).toEqual({ 0: [["Libro primero", true, ""]] });
  });

  it.each([
    ["a missing file", undefined],
    ["a damaged file", '{"rv1960":'],
    ["a file of another shape", '[["Salmo", false, ""]]'],
    ["a file too large", " ".repeat(1024 * 1024 + 1)],
  ])("are none with %s, and the translation still loads", async (_, file) => {
    files.titles = file;
    const s = await run();
    // loadVer waits for the text and the headings together, so a rejection from the headings would
    // fail the whole translation; a bad file has to end as no headings.
    await expect(s.loadVer("rv1960")).resolves.toHaveLength(66);
    expect(s.chapterHeadings("rv1960", "18:22")).toBeUndefined();
  });
});

describe("the installed list", () => {
  it.each([
    ["the old list of names", ["rv1960", "gloss"]],
    ["the list with sizes and counts", [["rv1960", 9, Array(66).fill(1)], ["gloss", 9]]],
  ])("%s keeps the files it does not list from being asked for", async (_what, list) => {
    files.installed = JSON.stringify(list);
    files.gloss = '[["amor",[],"C",[],"",""]]';
    const s = await run();
    // Refused before any request is made, which is why ntv and the topics are absent from the
    // reads checked below.
    await expect(s.loadVer("ntv")).rejects.toThrow(/not installed/);
    await expect(s.loadTopics()).rejects.toThrow(/not installed/);
    await s.loadVer("rv1960");
    await s.loadGloss();
    expect(asked()).toEqual(["rv1960", "gloss"]);
    expect([s.isInstalled("ntv"), s.isInstalled("rv1960")]).toEqual([false, true]);
  });

  it.each([
    ["no list", undefined],
    ["a list that is not one", '{"rv1960":1}'],
    ["a list with a damaged entry", '["rv1960", 7]'],
    ["a damaged list", '["rv1960"'],
    ["a list far too large", JSON.stringify(["rv1960", "x".repeat(70_000)])],
  ])("%s keeps nothing back", async (_what, list) => {
    files.installed = list;
    const s = await run();
    expect(s.isInstalled("ntv")).toBe(true); // not known yet
    await s.loadVer("ntv");
    // One bad entry voids the whole list: with ["rv1960", 7] ntv is still asked for, though the
    // readable part does not name it.
    expect(asked()).toEqual(["ntv"]);
    expect(s.isInstalled("tla")).toBe(true);
  });

  it("gives a book's chapter count from the list until the book is read, then from the book", async () => {
    // the list's figures differ from the text's on purpose, to show which one is read
    files.installed = JSON.stringify([["rv1960", 9, Array.from({ length: 66 }, (_, b) => b + 10)], "ntv"]);
    const s = await run();
    const books = await s.loadVer("rv1960");
    // Spied on after the load, so that parsing the list does not count; a call from here on would
    // mean a book was decoded just to count its chapters.
    const parse = vi.spyOn(JSON, "parse");
    expect([s.chapterCount(books, 0), s.chapterCount(books, 65)]).toEqual([10, 75]);
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    // Reading the book's length decodes it, and from then on its own single chapter replaces the
    // listed 75.
    expect(books[65]).toHaveLength(1);
    expect(s.chapterCount(books, 65)).toBe(1);
    // a translation the list has no counts for is counted from its text
    expect(s.chapterCount(await s.loadVer("ntv"), 3)).toBe(1);
  });
});

describe("loadVerBook", () => {
  const bytes = new TextEncoder().encode(VER_FILE);
  // Each book is one line, so its start is the length of the lines before it plus one newline for
  // each: lines of 30 and 31 characters give starts 0, 31 and 63. Characters equal bytes here only
  // while the text is plain ASCII.
  const starts = VER_FILE.split("\n").slice(0, 66).map((_, b, all) => all.slice(0, b).reduce((n, l) => n + l.length + 1, 0));
  const list = (size: number) => JSON.stringify(["rv1960", ...["ntv", "tla"].map((id) => [id, size, Array(66).fill(1), starts])]);
  // the worker's copies, and whether a worker is in charge
  function offline(copies: Record<string, Uint8Array<ArrayBuffer>>, controller: boolean) {
    vi.stubGlobal("navigator", { serviceWorker: { controller: controller ? {} : null } });
    vi.stubGlobal("caches", {
      open: async (name: string) => ({
        match: async (path: string) => {
          // The worker's cache is keyed by path, the copies here by bare id, so the folder prefix
          // is cut off first.
          const copy = copies[path.replace(/^data\//, "")];
          return name === "biblia-data" && copy ? new Response(new Blob([copy])) : undefined;
        },
      }),
    });
  }

  it.each([
    ["from the offline copy alone", list(bytes.length), true, []],
    ["whole without a worker in charge", list(bytes.length), false, ["ntv"]],
    ["whole when the copy is not of the listed size", list(bytes.length + 1), true, ["ntv"]],
    ["whole without the starts", '["rv1960", "ntv", "tla"]', true, ["ntv"]],
  ])("reads a book %s", async (_what, installed, controller, whole) => {
    files.installed = installed;
    offline({ ntv: bytes }, controller);
    const s = await run();
    // loadVerBook does not wait for the list itself; without the listed starts it would read the
    // whole file.
    await s.loadInstalled();
    expect(await s.loadVerBook("ntv", 42)).toEqual([["b42 1:1", "b42 1:2"]]);
    expect(asked()).toEqual(whole);
    // a book read alone is not kept
    expect(s.loadedVer("ntv") === undefined).toBe(!whole.length);
  });

  it("takes the book from memory, and a translation that failed stays failed", async () => {
    files.installed = list(bytes.length);
    files.tla = undefined;
    offline({ ntv: bytes }, true);
    const s = await run();
    await s.loadInstalled();
    const ntv = await s.loadVer("ntv");
    await expect(s.loadVer("tla")).rejects.toThrow();
    // toBe asks for the very same object, so the book comes from the loaded translation although
    // an offline copy exists as well.
    expect(await s.loadVerBook("ntv", 3)).toBe(ntv[3]);
    await expect(s.loadVerBook("tla", 3)).rejects.toThrow();
    expect(asked()).toEqual(["ntv", "tla"]);
  });
});
