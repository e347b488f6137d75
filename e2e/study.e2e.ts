import type { Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";
import { expectAccessible } from "./axe.ts";
import { goTo } from "./reader-place.ts";
import { installProbe, screenShown } from "./shell-probe.ts";

test.beforeEach(async ({ page }) => {
  await installProbe(page);
});

const body = (page: Page) => page.locator("#study-body");
const meanings = (page: Page) => body(page).locator(".gl-card");
const refs = (page: Page) => body(page).locator(".st-refs");
const refCards = (page: Page) => refs(page).locator(".card");

/** Selects slots of a chapter in the reader and presses "Estudio". */
async function study(page: Page, b: number, c: number, slots: number[]): Promise<void> {
  await goTo(page, b, c);
  for (const s of slots) await page.locator(`#r-body .verse[data-slot="${s}"]`).click();
  await page.locator(".sel-bar").getByRole("button", { name: "Estudio" }).click();
}

test.describe("study screen", () => {
  test("Juan 3:16 shows the verse, its meanings and its related verses with their labels", async ({ page }) => {
    await openApp(page);
    await study(page, 42, 2, [15]);
    await expect(page.locator("#scr-study")).toBeVisible();
    expect(await screenShown(page)).toEqual(["study"]);
    await expect(page.locator("#study-sub")).toHaveText("Juan 3:16 · RVR1960");
    await expect(body(page).locator(".st-text")).toHaveText("Juan 3:16 rv1960: el pan de Dios y la corazón del Señor.");
    await expect(body(page).locator(".st-ref")).toHaveText("Juan 3:16");
    await expect(body(page).locator(".section-h")).toHaveText(["Significados", "Versículos relacionados"]);
    await expect(meanings(page).locator(".gl-name")).toHaveText(["Juan", "Pan", "Dios", "Corazón", "Señor"]);
    // the New Testament takes the Greek form
    const dios = meanings(page).nth(2);
    await expect(dios.locator(".gl-script")).toHaveText("θεός");
    await expect(dios.locator(".gl-script")).toHaveAttribute("lang", "el");
    await expect(dios.locator(".gl-tr")).toHaveText("theós · Griego");
    await expect(dios.locator(".gl-more")).toHaveText("Ver en el diccionario ›");
    // a malformed piece, a chapter that does not exist and repeats are left out
    await expect(refCards(page).locator(".card-ref")).toHaveText([
      "Números 21:5", "Isaías 53:5", "Juan 3:17", "1 Juan 4:5", "Romanos 5:4", "Juan 3:14-16", "Mateo 1:1",
    ]);
    const labels = await refCards(page).evaluateAll((cs) => cs.map((c) => c.querySelector(".card-label")?.textContent ?? ""));
    expect(labels).toEqual(["Cita del Antiguo Testamento", "Cita del Antiguo Testamento", "", "", "", "", "Cita"]);
    await expect(refCards(page).nth(5).locator(".card-text")).toHaveText(/^Juan 3:14 rv1960: .* Juan 3:15 rv1960: .* Juan 3:16 rv1960: /);
  });

  test("two verses: a shared reference shows once as first listed, and pointers into the selection go", async ({ page }) => {
    await openApp(page);
    await study(page, 42, 2, [15, 16]);
    await expect(page.locator("#study-sub")).toHaveText("Juan 3:16-17 · RVR1960");
    // fifteen collected, one of them to a chapter that does not exist, which is not replaced
    await expect(refCards(page).locator(".card-ref")).toHaveText([
      "Números 21:5", "Isaías 53:5", "1 Juan 4:5", "Romanos 5:4", "Juan 3:14-16", "Mateo 1:1", "1 Corintios 1:2",
      "Éxodo 1:1", "Levítico 1:1", "Deuteronomio 1:1", "Josué 1:1", "Jueces 1:1", "1 Samuel 1:1", "2 Samuel 1:1",
    ]);
    await expect(refCards(page).nth(1).locator(".card-label")).toHaveText("Cita del Antiguo Testamento");
  });

  test("Génesis 1:1 lists its New Testament fulfilments first; a verse without a key says so", async ({ page }) => {
    await openApp(page);
    await study(page, 0, 0, [0]);
    const nt = "Se cita / se cumple en el Nuevo Testamento";
    await expect(refCards(page)).toHaveCount(4);
    const labels = await refCards(page).evaluateAll((cs) => cs.map((c) => c.querySelector(".card-label")?.textContent ?? ""));
    expect(labels).toEqual([nt, nt, "", ""]);
    await expect(refCards(page).first().locator(".card-ref")).toHaveText("Juan 1:1-3");
    // the Old Testament takes the Hebrew form, right to left
    const dios = meanings(page).filter({ hasText: "Dios" });
    await expect(dios.locator(".gl-script")).toHaveAttribute("lang", "he");
    await expect(dios.locator(".gl-script")).toHaveAttribute("dir", "rtl");
    await expect(dios.locator(".gl-script")).toHaveCSS("direction", "rtl");
    await page.locator("#study-back").click();
    await study(page, 0, 0, [1]);
    await expect(refs(page)).toHaveText("Este versículo no tiene referencias cruzadas.");
  });

  test("a card opens its verses in the reader, and saving a range saves its first verse", async ({ page }) => {
    await openApp(page);
    await study(page, 42, 2, [15]);
    const range = refCards(page).filter({ hasText: "Juan 3:14-16" });
    await range.getByRole("button", { name: "Guardar" }).click();
    await expect(page.locator("#modal-title")).toHaveText("Juan 3:14");
    await page.locator(".modal-box").getByRole("button", { name: "Guardar" }).click();
    expect(Object.keys((await storedValue(page, "saved")) as object)).toEqual(["42:2:13"]);
    await refCards(page).filter({ hasText: "Mateo 1:1" }).locator(".card-text").click();
    expect(await screenShown(page)).toEqual(["reader"]);
    expect([await storedValue(page, "book"), await storedValue(page, "ch")]).toEqual([39, 0]);
  });

  test("twelve verses with eighteen entries show the first sixteen in text order", async ({ page }) => {
    await openApp(page);
    await study(page, 42, 2, [...Array(12).keys()]);
    await expect(meanings(page)).toHaveCount(16);
    await expect(meanings(page).last().locator(".gl-name")).toHaveText("Esperanza");
  });

  test("text without entries says so", async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.__shell.study.openStudy({ b: 0, c: 0, a: [1], ref: "Génesis 1:2", txt: "nada que ver" }));
    await expect(body(page).locator(".st-muted").first()).toHaveText("No hay nombres ni términos del glosario en este versículo.");
  });

  test("a card opens the entry page of the dictionary", async ({ page }) => {
    await openApp(page);
    await study(page, 42, 2, [15]);
    await meanings(page).filter({ hasText: "Pan" }).click();
    expect(await screenShown(page)).toEqual(["dentry"]);
    await expect(page.locator("#dentry-title")).toHaveText("Pan");
    await page.locator("#dentry-back").click();
    expect(await screenShown(page)).toEqual(["study"]);
  });
});

