// Small DOM helpers shared by every view.

type Child = Node | string | number | false | null | undefined;
type Attrs = Record<string, string | number | boolean | EventListener | null | undefined>;

/** el("button.tile#id", {onclick, "aria-label": "…"}, ...children); false and null children are dropped. */
export function el<K extends keyof HTMLElementTagNameMap>(
  sel: K | `${K}.${string}` | `${K}#${string}`,
  attrs?: Attrs | null,
  ...children: Child[]
): HTMLElementTagNameMap[K];
export function el(sel: string, attrs?: Attrs | null, ...children: Child[]): HTMLElement {
  const m = /^([a-z0-9]+)((?:[.#][\w-]+)*)$/i.exec(sel);
  if (!m) throw new Error(`bad selector ${sel}`);
  const node = document.createElement(m[1]);
  for (const part of m[2].match(/[.#][\w-]+/g) ?? []) {
    if (part[0] === ".") node.classList.add(part.slice(1));
    else node.id = part.slice(1);
  }
  for (const [k, v] of Object.entries(attrs ?? {})) {
    if (v == null || v === false) continue;
    if (typeof v === "function") node.addEventListener(k.replace(/^on/, ""), v);
    else if (v === true) node.setAttribute(k, "");
    else node.setAttribute(k, String(v));
  }
  append(node, ...children);
  return node;
}

export function append(parent: Node, ...children: Child[]): void {
  for (const c of children) {
    if (c == null || c === false) continue;
    parent.appendChild(typeof c === "object" ? c : document.createTextNode(String(c)));
  }
}

/** Hides or shows an element together with its ARIA state. */
export function setShown(node: HTMLElement, shown: boolean): void {
  node.hidden = !shown;
  node.setAttribute("aria-hidden", String(!shown));
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (!node) throw new Error(`#${id} missing`);
  return node as T;
}

const TEXT_FIELD = "input, textarea, select, [contenteditable]:not([contenteditable='false'])";

/** Whether an event's target is in a field that takes typed text (its keys are the field's own). */
export function inTextField(target: EventTarget | null): target is HTMLElement {
  return target instanceof HTMLElement && target.closest(TEXT_FIELD) !== null;
}
