import "./maps.css";
// The "maps" list with its place search and the "map" viewer: a picture on an SVG surface that
// follows one-finger pans, two-finger pinches and the zoom buttons, with the sea and region
// names, the routes and the place layer drawn over it as text and shapes.
import { collate, foldKey } from "../scripture/text.ts";
import { gloss, type GlossEntry, loadGloss } from "../scripture/data.ts";
import { pressHandler } from "../shell/controls.ts";
import { el, setShown } from "../shell/dom.ts";
import { on } from "../shell/events.ts";
import { icon } from "../shell/icons.ts";
import { nav, openScreen, registerScreen } from "../shell/nav.ts";
import { onLife, S } from "../shell/state.ts";
import { MAPDATA, PLACES_FILE, type MapPlaces, type MapRecord, type PlaceRecord } from "./catalogue.ts";
import { FONT_REACH, HIDDEN, placeLabels, sideText, type FontReach, type LabelItem } from "./labels.ts";
import { dLook } from "./look.ts";
import { PLACES_MAX_BYTES, readCapped, readPlaces } from "./places.ts";
import { clampView, coverView, fitView, labelShows, labelZoom, panView, viewAt, ZOOM_MAX, zoomView, type ViewBox } from "./view.ts";

const SVG_NS = "http://www.w3.org/2000/svg";
const BUILD_DELAY_MS = 60;
const BUTTON_ZOOM = 1.6;
const TAP_SLOP_PX = 8;
const TAP_MS = 600;
const TAP_REACH_PX = 26;
const FALLBACK_W = 360;
const FALLBACK_H = 500;
// a place asked for is shown at least this zoomed in, so that the view can be centred on it
const FOCUS_MIN_ZOOM = 1.5;
// a hair past the zoom at which the label shows, against rounding
const FOCUS_MARGIN = 1 + 1e-6;
// how far above the place's sheet the place must show, and the zoom steps that bring it there
const FOCUS_CLEAR_PX = 36;
const FOCUS_STEP = 1.25;
// past this zoom the finer picture is fetched, and the region names give way to the places
const HI_ZOOM = 2;
const REGION_ZOOM = 3.2;
// a pinch or a wheel scales the surface drawn for an earlier view, and the map is drawn anew at
// the new scale once the zoom has rested this long or the fingers lift
const ZOOM_REST_MS = 150;
// how far past the picture's edges the surface reaches, for the labels of places near them
const EDGE_ROOM_PX = 160;
// how far a sea's or region's name keeps from the picture's edge, in map units
const NAME_MARGIN = 4;
// the names' halo, in map units (maps.css)
const NAME_HALO = 3;
const GLANG: Record<string, string> = { h: "Hebreo", g: "Griego", a: "Arameo" };
const PLACES_FAILED = "No se pudieron cargar los lugares del mapa.";

interface Marker {
  place: PlaceRecord;
  g: SVGGElement;
  dot: SVGCircleElement;
  text: SVGTextElement;
  shown: boolean;
  /** The side of the dot the label is drawn at, HIDDEN when left out. */
  side: number;
}

/** The open viewer; replaced by every opening. */
interface MapView {
  map: MapRecord;
  hidden: Set<number>;
  selected: string | null;
  pointers: Map<number, { x: number; y: number }>;
  lastScale: number;
  vb: ViewBox;
  /** The map point at the surface's top left corner as last drawn, in map units. */
  origin: [number, number];
  fitted: number;
  /** The width of the view that shows the whole picture, as far as zooming out goes. */
  widest: number;
  home: ViewBox;
  markers: Marker[];
  /** The markers' dots and label widths, then the sea and region names, for placing the labels. */
  items: LabelItem[];
  /** The items by rank: the places of priority 1, the names, the other places. */
  order: Int32Array;
  sides: Int8Array;
  reach: FontReach;
  svg: SVGSVGElement | null;
  /** The picture with the sea and region names and the routes, drawn in map units. */
  pic: SVGGElement | null;
  routes: SVGPathElement[];
  regions: SVGTextElement[];
  /** Whether the finer picture was asked for. */
  hi: boolean;
  /** The finer picture, decoded while a zoom was shown scaled, to show with the next drawing. */
  finer: SVGImageElement | null;
}

let view: MapView | null = null;
let buildTimer: ReturnType<typeof setTimeout> | undefined;
let restTimer: ReturnType<typeof setTimeout> | undefined;
// the tap candidate of the last pointer down
let tap = { x: 0, y: 0, t: 0, moved: false };

