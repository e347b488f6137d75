/*
 * Drives the Bible maps in a real browser: the list with its place search, the viewer's pan, zoom,
 * labels, routes and place sheet, and the ways in and out through the dictionary. The map pictures
 * and places come from fixture routes, which have to stand before the app asks for them. Most
 * checks compare two sources, the viewer's own state read through the probe on window.__shell and
 * the boxes the browser reports on screen. Input goes in at three levels: clicks and taps, made-up
 * pointer events, and touches sent through the browser's debugging protocol. Later groups put
 * crowded, broken or damaged data in place of the good fixtures.
 */
import type { Page } from "@playwright/test";
import { MAPDATA } from "../src/maps_view/catalogue.ts";
import { crowdedPlaces, GLOSS_FIXTURE, MAP_PLACES, routeMaps } from "../test/fixtures/maps.ts";
import { expect, openApp, test } from "./app.ts";
import { expectAccessible } from "./axe.ts";
import { installProbe, screenShown } from "./shell-probe.ts";

/**
 * In the order of the list's cards. Tests also pick maps by index, so a change of order changes
 * which map they open: TITLES[9] is "Viajes de Pablo".
 */
const TITLES = [
  "El Mundo Bíblico de los Patriarcas", "La ruta del Éxodo y la conquista de Canaán", "Las doce tribus de Israel",
  "Los Reinos de Saúl, David y Salomón", "Los Reinos de Israel y Judá", "Jerusalén en el Antiguo Testamento",
  "Jerusalén en el Nuevo Testamento", "Palestina en tiempos de Cristo", "El Ministerio de Jesús", "Viajes de Pablo", "Israel Moderno",
];

async function openMaps(page: Page, opts: { broken?: string[]; dark?: boolean } = {}): Promise<void> {
  // The probe and the routes are set before the app opens, so its first requests already meet the
  // fixtures. The maps are then reached through the tools as a reader would, which leaves the
  // tools behind the list for the way back.
  await installProbe(page);
  await routeMaps(page, opts.broken);
  await openApp(page, opts.dark ? { dark: "true" } : {});
  await page.getByRole("button", { name: "Herramientas" }).first().click();
  await page.locator(".tool", { hasText: "Mapas" }).click();
  await expect(page.locator("#scr-maps")).toBeVisible();
}

async function openMapCard(page: Page, title: string): Promise<void> {
  await page.locator(".map-card", { hasText: title }).click();
  await expect(page.locator("#map-title")).toHaveText(title);
  // Waits for the drawing, as the title alone can be there before the picture. A map whose picture
  // fails cannot be opened with this helper.
  await page.locator("#scr-map .map-svg").waitFor();
}

/**
 * A snapshot, to be read again after every change. The tests take fitted / vb[2] as the zoom
 * against the first view: a vb[2] of one third of fitted is a zoom of 3.
 */
const view = (page: Page) => page.evaluate(() => window.__shell.maps.mapView()!);
const area = (page: Page) => page.locator("#scr-map .map-area");

/** The picture's rectangle on screen and the area's. */
async function boxes(page: Page) {
  // The locator must match exactly one image, so this is for views without the finer picture,
  // which comes in as a second image past twice the zoom.
  const pic = (await page.locator("#scr-map .map-svg image").boundingBox())!;
  const a = (await area(page).boundingBox())!;
  return { pic, a };
}

/**
 * The shown place labels' boxes on screen, and what is wrong with them: two that overlap, or one
 * whose visible part lies under a control (zoom buttons, route chips).
 */
function labelTrouble(page: Page): Promise<{ shown: string[]; bad: string[] }> {
  return page.evaluate(() => {
    // This function runs inside the page and can use nothing from the test's scope. All boxes are
    // in the same window pixels, so they can be compared directly.
    const a = document.querySelector("#scr-map .map-area")!.getBoundingClientRect();
    const controls = [...document.querySelectorAll("#scr-map .map-btn, #scr-map .route-chip")].map((e) => e.getBoundingClientRect());
    const labels = [...document.querySelectorAll<SVGTextElement>("#scr-map .map-labels text")]
      .filter((t) => getComputedStyle(t).display !== "none")
      .map((t) => ({ name: t.textContent!, r: t.getBoundingClientRect() }));
    // half a pixel of rounding either way
    const hit = (p: DOMRect, q: DOMRect) => p.left + 0.5 < q.right && p.right - 0.5 > q.left && p.top + 0.5 < q.bottom && p.bottom - 0.5 > q.top;
    const bad: string[] = [];
    // Each pair is tried once, as a label is held only against those after it. A hit needs more
    // than half a pixel of overlap on both axes: a right edge at 100 against a left edge at 99.6
    // passes, against 99 it counts. Whole boxes are compared here, also where they reach outside
    // the area.
    labels.forEach((l, i) => {
      for (const o of labels.slice(i + 1)) if (hit(l.r, o.r)) bad.push(`${l.name} over ${o.name}`);
      // Cuts the label to the area, since only its visible part can lie under a control. With the
      // area starting at 0, a label from -30 to 50 leaves 0 to 50. One wholly outside gets a width
      // or height of zero or less and is skipped.
      const seen = new DOMRect(Math.max(l.r.left, a.left), Math.max(l.r.top, a.top), 0, 0);
      seen.width = Math.min(l.r.right, a.right) - seen.x;
      seen.height = Math.min(l.r.bottom, a.bottom) - seen.y;
      if (seen.width > 0 && seen.height > 0 && controls.some((c) => hit(seen, c))) bad.push(`${l.name} under a control`);
    });
    // "Shown" means not hidden by style, so names beyond the area's edge are in the list as well.
    return { shown: labels.map((l) => l.name), bad };
  });
}

