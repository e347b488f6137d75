// Words of Jesus: the KJV marks them with <q who="Jesus">; both texts tag their words with
// Strong's numbers, so each Spanish verse is aligned with its KJV verse by the longest common
// subsequence of the numbers and the quotation's inside/outside labels are carried over.
import { lemmaNumbers, tokenize, type Word } from "./rv1909.ts";

export const RED_OPEN = "\uE000";
export const RED_CLOSE = "\uE001";

/** A KJV word with its Strong's numbers, inside the words of Jesus or not. */
export interface KjvWord {
  nums: string[];
  red: boolean;
}

// Element content that is not verse text.
const DROP = new Set(["note", "title"]);

/** The Strong's-tagged words of a KJV verse's markup, labelled by the quotation around them. */
export function kjvWords(markup: string): KjvWord[] {
  const out: KjvWord[] = [];
  const quotes: boolean[] = []; // open quotations, innermost last: whether each is his
  let drop = 0;
  for (const t of tokenize(markup)) {
    if ("text" in t || t.empty) continue;
    if (DROP.has(t.name)) drop += t.close ? -1 : 1;
    else if (t.name === "q") {
      if (t.close) quotes.pop();
      else quotes.push(/\swho="Jesus"/.test(t.tag));
    } else if (t.name === "w" && !t.close && drop === 0) {
      const nums = lemmaNumbers(t.tag);
      if (nums.length) out.push({ nums, red: quotes.includes(true) });
    }
  }
  return out;
}

export type Kind = "none" | "whole" | "part";

export function kindOf(words: KjvWord[]): Kind {
  const red = words.filter((w) => w.red).length;
  return red === 0 ? "none" : red === words.length ? "whole" : "part";
}

/**
 * How much of a KJV verse is his: by its tagged words, or by the letters of its text where the
 * module tags none (Marcos 9:43, Lucas 6:41 and 17:36 stand untagged inside his quotation).
 */
export function kjvKind(markup: string, words = kjvWords(markup)): Kind {
  if (words.length) return kindOf(words);
  let inside = 0;
  let outside = 0;
  const quotes: boolean[] = [];
  let drop = 0;
  for (const t of tokenize(markup)) {
    if ("text" in t) {
      if (drop) continue;
      const letters = t.text.match(/\p{L}/gu)?.length ?? 0;
      if (quotes.includes(true)) inside += letters;
      else outside += letters;
    } else if (t.empty) continue;
    else if (DROP.has(t.name)) drop += t.close ? -1 : 1;
    else if (t.name === "q") {
      if (t.close) quotes.pop();
      else quotes.push(/\swho="Jesus"/.test(t.tag));
    }
  }
  return inside === 0 ? "none" : outside === 0 ? "whole" : "part";
}

const wholly = (v: string | undefined) => !!v && v.startsWith(RED_OPEN) && v.endsWith(RED_CLOSE) && v.indexOf(RED_OPEN, 1) < 0;

/**
 * Slots of one chapter that hold text with no red and whose nearest verses on both sides are
 * wholly red: either narration that introduces his next words, or words the marks missed.
 */
export function blackInRed(chapter: readonly string[]): number[] {
  const out: number[] = [];
  chapter.forEach((text, v) => {
    if (!text || text.includes(RED_OPEN)) return;
    let p = v - 1;
    while (p >= 0 && !chapter[p]) p--;
    let n = v + 1;
    while (n < chapter.length && !chapter[n]) n++;
    if (wholly(chapter[p]) && wholly(chapter[n])) out.push(v);
  });
  return out;
}

/**
 * Label of each Spanish word from the KJV word it is paired with by the longest common
 * subsequence of Strong's numbers: true (words of Jesus), false, or null when unpaired.
 */
export function alignLabels(spa: { nums: string[] }[], kjv: KjvWord[]): (boolean | null)[] {
  const a: number[] = [];
  const aNums: string[] = [];
  spa.forEach((w, i) => w.nums.forEach((n) => (a.push(i), aNums.push(n))));
  const b: number[] = [];
  const bNums: string[] = [];
  kjv.forEach((w, i) => w.nums.forEach((n) => (b.push(i), bNums.push(n))));
  const n = aNums.length;
  const m = bNums.length;
  const W = m + 1;
  const dp = new Uint16Array((n + 1) * W);
  for (let i = n - 1; i >= 0; i--) {
    for (let j = m - 1; j >= 0; j--) {
      dp[i * W + j] = aNums[i] === bNums[j] ? dp[(i + 1) * W + j + 1] + 1 : Math.max(dp[(i + 1) * W + j], dp[i * W + j + 1]);
    }
  }
  const red = new Array<number>(spa.length).fill(0);
  const plain = new Array<number>(spa.length).fill(0);
  let i = 0;
  let j = 0;
  while (i < n && j < m) {
    if (aNums[i] === bNums[j]) {
      if (kjv[b[j]].red) red[a[i]]++;
      else plain[a[i]]++;
      i++;
      j++;
    } else if (dp[(i + 1) * W + j] >= dp[i * W + j + 1]) i++;
    else j++;
  }
  return spa.map((_, k) => (red[k] + plain[k] === 0 ? null : red[k] >= plain[k]));
}

/** A stretch of a verse between punctuation marks: [start, end), its closing marks included. */
export interface Clause {
  start: number;
  end: number;
}

const CLOSE_MARKS = /[,;:.?!][)»”"'’]*(?=\s)|[)»”"'’]+(?=\s)/y;
const OPENERS = "¿¡(«“\"'‘";

