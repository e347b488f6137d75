/*
 * Drives the Bible dictionary in a browser: the list with its paging, type chips and query, then
 * the entry screen with its scripts, meaning and verses. A test goes through openApp,
 * openDictionary and openEntry in that order, since each needs the screen that the one before it
 * leaves open. A test that needs other data, or control over time, sets its route or clock before
 * openApp, because the app starts loading there. The small locator helpers hold no elements: they
 * look the page up again at each use, so they stay valid while the list is redrawn.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./app.ts";
import { expectAccessible } from "./axe.ts";
import { installProbe, screenShown } from "./shell-probe.ts";

test.beforeEach(async ({ page }) => {
  await installProbe(page);
});

const list = (page: Page) => page.locator("#dict-body");
const rows = (page: Page) => list(page).locator(".dict-row");
const names = (page: Page) => rows(page).locator(".dict-name");
const headers = (page: Page) => list(page).locator(".dict-letter");
const query = (page: Page) => page.locator("#scr-dict .dict-q");
const chip = (page: Page, label: string) => page.locator("#scr-dict .chip", { hasText: label });
/**
 * Not tied to a screen: a button of this class on the list and one on the entry would both match.
 */
const more = (page: Page) => page.locator(".more");
const occ = (page: Page) => page.locator("#dentry-body .occ");

/**
 * The main screen and the reader each have their own bottom bar; from says which one is pressed,
 * so it must name the screen now shown.
 */
async function openDictionary(page: Page, from: "main" | "reader" = "main"): Promise<void> {
  await page.locator(`#scr-${from} .bnav-btn`, { hasText: "Herramientas" }).click();
  await page.locator("#dlg .tool", { hasText: "Diccionario bíblico" }).click();
  // the first opening waits for the glossary
  await expect(page.locator("#scr-dict")).toBeVisible();
  // A list with one name means that no other screen is shown along with the dictionary.
  expect(await screenShown(page)).toEqual(["dict"]);
}

/**
 * q narrows the list and name picks the row. The name is matched whole, so "Monte" would not also
 * hit "Monte de los Olivos"; it goes into a RegExp unescaped, so it must hold no special
 * characters.
 */
async function openEntry(page: Page, q: string, name: string): Promise<void> {
  await query(page).fill(q);
  // the rows of the listing replaced stay hidden on the page until the next frames take them away
  await rows(page).filter({ visible: true, has: page.locator(".dict-name", { hasText: new RegExp(`^${name}$`) }) }).click();
  expect(await screenShown(page)).toEqual(["dentry"]);
}

