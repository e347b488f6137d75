/*
 * Checks how the KJV's quotation markup becomes red stretches in the Spanish text, and how those
 * stretches are enclosed in marker characters. Small builders write tagged sample verses. The
 * helper `mark` sends a pair of them through word extraction, alignment, clause voting and
 * marking, while other cases call one step alone, sometimes with handmade labels. Results are
 * compared with brackets in place of the markers.
 */
import { describe, expect, it } from "vitest";
import { alignLabels, blackInRed, clauses, kindOf, kjvKind, kjvWords, markRed, pairedMarkers, rangesOf, redRanges } from "./red.ts";
import { verseText, type Word } from "./rv1909.ts";

const w = (n: string, s: string) => `<w lemma="strong:${n}">${s}</w>`;
const q = (s: string) => `<q marker="" who="Jesus">${s}</q>`;
/**
 * The markers are private-use characters, so brackets make a failed comparison readable. A sample
 * text must hold no brackets of its own.
 */
const show = (t: string) => t.replace(/\uE000/g, "[").replace(/\uE001/g, "]");

/** The Spanish verse marked from its KJV verse, as the builder does for a partly red one. */
function mark(spa: string, kjv: string): { text: string; doubts: string[] } {
  const words: Word[] = [];
  // Fills `words` as it goes, with offsets into the text it returns, so it has to run before the
  // alignment.
  const text = verseText(spa, undefined, words);
  const kw = kjvWords(kjv);
  const r = redRanges(text, words, alignLabels(words, kw), kw);
  return { text: show(markRed(text, r.ranges)), doubts: r.doubts };
}

describe("kjvWords", () => {
  it("labels words by the quotation around them, leaving out titles, notes and untagged words", () => {
    // The note sits inside the quotation and its word is tagged, so G9999 is kept out by the count
    // of dropped elements, not by the quotation's state. "am" has no w element and gives no entry.
    const kjv = `<title type="psalm">${w("H4210", "Psalm")}</title>${w("G2036", "said")} unto them, ${q(`${w("G1473", "I")} <transChange type="added">am</transChange> ${w("G5457", "light")}<note>${w("G9999", "x")}</note>`)}`;
    expect(kjvWords(kjv)).toEqual([
      { nums: ["G2036"], red: false },
      { nums: ["G1473"], red: true },
      { nums: ["G5457"], red: true },
    ]);
    expect(kindOf(kjvWords(kjv))).toBe("part");
    expect(kindOf(kjvWords(q(w("G1", "a"))))).toBe("whole");
    // Another speaker's quotation is tracked too, but as not his, so its words count as narration.
    expect(kindOf(kjvWords(`<q who="Peter">${w("G1", "a")}</q>`))).toBe("none");
  });
});

describe("kjvKind", () => {
  // The untagged rows are decided by counting letters: "And he said" puts 9 outside and "Come" 4
  // inside, hence "part".
  it.each([
    ["tagged words decide", `${w("G2036", "said")}, ${q(w("G1", "come"))}`, "part"],
    ["an untagged verse inside his quotation", q("And why beholdest thou the <transChange>mote</transChange>?"), "whole"],
    ["an untagged verse half inside", `And he said, ${q("Come.")}`, "part"],
    ["an untagged verse of narration, its note aside", `And he went.<note>${q("x")}</note>`, "none"],
  ])("%s", (_, markup, want) => {
    expect(kjvKind(markup)).toBe(want);
  });
});

describe("blackInRed", () => {
  const R = (s: string) => `\uE000${s}\uE001`;
  it("finds black verses whose nearest verses with text are wholly red", () => {
    // Slot 4 looks past the empty slots 3 and 5 to find red on both sides. Slot 8 is left out
    // because slot 7 is only partly red, and slot 10 because nothing follows it.
    expect(blackInRed([R("a"), "b", R("c"), "", "d", "", R("e"), `x ${R("f")}`, "g", R("h"), "i"])).toEqual([1, 4]);
  });
});

describe("verseText word places", () => {
  it("gives each tagged word its place in the collapsed text, numbers unpadded", () => {
    const words: Word[] = [];
    // The added "lo" enters the text but yields no word, and the offsets must count the runs of
    // spaces as already collapsed.
    const text = verseText(`  ${w("G0846", "á su")}   ${w("H5315 H2416", "alma viva")}<transChange type="added">lo</transChange>.`, undefined, words);
    expect(text).toBe("á su alma vivalo.");
    expect(words.map((x) => [text.slice(x.start, x.end), x.nums])).toEqual([
      ["á su", ["G846"]],
      ["alma viva", ["H5315", "H2416"]],
    ]);
  });
});