let listBox: HTMLElement;
let query: HTMLInputElement;
let countLine: HTMLElement;
let mapTitle: HTMLElement;
let mapSub: HTMLElement;
let legend: HTMLElement;
let area: HTMLElement;
let sheet: HTMLElement;

let placesFile: Promise<MapPlaces> | null = null;
let PLACES: MapPlaces | null = null;
let placesFailed = false;

/** Reads maps/places once; a failure leaves the maps without places for the run, and says so. */
export function loadPlaces(): Promise<MapPlaces> {
  placesFile ??= fetch(PLACES_FILE)
    .then((r) => readCapped(r, PLACES_MAX_BYTES))
    .then((text) => readPlaces(JSON.parse(text)))
    .catch(() => {
      placesFailed = true;
      return { places: {}, routes: {}, labels: {} };
    })
    .then((v) => (PLACES = v));
  return placesFile;
}

function placesOf(id: string): PlaceRecord[] {
  const list = PLACES?.places[id] ?? [];
  const only = MAPDATA.maps.find((m) => m.id === id)?.only;
  return only ? list.filter((p) => only.includes(p[0])) : list;
}

export function initMaps(screens: { maps: HTMLElement; map: HTMLElement }): void {
  const listScreen = screens.maps;
  countLine = listScreen.querySelector<HTMLElement>("#maps-count")!;
  query = el("input.field-q.maps-q", {
    type: "search",
    placeholder: "Buscar un lugar en el mapa",
    "aria-label": "Buscar un lugar en el mapa",
    enterkeyhint: "done",
    autocomplete: "off",
    spellcheck: "false",
  });
  query.addEventListener("input", () => void renderMapList());
  query.addEventListener("keydown", (e) => {
    if (e.key === "Enter" && !e.isComposing) query.blur();
  });
  listBox = el("div.maps-list");
  listScreen.querySelector("#maps-body")!.replaceChildren(el("label.field-box.maps-box", null, icon("search"), query), listBox);

  mapTitle = screens.map.querySelector<HTMLElement>("#map-title")!;
  mapSub = screens.map.querySelector<HTMLElement>("#map-sub")!;
  legend = el("div.chips.map-legend", { role: "group", "aria-label": "Rutas" });
  area = el("div.map-area");
  sheet = el("div.map-sheet", { role: "region", "aria-label": "Lugar" });
  setShown(sheet, false);
  const body = screens.map.querySelector<HTMLElement>("#map-body")!;
  body.classList.add("map-body");
  // the controls have a strip of their own under the map, so that they never cover a place
  body.replaceChildren(area, el("div.map-bar", null, legend, zoomButtons()));
  watchGestures();

  registerScreen("maps", { open: openMapsHome });
  registerScreen("map", {
    open: (arg) => {
      const a = arg as { id?: unknown; place?: unknown } | undefined;
      if (typeof a?.place === "string") void openPlaceOnMap(a.place);
      else if (typeof a?.id === "string") openMap(a.id);
    },
  });
  on("dentry", ({ entry, card }) => void addMapButton(entry, card));
  onLife("resize", () => {
    if (S.screen !== "map" || !view?.svg) return;
    measureArea();
    mapRender(true);
  });
}

export function openMapsHome(): void {
  prepMaps();
  nav("maps");
}

export function prepMaps(): void {
  // read while the list is looked at, so that a map opens without waiting for it
  void loadPlaces();
  countLine.textContent = `${MAPDATA.maps.length} mapas`;
  query.value = "";
  void renderMapList();
}

/** The map cards, or with a query the places whose name holds it. */
export async function renderMapList(): Promise<void> {
  const q = foldKey(query.value.trim());
  if (!q) {
    listBox.replaceChildren(...MAPDATA.maps.map(mapCard));
    return;
  }
  await loadPlaces();
  if (foldKey(query.value.trim()) !== q) return; // a newer edit draws its own list
  const found = placeIndex().filter((p) => foldKey(p[0]).includes(q));
  found.sort((a, b) => a[1] - b[1] || collate(a[0], b[0]));
  if (!found.length) {
    listBox.replaceChildren(el("p.empty.maps-none", null, placesFailed ? PLACES_FAILED : "No encontré ese lugar."));
    return;
  }
  listBox.replaceChildren(...found.map(([name]) => {
    const row = el("button.row.place-row", { type: "button" }, el("span.row-main", null, el("span.row-big", null, name)), el("span.place-chip", null, "Lugar"));
    pressHandler(row, () => void openPlaceOnMap(name));
    return row;
  }));
}

