/*
 * These tests drive the app's shell in a real browser: presses, toast, dialog, copying and
 * sharing, the host bridge and the look of the page. A test first puts its clock and host fakes in
 * place, then calls start, which installs the probe and opens the app with chosen stored values.
 * From there it works real controls or calls the shell through window.__shell. Outcomes are read
 * from the DOM and from two arrays inside the page: __log, filled by callbacks the tests pass in,
 * and __hostLog, filled by fakeHost. Fakes must come before the load, because the app meets them
 * while it starts.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";
import { goTo } from "./reader-place.ts";
import { installProbe, screenShown, shellLog, tabShown } from "./shell-probe.ts";

/**
 * The search is tied to one screen because the same label occurs on several: Herramientas is
 * looked up under both main and reader below.
 */
const bnav = (page: Page, screen: string, label: string) =>
  page.locator(`#scr-${screen} .bnav-btn`, { hasText: label });

/**
 * The probe goes in before openApp because an init script acts on documents loaded after it was
 * added; the other way round, window.__shell and __log would be undefined. The values in stored
 * are JSON text, so a string carries its own quotes, as in '"#f59e0b"', while a number is plain
 * "30".
 */
async function start(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await installProbe(page);
  await openApp(page, stored);
}

// The controls that open the dialog on touch-down, each lying where the dialog's backdrop will be:
// the click of the same tap, reaching the backdrop, would close it at once.
const OPENERS: [string, Record<string, string>, (page: Page) => Promise<Locator>, string][] = [
  ["the bottom bar's Herramientas", {}, async (page) => bnav(page, "main", "Herramientas"), "Herramientas"],
  ["the reader's title", {}, async (page) => {
    // Place 0, 0 is the first chapter of Génesis, the title this row expects. Waiting for a verse
    // lets the chapter be drawn before the title's box is measured.
    await page.evaluate(() => window.__shell.goTo(0, 0, null));
    await expect(page.locator("#r-body .verse").first()).toBeVisible();
    return page.locator("#r-title");
  }, "Génesis"],
  ["the selection bar's Eliminar", { saved: JSON.stringify({ "42:2:15": { note: "", t: 1 } }) }, async (page) => {
    // The selection key is the stored key 42:2:15 with "v:" in front, so Eliminar has a saved
    // entry to ask about.
    await page.evaluate(() => window.__shell.toTab("fav"));
    await page.evaluate(() => window.__shell.enterX("v:42:2:15"));
    return page.locator("#x-bar").getByRole("button", { name: "Eliminar" });
  }, "Quitar guardado"],
  ["the note editor's Insertar versículo", {}, async (page) => {
    await page.evaluate(() => window.__shell.toTab("notes"));
    await page.getByRole("button", { name: "Nueva nota" }).click();
    return page.locator(".ned-tools").getByRole("button", { name: "Insertar versículo" });
  }, "Insertar versículo"],
];

