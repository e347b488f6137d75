// What the 1909 text itself says a person or place is: "Caleb hijo de Jephone", "Joram rey de
// Israel", "el profeta Natán", "la ciudad de Hebrón", "Belén de Judá", with the verse it says so.
import { fold } from "../../src/scripture/text.ts";

export type RelationKind = "hijo" | "hija" | "padre" | "mujer" | "rey" | "reina" | "profeta" | "sacerdote" | "levita" | "ciudad" | "monte" | "río" | "valle" | "desierto" | "tierra" | "de" | "tribu";

export interface Relation {
  kind: RelationKind;
  /** The other name as the text writes it ("Jephone"), "" for a kind alone ("profeta"). */
  other: string;
  /** Grid index of the verse. */
  at: number;
  /** The words of the text that say it. */
  quote: string;
}

const NAME = String.raw`\p{Lu}[\p{Ll}\u0302\u0300âêîôûàèìòùáéíóúñü]*(?:-[\p{L}]+)*`;
const SENTENCE_START = /(?:^|[.?!:;]\s*)[¿¡("'«]*$/;

// [pattern, kind, group of the subject, group of the other]: a subject group of 0 means the
// other group names the subject's relative seen from the other side
const PATTERNS: [RegExp, RelationKind, number, number][] = [
  [new RegExp(String.raw`(${NAME}),? (hij[oa]) de (${NAME})`, "gu"), "hijo", 1, 3],
  [new RegExp(String.raw`(${NAME}),? (?:su )?mujer de (${NAME})`, "gu"), "mujer", 1, 2],
  [new RegExp(String.raw`(${NAME}),? (rey|reina) de (${NAME})`, "gu"), "rey", 1, 3],
  [new RegExp(String.raw`(${NAME}),? (?:fué )?padre de (${NAME})`, "gu"), "padre", 1, 2],
  [new RegExp(String.raw`(${NAME}) engendró á (${NAME})`, "gu"), "padre", 1, 2],
  [new RegExp(String.raw`\b(?:el|al|del) (profeta|sacerdote|levita) (${NAME})`, "gu"), "profeta", 2, 0],
  [new RegExp(String.raw`(${NAME}),? (profeta|sacerdote|levita)\b`, "gu"), "profeta", 1, 0],
  // "el desierto de Gabaón", "el monte de Efraín" name a place by another: only a city or a land is the name's own
  [new RegExp(String.raw`\b(?:la )?(ciudad|tierra) de (${NAME})`, "gu"), "ciudad", 2, 0],
  [new RegExp(String.raw`\b(?:el )?(monte|río) (${NAME})`, "gu"), "monte", 2, 0],
  [new RegExp(String.raw`(${NAME}) de (Judá|Benjamín|Galilea|Efraín|Ephraim|Zabulón|Neftalí|Nephtalí|Aser|Isacar|Issachâr|Manasés|Gad|Rubén|Simeón|Dan|Moab|Siria|Basán|Galaad|Judea|Samaria|Cilicia|Pisidia|Licaonia|Asia|Macedonia|Acaya|Achâya)\b`, "gu"), "de", 1, 2],
];

const KIND_OF: Record<string, RelationKind> = {
  hijo: "hijo", hija: "hija", rey: "rey", reina: "reina", profeta: "profeta", sacerdote: "sacerdote", levita: "levita",
  ciudad: "ciudad", tierra: "tierra", desierto: "desierto", valle: "valle", monte: "monte", río: "río",
};

// Cities listed by tribe: [book, chapter, first verse, last verse] (zero-based book and chapter,
// the text's own verse numbers) and the tribe, read from the book of Joshua's lists
// (the verses that list towns, not those that trace a border)
const TRIBE_LISTS: [number, number, number, number, string][] = [
  [5, 14, 21, 62, "Judá"], [5, 17, 21, 28, "Benjamín"], [5, 18, 2, 7, "Simeón"], [5, 18, 15, 15, "Zabulón"],
  [5, 18, 18, 21, "Isacar"], [5, 18, 25, 30, "Aser"], [5, 18, 33, 38, "Neftalí"], [5, 18, 41, 46, "Dan"],
];

const grid = (b: number, c: number, v: number) => (b << 16) | (c << 8) | v;

/** Every relation the text states, by the folded form of the name it is about. */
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
            // "Y dijo Dios": a capital that opens a sentence is no name of its own
            if (subj === 1 && SENTENCE_START.test(text.slice(0, m.index)) && /^(?:Y|E|O|Mas|Pero|Porque|Entonces|Estos?|Estas?|Los|Las|El|La)$/.test(subject)) continue;
            const word = m.slice(1).map((g) => KIND_OF[g.toLowerCase()]).find(Boolean);
            const kind: RelationKind = kind0 === "hijo" || kind0 === "rey" || kind0 === "profeta" || kind0 === "ciudad" || kind0 === "monte" ? (word ?? kind0) : kind0;
            add(subject, { kind, other: other ? m[other] : "", at, quote: m[0] });
            if (kind0 === "padre") add(m[2], { kind: "hijo", other: subject, at, quote: m[0] });
            if (kind0 === "hijo") add(m[3], { kind: "padre", other: subject, at, quote: m[0] });
          }
        }
        // "Los hijos de Judá: Phares, Hesrón, Carmi": each one a son
        for (const m of text.matchAll(new RegExp(String.raw`[Hh]ij[oa]s de (${NAME})(?: fueron| son)?: ([^.;]{1,160})`, "gu"))) {
          // a list of names alone: "el príncipe Haniel hijo de Ephod" after the colon is no list
          const list = m[2].trim().replace(/\.$/, "").split(/,\s*(?:y |é |e )?|\s+(?:y|é|e)\s+/);
          if (!list.every((n) => new RegExp(`^${NAME}$`, "u").test(n))) continue;
          for (const n of list) {
            if (n === m[1]) continue;
            add(n, { kind: "hijo", other: m[1], at, quote: `hijos de ${m[1]}: … ${n}` });
          }
        }
      }),
    ),
  );
  for (const [b, c, v0, v1, tribe] of TRIBE_LISTS) {
    for (let v = v0 - 1; v < v1 && v < (books[b]?.[c]?.length ?? 0); v++) {
      const text = books[b][c][v];
      for (const m of text.matchAll(new RegExp(NAME, "gu"))) {
        if (m[0] === tribe || SENTENCE_START.test(text.slice(0, m.index))) continue;
        add(m[0], { kind: "tribu", other: tribe, at: grid(b, c, v), quote: "" });
      }
    }
  }
  return out;
}
