// Notes: cleaning a large note, a keystroke in a long note, and the list of 1,000 notes tapped open
// from the Tools sheet.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { DIST, ROOT, launch, median, ms, serve } from "./browser.ts";
import { GOALS, RATES, homeFrom, printCase, runCase, shownItems, tapTool, type CaseFigures, type ListCase } from "./lists.ts";

const RUNS = 15;
const RUNS_LIST = 7;
const SCROLLER = "#tab-notes .nl-area";
const DATA = join(ROOT, "test/fixtures/data");

// no Bible text is needed here: the fixture translations do
if (!existsSync(join(DATA, "rv1960"))) execSync("npx tsx test/fixtures/make.ts", { cwd: ROOT, stdio: "inherit" });
execSync("npx vite build --logLevel error", { cwd: ROOT, stdio: "inherit" });
const server = await serve(DIST, DATA);
const browser = await launch();
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
await page.addInitScript(() => {
  const w = window as unknown as { __bibliaProbe: (api: unknown) => void; __shell: unknown; __autosave: number[] };
  w.__bibliaProbe = (api) => {
    w.__shell = api;
  };
  // times the app's own 400 ms autosave callbacks
  w.__autosave = [];
  const plain = window.setTimeout.bind(window);
  window.setTimeout = ((fn: TimerHandler, delay?: number, ...rest: unknown[]) => {
    if (delay !== 400 || typeof fn !== "function") return plain(fn, delay, ...rest);
    return plain(() => {
      const t0 = performance.now();
      (fn as () => void)();
      w.__autosave.push(performance.now() - t0);
    }, delay);
  }) as typeof window.setTimeout;
});
await page.goto(server.url);
await page.waitForSelector("html[data-ready='1']");

// strings, so the bundler's helpers for named functions do not leak into the page
const fixtures = await page.evaluate(`(() => {
  const c = document.createElement("canvas");
  c.width = 96; c.height = 72;
  const g = c.getContext("2d");
  const px = g.createImageData(96, 72);
  for (let i = 0; i < px.data.length; i++) px.data[i] = (i * 7919) % 251;
  g.putImageData(px, 0, 0);
  const pic = c.toDataURL("image/jpeg", 0.78);
  const words = "el amor de Dios y la gracia del Señor camino verdad vida luz".split(" ");
  const para = (n, k) => {
    let s = "";
    for (let i = 0; i < n; i++) s += (i ? " " : "") + words[(i * 5 + k) % words.length];
    return s;
  };
  let big = "";
  for (let i = 0; big.length < 200000; i++) {
    if (i % 10 === 0 && (big.match(/<img/g) || []).length < 20) big += '<div class="nimg" data-al="c"><img src="' + pic + '" style="width: 70%;"></div>';
    big += '<div class="x" style="color: red">' + para(60, i) + ' <b>negrita</b> <span style="background-color: rgb(253, 230, 138)">dos palabras</span></div>';
  }
  let long = "";
  for (let i = 0; i < 250; i++) long += "<div>" + para(20, i) + "</div>";
  return { big, pics: (big.match(/<img/g) || []).length, pic, long };
})()`) as { big: string; pics: number; pic: string; long: string };

// cleanHtml of the 200 KB note
const clean: number[] = await page.evaluate(`(() => {
  const big = ${JSON.stringify(fixtures.big)};
  const out = [];
  for (let i = 0; i < ${RUNS}; i++) {
    const t0 = performance.now();
    window.__shell.notes.cleanHtml(big);
    out.push(performance.now() - t0);
  }
  return out;
})()`);

// 1,000 notes, one in twenty with a picture, the list as the typing figures below find it
const thousandNotes = Array.from({ length: 1000 }, (_, i) => ({
  id: i + 1,
  title: `Nota ${i}`,
  text: `Texto de la nota ${i}\nsegunda línea\ntercera`,
  html: (i % 20 === 0 ? `<div class="nimg" data-al="c"><img src="${fixtures.pic}" style="width: 70%;"></div>` : "") + `Texto de la nota ${i}`,
  t: i + 1,
  u: 1e12 + ((i * 37) % 1000),
  pin: i % 50 === 0,
}));
const thousand = JSON.stringify(thousandNotes);

// a keystroke in a 5,000-word note, and the autosave that follows it: with that note alone in the
// store, and beside the 1,000 notes above (every save writes the whole list)
async function typing(others: string): Promise<{ words: number; keys: number[]; saves: number[] }> {
  await page.evaluate(`(() => {
    const notes = JSON.parse(${JSON.stringify(others)});
    // an id of its own, apart from those of the notes beside it
    const id = notes.reduce((m, n) => Math.max(m, n.id), 0) + 1;
    notes.unshift({ id, title: "Larga", text: "", html: ${JSON.stringify(fixtures.long)}, t: 5, u: 2e12, pin: false });
    localStorage.setItem("bib_notes", JSON.stringify(notes));
  })()`);
  await page.reload();
  await page.waitForSelector("html[data-ready='1']");
  await page.evaluate(`window.__shell.toTab("notes")`);
  // the page before the reload may have stored its own copy of the note as it went: the newest is ours
  await page.locator(".ncard", { hasText: "Larga" }).first().click();
  const words = (await page.evaluate(`document.querySelector(".ned-body").innerText.split(/\\s+/).filter(Boolean).length`)) as number;
  await page.locator(".ned-body div").last().click();
  const keys: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    keys.push(await page.evaluate(`new Promise((ok) => {
      const t0 = performance.now();
      document.execCommand("insertText", false, "a");
      void document.querySelector(".ned-body").scrollHeight;
      const t = performance.now() - t0;
      requestAnimationFrame(() => setTimeout(() => ok(t)));
    })`));
    await page.waitForTimeout(450); // the autosave runs on the app's own timer
  }
  const saves = (await page.evaluate(`window.__autosave`)) as number[];
  return { words, keys, saves };
}
const alone = await typing("[]");
const crowded = await typing(thousand);
await page.close();

const list: ListCase = {
  name: "the tab tapped open (1,000 notes, 20 pinned, 50 with a picture)",
  stored: { notes: thousandNotes },
  before: (p) => homeFrom(p, SCROLLER),
  tap: (p) => tapTool(p, "Notas"),
  trigger: ".tool",
  items: shownItems(SCROLLER, ".ncard"),
  total: thousandNotes.length,
  scroller: SCROLLER,
};
const listFigures: [number, CaseFigures][] = [];
for (const rate of RATES) listFigures.push([rate, await runCase(browser, server.url, list, rate, RUNS_LIST)]);
await browser.close();
server.stop();

console.log(`notes, median of ${RUNS} (390×844)`);
console.log(`  cleanHtml, ${Math.round(fixtures.big.length / 1024)} KB with ${fixtures.pics} pictures (target ≤ 20 ms)  ${ms(median(clean)).padStart(10)}`);
for (const [name, r] of [["alone", alone], ["beside 1,000 notes", crowded]] as const) {
  console.log(`  ${r.words}-word note, ${name}:`);
  console.log(`    keystroke, with layout                                  ${ms(median(r.keys)).padStart(10)}`);
  console.log(`    its autosave: save and undo snapshot (${r.saves.length} runs)             ${ms(median(r.saves)).padStart(10)}`);
  console.log(`    keystroke + autosave (target ≤ 16 ms)                   ${ms(median(r.keys) + median(r.saves)).padStart(10)}`);
}
console.log(`notes list, ${RUNS_LIST} taps a rate; ${GOALS}`);
for (const [rate, f] of listFigures) printCase(list, rate, f);
