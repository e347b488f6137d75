/*
 * Checks the dictionary's path from tagged verses and Strong's records to a sorted, valid list of
 * entries. nameEntries turns capitalised tagged words into names, termEntries turns hand-written
 * terms into entries, assemble joins the two, and checkGloss judges the resulting JSON. The
 * helpers for spelling, occurrences and generic lines are tested on their own between these. Book,
 * chapter and verse numbers in the fixtures count from 0, while the expected texts give them from
 * 1.
 */
import { describe, expect, it } from "vitest";
import {
  withoutWords, accented, isGenericLine, oldSpellings,
  assemble, checkGloss, emptyStats, gridIndex, nameEntries, spellingOf, termEntries, textOccurrences, type GlossEntry,
} from "./gloss.ts";
import type { StrongsRecord } from "./strongs.ts";
import type { TaggedVerse } from "./tagged.ts";

/**
 * The language follows from the first letter of the id, and `from` starts empty: a record that
 * derives from another has to override it.
 */
const rec = (id: string, def: string, italics: string[], script = "א", trans = "x"): StrongsRecord => ({
  id, script, trans, lang: id[0] === "G" ? "g" : "h", fromAramaic: false, def, italics, from: [],
});
/**
 * Each pair is a piece of text and its one Strong's number. The text may carry a preposition or
 * article, as in "de Mequías", which the name must come out without.
 */
const verse = (b: number, c: number, v: number, ...words: [string, string][]): TaggedVerse => ({
  b, c, v, rest: "", words: words.map(([text, id]) => ({ text, strongs: [id] })),
});
const stats = emptyStats;

describe("nameEntries", () => {
  // H9002 and H9003 are both Gad, one a place and one a person, so that two numbers compete for
  // one headword. H9004 is a verb and must give no entry.
  const dict = new Map([
    ["H9001", rec("H9001", "From H1; strengthened of Jah; Chizkijah a king of Judah: - Hezekiah.", ["strengthened of Jah", "Chizkijah"])],
    ["H9002", rec("H9002", "Gad a place in Palestine: - Gad.", ["Gad"])],
    ["H9003", rec("H9003", "Gad an Israelite: - Gad.", ["Gad"])],
    ["H9004", rec("H9004", "a primitive root; to say: - say.", [])],
  ]);
  // H9001 stands in three verses but four words, since the second verse has it twice. H9003 is in
  // two verses and H9002 in one, which decides who keeps the plain name Gad.
  const verses = [
    verse(11, 17, 0, ["Y Mechîas", "H9001"], ["dijo", "H9004"]),
    verse(11, 17, 1, ["Mechîas", "H9001"], ["Empero", "H9001"], ["á Gad", "H9003"]),
    verse(11, 18, 4, ["de Mequías", "H9001"], ["Dijo", "H9004"]),
    verse(12, 0, 0, ["Gad", "H9003"], ["en Gad", "H9002"]),
  ];
  const entries = nameEntries(verses, dict, new Set(), stats());
  const byName = new Map(entries.map((e) => [e[0], e]));

  it("writes today's spelling, keeps the text's own as aliases, and counts the verses", () => {
    // The count is of verses, not of words, hence 3. The first mention comes from the indexes 11,
    // 17, 0, which read as 2 Reyes 18:1. The headword "Mequías" is not repeated among the aliases,
    // but its form without the accent is.
    expect(byName.get("Mequías")).toEqual([
      "Mequías",
      ["Mechîas", "Mequias"], // "Empero" shares the tag's number but is no spelling of the name
      "P",
      [["א", "x", "h", ""]],
      "Rey de Judá («fortalecido por Jah»)",
      "Aparece en 3 versículos; primera mención: 2 Reyes 18:1.",
    ]);
  });
  it("tells a person and a place of one name apart, the better attested keeping the plain name", () => {
    expect(byName.get("Gad")?.[2]).toBe("P");
    // both are found by "Gad": the place's detail gives its own share of those verses
    expect(byName.get("Gad (lugar)")?.[1]).toContain("Gad");
    // The shared name leads to the person's verses as well, so a bare count would mislead; only
    // the verse at 12, 0, 0 carries the place's number.
    expect(byName.get("Gad (lugar)")?.[5]).toBe("Solo uno de los versículos con este nombre es suyo: 1 Crónicas 1:1.");
  });
  // H9004 is written "dijo" once and "Dijo" once, so a single capital at the start of a sentence
  // does not bring a word in.
  it("leaves out numbers the text does not write with a capital", () => {
    expect([...byName.keys()].sort()).toEqual(["Gad", "Gad (lugar)", "Mequías"]);
  });
  it("leaves numbers claimed by our terms to them", () => {
    // A fresh counter, since nameEntries writes into the one it is given. The count is of claimed
    // numbers: H9001 adds 1 although it stands in three verses.
    const s = stats();
    expect(nameEntries(verses, dict, new Set(["H9001"]), s).map((e) => e[0])).not.toContain("Mequías");
    expect(s.claimedByTerms).toBe(1);
  });
});

