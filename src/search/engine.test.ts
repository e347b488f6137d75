/*
 * Pins down the search engine on a small made-up Bible: how verses become folded rows, which rows
 * a query finds, and how a found verse is cut and marked for display. Most lookups run twice, on
 * an index that is scanned and on one with its word index built, and both must give the same row
 * numbers. Queries pass through searchKey first, then go to findRows as one phrase or through
 * queryTerms to findTermRows. The later groups cover the Spanish result lines, the excerpts with
 * their red and highlighted pieces, and the spelling variants.
 */
import { describe, expect, it } from "vitest";
import { fold, type Book } from "../scripture/text.ts";
import {
  bookRows, buildIndex, buildWords, countLine, EXCERPT_CHARS, excerpt, findAnyRows, findRows, findTermRows, foldAll, hlPieces, queryTerms, ROW_MARKS, rowCount,
  rowText, searchKey, spellingVariants, withinChapter, wordsOffer, type MatchMode, type SearchIndex,
} from "./engine.ts";

const R0 = "\uE000";
const R1 = "\uE001";

// one verse a row; the slot numbers matter only where a test says so
const VERSES = [
  "Hijo de David, hijo de Abraham.", // 0
  "Y desde allí, donde estaba el DE.", // 1: de only in capitals at the end
  "El ÁNGEL dijo: No temas.", // 2
  "los ángeles y el evangelio", // 3: neither is ángel
  "Un angel, y otro Ángel.", // 4
  "el Señor es mi pastor", // 5
  "el senor de la casa mañana", // 6: ñ is a letter, so no "ana" here
  "doce: 12 varones", // 7
  "120 y 112 y 1200", // 8
  "En el principio creó Dios", // 9
  "en  el principio, con dos espacios", // 10
  "«amor»", // 11
  '"amor"', // 12
  "¿amor?", // 13
  "amor", // 14
  "amores y amorreos", // 15
  "Ezechîas durmió con sus padres", // 16
  "y la paz", // 17
  "amor de Dios", // 18: "paz amor" spans the rows 17 and 18 only
  "Jesús dijo: " + R0 + "Venid" + R1 + " a mí", // 19
];
const EXTRA: Book = [["", "merged", "", "cierra la serie"], ["Y lloró Jesús.", "Jesús, al verla, lloró"]]; // rows 20–23
// enough filler rows that the word index needs several slices
const FILLER: Book = [Array.from({ length: 1200 }, (_, i) => (i < 1199 ? "relleno" : "relleno final"))];
/**
 * Rows are numbered straight through the books: 20 from VERSES, 4 from EXTRA and 1200 of filler,
 * so the last is 1223. A verse added or removed here shifts the numbers expected further down.
 */
const BOOKS: Book[] = [[VERSES], EXTRA, FILLER];

/**
 * Shared by the scanning tests, so it must not be given to buildWords, which stores the word index
 * in the object it gets.
 */
const idx = buildIndex(BOOKS);

function withWords(): SearchIndex {
  const w = buildIndex(BOOKS);
  // Counts the calls of the callback, not of buildWords. The answers alternate true and false, so
  // the build is interrupted again and again and has to resume where it stopped.
  let steps = 0;
  // one slice a call, as idle time would allow
  while (!buildWords(w, () => steps++ % 2 === 0));
  // Guards the test itself: with too little filler the build would end in a slice or two and
  // resuming would go untested.
  expect(steps).toBeGreaterThan(4);
  return w;
}