test.describe("press handler", () => {
  // Playwright refuses touchscreen.tap unless the context has touch. The phone-sized window
  // matters too, since the openers must lie where the backdrop will appear.
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

  for (const [name, stored, control, title] of OPENERS) {
    test(`a touch on ${name} opens its dialog on touch-down, and the tap's click leaves it open`, async ({ page }) => {
      await start(page, stored);
      // The box is measured before the tap and the tap goes to bare coordinates, so the click
      // lands on whatever lies at that point by then, as with a finger. For a control that is not
      // visible boundingBox gives null, and the next line throws.
      const box = (await (await control(page)).boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // the tap's click comes in a task of its own after the lift
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
      // This check passes the moment it sees the dialog, so it has to follow the wait above; made
      // earlier, it would miss a dialog that opens and is closed again by the click.
      await expect(page.locator("#dlg")).toBeVisible();
      await expect(page.locator("#dlg-title")).toHaveText(title);
    });
  }

  test("a touch on the note editor's Insertar imagen opens the file chooser, which the press clicks itself", async ({ page }) => {
    await start(page);
    await page.evaluate(() => window.__shell.toTab("notes"));
    await page.getByRole("button", { name: "Nueva nota" }).click();
    const box = (await page.locator(".ned-tools").getByRole("button", { name: "Insertar imagen" }).boundingBox())!;
    // The wait starts before the tap and is awaited after it, since the event could otherwise fire
    // with nobody listening. If no chooser opens, the promise rejects after 3 s and fails the
    // test.
    const chooser = page.waitForEvent("filechooser", { timeout: 3000 });
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await chooser;
  });

  test("keyboard activation runs the action once, and so does a press whose click comes late in the click guard", async ({ page }) => {
    // With the page clock paused, the guard's time moves only through runFor, so the 850 ms and
    // 1000 ms below do not depend on the machine's speed.
    await page.clock.install({ time: new Date(2025, 0, 1, 10) });
    await page.clock.pauseAt(new Date(2025, 0, 1, 10, 1));
    await start(page);
    // The callback adds one "books" per run of the tab's action, so the length of the log is the
    // number of runs.
    await page.evaluate(() => window.__shell.registerTab("books", () => void window.__log.push("books")));
    const libros = bnav(page, "main", "Libros");
    await libros.focus();
    await page.keyboard.press("Enter");
    expect(await shellLog(page)).toEqual(["books"]);
    // a click 850 ms after its touch-down still belongs to the press
    const box = (await libros.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Press and lift are split so that time can pass between them. The lift produces a click 850
    // ms after the press, and the log may grow by one entry for the pair, not two.
    await page.mouse.down();
    await page.clock.runFor(850);
    await page.mouse.up();
    expect(await shellLog(page)).toEqual(["books", "books"]);
    // Now 1850 ms have passed since the press, beyond the guard, so Enter must count as a new
    // activation and bring the third entry. A guard that stayed on would swallow it.
    await page.clock.runFor(1000);
    await page.keyboard.press("Enter");
    expect(await shellLog(page)).toEqual(["books", "books", "books"]);
    expect(await tabShown(page)).toEqual(["books"]);
  });
});

test.describe("toast", () => {
  test("a second toast within 1500 ms takes the text and a full 1500 ms again", async ({ page }) => {
    await page.clock.install({ time: new Date(2025, 0, 1, 10) });
    await page.clock.pauseAt(new Date(2025, 0, 1, 10, 1));
    await start(page);
    await page.evaluate(() => window.__shell.toast("Copiado"));
    // Counted from the first toast, the second comes at 1000 ms and the check at 2400 ms. A timer
    // left over from the first would have hidden it at 1500 ms.
    await page.clock.runFor(1000);
    await page.evaluate(() => window.__shell.toast("Guardado"));
    await page.clock.runFor(1400);
    await expect(page.locator("#toast")).toHaveText("Guardado");
    await expect(page.locator("#toast")).toBeVisible();
    // This reaches 2550 ms, just past the second toast's own end at 1000 + 1500 = 2500 ms.
    await page.clock.runFor(150);
    await expect(page.locator("#toast")).toBeHidden();
  });

  test("the toast lies 92 px above the bottom and above an open dialog", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await start(page);
    // The tools dialog is opened first so that toast and dialog are on show together.
    await bnav(page, "main", "Herramientas").click();
    await page.evaluate(() => window.__shell.toast("Nueva Versión Internacional"));
    const box = (await page.locator("#toast").boundingBox())!;
    // The bottom edge of the toast must be at 844 - 92 = 752 px. Its middle must be at 390 / 2 =
    // 195 px, rounded because an odd width puts the centre on half a pixel.
    expect(844 - (box.y + box.height)).toBe(92);
    expect(Math.round(box.x + box.width / 2)).toBe(195);
    // A z-index of "auto" turns into NaN here, and the comparison below then fails, so both
    // elements need a numeric one.
    const z = await page.evaluate(() => ["toast", "dlg"].map((id) => Number(getComputedStyle(document.getElementById(id)!).zIndex)));
    expect(z[0]).toBeGreaterThan(z[1]);
  });
});

test.describe("dialog", () => {
  test("a button closes the dialog before its action, so the action may open the next one", async ({ page }) => {
    await start(page);
    await page.evaluate(() => {
      const s = window.__shell;
      // A null body and a button without an action are both valid: the body is left out, and
      // Cerrar has nothing to run. Siguiente opens the second dialog from inside its action; if
      // the shell closed after the action, it would take away "Dos" as well.
      s.openDlg("Uno", null, [
        { label: "Cerrar" },
        { label: "Siguiente", action: () => s.openDlg("Dos", document.createTextNode("segundo"), [{ label: "Aceptar" }]) },
      ]);
    });
    await page.getByRole("button", { name: "Siguiente" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await expect(page.locator("#dlg-title")).toHaveText("Dos");
    await expect(page.locator("#dlg .dlg-body")).toHaveText("segundo");
    await page.getByRole("button", { name: "Aceptar" }).click();
    await expect(page.locator("#dlg")).toBeHidden();
    // The shell's own answer is checked beside the DOM, as the two could drift apart if one close
    // path updated only the element.
    expect(await page.evaluate(() => window.__shell.dlgOpen())).toBe(false);
  });

  test("a tap in the box outside its buttons keeps it; a tap on the backdrop closes it without an action", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await start(page);
    await page.evaluate(() => {
      const body = document.createElement("p");
      body.textContent = "Texto del cuadro";
      window.__shell.openDlg("Título", body, [{ label: "Borrar", action: () => void window.__log.push("borrar") }]);
    });
    // Clicks on the body and the title bubble up through the box to the backdrop element, so the
    // shell has to tell them from a click on the backdrop itself.
    await page.locator("#dlg .dlg-body").click();
    await page.locator("#dlg-title").click();
    await expect(page.locator("#dlg")).toBeVisible();
    const box = (await page.locator("#dlg-box").boundingBox())!;
    // On a 390 px window the box leaves 22 px on either side: 390 - 2 × 22 = 346.
    expect(box.x).toBe(22);
    expect(box.width).toBe(346);
    // The point 10 px from the top lies above the box, on the backdrop. The empty log then shows
    // that Borrar's action did not run.
    await page.mouse.click(195, 10);
    await expect(page.locator("#dlg")).toBeHidden();
    expect(await shellLog(page)).toEqual([]);
  });

  test("a long body scrolls inside a box of at most 380 px by 85 % of the window over a 60 % backdrop", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await start(page);
    await page.evaluate(() => {
      const body = document.createElement("div");
      // Eighty paragraphs are taller than the 800 px window, which forces the box to its height
      // limit.
      for (let i = 0; i < 80; i++) body.append(Object.assign(document.createElement("p"), { textContent: `Línea ${i}` }));
      window.__shell.openDlg("Largo", body, [{ label: "Cerrar" }]);
    });
    const box = (await page.locator("#dlg-box").boundingBox())!;
    expect(box.width).toBe(380);
    // The limit is 800 × 0.85 = 680 px. The lower bound of 600 rules out a box that stays short
    // and so meets the limit without testing it.
    expect(box.height).toBeLessThanOrEqual(800 * 0.85);
    expect(box.height).toBeGreaterThan(600);
    await expect(page.locator("#dlg")).toHaveCSS("background-color", "rgba(0, 0, 0, 0.6)");
    await page.getByRole("button", { name: "Cerrar" }).click();
    await expect(page.locator("#dlg")).toBeHidden();
  });
});

// the fixture verse of 1 January 2025
const DAY_TEXT = "1 Juan 1:9 rv1960: el pan de Dios y la palabra del Señor.\n— 1 Juan 1:9 (RVR1960)";

/**
 * What the page finds at load. "none" has neither bridge nor clipboard nor share sheet, and
 * "copy-only bridge" lacks share. "throwing bridge" pairs failing host methods with a working
 * clipboard and share sheet, so that the fallback leaves a trace.
 */
type Env = "bridge" | "platform" | "none" | "copy-only bridge" | "throwing bridge";

/** Sets up, before the page loads, a fake phone bridge and/or fake clipboard and share sheet. */
async function fakeHost(page: Page, env: Env): Promise<void> {
  // The function is sent to the page as text and cannot see variables out here, so env is passed
  // in as an argument.
  await page.addInitScript((e) => {
    const log = (x: unknown) => {
      (window as unknown as { __hostLog: unknown[] }).__hostLog.push(x);
    };
    (window as unknown as { __hostLog: unknown[] }).__hostLog = [];
    if (e === "bridge") window.Android = { copy: (t) => log(["copy", t]), share: (t) => log(["share", t]), setDark: (d) => log(["setDark", d]) };
    if (e === "copy-only bridge") window.Android = { copy: (t) => log(["copy", t]) };
    if (e === "throwing bridge") {
      // The attempt is logged before the throw, so a test can tell a method that was tried and
      // failed from one that was not called.
      const fail = (name: string) => () => {
        log([name, "threw"]);
        throw new Error(`${name} broke`);
      };
      window.Android = { copy: fail("copy"), share: fail("share"), setDark: fail("setDark"), keepOn: fail("keepOn") };
    }
    const platform = e === "platform" || e === "throwing bridge";
    const clip = platform ? { writeText: async (t: string) => log(["clipboard", t]) } : undefined;
    // Both properties are replaced in every env, with undefined where there is no platform, so the
    // browser's real clipboard or share sheet cannot step in. The name "share" still exists on
    // navigator then; only its value is missing.
    Object.defineProperty(Navigator.prototype, "clipboard", { configurable: true, get: () => clip });
    const share = platform ? async (d: ShareData) => log(["sheet", d]) : undefined;
    Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: share });
  }, env);
}

