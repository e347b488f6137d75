// Notes are never lost: one note open in two tabs, notes whose body is not in their markup, and
// markup too deep for anyone to write, from a file, a paste or a drop.
import type { BrowserContext, Page } from "@playwright/test";
import { DEPTH_CASES } from "../src/notes/sanitize.cases.ts";
import { expect, openApp, storedValue, test } from "./app.ts";
import { installProbe } from "./shell-probe.ts";

/**
 * Drives the notes editor in a browser and judges it by what the page shows and, in most tests, by
 * the list stored under "notes". Two pages of one browser context act as two tabs, because they
 * share storage. The helpers build on each other: openTab seeds and shows the list, openCard
 * enters a note, and typeSaved types and waits for the store, which fixes the order of writes
 * between tabs. The later groups start from markup the editor has to reduce or cannot show, and
 * several of them also record requests that leave the local server.
 */
interface Note { id: number; title: string; text: string; html?: string; pin: boolean; u: number }

/**
 * The cast lets the literal carry t, which Note does not declare. Overrides are spread last and
 * don't follow one another: changing text alone leaves html at its default "texto N".
 */
const note = (id: number, over: Partial<Note> = {}): Note =>
  ({ id, title: `Nota ${id}`, text: `texto ${id}`, html: `texto ${id}`, t: id, u: id, pin: false, ...over } as Note);
/**
 * shared() looks this note up by id 1, and the expected texts below all grow from "base", so
 * neither can change alone.
 */
const SHARED = note(1, { title: "Compartida", text: "base", html: "base" });
const COPIED = "Esta nota cambió en otra pestaña; se guardó una copia.";

const body = (page: Page) => page.locator(".ned-body");
/**
 * An empty store reads as an empty list, so a poll that runs before the first write sees no match
 * instead of throwing.
 */
const notes = async (page: Page) => ((await storedValue(page, "notes")) ?? []) as Note[];
const shared = async (page: Page) => (await notes(page)).find((n) => n.id === 1);

async function openTab(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await installProbe(page);
  await openApp(page, stored);
  await page.evaluate(() => window.__shell.toTab("notes"));
}

/**
 * Seeds through the first page and leaves the second without a list of its own, so both work on
 * the same stored notes. The page returned is the second tab.
 */
async function twoTabs(page: Page, context: BrowserContext, list: Note[]): Promise<Page> {
  await openTab(page, { notes: JSON.stringify(list) });
  const other = await context.newPage();
  await openTab(other);
  return other;
}

async function openCard(page: Page, title: string): Promise<void> {
  // hasText matches a substring of the whole card, so "Compartida" also fits "Compartida (otra
  // pestaña)"; first() settles which one is opened.
  await page.locator(".ncard", { hasText: title }).first().click();
  await expect(page.locator("#scr-note")).toBeVisible();
}

/** Types at the end of the body and waits for the autosave to store it. */
async function typeSaved(page: Page, text: string): Promise<void> {
  await body(page).click();
  await page.keyboard.press("End");
  // The click may put the caret in the middle of the text and End reaches just the end of that
  // line; this moves it to the end of the body.
  await page.keyboard.press("Control+End");
  await page.keyboard.type(text);
  const want = (await body(page).innerText()).trim();
  // Matches on text in any note, not on an id, because after a conflict this tab's text may be
  // stored in the copy instead of note 1.
  await expect.poll(async () => (await notes(page)).some((n) => n.text === want)).toBe(true);
}