describe("the index", () => {
  it("has a row per non-empty slot, folded and without red markers, in canonical order", () => {
    expect(rowCount(idx)).toBe(VERSES.length + 4 + 1200);
    expect(rowText(idx, 2)).toBe("el angel dijo: no temas.");
    expect(rowText(idx, 19)).toBe("jesus dijo: venid a mi");
    // Empty slots give no row but still use up a verse number: "merged" is the second slot of its
    // chapter, hence verse 1, and the next row is verse 3.
    expect([idx.book[20], idx.ch[20], idx.vs[20], rowText(idx, 20)]).toEqual([1, 0, 1, "merged"]);
    expect([idx.book[21], idx.vs[21]]).toEqual([1, 3]);
    expect([idx.book[22], idx.ch[22], idx.vs[22]]).toEqual([1, 1, 0]);
    expect(rowText(idx, rowCount(idx) - 1)).toBe("relleno final");
  });

  it("folds like fold on every Latin character", () => {
    const all = Array.from({ length: 0x250 }, (_, c) => String.fromCharCode(c)).join("") + " ÁNGEL Ezechîas pingüino Ñandú";
    // İ lowers to two characters, which the row-by-row fallback deals with
    const t = all.replace("\u0130", "");
    expect(foldAll(t)).toBe(fold(t));
  });

  it("indexes text outside Latin-1 the same way", () => {
    // The curly quotes lie beyond Latin-1 and U+0085 is a control character inside it. Both must
    // stay in the row as they are, while the letters around them are folded.
    const quoted = buildIndex([[["“AMOR” — de Dios", "\u0085Él amó", "el \uE000Amor\uE001"]]]);
    expect([rowText(quoted, 0), rowText(quoted, 1), rowText(quoted, 2)]).toEqual(["“amor” — de dios", "\u0085el amo", "el amor"]);
    expect(Array.from(findRows(quoted, "amor"))).toEqual([0, 2]);
  });

  it("finds accents typed or stored as a letter and a combining mark", () => {
    const mixed = buildIndex([[["Jesu\u0301s lloró", "Jesús dijo", "el Señor"]]]);
    expect(rowText(mixed, 0)).toBe("jesus lloro");
    for (const q of ["jesús", "jesu\u0301s", "JESU\u0301S"]) expect(Array.from(findRows(mixed, searchKey(q)))).toEqual([0, 1]);
    // The n and its combining tilde must count as ñ. Were the mark just dropped, the query would
    // become "senor" and miss row 2.
    expect(Array.from(findRows(mixed, searchKey("sen\u0303or")))).toEqual([2]);
    // The raw verse has 12 characters and its folded row 11, since the combining accent has no
    // place of its own there. The mark must still end before the space and not slip by one.
    const pieces = hlPieces("Jesu\u0301s lloró", rowText(mixed, 0), searchKey("jesús"));
    expect(pieces.map((p) => [p.text, p.hl])).toEqual([["Jesús", true], [" lloró", false]]);
  });

  it("keeps later rows in place after a character whose lower case is longer", () => {
    // İ lowers to two characters, so a row start reckoned from the raw lengths would be one too
    // small for the second verse.
    const odd = buildIndex([[["İstanbul amor", "amor fin"]]]);
    expect(rowText(odd, 1)).toBe("amor fin");
    expect(Array.from(findRows(odd, "fin"))).toEqual([1]);
  });
});

describe("the word index", () => {
  it("gives each of thousands of words the rows that the scan finds", () => {
    // more words than its first table and lists hold; a word twice in a verse counts the verse once
    const word = (k: number) => `p${k.toString(36)}ñ${k % 7}`;
    // Verse i holds word i twice and word 7i mod 3000 once. As 7 and 3000 share no factor, each
    // word turns up once in that middle place, so it is in two verses, or in one where both places
    // fall in the same verse, as for word 500.
    const many: Book = [Array.from({ length: 3000 }, (_, i) => `${word(i)} y ${word((i * 7) % 3000)}, ${word(i)}.`)];
    const scan = buildIndex([many]);
    const w = buildIndex([many]);
    let steps = 0;
    // The very first answer is false, so the build must also bear being stopped before it has been
    // granted any time.
    while (!buildWords(w, () => steps++ % 3 !== 0));
    for (const q of [...Array.from({ length: 3000 }, (_, k) => word(k)), "y"]) expect(Array.from(findRows(w, q)), q).toEqual(Array.from(findRows(scan, q)));
    // Word 1 is in verse 1, and in verse 2143 because 7 × 2143 = 15001, which leaves 1 when
    // divided by 3000.
    expect(Array.from(findRows(w, word(1)))).toEqual([1, 2143]);
  });

  it("tells apart words of one hash", () => {
    // "aañ" and "ag7" hash alike (31 × 97 + 241 = 31 × 103 + 55)
    const w = buildIndex([[["aañ", "ag7", "ag7 aañ", "ag"]]]);
    buildWords(w, () => true);
    // Row 2 holds both clashing words, so each list must have it, while "ag" must not pick up the
    // rows of the longer "ag7".
    expect([findRows(w, "aañ"), findRows(w, "ag7"), findRows(w, "ag")].map((r) => Array.from(r))).toEqual([[0, 2], [1, 2], [3]]);
  });
});

