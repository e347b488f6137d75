// maps/places and the eleven map pictures with their thumbnails: Natural Earth land and borders
// (world-atlas), GSHHG lakes and rivers, our own areas and plans, drawn as SVG in map units and
// rasterised at twice and four times the map's size. The sea and region names go into
// maps/places, for the viewer to draw as text at the screen's resolution.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { geoArea, geoBounds, geoMercator, geoPath, type GeoPermissibleObjects, type GeoProjection } from "d3-geo";
import sharp from "sharp";
import { feature, mesh } from "topojson-client";
import { MAPDATA, type MapPlaces, type MapText, type PlaceRecord } from "../../src/maps_view/catalogue.ts";
import { fold } from "../../src/scripture/text.ts";
import { GSHHG_FILES, readWater, type Box, type Line } from "./gshhg.ts";
import { MAP_PLANS, type MapPlan, type Pt } from "./maps-table.ts";
import { PLACE_ROWS } from "./places-table.ts";
import type { ContentStep } from "./step.ts";

/**
 * An ES module has no require of its own; this one serves only to resolve where the installed
 * world-atlas files lie, which are then read from disk as plain JSON.
 */
const require = createRequire(import.meta.url);
const LAND_FILE = require.resolve("world-atlas/land-10m.json");
const COUNTRIES_FILE = require.resolve("world-atlas/countries-10m.json");

// device pixels per map unit of the picture and of its finer copy
const PX = 2;
/**
 * Equals PX times PX, the size build rasterises at: the SVG is bw * PX wide and is read at PX
 * times 72 dpi. A map 600 units wide gives an SVG of 1200 and a raster of 2400 pixels, just what
 * the finer copy needs. Raising this number alone would enlarge the raster without adding detail,
 * so change the two together.
 */
const PX_HI = 4;
/**
 * Side of the square thumbnail in device pixels, whatever the shape of the map; the longer side is
 * cropped to fit.
 */
const THUMB = 112;

/**
 * The sea colour is used twice: as the backdrop of the maps with land, and as the ground under any
 * transparent pixel when build flattens the raster, since JPEG has no transparency.
 */
const C = {
  sea: "#bcd3de", land: "#efe7d4", coast: "#8aa6b4", lake: "#b3cedb", river: "#7fa9c1",
  wall: "#7b5a3f", valley: "#d8cdb1",
  border: "#8c6d5a", plan: "#ece3cc",
};

export interface PlaceRow {
  name: string;
  lon: number;
  lat: number;
  /** On the wide maps and on the others. */
  pri: [number, number];
  /** The numbers of the maps it appears on. */
  maps: number[];
}

/**
 * Numbers of the maps that take the first of a place's two priorities; the others take the second.
 */
const WIDE = [1, 10];

/**
 * One place to a line, with five fields split by "|": name, longitude, latitude, priority and map
 * numbers. Each line needs all five, for a blank line between two rows would leave pri undefined
 * and throw at the split. Numbers aren't checked here, so a mistyped one becomes NaN.
 */
export function parsePlaces(text: string): PlaceRow[] {
  return text.trim().split("\n").map((line) => {
    const [name, lon, lat, pri, maps] = line.split("|");
    // "1/3" gives 1 on the wide maps and 3 on the others; a plain "2" has no second part, so the
    // default makes it 2 on both.
    const [wide, other = wide] = pri.split("/").map(Number);
    return { name, lon: +lon, lat: +lat, pri: [wide, other], maps: maps.split(",").map(Number) };
  });
}

/**
 * One decimal place, so 12.345 becomes 12.3. The loss is at most 0.05 of a map unit, a fifth of a
 * pixel even in the finer picture, and it keeps the paths and the JSON short.
 */
const r1 = (v: number) => Math.round(v * 10) / 10;

