// What the page holds a minute after start with one translation installed and with five (the
// four missing ones stood in for by distinct texts), after two forced collections: the JS heap
// with its backing stores (the book texts are external strings) and the renderer processes'
// proportional set size. Then, with five, what the reader waits for once the other translations
// have been read in the background but are not kept: comparing a verse in all five, and a switch
// of translation followed by the first search, at CPU ×1 and ×4.
// The browser is driven without Playwright (bench/cdp.ts): its network agent, on in every page
// and worker it attaches to, keeps each response's body in the renderer, which a reader's browser
// does not; the pages with that agent on are measured beside the others to show its share.
import { readFileSync } from "node:fs";
import { launchRaw, memoryDump, processes, type RawBrowser, type RawPage } from "./cdp.ts";
import { dataFor, ensureBuilt, median, serve } from "./browser.ts";

const RUNS = 3;
const TIMED_RUNS = 2;
const AFTER_MS = 60_000;
const RATES = [1, 4];
const MB = 1e6;

interface Held {
  heap: number;
  // every renderer but the headless browser's own interface ("WebUI Top Renderer"), the same
  // whatever the page does
  renderers: number;
  // the page's own renderer (the one drawing: the worker runs in it too), and the part of it in
  // the allocator partition that holds fetched bytes
  page: number;
  buffers: number;
  // browser, GPU and utility processes
  rest: number;
  // translation files the page had fetched by then (the preloader's included; not the one read at
  // start, whose request is made on a thread of its own)
  files: number;
}

const FILES_READ = `performance.getEntriesByType("resource").filter((e) => /\\/data\\/(rv1960|ntv|tla|nvi|dhh)$/.test(new URL(e.name).pathname)).length`;

async function held(b: RawBrowser, p: RawPage): Promise<Held> {
  const files = await p.evaluate<number>(FILES_READ);
  await p.send("HeapProfiler.collectGarbage");
  await new Promise((ok) => setTimeout(ok, 200));
  await p.send("HeapProfiler.collectGarbage");
  const { usedSize, backingStorageSize } = await p.send<{ usedSize: number; backingStorageSize?: number }>("Runtime.getHeapUsage");
  const procs = await processes(b);
  const dump = await memoryDump(b);
  const renderers = procs.filter((q) => q.type === "renderer" && dump.names.get(q.pid) === "Renderer");
  const page = renderers.find((q) => dump.threads.get(q.pid)?.has("Compositor"));
  if (!page) throw new Error("no renderer draws the page");
  return {
    heap: usedSize + (backingStorageSize ?? 0),
    renderers: renderers.reduce((n, q) => n + q.pss, 0),
    page: page.pss,
    buffers: dump.sizes.get(page.pid)?.get("partition_alloc/partitions/buffer") ?? 0,
    rest: procs.filter((q) => q.type !== "renderer").reduce((n, q) => n + q.pss, 0),
    files,
  };
}

// from the tap on "Comparar" to the frame after the fifth translation's text is in
const COMPARE = `(async () => {
  const shell = window.__shell;
  shell.goTo(42, 2, null);
  await new Promise((ok) => setTimeout(ok, 500));
  document.querySelector('#r-body .verse[data-slot="15"]').click();
  await new Promise((ok) => setTimeout(ok, 100));
  const btn = [...document.querySelectorAll(".sel-bar button")].find((b) => b.textContent.includes("Comparar"));
  const t0 = performance.now();
  btn.click();
  await new Promise((ok) => {
    const done = () => document.querySelectorAll("#cmp-body .cmp-box .cmp-verse").length >= 5;
    if (done()) return ok();
    new MutationObserver((_, o) => done() && (o.disconnect(), ok())).observe(document.getElementById("cmp-body"), { subtree: true, childList: true });
  });
  await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok)));
  const t = performance.now() - t0;
  shell.goBack();
  return t;
})()`;

// a switch to another translation from the main screen, then the first search «de» in it: until
// the first results are painted
const SWITCH_SEARCH = (id: string) => `(async () => {
  const shell = window.__shell;
  while (shell.S.screen !== "main") { shell.goBack(); await new Promise((ok) => setTimeout(ok, 50)); }
  const t0 = performance.now();
  await shell.setVer(${JSON.stringify(id)});
  const t1 = performance.now();
  shell.toTab(3);
  const pane = document.getElementById("tab-search");
  pane.querySelector(".srch-q").value = "de";
  pane.querySelector(".srch-q").dispatchEvent(new Event("input", { bubbles: true }));
  pane.querySelector(".srch-go").click();
  // the stand-in texts end with their id: rows of the translation before do not count
  const found = () => pane.querySelector(".srch-row")?.textContent.includes(${JSON.stringify(id)});
  await new Promise((ok) => {
    if (found()) return ok();
    new MutationObserver((_, o) => found() && (o.disconnect(), ok())).observe(pane, { subtree: true, childList: true });
  });
  await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok)));
  return { sw: t1 - t0, all: performance.now() - t0 };
})()`;

