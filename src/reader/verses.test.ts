/*
 * Compares the chapter markup with exact strings and checks how a chapter is cut into parts. Small
 * chapters with empty strings as merged slots feed the builders directly, with headings, selection
 * and marks passed in as plain values. The recurring rule is that parts drawn apart must join into
 * the same markup as the whole, which depends on cuts falling where a verse or paragraph begins.
 */
import { describe, expect, it } from "vitest";
import { RED_CLOSE, RED_OPEN } from "../scripture/text.ts";
import { chapterHtml, firstPart, headingsHtml, paragraphHtml, paragraphStart, verseHtml } from "./verses.ts";

describe("verse markup", () => {
  // The empty slot 1 is merged into slot 0, so slot 0 is labelled "1-2" and slot 2 is labelled
  // "3".
  const ch = [`Uno <b>&"x"`, "", `${RED_OPEN}Yo soy${RED_CLOSE} la luz`];

  it.each([
    ["escapes the text", 0, false, `<div class="verse" data-slot="0" tabindex="-1"><sup class="vlab"><span class="vnum">1-2</span>&nbsp;</sup><span class="vtext">Uno &lt;b&gt;&amp;&quot;x&quot;</span></div>`],
    ["marks a selected verse", 2, true, `<div class="verse sel" data-slot="2" tabindex="-1"><sup class="vlab"><span class="vnum">3</span>&nbsp;</sup><span class="vtext"><span class="red">Yo soy</span> la luz</span></div>`],
    ["marks a verse drawn for the view", 0, false, `<div class="verse" data-slot="0" data-near tabindex="-1"><sup class="vlab"><span class="vnum">1-2</span>&nbsp;</sup><span class="vtext">Uno &lt;b&gt;&amp;&quot;x&quot;</span></div>`, true],
  ])("%s", (_, i, sel, want, near = false) => {
    expect(verseHtml(ch, i, sel, near)).toBe(want);
  });

  it.each([
    ["tints a highlighted verse", { hl: [[2, "pink"]], saved: [] }, `<div class="verse" data-slot="2" data-hl="pink" tabindex="-1"><sup class="vlab"><span class="vnum">3</span>&nbsp;</sup><span class="vtext">`],
    ["stars a saved verse, after its number", { hl: [], saved: [[2, false]] }, `<div class="verse" data-slot="2" tabindex="-1"><sup class="vlab starred" role="img" aria-label="3 guardado"><span class="vnum">3</span>&nbsp;</sup><span`],
    ["fills the star of a verse with a note", { hl: [[2, "blue"]], saved: [[2, true]] }, `<div class="verse" data-slot="2" data-hl="blue" tabindex="-1"><sup class="vlab starred note" role="img" aria-label="3 guardado"><span class="vnum">3</span>&nbsp;</sup><span`],
    ["marks only the verse the marks are for", { hl: [[0, "blue"]], saved: [[0, true]] }, `<div class="verse" data-slot="2" tabindex="-1"><sup class="vlab"><span class="vnum">3</span>&nbsp;</sup><span`],
  ] as const)("%s", (_, m, start) => {
    // The rows are readonly tuples, so the pairs are copied before they go into the maps that
    // verseHtml looks up by slot.
    const marks = { hl: new Map(m.hl.map(([i, c]) => [i, c])), saved: new Map(m.saved.map(([i, n]) => [i, n])) };
    // Just the opening is compared: the marks change the block's attributes and its number, while
    // the text after them is covered by the cases above.
    expect(verseHtml(ch, 2, false, false, marks).startsWith(start)).toBe(true);
  });

  it("headings come before their verse, escaped, major ones marked, notes after the title", () => {
    // The second heading has neither title nor note and must add nothing, not even an empty
    // element.
    const heads = { 2: [["Salmo <1>", true, "nota & más"], ["", false, ""]] as [string, boolean, string][] };
    expect(headingsHtml(heads, 2)).toBe(`<h3 class="heading major">Salmo &lt;1&gt;</h3><p class="heading-note">nota &amp; más</p>`);
    expect(headingsHtml(heads, 0)).toBe("");
    expect(headingsHtml(undefined, 2)).toBe("");
  });

  it("a chapter skips merged slots and asks which verses are selected", () => {
    const html = chapterHtml(ch, { 0: [["Título", false, ""]] }, (i) => i === 2);
    // Slot 1 is empty, so it gets no block, yet slot 2 keeps its own number rather than moving up.
    expect(html.match(/data-slot="\d+"/g)).toEqual([`data-slot="0"`, `data-slot="2"`]);
    expect(html.startsWith(`<h3 class="heading">Título</h3><div class="verse" data-slot="0" `)).toBe(true);
    expect(html).toContain(`class="verse sel" data-slot="2"`);
  });

  it("a chapter drawn in two parts is the same markup as drawn at once", () => {
    const heads = { 2: [["Título", false, ""]] as [string, boolean, string][] };
    const whole = chapterHtml(ch, heads, () => false);
    // Cuts at 0 and 3 leave one part empty, a cut at 1 falls before the merged slot, and a cut at
    // 2 must leave the heading to the second part, with the verse it precedes.
    for (const cut of [0, 1, 2, 3]) expect(chapterHtml(ch, heads, () => false, 0, cut) + chapterHtml(ch, heads, () => false, cut)).toBe(whole);
  });
});

