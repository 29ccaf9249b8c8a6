// The profile page's controller against the local service in process: what it sends, what the page and the
// stored user then show, and what stops a change before anything is sent.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  endScreenTest,
  pickPictures,
  settle,
  signInByCode,
  startServiceScreenTest,
  storeUploadsInLocalService,
  type InProcessService,
  type LocalRequest,
  type ServiceLink,
  type ShownToast,
} from "../../core/screen.testkit";
import { kvStore } from "../../core/storage/stores";
import { updateUserProfile } from "../../net/api";
import { Registry } from "../../platform/registry";
import { UserIndexController } from "../me/UserIndexController";
import { AVATAR_MAX_BYTES, UserProfileController } from "./UserProfileController";
import { captureLog, RETRY_LINE } from "../../platform/log.testkit";

let service: InProcessService;
let sent: LocalRequest[];
let link: ServiceLink;
let storage: ReturnType<typeof storeUploadsInLocalService>;
let picker: { next: File | null };
let toasts: ShownToast[];
let controller: UserProfileController;

/**
 * Filters by method and path because an avatar change also records the upload token request. It
 * reads the variable at call time, so it follows the new array that the setup assigns for each
 * test.
 */
const profileWrites = () => sent.filter((r) => r.method === "PUT" && r.path === "/api/v1/user/profile");
const storedUser = () => kvStore.read("user_info") as Record<string, unknown>;

beforeEach(async () => {
  ({ service, sent, link, toasts } = startServiceScreenTest(["/tabs", "/login", "/user-profile"], {
    now: new Date("2026-05-04T10:00:00Z"),
  }));
  storage = storeUploadsInLocalService(service);
  picker = pickPictures("me.png");
  await signInByCode();
  // The nickname and bio go to the service first and then into the stored user, so both sides
  // agree before a test begins. A test can then tell a changed value from one that was merely out
  // of step.
  await updateUserProfile({ desc: "每天读书", username: "小明" });
  kvStore.write("user_info", { ...storedUser(), name: "小明", desc: "每天读书", avatarUrl: "" });
  controller = new UserProfileController();
  // Registering is what runs onInit and loads the stored user, so the record has to be written
  // before this line.
  Registry.put(controller);
  // Emptied in place, because the service link keeps adding to this same array; a new array would
  // stay empty. The sign-in and setup requests are thereby left out of the assertions.
  sent.length = 0;
});

afterEach(endScreenTest);

describe("the profile page's state", () => {
  it("starts from the stored user", () => {
    expect([controller.nicknameText, controller.bioText, controller.avatarUrl]).toEqual([
      "小明",
      "每天读书",
      "",
    ]);
  });

  it("starts empty without a stored user", () => {
    kvStore.remove("user_info");
    const empty = new UserProfileController();
    // This instance is not put into the registry, so its start-up hook is called by hand.
    empty.onInit();
    expect([empty.nicknameText, empty.bioText, empty.avatarUrl]).toEqual(["", "", ""]);
  });
});