/** Sends pointer events with ids straight to the map area, as two fingers would. */
async function pointer(page: Page, type: string, id: number, x: number, y: number): Promise<void> {
  // The values cross into the page as one array of mixed type, hence the casts. Finger 1 is the
  // primary one, and x and y are window pixels.
  await area(page).evaluate((node, [t, i, px, py]) => {
    node.dispatchEvent(new PointerEvent(t as string, { pointerId: i as number, clientX: px as number, clientY: py as number, bubbles: true, pointerType: "touch", isPrimary: i === 1 }));
  }, [type, id, x, y] as const);
}

test.describe("maps list", () => {
  test("eleven cards with their thumbnails, by day and by night", async ({ page }) => {
    // Both themes run in one test on the same page, so the second round opens the app again over
    // the first.
    for (const dark of [false, true]) {
      await openMaps(page, { dark });
      await expect(page.locator(".map-card .map-name")).toHaveText(TITLES);
      await expect(page.locator("#scr-maps").getByRole("heading", { level: 1 })).toHaveText("Mapas bíblicos");
      await expect(page.locator("#maps-count")).toHaveText("11 mapas");
      await expect(page.locator("#maps-count")).toBeVisible();
      await expect(page.locator(".map-card", { hasText: "Viajes de Pablo" }).locator(".map-desc")).toHaveText("Primer, segundo y tercer viaje misionero y viaje a Roma");
      // naturalWidth stays 0 until a picture has loaded, and also if it fails. The poll gives slow
      // pictures time, and a broken one ends it short of eleven.
      await expect.poll(() => page.locator(".map-th").evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(11);
      await expectAccessible(page, "#scr-maps");
    }
  });

  test("the place search lists places by priority and name and opens the first map that holds one", async ({ page }) => {
    await openMaps(page);
    const box = page.getByRole("searchbox", { name: "Buscar un lugar en el mapa" });
    await expect(box).toHaveAttribute("placeholder", "Buscar un lugar en el mapa");
    // The first answer shows the order: the alphabet starts again at Betania and at Emaús, where
    // the next priority begins. "Éfeso" sorts as if it had no accent, and "NAIN" finds "Naín", so
    // case and accents do not count.
    const CASES: [string, string[]][] = [
      ["e", ["Capernaúm", "Éfeso", "Jericó", "Jerusalén", "Nazaret", "Betania", "Mileto", "Siquem", "Emaús"]],
      ["NAIN", ["Naín"]],
      ["zzz", []],
    ];
    for (const [q, want] of CASES) {
      await box.fill(q);
      if (want.length) await expect(page.locator(".place-row .row-big"), q).toHaveText(want);
      else await expect(page.locator(".maps-none")).toHaveText("No encontré ese lugar.");
    }
    // Enter has nothing to send, as the list already follows the typing. It takes the focus from
    // the box.
    await box.press("Enter");
    await expect(box).not.toBeFocused();
    await box.fill("jerusa");
    await expect(page.locator(".place-row .place-chip")).toHaveText(["Lugar"]);
    await page.locator(".place-row", { hasText: "Jerusalén" }).click();
    // Jerusalén stands on more than one map; the first in the list's order wins.
    await expect(page.locator("#map-title")).toHaveText(TITLES[0]);
    // a new opening of the list starts with an empty box
    await page.locator("#map-back").click();
    await page.locator("#maps-back").click();
    await page.getByRole("button", { name: "Herramientas" }).first().click();
    await page.locator(".tool", { hasText: "Mapas" }).click();
    await expect(box).toHaveValue("");
    await expect(page.locator(".map-card")).toHaveCount(11);
  });
});

test.describe("map viewer", () => {
  test("a map opens filling the area, pans to its picture's edges, and the fit button shows it whole", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openMaps(page);
    // the wide map on a tall phone fills the height; its sides are a pan away
    await openMapCard(page, "Viajes de Pablo");
    let { pic, a } = await boxes(page);
    expect(pic.y).toBeCloseTo(a.y, 0);
    expect(pic.height).toBeCloseTo(a.height, 0);
    expect(a.x - pic.x).toBeGreaterThan(100);
    // Equal overhang left and right: the first view is centred. With 0 digits toBeCloseTo allows a
    // difference under half a pixel, enough for rounded layout.
    expect(a.x - pic.x).toBeCloseTo(pic.x + pic.width - (a.x + a.width), 0);
    // Far more than there is to pan, so the picture must stop with its left edge on the area's
    // left edge. A positive x moves the picture to the right.
    await page.evaluate(() => window.__shell.maps.mapPan(5000, 0));
    ({ pic } = await boxes(page));
    expect(pic.x).toBeCloseTo(a.x, 0);
    // Twice as far back, to reach the right edge from the left one. The 300 downward must do
    // nothing, because at this zoom the picture is exactly as high as the area.
    await page.evaluate(() => window.__shell.maps.mapPan(-10000, 300));
    ({ pic } = await boxes(page));
    expect(pic.x + pic.width).toBeCloseTo(a.x + a.width, 0);
    expect(pic.y).toBeCloseTo(a.y, 0);
    // the whole map: its width fills the area, centred between bands
    await page.getByRole("button", { name: "Ver todo el mapa" }).click();
    ({ pic } = await boxes(page));
    expect(pic.x).toBeCloseTo(a.x, 0);
    expect(pic.width).toBeCloseTo(a.width, 0);
    // The band above is as high as the band below.
    expect(pic.y - a.y).toBeCloseTo(a.y + a.height - (pic.y + pic.height), 0);
    await expectAccessible(page, "#scr-map");

    // the tall map on a wide window fills the width
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.locator("#map-back").click();
    await openMapCard(page, "El Ministerio de Jesús");
    ({ pic, a } = await boxes(page));
    expect(pic.x).toBeCloseTo(a.x, 0);
    expect(pic.width).toBeCloseTo(a.width, 0);
    expect(a.y - pic.y).toBeCloseTo(pic.y + pic.height - (a.y + a.height), 0);
    await page.evaluate(() => window.__shell.maps.mapPan(0, -10000));
    ({ pic } = await boxes(page));
    expect(pic.y + pic.height).toBeCloseTo(a.y + a.height, 0);
    expect(await page.locator(".map-btn").evaluateAll((bs) => bs.map((b) => b.getAttribute("aria-label")))).toEqual(["Acercar", "Alejar", "Ver todo el mapa"]);
  });

  test("zoom stops at eight times the first view and at the whole map; a new opening returns to the first view", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openMaps(page, { dark: true });
    await openMapCard(page, "Viajes de Pablo");
    const home = await view(page);
    // Six presses are expected to reach the limit; what is left of the last one is cut off, so the
    // zoom ends on exactly 8.
    for (let i = 0; i < 6; i++) await page.getByRole("button", { name: "Acercar" }).click();
    expect((await view(page)).vb[2]).toBeCloseTo(home.fitted / 8, 6);
    // zoomed in, a pan stops at the picture's left edge
    await page.evaluate(() => window.__shell.maps.mapPan(5000, 0));
    // Compared with toBe, without tolerance: the stop has to land on the edge itself, not near it.
    expect((await view(page)).vb[0]).toBe(0);
    await page.getByRole("button", { name: "Ver todo el mapa" }).click();
    const whole = await view(page);
    // On this narrow screen the whole map fills the area's width, so the width in view is the
    // picture's own, 754 units.
    expect(whole.vb[2]).toBeCloseTo(754, 6);
    // zooming out stops at the whole map, which cannot be panned
    for (let i = 0; i < 3; i++) await page.getByRole("button", { name: "Alejar" }).click();
    // The whole rectangle is compared, so presses at the limit may not shift the map either.
    expect((await view(page)).vb).toEqual(whole.vb);
    await page.evaluate(() => window.__shell.maps.mapPan(80, -60));
    expect((await view(page)).vb).toEqual(whole.vb);
    await expectAccessible(page, "#scr-map");

    await page.getByRole("button", { name: "Acercar" }).click();
    await page.locator("#map-back").click();
    await openMapCard(page, "Viajes de Pablo");
    // Neither the zoom nor the pan of the last visit is kept.
    expect((await view(page)).vb).toEqual(home.vb);
  });

  test("the sea and region names are drawn inside the picture, the finer picture comes past twice the zoom", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openMaps(page);
    await openMapCard(page, "Palestina en tiempos de Cristo");
    const names = page.locator(".map-names text");
    await expect(names).toHaveText(["Mar Mediterráneo", "TRACONITE", "JUDEA"]);
    await page.getByRole("button", { name: "Ver todo el mapa" }).click();
    const pic = (await page.locator("#scr-map .map-svg image").first().boundingBox())!;
    // Names are anchored to points and can run past the picture's side, so both ends of each are
    // checked, with the whole picture in view.
    for (const n of await names.all()) {
      const b = (await n.boundingBox())!;
      expect(b.x, await n.textContent() ?? "").toBeGreaterThanOrEqual(pic.x);
      expect(b.x + b.width, await n.textContent() ?? "").toBeLessThanOrEqual(pic.x + pic.width);
    }
    // The wait is set up before the presses and awaited after them. Set up later, it could miss an
    // answer that had already come.
    const finer = page.waitForResponse(/\/maps\/8@2x\.jpg$/);
    const zoom = async () => ((v) => v.fitted / v.vb[2])(await view(page));
    // Starts at the whole map and checks each zoom before the next press. At exactly 2 the finer
    // picture is still absent, above 2 there is one. The loop ends on the first zoom past 3.2,
    // where the region names must be gone; the limit of 8 leaves room for that.
    for (let z = await zoom(); z <= 3.2; z = await zoom()) {
      await expect(page.locator(".map-svg image.hi"), `zoom ${z}`).toHaveCount(z > 2 ? 1 : 0);
      await expect(names.filter({ hasText: "JUDEA" })).toBeVisible();
      await page.getByRole("button", { name: "Acercar" }).click();
    }
    await finer;
    await expect(page.locator(".map-svg image.hi")).toHaveAttribute("href", "maps/8@2x.jpg");
    // zoomed far in, the regions give way to the places; the seas stay
    await expect(names.filter({ hasText: "JUDEA" })).toBeHidden();
    await expect(names.filter({ hasText: "Mar Mediterráneo" })).toBeVisible();
  });

  test("a one-finger drag pans, a pinch zooms about the fingers' midpoint and pans with it", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openMaps(page);
    await openMapCard(page, "Viajes de Pablo");
    const a = (await area(page).boundingBox())!;
    const home = await view(page);
    // Screen pixels per map unit: the view's width in units fills the area's width.
    const s0 = a.width / home.vb[2];
    const m0 = { x: a.x + 500, y: a.y + 300 };
    // The map point under a screen point: the view's corner plus the distance from the area's
    // corner, turned into units. At 2 px a unit, a point 100 px in lies 50 units from the view's
    // left edge.
    const under = (v: { vb: number[] }, s: number, p: { x: number; y: number }) => [v.vb[0] + (p.x - a.x) / s, v.vb[1] + (p.y - a.y) / s];
    await pointer(page, "pointerdown", 1, m0.x - 50, m0.y);
    await pointer(page, "pointerdown", 2, m0.x + 50, m0.y);
    // the second finger moves out and down: twice the distance, midpoint 50 px right and 20 down
    await pointer(page, "pointermove", 2, m0.x + 150, m0.y + 40);
    const v = await view(page);
    // The fingers start 100 px apart and end 200 px apart across and 40 down, about 203.96 px. The
    // zoom must be that ratio, about 2.04.
    const d1 = Math.hypot(200, 40);
    expect(home.fitted / v.vb[2]).toBeCloseTo(d1 / 100, 6);
    const s1 = a.width / v.vb[2];
    // zoomed about the new midpoint, then moved with it
    const m1 = { x: m0.x + 50, y: m0.y + 20 };
    const before = under(home, s0, m1);
    const after = under(v, s1, m1);
    // A picture moved 50 px to the right shows what lay 50 px further left, so the point under the
    // midpoint is smaller by 50 / s1 units. The same holds for the 20 px down.
    expect(after[0]).toBeCloseTo(before[0] - 50 / s1, 3);
    expect(after[1]).toBeCloseTo(before[1] - 20 / s1, 3);
    // one finger lifts; the other goes on panning
    await pointer(page, "pointerup", 2, m0.x + 150, m0.y + 40);
    // Finger 1 goes from -50 to -80, so the view moves 30 px the other way. The pan has to go on
    // from where this finger is; measured from the old midpoint, the map would jump when the other
    // one lifts.
    await pointer(page, "pointermove", 1, m0.x - 80, m0.y);
    expect((await view(page)).vb[0]).toBeCloseTo(v.vb[0] + 30 / s1, 6);
    await pointer(page, "pointerup", 1, m0.x - 80, m0.y);
    // neither gesture ended as a tap
    await expect(page.locator(".map-sheet")).toBeHidden();
    // places of priority 2 and 3 are labelled once zoomed far enough
    expect((await view(page)).labels).toEqual(expect.arrayContaining(["Roma", "Mileto"]));
  });

  test("a tap on a place opens its sheet with the dictionary's original and meaning and its link; a tap elsewhere closes it", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openMaps(page);
    await openMapCard(page, "El Mundo Bíblico de los Patriarcas");
    // priority-1 places show from the first view
    expect((await view(page)).shown).toEqual(["Jerusalén", "Ur"]);
    const dot = (await page.locator(".map-labels circle").first().boundingBox())!;
    // The click falls 10 px right of the dot's centre and 6 px below, about 11.7 px away, and must
    // still choose it: a finger seldom hits a small dot exactly.
    await page.mouse.click(dot.x + dot.width / 2 + 10, dot.y + dot.height / 2 + 6);
    const sheet = page.locator(".map-sheet");
    await expect(sheet.locator(".sheet-name")).toHaveText("Jerusalén");
    await expect(sheet.locator(".place-chip")).toHaveText("Lugar");
    await expect(sheet.locator(".sheet-script")).toHaveText(GLOSS_FIXTURE[0][3][0][0]);
    await expect(sheet.locator(".sheet-script")).toHaveAttribute("dir", "rtl");
    await expect(sheet.locator(".sheet-translit")).toHaveText("Yerushaláyim · Hebreo");
    await expect(sheet.locator(".sheet-mean")).toHaveText("Ciudad de paz");
    await expect(page.locator(".map-labels circle").first()).toHaveClass(/sel/);
    const sh = (await sheet.boundingBox())!;
    const a = (await area(page).boundingBox())!;
    // The sheet may cover at most 55 percent of the area, with one pixel for rounding, so that
    // some map stays in sight.
    expect(sh.height).toBeLessThanOrEqual(a.height * 0.55 + 1);
    await expectAccessible(page, "#scr-map");
    // an entry of another type still answers; a place without one gets our line
    await page.locator(".map-sheet").getByRole("button", { name: "Cerrar" }).click();
    await expect(sheet).toBeHidden();
    await page.evaluate(() => window.__shell.maps.showPlace("Nínive"));
    await expect(sheet.locator(".sheet-detail")).toHaveText("Lugar mencionado en la Biblia.");
    await expect(sheet.getByRole("button", { name: "Ver en el diccionario" })).toHaveCount(0);
    // a tap on open map closes the sheet and clears the selection
    await page.mouse.click(a.x + 40, a.y + 40);
    await expect(sheet).toBeHidden();
    expect((await view(page)).selected).toBeNull();
  });

  test("a touch that moves more than 8 px is no tap", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openMaps(page);
    await openMapCard(page, "El Mundo Bíblico de los Patriarcas");
    const dot = (await page.locator(".map-labels circle").first().boundingBox())!;
    const [x, y] = [dot.x + dot.width / 2, dot.y + dot.height / 2];
    await pointer(page, "pointerdown", 1, x, y);
    // The finger goes out and returns to its start, so the distance between down and up is 0. The
    // step itself is only about 7.2 px in a straight line. The movement must therefore be added up
    // on the way, about 14.4 px there and back, for this to be no tap.
    await pointer(page, "pointermove", 1, x + 6, y + 4);
    await pointer(page, "pointermove", 1, x, y);
    await pointer(page, "pointerup", 1, x, y);
    await expect(page.locator(".map-sheet")).toBeHidden();
    await pointer(page, "pointerdown", 1, x, y);
    // The counterpart: 3 px between down and up is within the allowance, and the earlier touch
    // must have left nothing behind that spoils this one.
    await pointer(page, "pointerup", 1, x + 3, y);
    await expect(page.locator(".map-sheet .sheet-name")).toHaveText("Jerusalén");
  });

  test("a route switched off in the legend hides its line and dims its chip", async ({ page }) => {
    await openMaps(page);
    await openMapCard(page, "Viajes de Pablo");
    const chips = page.locator(".route-chip");
    await expect(chips).toHaveText(["Primer viaje", "Segundo viaje", "Tercer viaje", "Viaje a Roma"]);
    const paths = page.locator(".map-routes path");
    await expect(paths).toHaveCount(4);
    await chips.nth(1).click();
    // Chips and paths stand in the same order, so the same index picks a route's chip and its
    // line. The neighbour's line is checked too, to see that only one goes.
    await expect(paths.nth(1)).toBeHidden();
    await expect(paths.nth(0)).toBeVisible();
    await expect(chips.nth(1)).toHaveAttribute("aria-pressed", "false");
    await expect(chips.nth(1)).toHaveClass(/off/);
    await chips.nth(1).click();
    await expect(paths.nth(1)).toBeVisible();
    await page.locator("#map-back").click();
    await openMapCard(page, "Las doce tribus de Israel");
    // A map without routes has no legend to show, also right after one that had.
    await expect(page.locator(".map-legend")).toBeHidden();
  });

  test("Ver en el mapa under a dictionary place entry opens the map that shows it", async ({ page }) => {
    await openMaps(page);
    const link = page.locator("#dentry-body .map-link");
    // a person and a place that no map shows get no button
    for (const e of [GLOSS_FIXTURE[1], ["Atlántida", [], "L", [], "Lugar de prueba", ""]] as typeof GLOSS_FIXTURE) {
      await page.evaluate((entry) => window.__shell.openScreen("dentry", entry), e);
      await expect(page.locator("#dentry-title")).toHaveText(e[0]);
      // The button depends on the places, which come later. Without this wait a count of 0 would
      // pass simply because nothing had been loaded yet.
      await page.evaluate(() => window.__shell.maps.loadPlaces());
      await expect(link).toHaveCount(0);
    }
    await page.evaluate((entry) => window.__shell.openScreen("dentry", entry), GLOSS_FIXTURE[0]);
    await expect(link).toHaveText("Ver en el mapa");
    // right after the entry card
    expect(await link.evaluate((b) => b.previousElementSibling?.classList.contains("gl-entry"))).toBe(true);
    await link.click();
    await expect(page.locator("#map-title")).toHaveText(TITLES[0]);
    expect(await screenShown(page)).toContain("map");
    // the sheet's link leads back to the entry screen
    await page.locator("#scr-map .map-svg").waitFor();
    await page.evaluate(() => window.__shell.maps.showPlace("Jerusalén"));
    await page.locator(".map-sheet").getByRole("button", { name: "Ver en el diccionario" }).click();
    await expect(page.locator("#dentry-title")).toHaveText("Jerusalén");
  });
});

