// The first screen comes from the page itself: a visitor's landing page and a signed-in user's tab shell
// paint while the scripts are still on their way, and the scripts take them over without a change on the
// screen, in both languages.
import type { Page, Route } from "@playwright/test";
import { expect, test, testNow } from "./fixtures";
import { appStarted, createHabit, locales, openSignedIn, shoot, signUp } from "./support";

/** Holds back every script request until the returned release is called. */
async function holdScripts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(/\.js(\?|$)/, (route) => (released ? route.continue() : void held.push(route)));
  return async () => {
    released = true;
    await Promise.all(held.map((route) => route.continue()));
  };
}

/** Where each of the screen's parts is drawn, and its text: what a takeover must keep as it was. */
async function layoutOf(page: Page, selectors: string[]) {
  return page.evaluate(
    (list) =>
      list.map((selector) => {
        const el = document.querySelector(selector);
        if (!el) return { selector, missing: true };
        const { x, y, width, height } = el.getBoundingClientRect();
        return { selector, x, y, width, height, text: el.textContent };
      }),
    selectors,
  );
}

/** Whether the app's scripts have run: the screen shown so far is the page's own. */
const appRan = (page: Page) => page.evaluate(() => "__vantrelTest" in window);

for (const { locale, tag, tr } of locales) {
  test.describe(`first screen (${locale})`, () => {
    test.use({ locale });

    test.beforeEach(async ({ page }) => {
      // Every layout shift of the page, from its first byte on.
      await page.addInitScript(() => {
        const w = window as unknown as { shifts: number[] };
        w.shifts = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.shifts.push((entry as unknown as { value: number }).value);
        }).observe({ type: "layout-shift", buffered: true });
      });
    });

    test("the landing page paints before any script and is taken over unchanged", async ({ page }) => {
      const release = await holdScripts(page);
      // The page's load waits for its scripts: only its first bytes are awaited.
      await page.goto("/", { waitUntil: "commit" });
      const title = page.locator(".landing-title");
      await expect(title).toHaveText(tr("培养更好的习惯，改变你的生活"));
      expect(await appRan(page)).toBe(false);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale);
      const parts = [
        ".landing-title",
        ".landing-chips",
        ".landing-toggle",
        ".landing-sign-in",
        ".landing-terms",
      ];
      const before = await layoutOf(page, parts);
      await shoot(page, `first-screen-landing-before-${tag}`);

      await release();
      await appStarted(page);
      expect(await layoutOf(page, parts)).toEqual(before);
      expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
      await shoot(page, `first-screen-landing-after-${tag}`);

      // Its controls work once the scripts have it.
      await page.getByRole("button", { name: tr("查看功能") }).tap();
      await expect(page.getByText(tr("双阶段习惯系统"))).toBeVisible();
      await page.getByRole("button", { name: tr("查看预览") }).tap();
      await page.getByRole("button", { name: tr("登录"), exact: true }).tap();
      await expect(page.getByPlaceholder(tr("请输入邮箱或手机号码"))).toBeVisible();
    });

    test("a signed-in start paints the tab shell with no counts before the day arrives", async ({
      page,
      request,
    }) => {
      const session = await signUp(request, `first-screen-${tag}-${Date.now()}@example.com`);
      await createHabit(session, "晨跑", testNow());
      await openSignedIn(page, session, { reload: false });
      // The sign-in is sealed into storage a moment after it is written.
      await page.waitForFunction(() => localStorage.getItem("kv:token") !== null);

      // The next start: scripts and the day's data both held back.
      let releaseDay = () => {};
      const dayHeld = new Promise<void>((resolve) => (releaseDay = resolve));
      await page.route("**/api/v1/user/habit_snapshot**", async (route) => {
        await dayHeld;
        await route.continue();
      });
      const release = await holdScripts(page);
      await page.reload({ waitUntil: "commit" });
      const tabs = page.getByRole("tab");
      await expect(tabs).toHaveText([tr("首页"), tr("发现"), tr("我的")]);
      expect(await appRan(page)).toBe(false);
      const falseData = page.locator(".completion-ring, .today-alldone, .today-card");
      await expect(falseData).toHaveCount(0);
      const parts = [".vt-bottom-bar, [role=tablist]", ".today-add"];
      const before = await layoutOf(page, parts);
      await shoot(page, `first-screen-tabs-before-${tag}`);

      await release();
      await appStarted(page);
      expect(await layoutOf(page, parts)).toEqual(before);
      await expect(page.getByRole("heading", { level: 1 })).not.toHaveText("");
      await expect(falseData).toHaveCount(0);
      await shoot(page, `first-screen-tabs-after-${tag}`);

      releaseDay();
      await expect(page.locator(".today-card", { hasText: "晨跑" })).toBeVisible();
      await expect(page.locator(".completion-ring").first()).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
    });
  });
}
