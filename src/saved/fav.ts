// Tab 4: saved verses and bookmarked chapters, pinned first, with copy, pin, note and removal.
import "./fav.css";
import { refStr } from "../scripture/refs.ts";
import { BOOKS, esc, fmt, plain, vtext } from "../scripture/text.ts";
import { vshort } from "../scripture/catalogue.ts";
import { bible, loadVer } from "../scripture/loader.ts";
import { copyForm, copyText, openDlg, toast } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { clearList, redrawList, screenful } from "../lib/pieces.ts";
import { on } from "../shell/events.ts";
import type { IconName } from "../shell/icons.ts";
import { goTo, registerTab } from "../shell/nav.ts";
import { S, TAB } from "../shell/state.ts";
import { allSelectedX, bindLP, enterX, exitX, isSelectedX, multiOn, pruneX, registerMulti, selectAllX, takeLP, toggleX } from "./multi.ts";
import { NO_ROOM, openNote } from "./notemodal.ts";
import { isPinned, setPins } from "./pins.ts";
import { bookmarkMap, removeBookmarks, removeVerses, savedMap } from "./saved.ts";
import { favItems, type FavItem } from "./items.ts";
import { iconUse } from "./sprite.ts";

export { isPinned };

let pane: HTMLElement;
// the count and the select link, or the empty text; then the cards
let top: HTMLElement;
let list: HTMLElement;
/** The ids of the last build, in list order: what select-all selects. */
let listed: string[] = [];
let building: Promise<void> | null = null;
/** The items of the last build by id, for the cards' handlers. */
let shown = new Map<string, FavItem>();

export function initFav(tabPane: HTMLElement): void {
  pane = tabPane;
  pane.classList.add("fav");
  top = el("div.fav-top");
  list = el("div.fav-list");
  pane.replaceChildren(top, list);
  pane.addEventListener("click", onCardClick);
  bindLP(pane, (card) => card.dataset.sel ?? null);
  registerTab(TAB.fav, { render: renderFav, leave: exitX });
  registerMulti(TAB.fav, {
    listed: () => listed,
    count: (n) => `${n} ${n === 1 ? "seleccionado" : "seleccionados"}`,
    pin: (ids) => {
      const all = ids.every((id) => isPinned(String(id)));
      if (!setPins(ids.map(String), !all)) return NO_ROOM;
      return all ? "Ya no están fijados" : "Fijados arriba";
    },
    removal: (n) => n === 1
      ? { title: "Quitar guardado", text: "¿Seguro que quieres quitar este versículo guardado?", confirm: "Quitar", toast: "Quitado" }
      : { title: `Quitar ${n} guardados`, text: `¿Seguro que quieres quitar estos ${n} guardados?`, confirm: "Quitar", toast: `${n} quitados` },
    remove: (ids) => delFav(ids.map(String)),
    render: renderFav,
  });
  // a change made elsewhere while the list shows (another window, say) is drawn at once
  const follow = () => {
    if (S.screen === "main" && S.tab === TAB.fav) void renderFav();
  };
  on("saved", follow);
  on("bm", follow);
}

function noteOf(k: string): string {
  const rec = savedMap()[k] as { note?: unknown } | undefined;
  return typeof rec?.note === "string" ? rec.note : "";
}

/** Rebuilds the pane once the translation is there; calls in the same turn share one build. */
export function renderFav(): Promise<void> {
  building ??= (async () => {
    try {
      await loadVer(S.ver);
    } catch {
      return; // the pane keeps what it showed
    } finally {
      building = null;
    }
    buildFav();
  })();
  return building;
}

function buildFav(): void {
  const books = bible();
  if (!books) return;
  const items = favItems(books, savedMap(), bookmarkMap(), isPinned);
  listed = items.map((it) => it.id);
  shown = new Map(items.map((it) => [it.id, it]));
  pruneX(listed);
  pane.classList.toggle("xmode", multiOn());
  if (!items.length) {
    clearList(list);
    top.replaceChildren(el("p.fav-empty", null, "Todavía no tienes favoritos.", el("br"), "Toca un versículo para guardarlo."));
    return;
  }
  const n = items.length;
  const link = el("button.fav-link", { type: "button" },
    !multiOn() ? "Seleccionar" : allSelectedX(listed) ? "Quitar selección" : "Seleccionar todo");
  link.addEventListener("click", () => (multiOn() ? selectAllX() : enterX()));
  top.replaceChildren(el("div.fav-head", null, el("p.fav-count", null, `${n} ${n === 1 ? "guardado" : "guardados"}`), link));
  const pinnedCount = items.filter((it) => isPinned(it.id)).length;
  // the headings are rows of their own, before the pinned cards and before the others
  const rows: (FavItem | string)[] = pinnedCount
    ? ["Fijados", ...items.slice(0, pinnedCount), ...(pinnedCount < n ? ["Otros"] : []), ...items.slice(pinnedCount)]
    : items;
  fillList(rows);
}

// A long list is drawn a screenful at once and the rest in pieces after the first frame, so a
// rebuild never waits on thousands of cards; a rebuild where the user has scrolled to begins
// there and stays on the card at the top of the view.
const CARD_PX = 170;

