// The backup file: what goes into it, the checks a chosen file must pass before anything is
// touched, and how its entries join what the reader already has (nothing of theirs is lost).
import { NOTE_MAX_CHARS } from "../notes/sanitize.ts";
import { readHistEntry, readPlanRecord, type HistEntry, type PlanRecord } from "../plans/store.ts";
import { fmtNum, onGrid, splitKey } from "../scripture/text.ts";
import { LINE_SPACINGS, READ_FACES, THEMES, type AppState } from "../shell/state.ts";
import { isVerseKey, readHighlight, type Highlight, type NoteRecord, type SavedVerse } from "../store/store.ts";

export const COPY_FORMAT = "biblia-copia";
export const COPY_VERSION = 1;
export const COPY_MAX_BYTES = 50 * 1024 * 1024;

export const COPY_KEYS = ["saved", "bm", "pins", "notes", "rposm", "freq", "plans", "hist", "hl"] as const;
export type CopyKey = (typeof COPY_KEYS)[number];
/** The keys whose value is a list; the others are maps. */
export const LIST_KEYS: ReadonlySet<CopyKey> = new Set(["notes", "hist"]);

/** The reading settings and the theme travel with the copy, and are taken over on import. */
export const SETTING_KEYS = ["theme", "lh", "face", "vnum", "red", "para"] as const;
export type Settings = Partial<Pick<AppState, (typeof SETTING_KEYS)[number]>>;

const SETTING_FITS: Record<(typeof SETTING_KEYS)[number], (v: unknown) => boolean> = {
  theme: (v) => THEMES.includes(v as never),
  lh: (v) => LINE_SPACINGS.includes(v as never),
  face: (v) => READ_FACES.includes(v as never),
  vnum: (v) => typeof v === "boolean",
  red: (v) => typeof v === "boolean",
  para: (v) => typeof v === "boolean",
};

export interface CopyFile {
  format: typeof COPY_FORMAT;
  version: number;
  exported: number;
  data: Partial<Record<CopyKey, unknown>>;
  settings?: Settings;
  rescue: Record<string, string>;
}

export const NOT_OURS = "El archivo no es una copia de Biblia.";
export const DAMAGED = "La copia está dañada.";
export const TOO_NEW = "La copia es de una versión más nueva de Biblia. Actualice la aplicación para importarla.";
export const TOO_BIG = "El archivo es demasiado grande para ser una copia de Biblia (más de 50 MB).";

const CHAPTER_KEY = /^(0|[1-9]\d*):(0|[1-9]\d*)$/;
const POSITION_KEY = /^[a-z0-9_-]+\|(0|[1-9]\d*)\|(0|[1-9]\d*)$/;
const BOOK_KEY = /^(0|[1-9]\d?)$/;
const RESCUE_KEY = /^bib_rescue_(saved|bm|pins|notes|rposm|freq|plans|hist|hl)_\d+$/;

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isChapterKey = (k: string) => CHAPTER_KEY.test(k);
// keys of places that lie on the verse grid
const verseOn = (k: string) => isVerseKey(k) && onGrid(...(splitKey(k) as [number, number, number]));
const chapterOn = (k: string) => isChapterKey(k) && onGrid(...(splitKey(k) as [number, number]));
const optStr = (v: unknown) => v === undefined || typeof v === "string";

/** "biblia-copia-AAAA-MM-DD.json" for the local date of d. */
export function copyName(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `biblia-copia-${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}.json`;
}

export function makeCopy(values: Partial<Record<CopyKey, unknown>>, rescue: Record<string, string>, now: number, settings: Settings = {}): string {
  const file: CopyFile = { format: COPY_FORMAT, version: COPY_VERSION, exported: now, data: values, settings, rescue };
  return JSON.stringify(file);
}

// ---- entries from a file, checked one by one

export interface Incoming {
  saved: Record<string, SavedVerse>;
  bm: Record<string, number>;
  pins: Record<string, 1>;
  notes: NoteRecord[];
  rposm: Record<string, number>;
  freq: Record<string, number>;
  plans: Record<string, PlanRecord>;
  hist: HistEntry[];
  settings: Settings;
  hl: Record<string, Highlight>;
  rescue: Record<string, string>;
  /** Entries left out because their key or value is not well-formed. */
  skipped: number;
}

export type Checked = { ok: true; copy: Incoming } | { ok: false; error: string };

function isNoteRecord(v: unknown): v is NoteRecord {
  if (!isObj(v)) return false;
  return isNum(v.id) && typeof v.title === "string" && typeof v.text === "string" &&
    optStr(v.html) && isNum(v.t) && isNum(v.u) && typeof v.pin === "boolean" &&
    (v.ch === undefined || (typeof v.ch === "string" && isChapterKey(v.ch))) && optStr(v.autoTitle) &&
    // a note no store could hold, of markup or of text
    (v.html ?? "").length + v.text.length <= NOTE_MAX_CHARS;
}

function pickNote(n: NoteRecord): NoteRecord {
  // only the known fields travel on; anything else in the file stays behind
  const out: NoteRecord = { id: n.id, title: n.title.trim(), text: n.text.trim(), t: n.t, u: n.u, pin: n.pin };
  if (n.html !== undefined) out.html = n.html;
  if (n.ch !== undefined) out.ch = n.ch;
  if (n.autoTitle !== undefined) out.autoTitle = n.autoTitle;
  return out;
}

const pinId = (k: string) => (k.startsWith("v:") && verseOn(k.slice(2))) || (k.startsWith("b:") && chapterOn(k.slice(2)));

/**
 * Checks a chosen file's text completely. The file's size is checked by the caller before it is
 * read; bytes here are the text's length, as a second guard for text handed over by the host.
 */
