// Cross-references: for every verse, related verses by TF-IDF cosine over its Strong's numbers,
// Spanish stems and KJV words, and quotation links in both directions.
import { fold } from "../../src/scripture/text.ts";
import type { Ref } from "./nave-quotes.ts";

export const MAX_REFS = 15;
const MIN_COVERED = 5; // the list length every verse should reach where the evidence allows

/** One slot of the grid, in canonical order. */
export interface Slot {
  b: number;
  c: number;
  v: number;
}

// ---- tokens ----

const ES_STOP = new Set(
  ("a á al algo alguno ante antes aquel aquella aquellos aquí así aun aún cada como con contra cual cuando cuanto de del " +
    "desde donde dos e el él ella ellas ellos en entre era eran es esa ese eso esta está este esto estos estas fué fue fueron " +
    "ha han hasta hay he la las le les lo los más mas me mi mis muy nada ni no nos nosotros o os otro para pero pues por porque " +
    "que qué quien se sea según ser será si sí sin sobre son su sus también tan te ti todo todos toda todas tu tú tus u un una " +
    "uno unos vosotros y ya yo dijo dice dijeron").split(" "),
);
const EN_STOP = new Set(
  ("a all also am an and are as at be been but by did do for from had hath have he her him his i if in into is it its let " +
    "may me my not now o of on or our out said saith say shall she so than that the thee their them then there these they " +
    "thou thy this those thus to unto up upon us was we were what when which who whom will with ye yea you your").split(" "),
);

/** Spanish words as stems: folded, without plural endings, cut to six letters. */
export function spanishStems(text: string): string[] {
  const out: string[] = [];
  for (const m of fold(text).matchAll(/[a-zñü]+/g)) {
    const w = m[0];
    if (w.length < 3 || ES_STOP.has(w)) continue;
    out.push(w.replace(/(?<=[^aeiou])es$|s$/, "").slice(0, 6));
  }
  return out;
}

/** KJV words as crude stems ("loveth", "loved" → "lov"), cut to six letters. */
export function englishStems(text: string): string[] {
  const out: string[] = [];
  for (const m of text.toLowerCase().matchAll(/[a-z]+/g)) {
    const w = m[0];
    if (w.length < 3 || EN_STOP.has(w)) continue;
    out.push(w.replace(/(?:eth|est|ed|ing|es|s)$/, "").slice(0, 6));
  }
  return out;
}

/** KJV word pairs as they stand, for quotations: "out_of", "of_egypt"; pairs of two small words left out. */
export function englishBigrams(text: string): string[] {
  const words = text.toLowerCase().match(/[a-z]+/g) ?? [];
  const out: string[] = [];
  for (let i = 1; i < words.length; i++) {
    if (EN_STOP.has(words[i - 1]) && EN_STOP.has(words[i])) continue;
    out.push(`${words[i - 1]}_${words[i]}`);
  }
  return out;
}

// ---- sparse TF-IDF ----

export interface Index {
  /** Per document: token ids and weights, L2-normalised, as offsets into the flat arrays. */
  docStart: Int32Array;
  docTok: Int32Array;
  docW: Float32Array;
  /** Per token: the documents holding it, with weights. */
  postStart: Int32Array;
  postDoc: Int32Array;
  postW: Float32Array;
  df: Int32Array;
}

/** Documents given as token lists (with a weight per token kind) → normalised vectors and postings. */
export function buildIndex(docs: { tokens: string[]; weight: number }[][]): Index {
  const ids = new Map<string, number>();
  const perDoc: Map<number, number>[] = docs.map((groups) => {
    const m = new Map<number, number>();
    for (const g of groups) {
      for (const t of g.tokens) {
        let id = ids.get(t);
        if (id === undefined) ids.set(t, (id = ids.size));
        // presence counts, the kind's weight is kept
        m.set(id, Math.max(m.get(id) ?? 0, g.weight));
      }
    }
    return m;
  });
  const n = docs.length;
  const df = new Int32Array(ids.size);
  for (const m of perDoc) for (const id of m.keys()) df[id]++;
  const docStart = new Int32Array(n + 1);
  let total = 0;
  for (let d = 0; d < n; d++) {
    docStart[d] = total;
    total += perDoc[d].size;
  }
  docStart[n] = total;
  const docTok = new Int32Array(total);
  const docW = new Float32Array(total);
  for (let d = 0; d < n; d++) {
    let i = docStart[d];
    let norm = 0;
    for (const [id, k] of perDoc[d]) {
      const w = k * Math.log(n / df[id]);
      docTok[i] = id;
      docW[i] = w;
      norm += w * w;
      i++;
    }
    norm = Math.sqrt(norm) || 1;
    for (let j = docStart[d]; j < docStart[d + 1]; j++) docW[j] /= norm;
  }
  const postStart = new Int32Array(ids.size + 1);
  for (let t = 0; t < ids.size; t++) postStart[t + 1] = postStart[t] + df[t];
  const fill = postStart.slice(0, ids.size);
  const postDoc = new Int32Array(total);
  const postW = new Float32Array(total);
  for (let d = 0; d < n; d++) {
    for (let j = docStart[d]; j < docStart[d + 1]; j++) {
      const t = docTok[j];
      postDoc[fill[t]] = d;
      postW[fill[t]] = docW[j];
      fill[t]++;
    }
  }
  return { docStart, docTok, docW, postStart, postDoc, postW, df };
}

