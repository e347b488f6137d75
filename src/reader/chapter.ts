import "./reader.css";
// The reader: one chapter of the current translation, its strip of chapters, stepping and setVer.
import { whenIdle } from "../lib/idle.ts";
import { refStr } from "../scripture/refs.ts";
import { BOOKS, chapterKey, type Chapter } from "../scripture/text.ts";
import { isInstalled, NOT_INSTALLED } from "../scripture/datadir.ts";
import { chapterHeadings, chapterParagraphs, hasParagraphs, loadParagraphs } from "../scripture/data.ts";
import { bible, loadVer, retryVer } from "../scripture/loader.ts";
import { noteModalOpen } from "../saved/notemodal.ts";
import { isBookmarked, setBookmark } from "../saved/saved.ts";
import { attachChipWheel, dlgOpen, loadFailure, pressHandler, toast } from "../shell/controls.ts";
import { el, inTextField, setShown } from "../shell/dom.ts";
import { emit, on } from "../shell/events.ts";
import { trackSwipe } from "../shell/gesture.ts";
import { icon } from "../shell/icons.ts";
import { applyVerName, registerScreen } from "../shell/nav.ts";
import { LINE_HEIGHTS, S, setPlace } from "../shell/state.ts";
import { store } from "../store/store.ts";
import {
  currentPositionKey, initPositions, rPosSet, rposCapture, rposKey, rposPersist, rProg, setCurrentKey, setReaderVisible,
  storedPosition, viewTop,
} from "./position.ts";
import { openChapterGrid } from "./grid.ts";
import { landedBlocks, markLanding } from "./landing.ts";
import { watchSeen } from "./seen.ts";
import { clearSel, initSelection, isSelected, toggleSel } from "./selection.ts";
import { chapterHtml, currentChapter, firstPart, headingsHtml, paragraphHtml, paragraphStart } from "./verses.ts";

const VER_FAILED = "No se pudo cargar esta versión.";
const SWIPE_MIN_PX = 70;
const SWIPE_RATIO = 1.8;
const TARGET_GAP_PX = 14;
const TITLE_MAX_PX = 18;
const TITLE_MIN_PX = 12;
// The first part of a long chapter holds a screenful of text, guessed from the window (taller and
// wider than the text) with letters narrower than the reading face's (0.56 em on average, spaces
// and labels included): measured on dense chapters, it holds 1.6 to 2.4 times what the view shows.
const FIRST_PART_SCREENS = 1;
const CHAR_EM = 0.5;
const COLUMN_MAX_PX = 760;

/** The timers of a render, in ms after it has drawn the first part, and why each waits. */
const AFTER_RENDER_MS = {
  /** the rail, once the new text has been laid out */
  rail: 0,
  /** a target verse is aimed at once the new chapter has had its first layout */
  target: 30,
  /** a restored place is set once more: blocks near it may still be getting their size */
  restore: 80,
  /** the rail again, when the far verses have been laid out too */
  railLate: 120,
  /** the reader counts as seen, and captures count, once the place has been restored */
  visible: 200,
} as const;
// A place is set again each frame (the settle loop) for at least the first count, then until it
// has held for the second (blocks coming into view get their size a frame or two after the
// scroll), at most the third.
const SETTLE_MIN_FRAMES = 8;
const SETTLE_STILL_FRAMES = 3;
const SETTLE_MAX_FRAMES = 40;
// the rail is drawn once a new screen has been laid out
const RAIL_AFTER_SCREEN_MS = 30;
// Verses far from the view skip layout until they come near it, which a reader scrolling a long
// chapter pays frame by frame, and the browser watches each such verse on every frame: once the
// chapter is whole they are laid out ahead of the reader in idle slices of about this much text
// (a few ms of layout on a slow phone), those after the view first.
const AHEAD_SLICE_CHARS = 1500;
const AHEAD_WAIT_MS = 1000;

// the settings that move the text's lines
const REFLOWS: ReadonlySet<string> = new Set(["fs", "lh", "face", "vnum"]);

interface ReaderUi {
  scroller: HTMLElement;
  column: HTMLElement;
  title: HTMLElement;
  bm: HTMLElement;
  strip: HTMLElement;
  prev: HTMLElement;
  next: HTMLElement;
}

