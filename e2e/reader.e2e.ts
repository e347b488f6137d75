/*
 * Drives the reader in a browser page and checks where it ends up: the book, chapter and screen
 * the shell holds, the scroll offset, the text shown and the values stored. Each test opens the
 * app with the probe already installed, moves with goTo or with keys, taps and touches, then
 * compares shell state, DOM and storage. goTo waits for readiness by itself; a step made by real
 * input does not, so polls or retrying expectations follow it. Books, chapters and slots count
 * from zero, so chapter index 118 is shown as 119. Routes and init scripts go in before openApp,
 * so that they are in force while the page loads.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";
import { goTo, readerReady } from "./reader-place.ts";
import { installProbe, shellLog } from "./shell-probe.ts";

// every build hands the shell's functions to a probe that the test defines (see main.ts)
test.beforeEach(async ({ page }) => {
  // Hooks run before the test body, so the probe is in place when openApp loads the page. goTo and
  // state both read window.__shell and would throw without it.
  await installProbe(page);
});

/**
 * Copies three plain fields out of the live state, because evaluate can hand back only
 * serializable data. Comparing all three with toEqual also catches a step that moves rightly but
 * leaves the reader screen.
 */
const state = (page: Page) => page.evaluate(() => ({ book: window.__shell.S.book, ch: window.__shell.S.ch, screen: window.__shell.S.screen }));
const scrollTop = (page: Page) => page.locator("#r-body").evaluate((n) => n.scrollTop);

