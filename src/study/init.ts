// Study and dictionary: registers the three screens and the idle-time builds.
import "./study.css";
import { registerScreen, type StudyRequest } from "../shell/nav.ts";
import { onLife } from "../shell/state.ts";
import { whenIdle } from "../lib/idle.ts";
import { loadXref } from "../scripture/data.ts";
import { collate } from "../scripture/text.ts";
import { SLICE_MS } from "../lib/yield.ts";
import { dIdx, dIdxStep } from "./dindex.ts";
import { initDictScreen, openDictHome, renderDict } from "./dict.ts";
import { initEntry, occurrences, openDict } from "./entry.ts";
import { findMeanings, glInit, glStep } from "./gloss.ts";
import { initStudyScreen, openStudy } from "./study.ts";

export function initStudy(screens: { study: HTMLElement; dict: HTMLElement; dentry: HTMLElement }): void {
  initStudyScreen(screens.study);
  initDictScreen(screens.dict);
  initEntry(screens.dentry);
  registerScreen("study", { open: (req) => openStudy(req as StudyRequest) });
  registerScreen("dict", { open: openDictHome });
  registerScreen("dentry", { open: openDict });
  // the glossary is read by now: the index and the matcher are brought forward a slice at a
  // time in idle periods, so neither makes a long task; first use finishes what is left at once
  onLife("warm", () => {
    // the first Spanish comparison loads the collation data, for the topic and place searches
    warmLater("collator", () => {
      collate("a", "b");
      return true;
    });
    warmLater("dict", dIdxStep); // the dictionary builds it on first use if this fails
    warmLater("terms", glStep); // and the study screen this one
  });
}

const WARM_IDLE_TIMEOUT_MS = 4000;

/** Runs step (true once done) in idle periods, a slice each, until it is done or fails. */
function warmLater(what: string, step: () => boolean): void {
  whenIdle((deadline) => {
    const t0 = performance.now();
    const stop = t0 + Math.min(SLICE_MS, Math.max(1, deadline.timeRemaining()));
    let done: boolean;
    try {
      do done = step();
      while (!done && performance.now() < stop);
    } catch {
      done = true; // built on first use instead
    }
    performance.measure(`warm:${what}`, { start: t0 }); // read by the idle benchmark
    if (!done) warmLater(what, step);
  }, WARM_IDLE_TIMEOUT_MS);
}

/** What browser tests and benchmarks reach through the shell probe. */
export const studyProbe = { openStudy, openDict, findMeanings, occurrences, renderDict, loadXref, glInit, dIdx };
