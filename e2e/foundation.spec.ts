import { expect, test, type Page } from "@playwright/test";

const CJK = /[\u4e00-\u9fff]/;

/** Opens the app and waits for its first page. */
async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator(".vt-page").first()).toBeVisible();
}

for (const locale of ["zh-CN", "en-US"] as const) {
  test.describe(`first screen in ${locale}`, () => {
    test.use({ locale });

    test("opens in the phone's language, filling the phone's width", async ({ page }) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await openApp(page);
      await expect(page.locator("html")).toHaveAttribute("lang", locale);
      await expect(page).toHaveTitle("Vantrel");
      const frame = await page.locator(".vt-app-frame").boundingBox();
      expect(frame).toMatchObject({ x: 0, y: 0, width: 412, height: 915 });
      const text = await page.locator(".vt-page").first().innerText();
      expect(text.trim().length).toBeGreaterThan(0);
      if (locale === "zh-CN") expect(text).toMatch(CJK);
      else expect(text).toMatch(/[A-Za-z]{3,}/);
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
  expect(background).toBe("rgb(248, 249, 250)");
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#F8F9FA");
});

test("draws in a centred phone-width frame on a wide screen", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  const frame = await page.locator(".vt-app-frame").boundingBox();
  expect(frame).toMatchObject({ x: 400, width: 480, height: 800 });
  await page.screenshot({ path: "screenshots/foundation-wide.png" });
});

test("starts with corrupt and foreign stored values as if they were absent", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.addInitScript(() => {
    localStorage.setItem("kv:token", JSON.stringify("a-token-in-the-clear"));
    localStorage.setItem("kv:user_info", "{not json");
    localStorage.setItem("kv:checkPrivacy", "[1,2,3]");
    localStorage.setItem("prefs:user_setting_cache_time_1_home_page", "12345");
  });
  await openApp(page);
  // A token that does not open reads as signed out: the guest landing page, not the tabs.
  await expect(page.getByText("首页", { exact: true })).toHaveCount(0);
  expect(errors).toEqual([]);
});
