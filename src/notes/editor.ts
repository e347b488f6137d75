// The "note" screen: title, rich-text body, quoted verses, pictures, autosave and an undo history.
import { parseRef, refStr } from "../scripture/refs.ts";
import { plain, rangeText } from "../scripture/text.ts";
import { vshort } from "../scripture/catalogue.ts";
import { bible } from "../scripture/loader.ts";
import { copyText, openDlg, pressHandler, shareText, toast } from "../shell/controls.ts";
import { byId, el, setShown } from "../shell/dom.ts";
import { icon, type IconName } from "../shell/icons.ts";
import { goBack, nav, registerScreen } from "../shell/nav.ts";
import { S } from "../shell/state.ts";
import type { NoteRecord } from "../store/store.ts";
import { fdate } from "./list.ts";
import { cleanHtml, cleanNodes, NOTE_MAX_CHARS, openingBody, plainOf } from "./sanitize.ts";
import { addNote, flushNotes, noteById, removeEmptied, removeNotes, saveNoteText, updateNote, type NoteText } from "./store.ts";

/**
 * Counted from the latest input, since schedule restarts the timer: typing with gaps under 400 ms
 * neither autosaves nor adds an undo state until it pauses.
 */
const AUTOSAVE_MS = 400;
/**
 * Counts states, the one on screen included, so a full history allows 119 steps back.
 */
const HISTORY_MAX = 120;
const TITLE_FOCUS_MS = 50;
const VERSE_FOCUS_MS = 60;
const PIC_MAX_PX = 1100;
const JPEG_QUALITY = 0.78;
const PIC_WIDTH = "70%";

const NO_ROOM = "No hay espacio para guardar la nota";
const COPIED = "Esta nota cambió en otra pestaña; se guardó una copia.";
const TOO_BIG = "El texto es demasiado largo para la nota.";

interface Open {
  /** This editor's copy of the note; the list's own record changes only through the store. */
  note: NoteRecord;
  isNew: boolean;
  /** The stored text the editor started from or last wrote: another text stored since came from another tab. */
  from: NoteText;
  /** The cleaned body of that text, for the change test of each save. */
  fromHtml: string;
  /** The copy kept of another tab's text during this editing, once one is made. */
  copyId: number | null;
  /**
   * Leaving the note empty removes it: it held something in this editing, or its record holds
   * nothing of its own. A note whose stored body could not be shown stays.
   */
  removable: boolean;
}

/**
 * html serves to tell whether anything changed, nodes to put the body back. The title travels with
 * them, so a step restores both fields together.
 */
interface Snapshot {
  title: string;
  html: string;
  // the body itself, so a restore puts nodes back instead of parsing markup into the page
  nodes: DocumentFragment;
}

let open: Open | null = null;
let timer = 0;
let history: Snapshot[] = [];
/**
 * Index in history of the state last recorded or restored; the entries after it are what redo can
 * reach.
 */
let at = 0;
let restoring = false;
/**
 * Caret copied before the verse dialog opens, because the selection has moved to the dialog's
 * field by the time a button is pressed.
 */
let verseRange: Range | null = null;
let chosen: { text: string; ref: string } | null = null;
let picRange: Range | null = null;
let picked: HTMLImageElement | null = null;

/**
 * These elements are unset until buildNoteEditor has run; newNote and openNoteEditor both call it
 * before they fill open.
 */
let screen: HTMLElement;
let sub: HTMLElement;
let pinBtn: HTMLButtonElement;
let titleIn: HTMLInputElement;
let body: HTMLElement;
let panel: HTMLElement;
let slider: HTMLInputElement;
let sliderVal: HTMLElement;
let alBtns: Record<"l" | "c" | "r", HTMLButtonElement>;
let undoBtn: HTMLButtonElement;
let redoBtn: HTMLButtonElement;
let fmtBtns: { cmd: string; btn: HTMLButtonElement }[];
let picker: HTMLInputElement;

function ib(name: IconName, label: string, cls = ""): HTMLButtonElement {
  const b = el("button.ib", { type: "button", "aria-label": label, title: label }, icon(name));
  if (cls) b.classList.add(cls);
  return b;
}

