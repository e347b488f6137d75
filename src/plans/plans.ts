/*
 * Draws three screens from the stored plan records and history, and turns taps on them into calls
 * to the store. initPlans has to run first: it sets the elements that the render functions fill
 * and ties the listeners to containers that outlive each redraw. A render reads the records afresh
 * and replaces the whole body, so the only state kept here is the day on show, the plan that sent
 * the reader to the text and the chapters waiting to be written. A chapter's way back into a plan
 * is the "read" event, which asks countsRead for each record.
 */
import "./plans.css";
// The reading plans (the list, a plan's day), the home's card of today's reading and the reading
// history. What is read comes from the reader ("read": a chapter's last verse shown; "opened").
import { whenIdle } from "../lib/idle.ts";
import { rposKey, storedPosition } from "../reader/position.ts";
import { BOOKS, chapterKey } from "../scripture/text.ts";
import { openDlg, sectionHeader, toast } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { on } from "../shell/events.ts";
import { icon } from "../shell/icons.ts";
import { goBack, goTo, nav, registerScreen } from "../shell/nav.ts";
import { onLife, S } from "../shell/state.ts";
import { planById, planDays, PLANS, dailyTime, versesOf, type ChKey } from "./catalogue.ts";
import {
  addDays, caughtUpStart, countsRead, daysBehind, daysDone, dayDone, firstUnread, lastActive, localDay, todayDay, type PlanRecord,
} from "./progress.ts";
import {
  addHistory, chapterRead, clearHistory, history, initPlanStore, moveStart, planRecords, setRead, startPlan, stopPlan,
} from "./store.ts";

const NO_ROOM = "No hay espacio para guardar tu avance.";
const CUT_IDLE_TIMEOUT_MS = 2000;
const NO_ROOM_HIST = "No hay espacio para guardar el historial.";
const HIST_IDLE_TIMEOUT_MS = 1000;

interface DayEls {
  body: HTMLElement;
  title: HTMLElement;
  sub: HTMLElement;
}

let listBody: HTMLElement;
let day: DayEls;
let histBody: HTMLElement;
// the plan and day the day screen shows
let shown = { id: "", day: 1 };
let histRefusalTold = false;
/**
 * Filled by "opened" and emptied by writeHistory. Each entry carries the time of the opening, so a
 * late write still records the right moment.
 */
const histPending: { b: number; c: number; t: number }[] = [];
// the plan whose day (or home card) sent the reader to the text, while the reader stays there
let sentFrom: string | null = null;

const split = (k: ChKey) => k.split(":").map(Number) as [number, number];
/**
 * Both numbers of a key count from 0, so only the chapter needs 1 added for show: "0:33" is
 * chapter 34 of the first book.
 */
const chName = (k: ChKey) => {
  const [b, c] = split(k);
  return `${BOOKS[b]} ${c + 1}`;
};
/**
 * Worked out at each call and not kept, so a page left open past midnight moves on to the next
 * day.
 */
const today = () => localDay(Date.now());
/**
 * Rounding lets 364 of 365 show as 100, so whether a plan is finished is asked of firstUnread and
 * not of this number.
 */
const percent = (n: number, of: number) => Math.round((n / of) * 100);