// the few GeoJSON and TopoJSON shapes read here
type Ring = [number, number][];
interface Polygon { type: "Polygon"; coordinates: Ring[] }
interface Feature<G = { type: string }> { type: "Feature"; geometry: G; properties: Record<string, unknown> | null }
/**
 * These three types are taken from the parameters of topojson-client's own functions, so they
 * follow whatever the library accepts.
 */
type Topology = Parameters<typeof feature>[0];
type TopoObject = Parameters<typeof feature>[1];
type TopoGeometry = NonNullable<Parameters<typeof mesh>[1]>;

/** Polygons of a multipolygon, without the degenerate rings that wrap the globe. */
function polygons(f: Feature<Polygon | { type: "MultiPolygon"; coordinates: Ring[][] }>): Polygon[] {
  // Both geometry kinds become one list of coordinate sets, so a plain polygon is treated as a
  // multipolygon with one member.
  const list = f.geometry.type === "Polygon" ? [f.geometry.coordinates] : f.geometry.coordinates;
  // geoArea answers in steradians, 4π for the whole sphere, so the limit of 2π is half the globe.
  // d3 tells the inside of a ring by its winding, and a ring read the wrong way round covers
  // everything but its own shape; kept, it would paint the whole picture as land.
  return list.map((coordinates): Polygon => ({ type: "Polygon", coordinates })).filter((p) => geoArea(p as GeoPermissibleObjects) < 2 * Math.PI);
}

interface World {
  land: { poly: Polygon; box: Box }[];
  borders: unknown;
  countries: Feature[];
}

/**
 * Filled by the first loadWorld call and shared by the maps drawn after it, so the two large files
 * are parsed once in a process. Treat the contents as read-only: a change made for one map would
 * show in the next.
 */
let world: World | null = null;

function loadWorld(): World {
  if (world) return world;
  const land = JSON.parse(readFileSync(LAND_FILE, "utf8")) as Topology;
  // feature gives a collection with a features list only when the object is a geometry collection;
  // the cast relies on that being so for land.
  const lf = feature(land, land.objects.land as TopoObject) as unknown as { features: Parameters<typeof polygons>[0][] };
  const polys = lf.features.flatMap(polygons).map((poly) => {
    // geoBounds gives the south-west and north-east corners, flattened here to the order west,
    // south, east, north. For a polygon across the antimeridian west is greater than east, which
    // overlaps expects.
    const [[w, s], [e, n]] = geoBounds(poly);
    return { poly, box: [w, s, e, n] as Box };
  });
  const ct = JSON.parse(readFileSync(COUNTRIES_FILE, "utf8")) as Topology;
  const obj = ct.objects.countries as TopoGeometry;
  // The filter given to mesh sees the geometries on either side of an arc. On a coast there is
  // only one, passed as both a and b, so a !== b drops it and keeps the lines between two
  // countries. Coasts are thus left to the land outline and aren't drawn again as dashed borders.
  world = {
    land: polys,
    borders: mesh(ct, obj, (a, b) => a !== b),
    countries: (feature(ct, obj) as unknown as { features: Feature[] }).features,
  };
  return world;
}

/**
 * Tells whether a land polygon is worth drawing in the window. Boxes that only touch count as
 * overlapping, and a box such as 170 to -170 passes the longitude test whatever the window,
 * leaving latitude to decide. Too generous an answer only adds path data outside the picture. The
 * window b must not itself cross the antimeridian, as only a is tested for that.
 */
function overlaps(a: Box, b: Box): boolean {
  // a box across the antimeridian has its west side east of its east side
  const lon = a[0] > a[2] || (a[0] <= b[2] && a[2] >= b[0]);
  return lon && a[1] <= b[3] && a[3] >= b[1];
}

/**
 * The one link between degrees and map units. The picture, places, routes and names each build
 * their projection here from the same plan and size, which is what makes the viewer's text and
 * lines fall on the right spot of the JPEG; a change to the fit must therefore reach all four
 * through this function.
 */
