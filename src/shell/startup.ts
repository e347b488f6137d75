// The start-up sequence.
import { loadGloss, loadTopics, loadVer, preloadVers, whenIdle } from "../scripture/versions.ts";
import { S, watchActivity } from "./state.ts";
import { setTab } from "./nav.ts";

const PRELOAD_AFTER_MS = 8000;
const WARM_AFTER_MS = 5000;
const WARM_IDLE_TIMEOUT_MS = 8000;

export interface Appearance {
  applyAcc(): void;
  applyFs(): void;
  applyDark(): void;
  applyVerName(): void;
  showAwake(): void;
  applyAwake(quiet: boolean): Promise<void>;
}

// index builds that the warm-up brings forward once the glossary and topics are read
const WARM: (() => void)[] = [];

export function onWarmUp(build: () => void): void {
  WARM.push(build);
}

function warmUp(): void {
  loadGloss()
    .then(loadTopics)
    .then(() => {
      for (const build of WARM) {
        try {
          build();
        } catch {
          // warm-up only brings work forward; the consumer builds again on first use
        }
      }
    })
    .catch(() => {});
}

/** Tells tests and host pages that start-up has drawn the home tab, or that it could not. */
export function signalReady(ok = true): void {
  performance.mark("biblia-ready");
  document.documentElement.dataset.ready = ok ? "1" : "fail";
  document.dispatchEvent(new Event("biblia-ready"));
}

export function startApp(look: Appearance): void {
  look.applyAcc();
  look.applyFs();
  look.applyDark();
  look.applyVerName();
  look.showAwake();
  loadVer(S.ver).then(
    async () => {
      const drawn = setTab(0);
      if (S.awake) void look.applyAwake(true);
      setTimeout(preloadVers, PRELOAD_AFTER_MS);
      setTimeout(() => whenIdle(warmUp, WARM_IDLE_TIMEOUT_MS), WARM_AFTER_MS);
      await drawn;
      signalReady();
    },
    () => signalReady(false), // the home tab stays empty; choosing another translation recovers
  );
  watchActivity();
}
