// Screens, tabs, the back stack, the bottom navigation, the main top bar and the Tools sheet.
// Features reach it through registerScreen, registerTab and registerBack; the shell imports no feature.
import { VERSIONS, vinfo } from "../scripture/catalogue.ts";
import { isInstalled, NOT_INSTALLED } from "../scripture/datadir.ts";
import { nextTask } from "../lib/yield.ts";
import { closeDlg, dlgOpen, openDlg, pressHandler, toast } from "./controls.ts";
import { byId, el, inTextField, setShown } from "./dom.ts";
import { emit, on } from "./events.ts";
import { fillIcons, icon, type IconName } from "./icons.ts";
import { S, setPlace, TAB, type ScreenName, type Tab } from "./state.ts";

/** What a feature's screen does when navigation reaches or leaves it; every part is optional. */
export interface ScreenHooks {
  /** Fills the screen and navigates to it (the Tools sheet's entries, or another feature). */
  open?(arg?: unknown): void;
  /** Draws the screen once a jump into the text (goTo) has shown it, at verse v when there is one; a range's verses to v2 are marked where it lands. */
  enter?(v?: number | null, v2?: number | null): void;
  /** Runs when the screen gives way to another one, before that one shows. */
  leave?(): void;
  /** Brings the screen up to date when back navigation returns to it. */
  render?(): void;
}

export interface TabHooks {
  render(): void | Promise<void>;
  /** Runs whenever the tab is shown again or another tab replaces it. */
  leave?(): void;
  /** Work the main bar's own button brings forward in idle time. */
  warm?(): void;
}

/** The overlays the back decision closes first, in the order it tries them. */
export const BACK_ORDER = ["multi", "dialog", "modal", "selection"] as const;
export type BackLayer = (typeof BACK_ORDER)[number];

const SCREENS: Partial<Record<ScreenName, ScreenHooks>> = {};
const TABS: Partial<Record<Tab, TabHooks>> = {};
// each closes its overlay and says so, or says it had nothing open
const BACK: Partial<Record<BackLayer, () => boolean>> = { dialog: () => dlgOpen() && (closeDlg(), true) };

export function registerScreen(name: ScreenName, hooks: ScreenHooks): void {
  SCREENS[name] = { ...SCREENS[name], ...hooks };
}

export function registerTab(tab: Tab, hooks: TabHooks | TabHooks["render"]): void {
  TABS[tab] = typeof hooks === "function" ? { render: hooks } : hooks;
}

export function registerBack(layer: BackLayer, close: () => boolean): void {
  BACK[layer] = close;
}

/** The change of translation that the Tools sheet and the settings ask for. */
export function changeVer(id: string): void {
  setVer(id);
}

/** What the selection bar's "Estudio" hands to the study screen's open. */
export interface StudyRequest {
  b: number;
  c: number;
  a: number[];
  ref: string;
  txt: string;
}

/** Runs a screen's open; a screen without one stays where it is. */
export function openScreen(name: ScreenName, arg?: unknown): void {
  SCREENS[name]?.open?.(arg);
}

const TAB_TITLES: Record<Tab, string> = {
  home: "Biblia", books: "Libros", topics: "Temas", search: "Buscar", fav: "Favoritos", notes: "Notas", settings: "Ajustes",
};

interface Tool {
  icon: IconName;
  label: string;
  run: () => void;
}

const TOOLS: Tool[] = [
  { icon: "dict", label: "Diccionario bíblico", run: () => openScreen("dict") },
  { icon: "search", label: "Buscar palabras", run: () => void toTab(TAB.search) },
  { icon: "map", label: "Mapas", run: () => openScreen("maps") },
  { icon: "calendar", label: "Planes de lectura", run: () => openScreen("plans") },
  { icon: "history", label: "Historial", run: () => openScreen("hist") },
  { icon: "grid", label: "Temas", run: () => void toTab(TAB.topics) },
  { icon: "note", label: "Notas", run: () => void toTab(TAB.notes) },
  { icon: "star", label: "Favoritos", run: () => void toTab(TAB.fav) },
  { icon: "sliders", label: "Ajustes", run: () => void toTab(TAB.settings) },
];

