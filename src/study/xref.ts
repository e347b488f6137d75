// The rules that turn a selection's cross-reference lists into the references the study screen shows.
import { NT_START } from "../scripture/text.ts";
import type { XrefMap } from "../scripture/data.ts";

export interface CrossRef {
  b: number;
  c: number;
  v1: number;
  v2: number | null;
  quote: boolean;
}

export const QUOTE_NT = "Se cita / se cumple en el Nuevo Testamento";
export const QUOTE_OT = "Cita del Antiguo Testamento";
export const QUOTE = "Cita";

const PIECE = /^(\*?)(\d+)\.(\d+)\.(\d+)(?:-(\d+))?$/;

/** One reference of a list, or null when it is not well formed. */
export function parsePiece(piece: string): CrossRef | null {
  const m = PIECE.exec(piece);
  if (!m) return null;
  const v1 = Number(m[4]);
  const v2 = m[5] === undefined ? null : Number(m[5]);
  if (v2 !== null && v2 <= v1) return null;
  return { b: Number(m[2]), c: Number(m[3]), v1, v2, quote: m[1] === "*" };
}

/**
 * The references of the selected verses a of chapter c of book b, in order: each reference once
 * (its first occurrence decides whether it is starred), none pointing at a selected verse.
 */
export function collectRefs(x: XrefMap | undefined, b: number, c: number, a: readonly number[]): CrossRef[] {
  const out: CrossRef[] = [];
  if (!x) return out;
  const seen = new Set<string>();
  const selected = new Set(a);
  for (const v of a) {
    const list = x[`${b}.${c}.${v}`];
    if (typeof list !== "string") continue;
    for (const piece of list.split(" ")) {
      if (!piece) continue;
      const bare = piece.startsWith("*") ? piece.slice(1) : piece;
      if (seen.has(bare)) continue;
      seen.add(bare);
      const r = parsePiece(piece);
      if (!r) continue;
      // a range that only covers a selected verse still adds something
      if (r.b === b && r.c === c && selected.has(r.v1)) continue;
      out.push(r);
    }
  }
  return out;
}

/** The label of a starred reference, by the testaments of the studied book and of the reference. */
export function quoteLabel(fromBook: number, r: CrossRef): string | undefined {
  if (!r.quote) return undefined;
  const fromNt = fromBook >= NT_START;
  const toNt = r.b >= NT_START;
  if (!fromNt && toNt) return QUOTE_NT;
  if (fromNt && !toNt) return QUOTE_OT;
  return QUOTE;
}
