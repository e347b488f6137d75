/*
 * Drives the app's screens, tabs, Tools sheet, Escape and back key in a browser, and checks after
 * each move what is shown and what the navigation state holds. Tests share nothing: a fresh page
 * gets the probe, the app opens, and clicks or calls on window.__shell move it on. Navigation is
 * judged by three values together, the back stack, the tab to restore when the reader is left, and
 * whether main was opened from the reader. Callbacks that tests register write to window.__log, so
 * the order of renders and back handlers can be compared. The last group reads performance entries
 * instead, to count index builds.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";
import { goTo } from "./reader-place.ts";
import { backKey, installProbe, navState, screenShown, shellLog, tabShown } from "./shell-probe.ts";

/**
 * Scoped to one screen because several screens carry a copy of the bottom navigation; without the
 * scope the same label would match in more than one place and a click would fail as ambiguous.
 */
const bnav = (page: Page, screen: string, label: string) =>
  page.locator(`#scr-${screen} .bnav-btn`, { hasText: label });
const tool = (page: Page, label: string) => page.locator("#dlg .tool", { hasText: label });

/**
 * The probe goes in before the app is opened, and the tests rely on that order. A test that needs
 * a fake clock installs it before calling this.
 */
async function start(page: Page): Promise<void> {
  await installProbe(page);
  await openApp(page);
}

/** Home → the verse card → the reader (the stack then holds "main"). */
async function openReader(page: Page): Promise<void> {
  await page.locator("#tab-home .card-ref").click();
  // Checked here so that a test which goes on from the reader fails at the jump itself rather than
  // at some later step.
  expect(await screenShown(page)).toEqual(["reader"]);
}

test.describe("screens and bars", () => {
  test("the app opens on main, the home tab, with its bar and the bottom navigation", async ({ page }) => {
    await start(page);
    expect(await screenShown(page)).toEqual(["main"]);
    expect(await tabShown(page)).toEqual(["home"]);
    await expect(page.locator("#m-title")).toHaveText("Biblia");
    await expect(page.locator("#scr-main .bar-sub")).toHaveText("Santa Biblia Reina Valera");
    await expect(page.locator("#m-books")).toBeHidden();
    // Hidden alone would also pass with an icon already inside the button, so the icon is counted
    // too. It appears once main is opened from the reader, as the back stack tests show.
    await expect(page.locator("#m-books svg")).toHaveCount(0);
    await expect(bnav(page, "main", "Inicio")).toHaveAttribute("aria-current", "page");
    // With a list, toHaveText checks the number of buttons and their order as well as the labels.
    await expect(page.locator("#scr-main .bnav-btn")).toHaveText(["Inicio", "Libros", "Herramientas"]);
    expect(await navState(page)).toEqual({ backStack: [], readerReturnTab: null, returnToReader: false });
  });

  // Screen name, expected bar title, and whether the screen has the navigation copy. An empty
  // title skips the title check. The order matters: screens are opened from first to last, so the
  // stack is later unwound from "map" down to "reader".
  const SCREENS: [string, string, boolean][] = [
    ["reader", "", true], ["note", "Nota", false], ["love", "El amor de Dios", false], ["topic", "", false],
    ["study", "Estudio", false], ["cmp", "Comparar versiones", true], ["dict", "", true], ["dentry", "", false],
    ["maps", "", true], ["map", "", false],
  ];
  test("every other screen shows its bar with a back button, and the navigation copy where it has one", async ({ page }) => {
    await start(page);
    for (const [name, title, hasNav] of SCREENS) {
      // The cast is for the type checker, since the table holds plain strings; the real name is
      // what gets passed.
      await page.evaluate((n) => window.__shell.nav(n as "note"), name);
      // The second argument of expect puts the screen's name in the failure message, which a loop
      // over ten screens needs.
      expect(await screenShown(page), name).toEqual([name]);
      const scr = page.locator(`#scr-${name}`);
      await expect(scr.getByRole("button", { name: "Volver" }), name).toBeVisible();
      if (title) await expect(scr.locator(".bar-title"), name).toHaveText(title);
      await expect(scr.locator(".bnav"), name).toHaveCount(hasNav ? 1 : 0);
      if (hasNav) await expect(scr.locator(".bnav-btn.on"), `${name}: no tab lit off main`).toHaveCount(0);
    }
    // each back button goes one screen back, down the whole stack
    for (let i = SCREENS.length - 2; i >= 0; i--) {
      // Presses back on entry i + 1 and expects entry i. With ten entries i starts at 8: back on
      // "map" shows "maps". It ends at 0: back on "note" shows "reader".
      await page.locator(`#scr-${SCREENS[i + 1][0]} [data-back]`).click();
      expect(await screenShown(page)).toEqual([SCREENS[i][0]]);
    }
    // The reader lies directly above main, so this last step takes "main" off the stack and leaves
    // it empty.
    await page.locator("#r-back").click();
    expect(await screenShown(page)).toEqual(["main"]);
    expect((await navState(page)).backStack).toEqual([]);
  });

  test("the search and gear buttons of the main bar light on their tabs and toggle back to home", async ({ page }) => {
    await start(page);
    const search = page.locator("#m-search");
    const gear = page.locator("#m-gear");
    await search.click();
    expect(await tabShown(page)).toEqual(["search"]);
    await expect(page.locator("#m-title")).toHaveText("Buscar");
    await expect(search).toHaveClass(/\bon\b/);
    // the brown accent, lightened to stay readable on the night palette
    await expect(search).toHaveCSS("color", "rgb(175, 154, 146)");
    // Going straight from search to settings checks that one button's light goes out when the
    // other's comes on; pressing gear again then leads home, not back to search.
    await gear.click();
    expect(await tabShown(page)).toEqual(["settings"]);
    await expect(page.locator("#m-title")).toHaveText("Ajustes");
    await expect(gear).toHaveClass(/\bon\b/);
    await expect(search).not.toHaveClass(/\bon\b/);
    await gear.click();
    expect(await tabShown(page)).toEqual(["home"]);
    await expect(page.locator("#m-title")).toHaveText("Biblia");
  });
});

