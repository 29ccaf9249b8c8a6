/*
 * Drives the detail page's controller without any page: each test builds one over fake services,
 * calls it as the page would, and reads its public state, the recorded service calls and the
 * mocked toasts. The clock is frozen, so "today" is the same afternoon in every test. Tests about
 * overlapping loads hold the replies back and release them by hand, with a settle in between so
 * that the pending requests have gone out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showTopToast } from "../../core/toast";
import { kvStore, prefsStore } from "../../core/storage/stores";
import type { HabitDetail, HabitStatistics } from "../../models";
import { HabitDetailController } from "./HabitDetailController";
import { fakeServices, habitConfig, statsReply, writeKey } from "./testSupport";
import { settle } from "../../core/screen.testkit";

// Replaces the toast functions for the controller too, so no toast UI is needed and the messages
// can be read from the mock's calls.
vi.mock("../../core/toast", () => ({ showTopToast: vi.fn(), showSuccessToast: vi.fn() }));

/**
 * There is no zone suffix, so this is local time, and the day is the 20th on any machine.
 */
const NOW = new Date("2026-05-20T15:00:00");
const args = {
  userHabitID: 7,
  habitName: "读书",
  isShowWeek: true,
  habitCreatedAt: Date.parse("2026-05-01T09:00:00") / 1000,
};

/**
 * Gives a new controller on each call. The fakes are handed back with it, so a test can change a
 * service after the controller exists.
 */
function make(
  routeArgs: Record<string, unknown> = args,
  fakes = fakeServices(),
  popup = vi.fn(),
): {
  c: HabitDetailController;
  calls: string[];
  popup: typeof popup;
  services: ReturnType<typeof fakeServices>["services"];
} {
  const c = new HabitDetailController(routeArgs, fakes.services, popup);
  return { c, calls: fakes.calls, popup, services: fakes.services };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // The mock lives as long as the module; without this, toasts() would still hold the messages of
  // earlier tests.
  vi.mocked(showTopToast).mockClear();
});
afterEach(async () => {
  vi.useRealTimers();
  // These three keys steer the award pop-up and would otherwise carry over into the next test.
  kvStore.remove("user_info");
  await prefsStore.remove("pending_motivation_habits");
  await prefsStore.remove("has_shown_motivation_today");
});

const toasts = () => vi.mocked(showTopToast).mock.calls.map(([message]) => message);

