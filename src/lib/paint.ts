// After the next paint, for work that must not hold back what was just drawn.
import { nextTask } from "./yield.ts";

// a marked element that is never reported painted (say, laid out out of view) holds nothing back longer
const REPORT_WAIT_MS = 500;

/**
 * Runs fn once the page has painted what was just drawn: as soon as the browser reports the
 * element marked with elementtiming = timing painted (a report that no page clock holds back,
 * and that comes after the paint's own time stamp, so that work started then is seen to follow
 * it); without such reports, on the frame after; at once when the page is hidden and paints
 * nothing.
 */
export function afterPaint(fn: () => void, timing?: string): void {
  let done = false;
  let seen: PerformanceObserver | undefined;
  const run = () => {
    if (done) return;
    done = true;
    seen?.disconnect();
    fn();
  };
  if (document.hidden) return run();
  if (timing && typeof PerformanceObserver === "function" && PerformanceObserver.supportedEntryTypes?.includes("element")) {
    seen = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === timing)) run();
    });
    seen.observe({ type: "element", buffered: true });
    setTimeout(run, REPORT_WAIT_MS);
    return;
  }
  requestAnimationFrame(() => setTimeout(run));
}

/**
 * Runs fn in a task of its own once the page has drawn its next frame: after the first report of
 * a resize observer, which comes inside that frame's rendering and which no page clock holds
 * back; at once when the page is hidden and draws no frame, and at most 500 ms on where it draws
 * none for another reason (a host's frame out of view).
 */
export function afterFrame(fn: () => void): void {
  if (document.hidden) return fn();
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    seen.disconnect();
    fn();
  };
  const seen = new ResizeObserver(() => void nextTask().then(run));
  seen.observe(document.documentElement);
  setTimeout(run, REPORT_WAIT_MS);
}