/** Every place once, with its best priority over the maps. */
function placeIndex(): [string, number][] {
  const best = new Map<string, number>();
  for (const m of MAPDATA.maps) for (const [name, , , pri] of placesOf(m.id)) best.set(name, Math.min(pri, best.get(name) ?? pri));
  return [...best];
}

function mapCard(m: MapRecord): HTMLElement {
  const b = el("button.row.map-card", { type: "button" },
    el("img.map-th", { src: m.th, alt: "", width: 56, height: 56, decoding: "async" }),
    el("span.row-main", null, el("span.map-name", null, m.title), el("span.map-desc", null, m.desc)));
  pressHandler(b, () => openMap(m.id));
  return b;
}

/** The map that shows a place: the first in catalogue order holding it. */
export async function openPlaceOnMap(name: string): Promise<void> {
  await loadPlaces();
  const key = foldKey(name);
  const map = MAPDATA.maps.find((m) => m.id !== "mundo" && placesOf(m.id).some((p) => foldKey(p[0]) === key && p[1] >= 0 && p[2] >= 0 && p[1] <= m.bbox[2] && p[2] <= m.bbox[3]))
    ?? MAPDATA.maps[0];
  openMap(map.id, name);
}

/**
 * Opens the viewer on map id at its first view, or with focus (a place's name) centred on that
 * place, zoomed until its label shows, with its sheet open.
 */
export function openMap(id: string, focus?: string): void {
  const map = MAPDATA.maps.find((m) => m.id === id);
  if (!map) return;
  view = {
    map, hidden: new Set(), selected: null, pointers: new Map(), lastScale: 0, vb: [0, 0, map.bbox[2], map.bbox[3]], origin: [0, 0], fitted: map.bbox[2], widest: map.bbox[2],
    home: [0, 0, map.bbox[2], map.bbox[3]], markers: [], items: [], order: new Int32Array(0), sides: new Int8Array(0), reach: FONT_REACH, svg: null, pic: null, routes: [], regions: [], hi: false, finer: null,
  };
  clearTimeout(restTimer);
  restTimer = undefined;
  area.replaceChildren();
  mapTitle.textContent = map.title;
  mapSub.textContent = map.desc;
  setShown(sheet, false);
  if (S.screen !== "map") nav("map");
  renderLegend(map);
  clearTimeout(buildTimer);
  const v = view;
  buildTimer = setTimeout(() => {
    if (view !== v) return;
    // the places come with the picture; a missing file only leaves them out
    const build = () => {
      if (view !== v) return;
      mapBuild();
      if (focus) focusPlace(v, focus);
    };
    if (PLACES) build();
    else void loadPlaces().then(build);
  }, BUILD_DELAY_MS);
}

function renderLegend(map: MapRecord): void {
  legend.replaceChildren(...map.routes.map((r, i) => {
    const chip = el("button.chip.route-chip", { type: "button", "aria-pressed": "true" }, el("span.route-bar", { style: `background:${r.c}` }), r.n);
    pressHandler(chip, () => toggleRoute(i, chip));
    return chip;
  }));
  setShown(legend, map.routes.length > 0);
}

function toggleRoute(i: number, chip: HTMLElement): void {
  if (!view) return;
  const off = !view.hidden.has(i);
  if (off) view.hidden.add(i);
  else view.hidden.delete(i);
  chip.classList.toggle("off", off);
  chip.setAttribute("aria-pressed", String(!off));
  // SVG elements have no hidden property
  view.routes[i]?.setAttribute("display", off ? "none" : "inline");
}

// the area's rectangle, read when a map is built and when the window changes size: reading it
// during a gesture would force a layout on every move
let rect = { left: 0, top: 0, W: FALLBACK_W, H: FALLBACK_H };

function measureArea(): void {
  const r = area.getBoundingClientRect();
  rect = r.width > 0 && r.height > 0 ? { left: r.left, top: r.top, W: r.width, H: r.height } : { left: r.left, top: r.top, W: FALLBACK_W, H: FALLBACK_H };
}

function areaSize(): { W: number; H: number } {
  return rect;
}

