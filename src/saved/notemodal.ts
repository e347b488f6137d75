// The save-with-note modal: one or more verses saved with one note, used across the app.
import { el } from "../shell/dom.ts";
import { modalLayer, toast, type ModalLayer } from "../shell/controls.ts";
import { registerBack } from "../shell/nav.ts";
import { isSaved, removeVerses, savedNote, saveVerses } from "./saved.ts";

// a refused write keeps the change for this run only, and the reader must know it
/** What a refused write of the reader's saved items says. */
export const NO_ROOM = "No hay espacio para guardar";

let layer: ModalLayer;
let title: HTMLElement;
let field: HTMLTextAreaElement;
let removeBtn: HTMLButtonElement;
let keys: string[] = [];
let done: (() => void) | undefined;

export function initNoteModal(): void {
  title = el("h2.modal-title.dlg-title#modal-title");
  field = el("textarea.modal-note", { placeholder: "Escribe una nota (opcional)", rows: 4, "aria-label": "Nota" });
  removeBtn = el("button.modal-btn", { type: "button" }, "Quitar");
  const cancel = el("button.modal-btn", { type: "button" }, "Cancelar");
  const save = el("button.modal-btn.primary", { type: "button" }, "Guardar");
  const box = el("div.modal-box.dlg", { "aria-labelledby": "modal-title" }, title, field, el("div.modal-actions", null, removeBtn, cancel, save));
  // the dialog's own box and backdrop, with a note field and three buttons of its own
  const back = el("div.modal.dlg-back", { hidden: true, "aria-hidden": "true" }, box);
  document.body.append(back);
  layer = modalLayer(back, box);
  cancel.addEventListener("click", closeNote);
  save.addEventListener("click", saveNote);
  removeBtn.addEventListener("click", removeNote);
  registerBack("modal", () => noteModalOpen() && (closeNote(), true));
}

export function openNote(verseKeys: string[], label: string, whenDone?: () => void): void {
  keys = verseKeys;
  done = whenDone;
  title.textContent = label;
  const first = verseKeys.find(isSaved);
  field.value = first ? savedNote(first) : "";
  removeBtn.style.visibility = verseKeys.some(isSaved) ? "" : "hidden";
  layer.show();
}

export function closeNote(): void {
  layer.hide();
}

export function noteModalOpen(): boolean {
  return layer?.isOpen() ?? false;
}

function saveNote(): void {
  const stored = saveVerses(keys, field.value.trim());
  closeNote();
  toast(stored ? "Guardado" : NO_ROOM);
  done?.();
}

function removeNote(): void {
  const stored = removeVerses(keys);
  closeNote();
  toast(stored ? "Quitado" : NO_ROOM);
  done?.();
}
