// Keeping what the reader stored: damaged values are read as far as they go and copied aside
// before anything replaces them, every write applies one change to the value as stored now (so
// two open tabs do not overwrite each other), and owners hear when another tab changed a key.
import { isVerseKey, PREFIX, storage, store, type SavedMap, type StoreKey } from "./store.ts";

const BOM = "\uFEFF";
const RESCUE = `${PREFIX}rescue_`;

export type Shape = "map" | "list";

export interface StoredRead {
  /** The value read, or what could be recovered of it; null when the key is absent. */
  value: Record<string, unknown> | unknown[] | null;
  /** The stored text was present but not a whole value of the expected shape. */
  damaged: boolean;
  /** The stored text, as it is. */
  raw: string | null;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

function fits(v: unknown, shape: Shape): boolean {
  return shape === "map" ? isPlainObject(v) : Array.isArray(v);
}

// ---- reading a damaged text as far as it goes

const WS = /\s/;

function skipWs(t: string, i: number): number {
  while (i < t.length && WS.test(t[i])) i++;
  return i;
}

/** End (exclusive) of the JSON string that starts at i, or -1 when it does not end. */
function stringEnd(t: string, i: number): number {
  for (let k = i + 1; k < t.length; k++) {
    if (t[k] === "\\") k++;
    else if (t[k] === '"') return k + 1;
  }
  return -1;
}

/** End (exclusive) of the JSON value that starts at i, or -1; JSON.parse checks it afterwards. */
function valueEnd(t: string, i: number): number {
  const c = t[i];
  if (c === '"') return stringEnd(t, i);
  if (c === "{" || c === "[") {
    let depth = 0;
    for (let k = i; k < t.length; k++) {
      const ch = t[k];
      if (ch === '"') {
        k = stringEnd(t, k) - 1;
        if (k < 0) return -1;
      } else if (ch === "{" || ch === "[") depth++;
      else if (ch === "}" || ch === "]") {
        depth--;
        if (depth === 0) return k + 1;
      }
    }
    return -1;
  }
  let k = i;
  while (k < t.length && !/[,\]}\s]/.test(t[k])) k++;
  return k > i ? k : -1;
}

function parseAt(t: string, from: number, to: number): { ok: boolean; v?: unknown } {
  try {
    return { ok: true, v: JSON.parse(t.slice(from, to)) };
  } catch {
    return { ok: false };
  }
}

/** The readable members (or items) of a map (or list) whose text breaks off or goes wrong. */
function recoverStart(t: string): Record<string, unknown> | unknown[] | null {
  let i = skipWs(t, 0);
  const open = t[i];
  if (open !== "{" && open !== "[") return null;
  const map: Record<string, unknown> = {};
  const list: unknown[] = [];
  i++;
  for (;;) {
    i = skipWs(t, i);
    let key = "";
    if (open === "{") {
      if (t[i] !== '"') break;
      const ke = stringEnd(t, i);
      const k = ke < 0 ? { ok: false } : parseAt(t, i, ke);
      if (!k.ok || typeof k.v !== "string") break;
      key = k.v;
      i = skipWs(t, ke);
      if (t[i] !== ":") break;
      i = skipWs(t, i + 1);
    }
    const ve = valueEnd(t, i);
    const v = ve < 0 ? { ok: false } : parseAt(t, i, ve);
    if (!v.ok) break;
    if (open === "{") map[key] = v.v;
    else list.push(v.v);
    i = skipWs(t, ve);
    if (t[i] !== ",") break;
    i++;
  }
  return open === "{" ? map : list;
}

/**
 * Reads a stored text as a map or a list. A leading byte-order mark is ignored; a text that does
 * not read whole keeps the members before the damage; a value of another shape recovers nothing.
 */