ensureBuilt();
const one = await serve(undefined, dataFor(1));
const five = await serve(undefined, dataFor(5));
// with the service worker, which runs in the page's renderer and fetches every installed file
// for offline use; without it; and with the network agent on, as under Playwright
const KINDS = ["1", "5", "1 without the worker", "5 without the worker", "1 with the network agent", "5 with the network agent"];
const mem: Record<string, Held[]> = Object.fromEntries(KINDS.map((k) => [k, []]));
const cmp: Record<number, number[]> = { 1: [], 4: [] };
const swSearch: Record<number, { sw: number; all: number }[]> = { 1: [], 4: [] };
const fmt = (xs: number[], unit: string, div = 1, digits = 1) => {
  if (!xs.length) return "none measured";
  const s = xs.map((x) => x / div).sort((a, b) => a - b);
  return `${median(s).toFixed(digits)}${unit && ` ${unit}`} [${s[0].toFixed(digits)}–${s[s.length - 1].toFixed(digits)}]`;
};
// a step that does not end within this long fails the run rather than hanging it
const STEP_MS = 30_000;
const within = <T>(p: Promise<T>, what: string, none: T): Promise<T> =>
  Promise.race([
    p,
    new Promise<T>((ok) => {
      const t = setTimeout(() => {
        console.error(`  ${what}: no end within ${STEP_MS} ms, left out`);
        ok(none);
      }, STEP_MS);
      void p.finally(() => clearTimeout(t));
    }),
  ]);
const loads: Record<"mem" | "timed", string[]> = { mem: [], timed: [] };
const load = (when: "mem" | "timed") => loads[when].push(readFileSync("/proc/loadavg", "utf8").split(" ").slice(0, 3).join(" "));
for (let i = 0; i < RUNS; i++) {
  console.error(`  run ${i + 1} of ${RUNS}…`);
  load("mem");
  // one browser each, side by side, so that each one's renderers are its page's alone
  const browsers = KINDS.map(() => launchRaw());
  const pages = await Promise.all(KINDS.map((k, j) => browsers[j].open(k.startsWith("5") ? five.url : one.url, { worker: !k.includes("without"), network: k.includes("network") })));
  await new Promise((ok) => setTimeout(ok, AFTER_MS));
  for (let j = 0; j < KINDS.length; j++) mem[KINDS[j]].push(await held(browsers[j], pages[j]));
  browsers.forEach((b) => b.close());
}
// the waits, on a page of its own in a browser of its own
for (let i = 0; i < TIMED_RUNS; i++) {
  console.error(`  timed run ${i + 1} of ${TIMED_RUNS}…`);
  load("timed");
  const b = launchRaw();
  const p = await b.open(five.url);
  // by now the preloader has read the other files, and none of them is kept
  await new Promise((ok) => setTimeout(ok, AFTER_MS));
  const switchTo: Record<number, string> = { 1: "tla", 4: "dhh" };
  for (const rate of RATES) {
    await p.send("Emulation.setCPUThrottlingRate", { rate });
    const ss = await within(p.evaluate<{ sw: number; all: number }>(SWITCH_SEARCH(switchTo[rate])), "switch and search", null);
    if (ss) swSearch[rate].push(ss);
    // a step left hanging leaves the page where it was: back to the main screen first
    await p.evaluate("window.__shell.toTab(0)");
    const c = await within(p.evaluate<number>(COMPARE), "comparison", null);
    if (c !== null) cmp[rate].push(c);
    await p.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    // past the time a translation asked for is kept: the next ones are read from the cache again
    if (rate !== RATES[RATES.length - 1]) await new Promise((ok) => setTimeout(ok, 61_000));
  }
  b.close();
}
one.stop();
five.stop();
console.log(`memory ${AFTER_MS / 1000} s after start, two forced collections, median [min–max] of ${RUNS}; load average at each run's start ${loads.mem.join(", ")}`);
for (const n of KINDS) {
  const m = mem[n];
  console.log(`  ${n.replace(/^(\d)/, "$1 installed")} (translation files fetched by then: ${fmt(m.map((x) => x.files), "", 1, 0)}):`);
  console.log(`    JS heap with backing stores ${fmt(m.map((x) => x.heap), "MB", MB)}; renderers' PSS ${fmt(m.map((x) => x.renderers), "MB", MB)}`);
  console.log(`    the page's renderer ${fmt(m.map((x) => x.page), "MB", MB)}, of which the fetched-bytes partition ${fmt(m.map((x) => x.buffers), "MB", MB)}; browser, GPU and utilities ${fmt(m.map((x) => x.rest), "MB", MB)}`);
}
const ratio = (k: keyof Held, a: string, b: string) => (median(mem[a].map((m) => m[k])) / median(mem[b].map((m) => m[k]))).toFixed(2);
const ratios = (what: string) => `JS heap ${ratio("heap", `5${what}`, `1${what}`)}×, renderers ${ratio("renderers", `5${what}`, `1${what}`)}×, the page's renderer ${ratio("page", `5${what}`, `1${what}`)}×`;
console.log(`  five / one: ${ratios("")} (target ≤ 1.15)`);
console.log(`  without the worker: ${ratios(" without the worker")}`);
console.log(`  with the network agent: ${ratios(" with the network agent")}`);
console.log(`with five installed, the others read in the background and not kept (load average ${loads.timed.join(", ")}):`);
for (const rate of RATES) {
  console.log(`  CPU ×${rate}: comparing five  ${fmt(cmp[rate], "ms", 1, 0)}${rate === 1 ? " (target ≤ 100 ms)" : ""}`);
  console.log(`  CPU ×${rate}: switch          ${fmt(swSearch[rate].map((r) => r.sw), "ms", 1, 0)}, then the first search «de» painted ${fmt(swSearch[rate].map((r) => r.all - r.sw), "ms", 1, 0)}`);
}