test.describe("dictionary list", () => {
  // a glossary of 400 entries, 18 or 19 a letter, for the paging
  const LETTERS = "ABCDEFGHIJLMNOPRSTUVYZ";
  // Entry 23 takes LETTERS[1] and "PLOC"[3], giving "Bnombre023" of type C. The three-digit
  // padding makes a plain text sort agree with the numbers. With 22 letters, 400 is 22 × 18 + 4,
  // so A to D get 19 entries and the rest 18.
  const BIG = Array.from({ length: 400 }, (_, i) => [`${LETTERS[i % LETTERS.length]}nombre${String(i).padStart(3, "0")}`, [], "PLOC"[i % 4], [], `Significado ${i}`, ""]);

  test("lists 150 rows under letter headers, then 200 more a press", async ({ page }) => {
    await page.route("**/data/gloss", (r) => r.fulfill({ status: 200, body: JSON.stringify(BIG) }));
    await openApp(page);
    await openDictionary(page);
    await expect(rows(page)).toHaveCount(150);
    await expect(page.locator("#dict-sub")).toHaveText("400 entradas");
    // the bar holds its title beside the back arrow
    await expect(page.locator("#scr-dict").getByRole("heading", { level: 1 })).toHaveText("Diccionario bíblico");
    await expect(page.locator("#dict-sub")).toBeVisible();
    const sorted = BIG.map((e) => e[0] as string).sort();
    await expect(names(page).first()).toHaveText(sorted[0]);
    // A to D fill 76 rows and E to H another 72, so row 149 is the first under I: nine headers, A
    // to I.
    await expect(headers(page)).toHaveText([...new Set(sorted.slice(0, 150).map((n) => n[0]))]);
    await expect(more(page)).toHaveText("Mostrar más (250)");
    await more(page).click();
    // 150 + 200 = 350, which leaves 50 for the last press.
    await expect(rows(page)).toHaveCount(350);
    await expect(more(page)).toHaveText("Mostrar más (50)");
    await more(page).click();
    await expect(rows(page)).toHaveCount(400);
    await expect(more(page)).toHaveCount(0);
    // The first page ended inside the letter I. One header a letter at the end shows that the next
    // page went on under the header already there.
    await expect(headers(page)).toHaveCount(LETTERS.length);
  });

  test("the chips filter by type, with headers; a query ranks without them", async ({ page }) => {
    await openApp(page);
    await openDictionary(page);
    await expect(chip(page, "Todo")).toHaveClass(/\bon\b/);
    await expect(page.locator("#scr-dict .chip")).toHaveText(["Todo", "Personas", "Lugares", "Objetos", "Términos"]);
    await chip(page, "Lugares").click();
    await expect(chip(page, "Lugares")).toHaveAttribute("aria-pressed", "true");
    await expect(names(page)).toHaveText(["Getsemaní", "Mar de Galilea", "Monte de los Olivos", "Tiberias"]);
    // Four names but three headers, as the two under M share one.
    await expect(headers(page)).toHaveText(["G", "M", "T"]);
    await expect(rows(page).first().locator(".gl-chip")).toHaveText("Lugar");
    await chip(page, "Todo").click();
    // the name, the names that begin so, the alias, the names that contain it, then the meanings
    await query(page).fill("monte");
    await expect(names(page)).toHaveText(["Monte", "Monte de los Olivos", "Getsemaní"]);
    await expect(headers(page)).toHaveCount(0);
    // Spaces around the query and its case make no difference.
    await query(page).fill("  JUSTO ");
    await expect(names(page)).toHaveText(["Justo", "José Barsabás"]);
    await expect(page.locator("#dict-sub")).toHaveText("2 entradas");
    await query(page).fill("zzz");
    await expect(list(page)).toHaveText("No encontré esa palabra.");
    await query(page).fill("");
    await expect(headers(page).first()).toHaveText("A");
    // The list has followed the field so far without Enter; what is checked here is that Enter
    // takes the focus away.
    await query(page).press("Enter");
    await expect(query(page)).not.toBeFocused();
  });

  test("a query in Hebrew letters finds the script as typed; Greek in another case does not", async ({ page }) => {
    await openApp(page);
    await openDictionary(page);
    await query(page).fill("אַהֲרֹן");
    await expect(names(page)).toHaveText(["Aarón"]);
    await query(page).fill("θεός");
    await expect(names(page)).toHaveText(["Dios"]);
    // The same word in capitals. Case is ignored for "JUSTO" above, but the original script is
    // compared as it stands.
    await query(page).fill("ΘΕΌΣ");
    await expect(list(page)).toHaveText("No encontré esa palabra.");
  });

  test("the query and the filter stay when the screen is left and opened again", async ({ page }) => {
    await openApp(page);
    await openDictionary(page);
    await chip(page, "Lugares").click();
    // Query and chip apply together: the listing must both match "mar" and be a place.
    await query(page).fill("mar");
    await expect(names(page)).toHaveText(["Mar de Galilea"]);
    // Back leads to the main screen, whose bar the second openDictionary presses.
    await page.locator("#dict-back").click();
    await openDictionary(page);
    await expect(query(page)).toHaveValue("mar");
    await expect(chip(page, "Lugares")).toHaveClass(/\bon\b/);
    await expect(names(page)).toHaveText(["Mar de Galilea"]);
  });
});

