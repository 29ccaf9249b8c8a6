/*
 * Drives the help page's controller directly, with the page itself rendering nothing, and checks
 * what it sends, shows and keeps. Picker, object storage and service are fakes: tests queue files
 * in one shared list, and the fakes record stored files and requests in others, which are made
 * anew before each test. Time is faked too, so a send that waits before closing the page must be
 * started first, then the clock moved, then the send awaited. The last group covers the mail,
 * clipboard and profile links through a fake launcher.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { endPageTest } from "../../core/screen.testkit";
import { setLocale } from "../../core/i18n";
import { captureLog } from "../../platform/log.testkit";
import { fallBackToMemoryStores, kvStore } from "../../core/storage/stores";
import { toastQueue } from "../../core/toast";
import { TransportFailure } from "../../net/api";
import { installFakeService, ok, reply, type SentRequest } from "../../net/testSupport";
import { setClipboard } from "../../platform/clipboard";
import { nav } from "../../platform/navigator";
import { setPicturePicker } from "../../platform/picturePicker";
import { Registry } from "../../platform/registry";
import { setObjectStorageClient } from "../../net/upload";
import { supportMailAddress } from "../links";
import { fakeLauncher, showStage, stackNames, toastText } from "../testSupport";
import {
  openXiaohongshuProfile,
  openXProfile,
  xiaohongshuAppLinks,
  xiaohongshuProfileUrl,
  xProfileUrl,
} from "./contactLinks";
import { HelpSupportController, maxScreenshotBytes } from "./HelpSupportController";

/** The first bytes of each picture kind, so the picked file decodes as the kind its type names. */
const SIGNATURES: Record<string, number[]> = {
  "image/png": [0x89, 0x50, 0x4e, 0x47],
  "image/jpeg": [0xff, 0xd8, 0xff],
  "image/gif": [0x47, 0x49, 0x46, 0x38],
};

const picture = (name: string, size = 2048, type = "image/png", decodes = true) => {
  const bytes = new Uint8Array(size);
  // The bytes stay zero where no signature is known, as for webp. The slice keeps the signature
  // within the file, because setting more bytes than the array holds would throw.
  if (decodes) bytes.set((SIGNATURES[type] ?? []).slice(0, size));
  return new File([bytes], name, { type });
};

/**
 * Works as a queue: a test pushes what the gallery will return, and each call of the fake picker
 * takes one entry from the front.
 */
let picks: (File | null)[];
let puts: { key: string; token: string; size: number }[];
let putFails: boolean;
/**
 * Looked up again at each feedback request, so a test can lose the first reply and then let a
 * later send succeed on the same service.
 */
let feedbackReply: () => ReturnType<typeof ok> | Promise<never>;
let sent: SentRequest[];

/** Sends and lets the second before the page closes pass. */
async function send(controller: HelpSupportController): Promise<void> {
  // Not awaited yet: the controller's closing delay runs on the fake clock and would never end if
  // this waited before moving it. The 3000 ms cover that delay of 1000 ms and must also cover any
  // wait before a repeated request.
  const sending = controller.submitFeedback();
  await act(async () => void (await vi.advanceTimersByTimeAsync(3000)));
  await sending;
}

/** The page's controller, opened as its route opens it. */
async function opened(): Promise<HelpSupportController> {
  await act(async () => {
    void nav.toNamed("/help-support");
  });
  return Registry.find(HelpSupportController);
}

async function pick(controller: HelpSupportController, ...files: (File | null)[]) {
  for (const file of files) {
    // One entry is queued per call, so the queue is empty again afterwards unless the controller
    // refuses before asking the picker. A null entry plays a cancelled pick.
    picks.push(file);
    await controller.pickScreenshot();
  }
}

/**
 * Leaves out the query, so the upload token request reads the same whatever its scene; the scene
 * is checked separately through the search part.
 */
const paths = () => sent.map((r) => `${r.method} ${r.url.pathname}`);
const feedbackBodies = () => sent.filter((r) => r.url.pathname === "/api/v1/feedback").map((r) => r.body);