test.describe("back stack", () => {
  test("Libros, then a jump into the text, then back shows the Books tab rendered again", async ({ page }) => {
    await start(page);
    // Logs a line whenever the Books tab is rendered, which makes a second render on return
    // countable.
    await page.evaluate(() => window.__shell.registerTab("books", () => void window.__log.push("books")));
    await bnav(page, "main", "Libros").click();
    await goTo(page, 42, 2, 15);
    expect(await navState(page)).toMatchObject({ backStack: ["main"] });
    await page.locator("#r-back").click();
    expect(await screenShown(page)).toEqual(["main"]);
    expect(await tabShown(page)).toEqual(["books"]);
    // One entry from opening the tab and one from coming back to it.
    expect(await shellLog(page)).toEqual(["books", "books"]);
  });

  test("the reader's search button and back: the reader again without a render, then the tab from before", async ({ page }) => {
    await start(page);
    await page.evaluate(() =>
      window.__shell.registerScreen("reader", {
        // Two callbacks with different log texts tell a full entry from a return: enter notes the
        // value it was given, or "-" for none, and render notes "back".
        enter: (v) => void window.__log.push(`render ${v ?? "-"}`),
        render: () => void window.__log.push("back"),
      }),
    );
    await openReader(page);
    await page.locator("#r-search").click();
    expect(await tabShown(page)).toEqual(["search"]);
    // The stack now holds the reader above main, and "home" is kept as the tab to restore, because
    // the search button has just replaced it on main.
    expect(await navState(page)).toEqual({ backStack: ["main", "reader"], readerReturnTab: "home", returnToReader: true });
    await expect(page.locator("#m-books")).toBeVisible();
    await expect(page.locator("#m-books svg")).toHaveCount(1);

    expect(await backKey(page)).toBe(true);
    expect(await screenShown(page)).toEqual(["reader"]);
    // Returning takes "reader" off the stack and clears both reader fields, so the next back step
    // leads to main as if search had not been opened.
    expect(await navState(page)).toEqual({ backStack: ["main"], readerReturnTab: null, returnToReader: false });
    await expect(page.locator("#m-books svg")).toHaveCount(0);
    expect(await backKey(page)).toBe(true);
    expect(await tabShown(page)).toEqual(["home"]);
    // one render, by the jump from the card; coming back only brings the reader up to date
    const log = await shellLog(page);
    expect(log).toHaveLength(2);
    // Any number will do, as it depends on the verse the card shows.
    expect(log[0]).toMatch(/^render \d+$/);
    expect(log[1]).toBe("back");
  });

  test("a jump into the text from the search tab opened in the reader returns to that reader", async ({ page }) => {
    await start(page);
    await openReader(page);
    await page.locator("#r-search").click();
    await goTo(page, 0, 0, 3); // a search result
    expect(await screenShown(page)).toEqual(["reader"]);
    // The jump reuses the reader that was waiting: the stack is back to "main" alone, with no
    // second reader on it. One back press therefore reaches home.
    expect(await navState(page)).toEqual({ backStack: ["main"], readerReturnTab: null, returnToReader: false });
    await page.locator("#r-back").click();
    expect(await tabShown(page)).toEqual(["home"]);
  });

  test("Inicio in the reader's navigation empties the stack, and the back key on home then has nothing left", async ({ page }) => {
    await start(page);
    await openReader(page);
    await bnav(page, "reader", "Inicio").click();
    expect(await screenShown(page)).toEqual(["main"]);
    expect(await navState(page)).toEqual({ backStack: [], readerReturnTab: null, returnToReader: false });
    // False means the app found nothing to close or go back to; true, elsewhere in these tests,
    // means the press was used up.
    expect(await backKey(page)).toBe(false);
  });

  test("the back key: multi-selection, dialog, save modal, selection, stack, the home tab, then nothing", async ({ page }) => {
    await start(page);
    await page.evaluate(() => {
      const f = window.__flags;
      const log = (s: string) => void window.__log.push(s);
      // Builds a back handler tied to a flag. While the flag is unset it returns false, which lets
      // the decision move on to the next candidate. When set, it clears the flag, logs its name
      // and returns true, so it uses up exactly one press.
      const close = (flag: string, what: string) => () => !!f[flag] && ((f[flag] = false), log(what), true);
      window.__shell.registerBack("multi", close("multi", "exitX"));
      window.__shell.registerBack("modal", close("modal", "closeNote"));
      window.__shell.registerBack("selection", close("sel", "clearSel"));
    });
    await openReader(page);
    await bnav(page, "reader", "Herramientas").click();
    await expect(page.locator("#dlg")).toBeVisible();
    // All three flags are raised while the Tools sheet is open over the reader, so four things
    // compete for the first press and the order is really put to the test.
    await page.evaluate(() => Object.assign(window.__flags, { multi: true, modal: true, sel: true }));
    // Setting length to 0 empties the same array the handlers push to, dropping anything logged on
    // the way here.
    await page.evaluate(() => (window.__log.length = 0));

    // One row per press, with the screen expected after it. The reader has to stay in place
    // through all four. "dialog" is just a label for the failure message: closing the sheet writes
    // nothing to the log.
    const steps: [string, string[]][] = [
      ["exitX", ["reader"]],
      ["dialog", ["reader"]],
      ["closeNote", ["reader"]],
      ["clearSel", ["reader"]],
    ];
    for (const [what, screens] of steps) {
      expect(await backKey(page), what).toBe(true);
      expect(await screenShown(page), what).toEqual(screens);
    }
    await expect(page.locator("#dlg")).toBeHidden();
    // the dialog closed on the second press, before the modal and the selection
    expect((await shellLog(page)).slice(0, 3)).toEqual(["exitX", "closeNote", "clearSel"]);

    // With the flags cleared and the sheet closed, the fifth press finally reaches the stack and
    // leaves the reader.
    expect(await backKey(page)).toBe(true);
    expect(await screenShown(page)).toEqual(["main"]);
    await bnav(page, "main", "Herramientas").click();
    await tool(page, "Favoritos").click();
    expect(await tabShown(page)).toEqual(["fav"]);
    // The stack is empty here, yet the press still counts as handled, since a tab other than home
    // goes back to home first.
    expect(await backKey(page)).toBe(true);
    expect(await tabShown(page)).toEqual(["home"]);
    expect(await backKey(page)).toBe(false);
  });
});

