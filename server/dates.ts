// Calendar arithmetic on local dates ("yyyy-MM-dd"): the service counts days in the client's zone, never its own.

/** A client date-time read from "yyyy-MM-ddTHH:mm:ss±hh:mm". */
export interface LocalMoment {
  /** The local calendar day, "yyyy-MM-dd". */
  date: string;
  /** Minutes since local midnight. */
  minutes: number;
  /** The moment in epoch seconds. */
  epoch: number;
  /** The UTC offset in minutes (east positive). */
  offsetMinutes: number;
}

const MOMENT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Reads a local date-time with its offset; undefined when the text is not one. */
export function parseLocalMoment(text: string): LocalMoment | undefined {
  const m = MOMENT.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  const date = `${m[1]}-${m[2]}-${m[3]}`;
  if (!isValidDate(date) || hour > 23 || minute > 59 || second > 59) return undefined;
  const offsetMinutes = parseOffset(m[7]);
  if (offsetMinutes === undefined) return undefined;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second) / 1000;
  return { date, minutes: hour * 60 + minute, epoch: utc - offsetMinutes * 60, offsetMinutes };
}

/** Reads "Z", "+08:00" or "-05:30" as minutes east of UTC; undefined when out of range. */
export function parseOffset(text: string): number | undefined {
  if (text === "Z") return 0;
  const m = /^([+-])(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const hours = Number(m[2]);
  const minutes = Number(m[3]);
  if (hours > 14 || minutes > 59) return undefined;
  return (m[1] === "-" ? -1 : 1) * (hours * 60 + minutes);
}

/** True for a real calendar day written "yyyy-MM-dd". */
export function isValidDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= daysInMonth(year, month);
}

function toUtcDay(date: string): number {
  return (
    Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10))) / 86_400_000
  );
}

function fromUtcDay(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}

/** The day `count` days after `date` (before it when negative). */
export function addDays(date: string, count: number): string {
  return fromUtcDay(toUtcDay(date) + count);
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return toUtcDay(to) - toUtcDay(from);
}

/** Weekday of a day, 0 = Sunday … 6 = Saturday. */
export function weekdayOf(date: string): number {
  return (((toUtcDay(date) + 4) % 7) + 7) % 7;
}

/** The Monday that starts the week of `date`. */
export function mondayOf(date: string): string {
  return addDays(date, -((weekdayOf(date) + 6) % 7));
}

/** Number of days in a month (month 1 to 12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** First and last day of the month of `date`. */
export function monthOf(date: string): { first: string; last: string } {
  const year = Number(date.slice(0, 4));
  const month = Number(date.slice(5, 7));
  const first = `${date.slice(0, 7)}-01`;
  return { first, last: addDays(first, daysInMonth(year, month) - 1) };
}

/** Every day from `first` to `last`, both included. */
export function eachDay(first: string, last: string): string[] {
  const days: string[] = [];
  for (let d = first; d <= last; d = addDays(d, 1)) days.push(d);
  return days;
}

/** The local day of an epoch moment at a fixed offset. */
export function dateAtOffset(epochSeconds: number, offsetMinutes: number): string {
  return new Date((epochSeconds + offsetMinutes * 60) * 1000).toISOString().slice(0, 10);
}

/** True when the IANA zone name is known to the runtime. */
export function isKnownZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The offset of an IANA zone at a moment, in minutes east of UTC. */
export function zoneOffsetAt(zone: string, epochSeconds: number): number {
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone: zone,
    hourCycle: "h23",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
  }).formatToParts(new Date(epochSeconds * 1000));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const asUtc =
    Date.UTC(get("year"), get("month") - 1, get("day"), get("hour"), get("minute"), get("second")) / 1000;
  return Math.round((asUtc - epochSeconds) / 60);
}

/** The epoch second of the last moment of `date` in the zone (or at the fixed offset when the zone is unknown). */
export function endOfDayEpoch(date: string, zone: string, fallbackOffset: number): number {
  const localEnd = toUtcDay(date) * 86_400 + 86_399;
  const offset = isKnownZone(zone) ? zoneOffsetAt(zone, localEnd - fallbackOffset * 60) : fallbackOffset;
  return localEnd - offset * 60;
}

/** "HH:mm" of minutes since midnight. */
export function formatMinutes(minutes: number): string {
  const m = Math.round(minutes);
  return `${String(Math.floor(m / 60)).padStart(2, "0")}:${String(m % 60).padStart(2, "0")}`;
}

/** "HH:mm:ss" of a duration in seconds. */
export function formatDuration(seconds: number): string {
  const s = Math.round(seconds);
  const hh = String(Math.floor(s / 3600)).padStart(2, "0");
  const mm = String(Math.floor((s % 3600) / 60)).padStart(2, "0");
  return `${hh}:${mm}:${String(s % 60).padStart(2, "0")}`;
}
