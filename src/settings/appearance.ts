// Turns fs, acc, dark and awake into the look of the app, and stores them.
import { callHost, hostHas } from "../shell/bridge.ts";
import { S } from "../shell/state.ts";
import { store } from "../store/store.ts";

export const BROWN = "#8d6e63";
const ON_ACCENT_DARK = "#0b0e12";
const ON_ACCENT_LIGHT = "#ffffff";
const LUMA_LIMIT = 150;

/** The accent drawn for a stored value: a six-digit colour, or brown. */
export function accentColor(acc: string): string {
  return /^#[0-9a-f]{6}$/i.test(acc) ? acc : BROWN;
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

// listeners of the settings tab that mirror a value into its controls
type Mirror = () => void;
const mirrors: Record<"fs" | "dark" | "awake", Mirror[]> = { fs: [], dark: [], awake: [] };

export function onApplied(what: keyof typeof mirrors, fn: Mirror): void {
  mirrors[what].push(fn);
}

export function applyAcc(): void {
  const hex = accentColor(S.acc);
  root().setProperty("--acc", hex);
  root().setProperty("--acc-rgb", rgbOf(hex).join(", "));
  root().setProperty("--on-acc", onAccent(hex));
  store.set("acc2", S.acc);
}

export function applyFs(): void {
  root().setProperty("--fs", `${S.fs}px`);
  store.set("fs", S.fs);
  mirrors.fs.forEach((f) => f());
}

export function applyDark(): void {
  document.documentElement.classList.toggle("dark", S.dark);
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", S.dark ? "#111418" : "#f7f3ee");
  mirrors.dark.forEach((f) => f());
  store.set("dark", S.dark);
  applyAcc();
  callHost("setDark", S.dark);
}

let wakeLock: WakeLockSentinel | null = null;
let toastFn: (msg: string) => void = () => {};

export function bindAwakeToast(fn: (msg: string) => void): void {
  toastFn = fn;
}

const NO_WAKE = "No disponible en este dispositivo";

export async function applyAwake(quiet = false): Promise<void> {
  mirrors.awake.forEach((f) => f());
  store.set("awake", S.awake);
  try {
    callHost("keepOn", S.awake);
    if (S.awake) {
      if ("wakeLock" in navigator) {
        if (!wakeLock) {
          const lock = await navigator.wakeLock.request("screen");
          wakeLock = lock;
          lock.addEventListener("release", () => {
            if (wakeLock === lock) wakeLock = null;
          });
        }
      } else if (!quiet && !hostHas("keepOn")) {
        toastFn(NO_WAKE);
      }
    } else if (wakeLock) {
      const lock = wakeLock;
      wakeLock = null;
      await lock.release();
    }
  } catch {
    wakeLock = null;
    if (!quiet) toastFn(NO_WAKE);
  }
}