export function initPlans(els: { list: HTMLElement; day: DayEls; hist: HTMLElement }): void {
  listBody = els.list;
  day = els.day;
  histBody = els.hist;
  initPlanStore();
  registerScreen("plans", { open: openPlans, render: renderList });
  registerScreen("plan", { open: (arg) => openDay(arg as { id: string; day?: number }), render: renderDay });
  registerScreen("hist", { open: openHistory, render: renderHistory });
  listBody.addEventListener("click", onListClick);
  day.body.addEventListener("click", onDayClick);
  day.body.addEventListener("change", onDayCheck);
  histBody.addEventListener("click", onHistClick);
  on("read", ({ b, c }) => {
    const key = chapterKey(b, c);
    // A date string, which hides the module's day elements inside this handler.
    const day = today();
    // One reading can count in several plans at once. Only the plan that sent the reader here may
    // count a chapter from a day still to come; the others stop at today's day.
    const ids = Object.entries(planRecords())
      .filter(([id, rec]) => countsRead(planDays(id), rec, key, day, id === sentFrom))
      .map(([id]) => id);
    if (!chapterRead(ids, key, Date.now())) toast(NO_ROOM);
  });
  // Once the reader is left, a chapter opened by another way must not count as reading ahead in
  // the plan.
  on("screen", (name) => {
    if (name !== "reader") sentFrom = null;
  });
  // written after the step's frame: the store's read and write are no part of drawing the chapter
  on("opened", ({ b, c }) => {
    // Only the first chapter of a batch asks for an idle period. Those opened before it comes join
    // the same list, and the single write takes them all.
    if (!histPending.length) whenIdle(writeHistory, HIST_IDLE_TIMEOUT_MS);
    histPending.push({ b, c, t: Date.now() });
  });
  // A hidden page may be closed before its idle period comes, so what is pending is written at
  // once.
  onLife("hidden", writeHistory);
  // another tab's change, or this one's: the screen on show follows
  on("plans", () => {
    // Only the screen on show is redrawn. The others can wait, because openPlans, openDay and
    // openHistory each draw before they navigate.
    if (S.screen === "plans") renderList();
    else if (S.screen === "plan") renderDay();
    else if (S.screen === "hist") renderHistory();
  });
}

/** The chapters opened since the history was last written, oldest first. */
function writeHistory(): void {
  // splice empties the list before the first write, so each entry is tried once and the next
  // "opened" asks for a new idle period. With nothing pending the loop does nothing.
  for (const { b, c, t } of histPending.splice(0)) {
    if (addHistory(b, c, t) || histRefusalTold) continue;
    histRefusalTold = true; // said once a run: every chapter opened would say it again
    toast(NO_ROOM_HIST);
  }
}

// ---- the list

function openPlans(): void {
  renderList();
  nav("plans");
  listBody.scrollTop = 0;
  // the plans not begun are cut into days while the list is read, each in an idle period of its
  // own, so that "Comenzar" shows day 1 at once
  for (const p of PLANS) whenIdle(() => planDays(p.id), CUT_IDLE_TIMEOUT_MS);
}

function progressBlock(days: number, done: number): HTMLElement {
  // The bar's width, the text and the value read aloud all take this one rounded number, so they
  // agree.
  const pct = percent(done, days);
  const fill = el("div.plan-fill");
  fill.style.width = `${pct}%`;
  return el("div.plan-prog", null,
    el("p.plan-prog-text", null, `Llevas ${done} de ${days} días · ${pct} %`),
    el("div.plan-bar", { role: "progressbar", "aria-label": "Avance del plan", "aria-valuemin": 0, "aria-valuemax": 100, "aria-valuenow": pct }, fill));
}

export function renderList(): void {
  const recs = planRecords();
  const page = document.createDocumentFragment();
  for (const p of PLANS) {
    // Having a record is what makes a plan begun: it brings the progress block and turns the
    // button's act from "start" to "open", which onListClick reads.
    const rec = recs[p.id];
    const nameId = `plan-name-${p.id}`;
    page.append(el("article.card.plan-card", null,
      el("h2.plan-name", { id: nameId }, p.name),
      el("p.plan-meta", null, `${p.days} días · ${dailyTime(p)}`),
      rec && progressBlock(p.days, daysDone(planDays(p.id), rec.read)),
      el("button.btn.plan-go", { type: "button", "data-act": rec ? "open" : "start", "data-id": p.id, "aria-describedby": nameId },
        rec ? "Continuar" : "Comenzar")));
  }
  listBody.replaceChildren(page);
}

function onListClick(e: Event): void {
  // The listener sits on the container because renderList replaces the cards; closest finds the
  // button when the tap lands on something inside it.
  const b = (e.target as Element).closest<HTMLElement>("[data-act]");
  const id = b?.dataset.id ?? "";
  if (!planById(id)) return;
  // The start has to succeed before openDay runs, since openDay returns without a word when the
  // plan has no record. An "open" skips startPlan and keeps the record as it is.
  if (b?.dataset.act === "start" && !startPlan(id, Date.now(), today())) {
    toast(NO_ROOM);
    return;
  }
  openDay({ id });
}

