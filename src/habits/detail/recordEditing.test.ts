// Record editing on the detail page against the local service, in process.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { habitBody, onPhoneInZone, START, testService } from "../../../server/testkit";
import { connectToLocalService } from "../../core/screen.testkit";
import { captureLog } from "../../platform/log.testkit";
import { kvStore } from "../../core/storage/stores";
import type { HabitTimelineEntry } from "../../models";
import { setApiClient } from "../../net/transport";
import { HabitDetailController } from "./HabitDetailController";
import { CheckInSheetModel } from "./sheets/CheckInSheetModel";

// Vitest lifts these mocks above the imports, so modules importing the two get the stubs: no other
// habit screen reloads and no toast appears through them.
vi.mock("./habitScreens", () => ({ refreshHabitScreens: vi.fn(), reloadTodayIfOpen: vi.fn() }));
vi.mock("../../core/toast", () => ({ showTopToast: vi.fn(), showSuccessToast: vi.fn() }));

const DAY = 86_400_000;

// The habit is made in Shanghai on the service's first day: the phone's day must be that day too.
onPhoneInZone("Asia/Shanghai");

/**
 * Signs in, creates a habit through the service's own interface and returns a controller that has
 * already loaded it. `habitBody` takes the two arguments in the opposite order: habit fields
 * first, then config.
 */
async function openHabit(config: Record<string, unknown> = {}, changes: Record<string, unknown> = {}) {
  const service = testService();
  const token = await service.signIn();
  kvStore.write("token", token);
  connectToLocalService(service);
  const created = await service.call("POST", "/api/v1/user/habit", {
    token,
    body: habitBody(changes, config),
  });
  // Stops here if the habit is refused, instead of failing later on a missing list entry.
  expect(created.status).toBe(200);
  const list = await service.call("GET", "/api/v1/user/habit", {
    token,
    body: { current_date: "2026-05-04T10:00:00+08:00" },
  });
  // The id is taken from the list's first entry, which relies on this being the one habit the
  // service holds for the user.
  const id = (list.data as unknown as { id: number }[])[0].id;
  const c = new HabitDetailController({ userHabitID: id, isShowWeek: true }, undefined, vi.fn());
  await c.loadHabitDetail({ overlay: false });
  return { c, id, service, token };
}

/**
 * Reads the controller's present detail at each call. Call it again after an edit, because entries
 * taken earlier do not follow the reload.
 */
const ofType = (c: HabitDetailController, type: string): HabitTimelineEntry[] =>
  (c.habitDetail.timeline ?? []).filter((e) => e.operateType === type);

beforeEach(() => {
  // Fakes the date alone and holds it at START; real timers keep running, so awaited work can
  // finish without being advanced by hand.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(START);
});
// The client and the token are shared by the whole module run, so they are cleared before the next
// test.
afterEach(() => {
  vi.useRealTimers();
  setApiClient(undefined);
  kvStore.remove("token");
});

