import { describe, expect, it } from "vitest";
import { RED_CLOSE, RED_OPEN } from "../scripture/text.ts";
import { chapterHtml, headingsHtml, verseHtml } from "./verses.ts";

describe("verse markup", () => {
  const ch = [`Uno <b>&"x"`, "", `${RED_OPEN}Yo soy${RED_CLOSE} la luz`];

  it.each([
    ["escapes the text", 0, false, `<div class="verse" data-slot="0" tabindex="-1"><sup class="vlab">1-2</sup> <span class="vtext">Uno &lt;b&gt;&amp;&quot;x&quot;</span></div>`],
    ["marks a selected verse", 2, true, `<div class="verse sel" data-slot="2" tabindex="-1"><sup class="vlab">3</sup> <span class="vtext"><span class="red">Yo soy</span> la luz</span></div>`],
  ])("%s", (_, i, sel, want) => {
    expect(verseHtml(ch, i, sel)).toBe(want);
  });

  it("headings come before their verse, escaped, major ones marked, notes after the title", () => {
    const heads = { 2: [["Salmo <1>", true, "nota & más"], ["", false, ""]] as [string, boolean, string][] };
    expect(headingsHtml(heads, 2)).toBe(`<h3 class="heading major">Salmo &lt;1&gt;</h3><p class="heading-note">nota &amp; más</p>`);
    expect(headingsHtml(heads, 0)).toBe("");
    expect(headingsHtml(undefined, 2)).toBe("");
  });

  it("a chapter skips merged slots and asks which verses are selected", () => {
    const html = chapterHtml(ch, { 0: [["Título", false, ""]] }, (i) => i === 2);
    expect(html.match(/data-slot="\d+"/g)).toEqual([`data-slot="0"`, `data-slot="2"`]);
    expect(html.startsWith(`<h3 class="heading">Título</h3><div class="verse" data-slot="0" `)).toBe(true);
    expect(html).toContain(`class="verse sel" data-slot="2"`);
  });
});
