/*
 * Calls the app's API operations against a fake service and checks both directions of the
 * exchange. The first table compares the method, path and parameters of each request with the
 * expected ones. The next group feeds in odd replies and separates three results: a refusal by the
 * service, a reply that does not parse, and a missing part that is accepted as null. The last
 * group follows the sign-in data into `kvStore`, where the user record and the token are separate
 * entries that login and refresh must keep in step. Tests steer the service through `answer` and
 * read what arrived from `sent`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kvStore } from "../core/storage/stores";
import { ParseError } from "../models/json";
import { habitDetailFixture, todayHabitFixture, userInfoFixture } from "../models/fixtures";
import * as api from "./api";
import { InvalidIdError } from "./endpoints";
import { BadRequestException } from "./errors";
import { type SentRequest, installFakeService, ok, removeFakeService, reply } from "./testSupport";
import { configureTrace } from "./trace";

/**
 * The offset's plus sign matters in GET requests: `searchParams` decodes a bare plus as a space,
 * so finding this exact text in a query also shows that it was encoded.
 */
const date = "2026-03-05T08:07:09+08:00";
let sent: SentRequest[];
let answer: () => ReturnType<typeof ok>;

beforeEach(() => {
  configureTrace({ enabled: false });
  vi.spyOn(console, "error").mockImplementation(() => {});
  answer = () => ok();
  // `answer` is looked up at request time, so assigning it inside a test takes effect without
  // installing the service again.
  sent = installFakeService(() => answer());
  // A token is present by default; tests that check what a login or refresh stores remove it
  // first, or rely on it staying "T".
  kvStore.write("token", "T");
});
afterEach(() => {
  removeFakeService();
  // Login and refresh write both entries, and either one left behind would change the starting
  // state of the next test.
  for (const key of ["token", "user_info"]) kvStore.remove(key);
  vi.restoreAllMocks();
});

/** What went over the wire: method, path, then the query (GET) or the body. */
function wire(request: SentRequest): [string, string, unknown] {
  // Query values arrive as text, so a numeric argument is expected as a string: label type 2 is
  // compared with "2".
  const query = Object.fromEntries(request.url.searchParams);
  // A write is compared by its body, where numbers and booleans keep their types, such as
  // `small_stage_id: 0` and `is_end: true`.
  return [request.method, request.url.pathname, request.method === "GET" ? query : request.body];
}

