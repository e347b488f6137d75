/*
 * Exercises the storage layer that keeps readers' data through damaged text, refused writes and
 * changes from several tabs. Tests seed raw text through fake.data, make writes fail with
 * fake.refuse, and use two handles on one key to play two tabs. Expected results are often
 * compared as exact stored text, because entries that a view hides must still survive in the
 * store.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeStorage } from "../../test/fake-storage.ts";
import { migrateSaved, readText, rescueKeys, storedElsewhere, storedList, storedMap, writeStored } from "./keep.ts";
import { useStorage } from "./store.ts";

let fake: FakeStorage;
beforeEach(() => {
  fake = new FakeStorage();
  useStorage(fake);
});

/**
 * Returns the rescued texts only, so the tests do not depend on how the end of a rescue key is
 * formed.
 */
const rescues = (key: string) => Object.entries(rescueKeys()).filter(([k]) => k.startsWith(`bib_rescue_${key}_`)).map(([, v]) => v);

describe("readText", () => {
  // The last column is the damaged flag. Commas and brackets inside strings ("x, }" and "]") must
  // not be taken for structure, and a member cut off midway is dropped whole. Valid JSON of the
  // wrong shape, such as null or a list, counts as damaged too, but a byte-order mark does not.
  it.each([
    ["a whole map", '{"a":1,"b":2}', { a: 1, b: 2 }, false],
    ["a leading byte-order mark", '\uFEFF{"a":1}', { a: 1 }, false],
    ["a trailing comma", '{"a":1,"b":{"note":"x, }","t":2},}', { a: 1, b: { note: "x, }", t: 2 } }, true],
    ["a truncated write", '{"0:0:0":{"note":"uno \\"dos\\"","t":5},"0:0:1":{"note":"tr', { "0:0:0": { note: 'uno "dos"', t: 5 } }, true],
    ["garbage after a member", '{"a":[1,{"b":"]"}],"c":tru', { a: [1, { b: "]" }] }, true],
    ["null", "null", {}, true],
    ["a list", '["0:0:0"]', {}, true],
    ["a number", "7", {}, true],
    ["not JSON at all", "hola", {}, true],
    ["an empty text", "", {}, true],
  ])("as a map: %s", (_, raw, value, damaged) => {
    expect(readText(raw, "map")).toEqual({ value, damaged, raw });
  });

  it("reads the items of a list before the damage", () => {
    expect(readText('[{"id":1},{"id":2},{"id":', "list").value).toEqual([{ id: 1 }, { id: 2 }]);
    expect(readText('{"id":1}', "list")).toMatchObject({ value: [], damaged: true });
  });
});

describe("rescue", () => {
  it("copies a damaged value aside once before it is replaced, and refuses to replace it without a copy", () => {
    fake.data.set("bib_bm", '{"0:0":5,');
    expect(writeStored("bm", { "0:0": 5, "1:0": 6 })).toBe(true);
    expect(rescues("bm")).toEqual(['{"0:0":5,']);
    // The same damaged text comes back, and the copy already held is enough, so there is still
    // one.
    fake.data.set("bib_bm", '{"0:0":5,');
    writeStored("bm", {});
    expect(rescues("bm")).toHaveLength(1);

    // A list where a map belongs needs a copy before it is replaced. Storage refuses that copy, so
    // the write must fail and leave the old text as the only one.
    fake.data.set("bib_freq", "[1,2]");
    fake.refuse = true;
    expect(writeStored("freq", { "1": 3 })).toBe(false);
    expect(fake.getItem("bib_freq")).toBe("[1,2]");
  });

  it("leaves a readable value without a copy", () => {
    fake.data.set("bib_bm", '\uFEFF{"0:0":5}');
    writeStored("bm", {});
    expect(rescueKeys()).toEqual({});
  });
});