describe("saving the nickname and the bio", () => {
  it("sends the trimmed nickname with the bio, shows and stores the reply and refreshes the me tab", async () => {
    // The me tab must exist in the registry, since takeProfile refreshes it only when it has been
    // created. The method is replaced by a spy, so the count is taken without running the real
    // version check.
    const me = Registry.put(
      new UserIndexController({ runSilentVersionCheck: async () => {}, onCheckUpdateTapped: async () => {} }),
    );
    const refresh = vi.spyOn(me, "checkVersionWithLoading").mockResolvedValue();
    controller.setEditText("  小红  ");
    await expect(settle(controller.onSaveNicknamePressed())).resolves.toBe(true);
    // The bio goes along although only the nickname changed, because each save starts its body
    // from the shown bio. The surrounding blanks of the typed text are gone: "  小红  " is sent as
    // "小红".
    expect(profileWrites().map((r) => r.body)).toEqual([{ desc: "每天读书", username: "小红" }]);
    expect(controller.nicknameText).toBe("小红");
    expect(storedUser().name).toBe("小红");
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(toasts.map((t) => t.message)).toEqual(["昵称更新成功"]);
  });

  // The last two inputs are not caught by trimming: trim() leaves zero-width and filler characters
  // such as U+200B and U+3164 in place. They are refused only because the controller also asks for
  // visible text.
  it.each(["", "   ", "\u200B\u2060\uFEFF", "\u202E\u3164"])(
    "refuses the nickname %j with a message and sends nothing",
    async (text) => {
      controller.setEditText(text);
      await expect(settle(controller.onSaveNicknamePressed())).resolves.toBe(false);
      expect(sent).toEqual([]);
      expect(toasts.map((t) => t.message)).toEqual(["昵称不能为空"]);
    },
  );

  it("saves a bio of blanks as an empty bio", async () => {
    controller.setEditText("   ");
    await expect(settle(controller.onSaveBioPressed())).resolves.toBe(true);
    // Unlike a nickname, a bio may be empty. The save tests desc against undefined and not for
    // truth, so "" still replaces the old bio; a truth test would send the old one again.
    expect(profileWrites().map((r) => r.body)).toEqual([{ desc: "" }]);
    expect(controller.bioText).toBe("");
    expect(storedUser().desc).toBe("");
    expect(toasts.map((t) => t.message)).toEqual(["简介更新成功"]);
  });

  it("keeps the sheet open and the page's values when the service refuses, keeping the bio given", async () => {
    // These are 14 characters against a limit of 12. The sheet's field does the cutting, and
    // setEditText stores what it gets, so the long name reaches the service and is refused there.
    controller.setEditText("超过十二个字的昵称一二三四五");
    await expect(settle(controller.onSaveNicknamePressed())).resolves.toBe(false);
    expect(controller.nicknameText).toBe("小明");
    expect(storedUser().name).toBe("小明");
    service.svc.faults.errorRate = 1;
    controller.setEditText("新的简介");
    await expect(settle(controller.onSaveBioPressed())).resolves.toBe(false);
    // The shown bio is set before the request is sent and survives the failure, whereas the
    // nickname and the stored record change only when a reply is taken over.
    expect(controller.bioText).toBe("新的简介");
    expect(storedUser().desc).toBe("每天读书");
    expect(toasts).toHaveLength(2);
  });
});

describe("a save whose reply was lost", () => {
  it("shows what the service holds, and a second tap of the same nickname is the same write", async () => {
    const retries = captureLog("info");
    // The service carries out the write but its answer does not arrive, so the controller cannot
    // know the outcome and reports false.
    link.loseWriteReplies = true;
    controller.setEditText("小红");
    await expect(settle(controller.onSaveNicknamePressed())).resolves.toBe(false);
    // The reload after an unknown outcome is started without being awaited by the save, so it gets
    // a turn to finish before the page and the store are checked.
    await settle(Promise.resolve());
    expect(controller.nicknameText).toBe("小红");
    expect(storedUser().name).toBe("小红");
    link.loseWriteReplies = false;
    await expect(settle(controller.onSaveNicknamePressed())).resolves.toBe(true);
    const keys = profileWrites().map((r) => r.headers["Idempotency-Key"]);
    expect(keys.length).toBeGreaterThan(1);
    // The sheet was not closed between the taps, so the nickname's key was not reset. However many
    // writes went out, they share one key, which lets the service treat them as a single change.
    expect(new Set(keys).size).toBe(1);
    expect(retries()).toEqual([RETRY_LINE]);
  });

  it("starts a new write once the sheet has closed", async () => {
    controller.setEditText("小红");
    await settle(controller.onSaveNicknamePressed());
    // Closing resets the keys. The same text typed again is then a new action, and the second
    // write must carry a different key although its body is identical.
    controller.endSheet();
    controller.setEditText("小红");
    await settle(controller.onSaveNicknamePressed());
    const [first, second] = profileWrites().map((r) => r.headers["Idempotency-Key"]);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });
});