// the toolbar acts on pointer-down without taking focus from the body
function toolPress(b: HTMLElement, action: () => void): void {
  pressHandler(b, action, { keepFocus: true });
}

// Built when a note is first opened, not at start: most starts open none.
let built = false;

function buildNoteEditor(): void {
  // A second build would add another selectionchange listener to the document and replace the
  // elements the open note is using.
  if (built) return;
  built = true;
  screen = byId("scr-note");
  sub = byId("note-sub");
  const acts = byId("note-acts");
  pinBtn = ib("pin", "Fijar nota");
  const copyBtn = ib("copy", "Copiar");
  const shareBtn = ib("share", "Enviar");
  const delBtn = ib("trash", "Eliminar nota");
  pinBtn.addEventListener("click", pressPin);
  copyBtn.addEventListener("click", () => handOver(copyText));
  shareBtn.addEventListener("click", () => handOver(shareText));
  delBtn.addEventListener("click", pressDelete);
  acts.replaceChildren(pinBtn, copyBtn, shareBtn, delBtn);

  titleIn = el("input.ned-title", {
    type: "text", maxlength: 120, placeholder: "Título", "aria-label": "Título", enterkeyhint: "next", autocomplete: "off",
  });
  titleIn.addEventListener("input", schedule);
  titleIn.addEventListener("keydown", (e) => {
    // While an input method is composing, Enter accepts its candidate and must not move the caret
    // into the body.
    if (e.key !== "Enter" || e.isComposing) return;
    e.preventDefault();
    caretToEnd();
  });

  body = el("div.ned-body", {
    contenteditable: "true", spellcheck: "true", role: "textbox", "aria-multiline": "true",
    "aria-label": "Texto de la nota", "data-ph": "Escribe tu nota aquí…",
  });
  body.addEventListener("paste", onPaste);
  body.addEventListener("drop", onDrop);
  body.addEventListener("input", onInput);
  body.addEventListener("pointerdown", onBodyDown);
  body.addEventListener("click", onBodyClick);
  body.addEventListener("dragstart", (e) => e.preventDefault());
  // Selection changes are listened for on the document and the listener stays after the note is
  // left, hence the test for the screen and for an open note.
  document.addEventListener("selectionchange", () => {
    if (S.screen === "note" && open) refreshStates();
  });

  const holder = byId("note-body");
  holder.classList.add("ned");
  holder.replaceChildren(titleIn, body);

  slider = el("input.ned-slider", { type: "range", min: 15, max: 100, step: 1, "aria-label": "Tamaño" });
  sliderVal = el("span.ned-val");
  // Dragging the slider fires input at each move and change on release: the width follows the
  // finger here, and the save waits for the end.
  slider.addEventListener("input", () => {
    if (!picked) return;
    picked.style.width = `${slider.value}%`;
    sliderVal.textContent = `${slider.value}%`;
  });
  slider.addEventListener("change", () => persistNote());
  alBtns = { l: ib("al-l", "Alinear a la izquierda"), c: ib("al-c", "Centrar"), r: ib("al-r", "Alinear a la derecha") };
  for (const al of ["l", "c", "r"] as const) toolPress(alBtns[al], () => alignPic(al));
  const picDel = ib("trash", "Quitar imagen");
  const picDone = ib("check", "Listo");
  toolPress(picDel, deletePic);
  toolPress(picDone, deselectPic);
  panel = el("div.ned-panel", null,
    el("label.ned-size", null, el("span", null, "Tamaño"), slider, sliderVal),
    el("div.ned-pbtns", null, alBtns.l, alBtns.c, alBtns.r, picDel, picDone));
  setShown(panel, false);

  undoBtn = ib("undo", "Deshacer");
  redoBtn = ib("redo", "Rehacer");
  const bold = el("button.ib.ned-fmt", { type: "button", "aria-label": "Negrita", title: "Negrita" }, el("b", null, "B"));
  const ital = el("button.ib.ned-fmt", { type: "button", "aria-label": "Cursiva", title: "Cursiva" }, el("i", null, "I"));
  const list = ib("list", "Lista");
  const verse = ib("quote", "Insertar versículo");
  const pic = ib("image", "Insertar imagen");
  fmtBtns = [{ cmd: "bold", btn: bold }, { cmd: "italic", btn: ital }, { cmd: "insertUnorderedList", btn: list }];
  toolPress(undoBtn, () => step(-1));
  toolPress(redoBtn, () => step(1));
  for (const f of fmtBtns) toolPress(f.btn, () => format(f.cmd));
  toolPress(verse, openVerse);
  toolPress(pic, pickPicture);
  picker = el("input.ned-file", { type: "file", accept: "image/*", hidden: true, "aria-hidden": "true", tabindex: -1 });
  picker.addEventListener("change", () => void takePicture());
  const tools = el("div.ned-tools", { role: "toolbar", "aria-label": "Formato" }, undoBtn, redoBtn, bold, ital, list, verse, pic);
  screen.append(panel, tools, picker);

  registerScreen("note", { leave: leaveNote });
}

