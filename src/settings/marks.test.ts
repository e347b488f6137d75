/*
 * Checks that text stays readable on highlights: hlLook runs for each palette, highlight colour
 * and accent, and the text, red and number colours are measured against the tint it returns. A
 * second test limits how far a tint may stand out from the page.
 */
import { describe, expect, it } from "vitest";
import { contrast } from "../../test/contrast.ts";
import { HL_COLOURS } from "../store/store.ts";
import { accentColor } from "./appearance.ts";
import { HL_TINTS, hlLook } from "./marks.ts";

// the palettes' text and red colours (app.css)
const TEXT = { day: "#1f1b16", night: "#e8e4de" };
const RED = { day: "#c62828", night: "#ff6b6b" };
const ACCENTS = ["brown", "#3b82f6", "#22c55e", "#f59e0b", "#ef4444", "#a855f7", "#ec4899", "#00bcd4"];

/**
 * Red must be strictly the largest channel: #c62828 gives 198, 40, 40 and passes, while any grey
 * fails.
 */
const reddish = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return r > g && r > b;
};

describe("text on a highlight's tint", () => {
  const rows = (["day", "night"] as const).flatMap((pal) => HL_COLOURS.flatMap((c) => ACCENTS.map((acc) => [pal, c, acc] as const)));
  it.each(rows)("%s, %s, accent %s: the text, the words in red and the verse number at 4.5:1", (pal, c, acc) => {
    const look = hlLook(accentColor(acc), RED[pal], pal === "night");
    const tint = look.tints[c];
    expect(tint).toBe(HL_TINTS[pal][c]);
    expect(contrast(TEXT[pal], tint)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(look.red, tint)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(look.num, tint)).toBeGreaterThanOrEqual(4.5);
    // Contrast alone would also accept black or white here.
    expect(reddish(look.red)).toBe(true);
  });

  // Text at 15:1 against the page would hold a tint below 5:1.
  it("the tints stay soft: each is nearer the page than the text is", () => {
    for (const [pal, bg] of [["day", "#f7f3ee"], ["night", "#111418"]] as const) {
      for (const c of HL_COLOURS) expect(contrast(HL_TINTS[pal][c], bg)).toBeLessThan(contrast(TEXT[pal], bg) / 3);
    }
  });
});
