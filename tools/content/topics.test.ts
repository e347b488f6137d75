/*
 * Checks the path from a Nave's entry to a finished topic list: parsing references, aligning KJV
 * verses with the Spanish grid, moving passages onto it, ranking and trimming them, and validating
 * the resulting file. Verse positions are zero-based until they are printed as references such as
 * "Génesis 1:12". Small invented grids replace the real texts, so each expected place can be
 * worked out by hand. The last block is different: it holds the real chosen passages and topic
 * rows to the same rules.
 */
import { describe, expect, it } from "vitest";
import { alignBook, type Place } from "./grid.ts";
import { parseNave, passageOf, select } from "./nave.ts";
import { parseRef, refStr } from "../../src/scripture/refs.ts";
import { CHOSEN } from "./topics-chosen.ts";
import { TOPIC_ROWS } from "./topics-map.ts";
import { buildTopic, checkTopics, MAX_RANGE, toGrid, type Grid } from "./topics.ts";

const set = (...n: string[]) => new Set(n);

describe("alignBook", () => {
  it("follows a chapter whose verses sit one slot on, and a verse merged into the one before", () => {
    // KJV: chapter 1 has verses a b c, chapter 2 has d e f. The Spanish grid starts chapter 2
    // with KJV 1:3 and leaves 1:3 empty; its 2:3 holds e and f together.
    const kjv = [[set("A"), set("B"), set("C")], [set("D"), set("E"), set("F")]];
    // The null is the empty 1:3. KJV C, the third verse of chapter 1, now opens chapter 2 and
    // pushes D and E one slot on.
    const grid = [[set("A"), set("B"), null], [set("C"), set("D"), set("E", "F")]];
    // Rows follow the KJV's verses and each pair is the grid's [chapter, slot]. E and F both point
    // to [1, 2], the slot that holds their words together.
    expect(alignBook(kjv, grid)).toEqual([
      [[0, 0], [0, 1], [1, 0]],
      [[1, 1], [1, 2], [1, 2]],
    ]);
  });

  it("puts the opening verses of a chapter into the long last slot of the chapter before that holds them", () => {
    // KJV 2:1-5 sit in the grid's long 1:2, each sharing a word with the grid's 2:1 (KJV 2:6)
    const kjv = [[set("A"), set("B")], [1, 2, 3, 4, 5].map((i) => set(`X${i}`, `Y${i}`)).concat([set("Z", "W")])];
    // Spreading the string gives 18 single letters, so the slot has 29 numbers, most of them
    // foreign to any one verse. Each of the five verses still has two numbers here (X and Y)
    // against one in the grid's 2:1, and that must outweigh the slot's length.
    const long = set("B", ...[1, 2, 3, 4, 5].flatMap((i) => [`X${i}`, `Y${i}`]), ..."CDEFGHIJKLMNOPQRST");
    const grid = [[set("A"), long], [set("X1", "X2", "X3", "X4", "X5", "Z", "W"), null, null, null, null, null]];
    // Only the second chapter is compared. Its sixth verse, with Z and W, shows that the alignment
    // returns to the chapter's own first slot.
    expect(alignBook(kjv, grid)[1]).toEqual([[0, 1], [0, 1], [0, 1], [0, 1], [0, 1], [1, 0]]);
  });

  it("keeps every verse in its own slot where the texts agree", () => {
    const kjv = [[set("A", "X"), set("X"), set("X", "B")]];
    // X occurs in all three verses, so a shared number alone must not pull a verse to its
    // neighbour.
    expect(alignBook(kjv, [[set("A", "X"), set("X"), set("X", "B")]])).toEqual([[[0, 0], [0, 1], [0, 2]]]);
  });
});

describe("passageOf", () => {
  // The second string is the text that follows the reference, and a verse written there replaces
  // the stored one, even with a range: ":6-8;" gives 5 to 7. A passage that crosses chapters gets
  // an open end, which `toGrid` later cuts to the chapter's size.
  it.each([
    ["Deut.6.5", "", { b: 4, c: 5, v: 4, v2: 4 }],
    ["Matt.6.25-Matt.6.34", "", { b: 39, c: 5, v: 24, v2: 33 }],
    ["Gen.1.26-Gen.2.3", "", { b: 0, c: 0, v: 25, v2: Number.MAX_SAFE_INTEGER }], // to the end of the first chapter
    ["Jude.1.1", ":12 ", { b: 64, c: 0, v: 11, v2: 11 }], // stored as verse 1, written as 12
    ["2John.1.1", ":6-8;", { b: 62, c: 0, v: 5, v2: 7 }],
    ["Jude.1.1", "; ", { b: 64, c: 0, v: 0, v2: 0 }],
    ["Ruth.2", "", null], // a bare chapter
    ["Wis.1.1", "", null], // outside the 66 books
  ])("%s%s", (osis, after, want) => {
    expect(passageOf(osis, after)).toEqual(want);
  });
});

