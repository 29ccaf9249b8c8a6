/*
 * Exercises the habit endpoints from the outside, through the requests a client would send, and
 * checks replies as well as what later reads show. Most tests call withHabit, which signs a user
 * in and creates one habit, then act on it with post or t.call and read the outcome back with
 * detail. Dates come from the may helper and elapsed time from t.clock, so expected days and
 * durations are fixed numbers. Where a test needs several steps, they run in order, because each
 * builds on the records left by the one before.
 */
import { describe, expect, it } from "vitest";
import { habitBody, items, may, obj, testService } from "./testkit";

/**
 * Sets up a signed-in user with one habit. `changes` go to the habit's own fields and `config` to
 * its nested settings. The creation reply is asserted here, so a set-up that is refused stops the
 * test at this point instead of showing up later as a puzzling detail.
 */
async function withHabit(changes: Record<string, unknown> = {}, config: Record<string, unknown> = {}) {
  const t = testService();
  const token = await t.signIn();
  const created = await t.call("POST", "/api/v1/user/habit", { token, body: habitBody(changes, config) });
  expect(created.json).toEqual({ code: 0, msg: "ok" });
  const list = await t.call("GET", "/api/v1/user/habit", { token, body: { current_date: may(4) } });
  // The creation reply is just code and msg, so the id has to be read from the list. Taking the
  // last entry is enough while this is the user's sole habit; an empty list would give NaN and a
  // path that matches no habit.
  const id = Number(items(list.data).at(-1)?.id);
  const path = `/api/v1/user/habit/${id}`;
  // The detail is read for a day: punchedTotal and the timeline cover that date alone, so a test
  // about another day must pass it.
  const detail = async (date = may(4)) =>
    obj((await t.call("GET", path, { token, body: { current_date: date } })).data);
  const post = (suffix: string, body: Record<string, unknown>) =>
    t.call("POST", `${path}${suffix}`, { token, body });
  return { t, token, id, path, detail, post };
}