test.describe("chapter view", () => {
  test("a merged slot scrolls to its carrier and a target past the end to the last verse", async ({ page }) => {
    // Stored settings are passed as JSON text: a string needs its own inner quotes, as here, while
    // a number goes in as "34".
    await openApp(page, { ver: '"tla"' });
    // Slot 40 is verse 41. The run 12-83 covers slots 11 to 82 and is drawn once, under its first
    // slot, so the jump must end at slot 11. The next block is slot 83, labelled 84.
    await goTo(page, 3, 6, 40); // Números 7:41 lies in the run 12-83
    const carrier = page.locator('.verse[data-slot="11"]');
    await expect(carrier.locator(".vlab")).toHaveText("12-83");
    // Rectangles come in fractions of a pixel, so the distance is rounded before it is compared
    // with the exact 14.
    await expect.poll(async () => carrier.evaluate((b) => Math.round(b.getBoundingClientRect().top - b.closest("#r-body")!.getBoundingClientRect().top))).toBe(14);
    await expect(page.locator('.verse[data-slot="83"] .vlab')).toHaveText("84");

    await goTo(page, 18, 118, 400); // Salmos 119 has 176 verses
    // 176 verses fill slots 0 to 175, so a request for slot 400 has to be held to 175.
    const last = page.locator('.verse[data-slot="175"]');
    await expect(last).toBeInViewport();
    // A verse can be in view without any scrolling when the text is short; the large offset shows
    // that the reader really moved down.
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(1000);
  });

  test("words in red, escaped text and the title", async ({ page }) => {
    await openApp(page);
    await goTo(page, 0, 0);
    await expect(page.locator("#r-title")).toHaveText("Génesis");
    // The angle brackets, ampersand and quotes must come through as typed. Put in as markup,
    // <desordenada> would become an element and drop out of the text that toHaveText reads.
    await expect(page.locator('.verse[data-slot="1"] .vtext')).toHaveText('Génesis 1:2 rv1960: Y la tierra estaba <desordenada> & vacía, dijo "el Señor".');
    await goTo(page, 42, 2);
    const red = page.locator('.verse[data-slot="2"] .red');
    await expect(red).toHaveText("Yo soy la camino del mundo");
    expect(await red.evaluate((n) => getComputedStyle(n).color)).toBe("rgb(255, 107, 107)");
  });

  test("steps across book boundaries and stops at both ends", async ({ page }) => {
    await openApp(page);
    // Each row holds the start book and chapter, the key, then the wanted book and chapter. The
    // first two rows cross a book boundary, the next two must not move, and the last is a plain
    // step inside a book.
    const cases: [number, number, string, number, number][] = [
      [38, 3, "ArrowRight", 39, 0], // Malaquías 4 → Mateo 1
      [1, 0, "ArrowLeft", 0, 49], // Éxodo 1 → Génesis 50
      [0, 0, "ArrowLeft", 0, 0], // before Génesis 1: nothing
      [65, 21, "ArrowRight", 65, 21], // after Apocalipsis 22: nothing
      [42, 2, "ArrowRight", 42, 3],
    ];
    for (const [b, c, key, wb, wc] of cases) {
      await goTo(page, b, c);
      await page.keyboard.press(key);
      await expect.poll(() => state(page)).toEqual({ book: wb, ch: wc, screen: "reader" });
      await expect(page.locator(".r-strip .chip.on")).toHaveText(String(wc + 1));
      // The stored place is compared too, so a step that changes the screen but is not kept, or a
      // key at either end that stores a place outside the Bible, fails.
      expect([await storedValue(page, "book"), await storedValue(page, "ch")]).toEqual([wb, wc]);
    }
  });

  test("arrow keys are ignored with a modifier or while the save modal is open", async ({ page }) => {
    await openApp(page);
    await goTo(page, 42, 2);
    await page.keyboard.press("Alt+ArrowRight");
    await page.locator('.verse[data-slot="0"]').click();
    await page.getByRole("button", { name: "Guardar" }).first().click();
    await page.keyboard.press("ArrowRight");
    // One check covers both keys: either of them stepping would leave index 3, and both together
    // 4.
    expect((await state(page)).ch).toBe(2);
  });

  test("the chapter strip opens a chapter and marks it", async ({ page }) => {
    await openApp(page);
    await goTo(page, 42, 2);
    await expect(page.locator(".r-strip .chip")).toHaveCount(21);
    // A plain string given to hasText matches any part of the text, so "7" would also find chip
    // 17; the anchored pattern leaves a single match among the 21.
    await page.locator(".r-strip .chip", { hasText: /^7$/ }).click();
    await expect.poll(() => state(page)).toMatchObject({ book: 42, ch: 6 });
    await expect(page.locator(".r-strip .chip.on")).toHaveText("7");
  });

  test("the bookmark button toggles with its two toasts", async ({ page }) => {
    await openApp(page);
    await goTo(page, 42, 2);
    const bm = page.locator("#r-bm");
    await bm.click();
    await expect(page.getByText("Capítulo guardado en Favoritos")).toBeVisible();
    await expect(bm).toHaveAttribute("aria-pressed", "true");
    // The key is book and chapter joined by a colon. Taking the bookmark off must remove the key,
    // leaving an empty object and not an entry set to false.
    expect(Object.keys((await storedValue(page, "bm")) as object)).toEqual(["42:2"]);
    await bm.click();
    await expect(page.getByText("Marcador quitado")).toBeVisible();
    await expect(bm).toHaveAttribute("aria-pressed", "false");
    expect(await storedValue(page, "bm")).toEqual({});
  });

  test("a long title shrinks until it fits, and never below 12 px", async ({ page }) => {
    const title = page.locator("#r-title");
    // Text that overflows its box makes scrollWidth larger than clientWidth, so fits tells whether
    // the whole title has room at the size in px.
    const fit = () =>
      title.evaluate((n) => ({ text: n.textContent, px: parseFloat(getComputedStyle(n).fontSize), fits: n.scrollWidth <= n.clientWidth }));
    // a phone of 360 px: the bar's five buttons leave Génesis room at full size
    await page.setViewportSize({ width: 360, height: 700 });
    await openApp(page);
    await goTo(page, 0, 0);
    expect(await fit()).toEqual({ text: "Génesis", px: 18, fits: true });

    await goTo(page, 51, 0);
    const long = await fit();
    expect(long.text).toBe("1 Tesalonicenses");
    expect(long.fits).toBe(true);
    expect(long.px).toBeLessThan(18);
    expect(long.px).toBeGreaterThanOrEqual(12);

    await page.setViewportSize({ width: 200, height: 700 });
    await goTo(page, 50, 0);
    // Arriving from another book makes this a new title at the 200 px width. Only the size is
    // checked, since at the 12 px floor a title is allowed to overflow.
    await goTo(page, 51, 0);
    expect((await fit()).px).toBe(12);
  });
});

