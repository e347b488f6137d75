import type { Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";
import { goTo, readerReady } from "./reader-place.ts";
import { installProbe } from "./shell-probe.ts";

/** The verse block at the view's top edge: its slot, the pixels of it scrolled past, its height. */
interface ViewTop {
  slot: number;
  px: number;
  height: number;
}

declare global {
  interface Window {
    __viewTop: () => ViewTop;
  }
}

test.beforeEach(async ({ page }) => {
  await installProbe(page);
  // in the page, so that a test can also read it inside a task of its own
  await page.addInitScript(() => {
    window.__viewTop = () => {
      const body = document.querySelector<HTMLElement>("#r-body")!;
      const y = body.getBoundingClientRect().top;
      const blocks = [...body.querySelectorAll<HTMLElement>(".verse")];
      const k = blocks.findIndex((_, i) => (blocks[i + 1]?.getBoundingClientRect().top ?? Infinity) > y);
      const r = blocks[k].getBoundingClientRect();
      const next = blocks[k + 1]?.getBoundingClientRect().top ?? r.bottom;
      return { slot: Number(blocks[k].dataset.slot), px: y - r.top, height: next - r.top };
    };
  });
});

const viewTop = (page: Page) => page.evaluate(() => window.__viewTop());

/** How far the view's top lies from a place read before, as a fraction of its verse: the same
 *  verse and fraction are the same place, whatever the verse's height now. */
const fractionOff = (before: ViewTop, now: ViewTop) =>
  now.slot === before.slot ? Math.abs(now.px / now.height - before.px / before.height) : Infinity;

/** The same, in pixels of the verse as it is now. */
const pixelsOff = (before: ViewTop, now: ViewTop) => fractionOff(before, now) * now.height;

// far verses are laid out only when they come near the view, so aim again until the place holds
// (on a slow machine that takes more frames)
async function scrollToSlot(page: Page, slot: number, fraction: number) {
  await page.locator("#r-body").evaluate(
    async (body, [slot, fraction]) => {
      for (let k = 0, held = 0; k < 60 && held < 2; k++) {
        const b = body.querySelector<HTMLElement>(`.verse[data-slot="${slot}"]`)!;
        const next = b.nextElementSibling as HTMLElement | null;
        const top = b.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop;
        const h = (next ? next.getBoundingClientRect().top : b.getBoundingClientRect().bottom) - b.getBoundingClientRect().top;
        const aim = Math.round(top + fraction * h);
        held = k > 0 && Math.abs(body.scrollTop - aim) <= 1 ? held + 1 : 0;
        body.scrollTop = aim;
        await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      }
    },
    [slot, fraction] as const,
  );
}

// a capture is stored once scrolling has been quiet for a while
const positions = async (page: Page) => ((await storedValue(page, "rposm")) ?? {}) as Record<string, number>;
const storedAt = (page: Page, key: string) => expect.poll(async () => (await positions(page))[key] ?? null);

test.describe("reading position", () => {
  test("the exact place survives a reload and a change of text size", async ({ page }) => {
    await openApp(page);
    await goTo(page, 18, 118);
    await scrollToSlot(page, 40, 0.5);
    const before = await viewTop(page);
    await storedAt(page, "rv1960|18|118").toBeCloseTo(40.5, 1);

    await page.reload();
    await page.waitForSelector("html[data-ready]");
    await goTo(page, 18, 118);
    const offBy = async () => pixelsOff(before, await viewTop(page));
    await expect.poll(offBy).toBeLessThanOrEqual(1);

    await page.evaluate(() => window.__shell.applyFs(30));
    await goTo(page, 0, 0);
    await goTo(page, 18, 118);
    await expect.poll(offBy).toBeLessThanOrEqual(1);
    expect((await viewTop(page)).height).toBeGreaterThan(before.height);
  });

  test("a text size changed from another tab keeps the place when the reader comes back", async ({ page }) => {
    await openApp(page);
    await goTo(page, 18, 118);
    await scrollToSlot(page, 40, 0.5);
    const before = await viewTop(page);
    await storedAt(page, "rv1960|18|118").toBeCloseTo(40.5, 1);
    await page.locator("#r-gear").click();
    await page.evaluate(() => window.__shell.applyFs(30));
    await page.evaluate(() => window.__shell.goBack());
    await expect(page.locator("#scr-reader")).toBeVisible();
    await readerReady(page);
    const after = await viewTop(page);
    expect(after.height).toBeGreaterThan(before.height);
    expect(pixelsOff(before, after)).toBeLessThanOrEqual(1);
  });

  test("each translation keeps its own position", async ({ page }) => {
    await openApp(page);
    await goTo(page, 18, 118);
    await scrollToSlot(page, 20, 0);
    await storedAt(page, "rv1960|18|118").toBeCloseTo(20, 1);
    await page.evaluate(() => window.__shell.setVer("nvi"));
    await readerReady(page);
    await scrollToSlot(page, 60, 0);
    await storedAt(page, "nvi|18|118").toBeCloseTo(60, 1);
    expect((await positions(page))["rv1960|18|118"]).toBeCloseTo(20, 1);
  });

  test("the 401st chapter drops the oldest, and the order is kept across a restart", async ({ page }) => {
    const seeded: Record<string, number> = {};
    for (let k = 0; k < 400; k++) seeded[`rv1960|0|${k % 50}x${k}`] = 1.5;
    await openApp(page, { rposm: JSON.stringify(seeded) });
    await goTo(page, 18, 118);
    await scrollToSlot(page, 10, 0);
    await storedAt(page, "rv1960|18|118").toBeCloseTo(10, 1);
    let keys = Object.keys(await positions(page));
    expect(keys).toHaveLength(400);
    expect(keys[0]).toBe("rv1960|0|1x1");
    expect(keys[399]).toBe("rv1960|18|118");

    await page.reload();
    await page.waitForSelector("html[data-ready]");
    await goTo(page, 42, 2);
    await scrollToSlot(page, 20, 0);
    await storedAt(page, "rv1960|42|2").toBeCloseTo(20, 1);
    keys = Object.keys(await positions(page));
    expect(keys[0]).toBe("rv1960|0|2x2");
    expect(keys.slice(-2)).toEqual(["rv1960|18|118", "rv1960|42|2"]);
  });

  test("a rotation and back, or a run of resizes, keep the verse at the top and store no drifted place", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openApp(page);
    // as in browsers without scroll anchoring, which leave the offset in pixels where it was
    await page.locator("#r-body").evaluate((n) => (n.style.overflowAnchor = "none"));
    await goTo(page, 18, 118);
    await scrollToSlot(page, 101, 0.4);
    await storedAt(page, "rv1960|18|118").toBeCloseTo(101.4, 1);
    const before = await viewTop(page);
    const place = (await positions(page))["rv1960|18|118"];

    const sizes: [number, number][] = [[844, 390], [390, 844]];
    for (let k = 0; k < 30; k++) sizes.push(k % 2 ? [390, 844] : [300 + 17 * k, 500 + 11 * k]);
    sizes.push([844, 390], [390, 844]);
    for (const [i, [width, height]] of sizes.entries()) {
      await page.setViewportSize({ width, height });
      if (i < 2) await expect.poll(async () => (await viewTop(page)).slot).toBe(before.slot);
    }
    await expect.poll(async () => fractionOff(before, await viewTop(page))).toBeLessThan(0.05);
    await storedAt(page, "rv1960|18|118").toBeCloseTo(place, 1);
  });

  // a long chapter is drawn from the place it opens at first and the rest a frame later
  for (const [slot, fraction] of [[120, 0.5], [3, 0.6], [174, 0.3]] as const) {
    test(`stepping away from Salmos 119 at verse ${slot + 1} and back opens it there, whole`, async ({ page }) => {
      await openApp(page);
      await goTo(page, 18, 118);
      await scrollToSlot(page, slot, fraction);
      // near the end the view stops where the chapter does
      const before = await viewTop(page);
      await storedAt(page, "rv1960|18|118").not.toBeNull();
      const place = (await positions(page))["rv1960|18|118"];
      await page.keyboard.press("ArrowRight");
      await expect.poll(() => page.evaluate(() => window.__shell.S.ch)).toBe(119);
      await readerReady(page);
      await page.keyboard.press("ArrowLeft");
      await expect.poll(() => page.evaluate(() => window.__shell.S.ch)).toBe(118);
      await readerReady(page);
      const slots = await page.locator("#r-body .verse").evaluateAll((bs) => bs.map((b) => Number((b as HTMLElement).dataset.slot)));
      expect(slots).toEqual(Array.from({ length: 176 }, (_, k) => k));
      expect(pixelsOff(before, await viewTop(page))).toBeLessThanOrEqual(1);
      // leaving it again by a step records the same place, as the newest capture
      await page.keyboard.press("ArrowRight");
      await expect.poll(async () => Object.keys(await positions(page)).at(-1)).toBe("rv1960|18|118");
      expect((await positions(page))["rv1960|18|118"]).toBeCloseTo(place, 2);
    });
  }

  // what a step draws before its first frame must fill the view, wherever the chapter opens
  for (const [width, height, fs] of [[390, 844, 20], [390, 844, 14], [320, 568, 34], [1280, 800, 14]] as const) {
    test(`the first part of Salmos 119 fills a ${width}×${height} view at text size ${fs}, at its top and at a place left`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openApp(page, { fs: String(fs) });
      await goTo(page, 18, 117);
      // measured in the task of the step itself, before any frame has been drawn
      const drawn = (d: 1 | -1) =>
        page.evaluate(async (d) => {
          await window.__shell.step(d);
          const body = document.querySelector<HTMLElement>("#r-body")!;
          const blocks = [...body.querySelectorAll<HTMLElement>(".verse")];
          const view = body.getBoundingClientRect();
          const top = blocks.find((b) => b.getBoundingClientRect().bottom > view.top + 1)!;
          return { count: blocks.length, top: Number(top.dataset.slot), below: blocks.at(-1)!.getBoundingClientRect().bottom - view.bottom };
        }, d);
      const atTop = await drawn(1);
      expect(atTop.count).toBeLessThan(176);
      expect(atTop.top).toBe(0);
      expect(atTop.below).toBeGreaterThan(0);
      await readerReady(page);
      await scrollToSlot(page, 90, 0.5);
      await storedAt(page, "rv1960|18|118").toBeCloseTo(90.5, 1);
      await goTo(page, 18, 119);
      const left = await drawn(-1);
      expect(left.count).toBeLessThan(176);
      expect(left.top).toBe(90);
      expect(left.below).toBeGreaterThan(0);
    });
  }

  test("the verses put in above a restored place do not move it, also once the reader has taken over", async ({ page }) => {
    await openApp(page);
    await goTo(page, 18, 118);
    await scrollToSlot(page, 90, 0.5);
    await storedAt(page, "rv1960|18|118").toBeCloseTo(90.5, 1);
    const before = await viewTop(page);
    // as in browsers without scroll anchoring
    await page.locator("#r-body").evaluate((n) => (n.style.overflowAnchor = "none"));
    await goTo(page, 18, 119);
    const after = await page.evaluate(async () => {
      // the test runs the page's frames itself, so the reader's wheel lands in the settle loop
      const frames: FrameRequestCallback[] = [];
      const realFrame = window.requestAnimationFrame;
      window.requestAnimationFrame = (fn) => frames.push(fn);
      try {
        await window.__shell.step(-1);
        // the first frame: the first part is on screen and the settle loop begins
        for (const fn of frames.splice(0)) fn(performance.now());
        document.querySelector("#r-body")!.dispatchEvent(new WheelEvent("wheel"));
        // the rest of the chapter goes in in a task after that frame; the next frame shows it
        await new Promise((ok) => setTimeout(ok, 0));
        await new Promise((ok) => realFrame(() => setTimeout(ok, 0)));
        return { count: document.querySelectorAll("#r-body .verse").length, top: window.__viewTop() };
      } finally {
        window.requestAnimationFrame = realFrame;
        for (const fn of frames.splice(0)) realFrame(fn);
      }
    });
    expect(after.count).toBe(176);
    expect(pixelsOff(before, after.top)).toBeLessThanOrEqual(1);
  });

  test("putting the app away stores the place at once", async ({ page }) => {
    await openApp(page);
    await goTo(page, 18, 118);
    await scrollToSlot(page, 30, 0.25);
    await page.evaluate(() => {
      Object.defineProperty(document, "hidden", { value: true, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    const stored = (await storedValue(page, "rposm")) as Record<string, number>;
    expect(stored["rv1960|18|118"]).toBeCloseTo(30.25, 1);
  });
});

test.describe("progress rail", () => {
  // the scroll moves the rail by itself where the browser can drive animations by the scroll; the
  // reader moves it on each scroll event elsewhere
  for (const driven of [true, false]) {
    test(`shows on a long chapter, not on a short one, and tracks the scroll (${driven ? "scroll-driven" : "moved by the reader"})`, async ({ page }) => {
      if (!driven) {
        await page.addInitScript(() => {
          const supports = CSS.supports.bind(CSS) as (a: string, b?: string) => boolean;
          CSS.supports = ((a: string, b?: string) => (/animation-timeline/.test(a) ? false : supports(a, b))) as typeof CSS.supports;
        });
      }
      await page.setViewportSize({ width: 390, height: 844 });
      await openApp(page);
      await goTo(page, 7, 1); // Rut 2: five verses
      await expect(page.locator(".rail")).toBeHidden();
      await goTo(page, 18, 118);
      const rail = page.locator(".rail");
      await expect(rail).toBeVisible();
      const thumbTop = () => page.locator(".rail-thumb").evaluate((n) => n.getBoundingClientRect().top - n.parentElement!.getBoundingClientRect().top);
      expect(await thumbTop()).toBe(6);
      await page.locator("#r-body").evaluate((n) => (n.scrollTop = n.scrollHeight));
      await expect.poll(async () => {
        const { h, th } = await page.locator(".rail").evaluate((r) => ({ h: r.clientHeight, th: (r.querySelector(".rail-thumb") as HTMLElement).offsetHeight }));
        return Math.abs(Math.round((await thumbTop()) + th - (h - 6)));
      }).toBe(0);
      // the fill reaches from the track's top to the middle of the thumb
      const { fillEnd, thumbMiddle } = await rail.evaluate((r) => {
        const box = (s: string) => r.querySelector(s)!.getBoundingClientRect();
        return { fillEnd: box(".rail-fill").bottom - box(".rail-track").top, thumbMiddle: (box(".rail-thumb").top + box(".rail-thumb").bottom) / 2 - box(".rail-track").top };
      });
      expect(Math.abs(fillEnd - thumbMiddle)).toBeLessThan(1);
      expect(await rail.evaluate((n) => getComputedStyle(n).pointerEvents)).toBe("none");
      expect(await rail.evaluate((n) => n.classList.contains("driven"))).toBe(driven);
    });
  }
});