export function projectionFor(plan: MapPlan, bw: number, bh: number): GeoProjection {
  const [w, s, e, n] = plan.box;
  const ring: Pt[] = [];
  // Eleven points on each of the four sides, 44 in all. They are fitted as loose points, not as a
  // polygon, because d3 would join a polygon's corners by great circles and read its inside from
  // the winding. fitSize keeps the proportions, so when the box and the picture differ in shape
  // the map is centred and shows more than the box in one direction.
  for (let i = 0; i <= 10; i++) ring.push([w + ((e - w) * i) / 10, s], [w + ((e - w) * i) / 10, n], [w, s + ((n - s) * i) / 10], [e, s + ((n - s) * i) / 10]);
  return geoMercator().fitSize([bw, bh], { type: "MultiPoint", coordinates: ring });
}

/**
 * Projects point by point and joins with straight segments, without the clipping and resampling
 * that geoPath does. Each result starts with its own M, so drawMap can join many of them into a
 * single path.
 */
function lineD(proj: GeoProjection, pts: Line | Pt[], close: boolean): string {
  let d = "";
  pts.forEach((p, i) => {
    const [x, y] = proj(p)!;
    d += `${i ? "L" : "M"}${r1(x)} ${r1(y)}`;
  });
  return close ? `${d}Z` : d;
}