test.describe("on a 390 px phone", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the text column is at least 350 px wide and the translation buttons hold their names", async ({ page }) => {
    await openApp(page, { fs: "34" });
    await goTo(page, 42, 2);
    // Measures the whole verse block, not the words in it. On a 390 px screen the limit of 350
    // leaves at most 40 px for the space on both sides together.
    const width = await page.locator("#r-body .vtext").first().evaluate((n) => n.closest(".verse")!.getBoundingClientRect().width);
    expect(width).toBeGreaterThanOrEqual(350);
    await page.locator("#scr-reader .bnav-btn", { hasText: "Herramientas" }).click();
    // Collects the names of the buttons whose text overflows, so a failure lists them instead of
    // giving a bare count.
    const over = await page.locator("#dlg .ver-btn").evaluateAll((bs) => bs.filter((b) => b.scrollWidth > b.clientWidth).map((b) => b.textContent));
    expect(over).toEqual([]);
  });

  test("\"no instalada\" stays inside the dashed outline of its translation button", async ({ page }) => {
    // rv1960 is the one translation left in the list; tla, nvi, dhh and ntv are absent, which
    // gives the four buttons marked off below.
    await page.route("**/data/installed", (r) => r.fulfill({ body: JSON.stringify(["rv1960", "gloss", "topics", "titles"]) }));
    await openApp(page);
    await page.locator("#scr-main .bnav-btn", { hasText: "Herramientas" }).click();
    await expect(page.locator("#dlg .ver-btn.off")).toHaveCount(4);
    // every corner of every line of text lies inside the button's rounded outline
    const outside = await page.locator("#dlg .ver-btn.off").evaluateAll((bs) =>
      bs.flatMap((b) => {
        const box = b.getBoundingClientRect();
        // The computed radius can be larger than the box allows, as with pill shapes, and the
        // browser then draws a smaller one. A radius of 999 px on a box 40 px high counts as 20
        // here.
        const r = Math.min(parseFloat(getComputedStyle(b).borderTopLeftRadius), box.height / 2, box.width / 2);
        const inside = (x: number, y: number) => {
          // Finds the nearest point of the rectangle inset by r; the outline is everything within
          // r of it. With a box of 100 by 40 and r 20, the point 5,5 is nearest to 20,20, about
          // 21.2 away and so outside, while 50,5 is only 15 from 50,20 and inside.
          const cx = Math.min(Math.max(x, box.left + r), box.right - r);
          const cy = Math.min(Math.max(y, box.top + r), box.bottom - r);
          return Math.hypot(x - cx, y - cy) <= r - 1;
        };
        const lines: DOMRect[] = [];
        const walk = document.createTreeWalker(b, NodeFilter.SHOW_TEXT);
        // A range over a text node gives one rectangle for each line the text wraps to, so every
        // line is tested by itself. The button's own box would say nothing about where its words
        // lie.
        for (let t = walk.nextNode(); t; t = walk.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(t);
          lines.push(...range.getClientRects());
        }
        return lines
          .filter((l) => ![[l.left, l.top], [l.right, l.top], [l.left, l.bottom], [l.right, l.bottom]].every(([x, y]) => inside(x, y)))
          .map(() => b.textContent);
      }),
    );
    expect(outside).toEqual([]);
  });
});

test.describe("chapter grid and step buttons", () => {
  test("a tap on the title opens the book's chapters; one tap opens Salmos 119", async ({ page }) => {
    await openApp(page);
    await goTo(page, 18, 0);
    await page.locator("#r-title").click();
    const grid = page.locator("#dlg .ch-grid");
    await expect(page.locator("#dlg-title")).toHaveText("Salmos");
    await expect(grid.locator("button")).toHaveCount(150);
    await expect(grid.locator("button.on")).toHaveText("1");
    await grid.getByRole("button", { name: "Capítulo 119", exact: true }).click();
    await expect(page.locator("#dlg")).toBeHidden();
    await expect.poll(() => state(page)).toEqual({ book: 18, ch: 118, screen: "reader" });
    expect(await storedValue(page, "ch")).toBe(118);
    await expect(page.locator(".r-strip .chip.on")).toHaveText("119");
  });

  test("the quiet step buttons show where a step exists and run it", async ({ page }) => {
    await openApp(page);
    await goTo(page, 0, 0);
    // Locators are looked up again at each use, so these two keep working after the later jump to
    // the other end of the Bible.
    const prev = page.getByRole("button", { name: "‹ Capítulo anterior" });
    const next = page.getByRole("button", { name: "Capítulo siguiente ›" });
    await expect(prev).toBeHidden();
    await next.click();
    await expect.poll(() => state(page)).toEqual({ book: 0, ch: 1, screen: "reader" });
    await expect(prev).toBeVisible();
    await goTo(page, 65, 21);
    await expect(next).toBeHidden();
    await prev.click();
    await expect.poll(() => state(page)).toEqual({ book: 65, ch: 20, screen: "reader" });
  });
});

