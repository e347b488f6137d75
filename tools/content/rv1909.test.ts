/*
 * Pins how Reina-Valera 1909 export markup becomes plain verse text and then books of chapters of
 * verse slots. The cases move outward: single verses through verseText, its split and kept
 * counters, the capitals that open a chapter, a small invented export through parseImp and
 * buildBooks, and last the totals check and the written form. Inputs are inline strings, most of
 * them put together with the w and add helpers, so no module export is needed.
 */
import { describe, expect, it } from "vitest";
import { buildBooks, checkTotals, fixChapterCaps, newGlueStats, parseImp, serialise, verseText, type Books } from "./rv1909.ts";

// Markup shaped like the module's: Strong's-tagged words, translator additions, markers.
const w = (s: string) => `<w lemma="strong:H0001">${s}</w>`;
/**
 * The tag name matters: verseText looks for an enclitic pronoun only where a transChange opens, so
 * the same words glued on in a w tag would be split off with a space.
 */
const add = (s: string) => `<transChange type="added">${s}</transChange>`;

describe("verseText", () => {
  // Tags are cut out before entities are decoded, which is why an escaped &lt;w&gt; ends up as
  // literal text and is not dropped as markup.
  it.each([
    ["Strong's words keep their text", `${w("Y dijo")} ${w("Dios")}: ${w("Sea")} ${w("la luz")}.`, "Y dijo Dios: Sea la luz."],
    ["added words keep their text", `${w("las aguas")} que ${add("están")} ${w("debajo")}`, "las aguas que están debajo"],
    [
      "markers and titles go, title text too",
      `<div sID="g1" type="x-p"/><chapter n="2" osisID="Gen.2" sID="Gen.2"/><title type="psalm">Encabezado</title>${w("Texto")}.<milestone type="x-usfm-toc1" n="Génesis"/>`,
      "Texto.",
    ],
    ["notes go with their content", `${w("uno")}<note type="x">nota ${w("dentro")}</note> dos`, "uno dos"],
    ["only markers is an empty verse", `<chapter eID="Num.12"/><div eID="gen134" type="x-p"/>`, ""],
    ["entities are decoded", "a &amp; b &lt;c&gt; &quot;d&quot; &apos;e&apos; se&#241;or &#xE1; &bogus;", `a & b <c> "d" 'e' señor á &bogus;`],
    ["escaped tags stay text", "&lt;w&gt;palabra&lt;/w&gt;", "<w>palabra</w>"],
    ["white space is collapsed and trimmed", `  ${w("Amén")}.  \n <chapter eID="Rev.22"/> `, "Amén."],
  ])("%s", (_, markup, want) => {
    expect(verseText(markup)).toBe(want);
  });
});

describe("glued words at tag boundaries", () => {
  // In the first row "lo" meets "envía", which can carry a pronoun, so it stays joined (kept 1);
  // the pronoun flag is then cleared, so "á" after "lo" gets a space (split 1).
  it.each([
    // [text, markup, split, kept]
    ["y envíalo á las siete", `${w("y envía")}${add("lo")}${w("á las siete")}`, 1, 1],
    ["desatadla, y traédmelos.", `${w("desatad")}${add("la")}, ${w("y traédme")}${add("los")}.`, 0, 2],
    ["enviada por medio de Febe", `${w("enviada")}${add("por")}${w("medio de")}${add("Febe")}`, 3, 0],
    ["la cual Josué los circuncidó", `${w("la cual Josué")}${add("los")} ${w("circuncidó")}`, 1, 0], // a name
    ["Y no lo hizo", `${w("Y no")}${add("lo")}${w("hizo")}`, 2, 0],
    ["cuando las gentes lo oyeron", `${w("cuando las gentes")}${add("lo")}${w("oyeron")}`, 2, 0], // a noun
    ["¿qué? Viéraslo tú.", `${w("¿qué?")} ${w("Viéras")}${add("lo")} ${w("tú")}.`, 0, 1], // a capital that starts a sentence
    ["y manifestarélo aún;", `${w("y manifestaré")}${add("lo aún")};`, 0, 1],
    ["y dejaban la cría,", `${w("y dejaban")}${add("la cría")},`, 1, 0], // an article
    ["nos habían desolado nos pedían alegría", `${w("nos habían desolado")}${add("nos pedían")}${w("alegría")}`, 2, 0],
    ["Y dijo", `${w("Y")}${w("dijo")}`, 1, 0],
    ["palabra siguiente", `palabra<note>n</note>siguiente`, 1, 0],
    ["sáca lo", `${w("sáca")} ${add("lo")}`, 0, 0], // a real space is not a glued spot
  ])("%s", (want, markup, split, kept) => {
    // Fresh counters per row, since verseText adds to whatever object it is given; buildBooks
    // relies on that to sum over a whole export.
    const stats = newGlueStats();
    expect(verseText(markup, stats)).toBe(want);
    // The text alone can't tell an inserted space from one already in the markup; only an inserted
    // one raises split.
    expect([stats.split, stats.kept]).toEqual([split, kept]);
  });
});

