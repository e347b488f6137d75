// Where the reader stopped in every chapter, per translation, and the progress rail.
import { onLife, S } from "../shell/state.ts";
import { attemptUndoable, storedMap, type StoredMap, type Undo } from "../store/keep.ts";
import { offsetOf, posAt, type Spans } from "./spans.ts";

export const POSITION_CAP = 400;
const SAVE_DELAY_MS = 300;
const SCROLL_QUIET_MS = 450;
const RAIL_MIN_SCROLL = 40;
const RAIL_PAD = 6;
const THUMB_MIN = 26;

/** PositionKey → position, oldest capture first; other tabs' captures join it as they are stored. */
let positionMap: StoredMap<number>;
export let currentPositionKey: string | null = null;
let readerVisible = false;
let saveTimer: ReturnType<typeof setTimeout> | undefined;
let quietTimer: ReturnType<typeof setTimeout> | undefined;
let quietSince = 0;
// The place of the view when it last came to rest, and the place kept while the window changes
// size: a resize has already changed the layout by the time it is heard, so the place must be
// known from before it, and measuring during a run of resizes would store a drifted place.
let restingPos: number | null = null;
let heldPos: number | null = null;
// only a change of width reflows the text; a bar that slides in or out changes the height alone
let textWidth = 0;
let setAt = -1;
let holdTimer: ReturnType<typeof setTimeout> | undefined;

let scroller: HTMLElement;
let column: HTMLElement;
let rail: HTMLElement;
let thumb: HTMLElement;
let fill: HTMLElement;
// The scroll area's sizes and offset, read where the layout is already done (a resize observer's
// callback, a scroll event), so that drawing the rail never lays the page out.
const geo = { H: 0, h: 0, top: 0, w: 0, y: 0 };
// what the rail last drew, so that unchanged sizes are not written again
const drawn = { top: -1, h: -1, th: -1, run: "" };
// the scroll moves the rail by itself (a scroll-driven animation): scroll events leave it alone
const driven = typeof CSS !== "undefined" && CSS.supports("animation-timeline", "scroll()");

export function rposKey(ver: string, b: number, c: number): string {
  return `${ver}|${b}|${c}`;
}

/**
 * Joins a backup's places into the map: the ones not kept here go before the reader's own, so
 * that the cap leaves out the file's oldest first.
 */
export function mergePositionsInto(m: Record<string, unknown>, incoming: Readonly<Record<string, number>>): void {
  const mine = Object.keys(m).length;
  const add = Object.entries(incoming).filter(([k]) => !Object.prototype.hasOwnProperty.call(m, k));
  const room = Math.max(POSITION_CAP, mine) - mine;
  const kept = add.slice(Math.max(0, add.length - room));
  if (!kept.length) return;
  const reader = { ...m };
  for (const k of Object.keys(m)) delete m[k];
  for (const [k, v] of kept) m[k] = v;
  Object.assign(m, reader);
}

/** Imports reading places whole or not at all: null when the store refused, else the way back. */
export function importPositions(incoming: Readonly<Record<string, number>>): Undo | null {
  return attemptUndoable(positionMap, (m) => mergePositionsInto(m, incoming), () => {});
}

export function initPositions(scrollArea: HTMLElement, text: HTMLElement, railEl: HTMLElement): void {
  scroller = scrollArea;
  column = text;
  rail = railEl;
  rail.classList.toggle("driven", driven);
  thumb = rail.querySelector<HTMLElement>(".rail-thumb") as HTMLElement;
  fill = rail.querySelector<HTMLElement>(".rail-fill") as HTMLElement;
  positionMap = storedMap("rposm", {
    entry: (v) => (typeof v === "number" && Number.isFinite(v) && v >= 0 ? v : undefined),
  });
  scroller.addEventListener(
    "scroll",
    () => {
      geo.y = scroller.scrollTop;
      // the reader scrolled away from the place last known at rest
      if (heldPos === null && geo.y !== setAt) restingPos = null;
      if (!driven) drawRail();
      quietSince = performance.now();
      quietTimer ??= setTimeout(whenQuiet, SCROLL_QUIET_MS);
    },
    { passive: true },
  );
  // the content's height changes with the text, the selection bar's room and the step buttons;
  // the view's with the window and the bars around it
  const sizes = new ResizeObserver(() => {
    geo.H = scroller.scrollHeight;
    geo.h = scroller.clientHeight;
    geo.w = scroller.clientWidth;
    geo.top = scroller.offsetTop;
    geo.y = scroller.scrollTop;
    drawRail();
  });
  sizes.observe(scroller);
  for (const child of scroller.children) sizes.observe(child);
  onLife("hidden", rposPersist);
  onLife("resize", rposHold);
}

// One timer for a whole run of scroll events, not one set and cleared for each: when it ends
// early it waits for the rest of the quiet.
function whenQuiet(): void {
  const left = quietSince + SCROLL_QUIET_MS - performance.now();
  if (left > 1) {
    quietTimer = setTimeout(whenQuiet, left);
    return;
  }
  quietTimer = undefined;
  rposPersist();
}

export function setCurrentKey(key: string): void {
  currentPositionKey = key;
  restingPos = null;
  heldPos = null;
  textWidth = geo.w;
}

export function setReaderVisible(on: boolean): void {
  // the place is restored and captures count from here on
  readerVisible = on;
}

export function storedPosition(key: string): number | undefined {
  return positionMap.view()[key];
}

