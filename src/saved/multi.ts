// The long-press multi-selection shared by the list tabs. Each tab registers what its ids are, how
// the count reads and what bulk pin and bulk removal do; this module only keeps the mode and the set.
import "./multi.css";
import { NO_ROOM } from "./notemodal.ts";
import { openDlg, pressHandler, toast } from "../shell/controls.ts";
import { el, setShown } from "../shell/dom.ts";
import { icon } from "../shell/icons.ts";
import { registerBack, registerScreen } from "../shell/nav.ts";
import { S, type Tab } from "../shell/state.ts";

/** An item id on favourites ("v:…", "b:…"), a note id on notes. */
export type SelId = string | number;

export interface RemovalWords {
  title: string;
  text: string;
  confirm: string;
  toast: string;
}

/** What a list tab tells the shared mode. */
export interface MultiTab {
  /** The ids listed now, in list order. */
  listed(): readonly SelId[];
  /** The selection bar's title for n selected. */
  count(n: number): string;
  /** Whether the selection holds anything to pin (the pin button shows only then). */
  canPin?(ids: readonly SelId[]): boolean;
  /** Pins or unpins the ids together; answers the toast. */
  pin(ids: readonly SelId[]): string;
  removal(n: number): RemovalWords;
  /** false when the store refused a write. */
  remove(ids: readonly SelId[]): boolean | void;
  /** Rebuilds the tab's list from state. */
  render(): void | Promise<void>;
}

const LONG_PRESS_MS = 450;
const MOVE_PX = 10;

const TABS = new Map<Tab, MultiTab>();
let on = false;
const selected = new Set<SelId>();
let lpFired = false;

let mainBar: HTMLElement;
let bar: HTMLElement;
let countEl: HTMLElement;
let pinBtn: HTMLElement;

export function registerMulti(tab: Tab, provider: MultiTab): void {
  TABS.set(tab, provider);
}

function current(): MultiTab | undefined {
  return TABS.get(S.tab);
}

/** Builds the selection bar beside the main bar and hooks the mode's ends into navigation. */
export function initMulti(main: HTMLElement): void {
  mainBar = main.querySelector<HTMLElement>(".bar-main")!;
  const close = el("button.ib", { type: "button", "aria-label": "Cancelar" }, icon("close"));
  const pin = (pinBtn = el("button.ib", { type: "button", "aria-label": "Fijar" }, icon("pin")));
  const del = el("button.ib", { type: "button", "aria-label": "Eliminar" }, icon("trash"));
  countEl = el("h1.bar-title#x-count");
  bar = el("header.bar.bar-x#x-bar", { hidden: true, "aria-hidden": "true" }, close,
    el("div.bar-titles", null, countEl, el("p.x-sub", null, "Toca para elegir más")), pin, del);
  mainBar.after(bar);
  pressHandler(close, exitX);
  pressHandler(pin, bulkPin);
  pressHandler(del, bulkRemove);
  registerBack("multi", () => on && (exitX(), true));
  registerScreen("main", { leave: exitX });
}

export function multiOn(): boolean {
  return on;
}

export function isSelectedX(id: SelId): boolean {
  return selected.has(id);
}

/** Mode on with id alone selected, or with nothing selected ("Seleccionar"). */
export function enterX(id?: SelId): void {
  on = true;
  selected.clear();
  if (id !== undefined) selected.add(id);
  void updX();
}

export function exitX(): void {
  if (!on) return;
  on = false;
  selected.clear();
  void updX();
}

export function toggleX(id: SelId): void {
  if (selected.has(id)) selected.delete(id);
  else selected.add(id);
  if (!selected.size) exitX();
  else void updX();
}

/** Selects every listed id, or none when all are selected already; the mode stays on. */
export function selectAllX(): void {
  const ids = current()?.listed() ?? [];
  const all = ids.length > 0 && ids.every((id) => selected.has(id));
  selected.clear();
  if (!all) for (const id of ids) selected.add(id);
  void updX();
}

