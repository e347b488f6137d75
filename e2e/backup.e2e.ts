// "Mis datos": the export file, and importing one into this or another browser.
import type { Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";
import { expectAccessible } from "./axe.ts";
import { installProbe } from "./shell-probe.ts";

const J = JSON.stringify;
/**
 * Gives a note picture data inside its html, to be carried through export and import unchanged.
 */
const PNG = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";
/**
 * The id serves as both times too, so a higher id is a newer note unless the test overrides it;
 * the overrides are spread last and win.
 */
const note = (id: number, over: Record<string, unknown> = {}) =>
  ({ id, title: `Nota ${id}`, text: `texto ${id}`, html: `texto ${id}`, t: id, u: id, pin: false, ...over });
/**
 * The text of a well-formed copy file. Fields in the second argument replace the envelope's own,
 * as version 9 does in the refusal test.
 */
const copyOf = (data: Record<string, unknown>, over: Record<string, unknown> = {}) =>
  J({ format: "biblia-copia", version: 1, exported: 1, data, rescue: {}, ...over });

/**
 * A string is stored as it stands and anything else is turned into JSON, so a string value must
 * already be JSON text: "999" is read back as the number 999. Ends on the settings tab, where the
 * export and import rows are.
 */
async function openSettings(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await installProbe(page);
  await openApp(page, Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, typeof v === "string" ? v : J(v)])));
  await page.evaluate(() => window.__shell.toTab("settings"));
  await expect(page.locator("#tab-settings")).toBeVisible();
}

const row = (page: Page, title: string) => page.locator("#tab-settings .set-row", { hasText: title });
const dlg = (page: Page) => page.locator("#dlg");

async function exportText(page: Page): Promise<{ name: string; text: string }> {
  // The wait for the download is set up before the click; started afterwards, it could miss the
  // event.
  const [download] = await Promise.all([page.waitForEvent("download"), row(page, "Exportar mis datos").click()]);
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const c of stream) chunks.push(c as Buffer);
  // The pieces are joined before decoding, so an accented letter split between two of them stays
  // whole.
  return { name: download.suggestedFilename(), text: Buffer.concat(chunks).toString("utf8") };
}

/** Chooses a file through "Importar datos"; the summary (or the refusal) is then open. */
async function chooseFile(page: Page, text: string, name = "copia.json"): Promise<void> {
  // As with the download, the wait for the chooser starts before the click. The file is made from
  // the text in memory and needs nothing on disk.
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), row(page, "Importar datos").click()]);
  await chooser.setFiles({ name, mimeType: "application/json", buffer: Buffer.from(text) });
  await expect(dlg(page)).toBeVisible();
}

/**
 * Carries an import through to its toast, so a caller can read the store right after. The summary
 * is compared just when one is given.
 */
async function importFile(page: Page, text: string, summary?: string): Promise<void> {
  await chooseFile(page, text);
  if (summary) await expect(dlg(page).locator(".dlg-body")).toHaveText(summary);
  await dlg(page).getByRole("button", { name: "Importar" }).click();
  await expect(page.locator("#toast")).toHaveText("Datos importados");
}

/**
 * Takes the raw texts of the whole local storage, so comparing two results also shows a value that
 * was merely rewritten in another form.
 */
const allStored = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage).sort()));
/** The store as the start leaves it: the week's verses of the day are kept once their file has come. */
async function settledStore(page: Page): Promise<Record<string, string>> {
  // Without this wait the daily entry could be written after the first snapshot and look like a
  // change made by the import.
  await expect.poll(() => storedValue(page, "daily")).toBeDefined();
  return allStored(page);
}
/**
 * Leaves the page on the favourites tab: a caller that goes on to import must return to the
 * settings first.
 */
const favRefs = async (page: Page) => {
  await page.evaluate(() => window.__shell.toTab("fav"));
  return page.locator("#tab-fav .fav-card .card-ref").allTextContents();
};
const noteTitles = async (page: Page) => {
  await page.evaluate(() => window.__shell.toTab("notes"));
  return page.locator(".ncard-title").allTextContents();
};

/**
 * Something in each kind of list, with places written book:chapter:verse from zero: "42:2:15" is
 * Juan 3:16 and "42:2" is Juan 3. The times are chosen to test the order of favourites: Juan 3 is
 * the newest at 3000, yet Juan 3:16 at 2000 is pinned and comes before it.
 */
