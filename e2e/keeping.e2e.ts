// What the reader keeps survives damaged values, a full store and a second open tab.
import type { Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";
import { goTo } from "./reader-place.ts";
import { installProbe } from "./shell-probe.ts";

test.beforeEach(async ({ page }) => {
  await installProbe(page);
});

async function saveVerse(page: Page, slot: number) {
  await page.locator(`#r-body .verse[data-slot="${slot}"]`).click();
  await page.locator('.sel-bar [data-act="save"]').click();
  await page.locator(".modal-btn.primary").click();
}

/**
 * Gives pairs of full key and raw text. It reads localStorage directly because the kept text is
 * often not valid JSON and has to be compared as it stands.
 */
const rescues = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("bib_rescue_")).map((k) => [k, localStorage.getItem(k)]));

const RECOVERED = "Se recuperaron tus datos guardados; algunos estaban dañados.";

// one readable member per key, and what the app adds to it in the steps below
const MEMBER: Record<string, [string, string, unknown]> = {
  saved: ['"5:0:0":{"note":"mía","t":5}', "5:0:0", { note: "mía", t: 5 }],
  bm: ['"5:0":5', "5:0", 5],
  freq: ['"3":4', "3", 4],
  rposm: ['"rv1960|5|0":2.5', "rv1960|5|0", 2.5],
  hl: ['"5:0:0":["pink",5]', "5:0:0", ["pink", 5]],
};

/**
 * The name is the button's accessible name in Spanish; what gets stored is an English word, so
 * "Verde" ends up as "green" and "Azul" as "blue".
 */
async function highlightVerse(page: Page, slot: number, name = "Verde") {
  await page.locator(`#r-body .verse[data-slot="${slot}"]`).click();
  await page.locator(".sel-bar").getByRole("button", { name, exact: true }).click();
}

/**
 * Each shape wraps one member into a raw stored text; the last item says whether a rescue copy and
 * the toast are expected. For bm the truncated write gives {"5:0":5,"9:9":{"no and the member
 * before the cut must come back. A byte-order mark counts as undamaged: the map is read in full
 * and nothing is rescued.
 */
const SHAPES: [string, (m: string) => string, boolean][] = [
  ["a truncated write", (m) => `{${m},"9:9":{"no`, true],
  ["a trailing comma", (m) => `{${m},}`, true],
  ["a byte-order mark", (m) => `\uFEFF{${m}}`, false],
  ["null", () => "null", true],
  ["a list", (m) => `[{${m}}]`, true],
];