function svgEl<K extends keyof SVGElementTagNameMap>(tag: K, attrs: Record<string, string | number>): SVGElementTagNameMap[K] {
  const n = document.createElementNS(SVG_NS, tag);
  for (const [k, v] of Object.entries(attrs)) n.setAttribute(k, String(v));
  return n;
}

/** The first view and the picture, with the routes and the place layer over it. */
export function mapBuild(): void {
  if (!view) return;
  const v = view;
  const [, , bw, bh] = v.map.bbox;
  measureArea();
  const { W, H } = areaSize();
  v.vb = coverView(bw, bh, W, H);
  v.fitted = v.vb[2];
  v.widest = fitView(bw, bh, W, H)[2];
  v.home = [...v.vb];
  const svg = svgEl("svg", { class: "map-svg", role: "img", "aria-label": v.map.title });
  const pic = svgEl("g", {});
  const img = svgEl("image", { href: v.map.img, x: 0, y: 0, width: bw, height: bh, preserveAspectRatio: "none" });
  img.addEventListener("error", () => {
    if (view === v) area.replaceChildren(el("p.map-msg", null, "No se pudo cargar el mapa."));
  }, { once: true });
  pic.append(img);
  const routes = svgEl("g", { class: "map-routes" });
  v.routes = (PLACES?.routes[v.map.id] ?? []).map((d, i) => {
    const p = svgEl("path", { d, stroke: v.map.routes[i]?.c ?? "#c0392b", "vector-effect": "non-scaling-stroke" });
    routes.append(p);
    return p;
  });
  const names = svgEl("g", { class: "map-names" });
  v.regions = (PLACES?.labels[v.map.id] ?? []).map(([t, x, y, kind, size]) => {
    const n = svgEl("text", { x, y, "font-size": size, class: kind, ...(kind === "region" ? { "letter-spacing": (size * 0.12).toFixed(1) } : {}) });
    n.textContent = t;
    names.append(n);
    return n;
  });
  const labels = svgEl("g", { class: "map-labels" });
  v.markers = placesOf(v.map.id).map((place) => {
    const g = svgEl("g", {});
    const dot = svgEl("circle", { r: place[3] === 1 ? 5 : 4, cx: 0, cy: 0, class: place[3] === 1 ? "dot big" : "dot" });
    const text = svgEl("text", { x: 7, y: 4.5 });
    text.textContent = place[0];
    g.append(dot, text);
    labels.append(g);
    return { place, g, dot, text, shown: false, side: HIDDEN };
  });
  pic.append(names, routes);
  svg.append(pic, labels);
  v.svg = svg;
  v.pic = pic;
  v.lastScale = 0;
  const note = placesFailed ? [el("p.map-note", { role: "status" }, PLACES_FAILED)] : [];
  area.replaceChildren(svg, ...note, sheet);
  v.items = [
    ...v.markers.map((m) => ({ x: m.place[1], y: m.place[2], w: 0, r: (m.place[3] === 1 ? 5 : 4) + 1.5, wanted: false, force: false })),
    ...keepNamesInside(v),
  ];
  const M = v.markers.length;
  const major = v.markers.flatMap((m, i) => (m.place[3] === 1 ? [i] : []));
  const minor = v.markers.flatMap((m, i) => (m.place[3] === 1 ? [] : [i]));
  v.order = Int32Array.from([...major, ...v.regions.map((_, j) => M + j), ...minor]);
  measureLabels(v);
  v.sides = new Int8Array(v.items.length).fill(HIDDEN);
  mapRender(true);
}

/**
 * Moves a sea's or region's name that would be cut by the picture's edge inside it; the names as
 * boxes that the place labels keep clear of.
 */
function keepNamesInside(v: MapView): LabelItem[] {
  const [, , bw, bh] = v.map.bbox;
  return v.regions.map((n) => {
    const b = n.getBBox();
    const dx = b.width ? Math.max(NAME_MARGIN - b.x, 0) + Math.min(bw - NAME_MARGIN - (b.x + b.width), 0) : 0;
    const dy = b.width ? Math.max(NAME_MARGIN - b.y, 0) + Math.min(bh - NAME_MARGIN - (b.y + b.height), 0) : 0;
    if (dx) n.setAttribute("x", String(+n.getAttribute("x")! + dx));
    if (dy) n.setAttribute("y", String(+n.getAttribute("y")! + dy));
    // the halo reaches half its width past the letters
    const h = NAME_HALO / 2;
    return { x: 0, y: 0, w: 0, r: 0, wanted: true, force: false, fixed: [b.x + dx - h, b.y + dy - h, b.x + b.width + dx + h, b.y + b.height + dy + h] };
  });
}

