/*
 * Checks where focus ends up after a modalLayer is hidden, including when the closing action moves
 * focus or shows the layer again. Each case starts from setUp, acts right after hide, then waits
 * two frames before reading the active element.
 */
import { afterEach, describe, expect, it } from "vitest";
import { modalLayer } from "./controls.ts";
import { el } from "./dom.ts";

afterEach(() => document.body.replaceChildren());

const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)));

/**
 * The opener takes focus before show, so it is the element that focus should return to.
 */
function setUp() {
  const opener = el("button", null, "Abrir");
  const other = el("button", null, "Otro");
  const inside = el("button", null, "Cerrar");
  const box = el("div", null, inside);
  const back = el("div", { hidden: true }, box);
  document.body.append(opener, other, back);
  opener.focus();
  const layer = modalLayer(back, box);
  layer.show();
  inside.focus();
  return { opener, other, inside, layer };
}

describe("modalLayer focus", () => {
  // The middle function runs synchronously after hide, before a frame can pass.
  it.each([
    ["closed: back to the opener", () => {}, "opener"],
    ["closed by an action that focuses something of its own: it stays there", (t: ReturnType<typeof setUp>) => t.other.focus(), "other"],
    ["opened again by the closing action, then closed: back to the first opener", (t: ReturnType<typeof setUp>) => {
      t.layer.show();
      t.inside.focus();
      t.layer.hide();
    }, "opener"],
  ] as const)("%s", async (_, after, want) => {
    const t = setUp();
    t.layer.hide();
    after(t);
    await frame();
    await frame();
    expect(document.activeElement).toBe(t[want]);
  });

  // A focus return left pending by hide must not pull focus out of the reopened layer.
  it("opened again by the closing action: focus stays inside until it closes", async () => {
    const t = setUp();
    t.layer.hide();
    t.layer.show();
    t.inside.focus();
    await frame();
    await frame();
    expect(document.activeElement).toBe(t.inside);
  });
});
