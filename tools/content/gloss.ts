// The glossary: persons and places from the Strong's-tagged 1909 text and the Strong's
// dictionaries, with our hand-written terms and objects.
import { fold, foldKey } from "../../src/scripture/text.ts";
import { refStr } from "../../src/scripture/refs.ts";
import { spanishDescription, spanishEtym, type NameLookup } from "./meanings.ts";
import { collectUses, distance, formsByUse, writtenAsName, type NameUse } from "./names.ts";
import { NAME_MEANINGS } from "./name-meanings-table.ts";
import { NAMESAKES } from "./namesakes-table.ts";
import { modernSpelling } from "./spelling.ts";
import { NAME_BY_STRONG } from "./spelling-table.ts";
import type { StrongsRecord } from "./strongs.ts";
import type { TaggedVerse } from "./tagged.ts";
import { TYPE_OVERRIDES } from "./types-table.ts";
import { typeFromWording, wording } from "./wording.ts";

export type Original = [script: string, trans: string, lang: "h" | "g" | "a", flag: "" | "a"];
export type GlossEntry = [name: string, aliases: string[], type: "P" | "L" | "O" | "C", originals: Original[], meaning: string, detail: string];

/** A hand-written term or object: the Strong's numbers give its originals. */
export interface Term {
  name: string;
  aliases?: string[];
  type: "C" | "O" | "P" | "L";
  strongs: string[];
  meaning: string;
  detail?: string;
}

export const MAX_MEANING = 78;
export const MAX_DETAIL = 234;
const MAX_ALIASES = 5;
const MAX_ORIGINALS = 3;

/** A verse's place as one number: book, chapter and verse in bytes. */
export const gridIndex = (b: number, c: number, v: number) => (b << 16) | (c << 8) | v;
const gridRef = (i: number) => refStr(i >> 16, (i >> 8) & 255, i & 255);

export function original(r: StrongsRecord): Original | null {
  if (!r.trans) return null;
  return [r.script, r.trans, r.lang, r.fromAramaic ? "a" : ""];
}

const PLAIN: Record<string, string> = { á: "a", é: "e", í: "i", ó: "o", ú: "u", Á: "A", É: "E", Í: "I", Ó: "O", Ú: "U" };
export const accentless = (s: string) => s.replace(/[áéíóúÁÉÍÓÚ]/g, (c) => PLAIN[c]);

type Kind = "P" | "L";

/**
 * Whether a capitalised form of the tags is a spelling of the name rather than a word the
 * tag also holds ("Empero", "Era"): near it once both are in today's spelling.
 */
export function spellingOf(form: string, name: string): boolean {
  const a = foldKey(modernSpelling(form));
  const b = foldKey(name);
  return distance(a, b) <= Math.max(1, Math.floor(b.length / 5));
}

/** Person, place or neither, by the reviewed table, the wording, or the entry it is a form of. */
export function nameType(id: string, dict: Map<string, StrongsRecord>, depth = 0): Kind | null {
  if (id in TYPE_OVERRIDES) return TYPE_OVERRIDES[id];
  const r = dict.get(id);
  if (!r) return null;
  const w = wording(r);
  const t = typeFromWording(w.desc);
  if (t) return t;
  // "(Chaldee)", "variation of H3068", "the same as H1996": the entry it points to decides
  if (depth < 2 && r.from.length && /^(?:\(Chaldee\)|variation|the same as|for |of H|)/.test(w.desc)) return nameType(r.from[0], dict, depth + 1);
  return null;
}

interface Group {
  name: string;
  type: Kind;
  ids: NameUse[];
}

export interface GlossStats {
  names: number;
  untyped: number;
  meanings: { own: number; table: number; generic: number; etym: number };
  claimedByTerms: number;
}

function testament(i: number): string {
  return i >> 16 >= 39 ? "del Nuevo Testamento" : "del Antiguo Testamento";
}

/** Persons and places of the tagged text as glossary entries, unsorted. */
/**
 * Verses (grid indexes, ascending) where a word stands capitalised in the text. A capital that
 * opens a sentence proves nothing ("Justo es Jehová"), so such a verse counts only when
 * `tagged` holds it.
 */
