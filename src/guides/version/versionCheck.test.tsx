/*
 * Runs the version check, its update dialog and the opening of its link against a mounted stage,
 * with the service, the stores and the launcher replaced by fakes. A test sets the reply first,
 * then calls a check, flushes the UI where it looks at the dialog, and reads back the results: the
 * returned value, the dialog, the toast, the log, the navigation stack and the stored preferences.
 * The reply and the list of sent versions are shared variables that are set anew before each test.
 * The last group skips the service and hands a ready-made offer straight to the link opener, where
 * the stored user record and the language decide which link is tried.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { endPageTest } from "../../core/screen.testkit";
import { setLocale } from "../../core/i18n";
import { captureLog } from "../../platform/log.testkit";
import { kvStore, fallBackToMemoryStores, prefsStore } from "../../core/storage/stores";
import { toastQueue } from "../../core/toast";
import type { VersionCheckInfo } from "../../models";
import { installFakeService, ok, reply } from "../../net/testSupport";
import { appVersion } from "../../platform/appVersion";
import { nav } from "../../platform/navigator";
import { storeWebPageUrl } from "../links";
import { fakeLauncher, showStage, stackNames, toastText } from "../testSupport";
import { openUpdateLink } from "./updateActions";
import { checkForUpdate, onCheckUpdateTapped, runSilentVersionCheck } from "./versionCheck";

/**
 * Called once per request, so a test can swap the answer between two checks without installing the
 * service again.
 */
let versionReply: () => ReturnType<typeof ok>;
let sentVersions: string[];

/** Records what the checks write into the me tab's row. */
function holder() {
  // Entries stand in call order: availability, force flag, offered version. A cleared row is
  // recorded as [false, false, null], and a check that writes nothing adds no entry, which is how
  // the tests tell the two apart.
  const states: [boolean, boolean, string | null][] = [];
  return {
    states,
    setUpdateState(available: boolean, forced: boolean, offered: VersionCheckInfo | null) {
      states.push([available, forced, offered?.latestVersion ?? null]);
    },
  };
}

/**
 * Returns a function, not a reply, so its result can be assigned to versionReply directly. The
 * extra fields are spread last and override the defaults: offer({ forceUpdate: true }) gives the
 * same 2.0.0 offer, but forced.
 */
const offer =
  (extra: Record<string, unknown> = {}) =>
  () =>
    ok({ hasUpdate: true, forceUpdate: false, latestVersion: "2.0.0", ...extra });
const dialog = () => screen.queryByRole("alertdialog");
/**
 * With no dialog on screen this gives an empty list instead of throwing.
 */
const buttons = () => [...(dialog()?.querySelectorAll("button") ?? [])].map((b) => b.textContent);
/**
 * checkForUpdate starts the dialog without awaiting it, so the dialog may not be rendered when the
 * check resolves. Advancing the fake clock by 0 ms runs the timers already due and the pending
 * promise callbacks, and act applies the React updates they cause.
 */
const flushUi = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

beforeEach(async () => {
  vi.useFakeTimers();
  fallBackToMemoryStores();
  // A skipped version left by an earlier test would turn the 2.0.0 offers into "nothing newer" and
  // keep their dialogs shut.
  await prefsStore.remove("skip_version");
  await prefsStore.remove("last_version_check");
  // Without a record, openUpdateLink falls back on the language, so zh_CN below makes the default
  // user a Chinese one.
  kvStore.remove("user_info");
  setLocale("zh_CN");
  versionReply = () => ok({ hasUpdate: false, latestVersion: appVersion });
  sentVersions = [];
  installFakeService((request) => {
    // Noted before the reply is built, so requests that are then refused are counted too.
    sentVersions.push(
      `${request.url.searchParams.get("current_version")}/${request.url.searchParams.get("platform")}`,
    );
    // Looks the variable up at request time; passing versionReply itself to the fake would freeze
    // the default answer.
    return versionReply();
  });
  await showStage();
});

afterEach(() => {
  act(() => toastQueue.clear());
  endPageTest();
});

const E = "❌ [Vantrel][ERROR] ";
// What a check that fails on a refused reply logs: the request layer's line, then the check's own.
const refusedLog = [`${E}[NETWORK_ERROR] ApiException: down`, `${E}Error: ApiException: down`];
/**
 * One logError call gives two entries, the label and then the error, each with the prefix. The
 * label keeps the trailing space it has in the source.
 */
