// The today controller against the local service in process: what the user sees after each action and
// what the service then holds.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUnauthorizedHandler } from "../../core/failures";
import { setLocale } from "../../core/i18n";
import { habitBody, onPhoneInZone } from "../../../server/testkit";
import {
  endScreenTest,
  settle,
  signInByCode,
  startServiceScreenTest,
  type InProcessService,
  type LocalRequest,
  type ServiceLink,
  type ShownToast,
} from "../../core/screen.testkit";
import { prefsKeys } from "../../core/storage/keys";
import { kvStore, prefsStore } from "../../core/storage/stores";
import type { TodayHabitItem } from "../../models";
import * as api from "../../net/api";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { TodayController } from "./TodayController";
import { captureLog, RETRY_LINE } from "../../platform/log.testkit";

/**
 * One hour after the creation time that createHabit sends by default, so the habits already exist
 * when the day is loaded.
 */
const START = new Date("2026-05-04T10:00:00Z");
// The habits below are made in UTC, and their check-ins are sent at UTC times of the phone's day.
onPhoneInZone("UTC");
let service: InProcessService;
let sent: LocalRequest[];
/**
 * Controls the line between app and service: the tests use it to hold back reads or to make them
 * fail.
 */
let link: ServiceLink;
let shownToasts: ShownToast[];
let controller: TodayController;

/** An animation frame is 16 ms of fake time: the steps of a tap wait for frames and replies. */
const FRAMES = { stepMs: 17, rounds: 10 };

/** Lets requests, reloads and the after-frame steps run. */
const flush = (rounds = 10) => settle(Promise.resolve(), { ...FRAMES, rounds });
const toasts = () => shownToasts.map((toast) => toast.message);

/**
 * The first argument overrides fields of the habit itself, the second those of its configuration.
 * The id is that of the newest row in the service's table, so habits have to be created one after
 * another, not in parallel.
 */
async function createHabit(
  changes: Record<string, unknown> = {},
  config: Record<string, unknown> = {},
): Promise<number> {
  await api.postHabitCreate(
    habitBody(
      { create_date: "2026-05-04T09:00:00+00:00", timezone_place: "UTC", timezone: "+00:00", ...changes },
      config,
    ),
  );
  const rows = await service.svc.db.all<{ id: number }>("SELECT id FROM habits ORDER BY id DESC LIMIT 1");
  return rows[0].id;
}

function allShown(): TodayHabitItem[] {
  return controller.allHabits;
}

/**
 * Looks the habit up afresh on each call, because a check-in replaces its record and one held from
 * before keeps the old counts. It throws for a missing habit, so the failure names the id.
 */
function shown(id: number): TodayHabitItem {
  const habit = allShown().find((h) => h.id === id);
  if (!habit) throw new Error(`habit ${id} is not shown`);
  return habit;
}

/**
 * The filter is set before the controller is registered, so the first load can already use it.
 * Once the flush is over, the tests read the loaded habits.
 */
async function startController(filter = "未完成"): Promise<void> {
  controller = new TodayController();
  controller.todayFilter = filter;
  Registry.put(controller);
  await flush();
}

beforeEach(async () => {
  ({
    service,
    sent,
    link,
    toasts: shownToasts,
  } = startServiceScreenTest(["/tabs", "/login", "/habit-detail"], { now: START }));
  // Removes what an earlier test may have left: the motivation's shown flag and date are kept in
  // these preferences and would carry over.
  for (const key of prefsStore.keys()) await prefsStore.remove(key);
  kvStore.remove("checkPrivacy");
  // What the app registers at start-up.
  setUnauthorizedHandler(() => void nav.toNamed("/login"));
  await signInByCode();
  // Empties the array in place, because the harness keeps recording into this same array. Sign-in
  // requests are thereby left out of the tests' counts.
  sent.length = 0;
});

afterEach(endScreenTest);

/** Starts a habit's timer, lets it run, then taps the card, which stops it and opens its dialog. */
async function stopTimerAfter(id: number, ms: number): Promise<void> {
  controller.onStartHabitTimer(shown(id));
  await flush();
  // Moves the clock and runs the timers that fall due, unlike setting the system time, which moves
  // only the clock.
  vi.advanceTimersByTime(ms);
  // The tap's promise is left unawaited; the flush after it gives the dialog time to open, and
  // callers then find it as nav.current.
  void controller.onHabitCheckInTap(shown(id));
  await flush();
}