/** True when something is listed and all of it is selected. */
export function allSelectedX(ids: readonly SelId[]): boolean {
  return ids.length > 0 && ids.every((id) => selected.has(id));
}

/** Drops the ids that are no longer listed; the count follows, the list is not rebuilt. */
export function pruneX(listed: readonly SelId[]): void {
  if (!selected.size) return;
  const keep = new Set(listed);
  for (const id of selected) if (!keep.has(id)) selected.delete(id);
  drawBar();
}

function drawBar(): void {
  if (!bar) return;
  setShown(mainBar, !on);
  setShown(bar, on);
  if (!on) return;
  const tab = current();
  countEl.textContent = tab?.count(selected.size) ?? "";
  setShown(pinBtn, !selected.size || (tab?.canPin?.([...selected]) ?? true));
}

/** Swaps the bars, sets the count and rebuilds the current tab's list. */
export function updX(): Promise<void> {
  drawBar();
  return Promise.resolve(current()?.render());
}

function bulkPin(): void {
  const tab = current();
  if (!on || !selected.size || !tab) return;
  const msg = tab.pin([...selected]);
  exitX();
  toast(msg);
}

function bulkRemove(): void {
  const tab = current();
  if (!on || !selected.size || !tab) return;
  // the dialog acts on what was selected when it opened, whatever happens to the mode meanwhile
  const ids = [...selected];
  const words = tab.removal(ids.length);
  openDlg(words.title, el("p", null, words.text), [
    { label: "Cancelar" },
    {
      label: words.confirm,
      action: () => {
        const stored = tab.remove(ids) !== false;
        if (on) exitX();
        else void tab.render();
        toast(stored ? words.toast : NO_ROOM);
      },
    },
  ]);
}

/**
 * Long press on the cards of a list: 450 ms without moving more than 10 px turns the mode on with
 * the pressed card's id. One set of listeners on the list serves every card, however many, and
 * survives its rebuilds; a card is the nearest element with data-sel, named by idOf.
 */
export function bindLP(list: HTMLElement, idOf: (card: HTMLElement) => SelId | null): void {
  let timer = 0;
  let card: HTMLElement | null = null;
  let pointer = -1;
  let x0 = 0;
  let y0 = 0;
  const cancel = () => {
    clearTimeout(timer);
    card = null;
  };
  // every pointer-down starts afresh, so a press let go somewhere else leaves nothing behind
  list.addEventListener("pointerdown", (e) => {
    cancel();
    const hit = (e.target as Element).closest<HTMLElement>("[data-sel]");
    if (!e.isPrimary || e.button !== 0 || !hit || !list.contains(hit)) return;
    lpFired = false;
    const id = idOf(hit);
    if (id === null) return;
    card = hit;
    pointer = e.pointerId;
    x0 = e.clientX;
    y0 = e.clientY;
    timer = window.setTimeout(() => {
      card = null;
      lpFired = true;
      if (!on) enterX(id);
    }, LONG_PRESS_MS);
  });
  list.addEventListener("pointermove", (e) => {
    if (card && e.pointerId === pointer && (Math.abs(e.clientX - x0) > MOVE_PX || Math.abs(e.clientY - y0) > MOVE_PX)) cancel();
  });
  for (const type of ["pointerup", "pointercancel"] as const) {
    list.addEventListener(type, (e) => {
      if (e.pointerId === pointer) cancel();
    });
  }
  // the pointer leaving the pressed card
  list.addEventListener("pointerout", (e) => {
    if (card && e.pointerId === pointer && !card.contains(e.relatedTarget as Node | null)) cancel();
  });
  list.addEventListener("contextmenu", (e) => {
    if ((e.target as Element).closest("[data-sel]")) e.preventDefault();
  });
}

/** A card's click handler asks first: true (and the flag cleared) when the click ends a long press. */
export function takeLP(): boolean {
  const was = lpFired;
  lpFired = false;
  return was;
}
