// Spanish meanings of names from the dictionary's English wording, by our phrase table.
import { DIRECTIONS, ETYM_WORDS, KINDS, NAMES_ES, NUMBERS, PEOPLE_WOMEN, PEOPLES } from "./meanings-table.ts";

/** English names of persons and places with their Spanish spelling, beyond the fixed table. */
export type NameLookup = (english: string) => string | undefined;

const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

function article(gender: "m" | "f", plural: boolean, definite: boolean): string {
  if (definite) return plural ? (gender === "f" ? "las" : "los") : gender === "f" ? "la" : "el";
  return plural ? "" : gender === "f" ? "una" : "un";
}

/** "de" + article + name, contracted: "del desierto", "de Palestina", "del Jordán". */
function ofName(name: string, definite: boolean): string {
  if (/^Mar /.test(name)) return `del ${name.replace(/^Mar/, "mar")}`;
  return definite ? (/^[A-ZÁÉÍÓÚ]/.test(name) && !["Jordán", "Mediterráneo", "Éufrates", "Tigris", "Nilo", "Líbano"].includes(name) ? `de ${name}` : `del ${name}`) : `de ${name}`;
}

function placeName(words: string, names: NameLookup): string | undefined {
  return NAMES_ES[words] ?? names(words);
}

/** One noun phrase ("a place in Palestine", "two Israelites") in Spanish with its article. */
export function nounPhrase(src: string, names: NameLookup): string | null {
  const s = src
    .replace(/\((?:collectively|only plural|plural)\)/g, "")
    .replace(/\s+/g, " ")
    .trim();
  // "an Edomite or descendant of Edom", "a Gittite, i.e. inhabitant of Gath": the second half says it
  const alt = /^(?:.*?)(?:,? or |, i\.e\. |, that is )(descendant|inhabitant|native|citizen)s? (?:\(collectively\) )?of (.+)$/.exec(s);
  if (alt) {
    const n = placeName(alt[2].replace(/^the /, ""), names);
    if (!n) return null;
    return `${alt[1] === "descendant" ? "descendiente" : "habitante"} de ${n}`;
  }
  const tok = s.split(" ");
  let i = 0;
  let definite = false;
  let count = "";
  if (tok[i] === "one" && tok[i + 1] === "of" && tok[i + 2] === "the") {
    const rest = nounPhrase(tok.slice(i + 3).join(" "), names);
    return rest ? `uno de los ${rest.replace(/^(?:los|las|el|la|un|una) /, "")}` : null;
  }
  if (tok[i] === "a" || tok[i] === "an") i++;
  else if (tok[i] === "the") {
    definite = true;
    i++;
  }
  for (const n of [3, 2, 1]) {
    const w = tok.slice(i, i + n).join(" ");
    if (NUMBERS[w]) {
      count = NUMBERS[w];
      i += n;
      break;
    }
  }
  const adjs: string[] = [];
  let kind: [string, string, "m" | "f"] | null = null;
  let plural = count !== "";
  let woman = false;
  for (; i < tok.length; i++) {
    const t = tok[i];
    if (t === "other") continue;
    const single = t === "women" ? "woman" : t === "men" ? "man" : t.replace(/s$/, "");
    if (PEOPLE_WOMEN[t]) {
      woman = true;
      plural ||= /es$/.test(t);
      adjs.push(t);
      kind ??= null;
      continue;
    }
    if (PEOPLES[t] || PEOPLES[single]) {
      // "Israelites", and Hebrew plurals such as "Nethinim"
      if ((PEOPLES[single] && !PEOPLES[t]) || /ims?$/.test(t)) plural = true;
      adjs.push(PEOPLES[t] ? t : single);
      continue;
    }
    if (t === "antediluvian" || t === "postdiluvian") {
      adjs.push(t);
      continue;
    }
    const k = KINDS[t] ?? KINDS[single] ?? (t.endsWith("ies") ? KINDS[t.slice(0, -3) + "y"] : undefined);
    if (k) {
      kind = k;
      if (!KINDS[t] || t !== single) plural = true;
      i++;
      // "the capital city": the first kind says it
      if (KINDS[tok[i]]) i++;
      break;
    }
    break;
  }
  // the rest is a place or a person: "in Palestine", "of Judah", "East of the Jordan"
  let tail = "";
  const rest = tok.slice(i).join(" ");
  if (rest) {
    const m = /^(?:(East|West|North|South|east|west|north|south) of|(in|of|near|on|at|from|by)) (the )?(.+)$/.exec(rest);
    if (!m) return null;
    const name = placeName(m[4], names);
    if (!name) return null;
    if (m[1]) tail = ` al ${DIRECTIONS[m[1]]} ${ofName(name, !!m[3])}`;
    else if (m[2] === "near") tail = ` cerca ${ofName(name, !!m[3])}`;
    else if (m[2] === "on") tail = ` junto ${m[3] ? "al" : "a"} ${name}`;
    else if (m[2] === "at") tail = ` en ${name}`;
    else tail = ` ${ofName(name, !!m[3])}`;
  }
  const adjEs = (a: string, g: "m" | "f", pl: boolean): string => {
    if (a === "antediluvian") return pl ? "antediluvianos" : g === "f" ? "antediluviana" : "antediluviano";
    if (a === "postdiluvian") return pl ? "posdiluvianos" : g === "f" ? "posdiluviana" : "posdiluviano";
    const p = PEOPLES[PEOPLE_WOMEN[a] ?? a];
    if (pl && g === "f") return p[2] + (/[aeiouáéíóú]$/.test(p[2]) ? "s" : "es");
    return pl ? p[1] : g === "f" ? p[2] : p[0];
  };
  let head: string;
  let gender: "m" | "f";
  if (kind) {
    gender = kind[2];
    head = [plural ? kind[1] : kind[0], ...adjs.map((a) => adjEs(a, gender, plural))].join(" ");
  } else if (adjs.length) {
    // a people alone is the noun: "an Israelite", "two Israelitesses"
    gender = woman ? "f" : "m";
    head = adjs.map((a) => adjEs(a, gender, plural)).join(" ");
    if (woman && plural) head = head.replace(/os\b/g, "as").replace(/itas\b/, "itas");
  } else return null;
  const det = count || article(gender, plural, definite);
  return `${det ? det + " " : ""}${head}${tail}`.trim();
}