/**
 * The documents most similar to `d` by cosine, best first. Tokens held by more than `maxDf`
 * documents add too little to be worth their postings; `allow` filters candidates.
 */
export function nearest(
  ix: Index,
  d: number,
  k: number,
  acc: Float32Array,
  touched: Int32Array,
  allow: (other: number) => boolean,
  maxDf: number,
): { doc: number; score: number }[] {
  let nt = 0;
  for (let j = ix.docStart[d]; j < ix.docStart[d + 1]; j++) {
    const t = ix.docTok[j];
    if (ix.df[t] > maxDf) continue;
    const w = ix.docW[j];
    for (let p = ix.postStart[t]; p < ix.postStart[t + 1]; p++) {
      const o = ix.postDoc[p];
      if (acc[o] === 0) touched[nt++] = o;
      acc[o] += w * ix.postW[p];
    }
  }
  // a small sorted list of the best: k is at most a few dozen
  const best: { doc: number; score: number }[] = [];
  for (let i = 0; i < nt; i++) {
    const o = touched[i];
    const s = acc[o];
    acc[o] = 0;
    if (o === d || !allow(o)) continue;
    if (best.length === k && s <= best[k - 1].score) continue;
    let at = best.length === k ? k - 1 : best.length;
    if (best.length < k) best.push({ doc: o, score: s });
    while (at > 0 && best[at - 1].score < s) {
      best[at] = best[at - 1];
      at--;
    }
    best[at] = { doc: o, score: s };
  }
  return best;
}

// ---- references ----

export const refKey = (s: Slot) => `${s.b}.${s.c}.${s.v}`;

export function refText(r: Ref): string {
  return r.v2 > r.v ? `${r.b}.${r.c}.${r.v}-${r.v2}` : `${r.b}.${r.c}.${r.v}`;
}

/**
 * Related verses in their order, with consecutive verses of one chapter joined into a range
 * that stands where its best verse stood: [Juan 6:40, 1 Juan 4:9, Juan 6:41] → [Juan 6:40-41, 1 Juan 4:9].
 * `neighbours` (close runners-up) may widen a range but never start one.
 */
export function joinRanges(refs: Slot[], neighbours: Slot[] = []): Ref[] {
  // verses that may widen a chosen one into a range without being chosen themselves
  const chosen = new Set([...refs, ...neighbours].map(refKey));
  const used = new Set<string>();
  const out: Ref[] = [];
  for (const r of refs) {
    if (used.has(refKey(r))) continue;
    let v = r.v;
    let v2 = r.v;
    while (v > 0 && chosen.has(`${r.b}.${r.c}.${v - 1}`) && !used.has(`${r.b}.${r.c}.${v - 1}`)) v--;
    while (chosen.has(`${r.b}.${r.c}.${v2 + 1}`) && !used.has(`${r.b}.${r.c}.${v2 + 1}`)) v2++;
    for (let x = v; x <= v2; x++) used.add(`${r.b}.${r.c}.${x}`);
    out.push({ b: r.b, c: r.c, v, v2 });
  }
  return out;
}

const covers = (r: Ref, s: Slot) => r.b === s.b && r.c === s.c && s.v >= r.v && s.v <= r.v2;

/**
 * One verse's list: starred quotation links first (in their order, repeats dropped), then the
 * related verses that no starred link already covers, at most MAX_REFS in all.
 */
