// Tab 4: saved verses and passages, highlights and bookmarked chapters, pinned first, with copy,
// pin, note and removal; chips show one kind at a time.
import "./fav.css";
import { refStr } from "../scripture/refs.ts";
import { BOOKS, esc, fmt, plain, slotsText, type Book } from "../scripture/text.ts";
import { vshort } from "../scripture/catalogue.ts";
import { bible, loadVer } from "../scripture/loader.ts";
import { copyForm, copyText, openDlg, shareText, toast } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { clearList, redrawList, screenful } from "../lib/pieces.ts";
import { on } from "../shell/events.ts";
import { icon, type IconName } from "../shell/icons.ts";
import { goTo, registerTab } from "../shell/nav.ts";
import { onLife, S, TAB } from "../shell/state.ts";
import { whenIdle, type Deadline } from "../lib/idle.ts";
import { nextTask } from "../lib/yield.ts";
import { bookShape, chapterText } from "../scripture/bookfile.ts";
import { HL_COLOURS, type HlColour } from "../store/store.ts";
import { HL_NAMES, HL_NO_ROOM, highlightMap, setHighlight } from "./highlights.ts";
import { allSelectedX, bindLP, enterX, exitX, isSelectedX, multiOn, pruneX, registerMulti, selectAllX, takeLP, toggleX } from "./multi.ts";
import { NO_ROOM, openNote } from "./notemodal.ts";
import { isPinned, pinMap, setPins } from "./pins.ts";
import { bookmarkMap, removeBookmarks, removeVerses, savedMap } from "./saved.ts";
import { favItems, favItemSteps, type FavFilter, type FavItem } from "./items.ts";
import { iconUse } from "./sprite.ts";

export { isPinned };

let pane: HTMLElement;
// the count and the select link, or the empty text; then the cards
let top: HTMLElement;
let list: HTMLElement;
/** The ids of the last build, in list order: what select-all selects. */
let listed: string[] = [];
let building: Promise<void> | null = null;
/** The last render asked for, which an overtaken one waits on. */
let latest: Promise<void> = Promise.resolve();
/** The items of the last build by id, for the cards' handlers. */
let shown = new Map<string, FavItem>();
/**
 * The items for some inputs (the translation's books, the maps, the chip, the colour), with their
 * ids in list order and by id; kept until one of the inputs changes, so that a render with none
 * of it changed (the tab opened again, a card ticked in the selection mode) sorts nothing again.
 */
interface Made {
  from: Inputs;
  items: FavItem[];
  listed: string[];
  shown: Map<string, FavItem>;
}
let made: Made | null = null;
/** Items being made, a slice at a time: in idle time ahead of a first opening, or at once for a render that waits on them. */
let making: ItemJob | null = null;
/** Whether the list holds the cards of these items, and in which form. */
let drawn: { items: FavItem[]; x: boolean; marked: Set<string> } | null = null;
/** The newest build: an older one that finds itself overtaken draws nothing. */
let builds = 0;
/** The chip chosen, and the colour chosen under "Resaltados"; kept for the run. */
let filter: FavFilter = "all";
let colour: HlColour | null = null;

const CHIPS: readonly [FavFilter, string][] = [["all", "Todo"], ["saved", "Guardados"], ["hl", "Resaltados"], ["bm", "Capítulos"]];

/** What the list says when the chosen kind has nothing, though something else is kept. */
const EMPTY_OF: Readonly<Record<Exclude<FavFilter, "all">, [string, string]>> = {
  saved: ["Todavía no tienes versículos guardados.", "Toca un versículo para guardarlo."],
  hl: ["Todavía no tienes versículos resaltados.", "Selecciona versículos y elige un color."],
  bm: ["Todavía no tienes capítulos marcados.", "Toca el marcador de un capítulo para guardarlo."],
};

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
    // highlights are not pinned: only the other items of a selection are
    canPin: (ids) => ids.some((id) => !String(id).startsWith("h:")),
    pin: (ids) => {
      const pins = pinIds(ids.map(String));
      const all = pins.every(isPinned);
      if (!setPins(pins, !all)) return NO_ROOM;
      return all ? "Ya no están fijados" : "Fijados arriba";
    },
    removal: (n) => filter === "hl"
      ? n === 1
        ? { title: "Quitar resaltado", text: "¿Seguro que quieres quitar este resaltado?", confirm: "Quitar", toast: "Resaltado quitado" }
        : { title: `Quitar ${n} resaltados`, text: `¿Seguro que quieres quitar estos ${n} resaltados?`, confirm: "Quitar", toast: `${n} resaltados quitados` }
      : n === 1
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
  on("hl", follow);
  onLife("warm", shapeAhead);
}

