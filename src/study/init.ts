// Study and dictionary: registers the three screens and the idle-time builds.
import "./study.css";
import type { StudyRequest } from "../reader/selection.ts";
import { registerScreen } from "../shell/nav.ts";
import { onLife } from "../shell/state.ts";
import { dIdx } from "./dindex.ts";
import { initDictScreen, openDictHome, renderDict } from "./dict.ts";
import { initEntry, occurrences, openDict } from "./entry.ts";
import { findMeanings, glInit, matcherReady } from "./gloss.ts";
import { loadXref } from "./xref.ts";
import { initStudyScreen, openStudy } from "./study.ts";

export function initStudy(screens: { study: HTMLElement; dict: HTMLElement; dentry: HTMLElement }): void {
  initStudyScreen(screens.study);
  initDictScreen(screens.dict);
  initEntry(screens.dentry);
  registerScreen("study", { open: (req) => openStudy(req as StudyRequest) });
  registerScreen("dict", { open: openDictHome });
  registerScreen("dentry", { open: openDict });
  // the glossary is read by now: the index and the matcher are brought forward, each on its own
  onLife("warm", () => {
    try {
      dIdx();
    } catch {
      // the dictionary builds it on first use
    }
    try {
      if (!matcherReady()) glInit();
    } catch {
      // the study screen builds it on first use
    }
  });
}

/** What browser tests and benchmarks reach through the shell probe. */
export const studyProbe = { openStudy, openDict, findMeanings, occurrences, renderDict, loadXref, glInit, dIdx };