/**
 * evaluate returns a copy, so a log read earlier does not change when the page adds more.
 */
const hostLog = (page: Page) => page.evaluate(() => (window as unknown as { __hostLog: unknown[] }).__hostLog);

test.describe("copy and share", () => {
  // The booleans say whether "Copiado" is shown. Sharing through a bridge or a sheet shows none,
  // but where Enviar ends in a copy the user is told so: the copy-only bridge logs a copy for both
  // buttons. With "none" both logs stay empty and both toasts are still expected.
  const CASES: [Env, unknown[], boolean, unknown[], boolean][] = [
    // env, after Copiar, toast, after Enviar, toast
    ["bridge", [["copy", DAY_TEXT]], true, [["share", DAY_TEXT]], false],
    ["platform", [["clipboard", DAY_TEXT]], true, [["sheet", { text: DAY_TEXT }]], false],
    ["none", [], true, [], true],
    ["copy-only bridge", [["copy", DAY_TEXT]], true, [["copy", DAY_TEXT]], true],
    // a host method that throws counts as absent: the browser's own way is taken
    ["throwing bridge", [["copy", "threw"], ["clipboard", DAY_TEXT]], true, [["share", "threw"], ["sheet", { text: DAY_TEXT }]], false],
  ];
  for (const [env, afterCopy, copyToast, afterShare, shareToast] of CASES) {
    test(`the verse card's Copiar and Enviar with ${env}`, async ({ page }) => {
      // The date picks the verse of the day, so it is fixed to the day DAY_TEXT belongs to.
      // setFixedTime leaves timers running, which the toast needs.
      await page.clock.setFixedTime(new Date(2025, 0, 1, 10));
      await fakeHost(page, env);
      await start(page);
      const card = page.locator("#tab-home .card");
      const toastEl = page.locator("#toast");
      // Bridges with setDark are also called at start-up; those entries are dropped, so that only
      // the buttons' own calls are compared.
      const ignoreDark = (l: unknown[]) => l.filter((x) => !(Array.isArray(x) && x[0] === "setDark"));

      await card.getByRole("button", { name: "Copiar" }).click();
      expect(ignoreDark(await hostLog(page))).toEqual(afterCopy);
      if (copyToast) await expect(toastEl).toHaveText("Copiado");
      await page.evaluate(() => {
        // Log and toast are cleared by hand between the two clicks. Otherwise the first "Copiado"
        // could still be on show and be taken for the answer to Enviar.
        (window as unknown as { __hostLog: unknown[] }).__hostLog.length = 0;
        document.getElementById("toast")!.hidden = true;
      });

      await card.getByRole("button", { name: "Enviar" }).click();
      expect(ignoreDark(await hostLog(page))).toEqual(afterShare);
      if (shareToast) await expect(toastEl).toHaveText("Copiado");
      else await expect(toastEl).toBeHidden();
      expect(await screenShown(page)).toEqual(["main"]); // the buttons do not open the verse
    });
  }

  test("a tap on the card's reference opens the verse in the reader", async ({ page }) => {
    await start(page);
    // The reader is registered anew with an enter function that only logs, so the test sees that
    // the screen was entered exactly once without drawing a chapter.
    await page.evaluate(() => window.__shell.registerScreen("reader", { enter: (v) => void window.__log.push(v) }));
    await page.locator("#tab-home .card-ref").click();
    expect(await screenShown(page)).toEqual(["reader"]);
    expect(await shellLog(page)).toHaveLength(1);
  });
});