describe.each([
  ["scanning", () => idx],
  ["with the word index", withWords],
])("findRows, %s", (_, make) => {
  // Runs once per variant while the tests are collected, so the cases below share one index and
  // must not change it.
  const index = make();
  const rows = (q: string) => Array.from(findRows(index, searchKey(q)));

  // A match has to be a whole word or run of words: "12" is not found in 120 or 112, nor "amor" in
  // amores. A query of one letter finds nothing, though row 19 has "a" as a word. Signs typed in
  // the query count, so "amor»" finds row 11 alone. White space is evened out in the query but not
  // in the rows, which is why "en el principio" misses row 10 with its two spaces.
  it.each([
    ["a", []],
    ["  d  ", []],
    ["hijo", [0]], // the index's first word
    ["de", [0, 1, 6, 18]],
    ["ÁNGEL", [2, 4]],
    ["Angel", [2, 4]],
    ["ángel", [2, 4]],
    ["señor", [5]],
    ["senor", [6]],
    ["ana", []],
    ["12", [7]],
    ["120", [8]],
    ["en el principio", [9]],
    ["en    el\tprincipio", [9]],
    ["amor", [11, 12, 13, 14, 18]],
    ["¿amor?", [13]],
    ["amor»", [11]],
    ["paz amor", []],
    ["la paz", [17]],
    ["ezechias", [16]],
    ["venid a mi", [19]],
    ["cierra la serie", [21]],
    ["relleno final", [1223]],
    ["jesus lloro", []],
    ["zz", []],
  ])("%j", (q, want) => {
    expect(rows(q)).toEqual(want);
  });

  // books [from, to) of the three: VERSES, EXTRA, FILLER
  const ALL: [number, number] = [0, 3];
  // In words mode order and signs don't matter, but one verse must hold every word: "paz amor"
  // finds nothing although rows 17 and 18 have one each. A single letter does count here beside
  // another word: "y angel" drops row 2, which has no "y". The book range leaves out its end, so
  // [3, 3] is empty.
  it.each([
    ["jesus lloro", "words", ALL, [22, 23]],
    ["LLORÓ   Jesús", "words", ALL, [22, 23]],
    ["final relleno", "words", ALL, [1223]],
    ["final relleno", "phrase", ALL, []],
    ["dios de", "words", ALL, [18]],
    ["amor amor", "words", ALL, [11, 12, 13, 14, 18]],
    ["¿amor?", "words", ALL, [11, 12, 13, 14, 18]],
    ["y angel", "words", ALL, [4]],
    ["angeles angel", "words", ALL, []],
    ["paz amor", "words", ALL, []],
    ["zz de", "words", ALL, []],
    ["¿?", "words", ALL, []],
    ["de", "phrase", [0, 1], [0, 1, 6, 18]],
    ["de", "phrase", [1, 3], []],
    ["merged", "phrase", [1, 2], [20]],
    ["merged", "phrase", [0, 1], []],
    ["cierra la serie", "phrase", [1, 2], [21]],
    ["relleno final", "phrase", [0, 2], []],
    ["relleno final", "phrase", [2, 3], [1223]],
    ["relleno", "phrase", [0, 2], []],
    ["jesus lloro", "words", [0, 1], []],
    ["jesus lloro", "words", [1, 2], [22, 23]],
    ["jesus dijo", "words", [0, 1], [19]],
    ["jesus dijo", "words", [1, 3], []],
    ["de", "phrase", [3, 3], []],
  ] as [string, MatchMode, [number, number], number[]][])("%j, %s, books %j", (q, mode, [from, to], want) => {
    // With null for the table no other spellings are added, so each term has one form only.
    const terms = queryTerms(searchKey(q), mode, null);
    expect(Array.from(findTermRows(index, terms, bookRows(index, from, to)))).toEqual(want);
  });
});

