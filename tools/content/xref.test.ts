/*
 * Exercises the cross-reference pipeline on tiny hand-made Bibles: parsing Nave's quotation
 * entries, mapping KJV verses to Spanish slots, ranking in buildXref, then joining, listing and
 * checking the references. Places count books, chapters and verses from zero, so Mateo 4:10 is
 * 39.3.9. The Jonás verses below, with invented Strong's numbers, serve the shiftMap suite and
 * both buildXref suites, so a change to one of them can shift expectations in all three.
 */
import { describe, expect, it } from "vitest";
import { gridIndex } from "./gloss.ts";
import { parseOsis, quotationPairs } from "./nave-quotes.ts";
import { START_WEIGHTS } from "./evidence.ts";
import { buildXref, dropTitle, followPointers, toGrid } from "./related.ts";
import type { TaggedVerse } from "./tagged.ts";
import { shiftMap } from "./versemap.ts";
import { checkXref, joinRanges, verseList } from "./xref.ts";

const s = (b: number, c: number, v: number) => ({ b, c, v });
/**
 * A single verse is a range whose end equals its start, the shape that joinRanges and parseOsis
 * are expected to return.
 */
const r = (b: number, c: number, v: number, v2 = v) => ({ b, c, v, v2 });

describe("joinRanges", () => {
  // 42.5.39 leads the input, so the joined 38-40 keeps first place although 38 came fourth. 42.6.0
  // stays alone because a range does not cross into another chapter.
  it("joins consecutive verses of one chapter where the best of them stood", () => {
    expect(joinRanges([s(42, 5, 39), s(61, 3, 8), s(42, 5, 40), s(42, 5, 38), s(42, 6, 0)])).toEqual([
      r(42, 5, 38, 40), r(61, 3, 8), r(42, 6, 0),
    ]);
  });
  // The second argument holds the runners-up: 0.1.3 adjoins the chosen 0.1.2 and makes 0.1.2-3,
  // while 18.2.2 has no chosen neighbour and is dropped.
  it("lets runners-up widen a range but not stand alone", () => {
    expect(joinRanges([s(0, 1, 2), s(22, 44, 17)], [s(0, 1, 3), s(18, 2, 2)])).toEqual([r(0, 1, 2, 3), r(22, 44, 17)]);
  });
});

describe("verseList", () => {
  // The plain 22.6.13 goes because the starred link has it already; 22.6.13-14 stays because its
  // second verse is not covered.
  it("puts quotation links first, starred, and drops related verses they already cover", () => {
    expect(verseList([r(22, 6, 13)], [r(22, 6, 13), r(41, 0, 30), r(22, 6, 13, 14)])).toBe("*22.6.13 41.0.30 22.6.13-14");
  });
  // The quotation given twice is listed once, which leaves room for 14 of the 20 related verses.
  it("holds at most fifteen references", () => {
    const related = Array.from({ length: 20 }, (_, i) => r(1, i, 0));
    const list = verseList([r(40, 0, 0), r(40, 0, 0)], related).split(" ");
    expect(list).toHaveLength(15);
    expect(list.slice(0, 2)).toEqual(["*40.0.0", "1.0.0"]);
  });
});

describe("checkXref", () => {
  // Book 0 has chapters of 3 and 2 slots and book 1 a single chapter of 4, so the last valid slot
  // there is 1.0.3 and 1.0.4 is already outside.
  const grid = [[3, 2], [4]];
  // Two cases are easy to misread: 1.0.1-1 is reported as outside the grid because its end does
  // not pass its start, and a double space yields an empty reference between the two good ones.
  it.each([
    [{ "0.0.0": "1.0.1 *0.1.0-1" }, []],
    [{ "0.0.0": "0.0.1" }, ["0.0.0: 0.0.1 in its own chapter"]],
    [{ "0.0.0": "1.0.4" }, ["0.0.0: 1.0.4 outside the grid"]],
    [{ "0.0.0": "1.0.1-1" }, ["0.0.0: 1.0.1-1 outside the grid"]],
    [{ "0.2.0": "1.0.1" }, ["key 0.2.0 outside the grid"]],
    [{ "0.0.0": "1.0.1  1.0.2" }, ['0.0.0: bad reference ""']],
    [{ "0.0.0": "" }, ["0.0.0: empty list"]],
  ])("%j → %j", (map, want) => {
    expect(checkXref(JSON.stringify(map), grid)).toEqual(want);
  });
  // The same reference sixteen times gives the length message and nothing else, so repeats are not
  // reported on their own.
  it("finds a list of more than fifteen", () => {
    expect(checkXref(JSON.stringify({ "0.0.0": Array(16).fill("1.0.0").join(" ") }), grid)).toEqual(["0.0.0: 16 references"]);
  });
});

