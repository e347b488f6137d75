// Builds public/data/rv1960 from the Reina-Valera 1909 SWORD module, exported with mod2imp.
// Usage: npx tsx tools/content/build.ts [--verbose] [--force]
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import { homedir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildBooks, checkTotals, countTotals, serialise, type Built } from "./rv1909.ts";

const MODULE = "spaRV1909eb";
const PACKAGES = ["sword-text-sparv", "libsword-utils"];
const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, "../..");
const OUT = join(ROOT, "public/data/rv1960");

const args = new Set(process.argv.slice(2));
const verbose = args.has("--verbose");
const force = args.has("--force");

function fail(msg: string): never {
  console.error(`content: ${msg}`);
  process.exit(1);
}

function has(cmd: string): boolean {
  return spawnSync("sh", ["-c", `command -v ${cmd}`], { stdio: "ignore" }).status === 0;
}

function run(cmd: string, argv: string[]): boolean {
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  return spawnSync(cmd, argv, { stdio: "inherit", env }).status === 0;
}

/** The module's conf file and data folder, looked up the way SWORD finds its libraries. */
function findModule(): { conf: string; data: string } | null {
  const roots = [process.env.SWORD_PATH, join(homedir(), ".sword"), "/usr/share/sword", "/usr/local/share/sword"];
  try {
    const m = /^DataPath\s*=\s*(.+)$/m.exec(readFileSync("/etc/sword.conf", "utf8"));
    if (m) roots.splice(1, 0, m[1].trim());
  } catch {
    // no system config: the default roots stand
  }
  for (const root of roots) {
    if (!root) continue;
    const mods = join(root, "mods.d");
    if (!existsSync(mods)) continue;
    for (const name of readdirSync(mods)) {
      if (!name.endsWith(".conf")) continue;
      const conf = join(mods, name);
      const text = readFileSync(conf, "utf8");
      if (!new RegExp(`^\\[${MODULE}\\]`, "mi").test(text)) continue;
      const dp = /^DataPath\s*=\s*(.+)$/m.exec(text)?.[1].trim();
      const data = dp ? resolve(root, dp) : "";
      if (data && existsSync(data)) return { conf, data };
    }
  }
  return null;
}

function install(): void {
  const line = `sudo apt-get install ${PACKAGES.join(" ")}`;
  const cannot = (why: string) =>
    fail(`${why}; the builder needs the Debian packages ${PACKAGES.join(" and ")}. Install them with:\n  ${line}`);
  if (!has("apt-get")) cannot("mod2imp or the module is missing and apt-get is not available");
  if (process.getuid?.() === 0) {
    console.log(`content: installing ${PACKAGES.join(" ")}`);
    // a fresh system may have no package lists yet
    if (!run("apt-get", ["install", "-y", ...PACKAGES]) && !(run("apt-get", ["update"]) && run("apt-get", ["install", "-y", ...PACKAGES]))) {
      cannot("apt-get install failed");
    }
  } else if (has("sudo")) {
    console.log(`sudo apt-get install -y ${PACKAGES.join(" ")}`);
    if (!run("sudo", ["apt-get", "install", "-y", ...PACKAGES])) cannot("sudo apt-get install failed");
  } else {
    cannot("mod2imp or the module is missing and this user cannot install packages");
  }
}

function newestMtime(paths: string[]): number {
  let t = 0;
  for (const p of paths) {
    const st = statSync(p);
    t = Math.max(t, st.isDirectory() ? newestMtime(readdirSync(p).map((n) => join(p, n))) : st.mtimeMs);
  }
  return t;
}

function transform(imp: string): Built {
  try {
    const built = buildBooks(imp);
    checkTotals(built.books);
    return built;
  } catch (e) {
    fail((e as Error).message);
  }
}

function main(): void {
  const started = Date.now();
  let mod = has("mod2imp") ? findModule() : null;
  if (!mod) {
    install();
    mod = has("mod2imp") ? findModule() : null;
    if (!mod) fail(`module ${MODULE} or mod2imp still not found after installing ${PACKAGES.join(" ")}`);
  }

  const inputs = newestMtime([mod.conf, mod.data, join(HERE, "build.ts"), join(HERE, "rv1909.ts")]);
  if (!force && existsSync(OUT) && statSync(OUT).mtimeMs > inputs) {
    console.log(`content: ${relative(ROOT, OUT)} is up to date`);
    return;
  }

  const exp = spawnSync("mod2imp", [MODULE], { encoding: "utf8", maxBuffer: 256 * 1024 * 1024 });
  if (exp.status !== 0 || !exp.stdout) fail(`mod2imp ${MODULE} failed: ${exp.stderr?.trim() || `exit ${exp.status}`}`);

  const { books, empty, glue } = transform(exp.stdout);

  const text = serialise(books);
  mkdirSync(dirname(OUT), { recursive: true });
  // written aside and renamed, so a broken run never leaves a fresh-looking file
  const tmp = `${OUT}.tmp`;
  writeFileSync(tmp, text);
  renameSync(tmp, OUT);

  const t = countTotals(books);
  const size = (Buffer.byteLength(text) / 1024 / 1024).toFixed(1);
  console.log(
    `content: ${relative(ROOT, OUT)}: ${t.books} books, ${t.chapters} chapters, ${t.slots} verse slots ` +
      `(${empty} empty), ${size} MB in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (verbose) {
    console.log(`content: glued words at tag boundaries: ${glue.split} split, ${glue.kept} kept as enclitics`);
    console.log(`  split, e.g.: ${glue.splitSamples.slice(0, 6).join(" · ")}`);
    console.log(`  kept, e.g.: ${glue.keptSamples.slice(0, 6).join(" · ")}`);
  }
}

main();
