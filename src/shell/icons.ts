// The icon set: the app's names over Lucide's outline drawings (24-px grid, round ends and joins).
import {
  Book, BookOpen, Bookmark, CalendarDays, Check, Download, Upload, ChevronLeft, ChevronRight, Copy, FileText, Globe, Heart, History, House, Image,
  LayoutGrid, List, Map as FoldedMap, Minus, Moon, Palette, Pencil, Pin, Plus, Quote, Redo2, Search, Share2, SlidersVertical, Sparkle, Star, Sun,
  TextAlignCenter, TextAlignEnd, TextAlignStart, Trash, Type, Undo2, Wrench, X, type IconNode,
  Volume2, Pause, Play, Square, Gauge,
} from "lucide";

/**
 * satisfies checks each drawing against IconNode but keeps the literal keys, so IconName stays a
 * closed union; a Record<string, IconNode> annotation would widen it to string. A key is also what
 * data-icon holds and what ends up in the icon-… class, so renaming one reaches markup and styles.
 */
const ICONS = {
  home: House,
  book: Book,
  search: Search,
  star: Star,
  sliders: SlidersVertical,
  back: ChevronLeft,
  next: ChevronRight,
  bookmark: Bookmark,
  copy: Copy,
  share: Share2,
  check: Check,
  trash: Trash,
  globe: Globe,
  close: X,
  type: Type,
  palette: Palette,
  moon: Moon,
  sun: Sun,
  edit: Pencil,
  plus: Plus,
  minus: Minus,
  heart: Heart,
  sparkle: Sparkle,
  note: FileText,
  image: Image,
  "al-l": TextAlignStart,
  "al-c": TextAlignCenter,
  "al-r": TextAlignEnd,
  grid: LayoutGrid,
  pin: Pin,
  map: FoldedMap,
  dict: BookOpen,
  list: List,
  tools: Wrench,
  undo: Undo2,
  redo: Redo2,
  quote: Quote,
  download: Download,
  upload: Upload,
  speaker: Volume2,
  pause: Pause,
  play: Play,
  stop: Square,
  gauge: Gauge,
  calendar: CalendarDays,
  history: History,
} satisfies Record<string, IconNode>;

export type IconName = keyof typeof ICONS;

const SVG_NS = "http://www.w3.org/2000/svg";
const STROKE_WIDTH = "1.9";

export function isIconName(name: string): name is IconName {
  // Own keys only: with the in operator an inherited name such as "toString" would pass, and icon
  // would then try to iterate a function.
  return Object.hasOwn(ICONS, name);
}

/** A 24×24 outline icon in the current text colour; fill paints its shapes with that colour too. */
export function icon(name: IconName, fill = false): SVGSVGElement {
  // Both the root and its parts need the SVG namespace; createElement would make unknown HTML
  // elements that draw nothing.
  const svg = document.createElementNS(SVG_NS, "svg");
  const attrs: Record<string, string> = {
    viewBox: "0 0 24 24", width: "24", height: "24", fill: fill ? "currentColor" : "none",
    stroke: "currentColor", "stroke-width": STROKE_WIDTH, "stroke-linecap": "round", "stroke-linejoin": "round",
    "aria-hidden": "true", focusable: "false", class: `icon icon-${name}`,
  };
  for (const [k, v] of Object.entries(attrs)) svg.setAttribute(k, v);
  if (fill) svg.classList.add("fill");
  // An IconNode is a list of [tag, attributes] pairs, one for each shape.
  for (const [tag, props] of ICONS[name]) {
    const part = document.createElementNS(SVG_NS, tag);
    // Skipped because String(undefined) would set the literal text "undefined".
    for (const [k, v] of Object.entries(props)) if (v !== undefined) part.setAttribute(k, String(v));
    svg.append(part);
  }
  return svg;
}

/** Puts the icon named by data-icon into every marked element under root (the static bars), where it holds none yet. */
export function fillIcons(root: ParentNode): void {
  root.querySelectorAll<HTMLElement>("[data-icon]").forEach((n) => {
    const name = n.dataset.icon ?? "";
    // The firstChild test lets drawBars run over the same elements again without doubling icons;
    // text or whitespace inside counts as content too. A missing data-icon becomes "", which is no
    // key.
    if (isIconName(name) && !n.firstChild) n.append(icon(name));
  });
}