// ---- a plan's day

/** Shows a plan's day: today's by the calendar unless another is asked for. */
function openDay(arg: { id: string; day?: number }): void {
  const rec = planRecords()[arg.id];
  if (!rec) return;
  shown = { id: arg.id, day: arg.day ?? todayDay(planDays(arg.id), rec, today()) };
  renderDay();
  // Catching up calls this from the day screen itself, where navigating again is not wanted.
  if (S.screen !== "plan") nav("plan");
  day.body.scrollTop = 0;
}

// made on first use: a locale service built at start-up costs tens of milliseconds on a slow phone
let longDate: Intl.DateTimeFormat | undefined;
/**
 * Built from its parts as local midnight. Given the bare string, Date would read it as UTC
 * midnight, and west of Greenwich the day before would be shown.
 */
const dateOf = (d: string) => {
  const [y, m, dd] = d.split("-").map(Number);
  return new Date(y, m - 1, dd);
};

export function renderDay(): void {
  const p = planById(shown.id);
  const rec = planRecords()[shown.id];
  if (!p || !rec) {
    // stopped here or in another tab
    if (S.screen === "plan") goBack();
    return;
  }
  const days = planDays(p.id);
  // The asked day is held within 1 and the plan's length, then written back to shown, so that
  // "prev" and "next" step from a day that exists and need no check of their own.
  const n = Math.min(Math.max(1, shown.day), days.length);
  shown.day = n;
  const keys = days[n - 1];
  day.title.textContent = p.name;
  // The date follows from the start: day 3 of a plan begun on 2026-05-01 is 2026-05-03. Catching
  // up moves the start, and with it the date of each day, those already read included.
  day.sub.textContent = (longDate ??= new Intl.DateTimeFormat("es-AR", { weekday: "long", day: "numeric", month: "long" })).format(dateOf(addDays(rec.start, n - 1)));
  const page = document.createDocumentFragment();
  page.append(progressBlock(days.length, daysDone(days, rec.read)));
  // Counted for the whole plan as of today, so the notice is the same whichever day is on show.
  const late = daysBehind(days, rec, today());
  if (late > 0) {
    page.append(el("div.plan-late", { role: "status" },
      el("p.plan-late-text", null, `Vas ${late} ${late === 1 ? "día" : "días"} atrasado`),
      el("button.btn.plan-catch", { type: "button", "data-act": "catchup" }, "Ponerme al día")));
  }
  page.append(el("h2.plan-day", null, `Día ${n} de ${days.length}`));
  const list = el("ul.plan-chs", { "aria-label": "Capítulos del día" });
  for (const k of keys) {
    // The stored value is the time of reading; it is the key's presence that says the chapter was
    // read.
    const read = Object.hasOwn(rec.read, k);
    const name = chName(k);
    list.append(el("li.plan-ch", null,
      el("button.plan-open", { type: "button", "data-act": "read", "data-ch": k },
        el("span.row-big", null, name), el("span.row-small", null, `${versesOf(k)} versículos`)),
      el("label.plan-check", null,
        el("input", { type: "checkbox", "data-ch": k, checked: read, "aria-label": `${name} leído` }))));
  }
  page.append(list);
  // This line speaks of the day on show, the next of the whole plan, so the last chapter of a plan
  // can bring both.
  if (dayDone(keys, rec.read)) page.append(el("p.plan-done", null, icon("check"), "Día completado"));
  if (firstUnread(days, rec.read) === null) page.append(el("p.plan-done", null, "¡Terminaste el plan!"));
  page.append(el("div.plan-nav", null,
    el("button.btn.plan-step", { type: "button", "data-act": "prev", disabled: n <= 1 }, icon("back"), "Día anterior"),
    el("button.btn.plan-step", { type: "button", "data-act": "next", disabled: n >= days.length }, "Siguiente día", icon("next"))));
  page.append(el("button.plan-stop", { type: "button", "data-act": "stop" }, "Dejar este plan"));
  day.body.replaceChildren(page);
}