// ---- opening and leaving

export function newNote(): void {
  buildNoteEditor();
  const now = Date.now();
  // The current time is a provisional id. The first save replaces it with the id addNote returns,
  // so nothing should hold on to this one before then.
  const note = { id: now, title: "", text: "", html: "", t: now, u: now, pin: false };
  open = { note, isNew: true, from: { title: "", html: "", text: "" }, fromHtml: "", copyId: null, removable: false };
  showNoteEditor();
}

/**
 * An id with no note leaves the screen and any open note as they were. The record is copied, while
 * from keeps the stored text exactly as found, which removeEmptied and saveNoteText later receive.
 */
export function openNoteEditor(id: number): void {
  const note = noteById(id);
  if (!note) return;
  buildNoteEditor();
  const from = { title: note.title, html: note.html, text: note.text };
  open = { note: { ...note }, isNew: false, from, fromHtml: "", copyId: null, removable: false };
  showNoteEditor();
}

/**
 * Fills the page from open, then takes the first undo state. The order matters: both the snapshot
 * and the emptiness test at the end read the page, so the title and body must be in place before
 * them.
 */
export function showNoteEditor(): void {
  if (!open) return;
  const { note, isNew } = open;
  titleIn.value = note.title;
  const shown = openingBody(note);
  // Held in cleaned form because persistNote compares it with cleaned markup. Against the raw
  // stored html, mere tidying would count as an edit.
  open.fromHtml = shown.html;
  body.replaceChildren(shown.nodes);
  wholePictures();
  deselectPic();
  sub.textContent = isNew ? "Nueva nota" : `Editada ${fdate(note.u)}`;
  nav("note");
  refreshStates();
  drawPin();
  history = [snap()];
  at = 0;
  drawHistory();
  // a reader who has already tapped into the text keeps the caret there
  if (isNew && !note.ch) setTimeout(() => body.contains(document.activeElement) || titleIn.focus(), TITLE_FOCUS_MS);
  // An empty page alone does not prove an empty note. If the stored html holds something but
  // nothing of it could be shown, noteEmpty() is true and the html is not blank, so the result is
  // false and leaving keeps the note.
  open.removable = !noteEmpty() || (!(note.html ?? "").trim() && !note.text.trim());
}

export function leaveNote(): void {
  if (!open) return;
  clearTimeout(timer);
  // persistNote never writes an empty note, so a cleared one still has its old text in the store
  // until this point. A new note left empty was never added and needs no removal. open is cleared
  // last because both branches read it.
  if (noteEmpty()) {
    if (!open.isNew && open.removable) removeEmptied(open.note.id, open.from);
  } else {
    persistNote();
  }
  open = null;
  picked = null;
}

// ---- emptiness and saving

function hasPicture(): boolean {
  return !!body.querySelector("img");
}