describe("textOccurrences", () => {
  // The third verse has "pedro" in lower case only and must not be found. The first two each hold
  // both names, once within a sentence and once at its start.
  const books: string[][][] = [[["Y Justo dijo á Pedro.", "Justo es Jehová. Vino Pedro", "pedro"]]];
  const occ = textOccurrences(books);
  it("finds capitalised words as the occurrence search does, one verse once, ascending", () => {
    expect(occ(["Pedro", "Piedra"])).toEqual([gridIndex(0, 0, 0), gridIndex(0, 0, 1)]);
    expect(occ(["Justo"])).toEqual([gridIndex(0, 0, 0), gridIndex(0, 0, 1)]); // a sentence's first word too
  });
});

// Neither a shared beginning nor one name lying inside the other is enough: "Egipcios" is a people
// beside "Egipto", and "Roboam" is contained in "Jeroboam". Yet "Beth-lehem" has to pass for
// "Belén", though the letters differ a good deal.
describe("spellingOf", () => {
  it.each([
    ["Mechîas", "Mequías", true],
    ["Beth-lehem", "Belén", true],
    ["Empero", "Mequías", false],
    ["Egipcios", "Egipto", false],
    ["Roboam", "Jeroboam", false], // another king
  ])("%s of %s: %s", (form, name, want) => {
    expect(spellingOf(form, name)).toBe(want);
  });
});

const entry = (name: string, type: GlossEntry[2] = "P", meaning = "Israelita"): GlossEntry => [name, [], type, [], meaning, ""];

describe("assemble", () => {
  const dict = new Map([["H6453", rec("H6453", "", [], "פּסח", "pesach")]]);
  const terms = termEntries(
    [
      { name: "Pascua", type: "C", strongs: ["H6453"], meaning: "Fiesta de la liberación de Egipto" },
      { name: "Satanás", type: "P", strongs: [], meaning: "El adversario" },
    ],
    dict,
  );
  // Given out of order, so the sorted result is assemble's own work. Satanás shares both name and
  // type with a term, while Pascua shares only the name: the first is merged and the second kept
  // as a separate place.
  const names: GlossEntry[] = [
    entry("Zoar", "L"), ["Satanás", ["Satán"], "P", [], "Persona", ""], ["Pascua", ["Phascua"], "L", [], "Lugar", ""], entry("Ñame"), entry("Ánade"),
  ];
  const { entries, dropped } = assemble(terms, names);
  // By code point Á and Ñ would come after Z; the key puts "Ánade" first and "Ñame" before
  // "Pascua". The tests below pick entries by index and depend on this order.
  it("sorts by foldKey, ñ as n and accents plain", () => {
    expect(entries.map((e) => e[0])).toEqual(["Ánade", "Ñame", "Pascua", "Pascua (lugar)", "Satanás", "Zoar"]);
  });
  // The term's meaning replaces "Persona", while the alias "Satán" is carried over so that a
  // search for it still finds the entry. The dropped name is returned for the report.
  it("lets a hand-written entry win over a name of its kind, keeping the name's spellings", () => {
    expect(entries[4]).toEqual(["Satanás", ["Satán"], "P", [], "El adversario", ""]);
    expect(dropped).toEqual(["Satanás"]);
  });
  // The alias "Phascua" does not pass to the term, because the two entries are different things
  // and nothing was merged.
  it("keeps a place that shares its spelling with a term, with a note", () => {
    expect(entries[2]).toEqual(["Pascua", [], "C", [["פּסח", "pesach", "h", ""]], "Fiesta de la liberación de Egipto", ""]);
    expect(entries[3][2]).toBe("L");
  });
});

