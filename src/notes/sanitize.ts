// Note markup: the one cleaner every note body passes through, and the only place in the notes
// feature where markup text becomes nodes. Stored bodies come from pasted text, older notes,
// backups and possibly damaged storage, so every byte is treated as hostile: it is parsed into an
// inert template (nothing in it runs, renders or fetches), reduced to a short list of elements and
// attributes, and only the cleaned nodes ever reach a live element.
import type { NoteRecord } from "../store/store.ts";
import { esc } from "../scripture/text.ts";

const HTML_NS = "http://www.w3.org/1999/xhtml";
const PLAIN = new Set(["b", "strong", "i", "em", "u", "br", "div", "p", "ul", "ol", "li"]);
const DROP = new Set(["script", "style"]);
const WIDTH = /^\d+(?:\.\d+)?%$/;
const AL = new Set(["l", "c", "r"]);
// colours as the style parser hands them back: hex, rgb()/rgba() with plain numbers, or a keyword;
// anything else (var(), env(), attr(), calc()) would let a note reach into the page's own styles
const COLOUR = /^(?:#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?(?:\s*[,\s/]\s*[\d.]+%?){2,3}\s*\)|[a-z]+)$/i;
const NO_BG = /^rgba\(\s*0\s*,\s*0\s*,\s*0\s*,\s*0\s*\)$/;
const SPACE_RUN = /(\s+)/;
const HAS_SPACE = /\s/;
// a pathological tree can re-parse into another shape; it settles after one more round
const MAX_ROUNDS = 4;


// set when a round moved children into a new parent, the one change that can make the written
// form parse back into another shape
let reshaped = false;

function unwrap(node: Element): void {
  reshaped = true;
  node.replaceWith(...node.childNodes);
}

function dropAttrs(node: Element): void {
  for (const a of [...node.attributes]) node.removeAttribute(a.name);
}

function styleOf(node: Element): CSSStyleDeclaration | null {
  return (node as HTMLElement).style ?? null;
}

function keptBg(value: string): string {
  const v = value.trim();
  if (!v || v === "transparent" || NO_BG.test(v) || !COLOUR.test(v)) return "";
  return v;
}

function keptWeight(value: string): boolean {
  const v = value.trim();
  if (v === "bold") return true;
  return /^\d+$/.test(v) && Number(v) >= 600;
}

function spanStyle(bg: string, bold: boolean): string {
  const parts: string[] = [];
  if (bg) parts.push(`background-color: ${bg};`);
  if (bold) parts.push("font-weight: 700;");
  return parts.join(" ");
}

function cleanImg(node: Element): void {
  const src = node.getAttribute("src") ?? "";
  const width = styleOf(node)?.width ?? "";
  dropAttrs(node);
  if (!src.startsWith("data:image/")) {
    node.remove();
    return;
  }
  node.setAttribute("src", src);
  if (WIDTH.test(width)) node.setAttribute("style", `width: ${width};`);
  node.replaceChildren();
}

function cleanChildren(parent: ParentNode): void {
  for (const node of [...parent.childNodes]) cleanNode(node);
}

function cleanNode(node: ChildNode): void {
  if (node.nodeType === Node.TEXT_NODE) return;
  if (node.nodeType !== Node.ELEMENT_NODE) {
    node.remove();
    return;
  }
  const elem = node as Element;
  const name = elem.localName.toLowerCase();
  if (DROP.has(name)) {
    elem.remove();
    return;
  }
  if (elem.namespaceURI !== HTML_NS) {
    // foreign content (SVG, MathML) keeps only its text
    cleanChildren(elem);
    unwrap(elem);
    return;
  }
  if (name === "img") {
    cleanImg(elem);
    return;
  }
  if (name === "div" && elem.classList.contains("nvq")) {
    cleanChildren(elem);
    dropAttrs(elem);
    elem.setAttribute("class", "nvq");
    return;
  }
  if (name === "div" && elem.classList.contains("nimg")) {
    cleanChildren(elem);
    const al = elem.getAttribute("data-al") ?? "";
    dropAttrs(elem);
    if (!elem.querySelector("img")) {
      elem.remove();
      return;
    }
    elem.setAttribute("class", "nimg");
    elem.setAttribute("data-al", AL.has(al) ? al : "c");
    return;
  }
  cleanChildren(elem);
  if (PLAIN.has(name)) {
    dropAttrs(elem);
    return;
  }
  if (name === "span") {
    const st = styleOf(elem);
    const bg = keptBg(st?.backgroundColor ?? "");
    const bold = keptWeight(st?.fontWeight ?? "");
    dropAttrs(elem);
    if (bg || bold) {
      elem.setAttribute("style", spanStyle(bg, bold));
      return;
    }
  }
  unwrap(elem);
}

function textNodesIn(node: Node): Text[] {
  const out: Text[] = [];
  const walk = node.ownerDocument!.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) out.push(n as Text);
  return out;
}

