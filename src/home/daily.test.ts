/*
 * Checks how a date becomes the day's reference, and how texts are read back from the stored weeks
 * and from the daily file. Dates, stored values and files are passed in as plain arguments, so no
 * clock, store or network takes part. The expected references depend on positions in DAILY:
 * adding, removing or reordering entries changes which day gets which verse, and these
 * expectations with it.
 */
import { describe, expect, it } from "vitest";
import { parseRef, refStr } from "../scripture/refs.ts";
import { DAILY, dailyRef, fileText, keepWeek, keptCovers, keptText, weekRefs } from "./daily.ts";

describe("dailyRef", () => {
  // 1 January 2025 gives (1 + 2025 * 366) % 141 = 55. A leap year runs straight on, from 54 on 31
  // December 2024 to 55; a common year skips one entry, 137 to 139. Noon keeps a clock change of
  // an hour from moving the count to another day.
  it.each([
    [new Date(2025, 0, 1, 12), "1 Juan 1:9"],
    [new Date(2025, 11, 31, 12), "Job 19:25-27"],
    [new Date(2026, 0, 1, 12), "Mateo 4:4"],
    [new Date(2024, 11, 31, 12), "1 Juan 4:19"],
    [new Date(2024, 1, 29, 12), "Filipenses 4:7"],
  ])("%s", (date, want) => {
    expect(dailyRef(date)).toBe(want);
  });

  it("lists 141 distinct days, each a verse or a few verses of one chapter, none inside another day", () => {
    expect(new Set(DAILY).size).toBe(141);
    const taken = new Map<string, string>();
    for (const ref of DAILY) {
      const r = parseRef(ref);
      expect(r?.v, ref).not.toBeNull();
      // The home tab looks texts up by refStr of the parsed entry, so an entry spelt any other way
      // would not be found among the kept days or in the file.
      expect(refStr(r!.b, r!.c, r!.v, r!.v2), ref).toBe(ref);
      // A range claims each of its verses: Efesios 2:8-9 takes two keys, so a lone Efesios 2:8
      // elsewhere would clash.
      for (let v = r!.v!; v <= (r!.v2 ?? r!.v!); v++) {
        const k = `${r!.b}:${r!.c}:${v}`;
        expect(taken.get(k), `${ref} and ${taken.get(k)}`).toBeUndefined();
        taken.set(k, ref);
      }
    }
    expect(DAILY).toContain("Gálatas 5:22-23");
  });
});

const DAY = 86_400_000;
const NEW_YEAR = new Date(2025, 0, 1, 12);
// the seven days from 1 January 2025, as the list gives them
const WEEK = DAILY.slice(55, 62);

describe("the days kept ahead", () => {
  it("are today and the six days after it, across the end of a year too", () => {
    expect(weekRefs(NEW_YEAR)).toEqual(WEEK);
    const late = weekRefs(new Date(2025, 11, 29, 12));
    expect(late.slice(2, 4)).toEqual(["Job 19:25-27", "Mateo 4:4"]);
    expect(new Set(late).size).toBe(7);
  });

  it.each([
    ["a kept text", { rv1960: { until: 1, days: { "Juan 3:16": "Porque de tal manera" } } }, "Porque de tal manera"],
    ["an empty kept text", { rv1960: { until: 1, days: { "Juan 3:16": "" } } }, ""],
    ["another translation's", { ntv: { until: 1, days: { "Juan 3:16": "x" } } }, undefined],
    ["another day's", { rv1960: { until: 1, days: { "Juan 1:1": "x" } } }, undefined],
    ["a text that is not a string", { rv1960: { until: 1, days: { "Juan 3:16": 3 } } }, undefined],
    ["days that are a list", { rv1960: { until: 1, days: ["x"] } }, undefined],
    ["a damaged value", "no", undefined],
    ["nothing kept", null, undefined],
  ])("read back: %s", (_, kept, want) => {
    expect(keptText(kept, "rv1960", "Juan 3:16")).toBe(want);
  });

  it("cover the week only when every one of its days is kept", () => {
    const days = Object.fromEntries(WEEK.map((r) => [r, r]));
    // An until of 0 is long past, yet the week counts: coverage is judged by the days held alone.
    expect(keptCovers({ rv1960: { until: 0, days } }, "rv1960", NEW_YEAR)).toBe(true);
    delete days[WEEK[6]];
    expect(keptCovers({ rv1960: { until: 0, days } }, "rv1960", NEW_YEAR)).toBe(false);
    expect(keptCovers({ ntv: { until: 0, days } }, "rv1960", NEW_YEAR)).toBe(false);
  });

  it("are made anew for one translation, keeping the other known ones and dropping the rest", () => {
    const before = {
      ntv: { until: 5, days: { "Juan 1:1": "En el principio" } },
      old: { until: 5, days: {} },
      dhh: { until: "soon", days: {} },
      rv1960: { until: 1, days: { "Juan 1:1": "stale" } },
    };
    // WEEK[3] is Juan 1:1, the day the old rv1960 week holds as stale: with no new text it must be
    // left out, not carried over.
    const texts = (ref: string) => (ref === WEEK[3] ? undefined : `text of ${ref}`);
    const after = keepWeek(before, "rv1960", NEW_YEAR, texts, (id) => ["rv1960", "ntv", "dhh"].includes(id));
    // dhh is a known id but goes too, since its until is not a number.
    expect(Object.keys(after).sort()).toEqual(["ntv", "rv1960"]);
    expect(after.ntv).toEqual(before.ntv);
    expect(after.rv1960.until).toBe(NEW_YEAR.getTime() + 6 * DAY);
    expect(after.rv1960.days).toEqual(Object.fromEntries(WEEK.filter((r) => r !== WEEK[3]).map((r) => [r, `text of ${r}`])));
  });
});

describe("the daily file", () => {
  const texts = DAILY.map((r) => `rv ${r}`);
  const good = { refs: [...DAILY], texts: { rv1960: texts } };

  // Juan 3:16 is entry 0, so the null in the sixth case sits exactly where the text is looked up.
  it.each([
    ["the day's text", good, "rv1960", "rv Juan 3:16"],
    ["a translation it does not hold", good, "ntv", undefined],
    ["another list of days", { ...good, refs: [...DAILY].reverse() }, "rv1960", undefined],
    ["a shorter list of days", { refs: DAILY.slice(1), texts: { rv1960: texts.slice(1) } }, "rv1960", undefined],
    ["texts that do not match the days", { ...good, texts: { rv1960: texts.slice(1) } }, "rv1960", undefined],
    ["a text that is not a string", { ...good, texts: { rv1960: [null, ...texts.slice(1)] } }, "rv1960", undefined],
    ["no file", null, "rv1960", undefined],
  ])("gives %s", (_, file, ver, want) => {
    expect(fileText(file, ver, "Juan 3:16")).toBe(want);
  });
});
