// Reading plans, today's reading on home, and the reading history, with a finger on a phone.
import type { Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";
import { expectAccessible } from "./axe.ts";
import { goTo } from "./reader-place.ts";
import { backKey, installProbe, screenShown } from "./shell-probe.ts";

// Drives plans, the home card, the history and the storing of marks through the real screens,
// checking both what is shown and what the store holds afterwards. `open` fixes the clock and
// seeds the store before the app starts, `tool` goes from the main screen to a tool, and the small
// locators below find cards, rows and check boxes by their visible text. Chapters are kept as
// zero-based book and chapter numbers, so Génesis 1 is "0:0" and Mateo 1 is "39:0". Touch has to
// be enabled because the tests act through `tap`, which throws without it.
test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

const J = JSON.stringify;
/**
 * Months in `Date` count from 0, so 4 is May; the hour is local time.
 */
const MAY_1 = new Date(2026, 4, 1, 9);
/**
 * A moment in May 2026 in milliseconds: `at(4, 20)` is 4 May at 20:00 local time.
 */
const at = (d: number, h = 9) => new Date(2026, 4, d, h).getTime();
/**
 * A stored plan: `start` is the calendar date of day 1, and `read` maps "book:chapter" to the time
 * that chapter was marked. `{ "0:3": at(2) }` means Génesis 4, marked on 2 May at 09:00.
 */
const plan = (start: string, read: Record<string, number> = {}, t = at(1)) => ({ start, t, read });

/**
 * The order matters: the probe and the clock must be in place before the app loads, or its first
 * drawing would use the real date. A fixed time freezes what `Date` reports while timers keep
 * running, so polling and delayed writes still work. Each seeded value is turned into JSON here,
 * so callers pass plain objects.
 */
async function open(page: Page, when: Date, stored: Record<string, unknown> = {}): Promise<void> {
  await installProbe(page);
  await page.clock.setFixedTime(when);
  await openApp(page, Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, J(v)])));
}

/**
 * Starts from the main screen, whose bottom bar it taps; a test that is deeper in must go back
 * first.
 */
async function tool(page: Page, label: string): Promise<void> {
  await page.locator("#scr-main .bnav-btn", { hasText: "Herramientas" }).tap();
  await page.locator(".tool", { hasText: label }).tap();
}

const card = (page: Page, name: string) => page.locator(".plan-card", { has: page.getByRole("heading", { name, exact: true }) });
const rows = (page: Page) => page.locator("#plan-body .plan-open .row-big");
/**
 * The name matches as a substring, and the closing "leído" keeps "Génesis 1" from also finding
 * "Génesis 10".
 */
const box = (page: Page, name: string) => page.getByRole("checkbox", { name: `${name} leído` });
/**
 * Reads the store, not the screen. Keys come back in string order, so the order of tapping does
 * not matter to a comparison, but "0:10" would sort before "0:2". A plan that is not stored makes
 * this throw.
 */
const readOf = async (page: Page, id: string) =>
  Object.keys(((await storedValue(page, "plans")) as Record<string, { read: Record<string, number> }>)[id].read).sort();

