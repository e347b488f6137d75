/*
 * Exercises watchSeen against real browser layout and checks the moment at which "read" is emitted
 * for a chapter. One stubbed fetch loads a small translation before the tests, so the chapter
 * lengths the watcher compares with are known. Each test then gets its own scroller and column,
 * sets the place, draws verse blocks and scrolls. Emitted events collect in the shared reads
 * array, which is checked after a few frames have passed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_VER } from "../scripture/catalogue.ts";
import { bindVersions, loadVer } from "../scripture/loader.ts";
import type { Book } from "../scripture/text.ts";
import { on } from "../shell/events.ts";
import { setPlace } from "../shell/state.ts";
import { watchSeen } from "./seen.ts";

// book 0: chapter 0 of 40 verses, chapter 1 of 2 verses
const BOOKS: Book[] = [[Array.from({ length: 40 }, (_, i) => `v${i}`), ["a", "b"]]];
let reads: string[] = [];
let stop: () => void = () => {};
let scroller: HTMLElement;
let column: HTMLElement;

/**
 * Intersection callbacks come with rendering, so a test must let frames pass before it looks at
 * reads. tick counts n down to 0, one frame a step, then resolves.
 */
const frames = (n = 3) => new Promise<void>((go) => {
  const tick = (k: number) => (k ? requestAnimationFrame(() => tick(k - 1)) : go());
  tick(n);
});

/** Draws count verse blocks as the reader does, saying how many of the chapter's slots they hold. */
function draw(slots: number, count: number, tall = false): void {
  column.replaceChildren(...Array.from({ length: count }, (_, i) => {
    const v = document.createElement("p");
    v.className = "verse";
    v.dataset.slot = String(i);
    v.style.height = tall && i === count - 1 ? "900px" : "60px";
    return v;
  }));
  // The watcher compares this count with the loaded chapter's length: draw(3, 3) writes "3" where
  // the chapter has 40 slots, so no verse is watched yet.
  column.dataset.slots = String(slots);
}

// the translation as its file holds it: the one book above, then 65 empty ones
beforeAll(async () => {
  const file = [JSON.stringify(BOOKS[0]), ...Array(65).fill("[]")].join("\n") + "\n";
  vi.stubGlobal("fetch", async (url: string) => (String(url).endsWith(DEFAULT_VER) ? new Response(file) : new Response("", { status: 404 })));
  bindVersions(() => DEFAULT_VER);
  await loadVer(DEFAULT_VER);
  vi.unstubAllGlobals();
});

beforeEach(() => {
  scroller = document.createElement("div");
  // The fixed height makes the cases differ: at 60px a verse no more than five fit, so 40 verses
  // must be scrolled while a chapter of 2 is wholly in view.
  scroller.style.cssText = "height: 300px; overflow: auto";
  column = document.createElement("div");
  scroller.append(column);
  document.body.append(scroller);
  watchSeen(scroller, column);
  reads = [];
  // on gives back the function that ends the subscription. Left subscribed, an earlier test's
  // handler would push into the current reads as well and double its entries.
  stop = on("read", ({ b, c }) => reads.push(`${b}:${c}`));
});

afterEach(() => {
  stop();
  document.body.replaceChildren();
});

describe("watchSeen", () => {
  it("tells a chapter read once its last verse has been in view, not before", async () => {
    setPlace(0, 0, false);
    draw(40, 40);
    await frames();
    expect(reads).toEqual([]);
    scroller.scrollTop = scroller.scrollHeight;
    await frames();
    expect(reads).toEqual(["0:0"]);
  });

  it("waits for the rest of a chapter drawn in two parts", async () => {
    setPlace(0, 0, false);
    // the first part: its last verse is in view, but it is not the chapter's
    draw(3, 3);
    await frames();
    expect(reads).toEqual([]);
    draw(40, 40);
    scroller.scrollTop = scroller.scrollHeight;
    await frames();
    expect(reads).toEqual(["0:0"]);
  });

  it("tells a short chapter read as soon as it is shown", async () => {
    setPlace(0, 1, false);
    draw(2, 2);
    await frames();
    expect(reads).toEqual(["0:1"]);
  });

  it("counts a last verse taller than the view once its end is in view", async () => {
    setPlace(0, 1, false);
    draw(2, 2, true);
    scroller.scrollTop = 200; // the last verse's top is in view, its end far below
    await frames();
    expect(reads).toEqual([]);
    // Margins aside, the verses are 60 + 900 = 960px tall. At 200 the view ended near 500; here it
    // reaches the end of the content.
    scroller.scrollTop = scroller.scrollHeight;
    await frames();
    expect(reads).toEqual(["0:1"]);
  });

  it("tells nothing while the reader is hidden", async () => {
    setPlace(0, 1, false);
    scroller.hidden = true;
    draw(2, 2);
    await frames();
    expect(reads).toEqual([]);
    // Nothing is drawn or scrolled after this: the observer reports the verse by itself once it
    // has a layout again.
    scroller.hidden = false;
    await frames();
    expect(reads).toEqual(["0:1"]);
  });
});