describe("habit create", () => {
  // Each row gives a case name, the habit fields to change, the config fields to change, and a
  // piece of the expected message. Mostly that piece is the refused field's key; the micro habit
  // stages and the end before the start are refused with a sentence of their own.
  it.each([
    ["no name", { name: "  " }, {}, "name"],
    ["a 51-character name", { name: "习".repeat(51) }, {}, "name"],
    ["habit type 4", { habit_type: 4 }, {}, "habit_type"],
    ["a date-time without offset", { create_date: "2026-05-04T10:00:00" }, {}, "create_date"],
    ["an offset that is no offset", { timezone: "8" }, {}, "timezone"],
    ["no config", { config: "none" }, {}, "config"],
    ["a daily count of 0", {}, { punch_max_count: 0 }, "punch_max_count"],
    ["weekday 7", {}, { punch_cycle: [1, 7] }, "punch_cycle"],
    ["a weekly cycle of two numbers", {}, { punch_cycle_type: 2, punch_cycle: [2, 3] }, "punch_cycle"],
    ["eight days a week", {}, { punch_cycle_type: 2, punch_cycle: [8] }, "punch_cycle"],
    ["a micro habit with one stage", { habit_type: 2 }, { small_stages: ["起床"] }, "微习惯须填写两个阶段"],
    [
      "an unknown privacy mode",
      {},
      { is_set_privacy: true, privacy_display_mode: "stars" },
      "privacy_display_mode",
    ],
    ["a flag given as text", {}, { is_join_award: "true" }, "is_join_award"],
    ["an end date that is no date", {}, { end_date: "2026-02-30" }, "end_date"],
    ["an end date before the start", {}, { end_date: "2026-05-03" }, "结束日期不能早于开始日期"],
  ])("refuses %s with a 400 naming it", async (_case, changes, config, named) => {
    const t = testService();
    const token = await t.signIn();
    const body: Record<string, unknown> = habitBody(changes, config);
    // Set again after habitBody has run, so that the "no config" row sends the text "none" in
    // place of the whole settings object, whatever habitBody builds from its arguments.
    if ("config" in changes) body.config = changes.config;
    const res = await t.call("POST", "/api/v1/user/habit", { token, body });
    expect(res.status).toBe(400);
    expect(res.json.code).toBe(400);
    // A part is compared, not the whole message, because refusals made by Fields wrap the key in a
    // prefix and a reason.
    expect(res.json.msg).toContain(named);
  });

  it("keeps weekdays as sent (0 = Sunday) in the detail and lists them 1 = Monday … 7 = Sunday", async () => {
    // Sent out of order on purpose: the detail must return the days sorted, as 0, 3, 6.
    const { t, token, detail } = await withHabit({}, { punch_cycle: [6, 0, 3] });
    expect(obj((await detail()).config).punchCycle).toEqual([0, 3, 6]);
    const list = await t.call("GET", "/api/v1/user/habit", { token, body: { current_date: may(4) } });
    // In the list Sunday turns from 0 into 7 and so moves from the front to the end: 0, 3, 6
    // becomes 3, 6, 7.
    expect(items(list.data)[0].punchCycle).toEqual([3, 6, 7]);
  });

  it("reports the creation moment the client sent, on the list, the today tab and the detail", async () => {
    const { t, token, detail } = await withHabit({ create_date: may(2, "21:30:00") });
    // Date.parse gives milliseconds while createdAt is in seconds, hence the division. The moment
    // is 13:30 UTC on 2 May, well before the service clock, so a createdAt taken from the
    // service's own time would fail.
    const sent = Date.parse("2026-05-02T21:30:00+08:00") / 1000;
    const list = await t.call("GET", "/api/v1/user/habit", { token, body: { current_date: may(4) } });
    const today = await t.call("GET", "/api/v1/user/habit_snapshot", {
      token,
      body: { label_type: 0, current_date: may(4) },
    });
    // The today tab spreads habits over three groups. Joining them keeps this test independent of
    // the group the habit lands in.
    const listed = ["topHabits", "lowHabits", "trackHabits"].flatMap((g) => items(obj(today.data)[g]));
    expect([items(list.data)[0].createdAt, listed[0].createdAt, (await detail()).createdAt]).toEqual([
      sent,
      sent,
      sent,
    ]);
  });

  it("trims the name, and a micro habit keeps its two stages while other types keep none", async () => {
    const micro = await withHabit({ name: " 早起 ", habit_type: 2 }, { small_stages: ["起床", "晨跑"] });
    expect(await micro.detail()).toMatchObject({
      name: "早起",
      habitType: 2,
      config: { smallStages: ["起床", "晨跑"] },
    });
    // Stages sent with a type other than 2 are accepted but dropped, while recordType from the
    // same config is kept.
    const record = await withHabit({ habit_type: 3 }, { small_stages: ["a", "b"], record_type: 2 });
    expect(obj((await record.detail()).config)).toMatchObject({ smallStages: [], recordType: 2 });
  });

  // Columns are the display mode, the custom text and the name expected in the lists. The last row
  // holds the fallback: custom mode with an empty text shows the mask, so the name does not leak
  // and the card is not left blank.
  it.each([
    ["custom", "放松一下", "放松一下"],
    ["mask", "", "******"],
    ["custom", "", "******"],
  ])(
    "shows a protected habit as %s %j in the lists, its stages masked, but by its names in the detail",
    async (mode, content, shown) => {
      const { t, token, detail } = await withHabit(
        { name: "戒烟", habit_type: 2 },
        {
          small_stages: ["扔掉烟盒", "嚼口香糖"],
          is_set_privacy: true,
          privacy_display_mode: mode,
          privacy_display_content: content,
        },
      );
      const list = await t.call("GET", "/api/v1/user/habit", { token, body: { current_date: may(4) } });
      const today = await t.call("GET", "/api/v1/user/habit_snapshot", {
        token,
        body: { label_type: 0, current_date: may(4) },
      });
      expect(items(list.data)[0]).toMatchObject({ name: shown, isSetPrivacy: true });
      const card = items(obj(today.data).trackHabits)[0];
      expect(card.name).toBe(shown);
      // The stage names would say what the habit is.
      expect(items(card.smallStages).map((stage) => stage.name)).toEqual(["******", "******"]);
      // The detail must keep the real names; masking applies to what the lists send, not to what
      // is stored.
      expect(await detail()).toMatchObject({
        name: "戒烟",
        config: { smallStages: ["扔掉烟盒", "嚼口香糖"] },
      });
    },
  );
});

