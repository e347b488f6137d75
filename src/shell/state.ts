// AppState, the activity timestamp and the lifecycle hook table.
import { DEFAULT_VER, isVersion } from "../scripture/catalogue.ts";
import { CHAPTERS } from "../scripture/text.ts";
import { store } from "../store/store.ts";

export type ScreenName =
  | "main" | "reader" | "note" | "love" | "topic" | "study" | "cmp" | "dict" | "dentry" | "maps" | "map" | "plans" | "plan" | "hist";

/** The seven tabs of "main", by name: the tab titles and the panes' data-tab take their keys from it. */
export const TAB = {
  home: "home", books: "books", topics: "topics", search: "search", fav: "fav", notes: "notes", settings: "settings",
} as const;
export type Tab = keyof typeof TAB;

/** The palette chosen: the device's, or always day or night. */
export type Theme = "auto" | "light" | "dark";
/** The reading text's line spacing. */
export type LineSpacing = "compact" | "normal" | "wide";
/** The reading text's face: the serif reading face or the interface's sans face. */
export type ReadFace = "serif" | "sans";

export interface AppState {
  ver: string;
  book: number;
  ch: number;
  fs: number;
  /** night colours on now: the theme's choice, or the device's under "auto" */
  dark: boolean;
  theme: Theme;
  acc: string;
  awake: boolean;
  lh: LineSpacing;
  face: ReadFace;
  /** verse numbers shown */
  vnum: boolean;
  /** the words of Jesus in red */
  red: boolean;
  /** chapters set as running paragraphs where the translation marks them */
  para: boolean;
  screen: ScreenName;
  tab: Tab;
}

export const FS_MIN = 14;
export const FS_MAX = 34;
export const FS_DEFAULT = 20;
const BOOK_MAX = 65;

export const THEMES: readonly Theme[] = ["auto", "light", "dark"];
export const LINE_SPACINGS: readonly LineSpacing[] = ["compact", "normal", "wide"];
/** The reading text's line height of each spacing, in em. */
export const LINE_HEIGHTS: Readonly<Record<LineSpacing, number>> = { compact: 1.45, normal: 1.7, wide: 2 };
export const READ_FACES: readonly ReadFace[] = ["serif", "sans"];

export const S: AppState = {
  ver: DEFAULT_VER, book: 0, ch: 0, fs: FS_DEFAULT, dark: true, theme: "dark", acc: "brown", awake: false,
  lh: "normal", face: "serif", vnum: true, red: true, para: false,
  screen: "main", tab: TAB.home,
};

const oneOf = <T extends string>(v: unknown, all: readonly T[], dflt: T): T => (all.includes(v as T) ? (v as T) : dflt);

const isIndex = (n: unknown, max = Infinity): n is number =>
  typeof n === "number" && Number.isInteger(n) && n >= 0 && n <= max;

/** Fills AppState from the store, with the checks of a start. */
export function initState(): void {
  const ver = store.get<unknown>("ver", DEFAULT_VER);
  S.ver = isVersion(ver) ? ver : DEFAULT_VER;
  const book = store.get<unknown>("book", 0);
  S.book = isIndex(book, BOOK_MAX) ? book : 0;
  const ch = store.get<unknown>("ch", 0);
  // a chapter past the book's last (a place from elsewhere) is its last
  S.ch = isIndex(ch) ? Math.min(ch, CHAPTERS[S.book] - 1) : 0;
  const fs = store.get<unknown>("fs", FS_DEFAULT);
  S.fs = typeof fs === "number" && fs >= FS_MIN && fs <= FS_MAX ? fs : FS_DEFAULT;
  S.dark = store.get<unknown>("dark", true) !== false;
  // "theme" came after "dark": until it is stored, the night switch's value says what it meant
  S.theme = oneOf(store.get<unknown>("theme", null), THEMES, S.dark ? "dark" : "light");
  const acc = store.get<unknown>("acc2", "brown");
  S.acc = typeof acc === "string" ? acc : "brown";
  S.awake = store.get<unknown>("awake", false) === true;
  S.lh = oneOf(store.get<unknown>("lh", "normal"), LINE_SPACINGS, "normal");
  S.face = oneOf(store.get<unknown>("face", "serif"), READ_FACES, "serif");
  S.vnum = store.get<unknown>("vnum", true) !== false;
  S.red = store.get<unknown>("red", true) !== false;
  S.para = store.get<unknown>("para", false) === true;
  S.screen = "main";
  S.tab = TAB.home;
}

/** The one writer of the reading place; persist stores it ("book", then "ch"). */
export function setPlace(b: number, c: number, persist = true): void {
  S.book = b;
  S.ch = c;
  if (persist) saveRead();
}

export function saveRead(): void {
  store.set("book", S.book);
  store.set("ch", S.ch);
}

/** Time of the latest scroll or finger movement anywhere; 0 before the first. */
export let __lastScroll = 0;

export function getLastScroll(): number {
  return __lastScroll;
}

/** Records activity for the background preloader without ever delaying a scroll or touch. */
export function watchActivity(): void {
  const mark = () => {
    __lastScroll = Date.now();
  };
  const opts = { capture: true, passive: true } as const;
  document.addEventListener("scroll", mark, opts);
  document.addEventListener("touchmove", mark, opts);
  document.addEventListener("pointermove", (e) => e.pointerType === "touch" && mark(), opts);
}

/** warm: the glossary and topics are read, so index builds can be brought forward. */
export type LifeEvent = "hidden" | "pagehide" | "visible" | "resize" | "warm";

const LIFE: Record<LifeEvent, (() => void)[]> = { hidden: [], pagehide: [], visible: [], resize: [], warm: [] };

/** Hooks run in the order they were added: the note is saved before the reading position. */
export function onLife(ev: LifeEvent, fn: () => void): void {
  LIFE[ev].push(fn);
}

export function runLife(ev: LifeEvent): void {
  for (const fn of LIFE[ev]) {
    try {
      fn();
    } catch {
      // one failing hook must not keep the others from flushing
    }
  }
}

export function watchLifecycle(): void {
  document.addEventListener("visibilitychange", () => runLife(document.hidden ? "hidden" : "visible"));
  window.addEventListener("pagehide", () => runLife("pagehide"));
  window.addEventListener("resize", () => runLife("resize"));
}
