// Controls used on many screens: press handling, the one dialog, the one toast, verse cards,
// copy and share, section headers and chip strips.
import { fmt, plain } from "../scripture/text.ts";
import { vshort } from "../scripture/catalogue.ts";
import { callHost } from "./bridge.ts";
import { byId, el, setShown } from "./dom.ts";
import { icon, type IconName } from "./icons.ts";

// the click a tap makes comes well within this of its touch-down
const CLICK_GUARD_MS = 900;
const TOAST_MS = 1500;
const WHEEL_LINE_PX = 16;

// ---- press handler

let swallowTimer = 0;

function swallowClick(e: Event): void {
  // a click the action itself makes (a file input's, say) is no tap's
  if (!e.isTrusted) return;
  e.stopPropagation();
  e.preventDefault();
  disarmSwallow();
}

function disarmSwallow(): void {
  window.removeEventListener("click", swallowClick, true);
  clearTimeout(swallowTimer);
}

// One interceptor for the whole window: a second touch-down re-arms it rather than stacking another.
function armSwallow(): void {
  disarmSwallow();
  window.addEventListener("click", swallowClick, true);
  swallowTimer = window.setTimeout(disarmSwallow, CLICK_GUARD_MS);
}

export interface PressOpts {
  /** The press leaves focus and the text selection where they are (an editor's toolbar). */
  keepFocus?: boolean;
}

/**
 * Runs action on pointer-down. The click that the same touch produces is swallowed, so it cannot
 * land on whatever the action just put under the finger (a dialog's backdrop, say); a click with
 * no recent pointer-down on the control (keyboard activation) runs the action.
 */
export function pressHandler(control: HTMLElement, action: () => void, opts: PressOpts = {}): void {
  let downAt = -Infinity;
  control.addEventListener("pointerdown", (e) => {
    if (e.button !== 0) return; // secondary mouse buttons only open menus
    if (opts.keepFocus) e.preventDefault();
    downAt = performance.now();
    armSwallow();
    action();
  });
  if (opts.keepFocus) control.addEventListener("mousedown", (e) => e.preventDefault());
  control.addEventListener("click", () => {
    if (performance.now() - downAt < CLICK_GUARD_MS) return;
    action();
  });
}

// ---- modal layers: the one dialog and the save-with-note modal

export interface ModalLayer {
  show(): void;
  hide(): void;
  isOpen(): boolean;
}

/**
 * A dimmed backdrop holding one modal box: a tap on the backdrop itself closes it (Escape and the
 * back key reach it through the back decision); focus moves into the box when it opens and back to
 * the control that opened it when it closes.
 */
export function modalLayer(back: HTMLElement, box: HTMLElement, onHide: () => void = () => {}): ModalLayer {
  let returnFocus: HTMLElement | null = null;
  // focus goes back in the next frame: focusing at once would make the browser work out the
  // styles there and then, before whatever the closing action changes next
  let refocus: { to: HTMLElement; frame: number } | null = null;
  box.setAttribute("role", "dialog");
  box.setAttribute("aria-modal", "true");
  if (!box.hasAttribute("tabindex")) box.tabIndex = -1;
  const layer: ModalLayer = {
    show() {
      if (refocus) {
        // opened again before focus went back: it goes back there on this closing
        cancelAnimationFrame(refocus.frame);
        returnFocus = refocus.to;
        refocus = null;
      } else if (back.hidden) {
        const active = document.activeElement;
        returnFocus = active instanceof HTMLElement && active !== document.body ? active : null;
      }
      setShown(back, true);
      box.scrollTop = 0;
      box.focus({ preventScroll: true });
      // a press opens it on pointer-down, and the mouse-down after it focuses the pressed control
      setTimeout(() => {
        if (!back.hidden && !box.contains(document.activeElement)) box.focus({ preventScroll: true });
      }, 0);
    },
    hide() {
      if (back.hidden) return;
      setShown(back, false);
      const to = returnFocus;
      returnFocus = null;
      if (to && box.contains(document.activeElement)) {
        const frame = requestAnimationFrame(() => {
          refocus = null;
          // unless the closing action has put focus somewhere of its own
          const now = document.activeElement;
          if (to.isConnected && (!now || now === document.body || box.contains(now))) to.focus({ preventScroll: true });
        });
        refocus = { to, frame };
      }
      onHide();
    },
    isOpen: () => !back.hidden,
  };
  // only a tap on the dimmed area itself closes; taps inside the box never do
  back.addEventListener("click", (e) => {
    if (e.target === back) layer.hide();
  });
  return layer;
}

export interface DlgButton {
  label: string;
  action?: () => void;
}

let dlg: ModalLayer | null = null;
let dlgBox: HTMLElement;

function dlgLayer(): ModalLayer {
  if (!dlg) {
    dlgBox = byId("dlg-box");
    dlg = modalLayer(byId("dlg"), dlgBox);
  }
  return dlg;
}

