// Tab 3: whole-word search of the current translation, the jump to a typed reference, paged results.
import "./search.css";
import { parseRef, refStr, type ParsedRef } from "../scripture/refs.ts";
import { BOOKS, esc, fmtNum, type Book } from "../scripture/text.ts";
import { loadData } from "../scripture/data.ts";
import { bible, loadVer, retryVer } from "../scripture/loader.ts";
import { attachChipWheel, closeDlg, loadFailure, openDlg, toast } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { clearList, drawList, listFilling, screenful } from "../lib/pieces.ts";
import { icon } from "../shell/icons.ts";
import { on } from "../shell/events.ts";
import { whenIdle } from "../lib/idle.ts";
import { goTo, registerTab } from "../shell/nav.ts";
import { afterReady } from "../shell/startup.ts";
import { S, TAB } from "../shell/state.ts";
import {
  bookRows, countLine, EXCERPT_CHARS, findTermRows, hlPieces, MIN_QUERY, queryTerms, rowText, searchKey, withinChapter, wordsOffer, type MatchMode, type SearchIndex,
  type Spellings,
} from "./engine.ts";
import { indexBegun, indexOrBuild, initIndexer, startIndex } from "./indexer.ts";
import { BOOK_GROUPS, limitName, resolveLimit, type LimitId } from "./limits.ts";
import { clearRecent, followRecent, recentSearches, rememberSearch, type RecentSearch } from "./recent.ts";

const PAGE = 250;
// A row's height is told from its verse's length: its padding, reference and rule, and a line of
// text for every so many letters (fewer than the serif's 0.56 em on average, so that a row is
// never thought taller than it is). A search's own task draws only the rows that fill the view;
// the rows not yet laid out are held at their page's mean, since rows thought shorter than they
// are bring more of them into each frame of a quick scroll.
const ROW_CHROME_PX = 46;
const RESULT_LINE_EM = 1.5;
const CHAR_EM = 0.5;
const TOO_SHORT = "Escribe al menos dos letras.";
const NOT_KEPT = "No se pudo guardar la lista de búsquedas recientes.";

const MODES: readonly { id: MatchMode; label: string }[] = [
  { id: "phrase", label: "Frase exacta" },
  { id: "words", label: "Todas las palabras" },
];
const LIMITS: readonly LimitId[] = ["all", "ot", "nt", "here"];
const MORE_BOOKS = "Libros…";

let spellings: Promise<Spellings | null> | undefined;

/** Today's spellings of names → the text's, read once; without the file, search is as it was. */
function loadSpellings(): Promise<Spellings | null> {
  spellings ??= loadData("spellings").then(
    (v) => (v && typeof v === "object" && !Array.isArray(v) ? (v as Spellings) : null),
    () => null,
  );
  return spellings;
}
const END_MARGIN_PX = 800;
// a common word, whose first rows are near the start of the text
const PRIME_QUERY = "de";
const PRIME_TIMEOUT_MS = 2000;
// the bar's and chips' faces are set up in idle time after start-up, within this long
const PANE_PRIME_TIMEOUT_MS = 3000;

let searchToken = 0;
let searchedTranslation: string | null = null;
// the last search that reached the matching step: its rows, where they come from and its pattern
let results: ArrayLike<number> = [];
let shown = 0;
let patterns: string[] = [];
let resIdx: SearchIndex | null = null;
let resBooks: readonly Book[] = [];

// how the next search matches and where it looks
let mode: MatchMode = "phrase";
let limit: LimitId = "all";

let input: HTMLInputElement;
let slot: HTMLElement;
let countLineEl: HTMLElement;
let after: HTMLElement;
let list: HTMLElement;
let area: HTMLElement;
let end: HTMLElement;
let modeRow: HTMLElement;
let limitRow: HTMLElement;
let recentEl: HTMLElement;
// the results' view, as a resize observer last reported it (0: not yet)
let view = { w: 0, h: 0 };

