// The verse of the day's card on the home tab, the one thing start-up draws before the rest of the
// app has loaded: from the days kept in the store or the small data/daily file. The whole tab
// (home.ts) draws around this card and keeps it, so the verse is painted once.
import { parseRef, refStr, type ParsedRef } from "../scripture/refs.ts";
import { verseKey } from "../scripture/text.ts";
import { makeCard, sectionHeader } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { goTo } from "../shell/nav.ts";
import { S } from "../shell/state.ts";
import { afterPaint } from "../lib/paint.ts";
import { openNote } from "../saved/notemodal.ts";
import { isSaved } from "../saved/saved.ts";
import { store } from "../store/store.ts";
import { dailyRef, fileText, keptText } from "./daily.ts";

/** The home verse's elementtiming name. */
const VERSE_TIMING = "home-verse";
/** Told on the document once the early verse of the day is on screen, or once there is none to draw. */
const VERSE_SHOWN = "biblia-verse";

let body: HTMLElement;
// the tab has been drawn from the translation (or told that it could not be read): from then on
// nothing drawn early may replace it
let drawnFromFile = false;
// the verse card on screen and what it shows, so a render that would draw the same card keeps it
let shownCard: { key: string; card: HTMLElement } | null = null;
// under the verse of the day: where the first download's bar is shown
const status = el("div.home-status");

declare global {
  interface Window {
    /** data/daily, read by early.js when the store could not give the day's verse; file once read (null: none) */
    __daily?: { p: Promise<unknown>; file?: unknown };
  }
}

export function initHomeVerse(pane: HTMLElement): void {
  body = pane;
  body.append(status);
}

/** The place under the verse of the day where the first download's bar goes. */
export function homeStatus(): HTMLElement {
  return status;
}

/** From now on the tab is the file's: a late data/daily draws nothing. */
export function drawnFromTranslation(): void {
  drawnFromFile = true;
}

/** The verse card drawn early, while it is on screen and the tab is not yet the file's. */
export function earlyCard(): HTMLElement | null {
  const card = shownCard?.card;
  return !drawnFromFile && card?.parentNode === body ? card : null;
}

/** The card on screen is gone (the tab shows a failure instead). */
export function forgetCard(): void {
  shownCard = null;
}

/**
 * Draws the verse of the day before the translation has arrived: from the days kept in the
 * store, else from data/daily as early.js reads it. Answers whether it drew the verse now;
 * when the file is still on its way, the verse follows it. Then tells early.js, which holds the
 * read of the translation back on a first visit so that both do not share a slow line.
 */
export function renderHomeEarly(): boolean {
  const early = window.__daily;
  const ref = dailyRef(new Date());
  const draw = (text: string | undefined): boolean => {
    const r = parseRef(ref);
    // an empty text is left to the translation: it has nothing to show sooner
    const drawn = !!text && !!r && !drawnFromFile;
    if (drawn) {
      const page = document.createDocumentFragment();
      sectionHeader(page, "Versículo del día");
      page.append(dailyCard(r, text), status);
      body.replaceChildren(page);
      afterPaint(tellShown, VERSE_TIMING);
    } else {
      tellShown();
    }
    return drawn;
  };
  const kept = keptText(store.get<unknown>("daily", null), S.ver, ref);
  if (kept !== undefined) return draw(kept);
  if (early && early.file !== undefined) return draw(fileText(early.file, S.ver, ref));
  if (early) early.p.then((file) => draw(fileText(file, S.ver, ref)), () => draw(undefined));
  else draw(undefined);
  return false;
}

function tellShown(): void {
  document.dispatchEvent(new Event(VERSE_SHOWN));
}

/**
 * The verse card of the day; the one on screen when it would show the same, so that drawing the
 * tab from the file does not paint the verse a second time.
 */
export function dailyCard(r: ParsedRef, text: string): HTMLElement {
  const { b, c, v2 } = r;
  const v = r.v ?? 0;
  const ref = refStr(b, c, v, v2);
  const keys = Array.from({ length: (v2 ?? v) - v + 1 }, (_, k) => verseKey(b, c, v + k));
  // read now only: a save from the card shows on the next render
  const moreLabel = keys.every(isSaved) ? "Guardado" : "Guardar";
  const key = JSON.stringify([S.ver, ref, moreLabel, text]);
  if (shownCard?.key === key) return shownCard.card;
  const card = makeCard({
    text,
    ref,
    go: () => goTo(b, c, v, v2),
    // the favourites tab draws itself each time it is shown
    more: () => openNote(keys, ref),
    moreLabel,
  });
  card.querySelector(".card-text")?.setAttribute("elementtiming", VERSE_TIMING);
  shownCard = { key, card };
  return card;
}
