/*
 * Runs the element builder, its child handling, the show and hide helper and the text-field check
 * against a real DOM. Cases that rest on layout or focus put their nodes into document.body, and
 * the hook after each test empties it again. The rest mostly work on detached nodes, because
 * attributes, child lists and ancestor lookups need no document around them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { append, el, inTextField, setShown } from "./dom.ts";

afterEach(() => document.body.replaceChildren());

describe("el: selector", () => {
  it.each([
    ["div", "DIV", "", []],
    ["h3", "H3", "", []],
    ["button.tile", "BUTTON", "", ["tile"]],
    ["p.card-text.sel", "P", "", ["card-text", "sel"]],
    ["span#r_title", "SPAN", "r_title", []],
    ["div.a#main.b", "DIV", "main", ["a", "b"]],
  ] as const)("%s", (sel, tag, id, classes) => {
    const node = el(sel as "div");
    expect(node.tagName).toBe(tag);
    expect(node.id).toBe(id);
    // In "div.a#main.b" the parts are taken one by one, .a then #main then .b, so an id between
    // two classes neither ends the class list nor joins it.
    expect([...node.classList]).toEqual(classes);
    // node.id reads as an empty string both when the attribute is absent and when it is empty, so
    // only hasAttribute shows that el left it unset.
    expect(node.hasAttribute("id")).toBe(id !== "");
    expect(node.hasAttribute("class")).toBe(classes.length > 0);
  });

  it("makes the element of the tag's own interface", () => {
    expect(el("button.tile")).toBeInstanceOf(HTMLButtonElement);
    expect(el("input#q")).toBeInstanceOf(HTMLInputElement);
  });

  it.each(["", ".tile", "#id", "div.", "div..a", "div .a", "div.a b", "div[hidden]", "div>span", "<img>"])(
    "rejects %j",
    (sel) => {
      // The cast lets strings through that the overloads would refuse, so that the runtime pattern
      // does the rejecting. The pattern is anchored at both ends: "div.a b" fails on its space
      // although "div.a" alone would pass, and ".tile" fails because a tag must come first.
      expect(() => el(sel as "div")).toThrow(/bad selector/);
    },
  );
});

describe("el: attributes", () => {
  // el skips a value only when it is null, undefined or exactly false. The 0 for data-row is falsy
  // but passes that test and is written as "0".
  it("sets strings and numbers, marks true as present and leaves false and null out", () => {
    const node = el("button", {
      "aria-label": "Cerrar",
      "data-row": 0,
      tabindex: -1,
      disabled: true,
      hidden: false,
      title: null,
      "aria-pressed": undefined,
    });
    expect(node.getAttribute("aria-label")).toBe("Cerrar");
    expect(node.getAttribute("data-row")).toBe("0");
    expect(node.dataset.row).toBe("0");
    expect(node.tabIndex).toBe(-1);
    expect(node.getAttribute("disabled")).toBe("");
    expect(node.disabled).toBe(true);
    // The full list of names proves that hidden, title and aria-pressed were never written; it is
    // sorted so that the order of setting does not matter.
    expect(node.getAttributeNames().sort()).toEqual(["aria-label", "data-row", "disabled", "tabindex"]);
  });

  it("keeps the string \"false\", which ARIA reads as a state", () => {
    // Only the boolean false is dropped. If the string went the same way, a toggle button that is
    // not pressed would lose its state and read as an ordinary button.
    expect(el("button", { "aria-pressed": "false" }).getAttribute("aria-pressed")).toBe("false");
  });

});

describe("el: listeners", () => {
  it("binds on-prefixed functions as listeners, not attributes, and they see the element", () => {
    const onclick = vi.fn();
    const onkeydown = vi.fn();
    const node = el("button", { onclick, onkeydown });
    document.body.append(node);
    expect(node.getAttributeNames()).toEqual([]);
    // The function goes through addEventListener, so the element's onclick property stays null and
    // further click listeners can be added beside it.
    expect(node.onclick).toBeNull();

    node.click();
    node.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(onclick).toHaveBeenCalledTimes(1);
    expect(onclick.mock.calls[0][0]).toBeInstanceOf(MouseEvent);
    // mock.instances records the this of each call, which for a listener that is a plain function
    // is the element it was bound on.
    expect(onclick.mock.instances[0]).toBe(node);
    expect(onkeydown).toHaveBeenCalledTimes(1);
    expect(onkeydown.mock.calls[0][0].key).toBe("Enter");
  });

  it("binds a name without the prefix as that event", () => {
    const fn = vi.fn();
    // Any function value becomes a listener; the prefix is stripped if present and its absence
    // changes nothing.
    const node = el("div", { pointerdown: fn });
    node.dispatchEvent(new PointerEvent("pointerdown"));
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("binds only the leading on: an event whose own name holds \"on\" keeps it", () => {
    const fn = vi.fn();
    // The prefix pattern matches at the start and only once, so "oncontextmenu" gives
    // "contextmenu". Removing every "on" would give "ctextmenu", an event that never fires.
    const node = el("div", { oncontextmenu: fn });
    node.dispatchEvent(new MouseEvent("contextmenu"));
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe("el and append: children", () => {
  it("appends nodes and text in order, drops false, null and undefined, keeps 0 and empty text", () => {
    const b = el("b", null, "negrita");
    const node = el("p", null, "a", false, b, null, 0, undefined, "", 12);
    // Each string or number gets a text node of its own, even the empty one, and neighbours are
    // not merged: "a", the element, 0, "" and 12 make five nodes.
    expect([...node.childNodes].map((n) => n.nodeName)).toEqual(["#text", "B", "#text", "#text", "#text"]);
    expect(node.textContent).toBe("anegrita012");
    expect(node.childNodes[1]).toBe(b);
  });

  it("writes markup-looking strings as text", () => {
    const node = el("p", null, '<img src=x onerror="alert(1)">');
    expect(node.children).toHaveLength(0);
    expect(node.textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it("append adds after existing children, into fragments too, and moves a node that has a parent", () => {
    const first = el("span", null, "1");
    const parent = el("div", null, first);
    const moved = el("i", null, "m");
    const other = el("div", null, moved);
    // appendChild moves a node that already has a parent, so other ends up empty. Clone the node
    // first if it has to stay in both places.
    append(parent, false, "2", moved, null);
    expect(parent.textContent).toBe("12m");
    expect(other.childNodes).toHaveLength(0);

    const frag = document.createDocumentFragment();
    append(frag, el("li", null, "x"), false, el("li", null, "y"));
    const list = el("ul", null, frag);
    expect([...list.children].map((n) => n.textContent)).toEqual(["x", "y"]);
    // Appending a fragment hands over its children and leaves it empty, so a fragment can fill
    // only one parent.
    expect(frag.childNodes).toHaveLength(0);
  });

  it("append with nothing to add leaves the parent as it was", () => {
    const parent = el("div", null, "kept");
    append(parent);
    append(parent, false, null, undefined);
    expect(parent.childNodes).toHaveLength(1);
  });
});

describe("setShown", () => {
  it("hides and shows together with the ARIA state, and the page layout follows", () => {
    const node = el("div", null, "contenido");
    document.body.append(node);

    setShown(node, false);
    expect(node.hidden).toBe(true);
    expect(node.getAttribute("aria-hidden")).toBe("true");
    // Computed display and checkVisibility depend on the node being in the document, hence the
    // append above. They also show that no style overrides the hidden attribute here.
    expect(getComputedStyle(node).display).toBe("none");
    expect(node.checkVisibility()).toBe(false);

    setShown(node, true);
    expect(node.hidden).toBe(false);
    expect(node.hasAttribute("hidden")).toBe(false);
    // Showing writes aria-hidden as "false" and does not remove it, so code or styles that test
    // for the attribute must look at its value.
    expect(node.getAttribute("aria-hidden")).toBe("false");
    expect(node.checkVisibility()).toBe(true);
    expect(node.getBoundingClientRect().height).toBeGreaterThan(0);
  });

  it("a hidden element cannot take focus, a shown one can", () => {
    const button = el("button", null, "Cerrar");
    const box = el("div", null, button);
    document.body.append(box);
    setShown(box, false);
    button.focus();
    // The button itself carries no hidden attribute. Its box is not rendered, and that alone keeps
    // focus from reaching anything inside.
    expect(document.activeElement).not.toBe(button);
    setShown(box, true);
    button.focus();
    expect(document.activeElement).toBe(button);
  });
});

describe("inTextField", () => {
  // Each case holds a function, so its elements are built when the test runs. The function returns
  // the innermost node, standing for an event's target, and the ancestors above it decide the
  // answer.
  const CASES: [string, () => HTMLElement, boolean][] = [
    ["a text input", () => el("input"), true],
    ["a text area", () => el("textarea"), true],
    ["a select", () => el("select"), true],
    ["text inside an editable body", () => {
      const t = el("b", null, "x");
      el("div", { contenteditable: "true" }, el("p", null, t));
      return t;
    }, true],
    ["a picture block inside an editable body", () => {
      // The selector passes over contenteditable="false", so the lookup goes on from this block to
      // the editable body around it and still finds a field. With no editable ancestor, as in the
      // next case but one, the same lookup finds nothing.
      const t = el("div", { contenteditable: "false" });
      el("div", { contenteditable: "true" }, t);
      return t;
    }, true],
    ["a block that is not editable", () => {
      const t = el("span", null, "x");
      el("div", { contenteditable: "false" }, t);
      return t;
    }, false],
    ["a button", () => el("button", null, "x"), false],
  ];
  it.each(CASES)("%s", (_, make, want) => {
    expect(inTextField(make())).toBe(want);
  });

  it("a target that is not an element is no field", () => {
    // document is an event target but not an HTMLElement and has no closest method, so the type
    // test has to come before the lookup.
    expect(inTextField(document)).toBe(false);
    expect(inTextField(null)).toBe(false);
  });
});
