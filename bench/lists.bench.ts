// The other long lists, tapped in the built app: the first page of search results, the dictionary
// list and a press of its "Mostrar más", and a topic's first page of verse cards.
import type { Page } from "@playwright/test";
import { ensureBuilt } from "./browser.ts";
import { benchCases, clickAt, shownItems, tapTool, type ListCase } from "./lists.ts";

const RUNS = 7;
const QUERY = "de";
const ROWS = shownItems("#dict-body", ".dict-row");
const CARDS = shownItems("#topic-body", ".card");

const onDict = (page: Page) => page.evaluate(() => document.querySelector("#scr-dict:not([hidden])") !== null);
// the dictionary opened anew from the Tools sheet, its first 150 rows there
async function freshDict(page: Page): Promise<void> {
  if (await onDict(page)) await page.locator("#dict-back").click();
  await tapTool(page, "Diccionario bíblico");
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 150, ROWS);
}

const topic: ListCase = {
  name: "a topic's first page, its tile tapped («Amor»)",
  setUp: async (page) => {
    await tapTool(page, "Temas");
    await page.locator("#tab-topics .tema", { hasText: /^Amor/ }).click();
    await page.waitForTimeout(1000);
    topic.total = await page.locator(CARDS).count();
  },
  before: async (page) => {
    if (await page.evaluate(() => document.querySelector("#scr-topic:not([hidden])") !== null)) await page.locator("#topic-back").click();
  },
  tap: (page) => clickAt(page.locator("#tab-topics .tema", { hasText: /^Amor/ })),
  trigger: ".tema",
  items: CARDS,
  total: 50,
  scroller: "#topic-body",
};

const cases: ListCase[] = [
  {
    name: `search results, «${QUERY}» (the first page; the search itself included)`,
    setUp: async (page) => {
      await page.locator("#m-search").click();
      await page.locator("#tab-search .srch-q").fill(QUERY);
    },
    before: async () => {},
    tap: (page) => clickAt(page.locator("#tab-search .srch-go")),
    trigger: ".srch-go",
    items: shownItems("#tab-search", ".srch-row"),
    total: 250,
    scroller: "#tab-search .srch-area",
  },
  {
    name: "the dictionary opened from the Tools sheet (150 rows)",
    before: async (page) => {
      if (await onDict(page)) await page.locator("#dict-back").click();
    },
    tap: (page) => tapTool(page, "Diccionario bíblico"),
    trigger: ".tool",
    items: ROWS,
    total: 150,
    scroller: "#dict-body",
  },
  {
    name: "the dictionary's «Mostrar más» (150 → 350 rows)",
    before: async (page) => {
      await freshDict(page);
      // the blocks on the way take their own height as they come into view, which moves the button
      for (let i = 0; i < 4; i++) {
        await page.locator("#dict-body .more").scrollIntoViewIfNeeded();
        await page.waitForTimeout(150);
      }
    },
    tap: (page) => clickAt(page.locator("#dict-body .more")),
    trigger: ".more",
    items: ROWS,
    total: 350,
    scroller: "#dict-body",
  },
  topic,
];

ensureBuilt();
await benchCases("lists", cases, RUNS);
