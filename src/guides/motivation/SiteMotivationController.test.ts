// The motivation picture page's controller against the local service in process: what the page shows, what a
// save stores and sends, and what stops it.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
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
import { fetchSceneAwardImage } from "../../core/sceneAward";
import { currentUserId } from "../../core/storage/session";
import { settingsCacheKey, writeSettingsCache } from "../../core/storage/settingsCache";
import { prefsStore } from "../../core/storage/stores";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { AWARD_PICTURE_MAX_BYTES, SiteMotivationController } from "./SiteMotivationController";
import { captureLog, RETRY_LINE } from "../../platform/log.testkit";

/**
 * The route needs a page component, but these tests drive the controller alone, so it draws
 * nothing.
 */
const Blank = () => null;

let service: InProcessService;
let sent: LocalRequest[];
let link: ServiceLink;
let storage: ReturnType<typeof storeUploadsInLocalService>;
let picker: { next: File | null };
let toasts: ShownToast[];

/**
 * Requests other than reads, as "PUT /path" strings, so an empty list means that nothing was
 * changed on the service.
 */
const writes = () => sent.filter((r) => r.method !== "GET").map((r) => `${r.method} ${r.path}`);
const awardReads = () => sent.filter((r) => r.path === "/api/v1/user/award");

/** Opens the page as its route does, and lets its first load end. */
async function openPage(): Promise<SiteMotivationController> {
  // Not awaited: the controller is looked up straight away, so the route's binding must have run
  // by the time this call returns. The settle below then lets the load begun by onInit finish.
  void nav.toNamed("/site-motivation");
  const controller = Registry.find(SiteMotivationController);
  await settle(Promise.resolve());
  return controller;
}

const onPage = () => nav.current?.name === "/site-motivation";

beforeEach(async () => {
  ({ service, sent, link, toasts } = startServiceScreenTest(
    [
      "/tabs",
      "/login",
      {
        name: "/site-motivation",
        page: Blank,
        // Lazy, so the controller is built when it is first looked up. That happens after the
        // sign-in, and its default user id is therefore the signed-in user's.
        binding: () => Registry.lazyPut(SiteMotivationController, () => new SiteMotivationController()),
      },
    ],
    { now: new Date("2026-05-04T10:00:00Z") },
  ));
  storage = storeUploadsInLocalService(service);
  picker = pickPictures("sunrise.png");
  await signInByCode();
  // Drops the sign-in requests so that counts start at the page's own. The array is emptied in
  // place because the service link keeps adding to this same array.
  sent.length = 0;
});

afterEach(endScreenTest);

describe("opening the page", () => {
  it("shows the empty state while the service holds no picture", async () => {
    const page = await openPage();
    expect(awardReads()).toHaveLength(1);
    expect([page.imageVersion, page.showsImage]).toEqual([0, false]);
  });

  it("shows the stored picture, cached under its address without the query", async () => {
    // Written before the page opens, since the load starts as soon as the controller is
    // initialised. The scene is the empty one, matching the page's fetch, which names no scene.
    await writeSettingsCache(
      currentUserId(),
      { awardImageUrl: "award-imgs/1-2-3", awardImageUrlWithDomain: "https://files.test/a.png?e=1&sig=2" },
      "",
    );
    const page = await openPage();
    expect(page.showsImage).toBe(true);
    expect(page.awardImageShownUrl).toBe("https://files.test/a.png?e=1&sig=2");
    expect(page.awardImageCacheKey).toBe("https://files.test/a.png");
  });

  it("signed out: fetches nothing, offers no save and asks to sign in on the empty state", async () => {
    // User 0 stands for signed out. Built outside the registry, the controller needs onInit called
    // by hand; the load then returns before any request, and the empty state's tap shows the
    // notice instead of opening the picker.
    const page = new SiteMotivationController(0);
    page.onInit();
    await settle(page.onEmptyStateTapped());
    expect(sent).toEqual([]);
    expect(page.imageVersion).toBe(0);
    expect(toasts.map((t) => t.message)).toEqual(["请先登录"]);
  });
});