export function readText(raw: string | null, shape: Shape): StoredRead {
  if (raw === null) return { value: null, damaged: false, raw };
  const t = raw.startsWith(BOM) ? raw.slice(1) : raw;
  try {
    const v: unknown = JSON.parse(t);
    if (fits(v, shape)) return { value: v as Record<string, unknown> | unknown[], damaged: false, raw };
  } catch {
    // read below as far as it goes
  }
  const part = recoverStart(t);
  const value = part && fits(part, shape) ? part : shape === "map" ? {} : [];
  return { value, damaged: true, raw };
}

function rawText(key: StoreKey): string | null {
  try {
    return storage()?.getItem(PREFIX + key) ?? null;
  } catch {
    return null;
  }
}

// ---- rescue copies

let rescued = false;
let onFirstRescue: (() => void) | null = null;

/** Runs fn once, the first time this run copies a damaged value aside (at once if it has). */
export function onRescue(fn: () => void): void {
  if (rescued) fn();
  else onFirstRescue = fn;
}

/** The rescue copies kept in the store: full store key → the damaged text. For the backup. */
export function rescueKeys(): Record<string, string> {
  const s = storage();
  const out: Record<string, string> = {};
  if (!s) return out;
  try {
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(RESCUE)) out[k] = s.getItem(k) ?? "";
    }
  } catch {
    // an unreadable store has nothing to give
  }
  return out;
}

/**
 * Copies a damaged stored text to "bib_rescue_<key>_<time>" unless the same text is already
 * kept. False when the copy could not be made: then the damaged value must not be replaced.
 */
export function rescue(key: StoreKey, raw: string): boolean {
  const s = storage();
  if (!s) return false;
  const prefix = `${RESCUE}${key}_`;
  const kept = rescueKeys();
  if (Object.entries(kept).some(([k, v]) => k.startsWith(prefix) && v === raw)) return true;
  try {
    s.setItem(prefix + Date.now(), raw);
  } catch {
    return false;
  }
  if (!rescued) {
    rescued = true;
    onFirstRescue?.();
    onFirstRescue = null;
  }
  return true;
}

/** Reads a key as a map or list for its owner, copying a damaged text aside first. */
export function readStored(key: StoreKey, shape: Shape): StoredRead {
  const read = readText(rawText(key), shape);
  if (read.damaged && read.raw !== null) rescue(key, read.raw);
  return read;
}