test.describe("plans", () => {
  test("by day too, the list, a day behind and the history pass the accessibility check", async ({ page }) => {
    // Five days into the plan with one chapter of day 1 read, which is what makes the notice of
    // being behind appear. `dark: false` gives the light colours.
    await open(page, new Date(2026, 4, 5, 9), { dark: false, plans: { anual: plan("2026-05-01", { "0:0": at(1) }) }, hist: [{ b: 0, c: 0, t: at(1) }] });
    await tool(page, "Planes de lectura");
    await expectAccessible(page, "#scr-plans");
    await page.locator(".plan-go", { hasText: "Continuar" }).tap();
    await expect(page.locator(".plan-late")).toBeVisible();
    await expectAccessible(page, "#scr-plan");
    // Two steps back, from the day to the list and from the list to the main screen, where `tool`
    // can find the bottom bar again.
    await backKey(page);
    await backKey(page);
    await tool(page, "Historial");
    await expect(page.locator(".hist-row")).toHaveCount(1);
    await expectAccessible(page, "#scr-hist");
  });

  test("the list shows five plans with their length and time; Comenzar opens day 1 (by night)", async ({ page }) => {
    await open(page, MAY_1);
    await tool(page, "Planes de lectura");
    await expect(page.locator("#plans-title")).toHaveText("Planes de lectura");
    // Given an array, `toHaveText` checks the number of elements and their order as well as each
    // text.
    await expect(page.locator(".plan-name")).toHaveText([
      "La Biblia en un año", "La Biblia en orden cronológico en un año", "El Nuevo Testamento en 90 días",
      "Los Evangelios en 30 días", "Salmos y Proverbios en un mes",
    ]);
    await expect(page.locator(".plan-meta")).toHaveText([
      "365 días · unos 10 min al día", "365 días · unos 10 min al día", "90 días · unos 10 min al día",
      "30 días · unos 14 min al día", "31 días · unos 13 min al día",
    ]);
    await expect(page.locator(".plan-go")).toHaveText(Array(5).fill("Comenzar"));
    await expectAccessible(page, "#scr-plans");

    await card(page, "La Biblia en un año").getByRole("button", { name: "Comenzar" }).tap();
    await expect(page.locator("#plan-body .plan-day")).toHaveText("Día 1 de 365");
    await expect(rows(page)).toHaveText(["Génesis 1", "Génesis 2", "Génesis 3"]);
    await expect(page.locator("#plan-body .plan-prog-text")).toHaveText("Llevas 0 de 365 días · 0 %");
    await expect(page.locator("#plan-sub")).toHaveText("viernes, 1 de mayo");
    // The exact time can be compared because the clock stands still. Starting a plan writes it at
    // once, with no chapter read.
    expect(await storedValue(page, "plans")).toEqual({ anual: { start: "2026-05-01", t: MAY_1.getTime(), read: {} } });
    await expectAccessible(page, "#scr-plan");

    // the days after and before
    await page.getByRole("button", { name: "Siguiente día" }).tap();
    await expect(page.locator("#plan-body .plan-day")).toHaveText("Día 2 de 365");
    await expect(rows(page)).toHaveText(["Génesis 4", "Génesis 5", "Génesis 6"]);
    await expect(page.getByRole("button", { name: "Día anterior" })).toBeEnabled();
    await page.getByRole("button", { name: "Día anterior" }).tap();
    // Day 1 has no day before it, so the button stays in place but cannot be used.
    await expect(page.getByRole("button", { name: "Día anterior" })).toBeDisabled();

    // back to the list, which now offers to go on; back again to the main screen
    expect(await backKey(page)).toBe(true);
    expect(await screenShown(page)).toEqual(["plans"]);
    await expect(card(page, "La Biblia en un año").locator(".plan-go")).toHaveText("Continuar");
    await expect(card(page, "La Biblia en un año").locator(".plan-prog-text")).toHaveText("Llevas 0 de 365 días · 0 %");
    await expectAccessible(page, "#scr-plans");
    expect(await backKey(page)).toBe(true);
    expect(await screenShown(page)).toEqual(["main"]);
  });

  test("a chapter read to its end counts, the check boxes count both ways, and a day read whole is done", async ({ page }) => {
    await open(page, MAY_1, { plans: { anual: plan("2026-05-01") } });
    await tool(page, "Planes de lectura");
    await page.locator(".plan-go", { hasText: "Continuar" }).tap();
    // Génesis 1 is longer than the screen: opening it is not reading it
    await rows(page).first().tap();
    await expect(page.locator("#r-title")).toHaveText("Génesis");
    // Slots count from 0, so slot 30 is verse 31, the last of Génesis 1. Waiting for it means the
    // whole chapter is in place: the empty list checked next is not just a chapter still loading,
    // and the scroll after it goes to the true end.
    await expect(page.locator('#r-body .verse[data-slot="30"]')).toBeAttached();
    expect(await readOf(page, "anual")).toEqual([]);
    await page.locator("#r-body").evaluate((n) => (n.scrollTop = n.scrollHeight));
    // The mark follows the scroll with some delay, hence the poll.
    await expect.poll(() => readOf(page, "anual")).toEqual(["0:0"]);

    await page.locator("#r-back").tap();
    expect(await screenShown(page)).toEqual(["plan"]);
    await expect(box(page, "Génesis 1")).toBeChecked();
    await expect(page.locator(".plan-done")).toHaveCount(0);
    await box(page, "Génesis 2").tap();
    await box(page, "Génesis 3").tap();
    await expect(page.locator(".plan-done")).toHaveText("Día completado");
    // One day of 365 is about 0.27 %, which is shown as 0 %.
    await expect(page.locator("#plan-body .plan-prog-text")).toHaveText("Llevas 1 de 365 días · 0 %");
    expect(await readOf(page, "anual")).toEqual(["0:0", "0:1", "0:2"]);
    // Clearing one box takes away that chapter's key alone and the day is no longer complete; the
    // chapter marked by reading and the other ticked one stay.
    await box(page, "Génesis 2").tap();
    await expect(box(page, "Génesis 2")).not.toBeChecked();
    await expect(page.locator(".plan-done")).toHaveCount(0);
    expect(await readOf(page, "anual")).toEqual(["0:0", "0:2"]);
  });

  test("behind the calendar it says so, and catching up moves the start so today is the first unread day", async ({ page }) => {
    // Day 1 (Génesis 1–3) is whole and day 2 (Génesis 4–6) is begun, so day 2 is the first unread
    // day. On 5 May the calendar is at day 5, and 5 − 2 gives the 3 days behind.
    const read = { "0:0": at(1), "0:1": at(1), "0:2": at(1), "0:3": at(2) };
    await open(page, new Date(2026, 4, 5, 9), { plans: { anual: plan("2026-05-01", read) } });
    await tool(page, "Planes de lectura");
    await page.locator(".plan-go", { hasText: "Continuar" }).tap();
    await expect(page.locator("#plan-body .plan-day")).toHaveText("Día 5 de 365");
    await expect(page.locator(".plan-late-text")).toHaveText("Vas 3 días atrasado");
    await expectAccessible(page, "#scr-plan");
    await page.getByRole("button", { name: "Ponerme al día" }).tap();
    await expect(page.locator("#plan-body .plan-day")).toHaveText("Día 2 de 365");
    await expect(page.locator(".plan-late")).toHaveCount(0);
    await expect(box(page, "Génesis 4")).toBeChecked();
    const kept = (await storedValue(page, "plans")) as Record<string, { start: string; read: Record<string, number> }>;
    // For 5 May to be day 2, day 1 has to fall on 4 May. The start moves by the 3 days behind, and
    // the marks keep their chapters and times.
    expect(kept.anual.start).toBe("2026-05-04");
    expect(kept.anual.read).toEqual(read);

    // a day later, one day behind
    await page.clock.setFixedTime(new Date(2026, 4, 6, 9));
    await page.getByRole("button", { name: "Siguiente día" }).tap();
    await expect(page.locator(".plan-late-text")).toHaveText("Vas 1 día atrasado");
  });

  test("stopping a plan asks first", async ({ page }) => {
    await open(page, MAY_1, { plans: { anual: plan("2026-05-01", { "0:0": at(1) }) } });
    await tool(page, "Planes de lectura");
    await page.locator(".plan-go", { hasText: "Continuar" }).tap();
    await page.getByRole("button", { name: "Dejar este plan" }).tap();
    // Cancelling must leave the stored plan as it was.
    await page.locator("#dlg").getByRole("button", { name: "Cancelar" }).tap();
    expect(await storedValue(page, "plans")).toHaveProperty("anual");
    await page.getByRole("button", { name: "Dejar este plan" }).tap();
    await page.locator("#dlg").getByRole("button", { name: "Dejar el plan" }).tap();
    expect(await screenShown(page)).toEqual(["plans"]);
    // The plan's key is removed together with its marks, so an empty object remains and the list
    // offers to start all five again.
    expect(await storedValue(page, "plans")).toEqual({});
    await expect(page.locator(".plan-go")).toHaveText(Array(5).fill("Comenzar"));
  });
});

