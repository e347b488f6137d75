// Screens, tabs, the back stack, the bottom navigation, the main top bar and the Tools sheet.
// Features reach it through registerTab and provideOps; the shell imports no feature.
import { bible, VERSIONS } from "../scripture/versions.ts";
import { store } from "../store/store.ts";
import { closeDlg, dlgOpen, openDlg, pressHandler, toast } from "./controls.ts";
import { byId, el, setShown } from "./dom.ts";
import { icon, type IconName } from "./icons.ts";
import { S, type ScreenName } from "./state.ts";

/** Operations of the features that navigation calls; each is inert until a feature provides it. */
export interface NavOps {
  renderChapter(v?: number | null, v2?: number | null): void | Promise<void>;
  updBm(): void;
  takeReaderStale(): boolean; // returns the readerStale flag and clears it
  rposPersist(): void;
  clearReaderVisible(): void;
  rProg(): void;
  clearSel(): void;
  selCount(): number;
  noteModalOpen(): boolean;
  closeNote(): void;
  multiOn(): boolean;
  exitX(): void;
  leaveNote(): void;
  setVer(id: string): void;
  countBook(b: number): void;
  openDictHome(): void;
  openMapsHome(): void;
  searchIndexReady(id: string): boolean; // whether the search index exists for a translation
  lastSearchVer(): string | null;
  searchQueryEmpty(): boolean;
  doSearch(): void;
  getIdx(): unknown;
}

const none = (): void => {};

const OPS: NavOps = {
  renderChapter: none, updBm: none, takeReaderStale: () => false, rposPersist: none, clearReaderVisible: none,
  rProg: none, clearSel: none, selCount: () => 0, noteModalOpen: () => false, closeNote: none,
  multiOn: () => false, exitX: none, leaveNote: none, setVer: none, countBook: none, openDictHome: none,
  openMapsHome: none, searchIndexReady: () => false, lastSearchVer: () => null, searchQueryEmpty: () => true,
  doSearch: none, getIdx: () => undefined,
};

export function provideOps(ops: Partial<NavOps>): void {
  Object.assign(OPS, ops);
}

type TabRender = () => void | Promise<void>;

const TAB_RENDER: (TabRender | undefined)[] = [];

export function registerTab(i: number, render: TabRender): void {
  TAB_RENDER[i] = render;
}

const TAB_TITLES = ["Biblia", "Libros", "Temas", "Buscar", "Favoritos", "Notas", "Ajustes"];
const SEARCH_TAB = 3;
const SETTINGS_TAB = 6;

const RPROG_AFTER_MS = 30;
const IDX_IDLE_TIMEOUT_MS = 1500;
const IDX_TIMER_MS = 300;

interface Tool {
  icon: IconName;
  label: string;
  run: () => void;
}

const TOOLS: Tool[] = [
  { icon: "dict", label: "Diccionario bíblico", run: () => OPS.openDictHome() },
  { icon: "search", label: "Buscar palabras", run: () => void toTab(SEARCH_TAB) },
  { icon: "map", label: "Mapas", run: () => OPS.openMapsHome() },
  { icon: "grid", label: "Temas", run: () => void toTab(2) },
  { icon: "note", label: "Notas", run: () => void toTab(5) },
  { icon: "star", label: "Favoritos", run: () => void toTab(4) },
  { icon: "sliders", label: "Ajustes", run: () => void toTab(SETTINGS_TAB) },
];

// the sheet's order, not the catalogue's
const TOOL_VERS = ["ntv", "nvi", "dhh", "tla", "rv1960"];

const BNAV: { icon: IconName; label: string; tab: number | null }[] = [
  { icon: "home", label: "Inicio", tab: 0 },
  { icon: "book", label: "Libros", tab: 1 },
  { icon: "tools", label: "Herramientas", tab: null },
];

// ---- navigation state

const backStack: ScreenName[] = [];
let readerReturnTab: number | null = null;
let returnToReader = false;

export interface NavView {
  readonly backStack: readonly ScreenName[];
  readonly readerReturnTab: number | null;
  readonly returnToReader: boolean;
}

export function getNav(): NavView {
  return { backStack: [...backStack], readerReturnTab, returnToReader };
}

// ---- elements, gathered once by initNav

