// Verse selection in the reader, its bar, and the save-with-note modal used across the app.
import { BOOKS, plain, verseKey } from "../scripture/text.ts";
import { vshort } from "../scripture/versions.ts";
import { copyForm, copyText, toast } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { icon } from "../shell/icons.ts";
import { S } from "../shell/state.ts";
import { isSaved, persistSaved, SAVED } from "../store/saved.ts";
import { currentChapter, setSpacer, verseBlock } from "./chapter.ts";
import { openCompare } from "./compare.ts";
import { slotRuns } from "./spans.ts";

const SPACER_PX = 24;
const SPACER_WITH_BAR_MIN = 200;
const SPACER_BAR_EXTRA = 40;
const DISMISS_DRAG_PX = 60;

export interface StudyRequest {
  b: number;
  c: number;
  a: number[];
  ref: string;
  txt: string;
}

const selection = new Set<number>();
let column: HTMLElement;
let bar: HTMLElement;
let refLine: HTMLElement;
let countLine: HTMLElement;
let saveBtn: HTMLButtonElement;
let openStudy: (req: StudyRequest) => void = () => {};

// the save-with-note modal
let modal: HTMLElement;
let modalTitle: HTMLElement;
let field: HTMLTextAreaElement;
let removeBtn: HTMLButtonElement;
let modalKeys: string[] = [];
let modalDone: (() => void) | undefined;

export function bindStudy(fn: (req: StudyRequest) => void): void {
  openStudy = fn;
}

function barButton(act: string, name: "star" | "copy" | "globe" | "book", label: string): HTMLButtonElement {
  return el("button.sel-btn", { type: "button", "data-act": act }, icon(name), el("span", null, label));
}

export function initSelection(screen: HTMLElement, chapterColumn: HTMLElement): void {
  column = chapterColumn;
  refLine = el("div.sel-ref");
  countLine = el("div.sel-count");
  saveBtn = barButton("save", "star", "Guardar");
  bar = el(
    "div.sel-bar",
    { hidden: true, role: "region", "aria-label": "Versículos seleccionados" },
    el("div.sel-grab"),
    refLine,
    countLine,
    el("div.sel-actions", null, saveBtn, barButton("copy", "copy", "Copiar"), barButton("cmp", "globe", "Comparar"), barButton("study", "book", "Estudio")),
  );
  screen.append(bar);
  bar.addEventListener("click", (e) => {
    const act = (e.target as Element).closest<HTMLElement>("[data-act]")?.dataset.act;
    if (act) runBarAction(act);
  });
  watchDrag();

  modalTitle = el("h2.modal-title.dlg-title");
  field = el("textarea.modal-note", { placeholder: "Escribe una nota (opcional)", rows: 4 });
  removeBtn = el("button.modal-btn", { type: "button" }, "Quitar");
  const cancel = el("button.modal-btn", { type: "button" }, "Cancelar");
  const save = el("button.modal-btn.primary", { type: "button" }, "Guardar");
  const box = el("div.modal-box.dlg", { role: "dialog", "aria-modal": "true" }, modalTitle, field, el("div.modal-actions", null, removeBtn, cancel, save));
  // the dialog's own box and backdrop, with a note field and three buttons of its own
  modal = el("div.modal.dlg-back", { hidden: true }, box);
  document.body.append(modal);
  modal.addEventListener("click", (e) => {
    if (e.target === modal) closeNote();
  });
  cancel.addEventListener("click", closeNote);
  save.addEventListener("click", saveNote);
  removeBtn.addEventListener("click", removeNote);
}

export function isSelected(i: number): boolean {
  return selection.has(i);
}

export function selCount(): number {
  return selection.size;
}

export function toggleSel(i: number, block: HTMLElement): void {
  if (selection.has(i)) selection.delete(i);
  else selection.add(i);
  block.classList.toggle("sel", selection.has(i));
  updSel();
}