export function initSearch(pane: HTMLElement): void {
  initIndexer(() => S.ver);
  input = el("input.field-q.srch-q", {
    type: "text",
    placeholder: "Palabra o frase",
    "aria-label": "Palabra o frase",
    enterkeyhint: "search",
    autocomplete: "off",
    autocorrect: "off",
    autocapitalize: "off",
    spellcheck: "false",
  });
  input.addEventListener("keydown", (e) => {
    if (e.key !== "Enter" || e.isComposing) return;
    e.preventDefault();
    searchNow();
  });
  // an emptied box shows the recent searches in place of the results
  input.addEventListener("input", () => {
    if (searchQueryEmpty()) void doSearch();
  });
  const go = el("button.srch-go", { type: "button" }, "Buscar");
  go.addEventListener("click", searchNow);

  modeRow = el("div.chips.srch-chips", { role: "group", "aria-label": "Forma de buscar" });
  limitRow = el("div.chips.srch-chips", { role: "group", "aria-label": "Dónde buscar" });
  modeRow.addEventListener("click", (e) => {
    const chip = (e.target as Element).closest<HTMLElement>("[data-mode]");
    if (chip) setMode(chip.dataset.mode as MatchMode);
  });
  limitRow.addEventListener("click", (e) => {
    const chip = (e.target as Element).closest<HTMLElement>("[data-limit]");
    if (!chip) return;
    if (chip.dataset.limit === "books") openBooks();
    else setLimit(chip.dataset.limit as LimitId);
  });
  attachChipWheel(limitRow);
  drawChips();

  slot = el("div.srch-slot");
  countLineEl = el("p.srch-count");
  after = el("div.srch-after");
  recentEl = el("div.srch-recent");
  recentEl.addEventListener("click", onRecentClick);
  followRecent(() => {
    if (searchQueryEmpty()) drawRecent();
  });
  list = el("div.srch-list");
  list.addEventListener("click", (e) => {
    const row = (e.target as Element).closest<HTMLElement>("[data-row]");
    if (!row || !resIdx) return;
    const i = Number(row.dataset.row);
    goTo(resIdx.book[i], resIdx.ch[i], resIdx.vs[i]);
  });
  end = el("div.srch-end");
  area = el("div.srch-area", null, recentEl, slot, countLineEl, after, list, end);
  new IntersectionObserver((entries) => {
    // a report taken before the rest of a page arrived may no longer hold
    if (entries.some((e) => e.isIntersecting) && endNear()) more();
  }, { root: area, rootMargin: `${END_MARGIN_PX}px` }).observe(end);
  new ResizeObserver((entries) => {
    const r = entries[entries.length - 1].contentRect;
    view = { w: r.width, h: r.height };
  }).observe(area);

  pane.classList.add("srch");
  pane.replaceChildren(el("div.srch-bar", null, el("label.field-box.srch-box", null, icon("search"), input), go), modeRow, limitRow, area);

  registerTab(TAB.search, {
    // showing the tab again runs the last query for a translation chosen meanwhile
    render: () => {
      paneShown = true;
      void loadSpellings(); // small, and ready before the first query
      warmIndex();
      primeOnce();
      // "Este libro" is the book read last
      drawChips();
      if (searchQueryEmpty()) drawRecent();
      else if (searchedTranslation !== S.ver) void doSearch();
    },
    warm: warmIndex,
  });
  on("ver", onVerChanged);
  afterReady(() => whenIdle(() => primePane(pane), PANE_PRIME_TIMEOUT_MS));
}

let paneShown = false;

/**
 * The faces and sizes of the bar and the chips are set up the first time text uses them, most of
 * a first opening of the tab on a slow phone: their words in their faces, laid out hidden in idle
 * time, take that on themselves. Elements of their own, so that nothing else matches them.
 */
function primePane(pane: HTMLElement): void {
  if (paneShown) return;
  const sample = el("div.srch-sample", { "aria-hidden": "true" });
  for (const c of [input, ...pane.querySelectorAll("button")]) {
    const face = getComputedStyle(c);
    const words = el("span", null, c === input ? input.placeholder : c.textContent);
    Object.assign(words.style, { fontFamily: face.fontFamily, fontSize: face.fontSize, fontWeight: face.fontWeight, fontStyle: face.fontStyle });
    sample.append(words);
  }
  document.body.append(sample);
  // once laid out it has done its work
  requestAnimationFrame(() => setTimeout(() => sample.remove()));
}

/** Showing the tab and its button begin the index before a query is typed, if it is not yet under way. */
function warmIndex(): void {
  const books = bible();
  if (!books || indexBegun(S.ver)) return;
  performance.mark(`idx-warm:${S.ver}`);
  void startIndex(S.ver, books);
}