beforeEach(async () => {
  // The faked clock also stands still between picks, which the test of two picks in one
  // millisecond relies on.
  vi.useFakeTimers();
  fallBackToMemoryStores();
  // User id 42 comes back in the object keys, as in "screenshot-imgs/42-…". Removing this entry is
  // how a later test plays a signed-out user.
  kvStore.write("user_info", { userId: 42, token: "t" });
  kvStore.write("token", "t");
  setLocale("zh_CN");
  picks = [];
  puts = [];
  putFails = false;
  setPicturePicker({ pickPicture: async () => picks.shift() ?? null });
  setObjectStorageClient(() => ({
    putFile: async (file, key, token) => {
      // Throws before recording, so the list of puts holds just the files that were really stored.
      if (putFails) throw new Error("put refused");
      puts.push({ key, token, size: file.size });
    },
  }));
  feedbackReply = () => ok();
  sent = installFakeService((request) => {
    // The token carries the number of files stored so far. Getting "token-0" and then "token-1"
    // therefore proves that the second token was requested after the first file was stored; two
    // requests made at once would both get "token-0".
    if (request.url.pathname === "/api/v1/storage/upload-token") return ok({ token: `token-${puts.length}` });
    if (request.url.pathname === "/api/v1/feedback") return feedbackReply();
    // An unexpected path fails with 404 instead of passing unnoticed as a success.
    return reply(404, { code: 404, msg: "no" });
  });
  const { createHelpSupportController } = await import("./HelpSupportController");
  await showStage([
    {
      name: "/help-support",
      page: () => null,
      binding: () => Registry.lazyPut(HelpSupportController, createHelpSupportController),
    },
  ]);
});

afterEach(() => {
  act(() => toastQueue.clear());
  endPageTest();
});

describe("picking screenshots", () => {
  // Columns are title, file name, size in bytes, type, the extension expected on the added
  // screenshot (null when refused) and the error text. The limit is inclusive: 5242880 bytes pass
  // and 5242881 do not. "photo.JPG" is kept as "jpg" because the extension is lowercased before it
  // is compared.
  it.each([
    ["a picture of exactly the limit", "shot.png", maxScreenshotBytes, "image/png", "png", ""],
    [
      "a picture one byte over",
      "shot.png",
      maxScreenshotBytes + 1,
      "image/png",
      null,
      "图片超过5MB大小限制，请选择较小的文件",
    ],
    ["photo.JPG", "photo.JPG", 2048, "image/jpeg", "jpg", ""],
    ["photo.gif", "photo.gif", 2048, "image/gif", "gif", ""],
    ["photo.webp", "photo.webp", 2048, "image/webp", null, "请选择图片文件(PNG, JPEG等)"],
    ["a name without extension", "photo", 2048, "image/png", null, "请选择图片文件(PNG, JPEG等)"],
    ["a text file", "notes.txt", 20, "text/plain", null, "请选择图片文件(PNG, JPEG等)"],
  ])("%s", async (_, name, size, type, extension, error) => {
    const controller = await opened();
    await pick(controller, picture(name, size, type));
    expect(controller.screenshots.map((s) => s.type)).toEqual(extension ? [extension] : []);
    expect(controller.screenshotError).toBe(error);
  });

  it("a file named and typed as a png that does not decode is refused like any other non-picture", async () => {
    const controller = await opened();
    // Size and extension are both fine here, so the refusal has to come from the check of the
    // file's content.
    await pick(controller, picture("shot.png", 2048, "image/png", false));
    expect(controller.screenshots).toEqual([]);
    expect(controller.screenshotError).toBe("请选择图片文件(PNG, JPEG等)");
  });

  it("a cancelled pick changes nothing; a fourth pick is refused without opening the gallery", async () => {
    const controller = await opened();
    await pick(controller, picture("a.png"), null, picture("b.png"));
    expect(controller.screenshots.map((s) => s.file.name)).toEqual(["a.png", "b.png"]);
    expect(controller.screenshotError).toBe("");
    await pick(controller, picture("c.png"));
    picks.push(picture("d.png"));
    await controller.pickScreenshot();
    // The queued file is still there, which shows that the picker was not asked.
    expect(picks).toHaveLength(1);
    expect(controller.screenshotError).toBe("您最多可以上传 3 张截图");
    setLocale("en_US");
    // The error text is built in the current language at the moment of refusal, so the pick is
    // tried again after the switch.
    await controller.pickScreenshot();
    expect(controller.screenshotError).toBe("You can only upload up to 3 screenshots.");
  });

  it("a screenshot error blocks the send until a screenshot is removed", async () => {
    const controller = await opened();
    controller.setContent("很好用");
    await pick(controller, picture("a.png"), picture("big.png", maxScreenshotBytes + 1));
    await controller.submitFeedback();
    expect(toastText()).toBe("提交前请先修复截图错误");
    expect(paths()).toEqual([]);
    // The oversized file was never added, so the first entry is "a.png". Removing any screenshot
    // clears the error, even though the removed one did not cause it.
    controller.removeScreenshot(controller.screenshots[0].id);
    expect(controller.screenshotError).toBe("");
  });

  it("gives two picks in one millisecond ids of their own", async () => {
    const controller = await opened();
    // Both picks read the same time from the still clock. The second id becomes the last id plus
    // one, for example 1000 and then 1001. With equal ids, the removal below would drop both
    // files.
    await pick(controller, picture("a.png"), picture("b.png"));
    const [a, b] = controller.screenshots;
    expect(a.id).not.toBe(b.id);
    controller.removeScreenshot(a.id);
    expect(controller.screenshots.map((s) => s.file.name)).toEqual(["b.png"]);
  });
});