describe("queryTerms", () => {
  const TABLE = { ezequias: ["ezechias"] };
  // The outer list holds terms that must all be found, the inner one the spellings of a term, any
  // of which will do. Words keep the order of their first appearance, so the second "y" adds
  // nothing. A query of signs alone has no words and stays as one term.
  it.each([
    ["a phrase is one term", "ezequias y acaz", "phrase", [["ezequias y acaz", "ezechias y acaz"]]],
    ["each word once, with its spellings", "ezequias y acaz y", "words", [["ezequias", "ezechias"], ["y"], ["acaz"]]],
    ["signs only: the query as it is", "¿?", "words", [["¿?"]]],
  ] as const)("%s", (_, fq, mode, want) => {
    expect(queryTerms(fq, mode, TABLE)).toEqual(want);
  });
});

describe("searchKey", () => {
  it("trims, folds and makes each run of white space one space", () => {
    expect(searchKey("  En   el\n Principio ")).toBe("en el principio");
  });
});

describe("withinChapter", () => {
  // Verses count from 0 here, so v is one less than the number a reader sees; null means no verse,
  // or no end of a range.
  const ref = (v: number | null, v2: number | null = null) => ({ b: 61, c: 4, v, v2 });
  it.each([
    ["a verse it has", ref(2), ref(2)],
    ["the whole chapter", ref(null), ref(null)],
    ["a verse past its end", ref(998), ref(null)],
    ["verse 0", ref(-1), ref(null)],
    ["a range running past its end", ref(2, 998), ref(2, 20)],
  ])("%s", (_, r, want) => {
    // With 21 verses the last index is 20. A start outside 0 to 20 widens the reference to the
    // whole chapter, while an end past it is only pulled back to 20.
    expect(withinChapter(r, 21)).toEqual(want);
  });
});

describe("countLine", () => {
  // The query is shown as typed, trailing space included. The case of 1234 matters because the
  // usual Spanish number format of Intl puts no point in four-digit numbers.
  it.each([
    [0, "Ningún versículo contiene «Amor »"],
    [1, "1 versículo contiene «Amor »"],
    [2, "2 versículos contienen «Amor »"],
    [999, "999 versículos contienen «Amor »"],
    [1234, "1.234 versículos contienen «Amor »"],
  ])("%i", (n, want) => {
    expect(countLine(n, "Amor ")).toBe(want);
  });

  it("names the limit and the way of matching", () => {
    // The text of the limit brings its own leading space, so that an empty one leaves no gap.
    expect(countLine(312, "fe", " en el Nuevo Testamento")).toBe("312 versículos contienen «fe» en el Nuevo Testamento");
    expect(countLine(1, "jesus lloro", "", "words")).toBe("1 versículo contiene todas las palabras de «jesus lloro»");
    expect(countLine(0, "x y", " en Juan", "words")).toBe("Ningún versículo contiene todas las palabras de «x y» en Juan");
    expect(wordsOffer("jesus lloro", "", 1)).toBe("Ningún versículo contiene «jesus lloro». 1 versículo contiene todas las palabras.");
    expect(wordsOffer("a b", " en Juan", 1200)).toBe("Ningún versículo contiene «a b» en Juan. 1.200 versículos contienen todas las palabras.");
  });
});