/** A smooth line through the points (Catmull-Rom as cubic curves). */
export function smoothD(pts: [number, number][]): string {
  // One point makes no curve, and an empty string adds nothing when routesFor joins its chains.
  if (pts.length < 2) return "";
  let d = `M${r1(pts[0][0])} ${r1(pts[0][1])}`;
  for (let i = 0; i < pts.length - 1; i++) {
    // The curve between p1 and p2 also needs the points before and after them. At either end there
    // is none, so the index is clamped and the end point stands in for its missing neighbour.
    const p0 = pts[Math.max(0, i - 1)];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[Math.min(pts.length - 1, i + 2)];
    // The tangent at a point is half the step between its neighbours, and a cubic control point
    // lies a third of the tangent away, hence the division by 6. For (0,0), (6,0), (12,6) the
    // first piece has p0 = p1, so c1 is (1,0), c2 is (4,-1), and the path reads "M0 0C1 0 4 -1 6
    // 0". The curve passes through each given point.
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${r1(c1[0])} ${r1(c1[1])} ${r1(c2[0])} ${r1(c2[1])} ${r1(p2[0])} ${r1(p2[1])}`;
  }
  return d;
}

/**
 * The size given is the one before enlargement: an area's 11 comes out as 13.2, and without a size
 * a sea name gets 12 × 1.2 = 14.4 and a region name 15.6.
 */
function nameAt(t: string, [x, y]: [number, number], kind: "sea" | "region", size?: number): MapText {
  // a little larger than the place labels' 13 px, since a phone shows the whole map at under 1:1
  return [t, r1(x), r1(y), kind, r1((size ?? (kind === "sea" ? 12 : 13)) * 1.2)];
}

/** The sea and region names of a map, areas' names first. */
function textsFor(plan: MapPlan, bw: number, bh: number): MapText[] {
  // Areas without a label position are left out. Unlike placesFor, nothing here drops a name that
  // falls outside the picture; checkPlaces reports it instead.
  const proj = projectionFor(plan, bw, bh);
  return [
    ...(plan.areas ?? []).flatMap((a) => (a.label ? [nameAt(a.name.toUpperCase(), proj(a.label)! as [number, number], "region", 11)] : [])),
    ...plan.labels.map((l) => nameAt(l.text, proj(l.at)! as [number, number], l.kind, l.size)),
  ];
}

/**
 * Builds the SVG as a list of parts, and their order is the stacking order, since SVG paints later
 * elements over earlier ones: ground, land, country tints, areas, water, borders, then walls and
 * valleys. Coordinates stay in map units throughout. It is asynchronous only because of readWater.
 */
async function drawMap(plan: MapPlan, bw: number, bh: number): Promise<string> {
  const proj = projectionFor(plan, bw, bh);
  const path = geoPath(proj).digits(1);
  const w = loadWorld();
  // the window in degrees, with room for lines that enter it
  const [x0, y1] = proj.invert!([-20, -20])!;
  // Picture y grows downwards, so the top left corner gave the west and north limits and this
  // bottom right one gives east and south. The names are crossed over here so that win keeps the
  // order west, south, east, north.
  const [x1, y0] = proj.invert!([bw + 20, bh + 20])!;
  const win: Box = [x0, y0, x1, y1];
  // Maps 6 and 7 are drawn as plans: another ground colour, no land and so no land clip path,
  // areas outlined like walls, and water only if the plan lists rivers.
  const plan_ = plan.n === 6 || plan.n === 7;
  const parts: string[] = [`<rect width="${bw}" height="${bh}" fill="${plan_ ? C.plan : C.sea}"/>`];
  if (!plan_) {
    // The same path data serves as the fill and as the clip path, so whatever is clipped ends
    // exactly at the drawn shore. path gives null for a shape with nothing to draw, hence the
    // empty string.
    const land = w.land.filter((l) => overlaps(l.box, win)).map((l) => path(l.poly) ?? "").join("");
    parts.push(`<clipPath id="land"><path d="${land}"/></clipPath><path d="${land}" fill="${C.land}" stroke="${C.coast}" stroke-width="0.7" stroke-linejoin="round"/>`);
  }
  // The tints are clipped by the land path, which the two plans don't define, so borders belongs
  // on maps that draw land.
  if (plan.borders) {
    const tint: Record<string, string> = { Israel: "#f3dfb6", Palestine: "#e2e6c8" };
    for (const c of w.countries) {
      const name = (c.properties as { name?: string } | null)?.name ?? "";
      // The match is on the name property of the country data, letter for letter. A country
      // without a tint keeps the land colour, and so does one whose name no longer matches.
      if (tint[name]) parts.push(`<path d="${path(c as GeoPermissibleObjects) ?? ""}" fill="${tint[name]}" clip-path="url(#land)"/>`);
    }
  }
  // Areas may be outlined roughly past the shore; on the land maps the clip cuts them off at the
  // coast.
  const clip = plan_ ? "" : ` clip-path="url(#land)"`;
  for (const a of plan.areas ?? []) {
    const line = plan_ ? `stroke="${C.wall}" stroke-width="1.5"` : `stroke="${a.fill}" stroke-width="1.2"`;
    parts.push(`<path${clip} d="${lineD(proj, a.pts, true)}" fill="${a.fill}" fill-opacity="${plan_ ? 0.95 : 0.6}" ${line} stroke-linejoin="round"/>`);
  }
  // A second pass once all the fills are down. Drawn along with its own area, a dashed outline
  // could be covered by the fill of the next one.
  if (plan.areas?.length && !plan_) {
    parts.push(`<g${clip} fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="0.8" stroke-dasharray="3 2">${plan.areas.map((a) => `<path d="${lineD(proj, a.pts, true)}"/>`).join("")}</g>`);
  }
  // Land maps read the water even with no rivers listed, because the lakes come from the same
  // call.
  if (plan.rivers.length || !plan_) {
    const water = await readWater(win, plan.rivers);
    const rivers = water.rivers.map((l) => lineD(proj, l, false)).join("");
    if (rivers) parts.push(`<path d="${rivers}" fill="none" stroke="${C.river}" stroke-width="${bw > 600 ? 0.7 : 1}" stroke-linejoin="round" stroke-linecap="round"/>`);
    // Lakes go over the rivers, so their opaque fill hides a river line that runs on through the
    // lake.
    const lakes = water.lakes.map((l) => lineD(proj, l, true)).join("");
    if (lakes) parts.push(`<path d="${lakes}" fill="${C.lake}" stroke="${C.coast}" stroke-width="0.6"/>`);
  }
  // The mesh isn't cut to the window; the viewBox hides the rest. It comes after the water so that
  // a border along a river or across a lake stays visible.
  if (plan.borders) parts.push(`<path d="${path(w.borders as GeoPermissibleObjects) ?? ""}" fill="none" stroke="${C.border}" stroke-width="1.1" stroke-dasharray="4 2.5"/>`);
  // Later lines cover earlier ones, so the order in the plan matters where they cross. A "wall" is
  // solid and 3.5 wide; "wall2" has long dashes and any kind other than these and "valley" has
  // short ones, both 2.5 wide.
  for (const l of plan.lines ?? []) {
    const d = lineD(proj, l.pts, false);
    // One path stroked three times, widest first: a faint band of 34, an opaque one of 16 and a
    // thin dashed stream. In another order the bands would cover the stream.
    if (l.kind === "valley") parts.push(`<path d="${d}" fill="none" stroke="${C.valley}" stroke-width="34" stroke-opacity="0.55" stroke-linecap="round" stroke-linejoin="round"/><path d="${d}" fill="none" stroke="${C.valley}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/><path d="${d}" fill="none" stroke="${C.river}" stroke-width="1.2" stroke-dasharray="5 3"/>`);
    else parts.push(`<path d="${d}" fill="none" stroke="${C.wall}" stroke-width="${l.kind === "wall" ? 3.5 : 2.5}" stroke-linejoin="round" ${l.kind === "wall" ? "" : `stroke-dasharray="${l.kind === "wall2" ? "7 3" : "2 3"}"`}/>`);
  }
  // The viewBox stays in map units while width and height are PX times larger, so no coordinate or
  // stroke above has to know the scale.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${bw * PX}" height="${bh * PX}" viewBox="0 0 ${bw} ${bh}">${parts.join("")}</svg>`;
}