export type Occurrences = (forms: string[], tagged: Set<number>) => number[];

/**
 * Where the text writes each capitalised word, so that an entry's verses are those the
 * dictionary's occurrence search finds, whatever number the tagging gave them.
 */
export function textOccurrences(books: string[][][]): Occurrences {
  const mid = new Map<string, number[]>();
  const opening = new Map<string, number[]>();
  const add = (m: Map<string, number[]>, k: string, i: number) => {
    const list = m.get(k) ?? [];
    if (list[list.length - 1] !== i) list.push(i);
    m.set(k, list);
  };
  books.forEach((book, b) =>
    book.forEach((ch, c) =>
      ch.forEach((text, v) => {
        const i = gridIndex(b, c, v);
        for (const m of text.matchAll(/[\p{L}]+(?:-[\p{L}]+)*/gu)) {
          if (!/^\p{Lu}/u.test(m[0])) continue;
          const starts = /(?:^|[.?!:;]\s*)[¿¡("'«]*$/.test(text.slice(0, m.index));
          add(starts ? opening : mid, fold(m[0]), i);
        }
      }),
    ),
  );
  return (forms, tagged) => {
    const all = new Set<number>();
    for (const f of forms) {
      for (const i of mid.get(fold(f)) ?? []) all.add(i);
      for (const i of opening.get(fold(f)) ?? []) if (tagged.has(i)) all.add(i);
    }
    return [...all].sort((a, b) => a - b);
  };
}

export function nameEntries(
  verses: TaggedVerse[],
  dict: Map<string, StrongsRecord>,
  claimed: Set<string>,
  stats: GlossStats,
  occurrences?: Occurrences,
): GlossEntry[] {
  const uses = collectUses(verses, (v) => gridIndex(v.b, v.c, v.v));
  const groups = new Map<string, Group>();
  for (const u of uses.values()) {
    if (!writtenAsName(u) || !dict.has(u.id)) continue;
    const r = dict.get(u.id)!;
    const w = wording(r);
    const type = nameType(u.id, dict);
    if (!(u.id in TYPE_OVERRIDES) && !/[A-Z]/.test(w.gloss + w.desc)) continue;
    if (!type) {
      stats.untyped++;
      continue;
    }
    if (claimed.has(u.id)) {
      stats.claimedByTerms++;
      continue;
    }
    const base = NAME_BY_STRONG[u.id] ?? modernSpelling(formsByUse(u, r.trans)[0]);
    const note = NAMESAKES[u.id];
    const name = note ? `${base} (${note})` : base;
    const key = `${foldKey(name)}|${type}`;
    const g = groups.get(key) ?? { name, type, ids: [] };
    g.ids.push(u);
    groups.set(key, g);
  }
  // a name that is both a person and a place keeps its plain form for the better attested one
  const byName = new Map<string, Group[]>();
  for (const g of groups.values()) {
    const k = foldKey(g.name);
    byName.set(k, [...(byName.get(k) ?? []), g]);
  }
  for (const gs of byName.values()) {
    if (gs.length < 2) continue;
    const size = (g: Group) => new Set(g.ids.flatMap((u) => [...u.verses])).size;
    gs.sort((a, b) => size(b) - size(a));
    for (const g of gs.slice(1)) g.name = `${g.name} (${g.type === "L" ? "lugar" : "persona"})`;
  }
  // English names (the KJV's) in Spanish, for descriptions that mention them
  const english = new Map<string, [string, number]>();
  for (const g of groups.values()) {
    for (const u of g.ids) {
      const en = /^[A-Z][\w-]*/.exec(wording(dict.get(u.id)!).gloss)?.[0];
      const n = u.verses.size;
      if (en && (english.get(en)?.[1] ?? -1) < n) english.set(en, [g.name.replace(/ \(.*\)$/, ""), n]);
    }
  }
  const lookup: NameLookup = (en) => english.get(en)?.[0];
  const out: GlossEntry[] = [];
  for (const g of groups.values()) {
    g.ids.sort((a, b) => b.verses.size - a.verses.size);
    const verses = new Set<number>();
    for (const u of g.ids) for (const v of u.verses) verses.add(v);
    let first = Math.min(...verses);
    const main = dict.get(g.ids[0].id)!;
    const w = wording(main);
    let meaning = NAME_MEANINGS[g.name] ?? spanishDescription(w.desc, lookup);
    if (NAME_MEANINGS[g.name]) stats.meanings.own++;
    else if (meaning) stats.meanings.table++;
    else {
      stats.meanings.generic++;
      meaning = `${g.type === "P" ? "Persona" : "Lugar"} ${testament(first)}`;
    }
    const etym = w.etym ? spanishEtym(w.etym) : null;
    if (etym && meaning.length + etym.length + 4 <= MAX_MEANING) {
      meaning = `${meaning} («${etym}»)`;
      stats.meanings.etym++;
    }
    if (meaning.length > MAX_MEANING) meaning = `${g.type === "P" ? "Persona" : "Lugar"} ${testament(first)}`;
    const forms = new Map<string, number>();
    for (const u of g.ids) for (const [f, n] of u.forms) forms.set(f, (forms.get(f) ?? 0) + n);
    const base = g.name.replace(/ \(.*\)$/, "");
    const aliases: string[] = [];
    const seen = new Set([g.name]);
    const add = (a: string) => {
      if (!seen.has(a) && aliases.length < MAX_ALIASES && a !== base) aliases.push(a);
      seen.add(a);
    };
    for (const [f] of [...forms].sort((a, b) => b[1] - a[1])) if (spellingOf(f, base)) add(f);
    if (accentless(base) !== base) add(accentless(base));
    const originals = g.ids
      .map((u) => original(dict.get(u.id)!))
      .filter((o): o is Original => o !== null)
      .slice(0, MAX_ORIGINALS);
    // namesakes share their forms: their verses come from the tagging alone
    const inText = occurrences && !/\(/.test(g.name) ? occurrences([base, ...aliases], verses) : [];
    if (inText.length) first = inText[0];
    const n = inText.length || verses.size;
    const detail =
      n === 1 ? `Aparece en un versículo: ${gridRef(first)}.` : `Aparece en ${n} versículos; primera mención: ${gridRef(first)}.`;
    out.push([g.name, aliases, g.type, originals, meaning, detail]);
    stats.names++;
  }
  return out;
}

/** The hand-written terms with their originals looked up. */
export function termEntries(terms: readonly Term[], dict: Map<string, StrongsRecord>): GlossEntry[] {
  return terms.map((t) => {
    const originals = t.strongs
      .map((id) => dict.get(id))
      .filter((r): r is StrongsRecord => r !== undefined)
      .map(original)
      .filter((o): o is Original => o !== null)
      .slice(0, MAX_ORIGINALS);
    return [t.name, [...(t.aliases ?? [])], t.type, originals, t.meaning, t.detail ?? ""];
  });
}

/**
 * The glossary in file order, by foldKey. A hand-written entry wins over a name of the same
 * foldKey; a person or place that only shares its spelling with one of our terms ("Luz", a
 * town, and the light) stays, with a note.
 */
/** The names whose spelling is an ordinary word of the text, left out. */
export function withoutWords(names: GlossEntry[], words: ReadonlySet<string>): GlossEntry[] {
  return names.filter((e) => !words.has(e[0].replace(/\s*\([^)]*\)$/, "")));
}

export function assemble(terms: GlossEntry[], names: GlossEntry[]): { entries: GlossEntry[]; dropped: string[] } {
  const byKey = new Map<string, GlossEntry>();
  const dropped: string[] = [];
  const isName = (t: string) => t === "P" || t === "L";
  for (const e of terms) byKey.set(foldKey(e[0]), e);
  for (const e of names) {
    let k = foldKey(e[0]);
    const had = byKey.get(k);
    if (had && !isName(had[2]) && !e[0].includes("(")) {
      const noted: GlossEntry = [`${e[0]} (${e[2] === "L" ? "lugar" : "persona"})`, e[1], e[2], e[3], e[4], e[5]];
      k = foldKey(noted[0]);
      if (!byKey.has(k)) {
        byKey.set(k, noted);
        continue;
      }
    }
    const kept = byKey.get(k);
    if (kept) {
      // the text's own spellings of the dropped entry still find the kept one
      for (const a of e[1]) if (kept[1].length < MAX_ALIASES && !kept[1].includes(a) && a !== kept[0]) kept[1].push(a);
      dropped.push(e[0]);
      continue;
    }
    byKey.set(k, e);
  }
  const entries = [...byKey.entries()].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0)).map(([, e]) => e);
  return { entries, dropped };
}

