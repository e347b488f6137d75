/*
 * Checks the relations mined from short Spanish verses: ties of kinship, offices, places, and
 * membership of known lists. Each case builds books as nested arrays of book, chapter and verse,
 * runs the miner once per input, and looks names up in the returned map by their folded form,
 * lower case and without accents. Sentence patterns work at any position, but the fixed lists
 * apply only at set book and chapter indexes, so those cases pad their arrays to reach them.
 */
import { describe, expect, it } from "vitest";
import { gridIndex } from "./gloss.ts";
import { mineRelations } from "./relations.ts";

// one book of one chapter, or a book at its real place for the lists keyed by book and chapter
const book = (...verses: string[]) => [[verses]];

describe("mineRelations", () => {
  // Each row is a verse, the folded key and the fields expected. In the Aphia row the father is
  // only looked ahead at, so Seor, the father in one match, is still free to be the subject of the
  // next.
  it.each([
    ["Y Caleb hijo de Jephone dijo.", "caleb", { kind: "hijo", other: "Jephone" }],
    ["Y Caleb hijo de Jephone dijo.", "jephone", { kind: "padre", other: "Caleb" }], // seen from the other side
    ["Abigail mujer de Nabal vino.", "abigail", { kind: "mujer", other: "Nabal" }],
    ["Reinó Joram rey de Israel.", "joram", { kind: "rey", other: "Israel" }],
    ["Habló al profeta Nathán.", "nathan", { kind: "profeta", other: "" }],
    ["Fué palabra á Ezequiel sacerdote, hijo de Buzi.", "ezequiel", { kind: "hijo", other: "Buzi" }],
    ["Y salió Sebna escriba.", "sebna", { kind: "cargo", role: "escriba", other: "" }],
    ["Y tomaron la ciudad de Hebrón.", "hebron", { kind: "ciudad", other: "" }],
    ["Y fué á Belén de Judá.", "belen", { kind: "de", other: "Judá" }],
    ["Elioreph y Ahía, hijos de Sisa, escribas.", "ahia", { kind: "hijo", other: "Sisa" }],
    ["Elioreph y Ahía, hijos de Sisa, escribas.", "sisa", { kind: "padre", other: "Elioreph" }],
    ["Absalom tenía esquiladores en Bala-hasor, que está junto á Ephraim.", "bala-hasor", { kind: "cerca", other: "Ephraim" }],
    ["Fué sepultado en Piratón, en la tierra de Ephraim.", "piraton", { kind: "de", other: "Ephraim" }],
    ["Adón, Zichri, Hanán;", "zichri", { kind: "junto", beside: ["Adón", "Hanán"] }],
    ["Se llamaba Cis, hijo de Abiel, hijo de Seor, hijo de Aphia.", "aphia", { kind: "padre", other: "Seor", quote: "Seor, hijo de Aphia" }],
    ["Y murió Jair, y fué sepultado en Camón.", "camon", { kind: "sepultura", other: "Jair" }],
    ["Y llamó á aquel lugar Ramath-lehi.", "ramath-lehi", { kind: "nombre", other: "" }],
    ["Como el llanto de Adadrimón en el valle de Megiddo.", "adadrimon", { kind: "en-valle", other: "Megiddo" }],
  ])("%s → %s", (text, form, want) => {
    // One verse can yield several relations for a name, so the wanted one need only be among them.
    // The sole verse sits at book, chapter and verse zero.
    expect(mineRelations(book(text)).get(form)).toContainEqual(expect.objectContaining({ ...want, at: gridIndex(0, 0, 0) }));
  });

  it("reads a list of sons, a begetting list and a chain of sons, and no list that is not one", () => {
    const rels = mineRelations(book(
      "Los hijos de Judá: Phares, Hesrón, y Sobal.",
      "Y Husim engendró á Abitob, y á Elphaal.",
      "Joab su hijo, Iddo su hijo, Zera su hijo.",
      "De los hijos de José: el príncipe Haniel hijo de Ephod.",
      "Y los hijos de Ulla; Ara, y Resia.",
      "Los hijos de Samuel: el primogénito Vasni, y Abías.",
      "Los hijos que nacieron á Hesrón: Jerameel, y Chêlubai.",
    ));
    // Keeps only the son's side, since the same name may also be recorded as a father.
    const sonOf = (f: string) => rels.get(f)?.filter((r) => r.kind === "hijo").map((r) => r.other);
    expect(sonOf("hesron")).toEqual(["Judá"]);
    expect(sonOf("sobal")).toEqual(["Judá"]);
    // The plain pattern takes Abitob, the first son; a second pass adds the sons after him.
    expect(sonOf("elphaal")).toEqual(["Husim"]);
    // Each link is paired with the one before it, so Joab, who opens the chain, gets no father
    // from it.
    expect(sonOf("zera")).toEqual(["Iddo"]);
    expect(sonOf("haniel")).toEqual(["Ephod"]); // not a son of José
    expect(sonOf("resia")).toEqual(["Ulla"]);
    // The words "el primogénito" are stripped before the check that every item is a bare name;
    // otherwise the whole list would be dropped.
    expect(sonOf("vasni")).toEqual(["Samuel"]);
    expect(sonOf("chelubai")).toEqual(["Hesrón"]);
  });

  it("takes the members of a list, not the parents it names", () => {
    const gen = Array.from({ length: 46 }, () => [] as string[]);
    // Verses are zero-based here but numbered from one in the list table: index 24 is verse 25,
    // inside the range 8 to 27.
    gen[45] = Array.from({ length: 27 }, () => "");
    gen[45][24] = "Estos fueron los hijos de Bilha: Jahzeel, y Guni.";
    const ezra = [[], Array.from({ length: 61 }, () => "")];
    ezra[1][2] = "Los hijos de Pharos, dos mil ciento setenta y dos.";
    // Thirteen empty books put the second text at index 14, where the table expects the returning
    // families.
    const books: string[][][] = [gen, ...Array.from({ length: 13 }, () => []), ezra];
    const rels = mineRelations(books);
    const lists = (f: string) => rels.get(f)?.filter((r) => r.kind === "grupo").map((r) => r.other) ?? [];
    expect(lists("jahzeel")).toEqual(["uno de los que bajaron con Jacob a Egipto"]);
    expect(lists("bilha")).toEqual([]);
    // Here the rule turns round: in a list of families, the name after "hijos de" is the one kept.
    expect(lists("pharos")).toEqual(["cabeza de una familia que volvió del destierro"]);
  });

  it("takes no sentence's opening word for a name", () => {
    expect(mineRelations(book("Y hijo de Jacob era.")).get("y")).toBeUndefined();
    expect(mineRelations(book("Y Ataroth, y Dibón, y Nebo.")).get("y")).toBeUndefined();
  });

  it("lists names together, not beside God's names", () => {
    const rels = mineRelations(book("Subió á Bayith y á Dibón.", "Y Ataroth, y Dibón, y Jazer, y Nimra.", "Y habló Jehová y Moisés.", "Y en Bala, y en Esem, y en Tholad,"));
    // Nearest neighbours come first: the one before, the one after, then two after and two before,
    // cut to two. Tholad is last, so it gets Esem, then Bala.
    expect(rels.get("tholad")?.[0]).toMatchObject({ kind: "junto", beside: ["Esem", "Bala"] });
    // A run cannot begin at a name that follows "de", so this one starts at Maccas.
    expect(mineRelations(book("El hijo de Decar, en Maccas, y en Saalbim.")).get("decar")).toBeUndefined();
    expect(mineRelations(book("Samma de Arar, Ahiam hijo de Sarar.")).get("arar")).toBeUndefined();
    // Cyprio ends in "io" and is read as a people, which leaves the run recorded with no
    // neighbours.
    expect(mineRelations(book("Trayendo á un Mnasón, Cyprio, discípulo.")).get("mnason")?.[0]).toMatchObject({ beside: [] });
    expect(mineRelations(book("Elipheleth hijo de Asbai, hijo de Maachâti.")).get("asbai")?.map((r) => r.kind)).toEqual(["padre"]);
    expect(rels.get("bayith")?.[0]).toMatchObject({ kind: "junto", beside: ["Dibón"] });
    // One divine name drops the whole run, not just that neighbour.
    expect(rels.get("moises")).toBeUndefined();
    expect(rels.get("ataroth")?.find((r) => r.kind === "junto")?.beside).toEqual(["Dibón", "Jazer"]);
  });

  it("gives the towns of a tribe's list their tribe, and a place on its border the border", () => {
    const josh = Array.from({ length: 15 }, () => [] as string[]);
    // Both verses share a chapter: index 1 is verse 2, in the border range 1 to 12, and index 32
    // is verse 33, the first of the town range 33 to 47.
    josh[14] = Array.from({ length: 62 }, () => "");
    josh[14][1] = "Y el término fué hasta Cades.";
    josh[14][32] = "En las llanuras, Estaol, y Sora.";
    const books = [[], [], [], [], [], josh];
    const rels = mineRelations(books);
    // Estaol is also listed beside Sora, so this looks for the tribe entry among others.
    expect(rels.get("estaol")).toContainEqual(expect.objectContaining({ kind: "lista", other: "ciudad de la Sefela, en Judá" }));
    expect(rels.get("cades")?.map((r) => r.other)).toEqual(["lugar en el límite de Judá"]);
  });
});