/**
 * The requests that load the day, in the order sent. Comparing their number before and after an
 * action shows whether it reloaded.
 */
const todayRequests = () => sent.filter((r) => r.path === "/api/v1/user/habit_snapshot");

describe("loading the day", () => {
  it("asks for the habits not done yet and shows them with the summary", async () => {
    const id = await createHabit({ name: "读书" });
    await startController();
    // The filter for habits not done is sent as label type 2, the one for done habits as 1.
    expect(todayRequests()[0].query.get("label_type")).toBe("2");
    expect(shown(id).name).toBe("读书");
    expect(controller.todayStatistic.normalHabit).toEqual({ per: 0, doneCount: 0, allCount: 1 });
    expect(controller.pageState.hasError).toBe(false);
  });

  it("turns to the new day at local midnight and asks for that day's groups", async () => {
    // Months count from 0 in this constructor, so 4 is May, and the time is ten seconds before
    // local midnight.
    vi.setSystemTime(new Date(2026, 4, 4, 23, 59, 50));
    await startController();
    expect([todayRequests().length, controller.today.getDate()]).toEqual([1, 4]);
    // The awaited variant also lets promise callbacks run between timers, so a load started at
    // midnight can proceed.
    await vi.advanceTimersByTimeAsync(10_000);
    await flush();
    expect(todayRequests()).toHaveLength(2);
    expect(todayRequests()[1].query.get("current_date")).toMatch(/^2026-05-05T00:00:00/);
    expect(controller.today.getDate()).toBe(5);
  });

  it("reloads with the chosen filter, and ignores a label that is no filter", async () => {
    await createHabit();
    await startController();
    controller.applyTodayFilter("已完成");
    await flush();
    expect(todayRequests().at(-1)?.query.get("label_type")).toBe("1");
    // No check-in was made, so the list of done habits is empty.
    expect(allShown()).toEqual([]);
    const before = todayRequests().length;
    // This label is a status tab of the habit list, not a filter of the day. Neither a request nor
    // a change of the current filter may follow.
    controller.applyTodayFilter("养成中");
    await flush();
    expect(todayRequests().length).toBe(before);
    expect(controller.todayFilter).toBe("已完成");
  });

  it("keeps the groups of the last load started when an earlier reply arrives later", async () => {
    const id = await createHabit();
    await startController();
    // Both loads are started without waiting between them. The first would give an empty list and
    // the second the habit, so finding the habit shows which load's groups were kept.
    controller.applyTodayFilter("已完成");
    controller.applyTodayFilter("全部");
    await flush();
    expect(allShown().map((h) => h.id)).toEqual([id]);
  });

  it("sets the error flag and keeps the lists when the service fails, and a retry recovers", async () => {
    const id = await createHabit();
    await startController();
    service.svc.faults.errorRate = 1;
    // The awaited reload must resolve even though the service fails: the failure is reported
    // through the flag, not by a rejection.
    await controller.reloadToday();
    expect(controller.pageState.hasError).toBe(true);
    // The habits loaded before the failure stay on the page.
    expect(allShown().map((h) => h.id)).toEqual([id]);
    service.svc.faults.errorRate = 0;
    await controller.reloadToday();
    expect(controller.pageState.hasError).toBe(false);
  });
});

