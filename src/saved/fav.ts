// Tab 4: saved verses and bookmarked chapters, pinned first, with copy, pin, note and removal.
import "./fav.css";
import { refStr } from "../scripture/refs.ts";
import { BOOKS, fmt, plain, vtext } from "../scripture/text.ts";
import { bible, loadVer, vshort } from "../scripture/versions.ts";
import { copyForm, copyText, openDlg, sectionHeader, toast } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { on } from "../shell/events.ts";
import { icon, type IconName } from "../shell/icons.ts";
import { goTo, registerTab } from "../shell/nav.ts";
import { S, TAB } from "../shell/state.ts";
import { allSelectedX, bindLP, enterX, exitX, isSelectedX, multiOn, pruneX, registerMulti, selectAllX, takeLP, toggleX, type SelId } from "./multi.ts";
import { openNote } from "./notemodal.ts";
import { isPinned, setPins } from "./pins.ts";
import { bookmarkMap, removeBookmarks, removeVerses, savedMap } from "./saved.ts";
import { favItems, type FavItem } from "./items.ts";

export { isPinned };

let pane: HTMLElement;
/** The ids of the last build, in list order: what select-all selects. */
let listed: string[] = [];
let building: Promise<void> | null = null;

export function initFav(tabPane: HTMLElement): void {
  pane = tabPane;
  pane.classList.add("fav");
  registerTab(TAB.fav, { render: renderFav, leave: exitX });
  registerMulti(TAB.fav, {
    listed: () => listed,
    count: (n) => `${n} ${n === 1 ? "seleccionado" : "seleccionados"}`,
    pin: (ids) => {
      const all = ids.every((id) => isPinned(String(id)));
      setPins(ids.map(String), !all);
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
  pruneX(listed);
  const page = document.createDocumentFragment();
  if (!items.length) {
    page.append(el("p.fav-empty", null, "Todavía no tienes favoritos.", el("br"), "Toca un versículo para guardarlo."));
    pane.replaceChildren(page);
    return;
  }
  const n = items.length;
  const link = el("button.fav-link", { type: "button" },
    !multiOn() ? "Seleccionar" : allSelectedX(listed) ? "Quitar selección" : "Seleccionar todo");
  link.addEventListener("click", () => (multiOn() ? selectAllX() : enterX()));
  page.append(el("div.fav-head", null, el("p.fav-count", null, `${n} ${n === 1 ? "guardado" : "guardados"}`), link));
  const pinnedCount = items.filter((it) => isPinned(it.id)).length;
  if (pinnedCount) sectionHeader(page, "Fijados");
  items.forEach((it, i) => {
    if (i === pinnedCount && pinnedCount) sectionHeader(page, "Otros");
    page.append(favCard(it));
  });
  pane.classList.toggle("xmode", multiOn());
  pane.replaceChildren(page);
}

// icons are cloned from one drawn copy: a long list draws thousands of them
const ICON_CACHE = new Map<string, SVGSVGElement>();
function ic(name: IconName, fill = false): Node {
  const key = `${name}${fill ? "+" : ""}`;
  let svg = ICON_CACHE.get(key);
  if (!svg) ICON_CACHE.set(key, (svg = icon(name, fill)));
  return svg.cloneNode(true);
}

function actBtn(act: string, name: IconName, label: string, fill = false): HTMLElement {
  return el("button.card-btn", { type: "button", "data-act": act }, ic(name, fill), el("span", null, label));
}

/** The card of one item, with its handlers. */
export function favCard(item: FavItem): HTMLElement {
  const verse = item.kind === "v";
  const pinned = isPinned(item.id);
  const ref = verse ? refStr(item.b, item.c, item.v) : `${BOOKS[item.b]} ${item.c + 1}`;
  const raw = vtext(item.b, item.c, verse ? item.v : 0);
  const note = verse ? noteOf(item.k) : "";
  const text = el("p.card-text");
  // display markup comes only from fmt, which escapes the verse first; the note stays text
  text.innerHTML = fmt(raw);
  const main = el("div.fav-main", null,
    el("p.card-label", null, pinned ? ic("pin", true) : null, verse ? (note ? "Con nota" : "Versículo") : "Capítulo marcado",
      pinned ? el("span.fav-chip", null, "Fijado") : null),
    text,
    el("p.card-ref", null, ref),
    note ? el("p.fav-note", null, note) : null);
  const card = el("article.card.fav-card", { "data-id": item.id });
  if (multiOn()) {
    const sel = isSelectedX(item.id);
    card.classList.toggle("on", sel);
    card.append(el("button.fav-check", { type: "button", "aria-pressed": String(sel), "aria-label": ref }, ic("check")), main);
  } else {
    card.append(main, el("div.card-btns", null,
      actBtn("copy", "copy", "Copiar"),
      pinned ? actBtn("pin", "pin", "Desfijar", true) : actBtn("pin", "pin", "Fijar"),
      verse ? actBtn("note", "edit", "Nota") : null,
      actBtn("del", "trash", "Quitar")));
  }
  card.addEventListener("click", (e) => {
    if (takeLP()) return;
    if (multiOn()) {
      toggleX(item.id);
      return;
    }
    const act = (e.target as Element).closest<HTMLElement>("[data-act]")?.dataset.act;
    if (act === "copy") {
      // a chapter's copy ends with its bare reference
      copyText(verse ? copyForm(raw, ref, vshort()) : `${plain(raw)}\n— ${ref}`);
    } else if (act === "pin") {
      setPins([item.id], !pinned);
      toast(pinned ? "Ya no está fijado" : "Fijado arriba");
      void renderFav();
    } else if (act === "note") {
      openNote([item.k], ref, () => void renderFav());
    } else if (act === "del") {
      openDlg("Quitar de guardados", el("p", null, `¿Quitar «${ref}» de tus guardados?`), [
        { label: "Cancelar" },
        {
          label: "Quitar",
          action: () => {
            delFav([item.id]);
            toast("Quitado");
            void renderFav();
          },
        },
      ]);
    } else if (!selectedInside(card)) {
      if (verse) goTo(item.b, item.c, item.v);
      else goTo(item.b, item.c);
    }
  });
  bindLP(card, item.id);
  return card;
}

// a click that ends a mouse selection of the verse text is not a tap on the card
function selectedInside(node: Node): boolean {
  const sel = window.getSelection();
  return !!sel && !sel.isCollapsed && node.contains(sel.anchorNode);
}

/** Removes items by id with their pins; writes "saved", "bm" and "pins", in that order, always. */
export function delFav(ids: readonly string[]): void {
  const verses: string[] = [];
  const chapters: string[] = [];
  for (const id of ids) (id.startsWith("v") ? verses : chapters).push(id.slice(2));
  removeVerses(verses);
  removeBookmarks(chapters);
  setPins(ids, false);
}

export type { SelId };