describe("habit update", () => {
  it("changes the settings, keeps the name when the body has none and refuses an end before the start", async () => {
    // The habit starts on 1 May so that both end dates below are judged against a known start: 1
    // June is accepted, 30 April is one day too early.
    const { t, token, path, detail } = await withHabit({ create_date: may(1) });
    const body = { ...habitBody({}, { punch_max_count: 3, end_date: "2026-06-01" }), update_date: may(4) };
    // Takes the three creation fields out of the body, so the update really arrives without a name
    // and the check for 读书 proves that the stored one survived.
    const { name: _name, habit_type: _type, create_date: _created, ...update } = body;
    expect((await t.call("PUT", path, { token, body: update })).status).toBe(200);
    expect(await detail()).toMatchObject({
      name: "读书",
      config: { punchMaxCount: 3, endDate: "2026-06-01" },
    });
    const early = { ...update, config: { ...update.config, end_date: "2026-04-30" } };
    expect((await t.call("PUT", path, { token, body: early })).json.msg).toBe("结束日期不能早于开始日期");
  });
});

describe("check-ins", () => {
  // Today is 4 May, so the oldest day still open is 27 April. The habit starts on 20 April, which
  // leaves 26 April to fail by the week rule alone. 19 April breaks both rules, and its message
  // shows that the start date is the one reported. The 23:30 row shows that whole days are
  // compared, not moments.
  it.each([
    ["today", may(4), 200, "ok"],
    ["seven days back", "2026-04-27T09:00:00+08:00", 200, "ok"],
    ["eight days back", "2026-04-26T09:00:00+08:00", 400, "超过一周不允许补卡"],
    ["tomorrow", may(5), 400, "不允许操作"],
    ["later today than the service clock", may(4, "23:30:00"), 200, "ok"],
    ["a day before the habit began", "2026-04-19T09:00:00+08:00", 400, "不允许操作"],
  ])("a check-in for %s is answered %d", async (_case, date, status, msg) => {
    const { post } = await withHabit({ create_date: "2026-04-20T08:00:00+08:00" });
    const res = await post("/punch", { current_date: date, small_stage_id: 0 });
    expect([res.status, res.json.msg]).toEqual([status, msg]);
    // A stored check-in's reply carries the habit's today card with it; a refusal carries none.
    const card = (res.json as { data?: { doneCount?: number } }).data;
    expect(card?.doneCount).toBe(status === 200 ? 1 : undefined);
  });

  it("counts the day in the client's zone, not the service's", async () => {
    // The service clock reads 02:00 UTC on 4 May: still 3 May in New York.
    const { post, detail } = await withHabit({
      create_date: "2026-05-01T08:00:00-05:00",
      timezone: "-05:00",
    });
    // At -05:00 the service clock reads 21:00 on 3 May, so this is a check-in for today.
    expect(
      (await post("/punch", { current_date: "2026-05-03T21:00:00-05:00", small_stage_id: 0 })).status,
    ).toBe(200);
    // 4 May is already today in UTC but still tomorrow at -05:00, so it must be refused as a
    // future day.
    const future = await post("/punch", { current_date: "2026-05-04T08:00:00-05:00", small_stage_id: 0 });
    expect(future.json.msg).toBe("不允许操作");
    expect((await detail("2026-05-03T22:00:00-05:00")).punchedTotal).toBe(1);
  });

  it("refuses check-ins beyond the daily count, per stage for a micro habit", async () => {
    // The limit of 1 holds for each stage on its own: stage 0 is full after one check-in, yet
    // stage 1 still takes one, giving two in all. Stage ids start at 0, so 2 is out of range here.
    const { post, detail } = await withHabit(
      { habit_type: 2 },
      { punch_max_count: 1, small_stages: ["a", "b"] },
    );
    expect((await post("/punch", { current_date: may(4), small_stage_id: 0 })).status).toBe(200);
    expect((await post("/punch", { current_date: may(4), small_stage_id: 0 })).json.msg).toBe(
      "当天打卡次数已达上限",
    );
    expect((await post("/punch", { current_date: may(4), small_stage_id: 1 })).status).toBe(200);
    expect((await post("/punch", { current_date: may(4), small_stage_id: 2 })).status).toBe(400);
    expect(await detail()).toMatchObject({
      punchedTotal: 2,
      isCompleted: true,
      config: { stagePunches: [1, 1] },
    });
  });

  it("refuses stage 1 on a habit without stages", async () => {
    const { post } = await withHabit();
    expect((await post("/punch", { current_date: may(4), small_stage_id: 1 })).json.msg).toContain(
      "small_stage_id",
    );
  });

  // The second column is the status number the detail must show after the action; a recovered
  // habit goes back to 1.
  it.each([
    ["pause", 2],
    ["archive", 3],
  ])("refuses check-ins after %s and shows the status", async (action, status) => {
    const { post, detail } = await withHabit();
    await post(`/${action}`, {});
    expect((await post("/punch", { current_date: may(4), small_stage_id: 0 })).json.msg).toBe("不允许操作");
    expect((await detail()).status).toBe(status);
  });

  it("recovers a paused habit but never an ended one", async () => {
    const paused = await withHabit();
    await paused.post("/pause", {});
    await paused.post("/recover", {});
    expect((await paused.detail()).status).toBe(1);
    const ended = await withHabit();
    await ended.post("/archive", {});
    expect((await ended.post("/recover", {})).json.msg).toBe("不允许操作");
  });

  it("cancels the day's latest check-in, or one by its id, and nothing in strict mode", async () => {
    const { post, detail } = await withHabit({}, { punch_max_count: 3 });
    await post("/punch", { current_date: may(4, "08:00:00"), small_stage_id: 0 });
    await post("/punch", { current_date: may(4, "09:00:00"), small_stage_id: 0 });
    // Without a punch_id the latest check-in of the day goes, here the one of 09:00, so 08:00 must
    // be what remains.
    await post("/cancel-punch", { current_date: may(4), small_stage_id: 0 });
    const timeline = items((await detail()).timeline);
    expect(timeline.map((e) => e.time)).toEqual([Date.parse(may(4, "08:00:00")) / 1000]);
    // An id alone is enough to name a check-in; no date is sent with it.
    await post("/cancel-punch", { punch_id: timeline[0].punchId });
    expect((await detail()).punchedTotal).toBe(0);
    expect((await post("/cancel-punch", { current_date: may(4) })).json.msg).toBe("没有可取消的打卡");

    const strict = await withHabit({}, { is_allow_cancel_punch: false });
    await strict.post("/punch", { current_date: may(4), small_stage_id: 0 });
    expect((await strict.post("/cancel-punch", { current_date: may(4) })).json.msg).toBe("不允许取消打卡");
  });

  it("moves a check-in to another day", async () => {
    // Starts on 1 May so that 2 May, the day moved to, lies within the habit's life.
    const { t, token, path, post, detail } = await withHabit({ create_date: may(1) });
    await post("/punch", { current_date: may(4), small_stage_id: 0 });
    const punchId = items((await detail()).timeline)[0].punchId;
    const moved = await t.call("PUT", `${path}/punch/${String(punchId)}`, {
      token,
      body: { current_date: may(2) },
    });
    expect(moved.status).toBe(200);
    expect((await detail()).punchedTotal).toBe(0);
    expect((await detail(may(2))).punchedTotal).toBe(1);
  });
});

