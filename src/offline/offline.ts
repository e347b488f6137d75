// Offline use in a plain browser: registers the service worker, offers a waiting new version,
// asks for lasting storage after the reader's first save and shows the first download's bar.
// Inside the phone host or a host page nothing is registered: the host owns offline there.
import "./offline.css";
import { whenIdle } from "../lib/idle.ts";
import { el } from "../shell/dom.ts";
import { on } from "../shell/events.ts";
import { onLife, runLife } from "../shell/state.ts";
import { DATA_CACHE } from "./files.ts";
import { watchFirstDownload } from "./progress.ts";

const REGISTER_IDLE_TIMEOUT_MS = 3000;

let reloading = false;
let bar: HTMLElement | undefined;
// the data file the page read itself before any worker ran, and keeps as the offline copy
let kept: string | null = null;
let keptCopy: Promise<Response | null> | undefined;

export function initOffline(elements: { home: HTMLElement }): void {
  watchFirstDownload(elements.home);
  askPersistOnFirstSave();
  if (!mayRegister()) {
    afterStart(() => told("none"));
    return;
  }
  keepEarlyRead();
  afterStart(() => void register());
}

/**
 * On a first visit the saved translation is read before any worker runs. The page keeps those
 * bytes as the worker's copy and tells the worker so, or the worker would download it again.
 */
function keepEarlyRead(): void {
  const pre = window.__pre;
  // with a worker in control, the read went through it and it keeps its own copy
  if (!pre || navigator.serviceWorker.controller || typeof caches === "undefined") return;
  const path = `data/${pre.id}`;
  kept = path;
  keptCopy = pre.p.then(
    (buf) => {
      // the bytes are decoded, so only the type and the validators go with them
      const headers = new Headers();
      for (const h of ["content-type", "etag", "last-modified"]) {
        const v = pre.headers?.get(h);
        if (v) headers.set(h, v);
      }
      // made at once, before the loader hands the bytes on; as a blob, so that the cache takes
      // it over without reading it through on the page
      return new Response(new Blob([buf]), { headers });
    },
    () => {
      kept = null;
      return null;
    },
  );
}

// stored only once a worker is there to use it, so a browser that refuses workers is not
// given a copy of the file on every start
function storeKept(): void {
  const path = kept;
  void keptCopy?.then((copy) => {
    if (!copy || !path) return;
    caches
      .open(DATA_CACHE)
      .then((c) => c.put(path, copy))
      .catch(() => (kept = null)); // the worker fetches it on its next warm-up
  });
  keptCopy = undefined;
}

// tells tests what became of the worker, once it is settled
function told(what: "none" | "registered" | "failed"): void {
  performance.mark("biblia-sw", { detail: what });
}

/** Only a built app in a top-level browser window registers a worker. */
export function mayRegister(win: Window = window): boolean {
  return import.meta.env.PROD && "serviceWorker" in win.navigator && !win.Android && win.parent === win;
}

// after the home tab is drawn and the page has loaded, in idle time: the worker's own downloads
// never compete with the first screen
function afterStart(fn: () => void): void {
  const go = () => whenIdle(fn, REGISTER_IDLE_TIMEOUT_MS);
  const loaded = () => (document.readyState === "complete" ? go() : window.addEventListener("load", go, { once: true }));
  if (document.documentElement.dataset.ready) loaded();
  else document.addEventListener("biblia-ready", loaded, { once: true });
}

async function register(): Promise<void> {
  const sw = navigator.serviceWorker;
  let reg: ServiceWorkerRegistration | undefined;
  try {
    reg = await sw.register("sw.js", { scope: "./" });
  } catch (err) {
    console.debug("sin trabajador de servicio:", err);
  }
  // a browser that refuses workers may also answer with nothing at all
  if (!reg) {
    keptCopy = undefined;
    told("failed");
    return;
  }
  storeKept();
  told("registered");
  const warm = () => sw.controller?.postMessage({ warm: kept ? [kept] : [], fonts: usedFonts() });
  warm();
  sw.addEventListener("controllerchange", () => {
    if (reloading) location.reload();
    else warm(); // the first worker has just taken this page over
  });
  // a new worker may be found before this page asked, or while it runs
  const follow = (next: ServiceWorker | null) => {
    if (!next) return;
    const check = () => next.state === "installed" && sw.controller && offerUpdate(next);
    check();
    next.addEventListener("statechange", check);
  };
  follow(reg.waiting ?? reg.installing);
  reg.addEventListener("updatefound", () => follow(reg.installing));
  // a reader who keeps the app open for days still hears of a new build
  onLife("visible", () => void reg.update().catch(() => {}));
}

// the font files this page has fetched so far, as paths inside the app's folder
function usedFonts(): string[] {
  const base = new URL(".", location.href).pathname;
  return performance
    .getEntriesByType("resource")
    .map((e) => new URL(e.name).pathname)
    .filter((p) => p.startsWith(base) && p.endsWith(".woff2"))
    .map((p) => p.slice(base.length));
}

function offerUpdate(next: ServiceWorker): void {
  bar?.remove();
  const go = el(
    "button.upd-go",
    {
      type: "button",
      onclick: () => {
        // whatever is being typed or read is stored before the page goes
        runLife("hidden");
        reloading = true;
        next.postMessage("skip-waiting");
      },
    },
    "Actualizar",
  );
  bar = el("div.upd", { role: "status" }, el("span.upd-text", null, "Hay una nueva versión."), go);
  document.body.append(bar);
}

// the browser may then keep notes and favourites even when space runs short
function askPersistOnFirstSave(): void {
  const storage = navigator.storage;
  if (!storage?.persist) return;
  const offs: (() => void)[] = [];
  const ask = () => {
    for (const off of offs.splice(0)) off();
    void (async () => {
      try {
        const kept = (await storage.persisted()) || (await storage.persist());
        const est = await storage.estimate?.();
        console.debug("almacenamiento", { persistente: kept, usado: est?.usage, cuota: est?.quota });
      } catch {
        // the browser decides; nothing to tell the reader
      }
    })();
  };
  for (const ev of ["saved", "bm", "notes"] as const) offs.push(on(ev, ask));
}
