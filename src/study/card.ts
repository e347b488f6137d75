// The glossary card of the study screen: one found entry with one of its originals.
import type { GlossEntry, GlossOriginal } from "../scripture/data.ts";
import { el } from "../shell/dom.ts";
import { typeLabel } from "./gloss.ts";
import { openDict } from "./entry.ts";
import { scriptLine, translitLine, typeChip } from "./orig.ts";

/** The Greek form for the New Testament, a Hebrew or Aramaic one otherwise, else the first. */
export function chooseOriginal(e: GlossEntry, nt: boolean): GlossOriginal | undefined {
  return e[3].find((o) => (o[2] === "g") === nt) ?? e[3][0];
}

export function glCard(e: GlossEntry, nt: boolean): HTMLElement {
  const o = chooseOriginal(e, nt);
  return el(
    "button.gl-card.gl-tap",
    { type: "button", onclick: () => openDict(e) },
    el("span.gl-head", null, el("strong.gl-name", null, e[0]), typeChip(typeLabel(e))),
    o ? scriptLine(o) : null,
    o ? translitLine(o) : null,
    el("span.gl-mean", null, e[4]),
    el("span.gl-more", null, "Ver en el diccionario ›"),
  );
}
