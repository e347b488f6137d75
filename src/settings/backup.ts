// "Mis datos": the reader's saved things written to one file, and read back from one on any device.
// An import goes through each owner's own import, so every view hears of it as of any change.
import { cleanHtml } from "../notes/sanitize.ts";
import { importNotes } from "../notes/store.ts";
import { importHistory, importPlans } from "../plans/store.ts";
import { importFreq } from "../reader/books.ts";
import { importPositions } from "../reader/position.ts";
import { importHighlights } from "../saved/highlights.ts";
import { importPins } from "../saved/pins.ts";
import { importBookmarks, importSaved } from "../saved/saved.ts";
import { callHost, hostHas } from "../shell/bridge.ts";
import { openDlg, toast } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { keepRescues, readText, rescueKeys, type Undo } from "../store/keep.ts";
import { PREFIX, storage, type NoteRecord } from "../store/store.ts";
import { S } from "../shell/state.ts";
import { applyFace, applyLh, applyPara, applyRed, applyTheme, applyVnum } from "./appearance.ts";
import {
  checkCopy, COPY_KEYS, COPY_MAX_BYTES, copyName, copySummary, LIST_KEYS, makeCopy, TOO_BIG,
  type CopyKey, type Incoming, type Settings,
} from "./copy.ts";

export const NO_ROOM = "No hay espacio para importar los datos.";
const UNREADABLE = "No se pudo leer el archivo.";
// the cleaning of the file's notes gives the page back this often
const SLICE_MS = 12;

let input: HTMLInputElement | null = null;

function raw(fullKey: string): string | null {
  try {
    return storage()?.getItem(fullKey) ?? null;
  } catch {
    return null;
  }
}

const shapeOf = (k: CopyKey) => (LIST_KEYS.has(k) ? "list" : "map");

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
  const settings: Settings = { theme: S.theme, lh: S.lh, face: S.face, vnum: S.vnum, red: S.red, para: S.para };
  const json = makeCopy(values, rescue, Date.now(), settings);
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
    refuse(UNREADABLE);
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
    { label: "Importar", action: () => void applyCopy(checked.copy) },
  ]);
}

function refuse(msg: string): void {
  openDlg("Importar datos", el("p.dlg-text", null, msg), [{ label: "Aceptar" }]);
}

const pause = () => new Promise<void>((go) => setTimeout(go, 0));

/** The file's notes with their markup cleaned, a few at a time, so the page never waits long. */
async function cleanNotes(notes: readonly NoteRecord[]): Promise<NoteRecord[]> {
  const out: NoteRecord[] = [];
  let since = performance.now();
  for (const n of notes) {
    out.push(n.html === undefined ? n : { ...n, html: cleanHtml(n.html) });
    if (performance.now() - since > SLICE_MS) {
      await pause();
      since = performance.now();
    }
  }
  return out;
}

/**
 * Joins the file into what is kept, through each owner, and adds the file's rescue copies the
 * store lacks. When the store refuses one of them, the ones taken so far are taken back and
 * nothing is imported.
 */
async function applyCopy(c: Incoming): Promise<void> {
  const notes = await cleanNotes(c.notes);
  const steps: (() => Undo | null)[] = [
    () => importNotes(notes),
    () => importSaved(c.saved),
    () => importBookmarks(c.bm),
    () => importHighlights(c.hl),
    () => importPins(Object.keys(c.pins)),
    () => importPositions(c.rposm),
    () => importFreq(c.freq),
    () => importPlans(c.plans),
    () => importHistory(c.hist),
    () => keepRescues(c.rescue),
  ];
  const done: Undo[] = [];
  for (const step of steps) {
    const undo = step();
    if (!undo) {
      for (const back of done.reverse()) back();
      refuse(NO_ROOM);
      return;
    }
    done.push(undo);
  }
  applySettings(c.settings);
  toast("Datos importados");
}

/** The copy's reading settings and theme, taken over once everything else has been imported. */
function applySettings(s: Settings): void {
  if (s.theme !== undefined) applyTheme(s.theme);
  if (s.lh !== undefined) applyLh(s.lh);
  if (s.face !== undefined) applyFace(s.face);
  if (s.vnum !== undefined) applyVnum(s.vnum);
  if (s.red !== undefined) applyRed(s.red);
  if (s.para !== undefined) applyPara(s.para);
}

if (typeof window !== "undefined") {
  // the host's file picker hands the chosen file's text back here; anything else is no file
  window.onHostFile = (text: unknown) => {
    if (typeof text === "string") offerCopy(text);
    else refuse(UNREADABLE);
  };
}