describe("first part of a chapter", () => {
  // slots of 10 characters, slot 3 merged into slot 2, slot 6 merged into slot 5
  const ch = ["a".repeat(10), "b".repeat(10), "c".repeat(10), "", "e".repeat(10), "f".repeat(10), "", "h".repeat(10)];

  // Each row gives at, chars, then the expected from and to, with to exclusive. From 4 with 20
  // characters, slots 4 and 5 are enough, and the empty slot 6 is then taken in, so to is 7. From
  // 7 with 25, slot 7 gives 10 and the end is reached; going back, slot 6 adds 0, slot 5 makes 20
  // and slot 4 makes 30, so from is 4.
  it.each([
    ["enough text from the top", 0, 15, 0, 2],
    ["a screenful from a verse further down", 4, 20, 4, 7],
    ["never ends before a merged slot", 2, 5, 2, 4],
    ["nor on one", 4, 11, 4, 7],
    ["a merged slot starts at the verse that carries it", 6, 5, 5, 7],
    ["the whole chapter when it is short", 0, 1000, 0, 8],
    ["a place past the end starts at the last verse", 20, 10, 7, 8],
    ["near the end it reaches back for enough text", 7, 25, 4, 8],
    ["and back to the verse that carries a merged slot", 7, 15, 5, 8],
  ])("%s", (_, at, chars, from, to) => {
    expect(firstPart(ch, at, chars)).toEqual({ from, to });
  });
});

describe("paragraphs", () => {
  // slot 3 merged into slot 2; paragraphs begin at 0, 2 and 5, and a heading stands before slot 4
  const ch = ["a", "b", "c", "", "e", "f", "g"];
  const starts = new Set([0, 2, 5]);
  const heads = { 4: [["Título", false, ""]] as [string, boolean, string][] };
  // Two closing tags in a row occur just where a paragraph ends, since a verse inside one is
  // followed by a space. Splitting there gives one piece per paragraph, and the empty remainder is
  // filtered out.
  const slotsOf = (html: string) => html.split("</div></div>").map((p) => [...p.matchAll(/data-slot="(\d+)"/g)].map((m) => Number(m[1]))).filter((p) => p.length);

  it("groups the same verse blocks into paragraphs, broken at starts and headings", () => {
    const html = paragraphHtml(ch, heads, (i) => i === 1, starts);
    // Slots 2 and 5 open paragraphs as starts, slot 4 because of its heading, and the merged slot
    // 3 shows no block.
    expect(slotsOf(html)).toEqual([[0, 1], [2], [4], [5, 6]]);
    expect(html).toContain(verseHtml(ch, 1, true));
    expect(html).toContain(`</div></div><h3 class="heading">Título</h3><div class="para"><div class="verse" data-slot="4"`);
    // a space between the verses of a paragraph, so that a line may break there
    expect(html).toContain(`</div> <div class="verse" data-slot="6"`);
  });

  it.each([
    [1, 0],
    [2, 2],
    [6, 5],
  ])("a part from slot %i begins with its paragraph, at %i, and drawn apart the paragraphs are the same", (at, want) => {
    // Steps back to the nearest start: 6 goes to 5, 1 goes to 0, and 2 is a start already.
    // Headings play no part in this search.
    const from = paragraphStart(at, starts);
    expect(from).toBe(want);
    const all = paragraphHtml(ch, heads, () => false, starts);
    const before = paragraphHtml(ch, heads, () => false, starts, 0, from);
    // The strings match because from is a start: the whole chapter closes one paragraph and opens
    // the next at that slot, just as the two parts do. A cut inside a paragraph would split it in
    // two.
    expect(before + paragraphHtml(ch, heads, () => false, starts, from)).toBe(all);
  });
});
