// Reading maps/places, the places, route drawings and sea and region names of every map, which the content builder
// writes. A file that is missing, cut, too large or of another shape gives no places at all,
// and the viewer says so: a half-read file would show some places and silently leave out others.
import type { MapPlaces, MapText, PlaceRecord } from "./catalogue.ts";

// the built file is under 20 KB; far beyond that it is no places file of ours
export const PLACES_MAX_BYTES = 2 * 1024 * 1024;

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

function isPlace(v: unknown): v is PlaceRecord {
  return (
    Array.isArray(v) &&
    v.length === 4 &&
    typeof v[0] === "string" &&
    v[0].trim() !== "" &&
    Number.isFinite(v[1]) &&
    Number.isFinite(v[2]) &&
    Number.isSafeInteger(v[3]) &&
    (v[3] as number) >= 1
  );
}

function isText(v: unknown): v is MapText {
  return (
    Array.isArray(v) &&
    v.length === 5 &&
    typeof v[0] === "string" &&
    Number.isFinite(v[1]) &&
    Number.isFinite(v[2]) &&
    (v[3] === "sea" || v[3] === "region") &&
    Number.isFinite(v[4]) &&
    (v[4] as number) > 0
  );
}

const isRoutes = (v: unknown): v is string[] => Array.isArray(v) && v.every((d) => typeof d === "string");

/** The places file from its JSON value; throws when it is not of that shape. */
export function readPlaces(v: unknown): MapPlaces {
  if (!isObject(v) || !isObject(v.places)) throw new Error("maps/places: not a places file");
  const routes = v.routes ?? {};
  if (!isObject(routes)) throw new Error("maps/places: routes are not by map");
  for (const [id, list] of Object.entries(v.places)) {
    if (!Array.isArray(list) || !list.every(isPlace)) throw new Error(`maps/places: bad places of ${id}`);
  }
  for (const [id, list] of Object.entries(routes)) if (!isRoutes(list)) throw new Error(`maps/places: bad routes of ${id}`);
  // a file written before the names left the pictures has none
  const labels = v.labels ?? {};
  if (!isObject(labels)) throw new Error("maps/places: names are not by map");
  for (const [id, list] of Object.entries(labels)) {
    if (!Array.isArray(list) || !list.every(isText)) throw new Error(`maps/places: bad names of ${id}`);
  }
  return { places: v.places as MapPlaces["places"], routes: routes as MapPlaces["routes"], labels: labels as MapPlaces["labels"] };
}

/** A response's text, refused past max bytes without reading on (the listed length first). */
export async function readCapped(res: Response, max: number): Promise<string> {
  if (!res.ok) throw new Error(`${res.url}: ${res.status}`);
  // a compressed response's length is not the decoded size, so the body is counted as it comes
  if (!res.headers.get("content-encoding") && Number(res.headers.get("content-length")) > max) throw new Error(`${res.url}: too large`);
  if (!res.body) {
    const text = await res.text();
    if (text.length > max) throw new Error(`${res.url}: too large`);
    return text;
  }
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let got = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    got += value.byteLength;
    if (got > max) {
      void reader.cancel();
      throw new Error(`${res.url}: too large`);
    }
    parts.push(value);
  }
  const all = new Uint8Array(got);
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.byteLength;
  }
  return new TextDecoder().decode(all);
}
