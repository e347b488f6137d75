// Tab 0: the verse of the day.
import { parseRef, refStr } from "../scripture/refs.ts";
import { verseKey, vtext } from "../scripture/text.ts";
import { loadVer } from "../scripture/versions.ts";
import { makeCard, sectionHeader } from "../shell/controls.ts";
import { goTo } from "../shell/nav.ts";
import { S } from "../shell/state.ts";
import { isSaved } from "../store/saved.ts";
import { dailyRef } from "./daily.ts";

type OpenNote = (keys: string[], label: string, done?: () => void) => void;

let body: HTMLElement;
let openNote: OpenNote = () => {};

/** The save-with-note modal belongs to the reader; main hands it over. */
export function initHome(pane: HTMLElement, saveWithNote: OpenNote): void {
  body = pane;
  openNote = saveWithNote;
}

export async function renderHome(): Promise<void> {
  try {
    await loadVer(S.ver);
  } catch {
    return; // the tab keeps what it showed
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
