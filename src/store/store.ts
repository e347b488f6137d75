// The preference store: JSON values under "bib_" keys in the platform's key-value store.

export const PREFIX = "bib_";

/** Every persisted key name. */
export type StoreKey =
  | "ver" | "book" | "ch" | "fs" | "dark" | "acc2" | "awake"
  | "saved" | "fav" | "bm" | "freq" | "rposm" | "pins" | "notes"
  | "daily" | "listen" | "searches" | "plans" | "hist" | "hl"
  | "theme" | "lh" | "face" | "vnum" | "red" | "para";

let backing: Storage | null | undefined;

export function storage(): Storage | null {
  if (backing === undefined) {
    try {
      backing = globalThis.localStorage ?? null;
    } catch {
      // storage can be forbidden outright (sandboxed frames, privacy settings)
      backing = null;
    }
  }
  return backing;
}

/** Swaps the backing storage; tests use it to inject a fake one. */
export function useStorage(s: Storage | null): void {
  backing = s;
}

export const store = {
  get<T>(key: StoreKey, dflt: T): T {
    let text: string | null;
    try {
      text = storage()?.getItem(PREFIX + key) ?? null;
    } catch {
      return dflt;
    }
    if (text === null) return dflt;
    try {
      return JSON.parse(text) as T;
    } catch {
      return dflt;
    }
  },

  set(key: StoreKey, value: unknown): boolean {
    const s = storage();
    if (!s) return false;
    try {
      s.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  },
};

export interface SavedVerse {
  note: string;
  t: number;
}

export type SavedMap = Record<string, SavedVerse>;

/** The colours a verse can be highlighted in, as stored. */
export const HL_COLOURS = ["yellow", "green", "blue", "pink", "orange"] as const;
export type HlColour = (typeof HL_COLOURS)[number];

/** A highlight as stored under "hl": its colour and when it was last set. */
export type Highlight = [HlColour, number];

export function isHlColour(c: unknown): c is HlColour {
  return typeof c === "string" && (HL_COLOURS as readonly string[]).includes(c);
}

/** A stored highlight, or undefined for a value that is not one. */
export function readHighlight(v: unknown): Highlight | undefined {
  if (!Array.isArray(v) || v.length !== 2) return undefined;
  const [c, t] = v as unknown[];
  return isHlColour(c) && typeof t === "number" && Number.isFinite(t) ? [c, t] : undefined;
}

export interface NoteRecord {
  id: number;
  title: string;
  text: string;
  html?: string;
  t: number;
  u: number;
  pin: boolean;
  ch?: string;
  autoTitle?: string;
}

const VERSE_KEY = /^(0|[1-9]\d*):(0|[1-9]\d*):(0|[1-9]\d*)$/;

export function isVerseKey(k: unknown): k is string {
  return typeof k === "string" && VERSE_KEY.test(k);
}
