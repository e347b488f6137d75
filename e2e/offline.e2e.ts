// The installable offline app: manifest, service worker, offline use after one visit, updates,
// the first download's bar, and no worker where a host owns offline.
import { spawn, type ChildProcess } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "@playwright/test";
import { expect, openApp, test } from "./app.ts";
import { expectAccessible } from "./axe.ts";
import { goTo } from "./reader-place.ts";
import { installProbe } from "./shell-probe.ts";
import { freePort } from "../tools/ports.ts";
import { compressDir } from "../tools/compress.ts";
import { offlinePaths } from "../src/offline/files.ts";
import { MAP_PLACES } from "../test/fixtures/maps.ts";

// These tests need a real worker to register and answer requests, so contexts in this file allow
// it explicitly.
test.use({ serviceWorkers: "allow" });

/**
 * Worked out from this module's own place, one folder up, so the paths below do not depend on the
 * folder the tests are started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const HOSTS = join(ROOT, "e2e/hosts");
const FIXTURE_MAPS = join(ROOT, "test/fixtures/maps");
// what the worker keeps of the fixture pack and maps: every file the app reads
const KEPT = offlinePaths(JSON.parse(readFileSync(join(ROOT, "test/fixtures/data/installed"), "utf8")));

/**
 * Registration alone is not enough: until the worker controls the page, the page's requests go
 * past it to the network. Tests wait for this before they rely on what the worker keeps or serves.
 */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 15_000 });
}

/** Waits until the worker holds a copy of every data and map file of the fixtures. */
async function warmed(page: Page): Promise<void> {
  const held = () =>
    page.evaluate(async (paths) => {
      // Opening a cache that does not exist yet creates it empty, so an early call finds no
      // matches and gives false instead of failing.
      const cache = await caches.open("biblia-data");
      // A path without a stored copy resolves to undefined, so one missing file makes the whole
      // answer false. The paths are relative and resolve against the page's address.
      const hits = await Promise.all(paths.map((p) => cache.match(p)));
      return hits.every(Boolean);
    }, KEPT);
  // The copies are made in the background with no event for the test to wait on, so the cache is
  // asked again until it is complete. Going offline earlier could lose files still on their way.
  await expect.poll(held, { timeout: 20_000 }).toBe(true);
}

/** With the network gone, a reload shows the home verse and Juan 3 reads. */
async function readsOffline(page: Page, context: BrowserContext): Promise<void> {
  // The network goes first and the reload second, so the page itself and its scripts must come
  // from the worker. The context stays offline afterwards, and callers depend on that for the rest
  // of their test.
  await context.setOffline(true);
  await page.reload();
  await page.waitForSelector('html[data-ready="1"]');
  await expect(page.locator("#tab-home .card-text")).toContainText("rv1960");
  // Chapters count from zero here, so 2 opens Juan 3.
  await goTo(page, 42, 2);
  await expect(page.locator("#r-body .verse").first()).toContainText("Juan 3:1 rv1960");
}

/** The worker's decision, once the app has taken it. */
async function swOutcome(page: Page): Promise<string> {
  // The app leaves a performance mark whichever way it decides. Waiting for the mark tells a
  // decision of "none" apart from a decision not made yet, which a plain check for registrations
  // could not do.
  await page.waitForFunction(() => performance.getEntriesByName("biblia-sw").length > 0, null, { timeout: 15_000 });
  return page.evaluate(() => (performance.getEntriesByName("biblia-sw")[0] as PerformanceMark).detail as string);
}

