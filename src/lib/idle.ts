// Idle-time scheduling with a deadline, the same everywhere, also where the browser has none.

export interface Deadline {
  timeRemaining(): number;
  readonly didTimeout: boolean;
}

// without idle callbacks: run soon, as one frame-sized slice
const NO_IDLE_DELAY_MS = 0;
const NO_IDLE_SLICE_MS = 8;

/** Runs fn in idle time, at the latest after timeout ms. */
export function whenIdle(fn: (deadline: Deadline) => void, timeout: number): void {
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(fn, { timeout });
    return;
  }
  setTimeout(() => {
    const stop = performance.now() + NO_IDLE_SLICE_MS;
    fn({ timeRemaining: () => Math.max(0, stop - performance.now()), didTimeout: false });
  }, NO_IDLE_DELAY_MS);
}
