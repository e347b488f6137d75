/*
 * Checks the plan and history store against a fake storage, comparing what its functions return
 * and show with the JSON that was really written. Each test first calls initPlanStore, because the
 * store keeps its plan and history handles in module variables that would otherwise carry over
 * from the test before. Setting refuse on the fake makes writes fail, which shows how an ordinary
 * change and an import differ when nothing can be saved.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeStorage } from "../../test/fake-storage.ts";
import { rescueKeys } from "../store/keep.ts";
import { useStorage } from "../store/store.ts";
import {
  addHistory, chapterRead, clearHistory, history, HIST_CAP, importHistory, importPlans, initPlanStore, planRecords, setRead,
  startPlan,
} from "./store.ts";

let fake: FakeStorage;
/**
 * Reads past the store's own view, straight from the raw text; a key never written gives null.
 */
const stored = (k: string) => JSON.parse(fake.data.get(`bib_${k}`) ?? "null");

beforeEach(() => {
  fake = new FakeStorage();
  useStorage(fake);
});

describe("plans", () => {
  it("marks a chapter read in the plans given, keeping the first reading, and by a check box both ways", () => {
    initPlanStore();
    startPlan("anual", 1, "2026-05-01");
    startPlan("nt90", 2, "2026-05-01");
    startPlan("evangelios30", 3, "2026-05-01");
    expect(chapterRead(["anual"], "0:0", 10)).toBe(true); // Génesis 1
    expect(chapterRead(["anual", "nt90", "evangelios30"], "39:0", 20)).toBe(true); // Mateo 1
    expect(chapterRead(["nt90"], "39:0", 30)).toBe(true); // again: the first reading stays
    const recs = stored("plans");
    expect(recs.anual.read).toEqual({ "0:0": 10, "39:0": 20 });
    expect(recs.nt90.read).toEqual({ "39:0": 20 });
    expect(recs.evangelios30.read).toEqual({ "39:0": 20 });
    // Unmarking deletes the key, so the time 40 is not stored, and the same chapter stays read in
    // the other plans.
    expect(setRead("nt90", "39:0", false, 40)).toBe(true);
    expect(planRecords().nt90.read).toEqual({});
    expect(planRecords().anual.read).toEqual({ "0:0": 10, "39:0": 20 });
  });

  it("writes onto what another tab stored meanwhile, and keeps what it cannot read", () => {
    initPlanStore();
    startPlan("anual", 1, "2026-05-01");
    // another tab began a plan, and a plan of a later version is in the store
    const now = stored("plans");
    now.nt90 = { start: "2026-04-01", t: 5, read: {} };
    now.future = { start: "2026-04-01", t: 5, read: {}, shape: 2 };
    // This write bypasses the store, so setRead passes only if it starts from the stored value and
    // not from the view it already had.
    fake.data.set("bib_plans", JSON.stringify(now));
    setRead("anual", "0:0", true, 9);
    expect(Object.keys(stored("plans"))).toEqual(["anual", "nt90", "future"]);
    expect(stored("plans").future.shape).toBe(2);
  });

  it("says when the store refused, and keeps the change for the next write", () => {
    initPlanStore();
    startPlan("anual", 1, "2026-05-01");
    fake.refuse = true;
    // False means not saved, yet the change stays in the view; the next successful write carries
    // 0:0 along with 0:1.
    expect(setRead("anual", "0:0", true, 9)).toBe(false);
    expect(planRecords().anual.read).toEqual({ "0:0": 9 });
    fake.refuse = false;
    setRead("anual", "0:1", true, 10);
    expect(stored("plans").anual.read).toEqual({ "0:0": 9, "0:1": 10 });
  });

  it("copies a damaged value aside and goes on with what it could read", () => {
    // The text breaks off inside the second plan, so only the first is complete; the copy set
    // aside must still be the whole string.
    const raw = '{"anual":{"start":"2026-05-01","t":1,"read":{"0:0":5}},"nt90":{"sta';
    fake.data.set("bib_plans", raw);
    initPlanStore();
    expect(Object.keys(planRecords())).toEqual(["anual"]);
    expect(Object.values(rescueKeys())).toContain(raw);
  });

  it("imports a backup's plans: the chapters read in either, the earlier start", () => {
    initPlanStore();
    startPlan("anual", 50, "2026-05-10");
    setRead("anual", "0:0", true, 60);
    const undo = importPlans({
      anual: { start: "2026-05-01", t: 20, read: { "0:1": 30 } },
      nt90: { start: "2026-05-02", t: 20, read: {} },
    });
    expect(planRecords().anual).toEqual({ start: "2026-05-01", t: 20, read: { "0:0": 60, "0:1": 30 } });
    expect(planRecords().nt90).toBeDefined();
    undo?.();
    expect(Object.keys(planRecords())).toEqual(["anual"]);
    expect(planRecords().anual.start).toBe("2026-05-10");
    fake.refuse = true;
    // Unlike setRead, a refused import leaves no trace in the view.
    expect(importPlans({ nt90: { start: "2026-05-02", t: 20, read: {} } })).toBeNull();
    expect(planRecords().nt90).toBeUndefined();
  });
});

describe("history", () => {
  it("puts each chapter once, newest first, and keeps the newest 100", () => {
    initPlanStore();
    // Chapters 0 to 104 go in and the cap drops 0 to 4. Opening 50 again moves it to the front
    // without adding an entry, so 104 comes second and 5 stays last.
    for (let i = 0; i < HIST_CAP + 5; i++) addHistory(18, i, i);
    addHistory(18, 50, 1000);
    const h = history();
    expect(h).toHaveLength(HIST_CAP);
    expect(h[0]).toEqual({ b: 18, c: 50, t: 1000 });
    expect(h.filter((e) => e.c === 50)).toHaveLength(1);
    expect(h[1].c).toBe(HIST_CAP + 4);
    expect(h.at(-1)?.c).toBe(5);
  });

  it("imports a backup's history by latest opening and clears it all", () => {
    initPlanStore();
    addHistory(0, 0, 10);
    addHistory(0, 1, 30);
    // Chapter 0:0 is in both lists: 40 beats 10, which lifts it above the entry at 30.
    importHistory([{ b: 0, c: 0, t: 40 }, { b: 1, c: 0, t: 20 }]);
    expect(history().map((e) => [e.b, e.c, e.t])).toEqual([[0, 0, 40], [0, 1, 30], [1, 0, 20]]);
    expect(clearHistory()).toBe(true);
    expect(stored("hist")).toEqual([]);
  });
});
