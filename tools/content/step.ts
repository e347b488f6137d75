// One step of the content builder makes one output file under public/ (and maybe a few beside it).
import type { ModuleFiles } from "./sword.ts";

export interface StepContext {
  /** The repository root. */
  root: string;
  /** The module's whole mod2imp export (cached for the run). */
  sword(module: string): string;
  /** An earlier step's output text, read from disk (built or up to date). */
  output(path: string): string;
  modules: Map<string, ModuleFiles>;
  verbose: boolean;
}

export interface StepResult {
  text: string;
  /** Further files written beside out before it, by path relative to public/ (the map pictures). */
  files?: Record<string, Uint8Array>;
  /** Lines printed after the step's progress line (and by --report). */
  report: string[];
}

export interface ContentStep {
  /** Output path relative to public/, such as "data/rv1960". */
  out: string;
  /** SWORD modules read by the step. */
  modules: string[];
  /** The step's module, as import.meta.url: it and the files it imports are the output's sources. */
  entry: string;
  /** Outputs of earlier steps the step reads, relative to public/. */
  after?: string[];
  /** Other data files read (absolute paths); those of Debian packages are named in build.ts. */
  inputs?: string[];
  /** The further files the step writes, relative to public/: out counts as built only with all of them. */
  also?: string[];
  build(ctx: StepContext): StepResult | Promise<StepResult>;
  /** Invariant check of a finished output: the broken rules, none when sound. */
  check?(text: string, ctx: StepContext): string[];
  /** Counts of a finished output, for --report. */
  counts?(text: string): string[];
}