/** Opens the one dialog with new content; each button closes it before running its action. */
export function openDlg(title: string, body: Node | null, buttons: DlgButton[]): void {
  const layer = dlgLayer();
  const row = el("div.dlg-btns");
  for (const b of buttons) {
    row.append(
      el("button.dlg-btn", {
        type: "button",
        onclick: () => {
          closeDlg();
          b.action?.();
        },
      }, b.label),
    );
  }
  dlgBox.replaceChildren(el("h2.dlg-title#dlg-title", null, title), el("div.dlg-body", null, body), row);
  layer.show();
}

/** Hides the dialog; its content stays until the next opening. */
export function closeDlg(): void {
  dlgLayer().hide();
}

export function dlgOpen(): boolean {
  return dlg?.isOpen() ?? false;
}

// ---- toast

let toastTimer = 0;

/** One line for 1500 ms; a newer toast replaces the text and restarts the time. */
export function toast(msg: string): void {
  const node = byId("toast");
  node.textContent = msg;
  setShown(node, true);
  clearTimeout(toastTimer);
  toastTimer = window.setTimeout(() => setShown(node, false), TOAST_MS);
}

// ---- copy and share

/** "{plain text}\n— {ref} ({short})" */
export function copyForm(text: string, ref: string, short: string): string {
  return `${plain(text)}\n— ${ref} (${short})`;
}

export function copyText(text: string): void {
  if (!callHost("copy", text)) {
    try {
      navigator.clipboard?.writeText(text).catch(() => {});
    } catch {
      // no clipboard in this context; the toast still confirms
    }
  }
  toast("Copiado");
}

export function shareText(text: string): void {
  if (callHost("share", text)) return;
  if (typeof navigator.share === "function") {
    try {
      navigator.share({ text }).catch(() => {}); // a cancel is no error for the user
    } catch {
      // refused before the sheet opened: nothing to show
    }
    return;
  }
  copyText(text);
}

/** A verse's display form (its words in red) as node's content. */
export function showVerse(node: HTMLElement, text: string): void {
  // display markup comes only from fmt, which escapes the verse first
  node.innerHTML = fmt(text);
}

// ---- verse card

export interface CardOpts {
  text: string;
  ref: string;
  go?: () => void;
  more: () => void;
  moreLabel?: string;
  label?: string;
}

function cardButton(act: string, name: IconName, label: string): HTMLElement {
  return el("button.card-btn", { type: "button", "data-act": act }, icon(name), el("span", null, label));
}

/** A verse card; its copy text is fixed now, with the translation that is current now. */
export function makeCard(o: CardOpts): HTMLElement {
  const copy = copyForm(o.text, o.ref, vshort());
  const text = el("p.card-text");
  showVerse(text, o.text);
  const card = el(
    "article.card",
    null,
    o.label ? el("p.card-label", null, o.label) : null,
    text,
    el("p.card-ref", null, o.ref),
    el("div.card-btns", null, cardButton("copy", "copy", "Copiar"), cardButton("share", "share", "Enviar"),
      cardButton("more", "star", o.moreLabel ?? "Guardar")),
  );
  if (o.go) card.classList.add("go");
  card.addEventListener("click", (e) => {
    const act = (e.target as Element).closest<HTMLElement>("[data-act]")?.dataset.act;
    if (act === "copy") copyText(copy);
    else if (act === "share") shareText(copy);
    else if (act === "more") o.more();
    else if (o.go && !selectedInside(card)) o.go();
  });
  return card;
}

// a click that ends a mouse selection of the verse text is not a tap on the card
function selectedInside(node: Node): boolean {
  const sel = window.getSelection();
  return !!sel && !sel.isCollapsed && node.contains(sel.anchorNode);
}

// ---- section header and chip strips

/** A row of Ajustes: icon, title, a line under it, what stands at its end, and its action. */
export function settingsRow(ic: IconName, title: string, sub: HTMLElement, end: HTMLElement, action: () => void): HTMLElement {
  const b = el("button.row.set-row", { type: "button" },
    el("span.row-ic", null, icon(ic)),
    el("span.row-main", null, el("span.row-big", null, title), sub),
    end);
  // a plain click: a finger that starts a scroll on a row must not toggle it
  b.addEventListener("click", action);
  return b;
}

export function sectionHeader(container: Node, text: string): HTMLElement {
  const h = el("h2.section-h", null, text);
  container.appendChild(h);
  return h;
}

/** The line shown where text that could not be read belongs, with a button that tries again. */
export function loadFailure(retry: () => void, text = "No se pudo cargar el texto de la Biblia."): HTMLElement {
  const again = el("button.load-fail-btn", { type: "button" }, "Reintentar");
  again.addEventListener("click", retry);
  return el("div.load-fail", { role: "alert" }, el("p", null, text), again);
}

/** A vertical wheel over a sideways strip scrolls the strip, when the strip can scroll. */
export function attachChipWheel(strip: HTMLElement): void {
  strip.addEventListener(
    "wheel",
    (e) => {
      if (Math.abs(e.deltaY) <= Math.abs(e.deltaX) || strip.scrollWidth <= strip.clientWidth) return;
      const dy = e.deltaMode === WheelEvent.DOM_DELTA_LINE ? e.deltaY * WHEEL_LINE_PX : e.deltaY;
      strip.scrollLeft += dy;
      e.preventDefault();
    },
    { passive: false },
  );
}
