import "./listen.css";
// Escuchar: the chapter read aloud, verse by verse, by a Spanish voice of the device or by the
// phone host's own engine, with a player bar in the reader and two rows in Ajustes.
import { BOOKS, plain, vlab, type Chapter } from "../scripture/text.ts";
import { bible } from "../scripture/loader.ts";
import { callHost, hostHas } from "../shell/bridge.ts";
import { closeDlg, openDlg, sectionHeader, settingsRow, toast } from "../shell/controls.ts";
import { el, setShown } from "../shell/dom.ts";
import { on } from "../shell/events.ts";
import { icon, type IconName } from "../shell/icons.ts";
import { onLife, S } from "../shell/state.ts";
import { storedMap, type StoredMap } from "../store/keep.ts";
import { isRate, pickVoice, RATE_DEFAULT, RATES, rateLabel, spanishVoices } from "./voices.ts";

const NO_VOICE = "Este dispositivo no tiene una voz en español.";
const DEFAULT_VOICE = "Predeterminada";
// some browsers list their voices only a moment after the first question
const VOICES_WAIT_MS = 1500;
// a verse put back in view sits this far below the top of the text
const FOLLOW_GAP_PX = 14;
// frames to wait for a new chapter to be laid out and its place settled before following
const FOLLOW_FRAMES = 60;
// most of a line of verse text (1.7 em high)
const SLIVER_EM = 1.2;

type Mode = "off" | "playing" | "paused";

interface Place {
  ver: string;
  book: number;
  ch: number;
  slot: number;
}

export interface ListenEls {
  /** "Escuchar" in the reader's top bar */
  button: HTMLElement;
  /** the player bar's place, over the reader's tab bar */
  bar: HTMLElement;
  /** the reader's scroll area and its chapter column */
  scroller: HTMLElement;
  column: HTMLElement;
  /** the settings pane, which gains the reading group */
  settings: HTMLElement;
}

export interface ListenOps {
  /** The reader's own step to the next chapter. */
  nextChapter: () => Promise<void>;
}

let mode: Mode = "off";
let at: Place = { ver: "", book: 0, ch: 0, slot: 0 };
// the utterance whose end counts: pausing or stopping makes every earlier one stale
let seq = 0;
// the view went along with the previous verse, so it goes along with this one too
let follow = true;
// the reader is stepping to the next chapter for the player, not for the reader
let stepping = false;
// the utterance the host is reading, when the host reads
let hostToken = -1;
let hostDone: (() => void) | null = null;

let els: ListenEls;
let ops: ListenOps;
let playBtn: HTMLElement;
let refLine: HTMLElement;
let rateLine: HTMLElement;
let voiceSub: HTMLElement;
let rateValue: HTMLElement;
let prefs: StoredMap<string | number>;

export function initListen(elements: ListenEls, operations: ListenOps): void {
  els = elements;
  ops = operations;
  prefs = storedMap<string | number>("listen", {
    entry: (v, k) => (k === "voice" ? (typeof v === "string" && v ? v : undefined) : k === "rate" && isRate(v) ? v : undefined),
    changed: renderListen,
  });

  els.button.addEventListener("click", () => void startListening());
  buildBar();
  buildSettings();

  // the marked verse survives the reader's redraws: whole chapters, the parts put in later,
  // a verse redrawn after a save (inside its paragraph, in paragraph mode)
  new MutationObserver(onChapterDrawn).observe(els.column, { childList: true, subtree: true });
  on("screen", (name) => {
    if (name !== "reader") pause();
    // back in the reader on another chapter: the paused reading no longer belongs to it
    else if (mode === "paused" && (S.book !== at.book || S.ch !== at.ch)) stop();
  });
  on("ver", pause);
  onLife("hidden", pause);
  onLife("pagehide", pause);
  window.onHostSpoken = onHostSpoken;

  const s = synth();
  if (s) {
    // asks early: the list is often filled in a moment later
    s.getVoices();
    s.addEventListener?.("voiceschanged", renderListen);
  }
  renderListen();
}

// ---- the engines