// [x] highlighted, {x} red, [{x}] both
const show = (raw: string, q: string) =>
  hlPieces(raw, fold(raw.replace(/[\uE000\uE001]/g, "")), searchKey(q))
    .map((p) => (p.hl && p.red ? `[{${p.text}}]` : p.hl ? `[${p.text}]` : p.red ? `{${p.text}}` : p.text))
    .join("");

describe("hlPieces", () => {
  // Red and highlight are independent, so a match crossing a red edge is split there: "mi ahora"
  // gives a piece that is both and one that is only highlighted. A marker without its partner
  // colours nothing, and neither marker ever shows in the text.
  it.each([
    ["a match straddling a red stretch", `Dijo: ${R0}Venid a mí${R1} ahora`, "mi ahora", "Dijo: {Venid a }[{mí}][ ahora]"],
    ["a match starting before red", `y ${R0}amor${R1}`, "y amor", "[y ][{amor}]"],
    ["an unclosed redOpen", `uno ${R0}dos tres`, "dos", "uno [dos] tres"],
    ["a stray redClose", `uno${R1} dos ${R0}tres${R1}`, "tres", "uno dos [{tres}]"],
    ["several matches", "de la casa de David, de", "de", "[de] la casa [de] David, [de]"],
    ["accents kept on screen", "El Ángel y el ángel", "angel", "El [Ángel] y el [ángel]"],
    ["markup characters as text", 'a <b> & "de"', "de", 'a <b> & "[de]"'],
    ["no match at all", `${R0}Venid${R1}`, "zz", "{Venid}"],
    ["matches inside and across red stretches", `de ${R0}de${R1} x ${R0}a de b${R1} de`, "de", "[de] [{de}] x {a }[{de}]{ b} [de]"],
  ])("%s", (_, raw, q, want) => {
    expect(show(raw, q)).toBe(want);
  });
});

describe("a result row's excerpt", () => {
  // Four characters a time, which makes the cut points below easy to reckon.
  const uno = (n: number) => "uno ".repeat(n);
  // A cut excerpt holds 1000 characters of the verse here: "amor " is 5, 248 times "uno " is 992,
  // and the last "uno" is 3. It starts 60 characters before the first match (15 × 4). In the
  // "palabras" case 60 back from 2700 is 2640, inside a word that began at 2637, so the start
  // moves on to 2646 and 54 are left. A verse that fits, such as the one of 572 characters, is not
  // cut however late its match comes. Marks stop at the twentieth, and the text with them.
  it.each([
    ["a verse of the longest real length is whole", `${"palabra ".repeat(71)}amor`, "amor", `${"palabra ".repeat(71)}[amor]`],
    ["a long verse: from a word shortly before the first match, cut at a word", `${uno(500)}amor ${"dos ".repeat(500)}`, "amor", `… ${uno(15)}[amor] ${"dos ".repeat(233)}dos …`],
    ["a cut inside a word moves on to the next one", `${"palabras ".repeat(300)}amor`, "amor", `… ${"palabras ".repeat(6)}[amor]`],
    ["a first match near the start leaves the beginning whole", `uno amor ${uno(400)}`, "amor", `uno [amor] ${uno(247)}uno …`],
    ["later matches past the excerpt are not marked", `amor ${uno(300)}amor`, "amor", `[amor] ${uno(248)}uno …`],
    ["a short verse with very many matches marks the first ones", "de ".repeat(25).trim(), "de", `${"[de] ".repeat(19)}[de] …`],
    ["a red stretch past the excerpt's end is red up to it", `amor ${R0}${uno(300)}${R1}`, "amor", `[amor] {${uno(248)}uno} …`],
    ["an unclosed red marker past the end colours nothing", `amor ${R0}${uno(300)}`, "amor", `[amor] ${uno(248)}uno …`],
    ["a red stretch cut by the excerpt's start keeps its colour", `${R0}${uno(100)}amor${R1} fin ${uno(300)}`, "amor", `… {${uno(15)}}[{amor}] fin ${uno(232)}uno …`],
  ])("%s", (_, raw, q, want) => {
    expect(show(raw, q)).toBe(want);
  });

  it("a verse of a million words gives a short row with a few marks", () => {
    const huge = Array.from({ length: 1_000_000 }, (_, i) => (i % 10 === 0 ? "Señor" : "palabra")).join(" ");
    const pieces = hlPieces(huge, fold(huge), searchKey("señor"));
    const marks = pieces.filter((p) => p.hl).length;
    expect(marks).toBeGreaterThan(0);
    expect(marks).toBeLessThanOrEqual(ROW_MARKS);
    // The 4 allows for an ellipsis and a space at either end, which are not part of the verse.
    expect(pieces.map((p) => p.text).join("").length).toBeLessThanOrEqual(EXCERPT_CHARS + 4);
    // every word a match: the row stops at its last mark
    const same = "amor ".repeat(1_000_000);
    // This text is already folded and has no markers, so it can serve as both the raw verse and
    // its row.
    expect(hlPieces(same, same, "amor").filter((p) => p.hl)).toHaveLength(ROW_MARKS);
    // no match (a verse the row found by another spelling): its beginning
    expect(excerpt(fold(huge), ["zzz"])).toMatchObject({ from: 0, hits: [] });
  });
});

