import "./reader.css";
// The reader: one chapter of the current translation, its strip of chapters, stepping and setVer.
import { BOOKS, chapterKey, esc, fmt, vlab, type Chapter } from "../scripture/text.ts";
import { bible, loadVer, vinfo } from "../scripture/versions.ts";
import { attachChipWheel, dlgOpen, pressHandler, toast } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { icon } from "../shell/icons.ts";
import { saveRead, setTab } from "../shell/nav.ts";
import { S } from "../shell/state.ts";
import { BM, persistBm } from "../store/saved.ts";
import { store } from "../store/store.ts";
import {
  initPositions, rPosSet, rposCapture, rposKey, rProg, setCurrentKey, setReaderVisible, storedPosition,
} from "./position.ts";
import { clearSel, noteModalOpen, toggleSel, isSelected } from "./selection.ts";

const SWIPE_MIN_PX = 70;
const SWIPE_RATIO = 1.8;
const TARGET_DELAY_MS = 30;
const TARGET_GAP_PX = 14;
const VISIBLE_AFTER_MS = 200;
const RAIL_LATE_MS = 120;
const RESTORE_LATE_MS = 80;
const TITLE_MAX_PX = 18;
const TITLE_MIN_PX = 12;

/** Optional section headings: translation id → ChapterKey → slot → [title, major, note][]. */
export type Headings = Record<string, Record<string, Record<number, [string, boolean, string][]>>>;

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

// re-runs of other views after a change of translation, filled by main
const verHooks: { topic: () => void; search: () => void } = { topic: () => {}, search: () => {} };

export function bindVerHooks(hooks: Partial<typeof verHooks>): void {
  Object.assign(verHooks, hooks);
}

export function takeReaderStale(): boolean {
  const was = readerStale;
  readerStale = false;
  return was;
}

export function initReader(els: { screen: HTMLElement; body: HTMLElement; title: HTMLElement; bm: HTMLElement }): void {
  scroller = els.body;
  title = els.title;
  bmBtn = els.bm;
  column = el("div.chapter");
  spacer = el("div.chapter-end");
  scroller.replaceChildren(column, spacer);
  strip = el("div.chips.r-strip", { role: "tablist", "aria-label": "Capítulos" });
  scroller.before(strip);
  attachChipWheel(strip);
  const rail = el("div.rail", { "aria-hidden": "true", hidden: true }, el("div.rail-track"), el("div.rail-fill"), el("div.rail-thumb"));
  els.screen.append(rail);
  initPositions(scroller, column, rail);

  column.addEventListener("click", (e) => {
    const block = (e.target as Element).closest<HTMLElement>(".verse");
    if (block) toggleSel(Number(block.dataset.slot), block);
  });
  strip.addEventListener("click", (e) => {
    const chip = (e.target as Element).closest<HTMLElement>("[data-ch]");
    if (!chip) return;
    S.ch = Number(chip.dataset.ch);
    saveRead();
    clearSel();
    void renderChapter();
  });
  pressHandler(bmBtn, toggleBm);
  watchSwipe();
  document.addEventListener("keydown", onKey);
}

export function setSpacer(px: number): void {
  spacer.style.height = `${px}px`;
}

// The chapter is built as one markup string: every text in it passes through esc or fmt.
function verseHtml(a: Chapter, i: number): string {
  const sel = isSelected(i) ? " sel" : "";
  return `<div class="verse${sel}" data-slot="${i}"><sup class="vlab">${esc(vlab(a, i))}</sup> <span class="vtext">${fmt(a[i])}</span></div>`;
}

function headingsHtml(slot: number): string {
  let out = "";
  for (const [t, major, note] of window.__TITLES?.[S.ver]?.[chapterKey(S.book, S.ch)]?.[slot] ?? []) {
    if (t) out += `<h3 class="heading${major ? " major" : ""}">${esc(t)}</h3>`;
    if (note) out += `<p class="heading-note">${esc(note)}</p>`;
  }
  return out;
}

/** One verse block: label and display text; tapping it selects the verse. */
export function verseBlock(a: Chapter, i: number): HTMLElement {
  const t = document.createElement("template");
  t.innerHTML = verseHtml(a, i);
  return t.content.firstElementChild as HTMLElement;
}

export function currentChapter(): Chapter {
  return bible()?.[S.book]?.[S.ch] ?? [];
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
      if (seq === renderSeq) column.replaceChildren(el("p.r-status", null, "No se pudo cargar esta versión."));
      return;
    }
    if (seq !== renderSeq) return; // a later render owns the view
  }
  const book = bible()?.[S.book] ?? [];
  if (S.ch >= book.length) S.ch = Math.max(0, book.length - 1);
  title.textContent = BOOKS[S.book];

  const a = currentChapter();
  let html = "";
  for (let i = 0; i < a.length; i++) if (a[i] !== "") html += headingsHtml(i) + verseHtml(a, i);
  column.dataset.slots = String(a.length);
  column.innerHTML = html;
  updBm(); // after the chapter, so fitting the title and drawing the chapter share one layout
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
  S.book = b;
  S.ch = c;
  saveRead();
  clearSel();
  await renderChapter();
}

function watchSwipe(): void {
  let start: { x: number; y: number } | null = null;
  scroller.addEventListener("touchstart", (e) => {
    const t = e.touches[0];
    start = { x: t.clientX, y: t.clientY };
  }, { passive: true });
  scroller.addEventListener("touchend", (e) => {
    const t = e.changedTouches[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    start = null;
    if (Math.abs(dx) > SWIPE_MIN_PX && Math.abs(dx) > SWIPE_RATIO * Math.abs(dy)) void step(dx < 0 ? 1 : -1);
  }, { passive: true });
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
  const k = chapterKey(S.book, S.ch);
  if (k in BM) {
    delete BM[k];
    toast("Marcador quitado");
  } else {
    BM[k] = Date.now();
    toast("Capítulo guardado en Favoritos");
  }
  persistBm();
  updBm();
}

export function updBm(): void {
  const on = chapterKey(S.book, S.ch) in BM;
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

export function applyVerName(): void {
  const v = vinfo();
  document.querySelectorAll("[data-vername]").forEach((n) => (n.textContent = v.name));
  document.querySelectorAll("[data-vershort]").forEach((n) => (n.textContent = v.short));
  document.querySelectorAll("[data-fsvalue]").forEach((n) => (n.textContent = String(S.fs)));
}

export async function setVer(id: string): Promise<void> {
  S.ver = id;
  store.set("ver", id);
  let books;
  try {
    books = await loadVer(id);
  } catch {
    return;
  }
  const n = books[S.book]?.length ?? 0;
  if (S.ch >= n && n > 0) {
    S.ch = n - 1;
    saveRead();
  }
  applyVerName();
  startAtTop = true;
  if (S.screen === "reader") {
    await renderChapter();
    scroller.scrollTop = 0;
  } else {
    readerStale = true;
    if (S.screen === "topic") verHooks.topic();
    else void setTab(S.tab);
  }
  verHooks.search();
}
