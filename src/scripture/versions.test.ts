/*
 * Runs the translation and data-file loaders against a stubbed fetch that logs each requested
 * name, so the tests can tell one read from two. The loaders keep their state in module variables,
 * so each test starts by clearing it, installing a new stub and binding the current translation
 * again. A test then sets what the stub serves before its first load, since results and failures
 * are both remembered. The preloader tests also replace the clock and requestIdleCallback, and
 * drive every pass and split slice by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  __BIBLE, bindVersions, bible, gloss, isInstalled, loadGloss, loadInstalled, loadTopics, loadVer, preloadVers,
  chapterCount, countChapters, resetVersionsForTest, vinfo, vshort, wrapBooks,
} from "./versions.ts";

/**
 * One line of a translation file: a book of a single chapter with two verses. The tag carries the
 * book's index, so books[42][0][1] must read "b42 1:2".
 */
const book = (tag: string) => JSON.stringify([[`${tag} 1:1`, `${tag} 1:2`]]);
const FILE = Array.from({ length: 66 }, (_, b) => book(`b${b}`)).join("\n") + "\n";

/**
 * Requests for "installed" and "titles" are kept out of this log, so a test can compare it with
 * the exact data files it expects.
 */
let reads: string[];
let titleReads: number;
let titles: string | null; // the headings file, null for none
let missing: Set<string>;
/** What data/installed holds; without it the file is absent. */
let installed: unknown;

