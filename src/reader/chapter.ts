import "./reader.css";
// The reader: one chapter of the current translation, its strip of chapters, stepping and setVer.
import { BOOKS, chapterKey, type Chapter } from "../scripture/text.ts";
import { bible, isInstalled, loadVer, NOT_INSTALLED, retryVer, vinfo } from "../scripture/versions.ts";
import { noteModalOpen } from "../saved/notemodal.ts";
import { isBookmarked, setBookmark } from "../saved/saved.ts";
import { attachChipWheel, closeDlg, dlgOpen, loadFailure, openDlg, pressHandler, toast } from "../shell/controls.ts";
import { el, inTextField, setShown } from "../shell/dom.ts";
import { emit, on } from "../shell/events.ts";
import { trackSwipe } from "../shell/gesture.ts";
import { icon } from "../shell/icons.ts";
import { registerScreen } from "../shell/nav.ts";
import { S, setPlace } from "../shell/state.ts";
import { store } from "../store/store.ts";
import {
  currentPositionKey, initPositions, rPosSet, rposCapture, rposKey, rposPersist, rProg, setCurrentKey, setReaderVisible,
  storedPosition,
} from "./position.ts";
import { watchSeen } from "./seen.ts";
import { clearSel, initSelection, isSelected, toggleSel } from "./selection.ts";
import { chapterHtml, currentChapter, firstPart, type Headings } from "./verses.ts";

const SWIPE_MIN_PX = 70;
const SWIPE_RATIO = 1.8;
// a target verse is scrolled to once the new chapter has had its first layout
const TARGET_DELAY_MS = 30;
const TARGET_GAP_PX = 14;
const VISIBLE_AFTER_MS = 200;
const RAIL_LATE_MS = 120;
const RESTORE_LATE_MS = 80;
// a place is set again each frame for at least the first count, then until it has held for the
// second (blocks coming into view get their size a frame or two after the scroll), at most the third
const SETTLE_MIN_FRAMES = 8;
const SETTLE_STILL_FRAMES = 3;
const SETTLE_MAX_FRAMES = 40;
const TITLE_MAX_PX = 18;
const TITLE_MIN_PX = 12;
// The first part of a long chapter holds a screenful of text, guessed from the window (taller and
// wider than the text) with letters narrower than the reading face's (0.56 em on average, spaces
// and labels included): measured on dense chapters, it holds 1.6 to 2.4 times what the view shows.
const FIRST_PART_SCREENS = 1;
const CHAR_EM = 0.5;
const LINE_EM = 1.7; // the verses' line height
const COLUMN_MAX_PX = 760;
// the rail is drawn once the new screen has been laid out
const RAIL_AFTER_SCREEN_MS = 30;

declare global {
  interface Window {
    __TITLES?: Headings;
  }
}

let readerStale = false;
let startAtTop = false;
let renderSeq = 0;
let stripBook = -1;
let stripCount = -1;
let stripOn: HTMLElement | null = null;

let scroller: HTMLElement;
let column: HTMLElement;
let spacer: HTMLElement;
let title: HTMLElement;
let bmBtn: HTMLElement;
let strip: HTMLElement;
let prevBtn: HTMLElement;
let nextBtn: HTMLElement;

export function initReader(els: { screen: HTMLElement; body: HTMLElement; title: HTMLElement; bm: HTMLElement }): void {
  scroller = els.body;
  title = els.title;
  bmBtn = els.bm;
  column = el("div.chapter");
  spacer = el("div.chapter-end");
  // quiet steps for readers with a mouse, the same as a swipe
  prevBtn = el("button.ch-step", { type: "button" }, "‹ Capítulo anterior");
  nextBtn = el("button.ch-step", { type: "button" }, "Capítulo siguiente ›");
  pressHandler(prevBtn, () => void step(-1));
  pressHandler(nextBtn, () => void step(1));
  scroller.replaceChildren(prevBtn, column, nextBtn, spacer);
  pressHandler(title, openChapterGrid);
  strip = el("div.chips.r-strip", { role: "group", "aria-label": "Capítulos" });
  scroller.before(strip);
  attachChipWheel(strip);
  const rail = el("div.rail", { "aria-hidden": "true", hidden: true }, el("div.rail-track"), el("div.rail-fill"), el("div.rail-thumb"));
  els.screen.append(rail);
  initPositions(scroller, column, rail);
  watchSeen(scroller, column);

  registerScreen("reader", {
    enter: (v) => void renderChapter(v),
    leave: () => {
      rposPersist();
      setReaderVisible(false);
    },
    render: () => {
      if (readerStale) {
        readerStale = false;
        placeMoved = false;
        void renderChapter();
      } else if (placeMoved) {
        keepPlace();
      }
      updBm();
    },
  });
  on("screen", () => setTimeout(rProg, RAIL_AFTER_SCREEN_MS));
  on("bm", updBm);
  // a new text size reflows the chapter: the reader keeps the verse and the fraction of it
  on("applied", (what) => {
    if (what !== "fs" || !currentPositionKey) return;
    if (S.screen === "reader") keepPlace();
    else placeMoved = true;
  });

  scroller.addEventListener("keydown", onVerseKey);

  column.addEventListener("click", (e) => {
    const block = (e.target as Element).closest<HTMLElement>(".verse");
    if (block) toggleSel(Number(block.dataset.slot), block);
  });
  strip.addEventListener("click", (e) => {
    const chip = (e.target as Element).closest<HTMLElement>("[data-ch]");
    if (chip) openChapter(Number(chip.dataset.ch));
  });
  // the reader's own scrolling wins over a place still being set
  for (const ev of ["wheel", "touchstart", "pointerdown", "keydown"]) {
    scroller.addEventListener(ev, () => (settleStopped = true), { passive: true });
  }
  pressHandler(bmBtn, toggleBm);
  trackSwipe(scroller, { minPx: SWIPE_MIN_PX, ratio: SWIPE_RATIO }, (dir) => void step(dir === "left" ? 1 : -1));
  document.addEventListener("keydown", onKey);
  initSelection(els.screen, column, spacer);
}

