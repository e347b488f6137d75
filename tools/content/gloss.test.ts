import { describe, expect, it } from "vitest";
import {
  withoutWords,
  assemble, checkGloss, emptyStats, gridIndex, nameEntries, spellingOf, termEntries, textOccurrences, type GlossEntry,
} from "./gloss.ts";
import type { StrongsRecord } from "./strongs.ts";
import type { TaggedVerse } from "./tagged.ts";

const rec = (id: string, def: string, italics: string[], script = "א", trans = "x"): StrongsRecord => ({
  id, script, trans, lang: id[0] === "G" ? "g" : "h", fromAramaic: false, def, italics, from: [],
});
const verse = (b: number, c: number, v: number, ...words: [string, string][]): TaggedVerse => ({
  b, c, v, rest: "", words: words.map(([text, id]) => ({ text, strongs: [id] })),
});
const stats = emptyStats;

describe("nameEntries", () => {
  const dict = new Map([
    ["H9001", rec("H9001", "From H1; strengthened of Jah; Chizkijah a king of Judah: - Hezekiah.", ["strengthened of Jah", "Chizkijah"])],
    ["H9002", rec("H9002", "Gad a place in Palestine: - Gad.", ["Gad"])],
    ["H9003", rec("H9003", "Gad an Israelite: - Gad.", ["Gad"])],
    ["H9004", rec("H9004", "a primitive root; to say: - say.", [])],
  ]);
  const verses = [
    verse(11, 17, 0, ["Y Ezechîas", "H9001"], ["dijo", "H9004"]),
    verse(11, 17, 1, ["Ezechîas", "H9001"], ["Empero", "H9001"], ["á Gad", "H9003"]),
    verse(11, 18, 4, ["de Ezequías", "H9001"], ["Dijo", "H9004"]),
    verse(12, 0, 0, ["Gad", "H9003"], ["en Gad", "H9002"]),
  ];
  const entries = nameEntries(verses, dict, new Set(), stats());
  const byName = new Map(entries.map((e) => [e[0], e]));

  it("writes today's spelling, keeps the text's own as aliases, and counts the verses", () => {
    expect(byName.get("Ezequías")).toEqual([
      "Ezequías",
      ["Ezechîas", "Ezequias"], // "Empero" shares the tag's number but is no spelling of the name
      "P",
      [["א", "x", "h", ""]],
      "Rey de Judá («fortalecido por Jah»)",
      "Aparece en 3 versículos; primera mención: 2 Reyes 18:1.",
    ]);
  });
  it("tells a person and a place of one name apart, the better attested keeping the plain name", () => {
    expect(byName.get("Gad")?.[2]).toBe("P");
    expect(byName.get("Gad (lugar)")?.[5]).toBe("Aparece en un versículo: 1 Crónicas 1:1.");
  });
  it("leaves out numbers the text does not write with a capital", () => {
    expect([...byName.keys()].sort()).toEqual(["Ezequías", "Gad", "Gad (lugar)"]);
  });
  it("leaves numbers claimed by our terms to them", () => {
    const s = stats();
    expect(nameEntries(verses, dict, new Set(["H9001"]), s).map((e) => e[0])).not.toContain("Ezequías");
    expect(s.claimedByTerms).toBe(1);
  });
});

describe("textOccurrences", () => {
  const books: string[][][] = [[["Y Justo dijo á Pedro.", "Justo es Jehová. Vino Pedro", "pedro"]]];
  const occ = textOccurrences(books);
  it("finds capitalised words, one verse once, ascending", () => {
    expect(occ(["Pedro", "Piedra"], new Set())).toEqual([gridIndex(0, 0, 0), gridIndex(0, 0, 1)]);
  });
  it("counts a capital opening a sentence only where the tagging puts the name", () => {
    expect(occ(["Justo"], new Set())).toEqual([gridIndex(0, 0, 0)]);
    expect(occ(["Justo"], new Set([gridIndex(0, 0, 1)]))).toEqual([gridIndex(0, 0, 0), gridIndex(0, 0, 1)]);
  });
});

describe("spellingOf", () => {
  it.each([
    ["Ezechîas", "Ezequías", true],
    ["Beth-lehem", "Belén", true],
    ["Empero", "Ezequías", false],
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
  const names: GlossEntry[] = [
    entry("Zoar", "L"), ["Satanás", ["Satán"], "P", [], "Persona", ""], ["Pascua", ["Phascua"], "L", [], "Lugar", ""], entry("Ñame"), entry("Ánade"),
  ];
  const { entries, dropped } = assemble(terms, names);
  it("sorts by foldKey, ñ as n and accents plain", () => {
    expect(entries.map((e) => e[0])).toEqual(["Ánade", "Ñame", "Pascua", "Pascua (lugar)", "Satanás", "Zoar"]);
  });
  it("lets a hand-written entry win over a name of its kind, keeping the name's spellings", () => {
    expect(entries[4]).toEqual(["Satanás", ["Satán"], "P", [], "El adversario", ""]);
    expect(dropped).toEqual(["Satanás"]);
  });
  it("keeps a place that shares its spelling with a term, with a note", () => {
    expect(entries[2]).toEqual(["Pascua", [], "C", [["פּסח", "pesach", "h", ""]], "Fiesta de la liberación de Egipto", ""]);
    expect(entries[3][2]).toBe("L");
  });
});

describe("withoutWords", () => {
  it("leaves out names spelt as ordinary words, with or without a namesake note", () => {
    const e = (name: string): GlossEntry => [name, [], "L", [], "m", ""];
    const kept = withoutWords([e("No"), e("No (lugar)"), e("Nod"), e("Luz")], new Set(["No"]));
    expect(kept.map((x) => x[0])).toEqual(["Nod", "Luz"]);
  });
});

describe("checkGloss", () => {
  const text = (list: unknown[]) => JSON.stringify(list);
  it("passes a sound list", () => {
    expect(checkGloss(text([entry("Abba", "C"), ["Getsemaní", [], "L", [["Γεθσημανῆ", "Gethsēmanē", "g", "a"]], "Huerto", ""]]))).toEqual([]);
  });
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
    ["an entry of five fields", [["Abel", [], "P", [], "P"]], /six fields/],
  ])("finds %s", (_, list, want) => {
    expect(checkGloss(text(list)).join("; ")).toMatch(want);
  });
  it("finds text that is not a JSON list", () => {
    expect(checkGloss("GLOSS = []")[0]).toMatch(/not JSON/);
    expect(checkGloss("{}")).toEqual(["not a list"]);
  });
});
