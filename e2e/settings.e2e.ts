/*
 * Checks the settings tab from the rows it shows to the effect of changing them, including
 * dialogs, theme, wake lock and accessibility. openSettings loads the app with chosen stored
 * values and opens the tab; a test then finds a row by its title, changes it and reads the result
 * back from the row, the CSS variables, the storage or the app's live state. Calls to the fake
 * host and the fake wake lock are gathered in window.__log, where their order can be compared.
 * Fakes, routes and media settings that matter at start-up have to be in place before the page
 * loads.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";
import { expectAccessible } from "./axe.ts";
import { goTo } from "./reader-place.ts";
import { installProbe } from "./shell-probe.ts";

// the fixture's Mateo 5:3, with its words in red
const MT_5_3 = "Mateo 5:3 rv1960: Jesús les dijo: Yo soy la cielo del mundo, y se fue.";

/**
 * The pattern is anchored at both ends because a plain string matches any part in any letter case:
 * "Tema" would also find "Color de tema". The title goes in unescaped, so it must hold no
 * characters special to regular expressions.
 */
const setRow = (page: Page, title: string) =>
  page.locator("#tab-settings .set-row").filter({ has: page.locator(".row-big", { hasText: new RegExp(`^${title}$`) }) });
const dlg = (page: Page) => page.locator("#dlg");

/**
 * The stored values are JSON text under names without the bib_ prefix that localStorage uses, so a
 * string needs quotes of its own, as in '"nvi"'. The last check waits until the tab is shown, so
 * callers can read its rows straight away.
 */
async function openSettings(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await installProbe(page);
  await openApp(page, stored);
  await page.locator("#m-gear").click();
  await expect(page.locator("#tab-settings")).toBeVisible();
}

/**
 * Reads the value once, without retrying, so the change must already be done. A custom property
 * can come back with white space around it, hence the trim.
 */
const cssVar = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

test.describe("settings tab", () => {
  test("four groups and their rows showing the current settings", async ({ page }) => {
    await openSettings(page, { fs: "26", dark: "false", awake: "false" });
    await expect(page.locator("#m-title")).toHaveText("Ajustes");
    await expect(page.locator("#tab-settings .section-h")).toHaveText(["Lectura", "Apariencia", "Mis datos", "Lectura en voz alta"]);
    // A list given to toHaveText fixes both the number and the order of the rows, so a row added
    // to the tab needs an entry here, and one in the list below if it has a small text.
    await expect(page.locator("#tab-settings .set-row .row-big")).toHaveText([
      "Tamaño de letra", "Versión", "Interlineado", "Letra", "Números de versículo", "Palabras de Jesús en rojo", "Modo párrafo",
      "Color de tema", "Tema", "Pantalla activa", "Exportar mis datos", "Importar datos", "Voz de lectura", "Velocidad",
    ]);
    await expect(page.locator("#tab-settings .set-row .row-small")).toHaveText([
      "Cambiar el tamaño del texto", "Santa Biblia Reina Valera", "Normal", "Con serifa", "Mostrar el número de cada versículo",
      "Las palabras de Jesús, en color rojo", "Texto corrido, como en una Biblia impresa",
      "Elegir el color de la aplicación", "Claro", "Evita que la pantalla se apague",
      "Guardar favoritos y notas en un archivo", "Recuperar desde un archivo de copia",
      "Predeterminada", "Qué tan rápido se lee",
    ]);
    await expect(setRow(page, "Tamaño de letra").locator(".set-value")).toHaveText("26");
    await expect(page.getByRole("switch", { name: /Pantalla activa/ })).toHaveAttribute("aria-checked", "false");
  });

  test("the reader's gear reaches the tab", async ({ page }) => {
    await installProbe(page);
    await openApp(page);
    await goTo(page, 0, 0);
    await page.locator("#r-gear").click();
    await expect(page.locator("#tab-settings")).toBeVisible();
  });

  test("stored values that do not pass the start-up checks show repaired", async ({ page }) => {
    // The size 35 falls back to 20, although 34 is accepted by the slider test below. A string
    // where a boolean belongs leaves the theme dark and the screen switch off, the unknown theme
    // name is passed over, and the short colour gives way to the default brown.
    await openSettings(page, { fs: "35", acc2: '"#abc"', dark: '"no"', awake: '"yes"', theme: '"sepia"' });
    await expect(setRow(page, "Tamaño de letra").locator(".set-value")).toHaveText("20");
    await expect(setRow(page, "Tema").locator(".row-small")).toHaveText("Oscuro");
    await expect(page.getByRole("switch", { name: /Pantalla activa/ })).toHaveAttribute("aria-checked", "false");
    expect(await cssVar(page, "--acc")).toBe("#8d6e63");
    await setRow(page, "Color de tema").click();
    await expect(page.locator(".set-swatch[aria-pressed=true]")).toHaveAttribute("aria-label", "Marrón (predeterminado)");
    // the unusable accent stays stored until a swatch is picked
    expect(await storedValue(page, "acc2")).toBe("#abc");
  });
});

