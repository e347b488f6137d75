/*
 * Takes the text colours and reds derived from an accent and measures their contrast on day and
 * night backgrounds. A stored accent goes through accentColor, the hex and the page colours give
 * the tinted backgrounds, and the colour worked out for those is measured on them with a helper
 * kept apart from the code under test. The last block reads app.css and holds PALETTE to its
 * custom properties.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { contrast } from "../../test/contrast.ts";
import { accentColor, accentText, matchedRed, PALETTE, selectedRed, textBacks } from "./appearance.ts";

/**
 * Page first, card second: textBacks tints only the first for a selected verse, so the order
 * matters.
 */
const NIGHT = ["#111418", "#1a1e24"];
const DAY = ["#f7f3ee", "#fffdf9"];
// the red of words in red, by day and by night
const RED = { day: "#c62828", night: "#ff6b6b" };

describe("accentText", () => {
  // accentText mixes in steps of 0.05. Brown at night first passes at 0.15, where its red channel
  // goes from 141 to 141 + 114 × 0.15 ≈ 158, hex 9e; the selected verse's lighter tint needs 0.30.
  it.each([
    ["brown at night is lightened", "#8d6e63", NIGHT, "#9e847a"],
    ["brown at night inside a selected verse is lightened further", "#8d6e63", textBacks("#8d6e63", ...(NIGHT as [string, string])), "#af9a92"],
    ["amber by day is darkened", "#f59e0b", DAY, null],
    ["a dark blue by day stays as it is", "#1e3a8a", DAY, "#1e3a8a"],
    ["no readable background leaves the accent alone", "#8d6e63", ["", "red"], "#8d6e63"],
  ])("%s", (_, acc, backs, want) => {
    const got = accentText(acc, backs);
    // A null want leaves the ratio below as the row's only check.
    if (want) expect(got).toBe(want);
    for (const bg of backs.filter((b) => b.startsWith("#"))) expect(contrast(got, bg)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("small accent text on every accent and palette", () => {
  const ACCENTS = ["brown", "#3b82f6", "#22c55e", "#f59e0b", "#ef4444", "#a855f7", "#ec4899", "#00bcd4"];
  const PALETTES: [string, string, string][] = [["day", ...DAY] as [string, string, string], ["night", ...NIGHT] as [string, string, string]];
  it.each(PALETTES.flatMap(([name, bg, surface]) => ACCENTS.map((acc) => [name, acc, bg, surface])))(
    "%s, %s: 4.5:1 on the page, on cards and inside a selected verse",
    (_, acc, bg, surface) => {
      const hex = accentColor(acc);
      const backs = textBacks(hex, bg, surface);
      // Without the third entry, the selected verse's tint, the loop below would pass while
      // testing two backgrounds.
      expect(backs).toHaveLength(3);
      const text = accentText(hex, backs);
      for (const b of backs) expect(contrast(text, b)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe("words in red inside a selected verse on every accent and palette", () => {
  const ACCENTS = ["brown", "#3b82f6", "#22c55e", "#f59e0b", "#ef4444", "#a855f7", "#ec4899", "#00bcd4"];
  const PALETTES: ["day" | "night", string, string][] = [["day", ...DAY] as ["day", string, string], ["night", ...NIGHT] as ["night", string, string]];
  it.each(PALETTES.flatMap(([name, bg, surface]) => ACCENTS.map((acc) => [name, acc, bg, surface] as const)))(
    "%s, %s: 4.5:1 on the selected verse, and still a red",
    (name, acc, bg, surface) => {
      const hex = accentColor(acc);
      const sel = textBacks(hex, bg, surface)[2];
      const red = selectedRed(RED[name], hex, bg);
      expect(contrast(red, sel)).toBeGreaterThanOrEqual(4.5);
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(red.slice(i, i + 2), 16));
      // accentText falls back to plain white or black when no step passes; equal channels fail
      // these strict comparisons.
      expect(r).toBeGreaterThan(g);
      expect(r).toBeGreaterThan(b);
    },
  );

  // The tint is 32% accent: the page's red channel 247 becomes 247 − 106 × 0.32 ≈ 213, hex d5.
  it("brown by day: the palette's red fails on the selection and is darkened, not replaced", () => {
    expect(textBacks("#8d6e63", DAY[0], DAY[1])[2]).toBe("#d5c8c2");
    expect(contrast(RED.day, "#d5c8c2")).toBeLessThan(4.5);
    expect(selectedRed(RED.day, "#8d6e63", DAY[0])).not.toBe(RED.day);
  });

  it("a page colour that is not #rrggbb keeps the palette's red", () => {
    expect(selectedRed(RED.day, "#8d6e63", "white")).toBe(RED.day);
  });

  it.each(PALETTES.flatMap(([name, bg, surface]) => ACCENTS.map((acc) => [name, acc, bg, surface] as const)))(
    "%s, %s: 4.5:1 inside a search match on the page and on a card",
    (name, acc, bg, surface) => {
      const hex = accentColor(acc);
      const alpha = name === "night" ? 0.5 : 0.3;
      const red = matchedRed(RED[name], hex, [bg, surface], name === "night");
      for (const back of [bg, surface]) {
        const a = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
        // Mixed here without the module's own tint code: brown at 0.5 over the night page #111418
        // gives #4f413e.
        const tint = `#${[1, 3, 5].map((i, k) => Math.round(parseInt(back.slice(i, i + 2), 16) * (1 - alpha) + a[k] * alpha).toString(16).padStart(2, "0")).join("")}`;
        expect(contrast(red, tint)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});

describe("the palettes the accent is worked out against", () => {
  // the style sheet's own values: a palette changed there and not here would give the accent
  // colours worked out for another background
  const css = readFileSync(new URL("../styles/app.css", import.meta.url), "utf8");
  // The space and brace after the selector keep ":root" from matching ":root.dark". A selector not
  // found gives "", so the comparison fails instead of throwing.
  const block = (sel: string) => new RegExp(`^${sel.replace(".", "\\.")} \\{([^}]*)\\}`, "m").exec(css)?.[1] ?? "";
  const prop = (text: string, name: string) => new RegExp(`--${name}:\\s*([^;]+);`).exec(text)?.[1].trim();
  it.each([
    ["day", ":root"],
    ["night", ":root.dark"],
  ] as const)("%s is app.css's %s", (mode, sel) => {
    const text = block(sel);
    expect({ bg: prop(text, "bg"), surface: prop(text, "surface"), red: prop(text, "red") }).toEqual(PALETTE[mode]);
  });
});
