import "./settings.css";
// Tab 6: the reading settings, the translation, the accent, the theme and keep-screen-on, with their dialogs.
import { chapterKey, vtext } from "../scripture/text.ts";
import { VERSIONS, vinfo } from "../scripture/catalogue.ts";
import { isInstalled, NOT_INSTALLED } from "../scripture/datadir.ts";
import { chapterParagraphs, hasParagraphs, loadParagraphs } from "../scripture/data.ts";
import { bible, loadVer } from "../scripture/loader.ts";
import { versesFragment } from "../reader/verses.ts";
import { closeDlg, openDlg, sectionHeader, settingsRow, showVerse, toast } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { on } from "../shell/events.ts";
import { icon, type IconName } from "../shell/icons.ts";
import { changeVer, registerTab } from "../shell/nav.ts";
import { FS_MAX, FS_MIN, LINE_SPACINGS, onLife, READ_FACES, S, TAB, THEMES, type LineSpacing, type ReadFace, type Theme } from "../shell/state.ts";
import { exportData, importData } from "./backup.ts";
import {
  accentColor, applyAcc, applyAwake, applyFace, applyFs, applyLh, applyPara, applyRed, applyTheme, applyVnum, BROWN,
} from "./appearance.ts";

/** The accent choices, in the order shown; "brown" is drawn as BROWN. */
export const ACCS = ["brown", "#3b82f6", "#22c55e", "#f59e0b", "#ef4444", "#a855f7", "#ec4899", "#00bcd4"] as const;
/** What a screen reader says for each swatch. */
const ACC_NAMES: Record<(typeof ACCS)[number], string> = {
  brown: "Marrón (predeterminado)",
  "#3b82f6": "Azul",
  "#22c55e": "Verde",
  "#f59e0b": "Ámbar",
  "#ef4444": "Rojo",
  "#a855f7": "Morado",
  "#ec4899": "Rosa",
  "#00bcd4": "Cian",
};

// Mateo 5:3, the size dialog's preview; the reading settings show 5:3-4 as the reader draws them
const PREVIEW: [number, number, number] = [39, 4, 2];
const SAMPLE = { b: 39, c: 4, from: 2, to: 4 } as const;

const THEME_NAMES: Record<Theme, string> = { auto: "Automático", light: "Claro", dark: "Oscuro" };
const LH_NAMES: Record<LineSpacing, string> = { compact: "Compacto", normal: "Normal", wide: "Amplio" };
const FACE_NAMES: Record<ReadFace, string> = { serif: "Con serifa", sans: "Sin serifa" };
const PARA_SUB = "Texto corrido, como en una Biblia impresa";
const NO_PARA = "No disponible para esta versión";

let fsValue: HTMLElement;
let verName: HTMLElement;
let themeValue: HTMLElement;
let lhValue: HTMLElement;
let faceValue: HTMLElement;
let vnumSwitch: HTMLElement;
let redSwitch: HTMLElement;
let paraSwitch: HTMLElement;
let paraSub: HTMLElement;
let awakeSwitch: HTMLElement;
// the previews of Mateo 5:3-4 on show: the tab's own and a dialog's
const samples = new Set<HTMLElement>();
// the accent dialog's swatches, from its latest opening
let swatches: HTMLElement[] = [];
let installed: (id: string) => boolean = isInstalled;

export interface SettingsOpts {
  /** Whether a translation's file is on the device; all are, unless told otherwise. */
  isInstalled?: (id: string) => boolean;
}