let screens: HTMLElement[] = [];
let panes: HTMLElement[] = [];
let tabButtons: HTMLElement[] = [];
let mTitle: HTMLElement | null = null;
let mBooks: HTMLButtonElement | null = null;
let mSearch: HTMLElement | null = null;
let mGear: HTMLElement | null = null;

function bottomNav(): HTMLElement {
  const bar = el("nav.bnav", { "aria-label": "Navegación" });
  for (const item of BNAV) {
    const b = el("button.bnav-btn", { type: "button" }, icon(item.icon), el("span.bnav-label", null, item.label));
    if (item.tab === null) {
      pressHandler(b, openTools);
    } else {
      const tab = item.tab;
      b.dataset.navTab = String(tab);
      pressHandler(b, () => pressTab(tab));
      tabButtons.push(b);
    }
    bar.append(b);
  }
  return bar;
}

/** Wires the static screens: bottom navigation copies, back buttons and the two bars' buttons. */
export function initNav(): void {
  screens = [...document.querySelectorAll<HTMLElement>("[data-screen]")];
  panes = [...document.querySelectorAll<HTMLElement>("[data-tab]")];
  tabButtons = [];
  document.querySelectorAll<HTMLElement>("[data-bnav]").forEach((slot) => slot.replaceWith(bottomNav()));
  document.querySelectorAll<HTMLElement>("[data-back]").forEach((b) => pressHandler(b, () => void goBack()));

  mTitle = byId("m-title");
  mBooks = byId<HTMLButtonElement>("m-books");
  mSearch = byId("m-search");
  mGear = byId("m-gear");
  // the main bar's buttons answer plain clicks
  mBooks.addEventListener("click", () => {
    if (returnToReader) goBack();
  });
  mSearch.addEventListener("click", pressSearch);
  mGear.addEventListener("click", () => void setTab(S.tab === SETTINGS_TAB ? 0 : SETTINGS_TAB));

  pressHandler(byId("r-search"), () => void toTab(SEARCH_TAB));
  pressHandler(byId("r-gear"), () => void toTab(SETTINGS_TAB));
  drawMainBar();
  updNavOn();
}

function drawBooksBtn(): void {
  if (!mBooks) return;
  // keeps its place while empty so the title stays centred
  mBooks.replaceChildren(...(returnToReader ? [icon("back")] : []));
  mBooks.classList.toggle("void", !returnToReader);
  mBooks.disabled = !returnToReader;
  mBooks.setAttribute("aria-hidden", String(!returnToReader));
}

function drawMainBar(): void {
  if (mTitle) mTitle.textContent = TAB_TITLES[S.tab] ?? "";
  drawBooksBtn();
  mSearch?.classList.toggle("on", S.tab === SEARCH_TAB);
  mGear?.classList.toggle("on", S.tab === SETTINGS_TAB);
}

// ---- moves

export function setScreen(name: ScreenName): void {
  if (S.screen === "reader" && name !== "reader") {
    OPS.rposPersist();
    OPS.clearReaderVisible();
  }
  if (S.screen === "note" && name !== "note") OPS.leaveNote();
  if (OPS.multiOn() && name !== "main") OPS.exitX();
  S.screen = name;
  if (name === "reader" && returnToReader) {
    returnToReader = false;
    drawBooksBtn();
  }
  for (const scr of screens) setShown(scr, scr.dataset.screen === name);
  OPS.clearSel();
  updNavOn();
  setTimeout(() => OPS.rProg(), RPROG_AFTER_MS);
}

/** Shows tab i of "main" and does its work; resolves once the tab's renderer has drawn it. */
export function setTab(i: number): Promise<void> {
  if (OPS.multiOn()) OPS.exitX();
  S.tab = i;
  updNavOn();
  for (const pane of panes) setShown(pane, Number(pane.dataset.tab) === i);
  drawMainBar();
  if (i === SEARCH_TAB && !OPS.searchQueryEmpty() && OPS.lastSearchVer() !== S.ver) OPS.doSearch();
  return Promise.resolve(TAB_RENDER[i]?.());
}

export function nav(name: ScreenName): void {
  if (S.screen !== name) backStack.push(S.screen);
  setScreen(name);
}

export function saveRead(): void {
  store.set("book", S.book);
  store.set("ch", S.ch);
}

