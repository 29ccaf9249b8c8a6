/*
 * Runs the controller's habit operations through the navigator and registry, with fake requests
 * and the clock set to NOW. Each test opens the detail page over the list, lets its first load
 * settle, runs one operation and then checks the logged requests, the page stack or the refresh of
 * the other screens. That refresh is mocked, so only its calls are observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import type { HabitOperation } from "./detailWrites";
import { HabitDetailController } from "./HabitDetailController";
import { refreshHabitScreens } from "./habitScreens";
import { fakeServices, writeKey } from "./testSupport";
import { settle, endPageTest } from "../../core/screen.testkit";

vi.mock("./habitScreens", () => ({ refreshHabitScreens: vi.fn(), reloadTodayIfOpen: vi.fn() }));
vi.mock("../../core/toast", () => ({ showTopToast: vi.fn(), showSuccessToast: vi.fn() }));

/**
 * Without a zone suffix this is local time, like the local date-times the requests carry.
 */
const NOW = new Date("2026-05-20T15:00:00");

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.mocked(refreshHabitScreens).mockClear();
});
afterEach(endPageTest);

/** The detail page opened over the habit list, its controller on fake requests. */
async function openDetail() {
  const fakes = fakeServices();
  nav.configure(
    [
      { name: "/habit-list", page: () => null },
      {
        name: "/habit-detail",
        page: () => null,
        // The controller is registered through the route's binding because leaveDetailPage asks
        // the Registry for its owner before closing the page.
        binding: (args) =>
          Registry.lazyPut(
            HabitDetailController,
            () => new HabitDetailController(args, fakes.services, vi.fn()),
          ),
      },
    ],
    () => null,
    null,
  );
  void nav.offAllNamed("/habit-list");
  void nav.toNamed("/habit-detail", { userHabitID: 7, isShowWeek: true });
  const c = Registry.find(HabitDetailController);
  await settle();
  // Emptied in place after the first load, so the array returned below holds only what the
  // operation itself requests.
  fakes.calls.length = 0;
  return { c, ...fakes };
}

describe("habit operations", () => {
  it.each([
    ["punch", /^punch \[7,"2026-05-20T15:00:00[^"]*",1\]$/],
    ["reissue", /^punch \[7,"2026-05-20T15:00:00[^"]*",1\]$/],
    ["cancel-punch", /^cancel-punch \[7,"2026-05-20T15:00:00[^"]*",1,null,null\]$/],
    ["pause", /^pause \[7\]$/],
    ["recover", /^recover \[7\]$/],
    ["end", /^archive \[7\]$/],
  ] as const)(
    "%s sends its request, reloads the detail and refreshes the other screens",
    async (operation, request) => {
      const { c, calls } = await openDetail();
      // Midnight still counts as today, so the operation replaces it with the moment of sending:
      // the dated requests must say 15:00:00, not 00:00:00.
      c.selectedDate = new Date("2026-05-20T00:00:00");
      await c.runHabitOperation(operation as HabitOperation, 1);
      expect(calls[0]).toMatch(request);
      // The reload fetches statistics before the habit, hence this order.
      expect(calls.slice(1).map((call) => call.split(" ")[0])).toEqual(["stats", "detail"]);
      expect(refreshHabitScreens).toHaveBeenCalledTimes(1);
    },
  );

  it("a past day keeps its own date", async () => {
    const { c, services } = await openDetail();
    // Two days back, so the selected date goes out unchanged, with stage 0 as the default.
    c.selectedDate = new Date("2026-05-18T09:30:00");
    await c.runHabitOperation("punch");
    expect(services.requestPunch).toHaveBeenCalledWith(
      7,
      expect.stringMatching(/^2026-05-18T09:30:00/),
      0,
      writeKey,
    );
  });

  it("delete leaves the detail page exactly once and reloads nothing", async () => {
    const { c, calls } = await openDetail();
    await c.runHabitOperation("del");
    expect(calls).toEqual(["delete [7]"]);
    expect(nav.stack.map((e) => e.name)).toEqual(["/habit-list"]);
    expect(c.isClosed).toBe(true);
    expect(refreshHabitScreens).toHaveBeenCalledTimes(1);
  });

  it("a failed request reloads nothing, refreshes nothing and stays on the page", async () => {
    const { c, calls, services } = await openDetail();
    // The one-time rejection replaces the fake's own body, so even the failed delete leaves no
    // entry in `calls`.
    services.requestDeleteHabit.mockRejectedValueOnce(new Error("offline"));
    await expect(c.runHabitOperation("del")).rejects.toThrow("offline");
    expect(calls).toEqual([]);
    expect(nav.current?.name).toBe("/habit-detail");
    expect(refreshHabitScreens).not.toHaveBeenCalled();
  });
});