test.describe("damaged stored maps", () => {
  for (const key of Object.keys(MEMBER)) {
    for (const [shape, make, damaged] of SHAPES) {
      test(`${key} holding ${shape}: the app starts, keeps the raw text and what could be read`, async ({ page }) => {
        const [member, name, value] = MEMBER[key];
        const raw = make(member);
        // Not the opposite of damaged: a truncated write is damaged and its whole member is still
        // expected back. The text "null" holds no member, and one wrapped in a list is not looked
        // for.
        const readable = !["null", "a list"].includes(shape);
        await openApp(page, { [key]: raw });
        await expect(page.locator("html")).toHaveAttribute("data-ready", "1");
        if (damaged) {
          await expect(page.locator("#toast")).toHaveText(RECOVERED);
          const kept = await rescues(page);
          // One copy for one damaged key: a second would mean that another map was taken for
          // damaged, or the same one rescued twice.
          expect(kept).toHaveLength(1);
          expect(kept[0][0]).toMatch(new RegExp(`^bib_rescue_${key}_\\d+$`));
          // Compared character for character, so nothing is lost even where the repair could not
          // read it.
          expect(kept[0][1]).toBe(raw);
        } else {
          expect(await rescues(page)).toEqual([]);
        }
        // each map is written once: a save, a highlight, the jump counting the book, the bookmark
        // button and a step that stores the place
        await goTo(page, 0, 1);
        await saveVerse(page, 0);
        await highlightVerse(page, 1);
        await page.locator("#r-bm").click();
        await expect(page.locator("#r-bm")).toHaveAttribute("aria-pressed", "true");
        // The place may not be stored right after a step, so the block is tried again, stepping
        // once more each time, until a value can be read.
        await expect(async () => {
          await page.evaluate(() => window.__shell.step(1));
          expect(await storedValue(page, "rposm")).toBeTruthy();
        }).toPass();
        // Read after the writes above, since a map that was recovered in memory and then
        // overwritten without its old member would show the loss here.
        const stored = (await storedValue(page, key)) as Record<string, unknown>;
        if (readable) expect(stored[name]).toEqual(value);
        // Keys count from zero as book:chapter:slot. The jump went to book 0, chapter 1, so the
        // bookmark is "0:1", the save on slot 0 is "0:1:0" and the highlight on slot 1 is "0:1:1";
        // freq has the book alone.
        expect(await storedValue(page, "bm")).toHaveProperty("0:1");
        expect(await storedValue(page, "freq")).toHaveProperty("0");
        expect(await storedValue(page, "saved")).toHaveProperty("0:1:0");
        expect(await storedValue(page, "hl")).toHaveProperty("0:1:1");
      });
    }
  }

  test("damaged entries show as empty notes and stay stored untouched", async ({ page }) => {
    // Three entries damaged in different ways (null, no fields, fields of the wrong type) and a
    // good one in slot 3. The text as a whole is valid JSON, so the damage lies in the entries.
    const raw = '{"0:0:0":null,"0:0:1":{},"0:0:2":{"note":{"a":1},"t":"ayer"},"0:0:3":{"note":"bien","t":1}}';
    await openApp(page, { saved: raw });
    await goTo(page, 0, 0);
    for (const slot of [0, 1, 2]) {
      await page.locator(`#r-body .verse[data-slot="${slot}"]`).click();
      await expect(page.locator('.sel-bar [data-act="save"]')).toHaveText("Guardado");
      await page.locator('.sel-bar [data-act="save"]').click();
      await expect(page.locator(".modal-note")).toHaveValue("");
      // Cancelling matters: the three damaged entries must not be rewritten before the stored text
      // is compared below.
      await page.getByRole("button", { name: "Cancelar" }).click();
    }
    await saveVerse(page, 3);
    await expect(page.locator("#toast")).toHaveText("Guardado");
    const stored = (await storedValue(page, "saved")) as Record<string, { t: unknown }>;
    // Everything but the closing brace must match, key order included. That covers slot 3 too:
    // saving it again with its note unchanged leaves t at 1.
    expect(JSON.stringify(stored).startsWith(raw.slice(0, -1))).toBe(true);
    await saveVerse(page, 0);
    // Saving the damaged entry itself is what replaces it: null becomes a record with an empty
    // note.
    expect(((await storedValue(page, "saved")) as Record<string, unknown>)["0:0:0"]).toMatchObject({ note: "" });
  });

  test("a damaged Frecuentes list shows the books it can", async ({ page }) => {
    // Keys are book numbers from zero, values are counts. 70, -1 and x name no book, and "mucho"
    // is no number, so these drop out. The text "3" still counts as 3 and 2.5 is accepted, which
    // leaves book 4, Deuteronomio, and book 6, Jueces.
    await openApp(page, { freq: '{"70":9,"-1":3,"x":2,"4":"3","2":"mucho","6":2.5}' });
    await page.locator('[data-nav-tab="books"]').first().click();
    await page.getByRole("tab", { name: "Frecuentes" }).click();
    await expect(page.locator("#tab-books .tile-name")).toHaveText(["Deuteronomio", "Jueces"]);
  });
});