export async function renderChapter(v?: number | null): Promise<void> {
  rposCapture();
  setReaderVisible(false);
  const seq = ++renderSeq;
  // named at once, also while the text loads or when it cannot be read
  title.textContent = BOOKS[S.book];
  title.setAttribute("aria-label", `${BOOKS[S.book]}, elegir capítulo`);
  if (!bible()) {
    column.replaceChildren(el("p.r-status", null, "Cargando…"));
    setShown(prevBtn, false);
    setShown(nextBtn, false);
    try {
      await loadVer(S.ver);
    } catch {
      if (seq !== renderSeq) return;
      const retry = () => {
        retryVer(S.ver);
        void renderChapter(v);
      };
      column.replaceChildren(loadFailure(retry, "No se pudo cargar esta versión."));
      return;
    }
    if (seq !== renderSeq) return; // a later render owns the view
  }
  const book = bible()?.[S.book] ?? [];
  if (S.ch >= book.length) setPlace(S.book, Math.max(0, book.length - 1), false); // in memory only
  title.textContent = BOOKS[S.book];
  if (!book.length) {
    // a damaged book reads as empty: say so rather than show an empty page
    column.dataset.slots = "0";
    column.replaceChildren(el("p.r-status", { role: "alert" }, "Este libro no se pudo leer."));
    drawSteps();
    updBm();
    renderTabs();
    setTimeout(rProg, 0);
    return;
  }

  const a = currentChapter();
  const key = rposKey(S.ver, S.book, S.ch);
  let pos: number | undefined;
  if (v == null) {
    const atTop = startAtTop;
    startAtTop = false;
    pos = atTop ? undefined : storedPosition(key);
    if (pos !== undefined && pos <= 0) pos = undefined;
  }
  // the title, the strip and the step buttons measure themselves: done while the old chapter's
  // layout still holds, the only layout after the new text is the one its first frame needs
  updBm();
  renderTabs();
  if (v == null) scroller.scrollTop = 0;
  setCurrentKey(key);
  emit("opened", { b: S.book, c: S.ch });
  drawSteps();
  // a verse jumped to is aimed at later, from wherever the view is: its chapter is drawn from the
  // top, so that nothing above it moves in the meantime
  drawChapter(a, v ?? Math.floor(pos ?? 0), v != null, seq);
  // the rail once the new text is laid out, and again when far verses have been laid out too
  setTimeout(() => restPending || rProg(), 0);
  setTimeout(rProg, RAIL_LATE_MS);

  if (v != null) {
    let target: HTMLElement | null = null;
    for (let k = Math.min(v, a.length - 1); k >= 0 && !target; k--) target = column.querySelector(`.verse[data-slot="${k}"]`);
    if (target) {
      const block = target;
      const aim = () => {
        const y = block.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        scroller.scrollTop = y - TARGET_GAP_PX;
      };
      setTimeout(() => settle(aim, seq), TARGET_DELAY_MS);
    }
  } else if (pos !== undefined) {
    const at = pos;
    const restore = () => rPosSet(at);
    restore();
    requestAnimationFrame(() => settle(restore, seq));
    setTimeout(() => seq === renderSeq && !settleStopped && restore(), RESTORE_LATE_MS);
  }
  setTimeout(() => {
    if (seq === renderSeq && S.screen === "reader") setReaderVisible(true);
  }, VISIBLE_AFTER_MS);
}

// the rest of a long chapter waits for the frame that shows its first part
let restPending = false;

