/*
 * Checks the JSON round trip of the preference store and its fallbacks, giving each test a new
 * fake storage so that nothing written or broken in one reaches the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeStorage } from "../../test/fake-storage.ts";
import { store, useStorage } from "./store.ts";

let fake: FakeStorage;
beforeEach(() => {
  fake = new FakeStorage();
  useStorage(fake);
});

describe("store", () => {
  it("writes JSON under the bib_ prefix and reads it back with member order kept", () => {
    expect(store.set("bm", { "2:1": 5, "0:0": 7 })).toBe(true);
    expect(fake.getItem("bib_bm")).toBe('{"2:1":5,"0:0":7}');
    expect(Object.keys(store.get("bm", {}))).toEqual(["2:1", "0:0"]);
  });

  it.each([
    ["absent", undefined, 20],
    ["not JSON", "{oops", 20],
    ["JSON of another type", '"grande"', "grande"],
    ["a number", "18", 18],
  ])("get of a value that is %s", (_, text, want) => {
    // Goes past set, so that text it would not write, such as {oops, can be stored. get checks
    // only that the text parses: "grande" comes back although the default is a number.
    if (text !== undefined) fake.data.set("bib_fs", text);
    expect(store.get("fs", 20)).toBe(want);
  });

  it("reports a refused write and keeps the old value", () => {
    store.set("fs", 18);
    fake.refuse = true;
    expect(store.set("fs", 30)).toBe(false);
    expect(store.get("fs", 20)).toBe(18);
  });

  it("works without any storage", () => {
    // null means no storage; undefined would make storage() look up localStorage again.
    useStorage(null);
    expect(store.get("dark", true)).toBe(true);
    expect(store.set("dark", false)).toBe(false);
  });

  it("treats storage that throws on read as absent", () => {
    const broken = new FakeStorage();
    broken.getItem = () => {
      throw new Error("denied");
    };
    useStorage(broken);
    expect(store.get("ver", "rv1960")).toBe("rv1960");
  });
});
