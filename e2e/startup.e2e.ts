/*
 * These tests open the app with chosen stored values and data files and check what it shows,
 * stores and requests. Stored values go in through openApp, while clocks, routes and request
 * listeners are set up before it, because reading the translation is part of the load. The
 * data-ready attribute on the html element gives the outcome: "1" when a translation could be
 * read, "fail" when none could.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";
import { installProbe } from "./shell-probe.ts";

test.describe("first start", () => {
  test("an empty store gets the defaults and the home text once the file loads", async ({ page }) => {
    // The home tab shows a verse chosen by date, so the day is fixed to one whose verse is known.
    await page.clock.setFixedTime(new Date(2025, 0, 1, 10));
    await openApp(page);
    await expect(page.locator("html")).toHaveAttribute("data-ready", "1");
    await expect(page.locator("#tab-home .card-text")).toHaveText("1 Juan 1:9 rv1960: el pan de Dios y la palabra del Señor.");
    await expect(page.locator("#tab-home .card-ref")).toHaveText("1 Juan 1:9");
    expect(await storedValue(page, "saved")).toEqual({});
    expect(await storedValue(page, "fs")).toBe(20);
    expect(await storedValue(page, "dark")).toBe(true);
    expect(await storedValue(page, "acc2")).toBe("brown");
    // The default translation is used, as the text above shows, but it is not written to the
    // store, unlike size, night mode and accent.
    expect(await storedValue(page, "ver")).toBeUndefined();
    await expect(page.locator("html")).toHaveClass(/dark/);
    await expect(page.locator("html")).toHaveAttribute("lang", "es");
  });

  test("the stored translation and size are used, and a bad size is stored back as 20", async ({ page }) => {
    await page.clock.setFixedTime(new Date(2025, 0, 1, 10));
    // 35 is just above the upper limit of 34. A bad stored size falls back to 20, whereas the
    // setter in the running app cuts 99 down to 34.
    await openApp(page, { ver: '"nvi"', fs: "35", dark: "false" });
    await expect(page.locator("#tab-home .card-text")).toHaveText(/^1 Juan 1:9 nvi: /);
    expect(await storedValue(page, "fs")).toBe(20);
    await expect(page.locator("html")).not.toHaveClass(/dark/);
    const size = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--fs"));
    expect(size.trim()).toBe("20px");
  });

  // the early read moves to a thread of its own; without one, the page reads the file itself
  for (const [what, block] of [
    ["no worker threads", (page: Page) => page.addInitScript(() => Object.defineProperty(window, "Worker", { value: undefined }))],
    ["the worker's script missing", (page: Page) => page.route("**/early-read.js", (r) => r.fulfill({ status: 404, body: "" }))],
  ] as const) {
    test.describe(what, () => {
      // The missing script leaves a 404 message in the console, which this test expects.
      test.use({ allowConsole: [/404/] });
      test(`with ${what} the file is still read once and the home tab drawn from it`, async ({ page }) => {
        await page.clock.setFixedTime(new Date(2025, 0, 1, 10));
        const reads: string[] = [];
        page.on("request", (r) => void (r.url().endsWith("/data/rv1960") && reads.push(r.url())));
        // The block must be in place before the load, because the early read starts with the page.
        await block(page);
        await openApp(page);
        await expect(page.locator("html")).toHaveAttribute("data-ready", "1");
        await expect(page.locator("#tab-home .card-text")).toHaveText("1 Juan 1:9 rv1960: el pan de Dios y la palabra del Señor.");
        // One request shows that the fallback neither repeats a read already made nor leaves it
        // out.
        expect(reads).toHaveLength(1);
      });
    });
  }

  test("reading one verse decodes one book only", async ({ page }) => {
    await openApp(page);
    // The app records a performance measure named decode:translation:book for a decoded book, so
    // the count of these names is the count of decodes.
    const marks = await page.evaluate(() => performance.getEntriesByType("measure").map((m) => m.name).filter((n) => n.startsWith("decode:")));
    expect(marks).toHaveLength(1);
    expect(marks[0]).toMatch(/^decode:rv1960:\d+$/);
  });

  test("the other translations are read in the background after 8 s", async ({ page }) => {
    const reads: string[] = [];
    page.on("request", (r) => {
      // Only requests for the five translation files are noted, by their short names and in order
      // of arrival.
      const m = /\/data\/(rv1960|ntv|tla|nvi|dhh)$/.exec(r.url());
      if (m) reads.push(m[1]);
    });
    // paused from the start: only runFor moves the page's timers, however slow the machine;
    // a minute on, since the clock runs between the two calls and cannot pause in the past
    await page.clock.install({ time: new Date(2025, 0, 1, 10) });
    await page.clock.pauseAt(new Date(2025, 0, 1, 10, 1));
    await openApp(page, { ver: '"tla"' });
    expect(reads).toEqual(["tla"]);
    // At 7 s the 8 s wait is not over, so the stored translation must still be the only one read.
    await page.clock.runFor(7000);
    expect(reads).toEqual(["tla"]);
    // This brings the total to 7000 + 7500 = 14500 ms, well past the 8 s mark.
    await page.clock.runFor(1500 + 6000);
    // the next one follows 3 s after a read ends, which a quick read may reach inside this run
    await expect.poll(() => reads.slice(0, 2)).toEqual(["tla", "rv1960"]);
  });
});

