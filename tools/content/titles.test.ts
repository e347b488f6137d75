/*
 * Checks the Psalm heading splitters and the two passes that rewrite verse texts, `takeHeadings`
 * and `applyRed`. Small tagged verses are turned into plain text plus a word list by `verseText`,
 * just as the splitters expect them, while the KJV side stays as raw markup. The fixtures keep
 * texts and words in parallel arrays indexed by zero-based book, chapter and verse, with KJV
 * verses under "b:c:v" keys. Both passes change the book arrays in place, so each test builds a
 * new fixture and then reads the result from those same arrays.
 */
import { describe, expect, it } from "vitest";
import { verseText, type Books, type Word } from "./rv1909.ts";
import { applyRed, takeHeadings } from "./rv1960.ts";
import { kjvTitleNumbers, splitPsalmTitle, splitStanzaLetter, STANZA_LETTERS } from "./titles.ts";

const w = (n: string, s: string) => `<w lemma="strong:${n}">${s}</w>`;
/**
 * `kjvTitleNumbers` counts a title only when it carries `type="psalm"`, so the attribute matters
 * here.
 */
const title = (s: string) => `<title canonical="true" type="psalm">${s}</title>`;

/**
 * `verseText` fills the array it is given as a side effect. Text and words must come from the same
 * call, because `splitPsalmTitle` compares each word's `start` with positions in that text.
 */
function spanish(markup: string): { text: string; words: Word[] } {
  const words: Word[] = [];
  return { text: verseText(markup, undefined, words), words };
}

describe("splitPsalmTitle", () => {
  // In the second case the three title words score +1 and the three text words -1. The first colon
  // gives 1 - 2 + 3 = 2, the period after "de David" gives 6 and the one after "cuentan" gives 2,
  // so the cut falls after "de David". In the third case H1732 stands on both sides and counts 0,
  // which leaves "Entonces dijo" and "Amarte he" to decide for the later colon.
  it.each([
    [
      "a title ended by a period",
      `${w("H4210", "Salmo")} ${w("H1732", "de David")}. ${w("H3068", "JEHOVÁ")} ${w("H7462", "es mi pastor")}.`,
      `${title(`A ${w("H4210", "Psalm")} of ${w("H1732", "David")}.`)} The ${w("H3068", "LORD")} is my ${w("H7462", "shepherd")}.`,
      ["Salmo de David", "JEHOVÁ es mi pastor."],
    ],
    [
      "colons inside the title, and a period inside the verse",
      `${w("H5329", "Al Músico principal")}: ${w("H4210", "Salmo")} ${w("H1732", "de David")}. ${w("H8064", "Los cielos")} ${w("H5608", "cuentan")}. ${w("H7549", "La expansión")}.`,
      `${title(`To the ${w("H5329", "chief Musician")}, A ${w("H4210", "Psalm")} of ${w("H1732", "David")}.`)} The ${w("H8064", "heavens")} ${w("H5608", "declare")}; the ${w("H7549", "firmament")}.`,
      ["Al Músico principal: Salmo de David", "Los cielos cuentan. La expansión."],
    ],
    [
      "a title ended by a colon, its name shared with the verse",
      `${w("H1732", "De David")}. ${w("H559", "Entonces dijo")}: ${w("H7355", "Amarte he")}, ${w("H1732", "David")}.`,
      `${title(`${w("H1732", "David")}: And he ${w("H559", "said")},`)} I will ${w("H7355", "love thee")}, ${w("H1732", "David")}.`,
      ["De David. Entonces dijo", "Amarte he, David."],
    ],
  ])("%s", (_, spa, kjv, [head, rest]) => {
    const { text, words } = spanish(spa);
    // The `!` holds because the KJV markup of each case has a psalm title; without one the
    // function returns null.
    expect(splitPsalmTitle(text, words, kjvTitleNumbers(kjv)!)).toEqual({ title: head, rest });
  });

  it("finds no title where the KJV has none, or where no mark divides the words", () => {
    expect(kjvTitleNumbers(`${w("H3068", "LORD")}`)).toBeNull();
    const { text, words } = spanish(`${w("H1984", "Aleluya")}. ${w("H3034", "Alabad")}.`);
    // The KJV title exists but holds no tagged word, so both Spanish words count as text. The mark
    // after "Aleluya" scores -1 + 1 = 0, and a split needs more than 0.
    expect(splitPsalmTitle(text, words, kjvTitleNumbers(`${title("x")} ${w("H1984", "Praise")} ${w("H3034", "praise")}`)!)).toBeNull();
  });
});

