/*
 * Checks the figures a user sees about a habit: week and month layouts, all-time completion, runs,
 * and averages. Each test builds a habit on a fresh service through habitWith, which stores past
 * check-ins and returns functions that read the statistics and the habit list as of a chosen date.
 * Dates are fixed, mostly around Monday 4 May 2026, so the expected numbers can be worked out by
 * hand. The last test calls the axis helper directly.
 */
import { describe, expect, it } from "vitest";
import { eachDay } from "./dates";
import { axisMarks } from "./habits/stats";
import { addHistory, habitBody, items, may, obj, scalar, testService } from "./testkit";

/**
 * The first argument changes the habit itself and the second its config. The history callback gets
 * the new habit's id and may be synchronous or not; it is awaited, so the check-ins are stored
 * before any figure is read.
 */
async function habitWith(
  changes: Record<string, unknown>,
  config: Record<string, unknown>,
  history: (id: number, t: ReturnType<typeof testService>) => void | Promise<void>,
) {
  const t = testService();
  const token = await t.signIn();
  await t.call("POST", "/api/v1/user/habit", { token, body: habitBody(changes, config) });
  // The service is new and has just been given one habit, so the highest id is that habit's.
  const id = Number(await scalar(t.svc, "SELECT MAX(id) FROM habits"));
  await history(id, t);
  const stats = async (date = may(4)) =>
    obj(
      (
        await t.call("GET", `/api/v1/user_statistic/habit/${id}`, {
          token,
          body: { current_date: date, label_type: "all" },
        })
      ).data,
    );
  const listed = async (date = may(4)) =>
    items((await t.call("GET", "/api/v1/user/habit", { token, body: { current_date: date } })).data)[0];
  return { t, token, id, stats, listed };
}

