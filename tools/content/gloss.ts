// The glossary: persons and places from the Strong's-tagged 1909 text and the Strong's
// dictionaries, with our hand-written terms and objects.
import { fold, foldKey } from "../../src/scripture/text.ts";
import { refStr } from "../../src/scripture/refs.ts";
import { spanishDescription, spanishEtym, type NameLookup } from "./meanings.ts";
import { collectUses, distance, formsByUse, writtenAsName, type NameUse } from "./names.ts";
import { NAME_MEANINGS } from "./name-meanings-table.ts";
import { NAMESAKE_VERSES, NAMESAKES } from "./namesakes-table.ts";
import { modernSpelling, spellingRulesOf } from "./spelling.ts";
import { EXTRA_ALIASES, NAME_BY_STRONG } from "./spelling-table.ts";
import { PEOPLES } from "./meanings-table.ts";
import type { Nave } from "./nave.ts";
import { naveMeaning } from "./nave-names.ts";
import type { Relation, RelationKind } from "./relations.ts";
import { NOT_LATIN, type StrongsRecord } from "./strongs.ts";
import type { TaggedVerse } from "./tagged.ts";
import { TYPE_OVERRIDES } from "./types-table.ts";
import { isGentilic, typeFromWording, wording } from "./wording.ts";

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
  /** A people ("Carmelita"): what the text says of one of them is no line for all. */
  people?: boolean;
}

export interface GlossStats {
  names: number;
  untyped: number;
  /** Names whose line carries the name's own meaning. */
  etym: number;
  claimedByTerms: number;
  /** Peoples the text names only by their place ("Nabal de Carmelo"). */
  peoplesInPlace: number;
}

export const emptyStats = (): GlossStats => ({
  names: 0, untyped: 0, etym: 0, claimedByTerms: 0, peoplesInPlace: 0,
});

function testament(i: number): string {
  return i >> 16 >= 39 ? "del Nuevo Testamento" : "del Antiguo Testamento";
}

// A line that says only a people or an era ("Israelita", "Persona del Antiguo Testamento")
const PEOPLE_WORDS = new Set(Object.values(PEOPLES).flatMap((p) => p.map((w) => w.toLowerCase())));
const GENERIC_LINE = /^(?:(?:Persona|Lugar) del (?:Antiguo|Nuevo) Testamento|(?:Nombre de (?:dos|tres|cuatro|cinco|seis|siete|ocho|nueve|diez|varios|algunos) )?(?:lugar(?:es)?|persona)s? de Palestina|Lugar(?:es)? (?:de|del) (?:Palestina|desierto)|Lugar al este del Jordán)$/i;

/** Whether a meaning line, its name's own meaning aside, tells only a people or an era. */
export function isGenericLine(line: string): boolean {
  const l = line.replace(/\s*\(«[^»]*»\)$/, "").trim();
  if (GENERIC_LINE.test(l)) return true;
  const words = l.toLowerCase().replace(/^(?:nombre de (?:dos|tres|cuatro|cinco|seis|siete|ocho|nueve|diez|varios|algunos) |uno de los |una? )/, "").split(/\s+/);
  return words.every((w) => PEOPLE_WORDS.has(w) || ["mujer", "mujeres", "hombre", "hombres"].includes(w));
}

/**
 * The commonest of a name's forms, with the accent the text gives it elsewhere ("Cana" and
 * "Caná" → Caná): the rules only ever drop a mark that the stress makes needless.
 */
export function accented(forms: string[]): string {
  const [top] = forms;
  if (/[áéíóú]/i.test(top)) return top;
  return forms.find((f) => f !== top && accentless(f) === top && (f.match(/[áéíóú]/gi) ?? []).length === 1) ?? top;
}

const PEOPLE_FORM = /(?:it[ao]s?|e[oa]s?|enses?|an[oa]s?|[ií][oa]s?|in[oa]s?)$/;

const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** The dictionary's line and what the text says, as one: "Levita; hijo de Asaf". */
function joinLines(dict: string | null, said: string): string {
  if (dict && /^Nombre de /.test(dict)) {
    const one = `${dict}; ${/^(?:hija|madre|mujer|reina|profetisa)\b/.test(said) ? "una" : "uno"}, ${said}`;
    if (one.length <= MAX_MEANING) return one;
  }
  if (!dict || isGenericLine(dict) || /^(?:Persona|Lugar|Nombre)/.test(dict)) return cap(said);
  const kinds = `${dict}, ${said}`;
  return kinds.length <= MAX_MEANING ? kinds : cap(said);
}

