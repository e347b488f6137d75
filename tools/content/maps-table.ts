// Our drawing of each map: the geographic window, the areas we drew (tribes, kingdoms, regions,
// the Jerusalem plans), the sea and region labels, and the routes as chains of places. The areas are coarse outlines drawn by hand over the coastline and
// the Jordan from the usual descriptions of the borders; they are schematic, not surveyed.

export type Pt = [number, number];

/**
 * One filled outline. The outlines in this table do not repeat their first point at the end, so
 * whatever draws them has to close them.
 */
export interface Area {
  name: string;
  fill: string;
  /**
   * Longitude comes first, then latitude, as in every point here: [35.05, 31.55] is 35.05° east,
   * 31.55° north.
   */
  pts: Pt[];
  /** Where the area's name goes; none to leave it unnamed. */
  label?: Pt;
}

/**
 * Text set at a point of the map, apart from any area. Most are made by seas() and regions(),
 * which fill in kind.
 */
export interface MapLabel {
  /**
   * One line of text: map 11 writes a two-line name as two labels, "ALTOS DEL" and "GOLÁN", at the
   * same longitude and 0.11° of latitude apart.
   */
  text: string;
  at: Pt;
  kind: "sea" | "region";
  /** Font size in map units; 13 for regions and 12 for seas when absent. */
  size?: number;
}

/**
 * All that is particular to one map. A part that is left out is absent from that map, but labels
 * and rivers must be given, rivers as an empty list where none are wanted.
 */
export interface MapPlan {
  /**
   * The map's number: 1 to 11 in MAP_PLANS, in order and each used once.
   */
  n: number;
  /** [west, south, east, north] that the picture must hold; the longer side is extended to fit. */
  box: [number, number, number, number];
  /** GSHHG river classes drawn (0 double-lined, 1 major, 2 and 3 smaller). */
  rivers: number[];
  /**
   * Maps 1, 2, 9, 10 and 11 have no areas and name their lands through labels alone.
   */
  areas?: Area[];
  /** Lines in map geography: walls and valleys of the plans. */
  lines?: { pts: Pt[]; kind: "wall" | "wall2" | "wall3" | "valley" }[];
  /**
   * Names that belong to no area, or to an area without a label of its own. Map 3 needs only seas
   * here, since its tribes carry their names themselves.
   */
  labels: MapLabel[];
  /** Each route as chains of place names or points; a chain starts a new line. */
  routes?: (string | Pt)[][][];
  /** Today's borders from Natural Earth. */
  borders?: boolean;
}

/**
 * TRIBES takes these by position and goes round again at the end; NT_REGIONS picks them by fixed
 * index. A colour inserted in the middle therefore shifts both maps.
 */
const HUE = ["#e7b9a6", "#e9d38f", "#b9d6a1", "#9fcdc4", "#a9bfe0", "#c9b3dc", "#e3b0c6", "#d7c49e", "#bcd0a0", "#a7d1dd", "#d9b9a3", "#c3c6e4", "#e0c7a0"];

/**
 * Shared by maps 3 and 8, so the tribes and the New Testament regions appear in the same window,
 * 2.5° wide and 2.75° high. A change here moves both.
 */
const PALESTINE: [number, number, number, number] = [34.15, 30.85, 36.65, 33.6];

/**
 * Neighbours meet by repeating the same points: Judá and Benjamín both hold [35.0, 31.78] and
 * [35.22, 31.77]. A border must be moved in both outlines, or a gap or overlap appears. The fill
 * follows the position: with 14 areas and 13 colours, the last Manasés gets 13 % 13 = 0, the
 * colour of Judá, which it does not touch. The second Dan has no label and stays unnamed. The cast
 * is needed because the literals are read as plain number arrays, so a point with a number too
 * many or too few is not caught.
 */
