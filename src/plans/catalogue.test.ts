/*
 * Checks the reading plans against the book table: the verse counts, the chronological order and
 * the way chapters are cut into days. Chapters travel as string keys, and days are arrays of such
 * keys, so flattening a plan's days gives back its reading order. Day sizes are weighed in verses,
 * not chapters.
 */
import { describe, expect, it } from "vitest";
import { BOOKS, CHAPTERS, chapterKey } from "../scripture/text.ts";
import { chronoOrder, cutBalanced, planDays, PLANS, versesOf } from "./catalogue.ts";
import { VERSES } from "./verses.ts";

/**
 * Every chapter key in book order, with book and chapter counted from zero.
 */
const ALL = BOOKS.flatMap((_, b) => Array.from({ length: CHAPTERS[b] }, (_, c) => chapterKey(b, c)));
/**
 * Sorts a copy, so the caller's order survives for later checks.
 */
const canon = (keys: readonly string[]) => [...keys].sort((x, y) => ALL.indexOf(x) - ALL.indexOf(y));
const length = (day: readonly string[]) => day.reduce((s, k) => s + versesOf(k), 0);
/**
 * With an even count this takes the upper middle value: of four days, the third shortest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe("the verse table", () => {
  it("has every chapter of the book table, 31,102 verses in all", () => {
    expect(VERSES.map((b) => b.length)).toEqual(CHAPTERS);
    expect(VERSES.flat().reduce((s, n) => s + n, 0)).toBe(31_102);
    expect(VERSES.flat().every((n) => Number.isInteger(n) && n > 0)).toBe(true);
  });
});

describe("the chronological table", () => {
  it("holds every chapter exactly once", () => {
    const order = chronoOrder();
    expect(order).toHaveLength(1189);
    expect(new Set(order).size).toBe(1189);
    expect(canon(order)).toEqual(ALL);
  });
});

describe("the plans", () => {
  it.each(PLANS.map((p) => [p.name, p] as const))("%s: its days read its chapters once each, in order, none empty", (_, p) => {
    const days = planDays(p.id);
    expect(days).toHaveLength(p.days);
    expect(days.every((d) => d.length > 0)).toBe(true);
    const read = days.flat();
    expect(new Set(read).size).toBe(read.length);
    // This plan ends each day with Proverbios, so its days don't follow the order of its chapter
    // list; only the set of chapters is compared.
    if (p.id !== "salmos-proverbios") expect(read).toEqual(p.order());
    else expect(canon(read)).toEqual(canon(p.order()));
  });

  // The totals follow from the books: 28 + 16 + 24 + 21 = 89 for the Gospels, 150 + 31 = 181 for
  // Salmos and Proverbios.
  it.each([
    ["anual", 1189],
    ["cronologico", 1189],
    ["nt90", 260],
    ["evangelios30", 89],
    ["salmos-proverbios", 181],
  ])("%s covers %i chapters", (id, n) => {
    expect(planDays(id).flat()).toHaveLength(n);
  });

  // A chapter is never split, so a day of one chapter longer than the bound (Salmos 119, 176
  // verses against a median day of 85) can only be that chapter alone.
  it.each(["anual", "cronologico", "nt90", "evangelios30"])("%s: no day of several chapters is over 1.6 × the median day", (id) => {
    const days = planDays(id);
    // With a median of 85 verses the bound is 136, which Salmos 119 passes on its own.
    const bound = 1.6 * median(days.map(length));
    const over = days.filter((d) => length(d) > bound);
    expect(over.every((d) => d.length === 1)).toBe(true);
    expect(over.length).toBeLessThanOrEqual(1);
  });

  it("gives Salmos y Proverbios a chapter of Proverbios each day of the month", () => {
    // The day's index is also the chapter's, so the first day ends with Proverbios 1.
    planDays("salmos-proverbios").forEach((d, i) => expect(d.at(-1)).toBe(chapterKey(BOOKS.indexOf("Proverbios"), i)));
  });
});

describe("cutBalanced", () => {
  const keys = ["0:0", "0:1", "0:2", "0:3"];
  it("gives each day one chapter when there are as many days as chapters", () => {
    expect(cutBalanced(keys, 4)).toEqual(keys.map((k) => [k]));
  });
  // The four chapters hold 214 verses, about 71 a day, so the 176 of Salmos 119 fill more than two
  // even shares. Cutting by running total alone could leave a day with nothing.
  it("never leaves a day empty beside a long chapter", () => {
    // Salmos 117 (2 verses), 118 (29), 119 (176), 120 (7) in three days
    const days = cutBalanced(["18:116", "18:117", "18:118", "18:119"], 3);
    expect(days.every((d) => d.length > 0)).toBe(true);
    expect(days.flat()).toHaveLength(4);
  });
  // Five days from four chapters would need an empty day, since chapters stay whole.
  it("refuses more days than chapters", () => {
    expect(() => cutBalanced(keys, 5)).toThrow();
  });
});
