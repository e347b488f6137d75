/*
 * Follows a dictionary entry from its markup to the kind of name it describes. Transliterations
 * are cleaned, whole entries are parsed into records, and a record's definition is split into
 * etymology and description, from which person or place is read. The wording cases build their
 * records by hand, so they don't depend on the parser.
 */
import { describe, expect, it } from "vitest";
import { cleanTranslit, parseEntry } from "./strongs.ts";
import { typeFromWording, wording } from "./wording.ts";

// Entries shaped like the dictionaries' markup, with made-up wording.
const hebrew = (orth: string, trans: string, def: string) =>
  `<entryFree n="1"> <orth>${orth}</orth><lb/> <orth rend="bold" type="trans">${trans}</orth> <pron rend="italic">x</pron><lb/> <def>${def}</def> </entryFree>`;
/**
 * The extra "writing" element carries a type attribute, and the parser takes the script from the
 * first orth without one, so its "X" must never show up in a record.
 */
const greek = (orth: string, trans: string, def: string) =>
  `<entryFree n="00001"> <orth>${orth}</orth> <orth type="writing">X</orth> <orth rend="bold" type="trans">${trans}</orth> <pron rend="italic">x</pron><lb/> <lb/> <def>${def}</def> </entryFree>`;

describe("cleanTranslit", () => {
  // The superscript has to be turned into "ᵉ" before the remaining tags are stripped, or it would
  // end as a plain "e".
  it.each([
    [`y<hi rend="super">e</hi>hôvâh`, "yᵉhôvâh"],
    ["ώâmâh", "śâmâh"],
    ["ţôbâh", "ṭôbâh"],
    ["  'ab  ", "'ab"],
  ])("%s → %s", (raw, want) => {
    expect(cleanTranslit(raw)).toBe(want);
  });
});

describe("parseEntry", () => {
  it("pairs the first transliteration with its spelling, which the script lists last", () => {
    // Number() strips the key's zeros, giving H256. Both lists split into two spellings, and
    // because the counts agree the last script form is paired with the first transliteration.
    const r = parseEntry("H", "00256", hebrew("אחב    אחאב", "'ach'âb  'echâb", "From <ref target=\"StrongsHebrew:251\">H251</ref>; <hi rend=\"italic\">{Achab}</hi> a <hi rend=\"bold\">king:</hi> - Ahab."))!;
    expect([r.id, r.script, r.trans, r.lang, r.fromAramaic]).toEqual(["H256", "אחאב", "'ach'âb", "h", false]);
    expect(r.def).toBe("From H251; Achab a king: - Ahab.");
    expect(r.from).toEqual(["H251"]);
  });
  it("keeps a name of two words whole", () => {
    // Only runs of two or more spaces separate spellings, so the single space here leaves one
    // script form and one transliteration.
    const r = parseEntry("H", "1035", hebrew("בּית לחם", "bêyth lechem", "x"))!;
    expect([r.script, r.trans]).toEqual(["בּית לחם", "bêyth lechem"]);
  });
  it("marks Chaldee entries Aramaic and Greek words of Chaldee origin", () => {
    expect(parseEntry("H", "2", hebrew("אב", "'ab", "(Chaldee); corresponding to H1: - father."))!.lang).toBe("a");
    // The ref's target says Greek 2 but its text says H02, so the parser first collects "G2" and
    // then replaces it with "H2". The language stays "g"; Chaldee origin only sets the flag.
    const abba = parseEntry("G", "00005", greek("Ἀββᾶ", "Abbâ", "<orig>of Chaldee origin (<ref target=\"StrongsGreek:02\">H02</ref>);</orig><lb/> father:--Abba."))!;
    expect([abba.id, abba.lang, abba.fromAramaic, abba.from]).toEqual(["G5", "g", true, ["H2"]]);
  });
  it("reads no record from a key that is not a number", () => {
    expect(parseEntry("H", "[ Module Heading ]", "")).toBeNull();
  });
});

describe("wording", () => {
  const rec = (id: string, def: string, italics: string[] = []) => ({ id, def, italics });
  // The description leaves out the name itself and the renderings after ":-" or ":--". Where the
  // name follows the origin directly, as with David, the etymology is empty.
  it.each([
    [rec("H1008", "From H1004 and H410; house of God; Beth-El a place in Palestine: - Beth-el.", ["house of God", "Beth-El"]), "house of God", "a place in Palestine"],
    [rec("H3478", "From H1; he will rule as God; Jisrael a symbolical name of Jacob; also of his posterity: - Israel.", ["he will rule as God", "Jisrael"]), "he will rule as God", "a symbolical name of Jacob; also of his posterity"],
    [rec("G1068", "of Chaldee origin (compare H01660); oil-press; Gethsemane, a garden near Jerusalem:--Gethsemane.", []), "oil-press", "a garden near Jerusalem"],
    [rec("G1138", "of Hebrew origin (H01732); Dabid (i.e. David), the Israelite king:--David.", []), "", "the Israelite king"],
  ])("%#", (r, etym, desc) => {
    const w = wording(r);
    expect([w.etym, w.desc]).toEqual([etym, desc]);
  });
});

describe("typeFromWording", () => {
  // A description that names neither a person nor a place gives null, as the month does.
  it.each([
    ["a place in Palestine", "L"],
    ["a place East of the Jordan", "L"],
    ["the capital city of Palestine", "L"],
    ["a garden near Jerusalem", "L"],
    ["an Israelite", "P"],
    ["the name of two Israelites", "P"],
    ["a Levite", "P"],
    ["an Idumaean", "P"],
    ["a Canaanitess", "P"],
    ["the name of an Israelite and of a place in Palestine", "P"], // the first kind named decides
    ["the name of a place in Palestine and of an Israelite", "L"],
    ["the sixth Jewish month", null],
    ["mighty (spoken of God)", null],
  ])("%s → %s", (desc, want) => {
    expect(typeFromWording(desc)).toBe(want);
  });
});