describe("quotationPairs", () => {
  // The bare 10:20 takes its book from the reference before it, giving Deuteronomio 10:20 (4.9.19)
  // as a second source of Mateo 4:10. In the last statement, both verses of the comma list are
  // paired with the one source.
  it("reads statements with ranges, lists and bare chapter:verse sources", () => {
    const ref = (o: string, t = "x") => `<ref osisRef="${o}">${t}</ref>`;
    const entry =
      `<def> <lb/>→ IN THE NEW TESTAMENT ${ref("Matt.4.10")}; with ${ref("Deut.6.13")}; 10:20. ` +
      `${ref("Matt.12.17-Matt.12.21")}; with ${ref("Isa.42.1-Isa.42.4")}.  ${ref("Matt.4.15")},${ref("Matt.4.16", "16")}; with ${ref("Isa.9.1")}</def>`;
    expect(quotationPairs(entry)).toEqual([
      { nt: r(39, 3, 9), ot: r(4, 5, 12) },
      { nt: r(39, 3, 9), ot: r(4, 9, 19) },
      { nt: r(39, 11, 16, 20), ot: r(22, 41, 0, 3) },
      { nt: r(39, 3, 14), ot: r(22, 8, 0) },
      { nt: r(39, 3, 15), ot: r(22, 8, 0) },
    ]);
  });
  // OSIS numbers start at one, so 1Sam.13.14 becomes 8.12.13. A range that runs into another
  // chapter and an unknown book both give null.
  it.each([
    ["1Sam.13.14", r(8, 12, 13)],
    ["Rev.2.27", r(65, 1, 26)],
    ["Ps.91.11-Ps.91.12", r(18, 90, 10, 11)],
    ["Ps.91.11-Ps.92.1", null],
    ["Bogus.1.1", null],
  ])("parseOsis %s", (o, want) => {
    expect(parseOsis(o)).toEqual(want);
  });
});

// Jonás as the 1909 edition numbers it inside the KJV grid: KJV 1:3 is its 2:1, and its 2:2
// holds KJV 2:1 and 2:2 together; the KJV slot 1:3 is empty in the Spanish file.
const tv = (b: number, c: number, v: number, strongs: string[], text = ""): TaggedVerse => ({
  b, c, v, rest: "", words: strongs.map((id, i) => ({ text: i === 0 ? text : "", strongs: [id] })),
});
const kjv = [
  tv(31, 0, 0, ["H1", "H2"]), tv(31, 0, 1, ["H3", "H4"]), tv(31, 0, 2, ["H5", "H6"], "three days and three nights"),
  tv(31, 1, 0, ["H7", "H8"]), tv(31, 1, 1, ["H9", "H10"]),
  tv(39, 0, 0, ["G1", "G2"], "as jonas was in the belly"),
];
/**
 * Slot 31.0.2 has no words, so its overlap with the KJV verse of that number is 0, and 31.1.1
 * carries the numbers of two KJV verses.
 */
const rv = [
  tv(31, 0, 0, ["H1", "H2"]), tv(31, 0, 1, ["H3", "H4"]), tv(31, 0, 2, []),
  tv(31, 1, 0, ["H5", "H6"], "tres días y tres noches"), tv(31, 1, 1, ["H7", "H8", "H9", "H10"]),
  tv(39, 0, 0, ["G1", "G2"], "como Jonás estuvo en el vientre"),
];

