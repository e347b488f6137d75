import { describe, expect, it } from "vitest";
import {
  checkCopy, copyName, copySummary, DAMAGED, makeCopy, mergeCopy, NOT_OURS, TOO_BIG, TOO_NEW,
  type CopyValues, type Incoming,
} from "./copy.ts";

const note = (id: number, u: number, extra: Record<string, unknown> = {}) =>
  ({ id, title: `n${id}`, text: `t${id}`, t: id, u, pin: false, ...extra });

const file = (data: Record<string, unknown>, over: Record<string, unknown> = {}) =>
  JSON.stringify({ format: "biblia-copia", version: 1, exported: 1, data, rescue: {}, ...over });

function incoming(data: Record<string, unknown>): Incoming {
  const c = checkCopy(file(data));
  if (!c.ok) throw new Error(c.error);
  return c.copy;
}

const empty = (): CopyValues => ({ saved: {}, bm: {}, pins: {}, notes: [], rposm: {}, freq: {} });
const mark = (h: string) => `[${h}]`;

describe("checkCopy", () => {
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
    expect(c.skipped).toBe(2 + 2 + 2 + 3 + 2 + 2);
  });

  it("takes only rescue copies of the kept keys", () => {
    const c = checkCopy(file({}, { rescue: { bib_rescue_notes_12: "[{", bib_ver: "\"x\"", bib_rescue_notes_13: 4 } }));
    expect(c.ok && c.copy.rescue).toEqual({ bib_rescue_notes_12: "[{" });
    expect(c.ok && c.copy.skipped).toBe(2);
  });

  it("reads back what makeCopy writes, a byte-order mark ahead", () => {
    const text = makeCopy({ saved: { "0:0:1": { note: "", t: 1 } }, notes: [note(1, 1)] }, { bib_rescue_bm_1: "{" }, 99);
    const c = checkCopy(`\uFEFF${text}`);
    expect(c.ok && [Object.keys(c.copy.saved), c.copy.notes.length, c.copy.rescue]).toEqual([["0:0:1"], 1, { bib_rescue_bm_1: "{" }]);
  });
});

describe("copySummary", () => {
  it.each([
    [{ saved: { "0:0:0": { t: 1 }, "0:0:1": { t: 1 } }, bm: { "1:1": 1 }, notes: [] }, "Se importarán 2 versículos, 1 capítulo y 0 notas."],
    [{ saved: { "0:0:0": { t: 1 }, bad: 1 }, notes: [note(1, 1), 7, 8] }, "Se importarán 1 versículo, 0 capítulos y 1 nota. Se omitirán 3 entradas no válidas."],
  ])("%#", (data, text) => {
    expect(copySummary(incoming(data))).toBe(text);
  });
});

describe("mergeCopy", () => {
  it("joins saved verses and bookmarks by key, keeping the reader's times and notes", () => {
    const mine = { ...empty(),
      saved: { "0:0:0": { note: "mía", t: 1 }, "0:0:1": { note: "", t: 2 }, "0:0:2": "damaged" },
      bm: { "1:1": 10 } };
    const c = incoming({
      saved: { "0:0:0": { note: "suya", t: 100 }, "0:0:1": { note: "suya", t: 100 }, "0:0:2": { note: "x", t: 3 }, "0:0:3": { note: "", t: 4 } },
      bm: { "1:1": 99, "2:2": 98 },
    });
    const m = mergeCopy(mine, c, mark);
    expect(m.saved).toEqual({
      "0:0:0": { note: "mía", t: 1 },
      "0:0:1": { note: "suya", t: 2 },
      "0:0:2": "damaged",
      "0:0:3": { note: "", t: 4 },
    });
    expect(Object.keys(m.saved)).toEqual(["0:0:0", "0:0:1", "0:0:2", "0:0:3"]);
    expect(m.bm).toEqual({ "1:1": 10, "2:2": 98 });
  });

  it("unites pins, book counts and reading places", () => {
    const mine = { ...empty(), pins: { "v:0:0:0": 1 }, freq: { "0": 5, "2": 1 }, rposm: { "a|0|0": 1, "a|0|1": 2 } };
    const c = incoming({ pins: { "b:1:1": 1, "v:0:0:0": 1 }, freq: { "0": 2, "2": 4, "1": 3 }, rposm: { "a|0|1": 9, "a|0|2": 3 } });
    const m = mergeCopy(mine, c, mark);
    expect(m.pins).toEqual({ "v:0:0:0": 1, "b:1:1": 1 });
    expect(m.freq).toEqual({ "0": 5, "1": 3, "2": 4 });
    expect(Object.entries(m.rposm)).toEqual([["a|0|2", 3], ["a|0|0", 1], ["a|0|1", 2]]);
  });

  it("drops the file's places first when the union passes 400", () => {
    const rp = (from: number, n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`a|0|${from + i}`, 1]));
    const m = mergeCopy({ ...empty(), rposm: rp(0, 390) }, incoming({ rposm: rp(1000, 20) }), mark);
    const keys = Object.keys(m.rposm);
    expect(keys.length).toBe(400);
    expect(keys.slice(0, 10)).toEqual(Object.keys(rp(1010, 10)));
    expect(keys.slice(10)).toEqual(Object.keys(rp(0, 390)));
  });

  it("merges notes by id: the later change wins, new ones go by creation time, markup cleaned", () => {
    const mine = { ...empty(), notes: [note(50, 50), { broken: true }, note(30, 35), note(10, 10)] };
    const c = incoming({ notes: [note(60, 60, { html: "<b>x</b>" }), note(50, 49, { title: "old" }), note(30, 40, { title: "newer" }), note(20, 20), note(5, 5)] });
    const m = mergeCopy(mine, c, mark);
    expect(m.notes.map((n) => (n as { id?: number; title?: string }).title ?? "broken")).toEqual(
      ["n60", "n50", "broken", "newer", "n20", "n10", "n5"],
    );
    expect((m.notes[0] as { html: string }).html).toBe("[<b>x</b>]");
  });

  it("keeps the reader's note on a tie", () => {
    const m = mergeCopy({ ...empty(), notes: [note(1, 7, { title: "mía" })] }, incoming({ notes: [note(1, 7, { title: "suya" })] }), mark);
    expect(m.notes).toEqual([note(1, 7, { title: "mía" })]);
  });
});

it("names the file by the local date", () => {
  expect(copyName(new Date(2026, 0, 5, 23, 59))).toBe("biblia-copia-2026-01-05.json");
});