test.describe("size dialog", () => {
  test("the slider at 34 changes the text live, previews Mateo 5:3 and is kept after a restart", async ({ page }) => {
    await openSettings(page);
    await setRow(page, "Tamaño de letra").click();
    await expect(page.locator("#dlg-title")).toHaveText("Tamaño de letra");
    const preview = page.locator(".set-preview");
    await expect(preview).toHaveText(MT_5_3);
    await expect(preview.locator(".red")).toHaveText("Yo soy la cielo del mundo");
    // Filling a slider sets its value and fires its events, so the preview, the row behind the
    // dialog and the stored number have all changed before Aceptar is pressed; here the button
    // just closes the dialog.
    await page.getByRole("slider", { name: "Tamaño de letra" }).fill("34");
    expect(await preview.evaluate((p) => getComputedStyle(p).fontSize)).toBe("34px");
    await expect(setRow(page, "Tamaño de letra").locator(".set-value")).toHaveText("34");
    expect(await storedValue(page, "fs")).toBe(34);
    await dlg(page).getByRole("button", { name: "Aceptar" }).click();
    await expect(dlg(page)).toBeHidden();

    await page.reload();
    await page.waitForSelector("html[data-ready]");
    expect(await cssVar(page, "--fs")).toBe("34px");
    await page.locator("#m-gear").click();
    await expect(setRow(page, "Tamaño de letra").locator(".set-value")).toHaveText("34");
  });
});

test.describe("translation dialog", () => {
  test("lists the five translations, changes to the one chosen and re-applies the current one", async ({ page }) => {
    await openSettings(page);
    await setRow(page, "Versión").click();
    await expect(page.locator("#dlg-title")).toHaveText("Versión");
    const radios = dlg(page).getByRole("radio");
    await expect(radios).toHaveText([
      "Santa Biblia Reina Valera", "Nueva Traducción Viviente", "Traducción en Lenguaje Actual",
      "Nueva Versión Internacional", "Dios Habla Hoy",
    ]);
    await expect(dlg(page).getByRole("radio", { checked: true })).toHaveText("Santa Biblia Reina Valera");
    await dlg(page).getByRole("radio", { name: "Nueva Versión Internacional" }).click();
    await expect(dlg(page)).toBeHidden();
    await expect(setRow(page, "Versión").locator(".row-small")).toHaveText("Nueva Versión Internacional");
    await expect(page.locator("#scr-main .bar-sub")).toHaveText("Nueva Versión Internacional");
    expect(await storedValue(page, "ver")).toBe("nvi");

    // choosing the current one again writes it again
    await page.evaluate(() => localStorage.removeItem("bib_ver"));
    await setRow(page, "Versión").click();
    await expect(dlg(page).getByRole("radio", { checked: true })).toHaveText("Nueva Versión Internacional");
    await dlg(page).getByRole("radio", { name: "Nueva Versión Internacional" }).click();
    // The key was removed above, so "nvi" can be there again only if this choice wrote it; the old
    // value would otherwise have passed the check. The poll leaves time for a write that lands
    // after the click.
    await expect.poll(() => storedValue(page, "ver")).toBe("nvi");
  });

  test("a translation this build does not hold is marked and refused, and nothing is stored", async ({ page }) => {
    // Two of the five translations are held, which leaves three notes. The name of a refused
    // option includes its note, so the click below looks for part of the name.
    await page.route("**/data/installed", (r) => r.fulfill({ status: 200, body: '["rv1960","nvi"]' }));
    await openSettings(page);
    await setRow(page, "Versión").click();
    await expect(dlg(page).locator(".set-opt-note")).toHaveText(["no instalada", "no instalada", "no instalada"]);
    await dlg(page).getByRole("radio", { name: /Dios Habla Hoy/ }).click();
    await expect(page.locator("#toast")).toHaveText("Esta versión no está instalada.");
    expect(await storedValue(page, "ver")).toBeUndefined();
    expect(await page.evaluate(() => window.__shell.S.ver)).toBe("rv1960");
  });
});

