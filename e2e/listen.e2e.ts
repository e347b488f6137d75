/*
 * Tests the reader's listening feature against a speech synthesis that makes no sound. fakeSpeech
 * puts the fake into the page before the app loads; the app then speaks to it as to a real one,
 * and window.__speech records each utterance and lets a test end or interrupt it. Time therefore
 * moves verse by verse, when a test calls endVerse, and the checks compare what was spoken with
 * the marked verse, the player bar and the stored values. The probe and the fake must both be
 * installed before openApp. The same fake can also stand for a device without voices, one that
 * lists them late, or a phone host that speaks by itself.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, storedValue, test } from "./app.ts";
import { expectAccessible } from "./axe.ts";
import { installProbe } from "./shell-probe.ts";
import { goTo } from "./reader-place.ts";

/**
 * The fields of a browser voice that the tests vary. localService tells a voice on the device from
 * one that needs a network; a missing default is filled in as false when the voices are listed.
 */
interface FakeVoice {
  name: string;
  lang: string;
  localService: boolean;
  default?: boolean;
}

/**
 * What an utterance held at the moment it was handed to speak. t is in milliseconds on the page's
 * performance clock.
 */
interface Spoken {
  text: string;
  voice?: string;
  lang: string;
  rate: number;
  t: number;
}

/**
 * The handle tests use to drive the fake. Each entry of host is the text and rate passed to the
 * phone host; end and interrupt do nothing when no utterance is in progress.
 */
declare global {
  interface Window {
    __speech: { spoken: Spoken[]; cancels: number; end(): void; interrupt(): void; host: [string, number][] };
  }
}

// the device as a phone with several voices: the Argentine one that needs a network, one on the
// device, and others of other countries and languages
const VOICES: FakeVoice[] = [
  { name: "English", lang: "en-US", localService: true, default: true },
  { name: "España", lang: "es-ES", localService: true },
  { name: "Argentina en línea", lang: "es-AR", localService: false },
  { name: "México", lang: "es-MX", localService: true },
  { name: "Argentina", lang: "es-AR", localService: true },
  { name: "Português", lang: "pt-BR", localService: true },
];

/** A speech synthesis that reads nothing: it records each utterance and ends it when told. */
async function fakeSpeech(page: Page, voices: FakeVoice[] | null, host = false, lateMs = 0): Promise<void> {
  // The function is sent to the page as text, so it sees none of this module's values except those
  // passed as the argument. It runs again on each load: after a reload the records start empty.
  await page.addInitScript(([voices, host, lateMs]) => {
    interface U {
      text: string;
      voice: { name: string } | null;
      lang: string;
      rate: number;
      onend: ((e: unknown) => void) | null;
      onerror: ((e: unknown) => void) | null;
    }
    // The one utterance in progress. There is no queue as in a real browser: a second speak simply
    // takes the place of the first.
    let current: U | null = null;
    const speech = {
      spoken: [] as Spoken[],
      cancels: 0,
      host: [] as [string, number][],
      end() {
        const u = current;
        // Cleared before the handler is called, because the handler may start the next verse at
        // once. Clearing it afterwards would wipe out that new utterance, and the next end would
        // find nothing.
        current = null;
        u?.onend?.({ type: "end" });
      },
      // what a call or another app's sound does to the voice
      interrupt() {
        const u = current;
        current = null;
        u?.onerror?.({ type: "error", error: "interrupted" });
      },
    };
    window.__speech = speech;
    // Present beside the browser's voices, not instead of them, so a test can show that the app
    // prefers the host when it has both.
    if (host) window.Android = { speak: (text: string, rate: number) => void speech.host.push([text, rate]) };
    if (!voices) {
      // The browser's own property is read-only, so a plain assignment would not remove it;
      // defining one on window hides it.
      Object.defineProperty(window, "speechSynthesis", { value: undefined, configurable: true });
      return;
    }
    // Stands in for the browser's class: the page creates one with the text, then sets voice, rate
    // and handlers on it. The starting values are what gets recorded if the page leaves them
    // alone.
    class Utterance {
      voice = null;
      lang = "";
      rate = 1;
      onend = null;
      onerror = null;
      constructor(public text: string) {}
    }
    // some browsers list their voices only a while after the page asks
    let listed = !lateMs;
    // Built on an EventTarget so that the page can listen for voiceschanged as on the real object.
    const synth = Object.assign(new EventTarget(), {
      // voiceURI repeats the name, so a stored choice reads "España" whichever of the two the app
      // keeps. The voice's own fields are spread last and win over the filled-in default.
      getVoices: () => (listed ? voices.map((v) => ({ voiceURI: v.name, default: false, ...v })) : []),
      speak(u: U) {
        // Copies the values instead of keeping the utterance, so the record holds what was set
        // when speaking began.
        speech.spoken.push({ text: u.text, voice: u.voice?.name, lang: u.lang, rate: u.rate, t: performance.now() });
        current = u;
      },
      cancel() {
        // Counted even when nothing is being spoken, so a test that expects 1 also rules out
        // needless calls.
        speech.cancels++;
        // as browsers do, the utterance cut short reports an error
        const u = current;
        // Emptied first, as in end: the error handler may speak again, and that utterance must
        // remain.
        current = null;
        u?.onerror?.({ type: "error", error: "canceled" });
      },
      // Empty on purpose for the tests: pausing in the app shows up as a cancel, and going on as a
      // new utterance of the same verse.
      pause() {},
      resume() {},
    });
    Object.defineProperty(window, "speechSynthesis", { value: synth, configurable: true });
    Object.defineProperty(window, "SpeechSynthesisUtterance", { value: Utterance, configurable: true });
    // counted from the first tap, so the list is surely still empty when it is asked for
    if (lateMs) {
      // Runs in the capture phase, ahead of handlers on the button itself, and only for the first
      // click. With lateMs at 300, getVoices gives an empty list until 300 ms after that click,
      // then the event announces the full one.
      document.addEventListener("click", () => setTimeout(() => {
        listed = true;
        synth.dispatchEvent(new Event("voiceschanged"));
      }, lateMs), { once: true, capture: true });
    }
  }, [voices, host, lateMs] as const);
}

