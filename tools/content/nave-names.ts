// What Nave's Topical Bible says a person or place is, in the opening lines of its entry
// ("1. A judge of Israel", "2. A Levitical city", "(Husband of Abigail)"), in our Spanish.
import type { Nave, Passage } from "./nave.ts";
import { nounPhrase, type NameLookup } from "./meanings.ts";

/**
 * English noun to Spanish [singular, plural]. Keys are lower case, with "in-law" joined by
 * underscores, the form naveLine reduces a noun to before looking it up. The plural keys
 * "officers" and "servants" serve the "One of X's officers" pattern, which looks up the plural
 * word itself.
 */
const RELATIVE: Readonly<Record<string, [string, string]>> = {
  son: ["hijo", "hijos"], daughter: ["hija", "hijas"], wife: ["mujer", "mujeres"], husband: ["esposo", "esposos"],
  father: ["padre", "padres"], mother: ["madre", "madres"], brother: ["hermano", "hermanos"], sister: ["hermana", "hermanas"],
  grandson: ["nieto", "nietos"], granddaughter: ["nieta", "nietas"], nephew: ["sobrino", "sobrinos"], uncle: ["tío", "tíos"],
  ancestor: ["antepasado", "antepasados"], descendant: ["descendiente", "descendientes"], servant: ["siervo", "siervos"],
  king: ["rey", "reyes"], queen: ["reina", "reinas"], prince: ["príncipe", "príncipes"], chief: ["jefe", "jefes"],
  captain: ["capitán", "capitanes"], officer: ["oficial", "oficiales"], governor: ["gobernador", "gobernadores"],
  priest: ["sacerdote", "sacerdotes"], prophet: ["profeta", "profetas"], prophetess: ["profetisa", "profetisas"],
  judge: ["juez", "jueces"], companion: ["compañero", "compañeros"], friend: ["amigo", "amigos"], scribe: ["escriba", "escribas"],
  steward: ["mayordomo", "mayordomos"], counselor: ["consejero", "consejeros"], leader: ["caudillo", "caudillos"],
  head: ["jefe", "jefes"], mother_in_law: ["suegra", "suegras"], father_in_law: ["suegro", "suegros"],
  city: ["ciudad", "ciudades"], town: ["pueblo", "pueblos"], village: ["aldea", "aldeas"], place: ["lugar", "lugares"],
  mountain: ["monte", "montes"], mount: ["monte", "montes"], hill: ["colina", "colinas"], river: ["río", "ríos"],
  brook: ["arroyo", "arroyos"], valley: ["valle", "valles"], well: ["pozo", "pozos"], region: ["región", "regiones"],
  district: ["distrito", "distritos"], wilderness: ["desierto", "desiertos"], desert: ["desierto", "desiertos"],
  plain: ["llanura", "llanuras"], island: ["isla", "islas"], country: ["país", "países"], tribe: ["tribu", "tribus"],
  emperor: ["emperador", "emperadores"], ruler: ["gobernante", "gobernantes"], martyr: ["mártir", "mártires"],
  convert: ["convertido", "convertidos"], station: ["campamento", "campamentos"], idol: ["ídolo", "ídolos"],
  sea: ["mar", "mares"], officers: ["oficial", "oficiales"], servants: ["siervo", "siervos"],
  musician: ["músico", "músicos"], singer: ["cantor", "cantores"], porter: ["portero", "porteros"], gatekeeper: ["portero", "porteros"],
  eunuch: ["eunuco", "eunucos"], disciple: ["discípulo", "discípulos"], apostle: ["apóstol", "apóstoles"],
};

/**
 * Kinds of place, which need a complement or an adjective before they make a line: "A martyr" is
 * kept, "A city" is not.
 */
const PLACE_KINDS = new Set("city town village place mountain mount hill river brook valley well region district wilderness desert plain island country tribe station sea".split(" "));

/**
 * Tried before the general pattern, which cannot word these. In "city of refuge", for example,
 * ofWhat would refuse "refuge" because it is no capitalised name.
 */