test.describe("a translation that cannot be read", () => {
  test.use({ allowConsole: [/Failed to load resource/] });

  test("keeps the translation before it everywhere, and says so", async ({ page }) => {
    // The list of installed data is left alone here: it is the read itself that fails, and the
    // message differs from the one for a translation not installed. The choice must leave no trace
    // in state, storage or labels.
    await page.route("**/data/tla", (r) => r.fulfill({ status: 404, body: "" }));
    await openSettings(page, { ver: '"nvi"' });
    await setRow(page, "Versión").click();
    await dlg(page).getByRole("radio", { name: "Traducción en Lenguaje Actual" }).click();
    await expect(page.locator("#toast")).toHaveText("No se pudo cargar esta versión.");
    expect(await page.evaluate(() => window.__shell.S.ver)).toBe("nvi");
    expect(await storedValue(page, "ver")).toBe("nvi");
    await expect(setRow(page, "Versión").locator(".row-small")).toHaveText("Nueva Versión Internacional");
    await expect(page.locator("#scr-main .bar-sub")).toHaveText("Nueva Versión Internacional");
    await page.locator("#m-gear").click();
    await expect(page.locator("#tab-home .card-text").first()).toContainText("nvi");
    // a later choice that reads is made as usual
    await page.locator("#m-gear").click();
    await setRow(page, "Versión").click();
    await dlg(page).getByRole("radio", { name: "Dios Habla Hoy" }).click();
    await expect(page.locator("#scr-main .bar-sub")).toHaveText("Dios Habla Hoy");
    expect(await storedValue(page, "ver")).toBe("dhh");
  });
});

test.describe("accent dialog", () => {
  test("eight swatches named by colour; amber gives the dark on-accent colour and the others white", async ({ page }) => {
    await openSettings(page);
    await setRow(page, "Color de tema").click();
    const swatches = page.locator(".set-swatch");
    const labels = await swatches.evaluateAll((s) => s.map((b) => b.getAttribute("aria-label")));
    expect(labels).toEqual(["Marrón (predeterminado)", "Azul", "Verde", "Ámbar", "Rojo", "Morado", "Rosa", "Cian"]);
    await expect(dlg(page).locator(".set-acc-note")).toHaveText("El primero (marrón) es el predeterminado.");
    await expect(page.locator(".set-swatch[aria-pressed=true]")).toHaveAttribute("aria-label", "Marrón (predeterminado)");

    for (const [name, acc, on] of [["Ámbar", "#f59e0b", "#0b0e12"], ["Azul", "#3b82f6", "#ffffff"], ["Cian", "#00bcd4", "#ffffff"]]) {
      await page.getByRole("button", { name, exact: true }).click();
      expect(await cssVar(page, "--on-acc"), acc).toBe(on);
      expect(await cssVar(page, "--acc")).toBe(acc);
      expect(await storedValue(page, "acc2")).toBe(acc);
      await expect(page.locator(".set-swatch[aria-pressed=true]")).toHaveAttribute("aria-label", name);
      await expect(dlg(page)).toBeVisible(); // it stays open
    }
    await page.getByRole("button", { name: "Marrón (predeterminado)" }).click();
    // The default is stored by name, while the swatches tried above are stored as their hex value;
    // the style gets a hex value either way.
    expect(await storedValue(page, "acc2")).toBe("brown");
    expect(await cssVar(page, "--acc")).toBe("#8d6e63");
  });
});

