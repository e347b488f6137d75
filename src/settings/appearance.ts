// Turns fs, acc, the theme, awake and the reading settings into the look of the app, and stores them.
import { callHost, hostHas } from "../shell/bridge.ts";
import { toast } from "../shell/controls.ts";
import { emit } from "../shell/events.ts";
import { FS_MAX, FS_MIN, LINE_HEIGHTS, LINE_SPACINGS, READ_FACES, S, THEMES, type LineSpacing, type ReadFace, type Theme } from "../shell/state.ts";
import { store } from "../store/store.ts";

export const BROWN = "#8d6e63";

/**
 * The colours of app.css's palettes (--bg, --surface, --red, by day on :root and by night on
 * :root.dark) that the accent's own colours are worked out against: known here, so that the start
 * does not lay out the page's style early to read them.
 */
export const PALETTE = {
  day: { bg: "#f7f3ee", surface: "#fffdf9", red: "#c62828" },
  night: { bg: "#111418", surface: "#1a1e24", red: "#ff6b6b" },
} as const;
const ON_ACCENT_DARK = "#0b0e12";
const ON_ACCENT_LIGHT = "#ffffff";
const LUMA_LIMIT = 150;

/** The accent drawn for a stored value: a six-digit colour, or brown. */
export function accentColor(acc: string): string {
  return /^#[0-9a-f]{6}$/i.test(acc) ? acc : BROWN;
}

function luminance(hex: string): number {
  const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const [r, g, b] = rgbOf(hex).map(lin);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, "0");
const TEXT_CONTRAST = 4.5;
const MIX_STEP = 0.05;

/**
 * The accent (or another text colour) as a text colour that stays readable on every given
 * background: mixed step by step towards white on dark backgrounds and towards black on light ones.
 */