describe("parseNave and select", () => {
  const IMP = [
    "$$$CARE",
    '<entryFree n="CARE"> <def> <lb/>→ WORLDLY <ref osisRef="Ps.39.6">Ps 39:6</ref>; <ref osisRef="Jude.1.1">Jude 1</ref>:12 <lb/>→ REMEDY FOR <ref osisRef="Phil.4.6">Php 4:6</ref> <lb/>→ In the night <ref osisRef="Ps.4.8">Ps 4:8</ref> <list> <item>See <ref target="Nave:RICHES">RICHES</ref></item> </list></def> </entryFree>',
    "$$$RICHES",
    '<entryFree n="RICHES"> <def> <lb/>→ General scriptures concerning <ref osisRef="Prov.23.4">Pr 23:4</ref></def> </entryFree>',
  ].join("\n");
  const nave = parseNave(IMP);

  it("reads the subtopic lines, a line in ordinary case going with the capitalised one above", () => {
    // "In the night" is not capitalised, so its Psalm joins REMEDY FOR and makes two. The "See
    // RICHES" link has a `target` but no `osisRef` and adds no reference.
    expect(nave.get("CARE")!.map((s) => [s.head, s.refs.length])).toEqual([["WORLDLY", 2], ["REMEDY FOR", 2]]);
    // The part after the slash picks a subtopic without regard to case and need not be its whole
    // heading. The results are zero-based: 49.3.5 is Philippians 4:6 and 18.3.7 is Psalm 4:8.
    expect(select(nave, "CARE/remedy")!.map((p) => `${p.b}.${p.c}.${p.v}`)).toEqual(["49.3.5", "18.3.7"]);
    expect(select(nave, "CARE")).toHaveLength(4);
    // An unknown subtopic and an unknown entry both give null rather than an empty list, which
    // lets `buildTopic` stop on a mistyped row.
    expect(select(nave, "CARE/NOTHING")).toBeNull();
    expect(select(nave, "WORRY")).toBeNull();
  });
});

// A grid of two books: book 0 has chapters of 20 and 5 slots; in book 1 the KJV's 1:5 opens
// chapter 2 of the grid, whose slots hold KJV 2:1… one on.
function testGrid(nums: Record<string, string[]> = {}): Grid {
  const sizes = [[20, 5], [5, 6]];
  // In the shifted chapter each verse goes one slot on, capped at slot 5, so the verses at 4 and 5
  // share the last slot.
  const place = (b: number, c: number, v: number): Place | null => {
    if (v >= (sizes[b][c] ?? 0)) return null;
    if (b === 1 && c === 0 && v === 4) return [1, 0];
    if (b === 1 && c === 1) return [1, Math.min(v + 1, 5)];
    return [c, v];
  };
  return {
    size: (b, c) => sizes[b]?.[c] ?? 0,
    // The KJV's 1:5 moved away, so its old slot exists in the grid but has no text.
    filled: (b, c, v) => !(b === 1 && c === 0 && v === 4) && v < (sizes[b]?.[c] ?? 0),
    nums: (b, c, v) => new Set(nums[`${b}:${c}:${v}`] ?? []),
    place,
  };
}