describe("every sending operation sends its kind", () => {
  // An arbitrary record, used for operations that must pass their caller's fields on unchanged.
  const body = { a: 1 };
  // The columns are the name, the call, the data of the reply, then the expected method, path and
  // parameters. For example, `requestCancelPunch(3, undefined, undefined, 9)` must send only `{
  // punch_id: 9 }`, as arguments that were not given are left out, while the zero stage of
  // `requestPunch` is a real value and is sent. `requestVersionCheck` adds a platform that its
  // caller does not pass.
  it.each<[string, () => Promise<unknown>, unknown, string, string, unknown]>([
    [
      "fetchTodaySnapshot",
      () => api.fetchTodaySnapshot(2, date),
      {},
      "GET",
      "/api/v1/user/habit_snapshot",
      { label_type: "2", current_date: date },
    ],
    [
      "fetchHabitList",
      () => api.fetchHabitList(date),
      [],
      "GET",
      "/api/v1/user/habit",
      { current_date: date },
    ],
    ["postHabitCreate", () => api.postHabitCreate(body), undefined, "POST", "/api/v1/user/habit", body],
    [
      "fetchHabitDetail",
      () => api.fetchHabitDetail(3, date),
      {},
      "GET",
      "/api/v1/user/habit/3",
      { current_date: date },
    ],
    ["sendHabitUpdate", () => api.sendHabitUpdate(3, body), undefined, "PUT", "/api/v1/user/habit/3", body],
    ["requestDeleteHabit", () => api.requestDeleteHabit(3), undefined, "DELETE", "/api/v1/user/habit/3", {}],
    [
      "requestPauseHabit",
      () => api.requestPauseHabit(3),
      undefined,
      "POST",
      "/api/v1/user/habit/3/pause",
      {},
    ],
    [
      "requestRecoverHabit",
      () => api.requestRecoverHabit(3),
      undefined,
      "POST",
      "/api/v1/user/habit/3/recover",
      {},
    ],
    [
      "requestArchiveHabit",
      () => api.requestArchiveHabit(3),
      undefined,
      "POST",
      "/api/v1/user/habit/3/archive",
      {},
    ],
    [
      "requestPunch",
      () => api.requestPunch(3, date, 0),
      undefined,
      "POST",
      "/api/v1/user/habit/3/punch",
      { current_date: date, small_stage_id: 0 },
    ],
    [
      "requestCancelPunch with nothing",
      () => api.requestCancelPunch(3),
      undefined,
      "POST",
      "/api/v1/user/habit/3/cancel-punch",
      {},
    ],
    [
      "requestCancelPunch with a check-in",
      () => api.requestCancelPunch(3, undefined, undefined, 9),
      undefined,
      "POST",
      "/api/v1/user/habit/3/cancel-punch",
      { punch_id: 9 },
    ],
    [
      "requestCancelPunch for a day",
      () => api.requestCancelPunch(3, date, 1),
      undefined,
      "POST",
      "/api/v1/user/habit/3/cancel-punch",
      { current_date: date, small_stage_id: 1 },
    ],
    [
      "requestCancelPunch of the check-in a count names",
      () => api.requestCancelPunch(3, date, 1, undefined, 2),
      undefined,
      "POST",
      "/api/v1/user/habit/3/cancel-punch",
      { current_date: date, small_stage_id: 1, punched_count: 2 },
    ],
    [
      "requestChangePunch",
      () => api.requestChangePunch(3, 9, date),
      undefined,
      "PUT",
      "/api/v1/user/habit/3/punch/9",
      { current_date: date },
    ],
    [
      "requestReckon",
      () => api.requestReckon(3, date, 1, 65, true),
      { reckonDuration: 65, isReckoning: false },
      "POST",
      "/api/v1/user/habit/3/reckon",
      { current_date: date, small_stage_id: 1, reckon_duration: 65, is_end: true },
    ],
    [
      "requestCancelReckon",
      () => api.requestCancelReckon(3, date, 0),
      undefined,
      "POST",
      "/api/v1/user/habit/3/cancel-reckon",
      { current_date: date, small_stage_id: 0 },
    ],
    [
      "requestSaveReckon",
      () => api.requestSaveReckon(3, date, 0, 120),
      undefined,
      "POST",
      "/api/v1/user/habit/3/reckon/save",
      { current_date: date, small_stage_id: 0, reckon_duration: 120 },
    ],
    [
      "requestUpdateReckon",
      () => api.requestUpdateReckon(3, 11, 0, 90),
      undefined,
      "PUT",
      "/api/v1/user/habit/3/reckon/11",
      { small_stage_id: 0, reckon_duration: 90 },
    ],
    [
      "requestDeleteReckon",
      () => api.requestDeleteReckon(3, 11),
      undefined,
      "DELETE",
      "/api/v1/user/habit/3/reckon/11",
      {},
    ],
    [
      "requestAddMemo",
      () => api.requestAddMemo(3, "好", date, 1),
      undefined,
      "POST",
      "/api/v1/user/habit/3/memo",
      { content: "好", current_date: date, small_stage_id: 1 },
    ],
    [
      "requestUpdateMemo",
      () => api.requestUpdateMemo(3, 4, "改"),
      undefined,
      "PUT",
      "/api/v1/user/habit/3/memo/4",
      { content: "改" },
    ],
    [
      "requestDeleteMemo",
      () => api.requestDeleteMemo(3, 4),
      undefined,
      "DELETE",
      "/api/v1/user/habit/3/memo/4",
      {},
    ],
    [
      "fetchHabitStatistics",
      () => api.fetchHabitStatistics(3, date, "week"),
      {},
      "GET",
      "/api/v1/user_statistic/habit/3",
      { current_date: date, label_type: "week" },
    ],
    [
      "fetchUploadToken",
      () => api.fetchUploadToken("private"),
      { token: "up" },
      "GET",
      "/api/v1/storage/upload-token",
      { scene: "private" },
    ],
    [
      "requestSendCode",
      () => api.requestSendCode({ phone: "", email: "a@b.c", scene: "login" }),
      undefined,
      "POST",
      "/api/v1/sms/verify-code/send",
      { phone: "", email: "a@b.c", scene: "login" },
    ],
    [
      "postFeedback",
      () => api.postFeedback({ content: "c", email: "", imgs: ["k"] }),
      undefined,
      "POST",
      "/api/v1/feedback",
      { content: "c", email: "", imgs: ["k"] },
    ],
    [
      "requestVersionCheck",
      () => api.requestVersionCheck("1.3.2"),
      {},
      "GET",
      "/api/v1/version/check",
      { current_version: "1.3.2", platform: "android" },
    ],
    ["fetchUserProfile", () => api.fetchUserProfile(), {}, "GET", "/api/v1/user/profile", {}],
    [
      "updateUserProfile",
      () => api.updateUserProfile({ desc: "d", username: "u" }),
      {},
      "PUT",
      "/api/v1/user/profile",
      { desc: "d", username: "u" },
    ],
    [
      "saveAwardImageSetting",
      () => api.saveAwardImageSetting({ award_image_url: "k" }),
      undefined,
      "PUT",
      "/api/v1/user/setting",
      { award_image_url: "k" },
    ],
    [
      "requestAwardImage",
      () => api.requestAwardImage("home_page"),
      { awardImageUrl: "", awardImageUrlWithDomain: "" },
      "GET",
      "/api/v1/user/award",
      { scene: "home_page" },
    ],
    [
      "requestChangePhone",
      () => api.requestChangePhone(body),
      undefined,
      "POST",
      "/api/v1/user/change-phone",
      body,
    ],
    [
      "requestChangeEmail",
      () => api.requestChangeEmail(body),
      undefined,
      "POST",
      "/api/v1/user/change-email",
      body,
    ],
    [
      "requestChangePassword",
      () => api.requestChangePassword(body),
      undefined,
      "POST",
      "/api/v1/user/change-password",
      body,
    ],
    ["requestDeleteAccount", () => api.requestDeleteAccount(body), undefined, "DELETE", "/api/v1/user", body],
    [
      "requestResetPassword",
      () => api.requestResetPassword(body),
      undefined,
      "POST",
      "/api/v1/user/forget-password",
      body,
    ],
    [
      "requestSetPrivacyPassword",
      () => api.requestSetPrivacyPassword({ old_password: "1234" }),
      undefined,
      "POST",
      "/api/v1/user/privacy-password",
      { old_password: "1234" },
    ],
    [
      "checkPrivacyPassword",
      () => api.checkPrivacyPassword("1234"),
      { isPass: true },
      "POST",
      "/api/v1/user/privacy-password/check",
      { password: "1234" },
    ],
    ["requestLogin", () => api.requestLogin(body), undefined, "POST", "/api/v1/user/login", body],
    ["refreshUserInfo", () => api.refreshUserInfo(), undefined, "POST", "/api/v1/user/refresh-token", {}],
  ])("%s", async (_name, call, data, method, path, params) => {
    // The data must suit the operation's own parser, because a reply that cannot be read would
    // reject the call below before the request is compared.
    answer = () => ok(data);
    await call();
    // Exactly one request: the operation neither repeats a successful call nor sends an extra one
    // beside it.
    expect(sent).toHaveLength(1);
    expect(wire(sent[0])).toEqual([method, path, params]);
  });
});