export function accentText(hex: string, backs: readonly string[]): string {
  const ok = backs.filter((b) => /^#[0-9a-f]{6}$/i.test(b));
  if (!ok.length) return hex;
  const to = luminance(ok[0]) < 0.5 ? 255 : 0;
  const [r, g, b] = rgbOf(hex);
  for (let t = 0; t <= 1; t += MIX_STEP) {
    const c = `#${hex2(r + (to - r) * t)}${hex2(g + (to - g) * t)}${hex2(b + (to - b) * t)}`;
    if (ok.every((bg) => contrast(c, bg) >= TEXT_CONTRAST)) return c;
  }
  return to ? "#ffffff" : "#000000";
}

// a selected verse is tinted with the accent at this strength (the stylesheet's --acc-sel)
const SEL_ALPHA = 0.32;
// a search match is tinted with the accent at these strengths (search.css)
const MATCH_ALPHA = { day: 0.3, night: 0.5 };

/** bg tinted with the accent at strength alpha; null for a colour not "#rrggbb". */
function tinted(acc: string, bg: string, alpha: number): string | null {
  if (!/^#[0-9a-f]{6}$/i.test(bg)) return null;
  const a = rgbOf(acc);
  return `#${rgbOf(bg).map((c, i) => hex2(c + (a[i] - c) * alpha)).join("")}`;
}

/** The page under a selected verse, tinted with the accent. */
function selectedBack(acc: string, bg: string): string | null {
  return tinted(acc, bg, SEL_ALPHA);
}

/** The backgrounds small accent text sits on: the page, cards, and a selected verse. */
export function textBacks(acc: string, bg: string, surface: string): string[] {
  const sel = selectedBack(acc, bg);
  return sel ? [bg, surface, sel] : [bg, surface];
}

/** The red of words in red inside a selected verse: the palette's red, darkened or lightened
 *  until it reads on the accent's tint of the page. */
export function selectedRed(red: string, acc: string, bg: string): string {
  const sel = selectedBack(acc, bg);
  return sel ? accentText(red, [sel]) : red;
}

/** The red of words in red inside a search match: the palette's red, darkened or lightened until
 *  it reads on the match's tint of the page and of a card. */
export function matchedRed(red: string, acc: string, backs: readonly string[], dark: boolean): string {
  const tints = backs.map((b) => tinted(acc, b, dark ? MATCH_ALPHA.night : MATCH_ALPHA.day)).filter((t) => t !== null);
  return tints.length ? accentText(red, tints) : red;
}

export function onAccent(hex: string): string {
  const [r, g, b] = rgbOf(hex);
  return 0.299 * r + 0.587 * g + 0.114 * b > LUMA_LIMIT ? ON_ACCENT_DARK : ON_ACCENT_LIGHT;
}

function rgbOf(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const root = () => document.documentElement.style;

// Each apply takes the value (the current one by default), keeps it in AppState, shows it,
// stores it and tells the views that mirror it.

export function applyAcc(acc: string = S.acc): void {
  S.acc = acc;
  const hex = accentColor(acc);
  // the current mode's palette: applyTheme switches S.dark before it applies the accent
  const { bg, surface, red } = S.dark ? PALETTE.night : PALETTE.day;
  root().setProperty("--acc", hex);
  root().setProperty("--acc-rgb", rgbOf(hex).join(", "));
  root().setProperty("--on-acc", onAccent(hex));
  root().setProperty("--acc-text", accentText(hex, textBacks(hex, bg, surface)));
  root().setProperty("--red-sel", selectedRed(red, hex, bg));
  root().setProperty("--red-match", matchedRed(red, hex, [bg, surface], S.dark));
  store.set("acc2", S.acc);
  emit("applied", "acc");
}

/** Text size in px, kept within 14–34 (a value that is not a number keeps the current one). */
export function applyFs(fs: number = S.fs): void {
  const n = Number.isFinite(fs) ? fs : S.fs;
  S.fs = Math.min(FS_MAX, Math.max(FS_MIN, n));
  root().setProperty("--fs", `${S.fs}px`);
  store.set("fs", S.fs);
  emit("applied", "fs");
}

// the device's own choice, followed while the theme is "auto"
const DEVICE_DARK = "(prefers-color-scheme: dark)";
let device: MediaQueryList | null = null;

function deviceDark(): boolean {
  if (!device && typeof matchMedia === "function") {
    device = matchMedia(DEVICE_DARK);
    device.addEventListener("change", () => S.theme === "auto" && applyTheme());
  }
  return device?.matches ?? false;
}

/**
 * The palette: the theme's, or the device's under "auto". A theme is stored once chosen; until
 * then the stored night value is the reader's choice, and it keeps saying whether night is on.
 */
export function applyTheme(theme?: Theme): void {
  if (theme !== undefined && THEMES.includes(theme)) {
    S.theme = theme;
    store.set("theme", S.theme);
  }
  S.dark = S.theme === "auto" ? deviceDark() : S.theme === "dark";
  document.documentElement.classList.toggle("dark", S.dark);
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", S.dark ? "#111418" : "#f7f3ee");
  store.set("dark", S.dark);
  emit("applied", "dark");
  applyAcc();
  callHost("setDark", S.dark);
}

export function applyLh(lh: LineSpacing = S.lh): void {
  if (LINE_SPACINGS.includes(lh)) S.lh = lh;
  root().setProperty("--read-lh", String(LINE_HEIGHTS[S.lh]));
  store.set("lh", S.lh);
  emit("applied", "lh");
}

/** The reading face: a class, so that a face is fetched only once a page shows it. */
export function applyFace(face: ReadFace = S.face): void {
  if (READ_FACES.includes(face)) S.face = face;
  document.documentElement.classList.toggle("read-sans", S.face === "sans");
  store.set("face", S.face);
  emit("applied", "face");
}

export function applyVnum(on: boolean = S.vnum): void {
  S.vnum = on;
  document.documentElement.classList.toggle("no-vnum", !S.vnum);
  store.set("vnum", S.vnum);
  emit("applied", "vnum");
}

export function applyRed(on: boolean = S.red): void {
  S.red = on;
  document.documentElement.classList.toggle("no-red", !S.red);
  store.set("red", S.red);
  emit("applied", "red");
}

/** Paragraph mode: the reader sets its chapters again, where the translation marks paragraphs. */
export function applyPara(on: boolean = S.para): void {
  S.para = on;
  store.set("para", S.para);
  emit("applied", "para");
}

/** The reading settings as start-up applies them, before anything is drawn. */
export function applyReading(): void {
  applyLh();
  applyFace();
  applyVnum();
  applyRed();
}

let wakeLock: WakeLockSentinel | null = null;
// a request still on its way: a second call must not ask for a second lock
let asking = false;

const NO_WAKE = "No disponible en este dispositivo";

/** Keeps the screen on while awake holds; quiet leaves out the failure toast. Never throws. */
export async function applyAwake(awake: boolean = S.awake, quiet = false): Promise<void> {
  S.awake = awake;
  store.set("awake", S.awake);
  emit("applied", "awake");
  try {
    callHost("keepOn", S.awake);
    if (S.awake) {
      if ("wakeLock" in navigator) {
        if (!wakeLock && !asking) {
          asking = true;
          let lock: WakeLockSentinel;
          try {
            lock = await navigator.wakeLock.request("screen");
          } finally {
            asking = false;
          }
          if (!S.awake) {
            // switched off while the request was on its way
            await lock.release();
            return;
          }
          wakeLock = lock;
          lock.addEventListener("release", () => {
            if (wakeLock === lock) wakeLock = null;
          });
        }
      } else if (!quiet && !hostHas("keepOn")) {
        toast(NO_WAKE);
      }
    } else if (wakeLock) {
      const lock = wakeLock;
      wakeLock = null;
      await lock.release();
    }
  } catch {
    wakeLock = null;
    if (!quiet) toast(NO_WAKE);
  }
}
