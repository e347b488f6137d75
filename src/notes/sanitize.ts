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
// nesting no one writes; the markup parser's work grows with the square of the depth, so deeper
// tags are taken out of the text before it is parsed, and their content stands flat at this depth
const MAX_DEPTH = 32;
// the most markup a note holds: about all a browser's store keeps for one site
export const NOTE_MAX_CHARS = 5_000_000;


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

// elements without content, and the ones the parser closes by itself when one of the same opens
const VOID = new Set(["area", "base", "br", "col", "embed", "hr", "img", "input", "link", "meta", "param", "source", "track", "wbr", "image", "keygen"]);
const SELF_ENDING = new Set(["p", "li", "dt", "dd", "option", "optgroup", "tr", "td", "th", "rt", "rp", "thead", "tbody", "tfoot"]);
// raw text: what follows up to the end tag is no markup
const RAW = new Set(["script", "style", "textarea", "title", "xmp", "iframe", "noembed", "noframes", "noscript", "plaintext"]);
// a tag's start, and the rest of a tag without quotes, read in one step each
const TAG_START = /<(\/?)([a-zA-Z][^\s/>]*)/y;
const PLAIN_REST = /[^>"']*>/y;
const SPACE = /\s/;

/** Index of the ">" that ends the tag whose attributes start at k (quoted values skipped), or -1. */
function tagEnd(html: string, k: number): number {
  PLAIN_REST.lastIndex = k;
  if (PLAIN_REST.test(html)) return PLAIN_REST.lastIndex - 1;
  for (; k < html.length; k++) {
    const c = html[k];
    if (c === ">") return k;
    if (c !== "=") continue;
    let j = k + 1;
    while (j < html.length && SPACE.test(html[j])) j++;
    const q = html[j];
    if (q === '"' || q === "'") {
      k = html.indexOf(q, j + 1);
      if (k < 0) return -1;
    }
  }
  return -1;
}

/**
 * The markup with every tag that opens below MAX_DEPTH taken out, with its end tag, the text
 * staying. A light, linear reading of the nesting, close enough for any markup the editor writes
 * (which it leaves as it is); what it returns is parsed and cleaned in full all the same.
 */
function limitDepth(html: string): string {
  if (html.length < MAX_DEPTH * 3) return html;
  const open: string[] = [];
  const out: string[] = [];
  // start tags taken out, by name, whose end tags go too
  const taken = new Map<string, number>();
  let lower: string | null = null;
  let from = 0;
  let cut = false;
  let i = html.indexOf("<");
  while (i >= 0 && i < html.length) {
    TAG_START.lastIndex = i;
    const m = TAG_START.exec(html);
    if (!m) {
      const close = html[i + 1] === "/";
      if (html.startsWith("<!--", i)) {
        const e = html.indexOf("-->", i + 4);
        if (e < 0) break;
        i = html.indexOf("<", e + 3);
      } else if (html[i + 1] === "!" || html[i + 1] === "?" || close) {
        const e = html.indexOf(">", i);
        if (e < 0) break;
        i = html.indexOf("<", e);
      } else {
        i = html.indexOf("<", i + 1);
      }
      continue;
    }
    const close = m[1] === "/";
    const name = m[2].toLowerCase();
    const end = tagEnd(html, TAG_START.lastIndex);
    if (end < 0) break;
    let keep = true;
    if (close) {
      // the innermost element of the name is one taken out, if any is: those lie deepest
      const gone = taken.get(name) ?? 0;
      const at = open.lastIndexOf(name);
      if (gone) {
        keep = false;
        taken.set(name, gone - 1);
      } else if (at >= 0) {
        open.length = at;
        taken.clear(); // what was taken out inside it ends with it
      }
    } else if (!VOID.has(name) && html[end - 1] !== "/") {
      if (SELF_ENDING.has(name) && open[open.length - 1] === name) open.pop();
      if (open.length >= MAX_DEPTH) {
        keep = false;
        taken.set(name, (taken.get(name) ?? 0) + 1);
      } else if (RAW.has(name)) {
        // its text runs to its end tag, which is kept with it
        lower ??= html.toLowerCase();
        const e = name === "plaintext" ? -1 : lower.indexOf(`</${name}`, end);
        const g = e < 0 ? -1 : html.indexOf(">", e);
        if (g < 0) break;
        i = html.indexOf("<", g + 1);
        continue;
      } else open.push(name);
    }
    if (!keep) {
      if (i > from) out.push(html.slice(from, i));
      from = end + 1;
      cut = true;
    }
    i = html.indexOf("<", end + 1);
  }
  if (!cut) return html;
  out.push(html.slice(from));
  return out.join("");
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
  html = limitDepth(html);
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
  return cleanBody(html).nodes;
}

/** The cleaned body both ways: as nodes for a live element, and written. */
function cleanBody(html: string): { nodes: DocumentFragment; html: string } {
  if (!html) return { nodes: document.createDocumentFragment(), html: "" };
  const r = settle(html);
  return { nodes: document.importNode(r.frag, true), html: r.out };
}

/** The text as paragraphs, one a line; an empty line is an empty paragraph. */
function textParagraphs(text: string): string {
  return text.split("\n").map((line) => (line.trim() ? `<div>${esc(line)}</div>` : "<div><br></div>")).join("");
}

/**
 * The cleaned body a note opens with. A note whose markup shows neither text nor a picture while
 * its text is not empty (a body lost on the way, markup of which nothing was kept) opens with its text.
 */
export function openingBody(note: Pick<NoteRecord, "html" | "text">): { nodes: DocumentFragment; html: string } {
  const body = cleanBody(nHtml(note));
  const text = (note.text ?? "").trim();
  if (!text || IMG_START.test(body.html) || plainOf(body.nodes).trim()) return body;
  return cleanBody(textParagraphs(text));
}

/** The markup of a note: its html, or for an older text-only note its text with line breaks. */
export function nHtml(note: Pick<NoteRecord, "html" | "text">): string {
  if (typeof note.html === "string") return note.html;
  return esc(note.text ?? "").replace(/\n/g, "<br>");
}

const IMG_START = /<img[\s/>]/i;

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
