/*
 * Covers both paths of whenIdle: handing over to the browser's idle callback, and the timer used
 * where there is none.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { whenIdle } from "./idle.ts";

describe("whenIdle", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("hands the browser's idle callback the deadline it asked for", () => {
    const ric = vi.fn();
    vi.stubGlobal("requestIdleCallback", ric);
    const fn = () => {};
    whenIdle(fn, 1500);
    expect(ric).toHaveBeenCalledWith(fn, { timeout: 1500 });
  });

  it("without idle callbacks runs soon after, with a frame-sized slice that runs out", async () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    // The slice is measured with performance.now, so that clock must be faked along with the
    // timer. Advancing 20 ms inside the callback then outruns the 8 ms slice, and timeRemaining
    // stops at 0.
    vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
    const left: number[] = [];
    whenIdle((d) => {
      left.push(d.timeRemaining());
      vi.advanceTimersByTime(20);
      left.push(d.timeRemaining());
    }, 1500);
    expect(left).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(left[0]).toBeGreaterThan(0);
    expect(left[1]).toBe(0);
  });
});