test.describe("Escape", () => {
  test("runs the back decision: the Tools sheet, the selection, the comparison, the reader; a text field is left first", async ({ page }) => {
    await start(page);
    await openReader(page);
    await bnav(page, "reader", "Herramientas").click();
    await expect(page.locator("#dlg")).toBeVisible();
    // The sheet is closed by this press alone; the reader below stays until a later one.
    await page.keyboard.press("Escape");
    await expect(page.locator("#dlg")).toBeHidden();
    expect(await screenShown(page)).toEqual(["reader"]);

    await page.locator("#r-body .verse").first().click();
    await page.locator(".sel-bar").getByRole("button", { name: "Comparar" }).click();
    expect(await screenShown(page)).toEqual(["cmp"]);
    // The comparison was opened from the reader's selection bar, so one Escape goes back to the
    // reader and not on to main.
    await page.keyboard.press("Escape");
    expect(await screenShown(page)).toEqual(["reader"]);
    await page.locator("#r-body .verse").first().click();
    await expect(page.locator(".sel-bar")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.locator(".sel-bar")).toBeHidden();
    expect(await screenShown(page)).toEqual(["reader"]);
    await page.keyboard.press("Escape");
    expect(await screenShown(page)).toEqual(["main"]);

    await page.locator("#m-search").click();
    await page.locator(".srch-q").focus();
    // Here Escape just takes the focus out of the field. The tab stays on search until the next
    // press, so someone typing doesn't lose the screen.
    await page.keyboard.press("Escape");
    await expect(page.locator(".srch-q")).not.toBeFocused();
    expect(await tabShown(page)).toEqual(["search"]);
    await page.keyboard.press("Escape");
    expect(await tabShown(page)).toEqual(["home"]);
  });
});