describe("checking in and cancelling from a card", () => {
  it("checks a habit in and moves the counts and the rings", async () => {
    // Two check-ins make this habit's day, so the first leaves it unfinished and the second
    // completes it.
    const id = await createHabit({}, { punch_max_count: 2 });
    await startController();
    await settle(controller.onHabitCheckInTap(shown(id)), FRAMES);
    await flush();
    const punch = sent.find((r) => r.path.endsWith("/punch"));
    // A check-in for the habit as a whole is sent with stage 0.
    expect(punch?.body.small_stage_id).toBe(0);
    expect(shown(id).doneCount).toBe(1);
    // One of two check-ins is done, yet the ring stays at 0 because it counts finished habits, not
    // single check-ins.
    expect(controller.todayStatistic.normalHabit?.per).toBe(0);
    controller.applyTodayFilter("全部");
    await flush();
    await settle(controller.onHabitCheckInTap(shown(id)), FRAMES);
    await flush();
    expect(controller.todayStatistic.normalHabit?.per).toBe(100);
    expect(controller.normalHabitPercent).toBe(100);
  });

  // Each row gives the habit to create, a reader for the fields its check-in must change and the
  // values expected from that reader. With a maximum of 2 the first check-in gives 1 of 2, not
  // completed; with a maximum of 1 it completes the day.
  it.each<
    [string, Record<string, unknown>, Record<string, unknown>, (h: TodayHabitItem) => unknown, unknown]
  >([
    [
      "a one-stage habit",
      {},
      { punch_max_count: 2 },
      (h) => [h.doneCount, h.allCount, h.completed],
      [1, 2, false],
    ],
    [
      "the last check-in a day needs",
      {},
      { punch_max_count: 1 },
      (h) => [h.doneCount, h.completed],
      [1, true],
    ],
    [
      "a stage of a two-stage habit",
      { habit_type: 2 },
      { small_stages: ["拿起书", "读一章"] },
      (h) => h.smallStages?.map((stage) => stage.punchedCount),
      [1, 0],
    ],
  ])(
    "shows the check-in of %s from its reply while the day's reload is still on its way",
    async (_, changes, config, seen, expected) => {
      const id = await createHabit(changes, config);
      await startController("全部");
      // Undefined for a habit without stages, which selects the card's tap below instead of the
      // stage's.
      const stage = shown(id).smallStages?.[0];
      let release = () => {};
      // Reads wait on this promise until release is called, while the check-in itself still gets
      // its reply.
      link.readsHeld = new Promise((resolve) => (release = resolve));
      const before = todayRequests().length;
      const tap = stage
        ? controller.onStageCheckInTap(shown(id), stage)
        : controller.onHabitCheckInTap(shown(id));
      await flush();
      // One more load has been sent but not answered, so the counts checked next can only come
      // from the check-in's reply.
      expect(todayRequests().length).toBe(before + 1);
      expect(seen(shown(id))).toEqual(expected);
      // Released before the tap is awaited, since a tap that waits for its reload would otherwise
      // never settle.
      release();
      await settle(tap, FRAMES);
      await flush();
      // The service's own answer must agree with what was worked out from the reply, so the card
      // does not jump back.
      expect(seen(shown(id))).toEqual(expected);
    },
  );

  it("keeps the records of the habits a check-in did not change, so only that card is drawn again", async () => {
    const id = await createHabit({}, { punch_max_count: 2 });
    const other = await createHabit({ name: "冥想" }, { punch_max_count: 2 });
    await startController("全部");
    // Keeps the record objects themselves, to compare them by identity after the check-in.
    const [before, untouched] = [shown(id), shown(other)];
    await settle(controller.onHabitCheckInTap(before), FRAMES);
    await flush();
    // The checked habit has a new record with a count of 1, while the other is still the very same
    // object although the whole day was loaded again.
    expect([shown(id) === before, shown(id).doneCount, shown(other) === untouched]).toEqual([false, 1, true]);
  });

  it("marks the button pressed at once and sends one check-in for a double tap", async () => {
    const id = await createHabit({}, { punch_max_count: 3 });
    await startController("全部");
    const first = controller.onHabitCheckInTap(shown(id));
    // Sent before the first tap is awaited, so it arrives while that check-in is still pending.
    const second = controller.onHabitCheckInTap(shown(id));
    // Read without any flush, so the mark must be set synchronously within the tap.
    expect(controller.isPending("punch", String(id))).toBe(true);
    await settle(Promise.all([first, second]), FRAMES);
    expect(sent.filter((r) => r.path.endsWith("/punch")).length).toBe(1);
    // The mark must be gone once both taps have settled, or the button would stay blocked.
    expect(controller.isPending("punch", String(id))).toBe(false);
    expect(shown(id).doneCount).toBe(1);
  });

  it("cancels a check-in when the habit allows it", async () => {
    const id = await createHabit();
    await startController("全部");
    await settle(controller.onHabitCheckInTap(shown(id)), FRAMES);
    await flush();
    expect(shown(id).doneCount).toBe(1);
    await controller.onCancelHabitPunch(shown(id));
    await flush();
    expect(shown(id).doneCount).toBe(0);
  });

  it("checks in and cancels one stage of a two-stage habit", async () => {
    const id = await createHabit({ habit_type: 2 }, { small_stages: ["拿起书", "读一章"] });
    await startController("全部");
    // Uses the second stage, so a check-in wrongly filed under the first one would be noticed.
    const stage = shown(id).smallStages![1];
    await settle(controller.onStageCheckInTap(shown(id), stage), FRAMES);
    await flush();
    expect(shown(id).smallStages![1].punchedCount).toBe(1);
    // The stage is read again to pass its new count of 1; the older record still says 0, and a
    // stage without a check-in sends no cancel.
    await controller.onCancelStagePunch(shown(id), shown(id).smallStages![1]);
    await flush();
    expect(shown(id).smallStages![1].punchedCount).toBe(0);
  });

  // The stage row is given a count of 1 by hand. Cancelling a stage without a check-in sends
  // nothing anyway, so a count of 0 would not prove the refusal.
  it.each<[string, (c: TodayController, h: TodayHabitItem) => Promise<void>]>([
    ["a card", (c, h) => c.onCancelHabitPunch(h)],
    ["a stage row", (c, h) => c.onCancelStagePunch(h, { ...h.smallStages![0], punchedCount: 1 })],
  ])("refuses to cancel from %s of a strict habit without asking the service", async (_, cancel) => {
    const id = await createHabit(
      { habit_type: 2 },
      { small_stages: ["a", "b"], is_allow_cancel_punch: false },
    );
    await startController();
    // Drops the requests of the first load, so the empty list at the end speaks for the cancel
    // alone.
    sent.length = 0;
    await cancel(controller, shown(id));
    expect(toasts()).toEqual(["不允许取消打卡"]);
    expect(sent).toEqual([]);
  });

  it("sends nothing to cancel a stage without a check-in", async () => {
    const id = await createHabit({ habit_type: 2 }, { small_stages: ["a", "b"] });
    await startController();
    sent.length = 0;
    await controller.onCancelStagePunch(shown(id), shown(id).smallStages![0]);
    expect(sent).toEqual([]);
    // Unlike the strict habit's refusal, this case stays silent.
    expect(toasts()).toEqual([]);
  });
});

