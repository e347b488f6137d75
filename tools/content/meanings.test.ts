/*
 * Pins the Spanish wording built for name descriptions and for name etymologies, as tables of
 * English input and exact expected output. Descriptions are parsed as noun phrases and need a
 * lookup for proper names; etymologies are translated word by word and take no lookup. In both,
 * null means the wording is not covered.
 */
import { describe, expect, it } from "vitest";
import { spanishDescription, spanishEtym } from "./meanings.ts";

/**
 * Asked only after the fixed name table has no entry; undefined here makes the whole phrase null.
 */
const names = (en: string) => ({ Benjamin: "Benjamín", Gath: "Gat", Paran: "Parán" })[en];

describe("spanishDescription", () => {
  // In the king of Judah row the text splits before "two", "other" is skipped, and the first part
  // loses "un" and gains its capital. A later segment that cannot be parsed is dropped, as in the
  // tribe row.
  it.each([
    ["an Israelite", "Israelita"],
    ["a place in Palestine", "Lugar de Palestina"],
    ["a place in the Desert", "Lugar del desierto"],
    ["a place East of the Jordan", "Lugar al este del Jordán"],
    ["the name of two Israelites", "Nombre de dos israelitas"],
    ["the name of an Israelite and of a place in Palestine", "Nombre de un israelita y de un lugar de Palestina"],
    ["the name of six Christian women", "Nombre de seis mujeres cristianas"],
    ["a king of Judah also the name of two other Israelites", "Rey de Judá; también dos israelitas"],
    ["the Israelite king", "El rey israelita"],
    ["an Edomite or descendant of Edom", "Descendiente de Edom"],
    ["a Gittite, i.e. inhabitant of Gath", "Habitante de Gat"], // a name known from the glossary itself
    ["a son of Benjamin", "Hijo de Benjamín"],
    ["an Israelitess", "Israelita"],
    ["a Canaanitess", "Cananea"],
    ["an island in the Mediterranean", "Isla del Mediterráneo"],
    ["an antediluvian patriarch", "Patriarca antediluviano"],
    ["a Babylonian deity", "Divinidad babilonia"],
    ["one of the Nethinim", "Uno de los netineos"],
    ["the capital city of Palestine", "La capital de Palestina"],
    ["the name of five Israelites; also of the tribe descended from the first", "Nombre de cinco israelitas"],
  ])("%s → %s", (en, es) => {
    expect(spanishDescription(en, names)).toBe(es);
  });
  // An unknown name, an unparsed phrase and empty input must all give null, not a partial
  // translation.
  it.each(["a son of Nobody", "the later name of Abram", "that is Upper and Lower Egypt", ""])("%s is not covered", (en) => {
    expect(spanishDescription(en, names)).toBeNull();
  });
});

describe("spanishEtym", () => {
  // "son of" is null because the result would end in a dangling "de".
  it.each([
    ["father of a multitude", "padre de multitudes"],
    ["holy city", "ciudad santa"], // the adjective agrees with its noun
    ["bitter waters", "aguas amargas"],
    ["watch station", "estación de atalaya"], // an English compound is "the second of the first"
    ["horse like", "como un caballo"],
    ["fawn like", "como un cervatillo"],
    ["double cave town", null], // no order of ours reads well
    ["city of victorious", null],
    ["house of God", "casa de Dios"],
    ["house of bread", "casa de pan"],
    ["strengthened of Jah", "fortalecido por Jah"], // a participle takes "por"
    ["God will hear", "Dios oirá"],
    ["high father", "padre alto"], // the adjective after its noun
    ["oak of Paran", null], // a name we do not translate
    ["fugitive", "fugitivo"],
    ["son of", null],
  ])("%s → %s", (en, es) => {
    expect(spanishEtym(en)).toBe(es);
  });
});