function fillList(rows: (FavItem | string)[]): void {
  const add = (from: number, to: number, into: HTMLElement) => {
    let html = "";
    for (let i = from; i < to; i++) {
      const r = rows[i];
      html += typeof r === "string" ? `<h2 class="section-h">${r}</h2>` : favCard(r);
    }
    // every outside piece of the markup is escaped in favCard; the headings are ours
    into.insertAdjacentHTML("beforeend", html);
  };
  // the card at the top of the view, by its id
  redrawList(list, pane, { count: rows.length, first: screenful(CARD_PX), itemPx: CARD_PX, add },
    (old) => rows.findIndex((r) => typeof r !== "string" && r.id === old.dataset.sel));
}

const ic = iconUse;

function actBtn(act: string, name: IconName, label: string, fill = false): string {
  return `<button type="button" class="card-btn" data-act="${act}">${ic(name, fill)}${label}</button>`;
}

function refOf(item: FavItem): string {
  return item.kind === "v" ? refStr(item.b, item.c, item.v) : `${BOOKS[item.b]} ${item.c + 1}`;
}

/**
 * The markup of one item's card. A long list is parsed in one go, so the card is text: every
 * piece from outside (verse, reference, note) goes through esc or fmt, which escapes first. Its
 * handlers are the pane's (onCardClick, and bindLP on the pane).
 */
export function favCard(item: FavItem): string {
  const verse = item.kind === "v";
  const pinned = isPinned(item.id);
  const ref = esc(refOf(item));
  const note = verse ? noteOf(item.k) : "";
  const label = verse ? (note ? "Con nota" : "Versículo") : "Capítulo marcado";
  const main = `<div class="fav-main"><p class="card-label">${pinned ? ic("pin", true) : ""}${label}${pinned ? '<span class="fav-chip">Fijado</span>' : ""}</p>`
    + `<p class="card-text">${fmt(vtext(item.b, item.c, verse ? item.v : 0))}</p><p class="card-ref">${ref}</p>`
    + (note ? `<p class="fav-note">${esc(note)}</p>` : "") + "</div>";
  const id = esc(item.id);
  if (multiOn()) {
    const sel = isSelectedX(item.id);
    return `<article class="card fav-card${sel ? " on" : ""}" data-sel="${id}"><button type="button" class="fav-check" data-act="check" aria-pressed="${sel}" aria-label="${ref}">${ic("check")}</button>${main}</article>`;
  }
  return `<article class="card fav-card" data-sel="${id}">${main}<div class="card-btns">${actBtn("copy", "copy", "Copiar")}`
    + (pinned ? actBtn("pin", "pin", "Desfijar", true) : actBtn("pin", "pin", "Fijar"))
    + (verse ? actBtn("note", "edit", "Nota") : "") + `${actBtn("del", "trash", "Quitar")}</div></article>`;
}

function onCardClick(e: MouseEvent): void {
  const card = (e.target as Element).closest<HTMLElement>("[data-sel]");
  const item = card ? shown.get(card.dataset.sel ?? "") : undefined;
  if (!card || !item) return;
  if (takeLP()) return;
  if (multiOn()) {
    toggleX(item.id);
    return;
  }
  const verse = item.kind === "v";
  const ref = refOf(item);
  const act = (e.target as Element).closest<HTMLElement>("[data-act]")?.dataset.act;
  if (act === "copy") {
    const raw = vtext(item.b, item.c, verse ? item.v : 0);
    // a chapter's copy ends with its bare reference
    copyText(verse ? copyForm(raw, ref, vshort()) : `${plain(raw)}\n— ${ref}`);
  } else if (act === "pin") {
    const pinned = isPinned(item.id);
    toast(!setPins([item.id], !pinned) ? NO_ROOM : pinned ? "Ya no está fijado" : "Fijado arriba");
    void renderFav();
  } else if (act === "note") {
    openNote([item.k], ref, () => void renderFav());
  } else if (act === "del") {
    openDlg("Quitar de guardados", el("p", null, `¿Quitar «${ref}» de tus guardados?`), [
      { label: "Cancelar" },
      {
        label: "Quitar",
        action: () => {
          toast(delFav([item.id]) ? "Quitado" : NO_ROOM);
          void renderFav();
        },
      },
    ]);
  } else if (!selectedInside(card)) {
    if (verse) goTo(item.b, item.c, item.v);
    else goTo(item.b, item.c);
  }
}

// a click that ends a mouse selection of the verse text is not a tap on the card
function selectedInside(node: Node): boolean {
  const sel = window.getSelection();
  return !!sel && !sel.isCollapsed && node.contains(sel.anchorNode);
}

/** Removes items by id with their pins; writes "saved", "bm" and "pins", in that order, always. */
/** Removes the items with their pins; false when the store refused a write (the change holds for the run). */
export function delFav(ids: readonly string[]): boolean {
  const verses: string[] = [];
  const chapters: string[] = [];
  for (const id of ids) (id.startsWith("v") ? verses : chapters).push(id.slice(2));
  const a = removeVerses(verses);
  const b = removeBookmarks(chapters);
  const c = setPins(ids, false);
  return a && b && c;
}