const PLACE_NOUN: Partial<Record<RelationKind, string>> = { ciudad: "ciudad", monte: "monte", río: "río", valle: "valle", desierto: "desierto", tierra: "tierra" };

/**
 * The text's own words about a person or place, from the relations stated in the verses that
 * are its own: a role ("rey de Judá", "profeta"), a parent or a husband; a kind of place and
 * the land or tribe it belongs to.
 */
export interface Who {
  type: "P" | "L";
  /** The dictionary names several persons or places by it: one relation, never two of different ones. */
  several: boolean;
  female: boolean;
}

export function describedBy(
  who: Who,
  forms: string[],
  own: ReadonlySet<number>,
  relations: Map<string, Relation[]>,
  nameOf: (textForm: string) => string,
): { line: string; quote: string; at: number; weak?: boolean } | null {
  const { type, several, female } = who;
  const rels = [...new Set(forms.map(fold))].flatMap((f) => relations.get(f) ?? []).filter((r) => own.has(r.at)).sort((a, b) => a.at - b.at);
  if (!rels.length) return null;
  // the most stated of each sort, the first verse that states it
  const best = (kinds: RelationKind[]) => {
    const count = new Map<string, [Relation, number]>();
    for (const r of rels) {
      if (!kinds.includes(r.kind)) continue;
      const k = `${r.kind}|${r.role ?? ""}|${r.other && nameOf(r.other)}`;
      const had = count.get(k);
      count.set(k, had ? [had[0], had[1] + 1] : [r, 1]);
    }
    return [...count.values()].sort((a, b) => b[1] - a[1])[0]?.[0];
  };
  const parts: Relation[] = [];
  let line: string;
  if (type === "P") {
    const role = best(female ? ["reina", "profeta"] : ["rey", "profeta", "sacerdote", "levita"]);
    const group = best(["grupo"]);
    const office = best(["cargo"]);
    let kin: Relation | undefined = best(female ? ["hijo", "hija", "mujer"] : ["hijo", "hija"]) ?? best(["padre"]);
    if (kin && (!kin.other || nameOf(kin.other) === forms[0])) kin = undefined;
    // "Delaías, hijo de Mehetabeel" names a father: a woman among the namesakes is not his mother
    if (kin?.kind === "padre" && female && several) kin = undefined;
    // namesakes share the line: the most stated relation of one of them, not a mix
    const kinWord = (r: Relation) => (female ? { hijo: "hija", hija: "hija", padre: "madre", mujer: "mujer" } : { hijo: "hijo", hija: "hija", padre: "padre", mujer: "mujer" })[r.kind as "hijo"];
    const roleWord = (r: Relation) => (female && r.kind === "profeta" ? "profetisa" : r.kind);
    const words: string[] = [];
    const count = (r: Relation | undefined) => (r ? rels.filter((x) => x.kind === r.kind && x.other === r.other).length : 0);
    const both = !several || (role && kin && role.at === kin.at);
    const useRole = role && (both || count(role) >= count(kin));
    if (role && useRole) {
      parts.push(role);
      words.push(role.other ? `${roleWord(role)} de ${nameOf(role.other)}` : roleWord(role));
    }
    if (kin && (both || !useRole)) {
      parts.push(kin);
      words.push(`${kinWord(kin)} de ${nameOf(kin.other)}`);
    }
    // a list the name stands in ("uno de los valientes de David") says who, with the relation above
    if (group && words.length < 2 && !(several && words.length)) {
      if (!words.length) parts.push(group);
      words.unshift(group.other);
    }
    if (!words.length && office) {
      parts.push(office);
      words.push(office.other ? `${office.role} de ${nameOf(office.other)}` : office.role!);
    }
    const clan = best(["familia"]);
    if (!words.length && clan) {
      parts.push(clan);
      words.push(`descendientes de ${nameOf(clan.other)}`);
    }
    if (!words.length) return null;
    line = words.join(", ");
  } else {
    const noun = best(["ciudad", "monte", "río", "valle", "desierto", "tierra"]);
    // a town list of Joshua names a famous place's lesser namesake as often as the place itself
    const land = best(["de"]) ?? (own.size <= 10 ? best(["lista"]) : undefined) ?? best(["cerca", "en-valle"]);
    // what happened there, where the text says nothing of its kind
    const event = noun || land ? undefined : best(["sepultura", "nombre"]);
    if (event) {
      const line = event.kind === "sepultura" ? `lugar donde fue sepultado ${nameOf(event.other)}` : "nombre que se puso a un lugar";
      return several ? null : { line, quote: event.quote, at: event.at, weak: true };
    }
    if (!noun && !land) return null;
    const what = noun ? PLACE_NOUN[noun.kind]! : "lugar";
    if (noun) parts.push(noun);
    if (land) parts.push(land);
    line = land ? (land.kind === "lista" ? land.other : `${what} ${{ cerca: "junto a", "en-valle": "en el valle de" }[land.kind as "cerca"] ?? "de"} ${nameOf(land.other)}`) : what;
    if (!land && (what === "lugar" || several)) return null;
    // a kind alone ("Ciudad") says as little as the dictionary's line
    if (!land) line = `${what} mencionada en ${gridRef(noun!.at)}`.replace(/^(monte|río|valle|desierto) mencionada/, "$1 mencionado");
  }
  const cite = parts.find((p) => p.quote) ?? parts[0];
  // a neighbour alone ("junto á Maresa") says less than Nave's line for the place
  return { line, quote: cite.quote, at: cite.at, weak: parts.every((p) => p.kind === "cerca" || p.kind === "en-valle") };
}