test.describe("one note open in two tabs", () => {
  test("the later typing is kept when the other tab writes another note meanwhile", async ({ page, context }) => {
    const other = await twoTabs(page, context, [SHARED, note(2)]);
    await openCard(other, "Compartida");
    await typeSaved(other, " uno");
    // the first tab writes the list: a new note, an edit and a removal of others
    await page.getByRole("button", { name: "Nueva nota" }).click();
    await page.locator(".ned-title").fill("Nueva aquí");
    await page.locator("#note-back").click();
    await openCard(page, "Nota 2");
    await page.locator("#note-acts").getByRole("button", { name: "Eliminar nota" }).click();
    await page.locator("#dlg").getByRole("button", { name: "Eliminar" }).click();
    // This editor has been open since before the other tab's three changes. Saving its whole old
    // list would bring "Nota 2" back and drop "Nueva aquí", which the title check below would
    // catch.
    await typeSaved(other, " dos tres");
    await other.locator("#note-back").click();
    expect((await shared(page))?.text).toBe("base uno dos tres");
    expect((await notes(page)).map((n) => n.title)).toEqual(["Nueva aquí", "Compartida"]);
    await other.reload();
    // A reload bypasses openApp, so the wait for the ready mark has to be made here before __shell
    // is used.
    await other.waitForSelector("html[data-ready]");
    await other.evaluate(() => window.__shell.toTab("notes"));
    await expect(other.locator(".ncard", { hasText: "Compartida" })).toContainText("base uno dos tres");
    await expect(other.locator("#toast")).not.toHaveText(COPIED);
  });

  test("both typing into it: each text is kept, the other's as a copy, said once", async ({ page, context }) => {
    const other = await twoTabs(page, context, [SHARED]);
    await openCard(page, "Compartida");
    // Both editors open before either types, so each starts from "base" and neither has seen the
    // other's text.
    await openCard(other, "Compartida");
    await typeSaved(other, " de B");
    // This tab saves second and finds "base de B" in note 1. Its own text takes the note, the
    // other text moves to a copy, and the message appears here.
    await typeSaved(page, " de A");
    await expect(page.locator("#toast")).toHaveText(COPIED);
    expect((await notes(page)).map((n) => [n.title, n.text])).toEqual([
      ["Compartida", "base de A"], ["Compartida (otra pestaña)", "base de B"],
    ]);
    // the other tab types on: the same copy takes its text, with no second message
    await typeSaved(other, " otra vez");
    await typeSaved(page, " y más");
    await page.locator("#note-back").click();
    await other.locator("#note-back").click();
    const texts = (await notes(page)).map((n) => n.text);
    expect(texts).toContain("base de A y más");
    expect(texts.some((t) => t.startsWith("base de B otra vez"))).toBe(true);
    // Compares the list with the store instead of a fixed count, so each stored note must have its
    // card.
    await expect(page.locator(".ncard")).toHaveCount(texts.length);
  });

  test("a pin made in one tab and an edit made in the other are both kept, in either order", async ({ page, context }) => {
    const other = await twoTabs(page, context, [SHARED, note(2, { title: "Segunda" })]);
    const pin = (p: Page) => p.locator("#note-acts").getByRole("button", { name: "Fijar nota" });
    // the edit's tab opened the note before the pin
    await openCard(other, "Compartida");
    await openCard(page, "Compartida");
    await pin(page).click();
    await expect(page.locator("#toast")).toHaveText("Nota fijada arriba");
    await page.locator("#note-back").click();
    // This tab read the note while pin was still false; its save must carry the text without
    // writing that old pin back.
    await typeSaved(other, " editada");
    await other.locator("#note-back").click();
    expect(await shared(page)).toMatchObject({ pin: true, text: "base editada" });

    // the pin's tab opened the note before the edit
    await openCard(page, "Segunda");
    await openCard(other, "Segunda");
    await typeSaved(other, " editada");
    // The reverse case: this editor still holds "texto 2", so pinning must not put it back over
    // "texto 2 editada".
    await pin(page).click();
    await page.locator("#note-back").click();
    await other.locator("#note-back").click();
    expect((await notes(page)).find((n) => n.id === 2)).toMatchObject({ pin: true, text: "texto 2 editada" });
    // Two notes remain, so neither order was taken for a conflict that needs a copy.
    expect(await notes(page)).toHaveLength(2);
    await expect(page.locator("#tab-notes .section-h")).toHaveText(["Fijadas"]);
  });
});

test.describe("a note whose body is not in its markup", () => {
  for (const [what, html] of [
    ["no markup at all", ""],
    ["a picture from the network", '<img src="https://example.org/x.png">'],
    ["an empty table", "<table></table>"],
  ] as const) {
    test(`${what}: opens with its text as paragraphs and is kept on leaving`, async ({ page }) => {
      const requests: string[] = [];
      // Listening starts before the app opens, so a picture fetched while the list is drawn would
      // be recorded too.
      page.on("request", (r) => {
        if (!r.url().startsWith("http://127.0.0.1")) requests.push(r.url());
      });
      const kept = { id: 41, title: "", text: "Oración por mi familia\n\npor todos", html, t: 41, u: 41, pin: false };
      await openTab(page, { notes: JSON.stringify([kept]) });
      await expect(page.locator(".ncard-title")).toHaveText("Oración por mi familia");
      await openCard(page, "Oración por mi familia");
      // The text splits at each line break, so the blank line becomes an empty div of its own:
      // three in all.
      await expect(body(page).locator("div")).toHaveText(["Oración por mi familia", "", "por todos"]);
      await page.locator("#note-back").click();
      // The whole note is compared, u included: opening and leaving without typing must not
      // rewrite html or the time.
      expect(await notes(page)).toEqual([kept]);
      await expect(page.locator(".ncard-title")).toHaveText("Oración por mi familia");
      expect(requests).toEqual([]);
    });
  }

  test("a note without title or text whose picture cannot be shown stays when left untouched", async ({ page }) => {
    const kept = { id: 42, title: "", text: "", html: '<img src="https://example.org/x.png">', t: 42, u: 42, pin: false };
    await openTab(page, { notes: JSON.stringify([kept]) });
    // With title and text both empty, the card is found by the label "Imagen".
    await openCard(page, "Imagen");
    await expect(body(page)).toBeEmpty();
    await page.locator("#note-back").click();
    expect(await notes(page)).toEqual([kept]);
  });
});