// label widths by font and name, measured once on a canvas: reading them from the drawn labels
// would force a layout
const widths = new Map<string, number>();
let measurer: CanvasRenderingContext2D | null = null;

function measureLabels(v: MapView): void {
  const first = v.markers[0]?.text;
  if (!first) return;
  const cs = getComputedStyle(first);
  const font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
  measurer ??= document.createElement("canvas").getContext("2d");
  if (measurer) {
    measurer.font = font;
    const t = measurer.measureText("Hg");
    if (t.fontBoundingBoxAscent > 0) v.reach = { ascent: t.fontBoundingBoxAscent, descent: t.fontBoundingBoxDescent };
  }
  v.markers.forEach((m, i) => {
    const key = `${font}|${m.place[0]}`;
    let w = widths.get(key);
    if (w === undefined) {
      // without a canvas, a wide guess: a label left out is better than two overlapping
      w = measurer ? measurer.measureText(m.place[0]).width : m.place[0].length * 9;
      widths.set(key, w);
    }
    v.items[i].w = w;
  });
}

/** Centres the view on a place of the open map, zoomed until its label shows, and opens its sheet. */
function focusPlace(v: MapView, name: string): void {
  const key = foldKey(name);
  const place = v.markers.find((m) => foldKey(m.place[0]) === key)?.place;
  if (!place) return;
  const { W, H } = areaSize();
  const [, , bw, bh] = v.map.bbox;
  const z0 = Math.max(FOCUS_MIN_ZOOM, labelZoom(place[3], v.map.p0)) * FOCUS_MARGIN;
  // in the middle of the part the sheet leaves free, once it is there; near the picture's edge
  // the view cannot move that far, so it zooms in further until the place is clear of the sheet
  const centre = () => {
    const free = sheet.hidden ? H : H - sheet.offsetHeight;
    for (let z = z0; ; z = Math.min(z * FOCUS_STEP, ZOOM_MAX)) {
      v.vb = clampView(viewAt(place[1], place[2], v.fitted / z, 0.5, free / 2 / H, W, H), bw, bh, W, H);
      if (((place[2] - v.vb[1]) / v.vb[3]) * H <= free - FOCUS_CLEAR_PX || z >= ZOOM_MAX) break;
    }
    mapRender(true);
  };
  v.selected = place[0];
  centre();
  void showPlace(place[0]).then(() => view === v && centre());
}

function zoomButtons(): HTMLElement {
  const btn = (name: "plus" | "minus" | "grid", label: string, run: () => void) => {
    const b = el("button.map-btn", { type: "button", "aria-label": label }, icon(name));
    pressHandler(b, run);
    return b;
  };
  const centre = () => [rect.left + rect.W / 2, rect.top + rect.H / 2] as const;
  return el("div.map-btns", null,
    btn("plus", "Acercar", () => mapZoomAt(BUTTON_ZOOM, ...centre())),
    btn("minus", "Alejar", () => mapZoomAt(1 / BUTTON_ZOOM, ...centre())),
    btn("grid", "Ver todo el mapa", mapFit));
}

/** The whole picture, as far out as zooming goes. */
function mapFit(): void {
  if (!view?.svg) return;
  const { W, H } = areaSize();
  view.vb = fitView(view.map.bbox[2], view.map.bbox[3], W, H);
  mapRender(true);
}

/**
 * Corrects and applies the view box; full lays out the place layer even when the scale is the
 * same. The surface holds the whole picture; a pan only moves it under the area, which the
 * compositor does, and a zoom draws it anew at the screen's resolution.
 */
export function mapRender(full: boolean): void {
  const v = view;
  if (!v?.svg) return;
  const { W, H } = areaSize();
  v.vb = clampView(v.vb, v.map.bbox[2], v.map.bbox[3], W, H);
  const s = W / v.vb[2];
  if (!full && Math.abs(s - v.lastScale) < 1e-9) {
    moveDrawn(v, s);
    return;
  }
  clearTimeout(restTimer);
  restTimer = undefined;
  drawSurface(v, s);
  showFiner(v);
  v.lastScale = s;
  moveDrawn(v, s);
  layoutPlaces(v, s);
}

