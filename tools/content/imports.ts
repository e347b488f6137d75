// A step's own source files: its module and every file it reaches by static imports, so that a
// changed table rebuilds the outputs that read it. Packages are left out (the lock file pins
// them), and so are type-only imports, which cannot change what a step writes.
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, resolve } from "node:path";

// import … from "x", import "x", export … from "x"; a "type" right after the keyword marks a
// type-only import, which is skipped
const STATIC = /(?:^|[;\s])(?:import|export)\s+(type\s+)?(?:[\w*{}\s,$]*?\sfrom\s*)?["']([^"']+)["']/g;

function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, " ").replace(/(^|[^:"'\\])\/\/.*$/gm, "$1");
}

/** The relative specifiers a module imports for their values. */
function importsOf(text: string): string[] {
  const out: string[] = [];
  for (const m of withoutComments(text).matchAll(STATIC)) if (!m[1] && m[2].startsWith(".")) out.push(m[2]);
  return out;
}

function resolveFrom(file: string, spec: string): string {
  const base = resolve(dirname(file), spec);
  const found = [base, `${base}.ts`, resolve(base, "index.ts")].find((p) => existsSync(p) && statSync(p).isFile());
  if (!found) throw new Error(`${file} imports "${spec}", which does not exist`);
  return found;
}

/** Absolute paths of entry and of every file it reaches, in the order first met. */
export function importGraph(entry: string): string[] {
  const seen = new Set<string>([resolve(entry)]);
  const queue = [...seen];
  while (queue.length) {
    const file = queue.shift()!;
    if (!/\.[cm]?[jt]s$/.test(file)) continue; // a data file is an input, not a module
    for (const spec of importsOf(readFileSync(file, "utf8"))) {
      const dep = resolveFrom(file, spec);
      if (!seen.has(dep)) {
        seen.add(dep);
        queue.push(dep);
      }
    }
  }
  return [...seen];
}