test.describe("home", () => {
  test("today's reading is the plan read most recently; a tap opens its first unread chapter", async ({ page }) => {
    // Both plans started on the same day, so the latest mark decides: 2 May at 08:00 for `anual`
    // against 1 May at 20:00 for `nt90`. Day 2 of `anual` is Génesis 4–6; chapter 4 is read, so
    // the tap should open Génesis 5, which is book 0, chapter 4.
    await open(page, new Date(2026, 4, 2, 9), {
      plans: {
        anual: plan("2026-05-01", { "0:3": at(2, 8) }),
        nt90: plan("2026-05-01", { "39:4": at(1, 20) }),
      },
    });
    const today = page.locator(".plan-today");
    await expect(page.locator("#tab-home .section-h", { hasText: "Tu lectura de hoy" })).toBeVisible();
    await expect(today.locator(".row-small").first()).toHaveText("La Biblia en un año");
    await expect(today.locator(".row-big")).toHaveText("Génesis 4–6");
    await expect(today.locator(".row-small").last()).toHaveText("1 de 3 leídos");
    await expectAccessible(page, "#tab-home");
    await today.tap();
    await expect(page.locator("#r-title")).toHaveText("Génesis");
    expect(await page.evaluate(() => [window.__shell.S.book, window.__shell.S.ch])).toEqual([0, 4]);

    await expect.poll(() => readOf(page, "anual")).toEqual(["0:3", "0:4"]);
    await page.locator("#r-back").tap();
    await expect(today.locator(".row-small").last()).toHaveText("2 de 3 leídos");

    // reading today's chapter of the other plan puts that plan on home, and only it counts there
    await page.clock.setFixedTime(new Date(2026, 4, 2, 10));
    await goTo(page, 39, 5);
    await page.locator("#r-body").evaluate((n) => (n.scrollTop = n.scrollHeight));
    await expect.poll(() => readOf(page, "nt90")).toEqual(["39:4", "39:5"]);
    await page.locator("#r-back").tap();
    await expect(today.locator(".row-small").first()).toHaveText("El Nuevo Testamento en 90 días");
    await expect(today.locator(".row-big")).toHaveText("Mateo 5–6");
    await expect(today.locator(".row-small").last()).toHaveText("2 de 2 leídos");
    expect(await readOf(page, "anual")).toEqual(["0:3", "0:4"]);
  });

  test("no card while no plan runs", async ({ page }) => {
    await open(page, MAY_1);
    // Waits until home is drawn; before that, a count of zero cards would prove nothing.
    await expect(page.locator("#tab-home .home-row").first()).toBeVisible();
    await expect(page.locator(".plan-today")).toHaveCount(0);
  });
});