/** Everything the reader keeps: its elements, and what one render leaves for the next. */
const R = {
  /** given or made once by initReader */
  ui: {} as ReaderUi,
  /** the newest render: the timers and frames of an older one give way to it */
  seq: 0,
  /** what the newest render still has to do before the reader is ready (a timer, a frame, the
   *  settle loop); at none, the scroll area carries data-ready, which browser tests and
   *  benchmarks wait for */
  busy: 0,
  /** the translation changed while the reader was hidden: back re-renders it */
  stale: false,
  /** the next render without a target verse opens at the top: the translation changed */
  startAtTop: false,
  /** the text size changed while the reader was hidden: its place is set again on return */
  placeMoved: false,
  /** the rest of a long chapter waits for the frame that shows its first part */
  restPending: false,
  /** the reader scrolled: its own scrolling wins over a place still being set */
  settleStopped: false,
  /** the chapter strip's last build, and its chip marked current */
  strip: { book: -1, count: -1, on: null as HTMLElement | null },
  /** the newest choice of translation: a slower earlier one that arrives later does not win */
  verChoice: 0,
  /** the window's size, read on resize: guessing the first part reads no layout */
  view: { w: 0, h: 0 },
  /** the title's room, from a resize observer, and its face, read once: fitting measures text only */
  titleRoom: -1,
  titleFont: "",
  /** the verse shown before the rest of a long chapter went in above it, and where it was */
  anchor: null as { block: Element; top: number } | null,
};

