import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Frame, Page } from "@playwright/test";
import { expect, openApp, test } from "./app.ts";

// the host pages are served from the test folder, beside the built app
const HOSTS = join(dirname(fileURLToPath(import.meta.url)), "hosts");

async function serveHosts(page: Page): Promise<void> {
  await page.route("**/hosts/*.html", (r) => r.fulfill({ path: join(HOSTS, basename(new URL(r.request().url()).pathname)) }));
}

const DRAIN = "test-drain";

// Messages to one window are delivered in the order they were posted: once a marker posted
// after them arrives, the window has handled every message sent to it before.
const drainInbox = (f: Page | Frame) =>
  f.evaluate(
    (mark) =>
      new Promise<void>((done) => {
        addEventListener("message", function onMark(e) {
          if (e.data !== mark) return;
          removeEventListener("message", onMark);
          done();
        });
        postMessage(mark, "*");
      }),
    DRAIN,
  );

// the same for what the app has posted to the embedding page
async function drainToPage(page: Page, app: Frame): Promise<void> {
  await page.evaluate((mark) => {
    const w = window as unknown as { drained: Promise<void> };
    w.drained = new Promise((done) => {
      addEventListener("message", function onMark(e) {
        if (e.data !== mark) return;
        removeEventListener("message", onMark);
        done();
      });
    });
  }, DRAIN);
  await app.evaluate((mark) => parent.postMessage(mark, "*"), DRAIN);
  await page.evaluate(() => (window as unknown as { drained: Promise<void> }).drained);
}

const tabShown = (f: Page | Frame) =>
  f.evaluate(() => [...document.querySelectorAll<HTMLElement>("[data-tab]")].filter((p) => !p.hidden).map((p) => p.dataset.tab));

// the embedding page's own back action: one step of the window's joint history
const pageBack = (page: Page) => page.evaluate(() => history.back());

async function openToolsAndPick(f: Page | Frame, label: string | null): Promise<void> {
  await f.locator("#scr-main .bnav-btn", { hasText: "Herramientas" }).click();
  if (label) await f.locator("#dlg .tool", { hasText: label }).click();
}

test("alone in a window, each back step runs the back decision until nothing is left, then leaves", async ({ page }) => {
  await serveHosts(page);
  await page.goto("hosts/other.html"); // a page before the app
  await openApp(page);
  const app = page.url();
  // alone, the app takes no messages, not even from itself
  await page.evaluate(() => window.postMessage("biblia-leave", "*"));
  await drainInbox(page);

  await openToolsAndPick(page, "Favoritos");
  expect(await tabShown(page)).toEqual(["fav"]);
  await page.goBack();
  expect(await tabShown(page)).toEqual(["home"]);
  await openToolsAndPick(page, null);
  await page.goBack();
  await expect(page.locator("#dlg")).toBeHidden();
  expect(page.url()).toBe(app);

  await page.goBack(); // nothing left: the trap lets the next step go
  expect(page.url()).toBe(app);
  await page.goBack();
  await expect(page).toHaveURL(/hosts\/other\.html$/);
});

test.describe("inside an embedding page", () => {
  async function openHost(page: Page): Promise<{ app: Frame; got: () => Promise<unknown[]>; send: (m: string) => Promise<void> }> {
    await serveHosts(page);
    await openApp(page, {}, "hosts/frame.html");
    const app = page.frame({ url: (u) => u.pathname === "/" })!;
    return {
      app,
      got: () => page.evaluate((mark) => (window as unknown as { got: unknown[] }).got.filter((m) => m !== mark), DRAIN),
      send: (m) => page.evaluate((msg) => (window as unknown as { send: (x: string) => void }).send(msg), m),
    };
  }

  test("leave, seed and the back steps exchange the three messages with the page", async ({ page }) => {
    const { app, got, send } = await openHost(page);
    await send("biblia-leave"); // seeded: one step back, then the exit
    await expect.poll(got).toEqual(["biblia-exit"]);

    await send("biblia-seed");
    await drainInbox(app);
    await openToolsAndPick(app, null);
    await pageBack(page); // handled inside: the sheet closes and the trap is seeded again
    await expect(app.locator("#dlg")).toBeHidden();
    await drainToPage(page, app);
    expect(await got()).toEqual(["biblia-exit"]);

    await pageBack(page); // the home tab, nothing open: the page is told to leave
    await expect.poll(got).toEqual(["biblia-exit", "biblia-exit"]);
    await send("biblia-leave"); // not seeded: the exit comes at once
    await expect.poll(got).toEqual(["biblia-exit", "biblia-exit", "biblia-exit"]);
  });

  test("two quick leaves take one step back and tell the page once", async ({ page }) => {
    const { app, got } = await openHost(page);
    const before = await page.evaluate(() => history.length);
    await page.evaluate(() => {
      const w = window as unknown as { send: (x: string) => void };
      w.send("biblia-leave");
      w.send("biblia-leave");
    });
    await expect.poll(got).toEqual(["biblia-exit"]);
    await drainInbox(app);
    await drainToPage(page, app);
    expect(await got()).toEqual(["biblia-exit"]);
    // the embedding page is still where it was, with the app in it
    await expect(page).toHaveURL(/hosts\/frame\.html$/);
    expect(await page.evaluate(() => history.length)).toBe(before);
  });

  test("the same messages from another window, or from the app itself, are ignored", async ({ page }) => {
    const { app, got, send } = await openHost(page);
    const other = page.frame({ url: /other\.html$/ })!;
    await other.evaluate(() => {
      const w = window as unknown as { send: (x: string) => void };
      w.send("biblia-leave");
      w.send("biblia-seed");
    });
    await app.evaluate(() => window.postMessage("biblia-leave", "*"));
    await drainInbox(app);
    await drainToPage(page, app);
    expect(await got()).toEqual([]);

    // the seed of start-up is still there: a back step is handled inside the app
    await openToolsAndPick(app, null);
    await pageBack(page);
    await expect(app.locator("#dlg")).toBeHidden();
    await drainToPage(page, app);
    expect(await got()).toEqual([]);

    await send("biblia-leave");
    await expect.poll(got).toEqual(["biblia-exit"]);
    // the exit goes to the embedding page only
    expect(await other.evaluate(() => (window as unknown as { got: unknown[] }).got)).toEqual([]);
  });
});