test.describe("jumps into the text", () => {
  const gap = (page: Page, slot: number) =>
    page.locator(`.verse[data-slot="${slot}"]`).evaluate((b) => b.getBoundingClientRect().top - b.closest("#r-body")!.getBoundingClientRect().top);

  for (const fs of [14, 20, 34]) {
    test(`land 14 px below the top deep in long chapters at text size ${fs}`, async ({ page }) => {
      await openApp(page, { fs: String(fs) });
      await goTo(page, 0, 17, 25); // Génesis 18:26
      // A precision of -0.7 allows a difference below 10^0.7 / 2, about 2.5 px.
      await expect.poll(() => gap(page, 25)).toBeCloseTo(14, -0.7);
      // a typed reference, through the search tab's shortcut
      await page.locator("#r-search").click();
      await page.locator(".srch-q").fill("Salmos 119:105");
      await page.locator(".srch-go").click();
      await page.locator(".srch-jump").click();
      await expect(page.locator("#scr-reader")).toBeVisible();
      await expect.poll(() => gap(page, 104)).toBeCloseTo(14, -0.7);
      // and it stays there once the blocks around it have settled
      await readerReady(page);
      // A single read and not a poll: a poll would also pass if the verse only went through the
      // right place on its way elsewhere.
      expect(Math.abs((await gap(page, 104)) - 14)).toBeLessThanOrEqual(4);
    });
  }
});

test.describe("swipe", () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  // Sends raw touch events over the DevTools protocol, which Playwright offers for Chromium only.
  // The finger starts at x 300, so 80 px either way stays on the 390 px screen, and it moves in
  // two halves before lifting. The touchEnd carries no points, as no finger is left.
  async function swipe(page: Page, dx: number, dy: number) {
    const cdp = await page.context().newCDPSession(page);
    const x = 300;
    const y = 400;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x + dx / 2, y: y + dy / 2 }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x + dx, y: y + dy }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  // A leftward swipe goes forward and a rightward one back. The second row fails on slant alone,
  // 50 px down for 80 across where 40 still passes, and the last on length alone, 60 px being too
  // short.
  for (const [dx, dy, ch] of [[-80, 40, 3], [-80, 50, 2], [80, 40, 1], [-60, 0, 2]] as const) {
    test(`${dx} px sideways with ${dy} px of vertical travel opens chapter index ${ch}`, async ({ page }) => {
      await openApp(page);
      await goTo(page, 42, 2);
      await swipe(page, dx, dy);
      // touch events reach the page before its next frame's callbacks
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      expect((await state(page)).ch).toBe(ch);
    });
  }
});

test.describe("change of translation", () => {
  test.use({ allowConsole: [/Failed to load resource/] });

  test("on the reader the chapter starts at its top in the new translation", async ({ page }) => {
    await openApp(page);
    await goTo(page, 18, 118);
    // Without this scroll the offset would be 0 from the start, and the check at the end would
    // prove nothing.
    await page.locator("#r-body").evaluate((n) => (n.scrollTop = 2000));
    await page.evaluate(() => window.__shell.setVer("nvi"));
    await expect(page.locator('.verse[data-slot="0"] .vtext')).toContainText("nvi");
    expect(await scrollTop(page)).toBe(0);
  });

  test("from elsewhere it marks the reader stale, and back re-renders it at its top", async ({ page }) => {
    await openApp(page);
    await goTo(page, 18, 118);
    await page.locator("#r-body").evaluate((n) => (n.scrollTop = 2000));
    await page.locator("#r-gear").click();
    await expect(page.locator("#scr-main")).toBeVisible();
    // The change is made while the main screen is in front. Only goBack shows the reader again,
    // and by then it must have both the new text and offset 0, not the 2000 it was left at.
    await page.evaluate(() => window.__shell.setVer("dhh"));
    await expect(page.locator("[data-vername]").first()).toHaveText("Dios Habla Hoy");
    await page.evaluate(() => window.__shell.goBack());
    await expect(page.locator('.verse[data-slot="0"] .vtext')).toContainText("dhh");
    expect(await scrollTop(page)).toBe(0);
  });

  test("of two choices made one after the other, the later stays even when the earlier arrives last", async ({ page }) => {
    let release = () => {};
    // The promise's callback runs at once, so release is the real resolver before anything can
    // call it. The nvi request waits on this promise, and fallback then hands it to the handler
    // that would otherwise have answered.
    const held = new Promise<void>((go) => (release = go));
    await page.route("**/data/nvi", async (r) => {
      await held;
      await r.fallback();
    });
    await openApp(page);
    // The void drops setVer's promise. Returning it would make evaluate wait for the held
    // response, which is released only further down, and the test would never get there.
    await page.evaluate(() => void window.__shell.setVer("nvi"));
    expect(await page.evaluate(() => window.__shell.setVer("dhh"))).toBe(true);
    release();
    // The checks below mean something only once nvi has arrived; read earlier, they would pass
    // while the late response was still on its way.
    await expect.poll(() => page.evaluate(() => !!window.__shell.loadedVer("nvi"))).toBe(true);
    expect(await page.evaluate(() => window.__shell.S.ver)).toBe("dhh");
    expect(await storedValue(page, "ver")).toBe("dhh");
    await expect(page.locator("#scr-main .bar-sub")).toHaveText("Dios Habla Hoy");
  });

  test("a translation that cannot be loaded leaves the reader in the one before, and says so", async ({ page }) => {
    await page.route("**/data/ntv", (r) => r.fulfill({ status: 404, body: "" }));
    await openApp(page);
    await goTo(page, 42, 2);
    // Records each "ver" event from here on. The empty log at the end shows that a failed load
    // announces no change, and the undefined stored value that the failed choice was not kept
    // either.
    await page.evaluate(() => window.__shell.on("ver", (id) => window.__log.push(id)));
    expect(await page.evaluate(() => window.__shell.setVer("ntv"))).toBe(false);
    await expect(page.locator("#toast")).toHaveText("No se pudo cargar esta versión.");
    await expect(page.locator('#r-body .verse[data-slot="0"] .vtext')).toContainText("rv1960");
    expect(await page.evaluate(() => window.__shell.S.ver)).toBe("rv1960");
    expect(await storedValue(page, "ver")).toBeUndefined();
    expect(await shellLog(page)).toEqual([]);
  });
});