describe("splitStanzaLetter", () => {
  // The period after the letter is optional but white space must follow, which is what rejects
  // "HEBREOS" for "HE".
  it.each([
    ["ALEPH. Bienaventurados los perfectos", "ALEPH", { title: "ALEPH", rest: "Bienaventurados los perfectos" }],
    ["BETH ¿Con qué limpiará el joven su camino?", "BETH", { title: "BETH", rest: "¿Con qué limpiará el joven su camino?" }],
    ["HE. Enséñame, oh Jehová", "HE", { title: "HE", rest: "Enséñame, oh Jehová" }],
    ["HEBREOS dijo", "HE", null], // a letter is a whole word
    ["Enséñame, oh Jehová", "HE", null],
  ])("%s", (text, letter, want) => {
    expect(splitStanzaLetter(text, letter)).toEqual(want);
  });
});

// A Psalter of 119 chapters: Psalm 1 without a title, Psalm 2 with one, Psalm 3 reviewed by hand.
function psalter(): { books: Books; words: Word[][][][]; kjv: Map<string, string> } {
  // Index 18 is Psalms; the books before it stay as holes in the arrays.
  const books: Books = [];
  const words: Word[][][][] = [];
  const kjv = new Map<string, string>();
  books[18] = [];
  words[18] = [];
  // Writes text and words to the same indices, and a later call for the same verse replaces the
  // earlier one. The special Psalms below rely on that to overwrite the default text.
  const put = (c: number, v: number, spa: string) => {
    const s = spanish(spa);
    (books[18][c] ??= [])[v] = s.text;
    (words[18][c] ??= [])[v] = s.words;
  };
  for (let c = 0; c < 119; c++) put(c, 0, `${w("H1", "Texto")}.`);
  put(1, 0, `${w("H4210", "Salmo")}. ${w("H1", "Texto")}.`);
  kjv.set("18:1:0", `${title(w("H4210", "Psalm"))} ${w("H1", "Text")}`);
  // The word "Oración" belongs to the KJV's text, so the colon scores 1 + 2 = 3 and the period
  // only 1 - 1 + 1 = 1. The computed title is therefore "Salmo", shorter than the reviewed one.
  put(2, 0, `${w("H4210", "Salmo")}: ${w("H2", "Oración")}. ${w("H1", "Texto")}.`);
  kjv.set("18:2:0", `${title(w("H4210", "Psalm"))} ${w("H2", "Prayer")} ${w("H1", "Text")}`);
  // Twenty-two stanzas of eight verses make 176. The letter stands where `v % 8` is 0, and BETH at
  // index 8 goes without a period so that both spellings are covered.
  for (let v = 0; v < 176; v++) {
    put(118, v, v % 8 ? `${w("H1", "Verso")}.` : `${STANZA_LETTERS[v / 8]}${v === 8 ? "" : "."} ${w("H1", "Verso")}.`);
  }
  return { books, words, kjv };
}

describe("takeHeadings", () => {
  it("moves titles and stanza letters out of the verses, the reviewed split winning", () => {
    const { books, words, kjv } = psalter();
    // Overrides are keyed by the Psalm's ordinary number, while the headings use zero-based keys:
    // 3 here is "18:2" below.
    const { titles, differ } = takeHeadings(books, words, kjv, { 3: "Salmo: Oración." });
    expect(titles["18:0"]).toBeUndefined();
    expect(titles["18:1"]).toEqual({ 0: [["Salmo", false, ""]] });
    expect(titles["18:2"]).toEqual({ 0: [["Salmo: Oración", false, ""]] });
    expect(differ).toEqual(["Salmos 3"]); // the computed split stopped at the colon
    expect([books[18][0][0], books[18][1][0], books[18][2][0]]).toEqual(["Texto.", "Texto.", "Texto."]);
    // Stanza letters are major headings (true) and titles are not. TAU, the last letter, sits at
    // slot 21 * 8 = 168.
    const letters = titles["18:118"];
    expect(Object.keys(letters)).toHaveLength(22);
    expect([letters[0], letters[8], letters[168]]).toEqual([[["ALEPH", true, ""]], [["BETH", true, ""]], [["TAU", true, ""]]]);
    // Nine verses reach past the first stanza, so the range takes in ALEPH with its period and
    // BETH without one.
    expect(books[18][118].slice(0, 9).every((v) => v === "Verso.")).toBe(true);
  });

  it("stops when a reviewed title no longer opens its verse", () => {
    const { books, words, kjv } = psalter();
    expect(() => takeHeadings(books, words, kjv, { 2: "Cántico." })).toThrow(/Salmos 2 no longer opens/);
  });
});

