// Study and dictionary in the built app, in Chromium: term matching on a 20-verse selection,
// the occurrences of "Dios", one keystroke of the dictionary list and the study of Juan 3:16.
// Uses public/data/gloss and public/data/xref when the content builder has made them, and
// otherwise generated stand-ins of the real files' size, which it says.
import { existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { ROOT, ensureBuilt, launch, median, ms, probedPage, serve } from "./browser.ts";

/**
 * Odd, so the page's `med` picks a true middle value: index 21 >> 1 = 10 of the sorted runs, with
 * ten on each side. The number is spliced into the page script below as well as printed in the
 * report.
 */
const RUNS = 21;
const COLD_RUNS = 5;
const DATA = join(ROOT, "public/data");
const OUT = join(ROOT, "bench/out/study-data");

// ---- stand-ins: the shipped counts (3,289 entries, 1,355 aliases, 3,350 originals, ~24,000 keys)

function rng(seed: number): () => number {
  // A linear congruential step held to 31 bits. Math.imul keeps the low 32 bits of the product,
  // which a plain multiplication would round off, and the mask clears the sign. From seed 7 the
  // state becomes 1282168116, which gives about 0.597.
  return () => ((seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff) / 0x7fffffff);
}

function fakeGloss(): unknown[] {
  // The fixed seed makes the same glossary on every run, so timings of two builds compare like
  // with like.
  const r = rng(7);
  const syl = ["ab", "sa", "el", "mi", "ja", "ro", "be", "na", "ta", "lo", "quí", "ez", "ún", "ra", "ti", "mo", "có", "dé"];
  const types = ["P", "P", "P", "P", "L", "L", "O", "C", "C"];
  const names = new Set<string>();
  // Runs until the set holds 3289 distinct names, not for a set number of draws, because a
  // repeated name adds nothing.
  while (names.size < 3289) {
    let n = "";
    const k = 2 + Math.floor(r() * 3);
    for (let i = 0; i < k; i++) n += syl[Math.floor(r() * syl.length)];
    names.add(n[0].toUpperCase() + n.slice(1));
  }
  // The tuple has the same six places as DIOS below. Remainders of the index spread the optional
  // parts: two entries in five get an alias, every seventh has no original word and every tenth no
  // explanation. The alias is the name without accents, in lower case: NFD splits "Quíez" into
  // letters and marks, the marks go, and "quiez" is left.
  return [...names].sort().map((name, i) => [
    name,
    i % 5 < 2 ? [name.normalize("NFD").replace(/[\u0300-\u036f]/g, "").toLowerCase()] : [],
    types[i % types.length],
    i % 7 ? [["אֱלֹהִים", "ʼĕlôhîym", i % 3 ? "h" : "g", ""]] : [],
    `Significado de ${name}`,
    i % 10 ? `Explicación más larga de ${name}.` : "",
  ]);
}

function fakeXref(): Record<string, string> {
  const r = rng(11);
  const x: Record<string, string> = {};
  for (let i = 0; i < 24000; i++) {
    // Book, chapter and verse, all counted from zero. A key drawn again replaces the earlier list.
    const key = `${Math.floor(r() * 66)}.${Math.floor(r() * 20)}.${Math.floor(r() * 30)}`;
    const n = 1 + Math.floor(r() * 10);
    // One to ten references joined by spaces. Only the first two can carry the star. A range ends
    // at verse 26 or later, past any start drawn here, so it always runs forward.
    x[key] = Array.from({ length: n }, (_, j) => `${j < 2 && r() < 0.3 ? "*" : ""}${Math.floor(r() * 66)}.${Math.floor(r() * 20)}.${Math.floor(r() * 25)}${r() < 0.15 ? "-" + (26 + Math.floor(r() * 3)) : ""}`).join(" ");
  }
  // Juan 3:16 in zero-based numbers, the verse the study timing opens. It is set after the loop,
  // so it replaces whatever was drawn for that key and the timing always has the same twelve
  // references to lay out.
  x["42.2.15"] = "*3.20.8 *22.52.4 42.2.16 61.3.8 44.4.7 42.2.13-15 44.7.31 45.0.17 47.1.19 57.10.2 18.32.5 22.41.4";
  return x;
}

mkdirSync(OUT, { recursive: true });
const used: string[] = [];
// Decided file by file, so a real glossary can run beside a generated table. Both are written anew
// each time, which replaces what an earlier run left.
for (const [file, make] of [["gloss", fakeGloss], ["xref", fakeXref]] as const) {
  const real = join(DATA, file);
  if (existsSync(real)) {
    writeFileSync(join(OUT, file), readFileSync(real));
    used.push(`${file}: public/data/${file}`);
  } else {
    writeFileSync(join(OUT, file), JSON.stringify(make()));
    used.push(`${file}: generated stand-in (no public/data/${file} yet)`);
  }
}
if (!existsSync(join(OUT, "rv1960"))) symlinkSync(join(DATA, "rv1960"), join(OUT, "rv1960"));

ensureBuilt();
const server = await serve(undefined, OUT);
const browser = await launch();

/**
 * Loads the data and opens the dictionary once before any timing, so the figures below leave out
 * the fetching. The caller owns the page.
 */
async function freshPage() {
  const page = await probedPage(browser, server.url);
  // the glossary and the table, read as the warm-up would
  await page.evaluate(`(async () => {
    await window.__shell.study.loadXref();
    window.__shell.openScreen("dict");
    await new Promise((ok) => setTimeout(ok, 300));
    window.__shell.goBack();
  })()`);
  return page;
}

/**
 * Source text, not a value: it is pasted into the page scripts, so each timed call builds its own
 * array.
 */
const DIOS = `["Dios", ["dioses"], "C", [], "", ""]`;

// strings, so the bundler's helpers do not leak into the page
const coldOcc: number[] = [];
const coldFold: number[] = [];
// Each round needs a new page, since the first search also makes the folded copy and later ones on
// that page find it ready. The clock stops before the fold's own measure is looked up; without
// such a measure the fold counts as NaN.
for (let i = 0; i < COLD_RUNS; i++) {
  const page = await freshPage();
  const r = (await page.evaluate(`(() => {
    const t0 = performance.now();
    const n = window.__shell.study.occurrences(${DIOS}).length;
    const t = performance.now() - t0;
    const fold = performance.getEntriesByName("fold:rv1960")[0]?.duration ?? NaN;
    return { t, n, fold };
  })()`)) as { t: number; n: number; fold: number };
  coldOcc.push(r.t);
  coldFold.push(r.fold);
  await page.close();
}

const page = await freshPage();
/**
 * One page serves all the warm figures. `glInit` is timed once, ahead of the matching. The first
 * `occurrences` call here still pays for folding, but the median of 21 drops it. Reading
 * `scrollHeight` forces the layout into the timed span. In the study loop, `goBack` runs before
 * the clock starts, and the observer waits only if the cards are not there yet. `frame` adds the
 * time from the animation callback to the timer after it, not the wait for the frame: 12 ms of
 * work and 5 ms of painting give 17.
 */
const figures = (await page.evaluate(`(async () => {
  const s = window.__shell;
  const st = s.study;
  const runs = ${RUNS};
  const med = (xs) => { const a = [...xs].sort((x, y) => x - y); return a[a.length >> 1]; };
  const time = (f) => { const t0 = performance.now(); f(); return performance.now() - t0; };
  const out = {};

  const t0 = performance.now();
  st.glInit();
  out.glInit = performance.now() - t0;
  // Juan 3:1-20, plain text as the selection bar hands it over
  await new Promise((ok) => { s.goTo(42, 2, null); setTimeout(ok, 200); });
  const ch = s.loadedVer("rv1960")[42][2];
  const txt = ch.slice(0, 20).map((t) => t.replace(/[\\uE000\\uE001]/g, "")).join(" ");
  out.chars = txt.length;
  out.found = st.findMeanings(txt).map((e) => e[0]).slice(0, 20);
  out.find = med(Array.from({ length: runs }, () => time(() => st.findMeanings(txt))));

  out.occ = med(Array.from({ length: runs }, () => time(() => st.occurrences(${DIOS}))));

  // one keystroke of the list: the listing and the layout it causes
  s.openScreen("dict");
  const input = document.querySelector("#scr-dict .dict-q");
  const list = document.getElementById("dict-body");
  out.dict = {};
  for (const q of ["", "a", "ab", "abr", "jer", "dios", "אב"]) {
    out.dict[q || "(empty)"] = med(Array.from({ length: runs }, () => time(() => {
      input.value = q;
      st.renderDict();
      void list.scrollHeight;
    })));
  }
  input.value = "";
  st.renderDict();
  s.goBack();

  // Juan 3:16 studied with the table read: until the related verses are laid out, then painted
  const req = { b: 42, c: 2, a: [15], ref: "Juan 3:16", txt: ch[15].replace(/[\\uE000\\uE001]/g, "") };
  const work = [];
  const frame = [];
  for (let i = 0; i < runs; i++) {
    s.goBack();
    const t0 = performance.now();
    st.openStudy(req);
    await Promise.resolve();
    await Promise.resolve();
    const refs = document.querySelector("#study-body .st-refs");
    if (!refs.querySelector(".card")) await new Promise((ok) => new MutationObserver((_, o) => { o.disconnect(); ok(); }).observe(refs, { childList: true }));
    void document.getElementById("study-body").scrollHeight;
    const w = performance.now() - t0;
    await new Promise((ok) => requestAnimationFrame(() => { const r = performance.now(); setTimeout(() => { frame.push(w + performance.now() - r); ok(); }); }));
    work.push(w);
  }
  out.refs = document.querySelectorAll("#study-body .st-refs .card").length;
  out.meanings = document.querySelectorAll("#study-body .gl-card").length;
  out.studyWork = med(work);
  out.studyFrame = med(frame);
  out.entries = st.dIdx().length;
  return out;
})()`)) as {
  glInit: number; chars: number; found: string[]; find: number; occ: number; dict: Record<string, number>;
  refs: number; meanings: number; studyWork: number; studyFrame: number; entries: number;
};
// The figures are plain values by now, so the report needs neither page nor server. This also ends
// the warm page, which is not closed on its own.
await browser.close();
server.stop();

console.log(used.map((u) => `  ${u}`).join("\n"));
console.log(`study, Chromium, ${figures.entries} glossary entries, medians of ${RUNS} (cold: ${COLD_RUNS} fresh pages)`);
console.log(`  glInit (term matcher)                          ${ms(figures.glInit).padStart(10)}`);
console.log(`  findMeanings, Juan 3:1-20 (${figures.chars} chars)        ${ms(figures.find).padStart(10)}   target ≤ 5 ms`);
console.log(`    found: ${figures.found.join(", ")}`);
// The fold is part of the first figure, not on top of it. The two medians are taken separately, so
// they may come from different pages.
console.log(`  occurrences(Dios), first, with the folded copy ${ms(median(coldOcc)).padStart(10)}   target ≤ 150 ms (folding alone ${ms(median(coldFold))})`);
console.log(`  occurrences(Dios), after                       ${ms(figures.occ).padStart(10)}   target ≤ 40 ms`);
for (const [q, t] of Object.entries(figures.dict)) console.log(`  renderDict, query ${q.padEnd(10)} + layout        ${ms(t).padStart(10)}   target ≤ 8 ms`);
// The second figure already contains the first, so the two are not to be summed.
console.log(`  openStudy(Juan 3:16) to related verses laid out ${ms(figures.studyWork).padStart(9)}   + paint ${ms(figures.studyFrame)}   target ≤ 50 ms`);
console.log(`    ${figures.meanings} meaning cards, ${figures.refs} related verses`);