function emptyWith(text: string): boolean {
  if (!open) return true;
  const t = titleIn.value.trim();
  // A title equal to the automatic one does not count as content, so a note with just that title
  // and no text or picture is empty.
  const noTitle = !t || (open.note.autoTitle !== undefined && t === open.note.autoTitle);
  return noTitle && !text && !hasPicture();
}

export function noteEmpty(): boolean {
  return emptyWith(plainOf(body).trim());
}

/** Saves the open note; live is the body's markup when the caller has just read it. */
export function persistNote(live?: string): void {
  if (!open) return;
  clearTimeout(timer);
  const text = plainOf(body).trim();
  // Clearing the page is not saved at once: the stored text stays while the user may be about to
  // retype, and leaveNote settles what happens if the note is still empty then.
  if (emptyWith(text)) return;
  open.removable = true;
  const title = titleIn.value.trim();
  const html = cleanHtml(live ?? body.innerHTML);
  const mine = { title, html, text };
  const changed = title !== open.from.title || html !== open.fromHtml;
  let ok: boolean;
  if (open.isNew) {
    // Cleared before the result is known, so the note is added once; later changes go through
    // saveNoteText even if this save reported no room.
    open.isNew = false;
    // The larger of the two times keeps the edit time from falling behind the note's own when the
    // device clock has been set back.
    open.note = { ...open.note, ...mine, u: Math.max(Date.now(), open.note.u) };
    const added = addNote(open.note);
    open.note.id = added.id;
    ok = added.ok;
  } else if (changed) {
    const saved = saveNoteText(open.note, open.from, mine, open.copyId);
    // The message appears when the copy is first made. Later saves pass its id back in, and a
    // copyId that is already set keeps the toast from repeating.
    if (saved.copyId !== null && open.copyId === null) toast(COPIED);
    open.copyId = saved.copyId;
    ok = saved.ok;
  } else {
    ok = flushNotes();
  }
  if (changed) {
    // The comparison base moves on even when ok is false. The next save without further edits
    // therefore takes the flushNotes branch instead of handing over the same text again.
    open.from = mine;
    open.fromHtml = html;
  }
  if (!ok) toast(NO_ROOM);
}

function schedule(): void {
  clearTimeout(timer);
  timer = window.setTimeout(() => {
    // Read once and given to both calls, so the save and the undo state come from the same markup
    // and the body is not serialized twice.
    const live = body.innerHTML;
    persistNote(live);
    record(live);
  }, AUTOSAVE_MS);
}

// ---- undo history

function snap(html = body.innerHTML): Snapshot {
  const nodes = document.createDocumentFragment();
  // Deep copies, so later typing in the page cannot alter a stored state.
  for (const c of body.childNodes) nodes.append(c.cloneNode(true));
  return { title: titleIn.value, html, nodes };
}

function record(live = body.innerHTML): void {
  if (restoring || !open) return;
  const cur = history[at];
  // Letters typed and deleted again within one pause leave title and markup as they were, and add
  // no state.
  if (cur && cur.title === titleIn.value && cur.html === live) return;
  // A new edit after undo drops the states ahead. With five states and at = 2, those at 3 and 4 go
  // and the new one takes index 3. Past 120 states the oldest is dropped, so at is set from the
  // final length.
  history.splice(at + 1);
  history.push(snap(live));
  if (history.length > HISTORY_MAX) history.shift();
  at = history.length - 1;
  drawHistory();
}

function step(d: number): void {
  const to = at + d;
  if (!open || to < 0 || to >= history.length) return;
  at = to;
  restoring = true;
  const s = history[at];
  titleIn.value = s.title;
  // Cloned again because inserting a fragment empties it: putting in the snapshot's own nodes
  // would leave nothing for the next visit to this state.
  body.replaceChildren(s.nodes.cloneNode(true));
  wholePictures();
  // The selected picture belonged to the nodes just replaced, so the panel would otherwise go on
  // changing an element that is no longer in the page.
  deselectPic();
  refreshStates();
  restoring = false;
  persistNote();
  drawHistory();
}

