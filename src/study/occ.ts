// Where an entry occurs in a whole translation: a folded copy of its text, built once, and the scan.
import { plain, type Book } from "../scripture/text.ts";
import type { GlossEntry } from "../scripture/data.ts";
import { entryPatterns, foldSame, matchEnd } from "./gloss.ts";

export const OCC_CAP = 3000;

export type Folded = string[][][];

/** Every slot as fold(plain(text)), merged slots left empty. */
export function foldBooks(books: readonly Book[]): Folded {
  return books.map((book) => book.map((ch) => ch.map((s) => (s ? foldSame(plain(s)) : ""))));
}

/**
 * The verses [b, c, v] in which entry occurs by its own forms alone, in canonical order, at most
 * OCC_CAP of them.
 */
export function scanOccurrences(entry: GlossEntry, folded: Folded, books: readonly Book[]): [number, number, number][] {
  const pats = entryPatterns(entry, 0);
  const out: [number, number, number][] = [];
  if (!pats.length) return out;
  for (let b = 0; b < folded.length; b++) {
    const fb = folded[b];
    for (let c = 0; c < fb.length; c++) {
      const fc = fb[c];
      for (let v = 0; v < fc.length; v++) {
        const ft = fc[v];
        if (!ft) continue;
        let raw: string | null = null;
        let hit = false;
        for (const p of pats) {
          let from = 0;
          for (;;) {
            const s = ft.indexOf(p.form, from);
            if (s < 0) break;
            // the unfolded text is only needed for a capital test
            if (p.capital && raw === null) raw = plain(books[b]?.[c]?.[v] ?? "");
            const e = matchEnd(p, ft, raw ?? ft, s);
            if (e >= 0) {
              hit = true;
              break;
            }
            from = -e - 1;
          }
          if (hit) break;
        }
        if (hit) {
          out.push([b, c, v]);
          if (out.length >= OCC_CAP) return out;
        }
      }
    }
  }
  return out;
}
