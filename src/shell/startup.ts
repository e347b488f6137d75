// The start-up sequence.
import { whenIdle } from "../lib/idle.ts";
import { DEFAULT_VER } from "../scripture/catalogue.ts";
import { loadGloss, loadTopics } from "../scripture/data.ts";
import { loadVer } from "../scripture/loader.ts";
import { preloadVers } from "../scripture/preload.ts";
import { getLastScroll, runLife, S, TAB, watchActivity } from "./state.ts";
import { setTab } from "./nav.ts";

const PRELOAD_AFTER_MS = 8000;
const WARM_AFTER_MS = 5000;
const WARM_IDLE_TIMEOUT_MS = 8000;

/** What the start does with the appearance once it is set up: the look itself is applied first of all. */
export interface Appearance {
  showAwake(): void;
  applyAwake(awake: boolean, quiet: boolean): Promise<void>;
}

// the "warm" hooks build their indexes once the glossary and topics are read; this only brings
// work forward, since every consumer builds what it needs on first use
function warmUp(): void {
  loadGloss()
    .then(loadTopics)
    .then(() => runLife("warm"))
    .catch(() => {});
}

/** Tells tests and host pages that start-up has drawn the home tab, or that it could not. */
export function signalReady(ok = true): void {
  performance.mark("biblia-ready");
  document.documentElement.dataset.ready = ok ? "1" : "fail";
  document.dispatchEvent(new Event("biblia-ready"));
}

/** Runs fn once start-up has drawn its first screen (or given up), at once if it has. */
export function afterReady(fn: () => void): void {
  if (document.documentElement.dataset.ready) fn();
  else document.addEventListener("biblia-ready", fn, { once: true });
}

/**
 * The rest of the start, once every part has set up its controls; the look is applied already.
 * useVer is the one writer of the current translation, in its start-up form (nothing stored).
 */
export function startApp(look: Appearance, useVer: (id: string) => Promise<boolean>): void {
  look.showAwake();
  loadVer(S.ver)
    .catch(async (e: unknown) => {
      // a stored translation that cannot be read gives way to the default for this run only;
      // the store keeps the reader's choice
      if (S.ver === DEFAULT_VER || !(await useVer(DEFAULT_VER))) throw e;
    })
    .then(
      async () => {
        const drawn = setTab(TAB.home);
        if (S.awake) void look.applyAwake(true, true);
        setTimeout(() => preloadVers(getLastScroll), PRELOAD_AFTER_MS);
        setTimeout(() => whenIdle(warmUp, WARM_IDLE_TIMEOUT_MS), WARM_AFTER_MS);
        await drawn;
        signalReady();
      },
      // the home tab says that the text could not be read, and offers to try again
      async () => {
        await setTab(TAB.home);
        signalReady(false);
      },
    );
  watchActivity();
}
