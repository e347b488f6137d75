/*
 * Tests the favourites tab in a browser: what the list shows, its card buttons, the
 * multi-selection mode, and what ends up in storage. openFav puts three maps into storage before
 * the app starts: saved verses, marked chapters (bm) and pins. The tests then act on the cards and
 * compare the screen with the stored maps. Keys are zero-based, book:chapter:slot for a verse and
 * book:chapter for a chapter, and a pin puts v: or b: before them, so "v:42:2:15" pins Juan 3:16.
 * An init script in each page records copies and storage writes; the write log is emptied by
 * reading it, so a test reads it once before the action it wants to measure.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";
import { expectAccessible } from "./axe.ts";
import { goTo } from "./reader-place.ts";
import { backKey, installProbe } from "./shell-probe.ts";

test.beforeEach(async ({ page }) => {
  await installProbe(page);
  // copies go to a fake host, and every store write is logged by key
  await page.addInitScript(() => {
    // This function runs in the page before the app's own scripts, so the app finds the fake host
    // and the wrapped setItem from its first line on.
    const w = window as unknown as { copied: string[]; writes: string[]; Android: object };
    w.copied = [];
    w.writes = [];
    w.Android = { copy: (t: string) => w.copied.push(t) };
    // The real method is kept, because the wrapper must still store the value for later reads.
    const set = Storage.prototype.setItem;
    // A function and not an arrow, so that this is the storage object the call was made on.
    Storage.prototype.setItem = function (k: string, v: string) {
      // Logged before the write is made, so the log also holds a write that then throws.
      w.writes.push(k);
      set.call(this, k, v);
    };
  });
});

const J = JSON.stringify;
/**
 * t is the time a verse was saved, and the list puts larger values first. Small numbers are enough
 * to fix an order.
 */
const sv = (t: number, note = "") => ({ note, t });

/**
 * A string value is stored as it is, which lets a test pass damaged data such as "[1,2]" or a
 * ready JSON string; anything else is encoded here.
 */
async function openFav(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await openApp(page, Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, typeof v === "string" ? v : J(v)])));
  await page.evaluate(() => window.__shell.toTab("fav"));
  // Either the list head or the empty text shows that the tab is drawn. After that, helpers that
  // read just once, such as refs, can be used.
  await expect(page.locator("#tab-fav .fav-head, #tab-fav .fav-empty")).toBeVisible();
}

const cards = (page: Page) => page.locator("#tab-fav .fav-card");
/**
 * Reads the page once and does not wait. Where the list may still be changing, wrap it in
 * expect.poll.
 */
const refs = (page: Page) => cards(page).locator(".card-ref").allTextContents();
/**
 * The reference is matched whole, since "Juan 3:16" is also part of "1 Juan 3:16" and "Juan
 * 3:16-18".
 */
const cardOf = (page: Page, ref: string) => cards(page).filter({ has: page.locator(".card-ref", { hasText: new RegExp(`^${ref}$`) }) });
const count = (page: Page) => page.locator("#tab-fav .fav-count");
const heads = (page: Page) => page.locator("#tab-fav .section-h").allTextContents();
const toast = (page: Page) => page.locator("#toast");
/**
 * splice(0) hands back the log and empties it in one step, so each call returns the keys written
 * since the last call.
 */
const writes = (page: Page) => page.evaluate(() => (window as unknown as { writes: string[] }).writes.splice(0));
const xBar = (page: Page) => page.locator("#x-bar");