describe("habit timers", () => {
  it("allows one timer at a time", async () => {
    const first = await createHabit({ name: "a" });
    const second = await createHabit({ name: "b" });
    await startController();
    controller.onStartHabitTimer(shown(first));
    await flush();
    controller.onStartHabitTimer(shown(second));
    await flush();
    expect(toasts()).toEqual(["当前仅允许一个任务进行计时"]);
    expect(controller.timers.isRunning(String(second))).toBe(false);
    // Only the first timer's start reached the service.
    expect(sent.filter((r) => r.path.endsWith("/reckon")).length).toBe(1);
  });

  it("saves a timing measured by the clock, ten minutes of it with the tab hidden", async () => {
    const id = await createHabit();
    await startController();
    const started = Date.now();
    controller.onStartHabitTimer(shown(id));
    // The tab is hidden: the clock moves on while no tick runs.
    vi.setSystemTime(started + 10 * 60_000 + 7_000);
    void controller.onHabitCheckInTap(shown(id));
    await flush();
    expect(nav.current?.kind).toBe("dialog");
    // Takes the stage, 0 for the whole habit, and the key of the open dialog, which is gone once
    // the timing is saved.
    const saved = await controller.onSaveStoppedTimer(shown(id), String(id), 0, nav.current!.key);
    await flush();
    expect(saved).toBe(true);
    // Starting and saving a timer use the same path; the end flag tells the save from the start.
    const save = sent.find((r) => r.path.endsWith("/reckon") && r.body.is_end === true);
    // Ten minutes and seven seconds are 600 + 7 = 607 seconds, taken from the clock and not from
    // counted ticks.
    expect(save?.body.reckon_duration).toBe(607);
    const rows = await service.svc.db.all("SELECT duration, running FROM reckons");
    // The single row shows that the save closed the timing opened at the start instead of adding a
    // second one.
    expect(rows).toEqual([{ duration: 607, running: 0 }]);
    expect(controller.timers.isRunning(String(id))).toBe(false);
    expect(nav.current?.kind).toBe("page");
  });

  it("discards a timing, and the reload after it does not bring the timer back", async () => {
    const id = await createHabit();
    await startController();
    await stopTimerAfter(id, 30_000);
    controller.onDiscardStoppedTimer(shown(id), String(id), 0, nav.current!.key);
    await flush();
    expect(sent.some((r) => r.path.endsWith("/cancel-reckon"))).toBe(true);
    // The row stored when the timer started must be gone too, or a later load could report the
    // habit as still being timed.
    expect(await service.svc.db.get("SELECT COUNT(*) AS n FROM reckons")).toEqual({ n: 0 });
    expect(controller.timers.isRunning(String(id))).toBe(false);
    expect(shown(id).isReckoning).toBe(false);
  });

  it("picks a running timer up again after a restart of the app", async () => {
    const id = await createHabit();
    await startController();
    controller.onStartHabitTimer(shown(id));
    await flush();
    // Drops the registered controller, as closing the app would. The 125 seconds then pass before
    // a new one exists, so the new one must work them out from when the timer began.
    Registry.reset();
    vi.advanceTimersByTime(125_000);
    await startController();
    expect(controller.timers.isRunning(String(id))).toBe(true);
    expect(controller.timers.shownSeconds(String(id))).toBe(125);
  });

  it("lets a dismissed stop dialog run the timer on, but not one with no time on it", async () => {
    const id = await createHabit();
    await startController();
    await stopTimerAfter(id, 5_000);
    // Going back closes the dialog without any of its choices, and the timer, with five seconds on
    // it, runs on.
    nav.back();
    await flush();
    expect(controller.timers.isRunning(String(id))).toBe(true);
    // Puts the timer back to zero and starts it again, so the next tap stops it with no time
    // recorded. Dismissing that dialog leaves it stopped.
    controller.timers.reset(String(id));
    controller.timers.toggle(String(id));
    void controller.onHabitCheckInTap(shown(id));
    await flush();
    nav.back();
    await flush();
    expect(controller.timers.isRunning(String(id))).toBe(false);
  });
});

