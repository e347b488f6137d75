// data/installed: the names of the data files that this build holds, so that the app never asks
// for one that is not there. It runs last and lists whatever the steps before it left in data/.
import { existsSync, readdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { ContentStep } from "./step.ts";

const OUT = "installed";
const DATA = resolve(dirname(fileURLToPath(import.meta.url)), "../../public/data");

/** The data files present, by name: every file of data/ but this list and half-written files. */
export function dataFiles(dir = DATA): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isFile() && d.name !== OUT && !d.name.endsWith(".tmp"))
    .map((d) => d.name)
    .sort();
}

export function checkInstalled(text: string, present: string[]): string[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return ["not JSON"];
  }
  if (!Array.isArray(list) || !list.every((n) => typeof n === "string")) return ["not a list of names"];
  const missing = list.filter((n) => !present.includes(n));
  const unlisted = present.filter((n) => !list.includes(n));
  return [
    ...(missing.length ? [`listed but absent: ${missing.join(", ")}`] : []),
    ...(unlisted.length ? [`present but not listed: ${unlisted.join(", ")}`] : []),
  ];
}

export const installed: ContentStep = {
  out: `data/${OUT}`,
  modules: [],
  sources: ["installed.step.ts"],
  // read when the step's turn comes, so that files the steps before it wrote count
  get after() {
    return dataFiles().map((n) => `data/${n}`);
  },
  build() {
    const names = dataFiles();
    return { text: `${JSON.stringify(names)}\n`, report: [`${names.length} data files: ${names.join(", ")}`] };
  },
  check: (text) => checkInstalled(text, dataFiles()),
  counts: (text) => [`${(JSON.parse(text) as string[]).length} data files listed`],
};