describe("withoutWords", () => {
  // The note in brackets is ignored when a name is compared, so "No (lugar)" goes with "No". The
  // rest must match whole: "Nod" stays although it begins with "No".
  it("leaves out names spelt as ordinary words, with or without a namesake note", () => {
    const e = (name: string): GlossEntry => [name, [], "L", [], "m", ""];
    const kept = withoutWords([e("No"), e("No (lugar)"), e("Nod"), e("Luz")], new Set(["No"]));
    expect(kept.map((x) => x[0])).toEqual(["Nod", "Luz"]);
  });
});

describe("checkGloss", () => {
  const text = (list: unknown[]) => JSON.stringify(list);
  it("passes a sound list", () => {
    // The flag "a" is accepted here on a Greek record; the same flag on a Hebrew one is refused in
    // the cases below.
    expect(checkGloss(text([entry("Abba", "C"), ["Getsemaní", [], "L", [["Γεθσημανῆ", "Gethsēmanē", "g", "a"]], "Huerto", ""]]))).toEqual([]);
  });
  // Each list breaks the rule named in its title. The messages are joined before matching, so a
  // case may raise others too without failing. "Ana" and "Aná" differ only by an accent, which the
  // key drops.
  it.each([
    ["a duplicate foldKey", [entry("Ana"), entry("Aná")], /duplicate foldKey/],
    ["an unsorted list", [entry("Bet"), entry("Abel")], /out of order/],
    ["a name without a capital", [entry("gracia", "C")], /without a capital/],
    ["an empty meaning", [entry("Abel", "P", "")], /meaning of 0/],
    ["a long meaning", [entry("Abel", "P", "x".repeat(79))], /meaning of 79/],
    ["an unknown type", [entry("Abel", "X" as "P")], /bad type/],
    ["a Hebrew record flagged as from Aramaic", [["Abel", [], "P", [["א", "x", "h", "a"]], "P", ""]], /bad original/],
    ["an empty transliteration", [["Abel", [], "P", [["א", "", "h", ""]], "P", ""]], /bad original/],
    ["four records", [["Abel", [], "P", Array(4).fill(["א", "x", "h", ""]), "P", ""]], /bad originals/],
    ["a transliteration in Hebrew letters", [["Abel", [], "P", [["א", "נבוּכד", "h", ""]], "P", ""]], /bad original/],
    ["an entry of five fields", [["Abel", [], "P", [], "P"]], /six fields/],
  ])("finds %s", (_, list, want) => {
    expect(checkGloss(text(list)).join("; ")).toMatch(want);
  });
  // The two stages fail differently: "GLOSS = []" cannot be parsed at all, while "{}" parses but
  // is no array.
  it("finds text that is not a JSON list", () => {
    expect(checkGloss("GLOSS = []")[0]).toMatch(/not JSON/);
    expect(checkGloss("{}")).toEqual(["not a list"]);
  });
});

describe("nameEntries: peoples, namesakes and the text's words", () => {
  // H9102 names its place through `from`, which the spread has to set after rec has left it empty.
  // H9103 and G9104 are separate numbers whose forms overlap in "Judá".
  const dict = new Map([
    ["H9101", rec("H9101", "From H1; a planted field; Karmel the name of a hill and of a town in Palestine: - Carmel.", ["Karmel"])],
    ["H9102", { ...rec("H9102", "Patronymic from H9101; a Karmelite or inhabitant of Karmel: - Carmelite.", []), from: ["H9101"] }],
    ["H9103", rec("H9103", "Jehudah the name of five Israelites: - Judah.", ["Jehudah"])],
    ["G9104", rec("G9104", "of Hebrew origin; Judas, the name of ten Israelites:--Judas.", [])],
    ["H9105", rec("H9105", "Gath a Philistine city: - Gath.", ["Gath"])],
  ]);
  // The people's number H9102 is written once "Carmelita" and once "Carmelo", so its headword
  // cannot simply be whatever form comes up. G9104 is "Judas" in two verses and "Judá" in one.
  const verses = [
    verse(8, 24, 1, ["en Carmelo", "H9101"], ["el Carmelita", "H9102"]),
    verse(8, 24, 2, ["Nabal de Carmelo", "H9102"]),
    verse(0, 28, 34, ["Judá", "H9103"]),
    verse(39, 0, 1, ["Judá", "G9104"]),
    verse(39, 9, 3, ["Judas", "G9104"], ["y Judas", "G9104"]),
    verse(39, 25, 13, ["Judas", "G9104"]),
    verse(8, 16, 3, ["de Gath", "H9105"]),
  ];
  // Only the two verses with Judá have text, placed at the same indexes as their tagged verses.
  // Forty books are needed to reach index 39, and twenty-nine chapters to reach index 28.
  const books: string[][][] = Array.from({ length: 40 }, () => []);
  books[0] = Array.from({ length: 29 }, () => []);
  books[0][28][34] = "Y llamó su nombre Judá.";
  books[39] = [["", "Y Judá engendró."]];
  const entries = nameEntries(verses, dict, new Set(), stats(), textOccurrences(books));
  const byName = new Map(entries.map((e) => [e[0], e]));

  it("names a people by the text's own word for it, never as the place's namesake", () => {
    expect(byName.get("Carmelita")?.[2]).toBe("P");
    expect([...byName.keys()]).not.toContain("Carmelo (persona)");
  });
  // The definition reads "Gath a Philistine city": the word for a people comes before "city" and
  // must not turn the entry into a person.
  it("types a place its people qualifies as a place", () => {
    expect(byName.get("Gat")?.[2]).toBe("L");
  });
  // As an alias, "Judá" would make the occurrence search credit Judas with the verse at 0, 28, 34,
  // which belongs to H9103, and his first mention would move to Génesis.
  it("keeps another entry's name out of the aliases, so its verses stay its own", () => {
    expect(byName.get("Judas")?.[1]).not.toContain("Judá");
    expect(byName.get("Judas")?.[5]).not.toMatch(/Génesis/);
  });
});

