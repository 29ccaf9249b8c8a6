// The bottom snack bar: above the tab bar on the tabs, above the safe area on a page without one, and one
// at a time.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { locales, openSignedIn, shoot, signUp } from "./support";

/** Shows a snack bar through the test build's hook. */
const showSnackBar = (page: Page, title: string, message: string) =>
  page.evaluate(
    ([t, m]) =>
      (
        window as unknown as { __vantrelTest: { showSnackBar(t: string, m: string, o?: object): void } }
      ).__vantrelTest.showSnackBar(t, m, { durationMs: 60_000 }),
    [title, message] as const,
  );

const bottomOf = async (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => el.getBoundingClientRect().bottom);
const topOf = async (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => el.getBoundingClientRect().top);

for (const { locale, tag, tr } of locales) {
  test.describe(`snack bar (${locale})`, () => {
    test.use({ locale });

    test("sits above the tab bar, replaces the one before it, and moves to the bottom on a page without one", async ({
      page,
      request,
    }) => {
      const s = await signUp(request, `snack-${tag}-${Date.now()}@example.com`);
      await openSignedIn(page, s);
      await expect(page.locator(".vt-bottom-bar")).toBeVisible();

      await showSnackBar(page, tr("复制"), tr("邮箱地址已复制到剪贴板"));
      await showSnackBar(page, tr("复制邮箱地址"), tr("邮箱地址已复制到剪贴板"));
      const bar = page.getByTestId("snack-bar");
      await expect(bar).toHaveCount(1);
      await expect(bar).toContainText(tr("复制邮箱地址"));
      // Measured once its slide-in has ended (the screenshot waits for that).
      await shoot(page, `snack-bar-tabs-${tag}`);
      expect(await bottomOf(page, '[data-testid="snack-bar"]')).toBeLessThanOrEqual(
        await topOf(page, '.vt-entry[data-state="top"] .vt-bottom-bar'),
      );

      // A page without a tab bar opens while it shows: it moves down to the bottom of the frame.
      await page.getByRole("tab", { name: tr("我的"), exact: true }).tap();
      await page.getByRole("button", { name: tr("编辑"), exact: true }).tap();
      await expect(page.getByRole("heading", { name: tr("个人信息") })).toBeVisible();
      await shoot(page, `snack-bar-page-${tag}`);
      const viewport = page.viewportSize()!;
      const bottom = await bottomOf(page, '[data-testid="snack-bar"]');
      expect(bottom).toBeLessThan(viewport.height);
      expect(bottom).toBeGreaterThan(viewport.height - 40);
      await bar.tap();
      await expect(bar).toHaveCount(0);
    });
  });
}
