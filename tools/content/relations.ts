// What the 1909 text itself says a person or place is: "Caleb hijo de Jephone", "Joram rey de
// Israel", "el profeta Natán", "la ciudad de Hebrón", "Belén de Judá", with the verse it says so.
import { fold } from "../../src/scripture/text.ts";

export type RelationKind = "hijo" | "hija" | "padre" | "mujer" | "rey" | "reina" | "profeta" | "sacerdote" | "levita" | "ciudad" | "monte" | "río" | "valle" | "desierto" | "tierra" | "de" | "familia" | "grupo" | "lista" | "cargo" | "cerca" | "junto" | "sepultura" | "nombre" | "en-valle";

export interface Relation {
  kind: RelationKind;
  /** The other name as the text writes it ("Jephone"), "" for a kind alone ("profeta"). */
  other: string;
  /** Grid index of the verse. */
  at: number;
  /** The words of the text that say it. */
  quote: string;
  /** For a "cargo", the office as the text names it ("escriba", "mayordomo"). */
  role?: string;
  /** For a "junto", the names the text lists beside this one ("Adón, Zichri, Hanán"). */
  beside?: string[];
}

const OFFICES = "escriba|mayordomo|canciller|eunuco|capitán|príncipe|juez|centurión|tetrarca|gobernador|prosélito|copero|secretario|pastor|médico|hechicero|adivino|profetisa";