describe("starting the detail page", () => {
  it("shows the route's name, then loads the all-time statistics before the habit of today", async () => {
    const { c, calls } = make();
    expect(c.habitDetail).toEqual({ name: "读书" });
    c.init();
    // Read before any reply can arrive: the range and the empty charts are built in init itself.
    // The habit began in May and today is in May, hence one month, and May has 31 spots.
    expect(c.dayRange?.months.map((m) => m.getMonth() + 1)).toEqual([5]);
    expect(c.weekBarGroups).toHaveLength(7);
    expect(c.monthSpots).toHaveLength(31);
    await settle();
    // The offset depends on the machine's zone, so the pattern accepts any. The order is part of
    // the check: statistics first, then the habit.
    expect(calls).toEqual(["stats all", expect.stringMatching(/^detail 2026-05-20T15:00:00[+-]\d\d:\d\d$/)]);
    expect(c.habitDetail.id).toBe(7);
    expect(c.todayHabitDetail.id).toBe(7);
  });

  it("shows a handed-over detail at once and keeps it when the refresh fails", async () => {
    const fakes = fakeServices();
    fakes.services.fetchHabitDetail.mockRejectedValue(new Error("offline"));
    const { c } = make({ ...args, habitData: { id: 7, name: "缓存", status: 2, habitType: 1 } }, fakes);
    c.init();
    expect(c.habitDetail.name).toBe("缓存");
    expect(c.hasCachedHabitData).toBe(true);
    // The lock is taken from the handed-over status 2 right away, before the refresh has answered.
    expect(c.isOperationLocked).toBe(true);
    await settle();
    expect(c.habitDetail.name).toBe("缓存");
    expect(toasts()).toEqual(["数据刷新失败，显示缓存的习惯信息"]);
  });

  it("warns and passes the failure on when a first load fails", async () => {
    const fakes = fakeServices();
    fakes.services.fetchHabitStatistics.mockRejectedValue(new Error("offline"));
    const { c } = make(args, fakes);
    // The caller sees the rejection as well as the toast. The failing request is the statistics
    // one, which goes first, so the page keeps only the name from the route.
    await expect(c.loadHabitDetail()).rejects.toThrow("offline");
    expect(toasts()).toContain("加载习惯数据失败");
    expect(c.habitDetail).toEqual({ name: "读书" });
  });

  // Each row gives isShowWeek, the cycle type, the period chosen before the load, and the tabs and
  // period expected after it. "week" is not among the monthly habit's tabs, so the choice moves to
  // "month"; "all" exists for the daily habit and stays.
  it.each([
    ["a monthly habit turns the week into the month", false, 3, "week", ["month", "all"], "month"],
    [
      "a daily habit opened without the week is offered it after its load",
      false,
      1,
      "all",
      ["week", "month", "all"],
      "all",
    ],
  ] as const)("%s", async (_name, showWeek, cycleType, range, tabs, after) => {
    const fakes = fakeServices(() => ({
      id: 7,
      status: 1,
      config: habitConfig({ punchCycleType: cycleType }),
    }));
    const { c } = make({ ...args, isShowWeek: showWeek }, fakes);
    c.statisticsRange = range;
    await c.loadHabitDetail();
    expect(c.periodTabs).toEqual(tabs);
    expect(c.statisticsRange).toBe(after);
  });

  it("a two-stage habit selects its first stage", async () => {
    const fakes = fakeServices(() => ({
      id: 7,
      habitType: 2,
      config: habitConfig({ smallStages: ["深呼吸", "静坐"] }),
    }));
    const { c } = make(args, fakes);
    // Picks the second stage first, so that index 0 afterwards must come from the load and not
    // from the starting value.
    c.selectStage(1);
    await c.loadHabitDetail();
    expect([c.selectedStageIndex, c.selectedStageName]).toEqual([0, "深呼吸"]);
  });

  it("the lock follows the habit's status on every load, so a resumed habit is open again", async () => {
    // The fake builds its reply on each request and reads this variable then, so changing it
    // changes the next load.
    let status = 2;
    const { c } = make(
      args,
      fakeServices(() => ({ id: 7, status, config: habitConfig() })),
    );
    await c.loadHabitDetail();
    expect(c.isOperationLocked).toBe(true);
    status = 1;
    await c.loadHabitDetail();
    expect(c.isOperationLocked).toBe(false);
  });
});

describe("statistics", () => {
  // The detail entry for day 2 becomes the bar at x 2: stages [2, 0] give stageOne 2 and stageTwo
  // 0.
  const week: HabitStatistics = statsReply({
    weekStatistic: {
      doneCount: 3,
      allCount: 7,
      stages: [3],
      chartLeftCount: [0, 2],
      detail: [{ day: 2, stages: [2, 0] }],
    },
  });

  it("a period chip switches at once and fills that period's figures and bars", async () => {
    const { c, calls } = make(
      args,
      fakeServices(undefined, () => week),
    );
    // Not awaited yet, so the next check sees the period switch before the figures have come.
    const pending = c.selectStatsRange("week");
    expect(c.statisticsRange).toBe("week");
    await pending;
    expect(calls).toEqual(["stats week"]);
    expect(c.weekStatistic.doneCount).toBe(3);
    expect(c.weekBarGroups[2]).toEqual({ x: 2, stageOne: 2, stageTwo: 0 });
  });

  it("an equal reply replaces nothing", async () => {
    const { c } = make(
      args,
      fakeServices(undefined, () => week),
    );
    await c.selectStatsRange("week");
    const shown = c.weekStatistic;
    await c.selectStatsRange("week");
    // toBe compares identity: the object already shown has to be kept, not swapped for one with
    // the same content.
    expect(c.weekStatistic).toBe(shown);
  });

  it("a reply without the period's figures fails and leaves the shown ones", async () => {
    const { c } = make(
      args,
      fakeServices(undefined, () => ({ allStatistic: { per: 50 } })),
    );
    // Choosing the period swallows the failure and leaves the starting count of 0, while the
    // direct load below rejects with an error that names the missing period.
    await c.selectStatsRange("month");
    expect(c.monthStatistic.doneCount).toBe(0);
    await expect(c.loadHabitStatistics()).rejects.toThrow("month");
  });
});