/** The clauses of a verse text: stretches ended by punctuation, or begun by an opening mark. */
export function clauses(text: string): Clause[] {
  const out: Clause[] = [];
  let start = 0;
  const close = (end: number) => {
    while (start < end && text[start] === " ") start++;
    let e = end;
    while (e > start && text[e - 1] === " ") e--;
    if (e > start) out.push({ start, end: e });
    start = end;
  };
  for (let i = 0; i < text.length; i++) {
    CLOSE_MARKS.lastIndex = i;
    const m = CLOSE_MARKS.exec(text);
    if (m) {
      i += m[0].length - 1;
      close(i + 1);
    } else if (OPENERS.includes(text[i]) && i > 0 && text[i - 1] === " " && !/^\s*$/.test(text.slice(start, i))) {
      close(i);
    }
  }
  close(text.length);
  return out;
}

export interface RedResult {
  /** Red stretches as [start, end) in the verse text. */
  ranges: [number, number][];
  /** Why the alignment looks doubtful; empty when it is consistent. */
  doubts: string[];
}

/**
 * The red stretches of a partly red verse. Each clause takes the label most of its paired
 * words carry; a clause with none takes the next clause's (words of Jesus begin after the
 * colon that introduces them) unless it is that colon's own clause. So every change between
 * narration and speech falls on a punctuation mark.
 */
export function redRanges(text: string, words: Word[], labels: (boolean | null)[], kjv: KjvWord[]): RedResult {
  const cls = clauses(text);
  const votes = cls.map(() => ({ red: 0, plain: 0, first: null as boolean | null }));
  let c = 0;
  words.forEach((w, k) => {
    while (c < cls.length - 1 && w.start >= cls[c].end) c++;
    const l = labels[k];
    if (l === null) return;
    if (l) votes[c].red++;
    else votes[c].plain++;
    votes[c].first ??= l;
  });
  const doubts: string[] = [];
  const lab: (boolean | null)[] = votes.map(({ red, plain, first }, k) => {
    if (red && plain) {
      doubts.push(`mixed clause "${text.slice(cls[k].start, cls[k].end)}"`);
    }
    // a tie goes with the clause's first paired word
    return red === plain ? first : red > plain;
  });
  // a clause that introduces words with a colon goes with what comes before it
  for (let k = 1; k < lab.length; k++) {
    if (lab[k] === null && text[cls[k].end - 1] === ":" && lab[k - 1] !== null) lab[k] = lab[k - 1];
  }
  for (let k = lab.length - 1, next: boolean | null = null; k >= 0; k--) {
    if (lab[k] === null) lab[k] = next;
    else next = lab[k];
  }
  for (let k = 0, prev = false; k < lab.length; k++) {
    if (lab[k] === null) lab[k] = prev;
    else prev = lab[k] as boolean;
  }
  const ranges: [number, number][] = [];
  cls.forEach((cl, k) => {
    if (!lab[k]) return;
    const last = ranges[ranges.length - 1];
    if (last && k > 0 && lab[k - 1]) last[1] = cl.end;
    else ranges.push([cl.start, cl.end]);
  });
  const redLen = ranges.reduce((s, [a, b]) => s + b - a, 0);
  const letters = text.replace(/\s/g, "").length;
  if (ranges.length === 0) doubts.push("no words in red");
  else if (redLen >= text.length) doubts.push("wholly red");
  const runs = kjv.filter((w, k) => w.red && !kjv[k - 1]?.red).length;
  if (ranges.length !== runs) doubts.push(`${ranges.length} stretches against ${runs} in the KJV`);
  if (ranges.length && (ranges[0][0] === 0) !== kjv[0].red) doubts.push("the verse's start differs from the KJV");
  if (ranges.length && (ranges[ranges.length - 1][1] === text.length) !== kjv[kjv.length - 1].red) doubts.push("the verse's end differs from the KJV");
  const share = (redLen - countSpaces(text, ranges)) / Math.max(1, letters);
  const kjvShare = kjv.filter((w) => w.red).length / Math.max(1, kjv.length);
  if (Math.abs(share - kjvShare) > 0.35) doubts.push(`red share ${share.toFixed(2)} against ${kjvShare.toFixed(2)} in the KJV`);
  return { ranges, doubts };
}

function countSpaces(text: string, ranges: [number, number][]): number {
  let n = 0;
  for (const [a, b] of ranges) for (let i = a; i < b; i++) if (text[i] === " ") n++;
  return n;
}

/** Finds each given stretch in the text, in order; throws when one is missing. */
export function rangesOf(text: string, stretches: string[]): [number, number][] {
  const out: [number, number][] = [];
  let from = 0;
  for (const s of stretches) {
    const at = text.indexOf(s, from);
    if (at < 0 || !s) throw new Error(`"${s}" is not in "${text}"`);
    out.push([at, at + s.length]);
    from = at + s.length;
  }
  return out;
}

/** The text with each stretch enclosed in the red markers. */
export function markRed(text: string, ranges: [number, number][]): string {
  let out = "";
  let at = 0;
  for (const [a, b] of ranges) {
    out += text.slice(at, a) + RED_OPEN + text.slice(a, b) + RED_CLOSE;
    at = b;
  }
  return out + text.slice(at);
}

/** Whether every marker of a verse is paired: open, close, open, close… */
export function pairedMarkers(verse: string): boolean {
  let open = false;
  for (const ch of verse) {
    if (ch === RED_OPEN) {
      if (open) return false;
      open = true;
    } else if (ch === RED_CLOSE) {
      if (!open) return false;
      open = false;
    }
  }
  return !open;
}
