/*
 * Runs the rule on small snippets with a made-up table of owners, not the project's own. The two
 * helpers attach the options and a full path to each snippet, and the failing cases add the
 * message they expect. Between them the cases cover owners, exceptions, unlisted names, computed
 * keys and direct storage calls.
 */
import { RuleTester } from "eslint";
import { describe, it } from "vitest";
import oneWriter from "./one-writer.js";

// RuleTester registers its cases through these two, so they are set before run is called.
RuleTester.describe = describe;
RuleTester.it = it;

const OPTIONS = [{
  state: { ver: ["src/reader/chapter.ts"] },
  keys: { ver: ["src/reader/chapter.ts"] },
  allow: { "src/shell/startup.ts": ["S.ver"], "src/settings/backup.ts": ["computed key", "storage"] },
}];
/**
 * The path starts at the working directory, which the rule strips again to compare with OPTIONS.
 */
const at = (filename: string, code: string) => ({ code, filename: `${process.cwd()}/${filename}`, options: OPTIONS });
/**
 * One entry in errors means exactly one report.
 */
const bad = (filename: string, code: string, message: RegExp) => ({ ...at(filename, code), errors: [{ message }] });

new RuleTester().run("one-writer", oneWriter, {
  valid: [
    at("src/reader/chapter.ts", 'S.ver = id; store.set("ver", id);'),
    at("src/shell/startup.ts", "S.ver = DEFAULT_VER;"), // an exception named for its file
    at("src/settings/backup.ts", 'writeStored(k, v); s.setItem(k, "1");'),
    at("src/home/home.ts", "const v = S.ver; other.ver = 1; cache.set(\"ver\", 1);"), // reads and other objects
  ],
  invalid: [
    bad("src/home/home.ts", "S.ver = id;", /S\.ver is written only by reader\/chapter\.ts/),
    bad("src/home/home.ts", 'S["ver"] = id;', /S\.ver is written only by/),
    bad("src/home/home.ts", "S.ch++;", /S\.ch has no writer/),
    bad("src/home/home.ts", 'store.set("ver", id);', /"ver" is written only by reader\/chapter\.ts/),
    bad("src/home/home.ts", 'storedMap("freq", owner);', /"freq" has no writer/),
    bad("src/home/home.ts", "writeStored(key, value);", /computed key/),
    bad("src/home/home.ts", 'localStorage.removeItem("bib_ver");', /through the store/),
    bad("src/shell/startup.ts", 'store.set("ver", id);', /"ver" is written only by/), // its exception is S.ver alone
  ],
});
