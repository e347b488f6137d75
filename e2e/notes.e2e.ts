// The notes tab and the note editor.
import type { Page } from "@playwright/test";
import { expectAccessible } from "./axe.ts";
import { expect, openApp, storedValue, test } from "./app.ts";
import { installProbe } from "./shell-probe.ts";

/**
 * An inline data URL, so a note can hold a loadable picture without any request to a server. Tests
 * also compare it as the exact src that the list and the stored markup must keep.
 */
const PNG = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";
/**
 * Date.UTC counts months from zero, so 5 is the sixth month. The stored notes' change times and
 * the page's clock are both built on this moment.
 */
const DAY = Date.UTC(2025, 5, 1, 12);

/**
 * Fields in over win, since they are spread last. The default u grows with the id, so note(3)
 * counts as changed after note(1) and is listed before it. Passing html: undefined removes the
 * field from what is stored, because JSON.stringify drops undefined values; that is how a note
 * without markup is made.
 */
function note(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, title: `Nota ${id}`, text: `texto ${id}`, html: `texto ${id}`, t: id, u: DAY + id, pin: false, ...over };
}

/**
 * The probe, the fake bridge and the clock must be in place before openApp loads the page, as the
 * app may read them while starting. Leaving notes out stores no value at all, which is a different
 * case from storing an empty list. Entries in extra are spread last, so they could replace the
 * notes entry too.
 */
async function openNotes(page: Page, notes?: unknown, extra: Record<string, string> = {}): Promise<void> {
  await installProbe(page);
  await page.addInitScript(() => {
    const w = window as unknown as { copied: string[]; Android: object };
    w.copied = [];
    // Stands in for the phone host's copy call and keeps the copied texts in order, so a test can
    // read them back from the window without touching the real clipboard.
    w.Android = { copy: (t: string) => w.copied.push(t) };
  });
  // One second past DAY, later than the change time of the stored notes, whose offsets are a few
  // milliseconds. A note changed during a test therefore gets a u of at least DAY + 1000, which
  // tells it apart from an untouched one. The installed clock keeps running by itself until
  // pauseClock stops it.
  await page.clock.install({ time: DAY + 1000 });
  await openApp(page, { ...(notes === undefined ? {} : { notes: JSON.stringify(notes) }), ...extra });
  await page.evaluate(() => window.__shell.toTab("notes"));
}

/** Stops the page's clock where it is: from then on only the test moves it, so that no real time
 *  slips into a wait that the test measures. */