describe("picking a picture", () => {
  // The second column holds functions because this table is evaluated before beforeEach has set
  // the picker. The oversized file is 10485761 bytes, one past the limit; its zero bytes are no
  // picture either, yet the size message is the one expected.
  it.each<[string, () => void, string[]]>([
    [
      "a file that is no picture",
      () => (picker.next = new File(["hi"], "notes.txt", { type: "text/plain" })),
      ["请选择 JPG、PNG、GIF 或 WebP 格式的图片"],
    ],
    [
      "a text named and typed as a png",
      () => (picker.next = new File(["not a picture"], "sunrise.png", { type: "image/png" })),
      ["请选择 JPG、PNG、GIF 或 WebP 格式的图片"],
    ],
    [
      "a picture over the limit",
      () =>
        (picker.next = new File([new Uint8Array(AWARD_PICTURE_MAX_BYTES + 1)], "big.png", {
          type: "image/png",
        })),
      ["图片不能超过 10MB"],
    ],
  ])("refuses %s and keeps what was shown", async (_case, arrange, messages) => {
    const page = await openPage();
    await page.pickAwardImage();
    const shown = page.pickedImageFile;
    arrange();
    await page.pickAwardImage();
    // Compares identity: the refused file must leave the very File object of the first pick in
    // place.
    expect(page.pickedImageFile).toBe(shown);
    expect(page.showsImage).toBe(true);
    expect(toasts.map((t) => t.message)).toEqual(messages);
  });

  it("shows the picked picture; a cancelled pick then falls back to the empty state", async () => {
    const page = await openPage();
    await page.onEmptyStateTapped();
    expect(page.showsImage).toBe(true);
    picker.next = null;
    await page.pickAwardImage();
    // Cancelling sets imageVersion to 0, which is enough to hide the picture even though the
    // earlier file is still held.
    expect([page.imageVersion, page.showsImage]).toEqual([0, false]);
  });
});

