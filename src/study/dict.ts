// The dictionary screen: every entry under letter headers, five type filters and a ranked query.
import { gloss, type GlossEntry, loadGloss } from "../scripture/data.ts";
import { attachChipWheel } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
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

/** Lists the rows of the filter and the query; more keeps the raised limit. */
export function renderDict(more = false): void {
  const query = input.value;
  const rows = dictRows(dIdx(), filter, query);
  countLine.textContent = `${rows.length} entradas`;
  if (!more) limit = FIRST_ROWS;
  const headers = !query.trim();
  const page = document.createDocumentFragment();
  let letter: string | null = null;
  const n = Math.min(rows.length, limit);
  for (let i = 0; i < n; i++) {
    if (headers) {
      const l = rowLetter(rows[i]);
      if (l !== letter) {
        letter = l;
        page.append(el("h3.dict-letter", null, l));
      }
    }
    page.append(rowButton(rows[i]));
  }
  if (rows.length > limit) {
    page.append(
      el("button.btn.wide.more", {
        type: "button",
        onclick: () => {
          limit += MORE_ROWS;
          renderDict(true);
        },
      }, `Mostrar más (${rows.length - limit})`),
    );
  }
  if (!rows.length) page.append(el("p.st-muted", null, "No encontré esa palabra."));
  list.replaceChildren(page);
  if (!more) list.scrollTop = 0;
}