test.describe("markup nested too deep for anyone to write", () => {
  const [name, deep, flat] = DEPTH_CASES[0];

  test(`${name}, from a file: stored flat, and the note opens`, async ({ page }) => {
    await installProbe(page);
    await openApp(page);
    await page.evaluate(() => window.__shell.toTab("settings"));
    const file = JSON.stringify({ format: "biblia-copia", version: 1, exported: 1, rescue: {}, data: { notes: [note(7, { html: deep, text: "x" })] } });
    // The wait for the chooser starts together with the click; awaited afterwards, the event could
    // already have passed.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.locator(".set-row", { hasText: "Importar datos" }).click()]);
    await chooser.setFiles({ name: "copia.json", mimeType: "application/json", buffer: Buffer.from(file) });
    await page.locator("#dlg").getByRole("button", { name: "Importar" }).click();
    await expect(page.locator("#toast")).toHaveText("Datos importados");
    expect((await notes(page))[0].html).toBe(flat);
    await page.evaluate(() => window.__shell.toTab("notes"));
    await openCard(page, "Nota 7");
    await expect(body(page)).toHaveText("x");
  });

  test("a paste longer than a note can hold is refused and says so", async ({ page }) => {
    await openTab(page);
    await page.getByRole("button", { name: "Nueva nota" }).click();
    await body(page).click();
    await page.keyboard.type("a");
    await body(page).evaluate((b) => {
      const data = new DataTransfer();
      // Eight characters 700,000 times over make 5,600,000. The "a" typed before shows that a
      // refusal leaves the body as it was, with no part of the paste in it.
      data.setData("text/plain", "palabra ".repeat(700_000));
      b.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect(page.locator("#toast")).toHaveText("El texto es demasiado largo para la nota.");
    await expect(body(page)).toHaveText("a");
  });

  for (const how of ["paste", "drop"] as const) {
    test(`a ${how} of markup alone inserts its cleaned text, however deep`, async ({ page }) => {
      const requests: string[] = [];
      page.on("request", (r) => {
        if (!r.url().startsWith("http://127.0.0.1")) requests.push(r.url());
      });
      await openTab(page);
      await page.getByRole("button", { name: "Nueva nota" }).click();
      await body(page).click();
      await page.keyboard.type("a ");
      const hostile = '<img src="https://example.org/a.png"><iframe src="https://example.org/f"></iframe>' +
        '<svg><image href="https://example.org/i.png"/></svg><span style="background-image:url(https://example.org/b.png)">hola</span>';
      // Both pieces go into the same body one after the other: "a " plus "hola" plus "x fin" gives
      // the "a holax fin" expected below.
      for (const html of [hostile, `${deep} fin`]) {
        await body(page).evaluate((b, [html, how]) => {
          const data = new DataTransfer();
          data.setData("text/html", html);
          const r = b.getBoundingClientRect();
          // The point lies just inside the bottom right corner, so a drop lands after the existing
          // text; a paste goes in at the caret.
          const init = { bubbles: true, cancelable: true, clientX: r.right - 2, clientY: r.bottom - 2 };
          b.dispatchEvent(how === "paste" ? new ClipboardEvent("paste", { ...init, clipboardData: data }) : new DragEvent("drop", { ...init, dataTransfer: data }));
        }, [html, how] as const);
      }
      await expect(body(page)).toHaveText("a holax fin");
      // Counts elements other than div and br, so a leftover span or img fails here even when the
      // text is right.
      expect(await body(page).evaluate((b) => b.querySelectorAll("*:not(div, br)").length)).toBe(0);
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
      expect(requests).toEqual([]);
    });
  }
});