test.describe("Tools sheet", () => {
  test("holds the nine tools in order, the translations in sheet order with the current one filled", async ({ page }) => {
    await start(page);
    await bnav(page, "main", "Herramientas").click();
    await expect(page.locator("#dlg-title")).toHaveText("Herramientas");
    await expect(page.locator("#dlg .tool")).toHaveText([
      "Diccionario bíblico", "Buscar palabras", "Mapas", "Planes de lectura", "Historial", "Temas", "Notas", "Favoritos", "Ajustes",
    ]);
    await expect(page.locator("#dlg .tool-head")).toHaveText("Traducción");
    await expect(page.locator("#dlg .ver-btn")).toHaveText(["NTV", "NVI", "DHH", "TLA", "RVR1960"]);
    await expect(page.locator("#dlg .ver-btn.on")).toHaveText("RVR1960");
    // Read from the computed style, so it checks the colour really painted and not just the
    // presence of the class.
    const filled = await page.locator("#dlg .ver-btn.on").evaluate((b) => getComputedStyle(b).backgroundColor);
    expect(filled).toBe("rgb(141, 110, 99)");
    await expect(page.locator("#dlg .dlg-btn")).toHaveText(["Cerrar"]);
  });

  test("with no frame coming (the page clock paused) its tools still show and answer", async ({ page }) => {
    // Installed before the app loads so that the page's timers and animation frames run on the
    // fake clock from the start. Months count from 0, so 5 is June.
    await page.clock.install({ time: Date.UTC(2025, 5, 1, 12) });
    await start(page);
    // Jumps ahead to 12:01 and stops there. From now on no animation frame fires, so a sheet that
    // waited for one to show its tools would stay empty.
    await page.clock.pauseAt(Date.UTC(2025, 5, 1, 12, 1));
    await bnav(page, "main", "Herramientas").click();
    // Waiting for the count must come first: the all() call in the next step takes the matches
    // present at that moment and doesn't wait for more.
    await expect(page.locator("#dlg .tool")).toHaveCount(9);
    for (const t of await page.locator("#dlg .tool, #dlg .ver-btn").all()) await expect(t).toBeVisible();
    await tool(page, "Notas").click();
    expect(await tabShown(page)).toEqual(["notes"]);
  });

  test("another translation is set and named at once; the current one only closes the sheet", async ({ page }) => {
    await start(page);
    await bnav(page, "main", "Herramientas").click();
    await page.locator("#dlg .ver-btn", { hasText: "RVR1960" }).click();
    await expect(page.locator("#dlg")).toBeHidden();
    await expect(page.locator("#toast")).toBeHidden();
    // Picking the current translation writes nothing, so the setting is still absent from storage.
    expect(await storedValue(page, "ver")).toBeUndefined();

    await bnav(page, "main", "Herramientas").click();
    await page.locator("#dlg .ver-btn", { hasText: "NVI" }).click();
    await expect(page.locator("#dlg")).toBeHidden();
    await expect(page.locator("#toast")).toHaveText("Nueva Versión Internacional");
    // the name shows at once; the translation is set once its file is read
    await expect.poll(() => page.evaluate(() => window.__shell.S.ver)).toBe("nvi");
    expect(await storedValue(page, "ver")).toBe("nvi");
  });

  test("a tool from a screen other than main and the reader empties the stack; from the reader it comes back", async ({ page }) => {
    await start(page);
    // Gives the dictionary tool a plain opener that just shows its screen, which is enough to
    // follow the stack.
    await page.evaluate(() => window.__shell.registerScreen("dict", { open: () => window.__shell.nav("dict") }));
    await openReader(page);
    await bnav(page, "reader", "Herramientas").click();
    await tool(page, "Diccionario bíblico").click();
    expect(await screenShown(page)).toEqual(["dict"]);
    await page.locator("#dict-back").click();
    expect(await screenShown(page)).toEqual(["reader"]);

    await bnav(page, "reader", "Herramientas").click();
    await tool(page, "Diccionario bíblico").click();
    // This time the sheet is opened from the dictionary, with main and the reader beneath it.
    // Picking a tab tool drops both, so main has no way back to the reader and its button shows no
    // icon.
    await bnav(page, "dict", "Herramientas").click();
    await tool(page, "Temas").click();
    expect(await screenShown(page)).toEqual(["main"]);
    expect(await tabShown(page)).toEqual(["topics"]);
    expect(await navState(page)).toEqual({ backStack: [], readerReturnTab: null, returnToReader: false });
    await expect(page.locator("#m-books svg")).toHaveCount(0);
  });

  test("a tool on main keeps the stack; from the reader it remembers the way back", async ({ page }) => {
    await start(page);
    await bnav(page, "main", "Herramientas").click();
    await tool(page, "Notas").click();
    expect(await tabShown(page)).toEqual(["notes"]);
    expect(await navState(page)).toEqual({ backStack: [], readerReturnTab: null, returnToReader: false });
    await bnav(page, "main", "Inicio").click();
    await openReader(page);
    await bnav(page, "reader", "Herramientas").click();
    await tool(page, "Ajustes").click();
    expect(await tabShown(page)).toEqual(["settings"]);
    // The same state as after the reader's own search button: a tab tool picked in the reader
    // leaves "home" to restore and the reader on the stack.
    expect(await navState(page)).toEqual({ backStack: ["main", "reader"], readerReturnTab: "home", returnToReader: true });
    // Once main was opened from the reader, this button leads back to it.
    await page.locator("#m-books").click();
    expect(await screenShown(page)).toEqual(["reader"]);
  });
});

