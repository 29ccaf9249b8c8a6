/*
 * Checks the app's ground floor from a cold start: language, frame size, fixed colours, what it
 * makes of stored values, and the toast queue. Each test first sets what the page will start with
 * (locale, colour scheme, viewport or seeded localStorage), then loads it through `openApp` and
 * looks at the result. The storage and toast tests also call into the running app through
 * `window.__vantrelTest`, which can be relied on only once `openApp` has returned.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { appStarted } from "./support";

const CJK = /[\u4e00-\u9fff]/;

/** Opens the app and waits for its first page. */
async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await appStarted(page);
  // `first()` matters: with several `.vt-page` elements in the document, a bare locator would fail
  // on Playwright's strict matching.
  await expect(page.locator(".vt-page").first()).toBeVisible();
}

for (const [locale, headline, signIn] of [
  ["zh-CN", "培养更好的习惯，改变你的生活", "登录"],
  ["en-US", "Build Better Habits, Transform Your Life", "Sign In"],
] as const) {
  test.describe(`first screen in ${locale}`, () => {
    test.use({ locale });

    test("opens in the phone's language, filling the phone's width", async ({ page }) => {
      const errors: string[] = [];
      // Listening starts before the page loads, so errors thrown during start are caught too; the
      // list is checked last.
      page.on("pageerror", (error) => errors.push(error.message));
      await openApp(page);
      await expect(page.locator("html")).toHaveAttribute("lang", locale);
      await expect(page).toHaveTitle(`${headline} - Vantrel`);
      const frame = await page.locator(".vt-app-frame").boundingBox();
      expect(frame).toMatchObject({ x: 0, y: 0, width: 412, height: 915 });
      const text = await page.locator(".vt-page").first().innerText();
      expect(text.trim().length).toBeGreaterThan(0);
      // One Chinese character is enough for the zh-CN run, while a single one in the page's
      // rendered text fails the en-US run.
      if (locale === "zh-CN") expect(text).toMatch(CJK);
      else expect(text).not.toMatch(CJK);
      // Signed out, the first page is the guest landing page with its way in.
      await expect(page.getByText(headline, { exact: true })).toBeVisible();
      await expect(page.getByRole("button", { name: signIn, exact: true })).toBeVisible();
      await page.screenshot({ path: `screenshots/foundation-first-${locale}.png` });
      expect(errors).toEqual([]);
    });
  });
}

test("keeps the light look under a dark system setting", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "dark" });
  await openApp(page);
  const background = await page
    .locator(".vt-app-frame")
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  // The computed style reports rgb numbers: F8, F9 and FA are 248, 249 and 250, the same colour as
  // the theme-color tag below.
  expect(background).toBe("rgb(248, 249, 250)");
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#F8F9FA");
});

test("draws in a centred phone-width frame on a wide screen", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  const frame = await page.locator(".vt-app-frame").boundingBox();
  // Centred means equal margins: (1280 - 480) / 2 = 400.
  expect(frame).toMatchObject({ x: 400, width: 480, height: 800 });
  await page.screenshot({ path: "screenshots/foundation-wide.png" });
});

test("starts with corrupt and foreign stored values as if they were absent", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // Init scripts run before the page's own, so the app meets these values on its very first read.
  await page.addInitScript(() => {
    localStorage.setItem("kv:token", JSON.stringify("a-token-in-the-clear"));
    localStorage.setItem("kv:user_info", "{not json");
    localStorage.setItem("kv:checkPrivacy", "[1,2,3]");
    // Parses to a number, where the test below stores a quoted timestamp under such a key. It is
    // not read back; only the check for page errors covers it.
    localStorage.setItem("prefs:user_setting_cache_time_1_home_page", "12345");
  });
  await openApp(page);
  const read = await page.evaluate(() =>
    ["token", "user_info", "checkPrivacy"].map((k) =>
      (window as unknown as HookWindow).__vantrelTest.kvStore.read(k),
    ),
  );
  expect(read).toEqual([null, null, null]);
  expect(errors).toEqual([]);
});

