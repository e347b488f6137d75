// Long lists arrive in pieces after their first screenful. With the page clock paused no frame
// comes, so a list stays half drawn for as long as a test needs: what a reader does meanwhile
// must act on the whole list, and what arrives later must behave as what came first.
import type { Locator, Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";
import { installProbe } from "./shell-probe.ts";

/**
 * A fixed noon in UTC. The page clock and the notes both count from it, so order and times come
 * out the same whenever the tests run.
 */
const DAY = Date.UTC(2025, 5, 1, 12);

// 132 saved verses, the first two of every book, and the first chapter of every book: 198 items
const saved: Record<string, { note: string; t: number }> = {};
const bm: Record<string, number> = {};
// The times give one strict order, newest first: verses run from 10000 down to 9869, chapters from
// 5000 down to 4935. No two are equal and every chapter is older than every verse, so the chapter
// of book 65 is the oldest item, and the tests expect it as the last card.
for (let b = 0; b < 66; b++) {
  for (let v = 0; v < 2; v++) saved[`${b}:0:${v}`] = { note: "", t: 10_000 - b * 2 - v };
  bm[`${b}:0`] = 5_000 - b;
}
/**
 * 66 books times 2 verses is 132, plus 66 chapters. It must follow the loop above if that changes.
 */
const ITEMS = 198;
/**
 * A higher number has a later u, so newest first means Nota 300 down to Nota 1. The largest is DAY
 * + 299 ms, still in the past when the clock stops.
 */
const notes = Array.from({ length: 300 }, (_, i) => ({ id: i + 1, title: `Nota ${i + 1}`, text: `texto ${i + 1}`, html: `texto ${i + 1}`, t: i + 1, u: DAY + i, pin: false }));

/** The app started with the clock paused once it is ready: timers and frames wait for the test. */
async function pausedApp(page: Page, stored: Record<string, unknown>): Promise<void> {
  await installProbe(page);
  // The clock goes in before the app opens, so that the app's own timers and frames are made on
  // it. It runs for now, because the app needs them to start.
  await page.clock.install({ time: DAY + 60_000 });
  // Storage holds strings, so the values are given as plain data and turned to JSON here. A value
  // passed already as JSON would be encoded twice.
  await openApp(page, Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])));
  // A jump forward to a moment one minute after the start time, where the clock stops. Only runFor
  // moves it from here on.
  await page.clock.pauseAt(DAY + 120_000);
}

/** Lets frames come until the list has every item. */
async function drawRest(page: Page, list: Locator): Promise<void> {
  // Steps of 20 ms let about one frame through each time. The limit of 400 steps, 8 seconds of
  // page time, ends the loop if the list never finishes, and the check below then fails.
  for (let i = 0; i < 400 && (await list.getAttribute("aria-busy")) === "true"; i++) await page.clock.runFor(20);
  await expect(list).not.toHaveAttribute("aria-busy");
}

const favList = (page: Page) => page.locator("#tab-fav .fav-list");
const favCards = (page: Page) => page.locator("#tab-fav .fav-card");
const noteList = (page: Page) => page.locator("#tab-notes .nl-list");
const noteCards = (page: Page) => page.locator("#tab-notes .ncard");

/** The title or reference of the item at the top of a scrolled list. */
function topItem(scroller: Locator, text: string): Promise<string | null | undefined> {
  // Takes the first match in document order whose bottom lies more than 1 px below the scroller's
  // top edge, so one that only touches the edge through rounding is passed over. With no match the
  // result is undefined.
  return scroller.evaluate((s, sel) => {
    const y = s.getBoundingClientRect().top;
    return [...s.querySelectorAll(sel)].find((c) => c.getBoundingClientRect().bottom > y + 1)?.textContent;
  }, text);
}

