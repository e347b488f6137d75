import "./settings.css";
// Tab 6: text size, translation, accent, night mode and keep-screen-on, with their three dialogs.
import { vtext } from "../scripture/text.ts";
import { VERSIONS, vinfo } from "../scripture/catalogue.ts";
import { isInstalled, NOT_INSTALLED } from "../scripture/datadir.ts";
import { bible, loadVer } from "../scripture/loader.ts";
import { closeDlg, openDlg, sectionHeader, settingsRow, showVerse, toast } from "../shell/controls.ts";
import { el } from "../shell/dom.ts";
import { on } from "../shell/events.ts";
import { icon, type IconName } from "../shell/icons.ts";
import { changeVer, registerTab } from "../shell/nav.ts";
import { FS_MAX, FS_MIN, onLife, S, TAB } from "../shell/state.ts";
import { exportData, importData } from "./backup.ts";
import { accentColor, applyAcc, applyAwake, applyDark, applyFs, BROWN } from "./appearance.ts";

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

// Mateo 5:3, the size dialog's preview
const PREVIEW: [number, number, number] = [39, 4, 2];

let fsValue: HTMLElement;
let verName: HTMLElement;
let darkSwitch: HTMLElement;
let awakeSwitch: HTMLElement;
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
  darkSwitch = switchRow("moon", "Modo nocturno", "Colores oscuros para leer de noche", () => applyDark(!S.dark));
  awakeSwitch = switchRow("sun", "Pantalla activa", "Evita que la pantalla se apague", () => void applyAwake(!S.awake));

  const page = document.createDocumentFragment();
  sectionHeader(page, "Lectura");
  page.append(
    settingsRow("type", "Tamaño de letra", el("span.row-small", null, "Cambiar el tamaño del texto"), fsValue, openFsDlg),
    settingsRow("globe", "Versión", verName, el("span.row-end", null, icon("next")), openVerDlg),
  );
  sectionHeader(page, "Apariencia");
  page.append(
    settingsRow("palette", "Color de tema", el("span.row-small", null, "Elegir el color de la aplicación"), el("span.row-end", null, icon("next")), openAccDlg),
    darkSwitch,
    awakeSwitch,
  );
  sectionHeader(page, "Mis datos");
  page.append(
    settingsRow("upload", "Exportar mis datos", el("span.row-small", null, "Guardar favoritos y notas en un archivo"), el("span.row-end", null, icon("next")), exportData),
    settingsRow("download", "Importar datos", el("span.row-small", null, "Recuperar desde un archivo de copia"), el("span.row-end", null, icon("next")), importData),
  );
  pane.classList.add("set");
  pane.replaceChildren(page);

  registerTab(TAB.settings, renderSettings);
  on("applied", renderSettings);
  on("ver", renderSettings);
  onLife("visible", () => {
    if (S.awake) void applyAwake(true, true); // a wake lock is lost while the page is hidden
  });
  renderSettings();
}

function switchRow(ic: IconName, title: string, sub: string, toggle: () => void): HTMLElement {
  const b = settingsRow(ic, title, el("span.row-small", null, sub), el("span.switch", { "aria-hidden": "true" }, el("span.knob")), toggle);
  b.setAttribute("role", "switch");
  return b;
}

/** Brings the rows up to the current settings; the layout itself is built once. */
export function renderSettings(): void {
  fsValue.textContent = String(S.fs);
  verName.textContent = vinfo().name;
  darkSwitch.setAttribute("aria-checked", String(S.dark));
  awakeSwitch.setAttribute("aria-checked", String(S.awake));
  for (const sw of swatches) sw.setAttribute("aria-pressed", String(sw.dataset.acc === currentAcc()));
}

/** The keep-screen-on switch as start-up shows it, before anything is acquired. */
export function showAwake(): void {
  awakeSwitch.setAttribute("aria-checked", String(S.awake));
}

// ---- the three dialogs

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
