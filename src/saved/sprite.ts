// Icons for long lists: each drawing lives once in the page as a symbol and every card refers to
// it, so a list of thousands of cards parses a few bytes per icon instead of the whole drawing.
import { icon, type IconName } from "../shell/icons.ts";

const SVG_NS = "http://www.w3.org/2000/svg";
const drawn = new Set<IconName>();
let sheet: SVGSVGElement | null = null;

function symbolFor(name: IconName): string {
  const id = `ls-${name}`;
  if (!drawn.has(name)) {
    if (!sheet) {
      sheet = document.createElementNS(SVG_NS, "svg");
      sheet.setAttribute("aria-hidden", "true");
      sheet.setAttribute("style", "position:absolute;width:0;height:0;overflow:hidden");
      document.body.append(sheet);
    }
    const sym = document.createElementNS(SVG_NS, "symbol");
    sym.id = id;
    sym.setAttribute("viewBox", "0 0 24 24");
    sym.append(...icon(name).childNodes);
    sheet.append(sym);
    drawn.add(name);
  }
  return id;
}

/** The markup of an icon drawn from its symbol; fill paints its shapes as the text colour. */
export function iconUse(name: IconName, fill = false): string {
  return `<svg class="icon icon-${name}${fill ? " fill" : ""}" viewBox="0 0 24 24" width="24" height="24" fill="${fill ? "currentColor" : "none"}" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><use href="#${symbolFor(name)}"/></svg>`;
}