/** Draws the chapter in two parts: a screenful from the verse it opens at (from the top
 *  when told), then the verses before and after that once it has been on screen for a frame. The
 *  reader sees no difference: a restored place is set again each frame until it holds. */
function drawChapter(a: Chapter, at: number, fromTop: boolean, seq: number): void {
  const heads = window.__TITLES?.[S.ver]?.[chapterKey(S.book, S.ch)];
  const { from: start, to } = firstPart(a, at, screenfulChars());
  const from = fromTop ? 0 : start;
  // the slots the drawn verses cover: the last one drawn reaches to the first one not yet drawn
  column.dataset.slots = String(to);
  // one parse of escaped markup is several times quicker than building each verse's nodes
  column.innerHTML = chapterHtml(a, heads, isSelected, from, to, true);
  restPending = from > 0 || to < a.length;
  if (!restPending) return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (seq !== renderSeq) return;
      restPending = false;
      // the verses put in above keep the view where it is, also where the browser does not
      // anchor the scroll and the reader has already taken over from the settle loop
      const shown = from > 0 ? column.querySelector(".verse") : null;
      const was = shown?.getBoundingClientRect().top ?? 0;
      // escaped markup from verses.ts, around the part already shown
      column.insertAdjacentHTML("afterbegin", chapterHtml(a, heads, isSelected, 0, from));
      column.insertAdjacentHTML("beforeend", chapterHtml(a, heads, isSelected, to));
      const moved = shown ? shown.getBoundingClientRect().top - was : 0;
      if (moved) scroller.scrollTop += moved;
      column.dataset.slots = String(a.length);
      rProg();
    }),
  );
}

/** Characters of text that surely fill the view from the verse a chapter opens at. */
function screenfulChars(): number {
  const w = Math.min(innerWidth, COLUMN_MAX_PX);
  return Math.ceil((w / (CHAR_EM * S.fs)) * (innerHeight / (LINE_EM * S.fs)) * FIRST_PART_SCREENS);
}

// Verses far from the view are laid out only as they near it, so a place set in the chapter moves
// as the blocks around it get their real size: it is set again every frame until it holds.
let settleStopped = false;
// the text size changed while the reader was hidden
let placeMoved = false;

/** Puts the chapter back at its last captured place after a reflow. */
function keepPlace(): void {
  placeMoved = false;
  const pos = currentPositionKey ? storedPosition(currentPositionKey) : undefined;
  if (pos !== undefined && pos > 0) settle(() => rPosSet(pos), renderSeq);
}

function settle(aim: () => void, seq: number): void {
  settleStopped = false;
  // tests and benchmarks wait for the place to hold
  scroller.dataset.settling = "1";
  let last = Number.NaN;
  let still = 0;
  let frames = 0;
  const tick = () => {
    if (seq !== renderSeq || settleStopped) {
      if (seq === renderSeq) delete scroller.dataset.settling;
      return;
    }
    aim();
    const y = scroller.scrollTop;
    still = Math.abs(y - last) < 1 ? still + 1 : 0;
    last = y;
    frames++;
    if ((frames < SETTLE_MIN_FRAMES || still < SETTLE_STILL_FRAMES) && frames < SETTLE_MAX_FRAMES) requestAnimationFrame(tick);
    else delete scroller.dataset.settling;
  };
  tick();
}

function openChapter(c: number): void {
  setPlace(S.book, c);
  clearSel();
  void renderChapter();
}

/** The book's chapters as a grid, from a tap on the title: far chapters are two taps away. */
function openChapterGrid(): void {
  const n = bible()?.[S.book]?.length ?? 0;
  if (!n) return;
  const grid = el("div.ch-grid", { role: "group", "aria-label": "Capítulos" });
  for (let c = 0; c < n; c++) {
    const on = c === S.ch;
    const b = el("button.chip", { type: "button", "aria-label": `Capítulo ${c + 1}`, "aria-current": on ? "true" : null }, String(c + 1));
    b.classList.toggle("on", on);
    b.addEventListener("click", () => {
      closeDlg();
      openChapter(c);
    });
    grid.append(b);
  }
  openDlg(BOOKS[S.book], grid, [{ label: "Cerrar" }]);
  grid.querySelector(".on")?.scrollIntoView({ block: "center" });
}

function drawSteps(): void {
  const n = bible()?.[S.book]?.length ?? 0;
  setShown(prevBtn, S.book > 0 || S.ch > 0);
  setShown(nextBtn, S.book < BOOKS.length - 1 || S.ch < n - 1);
}