test.describe("theme", () => {
  test("Claro, Oscuro and Automático, which follows the device as it changes; the host hears every change", async ({ page }) => {
    await page.addInitScript(() => {
      window.Android = { setDark: (d) => void window.__log.push(["setDark", d]) };
    });
    // The device is light, yet the row first shows Oscuro: with nothing stored the app starts dark
    // and does not go by the device.
    await page.emulateMedia({ colorScheme: "light" });
    await openSettings(page);
    const row = setRow(page, "Tema");
    await expect(row.locator(".row-small")).toHaveText("Oscuro");
    const choose = async (name: string) => {
      await row.click();
      await expect(page.locator("#dlg-title")).toHaveText("Tema");
      await dlg(page).getByRole("radio", { name: new RegExp(`^${name}`) }).click();
      await expect(dlg(page)).toBeHidden();
    };
    await choose("Claro");
    await expect(page.locator("html")).not.toHaveClass(/dark/);
    expect([await storedValue(page, "theme"), await storedValue(page, "dark")]).toEqual(["light", false]);
    await choose("Oscuro");
    await expect(page.locator("html")).toHaveClass(/dark/);
    await choose("Automático");
    await expect(page.locator("html")).not.toHaveClass(/dark/);
    await expect(row.locator(".row-small")).toHaveText("Automático (claro ahora)");
    await page.emulateMedia({ colorScheme: "dark" });
    await expect(page.locator("html")).toHaveClass(/dark/);
    await expect(row.locator(".row-small")).toHaveText("Automático (oscuro ahora)");
    expect(await storedValue(page, "theme")).toBe("auto");
    // The five calls in order: dark at start-up, light for Claro, dark for Oscuro, light for
    // Automático on a light device, and dark when the device itself changes. The last one comes
    // with no click, so the host hears of device changes as well as choices.
    expect(await page.evaluate(() => window.__log)).toEqual([["setDark", true], ["setDark", false], ["setDark", true], ["setDark", false], ["setDark", true]]);

    // the choice is kept across a restart, and the device is followed from the start
    await page.emulateMedia({ colorScheme: "light" });
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    await expect(page.locator("html")).not.toHaveClass(/dark/);
  });

  test("a reader's stored night value keeps its meaning until a theme is chosen", async ({ page }) => {
    // The device is set to dark, against the stored value, so a light page can come only from
    // dark: "false". Neither start-up nor the reload may write a theme, which is why it is still
    // undefined at the end.
    await page.emulateMedia({ colorScheme: "dark" });
    await openSettings(page, { dark: "false" });
    await expect(page.locator("html")).not.toHaveClass(/dark/);
    await expect(setRow(page, "Tema").locator(".row-small")).toHaveText("Claro");
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    await expect(page.locator("html")).not.toHaveClass(/dark/);
    expect([await storedValue(page, "theme"), await storedValue(page, "dark")]).toEqual([undefined, false]);
  });
});

/**
 * What the page finds for keeping the screen on: a lock that it gets, a lock request that fails, a
 * host method without a lock, or neither of the two.
 */
type LockEnv = "granted" | "refused" | "host only" | "nothing";