test.describe("labels of a crowded map", () => {
  // tap() and the touchscreen need a context with touch, so it is set for the whole group.
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

  /** The maps list with every map's places in crowds. */
  async function openCrowded(page: Page): Promise<void> {
    await installProbe(page);
    await routeMaps(page);
    // Playwright asks the route added last first, so this one answers for the places in front of
    // the one from routeMaps, which still serves the pictures.
    await page.route("**/maps/places", (r) => r.fulfill({ contentType: "application/json", body: JSON.stringify(crowdedPlaces()) }));
    await openApp(page);
    await page.evaluate(() => window.__shell.openScreen("maps"));
  }

  test("never overlap nor lie under the controls, at five zoom levels of every map, and more show as the zoom makes room", async ({ page }) => {
    // five zoom levels of all eleven maps
    test.slow();
    await openCrowded(page);
    for (const m of MAPDATA.maps) {
      await openMapCard(page, m.title);
      const counts: number[] = [];
      for (let level = 0; level < 5; level++) {
        // Level 0 is the first view, so five levels take four presses.
        if (level) await page.getByRole("button", { name: "Acercar" }).tap();
        const { shown, bad } = await labelTrouble(page);
        expect(bad, `${m.id} at zoom level ${level}`).toEqual([]);
        counts.push(shown.length);
      }
      // Without any label the check for overlaps would pass on nothing, so the first view must
      // name at least one.
      expect(counts[0], m.id).toBeGreaterThan(0);
      // zoomed in, the crowds spread out and more of them are named (the view shows less of the map)
      expect(Math.max(...counts.slice(1)), m.id).toBeGreaterThan(counts[0]);
      await page.locator("#map-back").tap();
    }
  });

  test("a real two-finger pinch zooms about the fingers, a real tap on a dot opens its place, and the labels still keep apart", async ({ page }) => {
    await openCrowded(page);
    await openMapCard(page, TITLES[2]);
    const a = (await area(page).boundingBox())!;
    const home = await view(page);
    // The debugging protocol makes touches that pass through the browser's own handling, unlike
    // the made-up pointer events above. It is there in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", pts: [number, number][]) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: pts.map(([x, y], id) => ({ x, y, id })) });
    const [cx, cy] = [a.x + a.width / 2, a.y + a.height / 2];
    await touch("touchStart", [[cx - 40, cy], [cx + 40, cy]]);
    // Each finger goes from 40 to 120 px from the centre, in steps of 10 px as a real pinch would.
    // The distance grows from 80 to 240 px, a zoom of 3.
    for (let d = 50; d <= 120; d += 10) await touch("touchMove", [[cx - d, cy], [cx + d, cy]]);
    await touch("touchEnd", []);
    // the last move may still wait for the page's next frame
    await expect.poll(async () => home.fitted / (await view(page)).vb[2]).toBeCloseTo(3, 1);
    const v = await view(page);
    // the map point under the midpoint stayed there
    const before = home.vb[0] + ((cx - a.x) / a.width) * home.vb[2];
    // The share of the area's width left of the midpoint, times the width in view, gives the map's
    // x there. It may differ by less than half a unit from before the pinch.
    expect(v.vb[0] + ((cx - a.x) / a.width) * v.vb[2]).toBeCloseTo(before, 0);
    const { shown, bad } = await labelTrouble(page);
    expect(bad).toEqual([]);
    expect(shown.length).toBeGreaterThan(0);
    await expect(page.locator(".map-sheet")).toBeHidden();
    // a tap on the dot of a place shown on screen opens it
    const target = await page.evaluate(([l, t, r, b]) => {
      for (const g of document.querySelectorAll("#scr-map .map-labels g")) {
        const c = g.querySelector("circle")!;
        if (getComputedStyle(c).display === "none") continue;
        const d = c.getBoundingClientRect();
        const [x, y] = [d.x + d.width / 2, d.y + d.height / 2];
        if (x > l + 30 && x < r - 30 && y > t + 30 && y < b - 30) return { name: g.textContent!, x, y };
      }
      return null;
    }, [a.x, a.y, a.x + a.width, a.y + a.height]);
    await page.touchscreen.tap(target!.x, target!.y);
    await expect(page.locator(".map-sheet .sheet-name")).toHaveText(target!.name);
    expect((await labelTrouble(page)).bad).toEqual([]);
  });

  test("a pinch or a wheel shows the map as drawn, scaled, while it zooms; lifted or at rest, the labels are laid out anew at their own size", async ({ page }) => {
    await openCrowded(page);
    await openMapCard(page, TITLES[2]);
    // the rest that draws the map anew comes only when the test says, however slow the moves
    await page.clock.install();
    // The page's clock was set from the present time, and pauseAt only goes forward, so the stop
    // is put a second ahead.
    await page.clock.pauseAt(Date.now() + 1000);
    const a = (await area(page).boundingBox())!;
    const [cx, cy] = [a.x + a.width / 2, a.y + a.height / 2];
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", pts: [number, number][]) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: pts.map(([x, y], id) => ({ x, y, id })) });
    /** The shown labels, the height of their letters on screen, and the picture's box. */
    const seen = async () => ({
      ...(await labelTrouble(page)),
      tall: await page.locator(".map-labels text").filter({ visible: true }).first().evaluate((t) => t.getBoundingClientRect().height),
      pic: (await page.locator("#scr-map .map-svg image:not([display])").boundingBox())!,
      view: await view(page),
    });
    // Polls until the zoom is within 0.05 of the wanted one, so the readings that follow are not
    // taken between two moves.
    const zoomIs = (z: number) =>
      expect.poll(async () => {
        const v = await view(page);
        return v.fitted / v.vb[2];
      }).toBeCloseTo(z, 1);
    // The yardstick for the rest of the test: the names shown and the height of their letters at
    // the normal size.
    const first = await seen();
    await touch("touchStart", [[cx - 40, cy], [cx + 40, cy]]);
    for (let d = 50; d <= 120; d += 10) await touch("touchMove", [[cx - d, cy], [cx + d, cy]]);
    // a move sent may still wait for the page's next frame
    await zoomIs(3);
    // moving: the labels of the first view, three times as large, and the picture where the view says
    const moving = await seen();
    expect(moving.shown).toEqual(first.shown);
    expect(moving.tall / first.tall).toBeCloseTo(3, 1);
    expect(moving.bad).toEqual([]);
    // The same pixels per unit as in the drag test. The picture begins at unit 0, so its left edge
    // lies vb[0] units left of the area's edge, and its 504 units give the width on screen.
    const s = a.width / moving.view.vb[2];
    expect(moving.pic.x).toBeCloseTo(a.x - moving.view.vb[0] * s, 0);
    expect(moving.pic.width).toBeCloseTo(504 * s, 0);
    await touch("touchEnd", []);
    // lifted: laid out for the new zoom, as the buttons would have drawn it, letters at their size
    await expect.poll(async () => (await seen()).tall).toBeCloseTo(first.tall, 0);
    const lifted = await seen();
    // places of priority 3 are named from 2.2 times the zoom
    expect(lifted.shown).not.toEqual(first.shown);
    expect(lifted.bad).toEqual([]);
    // Drawing again without a gesture must name the same places, so what the lift laid out is not
    // a state left over from the pinch.
    await page.evaluate(() => window.__shell.maps.mapRender(true));
    expect((await labelTrouble(page)).shown).toEqual(lifted.shown);
    // past twice the zoom the finer picture comes in
    await expect(page.locator(".map-svg image.hi")).toHaveAttribute("href", "maps/3@2x.jpg");

    // fingers that stop without lifting: the map is drawn anew once the zoom rests
    await touch("touchStart", [[cx - 120, cy], [cx + 120, cy]]);
    // The fingers close from 240 to 160 px, two thirds, so the zoom goes from 3 to 2. The labels
    // were laid out at 3 and are now shown scaled, at two thirds of their height.
    await touch("touchMove", [[cx - 80, cy], [cx + 80, cy]]);
    await zoomIs(2);
    expect((await seen()).tall / first.tall).toBeCloseTo(2 / 3, 1);
    // Brackets the wait: 100 ms after the move the letters are still scaled, after 200 ms they are
    // back at their size, with the fingers still down.
    await page.clock.runFor(100);
    expect((await seen()).tall / first.tall).toBeCloseTo(2 / 3, 1);
    await page.clock.runFor(100);
    expect((await seen()).tall).toBeCloseTo(first.tall, 0);
    expect((await labelTrouble(page)).bad).toEqual([]);
    await touch("touchEnd", []);

    // a wheel's zoom the same
    await page.mouse.move(cx, cy);
    await page.mouse.wheel(0, -200);
    // Only a growth is asked for, since how far one turn of the wheel zooms is not what this test
    // is about.
    await expect.poll(async () => (await seen()).tall / first.tall).toBeGreaterThan(1.2);
    await page.clock.runFor(200);
    expect((await seen()).tall).toBeCloseTo(first.tall, 0);
  });

  test("a place the reader chose keeps its label in the crowd, and one that gave way comes back as the zoom makes room", async ({ page }) => {
    await openCrowded(page);
    await openMapCard(page, TITLES[9]);
    // "Pátara" (priority 3) stands in a crowd: left out at first, named once zoomed in
    expect((await view(page)).labels).not.toContain("Pátara");
    await page.evaluate(() => window.__shell.maps.showPlace("Pátara"));
    await expect.poll(async () => (await view(page)).labels).toContain("Pátara");
    expect((await labelTrouble(page)).bad).toEqual([]);
    await page.locator(".map-sheet").getByRole("button", { name: "Cerrar" }).tap();
    // Being chosen is what kept the label. Once the sheet is closed, the place gives way to the
    // crowd as before.
    expect((await view(page)).labels).not.toContain("Pátara");
    const a = (await area(page).boundingBox())!;
    // The dot is found by the text in its group, which can be read even while the label is hidden.
    const dot = await page.evaluate(() => {
      const r = [...document.querySelectorAll("#scr-map .map-labels g")].find((g) => g.textContent === "Pátara")!;
      const c = r.querySelector("circle")!.getBoundingClientRect();
      return { x: c.x + c.width / 2, y: c.y + c.height / 2 };
    });
    // Five steps of 1.6 would make about 10.5, so this runs into the limit of 8. The dot may lie
    // outside the first view, and the point to zoom about is then moved to the nearest edge of the
    // area.
    for (let i = 0; i < 5; i++) await page.evaluate(([x, y]) => window.__shell.maps.mapZoomAt(1.6, x, y), [Math.min(Math.max(dot.x, a.x), a.x + a.width), Math.min(Math.max(dot.y, a.y), a.y + a.height)]);
    expect((await view(page)).labels).toContain("Pátara");
    expect((await labelTrouble(page)).bad).toEqual([]);
  });
});

