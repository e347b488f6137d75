// "Escuchar" from the tap to the voice's first words: the time from a touch tap's click to the
// speech synthesis's speak call, on the real text, at full speed and with the CPU slowed four
// times (a mid-range phone). The synthesis is a stand-in that records the moment it is asked.
import { ensureBuilt, launch, median, ms, serve } from "./browser.ts";

const TAPS = 8;
const PAUSE_MS = 300;
// a short chapter, a long one opened deep inside, and one with verses merged into runs
const PLACES: [string, number, number, number | null][] = [
  ["Juan 3", 42, 2, null],
  ["Salmos 119:150", 18, 118, 149],
  ["Números 7", 3, 6, null],
];

const FAKE = `(() => {
  const w = window;
  w.__bibliaProbe = (api) => (w.__shell = api);
  w.__spoke = [];
  w.__taps = [];
  document.addEventListener("click", (e) => w.__taps.push(e.timeStamp), { capture: true });
  class Utterance { constructor(text) { this.text = text; this.voice = null; this.lang = ""; this.rate = 1; this.onend = null; this.onerror = null; } }
  const voices = [{ name: "Argentina", lang: "es-AR", localService: true, default: true, voiceURI: "ar" }];
  const synth = Object.assign(new EventTarget(), {
    getVoices: () => voices,
    speak: () => w.__spoke.push(performance.now()),
    cancel() {}, pause() {}, resume() {},
  });
  Object.defineProperty(w, "speechSynthesis", { value: synth, configurable: true });
  Object.defineProperty(w, "SpeechSynthesisUtterance", { value: Utterance, configurable: true });
})()`;

ensureBuilt();
const server = await serve();
const browser = await launch();

async function run(rate: number, b: number, c: number, v: number | null): Promise<number[]> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await ctx.newPage();
  await page.addInitScript(FAKE);
  const cdp = await ctx.newCDPSession(page);
  await page.goto(server.url);
  await page.waitForSelector("html[data-ready='1']");
  await page.evaluate(`window.__shell.goTo(${b}, ${c}, ${v})`);
  await page.waitForSelector("#r-body[data-ready]", { state: "attached" });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  // each tap while reading starts the reading over from the top of the view
  for (let i = 0; i < TAPS; i++) {
    await page.locator("#r-listen").tap();
    await page.waitForTimeout(PAUSE_MS);
  }
  const taps = (await page.evaluate("window.__taps")) as number[];
  const spoke = (await page.evaluate("window.__spoke")) as number[];
  await ctx.close();
  return spoke.map((t, i) => t - taps[i]);
}

console.log(`listen: tap on "Escuchar" to the speak call, ${TAPS} taps per chapter on a fresh page (390×844, touch; target ≤ 100 ms)`);
for (const rate of [1, 4]) {
  for (const [name, b, c, v] of PLACES) {
    const xs = await run(rate, b, c, v);
    const s = [...xs].sort((x, y) => x - y);
    console.log(`  CPU ×${rate} ${name}: median ${ms(median(s))}, max ${ms(s.at(-1)!)} (${xs.map((x) => x.toFixed(0)).join(" ")})`);
  }
}
await browser.close();
server.stop();