describe("timings", () => {
  it("runs one timing per user: a second habit's start is refused, the same start reports the running one", async () => {
    const { t, token, post } = await withHabit();
    // This becomes habit 2, the id written out in the path further down, because withHabit has
    // already created the first one.
    await t.call("POST", "/api/v1/user/habit", { token, body: habitBody({ name: "跑步" }) });
    const start = { current_date: may(4), small_stage_id: 0, reckon_duration: 0, is_end: false };
    expect((await post("/reckon", start)).data).toEqual({ reckonDuration: 0, isReckoning: true });
    t.clock.advance(42_000);
    // The repeated start again sends 0 seconds but is answered 42: the running time is counted
    // from the service clock, which advances in milliseconds, and the timing is not started
    // afresh.
    expect((await post("/reckon", start)).data).toEqual({ reckonDuration: 42, isReckoning: true });
    const other = await t.call("POST", "/api/v1/user/habit/2/reckon", { token, body: start });
    expect(other.json.msg).toBe("当前仅允许一个任务进行计时");
  });

  it("reports the running timing on the today tab from the service clock and saves it when ended", async () => {
    const { t, token, post, detail } = await withHabit();
    await post("/reckon", { current_date: may(4), small_stage_id: 0, reckon_duration: 0, is_end: false });
    t.clock.advance(90_000);
    const today = await t.call("GET", "/api/v1/user/habit_snapshot", {
      token,
      body: { label_type: 0, current_date: may(4) },
    });
    expect(items(obj(today.data).trackHabits)[0]).toMatchObject({ isReckoning: true, duration: 90 });
    // The client ends with 88 seconds although the service clock has counted 90. The client's
    // figure is the one answered and saved.
    const end = await post("/reckon", {
      current_date: may(4),
      small_stage_id: 0,
      reckon_duration: 88,
      is_end: true,
    });
    expect(end.data).toEqual({ reckonDuration: 88, isReckoning: false });
    expect(items((await detail()).timeline)).toMatchObject([{ operateType: "reckon", duration: 88 }]);
  });

  it("discards a cancelled timing and keeps the time of one stopped by a pause", async () => {
    const { t, post, detail } = await withHabit();
    const start = { current_date: may(4), small_stage_id: 0, reckon_duration: 0, is_end: false };
    await post("/reckon", start);
    await post("/cancel-reckon", { current_date: may(4), small_stage_id: 0 });
    await post("/reckon", start);
    t.clock.advance(300_000);
    await post("/pause", {});
    // Matching against a list of one entry also checks its length, so this proves both that the
    // pause saved its 300 seconds and that the cancelled timing left nothing behind.
    expect(items((await detail()).timeline)).toMatchObject([{ operateType: "reckon", duration: 300 }]);
  });

  it("adds, changes and deletes a timing by hand, never one of zero seconds", async () => {
    const { t, token, path, post, detail } = await withHabit({ habit_type: 2 }, { small_stages: ["a", "b"] });
    expect(
      (await post("/reckon/save", { current_date: may(4), small_stage_id: 0, reckon_duration: 0 })).status,
    ).toBe(400);
    await post("/reckon/save", { current_date: may(4), small_stage_id: 0, reckon_duration: 3723 });
    const [entry] = items((await detail()).timeline);
    const rid = String(entry.reckonId);
    // Changes stage and duration together; the timeline must then show the new stage's name as
    // well as its id.
    await t.call("PUT", `${path}/reckon/${rid}`, { token, body: { small_stage_id: 1, reckon_duration: 60 } });
    expect(items((await detail()).timeline)[0]).toMatchObject({
      duration: 60,
      smallStageId: 1,
      smallStageName: "b",
    });
    await t.call("DELETE", `${path}/reckon/${rid}`, { token });
    expect((await detail()).timeline).toEqual([]);
  });
});