function drawHistory(): void {
  const fade = (b: HTMLButtonElement, off: boolean) => {
    b.classList.toggle("faded", off);
    b.setAttribute("aria-disabled", String(off));
  };
  // The buttons are marked, not disabled, so a press still reaches step, whose range check ignores
  // it.
  fade(undoBtn, at <= 0);
  fade(redoBtn, at >= history.length - 1);
}

// ---- body editing

function onPaste(e: ClipboardEvent): void {
  e.preventDefault();
  insertBrought(e.clipboardData);
}

// a drop brings what a paste does, where it lands
function onDrop(e: DragEvent): void {
  e.preventDefault();
  // This local at is a caret position and hides the history index of the same name. Without the
  // browser call, or when the point falls outside the body, the text goes in at the end.
  const at = document.caretPositionFromPoint?.(e.clientX, e.clientY);
  if (at && body.contains(at.offsetNode)) caretInto(at.offsetNode, at.offset);
  else caretToEnd();
  insertBrought(e.dataTransfer);
}

/** Inserts a paste's or a drop's plain text, or, when it carries only markup, that markup's cleaned text. */
function insertBrought(data: DataTransfer | null): void {
  let text = data?.getData("text/plain") ?? "";
  const html = text ? "" : (data?.getData("text/html") ?? "");
  // Measured before cleanNodes parses the markup, so an oversized paste costs no parsing. An
  // oversized one is refused whole, not cut.
  if (text.length > NOTE_MAX_CHARS || html.length > NOTE_MAX_CHARS) {
    toast(TOO_BIG);
    return;
  }
  if (html) text = plainOf(cleanNodes(html)).trim();
  // Inserting through execCommand fires an input event, so onInput does the scheduling and no call
  // is needed here.
  if (text) document.execCommand("insertText", false, text);
}

function onInput(e: Event): void {
  const kind = (e as InputEvent).inputType;
  // Deleting the last letter can leave a stray br or div that keeps the body from being truly
  // empty. Lists and picture blocks are spared because they are visible without text, and so are
  // line breaks, as Enter in an empty note would otherwise be wiped at once.
  if (!plainOf(body).trim() && !hasPicture() && !body.querySelector("ul, ol, .nimg") &&
    kind !== "insertParagraph" && kind !== "insertLineBreak") {
    body.replaceChildren(); // the placeholder shows again
  }
  refreshStates();
  schedule();
}

function format(cmd: string): void {
  body.focus();
  document.execCommand(cmd, false);
  refreshStates();
  schedule();
}

function refreshStates(): void {
  for (const f of fmtBtns) {
    let on = false;
    try {
      on = document.queryCommandState(f.cmd);
    } catch {
      // a failed query leaves the button as not active
    }
    f.btn.classList.toggle("on", on);
    f.btn.setAttribute("aria-pressed", String(on));
  }
}

function caretToEnd(): void {
  body.focus();
  const r = document.createRange();
  r.selectNodeContents(body);
  r.collapse(false);
  const sel = window.getSelection();
  sel?.removeAllRanges();
  sel?.addRange(r);
}

function rangeInBody(): Range | null {
  const sel = window.getSelection();
  if (!sel || !sel.rangeCount) return null;
  const r = sel.getRangeAt(0);
  // Cloned because the selection's own range can change when the selection moves.
  return body.contains(r.startContainer) ? r.cloneRange() : null;
}

function restoreRange(r: Range | null): void {
  // Focus comes first, since focusing may itself place the caret and would override a range set
  // earlier.
  body.focus();
  if (r && body.contains(r.startContainer)) {
    const sel = window.getSelection();
    sel?.removeAllRanges();
    sel?.addRange(r);
  } else {
    caretToEnd();
  }
}

function emptyPara(): HTMLElement {
  // The br gives the empty div the height of a line, so it can be seen and hold the caret.
  return el("div", null, el("br"));
}

function isBlankBlock(n: Node): boolean {
  // Quotes and picture blocks carry a class, so they never count as blank even when emptied. A
  // bare text node does not count either, and a line of just non-breaking spaces does, since trim
  // removes them.
  return n instanceof HTMLElement && n.localName === "div" && !n.classList.length && !n.textContent?.trim() && !n.querySelector("img");
}