test.describe("section headings", () => {
  test("headings from the optional table show before their verse, not on a merged slot", async ({ page }) => {
    await page.addInitScript(() => {
      // Keyed by translation, then "book:chapter", then slot; each row is the text, whether it is
      // a major heading, and a note. A row with empty text, as at slot 4, shows its note alone.
      window.__TITLES = {
        tla: {
          "0:0": {
            0: [["La creación", true, ""], ["El primer día", false, "Una nota"]],
            3: [["Escondido", false, ""]], // slot 3 is merged into 2 in this translation
            4: [["", false, "Solo nota"]],
          },
        },
      };
    });
    await openApp(page, { ver: '"tla"' });
    await goTo(page, 0, 0);
    const chapter = page.locator("#r-body .chapter");
    await expect(chapter.locator(".heading")).toHaveText(["La creación", "El primer día"]);
    await expect(chapter.locator(".heading.major")).toHaveText("La creación");
    await expect(chapter.locator(".heading-note")).toHaveText(["Una nota", "Solo nota"]);
    await expect(chapter.getByText("Escondido")).toHaveCount(0);
    // Headings are siblings placed in front of their verse, in table order, each note right after
    // its own heading. The class names of the first four children show that order.
    const order = await chapter.evaluate((c) => [...c.children].slice(0, 4).map((n) => n.className));
    expect(order).toEqual(["heading major", "heading", "heading-note", "verse"]);
  });
});

test.describe("headings file", () => {
  test("a Psalm title and the stanza letters show from data/titles", async ({ page }) => {
    await openApp(page);
    await goTo(page, 18, 22); // Salmos 23
    const chapter = page.locator("#r-body .chapter");
    await expect(chapter.locator(".heading")).toHaveText(["Salmo de David"]);
    const first = await chapter.evaluate((c) => [...c.children].slice(0, 2).map((n) => n.className));
    expect(first).toEqual(["heading", "verse"]);
    await goTo(page, 18, 118);
    await expect(chapter.locator(".heading.major")).toHaveText(["ALEPH", "BETH"]);
    // BETH must stand directly before slot 8, which is verse 9: the first stanza takes eight
    // verses, slots 0 to 7.
    expect(await chapter.locator(".heading.major").nth(1).evaluate((h) => (h.nextElementSibling as HTMLElement).dataset.slot)).toBe("8");
  });

  test.describe("without the file", () => {
    test.use({ allowConsole: [/Failed to load resource/] });
    test("a missing headings file shows none and the chapter still reads", async ({ page }) => {
      await page.route(/\/data\/titles$/, (r) => r.fulfill({ status: 404, body: "" }));
      await openApp(page);
      await goTo(page, 18, 22);
      // Waits for a verse first, since a count of zero headings would also hold on a chapter not
      // drawn yet.
      await expect(page.locator("#r-body .verse").first()).toBeVisible();
      await expect(page.locator("#r-body .heading")).toHaveCount(0);
    });
  });
});