/** The places of a map by rank: priority, then the more often named first. */
function placesFor(plan: MapPlan, rows: PlaceRow[], bw: number, bh: number, named: (name: string) => number): PlaceRecord[] {
  const proj = projectionFor(plan, bw, bh);
  const out: [PlaceRecord, number][] = [];
  for (const r of rows) {
    if (!r.maps.includes(plan.n)) continue;
    const [x, y] = proj([r.lon, r.lat])!;
    // A place outside the picture, or within 4 units of its edge, is dropped without an error,
    // even though its row lists this map. Look here when a place is missing from a map.
    if (x < 4 || y < 4 || x > bw - 4 || y > bh - 4) continue;
    // The mention count travels beside the record only for the sort and is stripped afterwards.
    out.push([[r.name, r1(x), r1(y), r.pri[WIDE.includes(plan.n) ? 0 : 1]], named(r.name)]);
  }
  // The smaller priority number comes first. Among places of priority 1, one named 800 times
  // precedes one named 20 times, and on a full tie the stable sort keeps the table's order.
  return out.sort((a, b) => a[0][3] - b[0][3] || b[1] - a[1]).map(([p]) => p);
}

/**
 * How often the translation names each place: its words as written today and in the 1909
 * spellings, counted as whole words ("Monte Sinaí" by "Sinaí", "Cesarea de Filipo" as a phrase).
 */
