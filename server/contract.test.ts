// The app's own request table and sending operations against the service: every request kind is sent the
// way the client sends it and answered with a reply that the client's readers accept.
import { beforeAll, describe, expect, it, vi } from "vitest";
import { fallBackToMemoryStores, kvStore } from "../src/core/storage/stores";
import { formatIsoLocalDateTime } from "../src/core/dates";
import * as api from "../src/net/api";
import { endpoints, type EndpointName } from "../src/net/endpoints";
import { configureTrace } from "../src/net/trace";
import { readStoredToken } from "../src/core/storage/session";
import { serviceRoutes } from "./app";
import { may, onPhoneInZone, START, tablesSnapshot, testService } from "./testkit";
import { TEST_MODE_CODE } from "./service";

/**
 * Twelve bytes, not a whole picture: the upload test posts them as "a.png", expects status 200 and
 * later reads one back as image/png.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/** Every row of every table but the stored keys, as one text. */
function tablesOf(svc: ReturnType<typeof testService>["svc"]): Promise<string> {
  // The idempotency keys are left out, so a difference there between two sends never counts as a
  // change of data.
  return tablesSnapshot(svc, ["idempotency_keys"]);
}

/**
 * Turns the client's "{id}" into the ":id" of the service's routes, so both tables can be compared
 * as text. A placeholder outside these four names stays as it is and would show up as a
 * difference.
 */
function templateOf(path: string): string {
  return path.replace(/\{(id|pid|rid|mid)\}/g, ":$1");
}

/**
 * Finds which row of the request table a sent request belongs to. The query is dropped first, and
 * a placeholder matches digits only, so a path ending in "{id}" accepts "/12" but not "/abc".
 * Undefined when no row fits.
 */
function kindOf(method: string, url: string): EndpointName | undefined {
  const path = new URL(url).pathname;
  return (Object.keys(endpoints) as EndpointName[]).find((name) => {
    const def = endpoints[name];
    const pattern = new RegExp(`^${def.path.replace(/\{(id|pid|rid|mid)\}/g, "\\d+")}$`);
    return def.method === method && pattern.test(path);
  });
}

describe("the client's request table", () => {
  it("matches the service's routes kind by kind: method, path and token rule", () => {
    const t = testService();
    const routes = serviceRoutes(t.svc, "1.0.0").map((r) => `${r.method} ${r.path} token=${r.token}`);
    const kinds = Object.values(endpoints).map(
      (e) => `${e.method} ${templateOf(e.path)} token=${e.requiresToken}`,
    );
    // Sets ignore the order of the two tables. A row found on one side only fails the test,
    // whether the service lacks a route or the client lacks a kind.
    expect(new Set(routes)).toEqual(new Set(kinds));
  });
});

