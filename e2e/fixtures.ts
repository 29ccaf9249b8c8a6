// The browser tests' clock: every context (and so every page in it) runs on the moment the run was started
// as (E2E_TODAY, read in playwright.config.ts), as the test service does. Specs take `test` from here, and
// their dates from `testNow()`, never from the machine's own date.
import { test as base } from "@playwright/test";

export { expect } from "@playwright/test";

const shiftMs = Number(process.env.E2E_CLOCK_SHIFT_MS ?? "0");

/** The tests' present moment: the machine's moved as the service's and the pages' clocks are. */
export const testNow = (): Date => new Date(Date.now() + shiftMs);

/** The same local time `days` calendar days later (earlier when negative), whatever daylight saving does between. */
export function daysFrom(at: Date, days: number): Date {
  const moved = new Date(at);
  moved.setDate(moved.getDate() + days);
  return moved;
}

export const test = base.extend({
  context: async ({ context }, provide) => {
    await context.clock.install({ time: testNow() });
    await provide(context);
  },
});
