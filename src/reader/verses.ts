// The chapter's display markup, built as one string: every text in it passes through esc or fmt.
import { bible } from "../scripture/loader.ts";
import { esc, fmt, vlab, type Chapter } from "../scripture/text.ts";
import { hlInChapter } from "../saved/highlights.ts";
import { savedInChapter } from "../saved/saved.ts";
import { S } from "../shell/state.ts";
import type { HlColour } from "../store/store.ts";

/** Section headings of one chapter: slot → [title, major, note][]. */
export type ChapterHeadings = Record<number, [string, boolean, string][]>;

/** What the reader keeps of the chapter's verses: slot → colour, and slot → saved (true: with a note). */
export interface VerseMarks {
  hl: ReadonlyMap<number, HlColour>;
  saved: ReadonlyMap<number, boolean>;
}

/** The marks of the chapter on screen, looked up once for the whole chapter. */
export function chapterMarks(): VerseMarks {
  return { hl: hlInChapter(S.book, S.ch), saved: savedInChapter(S.book, S.ch) };
}

/** The verse number, with a star after it when the verse is saved (filled when it has a note). */
function numberHtml(a: Chapter, i: number, saved: boolean | undefined): string {
  const label = esc(vlab(a, i));
  // the label keeps to the first word where verses run on in a paragraph (a no-break space)
  if (saved === undefined) return `<sup class="vlab"><span class="vnum">${label}</span>&nbsp;</sup>`;
  // the star is the label's own picture, in its padding, and the label one picture to a screen
  // reader: an element more per saved verse would cost a chapter's drawing more than all its
  // tints. The star stays when the numbers are hidden
  return `<sup class="vlab starred${saved ? " note" : ""}" role="img" aria-label="${label} guardado"><span class="vnum">${label}</span>&nbsp;</sup>`;
}

/** A verse block; `near` ones are laid out at once, the others only as they come near the view. */
export function verseHtml(a: Chapter, i: number, selected: boolean, near = false, marks = chapterMarks()): string {
  const sel = selected ? " sel" : "";
  const hl = marks.hl.get(i);
  // one tab stop for the chapter: the arrow keys move between verses
  return `<div class="verse${sel}" data-slot="${i}"${hl ? ` data-hl="${hl}"` : ""}${near ? " data-near" : ""} tabindex="-1">${numberHtml(a, i, marks.saved.get(i))}<span class="vtext">${fmt(a[i])}</span></div>`;
}

export function headingsHtml(heads: ChapterHeadings | undefined, slot: number): string {
  let out = "";
  for (const [t, major, note] of heads?.[slot] ?? []) {
    if (t) out += `<h3 class="heading${major ? " major" : ""}">${esc(t)}</h3>`;
    if (note) out += `<p class="heading-note">${esc(note)}</p>`;
  }
  return out;
}

/** The shown verses of slots [from, to) with the headings before them; merged slots show no block. */
export function chapterHtml(
  a: Chapter,
  heads: ChapterHeadings | undefined,
  selected: (i: number) => boolean,
  from = 0,
  to = a.length,
  near = false,
): string {
  let html = "";
  const marks = chapterMarks();
  for (let i = from; i < to; i++) if (a[i] !== "") html += headingsHtml(heads, i) + verseHtml(a, i, selected(i), near, marks);
  return html;
}

/**
 * The shown verses of slots [from, to) as running paragraphs: the same verse blocks, laid inline,
 * in one block per paragraph; a paragraph opens at each of starts and after headings. from is the
 * start of a paragraph, so that parts drawn apart join into the same paragraphs.
 */
export function paragraphHtml(
  a: Chapter,
  heads: ChapterHeadings | undefined,
  selected: (i: number) => boolean,
  starts: ReadonlySet<number>,
  from = 0,
  to = a.length,
  near = false,
): string {
  let html = "";
  let open = false;
  for (let i = from; i < to; i++) {
    if (a[i] === "") continue;
    const h = headingsHtml(heads, i);
    if (h || !open || starts.has(i)) {
      if (open) html += "</div>";
      html += `${h}<div class="para"${near ? " data-near" : ""}>`;
      open = true;
    } else {
      html += " "; // the space between two verses of a paragraph, where a line may break
    }
    html += verseHtml(a, i, selected(i));
  }
  return open ? html + "</div>" : html;
}

/** The start of the paragraph that holds slot from: a part drawn from there never reflows the
 *  lines above it when the verses before it go in. */
export function paragraphStart(from: number, starts: ReadonlySet<number>): number {
  while (from > 0 && !starts.has(from)) from--;
  return from;
}

/** The slots [from, to) of a first part of the chapter: from the verse that carries slot `at` on,
 *  at least `chars` characters of text, reaching further back when the chapter ends sooner (a view
 *  near the end shows the verses before). Both ends are shown verses or the chapter's ends, so the
 *  parts before and after it start with a verse of their own. */
export function firstPart(a: Chapter, at: number, chars: number): { from: number; to: number } {
  let from = Math.max(0, Math.min(at, a.length - 1));
  while (from > 0 && a[from] === "") from--;
  let to = from;
  let n = 0;
  while (to < a.length && n < chars) n += a[to++].length;
  while (to < a.length && a[to] === "") to++;
  // empty slots add nothing, so this stops on a shown verse
  while (from > 0 && n < chars) n += a[--from].length;
  return { from, to };
}

/** Verses of a chapter as nodes, for a preview drawn as the reader draws them. */
export function versesFragment(a: Chapter, from: number, to: number, starts: ReadonlySet<number> | null): DocumentFragment {
  const t = document.createElement("template");
  // escaped markup from verseHtml
  t.innerHTML = starts ? paragraphHtml(a, undefined, () => false, starts, from, to) : chapterHtml(a, undefined, () => false, from, to);
  return t.content;
}

/** One verse block as an element, for redrawing a verse in place. */
export function verseBlock(a: Chapter, i: number, selected = false): HTMLElement {
  const t = document.createElement("template");
  // escaped markup from verseHtml
  t.innerHTML = verseHtml(a, i, selected);
  return t.content.firstElementChild as HTMLElement;
}

export function currentChapter(): Chapter {
  return bible()?.[S.book]?.[S.ch] ?? [];
}