const SHAPE_IDLE_TIMEOUT_MS = 10_000;
const SHAPE_SPARE_MS = 2;

/**
 * Reads in idle time which verses the translation has in the books of the kept verses, a book or
 * more a slice, then makes the items, so that a first opening of the tab has only to draw them.
 */
function shapeAhead(): void {
  const books = bible();
  if (!books) return;
  const todo = new Set<number>();
  for (const k of [...Object.keys(savedMap()), ...Object.keys(highlightMap())]) {
    const b = parseInt(k, 10);
    if (b >= 0 && b < books.length) todo.add(b);
  }
  const queue = [...todo];
  const step = (d: Deadline) => {
    if (bible() !== books) return; // another translation: its own first opening reads it
    if (queue.length) {
      do bookShape(books, queue.pop()!);
      while (queue.length && d.timeRemaining() > SHAPE_SPARE_MS);
    }
    if (queue.length) whenIdle(step, SHAPE_IDLE_TIMEOUT_MS);
    else itemsAhead();
  };
  whenIdle(step, SHAPE_IDLE_TIMEOUT_MS);
}

/** The pin ids of list items: a passage's are its verses'; highlights have none. */
function pinIds(ids: readonly string[]): string[] {
  return ids.filter((id) => !id.startsWith("h:")).flatMap((id) => (shown.get(id)?.keys ?? [id.slice(2)]).map((k) => `${id[0]}:${k}`));
}

/** The chip row, and under "Resaltados" the colours to show one of. */
function filterRows(): HTMLElement[] {
  const chips = el("div.chips.fav-chips", { role: "group", "aria-label": "Mostrar" },
    ...CHIPS.map(([f, label]) => el(`button.chip${f === filter ? ".on" : ""}`, { type: "button", "aria-pressed": String(f === filter), onclick: () => chooseFilter(f) }, label)));
  if (filter !== "hl") return [chips];
  const swatches = el("div.fav-colours", { role: "group", "aria-label": "Color" },
    ...HL_COLOURS.map((c) => el("button.swatch", {
      type: "button", "data-hl": c, "aria-label": HL_NAMES[c], "aria-pressed": String(c === colour),
      onclick: () => {
        colour = colour === c ? null : c;
        void renderFav();
      },
    }, icon("check"))));
  return [chips, swatches];
}

function chooseFilter(f: FavFilter): void {
  filter = f;
  colour = null;
  void renderFav();
}

function noteOf(k: string): string {
  const rec = savedMap()[k] as { note?: unknown } | undefined;
  return typeof rec?.note === "string" ? rec.note : "";
}

/** Rebuilds the pane once the translation is there; calls in the same turn share one build. */
export function renderFav(): Promise<void> {
  building ??= latest = (async () => {
    try {
      await loadVer(S.ver);
    } catch {
      return; // the pane keeps what it showed
    } finally {
      building = null;
    }
    const books = bible();
    if (!books) return;
    const build = ++builds;
    const from = inputsOf(books);
    // items not made yet are made in slices, the pane keeping what it shows meanwhile
    const m = made && sameInputs(made.from, from) ? made : await itemsFor(from);
    if (!m || build !== builds) return latest; // a newer build draws
    buildFav(m);
  })();
  return building;
}

type Inputs = readonly [readonly Book[], Readonly<Record<string, unknown>>, Readonly<Record<string, unknown>>, Readonly<Record<string, unknown>>, unknown, FavFilter, HlColour | null];

function inputsOf(books: readonly Book[]): Inputs {
  return [books, savedMap(), bookmarkMap(), highlightMap(), pinMap(), filter, colour];
}

const sameInputs = (a: readonly unknown[], b: readonly unknown[]) => a.every((x, i) => x === b[i]);

/** The items for from, as they are being made or made anew, in slices from the caller's task on. */
function itemsFor(from: Inputs): Promise<Made | null> {
  if (!making || !sameInputs(making.from, from)) {
    making?.stop();
    making = makeItems(from);
  }
  const job = making;
  job.hurry(); // which may make them all at once, and leave making
  return job.done;
}

// A slice of the items made for a render that waits on them: with the tap's own work and the
// frame's, within a long task's 50 ms on a slow phone, and few enough that the cards come soon.
const URGENT_SLICE_MS = 24;

interface ItemJob {
  from: Inputs;
  /** the items, null when stopped for newer inputs */
  done: Promise<Made | null>;
  /** goes on at a render's pace, from a slice in the caller's task on */
  hurry(): void;
  stop(): void;
}