export function checkCopy(text: string): Checked {
  if (text.length > COPY_MAX_BYTES) return { ok: false, error: TOO_BIG };
  const t = text.startsWith("\uFEFF") ? text.slice(1) : text;
  let file: unknown;
  try {
    file = JSON.parse(t);
  } catch {
    // a broken copy of ours still shows its marker near the start
    return { ok: false, error: t.slice(0, 200).includes(`"${COPY_FORMAT}"`) ? DAMAGED : NOT_OURS };
  }
  if (!isObj(file) || file.format !== COPY_FORMAT) return { ok: false, error: NOT_OURS };
  if (!Number.isInteger(file.version) || (file.version as number) < 1) return { ok: false, error: DAMAGED };
  if ((file.version as number) > COPY_VERSION) return { ok: false, error: TOO_NEW };
  const data = file.data;
  if (!isObj(data)) return { ok: false, error: DAMAGED };
  for (const k of COPY_KEYS) {
    const v = data[k];
    if (v === undefined) continue;
    if (LIST_KEYS.has(k) ? !Array.isArray(v) : !isObj(v)) return { ok: false, error: DAMAGED };
  }
  const rescueIn = file.rescue ?? {};
  if (!isObj(rescueIn)) return { ok: false, error: DAMAGED };

  const settingsIn = file.settings ?? {};
  if (!isObj(settingsIn)) return { ok: false, error: DAMAGED };

  const copy: Incoming = { saved: {}, bm: {}, pins: {}, notes: [], rposm: {}, freq: {}, plans: {}, hist: [], hl: {}, settings: {}, rescue: {}, skipped: 0 };
  // a setting of another shape is left as the reader has it; one this build does not know is no entry
  for (const k of SETTING_KEYS) {
    const v = settingsIn[k];
    if (v === undefined) continue;
    if (SETTING_FITS[k](v)) (copy.settings as Record<string, unknown>)[k] = v;
    else copy.skipped++;
  }
  const map = (k: CopyKey) => (data[k] ?? {}) as Record<string, unknown>;
  const each = (k: CopyKey, take: (key: string, v: unknown) => boolean) => {
    for (const [key, v] of Object.entries(map(k))) if (!take(key, v)) copy.skipped++;
  };
  each("saved", (k, v) => {
    if (!verseOn(k) || !isObj(v) || !isNum(v.t) || (v.note !== undefined && typeof v.note !== "string")) return false;
    copy.saved[k] = { note: typeof v.note === "string" ? v.note.trim() : "", t: v.t };
    return true;
  });
  each("hl", (k, v) => {
    const h = readHighlight(v);
    if (!verseOn(k) || !h) return false;
    copy.hl[k] = h;
    return true;
  });
  each("bm", (k, v) => {
    if (!chapterOn(k) || !isNum(v)) return false;
    copy.bm[k] = v;
    return true;
  });
  each("pins", (k, v) => {
    if (!pinId(k) || !v) return false;
    copy.pins[k] = 1;
    return true;
  });
  each("rposm", (k, v) => {
    const place = POSITION_KEY.exec(k);
    if (!place || !onGrid(Number(place[1]), Number(place[2])) || !isNum(v) || v < 0) return false;
    copy.rposm[k] = v;
    return true;
  });
  each("freq", (k, v) => {
    if (!BOOK_KEY.test(k) || Number(k) > 65 || !isNum(v) || v < 1) return false;
    copy.freq[k] = Math.floor(v);
    return true;
  });
  each("plans", (id, v) => {
    const rec = readPlanRecord(v, id);
    if (rec) copy.plans[id] = rec;
    return !!rec;
  });
  for (const v of (data.hist ?? []) as unknown[]) {
    const e = readHistEntry(v);
    if (e) copy.hist.push(e);
    else copy.skipped++;
  }
  // a note the file holds twice is its newest copy (the first of equals), in the first one's place
  const byId = new Map<number, number>();
  for (const n of (data.notes ?? []) as unknown[]) {
    if (!isNoteRecord(n)) {
      copy.skipped++;
      continue;
    }
    const at = byId.get(n.id);
    if (at !== undefined) {
      copy.skipped++;
      if (n.u > copy.notes[at].u) copy.notes[at] = pickNote(n);
      continue;
    }
    byId.set(n.id, copy.notes.length);
    copy.notes.push(pickNote(n));
  }
  for (const [k, v] of Object.entries(rescueIn)) {
    if (RESCUE_KEY.test(k) && typeof v === "string") copy.rescue[k] = v;
    else copy.skipped++;
  }
  return { ok: true, copy };
}

// ---- the summary

const count = (n: number, one: string, many: string) => `${fmtNum(n)} ${n === 1 ? one : many}`;

/** "Se importarán 12 versículos, 3 capítulos y 5 notas." (", 5 notas y 2 resaltados." with
 *  highlights) and the entries left out, if any. */
export function copySummary(c: Incoming): string {
  const parts = [
    count(Object.keys(c.saved).length, "versículo", "versículos"),
    count(Object.keys(c.bm).length, "capítulo", "capítulos"),
    count(c.notes.length, "nota", "notas"),
  ];
  const hl = Object.keys(c.hl).length;
  if (hl) parts.push(count(hl, "resaltado", "resaltados"));
  let s = `Se importarán ${parts.slice(0, -1).join(", ")} y ${parts.at(-1)}.`;
  if (c.skipped) s += ` ${c.skipped === 1 ? "Se omitirá" : "Se omitirán"} ${count(c.skipped, "entrada no válida", "entradas no válidas")}.`;
  return s;
}
