// Tab 5: the notes as cards, pinned first, with a search box above the list.
import "./notes.css";
import { fmtDate, fold } from "../scripture/text.ts";
import { sectionHeader } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { clearList, redrawList, screenful } from "../lib/pieces.ts";
import { on } from "../shell/events.ts";
import { icon } from "../shell/icons.ts";
import { registerTab } from "../shell/nav.ts";
import { S, TAB } from "../shell/state.ts";
import type { NoteRecord } from "../store/store.ts";
import { notesList, removeNotes, updateNotes } from "./store.ts";

/**
 * What the shared long-press selection gives the notes tab. Until it is wired the tab behaves as
 * outside the mode.
 */
export interface NoteSelection {
  active(): boolean;
  has(id: number): boolean;
  /** A tap on a card; true when the selection took it (a swallowed long press or a toggle). */
  tap(id: number): boolean;
  /** The top button in the mode: select every listed note, or none when all are selected. */
  selectAll(): void;
  /** Attaches long-press detection to the list once; each card carries its id in data-sel. */
  bindList?(list: HTMLElement): void;
  /** Runs when the tab gives way (the mode ends). */
  leave?(): void;
}

const NO_SELECTION: NoteSelection = {
  active: () => false,
  has: () => false,
  tap: () => false,
  selectAll: () => {},
};

let selection = NO_SELECTION;
let query = "";
let pane: HTMLElement;
let area: HTMLElement;
// the top button and the count line, or the empty text; then the cards
let head: HTMLElement;
let list: HTMLElement;
let openNew: () => void = () => {};
let openId: (id: number) => void = () => {};

export function useNoteSelection(sel: NoteSelection): void {
  selection = sel;
  sel.bindList?.(area);
}

export function initNotesList(tab: HTMLElement, open: { newNote(): void; openNoteEditor(id: number): void }): void {
  pane = tab;
  openNew = open.newNote;
  openId = open.openNoteEditor;
  const input = el("input.field-q.nl-q", {
    type: "search",
    placeholder: "Buscar en mis notas",
    "aria-label": "Buscar en mis notas",
    enterkeyhint: "search",
    autocomplete: "off",
  });
  input.addEventListener("input", () => {
    query = input.value;
    renderNotes();
  });
  input.addEventListener("keydown", (e) => {
    if (e.key === "Enter" && !e.isComposing) input.blur();
  });
  head = el("div.nl-head");
  list = el("div.nl-list");
  area = el("div.nl-area", null, head, list);
  pane.classList.add("nl");
  pane.replaceChildren(el("div.srch-bar", null, el("label.field-box.srch-box", null, icon("search"), input)), area);
  registerTab(TAB.notes, { render: renderNotes, leave: () => selection.leave?.() });
  on("notes", () => {
    if (S.screen === "main" && S.tab === TAB.notes) renderNotes();
  });
}

export function noteMatch(note: NoteRecord): boolean {
  const q = fold(query.trim());
  return !q || fold(`${note.title} ${note.text}`).includes(q);
}

/** The listed notes in their shown order: pinned first, then by last change. */
export function listedNotes(): NoteRecord[] {
  const shown = notesList().filter(noteMatch);
  // Array sort is stable: equal times keep the list's order
  return shown.sort((a, b) => Number(b.pin) - Number(a.pin) || b.u - a.u);
}

/** The ids the selection can take: every note listed now. */
export function listedNoteIds(): number[] {
  return listedNotes().map((n) => n.id);
}

/**
 * Pins the notes with these ids, or unpins them when all are pinned already (a change of each
 * note, as any other). Returns true when they were unpinned.
 */
export function bulkPinNotes(ids: readonly number[]): boolean {
  const set = new Set(ids);
  const picked = notesList().filter((n) => set.has(n.id));
  if (!picked.length) return false;
  const unpin = picked.every((n) => n.pin);
  updateNotes(picked.map((n) => n.id), { pin: !unpin });
  return unpin;
}

export function bulkDeleteNotes(ids: readonly number[]): void {
  if (ids.length) removeNotes(new Set(ids));
}

/** The notes tab's side of the shared selection: its ids, its words, its bulk actions. */
export const NOTES_MULTI = {
  listed: (): readonly number[] => listedNoteIds(),
  count: (n: number): string => `${n} ${n === 1 ? "seleccionada" : "seleccionadas"}`,
  pin: (ids: readonly (number | string)[]): string => (bulkPinNotes(ids.map(Number)) ? "Ya no están fijados" : "Fijados arriba"),
  removal: (n: number) => n === 1
    ? { title: "Eliminar nota", text: "¿Seguro que quieres eliminar esta nota? No se puede deshacer.", confirm: "Eliminar", toast: "Nota eliminada" }
    : { title: `Eliminar ${n} notas`, text: `¿Seguro que quieres eliminar estas ${n} notas? No se puede deshacer.`, confirm: "Eliminar", toast: `${n} notas eliminadas` },
  remove: (ids: readonly (number | string)[]): void => bulkDeleteNotes(ids.map(Number)),
  render: (): void => renderNotes(),
};

