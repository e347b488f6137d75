// Long lists drawn in pieces: what the view needs at once, the rest in slices of about a frame's
// budget, one slice a frame, so that neither a tap nor a scroll waits for thousands of rows.
//
// Items go into blocks of PIECE items. A block out of view is skipped by style and layout
// (content-visibility), which the browser tracks per block rather than per item; the blocks of
// the list being replaced are hidden at once and taken away a few a slice, since taking away tens
// of thousands of nodes at once is itself a long task.

/** A slice's share of a frame; the frame's own style, layout and paint take the rest. */
const SLICE_MS = 8;
const PIECE = 8;
// blocks of a replaced list taken away at once, whatever the time
const FEW_BLOCKS = 4;
// of a screenful, the share of items near the view that a slice adds (1/2: half a screenful)
const NEAR_SHARE = 2;
// of the card a rebuild keeps at the view's top, at least this much stays in view
const STAY_SHOWN_PX = 24;

export interface ListDraw {
  /** How many items there are. */
  count: number;
  /** Appends items from..to (to excluded) to into, one element each, in order. */
  add(from: number, to: number, into: HTMLElement): void;
  /** How many items the first task draws (from the item at the view's top): a screenful. */
  first: number;
  /**
   * The item that a rebuild shows at the view's top. The blocks above it are left empty at their
   * estimated height and filled in the slices, nearest first, between those below.
   */
  at?: number;
  /** About how tall an item is, for the blocks not laid out yet. */
  itemPx: number;
  /** Runs once every item is on the list (at once when the first task draws them all). */
  done?(): void;
  /** Keeps what the list holds and draws after it (the next page of a paged list). */
  append?: boolean;
}

// one drawing per list: a new one stops the last
const JOBS = new WeakMap<HTMLElement, { left(): boolean; finish(): void }>();
// blocks of replaced lists, still to be taken away
const GOING = new WeakMap<HTMLElement, Element[]>();
// where each block's items begin
const STARTS = new WeakMap<Element, number>();

/** Items of about itemPx each that fill the window's height, and one more. */
export function screenful(itemPx: number): number {
  return Math.ceil(window.innerHeight / itemPx) + 1;
}

function block(list: HTMLElement, from: number, itemPx: number): HTMLElement {
  const b = document.createElement("div");
  b.className = "piece";
  b.style.containIntrinsicSize = `auto ${PIECE * itemPx}px`;
  STARTS.set(b, from);
  list.appendChild(b);
  return b;
}

/** Takes away blocks of replaced lists, at least some of them and more until stop (a time); true when none is left. */
function dropGoing(list: HTMLElement, stop: number, some = 1): boolean {
  const going = GOING.get(list);
  if (!going) return true;
  for (let k = 0; going.length && (k < some || performance.now() < stop); k++) going.pop()!.remove();
  if (going.length) return false;
  GOING.delete(list);
  return true;
}

/**
 * Draws d.count items into list: d.first of them now, the others after the frame that shows
 * those, a block at a time while a slice's time lasts. The list is aria-busy until the last is drawn.
 */
