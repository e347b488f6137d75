import type { Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";
import { installProbe } from "./shell-probe.ts";

test.beforeEach(async ({ page }) => {
  await installProbe(page);
});

// a render clears data-visible at once; the reader sets it again once the place is restored
// and scrolling counts as reading
const readerVisible = (page: Page) => expect(page.locator("#r-body[data-visible]")).toBeAttached();

async function goTo(page: Page, b: number, c: number, v?: number) {
  await page.evaluate(([b, c, v]) => window.__shell.goTo(b, c, v ?? null), [b, c, v] as const);
  await expect(page.locator("#r-body .verse").first()).toBeVisible();
  await readerVisible(page);
}

/** The verse block at the view's top edge and the fraction of it scrolled past. */
function viewTop(page: Page) {
  return page.locator("#r-body").evaluate((body) => {
    const y = body.getBoundingClientRect().top;
    const blocks = [...body.querySelectorAll<HTMLElement>(".verse")];
    const k = blocks.findIndex((_, i) => (blocks[i + 1]?.getBoundingClientRect().top ?? Infinity) > y);
    const r = blocks[k].getBoundingClientRect();
    const next = blocks[k + 1]?.getBoundingClientRect().top ?? r.bottom;
    return { slot: Number(blocks[k].dataset.slot), px: y - r.top, height: next - r.top };
  });
}

// far verses are laid out only when they come near the view, so aim again until the place holds
async function scrollToSlot(page: Page, slot: number, fraction: number) {
  await page.locator("#r-body").evaluate(
    async (body, [slot, fraction]) => {
      for (let k = 0; k < 6; k++) {
        const b = body.querySelector<HTMLElement>(`.verse[data-slot="${slot}"]`)!;
        const next = b.nextElementSibling as HTMLElement | null;
        const top = b.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop;
        const h = (next ? next.getBoundingClientRect().top : b.getBoundingClientRect().bottom) - b.getBoundingClientRect().top;
        body.scrollTop = Math.round(top + fraction * h);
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
    // off by the place within the verse, in pixels
    const offBy = async () => {
      const now = await viewTop(page);
      return now.slot === before.slot ? Math.abs(now.px / now.height - before.px / before.height) * now.height : Infinity;
    };
    await expect.poll(offBy).toBeLessThanOrEqual(1);

    await page.evaluate(() => window.__shell.applyFs(30));
    await page.evaluate(() => window.__shell.goTo(0, 0, null));
    await goTo(page, 18, 118);
    await expect.poll(offBy).toBeLessThanOrEqual(1);
    expect((await viewTop(page)).height).toBeGreaterThan(before.height);
  });

  test("each translation keeps its own position", async ({ page }) => {
    await openApp(page);
    await goTo(page, 18, 118);
    await scrollToSlot(page, 20, 0);
    await storedAt(page, "rv1960|18|118").toBeCloseTo(20, 1);
    await page.evaluate(() => window.__shell.setVer("nvi"));
    await readerVisible(page);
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
  test("shows on a long chapter, not on a short one, and tracks the scroll", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openApp(page);
    await goTo(page, 7, 1); // Rut 2: five verses
    await expect(page.locator(".rail")).toBeHidden();
    await goTo(page, 18, 118);
    const rail = page.locator(".rail");
    await expect(rail).toBeVisible();
    const thumbTop = () => page.locator(".rail-thumb").evaluate((n) => parseFloat(n.style.top));
    expect(await thumbTop()).toBe(6);
    await page.locator("#r-body").evaluate((n) => (n.scrollTop = n.scrollHeight));
    await expect.poll(async () => {
      const { h, th } = await page.locator(".rail").evaluate((r) => ({ h: r.clientHeight, th: (r.querySelector(".rail-thumb") as HTMLElement).offsetHeight }));
      return Math.abs(Math.round((await thumbTop()) + th - (h - 6)));
    }).toBe(0);
    expect(await rail.evaluate((n) => getComputedStyle(n).pointerEvents)).toBe("none");
  });
});