test("removes every user's settings-cache entries older than three days soon after start, and keeps the rest", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The helpers live inside the callback because it is sent to the browser as source and cannot
    // reach anything in the test's scope.
    const hoursAgo = (hours: number) => {
      const d = new Date(Date.now() - hours * 3_600_000);
      const p = (n: number, w = 2) => String(n).padStart(w, "0");
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
    };
    const entry = (user: number, name: string, hours: number) => {
      // The value is JSON inside a JSON string, and its age sits under a partner key with `time_`
      // in the name; both must go together.
      localStorage.setItem(`prefs:user_setting_cache_${user}_${name}`, JSON.stringify('{"url":"a"}'));
      localStorage.setItem(`prefs:user_setting_cache_time_${user}_${name}`, JSON.stringify(hoursAgo(hours)));
    };
    // Three days are 72 hours: 73 and 100 are past the limit, 71 is not. Nobody is signed in, so
    // the entries go whichever user they belong to.
    entry(1, "home_page", 73);
    entry(2, "home_page", 71);
    entry(3, "home_page", 100);
  });
  await openApp(page);
  // The prefix matches the `time_` keys as well. Sorting gives a fixed order to compare, with
  // `2_home_page` before `time_2_home_page`.
  const cacheKeys = () =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith("prefs:user_setting_cache_"))
        .sort(),
    );
  // Polled, since the removal may come after the first page is already visible.
  await expect
    .poll(cacheKeys, { timeout: 5000 })
    .toEqual(["prefs:user_setting_cache_2_home_page", "prefs:user_setting_cache_time_2_home_page"]);
});

interface Hook {
  kvStore: { write(key: string, value: unknown): void; read(key: string): unknown };
  /**
   * `write` returns nothing to wait for, so this promise is awaited before storage is inspected or
   * the page reloaded.
   */
  flushStores(): Promise<void>;
  showTopToast(message: string, kind: string): void;
  showSuccessToast(message: string): void;
}

/** The window of a test build, which carries the test hook. */
type HookWindow = { __vantrelTest: Hook };

test("keeps the signed-in user's token and contact sealed in storage, and reads them back after a reload", async ({
  page,
}) => {
  await openApp(page);
  const record = { token: "tok-9f8e7d6c5b4a", userId: 42, phone: "13812345678", email: "lin@example.com" };
  await page.evaluate(async (r) => {
    const hook = (window as unknown as HookWindow).__vantrelTest;
    hook.kvStore.write("token", r.token);
    hook.kvStore.write("user_info", r);
    await hook.flushStores();
  }, record);
  const raw = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // Proves the write reached storage; without it, the checks for absent secrets would pass on an
  // empty store.
  expect(raw).toContain("kv:token");
  for (const secret of [record.token, record.phone, record.email]) expect(raw).not.toContain(secret);

  // The reload drops everything held in memory, so the values read next must have come from
  // storage.
  await page.reload();
  await appStarted(page);
  await expect(page.locator(".vt-page").first()).toBeVisible();
  const readBack = await page.evaluate(() =>
    ["token", "user_info"].map((k) => (window as unknown as HookWindow).__vantrelTest.kvStore.read(k)),
  );
  expect(readBack).toEqual([record.token, record]);
});

for (const [locale, texts] of [
  ["zh-CN", ["当前仅允许一个任务进行计时", "网络不给力，请稍后重试", "删除成功"]],
  ["en-US", ["One timer only", "Network unavailable, please try again", "Successfully deleted"]],
] as const) {
  test.describe(`toasts in ${locale}`, () => {
    test.use({ locale });

    test("show one after another at the top of the frame", async ({ page }) => {
      await openApp(page);
      await page.evaluate(([warning, network, done]) => {
        // All three are raised in one go, so the second and third have to wait their turn.
        const hook = (window as unknown as HookWindow).__vantrelTest;
        hook.showTopToast(warning, "warning");
        hook.showTopToast(network, "network");
        hook.showSuccessToast(done);
      }, texts);
      const first = page.getByRole("alert");
      await expect(first).toHaveText(texts[0]);
      // Measured once it has slid all the way in.
      await expect(first).toHaveAttribute("data-phase", "shown");
      // 16 px are left free on each side of the 412 px frame, which makes the toast 380 px wide.
      expect(await first.boundingBox()).toMatchObject({ x: 16, y: 60, width: 412 - 32 });
      await page.screenshot({ path: `screenshots/foundation-toast-${locale}.png` });
      // The locator is strict, so two alerts on screen together would not pass. The longer
      // timeouts leave room for the toast before to run its time.
      await expect(page.getByRole("alert")).toHaveText(texts[1], { timeout: 6000 });
      await expect(page.getByRole("status")).toHaveText(texts[2], { timeout: 7000 });
      await expect(page.getByRole("status")).toHaveCount(0, { timeout: 4000 });
    });
  });
}