/** Splits every highlighted run at white space, so spaces and line ends are never highlighted. */
export function stripSpaceHl(root: ParentNode): void {
  for (const span of [...root.querySelectorAll("span")]) {
    const st = (span as HTMLElement).style;
    const bg = st.backgroundColor;
    if (!bg || bg === "transparent" || !HAS_SPACE.test(span.textContent ?? "")) continue;
    const style = spanStyle(bg, st.fontWeight === "700");
    const doc = span.ownerDocument;
    // only text and the new spans move up unless the highlight held elements of its own
    const holds = !!span.firstElementChild;
    for (const text of textNodesIn(span)) {
      const pieces: Node[] = [];
      for (const piece of (text.data).split(SPACE_RUN)) {
        if (!piece) continue;
        if (HAS_SPACE.test(piece)) {
          pieces.push(doc.createTextNode(piece));
        } else {
          const s = doc.createElement("span");
          s.setAttribute("style", style);
          s.textContent = piece;
          pieces.push(s);
        }
      }
      text.replaceWith(...pieces);
    }
    span.replaceWith(...span.childNodes);
    if (holds) reshaped = true;
  }
}

/** One round: parse into a detached, inert template (nothing in it is run, shown or fetched), clean, write. */
function cleanRound(html: string): { frag: DocumentFragment; out: string } {
  const t = document.createElement("template");
  // markup lands in the template's own inert document, never in the page
  t.innerHTML = html;
  reshaped = false;
  cleanChildren(t.content);
  stripSpaceHl(t.content);
  return { frag: t.content, out: t.innerHTML };
}

// Cleaning a cleaned tree changes nothing, so the output is settled once it parses back into a
// tree that writes out the same; a tree that re-parses into another shape gets another round.
// A round that only dropped attributes, removed nodes or split highlights keeps the parser's own
// nesting, which always parses back the same.
function settle(html: string): { frag: DocumentFragment; out: string } {
  let r = cleanRound(html);
  for (let i = 1; i < MAX_ROUNDS && r.out !== html && reshaped; i++) {
    const t = document.createElement("template");
    // markup lands in the template's own inert document, never in the page
    t.innerHTML = r.out;
    if (t.innerHTML === r.out) return { frag: t.content, out: r.out };
    html = r.out;
    r = cleanRound(html);
  }
  return r;
}

/** Reduces any markup to note markup and returns its written form; cleaning it again changes nothing. */
export function cleanHtml(html: string): string {
  if (!html) return "";
  return settle(html).out;
}

/** The cleaned body as nodes, ready to go into a live element without parsing anything there. */
export function cleanNodes(html: string): DocumentFragment {
  const frag = settle(html).frag;
  return document.importNode(frag, true);
}

/** The markup of a note: its html, or for an older text-only note its text with line breaks. */
export function nHtml(note: Pick<NoteRecord, "html" | "text">): string {
  if (typeof note.html === "string") return note.html;
  return esc(note.text ?? "").replace(/\n/g, "<br>");
}

const BLOCKS = new Set(["div", "p", "li", "ul", "ol", "blockquote", "h1", "h2", "h3", "h4", "h5", "h6", "pre"]);

/** The body's text as displayed: line feeds for breaks and block boundaries, nothing for pictures. */
export function plainOf(body: Node): string {
  let out = "";
  let want = 0; // line feeds owed before the next text
  const trailing = () => {
    let n = 0;
    for (let i = out.length - 1; i >= 0 && out[i] === "\n"; i--) n++;
    return n;
  };
  const flush = () => {
    if (out && want) out += "\n".repeat(Math.max(0, want - trailing()));
    want = 0;
  };
  const visit = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const t = (node as Text).data;
      if (!t) return;
      flush();
      out += t;
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const name = (node as Element).localName;
    if (name === "br") {
      flush();
      out += "\n";
      return;
    }
    if (name === "img" || name === "script" || name === "style") return;
    const gap = name === "p" ? 2 : BLOCKS.has(name) ? 1 : 0;
    want = Math.max(want, gap);
    for (const c of node.childNodes) visit(c);
    want = Math.max(want, gap);
  };
  for (const c of body.childNodes) visit(c);
  return out.replace(/\u00a0/g, " ");
}
