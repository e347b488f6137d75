// Records of the Strong's Hebrew and Greek dictionaries, read from their mod2imp exports.
import { decodeEntities } from "./rv1909.ts";

export interface StrongsRecord {
  /** "H85", "G2424". */
  id: string;
  /** The first spelling in the original script ("" when the entry has none). */
  script: string;
  /** Its cleaned transliteration. */
  trans: string;
  /** "h" Hebrew, "a" Aramaic (Chaldee), "g" Greek. */
  lang: "h" | "a" | "g";
  /** A Greek form of an Aramaic word. */
  fromAramaic: boolean;
  /** The definition as plain text, braces and markup removed. */
  def: string;
  /** The words the dictionary italicises in the definition, in order. */
  italics: string[];
  /** Numbers the definition derives the word from: "H1004". */
  from: string[];
}

/** The dictionary's transliteration with its markup and stray letters made into proper ones. */
export function cleanTranslit(s: string): string {
  return decodeEntities(
    s
      .replace(/<hi rend="super">\s*([^<]*?)\s*<\/hi>/g, (_, t: string) => (t === "e" ? "ᵉ" : t === "o" ? "ᵒ" : t === "a" ? "ᵃ" : t))
      .replace(/<[^>]*>/g, ""),
  )
    .replace(/ώ/g, "ś")
    .replace(/ţ/g, "ṭ")
    .replace(/\s+/g, " ")
    .trim();
}

/** Hebrew or Greek letters, which a transliteration never holds. */
export const NOT_LATIN = /[\u0370-\u03ff\u0590-\u05ff\u1f00-\u1fff]/;

function plainDef(s: string): string {
  return decodeEntities(s.replace(/<lb\s*\/>/g, " ").replace(/<[^>]*>/g, ""))
    .replace(/[{}]/g, "")
    .replace(/\s+/g, " ")
    .trim();
}

function entries(imp: string): [string, string][] {
  const out: [string, string][] = [];
  let key = "";
  let body: string[] = [];
  for (const line of imp.split("\n")) {
    if (line.startsWith("$$$")) {
      if (key) out.push([key, body.join(" ")]);
      key = line.slice(3).trim();
      body = [];
    } else body.push(line);
  }
  if (key) out.push([key, body.join(" ")]);
  return out;
}

/** One dictionary entry's markup; `prefix` is "H" or "G". */
export function parseEntry(prefix: "H" | "G", key: string, markup: string): StrongsRecord | null {
  if (!/^\d+$/.test(key)) return null;
  const id = prefix + Number(key);
  const orths = [...markup.matchAll(/<orth([^>]*)>([\s\S]*?)<\/orth>/g)];
  const scriptRaw = orths.find((o) => !/type=/.test(o[1]))?.[2] ?? "";
  const transRaw = orths.find((o) => /type="trans"/.test(o[1]))?.[2] ?? "";
  const defRaw = /<def>([\s\S]*?)<\/def>/.exec(markup)?.[1] ?? "";
  // several spellings stand apart by runs of spaces; the script lists them in the opposite order
  const scripts = decodeEntities(scriptRaw.replace(/<[^>]*>[^<]*<\/hi>|<[^>]*>/g, "")).trim().split(/\s{2,}/).filter(Boolean);
  let transs = transRaw.split(/\s{2,}/).map(cleanTranslit).filter(Boolean);
  // a few entries carry a second script where the transliteration belongs; their <pron> has it
  if (transs.some((t) => NOT_LATIN.test(t))) {
    const pron = /<pron[^>]*>([\s\S]*?)<\/pron>/.exec(markup)?.[1] ?? "";
    transs = pron.split(/\s{2,}/).map(cleanTranslit).filter((t) => t && !NOT_LATIN.test(t));
  }
  const script = prefix === "H" ? (scripts.length === transs.length ? scripts[scripts.length - 1] : scripts[0]) ?? "" : scripts[0] ?? "";
  const def = plainDef(defRaw);
  const italics = [...defRaw.matchAll(/<hi rend="italic">([\s\S]*?)<\/hi>/g)].map((m) => plainDef(m[1])).filter(Boolean);
  const from = [...defRaw.matchAll(/<ref target="Strongs(Hebrew|Greek):0*(\d+)"/g)].map((m) => (m[1] === "Hebrew" ? "H" : "G") + m[2]);
  // a Greek entry's references written "H01732" point into the Hebrew dictionary
  if (prefix === "G") {
    for (const m of defRaw.matchAll(/>H0*(\d+)</g)) {
      const h = "H" + m[1];
      const at = from.indexOf("G" + m[1]);
      if (at >= 0) from[at] = h;
      else if (!from.includes(h)) from.push(h);
    }
  }
  const chaldee = prefix === "H" ? /^\(Chaldee\)/.test(def) : false;
  const fromAramaic = prefix === "G" && /of Chaldee origin/i.test(def);
  return {
    id,
    script,
    trans: transs[0] ?? "",
    lang: prefix === "G" ? "g" : chaldee ? "a" : "h",
    fromAramaic,
    def,
    italics,
    from,
  };
}

export function parseStrongs(prefix: "H" | "G", imp: string): Map<string, StrongsRecord> {
  const out = new Map<string, StrongsRecord>();
  for (const [k, body] of entries(imp)) {
    const r = parseEntry(prefix, k, body);
    if (r) out.set(r.id, r);
  }
  return out;
}