export function initReader(els: { screen: HTMLElement; body: HTMLElement; title: HTMLElement; bm: HTMLElement }): void {
  const scroller = els.body;
  const column = el("div.chapter");
  const spacer = el("div.chapter-end");
  // quiet steps for readers with a mouse, the same as a swipe
  const prev = el("button.ch-step", { type: "button" }, "‹ Capítulo anterior");
  const next = el("button.ch-step", { type: "button" }, "Capítulo siguiente ›");
  const strip = el("div.chips.r-strip", { role: "group", "aria-label": "Capítulos" });
  R.ui = { scroller, column, title: els.title, bm: els.bm, strip, prev, next };
  pressHandler(prev, () => void step(-1));
  pressHandler(next, () => void step(1));
  scroller.replaceChildren(prev, column, next, spacer);
  pressHandler(els.title, openTitleGrid);
  scroller.before(strip);
  attachChipWheel(strip);
  const rail = el("div.rail", { "aria-hidden": "true", hidden: true }, el("div.rail-track", null, el("div.rail-fill")), el("div.rail-thumb"));
  els.screen.append(rail);
  // first: its observer reads the layout before the rail's writes to it
  watchSizes();
  initPositions(scroller, column, rail);
  watchSeen(scroller, column);

  registerScreen("reader", {
    enter: (v, v2) => void renderChapter(v, v2),
    leave: () => {
      rposPersist();
      setReaderVisible(false);
    },
    render: () => {
      if (R.stale) {
        R.stale = false;
        R.placeMoved = false;
        void renderChapter();
      } else if (R.placeMoved) {
        keepPlace();
      }
      updBm();
    },
  });
  on("screen", () => setTimeout(rProg, RAIL_AFTER_SCREEN_MS));
  on("bm", updBm);
  // a new text size, spacing, face or numbering reflows the chapter: the reader keeps the verse
  // and the fraction of it; paragraphs set the chapter anew, at the same place
  on("applied", (what) => {
    R.titleFont = ""; // the title's face is read again at its next fit
    if (!currentPositionKey) return;
    if (what === "para") {
      if (S.screen === "reader") void renderChapter();
      else R.stale = true;
    } else if (REFLOWS.has(what)) {
      if (S.screen === "reader") keepPlace();
      else R.placeMoved = true;
    }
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
  for (const ev of ["wheel", "touchstart", "pointerdown", "keydown"]) {
    scroller.addEventListener(ev, () => (R.settleStopped = true), { passive: true });
  }
  pressHandler(els.bm, toggleBm);
  trackSwipe(scroller, { minPx: SWIPE_MIN_PX, ratio: SWIPE_RATIO }, (dir) => void step(dir === "left" ? 1 : -1));
  document.addEventListener("keydown", onKey);
  initSelection(els.screen, column, spacer);
}

/** Where a render opens its chapter: at a target verse, at the place remembered, or at the top. */
interface Opening {
  target: number | null;
  pos: number | undefined;
}

export async function renderChapter(v?: number | null, v2?: number | null): Promise<void> {
  rposCapture();
  await drawReader(v, v2);
}

/** renderChapter once the place left has been captured. */
async function drawReader(v?: number | null, v2?: number | null): Promise<void> {
  setReaderVisible(false);
  const seq = beginRender();
  if (!(await loadOrFail(seq, () => void renderChapter(v, v2)))) return;
  // the paragraphs file is small: read at the first chapter set as paragraphs
  if (S.para && hasParagraphs(S.ver) === undefined) {
    await loadParagraphs();
    if (seq !== R.seq) return;
  }
  const book = clampChapter();
  if (!book.length) return showUnreadable(seq);
  const a = currentChapter();
  const at = openingOf(v);
  drawFirstPart(a, at, seq);
  restorePlace(a, at, seq, v2);
  finishRender(seq);
}

/** A new render owns the view from here: the title is named at once, also while the text loads
 *  or when it cannot be read. */
function beginRender(): number {
  const seq = ++R.seq;
  R.busy = 0;
  hold(seq);
  const { title } = R.ui;
  title.textContent = BOOKS[S.book];
  title.setAttribute("aria-label", `${BOOKS[S.book]}, elegir capítulo`);
  return seq;
}

/** Waits for the translation when it is not loaded yet; false when it cannot be read (the failure
 *  is shown, with a retry) or when a later render has taken over meanwhile. */
async function loadOrFail(seq: number, again: () => void): Promise<boolean> {
  if (bible()) return true;
  const { column, prev, next } = R.ui;
  column.replaceChildren(el("p.r-status", null, "Cargando…"));
  setShown(prev, false);
  setShown(next, false);
  try {
    await loadVer(S.ver);
  } catch {
    if (seq !== R.seq) return false;
    column.replaceChildren(
      loadFailure(() => {
        retryVer(S.ver);
        again();
      }, VER_FAILED),
    );
    release(seq);
    return false;
  }
  return seq === R.seq; // a later render owns the view
}

/** A stored chapter past the end of its book becomes its last, in memory only. */
function clampChapter(): Chapter[] {
  const book = bible()?.[S.book] ?? [];
  if (S.ch >= book.length) setPlace(S.book, Math.max(0, book.length - 1), false);
  R.ui.title.textContent = BOOKS[S.book];
  return book;
}

/** A damaged book reads as empty: say so rather than show an empty page. */
function showUnreadable(seq: number): void {
  const { column } = R.ui;
  column.dataset.slots = "0";
  column.replaceChildren(el("p.r-status", { role: "alert" }, "Este libro no se pudo leer."));
  drawSteps();
  updBm();
  renderTabs();
  setTimeout(rProg, AFTER_RENDER_MS.rail);
  release(seq);
}

function openingOf(v: number | null | undefined): Opening {
  if (v != null) return { target: v, pos: undefined };
  const atTop = R.startAtTop;
  R.startAtTop = false;
  const pos = atTop ? undefined : storedPosition(rposKey(S.ver, S.book, S.ch));
  return { target: null, pos: pos !== undefined && pos > 0 ? pos : undefined };
}

function drawFirstPart(a: Chapter, at: Opening, seq: number): void {
  // nothing here reads the layout: the only layout after the new text is the one its first frame
  // needs, and the scroll offsets are set in that frame, before it is painted
  updBm();
  renderTabs();
  if (at.target == null) {
    const { scroller } = R.ui;
    requestAnimationFrame(() => seq === R.seq && (scroller.scrollTop = 0));
  }
  setCurrentKey(rposKey(S.ver, S.book, S.ch));
  emit("opened", { b: S.book, c: S.ch });
  drawSteps();
  // a verse jumped to is aimed at later, from wherever the view is: its chapter is drawn from the
  // top, so that nothing above it moves in the meantime
  drawChapter(a, at.target ?? Math.floor(at.pos ?? 0), at.target != null, seq);
}

function restorePlace(a: Chapter, at: Opening, seq: number, v2: number | null | undefined): void {
  const { column, scroller } = R.ui;
  if (at.target != null) {
    let block: HTMLElement | null = null;
    for (let k = Math.min(at.target, a.length - 1); k >= 0 && !block; k--) block = column.querySelector(`.verse[data-slot="${k}"]`);
    if (!block) return;
    const target = block;
    const aim = () => {
      const y = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      scroller.scrollTop = y - TARGET_GAP_PX;
      return scroller.scrollTop;
    };
    hold(seq);
    later(seq, AFTER_RENDER_MS.target, () => {
      settle(aim, seq);
      release(seq);
    });
    markLanding(scroller.parentElement ?? scroller, landedBlocks(target, v2), refStr(S.book, S.ch, at.target, v2));
  } else if (at.pos !== undefined) {
    // set in the frame that first shows the chapter, before it is painted, then until it holds
    const pos = at.pos;
    const restore = () => (rPosSet(pos), viewTop());
    hold(seq);
    requestAnimationFrame(() => {
      settle(restore, seq);
      release(seq);
    });
    later(seq, AFTER_RENDER_MS.restore, () => requestAnimationFrame(() => seq === R.seq && !R.settleStopped && restore()));
  }
}

function finishRender(seq: number): void {
  // the rail once the new text is laid out (unless the rest is still to come), and again when
  // far verses have been laid out too
  later(seq, AFTER_RENDER_MS.rail, () => R.restPending || rProg());
  later(seq, AFTER_RENDER_MS.railLate, rProg);
  later(seq, AFTER_RENDER_MS.visible, () => {
    if (S.screen === "reader") setReaderVisible(true);
    release(seq);
  });
}

/** Runs fn ms later, unless a newer render has begun by then. */
function later(seq: number, ms: number, fn: () => void): void {
  setTimeout(() => seq === R.seq && fn(), ms);
}

// The reader's readiness: work of the newest render not done yet holds it back.
function hold(seq: number): void {
  if (seq !== R.seq) return;
  R.busy++;
  delete R.ui.scroller.dataset.ready;
}

function release(seq: number): void {
  if (seq !== R.seq || --R.busy > 0) return;
  R.ui.scroller.dataset.ready = "1";
}

/** Draws the chapter in two parts: a screenful from the verse it opens at (from the top
 *  when told), then the verses before and after that once it has been on screen for a frame. The
 *  reader sees no difference: a restored place is set again each frame until it holds. */
function drawChapter(a: Chapter, at: number, fromTop: boolean, seq: number): void {
  const { column } = R.ui;
  const key = chapterKey(S.book, S.ch);
  const heads = chapterHeadings(S.ver, key);
  const paras = S.para ? chapterParagraphs(S.ver, key) : undefined;
  const starts = paras ? new Set(paras) : null;
  // in paragraphs, the first part begins with its paragraph, so the lines on screen never reflow
  const part = firstPart(a, at, screenfulChars());
  const start = starts ? paragraphStart(part.from, starts) : part.from;
  const { to } = part;
  const from = fromTop ? 0 : start;
  const html = (f: number, t: number, near = false) =>
    starts ? paragraphHtml(a, heads, isSelected, starts, f, t, near) : chapterHtml(a, heads, isSelected, f, t, near);
  column.classList.toggle("paras", !!starts);
  // the slots the drawn verses cover: the last one drawn reaches to the first one not yet drawn
  column.dataset.slots = String(to);
  // one parse of escaped markup is several times quicker than building each verse's nodes
  column.innerHTML = html(from, to, true);
  R.restPending = from > 0 || to < a.length;
  if (!R.restPending) return;
  hold(seq);
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (seq !== R.seq) return;
      R.restPending = false;
      // the verses put in above keep the view where it is, also where the browser does not
      // anchor the scroll and the reader has already taken over from the settle loop: where the
      // shown verse was is read here, on the layout of the frame just drawn, and where it went
      // once the next frame has laid it out (keepAnchor)
      const shown = from > 0 ? column.querySelector(".verse") : null;
      R.anchor = shown ? { block: shown, top: shown.getBoundingClientRect().top } : null;
      // escaped markup from verses.ts, around the part already shown
      column.insertAdjacentHTML("afterbegin", html(0, from));
      const tail = column.lastElementChild;
      column.insertAdjacentHTML("beforeend", html(to, a.length));
      // the first part may end inside a paragraph: its verses after that go on in the same block,
      // below the view
      if (starts && tail && to < a.length && !starts.has(to) && !headingsHtml(heads, to)) {
        const rest = tail.nextElementSibling;
        if (rest) {
          tail.append(" ", ...rest.childNodes);
          rest.remove();
        }
      }
      column.dataset.slots = String(a.length);
      release(seq);
      layOutAhead(seq);
    }),
  );
}

