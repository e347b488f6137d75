/*
 * Checks how references are read out of commentary and topic markup, from a single osisRef up to
 * whole notes and groups. The inputs are short strings built in the tests, so neither mod2imp nor
 * an installed module is needed. Expected places are zero-based in book, chapter and verse, which
 * puts John 1:1 at 42, 0, 0. The order of the results is checked too, as the lists are compared
 * whole.
 */
import { describe, expect, it } from "vitest";
import { commentaryRefs, mhccNotes, refsIn, scofieldNotes, tdavidNotes, type Note } from "./commentaries.ts";
import { naveGroups } from "./nave.ts";

/**
 * Leaving out v2 gives a single verse, whose end equals its start.
 */
const p = (b: number, c: number, v: number, v2 = v) => ({ b, c, v, v2 });
/**
 * Must equal TO_CHAPTER_END in commentaries.ts, which is not exported; it stands for "to the end
 * of the chapter".
 */
const END = Number.MAX_SAFE_INTEGER;

describe("commentaryRefs", () => {
  // In "1:1-14" the 14 is a verse, giving 0 to 13, while Gen.31.38-Gen.32.2 ends in a later
  // chapter and so runs from verse 37 to END. "jud" is Judges (6) and "jude" is Jude (64); Tobit
  // is not in the book table and yields nothing.
  it.each([
    ["joh 1:1-14 joh 1:18", [p(42, 0, 0, 13), p(42, 0, 17)]],
    ["Scofield:Ge 1:26", [{ ...p(0, 0, 25), note: true }]],
    ["1co 13:4", [p(45, 12, 3)]],
    ["Gen.1.1-Gen.1.3", [p(0, 0, 0, 2)]],
    ["Gen.31.38-Gen.32.2", [p(0, 30, 37, END)]],
    ["ps 23", [p(18, 22, 0, END)]],
    ["Ps.23", [p(18, 22, 0, END)]],
    ["jude 1:3", [p(64, 0, 2)]],
    ["jud 5:1", [p(6, 4, 0)]],
    ["tob 1:1", []],
  ])("%s", (ref, want) => {
    expect(commentaryRefs(ref)).toEqual(want);
  });
});

/**
 * The link text is "x", not a number, so the bare-number rule of refsIn stays out of the tests
 * that use this.
 */
const ref = (o: string) => `<reference osisRef="${o}">x</reference>`;

describe("scofieldNotes", () => {
  it("takes an entry as the note on its verse and leaves the book's introduction out", () => {
    const imp = [
      "$$$[ Module Heading ]", "",
      "$$$John 1:1",
      `<div type="x-milestone" subType="x-preverse" sID="pv1"/>Book Introduction ${ref("joh 21:24")}` +
        `<div type="x-milestone" subType="x-preverse" eID="pv1"/><hi type="bold">Word</hi> ${ref("re 19:13")}; ${ref("Scofield:Ge 1:26")}`,
      "$$$John 1:2", "no references here",
    ].join("\n");
    // John 21:24 is gone with the pre-verse block, and John 1:2 makes no note because it cites
    // nothing.
    expect(scofieldNotes(imp)).toEqual<Note[]>([{ at: p(42, 0, 0), refs: [p(65, 18, 12), { ...p(0, 0, 25), note: true }], level: "verse" }]);
  });
});

describe("tdavidNotes", () => {
  it("reads the overview as the psalm's note, each verse's section as its note, quoted writers as weaker", () => {
    const body =
      `<title type="x-s">Psalm 23 OVERVIEW</title> ${ref("Ps.22.1")} <title type="x-s">EXPOSITION</title>` +
      `<hi type="bold">Verse 1.</hi> ${ref("John.10.11")} <hi type="bold">Verses 2, 3.</hi> ${ref("Rev.7.17")}` +
      `<title type="x-s">EXPLANATORY NOTES AND QUAINT SAYINGS.</title><hi type="bold">Verse 1.</hi> ${ref("Isa.40.11")}`;
    // Verse 1 appears twice because notes from different titled parts are not merged: the
    // exposition's is level "verse", the quoted one "passage". "Verses 2, 3." becomes 1 to 2, and
    // a span of several verses is a passage anyway.
    expect(tdavidNotes(`$$$Psalms 23:1\n${body}\n`)).toEqual<Note[]>([
      { at: p(18, 22, 0, END), refs: [p(18, 21, 0)], level: "passage" },
      { at: p(18, 22, 0), refs: [p(42, 9, 10)], level: "verse" },
      { at: p(18, 22, 1, 2), refs: [p(65, 6, 16)], level: "passage" },
      { at: p(18, 22, 0), refs: [p(22, 39, 10)], level: "passage" },
    ]);
  });
});

