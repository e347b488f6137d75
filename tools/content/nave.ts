// Nave's Topical Bible as mod2imp prints it: one entry per topic, its subtopic lines begun
// by <lb/>, references as <ref osisRef="Deut.6.5">.

/** OSIS book codes in canonical order (the book table's order). */
export const OSIS_BOOKS: readonly string[] = [
  "Gen", "Exod", "Lev", "Num", "Deut", "Josh", "Judg", "Ruth", "1Sam", "2Sam", "1Kgs", "2Kgs",
  "1Chr", "2Chr", "Ezra", "Neh", "Esth", "Job", "Ps", "Prov", "Eccl", "Song", "Isa", "Jer",
  "Lam", "Ezek", "Dan", "Hos", "Joel", "Amos", "Obad", "Jonah", "Mic", "Nah", "Hab", "Zeph",
  "Hag", "Zech", "Mal", "Matt", "Mark", "Luke", "John", "Acts", "Rom", "1Cor", "2Cor", "Gal",
  "Eph", "Phil", "Col", "1Thess", "2Thess", "1Tim", "2Tim", "Titus", "Phlm", "Heb", "Jas",
  "1Pet", "2Pet", "1John", "2John", "3John", "Jude", "Rev",
];
const BOOK_OF = new Map(OSIS_BOOKS.map((k, i) => [k, i]));
const ONE_CHAPTER = new Set(["Obad", "Phlm", "2John", "3John", "Jude"]);

/** A passage in KJV numbering, zero-based; v2 ≥ v, both in chapter c. */
export interface Passage {
  b: number;
  c: number;
  v: number;
  v2: number;
}

export interface Subtopic {
  /** The line's heading, as Nave's words it ("OF MAN FOR GOD"). */
  head: string;
  refs: Passage[];
}

export type Nave = Map<string, Subtopic[]>;

function plainText(markup: string): string {
  return markup.replace(/<[^>]*>/g, " ").replace(/→/g, " ").replace(/\s+/g, " ").trim();
}

/**
 * The passages of one osisRef: a verse, or a range, cut to its first chapter; a bare chapter
 * gives none. `after` is the text right after the reference: in one-chapter books the module
 * stores "Jude 1</ref>:12" as Jude.1.1, and the true verse is the one written after it.
 */
export function passageOf(osis: string, after = ""): Passage | null {
  const [from, to] = osis.split("-");
  const m = /^(\w+)\.(\d+)\.(\d+)$/.exec(from);
  if (!m) return null;
  const b = BOOK_OF.get(m[1]);
  if (b === undefined) return null; // books outside the 66
  const c = Number(m[2]) - 1;
  let v = Number(m[3]) - 1;
  let v2 = v;
  const t = to ? /^(\w+)\.(\d+)\.(\d+)$/.exec(to) : null;
  if (t && t[1] === m[1]) {
    if (Number(t[2]) - 1 === c) v2 = Math.max(v, Number(t[3]) - 1);
    else if (Number(t[2]) - 1 > c) v2 = Number.MAX_SAFE_INTEGER; // to the chapter's end
  }
  const tail = /^:(\d+)(?:-(\d+))?/.exec(after);
  if (ONE_CHAPTER.has(m[1]) && c === 0 && v === 0 && !to && tail) {
    v = Number(tail[1]) - 1;
    v2 = tail[2] ? Math.max(v, Number(tail[2]) - 1) : v;
  }
  return { b, c, v, v2 };
}

/** Every topic with its subtopic lines and their passages. */
export function parseNave(imp: string): Nave {
  const out: Nave = new Map();
  for (const entry of imp.split(/^\$\$\$/m).slice(1)) {
    const nl = entry.indexOf("\n");
    const key = entry.slice(0, nl).trim();
    const body = entry.slice(nl + 1);
    const subs: Subtopic[] = [];
    for (const line of body.split("<lb/>").slice(1)) {
      const first = line.search(/<ref osisRef=|<list>/);
      const head = plainText(first < 0 ? line : line.slice(0, first));
      const refs: Passage[] = [];
      for (const m of line.matchAll(/<ref osisRef="([^"]+)">[^<]*<\/ref>([^<]{0,8})/g)) {
        const p = passageOf(m[1], m[2]);
        if (p) refs.push(p);
      }
      // a line in ordinary case continues the capitalised subtopic line above it
      const last = subs[subs.length - 1];
      if (last && /\p{Ll}/u.test(head) && !/\p{Ll}/u.test(last.head)) last.refs.push(...refs);
      else subs.push({ head, refs });
    }
    out.set(key, subs);
  }
  return out;
}

/**
 * The passages a selector names: "FAITH" is the whole topic, "GOD/LOVE OF" the subtopic lines
 * of GOD whose heading begins with "LOVE OF". Null when the topic or the line is missing.
 */
export function select(nave: Nave, selector: string): Passage[] | null {
  const [topic, sub] = selector.split("/");
  const subs = nave.get(topic);
  if (!subs) return null;
  const lines = sub === undefined ? subs : subs.filter((s) => s.head.toUpperCase().startsWith(sub.toUpperCase()));
  if (!lines.length) return null;
  return lines.flatMap((s) => s.refs);
}

/**
 * The groups of verses Nave's editor set together: every subtopic line (begun by <lb/>) and
 * every item of a line's list is one group; a line's references before its list form a group of
 * their own. A bare chapter ("Ps 23") stands for the whole chapter. Groups of fewer than two
 * passages say nothing and are left out.
 */
export function naveGroups(imp: string): Passage[][] {
  const out: Passage[][] = [];
  for (const entry of imp.split(/^\$\$\$/m).slice(1)) {
    for (const piece of entry.split(/<lb\/>|<item>/)) {
      const refs: Passage[] = [];
      for (const m of piece.matchAll(/<ref osisRef="([^"]+)">[^<]*<\/ref>([^<]{0,8})/g)) {
        const p = passageOf(m[1], m[2]) ?? wholeChapter(m[1]);
        if (p) refs.push(p);
      }
      if (refs.length >= 2) out.push(refs);
    }
  }
  return out;
}

function wholeChapter(osis: string): Passage | null {
  const m = /^(\w+)\.(\d+)$/.exec(osis);
  const b = m ? BOOK_OF.get(m[1]) : undefined;
  return m && b !== undefined ? { b, c: Number(m[2]) - 1, v: 0, v2: Number.MAX_SAFE_INTEGER } : null;
}