test.describe("host bridge", () => {
  test("the host hears the night mode at start and its back key runs the back decision", async ({ page }) => {
    await fakeHost(page, "bridge");
    await start(page);
    // With nothing stored the night mode is on, and the host hears of it once.
    expect(await hostLog(page)).toEqual([["setDark", true]]);
    await bnav(page, "main", "Herramientas").click();
    // The first back key closes the dialog and answers true. With nothing left to leave, the
    // second answers false.
    expect(await page.evaluate(() => window.onAndroidBack!())).toBe(true);
    await expect(page.locator("#dlg")).toBeHidden();
    expect(await page.evaluate(() => window.onAndroidBack!())).toBe(false);
  });

  test("a host whose every method throws still lets start-up finish, with keep-screen-on stored as on", async ({ page }) => {
    await fakeHost(page, "throwing bridge");
    // Storing awake as true makes start-up call keepOn as well as setDark, so two failing calls
    // are survived in one run. The log is polled, since the second call may come after start has
    // returned.
    await start(page, { awake: "true" });
    await expect(page.locator("html")).toHaveAttribute("data-ready", "1");
    await expect.poll(() => hostLog(page)).toEqual([["setDark", "threw"], ["keepOn", "threw"]]);
    await expect(page.locator("#tab-home .card")).toBeVisible();
  });

  test("with the bridge the browser back trap stays off", async ({ page, context }) => {
    await fakeHost(page, "bridge");
    await start(page);
    // Init scripts added to a page stay with that page, so this one in the same context runs
    // without the bridge. Comparing the two lengths avoids relying on how many entries a plain
    // load makes.
    const alone = await context.newPage();
    await openApp(alone);
    // the trap adds one history entry at start-up, only without the bridge
    expect(await alone.evaluate(() => history.length)).toBe((await page.evaluate(() => history.length)) + 1);
    await alone.close();
  });
});