describe("saving", () => {
  it("stores the picture privately, records its key, clears only this user's cache and leaves", async () => {
    const userId = currentUserId();
    await writeSettingsCache(userId, { awardImageUrl: "", awardImageUrlWithDomain: "" }, "home_page");
    // A second user's entry under the same scene, there to show that the save clears by user and
    // not the whole cache.
    await writeSettingsCache(userId + 1, { awardImageUrl: "x", awardImageUrlWithDomain: "y" }, "home_page");
    const page = await openPage();
    await page.pickAwardImage();
    // The key expected below contains this exact millisecond, so the clock must not move between
    // here and the building of the key.
    const at = Date.now();
    await settle(page.onSaveAwardTapped());

    expect(storage.puts).toEqual([
      { key: expect.stringMatching(new RegExp(`^award-imgs/${userId}-${at}-\\d{4}$`)), status: 200 },
    ]);
    const save = sent.find((r) => r.path === "/api/v1/user/setting")!;
    expect([save.method, save.body]).toEqual(["PUT", { award_image_url: storage.puts[0].key }]);
    expect(prefsStore.getString(settingsCacheKey(userId, "home_page"))).toBeNull();
    expect(prefsStore.getString(settingsCacheKey(userId + 1, "home_page"))).not.toBeNull();
    expect(onPage()).toBe(false);
    // The home page's next fetch asks the service, which now holds the new picture.
    sent.length = 0;
    expect((await fetchSceneAwardImage("home_page"))?.awardImageUrl).toBe(storage.puts[0].key);
    expect(awardReads()).toHaveLength(1);
  });

  it("sends nothing without a picked picture, and leaves", async () => {
    const page = await openPage();
    // With no file picked the save counts as successful without sending anything, and success is
    // what closes the page.
    await settle(page.onSaveAwardTapped());
    expect(writes()).toEqual([]);
    expect(onPage()).toBe(false);
  });

  it("still saves a picture picked before the card was cleared", async () => {
    const page = await openPage();
    await page.pickAwardImage();
    // Hiding resets imageVersion and leaves pickedImageFile alone, and the save looks at the file.
    page.hideImage();
    expect(page.showsImage).toBe(false);
    await settle(page.onSaveAwardTapped());
    expect(storage.puts).toHaveLength(1);
    expect(writes()).toContain("PUT /api/v1/user/setting");
  });

  it("says the network is busy, records nothing and stays when the storage refuses the picture", async () => {
    const page = await openPage();
    await page.pickAwardImage();
    // Set after the pick, so the failure falls on the upload. The key is recorded only after a
    // successful upload, hence no write to the service.
    storage.fails = true;
    await settle(page.onSaveAwardTapped());
    expect(writes()).toEqual([]);
    expect(toasts.map((t) => t.message)).toEqual(["网络繁忙，请稍后重试"]);
    expect(onPage()).toBe(true);
    expect(page.showsImage).toBe(true);
  });

  it("says the account's picture storage is full, records nothing and stays", async () => {
    const page = await openPage();
    await page.pickAwardImage();
    const userId = currentUserId();
    const now = Math.floor(Date.now() / 1000);
    // Fills the account with one row of 104857600 bytes, which zeroblob creates inside the
    // database. The seconds followed by "000" give the key the millisecond form that real keys
    // have.
    await service.svc.db.run(
      "INSERT INTO uploads (user_id, object_key, scene, content_type, size, data, created_at) VALUES (?, ?, 'private', 'image/png', ?, zeroblob(?), ?)",
      userId,
      `award-imgs/${userId}-${now}000-0001`,
      100 * 1024 * 1024,
      100 * 1024 * 1024,
      now,
    );
    await settle(page.onSaveAwardTapped());
    expect(storage.puts).toEqual([]);
    expect(writes()).toEqual([]);
    // A single message is expected. Had the upload merely returned false, the controller would
    // have shown the network notice, so this refusal has to reach it as a thrown error.
    expect(toasts.map((t) => t.message)).toEqual(["图片存储空间已满"]);
    expect(onPage()).toBe(true);
  });

  it("after a lost reply shows what the service holds, and a second tap repeats the same write", async () => {
    const retries = captureLog("info");
    const page = await openPage();
    await page.pickAwardImage();
    link.loseWriteReplies = true;
    await settle(page.onSaveAwardTapped());
    expect(onPage()).toBe(true);
    // The controller starts its reload without waiting for it, so the test gives it time to finish
    // before reading the address.
    await settle(Promise.resolve());
    expect(page.awardImageShownUrl).toContain(storage.puts[0].key);

    link.loseWriteReplies = false;
    await settle(page.onSaveAwardTapped());
    expect(onPage()).toBe(false);
    // The second tap finds the same file already stored and reuses its object key, so there is
    // still one upload.
    expect(storage.puts).toHaveLength(1);
    const keys = sent
      .filter((r) => r.path === "/api/v1/user/setting")
      .map((r) => r.headers["Idempotency-Key"]);
    expect(keys.length).toBeGreaterThan(1);
    // The repeated writes carry the same data and share one idempotency key, which lets the
    // service recognise them as a single save.
    expect(new Set(keys).size).toBe(1);
    expect(retries()).toEqual([RETRY_LINE]);
  });

  it("keeps the page when the service refuses the save", async () => {
    const page = await openPage();
    await page.pickAwardImage();
    // Switched on after the load and the pick, so the save is what meets the fault. The
    // controller's catch adds no message of its own, which keeps the count at one.
    service.svc.faults.errorRate = 1;
    await settle(page.onSaveAwardTapped());
    expect(onPage()).toBe(true);
    expect(toasts).toHaveLength(1);
  });
});
