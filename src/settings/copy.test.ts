/*
 * Feeds checkCopy texts a reader might choose and looks at what it refuses, what it keeps and how
 * many entries it counts as skipped. The helpers build a well-formed file that a case then spoils
 * in one place; incoming unwraps the accepted copy, which copySummary also takes. The verse grid
 * depends on the text bound through bindText, state shared by the tests here, so the case that
 * binds one has to unbind it again.
 */
import { describe, expect, it } from "vitest";
import { bindText } from "../scripture/text.ts";
import {
  checkCopy, copyName, copySummary, DAMAGED, makeCopy, NOT_OURS, TOO_BIG, TOO_NEW, type Incoming,
} from "./copy.ts";

/**
 * u decides which of two copies with one id wins; extra is spread last, so it can override a
 * default field.
 */
const note = (id: number, u: number, extra: Record<string, unknown> = {}) =>
  ({ id, title: `n${id}`, text: `t${id}`, t: id, u, pin: false, ...extra });

/**
 * over comes last, so it replaces whole top-level fields such as version or rescue.
 */
const file = (data: Record<string, unknown>, over: Record<string, unknown> = {}) =>
  JSON.stringify({ format: "biblia-copia", version: 1, exported: 1, data, rescue: {}, ...over });

const v = { note: "", t: 1 };

/**
 * Throws the refusal's own message, so a bad fixture shows why it was refused.
 */
function incoming(data: Record<string, unknown>): Incoming {
  const c = checkCopy(file(data));
  if (!c.ok) throw new Error(c.error);
  return c.copy;
}