describe("habit statistics", () => {
  it("lays the week out Monday to Sunday and the month day by day, each day with two stage values", async () => {
    const { stats } = await habitWith(
      { habit_type: 2, create_date: may(1) },
      { small_stages: ["a", "b"], punch_max_count: 2 },
      async (id, t) => {
        // 4 May is a Monday and 6 May a Wednesday, which are days 0 and 2 of the week below. The
        // first stage is done on both days, the second on Wednesday only.
        await addHistory(t.svc, id, ["2026-05-04", "2026-05-06"], 0);
        await addHistory(t.svc, id, ["2026-05-06"], 1);
      },
    );
    const data = await stats(may(6));
    const week = obj(data.weekStatistic);
    expect(items(week.detail).map((d) => [d.day, d.stages])).toEqual([
      [0, [1, 0]],
      [1, [0, 0]],
      [2, [1, 1]],
      [3, [0, 0]],
      [4, [0, 0]],
      [5, [0, 0]],
      [6, [0, 0]],
    ]);
    // Two check-ins of the first stage and one of the second make 3. The target is 7 days times 2
    // a day, 14; for the month it is 31 times 2, 62.
    expect(week).toMatchObject({ doneCount: 3, allCount: 14, stages: [2, 1] });
    const month = obj(data.monthStatistic);
    expect(items(month.detail).map((d) => d.day)).toEqual([...Array(31).keys()]);
    // Month days count from 0, so index 5 is 6 May.
    expect(items(month.detail)[5]).toEqual({ day: 5, doneCount: 2, stages: [1, 1] });
    expect(month.allCount).toBe(62);
  });

  // The first two cases fall in the same week, so both show Monday 27 December and Sunday 2
  // January as days 0 and 6, though the year changes between them. Each month shows only its own
  // day, counted from 0: 26 for 27 December and 1 for 2 January. 2 January lies after both dates
  // asked for and is still marked done.
  it.each([
    ["the last day of a year", "2027-12-31T23:52:00+08:00", [0, 6], 31, [26]],
    ["the first day of the next", "2028-01-01T00:05:00+08:00", [0, 6], 31, [1]],
    ["a leap day", "2028-02-29T12:00:00+08:00", [0, 1], 29, [27, 28]],
  ])("lays out the week and the month on %s", async (_, today, weekDone, monthDays, monthDone) => {
    // The week of 27 December 2027 ends on 2 January 2028; 28 February 2028 is a Monday.
    const { stats } = await habitWith({ create_date: "2027-12-01T08:00:00+08:00" }, {}, (id, t) =>
      addHistory(t.svc, id, ["2027-12-27", "2028-01-02", "2028-02-28", "2028-02-29"]),
    );
    const data = await stats(today);
    const doneDays = (detail: unknown) =>
      items(detail)
        .filter((d) => d.doneCount === 1)
        .map((d) => d.day);
    expect(doneDays(obj(data.weekStatistic).detail)).toEqual(weekDone);
    const month = obj(data.monthStatistic).detail;
    expect(items(month).map((d) => d.day)).toEqual([...Array(monthDays).keys()]);
    expect(doneDays(month)).toEqual(monthDone);
  });

  it("gives all-time completion, the longest run and its days, skipping days a weekday habit is not due", async () => {
    // Monday, Wednesday and Friday; the run survives the days between.
    const { stats, listed } = await habitWith(
      { create_date: "2026-04-20T08:00:00+08:00" },
      { punch_cycle: [1, 3, 5] },
      (id, t) =>
        addHistory(t.svc, id, [
          "2026-04-20",
          "2026-04-24",
          "2026-04-27",
          "2026-04-29",
          "2026-05-01",
          "2026-05-04",
        ]),
    );
    const all = obj((await stats()).allStatistic);
    // Due days from 20 April to 4 May are the 20th, 22nd, 24th, 27th and 29th, then 1 and 4 May:
    // 7. Only the 22nd was missed, so 6 of 7 gives 86 percent. The run starts again on the 24th
    // and covers 5 due days, not the 11 calendar days it spans.
    expect(all).toMatchObject({
      per: 86,
      doneCount: 6,
      allCount: 7,
      persistLongDays: 5,
      persistStartDate: "2026-04-24",
      persistEndDate: "2026-05-04",
    });
    expect(await listed()).toMatchObject({ punchedDays: 6, punchAllDays: 7, streakDays: 5 });
  });

  it("counts toward the target neither check-ins on days off nor those beyond the daily count", async () => {
    const { stats } = await habitWith(
      { create_date: "2026-04-27T08:00:00+08:00" },
      { punch_cycle: [1, 3, 5] },
      // Saturday 2 May is a day off; Monday 27 April has one check-in too many.
      (id, t) => addHistory(t.svc, id, ["2026-04-27", "2026-04-27", "2026-05-02"]),
    );
    // Due days are 27 and 29 April, 1 and 4 May. Only the first counts, and only once, which gives
    // 1 of 4.
    expect(obj((await stats()).allStatistic)).toMatchObject({ doneCount: 1, allCount: 4, per: 25 });
  });

  it("does not break the current streak on an unfinished today", async () => {
    const { listed } = await habitWith({ create_date: "2026-04-28T08:00:00+08:00" }, {}, (id, t) =>
      addHistory(t.svc, id, eachDay("2026-04-30", "2026-05-03")),
    );
    // The four days from 30 April to 3 May still stand on 4 May, because that day is not over.
    // Seen from 5 May, 4 May is a missed day and the run is 0.
    expect((await listed()).streakDays).toBe(4);
    expect((await listed(may(5))).streakDays).toBe(0);
  });

  // Time of day is averaged over check-ins: 420 + 2 × 460 + 3 × 500 minutes is 2840, and a sixth
  // of that is 473, or 07:53. The count is averaged over days: 1, 2 and 3 check-ins give 2.
  it.each([
    ["time of day", 1, "07:53", "07:00", "08:20"],
    ["count", 3, "2", "1", "3"],
  ])("gives a record habit's %s figures", async (_case, recordType, avg, min, max) => {
    const { stats } = await habitWith(
      { habit_type: 3, create_date: may(1) },
      { record_type: recordType, punch_max_count: 5 },
      async (id, t) => {
        await addHistory(t.svc, id, ["2026-05-01"], 0, 7 * 60);
        await addHistory(t.svc, id, ["2026-05-02", "2026-05-02"], 0, 7 * 60 + 40);
        await addHistory(t.svc, id, ["2026-05-03", "2026-05-03", "2026-05-03"], 0, 8 * 60 + 20);
      },
    );
    expect(obj((await stats()).allStatistic)).toMatchObject({ avgData: avg, minData: min, maxData: max });
  });

  it("gives a duration habit's average, shortest and longest timing", async () => {
    const { t, token, id, stats } = await habitWith(
      { habit_type: 3, create_date: may(1) },
      { record_type: 2 },
      () => undefined,
    );
    for (const seconds of [600, 1200, 3600]) {
      await t.call("POST", `/api/v1/user/habit/${id}/reckon/save`, {
        token,
        body: { current_date: may(3), small_stage_id: 0, reckon_duration: seconds },
      });
    }
    // The three timings add up to 5400 seconds, so the average is 1800 seconds, half an hour.
    expect(obj((await stats()).allStatistic)).toMatchObject({
      avgData: "00:30:00",
      minData: "00:10:00",
      maxData: "01:00:00",
    });
    // The timings were saved for Sunday 3 May, while the week asked for begins on Monday 4 May. A
    // week without timings has null as its average, not a zero duration.
    expect(obj((await stats()).weekStatistic).avgData).toBeNull();
  });

  // Marks are whole numbers at even steps, and the last one reaches or passes the top value: 5 is
  // marked in steps of 2 up to 6, while 20 ends exactly on 20.
  it.each([
    [1, [0, 1]],
    [4, [0, 1, 2, 3, 4]],
    [5, [0, 2, 4, 6]],
    [20, [0, 5, 10, 15, 20]],
  ])("marks a value axis that tops %d as %j", (top, marks) => {
    expect(axisMarks(top)).toEqual(marks);
  });
});
