// Tab 0: the verse of the day, the way back to the last chapter read and the two messages;
// the message screen ("love") that quotes the Reina-Valera 1960 text.
import "./home.css";
import { parseRef, refStr, type ParsedRef } from "../scripture/refs.ts";
import { BOOKS, plain, verseKey, vtext } from "../scripture/text.ts";
import { __BIBLE, loadVer } from "../scripture/versions.ts";
import { makeCard, sectionHeader } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { icon } from "../shell/icons.ts";
import { goTo, nav, registerTab } from "../shell/nav.ts";
import { S, TAB } from "../shell/state.ts";
import { renderFav } from "../saved/fav.ts";
import { openNote } from "../saved/notemodal.ts";
import { isSaved } from "../saved/saved.ts";
import { dailyRef } from "./daily.ts";
import { MSGS } from "./messages.ts";

const QUOTE_VER = "rv1960";

let body: HTMLElement;
let loveTitle: HTMLElement;
let loveBody: HTMLElement;
/** The verse of the day as the last render chose it. */
let daily: ParsedRef | null = null;

export function initHome(pane: HTMLElement, love?: { title: HTMLElement; body: HTMLElement }): void {
  body = pane;
  if (love) {
    loveTitle = love.title;
    loveBody = love.body;
  }
  registerTab(TAB.home, renderHome);
}

export async function renderHome(): Promise<void> {
  try {
    await loadVer(S.ver);
  } catch {
    return; // the tab keeps what it showed
  }
  const page = document.createDocumentFragment();
  daily = parseRef(dailyRef(new Date()));
  if (daily) {
    const { b, c } = daily;
    const v = daily.v ?? 0;
    const ref = refStr(b, c, v);
    sectionHeader(page, "Versículo del día");
    page.append(
      makeCard({
        text: vtext(b, c, v),
        ref,
        go: () => goTo(b, c, v),
        more: () => openNote([verseKey(b, c, v)], ref, () => void renderFav()),
        // read now only: a save from the card shows on the next render
        moreLabel: isSaved(verseKey(b, c, v)) ? "Guardado" : "Guardar",
      }),
    );
  }
  sectionHeader(page, "Continuar leyendo");
  page.append(homeRow(icon("book"), "Última lectura", `${BOOKS[S.book]} ${S.ch + 1}`, resumeRead));
  sectionHeader(page, "Para ti");
  for (const [id, m] of Object.entries(MSGS)) {
    page.append(homeRow(icon(m.icon, true), "Un mensaje para ti", m.title, () => {
      loadVer(QUOTE_VER).then(() => openLove(id), () => {}); // no message without its quotations
    }));
  }
  body.replaceChildren(page);
}

function homeRow(ic: SVGSVGElement, small: string, big: string, go: () => void): HTMLElement {
  const row = el("button.row.home-row", { type: "button" },
    el("span.row-ic", null, ic),
    el("span.row-main", null, el("span.row-small", null, small), el("span.row-big", null, big)),
    el("span.row-end", null, icon("next")));
  row.addEventListener("click", go);
  return row;
}

/** Back to the current place; no verse, so the reader restores where the reading stopped. */
export function resumeRead(): void {
  goTo(S.book, S.ch);
}

/** The quotation's own words: the slots read as they are, markers removed. */
export function quoteText(books: readonly (readonly (readonly string[])[])[] | undefined, r: ParsedRef): string {
  const a = books?.[r.b]?.[r.c];
  if (!a || r.v == null) return "";
  const last = r.v2 != null && r.v2 >= r.v ? r.v2 : r.v;
  const parts: string[] = [];
  for (let i = r.v; i <= last; i++) parts.push(a[i] ?? "");
  return plain(parts.join(" "));
}

/** Fills the message screen and goes to it; the quotations need "rv1960" loaded already. */
export function openLove(id: string): void {
  const m = MSGS[id];
  if (!m || !loveBody) return;
  loveTitle.textContent = m.title;
  const page = document.createDocumentFragment();
  for (const [kind, value] of m.items) {
    if (kind === "p") page.append(el("p.love-p", null, value));
    else if (kind === "e") page.append(el("p.love-e", null, value));
    else page.append(quoteBlock(value));
  }
  loveBody.replaceChildren(page);
  nav("love");
  loveBody.scrollTop = 0; // once shown: a hidden body has no scroll offset to set
}

function quoteBlock(value: string): HTMLElement {
  const r = parseRef(value);
  const btn = el("button.love-ref", { type: "button" }, `${value} (RVR1960)`);
  if (r) btn.addEventListener("click", () => goTo(r.b, r.c, r.v, r.v2));
  return el("figure.love-q", null,
    el("blockquote.love-text", null, `«${r ? quoteText(__BIBLE[QUOTE_VER], r) : ""}»`), btn);
}