/**
 * For a name the text says nothing else of, the list it stands in: "Nombrado junto a Adón y
 * Zicri", with the words of the verse.
 */
export function namedWith(
  who: Who,
  forms: string[],
  own: ReadonlySet<number>,
  relations: Map<string, Relation[]>,
  nameOf: (textForm: string) => string,
): { line: string; quote: string; at: number } | null {
  const r = [...new Set(forms.map(fold))].flatMap((f) => relations.get(f) ?? []).filter((x) => x.kind === "junto" && own.has(x.at)).sort((a, b) => a.at - b.at)[0];
  const beside = [...new Set(r?.beside?.map(nameOf) ?? [])].filter((n) => !forms.includes(n));
  if (!r || !beside.length) return null;
  // a people's plural ("los Dineos") is named as many
  const who0 = who.type === "L" ? "lugar nombrado" : /(?:[aeio]os|itas|anos|enos|inos)$/.test(forms[0]) ? "nombrados" : who.female ? "nombrada" : "nombrado";
  return { line: `${who0} junto a ${beside.join(" y ")}`, quote: r.quote, at: r.at };
}

/**
 * A people's line from the entry its name comes from: "Descendientes de Hesrón" for the
 * Hesronitas, "Natural de Tesalónica" for one of the Tesalonicenses.
 */
function peopleLine(name: string, r: StrongsRecord, entryOf: Map<string, Group[]>): string | null {
  // the name it comes from, or the place that the same number also gave ("Tesalónica")
  const src = [...r.from, r.id].flatMap((id) => entryOf.get(id) ?? []).find((g) => !g.people);
  if (!src) return null;
  const of = src.name.replace(/ \(.*\)$/, "");
  const many = /s$/.test(name);
  if (src.type === "P") return many ? `Descendientes de ${of}` : `Descendiente de ${of}`;
  return many ? `Los de ${of}` : `Natural de ${of}`;
}

/** The entry of the thing itself for a derived adjective ("Ephesine, or situated at Ephesus"). */
function thingItself(r: StrongsRecord, dict: Map<string, StrongsRecord>, type: Kind): StrongsRecord {
  const derived = /^from [GH]\d+; (?:[A-Z]\w+(?:ine|ian|ean)\b|.*\b(?:situated at|belonging to)\b)/.test(r.def);
  if (isGentilic(r.def) ? type !== "L" : !derived) return r;
  const src = r.from[0] && dict.get(r.from[0]);
  return src && src.trans ? src : r;
}

/** Verses (grid indexes, ascending) where one of the forms stands capitalised in the text. */
export type Occurrences = (forms: string[]) => number[];