const TRIBES: Area[] = [
  { name: "Judá", pts: [[34.3, 31.35], [34.6, 31.75], [35.0, 31.78], [35.22, 31.77], [35.45, 31.78], [35.4, 31.1], [35.1, 30.9], [34.5, 31.1]], label: [35.05, 31.55] },
  { name: "Simeón", pts: [[34.4, 31.2], [34.85, 31.4], [35.1, 31.25], [35.05, 30.95], [34.55, 31.05]], label: [34.78, 31.18] },
  { name: "Dan", pts: [[34.6, 31.75], [34.72, 32.1], [34.95, 32.05], [35.05, 31.85], [35.0, 31.78]], label: [34.82, 31.9] },
  { name: "Benjamín", pts: [[35.0, 31.78], [35.05, 31.85], [35.15, 31.95], [35.55, 31.95], [35.5, 31.78], [35.22, 31.77]], label: [35.12, 31.86] },
  { name: "Efraín", pts: [[34.72, 32.1], [34.85, 32.2], [35.25, 32.18], [35.55, 32.12], [35.55, 31.95], [35.15, 31.95], [35.05, 31.85], [34.95, 32.05]], label: [35.12, 32.06] },
  { name: "Manasés", pts: [[34.85, 32.2], [34.93, 32.6], [35.1, 32.58], [35.35, 32.5], [35.57, 32.45], [35.55, 32.12], [35.25, 32.18]], label: [35.18, 32.36] },
  { name: "Isacar", pts: [[35.35, 32.5], [35.57, 32.45], [35.58, 32.7], [35.4, 32.7], [35.25, 32.62]], label: [35.45, 32.6] },
  { name: "Zabulón", pts: [[35.1, 32.58], [35.25, 32.62], [35.4, 32.7], [35.4, 32.82], [35.22, 32.85], [35.12, 32.72]], label: [35.25, 32.74] },
  { name: "Aser", pts: [[34.93, 32.6], [35.1, 32.58], [35.12, 32.72], [35.22, 32.85], [35.3, 33.1], [35.4, 33.55], [35.28, 33.55], [35.15, 33.15], [35.05, 32.85]], label: [35.2, 33.0] },
  { name: "Neftalí", pts: [[35.22, 32.85], [35.4, 32.82], [35.4, 32.7], [35.58, 32.7], [35.62, 33.0], [35.65, 33.18], [35.55, 33.45], [35.4, 33.55], [35.3, 33.1]], label: [35.47, 33.05] },
  { name: "Dan", pts: [[35.58, 33.2], [35.72, 33.2], [35.75, 33.32], [35.6, 33.33]] },
  { name: "Rubén", pts: [[35.55, 31.8], [35.9, 31.8], [36.0, 31.45], [35.58, 31.45]], label: [35.8, 31.6] },
  { name: "Gad", pts: [[35.55, 31.8], [35.57, 32.45], [35.75, 32.55], [36.1, 32.3], [36.1, 31.8]], label: [35.82, 32.1] },
  { name: "Manasés", pts: [[35.62, 32.7], [35.75, 32.55], [36.1, 32.3], [36.5, 32.6], [36.4, 33.2], [35.75, 33.1]], label: [36.05, 32.8] },
].map((a, i) => ({ ...a, fill: HUE[i % HUE.length] }) as Area);

/**
 * Runs north along the coast from the south-west, then down the east side to 29.55° at the gulf.
 * PHILISTIA lies inside this outline, so the two overlap on map 4.
 */
const UNITED: Pt[] = [[34.25, 31.3], [34.6, 31.75], [34.9, 32.4], [35.05, 32.85], [35.25, 33.3], [35.65, 33.45], [36.4, 33.4], [36.6, 32.6], [36.3, 31.5], [35.8, 31.0], [35.3, 30.6], [35.0, 29.55], [34.85, 29.55], [34.5, 30.5]];
/**
 * The border with JUDAH is the pair [35.2, 31.92] and [34.95, 31.98], held by both outlines; move
 * them together. Three of the coast points are the same as in UNITED.
 */
const ISRAEL_N: Pt[] = [[34.72, 32.1], [34.9, 32.4], [35.05, 32.85], [35.25, 33.3], [35.65, 33.35], [35.95, 33.1], [36.2, 32.5], [36.05, 31.75], [35.55, 31.9], [35.2, 31.92], [34.95, 31.98]];
/**
 * Reaches the gulf at [35.0, 29.55], like UNITED, which is why the window of maps 4 and 5 goes
 * down to 29.45°.
 */
const JUDAH: Pt[] = [[34.85, 31.2], [34.95, 31.98], [35.2, 31.92], [35.5, 31.85], [35.45, 31.2], [35.3, 30.6], [35.0, 29.55], [34.85, 29.6], [34.5, 30.5], [34.55, 31.1]];
/**
 * Used on maps 4 and 5. It begins with UNITED's first two coast points, and on map 5 it lies west
 * of JUDAH without touching it.
 */
