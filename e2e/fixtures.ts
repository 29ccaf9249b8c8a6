// The browser tests' clock: every context (and so every page in it) runs on the moment the run was started
// as (E2E_TODAY, read in playwright.config.ts), as the test service does. Specs take `test` from here, and
// their dates from `testNow()`, never from the machine's own date.
import { test as base } from "@playwright/test";

export { expect } from "@playwright/test";

const shiftMs = Number(process.env.E2E_CLOCK_SHIFT_MS ?? "0");

// A test sees one day from start to end. One that would start in the last minutes before a midnight starts
// that much before it instead, and one in the first minute after a midnight starts a minute after it: its
// pages and `testNow()` run that far behind or ahead of the service, never on a later day than the
// service's, which refuses records on days still to come. The app's own turn of the day is tested on
// purpose, with a clock the test sets.
const BEFORE_MIDNIGHT_MS = 3 * 60_000;
const AFTER_MIDNIGHT_MS = 60_000;
let offsetMs = 0;

/** The tests' present moment: the machine's moved as the pages' clocks are. */
export const testNow = (): Date => new Date(Date.now() + shiftMs + offsetMs);

/** The moment itself, or one as far from the midnight it lies close to as a test needs, on its own day. */
function clearOfMidnight(at: Date): Date {
  const dayStart = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
  const nextDay = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
  if (nextDay - at.getTime() < BEFORE_MIDNIGHT_MS) return new Date(nextDay - BEFORE_MIDNIGHT_MS);
  if (at.getTime() - dayStart < AFTER_MIDNIGHT_MS) return new Date(dayStart + AFTER_MIDNIGHT_MS);
  return at;
}

/** The same local time `days` calendar days later (earlier when negative), whatever daylight saving does between. */
export function daysFrom(at: Date, days: number): Date {
  const moved = new Date(at);
  moved.setDate(moved.getDate() + days);
  return moved;
}

export const test = base.extend<{ testStart: Date }>({
  // Every test, with pages or without, takes its moment before anything else.
  testStart: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      offsetMs = 0;
      const now = testNow();
      offsetMs = clearOfMidnight(now).getTime() - now.getTime();
      await provide(testNow());
    },
    { auto: true },
  ],
  context: async ({ context, testStart: _after }, provide) => {
    await context.clock.install({ time: testNow() });
    await provide(context);
  },
});