const FIXED: [RegExp, string][] = [
  [/^(?:an? )?returned exile$|^one of the exiles who returned/i, "Uno de los que volvieron del destierro"],
  [/^(?:an? )?levitical city$/i, "Ciudad de los levitas"],
  [/^(?:an? )?city of refuge$/i, "Ciudad de refugio"],
  [/^(?:an? )?christian (?:at|in) (\w+)$/i, "Cristiano de $1"],
];

const HEROES = /^one of (\w+)'s (?:heroes|mighty men|valiant men|warriors)$/i;

/** "the tribe of Judah" → "la tribu de Judá"; null when a name is one we cannot give in Spanish. */
function ofWhat(what: string, names: NameLookup): string | null {
  const w = what.replace(/^the /, "").trim();
  // The territory of a tribe and the tribe itself get the same wording.
  const tribe = /^(?:territory of the )?tribe of (\w+)$/.exec(w);
  if (tribe) {
    const n = names(tribe[1]);
    return n ? `la tribu de ${n}` : null;
  }
  // Has to come before the single-name test below, which would otherwise send "Israelites" to the
  // name lookup.
  if (w === "Israelites") return "los israelitas";
  // One capitalised word, at most with a lower-case part after a hyphen. A missing name becomes
  // null, since the caller tests for null and would let undefined through.
  if (/^[A-Z][a-z]+(?:-[a-z]+)?$/.test(w)) return names(w) ?? null;
  // A listed noun before a single name: "father of David" gives "padre de David". Anything longer
  // ends in null.
  const rel = /^(\w+) of ([A-Z][a-z]+)$/.exec(w);
  if (rel && RELATIVE[rel[1]]) {
    const n = names(rel[2]);
    return n ? `${RELATIVE[rel[1]][0]} de ${n}` : null;
  }
  return null;
}