describe("shiftMap", () => {
  // KJV 31.0.2 matches 31.1.0 in full. KJV 31.1.0 shares nothing with its own slot but 2 of 4
  // numbers with 31.1.1, a score of 0.5 that clears both thresholds. KJV 31.1.1 also scores 0.5,
  // at its own slot, and nothing beats that, so it gets no entry.
  it("finds the KJV verses that sit elsewhere in the Spanish numbering", () => {
    expect(shiftMap(kjv, rv)).toEqual(new Map([
      [gridIndex(31, 0, 2), gridIndex(31, 1, 0)],
      [gridIndex(31, 1, 0), gridIndex(31, 1, 1)],
    ]));
  });
  it("moves a Nave reference into the grid", () => {
    expect(toGrid(r(31, 0, 2), shiftMap(kjv, rv))).toEqual(r(31, 1, 0));
  });
});

describe("buildXref", () => {
  const books: string[][][] = Array.from({ length: 66 }, () => []);
  books[0] = [["a", "b"], ["c", "d", "e"]];
  books[31] = [["f", "g", ""], ["h", "i"]];
  books[39] = [["j"]];
  const gen = [
    tv(0, 0, 0, ["H100", "H101"]), tv(0, 0, 1, ["H100", "H101", "H102"]),
    tv(0, 1, 0, ["H100", "H101"]), tv(0, 1, 1, ["H100", "H101", "H102"]), tv(0, 1, 2, ["H100", "H101", "H102"]),
  ];
  // Mateo 12:40 quotes Jonás 1:17 in KJV numbers, which the Spanish file has as 2:1
  const result = buildXref({
    books, rv: [...gen, ...rv], kjv: [...gen, ...kjv], shifted: shiftMap(kjv, rv), nave: [{ nt: r(39, 0, 0), ot: r(31, 0, 2) }],
  });
  // 0.0.1 shares H100 and H101 with 0.0.0 as well, but lies in the same chapter and so is missing
  // from its list.
  it("relates verses of other chapters only, consecutive ones joined into a range", () => {
    expect(result.map["0.0.0"]).toBe("0.1.0-2");
    expect(result.map["0.1.1"]).toBe("0.0.0-1");
  });
  // The pair is given with the KJV's 31.0.2; the shift map moves it to 31.1.0, and both ends get a
  // starred link.
  it("links a quotation both ways, starred and first, in the Spanish numbering", () => {
    expect(result.map["39.0.0"].split(" ")[0]).toBe("*31.1.0");
    expect(result.map["31.1.0"].split(" ")[0]).toBe("*39.0.0");
  });
  it("gives an empty slot no key", () => {
    expect(result.map["31.0.2"]).toBeUndefined();
  });
});

describe("dropTitle", () => {
  // The second David carries the title's H1732 too but stays, since trimming is confined to the
  // head of the verse. Without a title the same array comes back, which toBe checks by identity.
  it("takes the title's words off the head of the first verse of a Psalm", () => {
    const w = (text: string, id: string) => ({ text, strongs: [id] });
    const verse = [w("Salmo", "H4210"), w("de David", "H1732"), w("¡OH", "H1121"), w("Jehová", "H3068"), w("David", "H1732")];
    const title = [w("Psalm", "H4210"), w("David", "H1732")];
    expect(dropTitle(verse, title).map((x) => x.text)).toEqual(["¡OH", "Jehová", "David"]);
    expect(dropTitle(verse, undefined)).toBe(verse);
  });
});