describe("storedMap", () => {
  // An entry reader returns undefined for a value it cannot use, which keeps that entry out of the
  // view.
  const num = (v: unknown) => (typeof v === "number" ? v : undefined);

  it("applies each change to the map as stored now, so two tabs keep both changes", () => {
    const a = storedMap("bm", { entry: num });
    const b = storedMap("bm", { entry: num });
    a.change((m) => (m["0:0"] = 1));
    // b was made while the store was empty, so it must read the stored map again before writing;
    // writing from its own memory would lose "0:0".
    b.change((m) => (m["0:1"] = 2));
    expect(JSON.parse(fake.getItem("bib_bm") as string)).toEqual({ "0:0": 1, "0:1": 2 });
    expect(Object.keys(b.view())).toEqual(["0:0", "0:1"]);

    const changed = vi.fn();
    const c = storedMap("bm", { entry: num, changed });
    b.change((m) => delete m["0:0"]);
    storedElsewhere("bib_bm");
    expect(changed).toHaveBeenCalledTimes(1);
    expect(c.view()).toEqual({ "0:1": 2 });
    storedElsewhere("bib_saved");
    // A storage event has a null key after clear(), so null concerns every map. "bib_saved" is
    // another map's key and adds no call, which makes two in all.
    storedElsewhere(null);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it("keeps a refused change for the run and writes it with the next change", () => {
    const m = storedMap("bm", { entry: num });
    fake.refuse = true;
    // false says that nothing was stored, yet the change stays in memory, unlike a refused
    // attempt.
    expect(m.change((x) => (x["1:0"] = 1))).toBe(false);
    expect(m.has("1:0")).toBe(true);
    expect(fake.getItem("bib_bm")).toBeNull();
    // another tab's write arrives meanwhile; the unwritten change survives it
    fake.data.set("bib_bm", '{"2:0":2}');
    storedElsewhere("bib_bm");
    // The unwritten "1:0" is laid over what the other tab stored, so neither side is lost.
    expect(m.view()).toEqual({ "2:0": 2, "1:0": 1 });
    fake.refuse = false;
    expect(m.change((x) => (x["3:0"] = 3))).toBe(true);
    expect(JSON.parse(fake.getItem("bib_bm") as string)).toEqual({ "2:0": 2, "1:0": 1, "3:0": 3 });
  });

  it("an attempt refused changes nothing, in memory either; one taken carries earlier unwritten changes", () => {
    const m = storedMap("bm", { entry: num });
    fake.refuse = true;
    m.change((x) => (x["1:0"] = 1));
    expect(m.attempt((x) => (x["2:0"] = 2))).toBe(false);
    expect(m.view()).toEqual({ "1:0": 1 });
    fake.refuse = false;
    // "1:0" was still waiting from the refused change, so this write stores both entries.
    expect(m.attempt((x) => (x["2:0"] = 2))).toBe(true);
    expect(fake.getItem("bib_bm")).toBe('{"1:0":1,"2:0":2}');
  });

  it("shows only usable entries and leaves the others stored untouched", () => {
    fake.data.set("bib_bm", '{"0:0":"x","0:1":4,"0:2":null}');
    const m = storedMap("bm", { entry: num });
    expect(m.view()).toEqual({ "0:1": 4 });
    m.change((x) => (x["0:3"] = 5));
    // The change runs on the full stored map, not on the filtered view; otherwise "0:0" and "0:2"
    // would be erased.
    expect(fake.getItem("bib_bm")).toBe('{"0:0":"x","0:1":4,"0:2":null,"0:3":5}');
  });

  it("stages changes and writes them together", () => {
    const m = storedMap("rposm", { entry: num });
    m.stage((x) => (x.a = 1));
    m.stage((x) => (x.b = 2));
    // Staged changes reach storage only with flush, so several cost one write.
    expect(fake.getItem("bib_rposm")).toBeNull();
    expect(m.flush()).toBe(true);
    expect(fake.getItem("bib_rposm")).toBe('{"a":1,"b":2}');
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
    // Each verse gets NOW minus its position in the list, which keeps the list's order when sorted
    // by time.
    expect(migrateSaved(NOW)).toEqual({
      "42:2:15": { note: "", t: NOW },
      "18:22:0": { note: "", t: NOW - 1 },
    });
    expect(fake.getItem("bib_fav")).toBe('["42:2:15","18:22:0"]');
    // bib_saved now exists, so a later change to the legacy list is ignored.
    fake.data.set("bib_fav", '["1:1:1"]');
    expect(Object.keys(migrateSaved(NOW + 50))).toEqual(["42:2:15", "18:22:0"]);
  });

  // Skipped items still use up their position: "2:0:0" stands at index 5 and gets NOW - 5. For a
  // repeated key the last position counts, so "1:0:0" at 0 and 2 gets NOW - 2. A leading zero, as
  // in "01:0:0", makes a key invalid.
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
    // An undefined case leaves the key absent, which differs from storing unreadable text.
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

describe("migrateSaved with a damaged saved map", () => {
  const NOW = 1_700_000_000_000;

  it("keeps the readable verses and the raw text, and adds legacy verses only where nothing is saved", () => {
    const raw = '{"1:0:0":{"note":"mía","t":3},"2:0:0":{"no';
    fake.data.set("bib_saved", raw);
    fake.data.set("bib_fav", '["1:0:0","3:0:0"]');
    // "1:0:0" keeps its own note and time over the legacy entry. "2:0:0" was cut off, so it
    // survives only in the rescued raw text.
    expect(migrateSaved(NOW)).toEqual({ "1:0:0": { note: "mía", t: 3 }, "3:0:0": { note: "", t: NOW - 1 } });
    expect(rescues("saved")).toEqual([raw]);
  });
});

describe("storedList", () => {
  type Rec = { id: number; u: number; text: string };
  const rec = (v: unknown): Rec | undefined => (v && typeof v === "object" && typeof (v as Rec).id === "number" ? (v as Rec) : undefined);
  // a note's write as its owner would make it: by id, the later change wins
  const put = (r: Rec) => (l: unknown[]) => {
    // Items go through rec because the list handed to a change also holds unusable ones, such as
    // the 7 below.
    const i = l.findIndex((x) => rec(x)?.id === r.id);
    // Equal times replace the stored note, and a missing u counts as 0.
    if (i < 0) l.unshift(r);
    else if (!((rec(l[i])?.u ?? 0) > r.u)) l[i] = r;
  };

  it("merges two tabs' notes by id, the later change winning, and keeps unusable items stored", () => {
    fake.data.set("bib_notes", '[{"id":1,"u":1,"text":"a"},7]');
    const a = storedList("notes", { entry: rec });
    const b = storedList("notes", { entry: rec });
    expect(a.view()).toEqual([{ id: 1, u: 1, text: "a" }]);
    a.change(put({ id: 2, u: 5, text: "nueva" }));
    b.change(put({ id: 1, u: 9, text: "b" }));
    // Its u of 3 is older than the 9 that b stored, so "vieja" is dropped although a never saw b's
    // write.
    a.change(put({ id: 1, u: 3, text: "vieja" }));
    expect(JSON.parse(fake.getItem("bib_notes") as string)).toEqual([{ id: 2, u: 5, text: "nueva" }, { id: 1, u: 9, text: "b" }, 7]);
  });

  it("recovers the records before a damaged tail and keeps the raw text", () => {
    fake.data.set("bib_notes", '[{"id":1,"u":1,"text":"a"},{"id":2,"te');
    expect(storedList("notes", { entry: rec }).view()).toEqual([{ id: 1, u: 1, text: "a" }]);
    // No write has happened here: reading a damaged list is enough to set its raw text aside.
    expect(rescues("notes")).toEqual(['[{"id":1,"u":1,"text":"a"},{"id":2,"te']);
  });
});