function onDayClick(e: Event): void {
  // Asking for a button leaves out the check boxes, which onDayCheck handles through their
  // "change" event.
  const b = (e.target as Element).closest<HTMLElement>("button[data-act]");
  const rec = planRecords()[shown.id];
  if (!b || !rec) return;
  const days = planDays(shown.id);
  switch (b.dataset.act) {
    case "read": {
      const [bk, c] = split(b.dataset.ch ?? "");
      // Set before goTo, so the plan is already known when the reader reports the chapter read;
      // without it a chapter of a later day would not be ticked.
      sentFrom = shown.id;
      goTo(bk, c);
      break;
    }
    case "prev":
    case "next":
      shown.day += b.dataset.act === "next" ? 1 : -1;
      renderDay();
      day.body.scrollTop = 0;
      break;
    case "catchup":
      // With days 1 and 2 read and the calendar on day 4, the start moves to two days before
      // today, which makes today day 3. openDay without a day then lands on that first unread day.
      if (!moveStart(shown.id, caughtUpStart(days, rec, today()))) toast(NO_ROOM);
      else openDay({ id: shown.id });
      break;
    case "stop": {
      // Held for the dialog's action, which runs later, when shown may already name another plan.
      // Once the record is gone, the next renderDay finds none and goes back.
      const id = shown.id;
      openDlg("Dejar este plan", el("p.dlg-text", null, "Se borrará lo que marcaste como leído en este plan."), [
        { label: "Cancelar" },
        { label: "Dejar el plan", action: () => void (stopPlan(id) || toast(NO_ROOM)) },
      ]);
      break;
    }
  }
}

function onDayCheck(e: Event): void {
  const box = e.target as HTMLInputElement;
  const k = box.dataset.ch;
  if (!k) return;
  // The box has already changed when this runs, so its new state serves for ticking and unticking
  // alike.
  if (!setRead(shown.id, k, box.checked, Date.now())) toast(NO_ROOM);
}

// ---- the home's card

/** The plan read most recently among those not finished, with today's day; null when none runs. */
function runningPlan(): { id: string; rec: PlanRecord; keys: readonly ChKey[] } | null {
  let best: { id: string; rec: PlanRecord; keys: readonly ChKey[] } | null = null;
  for (const [id, rec] of Object.entries(planRecords())) {
    const days = planDays(id);
    // A record whose id is not in PLANS has no days, which firstUnread takes as finished, so it is
    // passed over here too.
    if (firstUnread(days, rec.read) === null) continue;
    // On a tie the plan met first stays. todayDay counts from 1 and keeps within the plan, so the
    // index less 1 always finds a day.
    if (!best || lastActive(rec) > lastActive(best.rec)) best = { id, rec, keys: days[todayDay(days, rec, today()) - 1] };
  }
  return best;
}

/** "Génesis 34–36, Éxodo 1": runs of one book's chapters joined. */
export function chaptersLabel(keys: readonly ChKey[]): string {
  const runs: [number, number, number][] = [];
  for (const k of keys) {
    const [b, c] = split(k);
    const r = runs.at(-1);
    // A run is [book, first, last]. "0:33", "0:34", "0:35", "1:0" give [0, 33, 35] and [1, 0, 0],
    // shown as 34–36 and 1. A gap, a step back or a new book starts another run.
    if (r && r[0] === b && r[2] === c - 1) r[2] = c;
    else runs.push([b, c, c]);
  }
  return runs.map(([b, c, d]) => `${BOOKS[b]} ${c + 1}${d > c ? `–${d + 1}` : ""}`).join(", ");
}