/** Makes the items for from a slice at a time, in idle time until a render hurries them, and keeps them as made. */
function makeItems(from: Inputs): ItemJob {
  const [books, saved, bm, hl, , f, c] = from;
  const steps = favItemSteps(books, saved, bm, isPinned, { hl, filter: f, colour: c });
  let urgent = false;
  // the one slice asked for that may run: a hurry or a stop calls off the others
  let ticket = 0;
  let end: (m: Made | null) => void = () => {};
  const until = (stop: number) => () => performance.now() < stop;
  const run = (more: () => boolean) => {
    for (let r = steps.next(); ; r = steps.next()) {
      if (r.done) {
        const items = r.value;
        made = { from, items, listed: items.map((it) => it.id), shown: new Map(items.map((it) => [it.id, it])) };
        if (making === job) making = null;
        end(made);
        return;
      }
      if (!more()) break;
    }
    later();
  };
  const later = () => {
    const mine = ++ticket;
    if (urgent) {
      void nextTask().then(() => {
        if (mine === ticket) run(until(performance.now() + URGENT_SLICE_MS));
      });
    } else {
      whenIdle((d) => {
        if (mine === ticket) run(() => d.timeRemaining() > SHAPE_SPARE_MS);
      }, SHAPE_IDLE_TIMEOUT_MS);
    }
  };
  const job: ItemJob = {
    from,
    done: new Promise<Made | null>((ok) => (end = ok)),
    hurry: () => {
      if (urgent) return;
      urgent = true;
      ticket++;
      run(until(performance.now() + URGENT_SLICE_MS));
    },
    stop: () => {
      ticket++;
      end(null);
    },
  };
  later();
  return job;
}

/** The items made ahead in idle time, once the books' shapes are read: a first opening then only draws. */
function itemsAhead(): void {
  const books = bible();
  if (!books || making || (made && sameInputs(made.from, inputsOf(books)))) return;
  making = makeItems(inputsOf(books));
}

function buildFav(m: Made): void {
  const items = m.items;
  listed = m.listed;
  shown = m.shown;
  pruneX(listed);
  pane.classList.toggle("xmode", multiOn());
  if (!items.length) {
    clearList(list);
    drawn = null;
    // with nothing kept at all, the chips would only lead to more empty lists
    const [books, saved, bm, hl] = m.from;
    const nothing = filter === "all" || !favItems(books, saved, bm, isPinned, { hl }).length;
    const [l1, l2] = nothing ? ["Todavía no tienes favoritos.", "Toca un versículo para guardarlo."]
      : filter === "hl" && colour ? [`No tienes versículos resaltados en ${HL_NAMES[colour].toLowerCase()}.`, "Toca el color otra vez para verlos todos."]
      : EMPTY_OF[filter as Exclude<FavFilter, "all">];
    top.replaceChildren(...(nothing ? [] : filterRows()), el("p.fav-empty", null, l1, el("br"), l2));
    return;
  }
  const n = items.length;
  const link = el("button.fav-link", { type: "button" },
    !multiOn() ? "Seleccionar" : allSelectedX(listed) ? "Quitar selección" : "Seleccionar todo");
  link.addEventListener("click", () => (multiOn() ? selectAllX() : enterX()));
  const what = filter === "hl" ? (n === 1 ? "resaltado" : "resaltados") : n === 1 ? "guardado" : "guardados";
  top.replaceChildren(el("div.fav-top", null, ...filterRows(), el("div.fav-head", null, el("p.fav-count", null, `${n} ${what}`), link)));
  if (drawn?.items === items && drawn.x === multiOn()) {
    markCards(drawn.marked);
    return;
  }
  const pinnedCount = items.filter((it) => isPinned(it.id)).length;
  // the headings are rows of their own, before the pinned cards and before the others
  const rows: (FavItem | string)[] = pinnedCount
    ? ["Fijados", ...items.slice(0, pinnedCount), ...(pinnedCount < n ? ["Otros"] : []), ...items.slice(pinnedCount)]
    : items;
  fillList(rows);
  drawn = { items, x: multiOn(), marked: new Set(listed.filter((id) => isSelectedX(id))) };
}

// past this many changed marks, one pass over every card beats looking each one up
const FEW_MARKS = 16;

/**
 * Brings the selection marks of the cards drawn so far in line with the selection (marked: the
 * ids marked before, brought up to date); the cards still to come read the selection as they are drawn.
 */