function layOutAhead(seq: number): void {
  let queue: HTMLElement[] = [];
  let k = 0;
  const slice = () => {
    if (seq !== R.seq) return;
    for (let n = 0; k < queue.length && n < AHEAD_SLICE_CHARS; k++) {
      queue[k].dataset.near = "";
      n += queue[k].textContent?.length ?? 0;
    }
    if (k < queue.length) whenIdle(slice, AHEAD_WAIT_MS);
  };
  // the order is taken in the next frame, where the style it reads is brought up to date anyway
  requestAnimationFrame(() => {
    if (seq !== R.seq) return;
    queue = aheadOrder();
    whenIdle(slice, AHEAD_WAIT_MS);
  });
}

/** The blocks (verses, or paragraphs) not laid out yet: those after the part drawn first, then
 *  those before it, nearest first. */
function aheadOrder(): HTMLElement[] {
  const { column, scroller } = R.ui;
  const blocks = [...column.querySelectorAll<HTMLElement>(column.classList.contains("paras") ? ".para" : ".verse")];
  const first = blocks.findIndex((b) => b.hasAttribute("data-near"));
  const last = blocks.findLastIndex((b) => b.hasAttribute("data-near"));
  if (first < 0) return [];
  const queue = blocks.slice(last + 1);
  // verses above the view move it as they get their size, unless the browser anchors the scroll
  // to what is on show
  if (CSS.supports("overflow-anchor", "auto") && getComputedStyle(scroller).overflowAnchor !== "none") {
    queue.push(...blocks.slice(0, first).reverse());
  }
  return queue;
}