// the sheet's order, not the catalogue's
const TOOL_VERS = ["ntv", "nvi", "dhh", "tla", "rv1960"];

const BNAV: { icon: IconName; label: string; tab: Tab | null }[] = [
  { icon: "home", label: "Inicio", tab: TAB.home },
  { icon: "book", label: "Libros", tab: TAB.books },
  { icon: "tools", label: "Herramientas", tab: null },
];

// ---- navigation state

const backStack: ScreenName[] = [];
let readerReturnTab: Tab | null = null;
let returnToReader = false;
let setVer: (id: string) => void = () => {};

export interface NavView {
  readonly backStack: readonly ScreenName[];
  readonly readerReturnTab: Tab | null;
  readonly returnToReader: boolean;
}

export function getNav(): NavView {
  return { backStack: [...backStack], readerReturnTab, returnToReader };
}

// ---- elements, gathered once by initNav

let screens: HTMLElement[] = [];
let panes: HTMLElement[] = [];
const tabButtons: HTMLElement[] = [];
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
      b.dataset.navTab = tab;
      pressHandler(b, () => pressTab(tab));
      tabButtons.push(b);
    }
    bar.append(b);
  }
  return bar;
}

/**
 * The icons and the bottom navigation of the screens under root not drawn yet: the main screen's
 * with the first frame, so they do not pop in once the rest of the app has loaded.
 */
export function drawBars(root: ParentNode): void {
  fillIcons(root);
  root.querySelectorAll<HTMLElement>("[data-bnav]").forEach((slot) => slot.replaceWith(bottomNav()));
  updNavOn();
}

/**
 * Wires the static screens: bottom navigation copies, back buttons and the two bars' buttons.
 * setVer is the reader's change of translation, which changeVer runs.
 */
export function initNav(opts: { setVer(id: string): void }): void {
  setVer = opts.setVer;
  screens = [...document.querySelectorAll<HTMLElement>("[data-screen]")];
  // each screen's scrolling body is its main landmark (only the shown screen is exposed)
  for (const scr of screens) scr.querySelector(":scope > .body:not([role])")?.setAttribute("role", "main");
  panes = [...document.querySelectorAll<HTMLElement>("[data-tab]")];
  drawBars(document);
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
  mGear.addEventListener("click", () => void setTab(S.tab === TAB.settings ? TAB.home : TAB.settings));

  pressHandler(byId("r-search"), () => void toTab(TAB.search));
  pressHandler(byId("r-gear"), () => void toTab(TAB.settings));
  drawMainBar();
  updNavOn();
  document.addEventListener("keydown", onEscape);
  // the main screen's tab is drawn again for the new translation, even behind another screen;
  // the reader and the topic screen redraw themselves
  on("ver", () => {
    if (S.screen !== "reader" && S.screen !== "topic") void setTab(S.tab);
  });
}

function drawBooksBtn(): void {
  if (!mBooks) return;
  // keeps its place while empty so the title stays centred
  mBooks.replaceChildren(...(returnToReader ? [icon("back")] : []));
  mBooks.classList.toggle("void", !returnToReader);
  mBooks.disabled = !returnToReader;
  mBooks.setAttribute("aria-hidden", String(!returnToReader));
}

/** The main bar's subtitle; the settings tab keeps its own rows current. */
export function applyVerName(): void {
  const v = vinfo();
  document.querySelectorAll("[data-vername]").forEach((n) => (n.textContent = v.name));
}

function drawMainBar(): void {
  if (mTitle) mTitle.textContent = TAB_TITLES[S.tab];
  drawBooksBtn();
  mSearch?.classList.toggle("on", S.tab === TAB.search);
  mGear?.classList.toggle("on", S.tab === TAB.settings);
}

// ---- moves

export function setScreen(name: ScreenName): void {
  if (S.screen !== name) SCREENS[S.screen]?.leave?.();
  S.screen = name;
  if (name === "reader" && returnToReader) {
    returnToReader = false;
    drawBooksBtn();
  }
  for (const scr of screens) setShown(scr, scr.dataset.screen === name);
  updNavOn();
  emit("screen", name);
}

