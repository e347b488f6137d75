// Verse selection in the reader and its bar.
import { BOOKS, plain, verseKey, vlab } from "../scripture/text.ts";
import { vshort } from "../scripture/catalogue.ts";
import { HL_NAMES, HL_NO_ROOM, hlColour, setHighlight } from "../saved/highlights.ts";
import { openNote } from "../saved/notemodal.ts";
import { isSaved } from "../saved/saved.ts";
import { copyForm, copyText, shareText, toast } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { on } from "../shell/events.ts";
import { trackDrag } from "../shell/gesture.ts";
import { icon } from "../shell/icons.ts";
import { openScreen, registerBack, type StudyRequest } from "../shell/nav.ts";
import { S } from "../shell/state.ts";
import { HL_COLOURS, type HlColour } from "../store/store.ts";
import { openCompare } from "./compare.ts";
import { slotRuns } from "./spans.ts";
import { chapterMarks, currentChapter, verseBlock } from "./verses.ts";

/**
 * With no verse selected the spacer is 24px high. With the bar up it is the larger of 200 and the
 * bar's height plus 40: a bar of 120px gives 200, one of 180px gives 220.
 */
const SPACER_PX = 24;
const SPACER_WITH_BAR_MIN = 200;
const SPACER_BAR_EXTRA = 40;
const DISMISS_DRAG_PX = 60;

/**
 * Zero-based slots in the order they were picked. The set does not record its chapter: slots are
 * paired with whatever S.book and S.ch hold at the time of use.
 */
const selection = new Set<number>();
/**
 * initSelection fills these in. Until then they are undefined whatever their types say, which is
 * why clearSel and refreshMarks test column and bar first.
 */
let column: HTMLElement;
let spacer: HTMLElement;
let bar: HTMLElement;
let refLine: HTMLElement;
let countLine: HTMLElement;
let saveBtn: HTMLButtonElement;
let swatches: HTMLButtonElement[];
let unmarkBtn: HTMLButtonElement;
let announcer: HTMLElement;

/**
 * The button has no listener of its own: data-act is what the bar's click listener reads and hands
 * to runBarAction.
 */
function barButton(act: string, name: "star" | "copy" | "globe" | "book" | "share", label: string): HTMLButtonElement {
  return el("button.sel-btn", { type: "button", "data-act": act }, icon(name), el("span", null, label));
}

function swatchRow(): HTMLElement {
  // Building the row also sets swatches and unmarkBtn, which updSel needs, so this must run before
  // the first selection.
  swatches = HL_COLOURS.map((c) =>
    el("button.swatch", { type: "button", "data-act": "hl", "data-hl": c, "aria-label": HL_NAMES[c], "aria-pressed": "false" }, icon("check")));
  unmarkBtn = el("button.swatch.swatch-off", { type: "button", "data-act": "unhl", "aria-label": "Quitar resaltado", hidden: true }, icon("close"));
  return el("div.sel-swatches", { role: "group", "aria-label": "Resaltar" }, ...swatches, unmarkBtn);
}

export function initSelection(screen: HTMLElement, chapterColumn: HTMLElement, chapterEnd: HTMLElement): void {
  column = chapterColumn;
  spacer = chapterEnd;
  refLine = el("div.sel-ref");
  countLine = el("div.sel-count");
  saveBtn = barButton("save", "star", "Guardar");
  bar = el(
    "div.sel-bar",
    { hidden: true, role: "region", "aria-label": "Versículos seleccionados" },
    el("div.sel-grab"),
    refLine,
    countLine,
    swatchRow(),
    el("div.sel-actions", null, saveBtn, barButton("copy", "copy", "Copiar"), barButton("cmp", "globe", "Comparar"), barButton("study", "book", "Estudio"),
      barButton("share", "share", "Enviar")),
  );
  announcer = el("div.sr-only", { "aria-live": "polite" });
  screen.append(bar, announcer);
  // One listener serves the whole bar. A click may land on the icon or the label inside a button,
  // so closest climbs to the element that carries the action; this also keeps working after updSel
  // replaces the save button's contents.
  bar.addEventListener("click", (e) => {
    const btn = (e.target as Element).closest<HTMLElement>("[data-act]");
    if (btn?.dataset.act) runBarAction(btn.dataset.act, btn.dataset.hl as HlColour | undefined);
  });
  trackDrag(bar, {
    move: (_dx, dy) => {
      bar.style.transform = `translateY(${Math.max(0, dy)}px)`;
    },
    // The bar snaps back first, so it is in its place when next shown. A downward drag of 61px
    // ends the selection, one of 60px does not.
    end: (_dx, dy) => {
      bar.style.transform = "";
      if (dy > DISMISS_DRAG_PX) clearSel();
    },
  });
  // every screen change ends the selection
  on("screen", clearSel);
  // another tab may save or remove the selected verses
  on("saved", () => selCount() > 0 && updSel());
  on("hl", () => selCount() > 0 && updSel());
  // a verse saved, coloured or removed anywhere (another tab, the favourites) shows it here
  on("saved", refreshMarks);
  on("hl", refreshMarks);
  // Gives false with nothing selected; otherwise clears the selection and gives true through the
  // comma expression.
  registerBack("selection", () => selCount() > 0 && (clearSel(), true));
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
  // The class is taken from the set after the change, so the block and the set cannot disagree.
  block.classList.toggle("sel", selection.has(i));
  updSel();
  const ref = `${BOOKS[S.book]} ${S.ch + 1}:${vlab(currentChapter(), i)}`;
  announcer.textContent = `${ref}, ${selection.has(i) ? "seleccionado" : "no seleccionado"}`;
}

