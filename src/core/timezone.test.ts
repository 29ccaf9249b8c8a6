/*
 * Checks how a zone reading becomes the pair of place name and offset text. Readings with and
 * without a name go straight into the conversion, a throwing reader drives the fallback, and the
 * device reading runs against stubbed `Intl` and `Date` methods.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as log from "../platform/log";
import { currentTimezoneFields, readDeviceZone, timezoneFieldsFrom, zoneNameForOffset } from "./timezone";

afterEach(() => vi.restoreAllMocks());

describe("time-zone fields", () => {
  it.each([
    ["Asia/Shanghai", 480, "Asia/Shanghai", "+08:00"],
    ["Asia/Kolkata", 330, "Asia/Kolkata", "+05:30"],
    ["Asia/Kathmandu", 345, "Asia/Kathmandu", "+05:45"],
    ["America/Chicago", -360, "America/Chicago", "-06:00"],
    ["America/St_Johns", -210, "America/St_Johns", "-03:30"],
    ["UTC", 0, "UTC", "+00:00"],
  ])("sends the device's own zone name %s", (zoneName, offsetMinutes, place, timezone) => {
    expect(timezoneFieldsFrom({ zoneName, offsetMinutes })).toEqual({ timezone_place: place, timezone });
  });

  // Whole hours outside the listed cities become Etc/GMT names with the sign inverted. For 345,
  // 345 % 60 is 45, so the city checks are skipped and floor(345 / 60) = 5 gives Etc/GMT-5, while
  // the offset text keeps the 45 minutes.
  it.each([
    [480, "Asia/Shanghai", "+08:00"],
    [-420, "America/Los_Angeles", "-07:00"],
    [-480, "America/Los_Angeles", "-08:00"],
    [-240, "America/New_York", "-04:00"],
    [-300, "America/New_York", "-05:00"],
    [540, "Etc/GMT-9", "+09:00"],
    [-180, "Etc/GMT+3", "-03:00"],
    [330, "Etc/GMT-5", "+05:30"],
    [345, "Etc/GMT-5", "+05:45"],
    [-570, "Etc/GMT+9", "-09:30"],
    [0, "Etc/GMT-0", "+00:00"],
  ])("without a zone name guesses one from the offset %i", (offsetMinutes, place, timezone) => {
    expect(timezoneFieldsFrom({ zoneName: null, offsetMinutes })).toEqual({
      timezone_place: place,
      timezone,
    });
    expect(zoneNameForOffset(offsetMinutes)).toBe(place);
  });

  it("falls back to China's pair and logs when the zone cannot be read", () => {
    const logged = vi.spyOn(log, "logError").mockImplementation(() => {});
    const fields = currentTimezoneFields(() => {
      throw new Error("no Intl");
    });
    expect(fields).toEqual({ timezone_place: "Asia/Shanghai", timezone: "+08:00" });
    expect(logged).toHaveBeenCalledWith("获取时区时出错: ", expect.any(Error));
  });

  it("reads the zone name from Intl and the offset of the moment", () => {
    // The spy calls through until `mockReturnValue` runs, so the spread copies the real options
    // and just the zone name is replaced.
    vi.spyOn(Intl.DateTimeFormat.prototype, "resolvedOptions").mockReturnValue({
      ...new Intl.DateTimeFormat().resolvedOptions(),
      timeZone: "Europe/Berlin",
    });
    const moment = new Date(2026, 6, 1, 12);
    // `getTimezoneOffset` counts minutes west of UTC, so -120 must come back as +120.
    vi.spyOn(moment, "getTimezoneOffset").mockReturnValue(-120);
    expect(readDeviceZone(moment)).toEqual({ zoneName: "Europe/Berlin", offsetMinutes: 120 });
  });
});