/** The Spanish meaning of a name's description, or null when our table does not cover it. */
export function spanishDescription(desc: string, names: NameLookup): string | null {
  const d = desc
    .replace(/\s*\([^)]*\)\s*/g, (m) => (/collectively|plural/.test(m) ? m : " "))
    .replace(/\.$/, "")
    .replace(/\s+/g, " ")
    .trim();
  if (!d) return null;
  // further segments ("; also of the tribe descended from him") are kept when the table covers them
  const [head, ...more] = d.split(/;\s*/);
  const first = segment(head, names);
  if (!first) return null;
  const extra = more.map((m) => (/^also /.test(m) ? segment(m.replace(/^also (?:of )?/, ""), names) : null)).filter((x): x is string => x !== null);
  return extra.length ? `${first}; también ${extra.map((x) => x.charAt(0).toLowerCase() + x.slice(1)).join("; ")}` : first;
}

function segment(d: string, names: NameLookup): string | null {
  const nameOf = /^(?:(also )?the )?name of (.+)$/.exec(d);
  const body = nameOf ? nameOf[2] : d;
  const parts = body.split(/,? (?:and|also)(?: of| the name of| of the)? (?=(?:an?|the|one|two|three|four|five|six|seven|eight|nine|ten|several|some) )/);
  const es: string[] = [];
  for (const p of parts) {
    const t = nounPhrase(p.replace(/^of /, ""), names);
    if (!t) return null;
    es.push(t);
  }
  if (nameOf) return `Nombre de ${es.join(" y de ")}`.replace(/\bde el\b/g, "del");
  // a single thing is given without its indefinite article: "Israelita", "Lugar de Palestina"
  const first = es[0].replace(/^(?:un|una) /, "");
  return cap([first, ...es.slice(1)].join("; también "));
}

// nouns of the meanings' words that are feminine without ending in -a, -ión, -dad or -tud
const FEMININE = new Set("fuente fuentes torre torres muerte serpiente cumbre noche mujer vid sal miel nube luz paz voz mano flor carne gente llave".split(" "));
const SMALL = new Set(["de", "por", "mi", "su", "es", "ha", "y", "con", "en", "él", "yo", "nosotros", "quién", "como"]);
const NAMES = new Set(["Dios", "Jah", "Jehová", "Baal"]);

