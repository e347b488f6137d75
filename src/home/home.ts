// Tab 0: the verse of the day, the way back to the last chapter read and the two messages;
// the message screen ("love") that quotes the Reina-Valera 1960 text. At start the verse of the
// day is drawn before the translation has arrived (verse.ts), the rows under it once what they
// open is set up, and the tab again from the file once the translation is read.
import "./home.css";
import { whenIdle } from "../lib/idle.ts";
import { parseRef, refStr, type ParsedRef } from "../scripture/refs.ts";
import { BOOKS, plain, rangeText } from "../scripture/text.ts";
import { isVersion } from "../scripture/catalogue.ts";
import { loadData } from "../scripture/data.ts";
import { isInstalled } from "../scripture/datadir.ts";
import { loadedVer, loadVer, retryVer } from "../scripture/loader.ts";
import { loadFailure, sectionHeader } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { on } from "../shell/events.ts";
import { icon } from "../shell/icons.ts";
import { goTo, nav, registerTab } from "../shell/nav.ts";
import { S, TAB } from "../shell/state.ts";
import { store } from "../store/store.ts";
import { dailyRef, fileText, keepWeek, keptCovers, keptText } from "./daily.ts";
import { dailyCard, drawnFromTranslation, earlyCard, forgetCard } from "./verse.ts";
import { MSGS } from "./messages.ts";

const QUOTE_VER = "rv1960";

let body: HTMLElement;
let loveTitle: HTMLElement;
let loveBody: HTMLElement;
/** The verse of the day as the last render chose it. */
let daily: ParsedRef | null = null;
// sections other features put under "Continuar leyendo" (today's plan reading), drawn anew each time
const SECTIONS: (() => Node | null)[] = [];
// data/daily as early.js began to read it, or as read later for the days ahead
let dailyRead: Promise<unknown> | undefined;
// the days ahead are written in idle time, at the latest this long after the tab is drawn
const KEEP_IDLE_TIMEOUT_MS = 10_000;

export function initHome(pane: HTMLElement, love?: { title: HTMLElement; body: HTMLElement }): void {
  body = pane;
  dailyRead ??= window.__daily?.p;
  if (love) {
    loveTitle = love.title;
    loveBody = love.body;
  }
  registerTab(TAB.home, renderHome);
  // a save from the card itself shows on the next render; one made in another open tab at once
  on("saved", (where) => {
    if (where === "other" && S.screen === "main" && S.tab === TAB.home) void renderHome();
  });
}

/** Adds a section that the tab draws under the way back to the last chapter; null draws none. */
export function addHomeSection(draw: () => Node | null): void {
  SECTIONS.push(draw);
}

/**
 * Draws the rest of the tab under the verse of the day drawn early, before the translation has
 * arrived (none of it needs the text); the first download's bar stays under the verse.
 */
export function renderHomeAround(): void {
  if (earlyCard()) body.append(homeRows());
}

export async function renderHome(): Promise<void> {
  try {
    await loadVer(S.ver);
  } catch {
    drawnFromTranslation();
    forgetCard();
    body.replaceChildren(
      loadFailure(() => {
        retryVer(S.ver);
        void renderHome();
      }),
    );
    return;
  }
  drawnFromTranslation();
  const page = homeRows();
  const now = new Date();
  daily = parseRef(dailyRef(now));
  let card: HTMLElement | null = null;
  if (daily) {
    const { b, c, v2 } = daily;
    const v = daily.v ?? 0;
    const text = rangeText(b, c, v, v2);
    card = dailyCard(daily, text);
    const ver = S.ver;
    whenIdle(() => keepDays(ver, now, refStr(b, c, v, v2), text), KEEP_IDLE_TIMEOUT_MS);
  }
  if (card && card.parentNode === body) {
    // the verse drawn early stays where it is, with its heading: put back, it would be painted
    // anew, and that later paint would count as the page's largest
    const heading = card.previousElementSibling;
    for (const n of [...body.children]) if (n !== card && n !== heading) n.remove();
    body.append(page);
    return;
  }
  const top = document.createDocumentFragment();
  if (card) {
    sectionHeader(top, "Versículo del día");
    top.append(card);
  }
  body.replaceChildren(top, page);
}

// Everything under the verse of the day.
function homeRows(): DocumentFragment {
  const page = document.createDocumentFragment();
  sectionHeader(page, "Continuar leyendo");
  page.append(homeRow(icon("book"), "Última lectura", `${BOOKS[S.book]} ${S.ch + 1}`, resumeRead));
  for (const draw of SECTIONS) {
    const section = draw();
    if (section) page.append(section);
  }
  sectionHeader(page, "Para ti");
  for (const [id, m] of Object.entries(MSGS)) {
    page.append(homeRow(icon(m.icon, true), "Un mensaje para ti", m.title, () => {
      loadVer(QUOTE_VER).then(() => openLove(id), () => {}); // no message without its quotations
    }));
  }
  return page;
}

// Keeps today's verse and the next six days' in the store for the next start, taken from
// data/daily (no book is decoded for them); only when the kept days fall short or today's text
// is no longer the file's.
function keepDays(ver: string, now: Date, ref: string, text: string): void {
  const kept = store.get<unknown>("daily", null);
  if (keptCovers(kept, ver, now) && keptText(kept, ver, ref) === text) return;
  if (!dailyRead && !isInstalled("daily")) return;
  dailyRead ??= loadData("daily");
  dailyRead.then(
    (file) => {
      // the file and the translation agree on today, or the file is not this build's
      if (fileText(file, ver, ref) !== text) return;
      store.set("daily", keepWeek(store.get<unknown>("daily", null), ver, now, (r) => fileText(file, ver, r), isVersion));
    },
    () => {}, // no days kept: the next start waits for the translation, as without them
  );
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
    el("blockquote.love-text", null, `«${r ? quoteText(loadedVer(QUOTE_VER), r) : ""}»`), btn);
}