// Called where the layout is done: after the rest of a chapter went in above the verse on show,
// the view is moved by as much as that verse was, before the frame is painted.
function keepAnchor(): void {
  const at = R.anchor;
  R.anchor = null;
  if (!at?.block.isConnected) return;
  const moved = at.block.getBoundingClientRect().top - at.top;
  if (moved) R.ui.scroller.scrollTop += moved;
}

/** Sizes the reader needs without laying the page out: read where they are already known. */
function watchSizes(): void {
  const { column, title } = R.ui;
  const readView = () => (R.view = { w: innerWidth, h: innerHeight });
  readView();
  addEventListener("resize", readView, { passive: true });
  new ResizeObserver(keepAnchor).observe(column);
  new ResizeObserver(([e]) => {
    const room = e.contentBoxSize?.[0]?.inlineSize ?? e.contentRect.width;
    // none while the reader is hidden (as all through start-up): fitted once it is shown
    if (room === R.titleRoom || room === 0) return;
    R.titleRoom = room;
    fitRTitle();
  }).observe(title);
  // a face that arrives later is wider or narrower than the one measured
  document.fonts?.addEventListener("loadingdone", () => fitRTitle());
}

/** Characters of text that surely fill the view from the verse a chapter opens at. */
function screenfulChars(): number {
  const w = Math.min(R.view.w, COLUMN_MAX_PX);
  return Math.ceil((w / (CHAR_EM * S.fs)) * (R.view.h / (LINE_HEIGHTS[S.lh] * S.fs)) * FIRST_PART_SCREENS);
}

/** Puts the chapter back at its last captured place after a reflow. */
function keepPlace(): void {
  R.placeMoved = false;
  const pos = currentPositionKey ? storedPosition(currentPositionKey) : undefined;
  if (pos !== undefined && pos > 0) settle(() => (rPosSet(pos), viewTop()), R.seq);
}

// Verses far from the view are laid out only as they near it, so a place set in the chapter moves
// as the blocks around it get their real size: it is set again every frame until it holds. aim
// sets the place and gives the scroll offset it set.
function settle(aim: () => number, seq: number): void {
  R.settleStopped = false;
  hold(seq);
  let last = Number.NaN;
  let still = 0;
  let frames = 0;
  const tick = () => {
    if (seq !== R.seq || R.settleStopped) return release(seq);
    const y = aim();
    still = Math.abs(y - last) < 1 ? still + 1 : 0;
    last = y;
    frames++;
    if ((frames < SETTLE_MIN_FRAMES || still < SETTLE_STILL_FRAMES) && frames < SETTLE_MAX_FRAMES) requestAnimationFrame(tick);
    else release(seq);
  };
  tick();
}

function openChapter(c: number): void {
  // the place left is read before anything on the page changes
  rposCapture();
  setPlace(S.book, c);
  clearSel();
  void drawReader();
}

function openTitleGrid(): void {
  const count = bible()?.[S.book]?.length ?? 0;
  if (count) openChapterGrid(S.book, { count, marked: S.ch, open: openChapter });
}

function drawSteps(): void {
  const n = bible()?.[S.book]?.length ?? 0;
  setShown(R.ui.prev, S.book > 0 || S.ch > 0);
  setShown(R.ui.next, S.book < BOOKS.length - 1 || S.ch < n - 1);
}