describe("sending feedback", () => {
  it("refuses a blank or invisible text, and takes no more than 500 characters", async () => {
    const controller = await opened();
    // Trimming empties the first text, but it does not strip the invisible characters of the other
    // two, so those reach the check for visible text.
    for (const blank of ["   \n ", "\u200B\u2060", "\u202E\u3164"]) {
      controller.setContent(blank);
      await controller.submitFeedback();
      expect(toastText()).toBe("请提供一些反馈信息");
    }
    controller.setContent("字".repeat(501));
    expect(controller.contentLength).toBe(500);
    expect(paths()).toEqual([]);
  });

  it("stores the screenshots one after another, posts their keys, thanks the user and closes a second later", async () => {
    const controller = await opened();
    controller.setContent("  打卡按钮太小了  ");
    controller.setEmail(" ada@example.com ");
    await pick(controller, picture("a.png", 100), picture("b.png", 200));
    // Left running so that the state can be examined between the post and the closing of the page.
    const sending = controller.submitFeedback();
    // The flag is set before the controller first waits, so it can be read right after the call.
    expect(controller.isSending).toBe(true);
    // Moving the clock by 0 ms lets the pending promises run, so the uploads and the post finish
    // while the closing delay has not yet elapsed.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(puts.map((p) => [p.size, p.token])).toEqual([
      [100, "token-0"],
      [200, "token-1"],
    ]);
    for (const { key } of puts) expect(key).toMatch(/^screenshot-imgs\/42-\d+-\d{4}$/);
    expect(sent.filter((r) => r.url.pathname.endsWith("upload-token")).map((r) => r.url.search)).toEqual([
      "?scene=private",
      "?scene=private",
    ]);
    // Text and address are trimmed on sending, and the picture keys keep the order in which the
    // screenshots were picked.
    expect(feedbackBodies()).toEqual([
      { content: "打卡按钮太小了", email: "ada@example.com", imgs: puts.map((p) => p.key) },
    ]);
    expect(toastText()).toBe("反馈发送成功。感谢您帮助我们改进！");
    expect([controller.content, controller.email, controller.screenshots, controller.isSending]).toEqual([
      "",
      "",
      [],
      false,
    ]);
    // The form is already empty while the page is still open; it leaves the stack once the full
    // 1000 ms have passed.
    expect(stackNames()).toEqual(["/tabs", "/help-support"]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    await sending;
    expect(stackNames()).toEqual(["/tabs"]);
  });

  it("posts a feedback without screenshots with no upload and an empty list", async () => {
    const controller = await opened();
    controller.setContent("x".repeat(500));
    await send(controller);
    expect(paths()).toEqual(["POST /api/v1/feedback"]);
    expect(feedbackBodies()).toEqual([{ content: "x".repeat(500), email: "", imgs: [] }]);
  });

  // The first case gets its token and fails at the put, so one request is seen. The second stops
  // at the missing user before it asks for a token, so there is none.
  it.each([
    [
      "a put the storage refused",
      () => (putFails = true),
      "网络繁忙，请稍后重试",
      ["GET /api/v1/storage/upload-token"],
      ["❌ [Vantrel][ERROR] put_file error: Error: put refused"],
    ],
    ["no signed-in user", () => kvStore.remove("user_info"), "请重新登录", [], []],
  ])("after %s posts nothing and keeps the form", async (_, arrange, toast, requests, logged) => {
    const errorLog = captureLog();
    const controller = await opened();
    controller.setContent("反馈");
    await pick(controller, picture("a.png"));
    // Runs after the page is open and the picture picked, so the failure hits the send and not the
    // setup.
    arrange();
    // Can be awaited directly, because a failed send returns before the closing delay and needs no
    // clock movement.
    await controller.submitFeedback();
    expect(toastText()).toBe(toast);
    expect(paths()).toEqual(requests);
    expect([controller.content, controller.screenshots.length, controller.isSending]).toEqual([
      "反馈",
      1,
      false,
    ]);
    expect(errorLog()).toEqual(logged);
  });

  it.each(["图片上传过于频繁，请稍后再试", "图片存储空间已满"])(
    "shows the service's %s when it refuses the upload token, and keeps the form",
    async (msg) => {
      const controller = await opened();
      controller.setContent("反馈");
      await pick(controller, picture("a.png"));
      const errorLog = captureLog();
      // Replaces the service from the setup, so the very first request of the send, the one for
      // the upload token, is refused.
      installFakeService(() => reply(400, { code: 400, msg }));
      await controller.submitFeedback();
      expect(toastText()).toBe(msg);
      expect([controller.content, controller.isSending, puts]).toEqual(["反馈", false, []]);
      expect(errorLog()).toEqual([
        `❌ [Vantrel][ERROR] [NETWORK_ERROR] BadRequestException: ${msg}`,
        `❌ [Vantrel][ERROR] Error: BadRequestException: ${msg}`,
      ]);
    },
  );

  it("says so when the upload token cannot be had, and keeps the form", async () => {
    const controller = await opened();
    controller.setContent("反馈");
    await pick(controller, picture("a.png"));
    sent.length = 0;
    const errorLog = captureLog();
    // With a 500 the user sees a general network text, and the service's own "down" appears just
    // in the log. The 400 above shows the service's message itself.
    installFakeService(() => reply(500, { code: 500, msg: "down" }));
    await controller.submitFeedback();
    expect(toastText()).toBe("网络不给力，请稍后重试");
    expect([controller.content, controller.isSending]).toEqual(["反馈", false]);
    expect(errorLog()).toEqual([
      "❌ [Vantrel][ERROR] [NETWORK_ERROR] ApiException: down",
      "❌ [Vantrel][ERROR] Error: ApiException: down",
    ]);
  });

  it("repeats a send whose reply was lost with the same key, without storing the screenshots again", async () => {
    const controller = await opened();
    controller.setContent("反馈");
    await pick(controller, picture("a.png"));
    const errorLog = captureLog();
    const retryNotice = captureLog("info");
    // The request counts as received but its answer is lost, so the controller cannot know whether
    // the feedback was taken.
    feedbackReply = () => Promise.reject(new TransportFailure("connection error", "connection reset"));
    await send(controller);
    expect(controller.content).toBe("反馈");
    feedbackReply = () => ok();
    await send(controller);
    const posts = sent.filter((r) => r.url.pathname === "/api/v1/feedback");
    const [key] = posts.map((r) => r.headers["Idempotency-Key"]);
    // Every post must carry the first one's key and body, or the service could take a repeat for
    // new feedback. The body holds the screenshot's object key, so storing the file again under a
    // new key would change it too.
    expect(posts.map((r) => [r.headers["Idempotency-Key"], r.body])).toEqual(
      posts.map(() => [key, posts[0].body]),
    );
    // The second send finds the key remembered for this screenshot's id and skips the upload.
    expect(puts).toHaveLength(1);
    expect(retryNotice()).toEqual(["网络请求失败，正在第1次重试..."]);
    expect(errorLog()).toEqual([
      "❌ [Vantrel][ERROR] [NETWORK_ERROR] ApiException: connection error: connection reset",
      "❌ [Vantrel][ERROR] Error: ApiException: connection error: connection reset",
    ]);
  });
});