test.describe("installable", () => {
  test("the manifest is linked and valid, and its icons load", async ({ page }) => {
    await openApp(page);
    const info = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const res = await fetch(link!.href);
      const man = await res.json();
      // Icon paths in a manifest are relative to the manifest's own address, not to the page, so
      // this is the base they are resolved against.
      const base = res.url;
      const icons = await Promise.all(
        (man.icons as { src: string; sizes: string; purpose?: string }[]).map(async (i) => {
          const img = new Image();
          img.src = new URL(i.src, base).href;
          // decode() rejects when the file is missing or is no picture, so a broken icon fails the
          // test here.
          await img.decode();
          // An icon without a purpose counts as "any" under the manifest standard. The real pixel
          // size is written in the same form as the declared one, such as 192x192, so the two can
          // be compared as text.
          return { sizes: i.sizes, purpose: i.purpose ?? "any", got: `${img.naturalWidth}x${img.naturalHeight}` };
        }),
      );
      const touch = new Image();
      touch.src = document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')!.href;
      await touch.decode();
      return { type: res.headers.get("content-type"), man, icons, touch: touch.naturalWidth };
    });
    expect(info.type).toContain("application/manifest+json");
    expect(info.man).toMatchObject({ lang: "es", name: "Biblia", display: "standalone", start_url: "./", scope: "./" });
    expect(info.man.short_name.length).toBeLessThanOrEqual(12);
    expect(info.man.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    for (const i of info.icons) expect(i.got).toBe(i.sizes);
    // Sorted first, so the manifest may list its icons in any order but may have neither more nor
    // fewer than these three.
    expect(info.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(["192x192 any", "512x512 any", "512x512 maskable"]);
    expect(info.touch).toBe(180);
  });
});

/** Opens a tool of the Tools sheet from the screen shown. */
async function tool(page: Page, name: string): Promise<void> {
  // Several screens can have this button, and Playwright refuses to click a locator that matches
  // more than one element, hence first().
  await page.getByRole("button", { name: "Herramientas" }).first().click();
  await page.locator("#dlg .tool", { hasText: name }).click();
}

