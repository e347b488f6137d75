/*
 * Checks both steps of loading the places data: readCapped turns a Response into text under a byte
 * limit, and readPlaces accepts or refuses a parsed value. The two are tested apart, so no case
 * here runs text from one through the other. Refusal cases expect a throw without looking at its
 * message, so a case would still pass if a different check caught it.
 */
import { describe, expect, it } from "vitest";
import { PLACES_MAX_BYTES, readCapped, readPlaces } from "./places.ts";

/**
 * Covers an empty map list and both kinds of name, sea and region, so the accepting case passes
 * through these branches too.
 */
const GOOD = {
  places: { m1: [["Jerusalén", 280, 247.3, 1], ["Ur", 562.6, 272.1, 3]], m2: [] },
  routes: { m1: ["M0 0L1 1"] },
  labels: { m1: [["Mar Mediterráneo", 120, 200, "sea", 19.2], ["EGIPTO", 90, 380, "region", 18]] },
};

describe("reading the places file", () => {
  it("keeps a file of the right shape as it is, routes and names optional", () => {
    expect(readPlaces(GOOD)).toEqual(GOOD);
    expect(readPlaces({ places: GOOD.places })).toEqual({ places: GOOD.places, routes: {}, labels: {} });
  });

  it.each([
    ["a list", [GOOD]],
    ["nothing", null],
    ["no places", { routes: {} }],
    ["a map's places that are no list", { places: { m1: { a: 1 } } }],
    ["a place without its priority", { places: { m1: [["Ur", 1, 2]] } }],
    ["a place with a coordinate in words", { places: { m1: [["Ur", "1", 2, 1]] } }],
    ["a place with no name", { places: { m1: [[" ", 1, 2, 1]] } }],
    ["a priority of zero", { places: { m1: [["Ur", 1, 2, 0]] } }],
    ["routes that are no list", { places: {}, routes: { m1: "M0 0" } }],
    ["routes that are not by map", { places: {}, routes: ["M0 0"] }],
    ["names that are not by map", { places: {}, labels: [["EGIPTO", 1, 2, "region", 13]] }],
    ["a name of another kind", { places: {}, labels: { m1: [["EGIPTO", 1, 2, "river", 13]] } }],
    ["a name without its size", { places: {}, labels: { m1: [["EGIPTO", 1, 2, "region"]] } }],
  ])("refuses %s", (_, v) => {
    expect(() => readPlaces(v)).toThrow();
  });
});

describe("reading a response with a cap", () => {
  const big = "x".repeat(PLACES_MAX_BYTES + 1);
  const chunked = (text: string) =>
    new Response(new ReadableStream({
      start(c) {
        // A stream body carries no content-length, which leaves the count in readCapped's loop.
        // The big text makes 32 chunks of 65536 bytes, exactly the cap and still allowed, then one
        // of a single byte that goes past it.
        for (let i = 0; i < text.length; i += 65536) c.enqueue(new TextEncoder().encode(text.slice(i, i + 65536)));
        c.close();
      },
    }));

  it.each([
    ["a small file", () => new Response("{}"), "{}"],
    ["a file counted as it comes", () => chunked("ñandú"), "ñandú"],
  ])("reads %s", async (_, res, want) => {
    expect(await readCapped(res(), PLACES_MAX_BYTES)).toBe(want);
  });

  it.each([
    ["a missing file", () => new Response("not found", { status: 404 })],
    ["a listed length past the cap", () => new Response("{}", { headers: { "content-length": String(PLACES_MAX_BYTES + 1) } })],
    ["a body past the cap with no length", () => chunked(big)],
  ])("refuses %s", async (_, res) => {
    await expect(readCapped(res(), PLACES_MAX_BYTES)).rejects.toThrow();
  });
});