export function drawList(list: HTMLElement, d: ListDraw): void {
  const t0 = performance.now();
  // a next page goes after the whole of the last one
  if (d.append) JOBS.get(list)?.finish();
  const job = { next: 0, left: () => false, finish: () => {} };
  JOBS.delete(list);
  let last: HTMLElement | null = null;
  let base = 0;
  // the empty blocks above the view, the nearest last
  const above: HTMLElement[] = [];
  if (d.append) {
    last = list.lastElementChild as HTMLElement | null;
    base = last ? (STARTS.get(last) ?? 0) + last.childElementCount : 0;
    if (last && last.childElementCount >= PIECE) last = null;
  } else {
    const going = GOING.get(list) ?? [];
    for (const kid of [...list.children]) {
      if (kid.hasAttribute("hidden")) continue;
      kid.setAttribute("hidden", "");
      going.push(kid);
    }
    if (going.length) GOING.set(list, going);
    const top = Math.min(Math.floor(Math.max(0, d.at ?? 0) / PIECE) * PIECE, Math.max(0, d.count - 1));
    // held at the estimate while empty: a block near the view would otherwise be drawn, at no height
    for (; job.next < top; job.next += PIECE) above.push(block(list, job.next, d.itemPx));
    for (const b of above) b.style.height = `${PIECE * d.itemPx}px`;
  }
  const forward = (to: number) => {
    while (job.next < to) {
      if (!last || last.childElementCount >= PIECE) last = block(list, base + job.next, d.itemPx);
      const end = Math.min(to, job.next + PIECE - last.childElementCount);
      d.add(job.next, end, last);
      job.next = end;
    }
  };
  // the items of a block in the queues: PIECE of them, fewer at the end of the list
  const endOf = (b: HTMLElement) => Math.min(d.count, STARTS.get(b)! - base + PIECE);
  // Adds up to n more items to b; true once it has them all.
  const fill = (b: HTMLElement, n = PIECE) => {
    const from = STARTS.get(b)! - base + b.childElementCount;
    d.add(from, Math.min(endOf(b), from + n), b);
    if (STARTS.get(b)! - base + b.childElementCount < endOf(b)) return false;
    b.style.height = "";
    return true;
  };
  // A block within a screenful of the first ones is near enough to the view to be styled and laid
  // out in the very next frame, whatever content-visibility says: its items come a few a slice.
  const at0 = Math.max(0, d.at ?? 0);
  const near = (b: HTMLElement) => {
    const from = STARTS.get(b)! - base;
    return from < at0 + 2 * d.first && from + PIECE > at0 - d.first;
  };
  const nearPerSlice = Math.max(1, Math.ceil(d.first / NEAR_SHARE));
  // Blocks below are made empty a frame before they are filled: by then the browser knows a
  // block is out of view, and what goes into it is neither styled nor laid out.
  const ahead: HTMLElement[] = [];
  const makeAhead = (n: number) => {
    for (let k = 0; k < n && job.next < d.count; k++, job.next = Math.min(d.count, job.next + PIECE)) ahead.push(block(list, base + job.next, d.itemPx));
  };
  forward(Math.min(d.count, Math.max(d.at ?? 0, 0) + Math.max(1, d.first)));
  makeAhead(1);
  // a short list replaced goes at once
  dropGoing(list, t0 + SLICE_MS, FEW_BLOCKS);
  const left = () => job.next < d.count || above.length > 0 || ahead.length > 0;
  job.left = left;
  const finished = () => {
    list.removeAttribute("aria-busy");
    d.done?.();
  };
  if (!left() && !GOING.has(list)) {
    // a drawing of a few items ends in its first task
    finished();
    return;
  }
  job.finish = () => {
    JOBS.delete(list);
    while (above.length) fill(above.pop()!);
    makeAhead(Infinity);
    for (const b of ahead.splice(0)) fill(b);
    finished();
  };
  JOBS.set(list, job);
  list.setAttribute("aria-busy", "true");
  const port = new MessageChannel();
  // after the frame: a message posted from the frame's callback runs once it is painted
  const later = () => requestAnimationFrame(() => port.port2.postMessage(0));
  let up = true;
  port.port1.onmessage = () => {
    if (JOBS.get(list) !== job) {
      port.port1.close(); // a newer drawing owns the list
      return;
    }
    const stop = performance.now() + SLICE_MS;
    if (dropGoing(list, stop)) {
      // a block at a time, above and below the view in turn
      let filled = 0;
      let nearLeft = nearPerSlice;
      while ((above.length || ahead.length) && performance.now() < stop) {
        const fromAbove = above.length > 0 && (up || !ahead.length);
        const b = fromAbove ? above[above.length - 1] : ahead[0];
        const close = near(b);
        if (close && !nearLeft) break;
        const had = b.childElementCount;
        if (fill(b, close ? nearLeft : PIECE)) {
          if (fromAbove) above.pop();
          else ahead.shift();
        }
        if (close) nearLeft -= b.childElementCount - had;
        filled++;
        up = !up;
      }
      // time to spare: twice as many blocks ready for the next slice
      makeAhead(Math.max(1, performance.now() < stop ? 2 * filled : filled) - ahead.length);
    }
    if (left() || GOING.has(list)) {
      later();
      return;
    }
    port.port1.close();
    JOBS.delete(list);
    finished();
  };
  later();
}

/** Stops the drawing under way on list and empties it; the replaced blocks go a few a frame. */
export function clearList(list: HTMLElement): void {
  drawList(list, { count: 0, first: 0, itemPx: 0, add: () => {} });
}

/** Whether list still has items to come. */
export function listFilling(list: HTMLElement): boolean {
  return JOBS.get(list)?.left() ?? false;
}

/** The item at the top of the view of scroller, as drawn in list, and how far above the view's top it begins. */
function itemAtTop(list: HTMLElement, scroller: HTMLElement): { index: number; el: HTMLElement; shift: number } | null {
  const blocks = [...list.children].filter((b) => !b.hasAttribute("hidden"));
  // with nothing drawn there is no place to keep, and reading one would lay out the view first
  if (!blocks.length || scroller.scrollTop <= 0) return null;
  const y = scroller.getBoundingClientRect().top;
  const below = (e: Element) => e.getBoundingClientRect().bottom > y;
  const b = blocks.find(below);
  const el = b && ([...b.children].find(below) as HTMLElement | undefined);
  if (!b || !el) return null;
  return { index: (STARTS.get(b) ?? 0) + [...b.children].indexOf(el), el, shift: y - el.getBoundingClientRect().top };
}

/** The element of item index as drawn now (not yet drawn: null). */
function itemEl(list: HTMLElement, index: number): HTMLElement | null {
  for (const b of list.children) {
    const from = STARTS.get(b) ?? 0;
    if (!b.hasAttribute("hidden") && index >= from && index < from + b.childElementCount) return b.children[index - from] as HTMLElement;
  }
  return null;
}

/**
 * Scrolls scroller so that el begins shift px above the view's top, or less where it is now
 * shorter than that (a card of the selection mode): some of it stays in view.
 */
function keepAtTop(scroller: HTMLElement, el: HTMLElement, shift: number): void {
  const r = el.getBoundingClientRect();
  scroller.scrollTop += r.top - scroller.getBoundingClientRect().top + Math.min(shift, Math.max(0, r.height - STAY_SHOWN_PX));
}

/**
 * drawList for a list drawn again where the reader may have scrolled: it begins at the item that
 * was at the top of the view (found in the new items by find, else at the same index) and keeps it
 * there.
 */
export function redrawList(list: HTMLElement, scroller: HTMLElement, d: Omit<ListDraw, "at" | "append">, find: (old: HTMLElement) => number): void {
  const place = itemAtTop(list, scroller);
  const found = place ? find(place.el) : -1;
  const at = place ? (found >= 0 ? found : place.index) : -1;
  drawList(list, { ...d, at });
  const again = place && at >= 0 ? itemEl(list, at) : null;
  if (place && again) keepAtTop(scroller, again, place.shift);
}