describe("memos and the detail hand-over", () => {
  it("files a memo for the habit, and a stage row's memo under its stage", async () => {
    const id = await createHabit({ habit_type: 2 }, { small_stages: ["a", "b"] });
    await startController();
    // The last argument is the stage: 0 files the memo under the habit as a whole, 1 under that
    // stage.
    await controller.onTodayMemoSaved(shown(id), "翻了三页", 0);
    await controller.onTodayMemoSaved(shown(id), "读完一章", 1);
    const rows = await service.svc.db.all("SELECT content, stage_id FROM memos ORDER BY id");
    expect(rows).toEqual([
      { content: "翻了三页", stage_id: 0 },
      { content: "读完一章", stage_id: 1 },
    ]);
  });

  it.each([
    [true, true],
    [false, false],
  ])("a habit with privacy %s leaves its arguments for the PIN check: %s", async (privacy, stored) => {
    const id = await createHabit(
      {},
      { is_set_privacy: privacy, privacy_display_mode: privacy ? "mask" : "" },
    );
    await startController();
    // Leaves another habit's arguments in the store first. The case without privacy then shows
    // that old ones are removed, not merely that none are written.
    kvStore.write("checkPrivacy", { userHabitID: 999 });
    controller.openHabitDetailFromToday(shown(id), false);
    expect(nav.currentPage?.name).toBe("/habit-detail");
    expect(nav.currentPage?.args.userHabitID).toBe(id);
    expect(kvStore.read("checkPrivacy")).toEqual(stored ? nav.currentPage?.args : null);
  });
});