export function mentionCounter(translation: string, spellings: Record<string, string[]>): (name: string) => number {
  // The folded text is kept whole for phrases and also split into a word count, so that most
  // lookups needn't scan the translation again.
  const folded = fold(translation);
  const words = new Map<string, number>();
  // The pattern knows only lower-case letters without accents, so it must run on folded text. A
  // hyphen inside a word joins its parts: "a-b" is counted as "a-b" and adds nothing to "a" or
  // "b".
  for (const m of folded.matchAll(/[a-z0-9ñ]+(?:-[a-z0-9ñ]+)*/g)) words.set(m[0], (words.get(m[0]) ?? 0) + 1);
  return (name) => {
    // Drops a leading "monte" or "monte de los", since the text may name the mountain without it.
    // The shortened key is also the one looked up in the spellings.
    const key = fold(name).replace(/^monte (de los )?/, "");
    // A set, so a spelling equal to the key isn't counted twice.
    const forms = new Set([key, ...(spellings[key] ?? [])]);
    let n = 0;
    // The word table holds no entry with a space, so a phrase is sought in the whole text:
    // splitting at two occurrences gives three pieces, hence the minus one. Phrases are matched as
    // plain text, single words as whole words.
    for (const f of forms) n += f.includes(" ") ? folded.split(f).length - 1 : (words.get(f) ?? 0);
    return n;
  };
}

/**
 * Gives one path string for each route of the plan, in the plan's order. A route is a list of
 * chains, and every chain of two or more points starts with its own M, so branches stay apart
 * within the one string. checkPlaces compares the number of strings with the catalogue.
 */
function routesFor(plan: MapPlan, rows: PlaceRow[], bw: number, bh: number): string[] {
  const proj = projectionFor(plan, bw, bh);
  // Built from all rows and not only those of this map, so a route can pass through a place that
  // isn't labelled here. If a name has two rows, the later one wins.
  const at = new Map(rows.map((r) => [r.name, [r.lon, r.lat] as Pt]));
  return (plan.routes ?? []).map((chains) => chains.map((chain) => smoothD(chain.map((p) => {
    const ll = typeof p === "string" ? at.get(p) : p;
    // Stops the build, as a misspelt stop left out would quietly bend the route past it.
    if (!ll) throw new Error(`route of m${plan.n} passes through unknown place ${String(p)}`);
    return proj(ll)! as [number, number];
  }))).join(""));
}

/**
 * Returns one message for each problem, and an empty list when the text is sound. Text that isn't
 * JSON ends the check at once; after that the maps are checked one by one, so a single run reports
 * the faults of all of them.
 */
export function checkPlaces(text: string): string[] {
  let v: MapPlaces;
  try {
    v = JSON.parse(text) as MapPlaces;
  } catch (e) {
    return [`not JSON: ${(e as Error).message}`];
  }
  const bad: string[] = [];
  let total = 0;
  for (const m of MAPDATA.maps) {
    const list = v.places?.[m.id];
    if (!Array.isArray(list)) {
      bad.push(`${m.id}: no place list`);
      // Without a place list, the names and routes of this map aren't looked at either.
      continue;
    }
    total += list.length;
    for (const [name, x, y, pri] of list) {
      // Written as "not inside" so that a missing coordinate, which fails every comparison, counts
      // as bad. The edges themselves are allowed.
      if (!(x >= 0 && y >= 0 && x <= m.bbox[2] && y <= m.bbox[3]) || ![1, 2, 3].includes(pri)) bad.push(`${m.id}: bad place ${name}`);
    }
    // Names are optional: a map without a list passes.
    for (const [t, x, y] of v.labels?.[m.id] ?? []) {
      if (!(x >= 0 && y >= 0 && x <= m.bbox[2] && y <= m.bbox[3])) bad.push(`${m.id}: name off the map ${t}`);
    }
    // A missing entry counts as no routes, which is right only for a map that has none in the
    // catalogue.
    if ((v.routes?.[m.id]?.length ?? 0) !== m.routes.length) bad.push(`${m.id}: ${m.routes.length} routes in the catalogue, ${v.routes?.[m.id]?.length ?? 0} drawn`);
  }
  // Guards against a table or filter that loses many places at once while each list still looks
  // valid.
  if (total < 250) bad.push(`only ${total} places across the maps`);
  return bad;
}

/**
 * Parses the finished text again instead of using the build's objects, so the figures describe
 * what is written. It expects text that checkPlaces would accept.
 */
