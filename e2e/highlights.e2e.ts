// Highlights from the verse selection, the marks they and saved verses leave in the text, finding
// them again in the favourites, and sending a selection, on a phone with touch taps.
import type { Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";
import { expectAccessible } from "./axe.ts";
import { goTo } from "./reader-place.ts";
import { installProbe } from "./shell-probe.ts";

// Playwright's tap() throws in a context without hasTouch, and nearly all the steps below are
// taps, so these options hold for the whole file.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

// The hook stops short of opening the app, because each test passes openApp its own stored values
// and sets its clock, media or init scripts first.
test.beforeEach(async ({ page }) => {
  await installProbe(page);
});

/**
 * Stored values are handed to openApp as the strings they have in the store, so objects and text
 * go through J: J("auto") gives the word with its quotes.
 */
const J = JSON.stringify;
/**
 * Slots count from 0 while printed verse numbers count from 1, so slot 1 is the verse numbered 2.
 * Stored keys count the same way in all three parts: "42:2:15" is Juan 3:16.
 */
const verse = (page: Page, slot: number) => page.locator(`#r-body .verse[data-slot="${slot}"]`);
const bar = (page: Page) => page.locator(".sel-bar");
/**
 * Without exact, a role name matches any part of the label, in any case. The button that removes a
 * colour, "Quitar resaltado", is found through this helper too.
 */
const swatch = (page: Page, name: string) => bar(page).getByRole("button", { name, exact: true });
const toast = (page: Page) => page.locator("#toast");
/**
 * These are the Spanish labels on the buttons. The store and data-hl hold English names instead,
 * so tapping "Verde" gives "green" and "Naranja" gives "orange".
 */
const COLOURS = ["Amarillo", "Verde", "Azul", "Rosa", "Naranja"];

/**
 * A tap toggles its verse and nothing is cleared first, so a call adds to whatever selection is
 * open, or takes away from it. The verses are tapped in the order given, which may differ from
 * their order in the text.
 */
async function select(page: Page, ...slots: number[]) {
  for (const s of slots) await verse(page, s).tap();
}

test.describe("highlighting from the selection", () => {
  test("a swatch colours every selected verse, ends the selection and says so; a shared colour is chosen and can be taken away", async ({ page }) => {
    await openApp(page);
    await goTo(page, 0, 0);
    await select(page, 0, 1);
    // Only visible buttons count: five colours and no sixth, since nothing selected has a colour
    // to remove yet.
    await expect(bar(page).locator(".sel-swatches button:visible")).toHaveCount(5);
    for (const name of COLOURS) await expect(swatch(page, name)).toHaveAttribute("aria-pressed", "false");
    await expect(swatch(page, "Quitar resaltado")).toBeHidden();
    await swatch(page, "Verde").tap();
    await expect(toast(page)).toHaveText("Resaltado");
    await expect(bar(page)).toBeHidden();
    await expect(verse(page, 0)).toHaveAttribute("data-hl", "green");
    await expect(verse(page, 1)).toHaveAttribute("data-hl", "green");
    // The pattern /./ needs at least one character, so the negated check passes both for a missing
    // attribute and for an empty one.
    await expect(verse(page, 2)).not.toHaveAttribute("data-hl", /./);
    // Each entry is keyed book:chapter:slot and holds the colour and the time it was given. The
    // value is kept in a variable because the last recolouring is compared with its time.
    const first = (await storedValue(page, "hl")) as Record<string, [string, number]>;
    expect(first).toEqual({ "0:0:0": ["green", expect.any(Number)], "0:0:1": ["green", expect.any(Number)] });

    // one colour over the whole selection: chosen, and it can go
    await select(page, 0, 1);
    await expect(swatch(page, "Verde")).toHaveAttribute("aria-pressed", "true");
    await expect(swatch(page, "Quitar resaltado")).toBeVisible();
    // a verse without a colour in it: nothing chosen, nothing to take away
    await select(page, 2);
    await expect(swatch(page, "Verde")).toHaveAttribute("aria-pressed", "false");
    await expect(swatch(page, "Quitar resaltado")).toBeHidden();
    // Verses 0, 1 and 2 are selected at this point, so tapping 0 and 2 again drops them and leaves
    // verse 1 alone. It is green, which brings the removal button back, and the removal must then
    // leave verse 0 green.
    await select(page, 0, 2);
    await expect(swatch(page, "Quitar resaltado")).toBeVisible();
    await swatch(page, "Quitar resaltado").tap();
    await expect(toast(page)).toHaveText("Resaltado quitado");
    await expect(bar(page)).toBeHidden();
    await expect(verse(page, 1)).not.toHaveAttribute("data-hl", /./);
    await expect(verse(page, 0)).toHaveAttribute("data-hl", "green");

    // another colour over a coloured verse takes the time of the change
    await select(page, 0);
    await swatch(page, "Naranja").tap();
    const now = (await storedValue(page, "hl")) as Record<string, [string, number]>;
    // Removing verse 1's colour must have deleted its key, not left an empty entry behind, and
    // recolouring verse 0 must have replaced its entry under the same key.
    expect(Object.keys(now)).toEqual(["0:0:0"]);
    expect(now["0:0:0"][0]).toBe("orange");
    // Equal times are accepted, because both changes can carry the same clock reading.
    expect(now["0:0:0"][1]).toBeGreaterThanOrEqual(first["0:0:0"][1]);

    // the colour belongs to the verse, in every translation
    await page.evaluate(() => window.__shell.setVer("ntv"));
    // Waiting for the new translation's words makes sure the colour is then checked on the redrawn
    // verse and not on the old one.
    await expect(verse(page, 0)).toContainText("ntv");
    await expect(verse(page, 0)).toHaveAttribute("data-hl", "orange");
  });

  test("a saved verse has a star after its number, filled when it has a note, drawn again when that changes", async ({ page }) => {
    // Both verses are saved at the same time and differ only in the note: slot 1 has an empty one
    // and must get the plain star, slot 2 has words and must get the filled one.
    await openApp(page, { saved: J({ "0:0:1": { note: "", t: 5 }, "0:0:2": { note: "mía", t: 5 } }) });
    await goTo(page, 0, 0);
    await expect(verse(page, 0).locator(".starred")).toHaveCount(0);
    // Given a string, toHaveClass compares the whole class attribute, so this also proves that
    // "note" is absent from the verse whose note is empty.
    await expect(verse(page, 1).getByRole("img", { name: "2 guardado", exact: true })).toHaveClass("vlab starred");
    await expect(verse(page, 2).getByRole("img", { name: "3 guardado", exact: true })).toHaveClass("vlab starred note");
    // the star stands right after the number, before the words
    await expect(verse(page, 1).locator(".vlab")).toHaveText("2");
    // The boxes are measured inside the page in one call, so all the numbers belong to the same
    // layout. The first client rect is used because text that wraps has one rect for each line,
    // and a box around them all would start at the left margin.
    const room = await verse(page, 1).evaluate((b) => {
      // the first line's box of each
      const box = (s: string) => (b.querySelector(s) as HTMLElement).getClientRects()[0];
      const label = b.querySelector(".vlab") as HTMLElement;
      // The star is a background picture, with no box of its own to measure. Its start is taken as
      // the label's right edge less its right padding: an edge at 40 with 14 of padding gives 26,
      // and the words must then begin at 36 or later.
      return { num: box(".vnum").right, star: box(".vlab").right - parseFloat(getComputedStyle(label).paddingRight), text: box(".vtext").left, picture: getComputedStyle(label).backgroundImage };
    });
    expect(room.picture).toContain("svg");
    expect(room.star).toBeGreaterThanOrEqual(room.num);
    expect(room.text).toBeGreaterThanOrEqual(room.star + 10);
    // One of these two is already saved with an empty note and the other is not saved. The bar
    // still offers "Guardar" for such a mix, and the note typed once must reach both.
    await select(page, 0, 1);
    await bar(page).getByRole("button", { name: "Guardar" }).tap();
    await page.locator(".modal-note").fill("nueva");
    await page.locator(".modal-btn.primary").tap();
    await expect(verse(page, 0).locator(".starred.note")).toHaveCount(1);
    await expect(verse(page, 1).locator(".starred.note")).toHaveCount(1);
    await select(page, 2);
    // With only a saved verse selected the button reads "Guardado", and the dialog it opens offers
    // the removal.
    await bar(page).getByRole("button", { name: "Guardado" }).tap();
    await page.locator(".modal-btn", { hasText: "Quitar" }).tap();
    await expect(verse(page, 2).locator(".starred")).toHaveCount(0);
  });

  test("a tinted, starred verse takes the tint and the number's colour of the palette shown, also when it changes", async ({ page }) => {
    // The scheme is set before the app opens so that the "auto" theme starts in its light palette,
    // and the later switch to dark is a change made while the verse is on screen.
    await page.emulateMedia({ colorScheme: "light" });
    await openApp(page, { theme: J("auto"), hl: J({ "0:0:0": ["yellow", 5] }), saved: J({ "0:0:0": { note: "n", t: 5 } }) });
    await goTo(page, 0, 0);
    const look = () => verse(page, 0).evaluate((b) => {
      // Computed colours come as rgb() text and the expected ones are hex. "rgb(251, 234, 165)"
      // gives 251, 234, 165, then fb, ea, a5, so "#fbeaa5". The slice drops an alpha part, and
      // padStart keeps two digits for values under 16.
      const hex = (rgb: string) => "#" + (rgb.match(/\d+/g) ?? []).slice(0, 3).map((n) => Number(n).toString(16).padStart(2, "0")).join("");
      const star = b.querySelector(".starred") as HTMLElement;
      // The star's picture is percent-encoded in its url, where the # of a colour stands as %23.
      // Decoding it lets the fill be compared with the hex form of the number's colour.
      return { tint: hex(getComputedStyle(b).backgroundColor), num: hex(getComputedStyle(b.querySelector(".vnum") as HTMLElement).color), star: decodeURIComponent(getComputedStyle(star).backgroundImage) };
    });
    const day = await look();
    expect(day.tint).toBe("#fbeaa5");
    expect(day.star).toContain(`fill='${day.num}'`);
    await page.emulateMedia({ colorScheme: "dark" });
    // look() reads once without retrying, so the dark class has to be waited for or the second
    // reading could still be of the light palette.
    await expect(page.locator("html")).toHaveClass(/dark/);
    const night = await look();
    expect(night.tint).toBe("#463c14");
    // The number's colour has to differ between the palettes, otherwise the star check that
    // follows would also pass with the daytime picture left in place.
    expect(night.num).not.toBe(day.num);
    expect(night.star).toContain(`fill='${night.num}'`);
  });

  test("with the verse numbers hidden, a saved verse keeps its star and nothing else of its label shows", async ({ page }) => {
    await openApp(page, { saved: J({ "0:0:1": { note: "", t: 5 } }), vnum: "false" });
    await goTo(page, 0, 0);
    // The name is matched in part here, so it holds whether or not the hidden number is still
    // counted in the label's name.
    await expect(verse(page, 1).getByRole("img", { name: "guardado" })).toBeVisible();
    await expect(verse(page, 1).locator(".vnum")).toBeHidden();
    await expect(verse(page, 0).locator(".vlab")).toBeHidden();
  });

  test("a verse removed from the favourites loses its star and colour in the reader left open", async ({ page }) => {
    await openApp(page, { saved: J({ "0:0:1": { note: "", t: 5 } }), hl: J({ "0:0:3": ["blue", 6] }) });
    await goTo(page, 0, 0);
    await expect(verse(page, 1).locator(".starred")).toHaveCount(1);
    await page.evaluate(() => window.__shell.toTab("fav"));
    // The reference is anchored at both ends, since plain text such as "Génesis 1:4" would also
    // match the card of a verse 40 or of a range.
    const card = (ref: string) => page.locator("#tab-fav .fav-card", { has: page.locator(".card-ref", { hasText: new RegExp(`^${ref}$`) }) });
    await card("Génesis 1:4").getByRole("button", { name: "Quitar" }).tap();
    await expect(toast(page)).toHaveText("Resaltado quitado");
    // Removing a saved verse asks for confirmation in a dialog, unlike the highlight above, which
    // goes at the first tap.
    await card("Génesis 1:2").getByRole("button", { name: "Quitar" }).tap();
    await page.locator("#dlg-box").getByRole("button", { name: "Quitar" }).tap();
    // Going back returns to the chapter without goTo being called again, so the verses must have
    // lost their marks through the removals themselves.
    await page.evaluate(() => window.__shell.goBack());
    await expect(verse(page, 1).locator(".starred")).toHaveCount(0);
    await expect(verse(page, 3)).not.toHaveAttribute("data-hl", /./);
  });
});

test.describe("Enviar", () => {
  // Each case gives the words for the title, the way that the init script makes available, and the
  // toasts expected. Only the copy is announced by the app; the other two must stay silent.
  const CASES: [string, string, string[]][] = [
    ["the host's share sheet", "host", []],
    ["the browser's share", "browser", []],
    ["else a copy", "none", ["Copiado"]],
  ];
  for (const [name, way, toasts] of CASES) {
    test(`sends the selection's copy text through ${name}, and ends the selection`, async ({ page }) => {
      await page.addInitScript((way) => {
        const w = window as unknown as { sent: string[]; Android?: object };
        w.sent = [];
        // The property is defined on navigator itself to cover the browser's own share. Giving it
        // undefined makes the browser look as if it had none, while the working form records the
        // text and returns a promise as the real one does.
        Object.defineProperty(navigator, "share", {
          configurable: true,
          value: way === "browser" ? (d: { text: string }) => (w.sent.push(`browser:${d.text}`), Promise.resolve()) : undefined,
        });
        // The host can share only in its own case; in the other two it can only copy. In the
        // browser case a copy is therefore possible but must not happen, since the list of sent
        // texts has to hold exactly one entry.
        if (way === "host") w.Android = { share: (t: string) => w.sent.push(`host:${t}`) };
        else w.Android = { copy: (t: string) => w.sent.push(`copy:${t}`) };
      }, way);
      await openApp(page);
      await goTo(page, 0, 0);
      // Verse 3 is tapped before verse 1, yet the text expected below runs in the order of the
      // chapter. Its reference reads 1:1,3 with a comma, because the two verses are not
      // neighbours.
      await select(page, 2, 0);
      await expect(bar(page).locator(".sel-actions button")).toHaveText(["Guardar", "Copiar", "Comparar", "Estudio", "Enviar"]);
      await bar(page).getByRole("button", { name: "Enviar" }).tap();
      const text = "Génesis 1:1 rv1960: En el principio creó Dios los cielos y la tierra. Génesis 1:3 rv1960: el camino de Dios y la camino del Señor.\n— Génesis 1:1,3 (RVR1960)";
      const prefix = way === "none" ? "copy" : way;
      await expect.poll(() => page.evaluate(() => (window as unknown as { sent: string[] }).sent)).toEqual([`${prefix}:${text}`]);
      await expect(bar(page)).toBeHidden();
      if (toasts.length) await expect(toast(page)).toHaveText(toasts[0]);
      else await expect(toast(page)).toBeHidden();
    });
  }
});

test.describe("favourites by kind", () => {
  // All times are offsets from one base, which fixes the order of the cards. Newest first, the
  // offsets run 5, 10, 20, 30, 40 and 60, which gives Juan 3:3, Juan 3:16, Génesis 1:5, Salmos 23,
  // Génesis 1:1 and Génesis 1:7.
  const now = 1_800_000_000_000;
  const STORED = {
    saved: J({ "0:0:0": { note: "", t: now - 50 }, "42:2:15": { note: "", t: now - 10 } }),
    bm: J({ "18:22": now - 30 }),
    hl: J({ "0:0:0": ["yellow", now - 40], "0:0:4": ["pink", now - 20], "42:2:2": ["blue", now - 5], "0:0:6": ["pink", now - 60] }),
  };
  // allTextContents reads what is there at once and does not wait, so after a tap that redraws the
  // list it has to be called through expect.poll.
  const refs = (page: Page) => page.locator("#tab-fav .fav-card .card-ref").allTextContents();
  const chip = (page: Page, name: string) => page.locator("#tab-fav .fav-chips").getByRole("button", { name, exact: true });

  async function openFav(page: Page) {
    await page.addInitScript(() => {
      const w = window as unknown as { sent: string[]; Android: object };
      w.sent = [];
      w.Android = { copy: (t: string) => w.sent.push(`copy:${t}`), share: (t: string) => w.sent.push(`share:${t}`) };
    });
    await openApp(page, STORED);
    await page.evaluate(() => window.__shell.toTab("fav"));
    // The wait for a first card lets the tests read the list directly afterwards.
    await expect(page.locator("#tab-fav .fav-card").first()).toBeVisible();
  }

  test("each chip lists its kind; Resaltados newest first, one colour at a time", async ({ page }) => {
    await openFav(page);
    await expect(chip(page, "Todo")).toHaveAttribute("aria-pressed", "true");
    // a highlighted saved verse is one card, with its colour
    expect(await refs(page)).toEqual(["Juan 3:3", "Juan 3:16", "Génesis 1:5", "Salmos 23", "Génesis 1:1", "Génesis 1:7"]);
    // The store holds seven entries, two saved verses, one chapter and four highlights, but
    // Génesis 1:1 is both saved and highlighted, so there are six cards.
    await expect(page.locator("#tab-fav .fav-count")).toHaveText("6 guardados");
    await expect(page.locator("#tab-fav .fav-card", { hasText: "Génesis 1:1 rv1960" }).locator(".card-text")).toHaveAttribute("data-hl", "yellow");
    for (const [name, want] of [
      ["Guardados", ["Juan 3:16", "Génesis 1:1"]],
      ["Capítulos", ["Salmos 23"]],
      ["Resaltados", ["Juan 3:3", "Génesis 1:5", "Génesis 1:1", "Génesis 1:7"]],
    ] as const) {
      await chip(page, name).tap();
      await expect(chip(page, name)).toHaveAttribute("aria-pressed", "true");
      await expect.poll(() => refs(page)).toEqual(want);
    }
    // The loop ends on "Resaltados", so the count and the first card's label are those of that
    // list.
    await expect(page.locator("#tab-fav .fav-count")).toHaveText("4 resaltados");
    await expect(page.locator("#tab-fav .fav-card .card-label").first()).toHaveText("Resaltado en azul");
    const colour = (name: string) => page.locator("#tab-fav .fav-colours").getByRole("button", { name, exact: true });
    await colour("Rosa").tap();
    await expect(colour("Rosa")).toHaveAttribute("aria-pressed", "true");
    await expect.poll(() => refs(page)).toEqual(["Génesis 1:5", "Génesis 1:7"]);
    // Choosing green replaces pink instead of adding to it, and no stored highlight is green, so
    // the list is empty. Tapping the chosen colour again lifts the filter and all four return.
    await colour("Verde").tap();
    await expect(page.locator("#tab-fav .fav-empty")).toHaveText("No tienes versículos resaltados en verde.Toca el color otra vez para verlos todos.");
    await colour("Verde").tap();
    await expect.poll(() => refs(page)).toHaveLength(4);
  });

  test("a highlight's card copies, sends, opens its verse and takes its colour away", async ({ page }) => {
    await openFav(page);
    await chip(page, "Resaltados").tap();
    // A locator is looked up anew at each use, so this means whichever card is first at that
    // moment: Juan 3:3 until its colour is removed, Génesis 1:5 after that.
    const card = page.locator("#tab-fav .fav-card").first();
    await expect(card.getByRole("button")).toHaveText(["Copiar", "Enviar", "Quitar"]);
    await card.getByRole("button", { name: "Copiar" }).tap();
    await card.getByRole("button", { name: "Enviar" }).tap();
    const text = "Juan 3:3 rv1960: Jesús les dijo: Yo soy la camino del mundo, y se fue.\n— Juan 3:3 (RVR1960)";
    expect(await page.evaluate(() => (window as unknown as { sent: string[] }).sent)).toEqual([`copy:${text}`, `share:${text}`]);
    await card.getByRole("button", { name: "Quitar" }).tap();
    await expect(toast(page)).toHaveText("Resaltado quitado");
    await expect.poll(() => refs(page)).toEqual(["Génesis 1:5", "Génesis 1:1", "Génesis 1:7"]);
    expect(Object.keys((await storedValue(page, "hl")) as object).sort()).toEqual(["0:0:0", "0:0:4", "0:0:6"]);
    await page.locator("#tab-fav .fav-card .card-text").first().tap();
    await expect(verse(page, 4)).toBeInViewport();
    await expect(verse(page, 4)).toHaveAttribute("data-hl", "pink");
  });

  test("highlights share the multi-selection: no pin for them, their own removal words", async ({ page }) => {
    await openFav(page);
    await chip(page, "Resaltados").tap();
    const cards = page.locator("#tab-fav .fav-card");
    await page.locator("#tab-fav .fav-link").tap();
    // The list runs Juan 3:3, Génesis 1:5, Génesis 1:1, Génesis 1:7, so positions 1 and 2 are the
    // keys "0:0:4" and "0:0:0". The second is also a saved verse, which must survive the removal
    // of its colour.
    await cards.nth(1).tap();
    await cards.nth(2).tap();
    await expect(page.locator("#x-count")).toHaveText("2 seleccionados");
    await expect(page.locator("#x-bar").getByRole("button", { name: "Fijar" })).toBeHidden();
    await page.locator("#x-bar").getByRole("button", { name: "Eliminar" }).tap();
    await expect(page.locator("#dlg-box .dlg-title")).toHaveText("Quitar 2 resaltados");
    await expect(page.locator("#dlg-box .dlg-body")).toHaveText("¿Seguro que quieres quitar estos 2 resaltados?");
    await page.locator("#dlg-box").getByRole("button", { name: "Quitar" }).tap();
    await expect(toast(page)).toHaveText("2 resaltados quitados");
    expect(Object.keys((await storedValue(page, "hl")) as object).sort()).toEqual(["0:0:6", "42:2:2"]);
    // the saved verse kept only its colour's going
    expect(Object.keys((await storedValue(page, "saved")) as object)).toEqual(["0:0:0", "42:2:15"]);
    // in Todo a selection of a saved verse and a highlight pins the verse alone
    await chip(page, "Todo").tap();
    await page.locator("#tab-fav .fav-link").tap();
    await page.locator("#tab-fav .fav-card", { has: page.locator(".card-ref", { hasText: /^Juan 3:3$/ }) }).tap();
    // Juan 3:3 is only highlighted, so there is nothing to pin yet. Adding the saved Juan 3:16
    // brings the button, and the pins stored afterwards must name that verse alone, under its key
    // with "v:" in front.
    await expect(page.locator("#x-bar").getByRole("button", { name: "Fijar" })).toBeHidden();
    await page.locator("#tab-fav .fav-card", { has: page.locator(".card-ref", { hasText: /^Juan 3:16$/ }) }).tap();
    await page.locator("#x-bar").getByRole("button", { name: "Fijar" }).tap();
    await expect(toast(page)).toHaveText("Fijados arriba");
    expect(await storedValue(page, "pins")).toEqual({ "v:42:2:15": 1 });
  });

  test("a passage saved at once is one card: pinned whole, removed whole", async ({ page }) => {
    await page.addInitScript(() => ((window as unknown as { Android: object }).Android = { copy: () => {} }));
    // The four verses of the psalm are neighbours and share one time, which is what a passage
    // saved at once looks like in the store. Génesis 1:1 has another time and place and must stay
    // a card of its own.
    await openApp(page, { saved: J({ "18:22:0": { note: "", t: now }, "18:22:1": { note: "", t: now }, "18:22:2": { note: "", t: now }, "18:22:3": { note: "", t: now }, "0:0:0": { note: "", t: 1 } }) });
    await page.evaluate(() => window.__shell.toTab("fav"));
    await expect.poll(() => refs(page)).toEqual(["Salmos 23:1-4", "Génesis 1:1"]);
    const card = page.locator("#tab-fav .fav-card").first();
    await expect(card.locator(".card-label")).toHaveText("Pasaje");
    await expect(card.locator(".card-text")).toHaveText(/^Salmos 23:1 rv1960: .* Salmos 23:4 rv1960: [^]*Señor\.$/);
    await card.getByRole("button", { name: "Fijar" }).tap();
    // There is no pin for the passage as such: each of its verses gets its own, all with the same
    // value. Removing the passage has to clear all four, which the empty pins at the end confirm.
    expect(await storedValue(page, "pins")).toEqual({ "v:18:22:0": 1, "v:18:22:1": 1, "v:18:22:2": 1, "v:18:22:3": 1 });
    await expect.poll(() => refs(page)).toEqual(["Salmos 23:1-4", "Génesis 1:1"]);
    await page.locator("#tab-fav .fav-card").first().getByRole("button", { name: "Quitar" }).tap();
    await page.locator("#dlg-box").getByRole("button", { name: "Quitar" }).tap();
    await expect.poll(() => refs(page)).toEqual(["Génesis 1:1"]);
    expect(await storedValue(page, "saved")).toEqual({ "0:0:0": { note: "", t: 1 } });
    expect(await storedValue(page, "pins")).toEqual({});
  });
});

for (const dark of [false, true]) {
  test(`tinted and starred verses, the swatches and the favourites by kind have no serious findings (${dark ? "night" : "day"})`, async ({ page }) => {
    // several screens checked in turn, each a whole axe run
    test.slow();
    // every colour on a verse with words in red (Juan 3:3), starred with and without a note
    const hl = Object.fromEntries(["yellow", "green", "blue", "pink", "orange"].map((c, i) => [`42:2:${i === 0 ? 2 : i + 5}`, [c, i + 1]]));
    // The colours fall on slots 2, 6, 7, 8 and 9, since the first index is mapped to 2 and the
    // others to i + 5. Slot 2 is saved with a note and slot 7 without one, so both kinds of star
    // are present.
    await openApp(page, { dark: String(dark), hl: J(hl), saved: J({ "42:2:2": { note: "n", t: 1 }, "42:2:7": { note: "", t: 1 } }) });
    for (const c of ["yellow", "green", "blue", "pink", "orange"]) {
      await goTo(page, 42, 2);
      // The colour is written straight onto the element and not into the store, so the five stored
      // highlights stay as they were for the favourites further down.
      await page.evaluate((c) => {
        // the colour under test on Juan 3:3, whose words are red
        document.querySelector('#r-body .verse[data-slot="2"]')?.setAttribute("data-hl", c);
      }, c);
      await expectAccessible(page, "#r-body");
    }
    await select(page, 6, 7);
    await expectAccessible(page, ".sel-bar");
    await page.evaluate(() => window.__shell.toTab("fav"));
    await page.locator("#tab-fav .fav-chips").getByRole("button", { name: "Resaltados" }).tap();
    // Waiting for all five cards keeps the accessibility run from starting on a list still being
    // drawn.
    await expect(page.locator("#tab-fav .fav-card")).toHaveCount(5);
    await expectAccessible(page, "#tab-fav");
  });
}
