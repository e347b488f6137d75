/*
 * Checks how initState turns stored text into the shared state S. Each test gets an empty
 * FakeStorage, which start seeds before running initState and returning a copy of S. S is one
 * object for the whole module, but initState assigns every field, so nothing carries over between
 * tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeStorage } from "../../test/fake-storage.ts";
import { useStorage } from "../store/store.ts";
import { initState, S } from "./state.ts";

let fake: FakeStorage;
beforeEach(() => {
  fake = new FakeStorage();
  useStorage(fake);
});

/**
 * Values are the raw JSON text, so a stored string needs its inner quotes: '"auto"'.
 */
const start = (stored: Record<string, string>) => {
  for (const [k, v] of Object.entries(stored)) fake.data.set(`bib_${k}`, v);
  initState();
  return { ...S };
};

describe("initState", () => {
  it("starts an empty store with the defaults", () => {
    expect(start({})).toEqual({
      ver: "rv1960", book: 0, ch: 0, fs: 20, dark: true, theme: "dark", acc: "brown", awake: false,
      lh: "normal", face: "serif", vnum: true, red: true, para: false, screen: "main", tab: "home",
    });
  });

  // Without a usable theme the dark value decides: "sepia" is not in THEMES, so dark "false" gives
  // "light".
  it.each([
    [{}, "dark"],
    [{ dark: "false" }, "light"],
    [{ dark: "true" }, "dark"],
    [{ dark: "false", theme: '"auto"' }, "auto"],
    [{ dark: "true", theme: '"light"' }, "light"],
    [{ dark: "false", theme: '"sepia"' }, "light"],
    [{ dark: "false", theme: "{bad" }, "light"],
  ])("stored %j starts the theme as %s, the night value kept", (stored: Record<string, string>, want) => {
    expect(start(stored).theme).toBe(want);
    if (stored.dark) expect(fake.getItem("bib_dark")).toBe(stored.dark);
  });

  // Bad values fall to the default: vnum is off only for false, so "no" leaves it on, while para
  // is on only for true, so 1 leaves it off.
  it.each([
    ["lh", '"wide"', "wide"], ["lh", '"huge"', "normal"], ["face", '"sans"', "sans"], ["face", "1", "serif"],
    ["vnum", "false", false], ["vnum", '"no"', true], ["red", "false", false], ["para", "true", true], ["para", "1", false],
  ])("%s %s starts as %s", (key, stored, want) => {
    expect(start({ [key]: stored })[key as "lh"]).toBe(want);
  });

  it.each([
    ['"nvi"', "nvi"],
    ['"kjv"', "rv1960"],
    ["3", "rv1960"],
    ["{bad", "rv1960"],
  ])("ver %s starts as %s without writing it back", (stored, want) => {
    expect(start({ ver: stored }).ver).toBe(want);
    expect(fake.getItem("bib_ver")).toBe(stored);
  });

  // Both bounds are included, and a size outside them is replaced, not clamped: 35 gives 20, not
  // 34.
  it.each([
    ["13", 20], ["35", 20], ["14", 14], ["34", 34], ["22.5", 22.5], ['"20"', 20],
  ])("fs %s starts as %s", (stored, want) => {
    expect(start({ fs: stored }).fs).toBe(want);
  });

  // With no book stored, ch is measured against book 0, whose last index is 49: 999 becomes 49,
  // while -2 and 1.5 are no index and give 0.
  it.each([
    ["book", "66", 0], ["book", "-1", 0], ["book", "42", 42], ["ch", "-2", 0], ["ch", "1.5", 0], ["ch", "49", 49], ["ch", "999", 49],
  ])("%s %s starts as %s", (key, stored, want) => {
    expect(start({ [key]: stored })[key as "book" | "ch"]).toBe(want);
  });

  it("clamps the chapter to the stored book's last", () => {
    expect(start({ book: "18", ch: "118" })).toMatchObject({ book: 18, ch: 118 });
    expect(start({ book: "64", ch: "3" })).toMatchObject({ book: 64, ch: 0 });
  });

  it("takes the stored appearance as stored", () => {
    expect(start({ dark: "false", acc2: '"#abc"', awake: "true" })).toMatchObject({ dark: false, acc: "#abc", awake: true });
  });
});