function synth(): SpeechSynthesis | null {
  try {
    return typeof speechSynthesis === "undefined" ? null : speechSynthesis;
  } catch {
    return null;
  }
}

function voices(): SpeechSynthesisVoice[] {
  try {
    return synth()?.getVoices() ?? [];
  } catch {
    return [];
  }
}

function chosenVoice(): SpeechSynthesisVoice | null {
  return pickVoice(voices(), navigator.language, prefs.view().voice as string | undefined);
}

/** The voice to read with, waiting a moment for a list that is still empty. */
async function voiceSoon(): Promise<SpeechSynthesisVoice | null> {
  const s = synth();
  if (!s) return null;
  if (voices().length) return chosenVoice();
  await new Promise<void>((done) => {
    const t = setTimeout(done, VOICES_WAIT_MS);
    s.addEventListener?.("voiceschanged", () => (clearTimeout(t), done()), { once: true });
  });
  return chosenVoice();
}

function rate(): number {
  const r = prefs.view().rate;
  return isRate(r) ? r : RATE_DEFAULT;
}

/** Reads one text; done when it ends, interrupted when something else took the voice. */
function speak(text: string, done: () => void, interrupted: () => void): void {
  const token = seq;
  if (hostHas("speak")) {
    hostToken = token;
    hostDone = done;
    if (callHost("speak", text, rate())) return;
    hostDone = null;
  }
  const s = synth();
  const voice = chosenVoice();
  if (!s || !voice) {
    stop();
    toast(NO_VOICE);
    return;
  }
  const u = new SpeechSynthesisUtterance(text);
  u.voice = voice;
  u.lang = voice.lang;
  u.rate = rate();
  u.onend = () => token === seq && done();
  // a call, another app's sound or the system ended it: the reader picks up from this verse
  u.onerror = () => token === seq && interrupted();
  s.speak(u);
}

function silence(): void {
  hostDone = null;
  try {
    synth()?.cancel();
  } catch {
    // nothing is being read
  }
}

// The host calls this when its voice has read the text it was given; a call that answers no
// text of ours (late, repeated, or from a reading since paused) changes nothing.
function onHostSpoken(): void {
  const done = hostDone;
  if (!done || hostToken !== seq) return;
  hostDone = null;
  done();
}

// ---- reading

async function startListening(): Promise<void> {
  if (S.screen !== "reader" || !bible()) return;
  const voice = hostHas("speak") || (await voiceSoon());
  // the reader may have gone while the device listed its voices
  if (S.screen !== "reader") return;
  if (!voice) {
    // said each time it is asked; the button looks unavailable from now on
    els.button.setAttribute("aria-disabled", "true");
    toast(NO_VOICE);
    return;
  }
  els.button.removeAttribute("aria-disabled");
  if (mode === "playing") cut();
  at = { ver: S.ver, book: S.book, ch: S.ch, slot: topSlot() };
  follow = true;
  readVerse();
}

function chapterOf(p: Place): Chapter {
  return bible()?.[p.book]?.[p.ch] ?? [];
}

/** Reads the verse at the player's place, then the ones after it. */
function readVerse(): void {
  const a = chapterOf(at);
  // a slot merged into the verse before it (after a change of translation) is read with it
  while (at.slot > 0 && a[at.slot] === "") at.slot--;
  const text = a[at.slot];
  if (!text) return stop();
  seq++;
  mode = "playing";
  speak(plain(text), nextVerse, pause);
  if (mode !== "playing") return;
  markVerse();
  followVerse();
  renderBar();
}

function nextVerse(): void {
  const a = chapterOf(at);
  // the view goes along only while the reader has left it with the verse being read
  follow = inView(markedBlock(), true);
  let k = at.slot + 1;
  while (k < a.length && a[k] === "") k++;
  if (k < a.length) {
    at.slot = k;
    readVerse();
    return;
  }
  void nextChapter();
}