/**
 * Draws the picture at s px per map unit on a surface in screen px, clipped to a box of whole
 * pixels that holds the picture at the closest zoom with room for labels past its edges. The
 * compositor draws a layer anew at each step of a zoom when its size changes, as a surface that
 * took the size of what is on it would, by a pixel, while scaled; and a surface that changed size
 * or view box would have every label laid out again, moved or not. Only the picture is scaled.
 */
function drawSurface(v: MapView, s: number): void {
  const m = EDGE_ROOM_PX / s;
  v.origin = [-m, -m];
  const top = (areaSize().W / v.fitted) * ZOOM_MAX;
  v.svg!.style.width = `${Math.ceil(v.map.bbox[2] * top + 2 * EDGE_ROOM_PX)}px`;
  v.svg!.style.height = `${Math.ceil(v.map.bbox[3] * top + 2 * EDGE_ROOM_PX)}px`;
  v.pic!.setAttribute("transform", `translate(${EDGE_ROOM_PX} ${EDGE_ROOM_PX}) scale(${s})`);
}

/** Shows the view by moving, and for a zoom scaling, the surface as drawn at its last scale. */
function moveDrawn(v: MapView, s: number): void {
  const k = s / v.lastScale;
  // a pan's transform holds no scale at all, which the compositor would take for a zoom
  const zoom = Math.abs(k - 1) < 1e-9 ? "" : ` scale(${k})`;
  v.svg!.style.transform = `translate(${(v.origin[0] - v.vb[0]) * s}px, ${(v.origin[1] - v.vb[1]) * s}px)${zoom}`;
}

/**
 * A step of a pinch or a wheel: the view follows at once with the surface scaled, which only the
 * compositor works on; drawing the map anew and placing every label again on each step would take
 * more than a frame on a slow phone. Scaled alike, labels that kept apart still do. The map is
 * drawn anew once the zoom rests or the fingers lift.
 */
function zoomLive(f: number, px: number, py: number, dx = 0, dy = 0): void {
  const v = view;
  if (!v?.svg) return;
  const { W, H } = areaSize();
  const [, , bw, bh] = v.map.bbox;
  v.vb = clampView(zoomView(v.vb, f, (px - rect.left) / W, (py - rect.top) / H, v.fitted, v.widest, W, H), bw, bh, W, H);
  v.vb = clampView(panView(v.vb, dx, dy, W), bw, bh, W, H);
  const s = W / v.vb[2];
  moveDrawn(v, s);
  // fetched now, so that it is there when the zoom rests
  if (v.fitted / v.vb[2] > HI_ZOOM && !v.hi) addFinerPicture(v);
  clearTimeout(restTimer);
  restTimer = Math.abs(s - v.lastScale) < 1e-9 ? undefined : setTimeout(settleZoom, ZOOM_REST_MS);
}

/** Draws anew a zoom still shown scaled. */
function settleZoom(): void {
  if (restTimer !== undefined) mapRender(true);
}

function layoutPlaces(v: MapView, s: number): void {
  const z = v.fitted / v.vb[2];
  if (z > HI_ZOOM && !v.hi) addFinerPicture(v);
  const all = !!v.map.only;
  const [ox, oy] = v.origin;
  const M = v.markers.length;
  v.regions.forEach((n, j) => (v.items[M + j].wanted = z <= REGION_ZOOM || !n.classList.contains("region")));
  v.markers.forEach((m, i) => {
    v.items[i].wanted = labelShows(m.place[3], z, v.map.p0);
    v.items[i].force = m.place[0] === v.selected;
  });
  v.sides = placeLabels(v.items, s, v.sides, v.reach, v.order);
  // a name gives way to the chosen place and those of priority 1, and to a name before it
  v.regions.forEach((n, j) => (n.style.display = v.sides[M + j] === HIDDEN ? "none" : ""));
  v.markers.forEach((m, i) => {
    const side = v.sides[i];
    m.shown = all || side !== HIDDEN;
    // a hidden marker keeps its old place: it is moved when it shows
    if (m.shown) m.g.setAttribute("transform", `translate(${(m.place[1] - ox) * s} ${(m.place[2] - oy) * s})`);
    m.dot.style.display = m.shown ? "" : "none";
    m.text.style.display = side === HIDDEN ? "none" : "";
    if (side !== HIDDEN && side !== m.side) {
      const t = sideText(side);
      m.text.setAttribute("x", String(t.x));
      m.text.setAttribute("y", String(t.y));
      m.text.setAttribute("text-anchor", t.anchor);
    }
    m.side = side;
    m.dot.classList.toggle("sel", m.place[0] === v.selected);
  });
}