/**
 * Where the text writes each capitalised word, as the dictionary's occurrence search finds it
 * (a capital that opens a sentence counts there too), so that the count an entry states is the
 * one its screen shows, whatever number the tagging gave the verses.
 */
export function textOccurrences(books: string[][][]): Occurrences {
  const at = new Map<string, number[]>();
  books.forEach((book, b) =>
    book.forEach((ch, c) =>
      ch.forEach((text, v) => {
        const i = gridIndex(b, c, v);
        for (const m of text.matchAll(/[\p{L}]+(?:-[\p{L}]+)*/gu)) {
          // "Bet-semes" is found as itself and as "Bet", as a hyphen ends a word for the search
          const parts = m[0].includes("-") ? [m[0], ...m[0].split("-")] : [m[0]];
          for (const w of parts) {
            if (!/^\p{Lu}/u.test(w)) continue;
            const k = fold(w);
            const list = at.get(k) ?? [];
            if (list[list.length - 1] !== i) list.push(i);
            at.set(k, list);
          }
        }
      }),
    ),
  );
  return (forms) => [...new Set(forms.flatMap((f) => at.get(fold(f)) ?? []))].sort((a, b) => a - b);
}

export function nameEntries(
  verses: TaggedVerse[],
  dict: Map<string, StrongsRecord>,
  claimed: Set<string>,
  stats: GlossStats,
  occurrences?: Occurrences,
  relations?: Map<string, Relation[]>,
  nave?: Nave,
): GlossEntry[] {
  const uses = collectUses(verses, (v) => gridIndex(v.b, v.c, v.v));
  const groups = new Map<string, Group>();
  const join = (u: NameUse, name: string, type: Kind): Group => {
    const key = `${foldKey(name)}|${type}`;
    const g = groups.get(key) ?? { name, type, ids: [] };
    g.ids.push(u);
    groups.set(key, g);
    return g;
  };
  const peoples: NameUse[] = [];
  for (const u of uses.values()) {
    if (!writtenAsName(u) || !dict.has(u.id)) continue;
    const r = dict.get(u.id)!;
    const w = wording(r);
    const type = nameType(u.id, dict);
    // the KJV's "X" marks a rendering, not a name
    if (!(u.id in TYPE_OVERRIDES) && !/[A-Z][a-z]/.test(w.gloss + w.desc)) continue;
    if (!type) {
      stats.untyped++;
      continue;
    }
    if (claimed.has(u.id)) {
      stats.claimedByTerms++;
      continue;
    }
    if (!(u.id in NAME_BY_STRONG) && isGentilic(r.def)) {
      peoples.push(u);
      continue;
    }
    const base = NAME_BY_STRONG[u.id] ?? accented(formsByUse(u, r.trans).map(modernSpelling));
    const note = NAMESAKES[u.id];
    join(u, note ? `${base} (${note})` : base, type);
  }
  // a people ("el carmelita", "los sefarvitas") takes the text's own word for it, never the
  // place's name; where the text only says "de Carmelo" its verses are the place's
  const named = new Set([...groups.values()].map((g) => foldKey(g.name.replace(/ \(.*\)$/, ""))));
  for (const u of peoples) {
    // the text's word for the people ("Tesalonicenses") before the place it is named after
    const forms = formsByUse(u, dict.get(u.id)!.trans).map(modernSpelling);
    const own = [...forms.filter((f) => PEOPLE_FORM.test(f)), ...forms].find((f) => !named.has(foldKey(f)));
    if (own) join(u, own, "P").people = true;
    else stats.peoplesInPlace++;
    // "Tesalónica" tagged only as the Thessalonians' number: the place stands on its own
    const from = dict.get(dict.get(u.id)!.from[0] ?? "");
    const place = from && forms.find((f) => !PEOPLE_FORM.test(f) && f !== own && !named.has(foldKey(f)) && spellingOf(f, modernSpelling(from.trans)));
    if (place) {
      join(u, place, "L");
      named.add(foldKey(place));
    }
  }
  // namesakes of one number told apart by their passages ("Abdías (profeta)")
  for (const [name, splits] of Object.entries(NAMESAKE_VERSES)) {
    const g = groups.get(`${foldKey(name)}|P`);
    if (!g) continue;
    for (const [note, passages] of splits) {
      const inside = (i: number) => passages.some(([b, c, v0, v1]) => i >> 16 === b && ((i >> 8) & 255) === c - 1 && (i & 255) >= v0 - 1 && (i & 255) <= v1 - 1);
      const ids = g.ids.map((u) => ({ ...u, verses: new Set([...u.verses].filter(inside)) })).filter((u) => u.verses.size);
      if (!ids.length) continue;
      g.ids = g.ids.map((u) => ({ ...u, verses: new Set([...u.verses].filter((i) => !inside(i))) }));
      groups.set(`${foldKey(`${name} (${note})`)}|P`, { name: `${name} (${note})`, type: "P", ids });
    }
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
  // the forms every group is searched by, to keep one name's verses from another's
  // which entry each number went to, for a people's line from the name it comes from
  const entryOf = new Map<string, Group[]>();
  for (const g of groups.values()) for (const u of g.ids) entryOf.set(u.id, [...(entryOf.get(u.id) ?? []), g]);
  const headOf = new Map<string, string>();
  for (const g of groups.values()) headOf.set(foldKey(g.name.replace(/ \(.*\)$/, "")), g.name);
  const formsOf = new Map<Group, Map<string, number>>();
  const searchedBy = new Map<string, number>();
  const aliasesOf = new Map<Group, string[]>();
  for (const g of groups.values()) {
    g.ids.sort((a, b) => b.verses.size - a.verses.size);
    const forms = new Map<string, number>();
    for (const u of g.ids) for (const [f, n] of u.forms) forms.set(f, (forms.get(f) ?? 0) + n);
    formsOf.set(g, forms);
    const base = g.name.replace(/ \(.*\)$/, "");
    const aliases: string[] = [];
    const seen = new Set([g.name]);
    const add = (a: string) => {
      if (!seen.has(a) && aliases.length < MAX_ALIASES && a !== g.name) aliases.push(a);
      seen.add(a);
    };
    // a namesake's note is no word of the text: its plain name finds its verses
    if (base !== g.name) add(base);
    for (const a of EXTRA_ALIASES[g.name] ?? []) add(a);
    for (const [f] of [...forms].sort((a, b) => b[1] - a[1])) {
      // another entry's name ("Judá" for Judas, "Zoar" for Zuar) stays that entry's
      const other = headOf.get(foldKey(modernSpelling(f)));
      if (other && foldKey(other.replace(/ \(.*\)$/, "")) !== foldKey(base)) continue;
      if (spellingOf(f, base)) add(f);
    }
    if (accentless(base) !== base) add(accentless(base));
    aliasesOf.set(g, aliases);
    for (const k of new Set([base, ...aliases].map(foldKey))) searchedBy.set(k, (searchedBy.get(k) ?? 0) + 1);
  }
  const out: GlossEntry[] = [];
  for (const g of groups.values()) {
    const verses = new Set<number>();
    for (const u of g.ids) for (const v of u.verses) verses.add(v);
    let first = Math.min(...verses);
    const main = dict.get(g.ids[0].id)!;
    const w = wording(main);
    const base = g.name.replace(/ \(.*\)$/, "");
    const aliases = aliasesOf.get(g)!;
    // a spelling shared with another entry finds both: then the tagging alone says which verses are this one's
    const shared = [base, ...aliases].some((a) => searchedBy.get(foldKey(a))! > 1);
    const inText = occurrences && !shared ? occurrences([base, ...aliases]) : [];
    if (inText.length) first = inText[0];
    const own = new Set(inText.length ? inText : verses);
    const who: Who = {
      type: g.type,
      several: /^(?:(?:also )?the )?name of|\b(?:two|three|four|five|six|seven|eight|nine|ten|several|various) /.test(w.desc),
      female: /\b(?:\w+ess(?:es)?|woman|women|female|females|daughter|wife|queen|sister|mother|concubine|harlot)\b/.test(w.desc),
    };
    const nameOf = (f: string) => headOf.get(foldKey(modernSpelling(f)))?.replace(/ \(.*\)$/, "") ?? modernSpelling(f);
    const said = relations && !g.people ? describedBy(who, [base, ...aliases], own, relations, nameOf) : null;
    let fromDict = spanishDescription(w.desc, lookup);
    if (g.people && (!fromDict || isGenericLine(fromDict))) fromDict = peopleLine(g.name, main, entryOf) ?? fromDict;
    const naves = nave && (!said || said.weak) && !g.people && (!fromDict || isGenericLine(fromDict))
      ? naveMeaning(nave, [...new Set(g.ids.map((u) => /^[A-Z][\w-]*/.exec(wording(dict.get(u.id)!).gloss)?.[0] ?? ""))].filter(Boolean), own, lookup)
      : null;
    let meaning: string;
    let source: "table" | "text" | "nave" | "strongs" | "generic";
    if (NAME_MEANINGS[g.name]) [meaning, source] = [NAME_MEANINGS[g.name], "table"];
    else if (said && !(said.weak && naves && !isGenericLine(naves.line)) && (!fromDict || isGenericLine(fromDict))) [meaning, source] = [joinLines(fromDict, said.line), "text"];
    else if (naves) [meaning, source] = [joinLines(fromDict, naves.line.charAt(0).toLowerCase() + naves.line.slice(1)), "nave"];
    else if (fromDict && !isGenericLine(fromDict)) [meaning, source] = [fromDict, "strongs"];
    else [meaning, source] = [fromDict ?? `${g.type === "P" ? "Persona" : "Lugar"} ${testament(first)}`, "generic"];
    // a people's word ("Benjamita") keeps its place before the list the name stands in
    const listed = source !== "table" && isGenericLine(meaning) && relations ? namedWith(who, [base, ...aliases], own, relations, nameOf) : null;
    if (listed) {
      const keep = g.type === "P" ? !GENERIC_LINE.test(meaning) && !/s$/.test(meaning) : /^Lugar (?:al este del Jordán|del desierto)$/.test(meaning);
      [meaning, source] = [keep ? `${meaning}, ${listed.line.replace(/^lugar /, "")}` : cap(listed.line), "text"];
    }
    const said1 = listed ?? said;
    if (meaning.length > MAX_MEANING) [meaning, source] = [fromDict && fromDict.length <= MAX_MEANING ? fromDict : `${g.type === "P" ? "Persona" : "Lugar"} ${testament(first)}`, fromDict ? "strongs" : "generic"];
    const etym = w.etym ? spanishEtym(w.etym) : null;
    if (etym && source !== "table" && meaning.length + etym.length + 5 <= MAX_MEANING) {
      meaning = `${meaning} («${etym}»)`;
      stats.etym++;
    }
    const originals = g.ids
      .map((u) => original(thingItself(dict.get(u.id)!, dict, g.type)))
      .filter((o): o is Original => o !== null)
      .filter((o, i, all) => all.findIndex((x) => x[0] === o[0] && x[1] === o[1]) === i)
      .slice(0, MAX_ORIGINALS);
    const n = own.size;
    // a namesake's screen lists every verse of the name: its own share is said as a share
    let detail = shared
      ? n === 1 ? `Solo uno de los versículos con este nombre es suyo: ${gridRef(first)}.` : `${n} de los versículos con este nombre son suyos; primera mención: ${gridRef(first)}.`
      : n === 1 ? `Aparece en un versículo: ${gridRef(first)}.` : `Aparece en ${n} versículos; primera mención: ${gridRef(first)}.`;
    if (source === "nave" && naves?.at != null) {
      const cite = `Véase ${gridRef(naves.at)}. `;
      if (cite.length + detail.length <= MAX_DETAIL) detail = cite + detail;
    }
    if (source === "text" && said1) {
      const cite = said1.quote ? `«${said1.quote}» (${gridRef(said1.at)}). ` : `En la lista de ${gridRef(said1.at)}. `;
      if (cite.length + detail.length <= MAX_DETAIL) detail = cite + detail;
    }
    out.push([g.name, aliases, g.type, originals, meaning, detail]);
    stats.names++;
  }
  return out;
}

/**
 * The text's own spelling of each folded word as today writes it ("efod" → "ephod"), for the
 * terms whose name the text spells otherwise.
 */
export function oldSpellings(books: string[][][]): Map<string, string> {
  const out = new Map<string, string>();
  const seen = new Set<string>();
  for (const book of books) for (const ch of book) for (const text of ch) {
    for (const [w] of text.matchAll(/\p{L}[\p{Ll}\u0300-\u036f]*/gu)) {
      if (seen.has(w)) continue;
      seen.add(w);
      const today = fold(modernSpelling(w));
      const had = out.get(today);
      // a lower-case word is the term; a capital may be a name ("Epha" the man, "epha" the measure)
      if (today !== fold(w) && (!had || (/^\p{Lu}/u.test(had) && /^\p{Ll}/u.test(w)))) out.set(today, w);
    }
  }
  return out;
}

/** The hand-written terms with their originals looked up, and the text's spelling where it differs. */
export function termEntries(terms: readonly Term[], dict: Map<string, StrongsRecord>, old?: Map<string, string>, inText?: (folded: string) => boolean): GlossEntry[] {
  return terms.map((t) => {
    const aliases = [...(t.aliases ?? [])];
    const k = fold(t.name);
    const was = old?.get(k);
    if (was && !inText?.(k) && !aliases.some((a) => inText?.(fold(a))) && aliases.length < MAX_ALIASES) aliases.push(was);
    const originals = t.strongs
      .map((id) => dict.get(id))
      .filter((r): r is StrongsRecord => r !== undefined)
      .map(original)
      .filter((o): o is Original => o !== null)
      .slice(0, MAX_ORIGINALS);
    return [t.name, aliases, t.type, originals, t.meaning, t.detail ?? ""];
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
      // the note is no word of the text: the plain name still finds the verses
      const noted: GlossEntry = [`${e[0]} (${e[2] === "L" ? "lugar" : "persona"})`, [e[0], ...e[1].filter((a) => a !== e[0])].slice(0, MAX_ALIASES), e[2], e[3], e[4], e[5]];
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
          ["h", "g", "a"].includes(o[2]) && (o[3] === "" || (o[3] === "a" && o[2] === "g")) && !NOT_LATIN.test(o[1]);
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
    ...meaningCounts(list),
  ];
}

/** Where a name's line comes from, read back from the entry: the detail cites the text or Nave's. */
function sourceOf(e: GlossEntry): "table" | "text" | "nave" | "strongs" | "generic" {
  if (NAME_MEANINGS[e[0]] === e[4]) return "table";
  if (/^(?:«|En la lista de )/.test(e[5])) return "text";
  if (/^Véase /.test(e[5])) return "nave";
  return isGenericLine(e[4]) ? "generic" : "strongs";
}

/** The report on the names' lines and spellings: generic lines, sources, spelling rules used. */
export function meaningCounts(list: readonly GlossEntry[]): string[] {
  const names = list.filter((e) => e[2] === "P" || e[2] === "L");
  const uses = new Map<string, number>();
  for (const e of list) uses.set(e[4], (uses.get(e[4]) ?? 0) + 1);
  const shared = [...uses].filter(([, n]) => n > 20).sort((a, b) => b[1] - a[1]);
  const generic = names.filter((e) => isGenericLine(e[4])).length;
  const sources: Record<string, number> = { table: 0, text: 0, nave: 0, strongs: 0, generic: 0 };
  for (const e of names) sources[sourceOf(e)]++;
  const rules = new Map<string, number>();
  for (const e of names) {
    const base = e[0].replace(/ \(.*\)$/, "");
    const from = e[1].find((a) => a !== base && modernSpelling(a) === base);
    for (const r of from ? spellingRulesOf(from) : []) rules.set(r, (rules.get(r) ?? 0) + 1);
  }
  return [
    `meaning lines shared by more than 20 entries: ${shared.length}${shared.length ? ` (${shared.map(([l, n]) => `"${l}" ${n}`).join(", ")})` : ""}`,
    `persons and places with a line that says only a people or an era: ${generic} of ${names.length} (${((100 * generic) / Math.max(1, names.length)).toFixed(1)} %)`,
    `meanings by source: ${sources.table} our reviewed table, ${sources.text} the text's own words, ${sources.nave} Nave's, ${sources.strongs} the dictionary's description, ${sources.generic} generic`,
    `spelling rules behind the headwords: ${[...rules].sort((a, b) => b[1] - a[1]).map(([r, n]) => `${r} ${n}`).join(", ")}`,
  ];
}

