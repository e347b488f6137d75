// Study and dictionary: registers the three screens and the idle-time builds.
import "./study.css";
import { registerScreen, type StudyRequest } from "../shell/nav.ts";
import { onLife } from "../shell/state.ts";
import { whenIdle } from "../lib/idle.ts";
import { loadXref } from "../scripture/data.ts";
import { collate } from "../scripture/text.ts";
import { dIdx } from "./dindex.ts";
import { initDictScreen, openDictHome, renderDict } from "./dict.ts";
import { initEntry, occurrences, openDict } from "./entry.ts";
import { findMeanings, glInit, matcherReady } from "./gloss.ts";
import { initStudyScreen, openStudy } from "./study.ts";

export function initStudy(screens: { study: HTMLElement; dict: HTMLElement; dentry: HTMLElement }): void {
  initStudyScreen(screens.study);
  initDictScreen(screens.dict);
  initEntry(screens.dentry);
  registerScreen("study", { open: (req) => openStudy(req as StudyRequest) });
  registerScreen("dict", { open: openDictHome });
  registerScreen("dentry", { open: openDict });
  // the glossary is read by now: the index and the matcher are brought forward, each in an idle
  // period of its own, so neither joins the other or the file's parse in one long task
  onLife("warm", () => {
    // the first Spanish comparison loads the collation data: a slice of its own before the sort
    warmLater("collator", () => collate("a", "b"));
    warmLater("dict", dIdx); // the dictionary builds it on first use if this fails
    warmLater("terms", () => matcherReady() || glInit()); // and the study screen this one
  });
}

const WARM_IDLE_TIMEOUT_MS = 4000;

function warmLater(what: string, build: () => unknown): void {
  whenIdle(() => {
    const t0 = performance.now();
    try {
      build();
    } catch {
      // built on first use instead
    }
    performance.measure(`warm:${what}`, { start: t0 }); // read by the idle benchmark
  }, WARM_IDLE_TIMEOUT_MS);
}

/** What browser tests and benchmarks reach through the shell probe. */
export const studyProbe = { openStudy, openDict, findMeanings, occurrences, renderDict, loadXref, glInit, dIdx };
