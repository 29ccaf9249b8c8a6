// Date-time texts exchanged with the service and kept in storage. A moment is a `Date`; a `TZDate` of
// @date-fns/tz stands for a moment given in another zone (its own fields and offset are written).
import { clock } from "../platform/clock";

const pad = (value: number, width = 2): string => String(value).padStart(width, "0");

/** Writes an offset east of UTC in minutes as "+08:00", "-03:30" or "+00:00". */
export function formatUtcOffset(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? "-" : "+";
  const hours = Math.trunc(offsetMinutes / 60);
  const minutes = Math.trunc(offsetMinutes) - 60 * hours;
  return `${sign}${pad(Math.abs(hours))}:${pad(Math.abs(minutes))}`;
}

/** The moment's offset east of UTC in minutes, as its own zone reports it on that day. */
export function utcOffsetMinutes(moment: Date): number {
  // `-0` for UTC would still print "+", but keep the value plain for callers that compare it.
  return -moment.getTimezoneOffset() || 0;
}

/** "yyyy-MM-dd" of the moment in its zone. */
export function formatLocalDate(moment: Date = clock.date()): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

function formatLocalTime(moment: Date): string {
  return `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
}

/** The moment as "yyyy-MM-dd'T'HH:mm:ss" plus its UTC offset: the only date-time text sent to the service. */
export function formatIsoLocalDateTime(moment: Date = clock.date()): string {
  return `${formatLocalDate(moment)}T${formatLocalTime(moment)}${formatUtcOffset(utcOffsetMinutes(moment))}`;
}

/** The moment as local ISO text with milliseconds and no offset ("2024-05-01T08:30:00.000"), for storage. */
export function formatLocalTimestamp(moment: Date = clock.date()): string {
  return `${formatLocalDate(moment)}T${formatLocalTime(moment)}.${pad(moment.getMilliseconds(), 3)}`;
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO-8601 date or date-time strictly (`Date.parse` accepts texts such as "2"). Without a zone the
 * text is local time. Returns null for anything else, including impossible dates such as 2024-02-30.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = fraction === "" ? 0 : Math.trunc(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return null;

  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    if (year >= 0 && year < 100) local.setFullYear(year);
    return local;
  }
  let offset = 0;
  if (zone !== "Z" && zone !== "z") {
    const digits = zone.replace(":", "");
    const zoneHours = Number(digits.slice(1, 3));
    const zoneMinutes = digits.length > 3 ? Number(digits.slice(3, 5)) : 0;
    if (zoneMinutes > 59) return null;
    offset = (zone.startsWith("-") ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
  if (year >= 0 && year < 100) utc.setUTCFullYear(year);
  return new Date(utc.getTime() - offset * 60_000);
}