export function clearSel(): void {
  // a step with nothing selected changes nothing here
  if (!selection.size) return;
  selection.clear();
  column?.querySelectorAll(".verse.sel").forEach((b) => b.classList.remove("sel"));
  if (bar) updSel();
}

/**
 * A snapshot in reading order: picks of 17, 15, 16 give a = [15, 16, 17] and a ref ending in
 * "16-18". slotRuns needs ascending slots, and the comparator is needed because a plain sort
 * compares as text and puts 10 before 9.
 */
export function selInfo(): { a: number[]; ref: string; full: string } {
  const a = [...selection].sort((x, y) => x - y);
  const ref = `${BOOKS[S.book]} ${S.ch + 1}:${slotRuns(a)}`;
  const ch = currentChapter();
  const text = a.map((i) => plain(ch[i] ?? "")).join(" ");
  return { a, ref, full: copyForm(text, ref, vshort()) };
}

function setSpacer(px: number): void {
  spacer.style.height = `${px}px`;
}

/**
 * Brings the whole bar in line with the selection, so it can be called again after any change to
 * the set, the saved verses or the colours.
 */
export function updSel(): void {
  if (!selection.size) {
    bar.hidden = true;
    setSpacer(SPACER_PX);
    return;
  }
  // The bar must be shown before offsetHeight is read, since an element without layout measures 0.
  bar.hidden = false;
  setSpacer(Math.max(SPACER_WITH_BAR_MIN, bar.offsetHeight + SPACER_BAR_EXTRA));
  const { a, ref } = selInfo();
  refLine.textContent = ref;
  countLine.textContent = a.length === 1 ? "1 versículo seleccionado" : `${a.length} versículos seleccionados`;
  // The star is on when every selected verse is saved. The early return above matters here, as
  // every gives true for an empty list.
  const all = a.every((i) => isSaved(verseKey(S.book, S.ch, i)));
  saveBtn.classList.toggle("on", all);
  saveBtn.replaceChildren(icon("star", all), el("span", null, all ? "Guardado" : "Guardar"));
  // one colour shared by every selected verse is the chosen swatch; all coloured, it can be taken away
  const colours = a.map((i) => hlColour(verseKey(S.book, S.ch, i)));
  // Pink with pink gives pink. Pink with blue, or with an uncoloured verse, gives undefined, which
  // matches no swatch; the button that removes colour still shows for pink with blue, as both are
  // coloured.
  const one = colours.every((c) => c === colours[0]) ? colours[0] : undefined;
  for (const sw of swatches) sw.setAttribute("aria-pressed", String(sw.dataset.hl === one));
  unmarkBtn.hidden = !colours.every(Boolean);
}

function runBarAction(act: string, colour?: HlColour): void {
  // Taken before any branch runs, because clearSel empties the set. The arrays and strings in info
  // are separate from it and stay usable afterwards.
  const info = selInfo();
  const { a, ref } = info;
  if (act === "hl" || act === "unhl") {
    const keys = a.map((i) => verseKey(S.book, S.ch, i));
    clearSel();
    const set = act === "hl" && colour ? colour : null;
    // setHighlight runs inside this expression: a falsy result shows the no-room message,
    // otherwise set decides between the coloured and the removed text.
    toast(!setHighlight(keys, set) ? HL_NO_ROOM : set ? "Resaltado" : "Resaltado quitado");
  } else if (act === "share") {
    shareText(info.full);
    clearSel();
  } else if (act === "save") {
    const keys = a.map((i) => verseKey(S.book, S.ch, i));
    clearSel();
    // By the time the callback runs the selection is gone, so the verses to redraw come from the
    // snapshot a.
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
    const req: StudyRequest = { b: S.book, c: S.ch, a, ref, txt: a.map((i) => plain(ch[i] ?? "")).join(" ") };
    openScreen("study", req);
  }
}

/** Redraws the verse blocks whose colour or star no longer matches what is kept. */
function refreshMarks(): void {
  if (!column) return;
  const { hl, saved } = chapterMarks();
  const slots: number[] = [];
  for (const b of column.querySelectorAll<HTMLElement>(".verse")) {
    const i = Number(b.dataset.slot);
    const star = b.querySelector(".starred");
    // The star has three states to match saved: undefined for no star, false for a star, true for
    // a star with a note. A saved verse that gains a note thus reads false against true and is
    // redrawn. A block without data-hl gives undefined, equal to a slot missing from hl.
    if (b.dataset.hl !== hl.get(i) || (star ? star.classList.contains("note") : undefined) !== saved.get(i)) slots.push(i);
  }
  // Slots are gathered first and redrawn after the walk, so blocks that already match keep their
  // elements.
  refreshVerses(slots);
}

/** Redraws the given verse blocks in place, after their saved state changed. */
export function refreshVerses(slots: readonly number[]): void {
  const a = currentChapter();
  for (const i of slots) {
    const old = column.querySelector(`.verse[data-slot="${i}"]`);
    // A merged slot has no block and is passed over. The whole element is replaced, so a reference
    // held to the old block goes stale; isSelected carries the selection over to the new one.
    if (old && a[i]) old.replaceWith(verseBlock(a, i, isSelected(i)));
  }
}