export function initSettings(pane: HTMLElement, opts: SettingsOpts = {}): void {
  if (opts.isInstalled) installed = opts.isInstalled;
  fsValue = el("span.row-end.set-value");
  verName = el("span.row-small");
  themeValue = el("span.row-small");
  lhValue = el("span.row-small");
  faceValue = el("span.row-small");
  vnumSwitch = switchRow("list", "Números de versículo", "Mostrar el número de cada versículo", () => applyVnum(!S.vnum));
  redSwitch = switchRow("quote", "Palabras de Jesús en rojo", "Las palabras de Jesús, en color rojo", () => applyRed(!S.red));
  paraSub = el("span.row-small", null, PARA_SUB);
  paraSwitch = switchRow("book", "Modo párrafo", paraSub, () => paraOffered() && applyPara(!S.para));
  awakeSwitch = switchRow("sun", "Pantalla activa", "Evita que la pantalla se apague", () => void applyAwake(!S.awake));
  const chevron = () => el("span.row-end", null, icon("next"));

  const page = document.createDocumentFragment();
  sectionHeader(page, "Lectura");
  page.append(
    settingsRow("type", "Tamaño de letra", el("span.row-small", null, "Cambiar el tamaño del texto"), fsValue, openFsDlg),
    settingsRow("globe", "Versión", verName, chevron(), openVerDlg),
    settingsRow("sliders", "Interlineado", lhValue, chevron(), () => openChoiceDlg("Interlineado", LINE_SPACINGS, LH_NAMES, () => S.lh, applyLh)),
    settingsRow("edit", "Letra", faceValue, chevron(), () => openChoiceDlg("Letra", READ_FACES, FACE_NAMES, () => S.face, applyFace)),
    vnumSwitch,
    redSwitch,
    paraSwitch,
    sampleOf(el("div.set-sample-box")),
  );
  sectionHeader(page, "Apariencia");
  page.append(
    settingsRow("palette", "Color de tema", el("span.row-small", null, "Elegir el color de la aplicación"), chevron(), openAccDlg),
    settingsRow("moon", "Tema", themeValue, chevron(), openThemeDlg),
    awakeSwitch,
  );
  sectionHeader(page, "Mis datos");
  page.append(
    settingsRow("upload", "Exportar mis datos", el("span.row-small", null, "Guardar favoritos y notas en un archivo"), el("span.row-end", null, icon("next")), exportData),
    settingsRow("download", "Importar datos", el("span.row-small", null, "Recuperar desde un archivo de copia"), el("span.row-end", null, icon("next")), importData),
  );
  pane.classList.add("set");
  pane.replaceChildren(page);

  registerTab(TAB.settings, () => {
    // whether the translation marks paragraphs is known once the small file is read
    if (hasParagraphs(S.ver) === undefined) void loadParagraphs().then(renderSettings);
    renderSettings();
  });
  on("applied", renderSettings);
  on("ver", renderSettings);
  onLife("visible", () => {
    if (S.awake) void applyAwake(true, true); // a wake lock is lost while the page is hidden
  });
  renderSettings();
}

function switchRow(ic: IconName, title: string, sub: string | HTMLElement, toggle: () => void): HTMLElement {
  const subLine = typeof sub === "string" ? el("span.row-small", null, sub) : sub;
  const b = settingsRow(ic, title, subLine, el("span.switch", { "aria-hidden": "true" }, el("span.knob")), toggle);
  b.setAttribute("role", "switch");
  return b;
}

/** Brings the rows up to the current settings; the layout itself is built once. */
export function renderSettings(): void {
  fsValue.textContent = String(S.fs);
  verName.textContent = vinfo().name;
  themeValue.textContent = S.theme === "auto" ? `${THEME_NAMES.auto} (${S.dark ? "oscuro" : "claro"} ahora)` : THEME_NAMES[S.theme];
  lhValue.textContent = LH_NAMES[S.lh];
  faceValue.textContent = FACE_NAMES[S.face];
  vnumSwitch.setAttribute("aria-checked", String(S.vnum));
  redSwitch.setAttribute("aria-checked", String(S.red));
  const offered = paraOffered();
  paraSwitch.setAttribute("aria-checked", String(S.para && offered));
  paraSwitch.setAttribute("aria-disabled", String(!offered));
  paraSub.textContent = offered ? PARA_SUB : NO_PARA;
  awakeSwitch.setAttribute("aria-checked", String(S.awake));
  for (const box of samples) {
    // a dialog's preview goes with its dialog
    if (box.isConnected || !box.classList.contains("in-dlg")) drawSample(box);
    else samples.delete(box);
  }
  for (const sw of swatches) sw.setAttribute("aria-pressed", String(sw.dataset.acc === currentAcc()));
}

/** The keep-screen-on switch as start-up shows it, before anything is acquired. */
export function showAwake(): void {
  awakeSwitch.setAttribute("aria-checked", String(S.awake));
}

/** Whether the current translation can be set as paragraphs (until the file is read: not yet). */
function paraOffered(): boolean {
  return hasParagraphs(S.ver) === true;
}

/** Keeps box showing Mateo 5:3-4 with the current settings while it is on the page. */
function sampleOf(box: HTMLElement): HTMLElement {
  box.append(el("p.set-sample-ref", null, "Vista previa · Mateo 5:3-4"), el("div.chapter.set-sample"));
  samples.add(box);
  drawSample(box);
  return box;
}

function drawSample(box: HTMLElement): void {
  const column = box.querySelector<HTMLElement>(".set-sample")!;
  const a = bible()?.[SAMPLE.b]?.[SAMPLE.c];
  if (!a) {
    column.replaceChildren();
    return;
  }
  const paras = S.para ? chapterParagraphs(S.ver, chapterKey(SAMPLE.b, SAMPLE.c)) : undefined;
  const starts = paras ? new Set([SAMPLE.from, ...paras]) : null;
  column.classList.toggle("paras", !!starts);
  column.replaceChildren(versesFragment(a, SAMPLE.from, SAMPLE.to, starts));
}

