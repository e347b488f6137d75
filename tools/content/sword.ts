// Finding SWORD modules, installing their Debian packages and exporting them with mod2imp.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { homedir } from "node:os";
import { dirname, join, resolve } from "node:path";

/**
 * The `never` return type tells TypeScript that code after a call is not reached, so callers need
 * no return of their own.
 */
export function fail(msg: string): never {
  console.error(`content: ${msg}`);
  process.exit(1);
}

/**
 * `command -v` is built into the shell, hence the `sh -c`. The name is placed in that line as it
 * stands, so pass a plain command name.
 */
function has(cmd: string): boolean {
  return spawnSync("sh", ["-c", `command -v ${cmd}`], { stdio: "ignore" }).status === 0;
}

/**
 * Inherited stdio shows apt's progress and lets sudo ask for a password.
 */
function run(cmd: string, argv: string[]): boolean {
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  return spawnSync(cmd, argv, { stdio: "inherit", env }).status === 0;
}

export interface ModuleFiles {
  conf: string;
  data: string;
}

/** A module's conf file and data folder, looked up the way SWORD finds its libraries. */
export function findModule(module: string): ModuleFiles | null {
  // Order is precedence, as the first root with a usable module wins. SWORD_PATH may be unset; the
  // loop skips it then.
  const roots = [process.env.SWORD_PATH, join(homedir(), ".sword"), "/usr/share/sword", "/usr/local/share/sword"];
  try {
    const m = /^DataPath\s*=\s*(.+)$/m.exec(readFileSync("/etc/sword.conf", "utf8"));
    // Index 1 puts the system path after SWORD_PATH but ahead of the home folder.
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
      // The module is known by its section header, in any letter case, and not by the conf's file
      // name.
      if (!new RegExp(`^\\[${module}\\]`, "mi").test(text)) continue;
      const dp = /^DataPath\s*=\s*(.+)$/m.exec(text)?.[1].trim();
      // a dictionary's DataPath ends in its files' common name ("…/strongsgreek/dict")
      const path = dp ? resolve(root, dp) : "";
      const data = path && !existsSync(path) && existsSync(dirname(path)) ? dirname(path) : path;
      // A conf whose data is absent does not end the search; later confs and roots are still
      // tried.
      if (data && existsSync(data)) return { conf, data };
    }
  }
  return null;
}

const APT_FLAGS = ["install", "-y", "--no-install-recommends"];

/**
 * Returns only when the packages were installed; every other branch ends the process through
 * `cannot`.
 */
export function install(packages: string[]): void {
  const line = `sudo apt-get install --no-install-recommends ${packages.join(" ")}`;
  const cannot = (why: string) =>
    fail(`${why}; the builder needs the Debian packages ${packages.join(", ")}. Install them with:\n  ${line}`);
  if (!has("apt-get")) cannot("mod2imp or a module is missing and apt-get is not available");
  // getuid does not exist on Windows, where the optional call gives undefined and so counts as not
  // root.
  if (process.getuid?.() === 0) {
    console.log(`content: installing ${packages.join(" ")}`);
    // a fresh system may have no package lists yet
    if (!run("apt-get", [...APT_FLAGS, ...packages]) && !(run("apt-get", ["update"]) && run("apt-get", [...APT_FLAGS, ...packages]))) {
      cannot("apt-get install failed");
    }
  } else if (has("sudo")) {
    console.log(`sudo apt-get ${APT_FLAGS.join(" ")} ${packages.join(" ")}`);
    if (!run("sudo", ["apt-get", ...APT_FLAGS, ...packages])) cannot("sudo apt-get install failed");
  } else {
    cannot("mod2imp or a module is missing and this user cannot install packages");
  }
}

/** Every module's files, installing the packages once when any is missing. */
export function ensureModules(modules: string[], packages: string[]): Map<string, ModuleFiles> {
  const look = () => {
    const found = new Map<string, ModuleFiles>();
    // Without mod2imp the modules can't be exported, so none is reported found and the size test
    // below leads to an install.
    if (!has("mod2imp")) return found;
    for (const m of modules) {
      const f = findModule(m);
      if (f) found.set(m, f);
    }
    return found;
  };
  let found = look();
  // Sizes are compared, so `modules` must hold no duplicates: two equal names give one map entry,
  // and 1 < 2 would start an install.
  if (found.size < modules.length) {
    install(packages);
    found = look();
    const missing = modules.filter((m) => !found.has(m));
    if (missing.length) fail(`modules ${missing.join(", ")} or mod2imp still not found after installing ${packages.join(" ")}`);
  }
  return found;
}

const exports = new Map<string, string>();

/** The whole module as mod2imp prints it; exported once per run. */
export function exportModule(module: string): string {
  const hit = exports.get(module);
  if (hit !== undefined) return hit;
  // spawnSync ends a child whose output passes maxBuffer, and the default of 1 MiB is too small
  // for a large module; this allows 512 MiB.
  const exp = spawnSync("mod2imp", [module], { encoding: "utf8", maxBuffer: 512 * 1024 * 1024 });
  // Empty output counts as failure even with exit status 0. fail() ends the run, so only a good
  // export reaches the cache.
  if (exp.status !== 0 || !exp.stdout) fail(`mod2imp ${module} failed: ${exp.stderr?.trim() || `exit ${exp.status}`}`);
  exports.set(module, exp.stdout);
  return exp.stdout;
}
