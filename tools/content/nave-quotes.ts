// The quotation pairs of Nave's topic "QUOTATIONS AND ALLUSIONS": New Testament verses with
// the Old Testament verses they quote, in KJV numbers.
import { decodeEntities } from "./rv1909.ts";
import { OSIS_BOOKS as OSIS } from "./nave.ts";

/** Zero-based verses v..v2 of one chapter. */
export interface Ref {
  b: number;
  c: number;
  v: number;
  v2: number;
}

export interface QuotePair {
  nt: Ref;
  ot: Ref;
}

const BOOK = new Map(OSIS.map((o, i) => [o, i]));

/** "Matt.12.17-Matt.12.21" → Matthew 12:17–21, zero-based; null for a reference across chapters. */
export function parseOsis(osis: string): Ref | null {
  const m = /^(\w+)\.(\d+)\.(\d+)(?:-(\w+)\.(\d+)\.(\d+))?$/.exec(osis.trim());
  if (!m) return null;
  const b = BOOK.get(m[1]);
  if (b === undefined) return null;
  const c = Number(m[2]) - 1;
  const v = Number(m[3]) - 1;
  if (m[4] && (m[4] !== m[1] || Number(m[5]) - 1 !== c)) return null;
  return { b, c, v, v2: m[6] ? Number(m[6]) - 1 : v };
}

/** The entry's pairs: "NT refs; with OT refs." statements, where bare "10:20" continues the last book. */
export function quotationPairs(entry: string): QuotePair[] {
  const pairs: QuotePair[] = [];
  let nt: Ref[] = [];
  let ot: Ref[] = [];
  let inOt = false;
  const flush = () => {
    for (const a of nt) for (const b of ot) pairs.push({ nt: a, ot: b });
    nt = [];
    ot = [];
    inOt = false;
  };
  for (const m of entry.matchAll(/<ref osisRef="([^"]*)">[^<]*<\/ref>|([^<]+)|<[^>]*>/g)) {
    if (m[1] !== undefined) {
      const r = parseOsis(m[1]);
      if (!r) continue;
      // a New Testament reference after the sources starts the next statement
      if (inOt && r.b >= 39 && ot.length && ot.every((o) => o.b < 39)) flush();
      (inOt ? ot : nt).push(r);
      continue;
    }
    if (m[2] === undefined) continue;
    const text = decodeEntities(m[2]);
    // bare "chapter:verse" after a source continues its book
    const parts = text.split(/(\bwith\b|\.\s)/);
    for (const part of parts) {
      if (part === "with") {
        inOt = true;
        continue;
      }
      if (/^\.\s$/.test(part)) {
        if (inOt) flush();
        continue;
      }
      if (!inOt) continue;
      const last = ot[ot.length - 1];
      if (!last) continue;
      for (const cv of part.matchAll(/(\d+):(\d+)(?:-(\d+))?/g)) {
        const v = Number(cv[2]) - 1;
        ot.push({ b: last.b, c: Number(cv[1]) - 1, v, v2: cv[3] ? Number(cv[3]) - 1 : v });
      }
    }
  }
  flush();
  return pairs;
}

/** The topic's entry in a mod2imp export of the Nave module. */
export function quotationEntry(naveImp: string): string {
  const at = naveImp.indexOf("$$$QUOTATIONS AND ALLUSIONS\n");
  if (at < 0) throw new Error(`Nave: no topic "QUOTATIONS AND ALLUSIONS"`);
  const start = naveImp.indexOf("\n", at) + 1;
  const end = naveImp.indexOf("\n$$$", start);
  return naveImp.slice(start, end < 0 ? undefined : end);
}