export function clearSel(): void {
  selection.clear();
  column?.querySelectorAll(".verse.sel").forEach((b) => b.classList.remove("sel"));
  if (bar) updSel();
}

export function selInfo(): { a: number[]; ref: string; full: string } {
  const a = [...selection].sort((x, y) => x - y);
  const ref = `${BOOKS[S.book]} ${S.ch + 1}:${slotRuns(a)}`;
  const ch = currentChapter();
  const text = a.map((i) => plain(ch[i] ?? "")).join(" ");
  return { a, ref, full: copyForm(text, ref, vshort()) };
}

export function updSel(): void {
  if (!selection.size) {
    bar.hidden = true;
    setSpacer(SPACER_PX);
    return;
  }
  bar.hidden = false;
  setSpacer(Math.max(SPACER_WITH_BAR_MIN, bar.offsetHeight + SPACER_BAR_EXTRA));
  const { a, ref } = selInfo();
  refLine.textContent = ref;
  countLine.textContent = a.length === 1 ? "1 versículo seleccionado" : `${a.length} versículos seleccionados`;
  const all = a.every((i) => isSaved(verseKey(S.book, S.ch, i)));
  saveBtn.classList.toggle("on", all);
  saveBtn.replaceChildren(icon("star", all), el("span", null, all ? "Guardado" : "Guardar"));
}

function runBarAction(act: string): void {
  const info = selInfo();
  const { a, ref } = info;
  if (act === "save") {
    const keys = a.map((i) => verseKey(S.book, S.ch, i));
    clearSel();
    openNote(keys, ref, () => refreshVerses(a));
  } else if (act === "copy") {
    copyText(info.full);
    clearSel();
  } else if (act === "cmp") {
    const req = { b: S.book, c: S.ch, a, ref };
    clearSel();
    void openCompare(req);
  } else if (act === "study") {
    const ch = currentChapter();
    openStudy({ b: S.book, c: S.ch, a, ref, txt: a.map((i) => plain(ch[i] ?? "")).join(" ") });
  }
}

function watchDrag(): void {
  let startY: number | null = null;
  let drag = 0;
  bar.addEventListener("touchstart", (e) => {
    startY = e.touches[0].clientY;
    drag = 0;
  }, { passive: true });
  bar.addEventListener("touchmove", (e) => {
    if (startY === null) return;
    drag = Math.max(0, e.touches[0].clientY - startY);
    bar.style.transform = `translateY(${drag}px)`;
  }, { passive: true });
  const end = () => {
    if (startY === null) return;
    startY = null;
    bar.style.transform = "";
    if (drag > DISMISS_DRAG_PX) clearSel();
  };
  bar.addEventListener("touchend", end, { passive: true });
  bar.addEventListener("touchcancel", end, { passive: true });
}

export function openNote(keys: string[], label: string, done?: () => void): void {
  modalKeys = keys;
  modalDone = done;
  modalTitle.textContent = label;
  const first = keys.find(isSaved);
  field.value = first ? SAVED[first].note : "";
  removeBtn.style.visibility = keys.some(isSaved) ? "" : "hidden";
  modal.hidden = false;
}

export function closeNote(): void {
  modal.hidden = true;
}

export function noteModalOpen(): boolean {
  return !!modal && !modal.hidden;
}

function saveNote(): void {
  const note = field.value.trim();
  const now = Date.now();
  for (const k of modalKeys) SAVED[k] = { note, t: isSaved(k) ? SAVED[k].t : now };
  persistSaved();
  closeNote();
  toast("Guardado");
  modalDone?.();
}

function removeNote(): void {
  for (const k of modalKeys) delete SAVED[k];
  persistSaved();
  closeNote();
  toast("Quitado");
  modalDone?.();
}

export function refreshVerses(slots: readonly number[]): void {
  const a = currentChapter();
  for (const i of slots) {
    const old = column.querySelector(`.verse[data-slot="${i}"]`);
    if (old && a[i]) old.replaceWith(verseBlock(a, i));
  }
}
