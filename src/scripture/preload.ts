// The background preloader: the other translations, one a pass while the reader is not
// scrolling, each split into its books in idle slices until somebody waits for it.
import { whenIdle } from "../lib/idle.ts";
import { splitBooks, splitDone, wrapTexts, type ListedCounts } from "./bookfile.ts";
import { VERSIONS } from "./catalogue.ts";
import { isInstalled } from "./datadir.ts";
import { loadedVer, readVer, type BackgroundSplit } from "./loader.ts";
import type { Book } from "./text.ts";

const PRELOAD_QUIET_MS = 2500;
const PRELOAD_NEXT_MS = 3000;
const PRELOAD_IDLE_TIMEOUT_MS = 6000;
// a background split leaves this much of an idle period to the browser, and waits at most this
// long for the next one
const SPLIT_SPARE_MS = 2;
const SPLIT_IDLE_TIMEOUT_MS = 1000;

/**
 * One pass of the background preloader; it schedules its own next pass. lastActivity is the
 * time of the latest scroll or touch, which holds a pass back.
 */
export function preloadVers(lastActivity: () => number): void {
  const todo = VERSIONS.filter((v) => !loadedVer(v.id) && isInstalled(v.id)).map((v) => v.id);
  if (!todo.length) return;
  const again = () => preloadVers(lastActivity);
  if (Date.now() - lastActivity() < PRELOAD_QUIET_MS) {
    setTimeout(again, PRELOAD_QUIET_MS);
    return;
  }
  whenIdle(() => {
    readVer(todo[0], idleSplit()).then(
      () => setTimeout(again, PRELOAD_NEXT_MS),
      () => {}, // a failed translation ends preloading for the run
    );
  }, PRELOAD_IDLE_TIMEOUT_MS);
}

/** The books split in slices of idle time, a book at least a slice; all at once once hurried. */
function idleSplit(): BackgroundSplit {
  let waited = false;
  let finish: (() => void) | undefined;
  return {
    hurry() {
      waited = true;
      if (finish) setTimeout(finish, 0);
    },
    split(bytes: Uint8Array, id: string, counts: ListedCounts): Promise<readonly Book[]> {
      return new Promise((done, fail) => {
        const texts: string[] = [];
        let at = 0;
        let over = false;
        const later = () => whenIdle((d) => step(() => waited || d.timeRemaining() > SPLIT_SPARE_MS), SPLIT_IDLE_TIMEOUT_MS);
        const step = (more: () => boolean) => {
          if (over) return;
          try {
            const t0 = performance.now();
            at = splitBooks(bytes, texts, at, more);
            performance.measure(`wrap:${id}`, { start: t0 });
            if (!splitDone(bytes, texts, at)) {
              later();
              return;
            }
            over = true;
            done(wrapTexts(texts, id, counts));
          } catch (e) {
            over = true;
            fail(e);
          }
        };
        finish = () => step(() => true);
        if (waited) finish();
        else later();
      });
    },
  };
}