const feminine = (n: string) => FEMININE.has(n) || (/(?:a|as|ión|iones|dad|dades|tud|tudes|umbre|umbres)$/.test(n) && !/^(?:día|días|profeta)$/.test(n));
const plural = (n: string) => /[^aeiouáéíóú]s$|[aeiou]s$/.test(n) && !/^(?:Dios|dios)$/.test(n);

/** An adjective made to agree with its noun: "ciudad santa", "aguas amargas", "padre alto". */
export function agree(adj: string, noun: string): string {
  let a = adj;
  if (feminine(noun)) a = a.replace(/o$/, "a");
  if (plural(noun)) a = /[aeiouáéíóú]$/.test(a) ? a + "s" : a + "es";
  return a;
}

type Word = { es: string; sort: "noun" | "adj" | "part" | "small" | "verb" | "name" };

/** The name's own meaning in Spanish ("padre de multitudes"), or null when a word is not in our table. */
export function spanishEtym(etym: string): string | null {
  const words = etym.toLowerCase().replace(/[,;:-]/g, " ").split(/\s+/).filter(Boolean);
  if (!words.length || words.length > 7) return null;
  const seq: Word[] = [];
  for (let i = 0; i < words.length; i++) {
    let es = ETYM_WORDS[`${words[i]} ${words[i + 1]}`];
    if (es !== undefined) i++;
    else es = ETYM_WORDS[words[i]];
    if (es === undefined) return null;
    if (es === "") continue;
    if (es.startsWith("+")) seq.push({ es: es.slice(1), sort: "adj" });
    else if (es.endsWith("*")) seq.push({ es: es.slice(0, -1), sort: "part" });
    else if (NAMES.has(es)) seq.push({ es, sort: "name" });
    else if (SMALL.has(es)) seq.push({ es, sort: "small" });
    else if (/rá$/.test(es)) seq.push({ es, sort: "verb" });
    else seq.push({ es, sort: "noun" });
  }
  const out: string[] = [];
  const sorts: Word["sort"][] = [];
  let pendingAdj: string | null = null;
  for (let k = 0; k < seq.length; k++) {
    const w = seq[k];
    if (w.sort === "adj") {
      // an adjective before a noun goes after it; alone or last it stands as it is
      if (pendingAdj) return null;
      pendingAdj = w.es;
      continue;
    }
    let es = w.es;
    // "raised of God" is "levantado por Dios"
    if (es === "de" && sorts.length === 1 && sorts[0] === "part") es = "por";
    const prev = sorts[sorts.length - 1];
    if (w.sort === "noun" && (prev === "noun" || prev === "name") && !pendingAdj) {
      // "watch station" is "estación de atalaya", "God gift" "don de Dios"
      const first = out.pop()!;
      sorts.pop();
      out.push(es, "de", first);
      sorts.push("noun", "small", prev);
      continue;
    }
    if (es === "como" && prev === "noun" && k === seq.length - 1) {
      // "horse like" is "como un caballo"
      const n = out.pop()!;
      out.push("como", feminine(n) ? "una" : "un", n);
      sorts.push("small", "small");
      continue;
    }
    out.push(es);
    sorts.push(w.sort);
    if (pendingAdj && w.sort === "noun") {
      out.push(agree(pendingAdj, es));
      sorts.push("adj");
      pendingAdj = null;
    }
  }
  if (pendingAdj) out.push(pendingAdj);
  if (!out.length) return null;
  // word orders we cannot set right stay out: "cueva doble pueblo", "Jehová adornado", "será
  // vuelto", "ciudad de victorioso"
  for (let k = 1; k < sorts.length; k++) {
    if (sorts[k] === "noun" && sorts[k - 1] === "adj" && k >= 2 && sorts[k - 2] === "noun") return null;
    if (sorts[k] === "part" && (sorts[k - 1] === "name" || sorts[k - 1] === "verb")) return null;
    if (out[k - 1] === "de" && /(?:oso|osa|ado|ada|ido|ida)$/.test(out[k]) && sorts[k] !== "part") return null;
  }
  const s = out.join(" ");
  // an ending in "de" or a dangling small word is no meaning
  return /\b(?:de|y|con|en|mi|su|es|ha|por)$/.test(s) ? null : s;
}