describe("refusals in English", () => {
  // The locale is module-wide state, and the tests after this group expect the Chinese messages
  // again.
  afterEach(() => setLocale("zh_CN"));

  it.each<[string, (c: TodayController, strict: TodayHabitItem, other: TodayHabitItem) => unknown, string]>([
    ["a card's cancel of a strict habit", (c, strict) => c.onCancelHabitPunch(strict), "No cancel"],
    [
      "a stage row's cancel of a strict habit",
      (c, strict) => c.onCancelStagePunch(strict, { ...strict.smallStages![0], punchedCount: 1 }),
      "No cancel",
    ],
    [
      "a second timer",
      async (c, strict, other) => {
        c.onStartHabitTimer(other);
        // Started while the other habit's timer runs, so this is the start that gets refused.
        c.onStartHabitTimer(strict);
        // The first timer's start is answered before the test ends, so it reaches no later test's service.
        await flush();
        expect(c.timers.isRunning(String(other.id))).toBe(true);
      },
      "One timer only",
    ],
  ])("show %s refused in the app's language", async (_, act, text) => {
    const strict = await createHabit(
      { habit_type: 2 },
      { small_stages: ["a", "b"], is_allow_cancel_punch: false },
    );
    const other = await createHabit({ name: "other" });
    await startController();
    // Switched only after the page has loaded, so the message has to be translated when the
    // refusal happens.
    setLocale("en_US");
    // Here act is the row's own function, not a testing helper. Awaiting it works for rows that
    // return a promise and for those that do not.
    await act(controller, shown(strict), shown(other));
    expect(toasts()).toEqual([text]);
  });
});

describe("failed card actions", () => {
  it.each<[string, number, string[], string]>([
    ["a refusal shows its message as a warning", 400, ["当天打卡次数已达上限"], "/tabs"],
    ["a lost session opens the login page", 401, [], "/login"],
    ["a server failure shows the network toast", 500, ["网络不给力，请稍后重试"], "/tabs"],
  ])("%s and reloads nothing", async (_, status, expectedToasts, route) => {
    const id = await createHabit();
    await startController();
    const before = todayRequests().length;
    if (status === 400) {
      // Checks in behind the controller's back and uses up the day's limit, while the card still
      // shows a count of 0. The tap below is then refused by the service.
      await api.requestPunch(id, "2026-05-04T10:00:00+00:00", 0);
    } else if (status === 401) {
      // Replaces the session token with one the service does not accept, which leads to the
      // handler that opens the login page.
      kvStore.write("token", "stale");
    } else {
      service.svc.faults.errorRate = 1;
    }
    await settle(controller.onHabitCheckInTap(shown(id)), FRAMES);
    await flush();
    expect(toasts()).toEqual(expectedToasts);
    expect(nav.currentPage?.name).toBe(route);
    expect(todayRequests().length).toBe(before);
    expect(controller.isPending("punch", String(id))).toBe(false);
    // This holds in the refused case too, although the service has a check-in by then, because
    // nothing was reloaded.
    expect(shown(id).doneCount).toBe(0);
  });

  it("keeps the timer and its dialog when saving fails", async () => {
    const id = await createHabit();
    await startController();
    await stopTimerAfter(id, 20_000);
    service.svc.faults.errorRate = 1;
    const saved = await controller.onSaveStoppedTimer(shown(id), String(id), 0, nav.current!.key);
    expect(saved).toBe(false);
    expect(nav.current?.kind).toBe("dialog");
    // The timer stays at 20 seconds after the failed save, so the user can try again with the same
    // time.
    expect(Math.floor(controller.timers.elapsedMs(String(id)) / 1000)).toBe(20);
  });

  it("rejects a failed memo so the sheet keeps its text", async () => {
    const id = await createHabit();
    await startController();
    service.svc.faults.errorRate = 1;
    // The rejection is what tells the caller that the memo was not stored; the toast alone would
    // not.
    await expect(controller.onTodayMemoSaved(shown(id), "留着", 0)).rejects.toBeDefined();
    expect(toasts()).toEqual(["网络不给力，请稍后重试"]);
  });
});

