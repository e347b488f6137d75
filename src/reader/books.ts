// Tab 1: the books by testament or by how often they are read.
import { BOOKS, NT_START, type Book } from "../scripture/text.ts";
import { chapterCount } from "../scripture/bookfile.ts";
import { bible, loadVer, retryVer } from "../scripture/loader.ts";
import { loadFailure, pressHandler } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { on } from "../shell/events.ts";
import { goTo, registerTab } from "../shell/nav.ts";
import { S, TAB } from "../shell/state.ts";
import { attemptUndoable, storedMap, type StoredMap, type Undo } from "../store/keep.ts";
import { openChapterGrid } from "./grid.ts";
import { lastReadChapter } from "./position.ts";

const FREQUENT_MAX = 12;
const VIEWS = ["Antiguo", "Nuevo", "Frecuentes"] as const;

/** book index → jumps into it; kept in ascending book order. */
let freq: StoredMap<number>;
let view = 0;
let pane: HTMLElement;
let segs: HTMLElement[] = [];
let list: HTMLElement;
let status: HTMLElement;

export function initBooks(tab: HTMLElement): void {
  pane = tab;
  freq = storedMap("freq", {
    entry: freqEntry,
    changed: () => {
      if (shown()) renderBooks();
    },
  });
  on("jump", countBook);
  registerTab(TAB.books, renderBooks);
  segs = VIEWS.map((label, i) => {
    const seg = el("button.seg", { type: "button", role: "tab" }, label);
    pressHandler(seg, () => {
      view = i;
      renderBooks();
    });
    return seg;
  });
  list = el("div.tiles");
  list.addEventListener("click", (e) => {
    const tile = (e.target as Element).closest<HTMLElement>("[data-book]");
    if (tile) openBook(Number(tile.dataset.book));
  });
  status = el("div.books-status");
  pane.replaceChildren(el("div.segs", { role: "tablist", "aria-label": "Libros" }, ...segs), status, list);
}

/** A stored count as a whole number of jumps, or undefined for a member that is not a book. */
export function freqEntry(v: unknown, key: string): number | undefined {
  if (!/^(0|[1-9]\d?)$/.test(key) || Number(key) >= BOOKS.length) return undefined;
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : undefined;
}

/** Imports a backup's book counts (the larger of the two) whole or not at all: null when refused, else the way back. */
export function importFreq(incoming: Readonly<Record<string, number>>): Undo | null {
  return attemptUndoable(freq, (m) => {
    for (const [k, v] of Object.entries(incoming)) if ((freqEntry(m[k], k) ?? 0) < v) m[k] = v;
  }, () => {
    if (shown()) renderBooks();
  });
}

export function countBook(b: number): void {
  // integer-like member names keep ascending order by themselves
  freq.change((m) => {
    m[b] = (freqEntry(m[b], String(b)) ?? 0) + 1;
  });
}

function booksOfView(): number[] {
  if (view === 0) return BOOKS.slice(0, NT_START).map((_, i) => i);
  if (view === 1) return BOOKS.slice(NT_START).map((_, i) => i + NT_START);
  const counts = freq.view();
  return Object.keys(counts)
    .map(Number)
    .sort((x, y) => counts[y] - counts[x] || x - y)
    .slice(0, FREQUENT_MAX);
}

// from the installed list, or counted from the text: the tab parses none of the books it lists
function chapterTile(text: readonly Book[] | undefined, b: number): string {
  const n = text ? chapterCount(text, b) : 0;
  return n ? `${n} ${n === 1 ? "capítulo" : "capítulos"}` : "";
}

/** The book's chapters, the one last read marked; with no count known yet, its first chapter. */
function openBook(b: number): void {
  const text = bible();
  const count = text ? chapterCount(text, b) : 0;
  if (!count) return goTo(b, 0);
  const last = lastReadChapter(b);
  openChapterGrid(b, { count, marked: last, resume: last !== undefined, open: (c) => goTo(b, c) });
}

export function renderBooks(): void {
  segs.forEach((s, i) => {
    s.classList.toggle("on", i === view);
    s.setAttribute("aria-selected", String(i === view));
  });
  const books = booksOfView();
  if (!books.length) {
    list.replaceChildren(
      el("div.empty", null, el("p", null, "Aún no hay libros frecuentes."), el("p", null, "Los libros que más leas aparecerán aquí.")),
    );
    return;
  }
  const text = bible();
  list.replaceChildren(
    ...books.map((b) =>
      el(
        "button.tile",
        { type: "button", "data-book": b },
        el("span.tile-name", null, BOOKS[b]),
        // a damaged book has no chapters to count
        el("span.tile-sub", null, chapterTile(text, b)),
      ),
    ),
  );
  status.replaceChildren();
  // the counts come once the text has loaded, or the tab says that it could not
  if (!text) {
    const ver = S.ver;
    loadVer(ver).then(
      () => ver === S.ver && shown() && renderBooks(),
      () => {
        if (ver !== S.ver || !shown()) return;
        status.replaceChildren(
          loadFailure(() => {
            retryVer(ver);
            renderBooks();
          }),
        );
      },
    );
  }
}

function shown(): boolean {
  return S.screen === "main" && S.tab === TAB.books;
}