const spoken = (page: Page) => page.evaluate(() => window.__speech.spoken.map((s) => s.text));
/**
 * Undefined while nothing has been spoken.
 */
const lastSpoken = async (page: Page) => (await spoken(page)).at(-1);
const endVerse = (page: Page) => page.evaluate(() => window.__speech.end());
const listenBtn = (page: Page) => page.getByRole("button", { name: "Escuchar" });
const player = (page: Page) => page.locator("#r-player");
/**
 * Checks of an attribute on this locator also demand a single match, so two marked verses at once
 * would fail them.
 */
const marked = (page: Page) => page.locator("#r-body .verse.reading");
const scrollTop = (page: Page) => page.locator("#r-body").evaluate((n) => n.scrollTop);
/**
 * The text without the verse number, which is what the voice should be given.
 */
const verseText = async (page: Page, slot: number) => (await page.locator(`#r-body .verse[data-slot="${slot}"] .vtext`).textContent()) ?? "";

test.beforeEach(async ({ page }) => {
  await installProbe(page);
});

test.describe("reading aloud", () => {
  test.beforeEach(async ({ page }) => {
    await fakeSpeech(page, VOICES);
  });

  test("reads from the verse at the top of the view with the device's voice of the locale, in plain text", async ({ page }) => {
    await openApp(page);
    // Book, chapter and slot count from zero: 42, 2, 14 is Juan 3:15.
    await goTo(page, 42, 2, 14); // Juan 3:15, which has words in red
    await listenBtn(page).click();
    const [first] = await page.evaluate(() => window.__speech.spoken);
    // Two voices are es-AR, and the one that needs a network comes first in the list; the one on
    // the device must win. The English voice marked as default must not be taken either.
    expect(first).toMatchObject({ voice: "Argentina", lang: "es-AR", rate: 1 });
    // no verse number, no markers: what the verse shows
    expect(first.text).toBe(await verseText(page, 14));
    expect(first.text).not.toMatch(/[\uE000\uE001]/);
    await expect(marked(page)).toHaveAttribute("data-slot", "14");
    await expect(player(page)).toBeVisible();
    await expect(player(page).locator(".pl-ref")).toHaveText("Juan 3:15");
    await expect(player(page).locator(".pl-rate")).toHaveText("1×");

    // asked again further on: the reading starts over there, not after the verse in progress
    await goTo(page, 42, 2, 20);
    await listenBtn(page).click();
    // The fake answers this cancel with an error, as browsers do. The app must not take its own
    // cancel for an interruption, which is why the button below still has to say "Pausar".
    expect(await page.evaluate(() => window.__speech.cancels)).toBe(1);
    expect(await lastSpoken(page)).toBe(await verseText(page, 20));
    await expect(player(page).getByRole("button", { name: "Pausar" })).toBeVisible();
    await expect(marked(page)).toHaveAttribute("data-slot", "20");
  });

  test("goes verse by verse, marking each, and the view follows only a verse that leaves it", async ({ page }) => {
    await openApp(page);
    await goTo(page, 42, 2, 19); // Juan 3:20 at the top
    await listenBtn(page).click();
    expect(await lastSpoken(page)).toBe(await verseText(page, 19));
    const top0 = await scrollTop(page);
    await endVerse(page);
    expect(await lastSpoken(page)).toBe(await verseText(page, 20));
    await expect(marked(page)).toHaveAttribute("data-slot", "20");
    await expect(marked(page)).toHaveAttribute("aria-current", "true");
    await expect(page.locator("#r-body .verse.reading")).toHaveCount(1);
    await expect(player(page).locator(".pl-ref")).toHaveText("Juan 3:21");
    expect(await scrollTop(page)).toBe(top0); // still in view: nothing moves

    // the next verse runs past the bottom of the view: it is brought up when its turn comes
    await page.locator("#r-body").evaluate((body) => {
      const v = body.querySelector<HTMLElement>('.verse[data-slot="21"]')!;
      // Scrolls until the verse's lower edge lies 2 px under the view's. With the edge at 700 and
      // the view ending at 600 it scrolls by 98, leaving the edge at 602: just far enough out to
      // call for a move.
      body.scrollTop += v.getBoundingClientRect().bottom - body.getBoundingClientRect().bottom - 2;
    });
    // The verse being read must still be in view here, since the view follows only a reader who
    // has stayed with the reading.
    await expect(marked(page)).toBeInViewport();
    await endVerse(page);
    await expect(marked(page)).toHaveAttribute("data-slot", "21");
    // The verse is brought to 14 px below the top of the view. Polled because the scroll may take
    // a moment, and rounded because positions can be fractions of a pixel.
    await expect.poll(() => page.locator("#r-body").evaluate((body) => {
      const v = body.querySelector<HTMLElement>(".verse.reading")!.getBoundingClientRect();
      return Math.round(v.top - body.getBoundingClientRect().top);
    })).toBe(14);
    // the reading place follows the verse being read
    await expect.poll(async () => Math.floor((await storedValue(page, "rposm") as Record<string, number> | undefined)?.["rv1960|42|2"] ?? -1)).toBe(20);

    // the reader looks elsewhere: the view stays where the reader put it
    await page.locator("#r-body").evaluate((body) => (body.scrollTop = 0));
    await expect(marked(page)).not.toBeInViewport();
    await endVerse(page);
    await expect(marked(page)).toHaveAttribute("data-slot", "22");
    // The mark has moved on to slot 22 far below, yet the scroll position is as the reader left
    // it.
    expect(await scrollTop(page)).toBe(0);
  });

  test("pauses and goes on from the same verse; a call that takes the voice pauses too", async ({ page }) => {
    await openApp(page);
    await goTo(page, 42, 2);
    await listenBtn(page).click();
    await endVerse(page);
    await player(page).getByRole("button", { name: "Pausar" }).click();
    await expect(player(page).getByRole("button", { name: "Continuar" })).toBeVisible();
    // Pausing ends the utterance with one cancel; the mark stays, since that verse is the one to
    // go on from.
    expect(await page.evaluate(() => window.__speech.cancels)).toBe(1);
    await expect(marked(page)).toHaveAttribute("data-slot", "1");
    await player(page).getByRole("button", { name: "Continuar" }).click();
    // The verse cut short is read again from its beginning, hence slot 1 twice.
    expect(await spoken(page)).toEqual([await verseText(page, 0), await verseText(page, 1), await verseText(page, 1)]);
    await expect(player(page).getByRole("button", { name: "Pausar" })).toBeVisible();

    // This time the error comes without the app having cancelled, as when a call takes the voice,
    // and must lead to the same paused state.
    await page.evaluate(() => window.__speech.interrupt());
    await expect(player(page).getByRole("button", { name: "Continuar" })).toBeVisible();
    await player(page).getByRole("button", { name: "Continuar" }).click();
    await endVerse(page);
    expect(await lastSpoken(page)).toBe(await verseText(page, 2));

    await player(page).getByRole("button", { name: "Detener" }).click();
    await expect(player(page)).toBeHidden();
    await expect(marked(page)).toHaveCount(0);
    await endVerse(page); // nothing is read any more
    // Slot 0 once, slot 1 three times (first reading, after the pause, after the interruption) and
    // slot 2 once make 5. The end call after stopping adds none.
    expect((await spoken(page)).length).toBe(5);
  });

  test("goes on with the next chapter and stops at the end of the book", async ({ page }) => {
    // Salmos 119 remembers a place far down: the reading starts at its first verse all the same
    await openApp(page, { rposm: JSON.stringify({ "rv1960|18|118": 100.5 }) });
    // Salmos 118, the chapter before the one with a remembered place.
    await goTo(page, 18, 117);
    await listenBtn(page).click();
    // Counted before the reading moves on, because the chapter on the page is replaced when its
    // last verse ends.
    const n = await page.locator("#r-body .verse").count();
    // Each call ends just the utterance in progress, so n calls finish the chapter only if every
    // verse starts the next one without delay.
    for (let k = 0; k < n; k++) await endVerse(page);
    await expect(page.locator(".r-strip .chip.on")).toHaveText("119");
    await expect(player(page).locator(".pl-ref")).toHaveText("Salmos 119:1");
    await expect(marked(page)).toHaveAttribute("data-slot", "0");
    await expect(marked(page)).toBeInViewport();
    expect(await lastSpoken(page)).toBe(await verseText(page, 0));
    // the heading over the first verse is shown, not read
    await expect(page.locator("#r-body .heading").first()).toHaveText("ALEPH");
    expect(await lastSpoken(page)).not.toContain("ALEPH");

    await goTo(page, 42, 19); // Juan 20, five verses; Juan 21 ends the book
    // Taken before listening starts, so the sum below covers the two chapters of Juan and nothing
    // from Salmos.
    const before = (await spoken(page)).length;
    await listenBtn(page).click();
    for (let k = 0; k < 5; k++) await endVerse(page);
    // Polled because the next chapter may have to be loaded. Chapter 20 counted from zero is Juan
    // 21.
    await expect.poll(() => page.evaluate(() => [window.__shell.S.book, window.__shell.S.ch])).toEqual([42, 20]);
    await expect(page.locator(".r-strip .chip.on")).toHaveText("21");
    await expect(player(page).locator(".pl-ref")).toHaveText("Juan 21:1");
    await expect(marked(page)).toHaveAttribute("data-slot", "0");
    expect(await lastSpoken(page)).toBe(await verseText(page, 0));
    expect(await storedValue(page, "ch")).toBe(20);
    for (let k = 0; k < 5; k++) await endVerse(page);
    await expect(player(page)).toBeHidden();
    // Five verses of each chapter. More than 10 would mean that the reading ran on into the next
    // book.
    expect((await spoken(page)).length - before).toBe(10);
    expect(await page.evaluate(() => window.__shell.S.ch)).toBe(20);
  });

  test("leaving the reader, another translation or a hidden page pauses it", async ({ page }) => {
    await openApp(page);
    await goTo(page, 42, 2);
    // The order matters: the translation chosen in the second step is the one expected after the
    // loop, and the hidden state set in the third is not undone, so it comes last.
    const pauses: [string, () => Promise<unknown>][] = [
      ["leaving the reader", async () => {
        await page.locator("#r-gear").click();
        await expect(page.locator("#scr-main")).toBeVisible();
        await page.locator("#tab-settings").getByText("Voz de lectura").waitFor();
        await page.evaluate(() => window.__shell.goBack());
        await expect(page.locator("#scr-reader")).toBeVisible();
      }],
      ["another translation", () => page.evaluate(() => window.__shell.setVer("ntv"))],
      ["the page hidden", () => page.evaluate(() => {
        // Defined on the document itself, where it hides the browser's own value; the event then
        // tells the app to look at it.
        Object.defineProperty(document, "hidden", { value: true, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      })],
    ];
    for (const [what, act] of pauses) {
      await listenBtn(page).click();
      // Counted after the reading has started, so that any further utterance, even from the end
      // call below, shows as a change.
      const n = (await spoken(page)).length;
      await act();
      await expect(player(page).getByRole("button", { name: "Continuar" }), what).toBeVisible();
      await endVerse(page);
      expect((await spoken(page)).length, what).toBe(n);
    }
    // going on reads the same verse in the translation now chosen
    await player(page).getByRole("button", { name: "Continuar" }).click();
    expect(await lastSpoken(page)).toBe(await verseText(page, 0));
    // The test texts carry the name of their translation, which tells this verse from the same one
    // in the translation used before.
    expect(await lastSpoken(page)).toContain("ntv");

    // paused, then another chapter: the paused reading ends with its own
    await player(page).getByRole("button", { name: "Pausar" }).click();
    // The pattern matches the whole label; the plain text "4" would also find chapter 14.
    await page.locator(".r-strip .chip", { hasText: /^4$/ }).click();
    await expect(player(page)).toBeHidden();
    await expect(marked(page)).toHaveCount(0);
  });

  test("the voice and the rate chosen in Ajustes are kept and used", async ({ page }) => {
    await openApp(page);
    await page.locator("#m-gear").click();
    const settings = page.locator("#tab-settings");
    await expect(settings.getByRole("button", { name: /Voz de lectura/ })).toContainText("Predeterminada");
    await settings.getByRole("button", { name: /Voz de lectura/ }).click();
    const opts = page.locator("#dlg [role=radio]");
    // Only Spanish voices on the device are offered: the online Argentine one is missing, as are
    // English and Portuguese.
    await expect(opts.locator(".set-opt-name")).toHaveText(["Predeterminada", "Argentina", "España", "México"]);
    await expect(opts.first()).toHaveAttribute("aria-checked", "true");
    await opts.filter({ hasText: "España" }).click();
    await expect(settings.getByRole("button", { name: /Voz de lectura/ })).toContainText("España");
    await settings.getByRole("button", { name: /Velocidad/ }).click();
    await expect(opts.locator(".set-opt-name")).toHaveText(["0,75×", "1×", "1,25×", "1,5×"]);
    await opts.filter({ hasText: "1,25×" }).click();
    await expect(settings.getByRole("button", { name: /Velocidad/ })).toContainText("1,25×");
    // The label has a decimal comma, but the stored rate is a plain number.
    expect(await storedValue(page, "listen")).toEqual({ voice: "España", rate: 1.25 });

    await page.reload();
    await page.waitForSelector("html[data-ready]");
    await goTo(page, 42, 2);
    await listenBtn(page).click();
    // The reload emptied the record, so entry 0 is the first utterance since then and shows that
    // the settings came from storage.
    expect(await page.evaluate(() => window.__speech.spoken[0])).toMatchObject({ voice: "España", lang: "es-ES", rate: 1.25 });
    await expect(player(page).locator(".pl-rate")).toHaveText("1,25×");

    // back to the default: the device's best voice again
    await page.locator("#r-gear").click();
    await settings.getByRole("button", { name: /Voz de lectura/ }).click();
    await opts.filter({ hasText: "Predeterminada" }).click();
    // Choosing the default removes the voice from the stored value instead of naming one, so the
    // choice is made afresh on the device. The rate is kept.
    expect(await storedValue(page, "listen")).toEqual({ rate: 1.25 });
  });
});

test.describe("without a Spanish voice", () => {
  // The first device has speech but only en-US and pt-BR left after the filter; the second lacks
  // the whole interface. Both must end in the same message.
  const devices: [string, FakeVoice[] | null][] = [
    ["voices of other languages only", VOICES.filter((v) => !v.lang.startsWith("es"))],
    ["no speech synthesis at all", null],
  ];
  for (const [what, voices] of devices) {
    test(`says so and shows the button unavailable: ${what}`, async ({ page }) => {
      await fakeSpeech(page, voices);
      await openApp(page);
      await goTo(page, 42, 2);
      // The button looks available until it is tried: the lack of a voice shows in it only after
      // the first tap.
      await expect(listenBtn(page)).not.toHaveAttribute("aria-disabled", "true");
      await listenBtn(page).click();
      await expect(page.locator("#toast")).toHaveText("Este dispositivo no tiene una voz en español.");
      await expect(listenBtn(page)).toHaveAttribute("aria-disabled", "true");
      await expect(player(page)).toBeHidden();
      // asked again, it says so again
      await page.evaluate(() => window.__shell.toast(""));
      // force skips the checks made before a click, which could otherwise wait for the button to
      // become enabled.
      await listenBtn(page).click({ force: true }); // shown unavailable, still there to ask
      await expect(page.locator("#toast")).toHaveText("Este dispositivo no tiene una voz en español.");
      if (voices) expect(await spoken(page)).toEqual([]);
    });
  }
});

test("voices listed late are waited for", async ({ page }) => {
  await fakeSpeech(page, VOICES, false, 300);
  await openApp(page);
  await goTo(page, 42, 2);
  await listenBtn(page).click();
  await expect(player(page)).toBeVisible();
  // The first utterance already has the right voice, so the app waited for the list instead of
  // starting with whatever it had.
  expect(await page.evaluate(() => window.__speech.spoken[0])).toMatchObject({ voice: "Argentina", text: await verseText(page, 0) });
});

test("inside the phone host its own voice reads, and only its answer moves on", async ({ page }) => {
  await fakeSpeech(page, VOICES, true);
  await openApp(page, { listen: '{"rate":1.5}' });
  await goTo(page, 42, 2);
  await listenBtn(page).click();
  const host = () => page.evaluate(() => window.__speech.host);
  // The host gets text and rate only, with no voice; the rate is the stored 1.5.
  expect(await host()).toEqual([[await verseText(page, 0), 1.5]]);
  // The host's way of saying that a text is finished, in place of the browser's end event. Should
  // the app not have set it, the call does nothing and the next check fails.
  await page.evaluate(() => window.onHostSpoken?.());
  expect((await host()).map(([t]) => t)).toEqual([await verseText(page, 0), await verseText(page, 1)]);
  await expect(marked(page)).toHaveAttribute("data-slot", "1");
  // the host's answer to a verse read before the pause moves nothing
  await player(page).getByRole("button", { name: "Pausar" }).click();
  // Two late answers while paused: neither may start a verse or move the mark, so the host's list
  // stays at 2.
  await page.evaluate(() => window.onHostSpoken?.());
  await page.evaluate(() => window.onHostSpoken?.());
  expect(await host()).toHaveLength(2);
  await player(page).getByRole("button", { name: "Continuar" }).click();
  // Slot 1 again, not slot 2 or 3: the late answers were not saved up for later either.
  expect((await host()).at(-1)).toEqual([await verseText(page, 1), 1.5]);
  expect(await spoken(page)).toEqual([]); // the browser's voice stayed silent
});

test.describe("on a phone", () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  // One body gives two tests, day and night, because contrast differs between the two colour
  // schemes.
  for (const dark of [false, true]) test(`taps start, pause and stop; targets are 44 px; nothing serious for axe (${dark ? "night" : "day"})`, async ({ page }, info) => {
    await fakeSpeech(page, VOICES);
    await page.addInitScript(() => {
      window.__log = [];
      // A click's timeStamp and performance.now count from the same origin, so the two can be
      // subtracted below.
      document.addEventListener("click", (e) => window.__log.push(e.timeStamp), { capture: true });
    });
    await openApp(page, { dark: String(dark) });
    await goTo(page, 42, 2);
    await listenBtn(page).tap();
    await expect(player(page)).toBeVisible();
    // the time from the tap's click to the voice's first words, for the report
    const [tap, speak] = await page.evaluate(() => [window.__log[0] as number, window.__speech.spoken[0].t]);
    // Attached to the report only; no limit is set on the time.
    info.annotations.push({ type: "tap to speak (ms)", description: (speak - tap).toFixed(1) });
    for (const name of ["Escuchar", "Pausar", "Detener"]) {
      const box = (await page.getByRole("button", { name }).boundingBox())!;
      // The smaller side decides: a button 60 wide and 40 high would fail.
      expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(44);
    }
    // Run while the player is open, so its controls are part of what is examined.
    await expectAccessible(page);
    await player(page).getByRole("button", { name: "Pausar" }).tap();
    await expect(player(page).getByRole("button", { name: "Continuar" })).toBeVisible();
    await player(page).getByRole("button", { name: "Continuar" }).tap();
    await expect(player(page).getByRole("button", { name: "Pausar" })).toBeVisible();
    // The verse at the start and the same verse after going on; pausing itself speaks nothing.
    expect(await spoken(page)).toHaveLength(2);
    await player(page).getByRole("button", { name: "Detener" }).tap();
    await expect(player(page)).toBeHidden();
  });
});