/** Puts blocks at the start of the caret range: before the line it is on, or in place of an empty one. */
function insertBlocks(nodes: HTMLElement[]): HTMLElement {
  const tail = nodes[nodes.length - 1];
  const sel = window.getSelection();
  const r = sel && sel.rangeCount && body.contains(sel.getRangeAt(0).startContainer) ? sel.getRangeAt(0) : null;
  let top: Node | null = r ? r.startContainer : null;
  // Climbs to the direct child of the body that holds the caret. When the caret's container is the
  // body itself, the climb runs past the document and ends at null; the branch below then uses
  // startOffset as a child index, or appends when no child stands there.
  while (top && top.parentNode !== body) top = top.parentNode;
  if (!r || !top) {
    if (r && r.startContainer === body && body.childNodes[r.startOffset]) body.childNodes[r.startOffset].before(...nodes);
    else body.append(...nodes);
  } else if (isBlankBlock(top)) {
    (top as ChildNode).replaceWith(...nodes);
  } else {
    const before = document.createRange();
    before.setStart(top, 0);
    before.setEnd(r.startContainer, r.startOffset);
    // Compares what lies between the line's start and the caret. With the caret before "abc" the
    // blocks go above the line; after "a" they go below the whole line, which is not split. A
    // picture has no text, so it is looked for separately.
    if (before.toString() === "" && !before.cloneContents().querySelector("img")) (top as ChildNode).before(...nodes);
    else (top as ChildNode).after(...nodes);
  }
  // The last block is handed back so that the caller can put the caret in it.
  return tail;
}

function caretInto(node: Node, offset = 0): void {
  const r = document.createRange();
  r.setStart(node, offset);
  r.collapse(true);
  const sel = window.getSelection();
  sel?.removeAllRanges();
  sel?.addRange(r);
}

// ---- quoted verses

function openVerse(): void {
  verseRange = rangeInBody();
  chosen = null;
  const field = el("input.ned-ref", {
    type: "text", placeholder: "Ej.: Juan 3:16 o Salmos 23:1-3", "aria-label": "Referencia", autocomplete: "off", enterkeyhint: "done",
  });
  const preview = el("p.ned-preview.muted", { "aria-live": "polite" }, "Escribe el libro, el capítulo y el versículo.");
  field.addEventListener("input", () => showVerse(field.value, preview));
  field.addEventListener("keydown", (e) => {
    if (e.key === "Enter" && !e.isComposing) {
      e.preventDefault();
      // Enter presses the dialog's last button, so Insertar has to stay last in the list below.
      (field.closest(".dlg")?.querySelector(".dlg-btn:last-child") as HTMLElement | null)?.click();
    }
  });
  openDlg("Insertar versículo", el("div.ned-verse", null, field, preview), [
    // focus comes back to the body at its start: put the caret back where it was
    { label: "Cancelar", action: () => restoreRange(verseRange) },
    { label: "Insertar", action: insertVerse },
  ]);
  setTimeout(() => field.focus(), VERSE_FOCUS_MS);
}

function say(preview: HTMLElement, text: string): void {
  preview.classList.add("muted");
  preview.textContent = text;
}

/** The preview of a typed reference; remembers the verse when it resolves. */
function showVerse(value: string, preview: HTMLElement): void {
  // Forgotten at each keystroke, so a verse that resolved earlier cannot be inserted under a
  // reference that no longer does.
  chosen = null;
  const ref = parseRef(value);
  if (!ref) {
    say(preview, value.trim() ? "No reconozco esa referencia." : "Escribe el libro, el capítulo y el versículo.");
    return;
  }
  if (ref.v === null) {
    say(preview, `Indica también el versículo (por ejemplo ${refStr(ref.b, ref.c)}:1).`);
    return;
  }
  const chapter = bible()?.[ref.b]?.[ref.c];
  // A missing text, book, chapter or verse number past the end all give an empty string here, and
  // so the same message.
  const text = chapter && ref.v < chapter.length ? plain(rangeText(ref.b, ref.c, ref.v, ref.v2)) : "";
  if (!text) {
    say(preview, "Ese versículo no existe.");
    return;
  }
  chosen = { text, ref: refStr(ref.b, ref.c, ref.v, ref.v2) };
  preview.classList.remove("muted");
  preview.replaceChildren(`«${chosen.text}»`, el("br"), `— ${chosen.ref} (${vshort()})`);
}

