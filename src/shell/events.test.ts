/*
 * Exercises the bus's order, removal and error handling. The listener lists live at module level
 * and outlast a test, so removers are gathered in offs and run after each one; otherwise old
 * listeners would answer later emits.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { emit, on } from "./events.ts";

describe("event bus", () => {
  const offs: (() => void)[] = [];
  afterEach(() => offs.splice(0).forEach((off) => off()));

  it("tells listeners in the order they began, with the detail, until they stop", () => {
    const got: string[] = [];
    offs.push(on("ver", (id) => got.push(`a ${id}`)));
    const offB = on("ver", (id) => got.push(`b ${id}`));
    offs.push(on("saved", (where) => got.push(`saved ${where}`)));
    emit("ver", "nvi");
    offB();
    offB(); // a second removal removes nothing else
    emit("ver", "tla");
    emit("saved", "here");
    expect(got).toEqual(["a nvi", "b nvi", "a tla", "saved here"]);
  });

  it("a listener that stops while being told does not skip the next one", () => {
    const got: string[] = [];
    const offA = on("bm", () => (offA(), got.push("a")));
    offs.push(on("bm", () => got.push("b")));
    // emit walks a copy of the list. On the live list, removing a at index 0 would shift b into
    // its place, and the loop would go on to index 1 and miss it.
    emit("bm");
    emit("bm");
    expect(got).toEqual(["a", "b", "b"]);
  });

  it("a failing listener does not keep the others from hearing, and its error still surfaces", async () => {
    const thrown = new Promise<unknown>((resolve) => {
      const orig = queueMicrotask;
      // The bus rethrows inside a microtask, so the stub wraps that callback and hands the error
      // to thrown before it becomes an uncaught one.
      vi.stubGlobal("queueMicrotask", (fn: () => void) => orig(() => {
        try {
          fn();
        } catch (e) {
          resolve(e);
        }
      }));
    });
    const got: string[] = [];
    offs.push(on("applied", () => {
      throw new Error("broken view");
    }));
    offs.push(on("applied", (what) => got.push(what)));
    emit("applied", "fs");
    expect(got).toEqual(["fs"]);
    expect(await thrown).toEqual(new Error("broken view"));
    vi.unstubAllGlobals();
  });
});
