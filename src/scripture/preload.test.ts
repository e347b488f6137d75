/*
 * Checks when the background preloader reads files, in which order, and when it holds back or
 * stops. Each test gets fresh modules and a fake clock, calls preloadVers once, and then moves the
 * clock to let the preloader schedule its own later passes. The names recorded by serveData show
 * what was read. The loader and the preloader share state: a file the loader has read is one the
 * preloader skips.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { serveData, VER_FILE } from "../../test/fakedata.ts";

let files: Record<string, BodyInit | undefined>;
let reads: string[];
let ver = "rv1960";
// the translations read, the headings that come with the first left out
const asked = () => reads.filter((r) => r !== "titles");

/** The preloader and the loader as a new run has them. */
async function run() {
  vi.resetModules();
  // preload.ts, imported next, gets this same loader instance, so what a test loads here counts as
  // read there.
  const loader = await import("./loader.ts");
  loader.bindVersions(() => ver);
  return { ...loader, ...(await import("./preload.ts")) };
}

// the modules are compiled once here, outside the time of the tests that load them afresh
beforeAll(() => import("./preload.ts"));
beforeEach(() => {
  // Must come before the preloader starts, since it uses both Date.now() and setTimeout.
  vi.useFakeTimers();
  ver = "rv1960";
  files = Object.fromEntries(["rv1960", "ntv", "tla", "nvi", "dhh"].map((id) => [id, VER_FILE]));
  reads = serveData(files);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// idle time comes at once: these tests are about the preloader's own timing
const idleAtOnce = (fn: IdleRequestCallback) => fn({ timeRemaining: () => 50, didTimeout: false });
/**
 * Lets waiting promise steps run without moving the clock, so that no timer fires by accident.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/**
 * The last activity lies at time 0, far more than 2500 ms ago, so no pass is held back.
 */
const still = () => 0;

describe("preloadVers", () => {
  it("reads the other translations in catalogue order, one a pass, 3000 ms apart", async () => {
    vi.stubGlobal("requestIdleCallback", idleAtOnce);
    ver = "nvi";
    const s = await run();
    await s.loadVer("nvi");
    // Emptied in place, because serveData goes on writing to this very array.
    reads.length = 0;
    s.preloadVers(still);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toEqual(["rv1960"]);
    await vi.advanceTimersByTimeAsync(2999);
    expect(asked()).toEqual(["rv1960"]);
    // The first read ended at 0 ms, so the next pass is due at exactly 3000; the 6000 ms that
    // follow hold two more.
    await vi.advanceTimersByTimeAsync(1);
    expect(asked()).toEqual(["rv1960", "ntv"]);
    await vi.advanceTimersByTimeAsync(6000);
    expect(asked()).toEqual(["rv1960", "ntv", "tla", "dhh"]);
    // With nothing left to read, a pass returns without setting a timer.
    await vi.advanceTimersByTimeAsync(10000);
    expect(asked()).toHaveLength(4);
  });

  it("passes over the translations that are not installed, without asking for them", async () => {
    vi.stubGlobal("requestIdleCallback", idleAtOnce);
    files.installed = '["rv1960", "dhh", "gloss"]';
    const s = await run();
    // This load also brings in the installed list; before it is known, isInstalled says yes to
    // every id and ntv would come first.
    await s.loadVer("rv1960");
    reads.length = 0;
    s.preloadVers(still);
    await vi.advanceTimersByTimeAsync(20000);
    expect(asked()).toEqual(["dhh"]);
  });

  it("stops at the first failure", async () => {
    vi.stubGlobal("requestIdleCallback", idleAtOnce);
    files.ntv = undefined;
    const s = await run();
    s.preloadVers(still);
    await vi.advanceTimersByTimeAsync(20000);
    // rv1960 is not loaded here, so it is read first. The failure of ntv sets no next pass, and
    // tla is not asked for in the time left.
    expect(asked()).toEqual(["rv1960", "ntv"]);
  });

  it("postpones a pass by 2500 ms while the user scrolls", async () => {
    vi.stubGlobal("requestIdleCallback", idleAtOnce);
    let last = Date.now();
    const s = await run();
    s.preloadVers(() => last);
    await vi.advanceTimersByTimeAsync(2000);
    last = Date.now(); // still scrolling when the next pass comes
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(asked()).toEqual([]);
    // The pass at 2500 ms sees activity 500 ms old and waits again; the one at 5000 sees it 3000
    // ms old and reads.
    await vi.advanceTimersByTimeAsync(2500);
    expect(asked()).toEqual(["rv1960"]);
  });

  it("keeps none of the files it reads, and a reader who asks meanwhile waits for its read, then takes the file from the cache", async () => {
    vi.stubGlobal("requestIdleCallback", idleAtOnce);
    let release = () => {};
    const held = new Promise<void>((go) => (release = go));
    const served = globalThis.fetch;
    let first = true;
    vi.stubGlobal("fetch", async (url: string) => {
      // Called before the wait, so the request is recorded at once and only its answer is held
      // back.
      const res = served(url);
      if (url.endsWith("/ntv") && first) {
        first = false;
        await held;
      }
      return res;
    });
    const s = await run();
    await s.loadVer("rv1960");
    reads.length = 0;
    s.preloadVers(still);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toEqual(["ntv"]);
    const read = s.loadVer("ntv");
    await vi.advanceTimersByTimeAsync(0);
    // no second read while the first is on its way: the network carries the file once
    expect(asked()).toEqual(["ntv"]);
    release();
    const books = await read;
    // The second entry is the load's own fetch, begun once the preread has ended.
    expect(asked()).toEqual(["ntv", "ntv"]);
    expect(books[0][0][0]).toBe("b0 1:1");
    expect(s.loadedVer("ntv")).toBe(books);
    // the next pass reads the next file and lets it go
    await vi.advanceTimersByTimeAsync(3000);
    expect(asked()).toEqual(["ntv", "ntv", "tla"]);
    expect(s.loadedVer("tla")).toBeUndefined();
    expect(s.wasRead("tla")).toBe(true);
  });

  it("waits for idle time with a 6000 ms timeout before reading", async () => {
    const idle = vi.fn();
    vi.stubGlobal("requestIdleCallback", idle);
    const s = await run();
    s.preloadVers(still);
    expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 6000 });
    expect(reads).toEqual([]);
    // The stub does not run its callback, so the test does; until then nothing may be read.
    idle.mock.calls[0][0]();
    await flush();
    expect(asked()).toEqual(["rv1960"]);
  });
});
