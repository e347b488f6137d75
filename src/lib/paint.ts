// After the next paint, for work that must not hold back what was just drawn.

/**
 * Runs fn once the page has painted what was just drawn: on the frame after, or as soon as the
 * browser reports the element marked with elementtiming = timing painted (a report that no page
 * clock holds back); at once when the page is hidden and paints nothing.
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
  requestAnimationFrame(() => setTimeout(run));
  if (timing && typeof PerformanceObserver === "function" && PerformanceObserver.supportedEntryTypes?.includes("element")) {
    seen = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === timing)) run();
    });
    seen.observe({ type: "element", buffered: true });
  }
}
