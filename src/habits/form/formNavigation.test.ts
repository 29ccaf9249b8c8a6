/*
 * Checks closing a form route by name and refreshing an already open habit detail page, using the
 * shared navigator and registry. Each test starts from a stack reset to "/tabs", opens what it
 * needs on top, calls the helper and then looks at the stack, the route's result promise or the
 * controller. endPageTest runs after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { endPageTest } from "../../core/screen.testkit";
import { formatIsoLocalDateTime } from "../../core/dates";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { HabitDetailController } from "../detail/HabitDetailController";
import { fakeServices } from "../detail/testSupport";
import { leaveFormRoute, reloadHabitDetailNow } from "./formNavigation";

const Blank = () => null;

beforeEach(() => {
  nav.configure(
    [
      { name: "/tabs", page: Blank },
      { name: "/habit-add", page: Blank },
    ],
    () => null,
    null,
  );
  void nav.offAllNamed("/tabs");
});
afterEach(endPageTest);

describe("leaveFormRoute", () => {
  it("closes the form with its result", async () => {
    const result = nav.toNamed("/habit-add");
    leaveFormRoute("/habit-add", true);
    await expect(result).resolves.toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(["/tabs"]);
  });

  it("closes the form itself, not whatever lies on top of it", async () => {
    const result = nav.toNamed("/habit-add");
    // With a dialog on top the form is no longer nav.current, so this takes the branch that closes
    // the entry by its key instead of going back.
    void nav.open("dialog", () => null);
    leaveFormRoute("/habit-add", true);
    await expect(result).resolves.toBe(true);
    expect(nav.stack.some((e) => e.name === "/habit-add")).toBe(false);
  });

  it("does nothing once the form is gone", () => {
    leaveFormRoute("/habit-add", true);
    expect(nav.stack.map((e) => e.name)).toEqual(["/tabs"]);
  });
});

describe("reloadHabitDetailNow", () => {
  it("moves an open detail page, its calendar included, to the present moment and reloads it", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
    const { services } = fakeServices();
    const detail = new HabitDetailController({ userHabitID: 7, isShowWeek: true }, services, () => {});
    Registry.put(detail, "detail");
    // Moves the page to 8 March first, so the later match with 10 March can only come from the
    // reload.
    await detail.onDetailDaySelected(new Date(2026, 2, 8));
    // Forgets the fetches made so far, so the wait below is met only by a new one.
    services.fetchHabitDetail.mockClear();

    reloadHabitDetailNow();
    const now = new Date(2026, 2, 10, 9, 30);
    expect(detail.selectedDate).toEqual(now);
    expect(detail.calendarSelectedDay).toEqual(now);
    await vi.waitFor(() =>
      expect(services.fetchHabitDetail).toHaveBeenCalledWith(7, formatIsoLocalDateTime(now)),
    );
  });

  it("creates no detail page that is not open", () => {
    // Registers just a factory; the helper has to return before asking the registry for the
    // controller.
    Registry.lazyPut(
      HabitDetailController,
      () => new HabitDetailController({ userHabitID: 7 }, fakeServices().services),
    );
    reloadHabitDetailNow();
    expect(Registry.isCreated(HabitDetailController)).toBe(false);
  });
});