test.describe("history", () => {
  test("lists the chapters opened by day, newest first, with the place in each; a row opens it; clearing asks first", async ({ page }) => {
    await open(page, new Date(2026, 4, 5, 12), {
      hist: [{ b: 42, c: 2, t: at(4, 20) }, { b: 18, c: 22, t: at(4, 8) }, { b: 0, c: 0, t: new Date(2026, 3, 28, 10).getTime() }],
      rposm: { "rv1960|42|2": 10.4 },
    });
    await page.evaluate(() => window.__shell.goTo(44, 7)); // Romanos 8, today
    await page.locator("#r-back").tap();
    await tool(page, "Historial");
    await expect(page.locator("#scr-hist .section-h")).toHaveText(["Hoy", "Ayer", "28 de abril de 2026"]);
    await expect(page.locator(".hist-row .row-big")).toHaveText(["Romanos 8", "Juan 3", "Salmos 23", "Génesis 1"]);
    // The seeded place 10.4 is slot 10 and a fraction of it, and slots count from 0, hence verse
    // 11. Salmos 23 has no stored place and is shown at its beginning.
    await expect(page.locator(".hist-row .row-small").nth(1)).toHaveText("20:00 · versículo 11");
    await expect(page.locator(".hist-row .row-small").nth(2)).toHaveText("08:00 · al comienzo");
    await expectAccessible(page, "#scr-hist");

    await page.locator(".hist-row", { hasText: "Juan 3" }).tap();
    await expect(page.locator("#r-title")).toHaveText("Juan");
    expect(await page.evaluate(() => [window.__shell.S.book, window.__shell.S.ch])).toEqual([42, 2]);
    // opened again, it is the newest
    expect(await backKey(page)).toBe(true);
    await expect(page.locator(".hist-row .row-big").first()).toHaveText("Juan 3");
    // Three seeded chapters and Romanos 8 make four: opening Juan 3 again moved its entry up and
    // added no second one. Both were opened at the same frozen noon, so the time alone could not
    // rank them.
    expect(((await storedValue(page, "hist")) as unknown[]).length).toBe(4);

    await page.getByRole("button", { name: "Borrar historial" }).tap();
    await expect(page.locator("#dlg-title")).toHaveText("Borrar historial");
    await page.locator("#dlg").getByRole("button", { name: "Cancelar" }).tap();
    await expect(page.locator(".hist-row")).toHaveCount(4);
    await page.getByRole("button", { name: "Borrar historial" }).tap();
    await page.locator("#dlg").getByRole("button", { name: "Borrar" }).tap();
    await expect(page.locator("#hist-body .empty")).toHaveText("Aún no hay capítulos en el historial.");
    // Clearing leaves an empty list in the store.
    expect(await storedValue(page, "hist")).toEqual([]);
  });

  test("a chapter opened is in the stored history even when the page is put away at once", async ({ page }) => {
    await open(page, new Date(2026, 4, 5, 12), { hist: [{ b: 0, c: 0, t: at(4) }] });
    // no idle time before the page goes away
    await page.evaluate(() => (window.requestIdleCallback = () => 0));
    await goTo(page, 44, 7);
    // `hidden` is a read-only getter, so an own property on `document` covers it. Event dispatch
    // is synchronous: listeners have run when this returns, and the store is read next without
    // polling.
    await page.evaluate(() => {
      Object.defineProperty(document, "hidden", { value: true, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(await storedValue(page, "hist")).toEqual([{ b: 44, c: 7, t: at(5, 12) }, { b: 0, c: 0, t: at(4) }]);
  });
});

test.describe("keeping", () => {
  test("a mark the store refuses says so and lasts for the run; the next write takes it along", async ({ page }) => {
    // Init scripts run before the page's own code on the next load, so this must come before
    // `open`. Writes throw the error a browser raises when storage is full while the flag is up,
    // and otherwise pass to the real `setItem`. The `?.` covers writes made before `__flags`
    // exists.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (window.__flags?.full) throw new DOMException("full", "QuotaExceededError");
        setItem.call(this, k, v);
      };
    });
    await open(page, MAY_1, { plans: { anual: plan("2026-05-01") } });
    await tool(page, "Planes de lectura");
    await page.locator(".plan-go", { hasText: "Continuar" }).tap();
    // Raised once the day is on screen, so that loading and seeding are stored normally.
    await page.evaluate(() => (window.__flags.full = true));
    await box(page, "Génesis 2").tap();
    await expect(page.locator("#toast")).toHaveText("No hay espacio para guardar tu avance.");
    await expect(box(page, "Génesis 2")).toBeChecked();
    // The box stays checked from memory while the store still holds the old, empty list.
    expect(await readOf(page, "anual")).toEqual([]);
    await page.evaluate(() => (window.__flags.full = false));
    await box(page, "Génesis 3").tap();
    // Génesis 2 was not tapped again: the write for Génesis 3 carries the earlier mark with it.
    expect(await readOf(page, "anual")).toEqual(["0:1", "0:2"]);
  });

  test("another open tab's plans and history show in this one", async ({ page, context }) => {
    await open(page, MAY_1);
    await tool(page, "Planes de lectura");
    // Pages of one browser context share their storage, which makes this a second tab of the same
    // app. The first page stays on the list and is not reloaded, so its changed button can only
    // come from the other tab's write.
    const other = await context.newPage();
    await open(other, MAY_1);
    await other.evaluate(() => window.__shell.openScreen("plans"));
    await other.locator(".plan-card", { hasText: "Los Evangelios en 30 días" }).getByRole("button", { name: "Comenzar" }).tap();
    await expect(card(page, "Los Evangelios en 30 días").locator(".plan-go")).toHaveText("Continuar");
    await card(page, "Los Evangelios en 30 días").locator(".plan-go").tap();
    // The same again with both tabs inside the plan: a box ticked in one becomes checked in the
    // other.
    await box(other, "Mateo 1").tap();
    await expect(box(page, "Mateo 1")).toBeChecked();
    expect(await readOf(page, "evangelios30")).toEqual(["39:0"]);
    await other.close();
  });
});
