// Tells when the reader has shown a chapter's last verse ("read"): the chapter's own end, not
// that of its first part, and only once that verse's end is in the view.
import { bible } from "../scripture/versions.ts";
import { emit } from "../shell/events.ts";
import { S } from "../shell/state.ts";

// enough steps that a last verse taller than the view is heard soon after its end comes in
const STEPS = Array.from({ length: 21 }, (_, i) => i / 20);

export function watchSeen(scroller: HTMLElement, column: HTMLElement): void {
  let watched: Element | null = null;
  let place = { b: -1, c: -1 };
  const io = new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (e.target !== watched || !e.isIntersecting) continue;
      const bottom = e.rootBounds?.bottom ?? innerHeight;
      if (e.intersectionRatio < 0.99 && e.boundingClientRect.bottom > bottom + 1) continue;
      io.unobserve(e.target);
      watched = null;
      emit("read", place);
    }
  }, { root: scroller, threshold: STEPS });
  // the chapter sets how many slots it has drawn each time it draws (its first part, then the rest)
  new MutationObserver(() => {
    const n = bible()?.[S.book]?.[S.ch]?.length ?? -1;
    const last = column.dataset.slots === String(n) ? [...column.querySelectorAll(".verse")].at(-1) : undefined;
    if (last === watched) return;
    if (watched) io.unobserve(watched);
    watched = last ?? null;
    place = { b: S.book, c: S.ch };
    if (watched) io.observe(watched);
  }).observe(column, { attributes: true, attributeFilter: ["data-slots"], childList: true });
}