describe("choosing a day", () => {
  // Names the habit after the requested day, "2026-05-18T00:00:00…" giving "2026-05-18", so the
  // name on the page tells which day's reply is shown.
  const detailFor = (date: string): HabitDetail => ({
    id: 7,
    name: date.slice(0, 10),
    config: habitConfig(),
  });

  it("loads the day's habit and statistics; a past day leaves today's snapshot alone", async () => {
    const { c, calls } = make(args, fakeServices(detailFor));
    await c.loadHabitDetail();
    // Emptied in place, because the fakes keep writing into this same array.
    calls.length = 0;
    await c.onDetailDaySelected(new Date("2026-05-18T00:00:00"));
    expect(calls).toEqual(["stats all", expect.stringMatching(/^detail 2026-05-18T00:00:00/)]);
    expect(c.habitDetail.name).toBe("2026-05-18");
    // The page now shows the 18th, but the snapshot of today must still come from the first load.
    expect(c.todayHabitDetail.name).toBe("2026-05-20");
  });

  it("a reply for an earlier pick that arrives last never replaces the later day", async () => {
    // Holds one resolver per detail request, in the order the requests were sent.
    const replies: ((d: HabitDetail) => void)[] = [];
    const fakes = fakeServices();
    fakes.services.fetchHabitDetail.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    const { c } = make(args, fakes);
    const first = c.onDetailDaySelected(new Date("2026-05-17T00:00:00"));
    // The habit is requested only after its statistics have answered. Settling here makes sure
    // replies[0] belongs to the 17th before the 18th is picked.
    await settle();
    const second = c.onDetailDaySelected(new Date("2026-05-18T00:00:00"));
    await settle();
    // The later pick is answered first; the reply for the 17th then arrives late and must be
    // dropped.
    replies[1](detailFor("2026-05-18"));
    await second;
    replies[0](detailFor("2026-05-17"));
    await first;
    expect(c.habitDetail.name).toBe("2026-05-18");
    expect(c.selectedDate.getDate()).toBe(18);
  });

  it("showing the present day again moves the calendar and the data to today", async () => {
    const { c } = make(args, fakeServices(detailFor));
    await c.onDetailDaySelected(new Date("2026-05-18T00:00:00"));
    // Moves the clock on by 90 minutes. The calendar then gets today's midnight, while
    // selectedDate takes the new time of 16:30, not the 15:00 of the start.
    vi.setSystemTime(new Date("2026-05-20T16:30:00"));
    c.showPresentDay();
    await settle();
    expect(c.calendarSelectedDay).toEqual(new Date("2026-05-20T00:00:00"));
    expect(c.selectedDate).toEqual(new Date("2026-05-20T16:30:00"));
    expect(c.habitDetail.name).toBe("2026-05-20");
  });

  it("a failed day load keeps the page on the day it shows", async () => {
    const fakes = fakeServices(detailFor);
    const { c } = make(args, fakes);
    c.init();
    await settle();
    // Fails only the next detail request; the load of today has already succeeded by now.
    fakes.services.fetchHabitDetail.mockRejectedValueOnce(new Error("offline"));
    await c.onDetailDaySelected(new Date("2026-05-18T00:00:00"));
    expect(c.selectedDate.getDate()).toBe(20);
    // The calendar mark is checked along with the data: both have to agree on the 20th after the
    // failed pick.
    expect(c.calendarSelectedDay).toEqual(new Date("2026-05-20T00:00:00"));
    expect(c.habitDetail.name).toBe("2026-05-20");
  });

  it("a period chosen while a day loads gets that day's figures once the day is shown", async () => {
    const replies: ((d: HabitDetail) => void)[] = [];
    const fakes = fakeServices();
    fakes.services.fetchHabitDetail.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    fakes.services.fetchHabitStatistics.mockImplementation(async (_id, date) =>
      statsReply({
        weekStatistic: { doneCount: Number(date.slice(8, 10)), stages: [], chartLeftCount: [], detail: [] },
      }),
    );
    const { c, services } = make(args, fakes);
    const picked = c.onDetailDaySelected(new Date("2026-05-18T00:00:00"));
    await settle();
    // The 18th asked for its statistics before this switch, under the old period, so its week
    // figures have to be requested once more when the day is shown.
    await c.selectStatsRange("week");
    replies[0](detailFor("2026-05-18"));
    await picked;
    // The extra request is not covered by the pick's own promise, so it needs its own settle.
    await settle();
    expect(services.fetchHabitStatistics).toHaveBeenLastCalledWith(
      7,
      expect.stringMatching(/^2026-05-18T00:00:00/),
      "week",
    );
    expect(c.weekStatistic.doneCount).toBe(18);
  });

  it("while another day is loading, a check-in goes to the day on screen", async () => {
    const fakes = fakeServices(detailFor);
    const { c, services } = make(args, fakes);
    c.init();
    await settle();
    // A promise that never resolves keeps the 18th loading for the rest of the test.
    services.fetchHabitDetail.mockImplementationOnce(() => new Promise(() => undefined));
    void c.onDetailDaySelected(new Date("2026-05-18T00:00:00"));
    await settle();
    await c.runHabitOperation("punch");
    expect(services.requestPunch).toHaveBeenCalledWith(
      7,
      expect.stringMatching(/^2026-05-20T15:00:00/),
      0,
      writeKey,
    );
  });
});

