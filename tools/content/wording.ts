// What a Strong's definition says about a name: its own meaning, its description and the
// KJV's renderings, and from the description whether it names a person or a place.
import type { StrongsRecord } from "./strongs.ts";

export interface Wording {
  /** The name's own meaning ("father of a multitude"), "" when none is given. */
  etym: string;
  /** What the name is ("a place in Palestine", "the Israelite king"). */
  desc: string;
  /** The KJV's renderings after the dash. */
  gloss: string;
}

const NAME_HEAD = /^(?:[A-Z][\w'‛-]*(?:\s+(?:or|and)\s+|\s+)?)+(?:\(or [^)]*\)\s*)?/;

/** Splits a dictionary definition into meaning, description and KJV renderings. */
export function wording(r: Pick<StrongsRecord, "id" | "def" | "italics">): Wording {
  const greek = r.id[0] === "G";
  const dash = greek ? r.def.indexOf(":--") : r.def.search(/:\s+-\s/);
  const core = (dash >= 0 ? r.def.slice(0, dash) : r.def).replace(/\.$/, "").trim();
  const gloss = dash >= 0 ? r.def.slice(dash).replace(/^:\s*-+\s*/, "").trim() : "";
  const parts = core.split(/;\s*/);
  // the segment that opens with the name itself: "Jisrael a symbolical name of Jacob"
  const GREEK_NAME = /^(?:as a name,\s*)?[A-Z][\w'‛-]*(?: \([^)]*\))?,\s*/;
  let k = -1;
  for (let i = parts.length - 1; i >= 0 && k < 0; i--) {
    const p = parts[i];
    if (greek ? GREEK_NAME.test(p) : r.italics.some((it) => /^[A-Z]/.test(it) && p.startsWith(it))) k = i;
  }
  let desc: string;
  let etym = "";
  if (k < 0) {
    desc = parts[parts.length - 1] ?? "";
    if (greek && parts.length > 1) etym = parts[parts.length - 2];
  } else {
    const head = greek ? parts[k].replace(GREEK_NAME, "") : parts[k].replace(NAME_HEAD, "");
    desc = [head, ...parts.slice(k + 1)].map((p) => p.trim()).filter(Boolean).join("; ");
    const prev = parts[k - 1];
    if (prev && (greek ? !/^(?:of |from |apparently |probably |perhaps |a primary|compare )/i.test(prev) : r.italics.includes(prev))) etym = prev;
  }
  if (greek && /^(?:of |from |apparently |probably )/i.test(etym)) etym = "";
  return { etym: cleanEtym(etym), desc: desc.trim(), gloss };
}

function cleanEtym(s: string): string {
  return s.replace(/\(.*?\)/g, "").replace(/\s+/g, " ").replace(/^(?:properly |perhaps |probably )/, "").trim();
}

// Description words that name a kind of place or of person, first match wins.
const PLACE = /\b(?:place|city|cities|town|village|region|islet|residence|district|country|land|territory|province|river|stream|brook|torrent|valley|mountain|mount|hill|peak|range|desert|plain|lake|sea|island|isle|well|fountain|spring|pool|garden|gate|tower|capital|capitol|station|encampment|harbor|haven|port|grove|cave|rock|wilderness|ford|field|ridge|cairn|summit|pass|rampart|citadel|spot|circuit|fortress|castle|street|quarter|coast|gulf|bay|oasis|empire|kingdom)s?\b/i;
const PERSON = /\b(?:Israelites?|Israelitess|king|queen|prince|princess|man|woman|men|women|son|sons|daughter|wife|husband|father|mother|brother|sister|prophet|prophetess|priest|Levite|chief|officer|governor|apostle|Christian|Jew|Jewess|patriarch|descendants?|tribe|people|nation|inhabitants?|servant|eunuch|warrior|leader|judge|idol|god|goddess|deity|Lord|lawgiver|Edomites?|Canaanites?|Philistines?|Egyptians?|Persians?|Ammonites?|Moabites?|Midianites?|Hittites?|Syrians?|Babylonians?|Assyrians?|Arabians?|Romans?|Greeks?|Cushites?|Gileadites?|Benjamites?|Jebusites?|Horites?|Hivites?|Amorites?|Kenites?|Ishmaelites?|Gadites?|Reubenites?|Danites?|magician|soldier|centurion|musician|singer|Samaritan|Athenian|Cretan|Corinthian|Ephesian|Galilean|Nazarene|Ethiopian|Phoenician|Tyrian|Sidonian|patronymic|Gentilic|antediluvian|postdiluvian|nephew|niece|relative|maid|maidservant|concubine|grandson|granddaughter|chieftain|giant|giants|posterity|nations?|Hebrewess|Hebrewesses|Israelitesses|priests|kings|Levites|Hebrew|Hebrews|twin|child|archangel|angel|emperor|magistrate|proconsul|tetrarch|disciple|friend|heathen|mistress|nurse|scribe|tyrant|porter)s?\b|\b[A-Z][a-z]+(?:ites?|itess|itesses|ess|esses|eans?|ians?)\b/;

/** "P" or "L" by the first kind named in the description; null when it names neither. */
export function typeFromWording(desc: string): "P" | "L" | null {
  // an aside ("Galilæa (i.e. the heathen circle), a region") does not say what the name is
  const d = desc.replace(/\([^)]*\)/g, " ");
  // "the name of a place" / "the name of two Israelites": what follows decides
  const pl = PLACE.exec(d);
  const pe = PERSON.exec(d);
  if (pl && (!pe || pl.index < pe.index)) return "L";
  // "a Philistine city": the people qualifies the place
  if (pl && pe && /^[A-Z]/.test(pe[0]) && /^\s+(?:[a-z]+\s+)?$/.test(d.slice(pe.index + pe[0].length, pl.index))) return "L";
  if (pe) return "P";
  return null;
}

/**
 * Whether a definition names the people of a place or a man ("Patronymic from H3760; a
 * Karmelite", "a Thessalonican, i.e. inhabitant of Thessalonice") rather than one person.
 */
export function isGentilic(def: string): boolean {
  return /^(?:Patronymic|Patrial|Gentilic)\b|;\s*(?:Patronymic|Patrial)\b|\b(?:inhabitants?|natives?|citizens?) of\b/.test(def);
}