test.describe("dictionary entry", () => {
  test("shows every original in its own script, the meaning, the detail and the other spellings", async ({ page }) => {
    await openApp(page);
    await openDictionary(page);
    // Typed without its accent, the query still finds the accented name.
    await openEntry(page, "aaron", "Aarón");
    await expect(page.locator("#dentry-title")).toHaveText("Aarón");
    await expect(page.locator("#dentry-sub")).toHaveText("Persona");
    const card = page.locator("#dentry-body .gl-entry");
    await expect(card.locator(".gl-script")).toHaveText(["אַהֲרֹן", "Ἀαρών"]);
    // The direction is read from the computed style, so the check holds whether an attribute or a
    // style rule sets it.
    expect(await card.locator(".gl-script").evaluateAll((s) => s.map((n) => `${n.getAttribute("lang")}/${getComputedStyle(n).direction}`))).toEqual(["he/rtl", "el/ltr"]);
    await expect(card.locator(".gl-tr")).toHaveText(["ʼAhărôn · Hebreo", "Aarṓn · Griego"]);
    await expect(card.locator(".gl-mean")).toHaveText("Hermano de Moisés");
    await expect(card.locator(".gl-detail")).toHaveText("Primer sumo sacerdote de Israel.");
    await expect(card.locator(".gl-aka")).toHaveText("También aparece como: Aaron");
    await expect(page.locator("#dentry-body .section-h")).toHaveText("En la Biblia · RVR1960");
    await expect(occ(page)).toHaveText("No aparece en esta versión con ese nombre.");
  });

  test("pages the verses thirty at a time, at most 3000, and a card opens the reader", async ({ page }) => {
    await openApp(page);
    await openDictionary(page);
    await openEntry(page, "dios", "Dios");
    await expect(occ(page).locator(".st-muted")).toHaveText("Aparece en más de 3000 versículos");
    await expect(occ(page).locator(".card")).toHaveCount(30);
    // The verses stop at 3000, so the button counts down from there: 3000 - 30 = 2970, then 2940.
    await expect(more(page)).toHaveText("Mostrar más (2970)");
    await more(page).click();
    await expect(occ(page).locator(".card")).toHaveCount(60);
    await expect(more(page)).toHaveText("Mostrar más (2940)");
    await expect(occ(page).locator(".card-ref").first()).toHaveText("Génesis 1:1");
    await occ(page).locator(".card-text").nth(1).click();
    expect(await screenShown(page)).toEqual(["reader"]);
    await expect(page.locator("#r-title")).toHaveText("Génesis");
  });

  test("one verse reads in the singular", async ({ page }) => {
    await openApp(page);
    await openDictionary(page);
    await openEntry(page, "principio", "Principio");
    await expect(occ(page).locator(".st-muted")).toHaveText("Aparece en 1 versículo");
    await expect(occ(page).locator(".card-ref")).toHaveText(["Génesis 1:1"]);
    await expect(more(page)).toHaveCount(0);
  });

  test("a damaged entry shows what it has, its texts as text", async ({ page }) => {
    await openApp(page);
    await openDictionary(page);
    await openEntry(page, "zafnat", "Zafnat");
    const card = page.locator("#dentry-body .gl-entry");
    // This entry has no usable type or script, so the subtitle stays empty and no chip is drawn,
    // while the transliteration still shows.
    await expect(page.locator("#dentry-sub")).toHaveText("");
    await expect(card.locator(".gl-chip, .gl-script")).toHaveCount(0);
    await expect(card.locator(".gl-tr")).toHaveText("Tsophnath · Hebreo");
    await expect(card.locator(".gl-mean")).toHaveText("<b>Nombre</b> egipcio");
    await expect(card.locator(".gl-detail")).toHaveText("<img src=x onerror=alert(1)>");
    // The tags above were read back as plain characters; this confirms that no elements were made
    // from them.
    await expect(card.locator("b, img")).toHaveCount(0);
    await expect(card.locator(".gl-aka")).toHaveText("También aparece como: zafnat-panea");
  });
});

test.describe("a translation that cannot be read", () => {
  test.use({ allowConsole: [/Failed to load resource/] });

  test("the entry keeps looking and the study says its references could not be loaded", async ({ page }) => {
    // Installed before the app loads, so that the timers it sets belong to this clock.
    await page.clock.install();
    // the stored translation cannot be read, nor the one the start falls back on
    await page.route(/\/data\/(ntv|rv1960)$/, (r) => r.fulfill({ status: 404, body: "" }));
    // Stored values are JSON, so a string carries its own quotes.
    await openApp(page, { ver: '"ntv"' });
    await openDictionary(page);
    await openEntry(page, "dios", "Dios");
    await expect(page.locator("#dentry-body .section-h")).toHaveText("En la Biblia · NTV");
    // Fires the timers due within 200 ms, so a delayed change would have happened before the
    // checks below.
    await page.clock.runFor(200);
    await expect(page.locator("#dentry-body .gl-entry .gl-script")).toHaveCount(2);
    // With no text to look through, the entry must not claim that the name does not appear.
    await expect(occ(page)).toHaveText("Buscando…");
    // Book, chapter and verses are zero-based: 42, 2 and 15 are Juan 3:16.
    await page.evaluate(() => window.__shell.study.openStudy({ b: 42, c: 2, a: [15], ref: "Juan 3:16", txt: "Dios" }));
    await expect(page.locator("#study-body .st-refs")).toHaveText("No se pudieron cargar las referencias.");
    // The glossary is a file of its own, so its card shows even though the references failed.
    await expect(page.locator("#study-body .gl-card")).toHaveCount(1);
  });
});

for (const dark of [false, true]) {
  test(`the dictionary and an entry have no serious accessibility findings (${dark ? "night" : "day"})`, async ({ page }) => {
    await openApp(page, { dark: String(dark) });
    await openDictionary(page);
    await expectAccessible(page, "#scr-dict");
    await openEntry(page, "abba", "Abba");
    // Waits for the line about the verses, so the scan covers the entry with that line in place.
    await expect(occ(page).locator(".st-muted")).toHaveCount(1);
    await expectAccessible(page, "#scr-dentry");
  });
}