function fakeFetch() {
  reads = [];
  titleReads = 0;
  titles = null;
  missing = new Set();
  installed = null;
  vi.stubGlobal("fetch", async (url: string) => {
    const name = url.replace(/^data\//, "");
    if (name === "installed") return installed !== null ? new Response(JSON.stringify(installed)) : new Response("no", { status: 404 });
    // From here on a request is logged one microtask after the call, so a test has to let promises
    // run before it looks at the log.
    await Promise.resolve();
    if (name === "titles") {
      titleReads++;
      return titles === null ? new Response("no", { status: 404 }) : new Response(titles);
    }
    reads.push(name);
    if (missing.has(name)) return new Response("no", { status: 404 });
    // Any other name gets the 66-book file, whichever translation is asked for.
    return new Response(name === "gloss" ? '[{"k":"amor"}]' : FILE);
  });
}

let ver = "rv1960";
beforeEach(() => {
  resetVersionsForTest();
  // The reset leaves this global alone, and mergeTitles keeps chapters it finds there, so headings
  // from one test would otherwise show up in the next.
  delete (globalThis as { __TITLES?: unknown }).__TITLES;
  fakeFetch();
  ver = "rv1960";
  // The getter reads ver at each call, so a test may switch translation by assignment alone.
  // Activity at 0 puts the last scroll far in the past, which lets the preloader start at once.
  bindVersions(() => ver, { activity: () => 0 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("loadVer", () => {
  it("reads a file once for two callers and enters it before decoding", async () => {
    const [a, b] = await Promise.all([loadVer("ntv"), loadVer("ntv")]);
    expect(a).toBe(b);
    expect(reads).toEqual(["ntv"]);
    expect(__BIBLE.ntv).toBe(a);
    await loadVer("ntv");
    expect(reads).toEqual(["ntv"]);
  });

  it("remembers a failure for the rest of the run", async () => {
    missing.add("tla");
    await expect(loadVer("tla")).rejects.toThrow();
    // The rejected promise stays in pendingVer, so the second call fails from it without another
    // request.
    await expect(loadVer("tla")).rejects.toThrow();
    expect(reads).toEqual(["tla"]);
    expect(__BIBLE.tla).toBeUndefined();
  });

  it("fails on a file without 66 books", async () => {
    // The one-line body is a single book, which wrapTexts refuses. It also answers for the
    // headings, where mergeTitles drops it for being an array.
    vi.stubGlobal("fetch", async (url: string) => (url.endsWith("installed") ? new Response("no", { status: 404 }) : new Response('[["x"]]\n')));
    await expect(loadVer("dhh")).rejects.toThrow(/1 books/);
  });

  it("gives the current translation through bible, vinfo and vshort", async () => {
    ver = "nvi";
    expect(bible()).toBeUndefined();
    await loadVer("nvi");
    expect(bible()?.[0][0][0]).toBe("b0 1:1");
    expect(vinfo().name).toBe("Nueva Versión Internacional");
    expect(vshort()).toBe("NVI");
  });
});

describe("headings", () => {
  const heads = () => (globalThis as { __TITLES?: unknown }).__TITLES;

  it("come with the first translation, read once for all of them", async () => {
    titles = '{"rv1960":{"18:22":{"0":[["Salmo de David",false,""]]}}}';
    await loadVer("rv1960");
    expect(heads()).toEqual({ rv1960: { "18:22": { 0: [["Salmo de David", false, ""]] } } });
    await loadVer("ntv");
    expect(titleReads).toBe(1);
  });

  it.each([
    ["a missing file", null],
    ["a damaged file", '{"rv1960":'],
    ["a file of another shape", '[["Salmo", false, ""]]'],
  ])("are none with %s, and the translation still loads", async (_, file) => {
    titles = file;
    await expect(loadVer("rv1960")).resolves.toHaveLength(66);
    // A missing file never creates __TITLES, while a damaged one leaves an empty table; both count
    // as no headings.
    expect(heads() ?? {}).toEqual({});
  });
});

describe("lazy decoding", () => {
  it("decodes a book on its first read only and never another", () => {
    const bytes = new TextEncoder().encode(FILE);
    const parse = vi.spyOn(JSON, "parse");
    const books = wrapBooks(bytes, "x");
    expect(books).toHaveLength(66);
    expect(parse).not.toHaveBeenCalled();
    expect(books[42][0][1]).toBe("b42 1:2");
    // The first read replaced the getter with the parsed book, so this one must not parse again.
    expect(books[42][0][0]).toBe("b42 1:1");
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
  });

  it("reads a damaged book as empty and keeps the others", () => {
    const lines = FILE.split("\n");
    // The line is broken but not blank, so the file still splits into 66 books and only this one
    // fails to parse.
    lines[3] = "[[\"roto\"";
    const books = wrapBooks(new TextEncoder().encode(lines.join("\n")), "x");
    expect(books[3]).toEqual([]);
    expect(books[4][0][0]).toBe("b4 1:1");
  });

  it("counts a book's chapters as parsing it would, without parsing it", () => {
    // The second case puts "],[" and escaped quotes inside a string, then a verse of one escaped
    // backslash, whose closing quote follows an even run and so does end the string: 3 chapters.
    // The last has two arrays in a row, which the closed flag turns into 0.
    const cases: [string, number][] = [
      ['[["a"],["b","c"]]', 2],
      ['[["con \\"comillas\\" y ],[ dentro"],["\\\\"],[""]]', 3],
      ["[]", 0],
      ['[["roto"', 0],
      ['[["a"],[1]]', 0],
      ['[["a"],[["b"]]]', 0],
      ['["a"]', 0],
      ['[["a"]][["b"]]', 0],
    ];
    for (const [src, n] of cases) {
      expect(countChapters(src), src).toBe(n);
      let parsed: unknown = null;
      try {
        parsed = JSON.parse(src);
      } catch {
        // damaged
      }
      // The same shape test as parseBook applies, so the expected figures are themselves checked
      // against real parsing.
      const ok = Array.isArray(parsed) && parsed.every((ch) => Array.isArray(ch) && ch.every((v) => typeof v === "string"));
      expect(ok ? (parsed as unknown[]).length : 0, src).toBe(n);
    }
    // The spy comes after the loop, whose own JSON.parse calls would be counted.
    const parse = vi.spyOn(JSON, "parse");
    const books = wrapBooks(new TextEncoder().encode(FILE), "x");
    const n = chapterCount(books, 7);
    expect(parse).not.toHaveBeenCalled();
    expect(n).toBe(books[7].length);
    // Reading books[7] above parsed it and dropped its text, so this count comes from the book
    // itself.
    expect(chapterCount(books, 7)).toBe(books[7].length);
    parse.mockRestore();
  });

  it("keeps accented text intact across the byte split", () => {
    // Splitting on byte 10 is sound because UTF-8 uses no such byte inside a longer character.
    // With no final newline, book 65 ends at the end of the bytes.
    const text = Array.from({ length: 66 }, () => JSON.stringify([["Señor, ¿quién? \uE000Él\uE001"]])).join("\n");
    expect(wrapBooks(new TextEncoder().encode(text), "x")[65][0][0]).toBe("Señor, ¿quién? \uE000Él\uE001");
  });
});

describe("data loaders", () => {
  it("read a data file once into its list and remember a failure", async () => {
    expect(gloss()).toBeUndefined();
    await Promise.all([loadGloss(), loadGloss()]);
    expect(gloss()).toEqual([{ k: "amor" }]);
    missing.add("topics");
    await expect(loadTopics()).rejects.toThrow();
    await expect(loadTopics()).rejects.toThrow();
    expect(reads).toEqual(["gloss", "topics"]);
  });
});

// idle time comes at once: these tests are about the preloader's own timing
const idleAtOnce = (fn: IdleRequestCallback) => fn({ timeRemaining: () => 50, didTimeout: false });

describe("the installed list", () => {
  it.each([
    ["the old list of names", ["rv1960", "gloss"]],
    ["the list with sizes and counts", [["rv1960", 9, Array(66).fill(1)], ["gloss", 9]]],
  ])("%s keeps the files it does not list from being asked for", async (_what, list) => {
    installed = list;
    // The refusal comes from readFile before any fetch, which is why neither ntv nor topics
    // appears in the log below.
    await expect(loadVer("ntv")).rejects.toThrow(/not installed/);
    await expect(loadTopics()).rejects.toThrow(/not installed/);
    await loadVer("rv1960");
    await loadGloss();
    expect(reads).toEqual(["rv1960", "gloss"]);
    expect([isInstalled("ntv"), isInstalled("rv1960")]).toEqual([false, true]);
  });

  it.each([
    ["no list", null],
    ["a list that is not one", { rv1960: 1 }],
    ["a list with a damaged entry", ["rv1960", 7]],
  ])("%s keeps nothing back", async (_what, list) => {
    // None of these values names ntv, so taking one at its word would refuse a translation that is
    // there.
    installed = list;
    expect(isInstalled("ntv")).toBe(true); // not known yet
    await loadVer("ntv");
    expect(reads).toEqual(["ntv"]);
    expect(isInstalled("tla")).toBe(true);
  });

  it("gives a book's chapter count from the list until the book is read, then from the book", async () => {
    // the list's figures differ from the text's on purpose, to show which one is read
    installed = [["rv1960", 9, Array.from({ length: 66 }, (_, b) => b + 10)]];
    const books = await loadVer("rv1960");
    await loadInstalled();
    const parse = vi.spyOn(JSON, "parse");
    // The list gives book b the figure b + 10, hence 10 and 75, while the text has one chapter a
    // book.
    expect([chapterCount(books, 0), chapterCount(books, 65)]).toEqual([10, 75]);
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    expect(books[65]).toHaveLength(1);
    expect(chapterCount(books, 65)).toBe(1);
    // a translation the list has no counts for is counted from its text
    resetVersionsForTest();
    // This has to come before the new list is set, since fakeFetch puts installed back to null.
    fakeFetch();
    installed = ["ntv"];
    const ntv = await loadVer("ntv");
    expect(chapterCount(ntv, 3)).toBe(1);
  });
});

describe("preloadVers", () => {
  // Lets chained promises settle without moving the fake clock.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it("reads the other translations in catalogue order, one a pass, 3000 ms apart", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", idleAtOnce);
    ver = "nvi";
    await loadVer("nvi");
    reads = [];
    preloadVers();
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toEqual(["rv1960"]);
    await vi.advanceTimersByTimeAsync(2999);
    expect(reads).toEqual(["rv1960"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads).toEqual(["rv1960", "ntv"]);
    // The passes at 6000 and 9000 ms fall in this stretch. nvi is already loaded and is passed
    // over, and after dhh nothing is left, so no further pass is scheduled.
    await vi.advanceTimersByTimeAsync(6000);
    expect(reads).toEqual(["rv1960", "ntv", "tla", "dhh"]);
    await vi.advanceTimersByTimeAsync(10000);
    expect(reads).toHaveLength(4);
  });

  it("passes over the translations that are not installed, without asking for them", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", idleAtOnce);
    installed = ["rv1960", "dhh", "gloss"];
    // This load also brings in the list; before it arrives isInstalled says yes to everything, and
    // the first pass could pick ntv.
    await loadVer("rv1960");
    reads = [];
    preloadVers();
    await vi.advanceTimersByTimeAsync(20000);
    expect(reads).toEqual(["dhh"]);
  });

  it("stops at the first failure", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", idleAtOnce);
    missing.add("ntv");
    preloadVers();
    await vi.advanceTimersByTimeAsync(20000);
    // The failed pass sets no timer, so tla, nvi and dhh are not tried.
    expect(reads).toEqual(["rv1960", "ntv"]);
  });

  it("postpones a pass by 2500 ms while the user scrolls", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", idleAtOnce);
    let last = Date.now();
    bindVersions(() => ver, { activity: () => last });
    // The pass at 2500 ms finds activity 500 ms old and waits another 2500; at 5000 ms it is 3000
    // ms old, and the read starts.
    preloadVers();
    await vi.advanceTimersByTimeAsync(2000);
    last = Date.now(); // still scrolling when the next pass comes
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(reads).toEqual([]);
    await vi.advanceTimersByTimeAsync(2500);
    expect(reads).toEqual(["rv1960"]);
  });

  it("splits a translation it reads in idle slices, a book at least each, and hurries for a reader who waits", async () => {
    vi.useFakeTimers();
    // idle periods that come only when the test gives them, with no time to spare
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal("requestIdleCallback", (fn: IdleRequestCallback) => idle.push(fn));
    const runIdle = async () => {
      for (let i = 0; i < 20 && !idle.length; i++) await vi.advanceTimersByTimeAsync(0);
      // No time remaining makes more() false, so a slice ends after the one book splitBooks takes
      // regardless.
      idle.shift()!({ timeRemaining: () => 0, didTimeout: true });
    };
    preloadVers();
    await runIdle(); // the pass's own wait
    for (let slice = 0; slice < 10; slice++) await runIdle();
    await flush();
    // ten slices of no spare time: ten books, and the next slice asked for
    expect(__BIBLE.rv1960).toBeUndefined();
    expect(idle).toHaveLength(1);
    // a reader opens the translation: the rest is split at once, without waiting for idle time
    const read = loadVer("rv1960");
    // The waiting reader's finish runs from a zero timeout, so the fake clock has to be advanced
    // for it to fire.
    await vi.advanceTimersByTimeAsync(0);
    const got = await read;
    expect(got).toBe(__BIBLE.rv1960);
    // Comparing with an unsliced split shows that going from slices to one run neither lost nor
    // repeated a book.
    expect(got.map((b) => b[0][0])).toEqual(wrapBooks(new TextEncoder().encode(FILE), "x").map((b) => b[0][0]));
    expect(reads).toEqual(["rv1960"]);

    // the next pass, left alone: one book a slice, 66 slices after the pass's own wait
    idle.length = 0;
    // The queue was emptied first because rv1960's unused slice request was still in it and would
    // have counted as a slice here.
    await vi.advanceTimersByTimeAsync(3000);
    let slices = 0;
    // The cap ends the loop if ntv never arrives.
    while (!__BIBLE.ntv && slices < 100) {
      await runIdle();
      await flush();
      slices++;
    }
    expect(slices).toBe(1 + 66);
    expect(__BIBLE.ntv[65][0][0]).toBe("b65 1:1");
  });

  it("waits for idle time with a 6000 ms timeout before reading", async () => {
    vi.useFakeTimers();
    const idle = vi.fn();
    vi.stubGlobal("requestIdleCallback", idle);
    preloadVers();
    expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 6000 });
    expect(reads).toEqual([]);
    // The pass's callback ignores the deadline; only the split slices ask for the time left. This
    // stub runs nothing by itself, so the split stays pending and just the request is checked.
    idle.mock.calls[0][0]();
    await flush();
    expect(reads).toEqual(["rv1960"]);
  });
});
