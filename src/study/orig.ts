// The pieces that show a glossary entry on a card: its type chip and its original-language forms.
import type { GlossOriginal } from "../scripture/data.ts";
import { el } from "../shell/dom.ts";
import { langLabel } from "./gloss.ts";

/** The type chip; an unknown type letter has no label and so no chip. */
export function typeChip(label: string): HTMLElement | null {
  return label ? el("span.gl-chip", null, label) : null;
}

/**
 * The script in its own direction and language, so the shipped Hebrew and Greek faces apply;
 * Hebrew and Aramaic run right to left, yet line up on the left like the lines around them.
 */
export function scriptLine(o: GlossOriginal): HTMLElement | null {
  if (!o[0]) return null;
  const greek = o[2] === "g";
  return el("span.gl-script", { lang: greek ? "el" : "he", dir: greek ? "ltr" : "rtl" }, o[0]);
}

/** "{transliteration} · {language}", or the transliteration alone without a label. */
export function translitLine(o: GlossOriginal): HTMLElement {
  const label = langLabel(o);
  return el("span.gl-tr", null, [o[1], label].filter(Boolean).join(" · "));
}