let primed = false;

/** Once the index is on the page, the first search's way is run in idle time (below). */
function primeOnce(): void {
  const books = bible();
  if (primed || !books) return;
  primed = true;
  void startIndex(S.ver, books).then((idx) => whenIdle(() => bible() === books && primeSearch(idx, books), PRIME_TIMEOUT_MS));
}

/**
 * The first search of a page would compile every step of its way in the reader's Enter (a
 * quarter of that task on a slow phone) and decode the book of its first rows: the same steps run
 * once on a common word, over the first book, into a row no one sees.
 */
function primeSearch(idx: SearchIndex, books: readonly Book[]): void {
  // the list is still empty before the first search: emptying it again is the drawing's way too
  if (!searchToken) clearList(list);
  parseRef(PRIME_QUERY);
  const terms = queryTerms(searchKey(PRIME_QUERY), "phrase", null);
  const found = findTermRows(idx, terms, bookRows(idx, 0, 1));
  if (!found.length) return;
  const i = found[0];
  const ref = refStr(idx.book[i], idx.ch[i], idx.vs[i]);
  const txt = el("span.srch-txt");
  // hlTxt escapes the verse before marking it
  txt.insertAdjacentHTML("beforeend", hlTxt(books[idx.book[i]][idx.ch[i]][idx.vs[i]], rowText(idx, i), terms.flat()));
  // The faces and sizes of the results are set up the first time text uses them, a good part of
  // the first search's frame on a slow phone: a hidden row laid out now takes that on itself.
  document.body.append(el("div.srch-sample", { "aria-hidden": "true" }, el("p.srch-count", null, countLine(found.length, PRIME_QUERY)), el("span.srch-link", null, "Ver por libro"), el("span.srch-ref", null, ref), txt));
}

// closes the on-screen keyboard before the results arrive under it
function searchNow(): void {
  input.blur();
  void doSearch();
}

function searchQueryEmpty(): boolean {
  return !input.value.trim();
}

export async function doSearch(): Promise<void> {
  const token = ++searchToken;
  // typed accents may come as a letter and a combining mark
  const q = input.value.normalize("NFC").trim();
  const ver = S.ver;
  searchedTranslation = ver;
  slot.replaceChildren();
  clearList(list);
  after.replaceChildren();
  countLineEl.textContent = "";
  results = [];
  shown = 0;
  if (!q) {
    drawRecent();
    return;
  }
  recentEl.replaceChildren();
  let books = bible();
  if (!books) {
    try {
      books = await loadVer(ver);
    } catch {
      if (token === searchToken) {
        slot.replaceChildren(
          loadFailure(() => {
            retryVer(ver);
            void doSearch();
          }),
        );
      }
      return;
    }
    if (token !== searchToken) return;
  }
  const r = parseRef(q);
  if (r && r.c >= 0 && r.c < (books[r.b]?.length ?? 0)) {
    slot.replaceChildren(shortcutRow(withinChapter(r, books[r.b][r.c].length)));
    return;
  }
  const fq = searchKey(q);
  if (fq.length < MIN_QUERY) {
    countLineEl.textContent = TOO_SHORT;
    return;
  }
  const table = await loadSpellings();
  if (token !== searchToken) return;
  const idx = indexOrBuild(ver, books);
  if (idx instanceof Promise) {
    // the index is on its way from the worker (or being built here)
    const built = await idx;
    if (token !== searchToken) return;
    resIdx = built;
  } else resIdx = idx;
  resBooks = books;
  const where = resolveLimit(limit, S.book);
  const span = bookRows(resIdx, where.from, where.to);
  const terms = queryTerms(fq, mode, table);
  // every form of every term is marked in the rows
  patterns = terms.flat();
  results = findTermRows(resIdx, terms, span);
  // a query of one word reads the same either way
  countLineEl.textContent = countLine(results.length, q, where.suffix, terms.length > 1 ? mode : "phrase");
  if (results.length) after.replaceChildren(linkButton("Ver por libro", openByBook));
  else if (mode === "phrase") {
    const words = queryTerms(fq, "words", table);
    const n = words.length > 1 ? findTermRows(resIdx, words, span).length : 0;
    if (n) {
      countLineEl.textContent = wordsOffer(q, where.suffix, n);
      after.replaceChildren(linkButton("Ver los que contienen todas las palabras", () => setMode("words")));
    }
  }
  // "Este libro" is kept as the book it was
  if (!rememberSearch({ q, m: mode, l: limit === "here" ? `b${S.book}` : limit })) toast(NOT_KEPT);
  more();
}