test.describe("originals on the cards", () => {
  const cases: [string, number, string, string, string][] = [
    ["Abba", 18, "אַבָּא", "he", "ʼabbâʼ · Arameo"],
    ["Abba", 44, "ἀββᾶ", "el", "abbâ · Griego"],
    ["Getsemaní", 18, "Γεθσημανῆ", "el", "Gethsēmanē · Griego (del arameo)"],
    ["Getsemaní", 44, "Γεθσημανῆ", "el", "Gethsēmanē · Griego (del arameo)"],
  ];
  for (const [name, b, script, lang, line] of cases) {
    test(`${name} studied in book ${b} shows ${line}`, async ({ page }) => {
      await openApp(page);
      await page.evaluate((b) => window.__shell.study.openStudy({ b, c: 0, a: [0], ref: "x", txt: "Abba, en Getsemaní" }), b);
      const card = meanings(page).filter({ hasText: name });
      await expect(card.locator(".gl-script")).toHaveText(script);
      await expect(card.locator(".gl-script")).toHaveAttribute("lang", lang);
      await expect(card.locator(".gl-tr")).toHaveText(line);
    });
  }

  test("an entry without originals shows neither script nor transliteration", async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.__shell.study.openStudy({ b: 0, c: 0, a: [0], ref: "x", txt: "el monte" }));
    await expect(meanings(page).locator(".gl-name")).toHaveText(["Monte"]);
    await expect(meanings(page).locator(".gl-script, .gl-tr")).toHaveCount(0);
  });
});