async function pauseClock(page: Page): Promise<void> {
  // pauseAt can only move forward. Real time passes between reading Date.now() and the pause
  // taking hold, so the target lies 1000 ms ahead; without that margin it could already be in the
  // past, and the call would fail.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

const body = (page: Page) => page.locator(".ned-body");
/**
 * Reads the titles once, in the order shown, and does not retry as toHaveText would. Call it when
 * the list is already drawn.
 */
const titles = (page: Page) => page.locator(".ncard-title").allTextContents();
const tool = (page: Page, name: string) => page.locator(".ned-tools").getByRole("button", { name });
// a press without a pointer (keyboard, accessibility) acts at once
const press = (page: Page, name: string) => tool(page, name).evaluate((b) => (b as HTMLElement).click());

/**
 * Leaves the new note open with the caret in the text, or in the title when text is empty. The
 * title is filled in one step, but the text goes in by real key presses, so the editor handles it
 * as typing. No time is moved here: callers run the clock for 400 ms themselves when they need the
 * save.
 */
async function newNoteTyped(page: Page, title: string, text = ""): Promise<void> {
  await page.getByRole("button", { name: "Nueva nota" }).click();
  await page.locator(".ned-title").fill(title);
  if (text) {
    await body(page).click();
    await page.keyboard.type(text);
  }
}

test.describe("notes list", () => {
  test("no notes at all: the button and the two-line text, no count line", async ({ page }) => {
    await openNotes(page);
    // The two lines are separate elements, so their text joins with no space after the full stop.
    await expect(page.locator(".nl-empty")).toHaveText("Todavía no tienes notas.Toca «Nueva nota» para escribir la primera.");
    await expect(page.locator(".nl-count")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Nueva nota" })).toBeVisible();
  });

  test("pinned first, the count line, cards and the filter", async ({ page }) => {
    // Note 2 has nearly the oldest change but comes first because it is pinned. The rest go by u,
    // newest first: Piña at +9, Oración and the picture note at +5, Vieja at +0. Without a title a
    // card shows the first line of the text, and with no text either but a picture it shows
    // "Imagen".
    await openNotes(page, [
      note(1, { title: "Oración", text: "Señor, ayúdame", u: DAY + 5 }),
      note(2, { title: "", text: "primera línea\nsegunda", pin: true, u: DAY + 1 }),
      note(3, { title: "Piña", text: "fruta", u: DAY + 9 }),
      note(4, { title: "", text: "", html: `<div class="nimg" data-al="c"><img src="${PNG}"></div><img src="${PNG}">`, u: DAY + 5 }),
      note(5, { title: "Vieja", text: "solo texto", html: undefined, u: DAY }),
    ]);
    await expect(page.locator(".nl-count")).toHaveText("5 notas · mantén presionado para seleccionar");
    // An array here checks the number of headings and their order as well as their words.
    await expect(page.locator("#tab-notes .section-h")).toHaveText(["Fijadas", "Otras"]);
    // equal last changes keep the list's order
    expect(await titles(page)).toEqual(["primera línea", "Piña", "Oración", "Imagen", "Vieja"]);
    const pic = page.locator(".ncard", { hasText: "Imagen" });
    // Both pictures in note 4 count, the one inside an nimg block and the bare one after it.
    await expect(pic.locator(".ncard-date")).toHaveText(/ · 2 imágenes$/);
    await expect(pic.locator("img.ncard-pic")).toHaveAttribute("src", PNG);
    await expect(page.locator(".ncard", { hasText: "Vieja" }).locator("img")).toHaveCount(0);

    const search = page.getByPlaceholder("Buscar en mis notas");
    // Case and the acute accent are ignored, so ORACION finds Oración, but ñ stays a letter of its
    // own, so pina does not find Piña. A query of blanks filters nothing. The third query matches
    // across the end of the title and the start of the text.
    for (const [q, want] of [
      ["   ", ["primera línea", "Piña", "Oración", "Imagen", "Vieja"]],
      ["ORACION", ["Oración"]],
      ["oración señor", ["Oración"]], // title, a space, then the text
      ["pina", []],
      ["piña", ["Piña"]],
    ] as const) {
      // The titles are read straight after the fill and without a retry, so the list has to be
      // filtered as part of handling the input, not after a delay.
      await search.fill(q);
      expect(await titles(page), q).toEqual(want);
    }
    await expect(page.locator(".nl-empty")).toHaveCount(0);
    await search.fill("nada de esto");
    await expect(page.locator(".nl-empty")).toHaveText("Ninguna nota coincide con la búsqueda.");
    await expect(page.getByRole("button", { name: "Nueva nota" })).toBeVisible();
  });

  test("the seam for the shared selection: bulk pin and delete, and the list in selection form", async ({ page }) => {
    // The fourth entry lacks the fields of a note. It must stay out of the listed ids, and the
    // bulk actions below must leave it as it is in the store. Ids come as 2, 1, 3: the pinned pair
    // first, the newer one ahead.
    await openNotes(page, [note(1, { pin: true }), note(2, { pin: true }), note(3), { damaged: true }]);
    const ids = () => page.evaluate(() => window.__shell.notes.listedNoteIds());
    expect(await ids()).toEqual([2, 1, 3]);
    // two pinned and one not: all end pinned; then all pinned: all unpinned; each a change of the note
    expect(await page.evaluate(() => window.__shell.notes.NOTES_MULTI.pin([1, 2, 3]))).toBe("Fijados arriba");
    expect(((await storedValue(page, "notes")) as { pin?: boolean }[]).map((n) => n.pin)).toEqual([true, true, true, undefined]);
    expect(await page.evaluate(() => window.__shell.notes.NOTES_MULTI.pin([1, 2, 3]))).toBe("Ya no están fijados");
    const after = (await storedValue(page, "notes")) as { pin?: boolean; u?: number }[];
    expect(after.map((n) => n.pin)).toEqual([false, false, false, undefined]);
    // The notes started with u at DAY + 1 to DAY + 3, so a value from DAY + 1000 on shows that the
    // bulk pin stamped each of them with the page's clock.
    for (const n of after.slice(0, 3)) expect(n.u).toBeGreaterThanOrEqual(DAY + 1000);
    await expect(page.locator("#tab-notes .section-h")).toHaveCount(0);

    // Puts a small selection in place of the shared one, with note 3 already picked. It records
    // the taps and the list element handed to it, so the test can see what the list asks of a
    // selection without depending on the real one.
    await page.evaluate(() => {
      const picked = new Set<number>([3]);
      const w = window as unknown as { tapped: number[]; bound: string[] };
      w.tapped = [];
      w.bound = [];
      window.__shell.notes.useNoteSelection({
        active: () => true,
        has: (id) => picked.has(id),
        // The comma expression records the id and then returns true, which tells the card that the
        // selection has dealt with the tap, so the note must not open.
        tap: (id) => (w.tapped.push(id), true),
        // Fills the set but draws nothing. The test therefore calls renderNotes itself after
        // pressing the button, before it looks for the changed label.
        selectAll: () => window.__shell.notes.listedNoteIds().forEach((id) => picked.add(id)),
        bindList: (list) => w.bound.push(list.className),
      });
      window.__shell.notes.renderNotes();
    });
    expect(await page.evaluate(() => (window as unknown as { bound: string[] }).bound)).toEqual(["nl-area"]);
    // changed together, at one time: equal times keep the list's order
    expect(await page.locator(".ncard").evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.sel))).toEqual(["1", "2", "3"]);
    // The singular is used for exactly one; zero takes the plural like two. The removal texts
    // follow the same split and carry the dialog's title, question, button and toast together.
    const multi = await page.evaluate(() => {
      const m = window.__shell.notes.NOTES_MULTI;
      return [m.count(0), m.count(1), m.count(2), m.removal(1), m.removal(3)];
    });
    expect(multi).toEqual(["0 seleccionadas", "1 seleccionada", "2 seleccionadas",
      { title: "Eliminar nota", text: "¿Seguro que quieres eliminar esta nota? No se puede deshacer.", confirm: "Eliminar", toast: "Nota eliminada" },
      { title: "Eliminar 3 notas", text: "¿Seguro que quieres eliminar estas 3 notas? No se puede deshacer.", confirm: "Eliminar", toast: "3 notas eliminadas" }]);
    // The three listed notes are counted, the damaged entry is not, and the hint about pressing
    // and holding is gone while a selection is active.
    await expect(page.locator(".nl-count")).toHaveText("3 notas");
    await expect(page.locator(".ncard.picked")).toHaveCount(1);
    await page.getByRole("button", { name: "Seleccionar todas" }).click();
    await page.evaluate(() => window.__shell.notes.renderNotes());
    await expect(page.getByRole("button", { name: "Quitar selección" })).toBeVisible();
    await page.locator(".ncard").first().click();
    await expect(page.locator("#scr-main")).toBeVisible(); // the selection took the tap
    expect(await page.evaluate(() => (window as unknown as { tapped: number[] }).tapped)).toEqual([1]);

    await page.evaluate(() => window.__shell.notes.NOTES_MULTI.remove([1, 3]));
    // Of the four stored entries, 1 and 3 go; note 2 and the damaged entry stay in their old
    // order.
    expect(await storedValue(page, "notes")).toEqual([expect.objectContaining({ id: 2 }), { damaged: true }]);
    expect(await ids()).toEqual([2]);
  });

  test("damaged stored notes are skipped, kept in place and not rewritten at start", async ({ page }) => {
    // Three entries are unusable in different ways: an id and title of the wrong type, a plain
    // string, and a note whose pin is not a boolean. They sit between good notes, so a save that
    // dropped or moved them would show.
    const stored = [note(1), { id: "x", title: 3 }, "junk", note(2, { pin: "yes" }), note(3)];
    await openNotes(page, stored);
    expect(await titles(page)).toEqual(["Nota 3", "Nota 1"]);
    // Compared with the whole list as stored, so opening the tab must not have dropped, repaired
    // or reordered anything.
    expect(await storedValue(page, "notes")).toEqual(stored);
    await page.locator(".ncard", { hasText: "Nota 1" }).click();
    await page.locator(".ned-title").fill("Cambiada");
    await page.locator("#note-back").click();
    const after = (await storedValue(page, "notes")) as unknown[];
    // Saving note 1 rewrites the whole list, yet the other four entries, damaged ones included,
    // must come back unchanged and at the same indexes.
    expect(after.slice(1)).toEqual(stored.slice(1));
    expect((after[0] as { title: string }).title).toBe("Cambiada");
  });

  test("a notes value that is not a list reads as no notes", async ({ page }) => {
    // Valid JSON of the wrong shape, so parsing succeeds and the check for a list has to catch it.
    await openNotes(page, { a: 1 });
    await expect(page.locator(".nl-empty")).toContainText("Todavía no tienes notas.");
  });

  // An unnamed group, so that the allowed console message holds for this one test and not for its
  // neighbours.
  test.describe(() => {
    // the page's script policy reports the inline handlers the cleaner's parser meets
    test.use({ allowConsole: [/inline event handler violates/] });
  test("hostile stored markup neither runs nor loads in the editor and the list", async ({ page }) => {
    // Both listeners are attached before the page opens, so a request or a dialog during the very
    // first drawing of the list is caught too.
    const outside: string[] = [];
    const dialogs: string[] = [];
    page.on("request", (r) => {
      if (!r.url().startsWith("http://127.0.0.1")) outside.push(r.url());
    });
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      // Once a dialog listener is attached, Playwright leaves the answer to it, and an open alert
      // blocks the page. Dismissing it lets the test go on to its final check instead of hanging.
      void d.dismiss();
    });
    const html = '<img src="https://example.org/a.png" onerror="alert(1)"><script>alert(2)</script><svg onload="alert(3)"></svg>' +
      '<style>body{display:none}</style><b onmouseover="alert(4)">hola</b><a href="javascript:alert(5)">enlace</a>';
    await openNotes(page, [note(1, { title: "Mala", html })]);
    await expect(page.locator(".ncard img")).toHaveCount(0);
    await page.locator(".ncard").click();
    await expect(body(page)).toHaveText("holaenlace");
    // The bold element stays but loses its handler, the link is reduced to its words, and the
    // picture, script, svg and style leave nothing behind.
    expect(await body(page).evaluate((b) => b.innerHTML)).toBe("<b>hola</b>enlace");
    // Moves the pointer over the bold word, which would run the mouseover handler if it had
    // survived. The next check fails if the style rule hiding the body had taken effect.
    await body(page).locator("b").hover();
    await expect(page.locator("#scr-note")).toBeVisible();
    expect(outside).toEqual([]);
    expect(dialogs).toEqual([]);
  });
  });

  // The value is a string because openApp takes its stored settings as strings. Each one registers
  // a test of its own, so a failure names the theme.
  for (const dark of ["false", "true"]) {
    test(`the list and the editor are accessible, dark ${dark}`, async ({ page }) => {
      await openNotes(page, [note(1, { pin: true }), note(2, { html: `<div class="nimg" data-al="c"><img src="${PNG}"></div>` })], { dark });
      await expectAccessible(page, "#scr-main");
      await page.locator(".ncard").first().click();
      await expectAccessible(page, "#scr-note");
    });
  }
});