// ---- the dialogs

/** A dialog of radio rows for one reading setting, with the preview; a choice applies at once. */
function openChoiceDlg<T extends string>(title: string, values: readonly T[], names: Record<T, string>, now: () => T, apply: (v: T) => void): void {
  const list = el("div.set-opts", { role: "radiogroup", "aria-label": title });
  const rows = values.map((v) => {
    const b = el("button.set-opt", { type: "button", role: "radio", "aria-checked": String(v === now()) },
      el("span.set-radio", { "aria-hidden": "true" }),
      el("span.set-opt-name", null, names[v]));
    b.addEventListener("click", () => {
      apply(v);
      rows.forEach((r, k) => r.setAttribute("aria-checked", String(values[k] === now())));
    });
    return b;
  });
  list.append(...rows);
  const body = document.createDocumentFragment();
  body.append(sampleOf(el("div.set-sample-box.in-dlg")), list);
  openDlg(title, body, [{ label: "Aceptar" }]);
}

function openThemeDlg(): void {
  const list = el("div.set-opts", { role: "radiogroup", "aria-label": "Tema" });
  for (const t of THEMES) {
    const b = el("button.set-opt", { type: "button", role: "radio", "aria-checked": String(t === S.theme) },
      el("span.set-radio", { "aria-hidden": "true" }),
      el("span.set-opt-name", null, THEME_NAMES[t]),
      t === "auto" ? el("span.set-opt-note", null, "según el dispositivo") : null);
    b.addEventListener("click", () => {
      closeDlg();
      applyTheme(t);
    });
    list.append(b);
  }
  openDlg("Tema", list, [{ label: "Cerrar" }]);
}

function openFsDlg(): void {
  const preview = el("p.scripture.set-preview");
  const value = el("output.set-fs-num", { "aria-live": "off" });
  const slider = el("input.set-slider", {
    type: "range", min: FS_MIN, max: FS_MAX, step: 1, value: S.fs, "aria-label": "Tamaño de letra",
  });
  const show = () => {
    applyFs(Number(slider.value));
    value.textContent = String(S.fs);
    showVerse(preview, vtext(...PREVIEW));
  };
  slider.addEventListener("input", show);
  const body = document.createDocumentFragment();
  body.append(preview, el("div.set-fs", null, slider, value));
  openDlg("Tamaño de letra", body, [{ label: "Aceptar" }]);
  show();
  if (!bible()) {
    // the text arrives with the translation; the size is already live
    loadVer(S.ver).then(() => {
      if (preview.isConnected) showVerse(preview, vtext(...PREVIEW));
    }, () => {});
  }
}

function openVerDlg(): void {
  const list = el("div.set-opts", { role: "radiogroup", "aria-label": "Versión" });
  for (const v of VERSIONS) {
    const have = installed(v.id);
    const current = v.id === S.ver;
    const b = el("button.set-opt", { type: "button", role: "radio", "aria-checked": String(current) },
      el("span.set-radio", { "aria-hidden": "true" }),
      el("span.set-opt-name", null, v.name),
      have ? null : el("span.set-opt-note", null, "no instalada"));
    b.addEventListener("click", () => {
      closeDlg();
      if (!installed(v.id)) {
        toast(NOT_INSTALLED);
        return;
      }
      // the current one too: choosing it again re-applies it
      changeVer(v.id);
    });
    list.append(b);
  }
  openDlg("Versión", list, [{ label: "Cerrar" }]);
}

// the swatch to outline: the stored value, or brown when the stored value is drawn as brown
function currentAcc(): string {
  const acc = S.acc.toLowerCase();
  const hit = ACCS.find((a) => a === acc);
  if (hit) return hit;
  return accentColor(S.acc).toLowerCase() === BROWN ? "brown" : "";
}

function openAccDlg(): void {
  swatches = ACCS.map((acc) => {
    const color = acc === "brown" ? BROWN : acc;
    const b = el("button.set-swatch", { type: "button", "aria-label": ACC_NAMES[acc], "data-acc": acc });
    b.style.background = color;
    b.addEventListener("click", () => applyAcc(acc)); // the dialog stays open; the outline follows
    return b;
  });
  const body = document.createDocumentFragment();
  body.append(
    el("div.set-swatches", { role: "group", "aria-label": "Color de tema" }, ...swatches),
    el("p.set-acc-note", null, "El primero (marrón) es el predeterminado."),
  );
  openDlg("Color de tema", body, [{ label: "Cerrar" }]);
  renderSettings();
}