describe("mhccNotes", () => {
  const ch = (osis: string, n: number) => `<chapter n="${n}" osisID="${osis}" sID="${osis}"/>`;
  it("places notes by the stretch's own chapter marks, across books, and keeps a section's fullest copy", () => {
    // Both calls share this map, which is how the second can replace a section stored by the
    // first.
    const into = new Map<string, Note>();
    // a stretch that starts inside Ruth 3 (left out), runs through Ruth 4 and into 1 Samuel 1
    mhccNotes(
      `tail of Ruth 3 ${ref("Gen.1.1")} ${ch("Ruth.4", 4)} outline ${ref("Gen.38.29")} <hi type="bold">Verses 1-8</hi> ${ref("Deut.25.5")}` +
        `${ch("1Sam.1", 1)}<hi type="bold">Verse 1</hi> ${ref("Josh.21.21")} cut`,
      into,
    );
    // a later stretch holds 1 Samuel 1:1's section whole
    mhccNotes(`${ch("1Sam.1", 1)}<hi type="bold">Verse 1</hi> ${ref("Josh.21.21")} ${ref("1Chr.6.27")}`, into);
    // The second copy of 1 Samuel 1:1 wins with two references against one. Setting an existing
    // key keeps its place in a Map, so the note still comes last.
    expect([...into.values()]).toEqual<Note[]>([
      { at: p(7, 3, 0, END), refs: [p(0, 37, 28)], level: "passage" },
      { at: p(7, 3, 0, 7), refs: [p(4, 24, 4)], level: "passage" },
      { at: p(8, 0, 0), refs: [p(5, 20, 20), p(12, 5, 26)], level: "verse" },
    ]);
  });
});

describe("naveGroups", () => {
  it("makes a group of each subtopic line and of each item of its list, a bare chapter standing for all of it", () => {
    const r = (o: string) => `<ref osisRef="${o}">x</ref>`;
    const imp =
      `$$$SHEPHERD\n<def> <lb/>→ Knows his flock by name ${r("John.10.3-John.10.5")}; ${r("Ps.78.52")} ` +
      `<lb/>→ Dogs of ${r("Job.30.1")} <lb/>→ FIGURATIVE ${r("Gen.49.24")}; ${r("Ps.80.1")} <list> <item>Of God's care ${r("Ps.23")}; ${r("Ps.78.52")}</item>` +
      ` <item>Of Christ ${r("Zech.13.7")}; ${r("Jude.1.1")}:12</item> </list></def>\n`;
    // The Job 30:1 line, with its single reference, gives no group. The ":12" written after the
    // Jude 1:1 link moves that reference to verse 12, index 11.
    expect(naveGroups(imp)).toEqual([
      [p(42, 9, 2, 4), p(18, 77, 51)],
      [p(0, 48, 23), p(18, 79, 0)],
      [p(18, 22, 0, END), p(18, 77, 51)],
      [p(37, 12, 6), p(64, 0, 11)],
    ]);
  });
});

describe("refsIn", () => {
  it("files a bare verse number under the book of the reference before it", () => {
    const markup = `<reference osisRef="Heb.2.11">He 2:11</reference>, <reference osisRef="2Cor.2.14">14</reference>; <reference osisRef="John.6.48">Joh 6:48</reference>, <reference osisRef="John.6.51">51</reference>`;
    // The "14" linked to 2 Corinthians takes only the book of Hebrews 2:11 and keeps its own
    // chapter and verse. "Joh 6:48" is no bare number, so it keeps its book, and "51" already
    // agrees with it.
    expect(refsIn(markup)).toEqual([p(57, 1, 10), p(57, 1, 13), p(42, 5, 47), p(42, 5, 50)]);
  });
});
