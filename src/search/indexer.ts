// The search index of each translation, built once and kept for the run: by a worker from the
// translation file's bytes, or on this thread from the books when no worker can be had.
import { whenIdle } from "../lib/idle.ts";
import type { Book } from "../scripture/text.ts";
import { readFile } from "../scripture/datadir.ts";
import { onVerBytes } from "../scripture/loader.ts";
import { unpackWords } from "./bytes.ts";
import { buildIndex, buildWords, type SearchIndex, type WordIndex } from "./engine.ts";

/** What the page sends the index worker: the whole file, moved, not copied. */
export interface IndexJob {
  id: string;
  bytes: ArrayBuffer;
}

/** What the worker sends back: the index, then its word index; or why it could not. */
export type IndexReply =
  | { id: string; index: Pick<SearchIndex, "text" | "start" | "book" | "ch" | "vs"> }
  | { id: string; words: WordIndex }
  | { id: string; error: string };

// idle slices of the word index leave this much of each idle period to the browser
const IDLE_SPARE_MS = 2;
const IDLE_TIMEOUT_MS = 2000;
// a build on this thread that no search waits for waits for idle time this long at most
const PAGE_BUILD_TIMEOUT_MS = 1500;
// the worker's build begins once start-up has drawn its screen, within this long
const EARLY_BUILD_TIMEOUT_MS = 1000;

const INDEX: Record<string, SearchIndex> = {};
const building = new Map<string, Promise<SearchIndex>>();
// builds on this thread not yet run, and the translations a search is waiting for
const pageBuilds = new Map<string, () => void>();
const waited = new Set<string>();
// the bytes of the current translation's file, until its index build takes them
let kept: IndexJob | null = null;

/**
 * Takes the current translation's bytes as the loader lets go of them. The first translation of
 * the run has a worker build its index soon after, so that the first search only scans; a
 * translation chosen later keeps its bytes until a search or the search tab asks for its index,
 * so that trying translations does not pile up indexes. Without workers nothing is kept: the page
 * builds from the books.
 */
export function initIndexer(current: () => string): void {
  let first = true;
  onVerBytes((id, bytes, books) => {
    if (typeof Worker !== "function" || id !== current() || indexBegun(id)) return;
    kept = { id, bytes };
    if (!first) return;
    first = false;
    whenIdle(() => {
      if (kept?.id === id && id === current()) void startIndex(id, books);
    }, EARLY_BUILD_TIMEOUT_MS);
  });
}

/** Whether the index of a translation is built or on its way. */
export function indexBegun(id: string): boolean {
  return id in INDEX || building.has(id);
}

/** The index of a loaded translation when it is built, else the promise of its build (begun now if need be). */
export function indexOrBuild(id: string, books: readonly Book[]): SearchIndex | Promise<SearchIndex> {
  const have = INDEX[id];
  if (have) return have;
  waited.add(id);
  const p = startIndex(id, books);
  // a search is waiting: a build on this thread runs now rather than in idle time
  pageBuilds.get(id)?.();
  return p;
}

/** Begins building the index of a loaded translation, unless it is built or under way. */
export function startIndex(id: string, books: readonly Book[]): Promise<SearchIndex> {
  const have = INDEX[id];
  if (have) return Promise.resolve(have);
  let p = building.get(id);
  if (!p) {
    const t0 = performance.now();
    p = buildOff(id, books).then((idx) => {
      INDEX[id] = idx;
      building.delete(id);
      waited.delete(id);
      // the benchmark reads these entries, and the bytes held outside the JS heap
      performance.measure(`search-index:${id}`, { start: t0, detail: arrayBytes(idx) });
      return idx;
    });
    building.set(id, p);
  }
  return p;
}

async function buildOff(id: string, books: readonly Book[]): Promise<SearchIndex> {
  const own = kept?.id === id ? kept.bytes : null;
  if (own) kept = null;
  if (typeof Worker === "function") {
    // bytes the loader handed to nobody come again from the cache
    const bytes = own ?? (await readFile(id).catch(() => null));
    if (bytes) {
      try {
        return await inWorker(id, bytes);
      } catch {
        // the worker could not be made or failed: the books are there
      }
    }
  }
  return onPage(id, books);
}

function inWorker(id: string, bytes: ArrayBuffer): Promise<SearchIndex> {
  return new Promise((ok, fail) => {
    const worker = new Worker(new URL("./index.worker.ts", import.meta.url), { type: "module" });
    let idx: SearchIndex | null = null;
    const end = (why: string) => {
      worker.terminate();
      if (!idx) fail(new Error(why));
      else if (!idx.words) scheduleWords(idx, id);
    };
    worker.onmessage = (e: MessageEvent<IndexReply>) => {
      const m = e.data;
      if ("index" in m) {
        idx = { ...m.index, words: null, pending: null };
        ok(idx);
      } else if ("words" in m && idx) {
        unpackWords(idx, m.words);
        performance.mark(`search-words:${id}`, { detail: arrayBytes(idx) });
        worker.terminate();
      } else end("error" in m ? m.error : "no index");
    };
    // handled here: the page builds the index itself
    worker.onerror = (e) => {
      e.preventDefault();
      end(e.message);
    };
    worker.onmessageerror = () => end("unreadable reply");
    worker.postMessage({ id, bytes } satisfies IndexJob, [bytes]);
  });
}

// decoding every book and folding them on this thread: in idle time, unless a search waits
function onPage(id: string, books: readonly Book[]): Promise<SearchIndex> {
  return new Promise((ok) => {
    const run = () => {
      if (!pageBuilds.delete(id)) return;
      const idx = buildIndex(books);
      scheduleWords(idx, id);
      ok(idx);
    };
    pageBuilds.set(id, run);
    if (waited.has(id)) run();
    else whenIdle(run, PAGE_BUILD_TIMEOUT_MS);
  });
}

// the word index only makes later queries faster, so on this thread it waits for idle time
function scheduleWords(idx: SearchIndex, id: string): void {
  // at least one slice a call, or a busy page that only ever times out would never get there
  const step = (more: () => boolean) => {
    let first = true;
    const go = () => {
      const ok = first || more();
      first = false;
      return ok;
    };
    if (buildWords(idx, go)) performance.mark(`search-words:${id}`, { detail: arrayBytes(idx) });
    else scheduleWords(idx, id);
  };
  whenIdle((d) => step(() => d.timeRemaining() > IDLE_SPARE_MS), IDLE_TIMEOUT_MS);
}

function arrayBytes(idx: SearchIndex): number {
  const w = idx.words;
  return [idx.start, idx.book, idx.ch, idx.vs, w?.off, w?.at, w?.rows].reduce((n, a) => n + (a?.byteLength ?? 0), 0);
}
