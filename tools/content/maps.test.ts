/*
 * Checks the map data without drawing a picture or reading the geographic source files. The lake
 * joiner and the mention counter get small hand-made inputs with results that can be counted by
 * eye. The check on the finished text starts from a sound value and spoils one thing at a time,
 * expecting exactly one message. Only the spelling test reads the real place table.
 */
import { describe, expect, it } from "vitest";
import { MAPDATA, type MapPlaces } from "../../src/maps_view/catalogue.ts";
import { joinPieces, type Line } from "./gshhg.ts";
import { checkPlaces, mentionCounter, parsePlaces } from "./maps.step.ts";
import { PLACE_ROWS } from "./places-table.ts";
import { modernSpelling } from "./spelling.ts";

describe("lake pieces cut at bin edges", () => {
  it("joins pieces end to end into one ring, in any order, and leaves a lone piece alone", () => {
    const a: Line = [[0, 0], [2, 0], [2, 1]];
    const b: Line = [[2, 1], [2, 2], [1, 2]];
    const c: Line = [[1, 2], [0, 2], [0, 0]];
    const lone: Line = [[5, 5], [6, 6]];
    // Given out of order, so the joiner has to match ends and not rely on the sequence: b ends
    // where c starts, c where a starts, and a where b starts.
    const out = joinPieces([b, lone, c, a]);
    expect(out).toHaveLength(2);
    const ring = out.find((l) => l.length > 2)!;
    // Three pieces of 3 points make 9, less the 2 shared points at the joints. The first point is
    // kept again at the end, which closes the ring; where the ring begins is left open, so the
    // test compares its ends only.
    expect(ring).toHaveLength(7);
    expect(ring[0]).toEqual(ring[ring.length - 1]);
    expect(out).toContainEqual(lone);
  });
});

describe("maps/places check", () => {
  // A function, because the cases change the value in place and each needs a fresh one. Thirty
  // places on each of the eleven maps make 330, above the limit of 250, and 1 + (i % 3) runs
  // through the allowed priorities 1, 2 and 3.
  const whole = (): MapPlaces => ({
    places: Object.fromEntries(MAPDATA.maps.map((m) => [m.id, Array.from({ length: 30 }, (_, i) => [`P${i}`, 10, 10, 1 + (i % 3)])])),
    routes: Object.fromEntries(MAPDATA.maps.map((m) => [m.id, m.routes.map(() => "M0 0L1 1")])),
    labels: { m3: [["JUDÁ", 200, 500, "region", 13.2]] },
  });
  // Each change alters the value and then returns it through the comma operator. In the last case
  // splice(20) leaves 20 places a map, and 11 × 20 = 220 falls below 250.
  it.each([
    ["sound", (v: MapPlaces) => v, []],
    ["a place off its map", (v: MapPlaces) => (v.places.m2[0] = ["Lejos", 9999, 10, 1], v), ["m2: bad place Lejos"]],
    ["a name off its map", (v: MapPlaces) => (v.labels.m3.push(["LEJOS", -3, 10, "region", 13]), v), ["m3: name off the map LEJOS"]],
    ["a route missing", (v: MapPlaces) => (v.routes.m10.pop(), v), ["m10: 4 routes in the catalogue, 3 drawn"]],
    ["too few places", (v: MapPlaces) => (Object.values(v.places).forEach((l) => l.splice(20)), v), ["only 220 places across the maps"]],
  ] as const)("%s", (_, change, want) => {
    // Goes through JSON because checkPlaces takes the written text, not the object.
    expect(checkPlaces(JSON.stringify(change(whole())))).toEqual(want);
  });
});

describe("place labels", () => {
  it("are written as today: the spelling rules leave each one as it is", () => {
    const names = parsePlaces(PLACE_ROWS).map((r) => r.name);
    // Comparing the list of offenders with an empty one makes a failure show the labels at fault.
    expect(names.filter((n) => modernSpelling(n) !== n)).toEqual([]);
  });
});

describe("how often a place is named", () => {
  // Jerusalem stands twice in its old spelling and Bethania once. Cesarea counts 2, once alone and
  // once inside the longer name, while the phrase itself counts 1.
  const text = JSON.stringify([["Y fué á Jerusalem, y de Jerusalem á Bethania.", "Subió al monte Sinaí; Cesarea de Filipo, y Cesarea."]]);
  // The keys are the folded modern names, without accents or capitals, as mentionCounter looks
  // them up.
  const named = mentionCounter(text, { jerusalen: ["jerusalem"], betania: ["bethania"] });
  it.each([
    ["by the 1909 spelling", "Jerusalén", 2],
    ["a whole word only", "Betania", 1],
    ["a mountain by its name", "Monte Sinaí", 1],
    ["a name of words as a phrase", "Cesarea de Filipo", 1],
    ["a word of a longer name too", "Cesarea", 2],
    ["never", "Nínive", 0],
  ])("%s", (_, name, n) => {
    expect(named(name)).toBe(n);
  });
});