/** Every feature that reads a file: the reader, study, comparison, search, topics, the dictionary and every map. */
async function walkFeatures(page: Page): Promise<void> {
  // The jump uses the window probe, so installProbe must have run before the page was opened. The
  // walk starts from the reader by itself and can therefore be repeated from whatever screen the
  // last one ended on.
  await page.evaluate(() => window.__shell.goTo(42, 2, null));
  await expect(page.locator("#r-body .verse").first()).toContainText("Juan 3:1 rv1960");
  await page.locator('#r-body .verse[data-slot="15"]').click();
  await page.locator(".sel-bar").getByRole("button", { name: "Estudio" }).click();
  await expect(page.locator("#study-body .gl-card").first()).toBeVisible();
  await expect(page.locator("#study-body .st-refs .card").first()).toBeVisible();
  await page.locator("#study-back").click();
  // The verse is tapped again, because the comparison is started from the selection bar, like the
  // study before it.
  await page.locator('#r-body .verse[data-slot="15"]').click();
  await page.locator(".sel-bar").getByRole("button", { name: "Comparar" }).click();
  await expect(page.locator("#cmp-body .cmp-box .cmp-verse")).toHaveCount(5);

  await tool(page, "Buscar palabras");
  await page.locator("#tab-search .srch-q").fill("Ezequías");
  await page.locator("#tab-search").getByRole("button", { name: "Buscar", exact: true }).click();
  // found by its old spelling, from the spellings file
  await expect(page.locator("#tab-search .srch-row .srch-ref")).toHaveText(["2 Reyes 18:1"]);

  await tool(page, "Temas");
  await page.locator("#tab-topics .tile", { hasText: "Amor" }).first().click();
  await expect(page.locator("#topic-body .card").first()).toBeVisible();
  await page.locator("#topic-back").click();

  await tool(page, "Diccionario bíblico");
  await page.locator("#dict-body .dict-row").first().click();
  await expect(page.locator("#dentry-title")).not.toBeEmpty();
  await page.locator("#dentry-back").click();

  await tool(page, "Mapas");
  // An image that failed to load still has its element, but its naturalWidth is 0. Counting widths
  // above zero therefore counts pictures that really arrived, and all eleven are needed.
  await expect.poll(() => page.locator(".map-th").evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(11);
  // The names are read once before the loop, which then opens each map and returns to the list.
  for (const card of await page.locator(".map-card .map-name").allTextContents()) {
    await page.locator(".map-card", { hasText: card }).click();
    await page.locator("#scr-map .map-svg").waitFor();
    // The map's number comes from its picture's address: maps/7.jpg gives 7, and the fixture's
    // places and routes are then looked up under m7. A map with no entry there is expected to show
    // none.
    const n = /maps\/(\d+)\.jpg/.exec((await page.locator("#scr-map .map-svg image").getAttribute("href"))!)![1];
    // the places and routes of the fixture file, on the picture
    await expect(page.locator(".map-labels g")).toHaveCount(MAP_PLACES.places[`m${n}`]?.length ?? 0);
    await expect(page.locator(".map-routes path")).toHaveCount(MAP_PLACES.routes[`m${n}`]?.length ?? 0);
    // A map whose picture or places could not be read would show a message, so none may be
    // present, online or offline.
    await expect(page.locator(".map-msg, .map-note")).toHaveCount(0);
    await page.locator("#map-back").click();
  }
  await page.getByRole("searchbox", { name: "Buscar un lugar en el mapa" }).fill("jerusa");
  await page.locator(".place-row", { hasText: "Jerusalén" }).click();
  await expect(page.locator(".map-sheet .sheet-name")).toHaveText("Jerusalén");
}

test.describe("offline", () => {
  test("every file that a walk through every feature reads is kept, and offline every feature opens again", async ({ page, context, baseURL }) => {
    // two walks through every feature and all eleven maps
    test.slow();
    const origin = new URL(baseURL!).origin;
    const fetched = new Set<string>();
    // Listens from before the page opens, so the files read at startup count too. Other origins
    // are left out, repeats fall together in the set, and the leading slash is cut so that a path
    // compares directly with the entries of KEPT.
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (url.origin === origin) fetched.add(url.pathname.slice(1));
    });
    await installProbe(page);
    await openApp(page);
    await controlled(page);
    await walkFeatures(page);
    await warmed(page);
    // the app asks for no data or map file that the shared list leaves out
    const read = [...fetched].filter((p) => /^(data|maps)\//.test(p));
    // Compares the leftover paths with an empty list instead of testing a boolean, so a failure
    // names the files that are not kept.
    expect(read.filter((p) => !KEPT.includes(p))).toEqual([]);
    // Guards the check above, which would also pass if the walk had read nothing: these files show
    // that references, spellings, titles and maps were really reached.
    expect(read).toEqual(expect.arrayContaining(["data/xref", "data/spellings", "data/titles", "maps/places", "maps/1.jpg", "maps/11_.jpg"]));

    await readsOffline(page, context);
    // Asks offline for every path recorded so far. A rejected fetch counts as a failure like a bad
    // status, so the loop runs to its end and reports all the missing paths together.
    const failed = await page.evaluate(async (paths) => {
      const out: string[] = [];
      for (const p of paths) {
        const ok = await fetch(p).then((r) => r.ok, () => false);
        if (!ok) out.push(p);
      }
      return out;
    }, [...fetched]);
    expect(failed).toEqual([]);
    // The same walk once more with the network gone, so a feature must work from the kept files
    // and not merely find them present.
    await walkFeatures(page);
  });

  test("after one visit the worker has control, and offline the home verse, Juan 3, a search and the dictionary work", async ({ page, context }) => {
    await installProbe(page);
    await openApp(page);
    expect(await swOutcome(page)).toBe("registered");
    await controlled(page);
    await warmed(page);

    await readsOffline(page, context);

    await page.locator("#r-search").click();
    await page.locator("#tab-search .srch-q").fill("amor");
    await page.locator("#tab-search").getByRole("button", { name: "Buscar", exact: true }).click();
    await expect(page.locator("#tab-search .srch-row").first()).toBeVisible();

    // the dictionary's file, and another translation never opened before going offline
    const read = await page.evaluate(async () => {
      // Fetched from inside the page, so the request passes through the worker. The dictionary's
      // file is also parsed, which shows that the body came and not just a good status.
      const gloss = await fetch("data/gloss");
      const ntv = await fetch("data/ntv");
      return { gloss: gloss.ok && Array.isArray(await gloss.json()), ntv: ntv.ok };
    });
    expect(read).toEqual({ gloss: true, ntv: true });
    // the fonts the pages use came from the worker too
    expect(await page.evaluate(() => document.fonts.check('16px "Noto Serif Variable"'))).toBe(true);
  });

  test("no font is precached: the worker keeps the ones the first visit used, and offline they load from it", async ({ page, context }) => {
    await openApp(page);
    await controlled(page);
    await warmed(page);
    // The browser's own record of loaded resources names the font files this visit really used. It
    // must not be empty, or the comparison with the cache would prove nothing.
    const used = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname.slice(1)).filter((p) => p.endsWith(".woff2")).sort(),
    );
    expect(used.length).toBeGreaterThan(0);
    // Gathers the paths from every cache whose name contains the given text, so the test need not
    // know the full cache names.
    const cached = (name: string) =>
      page.evaluate(async (n) => {
        const keys = await Promise.all((await caches.keys()).filter((c) => c.includes(n)).map(async (c) => (await caches.open(c)).keys()));
        return keys.flat().map((r) => new URL(r.url).pathname.slice(1).split("?")[0]);
      }, name);
    // Both lists are sorted, so equality means the same files with none extra. The worker may
    // still be storing them, hence the poll.
    await expect.poll(async () => (await cached("biblia-fonts")).sort()).toEqual(used);
    // the precache holds the shell, but none of the font files the build has
    const shell = await cached("precache");
    expect(shell).toContain("index.html");
    expect(shell.filter((p) => p.endsWith(".woff2"))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('html[data-ready="1"]');
    // Waits until font loading has settled. Faces the page never needed stay "unloaded" and are
    // left out; each of the others must be "loaded", since a failed one reports "error".
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status !== "unloaded").map((f) => f.status);
    });
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.filter((s) => s !== "loaded")).toEqual([]);
  });

  test("the first download shows its bar with the percentage, and once cached it never shows again", async ({ page, context }) => {
    const cdp = await context.newCDPSession(page);
    // The emulation below counts bytes per second, so 200 000 stands for 1.6 Mbit/s. The line is
    // slowed so that the bar stays long enough to be seen and to pass through several figures.
    await cdp.send("Network.enable");
    // 1.6 Mbit/s with a 150 ms round trip
    await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 94_000 });
    // An init script runs again on each load, so the list starts empty after the reload at the
    // end. That last check therefore speaks of the second visit alone.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __bars: string[] }).__bars = seen;
      // Observes the document itself, because the home tab does not exist yet at this point.
      // characterData is needed to notice a figure that changes inside an existing text node.
      new MutationObserver(() => {
        const bar = document.querySelector("#tab-home .dl");
        if (bar && !seen.includes(bar.textContent!)) seen.push(bar.textContent!);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto("./");
    const bar = page.locator("#tab-home .dl");
    // Checked before waiting for data-ready, because the bar is gone once the translation has been
    // read.
    await expect(bar).toHaveText(/^Descargando la Biblia… \d+ %$/);
    await expect(bar).toHaveAttribute("role", "progressbar");
    await expectAccessible(page, "#tab-home");
    await page.waitForSelector('html[data-ready="1"]');
    await expect(bar).toHaveCount(0);
    await expect(page.locator("#tab-home .card-text")).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { __bars: string[] }).__bars);
    // without a figure only at first, while the file's size is not known yet
    const unsized = seen.indexOf("Descargando la Biblia…");
    // indexOf gives -1 when the text without a figure was never seen and 0 when it came first; a
    // higher place would mean that the figure had vanished again.
    expect(unsized).toBeLessThanOrEqual(0);
    // Skips the unsized text if there was one: at 0 the slice starts at 1, and at -1 it starts at
    // 0. The remaining texts must all carry a figure, or reading the match fails the test.
    const figures = seen.slice(unsized + 1).map((t) => Number(/^Descargando la Biblia… (\d+) %$/.exec(t)![1]));
    expect(figures.length).toBeGreaterThan(1);
    // Comparing with a sorted copy shows that the figure never falls. The numeric comparison
    // matters, since the default sort would put 100 before 20.
    expect(figures).toEqual([...figures].sort((a, b) => a - b));

    await controlled(page);
    await warmed(page);
    await page.reload();
    await page.waitForSelector('html[data-ready="1"]');
    expect(await page.evaluate(() => (window as unknown as { __bars: string[] }).__bars)).toEqual([]);
  });
});