describe("changing the avatar", () => {
  it("uploads the picked picture to the public avatar folder and saves its key with the bio", async () => {
    // The object key contains this exact millisecond, so the time is read before the tap and
    // compared with the one used while the key is built.
    const at = Date.now();
    await settle(controller.onAvatarRowTapped());
    const userId = storedUser().userId;
    expect(storage.puts).toHaveLength(1);
    expect(storage.puts[0].key).toMatch(new RegExp(`^avatar-imgs/${userId}-${at}-\\d{4}$`));
    // The order matters: the token comes first, and the profile is written after the picture is
    // stored. The upload itself goes to the storage and shows up in storage.puts instead.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET /api/v1/storage/upload-token",
      "PUT /api/v1/user/profile",
    ]);
    // The profile is sent the bare object key, while the page shows the full address that comes
    // back in the service's reply.
    expect(profileWrites()[0].body).toEqual({ desc: "每天读书", avatar_url: storage.puts[0].key });
    expect(controller.avatarUrl).toBe(`http://vantrel.test/files/${storage.puts[0].key}`);
    expect(storedUser().avatarUrl).toBe(controller.avatarUrl);
    expect(toasts).toEqual([]);
    // A later nickname change sends no picture.
    controller.setEditText("小红");
    // The picked file is still held by the controller at this point. A nickname save does not set
    // the avatar flag, so no avatar_url enters the body.
    await settle(controller.onSaveNicknamePressed());
    expect(profileWrites()[1].body).toEqual({ desc: "每天读书", username: "小红" });
  });

  // The cases follow the order of the checks: no file, wrong kind, too large, no user. The fake
  // png shows that the content is examined, not just name and type. The large file is one byte
  // over, 10,485,761, and is all zeros, yet gets the size message, so size is judged before
  // content.
  it.each<[string, () => void, string]>([
    ["a cancelled pick", () => (picker.next = null), "未选择图片"],
    [
      "a file that is no picture",
      () => (picker.next = new File(["hi"], "notes.txt", { type: "text/plain" })),
      "请选择 JPG、PNG、GIF 或 WebP 格式的图片",
    ],
    [
      "a text named and typed as a png (no token is fetched)",
      () => (picker.next = new File(["not a picture"], "me.png", { type: "image/png" })),
      "请选择 JPG、PNG、GIF 或 WebP 格式的图片",
    ],
    [
      "a picture over the limit",
      () =>
        (picker.next = new File([new Uint8Array(AVATAR_MAX_BYTES + 1)], "big.png", { type: "image/png" })),
      "图片不能超过 10MB",
    ],
    ["a page without a signed-in user", () => kvStore.remove("user_info"), "请重新登录"],
  ])("stops at %s with a message and sends nothing", async (_case, arrange, message) => {
    arrange();
    await settle(controller.onAvatarRowTapped());
    expect(sent).toEqual([]);
    expect(storage.puts).toEqual([]);
    expect(toasts.map((t) => t.message)).toEqual([message]);
    expect(controller.avatarUrl).toBe("");
  });

  it.each<[string, number, number]>([
    ["the storage of the account is full", 1, 100 * 1024 * 1024],
    ["the account stored too many pictures within the hour", 20, 1],
  ])("says so when %s, and sends no picture", async (_case, pictures, size) => {
    const userId = Number(storedUser().userId);
    const now = Math.floor(Date.now() / 1000);
    // Rows are written straight into the service's database: either one picture of 104,857,600
    // bytes, or 20 pictures of one byte. The suffix runs from 1000 upward to keep the object keys
    // distinct, and created_at is the current second, so all rows fall within the hour.
    for (let i = 0; i < pictures; i++)
      await service.svc.db.run(
        "INSERT INTO uploads (user_id, object_key, scene, content_type, size, data, created_at) VALUES (?, ?, 'public', 'image/png', ?, zeroblob(?), ?)",
        userId,
        `avatar-imgs/${userId}-${now}000-${1000 + i}`,
        size,
        size,
        now,
      );
    await settle(controller.onAvatarRowTapped());
    expect(storage.puts).toEqual([]);
    expect(profileWrites()).toEqual([]);
    // The specific message shows that the refusal was raised and shown by the loading runner. Had
    // the uploader merely returned false, the general busy message would appear here.
    expect(toasts.map((t) => t.message)).toEqual([
      pictures === 1 ? "图片存储空间已满" : "图片上传过于频繁，请稍后再试",
    ]);
  });

  it("says the network is busy and saves nothing when the storage refuses the picture", async () => {
    storage.fails = true;
    await settle(controller.onAvatarRowTapped());
    // The upload was tried once and answered with 401. The uploader reports that as false, so
    // saving stops before the profile request and the old avatar remains.
    expect(storage.puts.map((p) => p.status)).toEqual([401]);
    expect(profileWrites()).toEqual([]);
    expect(toasts.map((t) => t.message)).toEqual(["网络繁忙，请稍后重试"]);
  });
});