/** The chapter of book b whose place was captured last, in any translation. */
export function lastReadChapter(b: number): number | undefined {
  const keys = Object.keys(positionMap.view());
  for (let k = keys.length - 1; k >= 0; k--) {
    const m = /^[^|]+\|(\d+)\|(\d+)$/.exec(keys[k]);
    if (m && Number(m[1]) === b) return Number(m[2]);
  }
  return undefined;
}

/** The shown verse blocks of the chapter on screen, with their slot ranges; each block's extent is
 *  measured only when asked for, so finding a place reads a few blocks of a long chapter. */
export function rSpans(): Spans {
  const blocks = column.querySelectorAll<HTMLElement>(".verse");
  const slots = Number(column.dataset.slots ?? 0);
  let base: number | undefined;
  const topOf = (b: HTMLElement) => b.getBoundingClientRect().top - (base ??= scroller.getBoundingClientRect().top - scroller.scrollTop);
  return {
    length: blocks.length,
    at(k) {
      const b = blocks[k];
      if (!b) return undefined;
      const after = blocks[k + 1] as HTMLElement | undefined;
      return {
        i: Number(b.dataset.slot),
        j: after ? Number(after.dataset.slot) : slots,
        get top() {
          return topOf(b);
        },
        get next() {
          return after ? topOf(after) : topOf(b) + b.offsetHeight;
        },
      };
    },
  };
}

/** The scroll offset of the view as last set or seen, without reading the layout. */
export function viewTop(): number {
  return geo.y;
}

export function rPosGet(): number | null {
  return posAt(rSpans(), scroller.scrollTop);
}

export function rPosSet(pos: number): void {
  const y = offsetOf(rSpans(), pos);
  if (y === null) return;
  restingPos = pos;
  scroller.scrollTop = y;
  setAt = geo.y = scroller.scrollTop;
  if (y > 0) rProg();
}

export function rposCapture(): number | null {
  if (S.screen !== "reader" || !readerVisible || !currentPositionKey) return null;
  // a view that has not moved since it came to rest is where it was: nothing to measure
  const x = heldPos ?? restingPos ?? rPosGet();
  if (x === null) return null;
  restingPos = x;
  const key = currentPositionKey;
  positionMap.stage((m) => {
    delete m[key];
    m[key] = x;
    const keys = Object.keys(m);
    for (let k = 0; k < keys.length - POSITION_CAP; k++) delete m[keys[k]];
  });
  clearTimeout(saveTimer);
  // a refused write keeps the staged captures; the next capture tries again
  saveTimer = setTimeout(() => positionMap.flush(), SAVE_DELAY_MS);
  return x;
}

export function rposPersist(): void {
  if (rposCapture() === null) return;
  clearTimeout(saveTimer);
  positionMap.flush();
}

/** On every change of window size: keeps the reader on the verse it showed before the change. */
export function rposHold(): void {
  if (S.screen !== "reader" || !currentPositionKey) return;
  const w = scroller.clientWidth;
  if (w === textWidth && heldPos === null) return;
  textWidth = w;
  heldPos ??= restingPos ?? rPosGet();
  const pos = heldPos;
  if (pos === null) return;
  requestAnimationFrame(() => heldPos === pos && rPosSet(pos));
  clearTimeout(holdTimer);
  // once the sizes have settled, the place is set a last time and measuring resumes
  holdTimer = setTimeout(() => {
    if (heldPos !== pos) return;
    rPosSet(pos);
    heldPos = null;
  }, SCROLL_QUIET_MS);
}

/** Redraws the rail from the sizes last read; a change of sizes redraws it by itself. */
export function rProg(): void {
  drawRail();
}

// The thumb and the fill move by transforms alone: a scroll neither lays out nor paints them.
function drawRail(): void {
  const { H, h, y } = geo;
  const max = H - h;
  if (max < RAIL_MIN_SCROLL || S.screen !== "reader") {
    rail.hidden = true;
    return;
  }
  rail.hidden = false;
  if (drawn.top !== geo.top || drawn.h !== h) {
    drawn.top = geo.top;
    drawn.h = h;
    rail.style.top = `${geo.top}px`;
    rail.style.height = `${h}px`;
  }
  const tr = h - 2 * RAIL_PAD;
  const th = Math.max(THUMB_MIN, Math.min(0.5 * tr, (tr * h) / H));
  const r = Math.min(1, Math.max(0, y) / max);
  const top = RAIL_PAD + (tr - th) * r;
  if (drawn.th !== th) {
    drawn.th = th;
    thumb.style.height = `${th}px`;
  }
  // the fill is the track's height, pushed up out of the track until only its top part shows
  const fillAt = (t: number) => `${Math.max(0, t - RAIL_PAD + th / 2) - tr}px`;
  if (driven) {
    // from the top of the chapter to its end; the timeline's progress is the ratio r
    const run = `${tr}|${th}`;
    if (drawn.run === run) return;
    drawn.run = run;
    thumb.style.setProperty("--run-from", `${RAIL_PAD}px`);
    thumb.style.setProperty("--run-to", `${RAIL_PAD + tr - th}px`);
    fill.style.setProperty("--run-from", fillAt(RAIL_PAD));
    fill.style.setProperty("--run-to", fillAt(RAIL_PAD + tr - th));
    return;
  }
  thumb.style.transform = `translateY(${top}px)`;
  fill.style.transform = `translateY(${fillAt(top)})`;
}