describe("record editing against the local service", () => {
  it("adds, changes and deletes a memo of the selected day", async () => {
    const { c } = await openHabit();
    expect(await c.onSaveNewMemo("读了二十页", 0)).toBe(true);
    const [memo] = ofType(c, "memo");
    expect(memo.memoContent).toBe("读了二十页");
    expect(await c.onSaveEditedMemo(memo, "读了三十页")).toBe(true);
    // One entry with the new text shows that the memo was replaced, not added a second time.
    expect(ofType(c, "memo").map((m) => m.memoContent)).toEqual(["读了三十页"]);
    expect(await c.onDeleteMemo(ofType(c, "memo")[0])).toBe(true);
    expect(ofType(c, "memo")).toEqual([]);
  });

  it("adds a timing of 1 h 2 min 3 s, changes it and deletes it; zero is never sent", async () => {
    const { c } = await openHabit();
    // Had the zero length been stored, the list checked after the change below would hold two
    // timings.
    expect(await c.onSaveReckonDuration(null, 0, 0, 0)).toBe(false);
    expect(await c.onSaveReckonDuration(null, 1, 2, 3)).toBe(true);
    const [timing] = ofType(c, "reckon");
    expect(timing.duration).toBe(3723);
    // Passing the entry selects the update request; null selects the one that creates a timing.
    expect(await c.onSaveReckonDuration(timing, 0, 1, 0)).toBe(true);
    expect(ofType(c, "reckon").map((r) => r.duration)).toEqual([60]);
    expect(await c.onDeleteReckon(ofType(c, "reckon")[0])).toBe(true);
    expect(ofType(c, "reckon")).toEqual([]);
  });

  it("records a new timing on a past day for that day", async () => {
    // The earlier creation date lets the day selected below fall within the habit's life.
    const { c } = await openHabit({}, { create_date: "2026-04-28T10:00:00+08:00" });
    await c.onDetailDaySelected(new Date(START - 2 * DAY));
    expect(await c.onSaveReckonDuration(null, 0, 5, 0)).toBe(true);
    expect(ofType(c, "reckon")).toHaveLength(1);
    await c.onDetailDaySelected(new Date(START));
    // Empty on START's own day: the timing belongs to the day that was selected, not to the day it
    // was saved.
    expect(ofType(c, "reckon")).toEqual([]);
  });

  it("moves a check-in within its day and cancels it when the habit allows", async () => {
    const { c } = await openHabit({ punch_max_count: 2 });
    await c.runHabitOperation("punch");
    const [punch] = ofType(c, "punch");
    const moved = new Date((punch.time ?? 0) * 1000);
    // One hour back stays on the same day as long as START is not in the first hour after
    // midnight. Clearing seconds and milliseconds makes the expected time a whole number of
    // seconds.
    moved.setHours(moved.getHours() - 1, 15, 0, 0);
    expect(await c.onChangePunchDate(punch, moved)).toBe(true);
    expect(ofType(c, "punch").map((p) => p.time)).toEqual([moved.getTime() / 1000]);
    expect(await c.onCancelPunchFromDetail(ofType(c, "punch")[0])).toBe(true);
    expect(ofType(c, "punch")).toEqual([]);
    expect(c.habitDetail.punchedTotal ?? 0).toBe(0);
  });

  it("strict mode keeps a check-in: nothing is sent", async () => {
    const { c, service, token, id } = await openHabit({ is_allow_cancel_punch: false });
    await c.runHabitOperation("punch");
    expect(await c.onCancelPunchFromDetail(ofType(c, "punch")[0])).toBe(false);
    // Asks the service directly, so the count shows what is stored and not what the controller
    // remembers.
    const detail = await service.call("GET", `/api/v1/user/habit/${id}`, {
      token,
      body: { current_date: "2026-05-04T10:00:00+08:00" },
    });
    expect((detail.data as unknown as { punchedTotal: number }).punchedTotal).toBe(1);
  });

  it("a refused request leaves the timeline as it was and logs the refusal", async () => {
    const { c } = await openHabit();
    const before = c.habitDetail;
    const errorLog = captureLog();
    // 999 is a positive integer and passes the id check in `requireId`, so the request does go out
    // and the service refuses it.
    expect(await c.onDeleteMemo({ operateType: "memo", memoId: 999 })).toBe(false);
    // Compares identity: even a reload with equal contents would fail. A refusal is a known
    // outcome, so `sendAndReload` does not reload the habit.
    expect(c.habitDetail).toBe(before);
    // The last two lines come from the catch in `sendAndReload`, which logs the edit's label and
    // the failure; the first two are logged before the failure gets there.
    expect(errorLog()).toEqual([
      "❌ [Vantrel][ERROR] [NETWORK_ERROR] ApiException: 记录不存在",
      "❌ [Vantrel][ERROR] Error: ApiException: 记录不存在",
      "❌ [Vantrel][ERROR] 删除随记失败: ",
      "❌ [Vantrel][ERROR] Error: ApiException: 记录不存在",
    ]);
  });
});