/** A fake wake lock (or none) and, for "host only", a host that keeps the screen on. */
async function fakeWake(page: Page, env: LockEnv): Promise<void> {
  // The environment travels as an argument because the function runs in the page, where this scope
  // does not exist. The log is looked up at the moment of each call, so the probe's array has to
  // exist by then, not earlier.
  await page.addInitScript((e) => {
    const log = (x: unknown) => void window.__log.push(x);
    if (e === "granted" || e === "refused") {
      const request = async () => {
        // Logged before the wait and before the refusal, so the log counts requests made, not
        // locks received.
        log("request");
        // a test may hold the answer back until it calls __grant
        if (window.__flags.holdLock) await new Promise((r) => ((window as unknown as { __grant: () => void }).__grant = () => r(null)));
        if (e === "refused") throw new DOMException("refused", "NotAllowedError");
        const lock = new EventTarget() as WakeLockSentinel;
        // Like a real sentinel, releasing also fires the release event, so the app hears of it in
        // the same way whether it let go itself or the system did.
        Object.assign(lock, { released: false, type: "screen", release: async () => {
          log("release");
          lock.dispatchEvent(new Event("release"));
        } });
        (window as unknown as { __lock: WakeLockSentinel }).__lock = lock;
        return lock;
      };
      // The property sits on the prototype, as the browser's own does. Deleting it there in the
      // other branch makes the page see a browser with no wake lock at all.
      Object.defineProperty(Navigator.prototype, "wakeLock", { configurable: true, get: () => ({ request }) });
    } else {
      delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
    }
    if (e === "host only") window.Android = { keepOn: (on) => log(["keepOn", on]) };
    // the page's visibility, switched by the test
    let hidden = false;
    Object.defineProperty(Document.prototype, "hidden", { configurable: true, get: () => hidden });
    Object.defineProperty(Document.prototype, "visibilityState", { configurable: true, get: () => (hidden ? "hidden" : "visible") });
    // The value changes before the event goes out, so a listener that reads document.hidden sees
    // the new state. The event fires even when the value stays the same.
    (window as unknown as { __setHidden: (h: boolean) => void }).__setHidden = (h) => {
      hidden = h;
      document.dispatchEvent(new Event("visibilitychange"));
    };
  }, env);
}

const log = (page: Page) => page.evaluate(() => window.__log);
// the app's answer to a refused request runs in the same task as the refusal
const settle = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
const clearLog = (page: Page) => page.evaluate(() => void (window.__log.length = 0));
const setHidden = (page: Page, h: boolean) =>
  page.evaluate((x) => (window as unknown as { __setHidden: (h: boolean) => void }).__setHidden(x), h);