test.describe("favourites list", () => {
  test("nothing kept: the two-line text only", async ({ page }) => {
    await openFav(page);
    // The two lines are one element split by a br, which adds no space to its text; hence
    // "favoritos.Toca".
    await expect(page.locator("#tab-fav .fav-empty")).toHaveText("Todavía no tienes favoritos.Toca un versículo para guardarlo.");
    await expect(page.locator("#tab-fav .fav-empty br")).toHaveCount(1);
    await expect(count(page)).toHaveCount(0);
    await expect(page.locator("#tab-fav .fav-link")).toHaveCount(0);
  });

  // Headings appear once something is pinned, and "Otros" needs unpinned cards as well. The last
  // row also pins Génesis 1:1, which is not saved: that pin adds neither a card nor to the count.
  for (const [name, stored, want, wantHeads] of [
    ["one chapter", { bm: { "18:22": 5 } }, "1 guardado", []],
    ["a verse and a chapter, none pinned", { saved: { "42:2:15": sv(9) }, bm: { "18:22": 5 } }, "2 guardados", []],
    ["only pinned items", { saved: { "42:2:15": sv(9) }, bm: { "18:22": 5 }, pins: { "v:42:2:15": 1, "b:18:22": 1 } }, "2 guardados", ["Fijados"]],
    ["pinned and unpinned", { saved: { "42:2:15": sv(9) }, bm: { "18:22": 5 }, pins: { "b:18:22": 1, "v:0:0:0": 1 } }, "2 guardados", ["Fijados", "Otros"]],
  ] as const) {
    test(`count and headings: ${name}`, async ({ page }) => {
      await openFav(page, stored);
      await expect(count(page)).toHaveText(want);
      await expect(page.locator("#tab-fav .fav-link")).toHaveText("Seleccionar");
      expect(await heads(page)).toEqual(wantHeads);
    });
  }

  test("cards: labels, pin chip, note as text, order pinned then newest", async ({ page }) => {
    await openFav(page, {
      saved: { "42:2:15": sv(300, "línea uno\n<b>dos</b>"), "0:0:0": sv(100) },
      bm: { "18:22": 200 },
      pins: { "v:0:0:0": 1 },
    });
    // Génesis 1:1 is the oldest (100) but pinned, so it leads; the others follow by time, 300
    // before 200.
    expect(await refs(page)).toEqual(["Génesis 1:1", "Juan 3:16", "Salmos 23"]);
    const labels = await cards(page).locator(".card-label").allTextContents();
    // The chip sits inside the label, so the two texts run together as "VersículoFijado". A note
    // changes the label of a verse to "Con nota".
    expect(labels).toEqual(["VersículoFijado", "Con nota", "Capítulo marcado"]);
    await expect(cards(page).nth(0).locator(".card-label svg")).toHaveCount(1);
    const note = cardOf(page, "Juan 3:16").locator(".fav-note");
    await expect(note).toHaveText("línea uno\n<b>dos</b>");
    await expect(note.locator("b")).toHaveCount(0);
    expect(await cards(page).nth(0).locator(".card-btn").allTextContents()).toEqual(["Copiar", "Desfijar", "Nota", "Quitar"]);
    // A chapter offers no "Nota" button.
    expect(await cardOf(page, "Salmos 23").locator(".card-btn").allTextContents()).toEqual(["Copiar", "Fijar", "Quitar"]);
    await expect(cardOf(page, "Salmos 23").locator(".card-text")).toHaveText(/^Salmos 23:1 rv1960: /);
  });

  test("copy texts: a verse ends with the translation, a chapter with its bare reference", async ({ page }) => {
    await openFav(page, { saved: { "42:2:15": sv(2) }, bm: { "18:22": 1 } });
    await cardOf(page, "Juan 3:16").getByRole("button", { name: "Copiar" }).click();
    await cardOf(page, "Salmos 23").getByRole("button", { name: "Copiar" }).click();
    const copied = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
    // The dot does not match a line break, so the copy must be exactly one line of text and one
    // line of reference.
    expect(copied[0]).toMatch(/^Juan 3:16 rv1960: .*\n— Juan 3:16 \(RVR1960\)$/);
    expect(copied[1]).toMatch(/^Salmos 23:1 rv1960: .*\n— Salmos 23$/);
    await expect(toast(page)).toHaveText("Copiado");
  });

  test("a tap opens a verse at its verse and a chapter at its remembered place", async ({ page }) => {
    // The remembered place is kept by translation, book and chapter, with the slot as its value.
    // Psalm 119 is long enough for slot 60 to lie well below its first screen.
    await openFav(page, { saved: { "42:2:15": sv(2) }, bm: { "18:118": 1 }, rposm: { "rv1960|18|118": 60 } });
    await cardOf(page, "Juan 3:16").locator(".card-text").click();
    await expect(page.locator("#r-title")).toHaveText("Juan");
    await expect(page.locator('#r-body .verse[data-slot="15"]')).toBeInViewport();
    // Back must return to the favourites tab, as the next card is pressed there.
    await page.locator("#r-back").click();
    await cardOf(page, "Salmos 119").locator(".card-ref").click();
    await expect(page.locator("#r-title")).toHaveText("Salmos");
    await expect(page.locator('#r-body .verse[data-slot="60"]')).toBeInViewport();
  });

  test("a verse the translation lacks is neither listed nor counted, and comes back with one that has it", async ({ page }) => {
    // These are Abdías 1:5 and Filipenses 4:7. The first is the one that the translation opened
    // below lacks.
    const saved = { "30:0:4": sv(5), "49:3:6": sv(4) };
    await openFav(page, { ver: '"dhh"', saved });
    await expect(count(page)).toHaveText("1 guardado");
    expect(await refs(page)).toEqual(["Filipenses 4:7"]);
    // The translation changes while the tab is open, so the list has to redraw itself without a
    // tab switch.
    await page.evaluate(() => window.__shell.setVer("tla"));
    await expect(count(page)).toHaveText("2 guardados");
    expect(await refs(page)).toEqual(["Abdías 1:5", "Filipenses 4:7"]);
    // the merged slot shows the verse that carries it, under its own reference
    await expect(cardOf(page, "Filipenses 4:7").locator(".card-text")).toHaveText(/^Filipenses 4:6-7 tla: /);
    // The verse that was hidden has stayed in the stored map the whole time, which is why it could
    // come back.
    expect(await storedValue(page, "saved")).toEqual(saved);
  });

  test("three verses saved together are one passage card: its range and text, a note edit keeps its place, removal takes all", async ({ page }) => {
    // The stored times lie on both sides of the save about to be made: Génesis a second ago,
    // Salmos a minute ahead. The new card must therefore land between them.
    await openApp(page, { saved: J({ "0:0:0": sv(Date.now() - 1000) }), bm: J({ "18:22": Date.now() + 60_000 }) });
    await goTo(page, 42, 2);
    // Picked out of order on purpose: the card must still read 16-18, with its text in verse
    // order.
    for (const s of [17, 15, 16]) await page.locator(`#r-body .verse[data-slot="${s}"]`).click();
    await page.locator(".sel-bar").getByRole("button", { name: "Guardar" }).click();
    await page.locator(".modal-btn.primary").click();
    await page.evaluate(() => window.__shell.toTab("fav"));
    const order = ["Salmos 23", "Juan 3:16-18", "Génesis 1:1"];
    // Polled, because refs reads once and the tab may not have been redrawn yet.
    await expect.poll(() => refs(page)).toEqual(order);
    await expect(cardOf(page, "Juan 3:16-18").locator(".card-text")).toHaveText(/^Juan 3:16 rv1960: .* Juan 3:17 rv1960: .* Juan 3:18 rv1960: /);
    // The passage counts as one item beside the chapter and Génesis 1:1, although it is three
    // records in the map.
    await expect(count(page)).toHaveText("3 guardados");
    await cardOf(page, "Juan 3:16-18").getByRole("button", { name: "Nota" }).click();
    await expect(page.locator("#modal-title")).toHaveText("Juan 3:16-18");
    await page.locator(".modal-note").fill("una nota");
    await page.locator(".modal-btn.primary").click();
    await expect(cardOf(page, "Juan 3:16-18").locator(".fav-note")).toHaveText("una nota");
    expect(await refs(page)).toEqual(order);
    const saved = (await storedValue(page, "saved")) as Record<string, { note: string; t: number }>;
    // There is no record for the passage itself, so the note is written to each of its three
    // verses.
    expect(["42:2:15", "42:2:16", "42:2:17"].map((k) => saved[k].note)).toEqual(["una nota", "una nota", "una nota"]);

    await cardOf(page, "Juan 3:16-18").getByRole("button", { name: "Quitar" }).click();
    await expect(page.locator("#dlg-box .dlg-body")).toHaveText("¿Quitar «Juan 3:16-18» de tus guardados?");
    await page.locator("#dlg-box").getByRole("button", { name: "Quitar" }).click();
    await expect(toast(page)).toHaveText("Quitado");
    // The three keys of the passage went together; the verse outside it stays.
    expect(Object.keys((await storedValue(page, "saved")) as object)).toEqual(["0:0:0"]);
    expect(await refs(page)).toEqual(["Salmos 23", "Génesis 1:1"]);
  });

  test("what changes while the tab is away is on it when it comes back; nothing changed, it stays as it was", async ({ page }) => {
    // Dated a second back, so that the verse saved below is certain to be newer and come first.
    await openFav(page, { saved: { "0:0:0": sv(Date.now() - 1000) } });
    expect(await refs(page)).toEqual(["Génesis 1:1"]);
    await goTo(page, 42, 2);
    await page.locator('#r-body .verse[data-slot="15"]').click();
    await page.locator(".sel-bar").getByRole("button", { name: "Guardar" }).click();
    await page.locator(".modal-btn.primary").click();
    await page.evaluate(() => window.__shell.toTab("fav"));
    await expect.poll(() => refs(page)).toEqual(["Juan 3:16", "Génesis 1:1"]);
    await expect(count(page)).toHaveText("2 guardados");
    // Génesis 1:1 is the older card, so its move to the top can come from the pin alone.
    await cardOf(page, "Génesis 1:1").getByRole("button", { name: "Fijar" }).click();
    await page.evaluate(() => window.__shell.toTab("home"));
    await page.evaluate(() => window.__shell.toTab("fav"));
    // Read once and without polling: the pin was already drawn before the tab was left, so coming
    // back must show the same list at once.
    expect(await refs(page)).toEqual(["Génesis 1:1", "Juan 3:16"]);
    expect(await heads(page)).toEqual(["Fijados", "Otros"]);
  });

  test("a pin outlives removal through the note modal, not removal from the list", async ({ page }) => {
    await openFav(page, { saved: { "42:2:15": sv(2) }, pins: { "v:42:2:15": 1 } });
    // Saves Juan 3:16 again from the reader and comes back to the tab. It is used after both kinds
    // of removal, to see whether the verse returns with its pin.
    const save = async () => {
      await goTo(page, 42, 2, 15);
      await page.locator('#r-body .verse[data-slot="15"]').click();
      await page.locator(".sel-bar").getByRole("button", { name: "Guardar" }).click();
      await page.locator(".modal-btn.primary").click();
      await page.evaluate(() => window.__shell.toTab("fav"));
    };
    await cardOf(page, "Juan 3:16").getByRole("button", { name: "Nota" }).click();
    await page.locator(".modal-btn", { hasText: "Quitar" }).click();
    await expect(page.locator("#tab-fav .fav-empty")).toBeVisible();
    // The modal took away the saved verse but left its pin in storage, which is why the verse
    // saved again below comes back pinned.
    expect(await storedValue(page, "pins")).toEqual({ "v:42:2:15": 1 });
    await save();
    await expect(cardOf(page, "Juan 3:16").locator(".fav-chip")).toHaveText("Fijado");

    await cardOf(page, "Juan 3:16").getByRole("button", { name: "Quitar" }).click();
    await expect(page.locator("#dlg-title")).toHaveText("Quitar de guardados");
    await expect(page.locator("#dlg .dlg-body")).toHaveText("¿Quitar «Juan 3:16» de tus guardados?");
    await page.locator("#dlg .dlg-btn", { hasText: "Quitar" }).click();
    await expect(toast(page)).toHaveText("Quitado");
    // Removal from the list takes the pin as well, so the next save gives a plain card without
    // headings.
    expect(await storedValue(page, "pins")).toEqual({});
    await save();
    await expect(cardOf(page, "Juan 3:16").locator(".fav-chip")).toHaveCount(0);
    expect(await heads(page)).toEqual([]);
  });

  test("removal writes saved, bm and pins, in that order, also when only one changed; Cancelar keeps all", async ({ page }) => {
    await openFav(page, { saved: { "42:2:15": sv(2) }, bm: { "18:22": 1 } });
    // Drops what was logged while the app opened, so the next read starts from nothing.
    await writes(page);
    await cardOf(page, "Salmos 23").getByRole("button", { name: "Quitar" }).click();
    await page.locator("#dlg .dlg-btn", { hasText: "Cancelar" }).click();
    expect(await writes(page)).toEqual([]);
    await expect(cards(page)).toHaveCount(2);
    await cardOf(page, "Salmos 23").getByRole("button", { name: "Quitar" }).click();
    await page.locator("#dlg .dlg-btn", { hasText: "Quitar" }).click();
    // A chapter alone was removed, yet the three maps are written. The array also fixes their
    // order.
    expect(await writes(page)).toEqual(["bib_saved", "bib_bm", "bib_pins"]);
    expect(await refs(page)).toEqual(["Juan 3:16"]);
    expect(await storedValue(page, "bm")).toEqual({});
    expect(await storedValue(page, "saved")).toEqual({ "42:2:15": sv(2) });
  });

  test("the pin button pins and unpins with its toasts", async ({ page }) => {
    await openFav(page, { saved: { "42:2:15": sv(2), "0:0:0": sv(3) } });
    await cardOf(page, "Juan 3:16").getByRole("button", { name: "Fijar" }).click();
    await expect(toast(page)).toHaveText("Fijado arriba");
    // Juan 3:16 is the older of the two (2 against 3), so it is first because of the pin; the
    // unpin below puts it second again.
    expect(await refs(page)).toEqual(["Juan 3:16", "Génesis 1:1"]);
    expect(await heads(page)).toEqual(["Fijados", "Otros"]);
    expect(await storedValue(page, "pins")).toEqual({ "v:42:2:15": 1 });
    await cardOf(page, "Juan 3:16").getByRole("button", { name: "Desfijar" }).click();
    await expect(toast(page)).toHaveText("Ya no está fijado");
    expect(await refs(page)).toEqual(["Génesis 1:1", "Juan 3:16"]);
  });

  test("a long list is filled after its first frame, and a rebuild keeps the place scrolled to", async ({ page }) => {
    const saved: Record<string, { note: string; t: number }> = {};
    // 66 books with two verses each make 132 cards. The times fall by one from card to card, from
    // 10000 for Génesis 1:1 to 9869, so the order is that of the Bible. Neighbouring verses with
    // different times stay separate cards.
    for (let b = 0; b < 66; b++) for (let v = 0; v < 2; v++) saved[`${b}:0:${v}`] = sv(10_000 - b * 2 - v);
    await openFav(page, { saved });
    await expect(count(page)).toHaveText("132 guardados");
    // Retries until the rest of the cards have been added after the first frame.
    await expect(cards(page)).toHaveCount(132);
    // Finds the first card that reaches more than 1 px below the top of the pane, so a sliver left
    // by rounding does not count as the top card.
    const topRef = () => page.locator("#tab-fav").evaluate((pane) => {
      const y = pane.getBoundingClientRect().top;
      return [...pane.querySelectorAll(".fav-card")].find((c) => c.getBoundingClientRect().bottom > y + 1)?.querySelector(".card-ref")?.textContent;
    });
    await page.locator("#tab-fav").evaluate((pane) => {
      // Index 100 is book 50, verse 0 (50 × 2 + 0), which is Colosenses 1:1.
      const card = pane.querySelectorAll<HTMLElement>(".fav-card")[100];
      // Adds the distance between the top of the card and the top of the pane, which brings that
      // card to the upper edge.
      pane.scrollTop += card.getBoundingClientRect().top - pane.getBoundingClientRect().top;
    });
    // the cards come into view at an estimated height and take their own in the next frames
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const before = await topRef();
    expect(before).toMatch(/^(Colosenses|1 Tesalonicenses) 1:1$/); // about the 101st, give or take a card
    await page.evaluate(() => window.__shell.renderFav());
    // the cards around the place get their real height a frame or two after the rebuild
    await expect.poll(topRef).toBe(before);
    await expect(cards(page)).toHaveCount(132);
    // Asked again once the whole list is back, because cards added after the first frame could
    // still have moved the place.
    await expect.poll(topRef).toBe(before);
  });

  test("damaged stored maps: what can be shown is, nothing throws, nothing is written back", async ({ page }) => {
    // The first two keys are well formed, as are the last two, whose records are null and a text.
    // Between them are a key with too few parts, one without numbers, one with too many and one
    // for book 99, which does not exist; these four give no card.
    const saved = J({
      "42:2:15": { note: '<img src=x onerror="window.hit=1">', t: 5 },
      "42:2:16": { note: 7, t: "ayer" },
      "42:2": sv(9), "juan": sv(9), "42:2:15:1": sv(9), "99:0:0": sv(9), "0:0:0": null, "0:0:1": "texto",
    });
    // "18:22" is a good key with a bad time and still shows; the other three keys do not name a
    // chapter.
    const bm = J({ "18:22": "hoy", "18:22:1": 4, "x": 1, "70:1": 3 });
    // Juan 3:16 has the one usable time and leads. The rest come in the order they were stored,
    // verses before the chapter. The pins are an array and not a map, so nothing is pinned.
    await openFav(page, { saved, bm, pins: "[1,2]" });
    // a well-keyed verse whose record is damaged still shows, as a verse without a note
    expect(await refs(page)).toEqual(["Juan 3:16", "Juan 3:17", "Génesis 1:1", "Génesis 1:2", "Salmos 23"]);
    await expect(cardOf(page, "Génesis 1:1").locator(".fav-note")).toHaveCount(0);
    await expect(cardOf(page, "Juan 3:16").locator(".fav-note")).toHaveText('<img src=x onerror="window.hit=1">');
    await expect(page.locator("#tab-fav img")).toHaveCount(0);
    // The note is a number, so it is dropped and the label does not read "Con nota".
    await expect(cardOf(page, "Juan 3:17").locator(".card-label")).toHaveText("Versículo");
    // The onerror in the note would have set this had the note been parsed as markup.
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
    // Compares the raw strings, as parsed values could look equal even after the maps had been
    // written again.
    expect(await page.evaluate(() => [localStorage.getItem("bib_saved"), localStorage.getItem("bib_bm"), localStorage.getItem("bib_pins")]))
      .toEqual([saved, bm, "[1,2]"]);
    // a change by the user writes again, from what was kept in memory
    await cardOf(page, "Salmos 23").getByRole("button", { name: "Fijar" }).click();
    // The damaged array is gone: the map now holds this one pin.
    expect(await storedValue(page, "pins")).toEqual({ "b:18:22": 1 });
  });

  test("a refused write keeps the change for the run", async ({ page }) => {
    await openFav(page, { saved: { "42:2:15": sv(2), "0:0:0": sv(1) } });
    // Done after the app has loaded, so its start is normal and each later write throws. Reading
    // still works.
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("full", "QuotaExceededError");
      };
    });
    await cardOf(page, "Génesis 1:1").getByRole("button", { name: "Fijar" }).click();
    await cardOf(page, "Juan 3:16").getByRole("button", { name: "Quitar" }).click();
    await page.locator("#dlg .dlg-btn", { hasText: "Quitar" }).click();
    expect(await refs(page)).toEqual(["Génesis 1:1"]);
    // The screen follows the maps in memory, so both changes show even though neither was stored.
    await expect(cards(page).locator(".fav-chip")).toHaveText("Fijado");
    expect(await storedValue(page, "pins")).toBeUndefined();
    // Storage still holds both verses, so the removal lasts no longer than this page does.
    expect(Object.keys((await storedValue(page, "saved")) as object)).toEqual(["42:2:15", "0:0:0"]);
  });
});

