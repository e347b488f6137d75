// A verse opened from elsewhere (a search result, a card, the study screen) is tinted for a moment
// where it lands, so that the eye finds it, and its reference is read out to screen readers.
import "./landing.css";
import { el } from "../shell/dom.ts";

// the tint's time on screen; the stylesheet's fade lasts as long
export const LANDING_MS = 2000;

let live: HTMLElement | null = null;
let marked: HTMLElement[] = [];
let timer = 0;

function unmark(): void {
  for (const b of marked) b.classList.remove("landed");
  marked = [];
}

/** The verse block landed on and, for a range, the blocks after it up to the one of slot v2. */
export function landedBlocks(first: HTMLElement, v2?: number | null): HTMLElement[] {
  const out = [first];
  if (v2 == null) return out;
  // the verses in order, also across the paragraphs that hold them
  const all = [...(first.closest(".chapter") ?? first.parentElement ?? first).querySelectorAll<HTMLElement>(".verse")];
  for (let k = all.indexOf(first) + 1; k < all.length && Number(all[k].dataset.slot) <= v2; k++) out.push(all[k]);
  return out;
}

/** Tints the blocks for LANDING_MS and announces ref in a live region kept in host. */
export function markLanding(host: HTMLElement, blocks: HTMLElement[], ref: string): void {
  clearTimeout(timer);
  unmark();
  for (const b of blocks) {
    // taken off and put back, the fade starts again
    void b.offsetWidth;
    b.classList.add("landed");
  }
  marked = blocks;
  timer = window.setTimeout(unmark, LANDING_MS);
  if (!live || !host.contains(live)) {
    live = el("p.sr-only.landing-live", { role: "status", "aria-live": "polite" });
    host.append(live);
  }
  // emptied first, so that the same reference twice is read out twice
  const region = live;
  region.textContent = "";
  requestAnimationFrame(() => (region.textContent = ref));
}
