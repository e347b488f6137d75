// The chapter's display markup, built as one string: every text in it passes through esc or fmt.
import { bible } from "../scripture/versions.ts";
import { esc, fmt, vlab, type Chapter } from "../scripture/text.ts";
import { S } from "../shell/state.ts";

/** Section headings of one chapter: slot → [title, major, note][]. */
export type ChapterHeadings = Record<number, [string, boolean, string][]>;

/** Optional section headings: translation id → ChapterKey → slot → [title, major, note][]. */
export type Headings = Record<string, Record<string, ChapterHeadings>>;

export function verseHtml(a: Chapter, i: number, selected: boolean): string {
  const sel = selected ? " sel" : "";
  // one tab stop for the chapter: the arrow keys move between verses
  return `<div class="verse${sel}" data-slot="${i}" tabindex="-1"><sup class="vlab">${esc(vlab(a, i))}</sup> <span class="vtext">${fmt(a[i])}</span></div>`;
}

export function headingsHtml(heads: ChapterHeadings | undefined, slot: number): string {
  let out = "";
  for (const [t, major, note] of heads?.[slot] ?? []) {
    if (t) out += `<h3 class="heading${major ? " major" : ""}">${esc(t)}</h3>`;
    if (note) out += `<p class="heading-note">${esc(note)}</p>`;
  }
  return out;
}

/** Every shown verse of the chapter with the headings before it; merged slots show no block. */
export function chapterHtml(a: Chapter, heads: ChapterHeadings | undefined, selected: (i: number) => boolean): string {
  let html = "";
  for (let i = 0; i < a.length; i++) if (a[i] !== "") html += headingsHtml(heads, i) + verseHtml(a, i, selected(i));
  return html;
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