// These tests share one service, one account and one stored token, and run in order: later ones
// need the email, password and token that earlier ones set, and the last three judge what the
// client below has collected.
describe("every sending operation against the service", () => {
  // The client signs in from Shanghai, and its habit's weekdays are Shanghai's.
  onPhoneInZone("Asia/Shanghai");
  const t = testService();
  const sent = new Set<EndpointName>();
  const unsafeRepeats: string[] = [];
  const signInRepeats: string[] = [];
  // The time comes from the service's test clock, not the machine's, so the client's "now" and the
  // service's agree.
  const now = () => formatIsoLocalDateTime(new Date(t.clock.now()));
  // Works only after the contacts test has set this email and reset the password to "secret-2".
  const signInByPassword = () =>
    api.requestLogin({
      email: "me@example.com",
      password: "secret-2",
      phone: "",
      login_type: 2,
      pass_type: 2,
      timezone_name: "Asia/Shanghai",
      timezone_offset: "+08:00",
    });

  beforeAll(() => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    fallBackToMemoryStores();
    configureTrace({ enabled: false });
    api.setApiEndpointConfig({ host: "vantrel.test", useHttps: false });
    // Hands each request of the client straight to the app in memory, without a network, and notes
    // its kind on the way. The tests see only the first reply; the repeat of a write is judged
    // here and collected in the two lists.
    api.setApiClient(
      new api.ApiClient(async (url, init) => {
        const kind = kindOf(init.method, url);
        if (kind) sent.add(kind);
        const request = () =>
          t.app.request(url, { method: init.method, headers: init.headers, body: init.body });
        const first = await request();
        // Reads are sent once; only writes go through the repeat check.
        if (init.method === "GET") return first;
        // Every write is sent twice, as when its reply was lost: the repeat must change nothing.
        const before = await tablesOf(t.svc);
        const again = await request();
        // The first reply is cloned because its body can be read only once and the client still
        // has to read it. The repeat's reply goes no further, so it is read directly.
        const [text, repeated] = [await first.clone().text(), await again.text()];
        // A sign-in's repeat proves the secret again and never gets the first reply's token.
        if (kind === "login") {
          const token = (JSON.parse(text) as { data?: { token?: string } }).data?.token;
          signInRepeats.push(token !== undefined && repeated.includes(token) ? `leaked ${token}` : "anew");
          // Returns before the comparison below, which demands an identical reply and would reject
          // a sign-in done anew.
          return first;
        }
        // The tables were copied after the first send, so the write's own effect is not counted,
        // only what the repeat added. Status, text and tables must all agree.
        if (again.status !== first.status || repeated !== text || (await tablesOf(t.svc)) !== before)
          unsafeRepeats.push(`${kind}: ${first.status} ${text} → ${again.status} ${repeated}`);
        return first;
      }),
    );
  });

  it("signs up by code, refreshes and reads the account", async () => {
    await api.requestSendCode({ phone: "13800000009", email: "", scene: "login" });
    const login = await api.requestLogin({
      email: "",
      verify_code: TEST_MODE_CODE,
      phone: "13800000009",
      login_type: 1,
      pass_type: 1,
      timezone_name: "Asia/Shanghai",
      timezone_offset: "+08:00",
    });
    expect(login.code).toBe(0);
    expect(login.data?.phone).toBe("13800000009");
    // Signing in also stores the token; the requests that follow depend on it.
    expect(readStoredToken()).toBe(login.data?.token);

    const refreshed = await api.refreshUserInfo();
    // A refresh replaces the token, and the store must hold the new one, or later requests would
    // go out with the old.
    expect(refreshed?.token).not.toBe(login.data?.token);
    expect(kvStore.read("token")).toBe(refreshed?.token);

    const profile = await api.fetchUserProfile();
    expect(profile.stats?.allHabits).toBe(0);
    const info = await api.requestVersionCheck("0.0.1");
    expect(info.hasUpdate).toBe(true);
  });

  it("changes password, contacts and the privacy PIN", async () => {
    // The old password is empty because the account was made by code and has none yet.
    await api.requestChangePassword({
      old_password: "",
      new_password: "secret-1",
      confirm_password: "secret-1",
    });
    // The email is set before the reset, since the reset's code goes to that address. Both contact
    // changes use the "change-phone" scene.
    await api.requestSendCode({ phone: "", email: "me@example.com", scene: "change-phone" });
    await api.requestChangeEmail({ verify_code: TEST_MODE_CODE, email: "me@example.com" });
    await api.requestSendCode({ phone: "13900000009", email: "", scene: "change-phone" });
    await api.requestChangePhone({ verify_code: TEST_MODE_CODE, phone: "13900000009" });
    await api.requestSendCode({ phone: "", email: "me@example.com", scene: "forget-password" });
    await api.requestResetPassword({
      verify_code: TEST_MODE_CODE,
      email: "me@example.com",
      phone: "",
      password: "secret-2",
      confirm_password: "secret-2",
    });
    // Proves two steps at once: the new email identifies the account, and the reset password has
    // replaced "secret-1".
    const again = await signInByPassword();
    expect(again.data?.email).toBe("me@example.com");

    await api.requestSetPrivacyPassword({ old_password: "", new_password: "1234", confirm_password: "1234" });
    expect((await api.checkPrivacyPassword("1234")).isPass).toBe(true);
    expect((await api.checkPrivacyPassword("4321")).isPass).toBe(false);
  });

  it("uploads pictures and saves the profile, reward picture and feedback", async () => {
    // Fetches a token for the scene, then posts the form directly to the app, past the client
    // above, so an upload is neither repeated nor counted as a request kind. The key carries the
    // user's id; the three folders keep the keys apart.
    const upload = async (folder: string, scene: string) => {
      const token = await api.fetchUploadToken(scene);
      const key = `${folder}/${api.loadStoredUserInfo()?.userId ?? 0}-${START}-0042`;
      const form = new FormData();
      form.set("token", token);
      form.set("key", key);
      form.set("file", new Blob([PNG], { type: "image/png" }), "a.png");
      const res = await t.app.request("http://vantrel.test/upload", { method: "POST", body: form });
      expect(res.status).toBe(200);
      return key;
    };
    const avatar = await upload("avatar-imgs", "public");
    const profile = await api.updateUserProfile({ desc: "hello", avatar_url: avatar });
    expect(profile.avatarUrl).toBe(`http://vantrel.test/files/${avatar}`);
    expect((await api.updateUserProfile({ desc: "hello", username: "小明" })).username).toBe("小明");

    const award = await upload("award-imgs", "private");
    await api.saveAwardImageSetting({ award_image_url: award });
    const image = await api.requestAwardImage("home_page");
    // The setting returns the bare key, with the full address in a field of its own, whereas the
    // profile above returns its avatar as a full address.
    expect(image?.awardImageUrl).toBe(award);
    const picture = await t.app.request(image?.awardImageUrlWithDomain ?? "");
    expect(picture.headers.get("content-type")).toBe("image/png");

    const shot = await upload("screenshot-imgs", "private");
    await api.postFeedback({ content: "很好用", email: "", imgs: [shot] });
  });

  it("creates, reads, records on and removes a habit", async () => {
    await api.postHabitCreate({
      name: "早起",
      habit_type: 2,
      create_date: may(1),
      timezone_place: "Asia/Shanghai",
      timezone: "+08:00",
      config: {
        punch_max_count: 1,
        punch_cycle_type: 1,
        punch_cycle: [1, 3, 5],
        small_stages: ["起床", "晨跑"],
        is_allow_cancel_punch: true,
        is_join_award: true,
        is_set_privacy: false,
        privacy_display_mode: "",
        privacy_display_content: "",
        record_type: 1,
        end_date: "",
      },
    });
    const [item] = await api.fetchHabitList(now());
    expect(item.punchCycle).toEqual([1, 3, 5]);
    const id = item.id ?? 0;

    await api.requestPunch(id, now(), 1);
    const today = await api.fetchTodaySnapshot(0, now());
    // The three lists are joined so that the test does not depend on which of them holds the
    // habit. The expected [[0, 1]] means one habit in all, punched once at its second stage, index
    // 1.
    const listed = [...(today.topHabits ?? []), ...(today.lowHabits ?? []), ...(today.trackHabits ?? [])];
    expect(listed.map((h) => h.smallStages?.map((s) => s.punchedCount))).toEqual([[0, 1]]);

    // Three ways through a timing: stage 0 is started and finished at 95, stage 1 is started and
    // cancelled, and a record of 60 is saved without a start.
    await api.requestReckon(id, now(), 0, 0, false);
    expect((await api.requestReckon(id, now(), 0, 95, true))?.isReckoning).toBe(false);
    await api.requestReckon(id, now(), 1, 0, false);
    await api.requestCancelReckon(id, now(), 1);
    await api.requestSaveReckon(id, now(), 0, 60);
    await api.requestAddMemo(id, "状态不错", now(), 0);

    let detail = await api.fetchHabitDetail(id, now());
    expect(detail.config?.punchCycle).toEqual([1, 3, 5]);
    // Looks in whatever `detail` holds when called, so after the reassignment below it searches
    // the newly read day. It returns the first match, so an update and the deletion after it reach
    // the same record.
    const entry = (type: string) => detail.timeline?.find((e) => e.operateType === type);
    // Moves the punch to 3 May, which is why the later detail is read for that day and the last
    // cancel finds it there.
    await api.requestChangePunch(id, entry("punch")?.punchId ?? 0, may(3));
    await api.requestUpdateReckon(id, entry("reckon")?.reckonId ?? 0, 1, 120);
    await api.requestDeleteReckon(id, entry("reckon")?.reckonId ?? 0);
    await api.requestUpdateMemo(id, entry("memo")?.memoId ?? 0, "改一下");
    await api.requestDeleteMemo(id, entry("memo")?.memoId ?? 0);
    await api.requestPunch(id, now(), 0);
    // Cancels by moment and stage; the cancel after it names the punch by id and leaves both out.
    // Both come before the update that sets is_allow_cancel_punch to false.
    await api.requestCancelPunch(id, now(), 0);
    detail = await api.fetchHabitDetail(id, may(3));
    await api.requestCancelPunch(id, undefined, undefined, entry("punch")?.punchId);

    const stats = await api.fetchHabitStatistics(id, now(), "week");
    expect(stats?.weekStatistic?.detail).toHaveLength(7);

    await api.sendHabitUpdate(id, {
      update_date: now(),
      timezone_place: "Asia/Shanghai",
      timezone: "+08:00",
      config: {
        punch_max_count: 2,
        punch_cycle_type: 2,
        punch_cycle: [3],
        small_stages: ["起床", "晨跑"],
        is_join_award: false,
        is_set_privacy: false,
        is_allow_cancel_punch: false,
        privacy_display_mode: "",
        privacy_display_content: "",
        record_type: 1,
        end_date: "2026-06-30",
      },
    });
    await api.requestPauseHabit(id);
    await api.requestRecoverHabit(id);
    await api.requestArchiveHabit(id);
    expect((await api.fetchHabitList(now()))[0].status).toBe(3);
    await api.requestDeleteHabit(id);
    // The habit must be gone, as the sign-out test counts on an account with none.
    expect(await api.fetchHabitList(now())).toEqual([]);
  });

  it("signs out on the service, after which that token is refused", async () => {
    // Two sign-ins give two tokens, `kept` and `ending`. Only `ending` is signed out, while the
    // store holds `kept`, so the test shows that one session ends and the other goes on.
    const kept = readStoredToken() ?? "";
    await signInByPassword();
    const ending = readStoredToken() ?? "";
    kvStore.write("token", kept);
    await api.requestLogout(ending);
    kvStore.write("token", ending);
    await expect(api.fetchUserProfile()).rejects.toBeInstanceOf(api.UnauthorizedException);
    // Puts the live token back, which the account's deletion in the next test needs.
    kvStore.write("token", kept);
    expect((await api.fetchUserProfile()).stats?.allHabits).toBe(0);
  });

  it("deletes the account, after which the token is refused", async () => {
    await api.requestDeleteAccount({ phone: "", email: "me@example.com", password: "secret-2" });
    await expect(api.fetchUserProfile()).rejects.toBeInstanceOf(api.UnauthorizedException);
  });

  it("has sent every request kind of the table", () => {
    // Holds only after all the tests above have run; a new row in the table fails here until some
    // test sends it. Both sides are sorted because the order of sending differs from the table's.
    expect([...sent].sort()).toEqual((Object.keys(endpoints) as EndpointName[]).sort());
  });

  it("has answered each write's repeat with its first reply, without doing it again", () => {
    expect(unsafeRepeats).toEqual([]);
  });

  it("has done each sign-in's repeat anew, without the token of the first", () => {
    // Without this check the next one would pass on an empty list, with no sign-in repeated at
    // all.
    expect(signInRepeats).not.toEqual([]);
    expect(signInRepeats.filter((r) => r !== "anew")).toEqual([]);
  });
});
