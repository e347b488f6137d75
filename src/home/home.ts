// Tab 0: the verse of the day.
import { parseRef, refStr } from "../scripture/refs.ts";
import { verseKey, vtext } from "../scripture/text.ts";
import { loadVer, retryVer } from "../scripture/versions.ts";
import { loadFailure, makeCard, sectionHeader } from "../shell/controls.ts";
import { on } from "../shell/events.ts";
import { goTo, registerTab } from "../shell/nav.ts";
import { S, TAB } from "../shell/state.ts";
import { openNote } from "../saved/notemodal.ts";
import { isSaved } from "../saved/saved.ts";
import { dailyRef } from "./daily.ts";

let body: HTMLElement;

export function initHome(pane: HTMLElement): void {
  body = pane;
  registerTab(TAB.home, renderHome);
  // the card's "Guardar"/"Guardado" follows saves made here and in other tabs
  on("saved", () => {
    if (S.screen === "main" && S.tab === TAB.home) void renderHome();
  });
}

export async function renderHome(): Promise<void> {
  try {
    await loadVer(S.ver);
  } catch {
    body.replaceChildren(
      loadFailure(() => {
        retryVer(S.ver);
        void renderHome();
      }),
    );
    return;
  }
  const ref = parseRef(dailyRef(new Date()));
  if (!ref) return;
  const v = ref.v ?? 0;
  const page = document.createDocumentFragment();
  sectionHeader(page, "Versículo del día");
  page.append(
    makeCard({
      text: vtext(ref.b, ref.c, v),
      ref: refStr(ref.b, ref.c, v),
      go: () => goTo(ref.b, ref.c, v),
      more: () => openNote([verseKey(ref.b, ref.c, v)], refStr(ref.b, ref.c, v)),
      moreLabel: isSaved(verseKey(ref.b, ref.c, v)) ? "Guardado" : "Guardar",
    }),
  );
  body.replaceChildren(page);
}