const PHILISTIA: Pt[] = [[34.25, 31.3], [34.6, 31.75], [34.75, 31.95], [34.85, 31.85], [34.85, 31.3], [34.5, 31.15]];

/**
 * None has a label: the names on map 8 come from its own regions() list, in capitals, so a renamed
 * or moved region has to be changed there as well. The fill is a fixed index, so the order can
 * change without changing colours. Samaria and Judea share [34.9, 32.1] and [35.25, 32.02] as
 * their border.
 */
const NT_REGIONS: Area[] = [
  { name: "Galilea", fill: HUE[2], pts: [[35.05, 32.7], [35.2, 33.1], [35.55, 33.1], [35.6, 32.85], [35.55, 32.65], [35.3, 32.6]] },
  { name: "Samaria", fill: HUE[1], pts: [[34.9, 32.1], [34.95, 32.55], [35.3, 32.58], [35.52, 32.45], [35.55, 32.1], [35.25, 32.02]] },
  { name: "Judea", fill: HUE[0], pts: [[34.6, 31.4], [34.75, 31.95], [34.9, 32.1], [35.25, 32.02], [35.55, 32.05], [35.5, 31.5], [35.4, 31.2], [34.9, 31.2]] },
  { name: "Idumea", fill: HUE[7], pts: [[34.5, 31.1], [34.9, 31.2], [35.4, 31.2], [35.3, 30.8], [34.7, 30.8]] },
  { name: "Perea", fill: HUE[3], pts: [[35.55, 31.55], [35.57, 32.35], [35.7, 32.4], [35.95, 32.1], [35.85, 31.55]] },
  { name: "Decápolis", fill: HUE[5], pts: [[35.52, 32.45], [35.6, 32.75], [35.8, 32.9], [36.3, 32.9], [36.3, 32.3], [35.95, 32.1], [35.7, 32.4]] },
  { name: "Traconite", fill: HUE[6], pts: [[36.1, 32.95], [36.5, 33.3], [36.7, 32.95], [36.4, 32.8]] },
  { name: "Iturea", fill: HUE[4], pts: [[35.6, 33.2], [35.9, 33.5], [36.1, 33.3], [35.8, 33.05]] },
];

/**
 * Each tuple is text, longitude, latitude and an optional size: ["Mar Rojo", 35.3, 26.4, 13]
 * becomes a sea label at [35.3, 26.4] in size 13. Without the fourth value size is undefined,
 * which stands for the default.
 */
const seas = (...l: [string, number, number, number?][]): MapLabel[] => l.map(([text, x, y, size]) => ({ text, at: [x, y], kind: "sea", size }));
/**
 * The same tuples with the other kind, so leaving out the size means 13 here and not 12: ["MOAB",
 * 35.95, 31.35] is set in 13.
 */
const regions = (...l: [string, number, number, number?][]): MapLabel[] => l.map(([text, x, y, size]) => ({ text, at: [x, y], kind: "region", size }));

/**
 * The lands named on both kingdom maps, 4 and 5. FILISTEA is here because the Filistea area has no
 * label. The kingdoms' own names differ between the two maps, so each plan adds them itself.
 */
const LAND_LABELS = regions(["FILISTEA", 34.45, 31.55], ["FENICIA", 35.3, 33.4], ["MOAB", 35.95, 31.35], ["AMÓN", 36.2, 31.95], ["EDOM", 35.55, 30.55], ["ARAM", 36.3, 33.25], ["NÉGUEV", 34.75, 30.45]);

// Jerusalem: the temple mount, the city of David and the walls of the two periods
const TEMPLE: Pt[] = [[35.2343, 31.7761], [35.2363, 31.7762], [35.2368, 31.78], [35.2339, 31.7804]];
/**
 * Begins just below the temple's southern edge and narrows southwards. Only map 6 fills it; its
 * corner [35.2368, 31.776] is also a point of FIRST_WALL.
 */
const DAVID: Pt[] = [[35.235, 31.776], [35.2368, 31.776], [35.2364, 31.7715], [35.2355, 31.77], [35.2345, 31.7712], [35.2345, 31.775]];
/**
 * A closed ring: it leaves the temple's north-west corner, goes round by the west and south, and
 * comes back up the east side through the temple's own corners. The last point repeats the first
 * because this is drawn as a line, not an area. If TEMPLE moves, these corners must move too.
 */
