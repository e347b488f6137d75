// One-finger drags on pointer events, for the reader's swipe, the selection bar's drag and the
// gestures to come. Listeners live as long as their owner: pass its signal, or call the release.

export interface DragHandlers {
  /** A finger went down; return false to leave this gesture alone. */
  start?(e: PointerEvent): boolean | void;
  move?(dx: number, dy: number, e: PointerEvent): void;
  /** The finger lifted; a gesture the browser took over (pointercancel) ends as no movement. */
  end?(dx: number, dy: number, e: PointerEvent): void;
}

export interface DragOptions {
  /** Pointer types followed; touch alone by default (a mouse has the keys and buttons). */
  types?: readonly string[];
  /** Movement before the pointer is captured, so that a tap still reaches what it was on. */
  slopPx?: number;
  signal?: AbortSignal;
}

const SLOP_PX = 8;

export function trackDrag(target: HTMLElement, h: DragHandlers, opts: DragOptions = {}): () => void {
  const types = opts.types ?? ["touch"];
  const slop = opts.slopPx ?? SLOP_PX;
  const ctl = new AbortController();
  opts.signal?.addEventListener("abort", () => ctl.abort(), { once: true });
  const o = { signal: ctl.signal };
  let id: number | null = null;
  let x0 = 0;
  let y0 = 0;
  let captured = false;

  const finish = (e: PointerEvent, dx: number, dy: number) => {
    if (captured && target.hasPointerCapture(e.pointerId)) target.releasePointerCapture(e.pointerId);
    id = null;
    captured = false;
    h.end?.(dx, dy, e);
  };
  target.addEventListener("pointerdown", (e) => {
    // the same pointer down again: its last up fell outside the target before any capture
    if ((id !== null && e.pointerId !== id) || !e.isPrimary || !types.includes(e.pointerType)) return;
    captured = false;
    if (h.start?.(e) === false) return;
    id = e.pointerId;
    x0 = e.clientX;
    y0 = e.clientY;
  }, o);
  target.addEventListener("pointermove", (e) => {
    if (e.pointerId !== id) return;
    const dx = e.clientX - x0;
    const dy = e.clientY - y0;
    if (!captured && Math.hypot(dx, dy) > slop) {
      captured = true;
      try {
        target.setPointerCapture(e.pointerId);
      } catch {
        // the pointer is already gone; its up or cancel still arrives
      }
    }
    h.move?.(dx, dy, e);
  }, o);
  target.addEventListener("pointerup", (e) => {
    if (e.pointerId === id) finish(e, e.clientX - x0, e.clientY - y0);
  }, o);
  target.addEventListener("pointercancel", (e) => {
    if (e.pointerId === id) finish(e, 0, 0);
  }, o);
  return () => ctl.abort();
}

/** A sideways swipe: far enough, and clearly more sideways than up or down. */
export function trackSwipe(
  target: HTMLElement,
  rule: { minPx: number; ratio: number },
  swiped: (dir: "left" | "right") => void,
  opts?: DragOptions,
): () => void {
  return trackDrag(target, {
    end: (dx, dy) => {
      if (Math.abs(dx) > rule.minPx && Math.abs(dx) > rule.ratio * Math.abs(dy)) swiped(dx < 0 ? "left" : "right");
    },
  }, opts);
}