function linkButton(label: string, action: () => void): HTMLElement {
  const b = el("button.srch-link", { type: "button" }, label);
  b.addEventListener("click", action);
  return b;
}

// ---- ways of matching, limits

function chip(label: string, on: boolean, data: Record<string, string>): HTMLElement {
  const attrs: Record<string, string> = { type: "button", "aria-pressed": String(on) };
  for (const [k, v] of Object.entries(data)) attrs[`data-${k}`] = v;
  const c = el("button.chip", attrs, label);
  c.classList.toggle("on", on);
  return c;
}

function drawChips(): void {
  modeRow.replaceChildren(...MODES.map((m) => chip(m.label, m.id === mode, { mode: m.id })));
  const other = !LIMITS.includes(limit);
  limitRow.replaceChildren(
    ...LIMITS.map((id) => chip(limitName(id), id === limit, { limit: id })),
    chip(other ? `${limitName(limit)}…` : MORE_BOOKS, other, { limit: "books" }),
  );
}

/** A new way of matching or limit runs the query in the box again, if there is one. */
function rerun(): void {
  drawChips();
  if (!searchQueryEmpty()) void doSearch();
}

function setMode(m: MatchMode): void {
  mode = m;
  rerun();
}

function setLimit(id: LimitId): void {
  limit = id;
  rerun();
}

function openBooks(): void {
  const pick = (id: LimitId) => () => {
    closeDlg();
    setLimit(id);
  };
  const grid = (ids: LimitId[]) => el("div.srch-grid", null, ...ids.map((id) => {
    const b = el("button.chip", { type: "button", "aria-pressed": String(id === limit) }, limitName(id));
    b.classList.toggle("on", id === limit);
    b.addEventListener("click", pick(id));
    return b;
  }));
  const body = el(
    "div.srch-books",
    null,
    el("h3.srch-sub", null, "Grupos"),
    grid(BOOK_GROUPS.map((_, k): LimitId => `g${k}`)),
    el("h3.srch-sub", null, "Libros"),
    grid(BOOKS.map((_, b): LimitId => `b${b}`)),
  );
  openDlg("Buscar en", body, [{ label: "Cancelar" }]);
}

/** The books of the results with their counts; each narrows the search to itself. */
function openByBook(): void {
  const idx = resIdx;
  if (!idx) return;
  const counts = new Map<number, number>();
  for (let k = 0; k < results.length; k++) {
    const b = idx.book[results[k]];
    counts.set(b, (counts.get(b) ?? 0) + 1);
  }
  const body = el("div.srch-bybook", null, ...[...counts].map(([b, n]) => {
    const row = el("button.srch-bookrow", { type: "button" }, el("span", null, BOOKS[b]), el("span.srch-n", null, fmtNum(n)));
    row.addEventListener("click", () => {
      closeDlg();
      setLimit(`b${b}`);
    });
    return row;
  }));
  openDlg("Resultados por libro", body, [{ label: "Cerrar" }]);
}

// ---- recent searches

function describe(r: RecentSearch): string {
  return `${MODES.find((m) => m.id === r.m)?.label} · ${limitName(r.l)}`;
}

function drawRecent(): void {
  const all = recentSearches();
  if (!all.length) {
    recentEl.replaceChildren();
    return;
  }
  const head = el("div.srch-recent-head", null, el("h2.srch-sub", null, "Búsquedas recientes"), el("button.srch-link", { type: "button", "data-act": "clear" }, "Borrar"));
  recentEl.replaceChildren(head, ...all.map((r, k) =>
    el("button.srch-recent-row", { type: "button", "data-recent": String(k) }, icon("search"), el("span.srch-recent-txt", null, el("strong", null, r.q), el("small", null, describe(r)))),
  ));
}

