import { describe, expect, it } from "vitest";
import type { GlossEntry } from "../scripture/data.ts";
import { dLook } from "./look.ts";
import { clampView, coverView, fitView, labelShows, panView, zoomView, type ViewBox } from "./view.ts";

const near = (v: ViewBox) => v.map((n) => Math.round(n * 1000) / 1000 + 0);

describe("first view and whole view", () => {
  it.each([
    // m10 on a tall phone area: fills the height, the sides a pan away
    ["wide map, tall area", 754, 497, 390, 700, [238.55, 0, 276.9, 497]],
    // m9 on a wide window: fills the width, above and below a pan away
    ["tall map, wide area", 604, 920, 1280, 680, [0, 299.563, 604, 320.875]],
    ["same proportions", 400, 200, 800, 400, [0, 0, 400, 200]],
  ] as const)("the first view fills the area: %s", (_, bw, bh, W, H, want) => {
    expect(near(coverView(bw, bh, W, H))).toEqual(want);
  });

  it.each([
    // m10 on a tall phone area: fills the width, margins above and below
    ["wide map, tall area", 754, 497, 390, 700, [0, -428.167, 754, 1353.333]],
    // m9 on a wide window: fills the height, margins left and right
    ["tall map, wide area", 604, 920, 1280, 680, [-563.882, 0, 1731.765, 920]],
    ["same proportions", 400, 200, 800, 400, [0, 0, 400, 200]],
  ] as const)("the whole view shows the whole picture: %s", (_, bw, bh, W, H, want) => {
    expect(near(fitView(bw, bh, W, H))).toEqual(want);
  });
});

describe("zoom, clamp and pan", () => {
  const bw = 754, bh = 497, W = 390, H = 700;
  const home = fitView(bw, bh, W, H);
  const fitted = coverView(bw, bh, W, H)[2];
  const widest = home[2];

  it.each([
    ["in stops at eight times the first view", 100, fitted / 8],
    ["out stops at the whole picture", 1 / 100, widest],
    ["one button press", 1.6, widest / 1.6],
  ] as const)("%s", (_, f, width) => {
    expect(zoomView(home, f, 0.5, 0.5, fitted, widest, W, H)[2]).toBeCloseTo(width, 9);
  });

  it("keeps the point under the fingers in place", () => {
    const v = zoomView(home, 2, 0.25, 0.75, fitted, widest, W, H);
    const before = [home[0] + 0.25 * home[2], home[1] + 0.75 * home[3]];
    expect([v[0] + 0.25 * v[2], v[1] + 0.75 * v[3]].map((n) => +n.toFixed(6))).toEqual(before.map((n) => +n.toFixed(6)));
  });

  it.each([
    // fitted: centred on both axes, a pan changes nothing
    ["pan at the fitted view", panView(home, 120, -80, W), home],
    // slightly zoomed wide map on a tall area: x stops at the edges, y stays centred
    ["x clamps to the left edge", [-50, 0, 377, 0] as ViewBox, [0, -(377 * H / W - bh) / 2, 377, 377 * H / W]],
    ["x clamps to the right edge", [700, 0, 377, 0] as ViewBox, [bw - 377, -(377 * H / W - bh) / 2, 377, 377 * H / W]],
    // zoomed far in: both axes clamp
    ["both axes clamp", [-10, 900, 94.25, 0] as ViewBox, [0, bh - 94.25 * H / W, 94.25, 94.25 * H / W]],
  ] as const)("%s", (_, v, want) => {
    expect(near(clampView(v as ViewBox, bw, bh, W, H))).toEqual(near(want as ViewBox));
  });

  it("pans by the finger's movement in map units", () => {
    const v: ViewBox = [100, 100, 195, 350];
    expect(panView(v, 20, -10, W)).toEqual([90, 105, 195, 350]);
  });
});

describe("labels by zoom", () => {
  it.each([
    [1, 1, 1, true], [1, 0.4, 1, true], [1, 1, 0, false], [2, 1.49, 1, false], [2, 1.5, 1, true],
    [3, 2.19, 1, false], [3, 2.2, 1, true], [4, 3, 1, true], [2, 1, 2, true],
  ])("priority %i at %f with p0 %i", (pri, z, p0, want) => {
    expect(labelShows(pri, z, p0)).toBe(want);
  });
});

describe("dLook", () => {
  const e = (name: string, aliases: string[], type: string): GlossEntry => [name, aliases, type, [], "m", ""];
  // damaged entries first: a number, one without a name, one whose aliases are not texts
  const DAMAGED = [42, [null, [], "C", [], "m", ""], ["Zafnat", [7, "zafnat-panea"], "L", [], "m", ""]] as unknown as GlossEntry[];
  const LIST = [...DAMAGED, e("Sidón", ["Sidon"], "P"), e("Sidón (lugar)", ["Sidon"], "L"), e("Sinaí", [], "L"), e("Betel", ["Bethel"], "L"), e("Nebo", [], "P"), e("Peñuel", [], "L")];
  it.each([
    ["Sidón", "Sidón (lugar)"],
    ["Monte Sinaí", "Sinaí"],
    ["bethel", "Betel"],
    ["Nebo", "Nebo"],
    ["Penuel", "Peñuel"],
    ["Monte Carmelo", undefined],
    ["Gólgota", undefined],
    ["Zafnat-panea", "Zafnat"],
  ])("%s", (name, want) => {
    expect(dLook(LIST, name)?.[0]).toBe(want);
  });
});