const MINE = {
  saved: { "42:2:15": { note: "de Dios", t: 2000 }, "0:0:0": { note: "", t: 1000 } },
  bm: { "42:2": 3000 },
  pins: { "v:42:2:15": 1 },
  notes: [note(20, { html: `<p>con foto</p><img src="${PNG}">`, text: "con foto" }), note(10)],
  rposm: { "rv1960|42|2": 4.5 },
  freq: { "42": 3 },
  plans: { anual: { start: "2026-05-01", t: 1000, read: { "0:0": 1100, "0:1": 1200 } } },
  hist: [{ b: 42, c: 2, t: 3000 }, { b: 0, c: 0, t: 1000 }],
  hl: { "42:2:15": ["blue", 2500] },
};

test.describe("backup", () => {
  test("an exported file restores everything in a fresh browser", async ({ page, browser }) => {
    const look = { theme: "light", lh: "wide", face: "sans", vnum: false, red: false, para: true };
    // stored as JSON texts (a bare string would be taken as one)
    await openSettings(page, { ...MINE, ...Object.fromEntries(Object.entries(look).map(([k, v]) => [k, J(v)])) });
    // JSON cut off in the middle: it has to travel as plain text, since parsing it would throw,
    // and arrive with the same characters.
    await page.evaluate(() => localStorage.setItem("bib_rescue_bm_5", "{\"1:1\":"));
    const { name, text } = await exportText(page);
    expect(name).toMatch(/^biblia-copia-\d{4}-\d{2}-\d{2}\.json$/);
    const file = JSON.parse(text) as Record<string, unknown>;
    // toMatchObject lets the file hold further fields, such as the time of export, while those
    // named here must agree.
    expect(file).toMatchObject({ format: "biblia-copia", version: 1, data: MINE, settings: look, rescue: { bib_rescue_bm_5: "{\"1:1\":" } });

    // A new context has a local storage of its own, so nothing of the first page's data is there
    // before the import.
    const other = await browser.newContext({ locale: "es-AR" });
    const fresh = await other.newPage();
    // The page fixture watches just the page it hands out, so the errors of this one are gathered
    // by hand and compared at the end.
    const errors: string[] = [];
    fresh.on("pageerror", (e) => errors.push(e.message));
    fresh.on("console", (m) => m.type() === "error" && errors.push(m.text()));
    await openSettings(fresh);
    await importFile(fresh, text, "Se importarán 2 versículos, 1 capítulo, 2 notas y 1 resaltado.");
    for (const [k, v] of Object.entries({ ...MINE, ...look })) expect(await storedValue(fresh, k), k).toEqual(v);
    // the reading settings are taken over at once
    await expect(fresh.locator("html")).toHaveClass(/read-sans/);
    await expect(fresh.locator("html")).not.toHaveClass(/dark/);
    expect(await fresh.evaluate(() => localStorage.getItem("bib_rescue_bm_5"))).toBe("{\"1:1\":");
    expect(await favRefs(fresh)).toEqual(["Juan 3:16", "Juan 3", "Génesis 1:1"]);
    expect(await noteTitles(fresh)).toEqual(["Nota 20", "Nota 10"]);
    expect(errors).toEqual([]);
    await other.close();
  });

  test("an import into a store with other items keeps both, the reader's own winning", async ({ page }) => {
    // Each entry sets up one case of the merge: a verse with a note and one without, a note newer
    // than the file's and one older, counts above and below the file's, and highlights on both
    // sides of its times.
    await openSettings(page, {
      saved: { "0:0:0": { note: "mía", t: 1000 }, "0:0:1": { note: "", t: 900 } },
      notes: [note(30, { title: "Mía nueva", u: 500 }), note(10)],
      freq: { "0": 4, "1": 1 },
      hl: { "0:0:0": ["yellow", 5000], "0:0:1": ["green", 100] },
    });
    // the lists are drawn before the import and must show its result without a reload
    expect(await favRefs(page)).toEqual(["Génesis 1:1", "Génesis 1:2"]);
    expect(await noteTitles(page)).toEqual(["Mía nueva", "Nota 10"]);
    // Reading the lists left the page on the notes tab, and the import row is in the settings.
    await page.evaluate(() => window.__shell.toTab("settings"));
    // The summary counts the valid entries of the file, not what will change: "0:0:0" is among the
    // three verses though the reader's entry stays as it was. The entry left out is "99:x".
    await importFile(page, copyOf({
      saved: { "0:0:0": { note: "suya", t: 5 }, "0:0:1": { note: "suya", t: 5 }, "42:2:15": { note: "", t: 2000 }, "99:x": { t: 1 } },
      notes: [note(30, { title: "Vieja", u: 400 }), note(20), note(10, { title: "Editada", u: 99 })],
      freq: { "0": 2, "1": 6 },
      hl: { "0:0:0": ["pink", 10], "0:0:1": ["pink", 200], "0:0:2": ["orange", 1] },
    }), "Se importarán 3 versículos, 0 capítulos, 3 notas y 3 resaltados. Se omitirá 1 entrada no válida.");
    // The reader's note text stays where there is one, and an empty one is filled from the file.
    // In both cases the reader's time is kept, so "0:0:1" takes "suya" but stays at 900.
    expect(await storedValue(page, "saved")).toEqual({
      "0:0:0": { note: "mía", t: 1000 }, "0:0:1": { note: "suya", t: 900 }, "42:2:15": { note: "", t: 2000 },
    });
    // The higher count is taken, not the sum: 4 against 2 gives 4, and 1 against 6 gives 6.
    // Importing the same file twice thus adds nothing.
    expect(await storedValue(page, "freq")).toEqual({ "0": 4, "1": 6 });
    // a highlight by verse, the later time winning
    expect(await storedValue(page, "hl")).toEqual({ "0:0:0": ["yellow", 5000], "0:0:1": ["pink", 200], "0:0:2": ["orange", 1] });
    // Newest first by the time of saving: 2000, 1000, 900. The highlight of Génesis 1:1 at 5000
    // does not move it up; Génesis 1:3 is not saved and is listed for its highlight alone, at time
    // 1.
    expect(await favRefs(page)).toEqual(["Juan 3:16", "Génesis 1:1", "Génesis 1:2", "Génesis 1:3"]);
    await expect(page.locator("#tab-fav .fav-card", { hasText: "Génesis 1:2" }).locator(".card-text")).toHaveAttribute("data-hl", "pink");
    await expect(page.locator("#tab-fav .fav-card", { hasText: "Génesis 1:2" }).locator(".fav-note")).toHaveText("suya");
    // the file's later edit of the reader's note 10 is kept beside it, not over it
    const notes = (await storedValue(page, "notes")) as { id: number; title: string }[];
    // Note 30 stays the reader's, changed at 500 against the file's 400. Note 10 was changed at 99
    // in the file against 10 here, so both are kept and the file's gets a marked title.
    expect(notes.map((n) => n.title)).toEqual(["Mía nueva", "Nota 20", "Nota 10", "Editada (importada)"]);
    // The copy kept beside note 10 needs an id of its own, or two notes would share one.
    expect(new Set(notes.map((n) => n.id)).size).toBe(4);
    // the list shows the latest changed first
    expect(await noteTitles(page)).toEqual(["Mía nueva", "Editada (importada)", "Nota 20", "Nota 10"]);
  });

  test("plans join the reader's (every chapter read in either, the earlier start) and the history by latest opening", async ({ page }) => {
    await openSettings(page, {
      plans: { anual: { start: "2026-05-03", t: 3000, read: { "0:0": 3100 } } },
      hist: [{ b: 0, c: 0, t: 5000 }, { b: 1, c: 0, t: 2000 }],
    });
    // Three things in the file do not reach the store: the read mark "99:0", the plan "otro" and
    // the history entry of book 99. The summary speaks of two entries.
    await importFile(page, copyOf({
      plans: {
        anual: { start: "2026-05-01", t: 1000, read: { "0:1": 1200, "99:0": 1 } },
        nt90: { start: "2026-05-02", t: 1500, read: {} },
        otro: { start: "2026-05-02", t: 1500, read: {} },
      },
      hist: [{ b: 0, c: 0, t: 1000 }, { b: 42, c: 2, t: 4000 }, { b: 99, c: 0, t: 1 }],
    }), "Se importarán 0 versículos, 0 capítulos y 0 notas. Se omitirán 2 entradas no válidas.");
    // The start and its time come from the file, which began earlier; the read marks of both sides
    // are joined, each with its own time.
    expect(await storedValue(page, "plans")).toEqual({
      anual: { start: "2026-05-01", t: 1000, read: { "0:0": 3100, "0:1": 1200 } },
      nt90: { start: "2026-05-02", t: 1500, read: {} },
    });
    // A chapter has one entry, with its latest opening: Génesis 1 was opened at 5000 and 1000, and
    // 5000 stays. The list runs from newest to oldest.
    expect(await storedValue(page, "hist")).toEqual([{ b: 0, c: 0, t: 5000 }, { b: 42, c: 2, t: 4000 }, { b: 1, c: 0, t: 2000 }]);
  });

  test("damaged, foreign and too new files are refused with nothing changed", async ({ page }) => {
    await openSettings(page, MINE);
    const before = await settledStore(page);
    // Text that is not JSON, and JSON without the format name, count as foreign. The cut at 60
    // characters falls inside the data, after the format name, so that file is called damaged, as
    // is one whose notes are an object and not a list.
    const cases: [string, string][] = [
      ["\u0089PNG not a copy", "El archivo no es una copia de Biblia."],
      [J({ saved: { "0:0:0": { note: "", t: 1 } } }), "El archivo no es una copia de Biblia."],
      [copyOf({ saved: { "0:0:0": { note: "", t: 1 } } }).slice(0, 60), "La copia está dañada."],
      [copyOf({ notes: { "1": note(1) } }), "La copia está dañada."],
      [copyOf({}, { version: 9 }), "La copia es de una versión más nueva de Biblia. Actualice la aplicación para importarla."],
    ];
    for (const [text, msg] of cases) {
      await chooseFile(page, text);
      await expect(dlg(page).locator(".dlg-body")).toHaveText(msg);
      // A list in toHaveText fixes the number as well: one button, so a refused file offers no way
      // to go on.
      await expect(dlg(page).getByRole("button")).toHaveText(["Aceptar"]);
      await dlg(page).getByRole("button", { name: "Aceptar" }).click();
      // Must be gone before the next turn, or chooseFile would take the old dialog for the new
      // one.
      await expect(dlg(page)).toBeHidden();
    }
    // a summary that is cancelled changes nothing either
    await chooseFile(page, copyOf({ saved: { "1:0:0": { note: "", t: 1 } } }));
    await dlg(page).getByRole("button", { name: "Cancelar" }).click();
    // One comparison at the end covers the refusals and the cancelled summary together.
    expect(await allStored(page)).toEqual(before);
  });

  // Each turn refuses a different key, so the undoing is tried with the import stopped at
  // different writes.
  for (const refused of ["bib_notes", "bib_bm", "bib_freq"]) test(`a write the store refuses (${refused}) puts back everything written before it`, async ({ page }) => {
    await openSettings(page, MINE);
    const before = await settledStore(page);
    await page.evaluate((refused) => {
      // Replaced on the prototype after the snapshot, so every later write in this page passes
      // through it. Other keys go on to the real setItem, called with the same storage object.
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === refused) throw new DOMException("full", "QuotaExceededError");
        set.call(this, k, v);
      };
    }, refused);
    // Brings something new for each key that may be refused, so the refused write is really
    // attempted.
    await chooseFile(page, copyOf({ saved: { "1:0:0": { note: "", t: 1 } }, bm: { "1:1": 1 }, notes: [note(5)], freq: { "3": 2 } }));
    await dlg(page).getByRole("button", { name: "Importar" }).click();
    await expect(dlg(page).locator(".dlg-body")).toHaveText("No hay espacio para importar los datos.");
    expect(await allStored(page)).toEqual(before);
    // The store alone is not enough: the list on screen must not show the imported verse either.
    expect(await favRefs(page)).toEqual(["Juan 3:16", "Juan 3", "Génesis 1:1"]);
  });

  test.describe(() => {
    // the page's script policy reports each inline handler the sanitiser's parser meets, though none runs
    test.use({ allowConsole: [/inline event handler violates/] });
    test("a hostile note from a file is cleaned before it is stored", async ({ page }) => {
      await openSettings(page);
      // Four ways for a note to run script, each setting its own number, so a hit found at the end
      // would tell which one ran.
      const hostile = `<p onclick="window.hit=1">hola</p><img src=x onerror="window.hit=2"><script>window.hit=3</script><a href="javascript:window.hit=4">x</a>`;
      await importFile(page, copyOf({ notes: [note(7, { html: hostile })] }));
      const [stored] = (await storedValue(page, "notes")) as { html: string }[];
      expect(stored.html).toContain("hola");
      expect(stored.html).not.toMatch(/onclick|onerror|script|javascript/i);
      expect(await noteTitles(page)).toEqual(["Nota 7"]);
      // Opening the note puts its html into the editor, where a handler that was left in could
      // run; the text is awaited before the hit is read.
      await page.locator(".ncard").first().click();
      await expect(page.locator(".ned-body")).toContainText("hola");
      expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
    });
  });

  test("the host's share takes the file and its picker brings one back", async ({ page }) => {
    // The host object has to exist before the app's scripts run. Its picker hands back the first
    // shared text from a timer, after the call has returned.
    await page.addInitScript(() => {
      const w = window as unknown as { shared: string[]; Android: object };
      w.shared = [];
      w.Android = {
        share: (t: string) => w.shared.push(t),
        pickFile: () => setTimeout(() => window.onHostFile?.(w.shared[0]), 0),
      };
    });
    await openSettings(page, { saved: { "0:0:0": { note: "", t: 1 } } });
    await row(page, "Exportar mis datos").click();
    const shared = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
    expect(JSON.parse(shared[0])).toMatchObject({ format: "biblia-copia", data: { saved: { "0:0:0": { note: "", t: 1 } } } });
    await row(page, "Importar datos").click();
    await expect(dlg(page).locator(".dlg-body")).toHaveText("Se importarán 1 versículo, 0 capítulos y 0 notas.");
  });

  test("the host's picker handing back no text says the file could not be read", async ({ page }) => {
    await openSettings(page);
    // None of these is a string; the object has a text field, which must not be taken as the
    // file's content.
    for (const given of [5, { text: "{}" }, undefined]) {
      await page.evaluate((v) => window.onHostFile?.(v), given);
      await expect(dlg(page).locator(".dlg-body")).toHaveText("No se pudo leer el archivo.");
      await dlg(page).getByRole("button", { name: "Aceptar" }).click();
    }
  });

  test("places off the verse grid are skipped and counted; a stored chapter past its book is its last", async ({ page }) => {
    // an earlier import's bookmark off the grid stays stored, out of sight
    await openSettings(page, { book: "0", ch: "999", bm: { "0:999": 5 } });
    const v = { note: "", t: 1 };
    // Six entries fall off the grid: four saved verses, the bookmark "0:999" and its pin.
    // "65:22:0" is one chapter too far, as Apocalipsis has 22 and the last is numbered 21.
    await importFile(page, copyOf({
      saved: { "99:0:0": v, "0:999:0": v, "0:0:999": v, "65:22:0": v, "42:2:15": v },
      bm: { "0:999": 1, "0:49": 2 },
      pins: { "b:0:999": 1, "v:42:2:15": 1 },
    }), "Se importarán 1 versículo, 1 capítulo y 0 notas. Se omitirán 6 entradas no válidas.");
    expect(await storedValue(page, "saved")).toEqual({ "42:2:15": v });
    // The stored "0:999" keeps its 5, since the file's entry for the same place was skipped and
    // not merged.
    expect(await storedValue(page, "bm")).toEqual({ "0:999": 5, "0:49": 2 });
    expect(await favRefs(page)).toEqual(["Juan 3:16", "Génesis 50"]);
    await page.evaluate(() => window.__shell.toTab("home"));
    // Chapter 999 of Génesis is shown as the last of its fifty.
    await expect(page.locator("#tab-home .home-row").first()).toContainText("Génesis 50");
  });

  for (const dark of [false, true]) {
    test(`the summary dialog is accessible ${dark ? "by night" : "by day"}`, async ({ page }) => {
      await openSettings(page, { dark: String(dark) });
      await chooseFile(page, copyOf({ saved: { "0:0:0": { note: "", t: 1 } } }));
      await expectAccessible(page);
    });
  }
});