export function goTo(b: number, c: number, v?: number | null, v2?: number | null): void {
  S.book = b;
  S.ch = c;
  saveRead();
  OPS.countBook(b);
  if (readerReturnTab !== null && S.screen === "main" && backStack.at(-1) === "reader") {
    // back to the reader the user came from, without growing the stack
    backStack.pop();
    S.tab = readerReturnTab;
    readerReturnTab = null;
  } else if (S.screen !== "reader") {
    backStack.push(S.screen);
  }
  setScreen("reader");
  void OPS.renderChapter(v, v2);
}

function clearReturn(): void {
  backStack.length = 0;
  returnToReader = false;
  readerReturnTab = null;
}

export function toTab(n: number): Promise<void> {
  if (S.screen === "reader") {
    readerReturnTab = S.tab;
    returnToReader = true;
    nav("main");
  } else if (S.screen !== "main") {
    clearReturn();
    setScreen("main");
  }
  return setTab(n);
}

export function goBack(): boolean {
  if (S.screen === "main" && readerReturnTab !== null) {
    S.tab = readerReturnTab;
    readerReturnTab = null;
  }
  const p = backStack.pop();
  if (p !== undefined) {
    setScreen(p);
    if (p === "main") void setTab(S.tab);
    if (p === "reader") {
      if (OPS.takeReaderStale()) void OPS.renderChapter();
      OPS.updBm();
    }
    return true;
  }
  if (S.screen !== "main") {
    setScreen("main");
    void setTab(S.tab);
    return true;
  }
  return false;
}

/** The one back decision of the host's back key and the browser's back action. */
export function onAndroidBack(): boolean {
  if (OPS.multiOn()) {
    OPS.exitX();
    return true;
  }
  if (dlgOpen()) {
    closeDlg();
    return true;
  }
  if (OPS.noteModalOpen()) {
    OPS.closeNote();
    return true;
  }
  if (OPS.selCount() > 0) {
    OPS.clearSel();
    return true;
  }
  if (goBack()) return true;
  if (S.screen === "main" && S.tab !== 0) {
    void setTab(0);
    return true;
  }
  return false;
}

function pressTab(tab: number): void {
  clearReturn();
  if (S.screen !== "main") setScreen("main");
  void setTab(tab);
}

export function updNavOn(): void {
  for (const b of tabButtons) {
    const on = S.screen === "main" && Number(b.dataset.navTab) === S.tab;
    b.classList.toggle("on", on);
    if (on) b.setAttribute("aria-current", "page");
    else b.removeAttribute("aria-current");
  }
}

// ---- main top bar search and the index warm-up

function pressSearch(): void {
  void setTab(S.tab === SEARCH_TAB ? 0 : SEARCH_TAB);
  if (S.tab === SEARCH_TAB && bible() && !OPS.searchIndexReady(S.ver)) warmSearchIndex(S.ver);
}

function warmSearchIndex(ver: string): void {
  performance.mark(`idx-warm:${ver}`);
  const build = () => {
    try {
      const r = OPS.getIdx();
      if (r instanceof Promise) r.catch(() => {});
    } catch {
      // the search builds the index itself when it runs
    }
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(build, { timeout: IDX_IDLE_TIMEOUT_MS });
  else setTimeout(build, IDX_TIMER_MS);
}

// ---- the Tools sheet

export function openTools(): void {
  const grid = el("div.tools");
  for (const t of TOOLS) {
    grid.append(
      el("button.tool", {
        type: "button",
        onclick: () => {
          closeDlg();
          t.run();
        },
      }, el("span.tool-ic", null, icon(t.icon)), el("span.tool-label", null, t.label)),
    );
  }
  const vers = el("div.tool-vers", { role: "group", "aria-label": "Traducción" });
  for (const id of TOOL_VERS) {
    const v = VERSIONS.find((x) => x.id === id);
    if (!v) continue;
    const current = id === S.ver;
    const b = el("button.ver-btn", {
      type: "button",
      title: v.name,
      "aria-pressed": String(current),
      onclick: () => {
        closeDlg();
        if (id === S.ver) return;
        OPS.setVer(id);
        toast(v.name); // at once, without waiting for the translation to load
      },
    }, v.short);
    b.classList.toggle("on", current);
    vers.append(b);
  }
  const body = document.createDocumentFragment();
  body.append(grid, el("h3.tool-head", null, "Traducción"), vers);
  openDlg("Herramientas", body, [{ label: "Cerrar" }]);
}
