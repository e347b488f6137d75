// Builds the content under public/ from Debian's public-domain SWORD modules, one step per file.
// Usage: npx tsx tools/content/build.ts [--verbose] [--force] [--report]
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { importGraph } from "./imports.ts";
import type { ContentStep, StepContext } from "./step.ts";
import { ensureModules, exportModule, fail, install } from "./sword.ts";
import { rv1960 } from "./rv1960.step.ts";
import { titles } from "./titles.step.ts";
import { paragraphs } from "./paragraphs.step.ts";
import { topics } from "./topics.step.ts";
import { gloss } from "./gloss.step.ts";
import { xref } from "./xref.step.ts";
import { spellings } from "./spellings.step.ts";
import { daily } from "./daily.step.ts";
import { installed } from "./installed.step.ts";
import { maps } from "./maps.step.ts";
import { GSHHG_FILES } from "./gshhg.ts";

/** In build order: a step may read the outputs of the steps before it. */
const STEPS: ContentStep[] = [
  rv1960, titles, paragraphs, topics, gloss, xref, spellings, maps,
  daily, // after the translations, whose texts it takes
  installed, // last: it lists the data files the others wrote
];

// Debian packages that hold the modules the steps read; mod2imp comes with libsword-utils.
const PACKAGES: Record<string, string> = {
  spaRV1909eb: "sword-text-sparv",
  engKJV2006eb: "sword-text-kjv",
  StrongsHebrew: "sword-dict-strongs-hebrew",
  StrongsGreek: "sword-dict-strongs-greek",
  Nave: "sword-dict-naves",
  Scofield: "sword-comm-scofield",
  MHCC: "sword-comm-mhcc",
  TDavid: "sword-comm-tdavid",
};

// Debian packages that hold the other data files the steps read.
const FILE_PACKAGES: Record<string, string> = Object.fromEntries(GSHHG_FILES.map((f) => [f, "gmt-gshhg-high"]));

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, "../..");
const PUBLIC = join(ROOT, "public");

const args = new Set(process.argv.slice(2));
const verbose = args.has("--verbose");
const force = args.has("--force");
const report = args.has("--report");

function newestMtime(paths: string[]): number {
  let t = 0;
  for (const p of paths) {
    const st = statSync(p);
    t = Math.max(t, st.isDirectory() ? newestMtime(readdirSync(p).map((n) => join(p, n))) : st.mtimeMs);
  }
  return t;
}

async function main(): Promise<void> {
  const modules = [...new Set(STEPS.flatMap((s) => s.modules))];
  const packages = [...new Set(modules.map((m) => PACKAGES[m]).filter(Boolean)), "libsword-utils"];
  const found = ensureModules(modules, packages);
  const missing = [...new Set(STEPS.flatMap((s) => s.inputs ?? []))].filter((f) => !existsSync(f));
  const debs = [...new Set(missing.map((f) => FILE_PACKAGES[f]).filter(Boolean))];
  if (debs.length) install(debs);
  const still = missing.filter((f) => !existsSync(f));
  if (still.length) fail(`missing data files: ${still.join(", ")}`);
  const ctx: StepContext = {
    root: ROOT,
    sword: exportModule,
    output: (p) => readFileSync(join(PUBLIC, p), "utf8"),
    modules: found,
    verbose,
  };
  const started = Date.now();
  const broken: string[] = [];
  for (const step of STEPS) {
    const out = join(PUBLIC, step.out);
    const inputs = newestMtime([
      join(HERE, "build.ts"),
      ...importGraph(fileURLToPath(step.entry)),
      ...step.modules.flatMap((m) => [found.get(m)!.conf, found.get(m)!.data]),
      ...(step.after ?? []).map((p) => join(PUBLIC, p)),
      ...(step.inputs ?? []),
    ]);
    const t0 = Date.now();
    let lines: string[];
    const whole = (step.also ?? []).every((p) => existsSync(join(PUBLIC, p)));
    if (!force && whole && existsSync(out) && statSync(out).mtimeMs > inputs) {
      console.log(`content: ${step.out} is up to date`);
      lines = report && step.counts ? step.counts(readFileSync(out, "utf8")) : [];
    } else {
      console.log(`content: building ${step.out}…`);
      let built;
      try {
        built = await step.build(ctx);
      } catch (e) {
        fail(`${step.out}: ${(e as Error).message}`);
      }
      const bad = step.check?.(built.text, ctx) ?? [];
      if (bad.length) fail(`${step.out}: ${bad.join("; ")}`);
      // each written aside and renamed, so a broken run never leaves a fresh-looking file; out goes
      // last, so a fresh out means the files beside it are complete
      const writes: [string, string | Uint8Array][] = [...Object.entries(built.files ?? {}).map(([p, b]) => [join(PUBLIC, p), b] as [string, Uint8Array]), [out, built.text]];
      for (const [path, body] of writes) {
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(`${path}.tmp`, body);
        renameSync(`${path}.tmp`, path);
      }
      const size = (Buffer.byteLength(built.text) / 1024 / 1024).toFixed(2);
      console.log(`content: ${step.out}: ${size} MB in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
      lines = built.report;
    }
    if (report && step.check) broken.push(...step.check(readFileSync(out, "utf8"), ctx).map((b) => `${step.out}: ${b}`));
    for (const l of lines) console.log(`  ${l}`);
  }
  console.log(`content: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (broken.length) fail(`broken invariants:\n  ${broken.join("\n  ")}`);
}

void main();
