// Where the reader stopped in every chapter, per translation, and the progress rail.
import { S } from "../shell/state.ts";
import { readMap, store } from "../store/store.ts";
import { offsetOf, posAt, type Span } from "./spans.ts";

export const POSITION_CAP = 400;
const SAVE_DELAY_MS = 300;
const SCROLL_QUIET_MS = 450;
const RAIL_MIN_SCROLL = 40;
const RAIL_PAD = 6;
const THUMB_MIN = 26;

/** PositionKey → position, oldest capture first. */
let positionMap: Record<string, number> = {};
export let currentPositionKey: string | null = null;
let readerVisible = false;
let saveTimer: ReturnType<typeof setTimeout> | undefined;
let quietTimer: ReturnType<typeof setTimeout> | undefined;

let scroller: HTMLElement;
let column: HTMLElement;
let rail: HTMLElement;
let thumb: HTMLElement;
let fill: HTMLElement;

export function rposKey(ver: string, b: number, c: number): string {
  return `${ver}|${b}|${c}`;
}

export function initPositions(scrollArea: HTMLElement, text: HTMLElement, railEl: HTMLElement): void {
  scroller = scrollArea;
  column = text;
  rail = railEl;
  thumb = rail.querySelector<HTMLElement>(".rail-thumb") as HTMLElement;
  fill = rail.querySelector<HTMLElement>(".rail-fill") as HTMLElement;
  positionMap = readMap<number>("rposm") ?? {};
  scroller.addEventListener(
    "scroll",
    () => {
      rProg();
      clearTimeout(quietTimer);
      quietTimer = setTimeout(rposPersist, SCROLL_QUIET_MS);
    },
    { passive: true },
  );
}

export function setCurrentKey(key: string): void {
  currentPositionKey = key;
}

export function setReaderVisible(on: boolean): void {
  readerVisible = on;
  // the place is restored and captures count from here on; browser tests wait for this
  scroller?.toggleAttribute("data-visible", on);
}

export function storedPosition(key: string): number | undefined {
  return positionMap[key];
}

/** The shown verse blocks of the chapter on screen, with their slot ranges and extents. */
export function rSpans(): Span[] {
  const blocks = column.querySelectorAll<HTMLElement>(".verse");
  const slots = Number(column.dataset.slots ?? 0);
  const base = scroller.getBoundingClientRect().top - scroller.scrollTop;
  const tops = Array.from(blocks, (b) => b.getBoundingClientRect().top - base);
  return Array.from(blocks, (b, k) => ({
    i: Number(b.dataset.slot),
    j: k + 1 < blocks.length ? Number(blocks[k + 1].dataset.slot) : slots,
    top: tops[k],
    next: k + 1 < blocks.length ? tops[k + 1] : tops[k] + b.offsetHeight,
  }));
}

export function rPosGet(): number | null {
  return posAt(rSpans(), scroller.scrollTop);
}

export function rPosSet(pos: number): void {
  const y = offsetOf(rSpans(), pos);
  if (y === null) return;
  scroller.scrollTop = y;
  if (y > 0) rProg();
}

export function rposCapture(): number | null {
  if (S.screen !== "reader" || !readerVisible || !currentPositionKey) return null;
  const x = rPosGet();
  if (x === null) return null;
  delete positionMap[currentPositionKey];
  positionMap[currentPositionKey] = x;
  const keys = Object.keys(positionMap);
  for (let k = 0; k < keys.length - POSITION_CAP; k++) delete positionMap[keys[k]];
  clearTimeout(saveTimer);
  saveTimer = setTimeout(() => store.set("rposm", positionMap), SAVE_DELAY_MS);
  return x;
}

export function rposPersist(): void {
  if (rposCapture() === null) return;
  clearTimeout(saveTimer);
  store.set("rposm", positionMap);
}

export function rProg(): void {
  const H = scroller.scrollHeight;
  const h = scroller.clientHeight;
  const max = H - h;
  if (max < RAIL_MIN_SCROLL || S.screen !== "reader") {
    rail.hidden = true;
    return;
  }
  rail.hidden = false;
  rail.style.top = `${scroller.offsetTop}px`;
  rail.style.height = `${h}px`;
  const tr = h - 2 * RAIL_PAD;
  const th = Math.max(THUMB_MIN, Math.min(0.5 * tr, (tr * h) / H));
  const r = Math.min(1, scroller.scrollTop / max);
  const top = RAIL_PAD + (tr - th) * r;
  thumb.style.top = `${top}px`;
  thumb.style.height = `${th}px`;
  fill.style.height = `${Math.max(0, top - RAIL_PAD + th / 2)}px`;
}