test.describe("a full store", () => {
  test.beforeEach(async ({ page }) => {
    // Patched on the prototype before the page's own scripts run, so the app's writes pass through
    // it. The flag is looked up at each write, which lets a test fill the store and make room
    // again without a reload. Reads and removals are not touched.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (window.__flags?.full) throw new DOMException("full", "QuotaExceededError");
        setItem.call(this, k, v);
      };
    });
  });

  test("a save or bookmark that cannot be stored says so and lasts for the run only", async ({ page }) => {
    await openApp(page);
    await goTo(page, 0, 0);
    // Set only after start-up and the jump, so that what the app stores on its way here still goes
    // through.
    await page.evaluate(() => (window.__flags.full = true));
    await saveVerse(page, 0);
    await expect(page.locator("#toast")).toHaveText("No hay espacio para guardar");
    await page.locator('#r-body .verse[data-slot="0"]').click();
    // The toast tells of the failure, yet the verse shows as saved: the change lives on in memory.
    await expect(page.locator('.sel-bar [data-act="save"]')).toHaveText("Guardado");
    await page.locator('#r-body .verse[data-slot="0"]').click();
    // by keyboard: a pointer press would swallow the next click, meant for a verse
    await page.locator("#r-bm").press("Enter");
    await expect(page.locator("#toast")).toHaveText("No hay espacio para marcar el capítulo");
    await expect(page.locator("#r-bm")).toHaveAttribute("aria-pressed", "true");
    // The empty map was written before the store filled up, while bm had no stored value yet.
    // Neither may hold a trace of the failed change.
    expect(await storedValue(page, "saved")).toEqual({});
    expect(await storedValue(page, "bm")).toBeUndefined();
    await highlightVerse(page, 2);
    await expect(page.locator("#toast")).toHaveText("No hay espacio para resaltar");
    await expect(page.locator('#r-body .verse[data-slot="2"]')).toHaveAttribute("data-hl", "green");
    expect(await storedValue(page, "hl")).toBeUndefined();

    // room again: the next change takes the earlier one with it
    await page.evaluate(() => (window.__flags.full = false));
    await saveVerse(page, 1);
    await expect(page.locator("#toast")).toHaveText("Guardado");
    // Verse 0 was saved while the store was full. It reaches storage here because the whole map in
    // memory is written, not just the new entry.
    expect(Object.keys((await storedValue(page, "saved")) as object)).toEqual(["0:0:0", "0:0:1"]);
    await highlightVerse(page, 3, "Azul");
    // Both highlights are there, the first from the time without room. The second item of each
    // pair is a number that changes from run to run, so only its type is checked.
    expect(await storedValue(page, "hl")).toEqual({ "0:0:2": ["green", expect.any(Number)], "0:0:3": ["blue", expect.any(Number)] });
  });
});

test.describe("two open tabs", () => {
  // Both pages belong to one browser context and so share localStorage, while each keeps its own
  // state in memory. The second page is opened by hand, so it needs its own probe: beforeEach
  // prepares just the first.
  test("each tab's saves and bookmarks keep the other's, and each view follows the other", async ({ page, context }) => {
    await openApp(page);
    const other = await context.newPage();
    await installProbe(other);
    await openApp(other);
    await goTo(page, 0, 0);
    await goTo(other, 0, 0);

    await saveVerse(page, 0);
    // This tab loaded its map before the first save. If it wrote that map back as it was, "0:0:0"
    // would be gone from storage.
    await saveVerse(other, 1);
    expect(Object.keys((await storedValue(page, "saved")) as object).sort()).toEqual(["0:0:0", "0:0:1"]);
    // the other tab learnt of the first save
    await other.locator('#r-body .verse[data-slot="0"]').click();
    await expect(other.locator('.sel-bar [data-act="save"]')).toHaveText("Guardado");

    await page.locator("#r-bm").click();
    await expect(other.locator("#r-bm")).toHaveAttribute("aria-pressed", "true");
    await goTo(other, 0, 1);
    await other.locator("#r-bm").click();
    expect(Object.keys((await storedValue(page, "bm")) as object).sort()).toEqual(["0:0", "0:1"]);
    // Three jumps have gone to book 0: one in the first tab and two in the other. A tab counting
    // on from its own old number would end below 3.
    expect(await storedValue(page, "freq")).toEqual({ "0": 3 });

    // highlights the same way, and each reader's verses show the other's colour and star
    await expect(page.locator('#r-body .verse[data-slot="1"] .starred')).toHaveCount(1);
    await goTo(other, 0, 0);
    await highlightVerse(page, 2, "Rosa");
    // Highlighted right after the other tab's change, so this write too has to keep a neighbour's
    // entry.
    await highlightVerse(other, 3, "Naranja");
    expect(Object.keys((await storedValue(page, "hl")) as object).sort()).toEqual(["0:0:2", "0:0:3"]);
    await expect(page.locator('#r-body .verse[data-slot="3"]')).toHaveAttribute("data-hl", "orange");
    await expect(other.locator('#r-body .verse[data-slot="2"]')).toHaveAttribute("data-hl", "pink");
    await other.close();
  });
});
