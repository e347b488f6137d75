/*
 * Checks the plan arithmetic on fixed dates, with today passed in, so no result depends on the
 * clock. One small plan and the rec helper supply nearly all the cases. Where two functions undo
 * each other, or one's result feeds another, a case runs both, so a slip of one day in either
 * shows.
 */
import { describe, expect, it } from "vitest";
import {
  addDays, calendarDay, caughtUpStart, countsRead, daysBehind, firstUnread, isDay, lastActive, mergePlan, todayDay, type PlanRecord,
} from "./progress.ts";

// five days of two chapters
const DAYS = [["0:0", "0:1"], ["0:2", "0:3"], ["0:4", "0:5"], ["0:6", "0:7"], ["0:8", "0:9"]];
/**
 * Times rise from 100 in the order given, which puts each reading after the start time of 1 that
 * rec sets.
 */
const readOf = (...keys: string[]) => Object.fromEntries(keys.map((k, i) => [k, 100 + i]));
const rec = (start: string, ...keys: string[]): PlanRecord => ({ start, t: 1, read: readOf(...keys) });

describe("calendar days", () => {
  it.each([
    ["2026-03-01", "2026-03-01", 1],
    ["2026-03-01", "2026-03-31", 31],
    // across the change to summer time and a leap day
    ["2026-03-28", "2026-03-30", 3],
    ["2028-02-28", "2028-03-01", 3],
    ["2026-12-31", "2027-01-01", 2],
    ["2026-03-05", "2026-03-01", -3],
  ])("from %s, %s is day %i", (start, today, n) => {
    expect(calendarDay(start, today)).toBe(n);
    // The way back: day 1 is the start itself, so day n lies n - 1 days on. For day -3 that is
    // four days before the start.
    expect(addDays(start, n - 1)).toBe(today);
  });

  // Date rolls impossible days over, and isDay notices the change: 29 February 2026 becomes 1
  // March, and month 13 becomes January. The one-digit month fails the pattern, and the number is
  // no string.
  it.each([["2026-02-29", false], ["2028-02-29", true], ["2026-13-01", false], ["2026-1-01", false], [20260101, false]])(
    "%s is a day: %s", (s, ok) => expect(isDay(s)).toBe(ok));
});

describe("behind and catching up", () => {
  it.each([
    // start, chapters read, today, first unread, days behind
    ["on day 1, nothing read", rec("2026-05-01"), "2026-05-01", 1, 0],
    ["on day 4, days 1–2 read", rec("2026-05-01", "0:0", "0:1", "0:2", "0:3"), "2026-05-04", 3, 1],
    ["on day 4, nothing read", rec("2026-05-01"), "2026-05-04", 1, 3],
    ["a half-read day is unread", rec("2026-05-01", "0:0", "0:1", "0:2"), "2026-05-03", 2, 1],
    ["read ahead", rec("2026-05-01", "0:0", "0:1", "0:2", "0:3", "0:4", "0:5"), "2026-05-02", 4, 0],
    ["the calendar over, the last day unread", rec("2026-05-01", ...DAYS.slice(0, 4).flat()), "2026-06-01", 5, 1],
    ["a later day read, an earlier one not", rec("2026-05-01", "0:4", "0:5"), "2026-05-03", 1, 2],
  ])("%s", (_, r, today, first, behind) => {
    expect(firstUnread(DAYS, r.read)).toBe(first);
    // The calendar stops counting one day past the plan. On 2026-06-01 it says day 32, which is
    // cut to 6, and less the first unread day 5 leaves 1.
    expect(daysBehind(DAYS, r, today)).toBe(behind);
    const start = caughtUpStart(DAYS, r, today);
    // today becomes the first unread day, and nothing read is lost
    const moved = { ...r, start };
    // Catching up also works for a reader who is ahead: with day 4 unread on 2026-05-02, the start
    // goes back to 2026-04-29.
    expect(calendarDay(start, today)).toBe(first);
    expect(daysBehind(DAYS, moved, today)).toBe(0);
    expect(todayDay(DAYS, moved, today)).toBe(first);
    expect(moved.read).toEqual(r.read);
  });

  it("keeps a finished plan's start and says it is behind by nothing", () => {
    const done = rec("2026-05-01", ...DAYS.flat());
    expect(firstUnread(DAYS, done.read)).toBeNull();
    expect(daysBehind(DAYS, done, "2027-01-01")).toBe(0);
    expect(caughtUpStart(DAYS, done, "2027-01-01")).toBe("2026-05-01");
  });

  it("shows today's day within the plan before its start and after its end", () => {
    // The calendar gives day -8 here and day 124 in the next case; both are brought to the nearest
    // end of the plan.
    expect(todayDay(DAYS, rec("2026-05-10"), "2026-05-01")).toBe(1);
    expect(todayDay(DAYS, rec("2026-05-01"), "2026-09-01")).toBe(5);
  });
});

describe("mergePlan", () => {
  it("keeps every chapter read in either, at its first reading, and the earlier start", () => {
    const mine: PlanRecord = { start: "2026-05-03", t: 30, read: { "0:0": 50, "0:1": 60 } };
    const theirs: PlanRecord = { start: "2026-05-01", t: 10, read: { "0:1": 40, "0:2": 70 } };
    expect(mergePlan(mine, theirs)).toEqual({ start: "2026-05-01", t: 10, read: { "0:0": 50, "0:1": 40, "0:2": 70 } });
    // The order of the two records must not matter, so joining them either way gives the same
    // result.
    expect(mergePlan(theirs, mine)).toEqual(mergePlan(mine, theirs));
    expect(mergePlan(undefined, theirs)).toEqual(theirs);
    // The latest reading, 70, wins over the joined start time of 10.
    expect(lastActive(mergePlan(mine, theirs))).toBe(70);
  });
});

describe("countsRead", () => {
  it.each([
    // chapter, today, sent from this plan's day, counts
    ["0:1", "2026-05-01", false, true], // today's
    ["0:2", "2026-05-03", false, true], // an earlier day, behind
    ["0:4", "2026-05-02", false, false], // a later day, read for something else
    ["0:4", "2026-05-02", true, true], // a later day, read ahead from the plan
    ["0:0", "2026-05-01", true, false], // read already: the first reading stays
    ["9:9", "2026-05-31", true, false], // not in the plan
  ])("%s on %s (sent from the plan: %s): %s", (key, today, sent, counts) => {
    // The record already holds "0:0", so that chapter is refused even when sent from the plan.
    expect(countsRead(DAYS, rec("2026-05-01", "0:0"), key, today, sent)).toBe(counts);
  });
});