describe("applyRed", () => {
  const q = (s: string) => `<q marker="" who="Jesus">${s}</q>`;
  // Index 42, chapter 2 is Juan 3, so slot `v` appears as "Juan 3:v+1" in the override tables and
  // the reports.
  function verses() {
    const books: Books = [];
    const words: Word[][][][] = [];
    const put = (v: number, spa: string) => {
      const s = spanish(spa);
      ((books[42] ??= [])[2] ??= [])[v] = s.text;
      ((words[42] ??= [])[2] ??= [])[v] = s.words;
    };
    put(0, `${w("G1", "Amaos")} ${w("G2", "unos á otros")}.`);
    put(1, `${w("G3", "Y")} ${w("G4", "dijo")}: ${w("G5", "Venid")}.`);
    // Same words and same KJV markup as the verse before, so any difference in the result comes
    // from the override.
    put(2, `${w("G3", "Y")} ${w("G4", "dijo")}: ${w("G5", "Venid")}.`);
    put(3, `${w("G5", "Venid")}.`); // no KJV verse
    put(4, `${w("G6", "¿Por qué miras la paja?")}`); // the KJV's verse is untagged
    // Its KJV verse has no red stretch, yet both neighbours are wholly red; this is the pattern
    // that gets reported as doubtful.
    put(5, `${w("G3", "Y")} ${w("G4", "les dijo")}:`);
    put(6, `${w("G5", "Venid")}.`);
    const kjv = new Map([
      ["42:2:0", q(`${w("G1", "Love")} ${w("G2", "one another")}.`)],
      ["42:2:1", `${w("G3", "And")} ${w("G4", "he said")}, ${q(`${w("G5", "Come")}.`)}`],
      ["42:2:2", `${w("G3", "And")} ${w("G4", "he said")}, ${q(`${w("G5", "Come")}.`)}`],
      ["42:2:4", q("And why beholdest thou the <transChange>mote</transChange>?")],
      ["42:2:5", `${w("G3", "And")} ${w("G4", "he said")},`],
      ["42:2:6", q(`${w("G5", "Come")}.`)],
    ]);
    return { books, words, kjv };
  }

  it("marks wholly and partly red verses, untagged ones by their text, and doubts a black verse between wholly red ones", () => {
    const { books, words, kjv } = verses();
    // The reviewed stretch replaces the KJV's marking instead of adding to it: "dijo" turns red
    // and "Venid." stays black.
    const stats = applyRed(books, words, kjv, { "Juan 3:3": ["dijo"] });
    expect(books[42][2]).toEqual([
      "\uE000Amaos unos á otros.\uE001",
      "Y dijo: \uE000Venid.\uE001",
      "Y \uE000dijo\uE001: Venid.", // the reviewed table wins
      "Venid.",
      "\uE000¿Por qué miras la paja?\uE001",
      "Y les dijo:",
      "\uE000Venid.\uE001",
    ]);
    // Slots 0, 4 and 6 are the whole ones, 1 and 2 the partial ones, so the overridden verse
    // counts under `part` as well as `overridden`. Slot 3, without a KJV verse, is not doubtful:
    // the verse before it is only partly red.
    expect(stats).toEqual({ whole: 3, part: 2, doubtful: ["Juan 3:6: black between wholly red verses"], overridden: 1 });
  });

  it("settles any verse from the reviewed table: none for narration, stretches where the KJV marks none", () => {
    const { books, words, kjv } = verses();
    // An empty list is a decision too: it keeps 3:6 black and takes it off the doubtful list. The
    // entry for 3:4 colours a verse that has no KJV markup at all.
    const stats = applyRed(books, words, kjv, { "Juan 3:6": [], "Juan 3:4": ["Venid."] });
    expect(books[42][2][3]).toBe("\uE000Venid.\uE001");
    expect(books[42][2][5]).toBe("Y les dijo:");
    expect(stats.doubtful).toEqual([]);
  });

  it("refuses an override for a slot without text", () => {
    const { books, words, kjv } = verses();
    // The fixture fills slots 0 to 6, so 3:9 (slot 8) has no text to mark.
    expect(() => applyRed(books, words, kjv, { "Juan 3:9": "auto" })).toThrow(/without text: Juan 3:9/);
  });
});
