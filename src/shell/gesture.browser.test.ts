/*
 * Drives the drag and swipe helpers with synthetic pointer events on a 300 px square and compares
 * what their handlers report. Each finger gets a pointer id of its own and keeps it from press to
 * release, because the helper matches events to its gesture by that id.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { trackDrag, trackSwipe } from "./gesture.ts";

afterEach(() => document.body.replaceChildren());

function area(): HTMLElement {
  const node = document.createElement("div");
  node.style.cssText = "width: 300px; height: 300px; touch-action: none";
  document.body.append(node);
  return node;
}

let nextId = 10;
function finger(target: HTMLElement, type = "touch", primary = true) {
  const pointerId = nextId++;
  const send = (name: string, x: number, y: number) =>
    target.dispatchEvent(new PointerEvent(name, { pointerId, pointerType: type, isPrimary: primary, clientX: x, clientY: y, bubbles: true, button: 0 }));
  return {
    down: (x: number, y: number) => send("pointerdown", x, y),
    move: (x: number, y: number) => send("pointermove", x, y),
    up: (x: number, y: number) => send("pointerup", x, y),
    // The coordinates sent here do not matter: the helper reports a cancelled gesture as 0,0
    // whatever the event holds.
    cancel: () => send("pointercancel", 0, 0),
  };
}

describe("trackDrag", () => {
  it("reports the movement from where the finger went down, and the end", () => {
    const node = area();
    const log: string[] = [];
    trackDrag(node, { move: (dx, dy) => log.push(`move ${dx},${dy}`), end: (dx, dy) => log.push(`end ${dx},${dy}`) });
    const f = finger(node);
    f.down(100, 100);
    f.move(103, 140);
    f.up(90, 170);
    // The end is measured from the press and not from the last move: 90 - 100 is -10 and 170 - 100
    // is 70.
    expect(log).toEqual(["move 3,40", "end -10,70"]);
  });

  it("follows touch alone by default, other types when asked, and only the primary pointer", () => {
    const node = area();
    const ends: string[] = [];
    trackDrag(node, { end: () => ends.push("touch") });
    trackDrag(node, { end: () => ends.push("mouse or pen") }, { types: ["mouse", "pen"] });
    for (const type of ["mouse", "pen", "touch"]) {
      const f = finger(node, type);
      f.down(0, 0);
      f.up(50, 0);
    }
    const second = finger(node, "touch", false);
    second.down(0, 0);
    second.up(50, 0);
    // The order follows the loop, with mouse and pen going to the second tracker and touch to the
    // first. The non-primary finger adds nothing.
    expect(ends).toEqual(["mouse or pen", "mouse or pen", "touch"]);
  });

  it("a second finger does not disturb the first", () => {
    const node = area();
    const log: string[] = [];
    trackDrag(node, { end: (dx, dy) => log.push(`${dx},${dy}`) });
    const a = finger(node);
    const b = finger(node);
    a.down(10, 10);
    // While a's id is held, a press with another id is refused before start or the origin is
    // touched. So a still ends at 30 - 10 = 20.
    b.down(200, 200);
    b.move(250, 250);
    b.up(260, 260);
    a.up(30, 10);
    expect(log).toEqual(["20,0"]);
  });

  it("captures the pointer only past the slop, so a tap still reaches what it was on", () => {
    const node = area();
    const capture = vi.spyOn(node, "setPointerCapture");
    trackDrag(node, {}, { slopPx: 8 });
    const f = finger(node);
    f.down(100, 100);
    f.move(104, 104); // 5.7 px
    expect(capture).not.toHaveBeenCalled();
    f.move(106, 106); // 8.5 px; capturing a synthetic pointer throws, which the helper absorbs
    expect(capture).toHaveBeenCalledTimes(1);
    f.move(120, 120);
    // The helper marks the pointer as captured before it tries, so a failed attempt is not
    // repeated on every later move.
    expect(capture).toHaveBeenCalledTimes(1);
    f.up(120, 120);
  });

  it("a gesture the browser takes over ends as no movement; start can decline one", () => {
    const node = area();
    const log: string[] = [];
    let accept = false;
    trackDrag(node, { start: () => accept, end: (dx, dy) => log.push(`${dx},${dy}`) });
    const declined = finger(node);
    declined.down(0, 0);
    // Declining returns before the id is stored, so this release matches no gesture and end is not
    // called.
    declined.up(90, 0);
    accept = true;
    const f = finger(node);
    f.down(0, 0);
    f.move(90, 0);
    f.cancel();
    expect(log).toEqual(["0,0"]);
  });

  it("stops listening when released or when its owner's signal aborts", () => {
    const node = area();
    const ends: string[] = [];
    const release = trackDrag(node, { end: () => ends.push("a") });
    const owner = new AbortController();
    trackDrag(node, { end: () => ends.push("b") }, { signal: owner.signal });
    // Both routes abort the tracker's own internal signal, under which all its pointer listeners
    // were added, so they go together.
    release();
    owner.abort();
    const f = finger(node);
    f.down(0, 0);
    f.up(50, 0);
    expect(ends).toEqual([]);
  });
});

describe("a press let go outside the target", () => {
  it("does not leave the helper waiting: the same pointer's next press starts afresh", () => {
    const node = area();
    const ends: string[] = [];
    trackDrag(node, { end: (dx) => ends.push(String(dx)) }, { types: ["mouse"] });
    const mouse = finger(node, "mouse");
    mouse.down(10, 10); // its up lands elsewhere and never reaches the target
    // The copied methods still close over the same pointer id, which makes this the same mouse
    // pressing again. Its id equals the one still held, so the press is accepted and the origin is
    // set anew, giving 40 - 10 = 30.
    const again = { ...mouse };
    again.down(10, 10);
    again.up(40, 10);
    expect(ends).toEqual(["30"]);
  });
});

describe("trackSwipe", () => {
  it.each([
    [-80, 40, "left"],
    [80, 40, "right"],
    [-80, 50, null], // not clearly sideways: 80 < 1.8 × 50
    [-70, 0, null], // not far enough
    [-71, 0, "left"],
  ] as const)("%i px sideways, %i px up or down: %s", (dx, dy, want) => {
    const node = area();
    const got: string[] = [];
    trackSwipe(node, { minPx: 70, ratio: 1.8 }, (dir) => got.push(dir));
    const f = finger(node);
    f.down(150, 150);
    // This halfway move has no say in the result, as the swipe is judged once, on release.
    f.move(150 + dx / 2, 150 + dy / 2);
    f.up(150 + dx, 150 + dy);
    // Both limits are strict: 70 px is not more than 70, while 71 is. With 40 px of vertical
    // travel the sideways part must exceed 1.8 × 40 = 72, so 80 passes.
    expect(got).toEqual(want ? [want] : []);
  });
});