/** At a chapter's end: the next one, through the reader's own step, until the book ends. */
async function nextChapter(): Promise<void> {
  const chapters = bible()?.[at.book]?.length ?? 0;
  if (at.ch + 1 >= chapters || S.screen !== "reader" || S.book !== at.book || S.ch !== at.ch) return stop();
  const token = seq;
  const from = at;
  stepping = true;
  try {
    await ops.nextChapter();
  } finally {
    stepping = false;
  }
  const moved = S.book === from.book && S.ch === from.ch + 1;
  if (moved) at = { ver: S.ver, book: S.book, ch: S.ch, slot: 0 };
  if (token !== seq || mode !== "playing") return; // paused or stopped meanwhile
  if (!moved) return stop();
  follow = true;
  readVerse();
}

/** Ends what is being read without a word of it counting: speak() would only queue after it. */
function cut(): void {
  seq++;
  silence();
}

function pause(): void {
  if (mode !== "playing") return;
  mode = "paused";
  cut();
  renderBar();
}

function resume(): void {
  if (S.screen !== "reader") return;
  // the reader moved on while paused: reading starts again where the view is
  if (S.book !== at.book || S.ch !== at.ch) at = { ver: S.ver, book: S.book, ch: S.ch, slot: topSlot() };
  at.ver = S.ver;
  follow = true;
  readVerse();
}

function stop(): void {
  mode = "off";
  cut();
  markVerse();
  renderBar();
}

/** A redraw of the chapter: the mark goes back on, and reading follows the reader elsewhere. */
function onChapterDrawn(): void {
  if (mode === "off") return;
  markVerse();
  // a paused reading belongs to its chapter: elsewhere, Escuchar starts anew
  if (mode === "paused" && (S.book !== at.book || S.ch !== at.ch)) return stop();
  if (mode !== "playing" || stepping) return;
  if (S.ver !== at.ver) pause();
  else if (S.book !== at.book || S.ch !== at.ch) {
    // the reader stepped or jumped while listening: reading goes on from the top of the new view
    cut();
    at = { ver: S.ver, book: S.book, ch: S.ch, slot: topSlot() };
    follow = true;
    readVerse();
  }
}

// ---- the chapter on screen

function blocks(): HTMLElement[] {
  return [...els.column.querySelectorAll<HTMLElement>(".verse")];
}

/** The slot of the first verse whose text shows at the top of the view. */
function topSlot(): number {
  const list = blocks();
  // a verse that shows less than a line at the top counts as read
  const top = els.scroller.getBoundingClientRect().top + S.fs * SLIVER_EM;
  // blocks run down the page: halve the search, so a long chapter is measured at a few of them
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid].getBoundingClientRect().bottom > top) hi = mid;
    else lo = mid + 1;
  }
  return Number(list[Math.min(lo, list.length - 1)]?.dataset.slot ?? 0);
}

function markedBlock(): HTMLElement | null {
  return els.column.querySelector<HTMLElement>(".verse.reading");
}

function markVerse(): void {
  const old = markedBlock();
  const shown = mode !== "off" && S.ver === at.ver && S.book === at.book && S.ch === at.ch;
  const block = shown ? els.column.querySelector<HTMLElement>(`.verse[data-slot="${at.slot}"]`) : null;
  if (old === block) return;
  old?.classList.remove("reading");
  old?.removeAttribute("aria-current");
  block?.classList.add("reading");
  block?.setAttribute("aria-current", "true");
}

/** Whole (or, with partly, any of it) within the scroll area's visible part. */
function inView(block: HTMLElement | null, partly = false): boolean {
  if (!block) return false;
  const v = els.scroller.getBoundingClientRect();
  const r = block.getBoundingClientRect();
  return partly ? r.bottom > v.top && r.top < v.bottom : r.top >= v.top - 1 && r.bottom <= v.bottom + 1;
}

/** Brings the verse being read into view when it has left it, once the chapter has settled. */
function followVerse(): void {
  if (!follow) return;
  const token = seq;
  let frames = FOLLOW_FRAMES;
  const tick = () => {
    if (token !== seq) return;
    const block = markedBlock();
    // a new chapter is not ready yet (its place still being put back), or its verse is not drawn
    if (!block || els.scroller.dataset.ready === undefined) {
      if (frames-- > 0) requestAnimationFrame(tick);
      return;
    }
    if (inView(block)) return;
    const y = block.getBoundingClientRect().top - els.scroller.getBoundingClientRect().top;
    // the reader's scroll listener stores the place: the reading place follows the verse
    els.scroller.scrollTop += y - FOLLOW_GAP_PX;
  };
  tick();
}

