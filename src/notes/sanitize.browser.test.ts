/*
 * Runs the shared case tables through the note sanitiser and compares exact strings, using the
 * page's own DOM. Each row is a name, an input and the expected result, and the name titles the
 * test. `cleanHtml` is checked as string to string, while the nodes from `cleanNodes` go into a
 * detached box so that attributes and plain text can be read from a real tree. The few `nHtml`
 * checks write their inputs inline.
 */
import { describe, expect, it } from "vitest";
import { DEPTH_CASES, FORMAT_CASES, HOSTILE_CASES, PLAIN_CASES } from "./sanitize.cases.ts";
import { cleanHtml, cleanNodes, nHtml, plainOf } from "./sanitize.ts";

describe("cleanHtml", () => {
  it.each([...FORMAT_CASES, ...HOSTILE_CASES, ...DEPTH_CASES])("%s", (_name, input, out) => {
    const once = cleanHtml(input);
    expect(once).toBe(out);
    // Cleaning must settle in one pass: cleaned markup put through again comes back unchanged.
    // Rows whose markup parses into another shape, such as a block inside a button inside a
    // paragraph, are the hard ones here.
    expect(cleanHtml(once)).toBe(once);
  });

  it("leaves nothing live in hostile output", () => {
    // Only the input is taken from each row. This looks at attributes on the built nodes, so it
    // holds whatever the expected strings in the table say.
    for (const [, input] of HOSTILE_CASES) {
      const box = document.createElement("div");
      box.append(cleanNodes(input));
      for (const node of box.querySelectorAll("*")) {
        for (const a of node.attributes) {
          // An allow-list: a handler such as `onclick`, or an `href`, fails by its name alone,
          // with no need to list the bad ones.
          expect(["class", "data-al", "src", "style"]).toContain(a.name);
          if (a.name === "src") expect(a.value.startsWith("data:image/")).toBe(true);
        }
      }
    }
  });
});

describe("nHtml", () => {
  it("turns a text-only note into escaped lines", () => {
    // Passed through `cleanHtml` so the comparison is with the settled written form, where the
    // newline is `<br>` and `&` and `<` are entities.
    expect(cleanHtml(nHtml({ text: "uno\ndos & <tres>" }))).toBe("uno<br>dos &amp; &lt;tres&gt;");
    // An empty string is still a body, so the text is not used in its place; the null in the next
    // check does fall back to the text.
    expect(nHtml({ text: "x", html: "" })).toBe("");
    expect(nHtml({ text: "x", html: null as unknown as string })).toBe("x");
  });
});

describe("plainOf", () => {
  it.each(PLAIN_CASES)("%s", (_name, input, out) => {
    const box = document.createElement("div");
    // `plainOf` reads the cleaned tree, not the raw input, so these rows depend on both steps.
    box.append(cleanNodes(input));
    expect(plainOf(box)).toBe(out);
  });
});
