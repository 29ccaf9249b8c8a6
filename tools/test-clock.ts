// The moment the browser tests run as. E2E_TODAY names a local date and time in ISO 8601, read in the zone
// TZ names ("2027-12-31T23:52"; seconds, an offset or "Z" may follow); the test service's clock and every
// test page's clock start there and run on. The test runner turns it into E2E_CLOCK_SHIFT_MS once, so the
// service and each worker share one shift however late they start.

const FORM = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?)?$/;

/** The epoch milliseconds of an E2E_TODAY text; throws on anything but a real date and time. */
export function parseTestMoment(text: string): number {
  const m = FORM.exec(text);
  const refuse = (): never => {
    throw new Error(
      `E2E_TODAY takes a local date and time such as 2027-12-31T23:52, not ${JSON.stringify(text)}`,
    );
  };
  if (!m) return refuse();
  const [, year, month, day, hour = "00", minute = "00", , zone] = m;
  // A date alone would be read as midnight UTC: it means the start of the local day.
  const at = Date.parse(m[4] === undefined ? `${text}T00:00` : text);
  if (!Number.isFinite(at)) refuse();
  // The parser rolls a day past the month's end (02-30) into the next month, and an hour a daylight-saving
  // switch skips into the next one, instead of refusing them.
  const read = new Date(zone === undefined ? at : Date.UTC(Number(year), Number(month) - 1, Number(day)));
  const local = zone === undefined;
  const fields = [
    local ? read.getFullYear() : read.getUTCFullYear(),
    (local ? read.getMonth() : read.getUTCMonth()) + 1,
    local ? read.getDate() : read.getUTCDate(),
  ];
  if (local) fields.push(read.getHours(), read.getMinutes());
  const wanted = [year, month, day, ...(local ? [hour, minute] : [])].map(Number);
  if (fields.some((f, i) => f !== wanted[i])) refuse();
  return at;
}

/** How far the tests' clocks run ahead of the machine's (behind when negative), in milliseconds. */
export function clockShiftMs(
  env: Record<string, string | undefined> = process.env,
  realNow = Date.now(),
): number {
  if (env.E2E_CLOCK_SHIFT_MS !== undefined && env.E2E_CLOCK_SHIFT_MS !== "") {
    const shift = Number(env.E2E_CLOCK_SHIFT_MS);
    if (!Number.isSafeInteger(shift))
      throw new Error(`E2E_CLOCK_SHIFT_MS is not a whole number: ${env.E2E_CLOCK_SHIFT_MS}`);
    return shift;
  }
  if (!env.E2E_TODAY) return 0;
  return parseTestMoment(env.E2E_TODAY) - realNow;
}
