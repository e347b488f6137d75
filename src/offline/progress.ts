// The home tab's bar while the saved translation arrives on a first visit.
import { el } from "../shell/dom.ts";
import { loadInstalled } from "../scripture/datadir.ts";
import { DATA_CACHE } from "./files.ts";

// a read that ends sooner than this never shows the bar, so a cached start shows nothing
const SHOW_AFTER_MS = 400;
const STEP_MS = 200;

export function downloadText(p: number): string {
  return `Descargando la Biblia… ${p} %`;
}

/** Whole percent received, below 100 until the read is done; null while the size is unknown. */
export function percentOf(got: number, size: number): number | null {
  if (!(size > 0)) return null;
  return Math.max(0, Math.min(99, Math.floor((got / size) * 100)));
}

async function isCached(id: string): Promise<boolean> {
  if (!navigator.serviceWorker?.controller || typeof caches === "undefined") return false;
  try {
    return !!(await (await caches.open(DATA_CACHE)).match(`data/${id}`));
  } catch {
    return false;
  }
}

/** Follows index.html's early read of the saved translation; call before the loader takes it. */
export function watchFirstDownload(home: HTMLElement): void {
  const pre = window.__pre;
  if (!pre) return;
  let done = false;
  let bar: HTMLElement | undefined;
  let timer = 0;
  const finish = () => {
    done = true;
    clearInterval(timer);
    bar?.remove(); // the home tab draws over it anyway once the text is there
  };
  pre.p.then(finish, finish);
  setTimeout(async () => {
    if (done || (await isCached(pre.id))) return;
    // a compressed response does not say its decoded size; the installed list does (read at start)
    let listed = 0;
    void loadInstalled().then((list) => (listed = list?.files.get(pre.id)?.size ?? 0));
    const size = () => pre.size || listed;
    const fill = el("span.dl-fill");
    const label = el("span.dl-text");
    bar = el("div.dl", { role: "progressbar", "aria-label": "Descargando la Biblia", "aria-valuemin": 0, "aria-valuemax": 100 }, el("span.dl-track", null, fill), label);
    const draw = () => {
      const p = percentOf(pre.got ?? 0, size());
      label.textContent = p === null ? "Descargando la Biblia…" : downloadText(p);
      fill.style.width = `${p ?? 0}%`;
      if (p === null) bar?.removeAttribute("aria-valuenow");
      else bar?.setAttribute("aria-valuenow", String(p));
    };
    draw();
    home.prepend(bar);
    timer = window.setInterval(draw, STEP_MS);
  }, SHOW_AFTER_MS);
}