/** Today's reading for the home tab, or null while no plan runs. */
export function planCard(): DocumentFragment | null {
  const run = runningPlan();
  const p = run && planById(run.id);
  if (!run || !p) return null;
  const read = run.keys.filter((k) => Object.hasOwn(run.rec.read, k)).length;
  const frag = document.createDocumentFragment();
  sectionHeader(frag, "Tu lectura de hoy");
  const row = el("button.row.home-row.plan-today", { type: "button" },
    el("span.row-ic", null, icon("calendar")),
    el("span.row-main", null,
      el("span.row-small", null, p.name),
      el("span.row-big", null, chaptersLabel(run.keys)),
      el("span.row-small", null, `${read} de ${run.keys.length} leídos`)),
    el("span.row-end", null, icon("next")));
  row.addEventListener("click", () => {
    // The records are those of the moment the card was drawn. The tap goes to the first of today's
    // chapters not read then, or to the day's screen when all were read.
    const next = run.keys.find((k) => !Object.hasOwn(run.rec.read, k));
    if (!next) return openDay({ id: run.id });
    sentFrom = run.id;
    goTo(...split(next));
  });
  frag.append(row);
  return frag;
}

// ---- the history

function openHistory(): void {
  renderHistory();
  nav("hist");
  histBody.scrollTop = 0;
}

let dayName: Intl.DateTimeFormat | undefined;
let clock: Intl.DateTimeFormat | undefined;

/** "Hoy", "Ayer" or the date, for the day of t seen from now. */
export function dayLabel(t: number, now: number): string {
  // Days are compared by the calendar, not by hours passed: a chapter opened at 23:50 is "Ayer"
  // twenty minutes later.
  const d = localDay(t);
  const today = localDay(now);
  if (d === today) return "Hoy";
  if (d === addDays(today, -1)) return "Ayer";
  return (dayName ??= new Intl.DateTimeFormat("es-AR", { day: "numeric", month: "long", year: "numeric" })).format(new Date(t));
}

export function renderHistory(): void {
  // Chapters still waiting for an idle period are written first, or the ones just opened would be
  // absent from the list.
  writeHistory();
  const list = history();
  const page = document.createDocumentFragment();
  if (!list.length) {
    page.append(el("p.empty", null, "Aún no hay capítulos en el historial."));
    histBody.replaceChildren(page);
    return;
  }
  // One moment serves all the rows, so the labels cannot change halfway if midnight passes while
  // drawing.
  const now = Date.now();
  let shownDay = "";
  for (const e of list) {
    const label = dayLabel(e.t, now);
    // A heading is added when the label differs from the row before, so entries of one day need to
    // stand together in the list to share a heading.
    if (label !== shownDay) {
      shownDay = label;
      sectionHeader(page, label);
    }
    const pos = storedPosition(rposKey(S.ver, e.b, e.c));
    // The position counts verses from 0 and may hold a fraction: 3.4 is shown as "versículo 4".
    // Zero, or no stored position, is "al comienzo".
    const place = pos !== undefined && pos > 0 ? `versículo ${Math.floor(pos) + 1}` : "al comienzo";
    page.append(el("button.row.hist-row", { type: "button", "data-b": e.b, "data-c": e.c },
      el("span.row-main", null,
        el("span.row-big", null, `${BOOKS[e.b]} ${e.c + 1}`),
        el("span.row-small", null, `${(clock ??= new Intl.DateTimeFormat("es-AR", { hour: "2-digit", minute: "2-digit", hourCycle: "h23" })).format(new Date(e.t))} · ${place}`)),
      el("span.row-end", null, icon("next"))));
  }
  page.append(el("button.btn.hist-clear", { type: "button", "data-act": "clear" }, icon("trash"), "Borrar historial"));
  histBody.replaceChildren(page);
}

function onHistClick(e: Event): void {
  const t = e.target as Element;
  // The clear button shares the container with the rows, so it is dealt with first and the handler
  // ends there.
  if (t.closest("[data-act=clear]")) {
    openDlg("Borrar historial", el("p.dlg-text", null, "Se quitarán todos los capítulos del historial. Lo que marcaste como leído en tus planes no cambia."), [
      { label: "Cancelar" },
      { label: "Borrar", action: () => void (clearHistory() || toast(NO_ROOM_HIST)) },
    ]);
    return;
  }
  const row = t.closest<HTMLElement>(".hist-row");
  // no verse: the reader opens where the reading of that chapter stopped
  if (row) goTo(Number(row.dataset.b), Number(row.dataset.c));
}