test.describe("when files fail", () => {
  test.use({ allowConsole: [/Failed to load resource/] });

  test("a missing cross-reference file keeps the meanings, and the next study tries again", async ({ page }) => {
    let reads = 0;
    await page.route("**/data/xref", async (r) => {
      reads++;
      if (reads === 1) await r.fulfill({ status: 404, body: "" });
      else await r.fallback();
    });
    await openApp(page);
    await study(page, 42, 2, [15]);
    await expect(refs(page)).toHaveText("No se pudieron cargar las referencias.");
    await expect(meanings(page)).toHaveCount(5);
    await page.locator("#study-back").click();
    await study(page, 42, 2, [15]);
    await expect(refCards(page)).toHaveCount(7);
    expect(reads).toBe(2);
  });

  // [what, status, file]
  const GLOSS_CASES: [string, number, string][] = [
    ["missing", 404, ""],
    ["damaged", 200, "{not json"],
    ["of another shape", 200, '{"Dios": "θεός"}'],
    ["far larger than a dictionary", 200, "0".repeat(5 * 1024 * 1024)],
  ];
  for (const [what, status, file] of GLOSS_CASES) {
    test(`a glossary ${what}: the study opens with its related verses and says so; the dictionary stays closed`, async ({ page }) => {
      await page.route("**/data/gloss", (r) => r.fulfill({ status, body: file }));
      await openApp(page);
      await study(page, 42, 2, [15]);
      await expect(page.locator("#scr-study")).toBeVisible();
      expect(await screenShown(page)).toEqual(["study"]);
      await expect(body(page).locator(".section-h")).toHaveText(["Significados", "Versículos relacionados"]);
      await expect(body(page).locator(".st-muted").first()).toHaveText("No se pudo cargar el diccionario.");
      await expect(meanings(page)).toHaveCount(0);
      await expect(refCards(page)).toHaveCount(7);
      await page.locator("#study-back").click();
      await expect(page.locator("#scr-reader")).toBeVisible();
      await page.locator("#scr-reader .bnav-btn", { hasText: "Herramientas" }).click();
      await page.locator("#dlg .tool", { hasText: "Diccionario bíblico" }).click();
      await expect(page.locator("#toast")).toHaveText("No se pudo cargar el diccionario.");
      expect(await screenShown(page)).toEqual(["reader"]);
    });
  }

  const XREF_CASES: [string, string][] = [
    ["a list", '["42.2.16", "61.3.4"]'],
    ["a table of lists", '{"42.2.15": ["42.2.16"]}'],
    ["far larger than a table", "0".repeat(13 * 1024 * 1024)],
  ];
  for (const [what, file] of XREF_CASES) {
    test(`a cross-reference file that is ${what} says it could not be read, and the meanings stay`, async ({ page }) => {
      await page.route("**/data/xref", (r) => r.fulfill({ status: 200, body: file }));
      await openApp(page);
      await study(page, 42, 2, [15]);
      await expect(refs(page)).toHaveText("No se pudieron cargar las referencias.");
      await expect(meanings(page)).toHaveCount(5);
    });
  }
});

for (const dark of [false, true]) {
  test(`the study screen has no serious accessibility findings (${dark ? "night" : "day"})`, async ({ page }) => {
    await openApp(page, { dark: String(dark) });
    await page.evaluate(() =>
      window.__shell.study.openStudy({ b: 42, c: 2, a: [15], ref: "Juan 3:16", txt: "Abba, Getsemaní, Aarón y Dios" }),
    );
    await expect(refCards(page)).toHaveCount(7);
    await expectAccessible(page, "#scr-study");
  });
}