describe("fixChapterCaps", () => {
  // The search wants a capital word of two or more letters, then steps back over single capitals.
  // In "Y Á SUS" it finds SUS, backs up to Y, keeps that first capital and lowers the rest: "Y á
  // sus".
  it.each([
    ["EN el principio crió Dios", "En el principio crió Dios"],
    ["Y FUÉ en los días", "Y fué en los días"],
    ["Y Á SUS discípulos dice", "Y á sus discípulos dice"],
    ["HE AQUÍ que todas", "He aquí que todas"],
    ["A TI, oh Jehová", "A ti, oh Jehová"],
    ["¿HASTA cuándo, Jehová?", "¿Hasta cuándo, Jehová?"],
    ["Salmo de David. ¡OH Jehová, cuánto", "Salmo de David. ¡Oh Jehová, cuánto"],
    ["Entonces dijo: AMARTE he, oh Jehová", "Entonces dijo: Amarte he, oh Jehová"],
    ["ALEPH. BIENAVENTURADOS los perfectos", "ALEPH. Bienaventurados los perfectos"],
    ["12 DE VEINTE años era", "12 de veinte años era"],
    ["ESCRIBE al ángel de la iglesia en EFESO: El", "Escribe al ángel de la iglesia en EFESO: El"],
    // left alone
    ["Y JEHOVÁ dijo á Moisés", "Y JEHOVÁ dijo á Moisés"],
    ["JEHOVÁ es mi pastor", "JEHOVÁ es mi pastor"],
    ["A JEHOVÁ llamé", "A JEHOVÁ llamé"],
    ["Y El ángel de Jehová", "Y El ángel de Jehová"],
    ["Y el escrito era JESUS NAZARENO", "Y el escrito era JESUS NAZARENO"],
    ["En el principio", "En el principio"],
  ])("%s", (text, want) => {
    expect(fixChapterCaps(text)).toBe(want);
  });
});

// Invented entries in the export's layout: headings, a missing key, an empty entry, a second book.
const IMP = [
  "$$$[ Module Heading ]",
  "",
  "$$$[ Testament 1 Heading ]",
  '<milestone type="x-importer" subType="x-osis2mod" n="$Rev$"/>',
  "$$$Genesis 0:0",
  '<div canonical="true" osisID="Gen" sID="g2" type="book"/> <title level="1" type="main">Génesis</title>',
  "$$$Genesis 1:0",
  '<chapter n="1" osisID="Gen.1" sID="Gen.1"/>',
  "$$$Genesis 1:1",
  `${w("EN el principio")} ${w("crió")}.`,
  "$$$Genesis 1:3",
  `${w("Y dijo")}: ${w("SANTIDAD Á JEHOVÁ")}.`,
  "$$$Genesis 2:0",
  '<chapter n="2" osisID="Gen.2" sID="Gen.2"/>',
  "$$$Genesis 2:1",
  `${w("Y FUERON")} ${w("acabados")}.`,
  "$$$Genesis 2:2",
  "",
  "$$$Exodus 1:1",
  `${w("ESTOS")} ${w("son los nombres")}`,
  "",
].join("\n");

describe("buildBooks", () => {
  it("places verses in their slots, empty where the module has no text", () => {
    const { books, empty } = buildBooks(IMP);
    expect(books).toHaveLength(66);
    // Only the first verse with text in a chapter goes through fixChapterCaps. SANTIDAD follows a
    // colon, which counts as a sentence start, so it would be lowered if 1:3 were passed too.
    expect(books[0]).toEqual([
      ["En el principio crió.", "", "Y dijo: SANTIDAD Á JEHOVÁ."],
      ["Y fueron acabados.", ""],
    ]);
    expect(books[1]).toEqual([["Estos son los nombres"]]);
    // Books absent from the export stay as empty arrays, so a book's index still matches its place
    // in BOOK_KEYS.
    expect(books.slice(2).every((b) => b.length === 0)).toBe(true);
    // One is Genesis 1:2, which has no key, the other Genesis 2:2, which has a key but no text.
    expect(empty).toBe(2);
  });

  it("drops heading entries and keeps verse keys", () => {
    // Keys with chapter or verse 0 count as headings. The gap at 1:2 is not filled here;
    // buildBooks adds that slot.
    expect(parseImp(IMP).map((e) => `${e.book} ${e.chapter}:${e.verse}`)).toEqual([
      "Genesis 1:1", "Genesis 1:3", "Genesis 2:1", "Genesis 2:2", "Exodus 1:1",
    ]);
  });

  it("rejects a book key it does not know", () => {
    // Keys are matched exactly, so an abbreviation stops the build instead of losing its verse.
    expect(() => buildBooks("$$$Genesis 1:1\nx\n$$$Gen 1:2\ny\n")).toThrow(/unknown book key "Gen"/);
  });
});

describe("checkTotals", () => {
  // One book, two chapters, three slots: the empty string still counts as a slot.
  const small: Books = [[["a", "b"], [""]]];
  // An undefined total falls back to KJV_TOTALS. The last row's totals all match, so only the
  // search for empty chapters can make it throw.
  it.each([
    ["the full count is missed", small, undefined, /books: 1, expected 66; chapters: 2, expected 1189; slots: 3, expected 31102/],
    ["one slot too few", small, { books: 1, chapters: 2, slots: 4 }, /slots: 3, expected 4/],
    ["a chapter has no slots", [[["a", "b", ""], []]], { books: 1, chapters: 2, slots: 3 }, /Genesis has an empty chapter/],
  ])("fails when %s", (_, books, want, msg) => {
    expect(() => checkTotals(books, want)).toThrow(msg);
  });

  it("passes matching totals", () => {
    expect(() => checkTotals(small, { books: 1, chapters: 2, slots: 3 })).not.toThrow();
  });
});

describe("serialise", () => {
  it("writes one JSON book per line, ending in a newline", () => {
    const text = serialise([[["a"]], [["b", ""], ["c"]]]);
    // Each line has to parse on its own, because the rv1960 step reads the file back line by line.
    expect(text).toBe('[["a"]]\n[["b",""],["c"]]\n');
  });
});