test.describe("keep the screen on", () => {
  const NO_WAKE = "No disponible en este dispositivo";

  test("a granted lock is held while on, released when off, and asked for again when the page returns", async ({ page }) => {
    await fakeWake(page, "granted");
    await openSettings(page);
    const sw = page.getByRole("switch", { name: /Pantalla activa/ });
    await sw.click();
    await expect(sw).toHaveAttribute("aria-checked", "true");
    await expect.poll(() => log(page)).toEqual(["request"]);
    expect(await storedValue(page, "awake")).toBe(true);
    // shown again while the lock is still held: no second lock
    await setHidden(page, false);
    // the system lets it go while the page is hidden; back in view it is asked for again
    await page.evaluate(() => (window as unknown as { __lock: WakeLockSentinel }).__lock.dispatchEvent(new Event("release")));
    await setHidden(page, true);
    await setHidden(page, false);
    // The first request came from the switch and the second from the return to view; a third would
    // mean the app asked while it still held the lock. The release event fired by hand leaves no
    // entry, because the logging is in the release method.
    await expect.poll(() => log(page)).toEqual(["request", "request"]);
    await sw.click();
    await expect.poll(() => log(page)).toEqual(["request", "request", "release"]);
    expect(await storedValue(page, "awake")).toBe(false);
    expect(await page.locator("#toast").isHidden()).toBe(true);
  });

  test("switched off while the lock is being asked for: the lock that arrives is let go", async ({ page }) => {
    await fakeWake(page, "granted");
    await openSettings(page);
    // Set after the page has loaded and before the first click, so that the request made by that
    // click hangs until __grant is called.
    await page.evaluate(() => void (window.__flags.holdLock = true));
    const sw = page.getByRole("switch", { name: /Pantalla activa/ });
    await sw.click();
    await sw.click();
    await sw.click(); // on again while the first answer is still out: no second request
    await sw.click();
    await expect(sw).toHaveAttribute("aria-checked", "false");
    expect(await log(page)).toEqual(["request"]);
    // Four clicks have left the switch off while that one request is still open. The lock arrives
    // now and must be released at once, or the screen would stay on against the setting.
    await page.evaluate(() => (window as unknown as { __grant: () => void }).__grant());
    await expect.poll(() => log(page)).toEqual(["request", "release"]);
  });

  test("a refused lock toasts when switched on, keeps the switch on, and retries quietly", async ({ page }) => {
    await fakeWake(page, "refused");
    await openSettings(page);
    const sw = page.getByRole("switch", { name: /Pantalla activa/ });
    await sw.click();
    await expect(page.locator("#toast")).toHaveText(NO_WAKE);
    await expect(sw).toHaveAttribute("aria-checked", "true");
    expect(await storedValue(page, "awake")).toBe(true);
    // Hidden by hand so that a toast from the quiet retry would show up in the last check.
    await page.evaluate(() => document.getElementById("toast")!.hidden = true);
    await setHidden(page, true);
    await setHidden(page, false);
    await expect.poll(() => log(page)).toEqual(["request", "request"]);
    // The request is logged before it is refused, so the log alone does not prove that the app has
    // reacted; settling gives a toast the chance to appear.
    await settle(page);
    expect(await page.locator("#toast").isHidden()).toBe(true);
  });

  test("stored on: the switch shows on at once and the lock is asked for quietly once the text has loaded", async ({ page }) => {
    await fakeWake(page, "refused");
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route("**/data/rv1960", async (r) => {
      await held;
      await r.continue();
    });
    // The steps of openSettings are spelled out here because the tab must be used while the text
    // is still held back, before the page is marked ready.
    await installProbe(page);
    await page.addInitScript(() => localStorage.setItem("bib_awake", "true"));
    await page.goto("./");
    await page.locator("#m-gear").click();
    await expect(page.getByRole("switch", { name: /Pantalla activa/ })).toHaveAttribute("aria-checked", "true");
    expect(await log(page)).toEqual([]);
    release();
    await page.waitForSelector("html[data-ready]");
    await expect.poll(() => log(page)).toEqual(["request"]);
    await settle(page);
    expect(await page.locator("#toast").isHidden()).toBe(true);
  });

  // An entry gives the environment, the calls expected when the switch goes on, and whether the
  // toast shows. A host that can keep the screen on makes the toast needless.
  const QUIET: [LockEnv, unknown[], boolean][] = [
    ["host only", [["keepOn", true]], false],
    ["nothing", [], true],
  ];
  for (const [env, calls, toasts] of QUIET) {
    test(`without a wake lock, ${env}: ${toasts ? "the toast" : "no toast"}`, async ({ page }) => {
      await fakeWake(page, env);
      await openSettings(page);
      // Start-up may already have called the host, and the exact comparison below must see this
      // click's calls alone.
      await clearLog(page);
      await page.getByRole("switch", { name: /Pantalla activa/ }).click();
      expect(await log(page)).toEqual(calls);
      await settle(page);
      if (toasts) await expect(page.locator("#toast")).toHaveText(NO_WAKE);
      else expect(await page.locator("#toast").isHidden()).toBe(true);
      if (env === "host only") {
        await page.getByRole("switch", { name: /Pantalla activa/ }).click();
        expect(await log(page)).toEqual([["keepOn", true], ["keepOn", false]]);
      }
    });
  }
});

test.describe("settings accessibility", () => {
  for (const dark of ["true", "false"]) {
    test(`the tab and its dialogs, dark ${dark}`, async ({ page }) => {
      await openSettings(page, { dark });
      await expectAccessible(page, "#scr-main");
      for (const title of ["Tamaño de letra", "Versión", "Color de tema"]) {
        await setRow(page, title).click();
        await expect(dlg(page)).toBeVisible();
        await expectAccessible(page, "#dlg");
        // The dialog is closed and seen to be gone before the next row is clicked, so a scan of
        // #dlg deals with one dialog at a time.
        await page.keyboard.press("Escape");
        await expect(dlg(page)).toBeHidden();
      }
    });
  }
});