// ---- the player bar

function barButton(ic: IconName, label: string, action: () => void): HTMLElement {
  const b = el("button.ib.pl-btn", { type: "button", "aria-label": label }, icon(ic, true));
  b.addEventListener("click", action);
  return b;
}

function buildBar(): void {
  playBtn = barButton("pause", "Pausar", () => (mode === "playing" ? pause() : resume()));
  refLine = el("span.pl-ref");
  rateLine = el("span.pl-rate");
  els.bar.classList.add("player");
  els.bar.setAttribute("role", "region");
  els.bar.setAttribute("aria-label", "Lectura en voz alta");
  els.bar.replaceChildren(playBtn, el("div.pl-main", null, refLine, rateLine), barButton("stop", "Detener", stop));
}

function renderBar(): void {
  setShown(els.bar, mode !== "off");
  els.button.classList.toggle("on", mode !== "off");
  if (mode === "off") return;
  const playing = mode === "playing";
  playBtn.replaceChildren(icon(playing ? "pause" : "play", true));
  playBtn.setAttribute("aria-label", playing ? "Pausar" : "Continuar");
  refLine.textContent = `${BOOKS[at.book]} ${at.ch + 1}:${vlab(chapterOf(at), at.slot)}`;
  rateLine.textContent = rateLabel(rate());
}

// ---- Ajustes: the voice and the rate

function buildSettings(): void {
  voiceSub = el("span.row-small");
  rateValue = el("span.row-end.set-value");
  const group = document.createDocumentFragment();
  sectionHeader(group, "Lectura en voz alta");
  group.append(
    settingsRow("speaker", "Voz de lectura", voiceSub, el("span.row-end", null, icon("next")), openVoiceDlg),
    settingsRow("gauge", "Velocidad", el("span.row-small", null, "Qué tan rápido se lee"), rateValue, openRateDlg),
  );
  els.settings.append(group);
}

/** The rows, the bar and the button, from the stored choices and the device's voices. */
function renderListen(): void {
  voiceSub.textContent = (prefs.view().voice as string | undefined) ?? DEFAULT_VOICE;
  rateValue.textContent = rateLabel(rate());
  renderBar();
}

function option(name: string, checked: boolean, note: string | null, choose: () => void): HTMLElement {
  const b = el("button.set-opt", { type: "button", role: "radio", "aria-checked": String(checked) },
    el("span.set-radio", { "aria-hidden": "true" }),
    el("span.set-opt-name", null, name),
    note ? el("span.set-opt-note", null, note) : null);
  b.addEventListener("click", () => {
    closeDlg();
    choose();
    renderListen();
  });
  return b;
}

function openVoiceDlg(): void {
  const chosen = prefs.view().voice;
  const list = el("div.set-opts", { role: "radiogroup", "aria-label": "Voz de lectura" });
  // a refused write keeps the choice for this run
  list.append(option(DEFAULT_VOICE, !chosen, null, () => prefs.change((m) => void delete m.voice)));
  const es = spanishVoices(voices());
  for (const v of es) list.append(option(v.name, v.name === chosen, v.lang, () => prefs.change((m) => void (m.voice = v.name))));
  const body = document.createDocumentFragment();
  body.append(list);
  if (!es.length) body.append(el("p.set-acc-note", null, NO_VOICE));
  openDlg("Voz de lectura", body, [{ label: "Cerrar" }]);
}

function openRateDlg(): void {
  const list = el("div.set-opts", { role: "radiogroup", "aria-label": "Velocidad" });
  for (const r of RATES) list.append(option(rateLabel(r), r === rate(), null, () => prefs.change((m) => void (m.rate = r))));
  openDlg("Velocidad", list, [{ label: "Cerrar" }]);
}
