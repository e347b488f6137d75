import "./reader.css";
// The reader: one chapter of the current translation, its strip of chapters, stepping and setVer.
import { BOOKS, chapterKey } from "../scripture/text.ts";
import { bible, isInstalled, loadVer, NOT_INSTALLED, retryVer, vinfo } from "../scripture/versions.ts";
import { noteModalOpen } from "../saved/notemodal.ts";
import { isBookmarked, setBookmark } from "../saved/saved.ts";
import { attachChipWheel, dlgOpen, loadFailure, pressHandler, toast } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { emit, on } from "../shell/events.ts";
import { trackSwipe } from "../shell/gesture.ts";
import { icon } from "../shell/icons.ts";
import { registerScreen } from "../shell/nav.ts";
import { S, setPlace } from "../shell/state.ts";
import { store } from "../store/store.ts";
import {
  initPositions, rPosSet, rposCapture, rposKey, rposPersist, rProg, setCurrentKey, setReaderVisible, storedPosition,
} from "./position.ts";
import { clearSel, isSelected, toggleSel } from "./selection.ts";
import { chapterHtml, currentChapter, type Headings } from "./verses.ts";

const SWIPE_MIN_PX = 70;
const SWIPE_RATIO = 1.8;
// a target verse is scrolled to once the new chapter has had its first layout
const TARGET_DELAY_MS = 30;
const TARGET_GAP_PX = 14;
const VISIBLE_AFTER_MS = 200;
const RAIL_LATE_MS = 120;
const RESTORE_LATE_MS = 80;
const TITLE_MAX_PX = 18;
const TITLE_MIN_PX = 12;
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

let scroller: HTMLElement;
let column: HTMLElement;
let spacer: HTMLElement;
let title: HTMLElement;
let bmBtn: HTMLElement;
let strip: HTMLElement;

export function initReader(els: { screen: HTMLElement; body: HTMLElement; title: HTMLElement; bm: HTMLElement }): void {
  scroller = els.body;
  title = els.title;
  bmBtn = els.bm;
  column = el("div.chapter");
  spacer = el("div.chapter-end");
  scroller.replaceChildren(column, spacer);
  strip = el("div.chips.r-strip", { role: "group", "aria-label": "Capítulos" });
  scroller.before(strip);
  attachChipWheel(strip);
  const rail = el("div.rail", { "aria-hidden": "true", hidden: true }, el("div.rail-track"), el("div.rail-fill"), el("div.rail-thumb"));
  els.screen.append(rail);
  initPositions(scroller, column, rail);

  registerScreen("reader", {
    enter: (v, v2) => void renderChapter(v, v2),
    leave: () => {
      rposPersist();
      setReaderVisible(false);
    },
    render: () => {
      if (readerStale) {
        readerStale = false;
        void renderChapter();
      }
      updBm();
    },
  });
  on("screen", () => setTimeout(rProg, RAIL_AFTER_SCREEN_MS));
  on("bm", updBm);

  column.addEventListener("click", (e) => {
    const block = (e.target as Element).closest<HTMLElement>(".verse");
    if (block) toggleSel(Number(block.dataset.slot), block);
  });
  strip.addEventListener("click", (e) => {
    const chip = (e.target as Element).closest<HTMLElement>("[data-ch]");
    if (!chip) return;
    setPlace(S.book, Number(chip.dataset.ch));
    clearSel();
    void renderChapter();
  });
  pressHandler(bmBtn, toggleBm);
  trackSwipe(scroller, { minPx: SWIPE_MIN_PX, ratio: SWIPE_RATIO }, (dir) => void step(dir === "left" ? 1 : -1));
  document.addEventListener("keydown", onKey);
}

export async function renderChapter(v?: number | null, _v2?: number | null): Promise<void> {
  rposCapture();
  setReaderVisible(false);
  const seq = ++renderSeq;
  if (!bible()) {
    column.replaceChildren(el("p.r-status", null, "Cargando…"));
    try {
      await loadVer(S.ver);
    } catch {
      if (seq !== renderSeq) return;
      const retry = () => {
        retryVer(S.ver);
        void renderChapter(v, _v2);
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
    updBm();
    renderTabs();
    setTimeout(rProg, 0);
    return;
  }

  const a = currentChapter();
  column.dataset.slots = String(a.length);
  // one parse of escaped markup is several times quicker than building each verse's nodes
  column.innerHTML = chapterHtml(a, window.__TITLES?.[S.ver]?.[chapterKey(S.book, S.ch)], isSelected);
  updBm(); // after the chapter, so fitting the title and drawing the chapter share one layout
  // the rail once the new text is laid out, and again when far verses have been laid out too
  setTimeout(rProg, 0);
  setTimeout(rProg, RAIL_LATE_MS);
  renderTabs();

  const key = rposKey(S.ver, S.book, S.ch);
  if (v != null) {
    let target: HTMLElement | null = null;
    for (let k = Math.min(v, a.length - 1); k >= 0 && !target; k--) target = column.querySelector(`.verse[data-slot="${k}"]`);
    if (target) {
      const block = target;
      setTimeout(() => {
        const y = block.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        scroller.scrollTop = y - TARGET_GAP_PX;
      }, TARGET_DELAY_MS);
    }
  } else {
    const atTop = startAtTop;
    startAtTop = false;
    scroller.scrollTop = 0;
    const pos = atTop ? undefined : storedPosition(key);
    // far verses are laid out only as they near the view, so the place is set again while the
    // layout settles: now, at the next two frames and once more a little later
    if (pos !== undefined && pos > 0) {
      const restore = () => seq === renderSeq && rPosSet(pos);
      restore();
      requestAnimationFrame(() => {
        restore();
        requestAnimationFrame(restore);
        setTimeout(restore, RESTORE_LATE_MS);
      });
    }
  }
  setCurrentKey(key);
  setTimeout(() => {
    if (seq === renderSeq && S.screen === "reader") setReaderVisible(true);
  }, VISIBLE_AFTER_MS);
}

export function renderTabs(): void {
  const n = bible()?.[S.book]?.length ?? 0;
  if (S.book !== stripBook || n !== stripCount) {
    stripBook = S.book;
    stripCount = n;
    const frag = document.createDocumentFragment();
    for (let c = 0; c < n; c++) {
      frag.append(el("button.chip", { type: "button", "data-ch": c, "aria-label": `Capítulo ${c + 1}` }, String(c + 1)));
    }
    strip.replaceChildren(frag);
  }
  let current: HTMLElement | null = null;
  for (const chip of strip.children as HTMLCollectionOf<HTMLElement>) {
    const on = Number(chip.dataset.ch) === S.ch;
    chip.classList.toggle("on", on);
    chip.setAttribute("aria-current", String(on));
    if (on) current = chip;
  }
  if (current) strip.scrollLeft = current.offsetLeft + current.offsetWidth / 2 - strip.clientWidth / 2;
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
  const t = e.target;
  if (t instanceof Element && t.closest("input, textarea, select, [contenteditable]:not([contenteditable='false'])")) return;
  if (dlgOpen() || noteModalOpen()) return;
  e.preventDefault();
  void step(e.key === "ArrowRight" ? 1 : -1);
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