describe("record edits whose replies are lost after the service stored them", () => {
  /** Runs an edit past the transport's retry (half a second) on fake time. */
  async function past<T>(edit: Promise<T>): Promise<T> {
    // Ten steps of 100 ms pass the half-second wait. The edit has already started when it is
    // handed in, and the async advance lets its promises proceed between steps.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(100);
    return edit;
  }
  // Counts in the service's database, independent of the timeline the controller shows.
  const rows = async (service: ReturnType<typeof testService>, table: string) =>
    Number((await service.svc.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n);
  // What a write whose reply is lost twice (the first try and the retry) leaves in the log.
  const lostReply = [
    "❌ [Vantrel][ERROR] [NETWORK_ERROR] ApiException: connection error: Failed to fetch",
    "❌ [Vantrel][ERROR] Error: ApiException: connection error: Failed to fetch",
  ];
  const retried = ["网络请求失败，正在第1次重试..."];

  it("shows a memo stored once, and its sheet's second save adds nothing", async () => {
    const errorLog = captureLog();
    const retries = captureLog("info");
    const { c, service } = await openHabit();
    // From here the timers are faked too, so that `past` can drive the retry. This follows
    // `openHabit`, during which nothing would advance a faked timer.
    vi.useFakeTimers({ now: START });
    service.svc.faults.dropAfterWriteRate = 1;
    // False although the memo is stored: both replies are lost, so the outcome is unknown. That
    // makes `sendAndReload` reload the habit, which is why the memo shows in the next line.
    expect(await past(c.onSaveNewMemo("读了二十页", 0))).toBe(false);
    expect(ofType(c, "memo").map((m) => m.memoContent)).toEqual(["读了二十页"]);
    service.svc.faults.dropAfterWriteRate = 0;
    // The same input is sent with the key kept from the failed save, so the service recognises the
    // write and the row count stays at 1.
    expect(await past(c.onSaveNewMemo("读了二十页", 0))).toBe(true);
    expect(await rows(service, "memos")).toBe(1);
    // Ending the edits gives up the kept key: the same text is then a new action and adds a second
    // row.
    c.endRecordEdits();
    expect(await past(c.onSaveNewMemo("读了二十页", 0))).toBe(true);
    expect(await rows(service, "memos")).toBe(2);
    expect(errorLog()).toEqual([
      ...lostReply,
      "❌ [Vantrel][ERROR] 添加随记失败: ",
      "❌ [Vantrel][ERROR] Error: ApiException: connection error: Failed to fetch",
    ]);
    expect(retries()).toEqual(retried);
  });

  it("the check-in sheet takes the reloaded count, and its next tap is a new check-in", async () => {
    const errorLog = captureLog();
    const retries = captureLog("info");
    const { c, service } = await openHabit({ punch_max_count: 3 });
    vi.useFakeTimers({ now: START });
    const sheet = new CheckInSheetModel(c, false);
    service.svc.faults.dropAfterWriteRate = 1;
    await past(sheet.submitPunchFromSheet(true));
    // The retry did not store a second check-in, and the sheet shows the stored count and is ready
    // for another tap.
    expect([sheet.count, sheet.busy, await rows(service, "punches")]).toEqual([1, false, 1]);
    service.svc.faults.dropAfterWriteRate = 0;
    await past(sheet.submitPunchFromSheet(true));
    // In contrast to the repeated memo, a further tap after the count has been reloaded must add a
    // row.
    expect(await rows(service, "punches")).toBe(2);
    // No label follows the two lines here, unlike the memo edit, whose failure is logged once more
    // by `sendAndReload`.
    expect(errorLog()).toEqual(lostReply);
    expect(retries()).toEqual(retried);
  });
});
