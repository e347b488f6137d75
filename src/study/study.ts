// The study screen: the selected text, the glossary entries in it and its related verses.
import { refStr } from "../scripture/refs.ts";
import { NT_START, rangeText, verseKey } from "../scripture/text.ts";
import { vshort } from "../scripture/catalogue.ts";
import { gloss, loadGloss, loadXref, type XrefMap } from "../scripture/data.ts";
import { bible } from "../scripture/loader.ts";
import { openNote } from "../saved/notemodal.ts";
import { makeCard, sectionHeader, toast } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { goTo, nav, type StudyRequest } from "../shell/nav.ts";
import { S } from "../shell/state.ts";
import { glCard } from "./card.ts";
import { findMeanings } from "./gloss.ts";
import { collectRefs, quoteLabel } from "./xref.ts";

const MAX_MEANINGS = 16;
const MAX_REFS = 15;
const REFS_FAILED = "No se pudieron cargar las referencias.";
const GLOSS_FAILED = "No se pudo cargar el diccionario.";

let sub: HTMLElement;
let body: HTMLElement;

export function initStudyScreen(screen: HTMLElement): void {
  sub = screen.querySelector<HTMLElement>("#study-sub")!;
  body = screen.querySelector<HTMLElement>("#study-body")!;
}

/** Our own word when the dictionary cannot be read: its screens stay closed for the run. */
export function glossFailed(): void {
  toast(GLOSS_FAILED);
}

function muted(text: string): HTMLElement {
  return el("p.st-muted", null, text);
}

/**
 * Fills the study screen for a selection and shows it, once the glossary is read or has failed:
 * the related verses do not need it. They follow when their table is read.
 */
export function openStudy(info: StudyRequest): void {
  if (gloss()) drawStudy(info, true);
  else loadGloss().then(() => drawStudy(info, true), () => drawStudy(info, false));
}

function drawStudy(info: StudyRequest, withGloss: boolean): void {
  const nt = info.b >= NT_START;
  sub.textContent = `${info.ref} · ${vshort()}`;
  const page = document.createDocumentFragment();
  page.append(el("div.st-verse", null, el("p.st-text", null, info.txt), el("p.st-ref", null, info.ref)));
  sectionHeader(page, "Significados");
  const found = withGloss ? findMeanings(info.txt).slice(0, MAX_MEANINGS) : [];
  if (found.length) page.append(el("div.gl-list", null, ...found.map((e) => glCard(e, nt))));
  else page.append(muted(withGloss ? "No hay nombres ni términos del glosario en este versículo." : GLOSS_FAILED));
  sectionHeader(page, "Versículos relacionados");
  const section = el("div.st-refs", null, muted("Buscando…"));
  page.append(section);
  body.replaceChildren(page);
  body.scrollTop = 0;
  if (S.screen !== "study") nav("study");
  loadXref().then(
    (x) => fillRefs(section, info, x),
    () => section.replaceChildren(muted(REFS_FAILED)),
  );
}

// fills the section this study made, which a newer study may already have replaced on screen
function fillRefs(section: HTMLElement, info: StudyRequest, x: XrefMap): void {
  const books = bible();
  if (!books) {
    section.replaceChildren(muted(REFS_FAILED));
    return;
  }
  const refs = collectRefs(x, info.b, info.c, info.a);
  if (!refs.length) {
    section.replaceChildren(muted("Este versículo no tiene referencias cruzadas."));
    return;
  }
  const cards: HTMLElement[] = [];
  // skipped references are not replaced by later ones
  for (const r of refs.slice(0, MAX_REFS)) {
    if (!books[r.b]?.[r.c]) continue;
    const text = rangeText(r.b, r.c, r.v1, r.v2);
    if (!text) continue;
    const first = refStr(r.b, r.c, r.v1);
    cards.push(
      makeCard({
        label: quoteLabel(info.b, r),
        text,
        ref: refStr(r.b, r.c, r.v1, r.v2),
        go: () => goTo(r.b, r.c, r.v1, r.v2),
        // a range is saved by its first verse
        more: () => openNote([verseKey(r.b, r.c, r.v1)], first),
      }),
    );
  }
  section.replaceChildren(...cards);
}
