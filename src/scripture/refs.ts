// Spanish references: "Juan 3:16", "1 Co. 13:4–7".
import { BOOKS, fold } from "./text.ts";

/**
 * All four count from 0. v is null for a whole chapter and v2 when no range was typed; c is -1 for
 * a typed chapter 0, so callers must check the range themselves.
 */
export interface ParsedRef {
  b: number;
  c: number;
  v: number | null;
  v2: number | null;
}

// keys are folded and carry no dots
export const ALIASES: Readonly<Record<string, number>> = {
  gn: 0, gen: 0, ex: 1, exo: 1, lv: 2, lev: 2, nm: 3, num: 3, dt: 4, deut: 4, jos: 5, jue: 6,
  rt: 7, "1s": 8, "1 s": 8, "2s": 9, "2 s": 9, "1r": 10, "1 r": 10, "2r": 11, "2 r": 11,
  "1cr": 12, "1 cr": 12, "2cr": 13, "2 cr": 13, esd: 14, neh: 15, est: 16, sal: 18, salmo: 18,
  pr: 19, prov: 19, ec: 20, ecl: 20, cnt: 21, cant: 21, is: 22, isa: 22, jr: 23, jer: 23,
  lm: 24, lam: 24, ez: 25, dn: 26, dan: 26, os: 27, jl: 28, am: 29, abd: 30, jon: 31, mi: 32,
  miq: 32, nah: 33, hab: 34, sof: 35, hag: 36, zac: 37, mal: 38, mt: 39, mat: 39, mr: 40,
  mc: 40, lc: 41, jn: 42, hch: 43, ro: 44, rom: 44, "1 co": 45, "1co": 45, "2 co": 46,
  "2co": 46, ga: 47, gal: 47, ef: 48, fil: 49, flp: 49, col: 50, "1 ts": 51, "1ts": 51,
  "2 ts": 52, "2ts": 52, "1 ti": 53, "1ti": 53, "2 ti": 54, "2ti": 54, tit: 55, flm: 56,
  heb: 57, stg: 58, "1 p": 59, "1p": 59, "1 pe": 59, "2 p": 60, "2p": 60, "2 pe": 60,
  "1 jn": 61, "1jn": 61, "2 jn": 62, "2jn": 62, "3 jn": 63, "3jn": 63, jud: 64, ap: 65,
  apoc: 65,
};

/**
 * Same order as BOOKS, so a position found here is the book's index.
 */
const FOLDED_BOOKS = BOOKS.map(fold);

/**
 * A plain lookup would also find inherited names such as "constructor".
 */
const has = (key: string) => Object.prototype.hasOwnProperty.call(ALIASES, key);

/**
 * Tries the full name, then the abbreviation, then the beginning of a name; -1 when nothing fits.
 * The order matters: "job" must match its own name before any prefix is tried.
 */
export function findBook(text: string): number {
  const t = fold(text).replace(/\./g, "").replace(/\s+/g, " ").trim();
  if (!t) return -1;
  const exact = FOLDED_BOOKS.indexOf(t);
  if (exact >= 0) return exact;
  if (has(t)) return ALIASES[t];
  // Names have a space after their number, so "1cor" becomes "1 cor", which is no alias but begins
  // a full name.
  const spaced = /^[123]\S/.test(t) ? `${t[0]} ${t.slice(1)}` : t;
  if (has(spaced)) return ALIASES[spaced];
  return FOLDED_BOOKS.findIndex((name) => name.startsWith(spaced));
}

// book part taken as short as possible so it ends where the chapter number begins
const REF = /^([123]?\s*[^\d:]+?)\.?\s*(\d+)(?:\s*[:.,]\s*(\d+)(?:\s*[-–]\s*(\d+))?)?\s*$/i;

export function parseRef(text: string): ParsedRef | null {
  const m = REF.exec(text.trim());
  if (!m) return null;
  const b = findBook(m[1]);
  if (b < 0) return null;
  // Base 10 lets leading zeros through: "018" becomes 17.
  return {
    b,
    c: parseInt(m[2], 10) - 1,
    v: m[3] != null ? parseInt(m[3], 10) - 1 : null,
    v2: m[4] != null ? parseInt(m[4], 10) - 1 : null,
  };
}

export function refStr(b: number, c: number, v?: number | null, v2?: number | null): string {
  let s = `${BOOKS[b]} ${c + 1}`;
  if (v != null) {
    s += `:${v + 1}`;
    // Verses 17 and 15 give "Juan 3:18", without a range.
    if (v2 != null && v2 > v) s += `-${v2 + 1}`;
  }
  return s;
}