test.describe("storage", () => {
  test("lasting storage is asked for once the reader first saves, not before, and only once", async ({ page }) => {
    // Replaces both storage calls before the app starts and records their order. persisted answers
    // false, so the app still has a reason to go on and ask.
    await page.addInitScript(() => {
      const asked: string[] = ((window as unknown as { __asked: string[] }).__asked = []);
      const storage = navigator.storage;
      storage.persisted = async () => (asked.push("persisted"), false);
      storage.persist = async () => (asked.push("persist"), true);
    });
    await openApp(page);
    const asked = () => page.evaluate(() => (window as unknown as { __asked: string[] }).__asked);
    expect(await asked()).toEqual([]);
    for (const note of ["uno", "dos"]) {
      // The button's label changes once the verse has been saved, so the second round has to
      // accept either word.
      await page.locator("#tab-home .card").getByRole("button", { name: /Guardar|Guardado/ }).click();
      await page.locator(".modal textarea").fill(note);
      await page.locator(".modal").getByRole("button", { name: "Guardar" }).click();
      await expect(page.locator(".modal")).toBeHidden();
    }
    // Two saves, but one pair of calls: the second save must not ask again.
    await expect.poll(asked).toEqual(["persisted", "persist"]);
  });
});

test.describe("updates", () => {
  // A server of our own over a folder that holds one build and then the next, at one address.
  let site: string;
  let server: ChildProcess;
  let origin: string;

  function writeBuild(next: boolean): void {
    // The folder is emptied before the copy, so nothing of the previous build remains. force also
    // lets this pass the first time, when the folder does not exist yet.
    rmSync(site, { recursive: true, force: true });
    cpSync(join(ROOT, "dist-test"), site, { recursive: true });
    if (!next) return;
    // the next build: a changed page, so the worker's list of files changes with it
    for (const ext of [".br", ".gz"]) rmSync(join(site, `sw.js${ext}`), { force: true });
    for (const ext of [".br", ".gz"]) rmSync(join(site, `index.html${ext}`), { force: true });
    const page = join(site, "index.html");
    writeFileSync(page, readFileSync(page, "utf8").replace("</head>", '<meta name="biblia-build" content="next"></head>'));
    const sw = join(site, "sw.js");
    const code = readFileSync(sw, "utf8");
    // The worker's list names index.html with a revision. Setting that revision to "next" changes
    // the bytes of sw.js, which is how the browser notices an update, and makes the new worker
    // fetch the page again.
    const moved = code.replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, "$1next$2");
    // If the built list were written differently, the replacement would do nothing and the test
    // would wait for an update that cannot come. This fails at once instead.
    expect(moved).not.toBe(code);
    writeFileSync(sw, moved);
  }

  test.beforeAll(async () => {
    // The build lives in a subfolder of the temporary one, so writeBuild can delete and recreate
    // it while the server runs, and afterAll removes the parent.
    site = join(mkdtempSync(join(tmpdir(), "biblia-site-")), "app");
    writeBuild(false);
    const port = await freePort();
    origin = `http://127.0.0.1:${port}/`;
    server = spawn(process.execPath, ["--import", "tsx", "tools/serve.ts", "--port", String(port), "--dir", site, "--data", "test/fixtures/data", "--maps", FIXTURE_MAPS], { cwd: ROOT, stdio: "ignore" });
    // The server needs a moment to start; until then the connection is refused, which counts as
    // false and is tried again.
    await expect.poll(() => fetch(origin).then((r) => r.ok, () => false), { timeout: 15_000 }).toBe(true);
  });
  test.afterAll(() => {
    server?.kill();
    rmSync(dirname(site), { recursive: true, force: true });
  });

  test("a new build shows the update bar and reloads into the new version", async ({ page }) => {
    await openApp(page, {}, origin);
    // The old worker must be in control before the folder changes. Otherwise this would be a first
    // visit to the new build, with nothing to update.
    await controlled(page);
    writeBuild(true);
    await page.reload();
    await page.waitForSelector('html[data-ready="1"]');
    const bar = page.locator(".upd");
    await expect(bar).toContainText("Hay una nueva versión.", { timeout: 15_000 });
    // The reload still shows the old page, served by the old worker, until the reader presses the
    // button. The meta tag exists only in the next build, so its count tells the two versions
    // apart.
    await expect(page.locator('meta[name="biblia-build"]')).toHaveCount(0);
    await expectAccessible(page, ".upd");
    await bar.getByRole("button", { name: "Actualizar" }).click();
    await expect(page.locator('meta[name="biblia-build"]')).toHaveCount(1);
    await page.waitForSelector('html[data-ready="1"]');
    await expect(page.locator(".upd")).toHaveCount(0);
  });
});