/**
 * The picture at twice the resolution, over the first one once it has come and been decoded
 * away from the page's thread: decoded while drawn, it would hold up a frame of the gesture. A
 * zoom shown scaled keeps the surface as it was drawn until the zoom is drawn anew: a new picture
 * would have the whole surface drawn again in the middle of the gesture.
 */
function addFinerPicture(v: MapView): void {
  v.hi = true;
  const [, , bw, bh] = v.map.bbox;
  const pre = new Image();
  pre.src = v.map.hi;
  pre.decode().then(() => {
    if (view !== v) return;
    v.finer = svgEl("image", { href: v.map.hi, x: 0, y: 0, width: bw, height: bh, preserveAspectRatio: "none", class: "hi" });
    if (restTimer === undefined) showFiner(v);
  }, () => {
    // a missing finer picture leaves the first one showing
  });
}

function showFiner(v: MapView): void {
  if (!v.finer) return;
  const first = v.svg?.querySelector("image");
  first?.after(v.finer);
  // covered whole, it need not be drawn any more
  first?.setAttribute("display", "none");
  v.finer = null;
}

/** Zooms by f about the screen point (px, py). */
export function mapZoomAt(f: number, px: number, py: number): void {
  if (!view?.svg) return;
  const { W, H } = areaSize();
  view.vb = zoomView(view.vb, f, (px - rect.left) / W, (py - rect.top) / H, view.fitted, view.widest, W, H);
  mapRender(true);
}

/** Moves the view by a finger movement of (dx, dy) screen px. */
export function mapPan(dx: number, dy: number): void {
  if (!view?.svg) return;
  view.vb = panView(view.vb, dx, dy, areaSize().W);
  mapRender(false);
}

function watchGestures(): void {
  area.addEventListener("pointerdown", (e) => {
    const v = view;
    if (!v?.svg || (e.target as Element).closest(".map-sheet")) return;
    try {
      area.setPointerCapture(e.pointerId);
    } catch {
      // a pointer that is already gone still sends its up or cancel
    }
    v.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    tap = { x: e.clientX, y: e.clientY, t: e.timeStamp, moved: false };
  });
  area.addEventListener("pointermove", (e) => {
    const v = view;
    const last = v?.pointers.get(e.pointerId);
    if (!v || !last) return;
    if (v.pointers.size === 1) {
      if (Math.abs(e.clientX - tap.x) + Math.abs(e.clientY - tap.y) > TAP_SLOP_PX) tap.moved = true;
      v.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      mapPan(e.clientX - last.x, e.clientY - last.y);
    } else if (v.pointers.size === 2) {
      const [a0, b0] = [...v.pointers.values()];
      v.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const [a1, b1] = [...v.pointers.values()];
      const d0 = Math.hypot(a0.x - b0.x, a0.y - b0.y) || 1;
      const d1 = Math.hypot(a1.x - b1.x, a1.y - b1.y);
      const m0 = { x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 };
      const m1 = { x: (a1.x + b1.x) / 2, y: (a1.y + b1.y) / 2 };
      zoomLive(d1 / d0, m1.x, m1.y, m1.x - m0.x, m1.y - m0.y);
      tap.moved = true;
    }
  });
  const lift = (e: PointerEvent, cancelled: boolean) => {
    const v = view;
    if (!v?.pointers.has(e.pointerId)) return;
    const alone = v.pointers.size === 1;
    v.pointers.delete(e.pointerId);
    // the pinch is over: the finger left pans the map as drawn at its new scale
    if (v.pointers.size < 2) settleZoom();
    if (!cancelled && alone && !tap.moved && e.timeStamp - tap.t < TAP_MS) tapAt(e.clientX, e.clientY);
  };
  area.addEventListener("pointerup", (e) => lift(e, false));
  area.addEventListener("pointercancel", (e) => lift(e, true));
  area.addEventListener("wheel", (e) => {
    if (!view?.svg) return;
    e.preventDefault();
    zoomLive(Math.exp(-e.deltaY * 0.002), e.clientX, e.clientY);
  }, { passive: false });
}