test.describe("note editor", () => {
  test("a new note left untouched leaves nothing; one with a title is saved after 400 ms", async ({ page }) => {
    await openNotes(page);
    await page.getByRole("button", { name: "Nueva nota" }).click();
    await expect(page.locator("#note-sub")).toHaveText("Nueva nota");
    await page.locator("#note-back").click();
    // Undefined means that the key was never written. An empty list here would mean that the
    // untouched note had been saved and removed again.
    expect(await storedValue(page, "notes")).toBeUndefined();
    await expect(page.locator(".nl-empty")).toBeVisible();

    // From here time moves only through runFor, which makes the limit exact: nothing is stored at
    // 300 ms, and the next 100 ms bring the save.
    await pauseClock(page);
    await newNoteTyped(page, "Hola");
    await page.clock.runFor(300);
    expect(await storedValue(page, "notes")).toBeUndefined();
    await page.clock.runFor(100);
    expect(await storedValue(page, "notes")).toMatchObject([{ title: "Hola", text: "", html: "", pin: false }]);
  });

  test("a reader who taps into the text at once keeps the caret there; otherwise the title takes it", async ({ page }) => {
    await openNotes(page);
    await pauseClock(page);
    await page.getByRole("button", { name: "Nueva nota" }).click();
    await body(page).click();
    await page.clock.runFor(100); // past the title's delayed focus
    await page.keyboard.type("hola");
    await expect(body(page)).toHaveText("hola");
    await expect(page.locator(".ned-title")).toHaveValue("");

    await page.locator("#note-back").click();
    await page.getByRole("button", { name: "Nueva nota" }).click();
    await page.clock.runFor(100);
    await expect(page.locator(".ned-title")).toBeFocused();
  });

  test("emptying a note removes it; a title equal to its automatic one counts as empty", async ({ page }) => {
    // Note 2 has no text, and its title is the same as its autoTitle, so nothing in it counts as
    // written. Pinning is refused, and going back removes it although the reader deleted nothing.
    await openNotes(page, [note(1), note(2, { title: "Salmos 23", autoTitle: "Salmos 23", text: "", html: "" })]);
    await page.locator(".ncard", { hasText: "Salmos 23" }).click();
    await page.locator("#note-acts").getByRole("button", { name: "Fijar nota" }).click();
    await expect(page.locator("#toast")).toHaveText("Escribe algo para poder fijarla");
    await page.locator("#note-back").click();
    expect(await titles(page)).toEqual(["Nota 1"]);

    await page.locator(".ncard").click();
    await page.locator(".ned-title").fill("");
    await body(page).click();
    await page.keyboard.press("Control+A");
    await page.keyboard.press("Backspace");
    await expect(body(page)).toBeEmpty(); // the placeholder shows again
    await page.locator("#note-back").click();
    // An empty list rather than undefined: the notes value had been stored before, and removing
    // the last note writes the list back with nothing in it.
    expect(await storedValue(page, "notes")).toEqual([]);
    await expect(page.locator(".nl-empty")).toBeVisible();
  });

  test("pin on an empty new note is refused; pinning a written one saves it pinned", async ({ page }) => {
    await openNotes(page);
    await page.getByRole("button", { name: "Nueva nota" }).click();
    // The same locator is used after pinning, so the button must keep its name; aria-pressed is
    // what tells the two states apart.
    const pin = page.locator("#note-acts").getByRole("button", { name: "Fijar nota" });
    await pin.click();
    await expect(page.locator("#toast")).toHaveText("Escribe algo para poder fijarla");
    expect(await storedValue(page, "notes")).toBeUndefined();
    await page.locator(".ned-title").fill("Fijable");
    await pin.click();
    await expect(page.locator("#toast")).toHaveText("Nota fijada arriba");
    await expect(pin).toHaveAttribute("aria-pressed", "true");
    expect(await storedValue(page, "notes")).toMatchObject([{ title: "Fijable", pin: true }]);
  });

  test("two pauses give two undo steps; a new edit after undo drops redo; past 120 snapshots the oldest go", async ({ page }) => {
    await openNotes(page);
    // a slow keystroke would otherwise count as a pause
    await pauseClock(page);
    await newNoteTyped(page, "", "uno");
    // Each 400 ms pause closes one undo step, so the history becomes empty, "uno", "uno dos" with
    // the last one current.
    await page.clock.runFor(400);
    await page.keyboard.type(" dos");
    await page.clock.runFor(400);
    await expect(tool(page, "Deshacer")).toHaveAttribute("aria-disabled", "false");
    await expect(tool(page, "Rehacer")).toHaveAttribute("aria-disabled", "true");
    await press(page, "Deshacer");
    await expect(body(page)).toHaveText("uno");
    // The clock stands still here, so this save cannot come from the typing delay: undoing has to
    // store the restored text itself.
    expect(await storedValue(page, "notes")).toMatchObject([{ text: "uno" }]);
    await press(page, "Deshacer");
    await expect(body(page)).toHaveText("");
    await expect(tool(page, "Deshacer")).toHaveAttribute("aria-disabled", "true");
    await press(page, "Rehacer");
    await expect(body(page)).toHaveText("uno");
    // One redo from the empty state reaches "uno", and "uno dos" still lies ahead, so redo stays
    // enabled.
    await expect(tool(page, "Rehacer")).toHaveAttribute("aria-disabled", "false");
    await body(page).click();
    await page.keyboard.press("End");
    await page.keyboard.type("!");
    await page.clock.runFor(400);
    await expect(tool(page, "Rehacer")).toHaveAttribute("aria-disabled", "true");

    // [empty, "uno", "uno!"] and 120 more: the three oldest go, "a" is the oldest left
    await page.keyboard.press("Control+A");
    await page.keyboard.type("a");
    await page.clock.runFor(400);
    // Each letter followed by a full pause makes one snapshot: 1 for "a" and 119 here. With the 3
    // earlier ones that is 123, three over the limit of 120.
    for (let i = 0; i < 119; i++) {
      await page.keyboard.type("b");
      await page.clock.runFor(400);
    }
    // pressed as press() does, in one go: a round trip for each of them takes long on a loaded machine
    const undos = await tool(page, "Deshacer").evaluate((b) => {
      let n = 0;
      // The bound of 500 ends the loop if the button never reports itself disabled; the count then
      // fails the check instead of the page hanging.
      for (; n < 500 && b.getAttribute("aria-disabled") === "false"; n++) (b as HTMLElement).click();
      return n;
    });
    // 120 kept snapshots have 119 steps between the newest and the oldest.
    expect(undos).toBe(119);
    await expect(body(page)).toHaveText("a");
  });

  test("bold acts at the caret without taking the focus, and shows its state", async ({ page }) => {
    await openNotes(page);
    await newNoteTyped(page, "", "a ");
    // A real click on purpose, not press(): a pointer press would normally move the focus off the
    // text. The letters typed next land in the body only if the button leaves the focus and the
    // caret alone.
    await tool(page, "Negrita").click();
    await expect(tool(page, "Negrita")).toHaveAttribute("aria-pressed", "true");
    await page.keyboard.type("fuerte");
    await tool(page, "Negrita").click();
    await page.keyboard.type(" b");
    await expect(tool(page, "Negrita")).toHaveAttribute("aria-pressed", "false");
    await page.clock.runFor(400);
    expect(await storedValue(page, "notes")).toMatchObject([{ html: "a <b>fuerte</b> b", text: "a fuerte b" }]);
  });

  test("pasting formatted text inserts its plain text only", async ({ page }) => {
    await openNotes(page);
    await newNoteTyped(page, "", "a");
    // A paste event made by a script has no default action in the browser, so text that appears
    // was put there by the editor's own handler. The two formats differ, which shows which one it
    // took: the plain one starts with a space and has no picture.
    await body(page).evaluate((b) => {
      const data = new DataTransfer();
      data.setData("text/html", '<b style="color:red">negrita</b><img src="https://example.org/x.png">');
      data.setData("text/plain", " negrita");
      b.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect(body(page)).toHaveText("a negrita");
    expect(await body(page).evaluate((b) => b.querySelectorAll("b, img").length)).toBe(0);
  });

  test("the verse dialog explains each reference and inserts a range as one quote", async ({ page }) => {
    await openNotes(page);
    await newNoteTyped(page, "Salmo", "Antes");
    await press(page, "Insertar versículo");
    const field = page.getByPlaceholder("Ej.: Juan 3:16 o Salmos 23:1-3");
    const preview = page.locator(".ned-preview");
    await expect(preview).toHaveText("Escribe el libro, el capítulo y el versículo.");
    // Each input reaches a different message: a chapter without a verse, a verse past the
    // chapter's end, an unknown book, and blanks, which bring back the opening hint. The typed
    // text is passed as the message of the check, so a failure names its row.
    for (const [typed, said] of [
      ["Salmos 23", "Indica también el versículo (por ejemplo Salmos 23:1)."],
      ["Salmos 23:9", "Ese versículo no existe."],
      ["zzz 1", "No reconozco esa referencia."],
      ["  ", "Escribe el libro, el capítulo y el versículo."],
    ]) {
      await field.fill(typed);
      await expect(preview, typed).toHaveText(said);
    }
    // The field holds just blanks at this point, so inserting is refused. The exact match is
    // needed because "Insertar versículo" contains the same word.
    await page.getByRole("button", { name: "Insertar", exact: true }).click();
    await expect(page.locator("#toast")).toHaveText("Referencia no válida");

    await press(page, "Insertar versículo");
    await field.fill("Salmos 23:1-3");
    await expect(preview).toContainText("— Salmos 23:1-3 (RVR1960)");
    await expect(preview).toContainText("«Salmos 23:1 rv1960");
    await page.getByRole("button", { name: "Insertar", exact: true }).click();
    const quote = body(page).locator(".nvq");
    await expect(quote).toHaveCount(1);
    await expect(quote.locator("b")).toHaveText("Salmos 23:1-3 (RVR1960)");
    await expect(quote.locator("i")).toHaveText(/^«Salmos 23:1 rv1960.*Salmos 23:2 rv1960.*Salmos 23:3 rv1960.*»$/);
    await page.clock.runFor(400);
    const [saved] = (await storedValue(page, "notes")) as { html: string; text: string }[];
    // The three verses share one block, with the reference below them. The empty line after the
    // block is part of the markup, but the plain text checked next ends at the reference.
    expect(saved.html).toMatch(/^Antes<div class="nvq"><i>«Salmos 23:1 [^<]*»<\/i><br><b>Salmos 23:1-3 \(RVR1960\)<\/b><\/div><div><br><\/div>$/);
    expect(saved.text).toMatch(/^Antes\n«Salmos 23:1 .*»\nSalmos 23:1-3 \(RVR1960\)$/);
  });

  // The large picture is scaled by 1100 / 4000 = 0.275, which makes its height 3000 × 0.275 = 825
  // and keeps the proportions. The small one keeps its size, as pictures are not enlarged.
  for (const [w, h, ww, wh] of [[4000, 3000, 1100, 825], [640, 480, 640, 480]]) {
    test(`a ${w}×${h} picture is stored as a ${ww}×${wh} JPEG`, async ({ page }) => {
      await openNotes(page);
      // Draws the source picture in the browser, so no image file of this size is needed. Just the
      // base64 part after the comma is returned, ready for Buffer.from.
      const png = await page.evaluate(([cw, ch]) => {
        const c = document.createElement("canvas");
        c.width = cw;
        c.height = ch;
        const g = c.getContext("2d")!;
        g.fillStyle = "#36c";
        g.fillRect(0, 0, cw, ch);
        return c.toDataURL("image/png").split(",")[1];
      }, [w, h]);
      await page.getByRole("button", { name: "Nueva nota" }).click();
      await page.locator(".ned-file").setInputFiles({ name: "foto.png", mimeType: "image/png", buffer: Buffer.from(png, "base64") });
      await expect(page.locator(".ned-panel")).toBeVisible();
      await expect(page.locator(".ned-val")).toHaveText("70%");
      // Decoding, scaling and encoding take real time of unknown length, so the store is polled
      // rather than read once.
      await expect.poll(async () => (await storedValue(page, "notes")) !== undefined).toBe(true);
      const [saved] = (await storedValue(page, "notes")) as { html: string }[];
      const m = /^<div class="nimg" data-al="c"><img src="(data:image\/jpeg;base64,[^"]+)" style="width: 70%;"><\/div><div><br><\/div>$/.exec(saved.html);
      expect(m, saved.html.slice(0, 80)).not.toBeNull();
      // Loads the stored picture and reads its natural size, which is the pixel size of the file
      // itself and does not depend on the 70% display width. onload is set before src, so the
      // event cannot be missed.
      const size = await page.evaluate((src) => new Promise<number[]>((ok) => {
        const i = new Image();
        i.onload = () => ok([i.naturalWidth, i.naturalHeight]);
        i.src = src;
      }), m![1]);
      expect(size).toEqual([ww, wh]);
    });
  }

  test("the picture panel resizes and aligns; a file that is no picture is refused", async ({ page }) => {
    await openNotes(page, [note(1, { html: `x<div class="nimg" data-al="c"><img src="${PNG}" style="width: 70%;"></div>` })]);
    await page.locator(".ncard").click();
    await body(page).locator("img").click();
    await expect(page.locator(".ned-panel")).toBeVisible();
    await page.locator(".ned-slider").fill("40");
    await page.getByRole("button", { name: "Alinear a la derecha" }).click();
    // Both changes must be in the store: the alignment goes from c to r and the width from 70% to
    // 40%, while the text before the picture stays.
    expect(((await storedValue(page, "notes")) as { html: string }[])[0].html).toBe(`x<div class="nimg" data-al="r"><img src="${PNG}" style="width: 40%;"></div>`);
    await page.getByRole("button", { name: "Listo" }).click();
    await expect(page.locator(".ned-panel")).toBeHidden();
    // The name and the type both claim a PNG, so the refusal has to come from failing to decode
    // the contents.
    await page.locator(".ned-file").setInputFiles({ name: "x.png", mimeType: "image/png", buffer: Buffer.from("not a picture") });
    await expect(page.locator("#toast")).toHaveText("No se pudo abrir la imagen");
  });

  test.describe(() => {
    test.use({ allowConsole: [/QuotaExceeded/] });
    test("a store that refuses writes gives the quota toast on each save", async ({ page }) => {
      // Patches setItem before the app's scripts run. Just the notes key is refused; other keys go
      // to the kept original, called with the right storage as this, so the rest of the app can
      // still save.
      await page.addInitScript(() => {
        const set = Storage.prototype.setItem;
        Storage.prototype.setItem = function (k: string, v: string) {
          if (k === "bib_notes") throw new DOMException("full", "QuotaExceededError");
          set.call(this, k, v);
        };
      });
      await openNotes(page);
      await newNoteTyped(page, "Sin sitio");
      await page.clock.runFor(400);
      await expect(page.locator("#toast")).toHaveText("No hay espacio para guardar la nota");
      // The same words are expected twice, so time is moved on between the save after typing and
      // the save on leaving.
      await page.clock.runFor(1600);
      await page.locator("#note-back").click();
      await expect(page.locator("#toast")).toHaveText("No hay espacio para guardar la nota");
      expect(await titles(page)).toEqual(["Sin sitio"]); // kept for the rest of the run
    });
  });

  test("delete asks first, then removes the note and goes back", async ({ page }) => {
    await openNotes(page, [note(1), note(2)]);
    await page.locator(".ncard", { hasText: "Nota 2" }).click();
    await page.locator("#note-acts").getByRole("button", { name: "Eliminar nota" }).click();
    await expect(page.locator("#dlg-title")).toHaveText("Eliminar nota");
    await expect(page.locator(".dlg-body")).toHaveText("¿Seguro que quieres eliminar esta nota? No se puede deshacer.");
    // Cancelling must leave the editor open with the note intact; the deletion is then asked for
    // again and confirmed.
    await page.getByRole("button", { name: "Cancelar" }).click();
    await expect(page.locator("#scr-note")).toBeVisible();
    await page.locator("#note-acts").getByRole("button", { name: "Eliminar nota" }).click();
    // Found by the dialog's button class, since the toolbar button "Eliminar nota" has the same
    // word in its name.
    await page.locator(".dlg-btn", { hasText: "Eliminar" }).click();
    await expect(page.locator("#toast")).toHaveText("Nota eliminada");
    await expect(page.locator("#scr-main")).toBeVisible();
    expect(await titles(page)).toEqual(["Nota 1"]);
    expect(((await storedValue(page, "notes")) as { id: number }[]).map((n) => n.id)).toEqual([1]);
  });

  test("copy gives the title, two line feeds and the body; an empty note says so", async ({ page }) => {
    await openNotes(page);
    await page.getByRole("button", { name: "Nueva nota" }).click();
    const copy = page.locator("#note-acts").getByRole("button", { name: "Copiar" });
    await copy.click();
    await expect(page.locator("#toast")).toHaveText("La nota está vacía");
    await page.locator(".ned-title").fill(" Título ");
    await copy.click();
    await page.locator(".ned-title").press("Enter"); // on to the body
    await page.keyboard.type("uno");
    await page.keyboard.press("Enter");
    await page.keyboard.type("dos");
    await copy.click();
    // Copying the empty note added nothing. The title is trimmed, the two line feeds follow it
    // even when the body is empty, and Enter in the body becomes a single line feed.
    expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual(["Título\n\n", "Título\n\nuno\ndos"]);
  });

  test("hiding the page saves the note at once", async ({ page }) => {
    await openNotes(page);
    await newNoteTyped(page, "", "a medio escribir");
    // Gives the document its own hidden property, which covers the browser's, and then sends the
    // event by hand, so the app sees a hidden page while the test can go on using it.
    await page.evaluate(() => {
      Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(await storedValue(page, "notes")).toMatchObject([{ text: "a medio escribir", html: "a medio escribir" }]);
  });
});