function insertVerse(): void {
  if (!chosen) {
    restoreRange(verseRange);
    toast("Referencia no válida");
    return;
  }
  restoreRange(verseRange);
  verseRange = null;
  // Splits the line at the caret, so that insertBlocks finds it at the start of the second half.
  // With the caret in "ab|cd" the result is "ab", the quote, an empty line, then "cd".
  if (plainOf(body).trim()) document.execCommand("insertParagraph", false);
  // verse text and reference go in as text nodes, never as markup
  const quote = el("div.nvq", null, el("i", null, `«${chosen.text}»`), el("br"), el("b", null, `${chosen.ref} (${vshort()})`));
  const after = insertBlocks([quote, emptyPara()]);
  caretInto(after);
  refreshStates();
  schedule();
}

// ---- pictures

function wholePictures(): void {
  // Makes each picture block one unit that the caret cannot enter. It is applied again whenever
  // the body is filled, from the store or from history.
  for (const b of body.querySelectorAll<HTMLElement>(".nimg")) b.contentEditable = "false";
}

function pickPicture(): void {
  picRange = rangeInBody();
  // Without this, choosing the same file twice in a row would fire no change event, as the input's
  // value would stay the same.
  picker.value = "";
  picker.click();
}

/** Longer side at most 1100 px; small pictures keep their size. */
function scaledSize(w: number, h: number): { w: number; h: number } {
  const f = Math.min(1, PIC_MAX_PX / Math.max(w, h));
  // A 2200 × 1000 picture gets f = 0.5 and becomes 1100 × 500. For 8000 × 2 the height rounds to
  // 0, and the floor of 1 keeps the canvas from having no area.
  return { w: Math.max(1, Math.round(w * f)), h: Math.max(1, Math.round(h * f)) };
}

async function decode(file: File): Promise<{ src: CanvasImageSource; w: number; h: number; done(): void }> {
  const bmp = await createImageBitmap(file);
  // The caller must call done after drawing, as it releases the bitmap's memory; w and h are read
  // beforehand.
  return { src: bmp, w: bmp.width, h: bmp.height, done: () => bmp.close() };
}

async function takePicture(): Promise<void> {
  const file = picker.files?.[0];
  if (!file || !open) return;
  let data: string;
  try {
    const img = await decode(file);
    const size = scaledSize(img.w, img.h);
    const canvas = el("canvas", { width: size.w, height: size.h });
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no canvas");
    // JPEG has no transparency, and clear areas would come out black without a white ground.
    g.fillStyle = "#fff";
    g.fillRect(0, 0, size.w, size.h);
    g.drawImage(img.src, 0, 0, size.w, size.h);
    img.done();
    data = canvas.toDataURL("image/jpeg", JPEG_QUALITY);
    // toDataURL does not throw when it cannot encode as asked: it falls back to PNG, or gives
    // "data:," for a canvas without area.
    if (!data.startsWith("data:image/jpeg")) throw new Error("not encoded");
  } catch {
    toast("No se pudo abrir la imagen");
    return;
  }
  // Decoding is awaited, and the note may have been left in the meantime.
  if (!open) return;
  const pic = el("img", { src: data, alt: "" });
  pic.style.width = PIC_WIDTH;
  const block = el("div.nimg", { "data-al": "c", contenteditable: "false" }, pic);
  body.focus();
  if (picRange && body.contains(picRange.startContainer)) caretInto(picRange.startContainer, picRange.startOffset);
  else caretToEnd();
  picRange = null;
  insertBlocks([block, emptyPara()]);
  selectPic(pic);
  persistNote();
}