function onRecentClick(e: Event): void {
  const t = e.target as Element;
  if (t.closest("[data-act=clear]")) {
    if (!clearRecent()) toast(NOT_KEPT);
    drawRecent();
    return;
  }
  const row = t.closest<HTMLElement>("[data-recent]");
  const r = row ? recentSearches()[Number(row.dataset.recent)] : undefined;
  if (!r) return;
  input.value = r.q;
  mode = r.m;
  limit = r.l;
  drawChips();
  searchNow();
}

function shortcutRow(r: ParsedRef): HTMLElement {
  const row = el(
    "button.srch-jump",
    { type: "button" },
    icon("book"),
    el("span.srch-jump-txt", null, el("small", null, "Ir directamente a"), el("strong", null, refStr(r.b, r.c, r.v, r.v2))),
    icon("next"),
  );
  row.addEventListener("click", () => goTo(r.b, r.c, r.v));
  return row;
}

/** The page step: the next page of the last search's rows, a screenful at once and the rest in pieces. */
export function more(): void {
  if (!resIdx || listFilling(list) || shown >= results.length) return;
  const from = shown;
  const count = Math.min(results.length, from + PAGE) - from;
  const fit = lineFit();
  let sum = 0;
  for (let k = from; k < from + count; k++) sum += rowPx(resIdx, results[k], fit);
  const itemPx = sum / count;
  drawList(list, {
    count,
    first: from ? screenful(itemPx) : rowsInView(resIdx, count, fit),
    itemPx,
    append: from > 0,
    add: (a, b, into) => addRows(from + a, from + b, into),
    // the observer reports only changes: with the end still near, the next page follows at once
    done: () => {
      if (shown < results.length && endNear()) more();
    },
  });
}

interface LineFit {
  perLine: number;
  linePx: number;
}

/** How many letters a line of the results holds, and how tall it is. */
function lineFit(): LineFit {
  const size = S.fs - 1; // the results' size
  return { perLine: Math.max(1, Math.floor((view.w || window.innerWidth) / (CHAR_EM * size))), linePx: RESULT_LINE_EM * size };
}

function rowPx(idx: SearchIndex, i: number, fit: LineFit): number {
  const chars = Math.min(EXCERPT_CHARS, idx.start[i + 1] - idx.start[i]);
  return ROW_CHROME_PX + Math.ceil(chars / fit.perLine) * fit.linePx;
}

/** How many of the first rows fill the results' view, and one more. */
function rowsInView(idx: SearchIndex, count: number, fit: LineFit): number {
  let room = view.h || window.innerHeight;
  let k = 0;
  for (; k < count && room > 0; k++) room -= rowPx(idx, results[k], fit);
  return k + 1;
}

function addRows(from: number, to: number, into: HTMLElement): void {
  const idx = resIdx!;
  // one parse of escaped markup is several times quicker than building each node
  let html = "";
  for (let k = from; k < to; k++) {
    const i = results[k];
    const b = idx.book[i];
    const c = idx.ch[i];
    const v = idx.vs[i];
    html +=
      `<button type="button" class="srch-row" data-row="${i}"><span class="srch-ref">${esc(refStr(b, c, v))}</span>` +
      `<span class="srch-txt">${hlTxt(resBooks[b][c][v], rowText(idx, i))}</span></button>`;
  }
  // every text in the rows went through esc or hlTxt, which escapes before marking
  into.insertAdjacentHTML("beforeend", html);
  shown = to;
}

function endNear(): boolean {
  const view = area.getBoundingClientRect();
  // a hidden tab is near nothing
  return view.height > 0 && end.getBoundingClientRect().top - view.bottom <= END_MARGIN_PX;
}

/** Display markup of a result verse, from escaped pieces: matches tinted, words in red kept red. */
export function hlTxt(raw: string, folded: string, marked: readonly string[] = patterns): string {
  let out = "";
  for (const p of hlPieces(raw, folded, marked)) {
    const t = esc(p.text);
    if (p.hl) out += p.red ? `<mark class="red">${t}</mark>` : `<mark>${t}</mark>`;
    else out += p.red ? `<span class="red">${t}</span>` : t;
  }
  return out;
}

/** After a change of translation: a visible search is run again for the new one. */
function onVerChanged(): void {
  // showing the tab again may already have re-run it for this translation
  if (S.screen !== "main" || S.tab !== TAB.search || searchQueryEmpty() || searchedTranslation === S.ver) return;
  void doSearch();
}
