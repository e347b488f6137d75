/*
 * Checks the data file rules at two levels. The first group hands bytes straight to readData, one
 * table row per file, so size, syntax and shape are tested without any fetching. The second goes
 * through the loaders over a faked data folder and compares the names it recorded, which shows
 * when a promise was shared, kept or forgotten. The loaders keep their state in the module, so
 * those tests import a new copy first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serveData } from "../../test/fakedata.ts";
import { XREF_FIXTURE } from "../../test/fixtures/study.ts";
import { readData } from "./data.ts";

const MB = 1024 * 1024;
const bytes = (text: string) => new TextEncoder().encode(text).buffer;

describe("the rules of each data file", () => {
  // [file, a value of its shape, values of other shapes, the size it may not pass]
  const cases: [string, unknown, unknown[], number][] = [
    ["gloss", [["Amor", [], "C", [], "", ""], "roto"], [{ k: "amor" }, [], [1, 2], [["", [], "C", [], "", ""]]], 4 * MB],
    ["topics", [["Fe", ["Hebreos 11:1"]]], [{}, "temas", null], 4 * MB],
    ["xref", XREF_FIXTURE, [[], { "0.0.0": ["1.0.0"] }, { refs: "1.0.0" }, {}, "x"], 12 * MB],
    ["titles", { rv1960: {} }, [[["Salmo", false, ""]], 7], 1 * MB],
    ["daily", { refs: [], texts: {} }, [[], { refs: {} }, { refs: [] }], 1 * MB],
    ["spellings", { ninive: "nínive" }, [["ninive"]], 1 * MB],
    [
      "paragraphs",
      { rv1960: { "0:0": [0, 2, 5], "18:22": [0] } },
      [[], { rv1960: [] }, { rv1960: { "0:0": [1, 2] } }, { rv1960: { "0:0": [0, 3, 3] } }, { rv1960: { "0:0": [0, 1.5] } }, { rv1960: { "Génesis 1": [0] } }],
      1 * MB,
    ],
  ];

  // The second argument of expect names the failing value, since one row tries several bad ones.
  // The cut-off text fails in JSON.parse, before the shape is looked at, hence a SyntaxError.
  it.each(cases)("data/%s: its own shape reads, other shapes fail saying so", (file, good, others) => {
    expect(readData(file, bytes(JSON.stringify(good)))).toEqual(good);
    for (const bad of others) expect(() => readData(file, bytes(JSON.stringify(bad))), JSON.stringify(bad)).toThrow(`data/${file} is not`);
    expect(() => readData(file, bytes('{"cortado'))).toThrow(SyntaxError);
  });

  it.each(cases)("data/%s: a file past its size fails before it is decoded", (file, _good, _others, max) => {
    const parse = vi.spyOn(JSON, "parse");
    // a file of zeros, one byte too many
    expect(() => readData(file, new ArrayBuffer(max + 1))).toThrow(`data/${file}: ${max + 1} bytes`);
    // The size is compared before decoding: for a 1 MB rule, 1048577 bytes are refused without a
    // parse.
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });
});

describe("the loaders", () => {
  let files: Record<string, BodyInit | undefined>;
  let reads: string[];
  beforeEach(() => {
    files = { gloss: '[["Amor",[],"C",[],"",""]]', xref: JSON.stringify(XREF_FIXTURE) };
    // The tests change this same object later on, and the next read has to see the change.
    reads = serveData(files);
  });
  afterEach(() => vi.unstubAllGlobals());

  /** The data loaders as a new run has them. */
  async function run() {
    // Without the reset, the import would give back the module with the promises and lists of the
    // test before.
    vi.resetModules();
    return import("./data.ts");
  }

  it("read a data file once into its list and remember a failure", async () => {
    const s = await run();
    expect(s.gloss()).toBeUndefined();
    await Promise.all([s.loadGloss(), s.loadGloss()]);
    expect(s.gloss()).toEqual([["Amor", [], "C", [], "", ""]]);
    files.topics = "{}";
    await expect(s.loadTopics()).rejects.toThrow("data/topics is not a list");
    // The file is good now, yet the rejected promise stays in pending, so topics is read only
    // once.
    files.topics = "[]";
    await expect(s.loadTopics()).rejects.toThrow();
    expect(s.topics()).toBeUndefined();
    expect(reads).toEqual(["gloss", "topics"]);
  });

  it("read the cross-references once for callers that come together and keep the table", async () => {
    const s = await run();
    const [a, b] = await Promise.all([s.loadXref(), s.loadXref()]);
    expect(a).toBe(b);
    // By now the table itself is kept, and this call is answered without loadData.
    expect(await s.loadXref()).toBe(a);
    expect(reads).toEqual(["xref"]);
  });

  it.each([
    ["a missing file", undefined],
    ["a file that is not JSON", "__XREF = {"],
    ["a file of another shape", "[]"],
  ])("forget a failed cross-reference table on %s and try again", async (_, bad) => {
    files.xref = bad;
    const s = await run();
    await expect(s.loadXref()).rejects.toThrow();
    files.xref = JSON.stringify(XREF_FIXTURE);
    expect(await s.loadXref()).toEqual(XREF_FIXTURE);
    // Only xref is dropped from pending when it fails, so the second call reads again.
    expect(reads).toEqual(["xref", "xref"]);
  });
});