export function renderTabs(): void {
  const { strip } = R.ui;
  const built = R.strip;
  const n = bible()?.[S.book]?.length ?? 0;
  if (S.book !== built.book || n !== built.count) {
    built.book = S.book;
    built.count = n;
    const frag = document.createDocumentFragment();
    for (let c = 0; c < n; c++) {
      frag.append(el("button.chip", { type: "button", "data-ch": c, "aria-label": `Capítulo ${c + 1}`, "aria-current": "false" }, String(c + 1)));
    }
    strip.replaceChildren(frag);
    built.on = null;
  }
  // only the chip that was current and the new one change, not the 150 of the Psalms
  const current = (strip.children[S.ch] as HTMLElement | undefined) ?? null;
  if (built.on !== current) {
    markChip(built.on, false);
    markChip(current, true);
    built.on = current;
  }
  // centred in the frame that shows it, where the layout is done anyway
  if (current) {
    requestAnimationFrame(() => {
      if (current === R.strip.on) strip.scrollLeft = current.offsetLeft + current.offsetWidth / 2 - strip.clientWidth / 2;
    });
  }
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
  // the place left is read before anything on the page changes
  rposCapture();
  setPlace(b, c);
  clearSel();
  await drawReader();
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
    const blocks = [...R.ui.column.querySelectorAll<HTMLElement>(".verse")];
    if (!blocks.length) return;
    let k = at ? blocks.indexOf(at) + (e.key === "ArrowDown" ? 1 : -1) : firstInView(blocks);
    k = Math.max(0, Math.min(blocks.length - 1, k));
    e.preventDefault();
    blocks[k].focus({ preventScroll: true });
    blocks[k].scrollIntoView({ block: "nearest" });
  }
}

function firstInView(blocks: HTMLElement[]): number {
  const top = R.ui.scroller.getBoundingClientRect().top;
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
  const { bm } = R.ui;
  // most steps leave it as it was: the bar is then neither styled nor laid out again
  if (bm.getAttribute("aria-pressed") !== String(on)) {
    bm.replaceChildren(icon("bookmark", on));
    bm.classList.toggle("on", on);
    bm.setAttribute("aria-pressed", String(on));
  }
  fitRTitle();
}

// The title's width at each size is measured on a canvas in the title's face: the page is not
// laid out once per size tried. Its room comes from a resize observer, which fits it again.
let measure: CanvasRenderingContext2D | null = null;

export function fitRTitle(): void {
  const { title } = R.ui;
  const room = R.titleRoom;
  let size = TITLE_MAX_PX;
  if (room >= 0) {
    if (!R.titleFont) {
      const cs = getComputedStyle(title);
      R.titleFont = `${cs.fontStyle} ${cs.fontWeight} {size}px ${cs.fontFamily}`;
    }
    measure ??= document.createElement("canvas").getContext("2d");
    const text = title.textContent ?? "";
    const wide = (px: number) => {
      if (!measure) return false;
      measure.font = R.titleFont.replace("{size}", String(px));
      return Math.ceil(measure.measureText(text).width) > room;
    };
    while (size > TITLE_MIN_PX && wide(size)) size--;
  }
  title.style.fontSize = `${size}px`;
}

/**
 * The one writer of the current translation: makes id current everywhere once it has been read,
 * and answers whether it did. A translation that cannot be read leaves the previous one current
 * and says so. At start (start: true) the stored choice and the views are left alone: the start
 * draws them, and the store keeps the reader's choice for the next run.
 */
export async function setVer(id: string, { start = false } = {}): Promise<boolean> {
  // choosing it would store a translation that the next start cannot read
  if (!isInstalled(id)) {
    if (!start) toast(NOT_INSTALLED);
    return false;
  }
  const choice = ++R.verChoice;
  let books;
  try {
    books = await loadVer(id);
  } catch {
    if (choice === R.verChoice && !start) toast(VER_FAILED);
    return false;
  }
  if (choice !== R.verChoice) return false;
  S.ver = id;
  if (!start) store.set("ver", id);
  const n = books[S.book]?.length ?? 0;
  if (S.ch >= n && n > 0) setPlace(S.book, n - 1, !start);
  applyVerName();
  if (start) return true;
  R.startAtTop = true;
  if (S.screen === "reader") {
    await renderChapter();
    R.ui.scroller.scrollTop = 0;
  } else {
    R.stale = true;
  }
  // the main tab, the topic screen and a visible search follow
  emit("ver", id);
  return true;
}