/** Writes a whole value; a damaged stored text is copied aside first, and kept if it cannot be. */
export function writeStored(key: StoreKey, value: Record<string, unknown> | unknown[]): boolean {
  const s = storage();
  if (!s) return false;
  const raw = rawText(key);
  if (raw !== null && readText(raw, Array.isArray(value) ? "list" : "map").damaged && !rescue(key, raw)) return false;
  try {
    s.setItem(PREFIX + key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

// ---- other tabs

const FOLLOWERS = new Map<string, (() => void)[]>();

/** Calls fn whenever another tab (or window) of the app changes key; returns the removal. */
export function followStored(key: StoreKey, fn: () => void): () => void {
  const list = FOLLOWERS.get(key) ?? [];
  FOLLOWERS.set(key, list);
  list.push(fn);
  return () => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  };
}

/** A change made elsewhere: one full store key, or null when the whole store was cleared. */
export function storedElsewhere(fullKey: string | null): void {
  const keys = fullKey === null ? [...FOLLOWERS.keys()] : fullKey.startsWith(PREFIX) ? [fullKey.slice(PREFIX.length)] : [];
  for (const k of keys) {
    for (const fn of [...(FOLLOWERS.get(k) ?? [])]) {
      try {
        fn();
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }
}

if (typeof window !== "undefined") {
  // the storage event reaches every other page of this origin, never the writer itself
  window.addEventListener("storage", (e) => {
    if (e.storageArea && e.storageArea === storage()) storedElsewhere(e.key);
  });
}

// ---- a map or list owned by one part of the app

/** A change to a value as stored; it must depend only on the value it is given. */
export type Change<V> = (stored: V) => void;

interface Owned<V, View> {
  view(): View;
  /**
   * Applies the change in memory and to the value as stored now, and writes it. False when the
   * store refused: the change stays in memory for the run and goes with the next write.
   */
  change(fn: Change<V>): boolean;
  /** Applies the change in memory only; flush writes it. */
  stage(fn: Change<V>): void;
  /** Writes the staged changes onto the value as stored now; true when nothing is left unwritten. */
  flush(): boolean;
}

export interface StoredMap<T> extends Owned<Record<string, unknown>, Readonly<Record<string, T>>> {
  /** view(): the entries the owner shows, in stored order; unusable ones stay stored. */
  has(k: string): boolean;
}

export type StoredList<T> = Owned<unknown[], readonly T[]>;

export interface Owner<T, K> {
  /** An entry as the owner shows it, or undefined to leave it out of the view (it stays stored). */
  entry(value: unknown, key: K): T | undefined;
  /** Another tab changed the value; the view is already fresh. */
  changed?(): void;
}

export interface MapOwner<T> extends Owner<T, string> {
  /** The map to start from instead of reading the store (the saved verses' migration). */
  start?: Record<string, unknown>;
}

function owned<V extends Record<string, unknown> | unknown[], View>(
  key: StoreKey,
  shape: Shape,
  start: V | undefined,
  build: (v: V) => View,
  changed?: () => void,
): Owned<V, View> {
  const empty = () => (shape === "map" ? {} : []) as V;
  const readNow = () => (readStored(key, shape).value as V | null) ?? empty();
  let mem = start ?? readNow();
  let view = build(mem);
  let pending: Change<V>[] = [];

  followStored(key, () => {
    const fresh = readNow();
    for (const fn of pending) fn(fresh);
    mem = fresh;
    view = build(mem);
    changed?.();
  });

  const o: Owned<V, View> = {
    view: () => view,
    stage(fn) {
      pending.push(fn);
      fn(mem);
      view = build(mem);
    },
    flush() {
      if (!pending.length) return true;
      const fresh = readNow();
      for (const fn of pending) fn(fresh);
      if (!writeStored(key, fresh)) return false;
      pending = [];
      mem = fresh;
      view = build(mem);
      return true;
    },
    change(fn) {
      o.stage(fn);
      return o.flush();
    },
  };
  return o;
}

/** A map of entries by key ("saved", "bm", "pins", "freq", "rposm"). */
export function storedMap<T>(key: StoreKey, owner: MapOwner<T>): StoredMap<T> {
  const o = owned(key, "map", owner.start, (m) => {
    const view: Record<string, T> = {};
    for (const k of Object.keys(m)) {
      const e = owner.entry(m[k], k);
      if (e !== undefined) view[k] = e;
    }
    return view;
  }, owner.changed);
  return { ...o, has: (k) => Object.prototype.hasOwnProperty.call(o.view(), k) };
}

/** A list of records ("notes"); a change finds its own record in the list, by its id. */
export function storedList<T>(key: StoreKey, owner: Owner<T, number>): StoredList<T> {
  return owned<unknown[], readonly T[]>(key, "list", undefined, (l) => {
    const view: T[] = [];
    l.forEach((v, i) => {
      const e = owner.entry(v, i);
      if (e !== undefined) view.push(e);
    });
    return view;
  }, owner.changed);
}

/**
 * Reads the saved map, turning the legacy "fav" list into one the first time; the result is
 * stored at once so the migration runs only once. A damaged saved map is copied aside and keeps
 * what can be read of it; legacy verses are then only added to it, never put in its place.
 */
export function migrateSaved(now: number): SavedMap {
  const read = readStored("saved", "map");
  const saved = read.value as SavedMap | null;
  if (saved && !read.damaged) return saved;
  const map: SavedMap = saved ?? {};
  const fav = store.get<unknown>("fav", []);
  if (Array.isArray(fav)) {
    const legacy: SavedMap = {};
    fav.forEach((key, i) => {
      if (isVerseKey(key)) legacy[key] = { note: "", t: now - i };
    });
    for (const [k, v] of Object.entries(legacy)) if (!(k in map)) map[k] = v;
  }
  writeStored("saved", map);
  return map;
}