describe("toGrid", () => {
  // The cut range runs from 2 to 2 + 14 - 1 = 15. The overflowing one maps 3 to 4 and 5 to the
  // capped 5. When the end of a range lands in another chapter, as with 2 to 4 in book 1, the
  // passage stays in the chapter where it starts, since a reference here covers one chapter.
  it.each([
    ["a verse in place", { b: 0, c: 0, v: 2, v2: 2 }, { b: 0, c: 0, v: 2, v2: 2 }],
    ["a range cut to 14 verses", { b: 0, c: 0, v: 2, v2: 19 }, { b: 0, c: 0, v: 2, v2: 15 }],
    ["a range to the chapter's end", { b: 0, c: 0, v: 10, v2: Number.MAX_SAFE_INTEGER }, { b: 0, c: 0, v: 10, v2: 19 }],
    ["a verse moved into the next chapter", { b: 1, c: 0, v: 4, v2: 4 }, { b: 1, c: 1, v: 0, v2: 0 }],
    ["a range in a shifted chapter", { b: 1, c: 1, v: 0, v2: 2 }, { b: 1, c: 1, v: 1, v2: 3 }],
    ["a range whose end overflows into the last slot", { b: 1, c: 1, v: 3, v2: 5 }, { b: 1, c: 1, v: 4, v2: 5 }],
    ["a range across the moved verse keeps its first chapter", { b: 1, c: 0, v: 2, v2: 4 }, { b: 1, c: 0, v: 2, v2: 4 }],
    ["a verse past the chapter", { b: 0, c: 1, v: 7, v2: 7 }, null],
  ])("%s", (_, p, want) => {
    expect(toGrid(p, testGrid())).toEqual(want);
  });
});