function markCards(marked: Set<string>): void {
  const changed = listed.filter((id) => isSelectedX(id) !== marked.has(id));
  if (!changed.length) return;
  const mark = (card: HTMLElement, on: boolean) => {
    card.classList.toggle("on", on);
    card.querySelector(".fav-check")?.setAttribute("aria-pressed", String(on));
  };
  if (changed.length <= FEW_MARKS) {
    for (const id of changed) for (const card of list.querySelectorAll<HTMLElement>(`[data-sel="${CSS.escape(id)}"]`)) mark(card, isSelectedX(id));
  } else {
    for (const card of list.getElementsByClassName("fav-card")) {
      const id = card.getAttribute("data-sel") ?? "";
      if (isSelectedX(id) !== card.classList.contains("on")) mark(card as HTMLElement, isSelectedX(id));
    }
  }
  for (const id of changed) {
    if (isSelectedX(id)) marked.add(id);
    else marked.delete(id);
  }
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
  return item.kind === "b" ? `${BOOKS[item.b]} ${item.c + 1}` : refStr(item.b, item.c, item.v, item.v2);
}

/** The text a card shows: a chapter's first verse, a passage's verses (read without parsing their book). */
function textOf(item: FavItem): string {
  const books = bible();
  const a = books && item.c >= 0 ? chapterText(books, item.b, item.c) : undefined;
  if (!a) return "";
  return item.kind === "b" ? slotsText(a, 0) : slotsText(a, item.v, item.v2);
}

/**
 * The markup of one item's card. A long list is parsed in one go, so the card is text: every
 * piece from outside (verse, reference, note) goes through esc or fmt, which escapes first. Its
 * handlers are the pane's (onCardClick, and bindLP on the pane).
 */
export function favCard(item: FavItem): string {
  const verse = item.kind === "v";
  const pinned = item.kind !== "h" && isPinned(item.id);
  const ref = esc(refOf(item));
  const note = verse ? noteOf(item.k) : "";
  const label = item.kind === "h" ? `Resaltado en ${HL_NAMES[item.hl!].toLowerCase()}`
    : verse ? (note ? "Con nota" : item.keys.length > 1 ? "Pasaje" : "Versículo") : "Capítulo marcado";
  const tint = item.hl ? ` data-hl="${item.hl}"` : "";
  const main = `<div class="fav-main"><p class="card-label">${pinned ? ic("pin", true) : ""}${label}${pinned ? '<span class="fav-chip">Fijado</span>' : ""}</p>`
    + `<p class="card-text"${tint}>${fmt(textOf(item))}</p><p class="card-ref">${ref}</p>`
    + (note ? `<p class="fav-note">${esc(note)}</p>` : "") + "</div>";
  const id = esc(item.id);
  if (multiOn()) {
    const sel = isSelectedX(item.id);
    return `<article class="card fav-card${sel ? " on" : ""}" data-sel="${id}"><button type="button" class="fav-check" data-act="check" aria-pressed="${sel}" aria-label="${ref}">${ic("check")}</button>${main}</article>`;
  }
  if (item.kind === "h") {
    return `<article class="card fav-card" data-sel="${id}">${main}<div class="card-btns">${actBtn("copy", "copy", "Copiar")}`
      + `${actBtn("share", "share", "Enviar")}${actBtn("unhl", "trash", "Quitar")}</div></article>`;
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
  const verse = item.kind !== "b";
  const ref = refOf(item);
  const act = (e.target as Element).closest<HTMLElement>("[data-act]")?.dataset.act;
  if (act === "copy" || act === "share") {
    const raw = textOf(item);
    // a chapter's copy ends with its bare reference
    (act === "copy" ? copyText : shareText)(verse ? copyForm(raw, ref, vshort()) : `${plain(raw)}\n— ${ref}`);
  } else if (act === "unhl") {
    toast(setHighlight(item.keys, null) ? "Resaltado quitado" : HL_NO_ROOM);
  } else if (act === "pin") {
    const pinned = isPinned(item.id);
    toast(!setPins(pinIds([item.id]), !pinned) ? NO_ROOM : pinned ? "Ya no está fijado" : "Fijado arriba");
    void renderFav();
  } else if (act === "note") {
    openNote(item.keys, ref, () => void renderFav());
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

/**
 * Removes the items (a passage: all its verses) with their pins, writing "saved", "bm" and
 * "pins", in that order, always, and "hl" when highlights go; false when the store refused a
 * write (the change holds for the run).
 */
export function delFav(ids: readonly string[]): boolean {
  const verses: string[] = [];
  const chapters: string[] = [];
  const colours: string[] = [];
  for (const id of ids) {
    const keys = shown.get(id)?.keys ?? [id.slice(2)];
    (id.startsWith("v") ? verses : id.startsWith("h") ? colours : chapters).push(...keys);
  }
  const a = removeVerses(verses);
  const b = removeBookmarks(chapters);
  const c = setPins(pinIds(ids), false);
  const d = !colours.length || setHighlight(colours, null);
  return a && b && c && d;
}