test.describe("a place asked for", () => {
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

  /** The map shows the place marked and labelled, in the part of the area that its open sheet leaves free. */
  async function expectFocused(page: Page, name: string, title: string): Promise<void> {
    await expect(page.locator("#map-title")).toHaveText(title);
    const sheet = page.locator(".map-sheet");
    await expect(sheet.locator(".sheet-name")).toHaveText(name);
    // Matches the whole text, so a name that is part of a longer one does not pick two markers.
    // The name goes into the pattern as it is and must hold no special characters.
    const marker = page.locator(".map-labels g").filter({ hasText: new RegExp(`^${name}$`) });
    await expect(marker.locator("circle")).toHaveClass(/sel/);
    await expect(marker.locator("text")).toBeVisible();
    expect((await view(page)).selected).toBe(name);
    expect((await view(page)).labels).toContain(name);
    const a = (await area(page).boundingBox())!;
    // The sheet covers the lower part of the area, so the free part ends at its top and not at the
    // area's bottom. The dot must keep 20 px from every side of it.
    const top = (await sheet.boundingBox())!.y;
    const dot = (await marker.locator("circle").boundingBox())!;
    const [x, y] = [dot.x + dot.width / 2, dot.y + dot.height / 2];
    expect(x).toBeGreaterThan(a.x + 20);
    expect(x).toBeLessThan(a.x + a.width - 20);
    expect(y).toBeGreaterThan(a.y + 20);
    expect(y).toBeLessThan(top - 20);
    // where the picture leaves room, the place is in the middle of the free part
    if (name === "Betania") expect(Math.abs(x - (a.x + a.width / 2))).toBeLessThan(2);
    // its label shows in the free part, over no other
    const label = (await marker.locator("text").boundingBox())!;
    expect(label.y + label.height).toBeLessThan(top);
    expect((await labelTrouble(page)).bad).toEqual([]);
  }

  test("the place search opens the map centred on the place, zoomed until its label shows, with its sheet", async ({ page }) => {
    // The title is the map the search must choose. Each round begins from the list the last one
    // went back to, with the old text replaced by the fill.
    const CASES: [string, string][] = [["Betania", TITLES[7]], ["Emaús", TITLES[7]], ["Caná", TITLES[7]], ["Siquem", TITLES[0]]];
    await openMaps(page);
    for (const [name, title] of CASES) {
      await page.getByRole("searchbox", { name: "Buscar un lugar en el mapa" }).fill(name);
      await page.locator(".place-row", { hasText: name }).tap();
      await expectFocused(page, name, title);
      await page.locator("#map-back").tap();
    }
    await expectAccessible(page, "#scr-map");
  });

  test("Ver en el mapa opens the map on the entry's place, named even in a crowd", async ({ page }) => {
    await openMaps(page);
    // Added once the maps list is open. It takes precedence over the earlier route for requests
    // for the places made from here on.
    await page.route("**/maps/places", (r) => r.fulfill({ contentType: "application/json", body: JSON.stringify(crowdedPlaces()) }));
    await page.evaluate((entry) => window.__shell.openScreen("dentry", entry), GLOSS_FIXTURE[2]);
    await page.locator("#dentry-body .map-link").tap();
    await expectFocused(page, "Betania", TITLES[7]);
    await expect(page.locator(".map-sheet .sheet-mean")).toHaveText("Casa de dátiles");
    // the fit button still shows the whole map; a map card opens it at its first view, with nothing chosen
    await page.getByRole("button", { name: "Ver todo el mapa" }).tap();
    // The whole width again, 504 units. Having opened on a place must not change what the fit
    // button shows.
    expect((await view(page)).vb[2]).toBeCloseTo(504, 6);
    await page.locator("#map-back").tap();
    await page.locator("#dentry-back").tap();
    await openMapCard(page, TITLES[7]);
    expect((await view(page)).selected).toBeNull();
    await expect(page.locator(".map-sheet")).toBeHidden();
  });
});