describe("alignLabels", () => {
  it("pairs words by the longest common subsequence of their numbers", () => {
    // G3588 and G9 have no partner and must give null, not false: a null casts no vote in its
    // clause, while a false would count as narration.
    const spa = [{ nums: ["G1"] }, { nums: ["G3588"] }, { nums: ["G2", "G3"] }, { nums: ["G9"] }];
    const kjv = [{ nums: ["G1"], red: false }, { nums: ["G3"], red: true }, { nums: ["G2"], red: true }];
    // G3 and G2 are crossed: the subsequence takes one of them, the word is red either way
    expect(alignLabels(spa, kjv)).toEqual([false, null, true, null]);
  });
});

describe("clauses", () => {
  it("ends a clause at punctuation before a space and begins one at an opening mark", () => {
    // The final full stop has no space after it, so the last clause is closed by the call after
    // the loop.
    const t = "Y les dijo: ¿Qué buscáis? Ellos, (dice) «vamos».";
    expect(clauses(t).map((c) => t.slice(c.start, c.end))).toEqual(["Y les dijo:", "¿Qué buscáis?", "Ellos,", "(dice)", "«vamos»."]);
  });
});

describe("red stretches of a partly red verse", () => {
  it.each([
    [
      "speech after the colon, an unpaired article and an unpaired colon clause",
      `${w("G2532", "Y")} ${w("G846", "les")} ${w("G2036", "dijo")}: ${w("G1473", "Yo")} ${w("G1510", "soy")} ${w("G3588", "la")} ${w("G5457", "luz")}.`,
      `${w("G2532", "And")} ${w("G2036", "said")} ${w("G846", "unto them")}, ${q(`${w("G1473", "I")} ${w("G1510", "am")} ${w("G5457", "the light")}.`)}`,
      "Y les dijo: [Yo soy la luz.]",
    ],
    [
      "a gap at a comma: narration between two stretches",
      `${w("G281", "De cierto")}, ${w("G5346", "dice")} ${w("G846", "él")}, ${w("G3700", "veréis")} ${w("G3772", "el cielo")}.`,
      `${q(`${w("G281", "Verily")},`)} ${w("G5346", "saith")} ${w("G846", "he")}, ${q(`${w("G3700", "ye shall see")} ${w("G3772", "heaven")}.`)}`,
      "[De cierto,] dice él, [veréis el cielo.]",
    ],
  ])("%s", (_, spa, kjv, want) => {
    const got = mark(spa, kjv);
    expect(got.text).toBe(want);
    expect(got.doubts).toEqual([]);
  });

  it("outvotes a stray pairing inside a clause, and doubts the verse", () => {
    const words: Word[] = [];
    const text = verseText(`${w("G2532", "Y")} ${w("G2036", "dijo")} ${w("G846", "les")}: ${w("G5217", "Id")} ${w("G1519", "á")} ${w("G4172", "la ciudad")}.`, undefined, words);
    const kjv = kjvWords(`${w("G2532", "And")} ${w("G2036", "said")}, ${q(`${w("G5217", "Go")} ${w("G846", "ye")}.`)}`);
    // "les" paired with the KJV's "ye"
    const r = redRanges(text, words, [false, false, true, true, null, true], kjv);
    expect(show(markRed(text, r.ranges))).toBe("Y dijo les: [Id á la ciudad.]");
    // The clause votes two to one for narration. The single red run, the start, the end and the
    // share (12 of 21 characters against 2 of 4 words) all agree with the KJV, so no other doubt
    // is added.
    expect(r.doubts).toEqual(['mixed clause "Y dijo les:"']);
  });

  it("doubts a verse whose stretches do not match the KJV's", () => {
    // nothing of the speech pairs, so the verse comes out with no red at all
    const got = mark(`${w("G2036", "Dijo")}: ${w("G9001", "Levántate")}.`, `${w("G2036", "He said")}, ${q(`${w("G9002", "Arise")}.`)}`);
    expect(got.text).toBe("Dijo: Levántate.");
    // The stretch count and the red share raise doubts here as well, so the list is only searched
    // for this one.
    expect(got.doubts).toContain("no words in red");
  });
});

describe("markers", () => {
  it("marks stretches found by their text and checks the pairing", () => {
    const t = "que oísteis, dijo, de mí.";
    const marked = markRed(t, rangesOf(t, ["que oísteis,", "de mí."]));
    expect(show(marked)).toBe("[que oísteis,] dijo, [de mí.]");
    // Each search starts where the last stretch ended, so "que", which stands before "de mí.", is
    // not found.
    expect(() => rangesOf(t, ["de mí.", "que"])).toThrow(/"que" is not in/);
    expect([marked, "a \uE000b\uE001", "", "\uE000a", "a\uE001", "\uE000\uE000a\uE001\uE001"].map(pairedMarkers)).toEqual([
      true, true, true, false, false, false,
    ]);
  });
});
