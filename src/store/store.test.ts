import { beforeEach, describe, expect, it } from "vitest";
import { FakeStorage } from "../../test/fake-storage.ts";
import { migrateSaved, store, useStorage } from "./store.ts";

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

describe("migrateSaved", () => {
  const NOW = 1_700_000_000_000;

  it("stores an empty map on a first start", () => {
    expect(migrateSaved(NOW)).toEqual({});
    expect(fake.getItem("bib_saved")).toBe("{}");
  });

  it("turns the legacy list into saved verses, newest first, and runs once", () => {
    fake.data.set("bib_fav", '["42:2:15","18:22:0"]');
    expect(migrateSaved(NOW)).toEqual({
      "42:2:15": { note: "", t: NOW },
      "18:22:0": { note: "", t: NOW - 1 },
    });
    expect(fake.getItem("bib_fav")).toBe('["42:2:15","18:22:0"]');
    fake.data.set("bib_fav", '["1:1:1"]');
    expect(Object.keys(migrateSaved(NOW + 50))).toEqual(["42:2:15", "18:22:0"]);
  });

  it.each([
    ["unreadable saved", "{x", '["1:0:0"]', { "1:0:0": { note: "", t: NOW } }],
    ["saved null", "null", '["1:0:0"]', { "1:0:0": { note: "", t: NOW } }],
    ["saved false", "false", "[]", {}],
    ["fav not a list", undefined, '{"a":1}', {}],
    ["bad keys skipped", undefined, '["1:0:0", 7, "juan", "1:2", "01:0:0", "2:0:0"]', {
      "1:0:0": { note: "", t: NOW },
      "2:0:0": { note: "", t: NOW - 5 },
    }],
    ["a key listed twice keeps its later time", undefined, '["1:0:0","2:0:0","1:0:0"]', {
      "1:0:0": { note: "", t: NOW - 2 },
      "2:0:0": { note: "", t: NOW - 1 },
    }],
  ])("%s", (_, saved, fav, want) => {
    if (saved !== undefined) fake.data.set("bib_saved", saved);
    fake.data.set("bib_fav", fav);
    expect(migrateSaved(NOW)).toEqual(want);
    expect(JSON.parse(fake.getItem("bib_saved") as string)).toEqual(want);
  });

  it("keeps an existing saved map untouched", () => {
    fake.data.set("bib_saved", '{"5:0:0":{"note":"n","t":1}}');
    fake.data.set("bib_fav", '["1:0:0"]');
    expect(migrateSaved(NOW)).toEqual({ "5:0:0": { note: "n", t: 1 } });
  });
});
