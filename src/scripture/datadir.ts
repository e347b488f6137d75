// The data folder: the list of the files this build holds, and reading one of them.
import { DATA_CACHE, listsFile, readInstalled, type Installed } from "./installed.ts";

const DATA_BASE = "data/";
// a real list is a few hundred bytes
const INSTALLED_MAX_BYTES = 64 * 1024;

// What this build holds (data/installed); null when there is no list, and then every file
// counts as there.
let installedRead: Promise<Installed | null> | undefined;
let installedList: Installed | null = null;

/** Reads the list of installed data files once; a list too large or of another shape is no list. */
export function loadInstalled(): Promise<Installed | null> {
  installedRead ??= fetch(DATA_BASE + "installed")
    .then((r) => (r.ok ? r.arrayBuffer() : null))
    .then((buf) => (buf && buf.byteLength <= INSTALLED_MAX_BYTES ? readInstalled(JSON.parse(new TextDecoder().decode(buf))) : null))
    .catch(() => null)
    .then((v) => (installedList = v));
  return installedRead;
}

/** What the reader is told when choosing a translation that this build does not hold. */
export const NOT_INSTALLED = "Esta versión no está instalada.";

/** Whether a data file is there, as far as is known now (before the list arrives: yes). */
export function isInstalled(file: string): boolean {
  return listsFile(installedList, file);
}

/** A translation's chapter counts per book as the installed list gives them, when it does. */
export function listedChapters(id: string): readonly number[] | undefined {
  return installedList?.files.get(id)?.chapters;
}

/** Where a translation's books begin in its file, as the installed list gives them, with the file's size. */
export function listedStarts(id: string): { size?: number; starts?: readonly number[] } | undefined {
  return installedList?.files.get(id);
}

async function fetchFile(name: string): Promise<Response> {
  // a file that is not there is never asked for
  if (!listsFile(await loadInstalled(), name)) throw new Error(`${name}: not installed`);
  const res = await fetch(DATA_BASE + name);
  if (!res.ok) throw new Error(`${name}: ${res.status}`);
  return res;
}

/** Reads one file of data/ as bytes; loaders with rules of their own build on it. */
export async function readFile(name: string): Promise<ArrayBuffer> {
  return (await fetchFile(name)).arrayBuffer();
}

/** Reads one file of data/ through to its end and keeps nothing: it is then in the cache. */
export async function passFile(name: string): Promise<void> {
  const res = await fetchFile(name);
  if (!res.body) {
    await res.arrayBuffer();
    return;
  }
  const reader = res.body.getReader();
  while (!(await reader.read()).done);
}

/**
 * Bytes from..to of a data file from the worker's offline copy, which the browser keeps on disk:
 * only those bytes are read. Null without a worker in charge (the copy may then be out of date),
 * or without a copy of the size the installed list gives.
 */
export async function readCachedPart(name: string, from: number, to: number): Promise<Uint8Array | null> {
  const size = installedList?.files.get(name)?.size;
  if (!size || typeof caches === "undefined" || !navigator.serviceWorker?.controller) return null;
  try {
    const blob = await (await (await caches.open(DATA_CACHE)).match(DATA_BASE + name))?.blob();
    return blob?.size === size ? new Uint8Array(await blob.slice(from, to).arrayBuffer()) : null;
  } catch {
    return null;
  }
}
