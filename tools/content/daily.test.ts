/*
 * Exercises the functions behind data/daily on a small hand-made translation, without reading an
 * installed one. References are first turned into texts, texts are then judged by their sentence
 * end, and whole files are built from them. Last, such files are checked as JSON text against the
 * DAILY list and a list of translation ids.
 */
import { describe, expect, it } from "vitest";
import { DAILY } from "../../src/home/daily.ts";
import { checkDaily, dailyFile, endsSentence, shownText, type TranslationBooks } from "./daily.ts";

// Génesis 1 of four slots, the third merged into the second; Éxodo 1 of one
const BOOKS: TranslationBooks = [[["uno", "dos y tres", "", "cuatro"]], [["éxodo"]]];

describe("data/daily", () => {
  it.each([
    ["Génesis 1:1", "uno"],
    ["Génesis 1:3", "dos y tres"],
    ["Génesis 1:4", "cuatro"],
    ["Éxodo 1:1", "éxodo"],
    ["Génesis 1:1-2", "uno dos y tres"],
    ["Génesis 1:2-4", "dos y tres cuatro"],
    ["Génesis 1:3-4", "cuatro"], // verse 3 is carried by verse 2, outside the range
    ["Génesis 1:4-9", "cuatro"],
    ["Génesis 1:9", ""],
    ["Génesis 2:1", ""],
    ["Levítico 1:1", ""],
    ["nada", ""],
  ])("%s shows %j", (ref, want) => {
    expect(shownText(BOOKS, ref)).toBe(want);
  });

  // The stop is sought in the plain, trimmed text. The private-use mark after "mí." is not among
  // the closers the pattern lets follow a stop, so it must be gone before the match.
  it.each([
    ["Mansedumbre, templanza: contra tales cosas no hay ley.", true],
    ["¿hasta cuándo os tengo de sufrir?", true],
    ["\uE000Venid á mí.\uE001", true],
    ["que nos es propuesta,", false],
    ["es don de Dios:", false],
    ["no se ensancha; ", false],
    ["y dijo «Venid.»", true],
  ])("%j ends its sentence: %s", (text, want) => {
    expect(endsSentence(text)).toBe(want);
  });

  // A verse the translation lacks gives an empty string, not a shorter list: ntv holds only
  // Génesis 1:1, and its "" keeps index 0 for the first day.
  it("holds each translation's texts in the order of the days", () => {
    const file = dailyFile({ rv1960: BOOKS, ntv: [[["otro"]]] }, ["Génesis 1:3", "Génesis 1:1"]);
    expect(file).toEqual({ refs: ["Génesis 1:3", "Génesis 1:1"], texts: { rv1960: ["dos y tres", "uno"], ntv: ["", "otro"] } });
  });

  it("is checked against the list of days and the installed translations", () => {
    const good = JSON.stringify(dailyFile({ rv1960: BOOKS }));
    expect(checkDaily(good, ["rv1960"])).toEqual([]);
    expect(checkDaily(good, ["rv1960", "ntv"])).toEqual(["ntv: not one text per day"]);
    expect(checkDaily(good, [])).toEqual(["translations not installed: rv1960"]);
    // Reversing keeps the number of days, and empty strings still count as texts, so the order of
    // refs is the only rule broken.
    const shuffled = JSON.stringify({ refs: [...DAILY].reverse(), texts: { rv1960: DAILY.map(() => "") } });
    expect(checkDaily(shuffled, ["rv1960"])).toEqual(["refs are not the DAILY list"]);
    expect(checkDaily("[]", ["rv1960"])).toEqual(["not { refs, texts }"]);
    expect(checkDaily("{", ["rv1960"])[0]).toMatch(/^not JSON/);
  });
});