test.describe("a translation that cannot be read", () => {
  test.use({ allowConsole: [/Failed to load resource/] });

  test("a missing file leaves the page usable and the home tab saying so", async ({ page }) => {
    await page.route("**/data/rv1960", (r) => r.fulfill({ status: 404, body: "" }));
    await openApp(page);
    await expect(page.locator("html")).toHaveAttribute("data-ready", "fail");
    // The message and the button's label run together because toHaveText compares the text of the
    // whole tab, button included.
    await expect(page.locator("#tab-home")).toHaveText("No se pudo cargar el texto de la Biblia.Reintentar");
    await expect(page.locator("#m-title")).toHaveText("Biblia");
  });

  test("a stored translation that cannot be read gives way to RVR1960 for the run, and stays stored", async ({ page }) => {
    await page.route("**/data/dhh", (r) => r.fulfill({ status: 404, body: "" }));
    await installProbe(page);
    await openApp(page, { ver: '"dhh"' });
    await expect(page.locator("html")).toHaveAttribute("data-ready", "1");
    await expect(page.locator("#scr-main .bar-sub")).toHaveText("Santa Biblia Reina Valera");
    await expect(page.locator("#tab-home .card-text").first()).toContainText("rv1960");
    // The state holds the translation in use and the store the one the user chose. Writing the
    // fallback to the store would lose that choice.
    expect(await page.evaluate(() => window.__shell.S.ver)).toBe("rv1960");
    expect(await storedValue(page, "ver")).toBe("dhh");
  });

  test("a corrupt file does not throw", async ({ page }) => {
    // Status 200 makes the request itself succeed, so the failure arises in reading the content
    // and must still end in "fail".
    await page.route("**/data/rv1960", (r) => r.fulfill({ status: 200, body: "not a translation" }));
    await openApp(page);
    await expect(page.locator("html")).toHaveAttribute("data-ready", "fail");
  });

  test("a damaged book reads as empty and the rest of the translation still loads", async ({ page }) => {
    await page.clock.setFixedTime(new Date(2025, 0, 1, 10));
    await page.route("**/data/rv1960", async (r) => {
      // The real file is fetched and changed in one place, so the other books stay valid.
      const res = await r.fetch();
      const lines = (await res.text()).split("\n");
      // Lines count from 0 with Génesis first, which puts 1 Juan, the 62nd book, at 61. The
      // unclosed brackets and quote make the line invalid JSON.
      lines[61] = "[[\"roto\""; // 1 Juan, the verse of that day
      await r.fulfill({ response: res, body: lines.join("\n") });
    });
    await openApp(page);
    await expect(page.locator("html")).toHaveAttribute("data-ready", "1");
    await expect(page.locator("#tab-home .card-ref")).toHaveText("1 Juan 1:9");
    // The reference is still shown although its book is unreadable; only the verse text comes out
    // empty.
    await expect(page.locator("#tab-home .card-text")).toHaveText("");
  });
});