const checkFailedLog = (error: string) => [`${E}版本检查失败: `, `${E}Error: ${error}`];

describe("checkForUpdate", () => {
  // Each row holds the two arguments of checkForUpdate (toasts, silent), the reply, and then the
  // expected hasUpdate, dialog and toast. The silent optional row is the one where offer and
  // dialog differ: the result still says true so the row can show it, but only a forced offer
  // opens a dialog in a silent check.
  it.each([
    [
      "a manual check, nothing newer",
      [true, false],
      () => ok({ hasUpdate: false }),
      false,
      false,
      "当前已是最新版本",
    ],
    ["a silent check, nothing newer", [false, true], () => ok({ hasUpdate: false }), false, false, null],
    ["a manual check of an optional version", [true, false], offer(), true, true, null],
    ["a silent check of an optional version", [false, true], offer(), true, false, null],
    ["a silent check of a forced version", [false, true], offer({ forceUpdate: true }), true, true, null],
  ] as const)(
    "%s: offered %s, dialog %s, toast %s",
    async (_, [toasts, silent], answer, offered, shown, toast) => {
      versionReply = answer;
      const result = await checkForUpdate(toasts, silent);
      await flushUi();
      expect(result?.hasUpdate).toBe(offered);
      expect(dialog() !== null).toBe(shown);
      expect(toastText()).toBe(toast);
      // Comparing the whole list also proves that one check sends exactly one request.
      expect(sentVersions).toEqual([`${appVersion}/android`]);
      // The time is stored in local form with milliseconds and no zone suffix. It is written after
      // any reply that could be read, with or without an update.
      expect(prefsStore.getString("last_version_check")).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    },
  );

  it("offers a skipped version no more, not even in a manual check, unless it is forced", async () => {
    await prefsStore.setString("skip_version", "2.0.0");
    versionReply = offer();
    const skipped = await checkForUpdate(true, false);
    await flushUi();
    // The toast is null although toasts are on: the skipped branch returns before the "latest
    // version" message, which belongs to replies with hasUpdate false.
    expect([skipped?.hasUpdate, dialog(), toastText()]).toEqual([false, null, null]);

    versionReply = offer({ forceUpdate: true });
    // The skip entry is still stored here. The force flag is tested before the skip list, and it
    // also opens the dialog although this check is silent.
    const forced = await checkForUpdate(false, true);
    await flushUi();
    expect([forced?.hasUpdate, forced?.isForceUpdate]).toEqual([true, true]);
    // A forced offer has neither 跳过 nor 稍后, so the user cannot put it off.
    expect(buttons()).toEqual(["立即更新"]);
  });

  // Only the refused reply is logged by the request layer as well, which makes four entries per
  // check; the two unreadable replies give just the check's own two.
  it.each([
    [
      "a refused reply",
      () => reply(500, { code: 500, msg: "down" }),
      [...refusedLog, ...checkFailedLog("ApiException: down")],
    ],
    [
      "data that is not an object",
      () => ok("2.0.0"),
      checkFailedLog('ParseError: version check reply: expected an object under "data"'),
    ],
    [
      "a value of the wrong type",
      () => ok({ hasUpdate: "yes" }),
      checkFailedLog('ParseError: versionCheck.hasUpdate: expected true or false, got string "yes"'),
    ],
  ])("after %s returns none; a manual check says so", async (_, answer, logged) => {
    const errorLog = captureLog();
    versionReply = answer;
    // A failure resolves to null and does not reject. The silent check runs first so that the
    // missing toast can be seen before the manual check shows one.
    await expect(checkForUpdate(false, true)).resolves.toBeNull();
    expect(toastText()).toBeNull();
    await expect(checkForUpdate(true, false)).resolves.toBeNull();
    expect(toastText()).toBe("检查更新失败，请稍后重试");
    // Both checks fail alike, so the expected entries appear twice; showing or hiding the toast
    // does not change what is logged.
    expect(errorLog()).toEqual([...logged, ...logged]);
  });
});