export function renderTabs(): void {
  const n = bible()?.[S.book]?.length ?? 0;
  if (S.book !== stripBook || n !== stripCount) {
    stripBook = S.book;
    stripCount = n;
    const frag = document.createDocumentFragment();
    for (let c = 0; c < n; c++) {
      frag.append(el("button.chip", { type: "button", "data-ch": c, "aria-label": `Capítulo ${c + 1}`, "aria-current": "false" }, String(c + 1)));
    }
    strip.replaceChildren(frag);
    stripOn = null;
  }
  // only the chip that was current and the new one change, not the 150 of the Psalms
  const current = (strip.children[S.ch] as HTMLElement | undefined) ?? null;
  if (stripOn !== current) {
    markChip(stripOn, false);
    markChip(current, true);
    stripOn = current;
  }
  if (current) strip.scrollLeft = current.offsetLeft + current.offsetWidth / 2 - strip.clientWidth / 2;
}

function markChip(chip: HTMLElement | null, on: boolean): void {
  chip?.classList.toggle("on", on);
  chip?.setAttribute("aria-current", String(on));
}

export async function step(d: 1 | -1): Promise<void> {
  const books = bible();
  if (!books) return;
  let b = S.book;
  let c = S.ch + d;
  if (c < 0) {
    if (b === 0) return;
    b--;
    c = books[b].length - 1;
  } else if (c >= books[b].length) {
    if (b === BOOKS.length - 1) return;
    b++;
    c = 0;
  }
  setPlace(b, c);
  clearSel();
  await renderChapter();
}

function onKey(e: KeyboardEvent): void {
  if (S.screen !== "reader" || e.altKey || e.ctrlKey || e.metaKey) return;
  if (e.key !== "ArrowRight" && e.key !== "ArrowLeft") return;
  if (inTextField(e.target)) return;
  if (dlgOpen() || noteModalOpen()) return;
  e.preventDefault();
  void step(e.key === "ArrowRight" ? 1 : -1);
}

// Up and down move between verses, Enter and Space select; left and right still step chapters.
function onVerseKey(e: KeyboardEvent): void {
  if (e.altKey || e.ctrlKey || e.metaKey) return;
  const at = (document.activeElement as Element | null)?.closest<HTMLElement>(".verse") ?? null;
  if (e.key === "Enter" || e.key === " ") {
    if (!at) return;
    e.preventDefault();
    toggleSel(Number(at.dataset.slot), at);
  } else if (e.key === "ArrowDown" || e.key === "ArrowUp") {
    const blocks = [...column.querySelectorAll<HTMLElement>(".verse")];
    if (!blocks.length) return;
    let k = at ? blocks.indexOf(at) + (e.key === "ArrowDown" ? 1 : -1) : firstInView(blocks);
    k = Math.max(0, Math.min(blocks.length - 1, k));
    e.preventDefault();
    blocks[k].focus({ preventScroll: true });
    blocks[k].scrollIntoView({ block: "nearest" });
  }
}

function firstInView(blocks: HTMLElement[]): number {
  const top = scroller.getBoundingClientRect().top;
  const k = blocks.findIndex((b) => b.getBoundingClientRect().bottom > top + 1);
  return Math.max(0, k);
}

function toggleBm(): void {
  const on = !isBookmarked(S.book, S.ch);
  if (!setBookmark(S.book, S.ch, on)) toast("No hay espacio para marcar el capítulo");
  else toast(on ? "Capítulo guardado en Favoritos" : "Marcador quitado");
}

export function updBm(): void {
  const on = isBookmarked(S.book, S.ch);
  bmBtn.replaceChildren(icon("bookmark", on));
  bmBtn.classList.toggle("on", on);
  bmBtn.setAttribute("aria-pressed", String(on));
  fitRTitle();
}

export function fitRTitle(): void {
  let size = TITLE_MAX_PX;
  title.style.fontSize = `${size}px`;
  while (size > TITLE_MIN_PX && title.scrollWidth > title.clientWidth) {
    size--;
    title.style.fontSize = `${size}px`;
  }
}

/** The main bar's subtitle; the settings tab keeps its own rows current. */
export function applyVerName(): void {
  const v = vinfo();
  document.querySelectorAll("[data-vername]").forEach((n) => (n.textContent = v.name));
}

export async function setVer(id: string): Promise<void> {
  // choosing it would store a translation that the next start cannot read
  if (!isInstalled(id)) return toast(NOT_INSTALLED);
  S.ver = id;
  store.set("ver", id);
  let books;
  try {
    books = await loadVer(id);
  } catch {
    return;
  }
  const n = books[S.book]?.length ?? 0;
  if (S.ch >= n && n > 0) setPlace(S.book, n - 1);
  applyVerName();
  startAtTop = true;
  if (S.screen === "reader") {
    await renderChapter();
    scroller.scrollTop = 0;
  } else {
    readerStale = true;
  }
  // the main tab, the topic screen and a visible search follow
  emit("ver", id);
}
