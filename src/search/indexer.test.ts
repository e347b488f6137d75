/*
 * Runs the loader and the indexer against a stubbed fetch and a fake Worker, and checks that each
 * route to a search index ends in the same result as building it directly from the books. A test
 * sets the current translation, loads it, lets timers run where needed, then asks for the index
 * and waits for its word index. The lists of files read and of jobs posted show which route was
 * taken. Both are emptied before each test, and the modules are loaded afresh by each call of run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Book } from "../scripture/text.ts";
import { answerJob } from "./bytes.ts";
import { buildIndex, buildWords, type SearchIndex } from "./engine.ts";
import type { IndexJob, IndexReply } from "./indexer.ts";

/**
 * One JSON line per book, each with one chapter of three slots. The empty middle slot gets no row,
 * so buildIndex makes 66 × 2 = 132 rows, with vs 0 and 2; the accented capital makes folding
 * matter.
 */
const FILE = Array.from({ length: 66 }, (_, b) => JSON.stringify([[`Libro ${b}: el ÁNGEL y la paz`, "", "Fin de Dios"]])).join("\n");

let reads: string[];
/**
 * Handed over as a getter, so a test can change it after run() and the modules see the new value.
 */
let current: string;
// "ok": runs the real job; "no": cannot be made; "fails": reports an error; "words": dies after the index
let mode: "ok" | "no" | "fails" | "words";
let jobs: IndexJob[];

class FakeWorker {
  onmessage: ((e: { data: IndexReply }) => void) | null = null;
  onerror: ((e: { preventDefault(): void; message: string }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor() {
    if (mode === "no") throw new Error("no workers here");
  }
  /**
   * Replies come from a later timer, so the caller has returned from postMessage first. The
   * cloning gives each side its own copy, as a real worker would.
   */
  postMessage(job: IndexJob, transfer: Transferable[]) {
    expect(transfer).toEqual([job.bytes]);
    jobs.push(job);
    setTimeout(() => {
      if (mode === "fails") return this.onmessage?.({ data: { id: job.id, error: "broken" } });
      answerJob(structuredClone(job), (reply) => {
        // The reply without words still goes through; only the one bringing them becomes an error,
        // so the page is left with an index whose words are null.
        if (mode === "words" && "words" in reply) this.onerror?.({ preventDefault() {}, message: "gone" });
        else this.onmessage?.({ data: structuredClone(reply) });
      });
    });
  }
  terminate() {}
}

beforeEach(() => {
  reads = [];
  jobs = [];
  mode = "ok";
  // The two names answered with 404 are not recorded, so reads lists translation files only.
  vi.stubGlobal("fetch", async (url: string) => {
    const name = url.replace(/^data\//, "");
    if (name === "installed" || name === "titles") return new Response("no", { status: 404 });
    reads.push(name);
    return new Response(FILE);
  });
  vi.stubGlobal("Worker", FakeWorker);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The loader and the indexer as a new run has them. */
async function run() {
  // Must come before the dynamic imports, or they would return modules still holding the previous
  // test's state.
  vi.resetModules();
  const versions = await import("../scripture/loader.ts");
  const indexer = await import("./indexer.ts");
  versions.bindVersions(() => current);
  indexer.initIndexer(() => current);
  return { loadVer: versions.loadVer, ...indexer };
}

// what the page would build from the books, with its word index
function expected(books: readonly Book[]): SearchIndex {
  // A more() that never refuses lets buildWords finish in one call, leaving words filled and
  // pending null.
  const idx = buildIndex(books);
  buildWords(idx, () => true);
  return idx;
}

async function withWords(idx: SearchIndex): Promise<SearchIndex> {
  await vi.waitFor(() => expect(idx.words).not.toBeNull());
  return idx;
}

describe("the search index", () => {
  it("is built by a worker soon after the run's first translation is read, from the bytes the loader let go of", async () => {
    // Only setTimeout is faked, so runAllTimersAsync can fire delayed work at once.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const { loadVer, indexBegun, startIndex, indexOrBuild } = await run();
    current = "a";
    const books = await loadVer("a");
    await vi.runAllTimersAsync();
    expect(indexBegun("a")).toBe(true);
    const idx = await startIndex("a", books);
    expect(await withWords(idx)).toEqual(expected(books));
    expect(indexOrBuild("a", books)).toBe(idx);
    expect([reads, jobs.map((j) => j.id)]).toEqual([["a"], ["a"]]);
  });

  it("waits to be asked for a translation chosen later, and then takes its bytes", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const { loadVer, indexBegun, indexOrBuild } = await run();
    current = "a";
    await loadVer("a");
    current = "b";
    const books = await loadVer("b");
    await vi.runAllTimersAsync();
    expect(indexBegun("b")).toBe(false);
    const idx = indexOrBuild("b", books);
    await vi.runAllTimersAsync();
    expect(await withWords(await idx)).toEqual(expected(books));
    expect(reads).toEqual(["a", "b"]);
  });

  it("reads the file again for a translation loaded while another was current", async () => {
    const { loadVer, indexOrBuild } = await run();
    current = "a";
    await loadVer("a");
    const books = await loadVer("c");
    current = "c";
    const idx = await indexOrBuild("c", books);
    expect(await withWords(idx)).toEqual(expected(books));
    expect(reads).toEqual(["a", "c", "c"]);
    // Not an exact list, since a job for "a" may have been posted too.
    expect(jobs.map((j) => j.id)).toContain("c");
  });

  it.each([
    ["no worker can be made", "no"],
    ["the worker reports a failure", "fails"],
    ["the worker dies before the word index", "words"],
  ] as const)("is built on the page when %s", async (_, how) => {
    mode = how;
    const { loadVer, indexOrBuild } = await run();
    current = "a";
    const books = await loadVer("a");
    const idx = await indexOrBuild("a", books);
    expect(await withWords(idx)).toEqual(expected(books));
  });

  it("is not begun without workers until asked, and the file is not read again", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    vi.stubGlobal("Worker", undefined);
    const { loadVer, indexBegun, indexOrBuild } = await run();
    current = "a";
    const books = await loadVer("a");
    await vi.runAllTimersAsync();
    expect(indexBegun("a")).toBe(false);
    const idx = indexOrBuild("a", books);
    await vi.runAllTimersAsync();
    expect(await withWords(await idx)).toEqual(expected(books));
    expect(reads).toEqual(["a"]);
  });
});
