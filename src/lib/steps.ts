// Work cut into steps, so that a build can run a slice at a time in idle periods or all at once
// on first use, with the same result either way.

// elements placed between two yields of a merge
const MERGE_STEP = 256;

/**
 * Sorts a copy of a, stably, as Array.prototype.sort would with cmp, yielding between
 * steps: runs of `run` elements are sorted one a step, then merged pairwise. A stable sort by one
 * comparator has a single answer, so this order is exactly the plain sort's.
 */
export function* sortSteps<T>(a: readonly T[], cmp: (x: T, y: T) => number, run = 64): Generator<void, T[]> {
  const n = a.length;
  let src = a.slice();
  for (let lo = 0; lo < n; lo += run) {
    const part = src.slice(lo, lo + run).sort(cmp);
    for (let k = 0; k < part.length; k++) src[lo + k] = part[k];
    if (lo + run < n) yield;
  }
  let dst = new Array<T>(n);
  for (let w = run; w < n; w *= 2) {
    for (let lo = 0; lo < n; lo += 2 * w) {
      const mid = Math.min(lo + w, n);
      const hi = Math.min(lo + 2 * w, n);
      let i = lo;
      let j = mid;
      let k = lo;
      while (i < mid && j < hi) {
        // the left one on a tie: that keeps equal elements in their first order
        dst[k++] = cmp(src[j], src[i]) < 0 ? src[j++] : src[i++];
        if (k % MERGE_STEP === 0) yield;
      }
      while (i < mid) dst[k++] = src[i++];
      while (j < hi) dst[k++] = src[j++];
    }
    [src, dst] = [dst, src];
    yield;
  }
  return src;
}

/** Runs steps to the end and gives their result. */
export function finishSteps<R>(steps: Generator<void, R>): R {
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}

interface SteppedBuild<S, R> {
  /** One step, for idle periods; true once the value for src is there. */
  step(src: S): boolean;
  /** The value for src, built now (or finished, when steps began it) unless it is there. */
  get(src: S): R;
  /** The value for src built now, or finished when steps began it. */
  build(src: S): R;
}

/** A value made from src by steps, kept until it is asked for with another src. */
export function steppedBuild<S, R>(make: (src: S) => Generator<void, R>): SteppedBuild<S, R> {
  let built: { from: S; value: R } | null = null;
  let building: { from: S; steps: Generator<void, R> } | null = null;
  const stepsFor = (src: S) => {
    if (building?.from !== src) building = { from: src, steps: make(src) };
    return building.steps;
  };
  const keep = (src: S, value: R) => {
    built = { from: src, value };
    building = null;
    return value;
  };
  // a build that threw is ended: the next call begins anew rather than keep its nothing
  const dropOnThrow = <T>(run: () => T): T => {
    try {
      return run();
    } catch (e) {
      building = null;
      throw e;
    }
  };
  const build = (src: S) => keep(src, dropOnThrow(() => finishSteps(stepsFor(src))));
  return {
    build,
    get: (src) => (built !== null && built.from === src ? built.value : build(src)),
    step(src) {
      if (built !== null && built.from === src) return true;
      const r = dropOnThrow(() => stepsFor(src).next());
      if (r.done) keep(src, r.value);
      return r.done === true;
    },
  };
}
