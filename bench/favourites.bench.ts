// The favourites tab with 2,000 saved verses, 300 bookmarks and 100 pins, tapped open from the
// Tools sheet (first after start-up, then again): its first cards, the long tasks while the rest
// arrives, scrolling through it; and a card ticked in the selection mode.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { wrapBooks } from "../src/scripture/bookfile.ts";
import { ROOT, ensureBuilt } from "./browser.ts";
import { benchCases, clickAt, homeFrom, shownItems, tapTool, type ListCase } from "./lists.ts";

const RUNS = 7;
const VERSES = 2000;
const BOOKMARKS = 300;
const PINS = 100;

ensureBuilt();
const books = wrapBooks(new Uint8Array(readFileSync(join(ROOT, "public/data/rv1960"))), "rv1960");

// verses and chapters spread evenly over the whole text, with distinct times and some notes
const allVerses: string[] = [];
const allChapters: string[] = [];
books.forEach((book, b) => book.forEach((ch, c) => {
  allChapters.push(`${b}:${c}`);
  ch.forEach((_, v) => allVerses.push(`${b}:${c}:${v}`));
}));
const saved: Record<string, { note: string; t: number }> = {};
const bm: Record<string, number> = {};
const pins: Record<string, number> = {};
const t0 = Date.UTC(2025, 0, 1);
for (let i = 0; i < VERSES; i++) {
  const k = allVerses[Math.floor((i * allVerses.length) / VERSES)];
  saved[k] = { note: i % 10 === 0 ? `Nota ${i}\nsegunda línea` : "", t: t0 + i * 60_000 };
}
for (let i = 0; i < BOOKMARKS; i++) bm[allChapters[Math.floor((i * allChapters.length) / BOOKMARKS)]] = t0 + i * 90_000 + 7;
const verseIds = Object.keys(saved).map((k) => `v:${k}`);
const chapterIds = Object.keys(bm).map((k) => `b:${k}`);
for (let i = 0; i < PINS / 2; i++) {
  pins[verseIds[i * 37]] = 1;
  pins[chapterIds[i * 5]] = 1;
}

const TOTAL = VERSES + BOOKMARKS;
const SCROLLER = "#tab-fav";
const CARDS = shownItems(SCROLLER, ".fav-card");
const stored = { saved, bm, pins };

const cases: ListCase[] = [
  {
    name: `the tab's first opening after start-up (${VERSES} verses, ${BOOKMARKS} chapters, ${PINS} pins)`,
    stored,
    before: async () => {},
    tap: (page) => tapTool(page, "Favoritos"),
    trigger: ".tool",
    items: CARDS,
    total: TOTAL,
    scroller: SCROLLER,
    fresh: true,
  },
  {
    name: "the tab opened again, nothing changed meanwhile",
    stored,
    before: (page) => homeFrom(page, SCROLLER),
    tap: (page) => tapTool(page, "Favoritos"),
    trigger: ".tool",
    items: CARDS,
    total: TOTAL,
    scroller: SCROLLER,
  },
  {
    // the tap on the second card adds it to the selection, or takes it away again
    name: "a card tapped in the selection mode",
    stored,
    setUp: async (page) => {
      await tapTool(page, "Favoritos");
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length >= n, [CARDS, TOTAL] as const);
      await page.locator(SCROLLER).getByRole("button", { name: "Seleccionar", exact: true }).click();
      // one card stays selected, so that taking the second away again keeps the mode
      await page.locator(CARDS).first().locator(".fav-main").click();
    },
    before: async (page) => {
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length >= n, [CARDS, TOTAL] as const);
    },
    tap: (page) => clickAt(page.locator(CARDS).nth(1).locator(".fav-main")),
    trigger: ".fav-card",
    items: CARDS,
    total: TOTAL,
    scroller: SCROLLER,
  },
];

await benchCases("favourites", cases, RUNS);