async function scrollToItem(scroller: Locator, item: Locator): Promise<void> {
  const it = await item.elementHandle();
  // Adds the item's distance from the scroller's top to the present scroll, which works from any
  // starting position. An item less than one view from the end cannot reach the top, as the
  // browser stops the scroll there.
  await scroller.evaluate((s, card) => (s.scrollTop += card!.getBoundingClientRect().top - s.getBoundingClientRect().top), it);
}

test.describe("favourites drawn in pieces", () => {
  test("select all while the list is still coming covers every item, also those drawn later", async ({ page }) => {
    await pausedApp(page, { saved, bm });
    await page.evaluate(() => window.__shell.toTab("fav"));
    await expect(page.locator("#tab-fav .fav-count")).toHaveText(`${ITEMS} guardados`);
    await expect(favList(page)).toHaveAttribute("aria-busy", "true");
    // count() reads once without waiting. It has to come before any runFor, while the list is
    // still short; otherwise the select all below would prove nothing about items not yet drawn.
    expect(await favCards(page).count()).toBeLessThan(ITEMS);
    await page.locator("#tab-fav .fav-link", { hasText: "Seleccionar" }).click();
    await page.locator("#tab-fav .fav-link", { hasText: "Seleccionar todo" }).click();
    await expect(page.locator("#x-count")).toHaveText(`${ITEMS} seleccionados`);
    await expect(page.locator("#tab-fav .fav-link")).toHaveText("Quitar selección");
    await drawRest(page, favList(page));
    await expect(favCards(page)).toHaveCount(ITEMS);
    // Cards made after the press must be born selected, so the selection has to be kept for the
    // items and not only on the cards that existed then.
    await expect(page.locator("#tab-fav .fav-card.on")).toHaveCount(ITEMS);
    await page.locator("#x-bar").getByRole("button", { name: "Eliminar" }).click();
    await expect(page.locator("#dlg")).toContainText(`Quitar ${ITEMS} guardados`);
  });

  test("a late card's buttons act on their own item", async ({ page }) => {
    await pausedApp(page, { saved, bm });
    await page.evaluate(() => window.__shell.toTab("fav"));
    await drawRest(page, favList(page));
    // The locator is looked up anew at each use. After the pin has redrawn the list, last stands
    // for another card, which is why the check further down asks for the first one.
    const last = favCards(page).last();
    await expect(last.locator(".card-ref")).toHaveText("Apocalipsis 1");
    await last.getByRole("button", { name: "Fijar" }).click();
    await expect(page.locator("#toast")).toHaveText("Fijado arriba");
    // The whole object is compared, so a pin stored under a neighbour's key, or a second one
    // besides, fails too.
    expect(await storedValue(page, "pins")).toEqual({ "b:65:0": 1 });
    // drawn again from where the view is, then above it: pinned first under its heading
    await drawRest(page, favList(page));
    await expect(favCards(page)).toHaveCount(ITEMS);
    await expect(page.locator("#tab-fav .section-h")).toHaveText(["Fijados", "Otros"]);
    await expect(favCards(page).first().locator(".card-ref")).toHaveText("Apocalipsis 1");
  });

  test("a rebuild half-way down keeps the card at the top of the view, and the list is whole once drawn", async ({ page }) => {
    await pausedApp(page, { saved, bm });
    await page.evaluate(() => window.__shell.toTab("fav"));
    await drawRest(page, favList(page));
    const pane = page.locator("#tab-fav");
    await scrollToItem(pane, favCards(page).nth(150));
    // Gives what follows a scroll its time before the top card is noted.
    await page.clock.runFor(100);
    const before = await topItem(pane, ".card-ref");
    // the selection mode draws the list again
    await page.evaluate(() => window.__shell.enterX());
    // About one frame: the redraw has begun but need not be whole. The top card is compared here
    // and again after the rest has come, since cards added above the view could push it down.
    await page.clock.runFor(20);
    expect(await topItem(pane, ".card-ref")).toBe(before);
    await drawRest(page, favList(page));
    expect(await topItem(pane, ".card-ref")).toBe(before);
    await expect(favCards(page)).toHaveCount(ITEMS);
  });
});