describe("buildXref with human-chosen evidence", () => {
  // Génesis: chapters of 2, 3, 6 and 28 verses; Jonás with the 1909 numbering above; Mateo 1:1
  const books: string[][][] = Array.from({ length: 66 }, () => []);
  books[0] = [["a", "b"], ["c", "d", "e"], ["f", "g", "h", "i", "j", "k"], Array.from({ length: 28 }, () => "x")];
  books[31] = [["f", "g", ""], ["h", "i"]];
  books[39] = [["j"]];
  // no two verses share a Strong's number: the lists come from the evidence alone
  let next = 1000;
  // The counter runs on across verses and chapters, so the 39 verses of Génesis get H1000 to H1038
  // with no overlap that similarity could rank by.
  const own = (b: number) => books[b].flatMap((ch, c) => ch.map((_, v) => tv(b, c, v, [`H${next++}`])));
  const gen = own(0);
  const mat = [tv(39, 0, 0, ["G1", "G2"])];
  const long = Array.from({ length: 28 }, (_, v) => r(0, 3, v));
  const result = buildXref({
    books, rv: [...gen, ...rv, ...mat], kjv: [...gen, ...kjv, ...mat], shifted: shiftMap(kjv, rv), nave: [],
    groups: [
      [r(0, 0, 0), r(0, 2, 2)], // a small line
      [r(0, 0, 0), r(0, 1, 1), ...long], // a long one: weak evidence
      [r(31, 0, 2), r(39, 0, 0)], // Jonás 1:17 in KJV numbers, the 1909 text's 2:1
    ],
    notes: [
      { at: r(0, 0, 0), refs: [r(0, 2, 0)], level: "verse" },
      { at: r(0, 0, 0, 1), refs: [r(0, 2, 4)], level: "passage" },
    ],
    weights: START_WEIGHTS,
  });
  // A verse without a list gives an empty array, so a test fails on its expectation instead of
  // throwing on undefined.
  const list = (key: string) => result.map[key]?.split(" ") ?? [];
  // The first two are compared as a set because their order between themselves is not fixed. 0.2.4
  // comes third: its note is attached to the range 0.0.0-1, not to this verse alone.
  it("ranks a verse's own note and a small Nave line first, the passage's note next, a long line last", () => {
    const l = list("0.0.0");
    expect(new Set(l.slice(0, 2))).toEqual(new Set(["0.2.0", "0.2.2"]));
    expect(l[2]).toBe("0.2.4");
    expect(l.slice(3).every((x) => x === "0.1.1" || x.startsWith("0.3."))).toBe(true);
  });
  // The notes and the small line give three references; two more entries from the 30-member line
  // bring the list to five, and the rest of that line is left out.
  it("fills a list to five references from the weaker evidence", () => {
    expect(list("0.0.0")).toHaveLength(5);
  });
  // 0.2.0 has no note of its own, so this link can come just from the note at 0.0.0 being read
  // backwards.
  it("links a cited verse back to the verse whose note cites it", () => {
    expect(list("0.2.0")).toContain("0.0.0");
  });
  it("moves a KJV-numbered reference of a shifted chapter into the 1909 numbering", () => {
    expect(list("39.0.0")).toContain("31.1.0");
    expect(list("31.1.0")).toContain("39.0.0");
    expect(result.map["31.0.2"]).toBeUndefined();
  });
});

describe("followPointers", () => {
  const ptr = (b: number, c: number, v: number) => ({ ...r(b, c, v), note: true as const });
  // The note at 39.14.23 holds nothing but a pointer, so it disappears and its verse joins the
  // citations of the note at 42.2.15. The pointer to 44.0.0 finds no note there and stays in its
  // list unchanged, flag included.
  it("sets a verse whose note points at another note into that note's citations", () => {
    const notes = followPointers([
      { at: r(42, 2, 15), refs: [r(40, 1, 21), r(39, 9, 5)], level: "verse" },
      { at: r(39, 14, 23), refs: [ptr(42, 2, 15)], level: "verse" }, // "see the note at Jn 3:16"
      { at: r(39, 3, 7), refs: [r(1, 0, 0), ptr(44, 0, 0)], level: "verse" }, // Ro 1:1 has no note
    ]);
    expect(notes).toEqual([
      { at: r(42, 2, 15), refs: [r(40, 1, 21), r(39, 9, 5), r(39, 14, 23)], level: "verse" },
      { at: r(39, 3, 7), refs: [r(1, 0, 0), ptr(44, 0, 0)], level: "verse" },
    ]);
  });
});
