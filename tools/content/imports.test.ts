/*
 * Writes a small tree of modules into a temporary folder and runs importGraph on it, with the
 * paths made relative so that they can be compared. The tree is written while the describe body
 * runs, before any case starts, so the cases share it and none may change it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { importGraph } from "./imports.ts";

const dir = mkdtempSync(join(tmpdir(), "imports-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function files(tree: Record<string, string>): void {
  for (const [name, text] of Object.entries(tree)) {
    // The ".." steps from the file name back to its folder: "lib/c.ts" creates lib, while "b.ts"
    // gives the root, which exists already and is accepted because of recursive.
    mkdirSync(join(dir, name, ".."), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
}

const graph = (entry: string) => importGraph(join(dir, entry)).map((p) => relative(dir, p));

describe("importGraph", () => {
  // gone.ts, only-for-types.ts and nothing.ts are named here but never written, so following a
  // comment, a type-only import or the JSON text throws instead of just adding a path.
  files({
    "a.step.ts": [
      'import { x } from "./b.ts";',
      "import {\n  y,\n  type Z,\n} from './lib/c.ts';",
      'import type { T } from "./types.ts";',
      'import sharp from "sharp";',
      '// import { old } from "./gone.ts";',
      '/* import "./gone.ts"; */',
      'import "./side.ts";',
      'export { w } from "./w";',
      'export type { U } from "./types.ts";',
      'const url = "https://example.org"; import table from "./table.json";',
    ].join("\n"),
    "b.ts": 'export * from "./a.step.ts";\nexport const x = 1;',
    "lib/c.ts": 'import { d } from "../d.ts";\nexport const y = d;',
    "d.ts": "export const d = 1;",
    "types.ts": 'import "./only-for-types.ts";',
    "side.ts": "",
    "w.ts": "export const w = 1;",
    "table.json": '{"import x from": "./nothing.ts"}',
    "broken.ts": 'import { n } from "./nowhere.ts";',
  });

  it("follows value imports and re-exports through folders and cycles, and leaves out packages, comments and type-only imports", () => {
    // Sorted, because importGraph gives files in the order first met.
    expect(graph("a.step.ts").sort()).toEqual(["a.step.ts", "b.ts", "d.ts", "lib/c.ts", "side.ts", "table.json", "w.ts"]);
  });

  it("names the file whose import does not exist", () => {
    expect(() => graph("broken.ts")).toThrow(/broken\.ts imports "\.\/nowhere\.ts", which does not exist/);
  });
});