/** Shows tab i of "main" and does its work; resolves once the tab's renderer has drawn it. */
export function setTab(i: Tab): Promise<void> {
  TABS[S.tab]?.leave?.();
  S.tab = i;
  updNavOn();
  for (const pane of panes) setShown(pane, pane.dataset.tab === i);
  drawMainBar();
  return Promise.resolve(TABS[i]?.render());
}

export function nav(name: ScreenName): void {
  if (S.screen !== name) backStack.push(S.screen);
  setScreen(name);
}

/** Opens the reader at chapter c of book b; a range opens at its first verse v, and its verses to v2 are marked. */
export function goTo(b: number, c: number, v?: number | null, v2?: number | null): void {
  setPlace(b, c);
  emit("jump", b);
  if (readerReturnTab !== null && S.screen === "main" && backStack.at(-1) === "reader") {
    // back to the reader the user came from, without growing the stack
    backStack.pop();
    S.tab = readerReturnTab;
    readerReturnTab = null;
  } else if (S.screen !== "reader") {
    backStack.push(S.screen);
  }
  setScreen("reader");
  SCREENS.reader?.enter?.(v, v2);
}

function clearReturn(): void {
  backStack.length = 0;
  returnToReader = false;
  readerReturnTab = null;
}

export function toTab(n: Tab): Promise<void> {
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
    else SCREENS[p]?.render?.();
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
  for (const layer of BACK_ORDER) if (BACK[layer]?.()) return true;
  if (goBack()) return true;
  if (S.screen === "main" && S.tab !== TAB.home) {
    void setTab(TAB.home);
    return true;
  }
  return false;
}

/** On a keyboard, Escape is the back key; inside a text field it first leaves the field. */
function onEscape(e: KeyboardEvent): void {
  if (e.key !== "Escape" || e.defaultPrevented || e.isComposing) return;
  const t = e.target;
  if (inTextField(t)) {
    t.blur();
    return;
  }
  if (onAndroidBack()) e.preventDefault();
}

function pressTab(tab: Tab): void {
  clearReturn();
  if (S.screen !== "main") setScreen("main");
  void setTab(tab);
}

export function updNavOn(): void {
  for (const b of tabButtons) {
    const on = S.screen === "main" && b.dataset.navTab === S.tab;
    b.classList.toggle("on", on);
    if (on) b.setAttribute("aria-current", "page");
    else b.removeAttribute("aria-current");
  }
}

// the main bar's search button also lets the search tab bring its own work forward
function pressSearch(): void {
  void setTab(S.tab === TAB.search ? TAB.home : TAB.search);
  if (S.tab === TAB.search) TABS[TAB.search]?.warm?.();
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
    const there = isInstalled(id);
    const b = el("button.ver-btn", {
      type: "button",
      title: v.name,
      "aria-pressed": String(current),
      onclick: () => {
        // the sheet stays open, so another translation can be chosen at once
        if (!isInstalled(id)) return toast(NOT_INSTALLED);
        closeDlg();
        if (id === S.ver) return;
        changeVer(id);
        toast(v.name); // at once, without waiting for the translation to load
      },
    }, el("span", null, v.short), !there && el("small.ver-off", null, "no instalada"));
    b.classList.toggle("on", current);
    b.classList.toggle("off", !there);
    vers.append(b);
  }
  const body = el("div.tools-sheet", null, grid, el("h3.tool-head", null, "Traducción"), vers);
  // The sheet opens on pointer-down, and the browser lays out the page again for the mouse-down
  // that follows, in the same task as the sheet's making: its tools are laid out in the frame
  // that shows them instead, whichever of that frame or a next task comes first.
  body.style.contentVisibility = "hidden";
  const lay = () => body.style.removeProperty("content-visibility");
  requestAnimationFrame(lay);
  void nextTask().then(lay);
  openDlg("Herramientas", body, [{ label: "Cerrar" }]);
}