export function fdate(time: number): string {
  return fmtDate(time);
}

const IMG_TAG = /<img[\s/>]/gi;
const FIRST_PIC = /<img\s[^>]*?\bsrc="(data:image\/[^"]*)"/i;

function picturesOf(note: NoteRecord): { count: number; first: string | null } {
  if (typeof note.html !== "string") return { count: 0, first: null };
  const count = note.html.match(IMG_TAG)?.length ?? 0;
  return { count, first: count ? FIRST_PIC.exec(note.html)?.[1] ?? null : null };
}

function firstLine(text: string): string {
  return text.trim().split("\n")[0].trim();
}

export function noteCard(note: NoteRecord): HTMLElement {
  const pics = picturesOf(note);
  const text = note.text.trim();
  const title = note.title || firstLine(text) || (pics.count ? "Imagen" : "Sin título");
  const selecting = selection.active();
  const picked = selecting && selection.has(note.id);
  const card = el(
    "button.ncard",
    { type: "button", "aria-pressed": selecting ? String(picked) : null },
    selecting ? el("span.ncheck", { "aria-hidden": "true" }, picked ? icon("check") : null) : null,
    el("span.ncard-main", null,
      el("span.ncard-title", null, note.pin ? icon("pin", true) : null, el("span", null, title)),
      text ? el("span.ncard-text", null, text) : null,
      pics.first ? el("img.ncard-pic", { src: pics.first, alt: "" }) : null,
      el("span.ncard-date", null, fdate(note.u) + (pics.count ? ` · ${pics.count} ${pics.count === 1 ? "imagen" : "imágenes"}` : "")),
    ),
  );
  card.dataset.sel = String(note.id);
  if (picked) card.classList.add("picked");
  card.addEventListener("click", () => {
    if (selection.tap(note.id)) return;
    openId(note.id);
  });
  return card;
}

function topButton(shown: NoteRecord[]): HTMLElement {
  if (!selection.active()) {
    const b = el("button.btn.wide.nl-top", { type: "button" }, icon("plus"), el("span", null, "Nueva nota"));
    b.addEventListener("click", () => openNew());
    return b;
  }
  const all = shown.length > 0 && shown.every((n) => selection.has(n.id));
  const b = el("button.btn.wide.nl-top", { type: "button" }, all ? icon("check") : null, el("span", null, all ? "Quitar selección" : "Seleccionar todas"));
  b.addEventListener("click", () => selection.selectAll());
  return b;
}

// cards of about this height fill a screen
const CARD_PX = 110;

/**
 * Rebuilds the list: a screenful from the card at the top of the view at once, the rest in
 * pieces, so a tap on the tab never waits for a thousand cards. The view stays on the card it
 * showed.
 */
export function renderNotes(): void {
  if (!area) return;
  const shown = listedNotes();
  if (!notesList().length || !shown.length) {
    clearList(list);
    head.replaceChildren(topButton(shown), !notesList().length
      ? el("p.nl-empty", null, el("span", null, "Todavía no tienes notas."), el("br"), el("span", null, "Toca «Nueva nota» para escribir la primera."))
      : el("p.nl-empty", null, "Ninguna nota coincide con la búsqueda."));
    return;
  }
  const n = shown.length;
  head.replaceChildren(topButton(shown), el("p.nl-count", null, `${n} ${n === 1 ? "nota" : "notas"}` + (selection.active() ? "" : " · mantén presionado para seleccionar")));
  // the cards, and the headings before the pinned and the other ones
  const pinned = shown.filter((x) => x.pin);
  const rest = shown.filter((x) => !x.pin);
  const rows: (NoteRecord | string)[] = pinned.length ? ["Fijadas", ...pinned, ...(rest.length ? ["Otras"] : []), ...rest] : rest;
  const add = (from: number, to: number, into: HTMLElement) => {
    for (let i = from; i < to; i++) {
      const r = rows[i];
      if (typeof r === "string") sectionHeader(into, r);
      else into.appendChild(noteCard(r));
    }
  };
  // the card at the top of the view, by its note
  redrawList(list, area, { count: rows.length, first: screenful(CARD_PX), itemPx: CARD_PX, add },
    (old) => rows.findIndex((r) => typeof r !== "string" && String(r.id) === old.dataset.sel));
}
