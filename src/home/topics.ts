import "./topics.css";
// Tab 2 and the "topic" screen: everyday themes as tiles, and one theme's verses fifty at a time.
import { refStr } from "../scripture/refs.ts";
import { rangeText, verseKey } from "../scripture/text.ts";
import { vshort } from "../scripture/catalogue.ts";
import { loadTopics, topics } from "../scripture/data.ts";
import { loadVer } from "../scripture/loader.ts";
import { openNote } from "../saved/notemodal.ts";
import { makeCard } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { drawList, screenful } from "../lib/pieces.ts";
import { on } from "../shell/events.ts";
import { icon } from "../shell/icons.ts";
import { goTo, nav, registerScreen, registerTab } from "../shell/nav.ts";
import { S, TAB } from "../shell/state.ts";
import { isTopic, matchTopics, topicRef } from "./topiclist.ts";

const PAGE = 50;
const LOAD_FAILED = "No se pudieron cargar los temas.";

let input: HTMLInputElement;
let grid: HTMLElement;
let topicBody: HTMLElement;
// a topic's cards, then its "Mostrar más" button
let topicList: HTMLElement;
let topicTail: HTMLElement;
let topicTitle: HTMLElement;
let topicSub: HTMLElement;

/** The topic last opened, re-opened when the translation changes. */
let currentTopic = 0;
// the translation the topic screen was drawn in, and the newest openTopic call
let drawnVer = "";
let openSeq = 0;
let refs: readonly string[] = [];
let shown = 0;

export function initTopics(pane: HTMLElement, screen: { body: HTMLElement; title: HTMLElement; sub: HTMLElement }): void {
  topicBody = screen.body;
  topicList = el("div.tema-list");
  topicTail = el("div.tema-tail");
  topicBody.replaceChildren(topicList, topicTail);
  topicTitle = screen.title;
  topicSub = screen.sub;
  input = el("input.field-q.tema-q", {
    type: "search",
    placeholder: "Buscar tema",
    "aria-label": "Buscar tema",
    enterkeyhint: "done",
    autocomplete: "off",
    spellcheck: "false",
  });
  input.addEventListener("input", () => void renderTemas());
  input.addEventListener("keydown", (e) => {
    if (e.key === "Enter" && !e.isComposing) input.blur();
  });
  grid = el("div.tiles.tema-grid");
  grid.addEventListener("click", (e) => {
    const tile = (e.target as Element).closest<HTMLElement>("[data-topic]");
    if (tile) void openTopic(Number(tile.dataset.topic));
  });
  pane.replaceChildren(el("label.field-box.tema-box", null, icon("search"), input), grid);

  registerTab(TAB.topics, renderTemas);
  registerScreen("topic", {
    open: (i) => void openTopic(typeof i === "number" ? i : currentTopic),
    // back from a verse read in another translation
    render: () => {
      if (drawnVer !== S.ver) void openTopic(currentTopic);
    },
  });
  // the shell leaves this screen alone on a change of translation
  on("ver", () => {
    if (S.screen === "topic") void openTopic(currentTopic);
  });
}

/** The tile grid for the filter's text; waits for the topic file on first showing. */
export async function renderTemas(): Promise<void> {
  let list = topics();
  if (!list) {
    try {
      list = await loadTopics();
    } catch {
      grid.replaceChildren(el("p.empty.tema-none", null, LOAD_FAILED));
      return;
    }
  }
  const usable = list.some(isTopic);
  if (!usable && list.length) {
    grid.replaceChildren(el("p.empty.tema-none", null, LOAD_FAILED));
    return;
  }
  const hits = matchTopics(list, input.value);
  if (!hits.length) {
    grid.replaceChildren(el("p.empty.tema-none", null, "No hay temas con ese nombre."));
    return;
  }
  grid.replaceChildren(
    ...hits.map((i) => {
      const [name, r] = list[i];
      return el("button.tile.tema", { type: "button", "data-topic": i },
        el("span.tile-name", null, name),
        el("span.tile-sub", null, `${r.length} versículos`));
    }),
  );
}

/** Shows topic i on its screen in the current translation, back at its first page. */
export async function openTopic(i: number): Promise<void> {
  currentTopic = i;
  const seq = ++openSeq;
  try {
    await loadVer(S.ver);
  } catch {
    return; // the screen stays as it was
  }
  let list = topics();
  if (!list) {
    try {
      list = await loadTopics();
    } catch {
      return;
    }
  }
  const t = list[i];
  if (seq !== openSeq || !isTopic(t)) return;
  drawnVer = S.ver;
  topicTitle.textContent = t[0];
  topicSub.textContent = `${t[1].length} versículos · ${vshort()}`;
  refs = t[1];
  shown = 0;
  showPage();
  topicBody.scrollTop = 0;
  if (S.screen !== "topic") {
    nav("topic");
    topicBody.scrollTop = 0; // a screen that was hidden may bring back its old offset
  }
}

// cards of about this height fill the first screen; the rest of a page comes in pieces
const CARD_PX = 200;

function showPage(): void {
  const from = shown;
  const end = Math.min(refs.length, shown + PAGE);
  const page: { b: number; c: number; v: number; v2?: number | null; text: string }[] = [];
  for (; shown < end; shown++) {
    const r = topicRef(refs[shown]);
    if (!r) continue;
    const text = rangeText(r.b, r.c, r.v, r.v2);
    if (text) page.push({ ...r, text }); // else a verse this translation does not have
  }
  drawList(topicList, {
    count: page.length,
    first: screenful(CARD_PX),
    itemPx: CARD_PX,
    append: from > 0,
    add: (a, z, into) => {
      for (const { b, c, v, v2, text } of page.slice(a, z)) {
        const ref = refStr(b, c, v, v2);
        const keys = Array.from({ length: (v2 ?? v) - v + 1 }, (_, k) => verseKey(b, c, v + k));
        into.appendChild(makeCard({ text, ref, go: () => goTo(b, c, v, v2), more: () => openNote(keys, ref) }));
      }
    },
  });
  const left = refs.length - shown;
  topicTail.replaceChildren();
  if (left > 0) {
    const more = el("button.btn.wide.tema-more", { type: "button" }, `Mostrar más (${left})`);
    more.addEventListener("click", showPage);
    topicTail.append(more);
  }
}