test.describe("a broken picture", () => {
  // The browser itself writes this line to the console when a request fails, which is what the
  // group sets out to cause.
  test.use({ allowConsole: [/Failed to load resource/] });

  test("leaves our line in the area and the app keeps working", async ({ page }) => {
    await openMaps(page, { broken: ["3.jpg"] });
    // The card is clicked directly, because openMapCard would wait for a drawing that does not
    // come when the picture fails.
    await page.locator(".map-card", { hasText: "Las doce tribus de Israel" }).click();
    await expect(page.locator(".map-msg")).toHaveText("No se pudo cargar el mapa.");
    await page.locator("#map-back").click();
    await openMapCard(page, "Viajes de Pablo");
    // The message belongs to the failed map and must not be carried over to the next one.
    await expect(page.locator(".map-msg")).toHaveCount(0);
    await page.getByRole("button", { name: "Acercar" }).click();
  });
});

test.describe("a damaged places file", () => {
  test.use({ allowConsole: [/Failed to load resource/] });
  const good = JSON.stringify(MAP_PLACES);
  // Each answer fails at a different point: the status, the JSON, the outer shape, the list of one
  // map, the size. The last is still valid JSON, as spaces after the value are allowed, so only
  // its length can refuse it.
  const CASES: [string, { status?: number; body: string }][] = [
    ["missing", { status: 404, body: "not found" }],
    ["cut short", { body: good.slice(0, good.length / 2) }],
    ["of another shape", { body: JSON.stringify([MAP_PLACES]) }],
    ["with a map's places that are no list", { body: JSON.stringify({ ...MAP_PLACES, places: { m1: { a: 1 } } }) }],
    ["far too large", { body: good + " ".repeat(3 * 1024 * 1024) }],
  ];
  // One test for each answer, so that a failure names the kind of damage and each case starts with
  // a fresh page.
  for (const [what, answer] of CASES) {
    test(`${what}: the maps open with their pictures and say that the places could not be read`, async ({ page }) => {
      await installProbe(page);
      await routeMaps(page);
      await page.route("**/maps/places", (r) => r.fulfill({ status: answer.status ?? 200, contentType: "application/json", body: answer.body }));
      await openApp(page);
      await page.evaluate(() => window.__shell.openScreen("maps"));
      await openMapCard(page, TITLES[0]);
      await expect(page.locator(".map-note")).toHaveText("No se pudieron cargar los lugares del mapa.");
      // The picture does not depend on the places and must be there without them.
      await expect(page.locator("#scr-map .map-svg image")).toHaveAttribute("href", "maps/1.jpg");
      await expect(page.locator(".map-labels g")).toHaveCount(0);
      await expect(page.locator(".map-msg")).toHaveCount(0);
      await expectAccessible(page, "#scr-map");
      // the map still answers the buttons
      await page.getByRole("button", { name: "Acercar" }).click();
      // A width in view smaller than the fitted one means that the press did zoom in.
      expect((await view(page)).vb[2]).toBeLessThan((await view(page)).fitted);
      await page.locator("#map-back").click();
      await page.getByRole("searchbox", { name: "Buscar un lugar en el mapa" }).fill("jeru");
      // "jeru" would find Jerusalén in good data. The box must say that the places could not be
      // loaded, not that there is no such place.
      await expect(page.locator(".maps-none")).toHaveText("No se pudieron cargar los lugares del mapa.");
    });
  }
});
