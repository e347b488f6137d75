import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindVersions, loadVer, resetVersionsForTest } from "../scripture/versions.ts";
import { answerJob } from "./bytes.ts";
import { buildIndex, buildWords, type SearchIndex } from "./engine.ts";
import { indexBegun, indexOf, initIndexer, startIndex, type IndexJob, type IndexReply } from "./indexer.ts";

const FILE = Array.from({ length: 66 }, (_, b) => JSON.stringify([[`Libro ${b}: el ÁNGEL y la paz`, "", "Fin de Dios"]])).join("\n");

let reads: string[];
let current: string;
// "ok": runs the real job; "no": cannot be made; "fails": reports an error; "words": dies after the index
let mode: "ok" | "no" | "fails" | "words";
let workers: number;
let jobs: IndexJob[];

class FakeWorker {
  onmessage: ((e: { data: IndexReply }) => void) | null = null;
  onerror: ((e: { preventDefault(): void; message: string }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor() {
    if (mode === "no") throw new Error("no workers here");
    workers++;
  }
  postMessage(job: IndexJob, transfer: Transferable[]) {
    expect(transfer).toEqual([job.bytes]);
    jobs.push(job);
    setTimeout(() => {
      if (mode === "fails") return this.onmessage?.({ data: { id: job.id, error: "broken" } });
      answerJob(structuredClone(job), (reply) => {
        if (mode === "words" && "words" in reply) this.onerror?.({ preventDefault() {}, message: "gone" });
        else this.onmessage?.({ data: structuredClone(reply) });
      });
    });
  }
  terminate() {}
}

beforeEach(() => {
  resetVersionsForTest();
  reads = [];
  workers = 0;
  jobs = [];
  mode = "ok";
  vi.stubGlobal("fetch", async (url: string) => {
    const name = url.replace(/^data\//, "");
    if (name === "installed" || name === "titles") return new Response("no", { status: 404 });
    reads.push(name);
    return new Response(FILE);
  });
  vi.stubGlobal("Worker", FakeWorker);
  bindVersions(() => current);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

initIndexer(() => current);

// what the page would build from the books, with its word index
function expected(books: Awaited<ReturnType<typeof loadVer>>): SearchIndex {
  const idx = buildIndex(books);
  buildWords(idx, () => true);
  return idx;
}

async function withWords(idx: SearchIndex): Promise<SearchIndex> {
  await vi.waitFor(() => expect(idx.words).not.toBeNull());
  return idx;
}

describe("the search index", () => {
  it("is built by the worker from the bytes the loader let go of, without reading the file again", async () => {
    current = "w1";
    const books = await loadVer("w1");
    const first = startIndex("w1", books);
    expect(startIndex("w1", books)).toBe(first);
    expect(indexBegun("w1")).toBe(true);
    const idx = await first;
    expect(await withWords(idx)).toEqual(expected(books));
    expect(indexOf("w1", books)).toBe(idx);
    expect([reads, workers]).toEqual([["w1"], 1]);
  });

  it.each([
    ["a worker begins it soon after its translation loads", "ok", true],
    ["without workers it waits to be asked", "no", false],
  ] as const)("%s", async (_, how, begun) => {
    mode = how;
    current = `early-${how}`;
    if (how === "no") vi.stubGlobal("Worker", undefined);
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    await loadVer(current);
    await vi.runAllTimersAsync();
    expect(indexBegun(current)).toBe(begun);
    expect(workers).toBe(begun ? 1 : 0);
  });

  it("reads the file again for a translation loaded while another was current", async () => {
    current = "w2";
    await loadVer("w2");
    const books = await loadVer("w3");
    current = "w3";
    const idx = await indexOf("w3", books);
    expect(await withWords(idx)).toEqual(expected(books));
    expect(reads).toEqual(["w2", "w3", "w3"]);
    expect(jobs.map((j) => j.id)).toEqual(["w3"]);
  });

  it.each([
    ["no worker can be made", "no"],
    ["the worker reports a failure", "fails"],
    ["the worker dies before the word index", "words"],
  ] as const)("is built on the page when %s", async (_, how) => {
    mode = how;
    current = `w-${how}`;
    const books = await loadVer(current);
    const idx = await indexOf(current, books);
    expect(await withWords(idx)).toEqual(expected(books));
  });
});