test.describe("search index warm-up", () => {
  // with a worker the index is begun as soon as the translation is read; without one it waits for
  // the search tab, which is what the button brings forward
  test.beforeEach(({ page }) => page.addInitScript(() => Reflect.deleteProperty(window, "Worker")));
  // Names of the performance marks left when a warm-up is scheduled, one per scheduling, in order.
  const warmMarks = (page: Page) =>
    page.evaluate(() => performance.getEntriesByType("mark").map((m) => m.name).filter((n) => n.startsWith("idx-warm:")));
  // Counts finished work by the entries of this name, so a second build would give 2.
  const indexBuilt = (page: Page) =>
    page.evaluate(() => performance.getEntriesByName("search-index:rv1960").length);

  test("the main bar's search button pressed twice returns home and builds the index once in idle time", async ({ page }) => {
    await start(page);
    const search = page.locator("#m-search");
    await search.click();
    await search.click();
    expect(await tabShown(page)).toEqual(["home"]);
    // The mark is there right after the clicks, before the pointer moves, and the two presses left
    // just one.
    expect(await warmMarks(page)).toEqual(["idx-warm:rv1960"]);
    // headless Chromium gives idle time after a click only once the pointer moves
    await page.mouse.move(5, 5);
    // Polled because the build runs later, when the browser reports idle time.
    await expect.poll(() => indexBuilt(page)).toBe(1);
  });

  test("no build is scheduled when the index exists, nor from the reader's button", async ({ page }) => {
    await start(page);
    await page.locator("#m-search").click();
    await page.mouse.move(5, 5);
    // The index has to exist before the presses below, or they could rightly schedule a warm-up of
    // their own.
    await expect.poll(() => indexBuilt(page)).toBe(1);
    await page.locator("#m-search").click(); // to home
    await page.locator("#m-search").click(); // the index exists now
    await page.locator("#m-search").click(); // to home
    await openReader(page);
    await page.locator("#r-search").click();
    expect(await tabShown(page)).toEqual(["search"]);
    // Marks pile up over the life of the page, so the single entry is the one from the first
    // press; neither the later presses nor the reader's button added another.
    expect(await warmMarks(page)).toEqual(["idx-warm:rv1960"]);
    expect(await indexBuilt(page)).toBe(1);
  });
});