describe("spelling variants", () => {
  const TABLE = { ezequias: ["ezechias"], belen: ["beth-lehem", "bethlehem"], acaz: ["achaz"] };
  // The query itself comes first, so a caller can rely on the typed spelling leading. Two words of
  // two spellings each give 2 × 2 phrases, with the first word changing fastest.
  it.each([
    ["no table: the query alone", "ezequias", null, ["ezequias"]],
    ["a known word", "ezequias", TABLE, ["ezequias", "ezechias"]],
    ["a word only inside another is left alone", "belenes", TABLE, ["belenes"]],
    ["two known words give every pairing", "ezequias y acaz", TABLE, ["ezequias y acaz", "ezechias y acaz", "ezequias y achaz", "ezechias y achaz"]],
    ["a hyphenated spelling stays whole", "en belen", TABLE, ["en belen", "en beth-lehem", "en bethlehem"]],
  ] as const)("%s", (_, fq, table, want) => {
    expect(spellingVariants(fq, table)).toEqual(want);
  });

  it("rows of all the variants, each once and in order", () => {
    const idx = buildIndex([[["Ezechîas reinó", "y Ezequías también", "nada"], ["Ezechîas y Ezequías"]]]);
    // Row 3 holds both spellings and is still listed once, and the rows of the two variants are
    // merged in order, not joined end to end.
    expect(Array.from(findAnyRows(idx, spellingVariants("ezequias", TABLE)))).toEqual([0, 1, 3]);
    const pieces = hlPieces("Ezechîas y Ezequías", rowText(idx, 3), ["ezequias", "ezechias"]);
    expect(pieces.filter((p) => p.hl).map((p) => p.text)).toEqual(["Ezechîas", "Ezequías"]);
  });

  it("all the words: each found by any of its spellings, every one marked", () => {
    const idx = buildIndex([[["Achaz y Ezechîas", "Ezequías solo", "Acaz, hijo de Ezequías"]]]);
    const terms = queryTerms("ezequias acaz", "words", TABLE);
    // Row 0 has neither word as typed and is found through the other spelling of both. Row 1 lacks
    // any form of "acaz" and is left out.
    expect(Array.from(findTermRows(idx, terms))).toEqual([0, 2]);
    // Marking needs no grouping by term, so the spellings are passed as one flat list.
    const pieces = hlPieces("Acaz, hijo de Ezequías", rowText(idx, 2), terms.flat());
    expect(pieces.filter((p) => p.hl).map((p) => p.text)).toEqual(["Acaz", "Ezequías"]);
  });
});
