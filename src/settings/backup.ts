// "Mis datos": the reader's saved things written to one file, and read back from one on any device.
import { cleanHtml } from "../notes/sanitize.ts";
import { callHost, hostHas } from "../shell/bridge.ts";
import { openDlg, toast } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { readText, rescueKeys, storedElsewhere, writeStored } from "../store/keep.ts";
import { PREFIX, storage } from "../store/store.ts";
import {
  checkCopy, COPY_KEYS, COPY_MAX_BYTES, copyName, copySummary, makeCopy, mergeCopy, TOO_BIG,
  type CopyKey, type CopyValues, type Incoming,
} from "./copy.ts";

export const NO_ROOM = "No hay espacio para importar los datos.";

let input: HTMLInputElement | null = null;

function raw(fullKey: string): string | null {
  try {
    return storage()?.getItem(fullKey) ?? null;
  } catch {
    return null;
  }
}

const shapeOf = (k: CopyKey) => (k === "notes" ? "list" : "map");

/** Each value as stored now: the whole of it, or what can be read of a damaged one. */
function storedValues(): CopyValues {
  const out: Partial<Record<CopyKey, unknown>> = {};
  for (const k of COPY_KEYS) {
    out[k] = readText(raw(PREFIX + k), shapeOf(k)).value ?? (k === "notes" ? [] : {});
  }
  return out as CopyValues;
}

export function exportData(): void {
  const values: Partial<Record<CopyKey, unknown>> = {};
  const rescue = rescueKeys();
  for (const k of COPY_KEYS) {
    const text = raw(PREFIX + k);
    if (text === null) continue;
    const read = readText(text, shapeOf(k));
    values[k] = read.value;
    // a damaged text travels as it is too, beside what could be read of it
    if (read.damaged && !Object.values(rescue).includes(text)) rescue[`${PREFIX}rescue_${k}_${Date.now()}`] = text;
  }
  const json = makeCopy(values, rescue, Date.now());
  if (callHost("share", json)) return;
  const url = URL.createObjectURL(new Blob([json], { type: "application/json" }));
  const a = el("a", { href: url, download: copyName(new Date()) });
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export function importData(): void {
  if (hostHas("pickFile") && callHost("pickFile", "application/json")) return;
  if (!input) {
    input = el("input", { type: "file", accept: ".json,application/json", hidden: "", "aria-hidden": "true" });
    input.addEventListener("change", () => {
      const f = input?.files?.[0];
      if (input) input.value = "";
      if (f) void readFile(f);
    });
    document.body.append(input);
  }
  input.click();
}

async function readFile(f: File): Promise<void> {
  if (f.size > COPY_MAX_BYTES) {
    refuse(TOO_BIG);
    return;
  }
  let text: string;
  try {
    text = await f.text();
  } catch {
    refuse("No se pudo leer el archivo.");
    return;
  }
  offerCopy(text);
}

/** A file's text, from the input or from the host's picker: checked, summarised, then imported. */
export function offerCopy(text: string): void {
  const checked = checkCopy(text);
  if (!checked.ok) {
    refuse(checked.error);
    return;
  }
  openDlg("Importar datos", el("p.dlg-text", null, copySummary(checked.copy)), [
    { label: "Cancelar" },
    { label: "Importar", action: () => applyCopy(checked.copy) },
  ]);
}

function refuse(msg: string): void {
  openDlg("Importar datos", el("p.dlg-text", null, msg), [{ label: "Aceptar" }]);
}

/**
 * Writes every merged value, and the file's rescue copies the store lacks; when one write is
 * refused, everything written so far is put back as it was and nothing is imported.
 */
function applyCopy(c: Incoming): void {
  const merged = mergeCopy(storedValues(), c, cleanHtml);
  const s = storage();
  const before = new Map<string, string | null>();
  const keep = (fullKey: string) => {
    if (!before.has(fullKey)) before.set(fullKey, raw(fullKey));
  };
  let ok = !!s;
  for (const k of COPY_KEYS) {
    if (!ok) break;
    keep(PREFIX + k);
    const rescuesBefore = new Set(Object.keys(rescueKeys()));
    ok = writeStored(k, merged[k]);
    // a damaged value is copied aside on the way; a rollback takes that copy back too
    for (const r of Object.keys(rescueKeys())) if (!rescuesBefore.has(r)) before.set(r, null);
  }
  for (const [k, v] of Object.entries(c.rescue)) {
    if (!ok) break;
    if (raw(k) !== null) continue;
    keep(k);
    try {
      s?.setItem(k, v);
    } catch {
      ok = false;
    }
  }
  if (!ok) {
    for (const [k, v] of before) {
      try {
        if (v === null) s?.removeItem(k);
        else s?.setItem(k, v);
      } catch {
        // putting back a text of the same size as before does not need more room
      }
    }
    refuse(NO_ROOM);
    return;
  }
  // every owner reads its key again and redraws, as when another tab changed it
  for (const k of COPY_KEYS) storedElsewhere(PREFIX + k);
  toast("Datos importados");
}

if (typeof window !== "undefined") {
  // the host's file picker hands the chosen file's text back here
  window.onHostFile = (text: unknown) => {
    if (typeof text === "string") offerCopy(text);
  };
}
