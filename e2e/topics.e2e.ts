import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./app.ts";
import { expectAccessible } from "./axe.ts";
import { installProbe, navState, screenShown } from "./shell-probe.ts";

const tiles = (page: Page) => page.locator("#tab-topics .tile-name");
const filter = (page: Page) => page.getByRole("searchbox", { name: "Buscar tema" });
const cards = (page: Page) => page.locator("#topic-body .card");

async function openTemas(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await installProbe(page);
  await openApp(page, stored);
  await page.getByRole("button", { name: "Herramientas" }).first().click();
  await page.locator(".tool", { hasText: "Temas" }).click();
  await expect(page.locator("#tab-topics")).toBeVisible();
}

async function openTema(page: Page, name: string): Promise<void> {
  await page.locator("#tab-topics .tile", { has: page.locator(".tile-name", { hasText: new RegExp(`^${name}$`) }) }).click();
  await expect(page.locator("#topic-title")).toHaveText(name);
}

test.describe("topic grid", () => {
  test("tiles in Spanish order with their verse counts, narrowed by the filter", async ({ page }) => {
    await openTemas(page);
    await expect(page.locator("#m-title")).toHaveText("Temas");
    await expect(filter(page)).toHaveAttribute("placeholder", "Buscar tema");
    await expect(tiles(page)).toHaveText([
      "Adoración", "Alabanza", "Amistad", "Amor", "Ángeles", "Ánimo", "Ansiedad", "Ayuno", "Dios", "Esperar en Dios",
      "Fe", "Fidelidad de Dios", "Oración", "Palabra de Dios", "Poder de Dios", "Presencia de Dios",
    ]);
    await expect(page.locator("#tab-topics .tile", { hasText: "Amor" }).locator(".tile-sub")).toHaveText("120 versículos");

    const CASES: [string, string[]][] = [
      ["oracion", ["Adoración", "Oración"]],
      ["DIOS", ["Dios", "Esperar en Dios", "Fidelidad de Dios", "Palabra de Dios", "Poder de Dios", "Presencia de Dios"]],
      ["  ánimo ", ["Ánimo"]],
    ];
    for (const [q, want] of CASES) {
      await filter(page).fill(q);
      await expect(tiles(page), q).toHaveText(want);
    }
    await filter(page).fill("zzz");
    await expect(page.locator("#tab-topics .tema-grid")).toHaveText("No hay temas con ese nombre.");
    await filter(page).press("Enter");
    await expect(filter(page)).not.toBeFocused();
  });

  test("two columns on a phone, four in a wide window", async ({ page }) => {
    const columns = () =>
      page.locator("#tab-topics .tema-grid").evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(" ").length);
    await page.setViewportSize({ width: 390, height: 844 });
    await openTemas(page);
    expect(await columns()).toBe(2);
    await page.setViewportSize({ width: 1280, height: 800 });
    expect(await columns()).toBe(4);
  });
});