test.describe("look", () => {
  test("day and night palettes, the accent with its on-accent colour, and text sizes from fs", async ({ page }) => {
    await start(page, { dark: "false", acc2: '"#f59e0b"', fs: "30" });
    const vars = () =>
      page.evaluate(() => {
        const cs = getComputedStyle(document.documentElement);
        const get = (n: string) => cs.getPropertyValue(n).trim();
        const probe = document.createElement("div");
        document.body.append(probe);
        // A custom property can read back as an unresolved expression. Setting it as the font size
        // of a real element makes the browser work it out in px.
        const size = (v: string) => ((probe.style.fontSize = `var(${v})`), getComputedStyle(probe).fontSize);
        const out = {
          bg: get("--bg"), red: get("--red"), acc: get("--acc"), accRgb: get("--acc-rgb"), onAcc: get("--on-acc"),
          card: size("--fs-card"), result: size("--fs-result"), note: size("--fs-note"), msg: size("--fs-msg"),
          heading: size("--fs-heading"), major: size("--fs-major"), hnote: size("--fs-hnote"),
        };
        probe.remove();
        return out;
      });
    // accRgb is the accent split into decimals: f5, 9e, 0b give 245, 158, 11. The sizes all follow
    // from the stored fs of 30.
    expect(await vars()).toEqual({
      bg: "#f7f3ee", red: "#c62828", acc: "#f59e0b", accRgb: "245, 158, 11", onAcc: "#0b0e12",
      card: "31px", result: "29px", note: "28px", msg: "28.5px", heading: "25.8px", major: "23.4px", hnote: "22.2px",
    });
    const night = await page.context().newPage();
    await openApp(night, { dark: "true" });
    const n = await night.evaluate(() => {
      const cs = getComputedStyle(document.documentElement);
      return [cs.getPropertyValue("--bg").trim(), cs.getPropertyValue("--red").trim(), document.documentElement.className];
    });
    expect(n).toEqual(["#111418", "#ff6b6b", "dark"]);
    await night.close();
  });

  test("the text size setter keeps the size within 14–34 and stores what it shows", async ({ page }) => {
    await start(page);
    // Returns both the state and the CSS variable, so a setter that updates only one of them is
    // caught.
    const apply = (fs: number) =>
      page.evaluate((fs) => {
        window.__shell.applyFs(fs);
        return [window.__shell.S.fs, getComputedStyle(document.documentElement).getPropertyValue("--fs").trim()];
      }, fs);
    // The order of the rows matters: NaN must leave the size as it was, and 22.5 is what the row
    // before has set. 99 and 3 are cut to the ends of the range, and a fraction is kept.
    for (const [given, want] of [[99, 34], [3, 14], [22.5, 22.5], [Number.NaN, 22.5]] as const) {
      expect(await apply(given), String(given)).toEqual([want, `${want}px`]);
      expect(await storedValue(page, "fs")).toBe(want);
    }
  });

  test("the faces shipped with the app cover Spanish, pointed Hebrew and polytonic Greek", async ({ page }) => {
    const fonts: string[] = [];
    // Listening starts before the page loads, so fonts requested during start-up are counted too.
    page.on("request", (r) => void (r.url().endsWith(".woff2") && fonts.push(r.url())));
    await start(page);
    const loaded = await page.evaluate(async () => {
      const card = document.querySelector("#tab-home .card-text")!;
      // A browser fetches a face with a unicode-range only when text on the page needs it, so
      // Hebrew and Greek samples are added before the loaded faces are listed.
      const add = (cls: string, lang: string, text: string) =>
        card.after(Object.assign(document.createElement("p"), { className: cls, lang, textContent: text }));
      add("heb", "he", "בְּרֵאשִׁית בָּרָא אֱלֹהִים");
      add("card-text", "el", "Ἐν ἀρχῇ ἦν ὁ λόγος");
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status === "loaded").map((f) => `${f.family} ${f.unicodeRange}`);
    });
    const has = (family: string, range: string) => loaded.some((f) => f.startsWith(family) && f.includes(range));
    expect(has("Biblia Serif", "U+0-FF"), "Latin serif").toBe(true);
    expect(has("Biblia Sans", "U+0-FF"), "Latin sans").toBe(true);
    expect(has("Biblia Serif", "U+590-5FF"), "Hebrew").toBe(true);
    expect(has("Biblia Serif", "U+1F00-1FFF"), "polytonic Greek").toBe(true);
    // An empty list would pass the origin check below without proving anything.
    expect(fonts.length).toBeGreaterThan(0);
    const origin = new URL(page.url()).origin;
    // The slash after the origin matters: without it, port 80 would also match an address on port
    // 8080.
    expect(fonts.filter((u) => !u.startsWith(`${origin}/`))).toEqual([]);
  });

  test("touch targets are at least 44 px, icon buttons are named, and text is not selectable", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await start(page);
    await goTo(page, 0, 0);
    // Opening the tools from the reader puts the reader's and the dialog's buttons on show
    // together, so one pass measures both.
    await bnav(page, "reader", "Herramientas").click();
    // Hidden buttons are left out, as those under display: none measure 0 by 0. visibility: hidden
    // needs its own test because such a button keeps its offsetParent. The result is a list of
    // labels, so a failure names the buttons.
    const small = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("button")]
        .filter((b) => b.offsetParent !== null && getComputedStyle(b).visibility !== "hidden")
        .filter((b) => {
          const r = b.getBoundingClientRect();
          return r.width < 44 || r.height < 44;
        })
        .map((b) => b.textContent || b.id),
    );
    expect(small).toEqual([]);
    // Hidden buttons count here, unlike above, since a missing name does not depend on layout.
    // Buttons of class void are exempt.
    const unnamed = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("button")]
        .filter((b) => !b.textContent?.trim() && !b.getAttribute("aria-label") && !b.classList.contains("void"))
        .map((b) => b.id || b.outerHTML.slice(0, 60)),
    );
    expect(unnamed).toEqual([]);
    const select = await page.locator("#tab-home .card-text").evaluate((n) => getComputedStyle(n).userSelect);
    expect(select).toBe("none");
  });
});
