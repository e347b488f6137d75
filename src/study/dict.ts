// The dictionary screen: every entry under letter headers, five type filters and a ranked query.
import { gloss, type GlossEntry, loadGloss } from "../scripture/data.ts";
import { attachChipWheel } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { clearList, drawList, screenful } from "../lib/pieces.ts";
import { icon } from "../shell/icons.ts";
import { nav } from "../shell/nav.ts";
import { DFILT, dictRows, dIdx, rowLetter, type DictFilter, type DictRow } from "./dindex.ts";
import { openDict } from "./entry.ts";
import { typeLabel } from "./gloss.ts";
import { typeChip } from "./orig.ts";
import { glossFailed } from "./study.ts";

const FIRST_ROWS = 150;
const MORE_ROWS = 200;

// kept while the app runs: the filter, the rows shown, the query (in its box)
let filter: DictFilter = "all";
let limit = FIRST_ROWS;

let screen: HTMLElement;
let list: HTMLElement;
// the rows and their letter headers; then the "Mostrar más" button or the line that nothing matched
let rowList: HTMLElement;
let tail: HTMLElement;
let countLine: HTMLElement;
let input: HTMLInputElement;
let strip: HTMLElement;
let prepared = false;
// the entry behind each row button of the list
const ROW_ENTRY = new WeakMap<Element, GlossEntry>();

export function initDictScreen(scr: HTMLElement): void {
  screen = scr;
  list = scr.querySelector<HTMLElement>("#dict-body")!;
  countLine = scr.querySelector<HTMLElement>("#dict-sub")!;
  list.classList.add("dict-list");
  rowList = el("div.dict-rows");
  tail = el("div.dict-tail");
  list.append(rowList, tail);
  list.addEventListener("click", (e) => {
    const row = (e.target as Element).closest(".dict-row");
    const entry = row && ROW_ENTRY.get(row);
    if (entry) openDict(entry);
  });
}

/** Shows the dictionary, reading the glossary first when it is not there yet. */
export function openDictHome(): void {
  if (!gloss()) {
    loadGloss().then(openDictHome, glossFailed);
    return;
  }
  prepDict();
  nav("dict");
}

/** Builds the query box and chips once; each call marks the filter and lists anew. */
export function prepDict(): void {
  if (!prepared) {
    prepared = true;
    input = el("input.field-q.dict-q", {
      type: "search",
      placeholder: "Buscar palabra, nombre o lugar",
      "aria-label": "Buscar palabra, nombre o lugar",
      enterkeyhint: "search",
      autocomplete: "off",
      autocorrect: "off",
      autocapitalize: "off",
      spellcheck: "false",
    });
    input.addEventListener("input", () => renderDict());
    input.addEventListener("keydown", (e) => {
      // Enter only puts the keyboard away; every edit has already listed
      if (e.key === "Enter" && !e.isComposing) input.blur();
    });
    strip = el("div.chips.dict-chips", { role: "group", "aria-label": "Tipo" });
    for (const f of DFILT) {
      strip.append(
        el("button.chip", {
          type: "button",
          "data-f": f.key,
          onclick: () => {
            filter = f.key;
            updDF();
            renderDict();
          },
        }, f.label),
      );
    }
    attachChipWheel(strip);
    const top = el("div.dict-top", null, el("label.field-box.dict-box", null, icon("search"), input), strip);
    screen.insertBefore(top, list);
  }
  updDF();
  renderDict();
}

export function updDF(): void {
  for (const b of strip.querySelectorAll<HTMLElement>(".chip")) {
    const on = b.dataset.f === filter;
    b.classList.toggle("on", on);
    b.setAttribute("aria-pressed", String(on));
  }
}

function rowButton(r: DictRow): HTMLElement {
  const e = r.entry;
  const b = el(
    "button.dict-row",
    { type: "button" },
    el("span.dict-row-head", null, el("strong.dict-name", null, e[0]), typeChip(typeLabel(e))),
    el("span.dict-mean", null, e[4]),
  );
  ROW_ENTRY.set(b, e);
  return b;
}

// rows of about this height fill the first screen; the rest of a listing comes in pieces
const ROW_PX = 64;

/** Lists the rows of the filter and the query; more keeps the rows shown and adds the next ones. */
export function renderDict(more = false): void {
  const query = input.value;
  const rows = dictRows(dIdx(), filter, query);
  countLine.textContent = `${rows.length} entradas`;
  const from = more ? limit : 0;
  if (more) limit += MORE_ROWS;
  else limit = FIRST_ROWS;
  const headers = !query.trim();
  // the letter headers are items of their own, each before the first row of its letter
  const items: (DictRow | string)[] = [];
  let letter = from > 0 && headers ? rowLetter(rows[from - 1]) : null;
  for (let i = from; i < Math.min(rows.length, limit); i++) {
    if (headers) {
      const l = rowLetter(rows[i]);
      if (l !== letter) items.push((letter = l));
    }
    items.push(rows[i]);
  }
  if (!more) {
    list.scrollTop = 0;
    if (!rows.length) {
      clearList(rowList);
      tail.replaceChildren(el("p.st-muted", null, "No encontré esa palabra."));
      return;
    }
  }
  drawList(rowList, {
    count: items.length,
    first: screenful(ROW_PX),
    itemPx: ROW_PX,
    append: more,
    add: (a, b, into) => {
      for (let i = a; i < b; i++) {
        const it = items[i];
        into.appendChild(typeof it === "string" ? el("h3.dict-letter", null, it) : rowButton(it));
      }
    },
  });
  tail.replaceChildren();
  if (rows.length > limit) {
    tail.append(
      el("button.btn.wide.more", {
        type: "button",
        onclick: () => renderDict(true),
      }, `Mostrar más (${rows.length - limit})`),
    );
  }
}