describe("reaching the maker", () => {
  // Each road writes its steps to the debug log.
  let trace: () => string[];
  beforeEach(() => {
    trace = captureLog("debug");
  });

  it("offers the address to copy when no mail app opens, and copies it", async () => {
    const controller = await opened();
    // The launcher refuses every address, which leads the controller to the dialog.
    fakeLauncher(() => false);
    const copied: string[] = [];
    // Records the text, then reports success; that result decides between the success and the
    // failure toast.
    setClipboard({ copyText: async (text) => (copied.push(text), true) });
    await act(async () => controller.openMailSupport());
    expect(screen.getByRole("dialog").textContent).toContain(supportMailAddress);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "复制邮箱地址" })));
    expect(copied).toEqual([supportMailAddress]);
    expect(toastText()).toBe("邮箱地址已复制到剪贴板");
    expect(stackNames()).toEqual(["/tabs", "/help-support"]);
  });

  it("keeps the dialog open when the browser refuses the copy", async () => {
    const controller = await opened();
    fakeLauncher(() => false);
    setClipboard({ copyText: async () => false });
    await act(async () => controller.openMailSupport());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "复制邮箱地址" })));
    expect(toastText()).toBe("复制失败，请手动复制邮箱地址");
    // The failed copy is reported back as false, and the dialog stays so that the user can still
    // read the address and copy it by hand.
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("opens the mail app when it can, with no dialog", async () => {
    const controller = await opened();
    const opened_ = fakeLauncher();
    await controller.openMailSupport();
    expect(opened_).toEqual([`mailto:${supportMailAddress}`]);
    expect(stackNames()).toEqual(["/tabs", "/help-support"]);
    expect(trace()).toEqual([`Trying simple email URI: mailto:${supportMailAddress}`]);
  });

  // Columns are title, function under test, which addresses the launcher accepts, the address
  // expected to open and the toast. Accepting just "https:" makes the app links fail first, so the
  // web page is reached as the fallback.
  it.each([
    [
      "X, by its app",
      openXProfile,
      (u: string) => u.startsWith("twitter:"),
      "twitter://user?screen_name=vantrel",
      null,
    ],
    ["X, by its web page", openXProfile, (u: string) => u.startsWith("https:"), xProfileUrl, null],
    ["X, not at all", openXProfile, () => false, null, "无法打开Twitter/X"],
    [
      "Xiaohongshu, by its second app link",
      openXiaohongshuProfile,
      (u: string) => u === xiaohongshuAppLinks()[1],
      xiaohongshuAppLinks()[1],
      null,
    ],
    [
      "Xiaohongshu, by its web page",
      openXiaohongshuProfile,
      (u: string) => u.startsWith("https:"),
      xiaohongshuProfileUrl,
      null,
    ],
    ["Xiaohongshu, not at all", openXiaohongshuProfile, () => false, null, "无法打开小红书"],
  ])("opens %s", async (_, open, openable, url, toast) => {
    const launched = fakeLauncher(openable);
    await open();
    // An address that was refused on the way is not in this list, so a fallback still gives a
    // single entry.
    expect(launched).toEqual(url ? [url] : []);
    expect(toastText()).toBe(toast);
  });
});
