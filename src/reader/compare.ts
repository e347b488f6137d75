// The selected verses side by side in all five translations.
import { fmt, plain, vlab, type Book } from "../scripture/text.ts";
import { VERSIONS, type Version } from "../scripture/catalogue.ts";
import { loadVerBook } from "../scripture/loader.ts";
import { isInstalled, loadInstalled, NOT_INSTALLED } from "../scripture/datadir.ts";
import { copyForm, copyText } from "../shell/controls.ts";
import { byId, el } from "../shell/dom.ts";
import { icon } from "../shell/icons.ts";
import { nav } from "../shell/nav.ts";
import { S } from "../shell/state.ts";

export interface CompareRequest {
  b: number;
  c: number;
  a: number[];
  ref: string;
}

/** [label, verse string] for each selected slot this translation shows, merged slots going to their carrier once. */
export function cmpVerses(book: Book, req: CompareRequest): [string, string][] {
  const a = book[req.c] ?? [];
  const taken = new Set<number>();
  const pairs: [string, string][] = [];
  for (const v of [...req.a].sort((x, y) => x - y)) {
    let k = v;
    while (k > 0 && a[k] === "") k--;
    if (taken.has(k) || !a[k]) continue;
    taken.add(k);
    pairs.push([vlab(a, k), a[k]]);
  }
  return pairs;
}

function box(v: Version): { node: HTMLElement; text: HTMLElement; copy: HTMLButtonElement } {
  const text = el("div.cmp-text", null, "Cargando…");
  const copy = el("button.cmp-copy", { type: "button", "aria-label": `Copiar ${v.short}` }, icon("copy"), el("span", null, "Copiar"));
  const node = el(
    "section.cmp-box",
    null,
    el("header.cmp-head", null, el("b.cmp-short", null, v.short), el("span.cmp-name", null, v.name), copy),
    text,
  );
  if (v.id === S.ver) node.classList.add("current");
  return { node, text, copy };
}

export async function openCompare(req: CompareRequest): Promise<void> {
  byId("cmp-sub").textContent = req.ref;
  const body = byId("cmp-body");
  const order = [...VERSIONS.filter((v) => v.id === S.ver), ...VERSIONS.filter((v) => v.id !== S.ver)];
  const boxes = order.map(box);
  body.replaceChildren(...boxes.map((x) => x.node));
  body.scrollTop = 0;
  if (S.screen !== "cmp") nav("cmp");
  const several = req.a.length > 1;
  await loadInstalled();
  // all at once: of a translation not kept in memory only this book is read again
  const loads = order.map((v) => (isInstalled(v.id) ? loadVerBook(v.id, req.b).catch(() => null) : null));
  for (let k = 0; k < order.length; k++) {
    const { text, copy } = boxes[k];
    const there = isInstalled(order[k].id);
    const book = await loads[k];
    if (!book) {
      // nothing to copy from a translation that did not come
      copy.remove();
      text.textContent = there ? "No se pudo cargar esta versión." : NOT_INSTALLED;
      continue;
    }
    const pairs = cmpVerses(book, req);
    if (!pairs.length) {
      text.textContent = "Este versículo no está en esta versión.";
    } else {
      text.replaceChildren(
        ...pairs.map(([label, s]) => {
          const p = el("p.cmp-verse");
          // fmt escapes the verse before adding its red stretches
          p.innerHTML = fmt(s);
          if (several) p.prepend(el("sup.vlab", null, label), " ");
          return p;
        }),
      );
    }
    const copied = copyForm(
      pairs.map(([label, s]) => (several ? `${label} ${plain(s)}` : plain(s))).join(" "),
      req.ref,
      order[k].short,
    );
    copy.addEventListener("click", () => copyText(copied));
  }
}