describe("card actions whose replies are lost after the service stored them", () => {
  // Counts a table's rows. The name goes straight into the SQL, since a table cannot be a bound
  // parameter, so pass only fixed names.
  const rows = async (table: string) =>
    Number((await service.svc.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n);
  /** Runs an action past the transport's retry, which waits half a second. */
  const past = async <T>(action: Promise<T>): Promise<T> => {
    // Handles both outcomes at once, because a rejection during the flush would otherwise be
    // reported as unhandled. The error is thrown again afterwards for the caller.
    const outcome = action.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // Forty rounds of 17 ms make 680 ms, enough to get past the half-second wait.
    await flush(40);
    const { value, error } = (await outcome) as { value?: T; error?: unknown };
    if (error) throw error;
    return value as T;
  };
  // The keys of the requests to a path, in the order sent. Two requests with equal keys are
  // attempts at the same write.
  const keys = (path: string) =>
    sent.filter((r) => r.path.endsWith(path)).map((r) => r.headers["Idempotency-Key"]);

  it("stores a check-in once, reloads to show it, and takes the next tap as a new check-in", async () => {
    const retries = captureLog("info");
    const id = await createHabit({}, { punch_max_count: 3 });
    await startController();
    // Every write is now stored and its reply lost, so the first attempt and its retry both look
    // failed to the app.
    service.svc.faults.dropAfterWriteRate = 1;
    await past(controller.onHabitCheckInTap(shown(id)));
    await flush();
    expect(toasts()).toEqual(["网络不给力，请稍后重试"]);
    // Two requests arrived, but their shared key lets the service store a single check-in.
    expect(await rows("punches")).toBe(1);
    expect(shown(id).doneCount).toBe(1);
    const [first, retry] = keys("/punch");
    expect(retry).toBe(first);

    service.svc.faults.dropAfterWriteRate = 0;
    await past(controller.onHabitCheckInTap(shown(id)));
    expect(await rows("punches")).toBe(2);
    // The third request belongs to the second tap. The reload had shown the first check-in as
    // done, so this one gets a key of its own.
    expect(keys("/punch")[2]).not.toBe(first);
    expect(retries()).toEqual([RETRY_LINE]);
  });

  it("repeats the same check-in for a tap on the card as it still shows, when the reload failed too", async () => {
    const retries = captureLog("info");
    const id = await createHabit({}, { punch_max_count: 3 });
    await startController();
    // Holds the record as it was before the check-in; the second tap uses it again.
    const card = shown(id);
    service.svc.faults.dropAfterWriteRate = 1;
    // With reads failing as well, the app cannot learn that the check-in was stored, and the card
    // keeps its old count.
    link.readsFail = true;
    await past(controller.onHabitCheckInTap(card));
    await flush();
    service.svc.faults.dropAfterWriteRate = 0;
    link.readsFail = false;
    await past(controller.onHabitCheckInTap(card));
    await flush();
    expect(await rows("punches")).toBe(1);
    // All attempts of both taps carry one key, so the repeated tap completes the first check-in
    // instead of adding another.
    expect(new Set(keys("/punch")).size).toBe(1);
    expect(shown(id).doneCount).toBe(1);
    // One line more than in the test before, where the reads were answered.
    expect(retries()).toEqual([RETRY_LINE, RETRY_LINE]);
  });

  it("keeps the stop dialog after a lost save, and saving again stores one timing", async () => {
    const retries = captureLog("info");
    const id = await createHabit();
    await startController();
    await stopTimerAfter(id, 30_000);
    // Kept to check that the very same dialog stays open, not a new one in its place.
    const dialog = nav.current!.key;
    service.svc.faults.dropAfterWriteRate = 1;
    expect(await past(controller.onSaveStoppedTimer(shown(id), String(id), 0, dialog))).toBe(false);
    expect(nav.current?.key).toBe(dialog);
    service.svc.faults.dropAfterWriteRate = 0;
    await flush();
    // Time passes between the two saves, yet the stored duration must stay at 30 seconds and not
    // become 35.
    vi.advanceTimersByTime(5_000);
    expect(await past(controller.onSaveStoppedTimer(shown(id), String(id), 0, dialog))).toBe(true);
    expect(await rows("reckons")).toBe(1);
    expect(await service.svc.db.get("SELECT duration FROM reckons")).toEqual({ duration: 30 });
    expect(retries()).toEqual([RETRY_LINE]);
  });

  it("stores a memo saved twice from its sheet once, and other text as another memo", async () => {
    const retries = captureLog("info");
    const id = await createHabit();
    await startController();
    service.svc.faults.dropAfterWriteRate = 1;
    await expect(past(controller.onTodayMemoSaved(shown(id), "读了十页", 0))).rejects.toBeDefined();
    service.svc.faults.dropAfterWriteRate = 0;
    // A minute later the same text still counts as the same memo, so its identity must not depend
    // on the time of saving.
    vi.advanceTimersByTime(60_000);
    await past(controller.onTodayMemoSaved(shown(id), "读了十页", 0));
    expect(await rows("memos")).toBe(1);
    // Changed text makes it a different memo, stored in a second row.
    await past(controller.onTodayMemoSaved(shown(id), "读了二十页", 0));
    expect(await rows("memos")).toBe(2);
    expect(retries()).toEqual([RETRY_LINE]);
  });
});

describe("the daily motivation", () => {
  // Gives the signed-in user a reward picture by writing its key straight into the service's
  // database.
  async function withAward(): Promise<void> {
    const userId = await service.svc.db.get<{ id: number }>("SELECT id FROM users");
    await service.svc.db.run(
      "UPDATE users SET award_image_key = ? WHERE id = ?",
      "award-imgs/p.png",
      userId!.id,
    );
  }

  it.each<[string, Record<string, unknown>, boolean]>([
    ["shown once the last rewarded habit is done", { is_join_award: true }, true],
    ["not shown while a rewarded habit is pending", { is_join_award: true, pending: true }, false],
    ["not shown when no habit takes part in the reward", { is_join_award: false }, false],
  ])("is %s", async (_, setup, opened) => {
    await withAward();
    const id = await createHabit({}, { is_join_award: setup.is_join_award });
    // Checks the habit in before the controller exists, so its first load already finds the day
    // done.
    if (!setup.pending) await api.requestPunch(id, "2026-05-04T10:00:00+00:00", 0);
    await startController();
    await controller.reloadToday();
    await flush();
    // The dialog may open up to half a second after the reload, so the clock is moved on before
    // looking.
    vi.advanceTimersByTime(500);
    expect(nav.current?.kind === "dialog").toBe(opened);
    expect(prefsStore.getBool(prefsKeys.hasShownMotivationToday)).toBe(opened);
  });

  it("is not shown a second time the same day, and again on the next day", async () => {
    await withAward();
    const id = await createHabit({}, { is_join_award: true });
    await api.requestPunch(id, "2026-05-04T10:00:00+00:00", 0);
    await startController();
    await controller.reloadToday();
    await flush();
    vi.advanceTimersByTime(500);
    nav.back();
    await controller.reloadToday();
    await flush();
    vi.advanceTimersByTime(500);
    // The page is still on top, so neither the reload nor the wait opened the dialog again.
    expect(nav.current?.kind).toBe("page");
    vi.setSystemTime(new Date("2026-05-05T10:00:00Z"));
    // Check-ins count per day, so the rewarded habit has to be done again on the new date.
    await api.requestPunch(id, "2026-05-05T10:00:00+00:00", 0);
    await controller.reloadToday();
    await flush();
    await controller.reloadToday();
    await flush();
    vi.advanceTimersByTime(500);
    // The stored date moves to the new day along with the dialog.
    expect(prefsStore.getString(prefsKeys.lastMotivationDate)).toBe("2026-05-05");
    expect(nav.current?.kind).toBe("dialog");
  });

  it("asks the service for the scene picture once in three days", async () => {
    await withAward();
    await startController();
    // A second load of the day, which must not ask for the picture again.
    await controller.reloadToday();
    await flush();
    expect(sent.filter((r) => r.path === "/api/v1/user/award").length).toBe(1);
    expect(controller.motivation.sceneImageUrl).toContain("award-imgs/p.png");
    // The key leaves out the URL's query, so the same picture under another query string still
    // matches its cached copy.
    expect(controller.motivation.sceneImageCacheKey).not.toContain("?");
  });
});
