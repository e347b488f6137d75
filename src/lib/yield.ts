// Giving the browser a turn inside long work, so that input and frames are not held back.

// a slice of work runs at most about this long before it gives way
export const SLICE_MS = 8;

/** Resolves in a new task, after whatever input or frame is waiting: no timer clamping. */
export function nextTask(): Promise<void> {
  const sched = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof sched?.yield === "function") return sched.yield();
  return new Promise((go) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      go();
    };
    ch.port2.postMessage(null);
  });
}

/** Runs the steps in order, as many as fit in a slice each task. */
export async function runSliced(steps: readonly (() => void)[]): Promise<void> {
  let start = performance.now();
  for (const step of steps) {
    if (performance.now() - start > SLICE_MS) {
      await nextTask();
      start = performance.now();
    }
    step();
  }
}

/** Runs fn in a task that gives way to all else waiting, a frame included; its slices keep that place. */
export function inBackground(fn: () => void): void {
  const sched = (globalThis as { scheduler?: { postTask?: (fn: () => void, o: { priority: string }) => Promise<void> } }).scheduler;
  if (typeof sched?.postTask === "function") void sched.postTask(fn, { priority: "background" });
  else setTimeout(fn);
}