describe("reading the replies", () => {
  // The HTTP status alone does not decide success. With status 200 and code 40001 the call must
  // still reject, and the service's `msg` becomes the error's message.
  it("raises the service's refusal when a 200 reply carries a non-zero code", async () => {
    answer = () => reply(200, { code: 40001, msg: "当前仅允许一个任务进行计时" });
    await expect(api.requestPunch(1, date, 0)).rejects.toEqual(
      new BadRequestException("当前仅允许一个任务进行计时"),
    );
    // Without a `msg` there is no service text to compare, so only the error's class is checked.
    answer = () => reply(200, { code: 7 });
    await expect(api.requestPauseHabit(1)).rejects.toBeInstanceOf(BadRequestException);
  });

  // A missing code counts as success, unlike a non-zero one. The result keeps `code` as undefined
  // and does not fill in 0.
  it("accepts a reply without a code", async () => {
    answer = () => reply(200, { msg: "ok" });
    await expect(api.requestPauseHabit(1)).resolves.toEqual({ code: undefined, msg: "ok" });
  });

  // These replies have status 200 and no refusal code, yet lack the shape the operation needs, so
  // the error must be a `ParseError` and not a `BadRequestException`. Whether data is required
  // depends on the operation: a detail without it fails, while a pause without it passes in the
  // test above. The timeline row replaces one field of the fixture, showing that a bad nested
  // entry fails the whole detail.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ["a detail without data", () => api.fetchHabitDetail(1, date), { code: 0 }],
    ["a today snapshot without data", () => api.fetchTodaySnapshot(0, date), { code: 0 }],
    ["a reply that is a list", () => api.requestPunch(1, date, 0), [1, 2]],
    ["a reply that is text", () => api.requestPunch(1, date, 0), "done"],
    ["an empty reply", () => api.requestPauseHabit(1), undefined],
    ["a privacy check without data", () => api.checkPrivacyPassword("1234"), { code: 0 }],
    ["an upload token reply without a token", () => api.fetchUploadToken("public"), { code: 0, data: {} }],
    ["a version check whose data is a list", () => api.requestVersionCheck("1"), { code: 0, data: [] }],
    [
      "a detail with a broken timeline",
      () => api.fetchHabitDetail(1, date),
      { code: 0, data: { ...habitDetailFixture, timeline: [{ time: "noon" }] } },
    ],
  ])("fails on %s", async (_name, call, body) => {
    // The cast only satisfies the type of `reply`; the text and undefined rows are passed on as
    // they are.
    answer = () => reply(200, body as object);
    await expect(call()).rejects.toBeInstanceOf(ParseError);
  });

  // The request is for habit 7, and the last column is the card's `doneCount`, or null for no
  // card. A card with id 7 and count 2 gives 2, while the same card with id 8 gives null, so a
  // card is used only for the habit that was asked for. A count of "two" also gives null and no
  // `ParseError`: the check-in is already stored by then, and an unreadable card must not make it
  // look failed.
  it.each<[string, unknown, number | null]>([
    ["the habit's card", { code: 0, data: { ...todayHabitFixture, id: 7, doneCount: 2 } }, 2],
    ["no data, as an older service answers", { code: 0, msg: "ok" }, null],
    ["another habit's card", { code: 0, data: { ...todayHabitFixture, id: 8 } }, null],
    ["a card that does not read", { code: 0, data: { ...todayHabitFixture, id: 7, doneCount: "two" } }, null],
  ])("gives a stored check-in's card from a reply with %s", async (_name, body, doneCount) => {
    answer = () => reply(200, body as object);
    const card = await api.requestPunch(7, date, 0);
    // Null is kept apart from a card here, so a card that lost its `doneCount` would give
    // undefined and fail the rows that expect null.
    expect(card === null ? null : card.doneCount).toBe(doneCount);
  });

  // The default `answer` brings no data. These two operations report that as null, where a detail
  // or a today snapshot raises a `ParseError`.
  it("gives no statistics and no timer state when the reply has no data", async () => {
    await expect(api.fetchHabitStatistics(1, date, "all")).resolves.toBeNull();
    await expect(api.requestReckon(1, date, 0, 1, false)).resolves.toBeNull();
  });

  // An id must be a positive whole number; zero, a negative, a fraction and NaN are the four ways
  // to miss that. The error arrives as a rejection, so callers handle it like any other failed
  // request.
  it.each([0, -1, 1.5, Number.NaN])("sends nothing for the habit id %s", async (id) => {
    await expect(api.requestPunch(id, date, 0)).rejects.toBeInstanceOf(InvalidIdError);
    // The habit id 1 is valid here, so the rejection can come only from the second id, the memo's.
    await expect(api.requestUpdateMemo(1, id, "x")).rejects.toBeInstanceOf(InvalidIdError);
    // The ids are checked before sending, so no malformed path reaches the service.
    expect(sent).toEqual([]);
  });
});

