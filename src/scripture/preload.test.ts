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
  const loader = await import("./loader.ts");
  loader.bindVersions(() => ver);
  return { ...loader, ...(await import("./preload.ts")) };
}

// the modules are compiled once here, outside the time of the tests that load them afresh
beforeAll(() => import("./preload.ts"));
beforeEach(() => {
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
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const still = () => 0;

describe("preloadVers", () => {
  it("reads the other translations in catalogue order, one a pass, 3000 ms apart", async () => {
    vi.stubGlobal("requestIdleCallback", idleAtOnce);
    ver = "nvi";
    const s = await run();
    await s.loadVer("nvi");
    reads.length = 0;
    s.preloadVers(still);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toEqual(["rv1960"]);
    await vi.advanceTimersByTimeAsync(2999);
    expect(asked()).toEqual(["rv1960"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked()).toEqual(["rv1960", "ntv"]);
    await vi.advanceTimersByTimeAsync(6000);
    expect(asked()).toEqual(["rv1960", "ntv", "tla", "dhh"]);
    await vi.advanceTimersByTimeAsync(10000);
    expect(asked()).toHaveLength(4);
  });

  it("passes over the translations that are not installed, without asking for them", async () => {
    vi.stubGlobal("requestIdleCallback", idleAtOnce);
    files.installed = '["rv1960", "dhh", "gloss"]';
    const s = await run();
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
    await vi.advanceTimersByTimeAsync(2500);
    expect(asked()).toEqual(["rv1960"]);
  });

  it("splits a translation it reads in idle slices, a book at least each, and hurries for a reader who waits", async () => {
    // idle periods that come only when the test gives them, with no time to spare
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal("requestIdleCallback", (fn: IdleRequestCallback) => idle.push(fn));
    const runIdle = async () => {
      for (let i = 0; i < 20 && !idle.length; i++) await vi.advanceTimersByTimeAsync(0);
      idle.shift()!({ timeRemaining: () => 0, didTimeout: true });
    };
    const s = await run();
    const { wrapBooks } = await import("./bookfile.ts");
    s.preloadVers(still);
    await runIdle(); // the pass's own wait
    for (let slice = 0; slice < 10; slice++) await runIdle();
    await flush();
    // ten slices of no spare time: ten books, and the next slice asked for
    expect(s.loadedVer("rv1960")).toBeUndefined();
    expect(idle).toHaveLength(1);
    // a reader opens the translation: the rest is split at once, without waiting for idle time
    const read = s.loadVer("rv1960");
    await vi.advanceTimersByTimeAsync(0);
    const got = await read;
    expect(got).toBe(s.loadedVer("rv1960"));
    expect(got.map((b) => b[0][0])).toEqual(wrapBooks(new TextEncoder().encode(VER_FILE), "x").map((b) => b[0][0]));
    expect(asked()).toEqual(["rv1960"]);

    // the next pass, left alone: one book a slice, 66 slices after the pass's own wait
    idle.length = 0;
    await vi.advanceTimersByTimeAsync(3000);
    let slices = 0;
    while (!s.loadedVer("ntv") && slices < 100) {
      await runIdle();
      await flush();
      slices++;
    }
    expect(slices).toBe(1 + 66);
    expect(s.loadedVer("ntv")?.[65][0][0]).toBe("b65 1:1");
  });

  it("waits for idle time with a 6000 ms timeout before reading", async () => {
    const idle = vi.fn();
    vi.stubGlobal("requestIdleCallback", idle);
    const s = await run();
    s.preloadVers(still);
    expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 6000 });
    expect(reads).toEqual([]);
    idle.mock.calls[0][0]();
    await flush();
    expect(asked()).toEqual(["rv1960"]);
  });
});