function onBodyDown(e: PointerEvent): void {
  const block = (e.target as Element).closest?.(".nimg");
  if (block && body.contains(block)) e.preventDefault(); // the caret stays where it was
}

function onBodyClick(e: MouseEvent): void {
  const block = (e.target as Element).closest?.(".nimg");
  const img = block && body.contains(block) ? block.querySelector("img") : null;
  if (img) selectPic(img);
  else deselectPic();
}

function selectPic(img: HTMLImageElement): void {
  picked?.classList.remove("sel");
  picked = img;
  img.classList.add("sel");
  // "70%" parses to 70, and a picture without an inline width counts as 100. The slider cannot go
  // below 15, so for a narrower picture it stands at 15 while the label gives the real width.
  const w = parseFloat(img.style.width) || 100;
  slider.value = String(Math.round(w));
  sliderVal.textContent = `${Math.round(w)}%`;
  drawAlign();
  setShown(panel, true);
}

function deselectPic(): void {
  picked?.classList.remove("sel");
  picked = null;
  setShown(panel, false);
}

function drawAlign(): void {
  const al = picked?.closest<HTMLElement>(".nimg")?.dataset.al ?? "c";
  for (const k of ["l", "c", "r"] as const) {
    alBtns[k].classList.toggle("on", k === al);
    alBtns[k].setAttribute("aria-pressed", String(k === al));
  }
}

function alignPic(al: "l" | "c" | "r"): void {
  const block = picked?.closest<HTMLElement>(".nimg");
  if (!block) return;
  block.dataset.al = al;
  drawAlign();
  persistNote();
}

function deletePic(): void {
  // Looked up before deselectPic, which clears picked.
  const block = picked?.closest(".nimg");
  deselectPic();
  block?.remove();
  persistNote();
}

// ---- bar buttons

function pinned(): boolean {
  // The list's record comes first because pressPin changes the pin there and not in the editor's
  // copy, which serves while the note is not yet in the list.
  return !!open && (noteById(open.note.id)?.pin ?? open.note.pin);
}

function drawPin(): void {
  const on = pinned();
  pinBtn.replaceChildren(icon("pin", on));
  pinBtn.classList.toggle("on", on);
  pinBtn.setAttribute("aria-pressed", String(on));
}

function pressPin(): void {
  if (!open) return;
  if (noteEmpty()) {
    toast("Escribe algo para poder fijarla");
    return;
  }
  persistNote(); // a new note goes into the list first
  // Read after the save, because adding a new note may have changed open.note.id.
  const on = !pinned();
  const ok = updateNote(open.note.id, { pin: on });
  drawPin();
  toast(!ok ? NO_ROOM : on ? "Nota fijada arriba" : "Nota sin fijar");
}

function fullText(): string {
  const title = titleIn.value.trim();
  // Taken from the page and not from the store, so edits newer than the last autosave go along.
  return (title ? `${title}\n\n` : "") + plainOf(body).trim();
}

function handOver(send: (text: string) => void): void {
  if (!open) return;
  const text = fullText();
  if (!text) toast("La nota está vacía");
  else send(text);
}

function pressDelete(): void {
  if (!open) return;
  clearTimeout(timer);
  // A new note with nothing in it has nothing to lose, so no question is asked.
  if (open.isNew && noteEmpty()) {
    goBack();
    return;
  }
  const target = open;
  openDlg("Eliminar nota", el("p", null, "¿Seguro que quieres eliminar esta nota? No se puede deshacer."), [
    { label: "Cancelar" },
    {
      label: "Eliminar",
      action: () => {
        // A note still marked new was never added to the list, so it counts as deleted without a
        // call to the store.
        const ok = target.isNew || removeNotes(new Set([target.note.id]));
        // Cleared before goBack, so that leaveNote returns at once instead of saving the deleted
        // note again. The comparison with target leaves another note alone if one has been opened
        // since the question was asked.
        if (open === target) open = null;
        goBack();
        toast(ok ? "Nota eliminada" : NO_ROOM);
      },
    },
  ]);
}