// A meaning in «» does not make a line specific, as "Mujer cristiana («gracia»)" shows; a parent
// or a tribe does.
describe("the names' lines and forms", () => {
  it.each([
    ["Israelita", true],
    ["Persona del Antiguo Testamento", true],
    ["Nombre de dos israelitas", true],
    ["Mujer cristiana («gracia»)", true],
    ["Hijo de Jefone", false],
    ["Ciudad de la tribu de Judá", false],
  ])("%s says only a people or an era: %s", (line, want) => {
    expect(isGenericLine(line)).toBe(want);
  });
  // The accented form wins whether it comes first or last, and a lone form is returned as it is,
  // with no accent invented.
  it("takes the accent the text writes elsewhere", () => {
    expect(accented(["Cana", "Caná"])).toBe("Caná");
    expect(accented(["Moisés", "Moises"])).toBe("Moisés");
    expect(accented(["Abdon"])).toBe("Abdon");
  });
  // The map goes from today's folded spelling to the text's own. "Epha" the person comes before
  // "epha" the measure in the verse, yet the lower-case form is the one kept for "efa".
  it("finds the text's spelling of a word today writes otherwise, the lower-case one first", () => {
    const old = oldSpellings([[["Vistió el ephod. Y Epha, hijo de Caleb, y el epha de harina."]]]);
    expect(old.get("efod")).toBe("ephod");
    expect(old.get("efa")).toBe("epha");
  });
});

// All three verses carry the same number and the same definition, so only the passage can tell the
// men apart. Two have an entry with a note of their own, and the verse left over goes to the plain
// name.
describe("nameEntries: namesakes told apart by their passages", () => {
  const dict = new Map([["H9201", rec("H9201", "Obadjah the name of thirteen Israelites: - Obadiah.", ["Obadjah"])]]);
  const verses = [
    verse(10, 17, 2, ["Abdías", "H9201"]), // 1 Reyes 18:3
    verse(30, 0, 0, ["Abdías", "H9201"]), // Abdías 1:1
    verse(12, 2, 20, ["Abdías", "H9201"]), // 1 Crónicas 3:21
  ];
  const byName = new Map(nameEntries(verses, dict, new Set(), stats()).map((e) => [e[0], e]));
  it("gives each its own verses and first mention, the plain name the rest, all found by the name", () => {
    expect(byName.get("Abdías (profeta)")?.[5]).toBe("Solo uno de los versículos con este nombre es suyo: Abdías 1:1.");
    expect(byName.get("Abdías (mayordomo de Acab)")?.[5]).toBe("Solo uno de los versículos con este nombre es suyo: 1 Reyes 18:3.");
    expect(byName.get("Abdías")?.[5]).toBe("Solo uno de los versículos con este nombre es suyo: 1 Crónicas 3:21.");
    expect(byName.get("Abdías (profeta)")?.[1]).toContain("Abdías");
  });
});