describe("buildTopic", () => {
  const nave = parseNave(
    [
      "$$$HOPE",
      '<entryFree n="HOPE"> <def> <lb/>→ General <ref osisRef="Gen.1.1">1</ref> <ref osisRef="Gen.1.3-Gen.1.5">3-5</ref> <ref osisRef="Gen.1.4">4</ref> <ref osisRef="Gen.1.9">9</ref> <ref osisRef="Gen.1.9-Gen.1.14">9-14</ref> <lb/>→ MORE <ref osisRef="Gen.1.9">9</ref> <ref osisRef="Exod.1.5">x</ref></def> </entryFree>',
    ].join("\n"),
  );
  const canon = function* (): Iterable<[number, number, number]> {
    for (let v = 0; v < 20; v++) yield [0, 0, v];
  };

  it("moves, dedupes and ranks: our lead, then passages holding the theme's words, then the rest", () => {
    // Only 1:9 holds a number of the theme. H1 on 1:1 is no theme word, so that verse gets no
    // higher rank and keeps its place among the rest.
    const grid = testGrid({ "0:0:8": ["H8615"], "0:0:0": ["H1"] });
    const row = { name: "Esperanza", lead: ["Génesis 1:12"], nave: ["HOPE"], strongs: ["H8615"] };
    // 1:4 lies inside 1:3-5; 1:9 is named twice and holds the word; 1:9-14 keeps the verses
    // around 1:9 and 1:12; the KJV's Éxodo 1:5 opens chapter 2
    const got = buildTopic(row, nave, grid, canon);
    // 1:9-14 is split into 10-11 and 13-14 because 9 and 12 are already listed. The shifted Exodus
    // verse keeps its Nave's order and comes last.
    expect(got.refs).toEqual(["Génesis 1:12", "Génesis 1:9", "Génesis 1:1", "Génesis 1:3-5", "Génesis 1:10-11", "Génesis 1:13-14", "Éxodo 2:1"]);
    // The counts follow the final references, pieces of a split range included: one lead and six
    // from Nave's make the seven above.
    expect(got.from).toEqual({ ours: 1, nave: 6, words: 0 });
    // Forty filler references bring the seven to 47, enough to pass the minimum count; 46 is
    // refused further down.
    expect(checkTopics(JSON.stringify([["Esperanza", [...got.refs, ...Array.from({ length: 40 }, (_, i) => `Levítico 1:${i + 1}`)]]]), ["Esperanza"], () => 40)).toEqual([]);
  });

  it("fills a thin theme with verses holding its words, the most words first", () => {
    const grid = testGrid({ "0:0:15": ["G3107"], "0:0:16": ["G3107", "H835"], "0:0:0": ["H835"] });
    const row = { name: "Bienaventuranzas", nave: [], strongs: ["G3107", "H835"], fill: 3 };
    // Verse 17 holds two of the theme's numbers and goes first. Verses 1 and 16 hold one each and
    // keep Bible order.
    expect(buildTopic(row, nave, grid, canon).refs).toEqual(["Génesis 1:17", "Génesis 1:1", "Génesis 1:16"]);
  });

  it("names a Nave's line that does not exist", () => {
    expect(() => buildTopic({ name: "X", nave: ["HOPE/NONE"], strongs: [] }, nave, testGrid(), canon)).toThrow(/Nave's has no "HOPE\/NONE"/);
  });
});

describe("checkTopics", () => {
  // Juan 3 has 60 slots in this grid
  const size = (b: number, c: number) => (b === 42 && c === 2 ? 60 : b === 45 && c === 12 ? 13 : 0);
  const refs = (n: number) => Array.from({ length: n }, (_, i) => `Juan 3:${i + 1}`);

  it("passes a sound file", () => {
    // The range starts right after the fifty single verses, so nothing overlaps, and the list has
    // 52 references.
    expect(checkTopics(JSON.stringify([["Amor", [...refs(50), "Juan 3:51-60", "1 Corintios 13:4-7"]]]), ["Amor"], size)).toEqual([]);
  });

  // Apart from the first two cases, each list starts from fifty good references, so the count rule
  // is met and the added entry is what draws the message.
  it.each([
    ["a name out of order", [["Fe", refs(50)]], /topic 1 is "Fe", expected "Amor"/],
    ["too few references", [["Amor", refs(46)]], /Amor: 46 references/],
    ["a repeat", [["Amor", [...refs(50), "Juan 3:1"]]], /"Juan 3:1" repeats/],
    ["a verse inside a listed range", [["Amor", [...refs(50), "Juan 3:51-60", "Juan 3:52"]]], /"Juan 3:52" repeats a verse of "Juan 3:51-60"/],
    ["a range over a listed verse", [["Amor", [...refs(50), "Juan 3:49-52"]]], /"Juan 3:49-52" repeats a verse of "Juan 3:49"/],
    ["an unparsable reference", [["Amor", [...refs(50), "Jn 3"]]], /"Jn 3" does not parse/],
    ["a reference in another form", [["Amor", [...refs(50), "Jn 3:55"]]], /"Jn 3:55" does not parse/],
    ["a bare chapter", [["Amor", [...refs(50), "Juan 3"]]], /"Juan 3" does not parse/],
    ["a range of 15 verses", [["Amor", [...refs(50), "Juan 3:51-65"]]], /"Juan 3:51-65" is not a range of 2 to 14/],
    ["a one-verse range", [["Amor", [...refs(50), "Juan 3:55-55"]]], /"Juan 3:55-55" does not parse/],
    ["a verse past the grid", [["Amor", [...refs(50), "Juan 3:61"]]], /outside Juan 3 \(60 verses\)/],
    ["a chapter past the grid", [["Amor", [...refs(50), "1 Corintios 14:1"]]], /outside 1 Corintios 14 \(0 verses\)/],
  ])("flags %s", (_, topics, msg) => {
    // The messages are joined so that the pattern may match any of them; further messages for the
    // same entry do not fail the case.
    expect(checkTopics(JSON.stringify(topics), ["Amor"], size).join("\n")).toMatch(msg);
  });
});

describe("the themes Nave's leaves thin", () => {
  it("open with our chosen passages, each a verse or a short range of one chapter, none repeated in its theme", () => {
    for (const [name, refs] of Object.entries(CHOSEN)) {
      // `toBe` compares identity, so a row must use the very array of `CHOSEN`, not a copy that
      // could drift from it. A chosen name without a row fails here too, because `find` gives
      // undefined.
      expect(TOPIC_ROWS.find((r) => r.name === name)?.lead, name).toBe(refs);
      const verses = new Set<string>();
      for (const ref of refs) {
        const r = parseRef(ref);
        // Printing the parsed reference must give back the same string, which rejects
        // abbreviations and other spellings. Testing `!= null` instead of truthiness keeps a verse
        // index of 0 valid.
        expect(r && r.v != null && refStr(r.b, r.c, r.v, r.v2) === ref, `${name}: ${ref}`).toBe(true);
        const last = r!.v2 ?? r!.v!;
        // The difference is one less than the number of verses, so a range of exactly `MAX_RANGE`
        // verses still passes.
        expect(last - r!.v!, `${name}: ${ref}`).toBeLessThan(MAX_RANGE);
        // Ranges are opened into single verses, so an overlap such as 4-7 with 6 is caught even
        // though the two strings differ.
        for (let v = r!.v!; v <= last; v++) {
          expect(verses.has(`${r!.b}:${r!.c}:${v}`), `${name}: ${ref} repeats`).toBe(false);
          verses.add(`${r!.b}:${r!.c}:${v}`);
        }
      }
    }
  });
});