export function verseList(quotes: Ref[], related: Ref[]): string {
  const out: string[] = [];
  const starred: Ref[] = [];
  const seen = new Set<string>();
  for (const q of quotes) {
    const t = refText(q);
    if (seen.has(t)) continue;
    seen.add(t);
    starred.push(q);
    out.push(`*${t}`);
  }
  for (const r of related) {
    if (out.length >= MAX_REFS) break;
    const t = refText(r);
    if (seen.has(t)) continue;
    if (starred.some((q) => covers(q, r) && covers(q, { ...r, v: r.v2 }))) continue;
    seen.add(t);
    out.push(t);
  }
  return out.slice(0, MAX_REFS).join(" ");
}

// ---- invariants and counts ----

const PIECE = /^(\*?)(\d+)\.(\d+)\.(\d+)(?:-(\d+))?$/;

/** The broken rules of a cross-reference file against the grid's chapter sizes. */
export function checkXref(text: string, chapterSizes: number[][]): string[] {
  let map: unknown;
  try {
    map = JSON.parse(text);
  } catch (e) {
    return [`not JSON: ${(e as Error).message}`];
  }
  if (!map || typeof map !== "object" || Array.isArray(map)) return ["not a map"];
  const bad: string[] = [];
  const note = (s: string) => bad.length < 20 && bad.push(s);
  const inGrid = (b: number, c: number, v: number) => b < chapterSizes.length && c < chapterSizes[b].length && v < chapterSizes[b][c];
  for (const [key, value] of Object.entries(map as Record<string, unknown>)) {
    const k = /^(\d+)\.(\d+)\.(\d+)$/.exec(key);
    if (!k || !inGrid(+k[1], +k[2], +k[3])) {
      note(`key ${key} outside the grid`);
      continue;
    }
    if (typeof value !== "string" || value === "") {
      note(`${key}: empty list`);
      continue;
    }
    const pieces = value.split(" ");
    if (pieces.length > MAX_REFS) note(`${key}: ${pieces.length} references`);
    for (const p of pieces) {
      const m = PIECE.exec(p);
      if (!m) {
        note(`${key}: bad reference "${p}"`);
        continue;
      }
      const [b, c, v] = [+m[2], +m[3], +m[4]];
      const v2 = m[5] === undefined ? v : +m[5];
      if (!inGrid(b, c, v) || !inGrid(b, c, v2) || (m[5] !== undefined && v2 <= v)) note(`${key}: ${p} outside the grid`);
      else if (`${b}.${c}` === `${k[1]}.${k[2]}`) note(`${key}: ${p} in its own chapter`);
    }
  }
  return bad;
}

/**
 * Counts of a cross-reference file; with the grid's texts also the share of verses with text
 * that have a list and a list of at least MIN_COVERED, by book, and how long the lists are.
 */
export function xrefCounts(text: string, books?: string[][][], bookNames: readonly string[] = []): string[] {
  const map = JSON.parse(text) as Record<string, string>;
  let refs = 0;
  let ranges = 0;
  let starred = 0;
  const keys = Object.keys(map);
  for (const k of keys) {
    for (const p of map[k].split(" ")) {
      refs++;
      if (p.includes("-")) ranges++;
      if (p.startsWith("*")) starred++;
    }
  }
  const out = [
    `${keys.length} verses with references, ${(refs / Math.max(1, keys.length)).toFixed(1)} per verse on average`,
    `${refs} references: ${ranges} ranges (1 in ${(refs / Math.max(1, ranges)).toFixed(1)}), ${starred} starred quotation links`,
  ];
  if (!books) return out;
  const lengths = new Array<number>(MAX_REFS + 1).fill(0);
  const pct = (a: number, n: number) => `${((100 * a) / Math.max(1, n)).toFixed(1)} %`;
  const perBook: string[] = [];
  let verses = 0;
  let listed = 0;
  let full = 0;
  books.forEach((book, b) => {
    let n = 0;
    let some = 0;
    let enough = 0;
    book.forEach((ch, c) =>
      ch.forEach((t, v) => {
        if (!t) return;
        const len = map[`${b}.${c}.${v}`]?.split(" ").length ?? 0;
        lengths[Math.min(len, MAX_REFS)]++;
        n++;
        if (len) some++;
        if (len >= MIN_COVERED) enough++;
      }),
    );
    verses += n;
    listed += some;
    full += enough;
    perBook.push(`${bookNames[b] ?? b} ${pct(some, n)}/${pct(enough, n)}`);
  });
  out.push(
    `${pct(listed, verses)} of the ${verses} verses with text have related verses, ${pct(full, verses)} at least ${MIN_COVERED}`,
    `by book (some/${MIN_COVERED} or more): ${perBook.join(", ")}`,
    `list lengths: ${lengths.map((x, i) => `${i}: ${x}`).join(", ")}`,
  );
  return out;
}
