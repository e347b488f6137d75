// The background preloader: the other translations' files, one a pass while the reader is not
// scrolling. It only reads them, so that they are in the cache when a reader asks for one; the
// books are made when somebody loads the translation.
import { whenIdle } from "../lib/idle.ts";
import { VERSIONS } from "./catalogue.ts";
import { isInstalled } from "./datadir.ts";
import { prereadVer, wasRead } from "./loader.ts";

const PRELOAD_QUIET_MS = 2500;
const PRELOAD_NEXT_MS = 3000;
const PRELOAD_IDLE_TIMEOUT_MS = 6000;

/**
 * One pass of the background preloader; it schedules its own next pass. lastActivity is the
 * time of the latest scroll or touch, which holds a pass back.
 */
export function preloadVers(lastActivity: () => number): void {
  const todo = VERSIONS.filter((v) => !wasRead(v.id) && isInstalled(v.id)).map((v) => v.id);
  if (!todo.length) return;
  const again = () => preloadVers(lastActivity);
  if (Date.now() - lastActivity() < PRELOAD_QUIET_MS) {
    setTimeout(again, PRELOAD_QUIET_MS);
    return;
  }
  whenIdle(() => {
    prereadVer(todo[0]).then(
      () => setTimeout(again, PRELOAD_NEXT_MS),
      () => {}, // a failed translation ends preloading for the run
    );
  }, PRELOAD_IDLE_TIMEOUT_MS);
}
