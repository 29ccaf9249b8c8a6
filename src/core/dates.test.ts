/*
 * Checks the date texts in both directions: moments written with an offset or as bare local time,
 * and texts read back strictly. Zones come in two ways, through a `TZDate` that carries its own or
 * through the process's `TZ` variable for plain `Date` values. Cases without a zone build their
 * expected moment with the local `Date` constructor, so they do not depend on the machine's zone.
 */
import { TZDate } from "@date-fns/tz";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  formatIsoLocalDateTime,
  formatLocalDate,
  formatLocalTimestamp,
  formatUtcOffset,
  parseIsoDateTime,
} from "./dates";

describe("formatUtcOffset", () => {
  // The sign comes from the whole offset, not the hours: -30 has zero hours yet must print
  // "-00:30". For -210, truncation gives -3 hours and -30 minutes, hence "-03:30". Negative zero
  // is not below zero, so it prints "+".
  it.each([
    [480, "+08:00"],
    [345, "+05:45"],
    [-210, "-03:30"],
    [-570, "-09:30"],
    [0, "+00:00"],
    [-0, "+00:00"],
    [-30, "-00:30"],
    [840, "+14:00"],
    [-720, "-12:00"],
  ])("%d minutes → %s", (minutes, text) => {
    expect(formatUtcOffset(minutes)).toBe(text);
  });
});

describe("formatIsoLocalDateTime", () => {
  const at = (iso: string) => Date.parse(iso);

  // The two Adelaide rows share the local time 02:30 and differ only in the offset, which alone
  // tells the moments apart. Newfoundland shows the date following the zone too: 02:00 UTC minus
  // 3:30 falls on the previous year's last day.
  it.each([
    [
      "a moment given in UTC keeps its UTC fields",
      at("2024-03-05T08:07:09Z"),
      "UTC",
      "2024-03-05T08:07:09+00:00",
    ],
    ["China", at("2024-03-05T00:07:09Z"), "Asia/Shanghai", "2024-03-05T08:07:09+08:00"],
    [
      "India, half an hour off the hour",
      at("2024-03-04T23:50:00Z"),
      "Asia/Kolkata",
      "2024-03-05T05:20:00+05:30",
    ],
    ["Nepal, 45 minutes", at("2024-03-05T00:00:00Z"), "Asia/Kathmandu", "2024-03-05T05:45:00+05:45"],
    ["Marquesas, minus 9:30", at("2024-03-05T12:00:00Z"), "Pacific/Marquesas", "2024-03-05T02:30:00-09:30"],
    [
      "Newfoundland across UTC midnight",
      at("2024-01-01T02:00:00Z"),
      "America/St_Johns",
      "2023-12-31T22:30:00-03:30",
    ],
    // US spring-forward day: the same local day carries two offsets.
    [
      "New York before the DST change",
      at("2024-03-10T06:59:59Z"),
      "America/New_York",
      "2024-03-10T01:59:59-05:00",
    ],
    [
      "New York after the DST change",
      at("2024-03-10T07:00:00Z"),
      "America/New_York",
      "2024-03-10T03:00:00-04:00",
    ],
    [
      "Adelaide on its fall-back day",
      at("2024-04-06T16:00:00Z"),
      "Australia/Adelaide",
      "2024-04-07T02:30:00+10:30",
    ],
    [
      "Adelaide after falling back",
      at("2024-04-06T17:00:00Z"),
      "Australia/Adelaide",
      "2024-04-07T02:30:00+09:30",
    ],
  ])("%s", (_label, epoch, zone, text) => {
    expect(formatIsoLocalDateTime(new TZDate(epoch, zone))).toBe(text);
  });

  describe("with the device zone (TZ)", () => {
    const savedTz = process.env.TZ;
    afterEach(() => {
      process.env.TZ = savedTz;
      vi.useRealTimers();
    });

    it.each([
      ["Asia/Kolkata", "2024-06-01T17:30:00+05:30"],
      ["America/St_Johns", "2024-06-01T09:30:00-02:30"],
      ["Europe/London", "2024-06-01T13:00:00+01:00"],
    ])("writes the present moment in %s", (zone, text) => {
      // The zone is set before any date fields are read. With no argument the moment comes from
      // `clock.date()`, so the expected text holds only while that follows the faked time.
      process.env.TZ = zone;
      vi.useFakeTimers({ now: Date.parse("2024-06-01T12:00:00Z") });
      expect(formatIsoLocalDateTime()).toBe(text);
    });

    it("uses each moment's own offset on a European DST change day", () => {
      process.env.TZ = "Europe/Berlin";
      // Berlin changes at 01:00 UTC. These moments are one hour apart, but their local texts are
      // two hours apart because the offset grows from +01:00 to +02:00.
      expect(formatIsoLocalDateTime(new Date(Date.parse("2024-03-31T00:30:00Z")))).toBe(
        "2024-03-31T01:30:00+01:00",
      );
      expect(formatIsoLocalDateTime(new Date(Date.parse("2024-03-31T01:30:00Z")))).toBe(
        "2024-03-31T03:30:00+02:00",
      );
    });
  });
});

describe("local timestamps for storage", () => {
  it("writes milliseconds and no offset, and the date part alone", () => {
    // The 45 milliseconds must be padded to "045"; unpadded, ".45" would read back as 450.
    const moment = new TZDate(Date.parse("2024-05-01T00:30:00.045Z"), "Asia/Shanghai");
    expect(formatLocalTimestamp(moment)).toBe("2024-05-01T08:30:00.045");
    expect(formatLocalDate(moment)).toBe("2024-05-01");
  });

  it("reads back what it wrote", () => {
    // Month index 4 is May. The text carries no offset, so writing and reading must both use the
    // device zone for the moment to survive.
    const moment = new Date(2024, 4, 1, 8, 30, 0, 45);
    expect(parseIsoDateTime(formatLocalTimestamp(moment))?.getTime()).toBe(moment.getTime());
  });
});

describe("parseIsoDateTime", () => {
  // A bare date means local midnight here, whereas `Date.parse` would take it as UTC. Extra
  // fraction digits are cut, so .123456 gives 123 ms. An offset is subtracted: 08:30 at +05:30 is
  // 03:00 UTC, and at -0330 it is 12:00 UTC.
  it.each([
    ["2024-05-01T08:30:00.000", new Date(2024, 4, 1, 8, 30).getTime()],
    ["2024-05-01 08:30", new Date(2024, 4, 1, 8, 30).getTime()],
    ["2024-05-01", new Date(2024, 4, 1).getTime()],
    ["2024-05-01T08:30:00.123456", new Date(2024, 4, 1, 8, 30, 0, 123).getTime()],
    ["2024-05-01T08:30:00Z", Date.UTC(2024, 4, 1, 8, 30)],
    ["2024-05-01T08:30:00+05:30", Date.UTC(2024, 4, 1, 3, 0)],
    ["2024-05-01T08:30:00-0330", Date.UTC(2024, 4, 1, 12, 0)],
    ["2024-02-29T00:00:00Z", Date.UTC(2024, 1, 29)],
  ])("reads %s", (text, epoch) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(epoch);
  });

  // Some of these fail the pattern, such as the bare epoch number. Others have the right shape and
  // fall to the range checks: month 13, February 29 in a common year, hour 24, minute 60 and
  // offset minutes 99.
  it.each([
    "",
    "2",
    "not-a-date",
    "2024-13-01T00:00:00",
    "2023-02-29",
    "2024-05-01T24:00:00",
    "2024-05-01T08:60",
    "1714550400000",
    "2024-05-01T08:30:00+05:99",
  ])("rejects %j", (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