const FIRST_WALL: Pt[] = [[35.2339, 31.7804], [35.2305, 31.7798], [35.2275, 31.7766], [35.2282, 31.7725], [35.229, 31.7705], [35.2325, 31.7695], [35.2353, 31.7700], [35.2366, 31.7712], [35.2368, 31.776], [35.2363, 31.7762], [35.2368, 31.78], [35.2339, 31.7804]];
/**
 * An open line on the north side, from close to the first wall round to just beside the temple's
 * north-west corner.
 */
const SECOND_WALL: Pt[] = [[35.2295, 31.7785], [35.2298, 31.7812], [35.2318, 31.7818], [35.2336, 31.7808]];
/**
 * Starts on the first wall's western point [35.2275, 31.7766] and ends on the temple's north-east
 * corner [35.2368, 31.78]. Both are copied exactly so that the walls join, and the second wall
 * stays inside it.
 */
const THIRD_WALL: Pt[] = [[35.2275, 31.7766], [35.2255, 31.7805], [35.229, 31.7845], [35.235, 31.7848], [35.2375, 31.781], [35.2368, 31.78]];
/**
 * Runs from north to south, east of the temple and the city of David.
 */
const KIDRON: Pt[] = [[35.2382, 31.7855], [35.2385, 31.78], [35.2377, 31.776], [35.2372, 31.7715], [35.2362, 31.768], [35.236, 31.7655]];
/**
 * Comes down the west side and turns east below the first wall, ending within about 0.0002° of
 * KIDRON so that the two valleys seem to meet.
 */
const HINNOM: Pt[] = [[35.2262, 31.7785], [35.2265, 31.7735], [35.2282, 31.7695], [35.2325, 31.7682], [35.236, 31.7675]];
/**
 * Starts north of the first wall, crosses it, passes west of the temple and the city of David, and
 * ends just inside the wall's southern side.
 */
const TYROPOEON: Pt[] = [[35.2318, 31.7815], [35.2334, 31.776], [35.2348, 31.7705]];
/**
 * Only 0.022° by 0.0225°, about 2.1 by 2.5 km, which is why the plans' points need up to four
 * decimals: 0.0001° of latitude is some 11 m.
 */
const JERUSALEM_BOX: [number, number, number, number] = [35.2235, 31.7645, 35.2455, 31.787];

/**
 * Routes nest three deep: routes, then the chains of a route, then the stops of a chain. On map 10
 * the second route has two chains, so its last stretch starts again at Cesarea instead of being
 * drawn on from Jerusalén. Bare points between names only bend the line, as [33.0, 30.6] does
 * between Beerseba and Menfis on map 1. Place names are plain strings, so the compiler does not
 * notice a misspelt one.
 */
