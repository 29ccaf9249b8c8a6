/*
 * Checks the date helpers on fixed examples: reading client date-times with their offset, weekday
 * and week arithmetic, and the end of a day in a named zone. Expected values are written out, so
 * no result depends on the machine's own zone.
 */
import { describe, expect, it } from "vitest";
import { dateAtOffset, endOfDayEpoch, mondayOf, parseLocalMoment, weekdayOf, zoneOffsetAt } from "./dates";

describe("client date-times", () => {
  it.each([
    ["2026-05-04T23:30:00+08:00", { date: "2026-05-04", minutes: 1410, offsetMinutes: 480 }],
    ["2026-05-04T00:15:00-05:30", { date: "2026-05-04", minutes: 15, offsetMinutes: -330 }],
    ["2026-05-04T10:00:00.123Z", { date: "2026-05-04", minutes: 600, offsetMinutes: 0 }],
  ])("reads %s as its own local day", (text, expected) => {
    expect(parseLocalMoment(text)).toMatchObject(expected);
  });

  it("keeps the moment: the same instant written at two offsets", () => {
    expect(parseLocalMoment("2026-05-04T08:00:00+08:00")?.epoch).toBe(
      parseLocalMoment("2026-05-04T00:00:00Z")?.epoch,
    );
  });

  // One reason each: no time, no offset, no such day, hour above 23, offset above 14 hours.
  it.each([
    "2026-05-04",
    "2026-05-04T10:00:00",
    "2026-02-30T10:00:00+08:00",
    "2026-05-04T24:00:00+08:00",
    "2026-05-04T10:00:00+15:00",
  ])("refuses %s", (text) => {
    expect(parseLocalMoment(text)).toBeUndefined();
  });
});

describe("calendar arithmetic", () => {
  // 3 May 2026 is a Sunday, weekday 0, so its Monday lies (0 + 6) % 7 = 6 days back.
  it.each([
    ["2026-05-03", 0, "2026-04-27"],
    ["2026-05-04", 1, "2026-05-04"],
    ["2026-05-10", 0, "2026-05-04"],
    ["2026-03-01", 0, "2026-02-23"],
  ])("%s is weekday %d of the week beginning %s", (date, weekday, monday) => {
    expect([weekdayOf(date), mondayOf(date)]).toEqual([weekday, monday]);
  });

  it("finds the local day of a moment at an offset", () => {
    const epoch = Date.parse("2026-05-04T02:00:00Z") / 1000;
    // 02:00 UTC is 10:00 at +08:00 but 21:00 the day before at -05:00.
    expect([dateAtOffset(epoch, 480), dateAtOffset(epoch, -300)]).toEqual(["2026-05-04", "2026-05-03"]);
  });

  it("ends a day at local midnight in a zone with summer time", () => {
    // New York is on UTC-04:00 in July and UTC-05:00 in January.
    expect(zoneOffsetAt("America/New_York", Date.parse("2026-07-01T12:00:00Z") / 1000)).toBe(-240);
    // The end is 23:59:59, so one second more gives midnight.
    expect(new Date((endOfDayEpoch("2026-07-01", "America/New_York", 0) + 1) * 1000).toISOString()).toBe(
      "2026-07-02T04:00:00.000Z",
    );
    expect(new Date((endOfDayEpoch("2026-01-01", "America/New_York", 0) + 1) * 1000).toISOString()).toBe(
      "2026-01-02T05:00:00.000Z",
    );
    // An unknown zone falls back to the given 480 minutes.
    expect(new Date((endOfDayEpoch("2026-01-01", "Nowhere/City", 480) + 1) * 1000).toISOString()).toBe(
      "2026-01-01T16:00:00.000Z",
    );
  });
});
