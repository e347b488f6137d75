// Tab 4: saved verses and bookmarked chapters, pinned first, with copy, pin, note and removal.
import "./fav.css";
import { refStr } from "../scripture/refs.ts";
import { BOOKS, esc, fmt, plain, vtext } from "../scripture/text.ts";
import { vshort } from "../scripture/catalogue.ts";
import { bible, loadVer } from "../scripture/loader.ts";
import { copyForm, copyText, openDlg, toast } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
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
/** The ids of the last build, in list order: what select-all selects. */
let listed: string[] = [];
let building: Promise<void> | null = null;
/** The items of the last build by id, for the cards' handlers. */
let shown = new Map<string, FavItem>();

export function initFav(tabPane: HTMLElement): void {
  pane = tabPane;
  pane.classList.add("fav");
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
    fillToken++;
    pane.replaceChildren(el("p.fav-empty", null, "Todavía no tienes favoritos.", el("br"), "Toca un versículo para guardarlo."));
    return;
  }
  const n = items.length;
  const link = el("button.fav-link", { type: "button" },
    !multiOn() ? "Seleccionar" : allSelectedX(listed) ? "Quitar selección" : "Seleccionar todo");
  link.addEventListener("click", () => (multiOn() ? selectAllX() : enterX()));
  const head = el("div.fav-head", null, el("p.fav-count", null, `${n} ${n === 1 ? "guardado" : "guardados"}`), link);
  const pinnedCount = items.filter((it) => isPinned(it.id)).length;
  // one piece per card, each heading going with the card it stands above; built as they are drawn
  const piece = (i: number, near: boolean) => (i === 0 && pinnedCount ? '<h2 class="section-h">Fijados</h2>'
    : i === pinnedCount && pinnedCount ? '<h2 class="section-h">Otros</h2>' : "") + favCard(items[i], near);
  fillList(head, items.length, piece);
}

// A long list is drawn down to the view at once and the rest in slices after the first frame,
// so a rebuild never waits on thousands of cards; the list keeps its height meanwhile, so a
// rebuild where the user has scrolled to stays there.
const FIRST_CARDS = 40;
const SLICE_CARDS = 150;
let fillToken = 0;

// cards this close to the one at the top of the view are laid out at once, at their true height
const NEAR_CARDS = 12;

function fillList(head: HTMLElement, n: number, piece: (i: number, near: boolean) => string): void {
  const token = ++fillToken;
  const old = pane.querySelector<HTMLElement>(".fav-list");
  const top = pane.scrollTop;
  const at = topCard(old, top);
  const pieces = (from: number, to: number) => {
    let html = "";
    for (let i = from; i < to; i++) html += piece(i, at > 0 && Math.abs(i - at) <= NEAR_CARDS);
    return html;
  };
  // the card at the top of the view, and how far above the view's top it begins
  const anchor = at >= 0 && old ? (old.children[at] as HTMLElement) : null;
  const anchorCard = anchor?.matches("[data-sel]") ? anchor : (anchor?.nextElementSibling as HTMLElement | null);
  const anchorId = anchorCard?.dataset.sel;
  const shift = anchorCard ? anchorCard.offsetTop - top : 0;
  let next = Math.min(n, Math.max(at, 0) + FIRST_CARDS);
  const list = el("div.fav-list");
  // every outside piece of the markup is escaped in favCard
  list.innerHTML = pieces(0, next);
  if (next < n && old) list.style.minHeight = `${old.offsetHeight}px`;
  pane.replaceChildren(head, list);
  // far cards are laid out at an estimated height, so the place is kept by the card, not the offset
  const again = anchorId ? [...list.children].find((c) => (c as HTMLElement).dataset.sel === anchorId) as HTMLElement | undefined : undefined;
  pane.scrollTop = again ? again.offsetTop - shift : top;
  const more = () => {
    if (token !== fillToken) return; // a newer build owns the pane
    const to = Math.min(n, next + SLICE_CARDS);
    // the same escaped card markup as above
    list.insertAdjacentHTML("beforeend", pieces(next, to));
    next = to;
    if (next < n) setTimeout(more);
    else list.style.minHeight = "";
  };
  // the first slice waits for the frame that shows the top of the list
  if (next < n) requestAnimationFrame(() => requestAnimationFrame(more));
}

/** Index of the child at the top of the view in the list being replaced; -1 at the very top. */
function topCard(list: HTMLElement | null, top: number): number {
  if (!list || top <= 0 || !list.children.length) return -1;
  const cards = list.children;
  let lo = 0;
  let hi = cards.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((cards[mid] as HTMLElement).offsetTop <= top) lo = mid;
    else hi = mid - 1;
  }
  return lo;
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
export function favCard(item: FavItem, near = false): string {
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
    return `<article class="card fav-card${near ? " near" : ""}${sel ? " on" : ""}" data-sel="${id}"><button type="button" class="fav-check" data-act="check" aria-pressed="${sel}" aria-label="${ref}">${ic("check")}</button>${main}</article>`;
  }
  return `<article class="card fav-card${near ? " near" : ""}" data-sel="${id}">${main}<div class="card-btns">${actBtn("copy", "copy", "Copiar")}`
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