test.describe("notes drawn in pieces", () => {
  test("leaving the tab mid-draw and coming back: the whole list once, in order, and the place kept on return", async ({ page }) => {
    await pausedApp(page, { notes });
    await page.evaluate(() => window.__shell.toTab("notes"));
    await expect(page.locator(".nl-count")).toHaveText("300 notas · mantén presionado para seleccionar");
    await expect(noteList(page)).toHaveAttribute("aria-busy", "true");
    await page.evaluate(() => window.__shell.toTab("home"));
    // Frames that come while the tab is away could carry on the old drawing. If that went on
    // beside the new one, cards would double or change order, which the count and the titles below
    // would show.
    await page.clock.runFor(40);
    await page.evaluate(() => window.__shell.toTab("notes"));
    await drawRest(page, noteList(page));
    await expect(noteCards(page)).toHaveCount(300);
    const titles = await page.locator("#tab-notes .ncard-title").allTextContents();
    expect(titles).toEqual(notes.map((n) => n.title).reverse());

    const area = page.locator("#tab-notes .nl-area");
    await scrollToItem(area, noteCards(page).nth(220));
    await page.clock.runFor(100);
    const before = await topItem(area, ".ncard-title");
    // nth counts from 0 in a list that starts at Nota 300, so index 220 is 300 - 220 = 80.
    expect(before).toBe("Nota 80");
    await page.evaluate(() => window.__shell.toTab("home"));
    await page.evaluate(() => window.__shell.toTab("notes"));
    // No clock step comes between the return and this reading: the place must be right at once,
    // not after a later frame.
    expect(await topItem(area, ".ncard-title")).toBe(before);
    await drawRest(page, noteList(page));
    expect(await topItem(area, ".ncard-title")).toBe(before);
    await expect(noteCards(page)).toHaveCount(300);
  });

  test("a late card opens its note; a filter typed mid-draw lists only its matches", async ({ page }) => {
    await pausedApp(page, { notes });
    await page.evaluate(() => window.__shell.toTab("notes"));
    // The lower-case text must find "Nota 1". The fill comes while the unfiltered list is still
    // being drawn, so none of its remaining cards may slip in among the matches.
    await page.locator(".nl-q").fill("nota 1");
    await drawRest(page, noteList(page));
    // Nota 1, 10–19, 100–199
    await expect(noteCards(page)).toHaveCount(111);
    await expect(page.locator(".nl-count")).toHaveText("111 notas · mantén presionado para seleccionar");
    await page.locator(".nl-q").fill("");
    await drawRest(page, noteList(page));
    // The last card is the oldest note, drawn long after the first screenful, and must open the
    // note it shows.
    await noteCards(page).last().click();
    await expect(page.locator(".ned-title")).toHaveValue("Nota 1");
  });
});

test("a topic's next page asked for before the first is whole: every card once, in order", async ({ page }) => {
  await pausedApp(page, {});
  await page.evaluate(() => window.__shell.toTab("topics"));
  // The pattern is anchored so that a topic whose name merely contains this word is not matched.
  await page.locator("#tab-topics .tile", { has: page.locator(".tile-name", { hasText: /^Amor$/ }) }).click();
  const list = page.locator("#topic-body .tema-list");
  await expect(list).toHaveAttribute("aria-busy", "true");
  // 70 more on top of the first 30 make the 100 checked below. The press comes while the first 30
  // are still arriving, so the two runs must join without a gap or a repeat.
  await page.getByRole("button", { name: "Mostrar más (70)" }).click();
  await drawRest(page, list);
  const refs = await page.locator("#topic-body .card .card-ref").allTextContents();
  expect(refs).toEqual(Array.from({ length: 100 }, (_, i) => `Salmos 119:${i + 1}`));
});