function counts(text: string): string[] {
  const v = JSON.parse(text) as MapPlaces;
  const per = MAPDATA.maps.map((m) => `${m.id} ${v.places[m.id]?.length ?? 0}`);
  const total = MAPDATA.maps.reduce((a, m) => a + (v.places[m.id]?.length ?? 0), 0);
  return [`${total} places across the maps: ${per.join(", ")}`];
}

/**
 * The after list names the two outputs that build reads through ctx.output, so they have to be
 * made first; keep them in step. The also list holds the same three picture names for each map
 * that build fills in files.
 */
export const maps: ContentStep = {
  out: "maps/places",
  modules: [],
  entry: import.meta.url,
  after: ["data/rv1960", "data/spellings"],
  inputs: [...GSHHG_FILES, LAND_FILE, COUNTRIES_FILE],
  also: MAPDATA.maps.flatMap((m) => [m.img, m.hi, m.th]),
  async build(ctx) {
    const rows = parsePlaces(PLACE_ROWS);
    const named = mentionCounter(ctx.output("data/rv1960"), JSON.parse(ctx.output("data/spellings")) as Record<string, string[]>);
    const files: Record<string, Uint8Array> = {};
    const out: MapPlaces = { places: {}, routes: {}, labels: {} };
    const report: string[] = [];
    let bytes = 0;
    for (const m of MAPDATA.maps) {
      // The catalogue decides which maps are made, and the plan is found by number: "m3" takes the
      // plan with n 3. A plan without a catalogue entry is never drawn.
      const plan = MAP_PLANS.find((p) => `m${p.n}` === m.id);
      if (!plan) throw new Error(`no drawing for ${m.id}`);
      // Only width and height are used; the drawing starts at 0, 0.
      const [, , bw, bh] = m.bbox;
      const svg = await drawMap(plan, bw, bh);
      // drawn at the finer size (the SVG is PX wide per unit, at PX times 72 dpi), the picture scaled down from it
      const raw = sharp(Buffer.from(svg), { density: 72 * PX }).flatten({ background: C.sea });
      // Each picture works on a clone because sharp's calls change the object they are made on,
      // and a resize on raw would carry over to the next picture. The "fill" fit forces the exact
      // size without cropping.
      const img = await raw.clone().resize(bw * PX, bh * PX, { fit: "fill" }).jpeg({ quality: 78, mozjpeg: true }).toBuffer();
      const hi = await raw.clone().resize(bw * PX_HI, bh * PX_HI, { fit: "fill" }).jpeg({ quality: 72, mozjpeg: true }).toBuffer();
      // "cover" fills the square and crops what sticks out, so a tall or wide map isn't squashed.
      const th = await raw.clone().resize(THUMB, THUMB, { fit: "cover" }).jpeg({ quality: 80, mozjpeg: true }).toBuffer();
      files[m.img] = img;
      files[m.hi] = hi;
      files[m.th] = th;
      bytes += img.length + hi.length + th.length;
      out.places[m.id] = placesFor(plan, rows, bw, bh, named);
      out.routes[m.id] = routesFor(plan, rows, bw, bh);
      out.labels[m.id] = textsFor(plan, bw, bh);
      report.push(`${m.id}: ${bw * PX}×${bh * PX} px, ${(img.length / 1024).toFixed(0)} KB (finer ${(hi.length / 1024).toFixed(0)} KB, thumbnail ${(th.length / 1024).toFixed(0)} KB), ${out.places[m.id].length} places`);
    }
    // Places, routes and names travel in one text, keyed by map id, while the pictures go
    // separately in files.
    const text = JSON.stringify(out) + "\n";
    report.push(...counts(text), `pictures: ${(bytes / 1024 / 1024).toFixed(2)} MB for ${Object.keys(files).length} files`);
    return { text, files, report };
  },
  check: (text) => checkPlaces(text),
  counts,
};