test.describe("multi-selection", () => {
  // Shown in the order Juan 3:16, Juan 3:17, Génesis 1:1, Salmos 23. The tests share this object,
  // but each page gets its own encoded copy of it.
  const stored = { saved: { "42:2:15": sv(5), "42:2:16": sv(4), "0:0:0": sv(3) }, bm: { "18:22": 2 } };

  // The clock is installed before the app loads, so the press timer belongs to it. It is then
  // stopped a second ahead of the page's own time, as it cannot be paused in the past. From there
  // on, runFor alone moves time, which lets a test stand 1 ms short of a limit.
  async function pausedClock(page: Page) {
    await page.clock.install();
    await openFav(page, stored);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  }

  test("a long press selects; an 11 px move during it does not", async ({ page }) => {
    await pausedClock(page);
    const box = (await cardOf(page, "Juan 3:17").locator(".card-text").boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 10);
    await page.mouse.down();
    // 11 px straight down is enough to call off the press, so even 600 ms later nothing is
    // selected.
    await page.mouse.move(box.x + 20, box.y + 21);
    await page.clock.runFor(600);
    await expect(xBar(page)).toBeHidden();
    // let go away from the cards, so that this press opens nothing either
    await page.mouse.move(box.x + 20, 5);
    await page.mouse.up();

    await page.mouse.move(box.x + 20, box.y + 10);
    await page.mouse.down();
    // The diagonal is about 12.7 px, more than the 11 px that cancelled before, and the press
    // still counts: the limit applies to each axis and not to the distance.
    await page.mouse.move(box.x + 29, box.y + 19); // 9 px on each axis
    // 449 ms is too short and one more makes 450, which pins down the length of a long press.
    await page.clock.runFor(449);
    await expect(xBar(page)).toBeHidden();
    await page.clock.runFor(1);
    await expect(xBar(page)).toBeVisible();
    await page.mouse.up();
    // the click that ends the press is swallowed: the card stays selected
    await expect(page.locator("#x-count")).toHaveText("1 seleccionado");
    await expect(page.locator("#scr-main .bar-main")).toBeHidden();
    await expect(xBar(page)).toContainText("Toca para elegir más");
    await expect(cardOf(page, "Juan 3:17")).toHaveClass(/\bon\b/);
    // While the mode is on, the cards carry no buttons of their own.
    await expect(cards(page).locator(".card-btns")).toHaveCount(0);
    // a tap adds, a tap on the only selected one ends the mode
    await cardOf(page, "Salmos 23").click();
    await expect(page.locator("#x-count")).toHaveText("2 seleccionados");
    await cardOf(page, "Salmos 23").click();
    await cardOf(page, "Juan 3:17").click();
    await expect(xBar(page)).toBeHidden();
    await expect(page.locator("#scr-main .bar-main")).toBeVisible();
    await expect(cards(page).locator(".card-btns")).toHaveCount(4);
    // the platform's own long-press menu stays away from the cards
    const menuShown = await cards(page).first().evaluate((n) => n.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true })));
    // dispatchEvent returns false when a listener has called preventDefault on a cancelable event.
    expect(menuShown).toBe(false);
  });

  test("Seleccionar: 0 seleccionados, pin and remove do nothing; select all and none keep the mode", async ({ page }) => {
    await openFav(page, stored);
    const link = page.locator("#tab-fav .fav-link");
    await link.click();
    // Opened by the link, the mode may stand at zero, whereas tapping the last selected card off
    // ends it.
    await expect(page.locator("#x-count")).toHaveText("0 seleccionados");
    await writes(page);
    // With nothing selected, both buttons must leave the dialog closed, the storage untouched and
    // the mode on.
    await xBar(page).getByRole("button", { name: "Fijar" }).click();
    await xBar(page).getByRole("button", { name: "Eliminar" }).click();
    await expect(page.locator("#dlg")).toBeHidden();
    expect(await writes(page)).toEqual([]);
    await expect(xBar(page)).toBeVisible();
    await expect(link).toHaveText("Seleccionar todo");
    await link.click();
    await expect(page.locator("#x-count")).toHaveText("4 seleccionados");
    await expect(link).toHaveText("Quitar selección");
    await link.click();
    // Clearing the selection through the link keeps the mode; leaving it takes "Cancelar".
    await expect(page.locator("#x-count")).toHaveText("0 seleccionados");
    await expect(link).toHaveText("Seleccionar todo");
    await xBar(page).getByRole("button", { name: "Cancelar" }).click();
    await expect(xBar(page)).toBeHidden();
    await expect(link).toHaveText("Seleccionar");
  });

  test("bulk removal of three: its dialog, toast and the three maps", async ({ page }) => {
    await openFav(page, { ...stored, pins: { "b:18:22": 1 } });
    await page.locator("#tab-fav .fav-link").click();
    // A chapter and two verses, one item pinned, so that each of the three maps loses something.
    for (const r of ["Salmos 23", "Juan 3:16", "Génesis 1:1"]) await cardOf(page, r).click();
    await expect(page.locator("#x-count")).toHaveText("3 seleccionados");
    await xBar(page).getByRole("button", { name: "Eliminar" }).click();
    await expect(page.locator("#dlg-title")).toHaveText("Quitar 3 guardados");
    await expect(page.locator("#dlg .dlg-body")).toHaveText("¿Seguro que quieres quitar estos 3 guardados?");
    await page.locator("#dlg .dlg-btn", { hasText: "Cancelar" }).click();
    // Cancelling the dialog gives up the removal but not the selection, so the same three can be
    // removed next.
    await expect(page.locator("#x-count")).toHaveText("3 seleccionados");
    await xBar(page).getByRole("button", { name: "Eliminar" }).click();
    // Emptied with the dialog already open, so the log read below holds just what the confirm
    // wrote.
    await writes(page);
    await page.locator("#dlg .dlg-btn", { hasText: "Quitar" }).click();
    await expect(toast(page)).toHaveText("3 quitados");
    expect(await writes(page)).toEqual(["bib_saved", "bib_bm", "bib_pins"]);
    await expect(xBar(page)).toBeHidden();
    expect(await refs(page)).toEqual(["Juan 3:17"]);
    expect(await storedValue(page, "bm")).toEqual({});
    expect(await storedValue(page, "pins")).toEqual({});
  });

  test("bulk pin pins all unless all are pinned, then unpins them", async ({ page }) => {
    await openFav(page, { ...stored, pins: { "v:42:2:15": 1 } });
    // Selects the same two cards each time and presses the pin button. What that does depends on
    // the pins they already have.
    const pick = async () => {
      await page.locator("#tab-fav .fav-link").click();
      for (const r of ["Juan 3:16", "Salmos 23"]) await cardOf(page, r).click();
      await xBar(page).getByRole("button", { name: "Fijar" }).click();
    };
    // One of the two is pinned and one is not, so the press pins both and leaves the existing pin
    // alone.
    await pick();
    await expect(toast(page)).toHaveText("Fijados arriba");
    await expect(xBar(page)).toBeHidden();
    expect(await storedValue(page, "pins")).toEqual({ "v:42:2:15": 1, "b:18:22": 1 });
    // The two pinned cards lead, by time among themselves (5, 2), and the unpinned follow in the
    // same way (4, 3).
    expect(await refs(page)).toEqual(["Juan 3:16", "Salmos 23", "Juan 3:17", "Génesis 1:1"]);
    // Now both are pinned, so the same press takes the pins away.
    await pick();
    await expect(toast(page)).toHaveText("Ya no están fijados");
    expect(await storedValue(page, "pins")).toEqual({});
  });

  test("a tab switch and leaving the main screen end the mode", async ({ page }) => {
    await openFav(page, stored);
    await page.locator("#tab-fav .fav-link").click();
    await cardOf(page, "Juan 3:16").click();
    await page.locator("#scr-main .bnav-btn", { hasText: "Libros" }).click();
    await expect(xBar(page)).toBeHidden();
    await expect(page.locator("#m-title")).toHaveText("Libros");
    await page.evaluate(() => window.__shell.toTab("fav"));
    // Coming back to the tab must show plain cards, with no check boxes left over from the mode.
    await expect(cards(page).locator(".fav-check")).toHaveCount(0);

    await page.locator("#tab-fav .fav-link").click();
    await cardOf(page, "Juan 3:16").click();
    await goTo(page, 0, 0);
    // The shell is asked directly, because the reader now covers the main screen and a hidden bar
    // would prove nothing.
    expect(await page.evaluate(() => window.__shell.multiOn())).toBe(false);
  });

  test("the back key ends the mode before the open dialog, whose confirm still removes what was selected", async ({ page }) => {
    await openFav(page, stored);
    await page.locator("#tab-fav .fav-link").click();
    await cardOf(page, "Juan 3:17").click();
    await xBar(page).getByRole("button", { name: "Eliminar" }).click();
    await expect(page.locator("#dlg-title")).toHaveText("Quitar guardado");
    await expect(page.locator("#dlg .dlg-body")).toHaveText("¿Seguro que quieres quitar este versículo guardado?");
    // true means that the app used the key itself. One press ends one thing: the mode goes and the
    // dialog stays.
    expect(await backKey(page)).toBe(true);
    await expect(xBar(page)).toBeHidden();
    await expect(page.locator("#dlg")).toBeVisible();
    // The mode and its selection are gone by now, so the dialog must hold on to what was selected
    // when it was opened.
    await page.locator("#dlg .dlg-btn", { hasText: "Quitar" }).click();
    await expect(toast(page)).toHaveText("Quitado");
    expect(await refs(page)).toEqual(["Juan 3:16", "Génesis 1:1", "Salmos 23"]);
    expect(Object.keys((await storedValue(page, "saved")) as object)).toEqual(["42:2:15", "0:0:0"]);
  });
});

for (const dark of [false, true]) {
  test(`the favourites tab has no serious findings, in and out of the mode (${dark ? "night" : "day"})`, async ({ page }) => {
    // A note, a pinned chapter and an unpinned verse put the note text, the chip and both headings
    // on the page for the scan.
    await openFav(page, { dark: String(dark), saved: { "42:2:15": sv(5, "nota") }, bm: { "18:22": 2 }, pins: { "b:18:22": 1 } });
    await expectAccessible(page);
    // The mode swaps the bar and takes the buttons off the cards, so it is scanned separately,
    // with one card selected.
    await page.locator("#tab-fav .fav-link").click();
    await cardOf(page, "Juan 3:16").click();
    await expectAccessible(page);
  });
}