const CAPITAL = /^[A-ZÁÉÍÓÚÑ]/;

/** The broken rules of a glossary file; none when sound. */
export function checkGloss(text: string): string[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch (e) {
    return [`not JSON: ${(e as Error).message}`];
  }
  if (!Array.isArray(list)) return ["not a list"];
  const bad: string[] = [];
  const note = (s: string) => bad.length < 20 && bad.push(s);
  let prev = "";
  list.forEach((e: unknown, i) => {
    const at = `entry ${i}`;
    if (!Array.isArray(e) || e.length !== 6) return note(`${at}: not six fields`);
    const [name, aliases, type, originals, meaning, detail] = e as unknown[];
    if (typeof name !== "string" || !CAPITAL.test(name)) return note(`${at}: name ${JSON.stringify(name)} without a capital`);
    const k = foldKey(name);
    if (i > 0 && k === prev) note(`${at}: duplicate foldKey "${k}"`);
    else if (i > 0 && k < prev) note(`${at}: "${name}" out of order after "${prev}"`);
    prev = k;
    if (!Array.isArray(aliases) || !aliases.every((a) => typeof a === "string" && a !== "")) note(`${name}: bad aliases`);
    if (typeof type !== "string" || !"PLOC".includes(type) || type.length !== 1) note(`${name}: bad type ${JSON.stringify(type)}`);
    if (!Array.isArray(originals) || originals.length > MAX_ORIGINALS) note(`${name}: bad originals`);
    else
      for (const o of originals) {
        const ok =
          Array.isArray(o) && o.length === 4 && typeof o[0] === "string" && typeof o[1] === "string" && o[1] !== "" &&
          ["h", "g", "a"].includes(o[2]) && (o[3] === "" || (o[3] === "a" && o[2] === "g"));
        if (!ok) note(`${name}: bad original ${JSON.stringify(o)}`);
      }
    if (typeof meaning !== "string" || meaning === "" || meaning.length > MAX_MEANING) note(`${name}: meaning of ${String(meaning).length} characters`);
    if (typeof detail !== "string" || detail.length > MAX_DETAIL) note(`${name}: detail of ${String(detail).length} characters`);
  });
  return bad;
}

export function glossCounts(text: string): string[] {
  const list = JSON.parse(text) as GlossEntry[];
  const by: Record<string, number> = { P: 0, L: 0, O: 0, C: 0 };
  let withOrig = 0;
  let records = 0;
  let aliases = 0;
  let noDetail = 0;
  const lang: Record<string, number> = { h: 0, g: 0, a: 0 };
  let flagged = 0;
  for (const e of list) {
    by[e[2]]++;
    if (e[3].length) withOrig++;
    records += e[3].length;
    for (const o of e[3]) {
      lang[o[2]]++;
      if (o[3] === "a") flagged++;
    }
    aliases += e[1].length;
    if (!e[5]) noDetail++;
  }
  return [
    `${list.length} entries: P ${by.P}, L ${by.L}, O ${by.O}, C ${by.C}`,
    `${withOrig} with originals (${records} records: h ${lang.h}, g ${lang.g}, a ${lang.a}; ${flagged} Greek from Aramaic)`,
    `${aliases} aliases, ${noDetail} without detail`,
  ];
}

