/*
 * Lints one-line snippets as if they stood in files of the different layers and checks which
 * imports the project's configuration refuses. Each row gives a pretended path, the code and
 * whether the import is permitted. The helper turns the lint messages into a list of rule ids, and
 * the test looks in it for the layering rule alone, so other findings don't decide the outcome.
 */
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

// the repository's own lint configuration, on code written into a file of each layer
const eslint = new ESLint({ cwd: process.cwd() });

async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // A message without a rule id, as for a parse error, is kept by its text.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe("imports down the layers", () => {
  it.each([
    ["lib imports nothing of ours", "src/lib/idle.ts", 'import { S } from "../shell/state.ts"; void S;', false],
    ["scripture imports lib", "src/scripture/text.ts", 'import { whenIdle } from "../lib/idle.ts"; void whenIdle;', true],
    ["scripture does not import the store", "src/scripture/text.ts", 'import { store } from "../store/store.ts"; void store;', false],
    ["the shell imports no feature", "src/shell/nav.ts", 'import { setVer } from "../reader/chapter.ts"; void setVer;', false],
    ["a feature imports the shell", "src/home/home.ts", 'import { S } from "../shell/state.ts"; void S;', true],
    ["a feature imports another's listed module", "src/home/home.ts", 'import { openNote } from "../saved/notemodal.ts"; void openNote;', true],
    ["a feature does not import another's other modules", "src/home/home.ts", 'import { renderFav } from "../saved/fav.ts"; void renderFav;', false],
    ["nothing imports the composition root", "src/home/home.ts", 'import "../main.ts";', false],
  ])("%s", async (_, file, code, ok) => {
    // A permitted import (ok true) must leave the rule's id out.
    expect((await problems(file, code)).includes("import-x/no-restricted-paths")).toBe(!ok);
    // the first lint of the run loads the type-aware configuration, slow on a loaded machine
  }, 120_000);
});