const NAME = String.raw`\p{Lu}[\p{Ll}\u0302\u0300âêîôûàèìòùáéíóúñü]*(?:-[\p{L}]+)*`;
const SENTENCE_START = /(?:^|[.?!:;]\s*)[¿¡("'«]*$/;

// [pattern, kind, group of the subject, group of the other]: a subject group of 0 means the
// other group names the subject's relative seen from the other side
const PATTERNS: [RegExp, RelationKind, number, number][] = [
  // the father is looked ahead at, not taken, so that a chain "Cis, hijo de Abiel, hijo de Seor" gives every link
  [new RegExp(String.raw`(${NAME}),? (hij[oa]) de (?=(${NAME}))`, "gu"), "hijo", 1, 3],
  // "Ezequiel sacerdote, hijo de Buzi", "Bartimeo el ciego, hijo de Timeo"
  [new RegExp(String.raw`(${NAME}),? (?:el |la )?(?:profeta|sacerdote|levita|escriba|ciego|rey de ${NAME}),? (hij[oa]) de (${NAME})`, "gu"), "hijo", 1, 3],
  [new RegExp(String.raw`(${NAME}),? (?:su )?mujer de (${NAME})`, "gu"), "mujer", 1, 2],
  [new RegExp(String.raw`(${NAME}),? (rey|reina) de (${NAME})`, "gu"), "rey", 1, 3],
  // "de Hesrón, la familia de los Hesronitas"
  [new RegExp(String.raw`de (${NAME}),? la familia de los (${NAME})`, "gu"), "familia", 2, 1],
  [new RegExp(String.raw`(${NAME}),? (?:fué )?padre de (${NAME})`, "gu"), "padre", 1, 2],
  [new RegExp(String.raw`(${NAME}) engendró á (${NAME})`, "gu"), "padre", 1, 2],
  [new RegExp(String.raw`\b(?:el|al|del) (profeta|sacerdote|levita) (${NAME})`, "gu"), "profeta", 2, 0],
  [new RegExp(String.raw`(${NAME}),? (profeta|sacerdote|levita)\b`, "gu"), "profeta", 1, 0],
  // "el desierto de Gabaón", "el monte de Efraín" name a place by another: only a city or a land is the name's own
  [new RegExp(String.raw`\b(?:la )?(ciudad|tierra) de (${NAME})`, "gu"), "ciudad", 2, 0],
  [new RegExp(String.raw`\b(?:el )?(monte|río) (${NAME})`, "gu"), "monte", 2, 0],
  [new RegExp(String.raw`(${NAME}) de (Judá|Benjamín|Galilea|Efraín|Ephraim|Zabulón|Neftalí|Nephtalí|Aser|Isacar|Issachâr|Manasés|Gad|Rubén|Simeón|Dan|Moab|Siria|Basán|Galaad|Judea|Samaria|Cilicia|Pisidia|Licaonia|Asia|Macedonia|Acaya|Achâya)(?!\p{L})`, "gu"), "de", 1, 2],
];

const KIND_OF: Record<string, RelationKind> = {
  hijo: "hijo", hija: "hija", rey: "rey", reina: "reina", profeta: "profeta", sacerdote: "sacerdote", levita: "levita",
  ciudad: "ciudad", tierra: "tierra", desierto: "desierto", valle: "valle", monte: "monte", río: "río",
};

// The text's lists of persons and of places: [book, chapter (both zero-based), first and last
// verse (the text's own numbers), what being in the list says]. Read from the lists themselves:
// Joshua's towns by tribe (not the verses that trace a border), the camps of the exodus, David's
// heroes, the families of the return, the builders of the wall, the genealogies of Jesus.
type Section = [number, number, number, number, string];
const PLACE_LISTS: Section[] = [
  [5, 14, 21, 32, "ciudad del Neguev, en Judá"], [5, 14, 33, 47, "ciudad de la Sefela, en Judá"],
  [5, 14, 48, 60, "ciudad de la montaña de Judá"], [5, 14, 61, 62, "ciudad del desierto de Judá"],
  [5, 17, 21, 28, "ciudad de la tribu de Benjamín"], [5, 18, 2, 7, "ciudad de la tribu de Simeón"],
  [5, 18, 15, 15, "ciudad de la tribu de Zabulón"], [5, 18, 18, 21, "ciudad de la tribu de Isacar"],
  [5, 18, 25, 30, "ciudad de la tribu de Aser"], [5, 18, 33, 38, "ciudad de la tribu de Neftalí"],
  [5, 18, 41, 46, "ciudad de la tribu de Dan"], [5, 11, 9, 24, "ciudad cananea cuyo rey venció Josué"],
  [5, 20, 9, 40, "ciudad de los levitas"], [3, 32, 5, 49, "campamento de Israel en el desierto"],
  // the borders: a place the line passes, not a town of the tribe
  [5, 14, 1, 12, "lugar en el límite de Judá"], [5, 15, 5, 8, "lugar en el límite de Efraín"],
  [5, 16, 7, 10, "lugar en el límite de Manasés"], [5, 17, 12, 20, "lugar en el límite de Benjamín"],
  [5, 18, 10, 14, "lugar en el límite de Zabulón"], [5, 18, 22, 22, "lugar en el límite de Isacar"],
  [5, 18, 26, 29, "lugar en el límite de Aser"], [5, 18, 33, 34, "lugar en el límite de Neftalí"],
  [3, 33, 3, 12, "lugar en el límite de la tierra prometida"],
  [25, 46, 15, 20, "lugar en el límite de la tierra, en la visión de Ezequiel"],
];
const PERSON_LISTS: Section[] = [
  [0, 45, 8, 27, "uno de los que bajaron con Jacob a Egipto"], [0, 35, 15, 43, "jefe de Edom"],
  [3, 0, 5, 15, "príncipe de una tribu en el desierto"], [3, 1, 3, 31, "príncipe de una tribu en el desierto"],
  [3, 6, 12, 83, "príncipe de una tribu en el desierto"], [3, 9, 14, 27, "príncipe de una tribu en el desierto"],
  [3, 12, 4, 15, "uno de los doce exploradores de Canaán"], [3, 33, 19, 28, "uno de los que repartieron la tierra"],
  [9, 22, 8, 39, "uno de los valientes de David"], [12, 10, 10, 47, "uno de los valientes de David"],
  [12, 11, 1, 22, "uno de los guerreros que se unieron a David"],
  [12, 14, 17, 24, "músico del templo en tiempos de David"], [12, 15, 5, 6, "músico del templo en tiempos de David"],
  [12, 24, 1, 31, "músico del templo en tiempos de David"], [12, 23, 7, 18, "jefe de un turno de los sacerdotes"],
  [12, 25, 1, 19, "portero del templo en tiempos de David"], [12, 26, 1, 34, "oficial del rey David"],
  [10, 3, 2, 19, "oficial del rey Salomón"],
  [14, 1, 2, 2, "uno de los que volvieron con Zorobabel"], [15, 6, 7, 7, "uno de los que volvieron con Zorobabel"],
  [14, 1, 3, 61, "cabeza de una familia que volvió del destierro"], [15, 6, 8, 63, "cabeza de una familia que volvió del destierro"],
  [14, 7, 2, 14, "cabeza de una familia que volvió con Esdras"],
  [14, 9, 18, 43, "uno de los que habían tomado mujeres extranjeras"],
  [15, 2, 1, 32, "uno de los que reedificaron el muro de Jerusalén"],
  [15, 7, 4, 7, "uno de los que ayudaron a Esdras a leer la ley"],
  [15, 9, 1, 27, "uno de los que firmaron el pacto de Nehemías"],
  [15, 10, 4, 24, "uno de los que poblaron Jerusalén tras el destierro"],
  [15, 11, 1, 26, "sacerdote o levita del regreso del destierro"],
  [39, 0, 2, 16, "antepasado de Jesús"], [41, 2, 23, 38, "antepasado de Jesús"],
  [44, 15, 3, 23, "cristiano a quien Pablo saluda"], [50, 3, 7, 17, "compañero de Pablo"],
  [43, 19, 4, 4, "compañero de Pablo en su viaje a Jerusalén"],
];
const grid = (b: number, c: number, v: number) => (b << 16) | (c << 8) | v;

/** Every relation the text states, by the folded form of the name it is about. */
const OFFICE = new RegExp(String.raw`(${NAME}),? (?:el |la |que era )?(${OFFICES})(?!\p{L})(?: (?:de|del) (?:la |los |las )?(${NAME}))?`, "gu");
const BEGAT = new RegExp(String.raw`(${NAME}) engendró ((?:(?:,? y |, )?á ${NAME})+)`, "gu");
// a run of three or more names joined by commas and "y"
const LISTED = new RegExp(String.raw`(?<!\bde )(?:(?:á |al |en |los |las )?${NAME}(?:,\s*(?:y |é |e )?|\s+(?:y|é|e)\s+)){1,}(?:á |al |en |los |las )?${NAME}`, "gu");
// God's names stand beside everyone's: a neighbour that says nothing of who this is
const NO_NEIGHBOUR = /^(?:Dios|Jehová|Señor|Cristo|Jesús|Jesucristo|Espíritu|Santo|Padre|Hijo)$/;
const CHAIN = new RegExp(String.raw`(${NAME}) su hijo`, "gu");

export function mineRelations(books: string[][][]): Map<string, Relation[]> {
  const out = new Map<string, Relation[]>();
  const add = (form: string, r: Relation) => {
    const k = fold(form);
    const list = out.get(k) ?? [];
    list.push(r);
    out.set(k, list);
  };
  books.forEach((book, b) =>
    book.forEach((ch, c) =>
      ch.forEach((text, v) => {
        if (!text) return;
        const at = grid(b, c, v);
        for (const [re, kind0, subj, other] of PATTERNS) {
          for (const m of text.matchAll(re)) {
            const subject = m[subj];
            // "Elipheleth hijo de Asbai, hijo de Maachâti": the last link names a people, not a father
            if (kind0 === "hijo" && /(?:itas?|âti)$/.test(m[other])) continue;
            // "Y dijo Dios": a capital that opens a sentence is no name of its own
            if (subj === 1 && SENTENCE_START.test(text.slice(0, m.index)) && /^(?:Y|E|O|Mas|Pero|Porque|Entonces|Estos?|Estas?|Los|Las|El|La)$/.test(subject)) continue;
            const word = m.slice(1).map((g) => KIND_OF[g.toLowerCase()]).find(Boolean);
            const kind: RelationKind = kind0 === "hijo" || kind0 === "rey" || kind0 === "profeta" || kind0 === "ciudad" || kind0 === "monte" ? (word ?? kind0) : kind0;
            const quote = m[0].endsWith(" ") ? m[0] + m[other] : m[0];
            add(subject, { kind, other: other ? m[other] : "", at, quote });
            if (kind0 === "padre") add(m[2], { kind: "hijo", other: subject, at, quote });
            if (kind0 === "hijo") add(m[3], { kind: "padre", other: subject, at, quote });
          }
        }
        // "Sebna escriba", "Nicolás, prosélito de Antioquía": an office the text gives after a name
        for (const m of text.matchAll(OFFICE)) {
          if (SENTENCE_START.test(text.slice(0, m.index)) && /^(?:Y|E|O|El|La)$/.test(m[1])) continue;
          add(m[1], { kind: "cargo", role: m[2], other: m[3] ?? "", at, quote: m[0] });
        }
        // "Husim engendró á Abitob, y á Elphaal": each one a son
        for (const m of text.matchAll(BEGAT)) {
          for (const n of [...m[2].matchAll(new RegExp(`á (${NAME})`, "gu"))].slice(1)) {
            add(n[1], { kind: "hijo", other: m[1], at, quote: `${m[1]} engendró … á ${n[1]}` });
          }
        }
        // "Joab su hijo, Iddo su hijo, Zera su hijo": each the son of the one before
        const chain = [...text.matchAll(CHAIN)];
        for (let k = 1; k < chain.length; k++) {
          add(chain[k][1], { kind: "hijo", other: chain[k - 1][1], at, quote: `${chain[k - 1][1]} su hijo, ${chain[k][1]} su hijo` });
        }
        // "Los hijos de Judá: Phares, Hesrón, Carmi", "Los hijos de Ulla; Ara, y Haniel", "Los hijos
        // que nacieron á Hesrón: Jerameel, Ram": each one a son
        for (const m of text.matchAll(new RegExp(String.raw`[Hh]ij[oa]s (?:de|que nacieron á) (${NAME})(?:(?: fueron| son):?|[:;]) ([^.;]{1,160})`, "gu"))) {
          // a list of names alone: "el príncipe Haniel hijo de Ephod" after the colon is no list
          const list = m[2].trim().replace(/\.$/, "").replace(/^el primogénito /, "").split(/,\s*(?:y |é |e )?|\s+(?:y|é|e)\s+/);
          if (!list.every((n) => new RegExp(`^${NAME}$`, "u").test(n))) continue;
          for (const n of list) {
            if (n === m[1]) continue;
            add(n, { kind: "hijo", other: m[1], at, quote: `hijos de ${m[1]}: … ${n}` });
          }
        }
        // "Elioreph y Ahía, hijos de Sisa": each of the names before a plural "hijos de"
        for (const m of text.matchAll(new RegExp(String.raw`((?:${NAME}(?:,? (?:y |é )?|, ))+${NAME}),? hij[oa]s de (${NAME})`, "gu"))) {
          const list = m[1].split(/,\s*(?:y |é )?|\s+(?:y|é)\s+/);
          if (list.some((n) => !new RegExp(`^${NAME}$`, "u").test(n))) continue;
          for (const n of list) add(n, { kind: "hijo", other: m[2], at, quote: m[0] });
          add(m[2], { kind: "padre", other: list[0], at, quote: m[0] });
        }
        // "Bala-hasor, que está junto á Ephraim", "Piratón, en la tierra de Ephraim", "Adadrimón en el valle de Megiddo"
        for (const m of text.matchAll(new RegExp(String.raw`(${NAME}),? (?:que está )?(junto á|en la tierra de|en el valle de) (${NAME})`, "gu"))) {
          if (SENTENCE_START.test(text.slice(0, m.index)) && /^(?:Y|E|O|El|La)$/.test(m[1])) continue;
          add(m[1], { kind: m[2] === "en la tierra de" ? "de" : m[2] === "junto á" ? "cerca" : "en-valle", other: m[3], at, quote: m[0] });
        }
        // "Y murió Jair, y fué sepultado en Camón"
        for (const m of text.matchAll(new RegExp(String.raw`murió (${NAME})[^.;:]{0,40}?(?:fué )?sepultad[oa] en (${NAME})`, "gu"))) {
          add(m[2], { kind: "sepultura", other: m[1], at, quote: m[0] });
        }
        // "llamó á aquel lugar Ramath-lehi", "el lugar que en hebreo se llama Armagedón"
        for (const m of text.matchAll(new RegExp(String.raw`(?:(?:llamó|pusieron|puso) (?:el nombre de |á |al )?(?:aquel )?lugar,? (?:por nombre )?|(?:lugar|ciudad) que (?:en hebreo )?se (?:llama|dice) )(${NAME})`, "gu"))) {
          add(m[1], { kind: /ciudad/.test(m[0]) ? "ciudad" : "nombre", other: "", at, quote: m[0] });
        }
        // names the text lists together ("Adón, Zichri, Hanán", "Himeneo y Fileto"): for a name it says nothing
        // else of, the verse and its neighbours in the list are what a reader can check
        for (const m of text.matchAll(LISTED)) {
          // an order ("Levitas") in the run is no one's neighbour
          const names = [...m[0].matchAll(new RegExp(NAME, "gu"))].map((n) => n[0]).filter((n, i) => !(i === 0 && /^(?:Y|E|O|Los|Las|El|La|De|Estos|Estas|Todos)$/.test(n)) && !/^(?:Levitas|Sacerdotes)$/.test(n));
          // "El hijo de Decar, en Maccas, y en Saalbim": a person before a list of places is none of them
          const places = (m[0].match(/(?:^|[\s,])en (?=\p{Lu})/gu) ?? []).length;
          if (names.length < 2 || names.some((n) => NO_NEIGHBOUR.test(n)) || (places && places < names.length)) continue;
          names.forEach((n, i) => {
            // "un Mnasón, Cyprio": a one-word people after a person says where he is from, not who is with him
            const beside = [names[i - 1], names[i + 1], names[i + 2], names[i - 2]].filter((x): x is string => !!x && x !== n && (/(?:os|as)$/.test(n) || !/(?:ita|io)$/.test(x))).slice(0, 2);
            add(n, { kind: "junto", other: "", beside, at, quote: m[0].length <= 90 ? m[0] : "" });
          });
        }
      }),
    ),
  );
  for (const [lists, kind] of [[PLACE_LISTS, "lista"], [PERSON_LISTS, "grupo"]] as const) {
    for (const [b, c, v0, v1, line] of lists) {
      for (let v = v0 - 1; v < v1 && v < (books[b]?.[c]?.length ?? 0); v++) {
        const text = books[b][c][v];
        for (const m of text.matchAll(new RegExp(NAME, "gu"))) {
          if (SENTENCE_START.test(text.slice(0, m.index)) && /^(?:Y|E|O|Los|Las|El|La|De|Estos|Estas|Todos)$/.test(m[0])) continue;
          // "los hijos de Bilha" names a parent, not one of the list; the families of the return
          // are named just so ("Los hijos de Pharos, dos mil…")
          // Luke's line of Jesus names each forebear so: "Que fué de Melea, que fué de Mainán"
          const afterOf = /\bde $/.test(text.slice(0, m.index)) && !/\bfué de $/.test(text.slice(0, m.index));
          const families = /^cabeza de una familia/.test(line);
          if (kind === "grupo" && (families ? !/\bhijos de $/.test(text.slice(0, m.index)) : afterOf)) continue;
          add(m[0], { kind, other: line, at: grid(b, c, v), quote: "" });
        }
      }
    }
  }
  return out;
}
