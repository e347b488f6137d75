// A book's chapters as a grid in the dialog, from the reader's title or a book tile: far chapters
// are two taps away.
import { BOOKS } from "../scripture/text.ts";
import { closeDlg, openDlg } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";

export interface ChapterGrid {
  /** chapters in the book */
  count: number;
  /** the chapter to mark: the one on screen, or the one last read in the book */
  marked?: number;
  /** a line above the grid that opens the marked chapter */
  resume?: boolean;
  open: (c: number) => void;
}

export function openChapterGrid(b: number, { count, marked, resume, open }: ChapterGrid): void {
  const choose = (c: number) => () => {
    closeDlg();
    open(c);
  };
  const grid = el("div.ch-grid", { role: "group", "aria-label": "Capítulos" });
  for (let c = 0; c < count; c++) {
    const on = c === marked;
    const chip = el("button.chip", { type: "button", "aria-label": `Capítulo ${c + 1}`, "aria-current": on ? "true" : null, onclick: choose(c) }, String(c + 1));
    chip.classList.toggle("on", on);
    grid.append(chip);
  }
  const body = document.createDocumentFragment();
  if (resume && marked !== undefined && marked < count) {
    body.append(el("button.grid-resume", { type: "button", onclick: choose(marked) }, `Seguir en el capítulo ${marked + 1}`));
  }
  body.append(grid);
  openDlg(BOOKS[b], body, [{ label: "Cerrar" }]);
  // the marked chapter in the middle of the grid, which scrolls by itself
  const on = grid.querySelector<HTMLElement>(".on");
  if (on) grid.scrollTop += on.getBoundingClientRect().top - grid.getBoundingClientRect().top - (grid.clientHeight - on.offsetHeight) / 2;
}
