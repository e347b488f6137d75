// Reading as each reader likes: paragraphs, line spacing, the face, verse numbers, red letters,
// each kept across the others with the reader's place, on a phone.
import type { Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";
import { expectAccessible } from "./axe.ts";
import { goTo, readerReady } from "./reader-place.ts";
import { installProbe } from "./shell-probe.ts";

// Holds for every test here. Playwright's tap calls fail in a context without hasTouch.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

/** The verse at the view's top edge: its slot, the pixels of it scrolled past, and its extent
 *  (its first line's top to the next verse's), as the reading place measures it. */
interface ViewTop {
  slot: number;
  /**
   * Negative when the first verse starts below the top edge, as it can with the chapter scrolled
   * to its very top.
   */
  px: number;
  height: number;
}

/**
 * The pattern is anchored, so a row whose title merely contains the words is not taken. The title
 * goes into it unescaped and must hold no characters special to a regular expression.
 */
const setRow = (page: Page, title: string) =>
  page.locator("#tab-settings .set-row").filter({ has: page.locator(".row-big", { hasText: new RegExp(`^${title}$`) }) });
const dlg = (page: Page) => page.locator("#dlg");
const sw = (page: Page, name: string) => page.getByRole("switch", { name: new RegExp(name) });

/**
 * The order matters: the probe has to be there before openApp loads the page. The stored values
 * are JSON text, so strings carry their own quotes.
 */
async function start(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await installProbe(page);
  await openApp(page, stored);
}

const viewTop = (page: Page): Promise<ViewTop> =>
  page.evaluate(() => {
    const body = document.querySelector<HTMLElement>("#r-body")!;
    const y = body.getBoundingClientRect().top;
    const verses = [...body.querySelectorAll<HTMLElement>(".verse")];
    // Past the last verse this gives Infinity, so the search below always stops at the last verse
    // at the latest and finds nothing only in a chapter without verses.
    const top = (k: number) => verses[k]?.getBoundingClientRect().top ?? Infinity;
    // Picks the first verse whose successor starts below the edge. With tops at 100, 180 and 260
    // and the edge at 200, that is the second: px is 20 and height 80. A heading between two
    // verses counts toward the earlier one.
    const k = verses.findIndex((_, i) => top(i + 1) > y);
    const next = k + 1 < verses.length ? top(k + 1) : verses[k].getBoundingClientRect().bottom;
    return { slot: Number(verses[k].dataset.slot), px: y - top(k), height: next - top(k) };
  });

/** Pixels between the view's top now and the same verse and fraction as before. */
const pixelsOff = (before: ViewTop, now: ViewTop) =>
  now.slot === before.slot ? Math.abs(now.px / now.height - before.px / before.height) * now.height : Infinity;

// far verses get their size as they come near the view, so aim again until the place holds
// (on a slow machine that takes more frames)
async function scrollToSlot(page: Page, slot: number, fraction: number): Promise<void> {
  await page.locator("#r-body").evaluate(
    async (body, [slot, fraction]) => {
      // Ends after two passes in a row that found the target where the last one had put it, or
      // after 60 passes at most. The first pass can't count as held, since nothing has been aimed
      // yet.
      for (let k = 0, held = 0; k < 60 && held < 2; k++) {
        const verses = [...body.querySelectorAll<HTMLElement>(".verse")];
        const at = verses.findIndex((v) => Number(v.dataset.slot) === slot);
        const t = verses[at].getBoundingClientRect().top;
        // The height runs to the next verse's top, so the slot asked for must not be the chapter's
        // last.
        const h = verses[at + 1].getBoundingClientRect().top - t;
        // Turns a screen position into a scroll offset. A verse 300 px below the view's top at
        // offset 1000, 80 px high, with fraction 0.5 gives 1340.
        const aim = Math.round(t - body.getBoundingClientRect().top + body.scrollTop + fraction * h);
        // Compares the present offset with the aim just measured, before setting it: if sizes
        // above the verse changed since the last pass, the two differ and the count starts again.
        held = k > 0 && Math.abs(body.scrollTop - aim) <= 1 ? held + 1 : 0;
        body.scrollTop = aim;
        // Two frames let the layout and drawing that the scroll sets off take place before the
        // next pass measures.
        await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      }
    },
    [slot, fraction] as const,
  );
}

/**
 * The map is keyed by translation, book and chapter joined with bars, and a place is the slot plus
 * the fraction of it scrolled past, so 40.5 is halfway through slot 40. Gives null when nothing is
 * stored for the key.
 */
const storedPlace = async (page: Page, key: string) => (((await storedValue(page, "rposm")) ?? {}) as Record<string, number>)[key] ?? null;

/** Taps a verse's words: the middle of its first line, which is its own even inside a paragraph. */
async function tapVerse(page: Page, slot: number): Promise<void> {
  // An inline verse has one rectangle for each line. Its bounding box would take in neighbours'
  // words on shared lines, so a tap at that box's middle could select another verse.
  const r = await page.locator(`#r-body .verse[data-slot="${slot}"] .vtext`).evaluate((n) => {
    const first = n.getClientRects()[0];
    return { x: first.left + Math.min(first.width / 2, 40), y: first.top + first.height / 2 };
  });
  // Taps at a point on the screen and does not scroll to the verse as a locator's tap would, so
  // the verse must already be in view.
  await page.touchscreen.tap(r.x, r.y);
}

/**
 * Makes the choice through the dialog as a reader would. Waiting for the title makes sure it is
 * this row's dialog, and waiting for it to close keeps it from covering what the test taps next.
 */
async function choose(page: Page, row: string, option: string): Promise<void> {
  await setRow(page, row).tap();
  await expect(page.locator("#dlg-title")).toHaveText(row);
  await dlg(page).getByRole("radio", { name: option }).tap();
  await dlg(page).getByRole("button", { name: "Aceptar" }).tap();
  await expect(dlg(page)).toBeHidden();
}

test.describe("paragraph mode", () => {
  test("sets the chapter as paragraphs of the same verses; a tap on a verse's words selects that verse", async ({ page }) => {
    await start(page, { para: "true" });
    await goTo(page, 0, 17);
    const column = page.locator("#r-body .chapter");
    await expect(column).toHaveClass(/paras/);
    // Génesis 18's 60 verses in the fixture's paragraphs of five, every verse still its own block
    await expect(column.locator(".para")).toHaveCount(12);
    await expect(column.locator(".para").nth(1).locator(".verse")).toHaveCount(5);
    expect(await column.locator('.verse[data-slot="6"]').evaluate((v) => getComputedStyle(v).display)).toBe("inline");
    // the numbers are small and inline, on the line of the text
    const label = await column.locator('.verse[data-slot="6"] .vlab').evaluate((l) => parseFloat(getComputedStyle(l).fontSize));
    expect(label).toBeLessThan(20 * 0.7);

    await tapVerse(page, 6);
    await expect(page.locator(".verse.sel")).toHaveCount(1);
    await expect(column.locator('.verse[data-slot="6"]')).toHaveClass(/sel/);
    await expect(page.locator(".sel-count")).toHaveText("1 versículo seleccionado");
    await tapVerse(page, 7);
    await expect(page.locator(".sel-ref")).toHaveText("Génesis 18:7-8");
    // Slots 6 and 7 are verses 7 and 8, so the second tap extended the selection. Tapping slot 6
    // again takes it out and leaves slot 7 alone.
    await tapVerse(page, 6);
    await expect(page.locator(".verse.sel")).toHaveCount(1);
  });

  for (const para of [false, true]) {
    test(`a jump puts its verse's first line at the same place ${para ? "in paragraphs" : "verse by verse"}`, async ({ page }) => {
      await start(page, { para: String(para) });
      // Two targets lie well inside long chapters. Slot 59 is the last of Génesis 18's 60, where
      // the chapter may end before the verse can reach the top.
      for (const [b, c, v] of [[0, 17, 30], [18, 118, 100], [0, 17, 59]] as const) {
        await goTo(page, b, c, v);
        const gap = await page.locator(`#r-body .verse[data-slot="${v}"]`).evaluate((n) => {
          const body = document.querySelector("#r-body")!;
          // The scrolling still left below: 0 at the very end, as with a content height of 5000, a
          // view of 700 and an offset of 4300.
          const bottom = body.scrollHeight - body.clientHeight - body.scrollTop;
          return { top: n.getBoundingClientRect().top - body.getBoundingClientRect().top, bottom };
        });
        // 14 px under the top, or as far as the chapter's end lets it go
        if (gap.bottom > 1) expect(Math.abs(gap.top - 14), `${b}:${c}:${v}`).toBeLessThanOrEqual(4);
        else expect(gap.top).toBeGreaterThan(0);
      }
    });
  }

  test("the rail and the chapter grid work as verse by verse", async ({ page }) => {
    await start(page, { para: "true" });
    await goTo(page, 18, 118);
    const rail = page.locator(".rail");
    await expect(rail).toBeVisible();
    // where the thumb is drawn: it moves by a transform
    const thumbTop = () => rail.locator(".rail-thumb").evaluate((t) => t.getBoundingClientRect().top - t.parentElement!.getBoundingClientRect().top);
    const top0 = await thumbTop();
    // Halfway down the longest chapter the thumb has to have moved by more than 100 px; the poll
    // gives it time to follow the scroll.
    await page.locator("#r-body").evaluate((b) => (b.scrollTop = (b.scrollHeight - b.clientHeight) / 2));
    await expect.poll(thumbTop).toBeGreaterThan(top0 + 100);
    await page.locator("#r-title").tap();
    await dlg(page).getByRole("button", { name: "Capítulo 23", exact: true }).tap();
    await readerReady(page);
    await expect(page.locator("#r-body .chapter")).toHaveClass(/paras/);
    await expect(page.locator("#r-body .verse").first()).toContainText("Salmos 23:1");
  });

  test("a translation without paragraphs says so and reads verse by verse; one with them takes them up", async ({ page }) => {
    await start(page, { para: "true", ver: '"nvi"' });
    await goTo(page, 0, 17);
    await expect(page.locator("#r-body .chapter")).not.toHaveClass(/paras/);
    await page.locator("#r-gear").tap();
    const row = sw(page, "Modo párrafo");
    await expect(row.locator(".row-small")).toHaveText("No disponible para esta versión");
    await expect(row).toHaveAttribute("aria-disabled", "true");
    await expect(row).toHaveAttribute("aria-checked", "false");
    // a tap changes nothing (the browser would wait for it to be enabled)
    await row.tap({ force: true });
    await expect(row).toHaveAttribute("aria-checked", "false");
    // The switch shows what is in effect, not what is stored. The stored wish stays true, which is
    // why the change to rv1960 below brings paragraphs back without another tap.
    expect(await storedValue(page, "para")).toBe(true);
    await page.evaluate(() => window.__shell.setVer("rv1960"));
    await expect(row.locator(".row-small")).toHaveText("Texto corrido, como en una Biblia impresa");
    await expect(row).toHaveAttribute("aria-checked", "true");
    await page.evaluate(() => window.__shell.goBack());
    await readerReady(page);
    await expect(page.locator("#r-body .chapter")).toHaveClass(/paras/);
  });

  test.describe("without the file", () => {
    test.use({ allowConsole: [/Failed to load resource/] });
    test("every translation reads verse by verse, and the switch says it is not available", async ({ page }) => {
      await page.route("**/data/paragraphs", (r) => r.fulfill({ status: 404, body: "" }));
      await start(page, { para: "true" });
      await goTo(page, 0, 17);
      await expect(page.locator("#r-body .verse")).toHaveCount(60);
      await expect(page.locator("#r-body .chapter")).not.toHaveClass(/paras/);
      await page.locator("#r-gear").tap();
      await expect(sw(page, "Modo párrafo").locator(".row-small")).toHaveText("No disponible para esta versión");
    });
  });
});

test.describe("reading settings", () => {
  test("each applies at once to the reader, the verse cards and the preview of Mateo 5:3-4, and is kept", async ({ page }) => {
    await start(page);
    await goTo(page, 0, 17);
    await page.locator("#r-gear").tap();
    const sample = page.locator("#tab-settings .set-sample");
    await expect(sample.locator(".verse")).toHaveCount(2);
    await expect(sample.locator(".verse").first()).toContainText("Mateo 5:3");
    // Line height is taken as a ratio to the font size, so it doesn't depend on the text size.
    // labels and red are null when the verse has no such element, which keeps "absent" apart from
    // "hidden" or "not coloured".
    const look = (sel: string) =>
      page.locator(sel).first().evaluate((n) => {
        const cs = getComputedStyle(n);
        const label = n.querySelector(".vlab");
        const red = n.querySelector(".red");
        return {
          lh: parseFloat(cs.lineHeight) / parseFloat(cs.fontSize),
          face: cs.fontFamily.split(",")[0].replace(/"/g, ""),
          labels: label ? getComputedStyle(label).display !== "none" : null,
          red: red ? getComputedStyle(red).color !== cs.color : null,
        };
      });
    const reader = '#r-body .verse[data-slot="0"]';
    const card = "#tab-home .card-text";
    const preview = "#tab-settings .set-sample .verse";
    expect(await look(preview)).toEqual({ lh: 1.7, face: "Biblia Serif", labels: true, red: true });

    await choose(page, "Interlineado", "Amplio");
    await choose(page, "Letra", "Sin serifa");
    await sw(page, "Números de versículo").tap();
    await sw(page, "Palabras de Jesús en rojo").tap();
    expect(await look(preview)).toEqual({ lh: 2, face: "Biblia Sans", labels: false, red: false });
    await expect(setRow(page, "Interlineado").locator(".row-small")).toHaveText("Amplio");
    await expect(setRow(page, "Letra").locator(".row-small")).toHaveText("Sin serifa");
    // Reads the reader's verse while the settings are still in front, so the change must have
    // reached it at once and not only on going back.
    expect(await look(reader)).toMatchObject({ lh: 2, face: "Biblia Sans", labels: false });
    expect(await Promise.all(["lh", "face", "vnum", "red"].map((k) => storedValue(page, k)))).toEqual(["wide", "sans", false, false]);

    // A reload drops everything held in the page, so what shows afterwards comes from storage. The
    // ready mark is awaited because goTo needs the shell.
    await page.reload();
    await page.waitForSelector("html[data-ready]");
    // The card has its own line height for the wide setting, 1.9 where the reader has 2. closeTo
    // allows 0.005 for the division of two pixel values.
    expect(await look(card)).toMatchObject({ lh: expect.closeTo(1.9, 2), face: "Biblia Sans" });
    await goTo(page, 39, 4);
    expect(await look('#r-body .verse[data-slot="2"]')).toEqual({ lh: 2, face: "Biblia Sans", labels: false, red: false });

    await page.locator("#r-gear").tap();
    await choose(page, "Interlineado", "Compacto");
    await sw(page, "Modo párrafo").tap();
    // the dialog's preview shows the choice before it is closed
    await setRow(page, "Letra").tap();
    await dlg(page).getByRole("radio", { name: "Con serifa" }).tap();
    // The radio is tapped but Aceptar is not yet, so this sees the choice while the dialog is
    // open. The paras class comes from the paragraph switch turned on just before.
    expect(await look("#dlg .set-sample .verse")).toMatchObject({ lh: 1.45, face: "Biblia Serif" });
    await expect(page.locator("#dlg .set-sample")).toHaveClass(/paras/);
    await dlg(page).getByRole("button", { name: "Aceptar" }).tap();
  });

  for (const para of [false, true]) {
    test(`every change keeps the reader's place ${para ? "in paragraphs" : "verse by verse"}, and so does the switch to the other`, async ({ page }) => {
      await start(page, { para: String(para) });
      await goTo(page, 18, 118);
      await scrollToSlot(page, 40, 0.5);
      const before = await viewTop(page);
      // Waits until the app itself has stored the place, within 0.05 of a verse, before the first
      // visit to the settings.
      await expect.poll(() => storedPlace(page, "rv1960|18|118")).toBeCloseTo(40.5, 1);
      // The changes pile up, none being undone, and the last one flips the paragraph mode the test
      // began with.
      const changes: [string, (p: Page) => Promise<void>][] = [
        ["wide lines", (p) => choose(p, "Interlineado", "Amplio")],
        ["the sans face", (p) => choose(p, "Letra", "Sin serifa")],
        ["no numbers", (p) => sw(p, "Números de versículo").tap()],
        ["no red", (p) => sw(p, "Palabras de Jesús en rojo").tap()],
        ["compact lines", (p) => choose(p, "Interlineado", "Compacto")],
        ["the theme", (p) => setRow(p, "Tema").tap().then(() => dlg(p).getByRole("radio", { name: "Claro" }).tap())],
        [para ? "verse by verse" : "paragraphs", (p) => sw(p, "Modo párrafo").tap()],
      ];
      for (const [what, change] of changes) {
        await page.locator("#r-gear").tap();
        await change(page);
        await page.evaluate(() => window.__shell.goBack());
        await readerReady(page);
        // Each result is compared with the first place, not the one before, so small drifts would
        // add up and show. From 40 of 80 px, a view now at 63 of 120 is off by 0.025 of 120, or 3
        // px; another verse at the top counts as Infinity.
        expect(pixelsOff(before, await viewTop(page)), what).toBeLessThanOrEqual(4);
      }
      await expect(page.locator("#r-body .chapter")).toHaveClass(para ? /^chapter$/ : /paras/);
    });
  }
});

test.describe("accessible", () => {
  // Three looks are enough for both values of each switch, both faces and all three line spacings
  // to occur; with the two themes they make six tests.
  const looks: Record<string, string>[] = [
    { para: "true", vnum: "true", red: "true", face: '"serif"', lh: '"normal"' },
    { para: "true", vnum: "false", red: "false", face: '"sans"', lh: '"wide"' },
    { para: "false", vnum: "false", red: "true", face: '"sans"', lh: '"compact"' },
  ];
  for (const dark of [false, true]) {
    for (const look of looks) {
      test(`the reader and the settings ${dark ? "by night" : "by day"}: ${Object.entries(look).map(([k, v]) => `${k} ${v}`).join(", ")}`, async ({ page }) => {
        await start(page, { ...look, theme: dark ? '"dark"' : '"light"' });
        // Mateo 5 has words in red at slot 2, so the red is among the colours checked when it is
        // switched on.
        await goTo(page, 39, 4);
        await expectAccessible(page, "#scr-reader");
        await page.locator("#r-gear").tap();
        await expectAccessible(page, "#tab-settings");
        await setRow(page, "Interlineado").tap();
        // The dialog is checked last, as it opens over the settings and would cover them.
        await expectAccessible(page, "#dlg");
      });
    }
  }
});
