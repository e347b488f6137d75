// The highlight colours: a soft tint per colour for each palette, and the verse number's and the
// words in red's colours that stay readable on all five tints, with every accent.
import { on } from "../shell/events.ts";
import type { HlColour } from "../store/store.ts";
import { accentColor, accentText } from "./appearance.ts";
import { S } from "../shell/state.ts";

export const HL_TINTS: Readonly<Record<"day" | "night", Readonly<Record<HlColour, string>>>> = {
  day: { yellow: "#fbeaa5", green: "#d3efd6", blue: "#d4e5f8", pink: "#f8d7e6", orange: "#fcdcc2" },
  night: { yellow: "#463c14", green: "#1f3d2a", blue: "#1d3250", pink: "#48213a", orange: "#4a2e16" },
};

export interface HlLook {
  tints: Readonly<Record<HlColour, string>>;
  /** the verse number and its star on a tint */
  num: string;
  /** words in red on a tint */
  red: string;
}

/** The look of highlighted text for an accent (a "#rrggbb") and the palette's red. */
export function hlLook(acc: string, red: string, dark: boolean): HlLook {
  const tints = HL_TINTS[dark ? "night" : "day"];
  const backs = Object.values(tints);
  return { tints, num: accentText(acc, backs), red: accentText(red, backs) };
}

const isDark = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return 0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255) < 128;
};

/** Sets the tints and their text colours for the palette and accent in place now. */
export function applyTints(): void {
  const root = document.documentElement;
  const cs = getComputedStyle(root);
  const bg = cs.getPropertyValue("--bg").trim();
  const look = hlLook(accentColor(S.acc), cs.getPropertyValue("--red").trim(), /^#[0-9a-f]{6}$/i.test(bg) ? isDark(bg) : S.dark);
  for (const [c, hex] of Object.entries(look.tints)) root.style.setProperty(`--hl-${c}`, hex);
  root.style.setProperty("--acc-hl", look.num);
  root.style.setProperty("--red-hl", look.red);
}

/** Follows the accent, which is applied again after every change of palette too. */
export function initTints(): void {
  applyTints();
  on("applied", (what) => what === "acc" && applyTints());
}
