// data/daily from the translation files already in data/: the step runs after the translations
// and before data/installed, which lists it.
import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { VERSIONS } from "../../src/scripture/catalogue.ts";
import { checkDaily, dailyFile, endsSentence, type DailyFile, type TranslationBooks } from "./daily.ts";
import type { ContentStep } from "./step.ts";

const DATA = resolve(dirname(fileURLToPath(import.meta.url)), "../../public/data");

// the installed translations, by the files present when the step's turn comes
function installedIds(): string[] {
  return VERSIONS.map((v) => v.id).filter((id) => existsSync(resolve(DATA, id)));
}

function readBooks(id: string): TranslationBooks {
  return readFileSync(resolve(DATA, id), "utf8")
    .split("\n")
    .filter((line) => line.length)
    .map((line) => JSON.parse(line) as string[][]);
}

export const daily: ContentStep = {
  out: "data/daily",
  modules: [],
  entry: import.meta.url,
  get after() {
    return installedIds().map((id) => `data/${id}`);
  },
  build() {
    const ids = installedIds();
    const file = dailyFile(Object.fromEntries(ids.map((id) => [id, readBooks(id)])));
    const empty = ids.map((id) => `${id}: ${file.texts[id].filter((t) => !t).length} of ${file.refs.length} days without a text`);
    // the list's ranges follow the 1909 text's sentences; another translation may end them elsewhere
    const open = ids.flatMap((id) => {
      const refs = file.refs.filter((_, i) => file.texts[id][i] && !endsSentence(file.texts[id][i]));
      return refs.length ? [`${id}: ${refs.length} days end mid-sentence: ${refs.join(", ")}`] : [];
    });
    return { text: `${JSON.stringify(file)}\n`, report: [`${file.refs.length} days of ${ids.join(", ") || "no translation"}`, ...empty, ...open] };
  },
  check: (text) => checkDaily(text, installedIds()),
  counts: (text) => {
    const file = JSON.parse(text) as DailyFile;
    return [`${file.refs.length} days of ${Object.keys(file.texts).join(", ")}`];
  },
};
