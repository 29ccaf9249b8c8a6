import { formatUtcOffset, utcOffsetMinutes } from "./dates";
import { logError } from "../platform/log";
import { clock } from "../platform/clock";

/** The time-zone pair that the habit requests and the logins send. */
export interface TimezoneFields {
  timezone_place: string;
  timezone: string;
}

/** What the device says about its zone at a moment: the IANA name when it has one, and the UTC offset. */
export interface ZoneReading {
  zoneName: string | null;
  /** Minutes east of UTC (+480 for China). */
  offsetMinutes: number;
}

const FALLBACK_FIELDS: TimezoneFields = { timezone_place: "Asia/Shanghai", timezone: "+08:00" };

/** Reads the device's zone name from `Intl` and its present offset from the clock. */
export function readDeviceZone(at: Date = clock.date()): ZoneReading {
  const offsetMinutes = utcOffsetMinutes(at);
  if (!Number.isFinite(offsetMinutes)) throw new Error("no UTC offset");
  const zoneName = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return { zoneName: typeof zoneName === "string" && zoneName !== "" ? zoneName : null, offsetMinutes };
}

/** The zone name guessed from an offset alone, for devices that report no IANA name. */
export function zoneNameForOffset(offsetMinutes: number): string {
  const magnitude = Math.abs(offsetMinutes);
  const hours = Math.floor(magnitude / 60);
  if (magnitude % 60 === 0) {
    const signedHours = offsetMinutes < 0 ? -hours : hours;
    if (signedHours === 8) return "Asia/Shanghai";
    if (signedHours === -7 || signedHours === -8) return "America/Los_Angeles";
    if (signedHours === -4 || signedHours === -5) return "America/New_York";
  }
  // Etc/GMT names carry the inverted sign; the minutes of a half-hour zone are dropped.
  return `Etc/GMT${offsetMinutes < 0 ? "+" : "-"}${hours}`;
}

/** The time-zone pair for a zone reading: the IANA name when known, else the name guessed from the offset. */
export function timezoneFieldsFrom(reading: ZoneReading): TimezoneFields {
  return {
    timezone_place: reading.zoneName ?? zoneNameForOffset(reading.offsetMinutes),
    timezone: formatUtcOffset(reading.offsetMinutes),
  };
}

/** The device's current time-zone pair; China's pair when the zone cannot be read. */
export function currentTimezoneFields(read: () => ZoneReading = readDeviceZone): TimezoneFields {
  try {
    return timezoneFieldsFrom(read());
  } catch (error) {
    logError("获取时区时出错: ", error);
    return { ...FALLBACK_FIELDS };
  }
}
