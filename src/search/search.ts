// Tab 3: whole-word search of the current translation, the jump to a typed reference, paged results.
import "./search.css";
import { parseRef, refStr, type ParsedRef } from "../scripture/refs.ts";
import { esc, type Book } from "../scripture/text.ts";
import { loadData } from "../scripture/data.ts";
import { bible, loadVer, retryVer } from "../scripture/loader.ts";
import { loadFailure } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { icon } from "../shell/icons.ts";
import { on } from "../shell/events.ts";
import { goTo, registerTab } from "../shell/nav.ts";
import { S, TAB } from "../shell/state.ts";
import {
  countLine, findAnyRows, hlPieces, MIN_QUERY, rowText, searchKey, spellingVariants, withinChapter, type SearchIndex, type Spellings,
} from "./engine.ts";
import { indexBegun, indexOrBuild, initIndexer, startIndex } from "./indexer.ts";

const PAGE = 250;
// rows put on screen in one task (a tall screenful): a page comes in such slices, one a frame, so
// that neither the search nor scrolling down the list lays out a whole page at once; smaller
// slices only add frames that each cost about as much on a slow phone
const SLICE_ROWS = 40;
const TOO_SHORT = "Escribe al menos dos letras.";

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

let searchToken = 0;
let searchedTranslation: string | null = null;
// the last search that reached the matching step: its rows, where they come from and its pattern
let results: ArrayLike<number> = [];
let shown = 0;
let patterns: string[] = [];
let resIdx: SearchIndex | null = null;
let resBooks: readonly Book[] = [];
// where the page being put on screen ends, and its next slice while one is due
let pageEnd = 0;
let nextSlice: object | null = null;

let input: HTMLInputElement;
let slot: HTMLElement;
let countLineEl: HTMLElement;
let list: HTMLElement;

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
  const go = el("button.srch-go", { type: "button" }, "Buscar");
  go.addEventListener("click", searchNow);

  slot = el("div.srch-slot");
  countLineEl = el("p.srch-count");
  list = el("div.srch-list");
  list.addEventListener("click", (e) => {
    const row = (e.target as Element).closest<HTMLElement>("[data-row]");
    if (!row || !resIdx) return;
    const i = Number(row.dataset.row);
    goTo(resIdx.book[i], resIdx.ch[i], resIdx.vs[i]);
  });
  const end = el("div.srch-end");
  const area = el("div.srch-area", null, slot, countLineEl, list, end);
  new IntersectionObserver((entries) => {
    // a report taken before the rest of a page arrived may no longer hold
    if (entries.some((e) => e.isIntersecting) && endNear(area, end)) more();
  }, { root: area, rootMargin: `${END_MARGIN_PX}px` }).observe(end);

  pane.classList.add("srch");
  pane.replaceChildren(el("div.srch-bar", null, el("label.field-box.srch-box", null, icon("search"), input), go), area);

  registerTab(TAB.search, {
    // showing the tab again runs the last query for a translation chosen meanwhile
    render: () => {
      void loadSpellings(); // small, and ready before the first query
      warmIndex();
      if (!searchQueryEmpty() && searchedTranslation !== S.ver) void doSearch();
    },
    warm: warmIndex,
  });
  on("ver", onVerChanged);
}

/** Showing the tab and its button begin the index before a query is typed, if it is not yet under way. */
function warmIndex(): void {
  const books = bible();
  if (!books || indexBegun(S.ver)) return;
  performance.mark(`idx-warm:${S.ver}`);
  void startIndex(S.ver, books);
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
  list.replaceChildren();
  countLineEl.textContent = "";
  results = [];
  shown = 0;
  pageEnd = 0;
  nextSlice = null;
  if (!q) return;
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
  patterns = spellingVariants(fq, table);
  results = findAnyRows(resIdx, patterns);
  countLineEl.textContent = countLine(results.length, q);
  more();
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

/** The page step: the next rows of the last search, a screenful at once and the rest of the page a slice a frame. */
export function more(): void {
  if (!resIdx) return;
  if (shown >= pageEnd) {
    if (shown >= results.length) return;
    pageEnd = Math.min(results.length, shown + PAGE);
  }
  addSlice();
}

function addSlice(): void {
  addRows(shown, Math.min(pageEnd, shown + SLICE_ROWS));
  if (shown >= pageEnd || nextSlice) return;
  const mine = {};
  nextSlice = mine;
  // the timer runs after the frame that shows these rows
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (nextSlice !== mine) return;
      nextSlice = null;
      if (shown < pageEnd) addSlice();
    }),
  );
}

function addRows(from: number, to: number): void {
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
  list.insertAdjacentHTML("beforeend", html);
  shown = to;
}

function endNear(area: HTMLElement, end: HTMLElement): boolean {
  return end.getBoundingClientRect().top - area.getBoundingClientRect().bottom <= END_MARGIN_PX;
}

/** Display markup of a result verse, from escaped pieces: matches tinted, words in red kept red. */
export function hlTxt(raw: string, folded: string): string {
  let out = "";
  for (const p of hlPieces(raw, folded, patterns)) {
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