describe("memos and the timeline", () => {
  it("lists the day's check-ins, timings and memos newest first, and edits and deletes memos", async () => {
    const { t, token, path, post, detail } = await withHabit();
    await post("/punch", { current_date: may(4, "07:00:00"), small_stage_id: 0 });
    await post("/reckon/save", { current_date: may(4, "08:00:00"), small_stage_id: 0, reckon_duration: 600 });
    await post("/memo", { content: "  好的开始  ", current_date: may(4, "09:00:00"), small_stage_id: 0 });
    // Belongs to 3 May, so the timeline of 4 May read next must not contain it.
    await post("/memo", { content: "昨天的", current_date: may(3), small_stage_id: 0 });
    const timeline = items((await detail()).timeline);
    expect(timeline.map((e) => e.operateType)).toEqual(["memo", "reckon", "punch"]);
    // An entry carries the id of its own kind and null for the others, and the spaces around the
    // memo's text are gone.
    expect(timeline[0]).toMatchObject({ memoContent: "好的开始", punchId: null, reckonId: null });
    const mid = String(timeline[0].memoId);
    await t.call("PUT", `${path}/memo/${mid}`, { token, body: { content: "改过" } });
    expect(items((await detail()).timeline)[0].memoContent).toBe("改过");
    await t.call("DELETE", `${path}/memo/${mid}`, { token });
    expect(items((await detail()).timeline).map((e) => e.operateType)).toEqual(["reckon", "punch"]);
  });

  it.each([
    ["empty", "   "],
    ["too long", "字".repeat(501)],
  ])("refuses a memo that is %s", async (_case, content) => {
    const { post } = await withHabit();
    expect((await post("/memo", { content, current_date: may(4), small_stage_id: 0 })).status).toBe(400);
  });

  it("deleting a habit removes its records", async () => {
    const { t, token, path, post } = await withHabit();
    await post("/punch", { current_date: may(4), small_stage_id: 0 });
    await post("/memo", { content: "x", current_date: may(4), small_stage_id: 0 });
    await t.call("DELETE", path, { token });
    expect((await t.call("GET", path, { token, body: { current_date: may(4) } })).status).toBe(404);
    // Counted in the database itself, because the habit's path answers 404 whether or not records
    // were left behind. Counts cannot be negative, so a sum of 0 means both tables are empty.
    const left = await t.svc.db.get(
      "SELECT (SELECT COUNT(*) FROM punches) + (SELECT COUNT(*) FROM memos) AS n",
    );
    expect(left).toEqual({ n: 0 });
  });
});
