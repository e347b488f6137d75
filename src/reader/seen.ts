// Tells when the reader has shown a chapter's last verse ("read"): the chapter's own end, not
// that of its first part, and only once that verse's end is in the view.
import { bible } from "../scripture/loader.ts";
import { emit } from "../shell/events.ts";
import { S } from "../shell/state.ts";

export function watchSeen(scroller: HTMLElement, column: HTMLElement): void {
  let watched: Element | null = null;
  let inView = false;
  let place = { b: -1, c: -1 };
  const done = () => {
    if (watched) io.unobserve(watched);
    watched = null;
    inView = false;
    emit("read", place);
  };
  const endShown = (bottom: number, viewBottom: number) => bottom <= viewBottom + 1;
  // a last verse taller than the view comes in well before its end does: the scroll tells the
  // rest (read in the scroll event, where the layout is done; the observer brings its own)
  const check = () => {
    if (watched && inView && endShown(watched.getBoundingClientRect().bottom, scroller.getBoundingClientRect().bottom)) done();
  };
  const io = new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (e.target !== watched) continue;
      inView = e.isIntersecting;
      if (inView && endShown(e.boundingClientRect.bottom, e.rootBounds?.bottom ?? Infinity)) return done();
    }
  }, { root: scroller });
  scroller.addEventListener("scroll", check, { passive: true });
  // the chapter sets how many slots it has drawn each time it draws (its first part, then the rest)
  new MutationObserver(() => {
    const n = bible()?.[S.book]?.[S.ch]?.length ?? -1;
    const last = column.dataset.slots === String(n) ? [...column.querySelectorAll(".verse")].at(-1) : undefined;
    if (last === watched) return;
    if (watched) io.unobserve(watched);
    watched = last ?? null;
    inView = false;
    place = { b: S.book, c: S.ch };
    if (watched) io.observe(watched);
  }).observe(column, { attributes: true, attributeFilter: ["data-slots"], childList: true });
}
