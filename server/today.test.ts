/*
 * Checks the habit snapshot, which sorts a user's habits of one day into top, low and on-track
 * lists and sums the day up. Each test builds its own service through setup, with the clock on
 * Monday 4 May 2026, makes habits and check-ins and reads the snapshot back. Check-ins of past
 * weeks are written straight into the database. Tests that look at Tuesday move the service's
 * clock as well as the date they send.
 */
import { describe, expect, it } from "vitest";
import { eachDay } from "./dates";
import { addHistory, habitBody, items, may, obj, scalar, testService } from "./testkit";

async function setup() {
  const t = testService();
  const token = await t.signIn();
  // The reply is not read: the id is the highest in the table, which holds while a test creates
  // its habits one after the other. A refused create would give back the id of the habit before
  // it.
  const create = async (
    name: string,
    changes: Record<string, unknown> = {},
    config: Record<string, unknown> = {},
  ) => {
    await t.call("POST", "/api/v1/user/habit", { token, body: habitBody({ name, ...changes }, config) });
    return Number(await scalar(t.svc, "SELECT MAX(id) AS id FROM habits"));
  };
  // A refused snapshot has no data object, so obj fails the test here.
  const today = async (labelType = 0, date = may(4)) =>
    obj(
      (
        await t.call("GET", "/api/v1/user/habit_snapshot", {
          token,
          body: { label_type: labelType, current_date: date },
        })
      ).data,
    );
  const punch = (id: number, date = may(4), stage = 0) =>
    t.call("POST", `/api/v1/user/habit/${id}/punch`, {
      token,
      body: { current_date: date, small_stage_id: stage },
    });
  return { t, token, create, today, punch };
}

const names = (list: unknown) => items(list).map((h) => h.name);

describe("today snapshot", () => {
  it("groups habits by the last fortnight: all done raises the goal, mostly missed lowers it, new ones are on track", async () => {
    const { t, create, today } = await setup();
    // Starting on 18 April puts the whole fortnight of 20 April to 3 May inside both habits'
    // lives: the first then has 14 of 14 days done, the second 2 of 14.
    const old = { create_date: "2026-04-18T08:00:00+08:00" };
    const steady = await create("坚持", old);
    const shaky = await create("偶尔", old);
    await create("新的");
    await addHistory(t.svc, steady, eachDay("2026-04-20", "2026-05-03"));
    await addHistory(t.svc, shaky, ["2026-04-25", "2026-05-01"]);
    const data = await today();
    expect(names(data.topHabits)).toEqual(["坚持"]);
    expect(names(data.lowHabits)).toEqual(["偶尔"]);
    expect(names(data.trackHabits)).toEqual(["新的"]);
    // Signing in again with the default phone gives a token of the same account. The states below
    // follow the order of creation.
    const list = await t.call("GET", "/api/v1/user/habit", {
      token: await t.signIn(),
      body: { current_date: may(4) },
    });
    expect(items(list.data).map((h) => h.healthStatus)).toEqual(["exceed", "poor", "good"]);
  });

  it.each([
    [0, ["已打", "未打"]],
    [1, ["已打"]],
    [2, ["未打"]],
  ])("label_type %d keeps %j while the summary counts every habit of the day", async (labelType, shown) => {
    const { create, today, punch } = await setup();
    await punch(await create("已打"));
    await create("未打");
    const data = await today(labelType);
    expect(names(data.trackHabits)).toEqual(shown);
    // One of the two habits is done, so the summary is 50 percent whichever filter is sent.
    expect(obj(data.todayStatisticData).normalHabit).toEqual({ per: 50, doneCount: 1, allCount: 2 });
  });

  it("leaves out paused, ended, not yet started, finished and off-day habits", async () => {
    const { t, token, create, today } = await setup();
    const paused = await create("暂停");
    await t.call("POST", `/api/v1/user/habit/${paused}/pause`, { token });
    const ended = await create("结束");
    await t.call("POST", `/api/v1/user/habit/${ended}/archive`, { token });
    await create("明天开始", { create_date: may(5) });
    await create("已到期", { create_date: may(1) }, { end_date: "2026-05-03" });
    // Weekday 0 is Sunday, and 4 May is a Monday.
    await create("只在周日", {}, { punch_cycle: [0] });
    await create("照常");
    expect(names((await today()).trackHabits)).toEqual(["照常"]);
  });

  it("counts micro habits apart from normal ones and reports each stage's check-ins", async () => {
    const { create, today, punch } = await setup();
    const micro = await create("早起", { habit_type: 2 }, { small_stages: ["起床", "晨跑"] });
    // One stage's check-in is enough for the summary to count the habit as done, 1 of 1, although
    // stage 0 has none.
    await punch(micro, may(4), 1);
    await create("读书");
    const data = await today();
    expect(obj(data.todayStatisticData)).toMatchObject({
      smallHabit: { per: 100, doneCount: 1, allCount: 1 },
      normalHabit: { per: 0, doneCount: 0, allCount: 1 },
    });
    expect(items(data.trackHabits)[0].smallStages).toEqual([
      { stageId: 0, name: "起床", punchedCount: 0, isReckoning: false },
      { stageId: 1, name: "晨跑", punchedCount: 1, isReckoning: false },
    ]);
  });

  it("counts a weekly habit's done days of the week against its target", async () => {
    const { t, create, today, punch } = await setup();
    // With cycle type 2 the number in punch_cycle is a target of days per week, not a weekday:
    // Monday's check-in gives 1 of 3, so per is 33.
    const weekly = await create("跑步", {}, { punch_cycle_type: 2, punch_cycle: [3] });
    await punch(weekly, may(4));
    t.clock.set(may(5));
    const tuesday = await today(0, may(5));
    expect(items(tuesday.trackHabits)[0]).toMatchObject({
      doneCount: 1,
      allCount: 3,
      per: 33,
      completed: false,
    });
  });

  it("writes the week row Monday first with each day's share of done habits, today marked", async () => {
    const { t, create, today, punch } = await setup();
    const a = await create("甲", { create_date: may(4) });
    await create("乙", { create_date: may(4) });
    await punch(a, may(4));
    t.clock.set(may(5));
    await punch(a, may(5));
    const data = await today(0, may(5));
    // One of two habits was done on both days, hence 50% twice.
    expect(obj(data.todayStatisticData).weekData).toEqual([
      { day: "一", progress: "50%", isToday: false },
      { day: "二", progress: "50%", isToday: true },
      ...["三", "四", "五", "六", "日"].map((day) => ({ day, progress: "0%", isToday: false })),
    ]);
  });

  it("keeps the motivation back while a rewarded habit of the day is unfinished", async () => {
    const { create, today, punch } = await setup();
    const rewarded = await create("奖励", {}, { is_join_award: true });
    await create("普通");
    // isNeedShow stays true before and after the check-in; what empties is the list of pending
    // habits, which does not name the unrewarded one.
    expect(await today()).toMatchObject({ isNeedShow: true, pendingMotivationHabits: [rewarded] });
    await punch(rewarded);
    expect(await today()).toMatchObject({ isNeedShow: true, pendingMotivationHabits: [] });
  });

  it("refuses a missing or malformed date and an unknown filter", async () => {
    const { t, token } = await setup();
    for (const body of [
      { label_type: 0 },
      { label_type: 0, current_date: "today" },
      { label_type: 3, current_date: may(4) },
    ]) {
      expect((await t.call("GET", "/api/v1/user/habit_snapshot", { token, body })).status).toBe(400);
    }
  });
});
