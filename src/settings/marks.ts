// The look of what the reader keeps in the text: a soft tint per highlight colour for each
// palette, the verse number's and the words in red's colours that stay readable on all five
// tints with every accent, and the saved verse's star in the number's colour.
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

// Lucide's star, drawn as a picture in a given colour: a background image is painted from one
// decoded copy, where a mask on each of a chapter's saved verses would cost a paint effect each
const STAR_PATH = "M11.525 2.295a.53.53 0 0 1 .95 0l2.31 4.679a2.12 2.12 0 0 0 1.595 1.16l5.166.756a.53.53 0 0 1 .294.904l-3.736 3.638a2.12 2.12 0 0 0-.611 1.878l.882 5.14a.53.53 0 0 1-.771.56l-4.618-2.428a2.12 2.12 0 0 0-1.973 0L6.396 21.01a.53.53 0 0 1-.77-.56l.881-5.139a2.12 2.12 0 0 0-.611-1.879L2.16 9.795a.53.53 0 0 1 .294-.906l5.165-.755a2.12 2.12 0 0 0 1.597-1.16z";

/** The star as a CSS image: outlined, or filled (a verse with a note). */
export function starImage(colour: string, filled: boolean): string {
  const paint = filled ? `fill='${colour}'` : `fill='none' stroke='${colour}' stroke-width='2.4' stroke-linejoin='round'`;
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='${STAR_PATH}' ${paint}/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** Sets the tints, their text colours and the stars for the palette and accent in place now. */
export function applyMarks(): void {
  const root = document.documentElement;
  const cs = getComputedStyle(root);
  const bg = cs.getPropertyValue("--bg").trim();
  const look = hlLook(accentColor(S.acc), cs.getPropertyValue("--red").trim(), /^#[0-9a-f]{6}$/i.test(bg) ? isDark(bg) : S.dark);
  // the star takes the number's colour: the accent's text colour, or the one that reads on a
  // tint. All written as rules with the colours in them rather than custom properties that each
  // verse of a chapter would resolve (and, for a picture, parse again)
  const num = cs.getPropertyValue("--acc-text").trim();
  const star = (sel: string, colour: string, filled: boolean) => `${sel} { background-image: ${starImage(colour, filled)}; }`;
  marksSheet ??= document.head.appendChild(document.createElement("style"));
  marksSheet.textContent = [
    ...Object.entries(look.tints).map(([c, hex]) => `[data-hl="${c}"] { background-color: ${hex}; }`),
    `[data-hl] .red { color: ${look.red}; }`,
    // a selected verse shows the selection instead
    `.verse[data-hl]:not(.sel) .vlab { color: ${look.num}; }`,
    star(".starred", num, false), star(".starred.note", num, true),
    star(".verse[data-hl]:not(.sel) .starred", look.num, false), star(".verse[data-hl]:not(.sel) .starred.note", look.num, true),
  ].join("\n");
}

let marksSheet: HTMLStyleElement | null = null;

/** Follows the accent, which is applied again after every change of palette too. */
export function initMarks(): void {
  applyMarks();
  on("applied", (what) => what === "acc" && applyMarks());
}