/** One of Nave's identifying lines in Spanish, or null when our wording does not cover it. */
export function naveLine(head: string, names: NameLookup): string | null {
  // The order of the steps matters. The number goes first so that a bracket after it stands at the
  // start, and the quote entities are decoded before the split because their own semicolon would
  // cut the line. Only the first clause is kept: "1. A judge of Israel, in the time of the judges"
  // becomes "A judge of Israel".
  const h = head
    .replace(/^\d+\.\s*/, "")
    .replace(/^\(|\)$/g, "")
    .replace(/&#8220;|&#8221;/g, '"')
    .split(/[;,]| in the time| who | which | during | when | from whom/)[0]
    .replace(/\.$/, "")
    .replace(/ River\b/, "")
    .trim();
  if (!h || /^(?:also|called|see|history|a name|name of)\b/i.test(h)) return null;
  for (const [re, es] of FIXED) if (re.test(h)) return h.replace(re, es);
  const heroes = HEROES.exec(h);
  if (heroes) {
    const n = names(heroes[1]);
    return n ? `Uno de los valientes de ${n}` : null;
  }
  const officers = /^one of (\w+)'s (officers|servants)$/i.exec(h);
  if (officers) {
    const n = names(officers[1]);
    return n ? `Uno de los ${RELATIVE[officers[2].toLowerCase()][1]} de ${n}` : null;
  }
  // "A fortified city of Gad", "A female disciple", "An unknown place"
  const adj = /^(?:an? |the )?(female|fortified|important|unknown|great) /i.exec(h)?.[1]?.toLowerCase();
  // Takes the adjective out so that the pattern below sees a plain noun: "A fortified city of Gad"
  // becomes "A city of Gad", while adj keeps "fortified" for the ending.
  const bare = adj ? h.replace(/^(?:an? |the )?\w+ /i, "A ") : h;
  const m = /^(?:(an?|the) )?([a-z]+(?:[ -]in[ -]law)?)(?: (?:of|in|at) (.+))?$/i.exec(bare);
  if (m) {
    const key = m[2].replace(/[ -]in[ -]law/, "_in_law").toLowerCase();
    const rel = RELATIVE[key];
    // Three outcomes: "" when the line has no complement, null when it has one we cannot word,
    // otherwise the Spanish text. The test below must tell "" from null.
    const what = m[3] ? ofWhat(m[3], names) : "";
    // a person's office alone says who ("A martyr"); a place's kind alone says nothing
    const alone = !PLACE_KINDS.has(key);
    // A line that fails here is not refused yet; it falls through to nounPhrase below.
    if (rel && what !== null && (what || adj || alone)) {
      let noun = rel[0];
      if (adj === "female") noun = noun.replace(/o$/, "a").replace(/^convertid/, "convertid");
      // The adjective agrees with the noun by its ending: "ciudad fortificada" but "monte
      // fortificado".
      if (adj === "fortified") noun += /a$|ión$|d$/.test(noun) ? " fortificada" : " fortificado";
      if (adj === "unknown") noun += " no identificado";
      // "in" gives "en" only when no "of" follows or precedes it: "A town in Judah" is "Pueblo en
      // Judá", but "A town in the tribe of Judah" is "Pueblo de la tribu de Judá".
      const inside = / in /.test(bare) && !/ of /.test(bare) ? "en" : / at /.test(bare) ? "en" : "de";
      return cap(what ? `${noun} ${inside} ${what}` : noun);
    }
  }
  // Only the leading article is lowered; proper names keep the capital they are recognised by.
  const np = nounPhrase(h.replace(/^(A|An|The) /, (a) => a.toLowerCase()), names);
  const line = np && cap(np.replace(/^(?:un|una) /, ""));
  // Repeats the rule that a place's kind alone says nothing, because a line refused above for that
  // reason arrives here too.
  return line && !/^(?:Ciudad|Pueblo|Aldea|Lugar|Monte|Río|Valle|Región|Distrito|Desierto|Isla|País|Tierra)$/.test(line) ? line : null;
}

const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * Book, chapter and verse packed into one number, zero-based, with eight bits each for chapter and
 * verse. Only the first verse of a range counts; v2 is ignored.
 */
const gridOf = (p: Passage) => (p.b << 16) | (p.c << 8) | p.v;

/**
 * Nave's line for the one of the entry's namesakes whose passages are most among `own` (grid
 * indexes): an unnumbered entry's line in brackets speaks for all. With the verse it cites.
 */
export function naveMeaning(
  nave: Nave,
  english: readonly string[],
  own: ReadonlySet<number>,
  names: NameLookup,
): { line: string; at: number | null } | null {
  let best: { line: string; at: number | null; hits: number } | null = null;
  for (const en of english) {
    const subs = nave.get(en.toUpperCase());
    if (!subs?.length) continue;
    // Numbers mark an entry that lists several namesakes, where a line has to prove itself by a
    // shared verse.
    const numbered = subs.some((s) => /^\d+\./.test(s.head));
    for (const s of subs) {
      const whole = !numbered && /^\(/.test(s.head);
      // In an unnumbered entry without brackets only the first three lines can identify the name;
      // later ones are passed over.
      if (!numbered && !whole && subs.indexOf(s) > 2) continue;
      const line = naveLine(s.head, names);
      if (!line) continue;
      const hit = s.refs.filter((p) => own.has(gridOf(p)));
      // Each shared passage counts 1. A bracketed line always gets 0.5 and an unnumbered line
      // without shared passages 0.25, so either serves only when no line has a real match. A
      // numbered line without one gets 0 and drops out.
      const hits = whole ? 0.5 : hit.length || (numbered ? 0 : 0.25);
      if (!hits) continue;
      // a line for the whole entry cites the first of the entry's passages that is the name's own
      const first = hit[0] ?? subs.flatMap((x) => x.refs).find((p) => own.has(gridOf(p)));
      // The strict comparison leaves ties with the earlier spelling and the earlier line. The test
      // is on the passage, not on its grid number, because Genesis 1:1 packs to 0.
      if (!best || hits > best.hits) best = { line, at: first ? gridOf(first) : null, hits };
    }
  }
  return best && { line: best.line, at: best.at };
}