test.describe("topic screen", () => {
  test("fifty cards at a time until all are shown, and back to the grid", async ({ page }) => {
    await openTemas(page);
    await openTema(page, "Amor");
    await expect(page.locator("#topic-sub")).toHaveText("120 versículos · RVR1960");
    await expect(cards(page)).toHaveCount(50);
    await expect(cards(page).first().locator(".card-ref")).toHaveText("Salmos 119:1");
    for (const [left, count] of [[70, 100], [20, 120]]) {
      const more = page.getByRole("button", { name: `Mostrar más (${left})` });
      await more.click();
      await expect(cards(page)).toHaveCount(count);
    }
    await expect(page.locator(".tema-more")).toHaveCount(0);
    await expect(cards(page).last().locator(".card-ref")).toHaveText("Salmos 119:120");
    await page.locator("#topic-body").evaluate((b) => (b.scrollTop = b.scrollHeight));
    await page.locator("#topic-back").click();
    expect(await screenShown(page)).toEqual(["main"]);
    await expect(page.locator("#tab-topics")).toBeVisible();
    // opened again: the first page, from the top
    await openTema(page, "Amor");
    await expect(cards(page)).toHaveCount(50);
    expect(await page.locator("#topic-body").evaluate((b) => b.scrollTop)).toBe(0);
  });

  test("a reference that does not parse is skipped; ranges over merged verses show the texts there are", async ({ page }) => {
    await openTemas(page, { ver: '"tla"' });
    await openTema(page, "Oración");
    await expect(page.locator("#topic-sub")).toHaveText("4 versículos · TLA");
    await expect(cards(page).locator(".card-ref")).toHaveText(["Juan 3:16", "Números 7:11-13", "Números 7:20-22"]);
    const texts = await cards(page).locator(".card-text").allTextContents();
    expect(texts[1]).toMatch(/^Números 7:11 tla: .* Números 7:12-83 tla: /);
    expect(texts[2]).toMatch(/^Números 7:12-83 tla: /); // every slot empty: the verse that carries them
  });

  test("a card opens its verse, and Guardar the save-with-note modal for every verse of the range", async ({ page }) => {
    await openTemas(page);
    await openTema(page, "Fidelidad de Dios");
    await cards(page).getByRole("button", { name: "Guardar" }).click();
    await expect(page.locator("#modal-title")).toHaveText("Lamentaciones 3:22-23");
    await page.locator(".modal-note").fill("fiel");
    await page.locator(".modal-btn.primary").click();
    const saved = await page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem("bib_saved") ?? "{}")));
    expect(saved.sort()).toEqual(["24:2:21", "24:2:22"]);
    await cards(page).locator(".card-ref").click();
    expect(await screenShown(page)).toEqual(["reader"]);
    await expect(page.locator("#r-title")).toHaveText("Lamentaciones");
  });

  test("a change of translation rebuilds the open topic at its first page without a new back-stack entry", async ({ page }) => {
    await openTemas(page);
    await openTema(page, "Amor");
    await page.getByRole("button", { name: "Mostrar más (70)" }).click();
    await expect(cards(page)).toHaveCount(100);
    const before = await navState(page);
    await page.evaluate(() => window.__shell.setVer("ntv"));
    await expect(page.locator("#topic-sub")).toHaveText("120 versículos · NTV");
    await expect(cards(page)).toHaveCount(50);
    await expect(cards(page).first().locator(".card-text")).toHaveText(/^Salmos 119:1 ntv: /);
    expect(await navState(page)).toEqual(before);
    await page.locator("#topic-back").click();
    expect(await screenShown(page)).toEqual(["main"]);
  });

  test("back from a verse read after a change of translation shows the topic in the new one", async ({ page }) => {
    await openTemas(page);
    await openTema(page, "Dios");
    await cards(page).first().locator(".card-ref").click();
    expect(await screenShown(page)).toEqual(["reader"]);
    await page.evaluate(() => window.__shell.setVer("dhh"));
    await page.locator("#r-back").click();
    expect(await screenShown(page)).toEqual(["topic"]);
    await expect(page.locator("#topic-sub")).toHaveText("2 versículos · DHH");
    await expect(cards(page).first().locator(".card-text")).toHaveText(/^Juan 3:16 dhh: /);
  });
});

test.describe("a topic file that cannot be used", () => {
  test.use({ allowConsole: [/Failed to load resource/] });
  const CASES: [string, number, string][] = [
    ["missing", 404, ""],
    ["damaged", 200, '[["Amor", ["Juan 3:16"]'],
    ["of another shape", 200, '{"Amor": ["Juan 3:16"]}'],
    ["a list of something else", 200, "[1, 2, 3]"],
    ["far larger than a topic file", 200, "0".repeat(5 * 1024 * 1024)],
  ];
  for (const [what, status, body] of CASES) {
    test(`${what}: the grid says so`, async ({ page }) => {
      let asks = 0;
      await page.route("**/data/topics", (r) => (asks++, r.fulfill({ status, body })));
      await openTemas(page);
      await expect(page.locator("#tab-topics .tema-grid")).toHaveText("No se pudieron cargar los temas.");
      // the failure is kept: showing the tab again says the same without asking again
      await page.locator("#m-gear").click();
      await page.locator("#m-gear").click();
      await page.evaluate(() => window.__shell.setTab("topics"));
      await expect(page.locator("#tab-topics .tema-grid")).toHaveText("No se pudieron cargar los temas.");
      expect(asks).toBe(1);
    });
  }
});

test.describe("topics accessibility", () => {
  for (const dark of ["true", "false"]) {
    test(`the grid and a topic, dark ${dark}`, async ({ page }) => {
      await openTemas(page, { dark });
      await expect(tiles(page).first()).toBeVisible();
      await expectAccessible(page, "#scr-main");
      await openTema(page, "Amor");
      await expect(cards(page)).toHaveCount(50);
      await expectAccessible(page, "#scr-topic");
    });
  }
});