export const MAP_PLANS: MapPlan[] = [
  {
    n: 1, box: [25.5, 24.5, 50.5, 39.5], rivers: [0, 1],
    labels: [
      ...seas(["Mar Mediterráneo", 29.5, 33.6, 16], ["Mar Rojo", 35.3, 26.4, 13], ["Golfo Pérsico", 49.2, 28.4, 13]),
      ...regions(["EGIPTO", 30.2, 27.6, 15], ["CANAÁN", 35.0, 31.0], ["ARABIA", 41.0, 28.0, 15], ["MESOPOTAMIA", 42.0, 35.7, 14], ["ASIRIA", 43.7, 37.1], ["CALDEA", 45.9, 31.9], ["ELAM", 48.6, 33.3], ["SIRIA", 37.4, 34.2]),
    ],
    routes: [[["Ur", "Babilonia", [42.2, 34.6], "Harán", "Damasco", "Siquem", "Betel", "Hebrón", "Beerseba", [33.0, 30.6], "Menfis"]]],
  },
  {
    n: 2, box: [31.0, 27.6, 36.4, 32.7], rivers: [0, 1, 2],
    labels: [
      ...seas(["Mar Mediterráneo", 33.1, 32.1, 15], ["Golfo de Suez", 32.8, 29.0, 12], ["Golfo de Aqaba", 34.6, 28.25, 10], ["Mar Muerto", 35.25, 31.5, 11]),
      ...regions(["EGIPTO", 31.5, 29.3, 14], ["GOSÉN", 31.6, 30.4, 12], ["DESIERTO DE SHUR", 33.2, 30.5, 12], ["SINAÍ", 33.6, 29.5, 14], ["MADIÁN", 35.6, 29.0], ["EDOM", 35.6, 30.6], ["MOAB", 35.9, 31.35], ["CANAÁN", 34.95, 32.2, 14]),
    ],
    routes: [
      [["Rameses", [32.1, 30.55], "Etam", "Pihahirot", [32.55, 29.95], "Mara", "Elim", [33.3, 29.0], "Refidim", "Sinaí", "Kibrot-hataava", "Haserot", "Esion-geber", [34.75, 30.1], "Cades-barnea", [35.1, 30.35], "Hor", [35.85, 30.4], [36.05, 31.0], "Dibón", "Nebo", "Sitim"]],
      [["Sitim", [35.53, 31.85], "Gilgal", "Jericó", "Hai", "Gabaón", "Maceda", "Laquis", "Eglón", "Hebrón"], ["Gilgal", "Siquem", "Merom", "Hasor"]],
    ],
  },
  {
    n: 3, box: PALESTINE, rivers: [0, 1, 2, 3], areas: TRIBES,
    labels: [...seas(["Mar Mediterráneo", 34.45, 32.55, 14], ["Mar de Cineret", 35.78, 32.78, 10], ["Mar Salado", 35.66, 31.35, 11])],
  },
  {
    n: 4, box: [34.0, 29.45, 37.0, 33.7], rivers: [0, 1, 2, 3],
    areas: [{ name: "Reino unido", fill: "#e9cf8f", pts: UNITED }, { name: "Filistea", fill: "#cfd6c4", pts: PHILISTIA }],
    labels: [...seas(["Mar Mediterráneo", 34.35, 32.6, 14], ["Mar Salado", 35.66, 31.3, 11]), ...LAND_LABELS, ...regions(["ISRAEL", 35.2, 32.35, 16])],
  },
  {
    n: 5, box: [34.0, 29.45, 37.0, 33.7], rivers: [0, 1, 2, 3],
    areas: [{ name: "Israel", fill: "#a9c5e3", pts: ISRAEL_N }, { name: "Judá", fill: "#e9c99a", pts: JUDAH }, { name: "Filistea", fill: "#cfd6c4", pts: PHILISTIA }],
    labels: [...seas(["Mar Mediterráneo", 34.35, 32.6, 14], ["Mar Salado", 35.66, 31.3, 11]), ...LAND_LABELS, ...regions(["REINO DE ISRAEL", 35.5, 32.75, 14], ["REINO DE JUDÁ", 35.12, 31.22, 13])],
  },
  {
    n: 6, box: JERUSALEM_BOX, rivers: [],
    areas: [{ name: "Monte del templo", fill: "#e6d29a", pts: TEMPLE }, { name: "Ciudad de David", fill: "#e9c0a0", pts: DAVID }],
    lines: [{ pts: KIDRON, kind: "valley" }, { pts: HINNOM, kind: "valley" }, { pts: TYROPOEON, kind: "valley" }, { pts: FIRST_WALL, kind: "wall" }],
    labels: regions(["VALLE DEL CEDRÓN", 35.2412, 31.7712, 10], ["VALLE DE HINOM", 35.2268, 31.7680, 11], ["MONTE DE LOS OLIVOS", 35.2418, 31.7838, 10], ["CIUDAD ALTA", 35.2300, 31.7760, 11]),
  },
  {
    n: 7, box: JERUSALEM_BOX, rivers: [],
    areas: [{ name: "Templo", fill: "#e6d29a", pts: TEMPLE }],
    lines: [{ pts: KIDRON, kind: "valley" }, { pts: HINNOM, kind: "valley" }, { pts: TYROPOEON, kind: "valley" }, { pts: FIRST_WALL, kind: "wall" }, { pts: SECOND_WALL, kind: "wall2" }, { pts: THIRD_WALL, kind: "wall3" }],
    labels: regions(["VALLE DEL CEDRÓN", 35.2412, 31.7712, 10], ["VALLE DE HINOM", 35.2268, 31.7680, 11], ["CIUDAD ALTA", 35.2300, 31.7760, 11], ["CIUDAD BAJA", 35.2332, 31.7722, 10], ["BEZETA", 35.2330, 31.7835, 11]),
  },
  {
    n: 8, box: PALESTINE, rivers: [0, 1, 2, 3], areas: NT_REGIONS,
    labels: [
      ...seas(["Mar Mediterráneo", 34.45, 32.55, 14], ["Mar de Galilea", 35.8, 32.75, 10], ["Mar Muerto", 35.66, 31.3, 11]),
      ...regions(["GALILEA", 35.3, 32.95], ["SAMARIA", 35.2, 32.36], ["JUDEA", 35.0, 31.62], ["IDUMEA", 34.95, 31.0], ["PEREA", 35.75, 31.95], ["DECÁPOLIS", 36.0, 32.6], ["TRACONITE", 36.4, 33.05], ["ITUREA", 35.85, 33.3], ["FENICIA", 35.25, 33.45]),
    ],
  },
  {
    n: 9, box: [34.55, 31.55, 36.05, 33.4], rivers: [0, 1, 2, 3],
    labels: [...seas(["Mar Mediterráneo", 34.75, 32.6, 14], ["Mar de Galilea", 35.69, 32.72, 10], ["Mar Muerto", 35.52, 31.6, 10]), ...regions(["GALILEA", 35.3, 33.0], ["SAMARIA", 35.2, 32.36], ["JUDEA", 35.0, 31.67], ["PEREA", 35.75, 31.95], ["DECÁPOLIS", 35.85, 32.55])],
  },
  {
    n: 10, box: [11.5, 30.8, 39.0, 43.2], rivers: [0, 1],
    labels: [
      ...seas(["Mar Mediterráneo", 20.5, 34.2, 16], ["Mar Egeo", 25.2, 38.9, 12], ["Mar Adriático", 16.6, 42.4, 12], ["Mar Negro", 34.0, 42.4, 13], ["Mar Jónico", 18.3, 37.8, 12]),
      ...regions(["ITALIA", 15.4, 41.2], ["MACEDONIA", 22.3, 41.15], ["ACAYA", 22.0, 37.5], ["ASIA", 28.6, 38.8], ["GALACIA", 32.5, 39.6], ["CAPADOCIA", 35.4, 38.7], ["CILICIA", 34.2, 37.3], ["SIRIA", 37.2, 35.0], ["CHIPRE", 33.2, 35.3, 11], ["CRETA", 24.9, 35.45, 11], ["EGIPTO", 29.8, 31.1], ["LICIA", 29.6, 36.7, 11]),
    ],
    routes: [
      [["Antioquía", "Seleucia", "Salamina", "Pafo", "Perge", "Antioquía de Pisidia", "Iconio", "Listra", "Derbe", "Listra", "Iconio", "Antioquía de Pisidia", "Perge", "Atalía", "Antioquía"]],
      [["Antioquía", "Tarso", "Derbe", "Listra", "Iconio", "Antioquía de Pisidia", [30.5, 39.4], "Troas", "Samotracia", "Neápolis", "Filipos", "Anfípolis", "Apolonia", "Tesalónica", "Berea", "Atenas", "Corinto", "Cencreas", "Éfeso", [30.0, 35.6], "Cesarea", "Jerusalén"], ["Cesarea", "Antioquía"]],
      [["Antioquía", "Tarso", [32.8, 39.2], [30.4, 38.6], "Éfeso", "Troas", "Neápolis", "Filipos", "Tesalónica", "Berea", "Corinto"], ["Corinto", "Berea", "Filipos", "Troas", "Asón", "Mitilene", "Quío", "Samo", "Mileto", "Cos", "Rodas", "Pátara", [32.0, 34.6], "Tiro", "Tolemaida", "Cesarea", "Jerusalén"]],
      [["Cesarea", "Sidón", [34.0, 35.9], "Mira", "Gnido", [26.4, 35.25], "Lasea", "Fenice", [19.0, 35.0], "Malta", "Siracusa", "Regio", "Puteolos", "Roma"]],
    ],
  },
  {
    n: 11, box: [34.05, 29.4, 36.75, 33.65], rivers: [0, 1, 2, 3], borders: true,
    labels: [
      ...seas(["Mar Mediterráneo", 34.4, 32.6, 14], ["Mar de Galilea", 35.78, 32.72, 10], ["Mar Muerto", 35.62, 31.35, 10]),
      ...regions(["ISRAEL", 34.85, 31.05, 15], ["JORDANIA", 36.3, 31.1, 15], ["SIRIA", 36.45, 33.35, 14], ["LÍBANO", 35.65, 33.55, 13], ["EGIPTO", 34.3, 30.0, 14], ["CISJORDANIA", 35.25, 32.05, 11], ["GAZA", 34.32, 31.38, 10], ["ALTOS DEL", 35.95, 33.05, 9], ["GOLÁN", 35.95, 32.94, 9]),
    ],
  },
];