describe("what the checks write into the me tab's row", () => {
  it("a silent check writes its offer, and clears the row when it fails", async () => {
    const errorLog = captureLog();
    const row = holder();
    versionReply = offer();
    // No flush is needed: the row is written before the returned promise resolves, whatever the
    // dialog does.
    await runSilentVersionCheck(row);
    versionReply = () => reply(500, { code: 500, msg: "down" });
    await runSilentVersionCheck(row);
    // The second entry is the clearing one. After a failed silent check the row no longer shows
    // the earlier offer.
    expect(row.states).toEqual([
      [true, false, "2.0.0"],
      [false, false, null],
    ]);
    expect(errorLog()).toEqual([...refusedLog, ...checkFailedLog("ApiException: down")]);
  });

  it("a manual check writes its offer, and leaves the row when it fails", async () => {
    const errorLog = captureLog();
    const row = holder();
    versionReply = offer({ forceUpdate: true });
    await onCheckUpdateTapped(row);
    versionReply = () => reply(500, { code: 500, msg: "down" });
    await onCheckUpdateTapped(row);
    // A single entry proves that the failed second tap did not touch the row; a clearing write
    // would have added [false, false, null].
    expect(row.states).toEqual([[true, true, "2.0.0"]]);
    expect(errorLog()).toEqual([...refusedLog, ...checkFailedLog("ApiException: down")]);
  });
});

describe("the update dialog", () => {
  // The whole text is compared, so a stray size or notes line would fail the test. It reads as the
  // default title, the label 最新版本： with nothing after it, and the three buttons in order.
  it("with only hasUpdate shows the default title, an empty version and no size or notes", async () => {
    versionReply = () => ok({ hasUpdate: true });
    await checkForUpdate(true, false);
    await flushUi();
    expect(dialog()!.textContent).toBe("发现新版本最新版本：跳过稍后立即更新");
  });

  it("shows the service's title, the size and the notes", async () => {
    // 1536 bytes / 1024 = 1.5, shown below as "1.5 KB".
    versionReply = offer({ updateTitle: "2.0 来了", fileSize: 1536, updateContent: "更快的打卡" });
    await checkForUpdate(true, false);
    await flushUi();
    expect(screen.getByRole("heading", { name: "2.0 来了" })).toBeTruthy();
    expect(dialog()!.textContent).toContain("安装包大小：1.5 KB");
    expect(dialog()!.textContent).toContain("更快的打卡");
  });

  it("跳过 remembers the version and clears the row; 稍后 only closes", async () => {
    const row = holder();
    versionReply = offer();
    await onCheckUpdateTapped(row);
    await flushUi();
    fireEvent.click(screen.getByRole("button", { name: "稍后" }));
    // The version must stay unstored here, or the second tap below would find it skipped and open
    // no dialog.
    expect([stackNames(), prefsStore.getString("skip_version")]).toEqual([["/tabs"], null]);

    await onCheckUpdateTapped(row);
    await flushUi();
    fireEvent.click(screen.getByRole("button", { name: "跳过" }));
    // Storing the version is asynchronous, so the preference and the row are read only after a
    // flush.
    await flushUi();
    expect(stackNames()).toEqual(["/tabs"]);
    expect(prefsStore.getString("skip_version")).toBe("2.0.0");
    // Two offers were recorded before this entry, so only the last one is compared. The clearing
    // write reaches the row because the check passes its holder on to the dialog.
    expect(row.states.at(-1)).toEqual([false, false, null]);
  });

  it("closes an optional offer on a tap outside and on the back action", async () => {
    versionReply = offer();
    await checkForUpdate(true, false);
    await flushUi();
    // The click lands on the element around the dialog, not on the dialog, and so stands for a tap
    // outside.
    fireEvent.click(dialog()!.parentElement!);
    expect(stackNames()).toEqual(["/tabs"]);
    await checkForUpdate(true, false);
    await flushUi();
    // The call comes from outside a React event, so act is needed for its updates to be applied
    // before the stack is read.
    act(() => nav.back());
    expect(stackNames()).toEqual(["/tabs"]);
  });

  // No user record and zh_CN make this a Chinese user, so the direct link is opened and not the
  // store page.
  it("keeps a forced offer over the app until 立即更新, which opens the link", async () => {
    const opened = fakeLauncher();
    versionReply = offer({ forceUpdate: true, androidDirectUrl: "https://dl.vantrel.app/2.0.0.apk" });
    await checkForUpdate(false, true);
    await flushUi();
    fireEvent.click(dialog()!.parentElement!);
    act(() => nav.back());
    // Checked after both attempts to dismiss, so neither the outside tap nor the back action may
    // have closed the dialog.
    expect(stackNames()).toEqual(["/tabs", "dialog"]);
    fireEvent.click(screen.getByRole("button", { name: "立即更新" }));
    await flushUi();
    expect(stackNames()).toEqual(["/tabs"]);
    expect(opened).toEqual(["https://dl.vantrel.app/2.0.0.apk"]);
  });

  it("opens no second dialog while one is open", async () => {
    versionReply = offer();
    await checkForUpdate(true, false);
    // The first dialog is not answered in between. A second one would show up as another "dialog"
    // entry on the stack.
    await checkForUpdate(true, false);
    await flushUi();
    expect(stackNames()).toEqual(["/tabs", "dialog"]);
  });
});

