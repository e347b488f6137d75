// The engine half of the search benchmark in the browser: the page reads the translation and
// lets the benchmark drive the engines through window.searchBench.
import { wrapBooks } from "../../src/scripture/bookfile.ts";
import { makeEngine, queryTime, SCOPED, scopedTime, type Engine, type EngineName } from "../search-engines.ts";

const res = await fetch("data/rv1960");
const file = new Uint8Array(await res.arrayBuffer());
const books = wrapBooks(file, "rv1960");
for (let b = 0; b < books.length; b++) void books[b];

let engine: Engine | null = null;

function time(f: () => unknown): number {
  const t0 = performance.now();
  f();
  return performance.now() - t0;
}

(globalThis as unknown as { searchBench: unknown }).searchBench = {
  /** A new engine, not yet built; the old one is let go, so that heap figures can be taken around build. */
  prepare(name: EngineName) {
    engine = makeEngine(name, books, file);
    // the last regular-expression match keeps its subject alive: the index text just let go
    /(?:)/.exec("");
  },
  build: () => time(() => engine?.build()),
  buildWords: () => time(() => engine?.buildWords?.()),
  arrayBytes: () => engine?.arrayBytes() ?? 0,
  // TextDecoder's strings live outside the JS heap in Chromium: one byte a character here
  decodedText: () => engine?.index?.()?.text.length ?? 0,
  query: (q: string, batches: number) => queryTime(engine as Engine, q, batches),
  scoped: (k: number, batches: number) => scopedTime(engine as Engine, SCOPED[k], batches),
};
document.documentElement.dataset.ready = "1";