describe("checkCopy", () => {
  // The text cut at 40 characters still holds the format marker, which turns a parse failure from
  // NOT_OURS into DAMAGED. The version "1" fails the integer check before it is compared with the
  // newest known one. The oversized text is only spaces, so without the length check coming first
  // it would be NOT_OURS.
  it.each([
    ["not JSON at all", "\x89PNG\r\n", NOT_OURS],
    ["JSON of someone else", JSON.stringify({ saved: {} }), NOT_OURS],
    ["a JSON list", "[1,2]", NOT_OURS],
    ["ours, cut short", file({ saved: {} }).slice(0, 40), DAMAGED],
    ["a newer format", file({}, { version: 2 }), TOO_NEW],
    ["a version that is no number", file({}, { version: "1" }), DAMAGED],
    ["data missing", JSON.stringify({ format: "biblia-copia", version: 1 }), DAMAGED],
    ["notes not a list", file({ notes: {} }), DAMAGED],
    ["saved a list", file({ saved: [] }), DAMAGED],
    ["rescue copies a list", file({}, { rescue: [] }), DAMAGED],
    ["settings a list", file({}, { settings: ["lh"] }), DAMAGED],
    ["over 50 MB", " ".repeat(50 * 1024 * 1024 + 1), TOO_BIG],
  ])("refuses %s", (_, text, error) => {
    expect(checkCopy(text)).toEqual({ ok: false, error });
  });

  it("keeps well-formed entries and counts the others", () => {
    const c = incoming({
      saved: { "0:0:0": { note: " hola ", t: 5 }, "x:1:2": { note: "", t: 1 }, "1:2:3": { note: 3, t: 1 }, "2:0:0": { t: 9 } },
      bm: { "3:4": 7, "3:4:5": 7, "5:0": "late" },
      pins: { "v:0:0:0": 1, "b:3:4": 1, "n:9": 1, "v:bad": 1 },
      notes: [note(2, 2), note(2, 3), { id: 3 }, note(4, 4, { ch: "1:2:3" }), note(5, 5, { extra: "<x>" })],
      rposm: { "rv1960|0|1": 2.5, "rv1960|0": 1, "rv1960|0|2": -1 },
      freq: { "0": 3, "65": 1.7, "66": 1, "3": 0 },
    }, );
    expect(c.saved).toEqual({ "0:0:0": { note: "hola", t: 5 }, "2:0:0": { note: "", t: 9 } });
    expect(c.bm).toEqual({ "3:4": 7 });
    expect(c.pins).toEqual({ "v:0:0:0": 1, "b:3:4": 1 });
    expect(c.notes.map((n) => n.id)).toEqual([2, 5]);
    expect(c.notes[1]).not.toHaveProperty("extra");
    expect(c.rposm).toEqual({ "rv1960|0|1": 2.5 });
    expect(c.freq).toEqual({ "0": 3, "65": 1 });
    // One term per map or list, in the order of the data above. The notes give 3: the repeated id
    // 2, the record with only an id, and the one whose ch is a verse key. The repeat counts even
    // though its newer u makes it the one kept.
    expect(c.skipped).toBe(2 + 2 + 2 + 3 + 2 + 2);
  });

  // Indexes start at 0, so "65:21:0" is in the last book's last chapter and "65:22:0" is just past
  // it.
  it.each([
    // [what, data, what is kept]
    ["saved verses off the grid", { saved: { "99:0:0": v, "0:999:0": v, "0:0:999": v, "65:22:0": v, "65:21:0": v } }, { saved: ["65:21:0"] }],
    ["a bookmark past the book's last chapter", { bm: { "0:999": 1, "0:49": 1, "66:0": 1 } }, { bm: ["0:49"] }],
    ["pins and places off the grid", { pins: { "v:0:0:999": 1, "b:0:50": 1, "b:0:0": 1 }, rposm: { "rv1960|0|50": 1, "rv1960|65|21": 1 } },
      { pins: ["b:0:0"], rposm: ["rv1960|65|21"] }],
    ["highlights off the grid or not [colour, time]", {
      hl: { "0:0:999": ["pink", 1], "0:0:0": ["pink", 1], "0:0:1": ["violeta", 1], "0:0:2": ["pink"], "0:0:3": ["blue", "ayer"], "0:0:4": { c: "blue" }, "0:0:5": ["green", 2, 3] },
    }, { hl: ["0:0:0"] }],
  ] as const)("leaves out %s, counted as skipped", (_, data, kept) => {
    const c = incoming(data);
    let left = 0;
    for (const [k, v] of Object.entries(data)) {
      const keys = Object.keys(c[k as "saved"]);
      expect(keys).toEqual(kept[k as keyof typeof kept]);
      // What was given less what was kept, summed over the row's maps, must equal skipped: no
      // entry may vanish uncounted.
      left += Object.keys(v).length - keys.length;
    }
    expect(c.skipped).toBe(left);
  });

  it("takes the loaded translation's verses as the grid", () => {
    // One book with one chapter of two verses, so verse index 1 is the last on the grid.
    bindText(() => [[["a", "b"]]]);
    expect(Object.keys(incoming({ saved: { "0:0:1": v, "0:0:2": v } }).saved)).toEqual(["0:0:1"]);
    // The binding outlasts this test: with the small text still bound, the bookmark "1:1" in the
    // summary cases would be off the grid.
    bindText(() => undefined);
  });

  it("keeps the newest of a note the file holds twice, in the first one's place", () => {
    // For id 1, u runs 5, 9, 7: 9 replaces the first in its slot, 7 is not above 9 and is dropped.
    // Both repeats count as skipped.
    const c = incoming({ notes: [note(1, 5, { title: "vieja" }), note(2, 2), note(1, 9, { title: "nueva" }), note(1, 7)] });
    expect(c.notes.map((n) => [n.id, n.title])).toEqual([[1, "nueva"], [2, "n2"]]);
    expect(c.skipped).toBe(2);
  });

  it("leaves out a note too big for any store", () => {
    // The limit is on markup and text together, here 5,000,001 + 2 characters.
    expect(incoming({ notes: [note(1, 1, { html: "x".repeat(5_000_001) }), note(2, 2)] }).notes.map((n) => n.id)).toEqual([2]);
  });

  it("takes only rescue copies of the kept keys", () => {
    // "[{" is kept though it is broken JSON: a rescue copy's value need only be a string, under a
    // key of the rescue pattern.
    const c = checkCopy(file({}, { rescue: { bib_rescue_notes_12: "[{", bib_ver: "\"x\"", bib_rescue_notes_13: 4 } }));
    expect(c.ok && c.copy.rescue).toEqual({ bib_rescue_notes_12: "[{" });
    expect(c.ok && c.copy.skipped).toBe(2);
  });

  it("reads back what makeCopy writes, a byte-order mark ahead", () => {
    const settings = { theme: "auto", lh: "wide", face: "sans", vnum: false, red: false, para: true } as const;
    const text = makeCopy({ saved: { "0:0:1": { note: "", t: 1 } }, notes: [note(1, 1)] }, { bib_rescue_bm_1: "{" }, 99, settings);
    // JSON.parse rejects a leading byte-order mark, so this passes only because checkCopy strips
    // it.
    const c = checkCopy(`\uFEFF${text}`);
    expect(c.ok && [Object.keys(c.copy.saved), c.copy.notes.length, c.copy.rescue, c.copy.settings]).toEqual([["0:0:1"], 1, { bib_rescue_bm_1: "{" }, settings]);
  });

  it("takes the settings it knows in their own shapes, and counts the others", () => {
    const c = checkCopy(file({}, { settings: { theme: "sepia", lh: "compact", face: 1, vnum: "no", red: true, para: false, zoom: 3 } }));
    // The three skipped are theme, face and vnum; zoom is not counted, as only known names are
    // looked up. para shows that false is kept as a value.
    expect(c.ok && [c.copy.settings, c.copy.skipped]).toEqual([{ lh: "compact", red: true, para: false }, 3]);
    // a copy of an earlier build holds none
    expect(incoming({}).settings).toEqual({});
  });
});

// The counts are of entries that passed the checks: in the second row "bad", 7 and 8 make the
// three left out. Highlights are named only when there are some.
describe("copySummary", () => {
  it.each([
    [{ saved: { "0:0:0": { t: 1 }, "0:0:1": { t: 1 } }, bm: { "1:1": 1 }, notes: [] }, "Se importarán 2 versículos, 1 capítulo y 0 notas."],
    [{ saved: { "0:0:0": { t: 1 }, bad: 1 }, notes: [note(1, 1), 7, 8] }, "Se importarán 1 versículo, 0 capítulos y 1 nota. Se omitirán 3 entradas no válidas."],
    [{ saved: {}, notes: [note(1, 1)], hl: { "0:0:0": ["blue", 1], "0:0:1": ["pink", 2] } }, "Se importarán 0 versículos, 0 capítulos, 1 nota y 2 resaltados."],
  ])("%#", (data, text) => {
    expect(copySummary(incoming(data))).toBe(text);
  });
});

it("names the file by the local date", () => {
  // Month 0 must come out as 01. At 23:59 a name made from UTC would already say the 6th in zones
  // behind it.
  expect(copyName(new Date(2026, 0, 5, 23, 59))).toBe("biblia-copia-2026-01-05.json");
});