describe("openUpdateLink", () => {
  const store = storeWebPageUrl();
  const direct = "https://dl.vantrel.app/2.0.0.apk";
  // Starts from an offer with every link empty; a test names only the links it needs, and these
  // override the empty ones.
  const info = (links: Partial<VersionCheckInfo>): VersionCheckInfo => ({
    hasUpdate: true,
    forceUpdate: false,
    latestVersion: "2.0.0",
    currentVersion: "1.0.0",
    updateTitle: "",
    updateContent: "",
    downloadUrl: "",
    iosAppStoreUrl: "",
    androidDirectUrl: "",
    fileSize: 0,
    ...links,
  });

  // Each row gives the user record, the links, whether the store opens, and the expected link and
  // toast. A phone user gets androidDirectUrl or downloadUrl, and the store page only when both
  // are empty; an e-mail user gets the store first and the direct link only when the store fails.
  // The null toasts belong to the two fallbacks.
  it.each([
    ["a phone user without a direct link", { phone: "13800138000" }, {}, true, store, null],
    [
      "a phone user with a direct link",
      { phone: "13800138000" },
      { androidDirectUrl: direct },
      true,
      direct,
      "正在下载更新包，请稍候...",
    ],
    [
      "a phone user with only a download link",
      { phone: "13800138000" },
      { downloadUrl: direct },
      true,
      direct,
      "正在下载更新包，请稍候...",
    ],
    [
      "an e-mail user",
      { email: "a@b.co" },
      { androidDirectUrl: direct },
      true,
      store,
      "正在跳转到Google Play...",
    ],
    [
      "an e-mail user where the store cannot open",
      { email: "a@b.co" },
      { androidDirectUrl: direct },
      false,
      direct,
      null,
    ],
    [
      "a Chinese user without a record",
      null,
      { downloadUrl: direct },
      true,
      direct,
      "正在下载更新包，请稍候...",
    ],
  ])("%s opens %4$s", async (_, user, links, storeOpens, url, toast) => {
    // The null row writes nothing, so its user is judged by the zh_CN language alone.
    if (user) kvStore.write("user_info", { userId: 7, token: "t", ...user });
    // With storeOpens false the launcher refuses just the store page: store gives false || false,
    // while the direct link gives false || true.
    const opened = fakeLauncher((u) => storeOpens || u !== store);
    await openUpdateLink(info(links));
    // A refused link is not in the list, so the store attempt that failed leaves only the direct
    // link.
    expect(opened).toEqual([url]);
    expect(toastText()).toBe(toast);
  });

  // The launcher of the first row would open anything, so that refusal comes from the link itself.
  // In the second row it would accept the store page, yet nothing is opened: a failed direct link
  // has no fallback to the store.
  it.each([
    ["a plain http link", "http://dl.vantrel.app/2.0.0.apk", () => true],
    ["a link the launcher cannot open", direct, (u: string) => u !== direct],
  ])("refuses %s with 无法打开更新链接", async (_, link, openable) => {
    kvStore.write("user_info", { userId: 7, token: "t", phone: "13800138000" });
    const opened = fakeLauncher(openable);
    await openUpdateLink(info({ androidDirectUrl: link }));
    expect(opened).toEqual([]);
    expect(toastText()).toBe("无法打开更新链接");
  });

  // The mirror of the Chinese user without a record: the offer does have a direct link, but the
  // language sends this user to the store.
  it("counts an English user without a record as outside China", async () => {
    setLocale("en_US");
    const opened = fakeLauncher();
    await openUpdateLink(info({ androidDirectUrl: direct }));
    expect(opened).toEqual([store]);
    expect(toastText()).toBe("Redirecting to Google Play...");
  });
});