describe("the stored sign-in", () => {
  it("stores the user and the token of an accepted login", async () => {
    // With the default token gone, the value read at the end must come from the login's reply.
    kvStore.remove("token");
    answer = () => ok(userInfoFixture);
    const response = await api.requestLogin({ email: "a@b.c", password: "p" });
    expect(response.data?.userId).toBe(42);
    // The stored record equals the reply's data as it came, and the token is also copied to its
    // own entry.
    expect(kvStore.read("user_info")).toEqual(userInfoFixture);
    expect(kvStore.read("token")).toBe("tok-123");
  });

  // The reply has no token field, so the "T" from `beforeEach` must survive. The user record is
  // stored without a token added to it, unlike after a refresh, which writes null for a token it
  // does not have.
  it("stores only the user when the login brings no token", async () => {
    answer = () => ok({ userId: 5 });
    await api.requestLogin({});
    expect(kvStore.read("user_info")).toEqual({ userId: 5 });
    expect(kvStore.read("token")).toBe("T");
  });

  it("stores nothing for a refused login", async () => {
    kvStore.remove("token");
    // The refusal carries a complete user on purpose: the code has to be checked before anything
    // is stored, or this user and token would end up in `kvStore`.
    answer = () => reply(200, { code: 1, msg: "密码错误", data: userInfoFixture });
    await expect(api.requestLogin({})).rejects.toEqual(new BadRequestException("密码错误"));
    expect(kvStore.read("user_info")).toBeNull();
    expect(kvStore.read("token")).toBeNull();
  });

  // The columns after the name are the stored user, the reply's data, the expected stored user and
  // the expected token entry. In the first row the reply gives no new token and no `expireAt`, so
  // "OLD" and 99 are carried over while `name` comes from the reply. In the second row both are
  // replaced, by "NEW" and 200. In the third there is nothing to carry over, so the record holds
  // null for both and the token entry stays absent.
  it.each<[string, Record<string, string | number> | null, unknown, unknown, string | null]>([
    [
      "keeps the stored token when the refresh brings an empty one",
      { token: "OLD", expireAt: 99, userId: 1 },
      { userId: 1, token: "", name: "n" },
      { userId: 1, token: "OLD", name: "n", expireAt: 99 },
      "OLD",
    ],
    [
      "takes a new token",
      { token: "OLD", expireAt: 99 },
      { userId: 1, token: "NEW", expireAt: 200 },
      { userId: 1, token: "NEW", expireAt: 200 },
      "NEW",
    ],
    [
      "writes no token when none is stored and none comes",
      null,
      { userId: 1 },
      { userId: 1, token: null, expireAt: null },
      null,
    ],
  ])("refresh %s", async (_name, stored, data, expected, token) => {
    // The default "T" would otherwise remain and break the last row, which expects no token at
    // all.
    kvStore.remove("token");
    if (stored) {
      kvStore.write("user_info", stored);
      // The token is kept in two places, so both are seeded as a login would leave them. The type
      // check narrows a value that may be a string or a number.
      if (typeof stored.token === "string") kvStore.write("token", stored.token);
    }
    answer = () => ok(data);
    const user = await api.refreshUserInfo();
    // The stored record is compared as a whole, so a field lost in the merge or an unexpected one
    // with a value fails here.
    expect(kvStore.read("user_info")).toEqual(expected);
    expect(kvStore.read("token")).toBe(token);
    // The refreshed user is also returned, so a caller need not read the store again.
    expect(user?.userId).toBe(1);
  });

  // Three cases of the stored record: none gives null, a partial one is read with its absent
  // fields undefined, and a value that is not a record throws.
  it("reads the stored user, absent fields and all", () => {
    expect(api.loadStoredUserInfo()).toBeNull();
    kvStore.write("user_info", { name: "n" });
    expect(api.loadStoredUserInfo()).toMatchObject({ name: "n", userId: undefined });
    kvStore.write("user_info", "not a record");
    // The store is read synchronously, so the call is wrapped in a function for `toThrow` and
    // nothing is awaited.
    expect(() => api.loadStoredUserInfo()).toThrow(ParseError);
  });
});