test.describe("a first visit over a compressed line", () => {
  // the fixture pack with brotli and gzip copies beside it, served by a server that logs requests
  let data: string;
  let server: ChildProcess;
  let origin: string;
  const requests: string[] = [];

  test.beforeAll(async () => {
    data = join(mkdtempSync(join(tmpdir(), "biblia-data-")), "data");
    cpSync(join(ROOT, "test/fixtures/data"), data, { recursive: true });
    // Works on the temporary copy, so the fixtures of the project get no compressed files beside
    // them.
    compressDir(data);
    const port = await freePort();
    origin = `http://127.0.0.1:${port}/`;
    server = spawn(process.execPath, ["--import", "tsx", "tools/serve.ts", "--port", String(port), "--dir", "dist-test", "--data", data, "--maps", FIXTURE_MAPS, "--log"], { cwd: ROOT, stdio: ["ignore", "pipe", "ignore"] });
    server.stdout!.setEncoding("utf8");
    // Keeps the lines that start with a method in capitals, such as "GET /data/rv1960 200 br", and
    // drops whatever else the server prints.
    server.stdout!.on("data", (chunk: string) => requests.push(...chunk.split("\n").filter((l) => /^[A-Z]+ /.test(l))));
    await expect.poll(() => fetch(origin).then((r) => r.ok, () => false), { timeout: 15_000 }).toBe(true);
  });
  test.afterAll(() => {
    server?.kill();
    rmSync(dirname(data), { recursive: true, force: true });
  });

  test("the bar counts the decoded bytes against the listed size, the file comes once, and the app then works offline", async ({ page, context }) => {
    // Empties the array in place, since the listener on the server's output pushes into this same
    // one. It clears the requests made while waiting for the server to start.
    requests.length = 0;
    await installProbe(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    // only the translation on a slow line: its 20 KB of brotli take a few seconds
    const slow = { urlPattern: `${origin}data/rv1960`, latency: 150, downloadThroughput: 8_000, uploadThroughput: 8_000 };
    await cdp.send("Network.emulateNetworkConditionsByRule", { matchedNetworkConditions: [slow] });
    await page.addInitScript(() => {
      const w = window as unknown as { __bars: number[]; __early: { got: number } };
      w.__bars = [];
      // the early read's own record, kept after the loader has taken it over
      let pre: { got: number } | undefined;
      // Catches the moment the app sets __pre. A later clearing does not reach __early, which goes
      // on pointing to the same object, so its got can still be read when the download is over.
      Object.defineProperty(window, "__pre", {
        configurable: true,
        get: () => pre,
        set: (v) => {
          pre = v;
          if (v) w.__early = v;
        },
      });
      new MutationObserver(() => {
        const m = /(\d+) %/.exec(document.querySelector("#tab-home .dl")?.textContent ?? "");
        // Skips just an immediate repeat of the last figure. A fall would be recorded, so the
        // check on the order below can find it.
        if (m && w.__bars.at(-1) !== Number(m[1])) w.__bars.push(Number(m[1]));
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // The wait is set up before the page opens, so a quick response cannot slip past it.
    const sent = page.waitForResponse((r) => r.url().endsWith("/data/rv1960"));
    await page.goto(origin);
    expect((await sent).headers()["content-encoding"]).toBe("br");
    await page.waitForSelector('html[data-ready="1"]', { timeout: 20_000 });
    const { bars, got } = await page.evaluate(() => {
      const w = window as unknown as { __bars: number[]; __early: { got: number } };
      return { bars: w.__bars, got: w.__early.got };
    });
    const listed = JSON.parse(readFileSync(join(data, "installed"), "utf8")) as [string, number][];
    // The installed list pairs each name with its size. Equality with got shows that the count is
    // of decoded bytes; counting the brotli bytes on the line would stop far below it.
    expect(got).toBe(listed.find((e) => e[0] === "rv1960")![1]);
    // a real figure that rises to the end, not one stuck at the compressed share of the file
    expect(bars.length).toBeGreaterThan(2);
    expect(bars).toEqual([...bars].sort((a, b) => a - b));
    expect(bars.at(-1)).toBeGreaterThanOrEqual(50);

    await controlled(page);
    await warmed(page);
    // One line in the whole log: the early read, the app and the worker's own copy must share a
    // single download. The space after the name keeps longer names out of the filter.
    expect(requests.filter((r) => r.startsWith("GET /data/rv1960 "))).toEqual(["GET /data/rv1960 200 br"]);

    await readsOffline(page, context);
  });
});

test.describe("hosts own offline", () => {
  test("with the phone host's bridge present nothing is registered", async ({ page }) => {
    // The bridge must exist before the app's scripts run, since its presence is what the app
    // decides by.
    await page.addInitScript(() => {
      (window as unknown as { Android: object }).Android = { setDark() {} };
    });
    await openApp(page);
    expect(await swOutcome(page)).toBe("none");
    // Asks the browser itself as well, so the test does not rest on the app's own mark alone.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  });

  test("inside a host page's frame nothing is registered", async ({ page }) => {
    // Answers the host page from the tests' folder by its file name, at the app's own address, so
    // the test needs no second server.
    await page.route("**/hosts/*.html", (r) => r.fulfill({ path: join(HOSTS, basename(new URL(r.request().url()).pathname)) }));
    await openApp(page, {}, "hosts/frame.html");
    const app = page.frameLocator("#app").locator("html");
    await expect(app).toHaveAttribute("data-ready", "1");
    // The app's frame is the one whose address ends in a slash, unlike the host page's, which ends
    // in frame.html.
    const frame = page.frames().find((f) => f.url().endsWith("/") && f !== page.mainFrame())!;
    // A Frame is passed as a Page here. It works because swOutcome uses just waitForFunction and
    // evaluate, which both have; a helper that needs more of Page could not be used this way.
    expect(await swOutcome(frame as unknown as Page)).toBe("none");
    expect(await frame.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  });
});