/** The nearest shown dot within reach opens its sheet; elsewhere the sheet closes. */
function tapAt(px: number, py: number): void {
  const v = view;
  if (!v?.svg) return;
  const r = area.getBoundingClientRect();
  const s = r.width / v.vb[2];
  let best: Marker | null = null;
  let bestD = TAP_REACH_PX;
  for (const m of v.markers) {
    if (!m.shown) continue;
    const d = Math.hypot(r.left + (m.place[1] - v.vb[0]) * s - px, r.top + (m.place[2] - v.vb[1]) * s - py);
    if (d <= bestD) {
      bestD = d;
      best = m;
    }
  }
  if (best) void showPlace(best.place[0]);
  else closePlace();
}

function closePlace(): void {
  if (!view) return;
  view.selected = null;
  setShown(sheet, false);
  mapRender(true);
}

/** The place sheet: the place's dictionary entry, or a line of ours when it has none. */
export async function showPlace(name: string): Promise<void> {
  const v = view;
  if (!v) return;
  let list = gloss();
  if (!list) {
    try {
      list = await loadGloss();
    } catch {
      list = [];
    }
  }
  if (view !== v) return;
  v.selected = name;
  mapRender(true);
  const e = dLook(list, name);
  const parts: Node[] = [el("div.sheet-head", null, el("h2.sheet-name", null, name), el("span.place-chip", null, "Lugar"))];
  if (e) {
    const o = Array.isArray(e[3]) ? e[3].find((r) => Array.isArray(r) && typeof r[0] === "string" && r[0]) : undefined;
    if (o) {
      const greek = o[2] === "g";
      parts.push(el("p.sheet-script", { lang: greek ? "el" : "he", dir: greek ? "ltr" : "rtl" }, o[0]));
      const lang = o[2] === "g" && o[3] === "a" ? "Griego (del arameo)" : GLANG[o[2]];
      parts.push(el("p.sheet-translit", null, lang ? `${o[1]} · ${lang}` : o[1]));
    }
    parts.push(el("p.sheet-mean", null, e[4]));
    if (e[5]) parts.push(el("p.sheet-detail", null, e[5]));
    const dict = el("button.btn.wide", { type: "button" }, "Ver en el diccionario");
    pressHandler(dict, () => openScreen("dentry", e));
    parts.push(dict);
  } else {
    parts.push(el("p.sheet-detail", null, "Lugar mencionado en la Biblia."));
  }
  const close = el("button.btn.wide.quiet", { type: "button" }, "Cerrar");
  pressHandler(close, closePlace);
  parts.push(close);
  sheet.replaceChildren(...parts);
  sheet.scrollTop = 0;
  setShown(sheet, true);
}

/** "Ver en el mapa" under a dictionary place entry that one of the maps shows. */
async function addMapButton(entry: GlossEntry, card: HTMLElement): Promise<void> {
  if (entry[2] !== "L") return;
  await loadPlaces();
  const key = foldKey(entry[0]);
  const bareKey = foldKey(entry[0].replace(/\s*\([^)]*\)\s*$/, ""));
  const names = placeIndex().map(([n]) => n);
  const name = names.find((n) => foldKey(n) === key) ?? names.find((n) => foldKey(n) === bareKey);
  if (!name || !card.isConnected || card.nextElementSibling?.classList.contains("map-link")) return;
  const b = el("button.btn.wide.map-link", { type: "button" }, "Ver en el mapa");
  pressHandler(b, () => void openPlaceOnMap(name));
  card.after(b);
}

/** Milliseconds of placing the labels of the open map for its present zoom, runs times over. */
function timeLabels(runs: number): number {
  const v = view;
  if (!v?.svg) return 0;
  const s = areaSize().W / v.vb[2];
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) placeLabels(v.items, s, undefined, v.reach, v.order);
  return (performance.now() - t0) / runs;
}

/** What browser tests and benchmarks reach through the shell probe. */
export const mapsProbe = {
  timeLabels,
  placesByMap: () => loadPlaces().then(() => Object.fromEntries(MAPDATA.maps.map((m) => [m.id, placesOf(m.id).length]))),
  loadPlaces,
  openMap,
  mapZoomAt,
  mapPan,
  mapRender,
  openPlaceOnMap,
  showPlace,
  mapView: () => (view ? { vb: [...view.vb], fitted: view.fitted, selected: view.selected, shown: view.markers.filter((m) => m.shown).map((m) => m.place[0]), labels: view.markers.filter((m) => m.text.style.display !== "none").map((m) => m.place[0]) } : null),
};
