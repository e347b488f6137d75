// The dictionary entry screen: the whole entry, then every verse of the current translation in
// which it occurs, thirty cards at a time.
import { refStr } from "../scripture/refs.ts";
import { verseKey, vtext } from "../scripture/text.ts";
import { vshort } from "../scripture/catalogue.ts";
import type { GlossEntry } from "../scripture/data.ts";
import { bible } from "../scripture/loader.ts";
import { openNote } from "../saved/notemodal.ts";
import { makeCard, sectionHeader } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { emit } from "../shell/events.ts";
import { goTo, nav } from "../shell/nav.ts";
import { S } from "../shell/state.ts";
import { checkedEntry, typeLabel } from "./gloss.ts";
import { foldBooks, OCC_CAP, scanOccurrences, type Folded } from "./occ.ts";
import { scriptLine, translitLine, typeChip } from "./orig.ts";

const OCC_PAGE = 30;
// the screen is painted before the scan takes the thread
const OCC_DELAY_MS = 40;

/** Folded copies by translation id, built once each. */
const FOLDED: Record<string, Folded> = {};

let title: HTMLElement;
let sub: HTMLElement;
let body: HTMLElement;

// the occurrence state of the entry page last filled
let occList: [number, number, number][] = [];
let occShown = 0;
let occSection: HTMLElement | null = null;

export function initEntry(screen: HTMLElement): void {
  title = screen.querySelector<HTMLElement>("#dentry-title")!;
  sub = screen.querySelector<HTMLElement>("#dentry-sub")!;
  body = screen.querySelector<HTMLElement>("#dentry-body")!;
}

/** The folded copy of the current translation, built on first use; none while it is not loaded. */
export function foldedText(): Folded | undefined {
  const books = bible();
  if (!books) return undefined;
  const have = FOLDED[S.ver];
  if (have) return have;
  const t0 = performance.now();
  const f = (FOLDED[S.ver] = foldBooks(books));
  // the benchmark reads this entry
  performance.measure(`fold:${S.ver}`, { start: t0 });
  return f;
}

/** The verses of the current translation in which entry occurs, at most 3000. */
export function occurrences(entry: GlossEntry): [number, number, number][] {
  const books = bible();
  const f = foldedText();
  return books && f ? scanOccurrences(entry, f, books) : [];
}

function muted(text: string): HTMLElement {
  return el("p.st-muted", null, text);
}

function entryCard(e: GlossEntry): HTMLElement {
  const card = el("div.gl-card.gl-entry", null, el("div.gl-head", null, el("h2.gl-name", null, e[0]), typeChip(typeLabel(e))));
  for (const o of e[3]) card.append(el("div.gl-orig", null, scriptLine(o), translitLine(o)));
  card.append(el("p.gl-mean.strong", null, e[4]));
  if (e[5]) card.append(el("p.gl-detail", null, e[5]));
  if (e[1].length) card.append(el("p.gl-aka", null, `También aparece como: ${e[1].join(", ")}`));
  return card;
}

/** Fills the entry screen for one glossary entry and shows it; the verses follow 40 ms later. */
export function openDict(raw: unknown): void {
  const e = checkedEntry(raw);
  if (!e) return;
  title.textContent = e[0];
  sub.textContent = typeLabel(e);
  const section = el("div.occ", null, muted("Buscando…"));
  const card = entryCard(e);
  body.replaceChildren(card);
  sectionHeader(body, `En la Biblia · ${vshort()}`);
  body.append(section);
  // the maps put their "Ver en el mapa" under a place's card
  emit("dentry", { entry: e, card });
  occSection = section;
  body.scrollTop = 0;
  if (S.screen !== "dentry") nav("dentry");
  setTimeout(() => fillOccurrences(e), OCC_DELAY_MS);
}

// works on the section on display when it fires, so the latest entry opened is what remains
function fillOccurrences(e: GlossEntry): void {
  const section = occSection;
  if (!section || !bible()) return; // the section keeps "Buscando…"
  occList = occurrences(e);
  occShown = 0;
  section.replaceChildren();
  const n = occList.length;
  if (!n) {
    section.append(muted("No aparece en esta versión con ese nombre."));
    return;
  }
  const count = n >= OCC_CAP ? `Aparece en más de ${OCC_CAP} versículos` : n === 1 ? "Aparece en 1 versículo" : `Aparece en ${n} versículos`;
  section.append(muted(count));
  dOccMore();
}

/** The page step: the next thirty occurrence cards. */
export function dOccMore(): void {
  const section = occSection;
  if (!section) return;
  section.querySelector(".more")?.remove();
  const end = Math.min(occList.length, occShown + OCC_PAGE);
  for (let k = occShown; k < end; k++) {
    const [b, c, v] = occList[k];
    const ref = refStr(b, c, v);
    section.append(makeCard({ text: vtext(b, c, v), ref, go: () => goTo(b, c, v), more: () => openNote([verseKey(b, c, v)], ref) }));
  }
  occShown = end;
  const left = occList.length - occShown;
  if (left > 0) section.append(el("button.btn.wide.more", { type: "button", onclick: dOccMore }, `Mostrar más (${left})`));
}