describe("the award pop-up of a completed habit", () => {
  const completed = () => ({ id: 7, isCompleted: true, config: habitConfig({ isJoinAward: true }) });

  // The user and the pending list are stored before the load starts, since the load's outcome
  // decides about the pop-up.
  async function loadedWith(pending: string, detail: () => HabitDetail = completed, signedIn = true) {
    if (signedIn) kvStore.write("user_info", { userId: 1 });
    await prefsStore.setString("pending_motivation_habits", pending);
    const made = make(args, fakeServices(detail));
    made.c.init();
    await settle();
    // The pop-up may come a moment after the load; moving the clock 500 ms on lets it appear, and
    // gives the "not shown" cases the same time.
    await vi.advanceTimersByTimeAsync(500);
    return made;
  }

  // Each row gives the stored list, whether the pop-up shows, and the list left behind. In
  // "12,abc,0,7" the finished habit 7 is taken out and the entries abc and 0 are dropped; 12 is
  // still pending, so nothing is shown.
  it.each([
    ["when the habit was the last pending one", "7", true, ""],
    ["not while another habit is pending", "12,abc,0,7", false, "12"],
    ["not when nothing was pending", "", false, ""],
  ])("shows %s", async (_name, pending, shown, stored) => {
    const { popup } = await loadedWith(pending);
    expect(popup.mock.calls.length > 0).toBe(shown);
    expect(prefsStore.getString("pending_motivation_habits")).toBe(stored);
    if (shown)
      expect(popup).toHaveBeenCalledWith("https://img.example/a.png?sig=1", "https://img.example/a.png");
  });

  it("at most once a day", async () => {
    // Habit 7 is the last pending one here, which would show the pop-up; only this flag holds it
    // back.
    await prefsStore.setBool("has_shown_motivation_today", true);
    const { popup } = await loadedWith("7");
    expect(popup).not.toHaveBeenCalled();
  });

  // Each row breaks one condition of the case that does show the pop-up: the config lacks
  // isJoinAward, or no user record is written.
  it.each([
    ["the habit does not join the award", () => ({ id: 7, isCompleted: true, config: habitConfig() }), true],
    ["no user is signed in (no award picture)", completed, false],
  ])("never when %s", async (_name, detail, signedIn) => {
    const { popup } = await loadedWith("7", detail, signedIn);
    expect(popup).not.toHaveBeenCalled();
  });
});
