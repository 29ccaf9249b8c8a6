// The signed-out landing page and the me tab, against the local service, in both languages.
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test, testNow } from "./fixtures";
import { appStarted, createHabit, locales, SHANGHAI_ZONE, shoot, signUp, TEST_CODE } from "./support";

// An account that already has two habits, made through the service as the app would make it.
async function accountWithHabits(request: APIRequestContext, email: string): Promise<void> {
  // The session returned here is used only for the service calls. The page gets none of it, so the
  // test still has to sign in through the interface.
  const s = await signUp(request, email, SHANGHAI_ZONE);
  for (const name of ["Read", "Stretch"])
    await createHabit(s, name, testNow(), { timezonePlace: "Asia/Shanghai" });
}

for (const { locale, tag, tr } of locales) {
  test.describe(`landing and me tab (${locale})`, () => {
    test.use({ locale });

    // Checks for the signed-out state. An empty page has no tab list either, so it is the heading
    // that proves the landing page is up. Used at the start, after closing the login page and
    // after signing out.
    const expectLanding = async (page: Page) => {
      await expect(page.getByRole("tablist")).toHaveCount(0);
      await expect(page.getByRole("heading", { name: tr("培养更好的习惯，改变你的生活") })).toBeVisible();
    };

    test("signed out: the landing page previews the app and its sign-in opens the login page", async ({
      page,
    }) => {
      await page.goto("/");
      await appStarted(page);
      await expectLanding(page);
      await expect(page.getByText(tr("行为设计模型"))).toBeVisible();
      // This sample habit has the same English name in both languages, so it isn't passed through
      // `tr`.
      await expect(page.getByText("Morning Meditation")).toBeVisible();
      await shoot(page, `landing-preview-${tag}`);

      await page.getByRole("button", { name: tr("查看功能") }).tap();
      await expect(page.getByText(tr("双阶段习惯系统"))).toBeVisible();
      // The same control switches both ways: its label changes to the preview once the features
      // are shown, and tapping it again goes back.
      await expect(page.getByRole("button", { name: tr("查看预览") })).toBeVisible();
      await shoot(page, `landing-features-${tag}`);
      await page.getByRole("button", { name: tr("查看预览") }).tap();

      await page.getByRole("button", { name: tr("登录"), exact: true }).tap();
      await expect(page.getByRole("heading", { name: tr("登录后可同步多端数据") })).toBeVisible();
      await page.getByRole("button", { name: tr("关闭") }).tap();
      await expectLanding(page);
    });

    test("signed in: the me tab shows the user, and the account page's sign-out returns to the landing page", async ({
      page,
      request,
    }) => {
      // The name doubles as the part of the address before the @, which the me tab is expected to
      // show as the heading. A clock value ending in 12345 gives `adaen12345` in the English run.
      const name = `ada${tag}${String(Date.now()).slice(-5)}`;
      const email = `${name}@example.com`;
      await accountWithHabits(request, email);

      await page.goto("/");
      await appStarted(page);
      await page.getByRole("button", { name: tr("登录"), exact: true }).tap();
      await page.getByPlaceholder(tr("请输入邮箱或手机号码")).fill(email);
      await page.getByRole("checkbox", { name: tr("我已阅读并同意 ").trim() }).tap();
      await page.getByRole("button", { name: tr("获取验证码") }).tap();
      await expect(page.getByRole("heading", { name: tr("请输入验证码") })).toBeVisible();
      // Typed without picking a field, so the code input must already have the focus. No button
      // follows: the full code signs the user in by itself.
      await page.keyboard.type(TEST_CODE);

      await page.getByRole("tab", { name: tr("我的"), exact: true }).tap();
      await expect(page.getByRole("heading", { name })).toBeVisible();
      const stats = page.getByRole("region", { name: tr("统计数据") });
      // The count and its label are adjacent in the region's text, so they are matched as one
      // string. The 2 stands for the two habits created above.
      await expect(stats).toContainText(`2${tr("所有习惯")}`);
      const tip = page.getByTestId("daily-tip");
      await expect(tip).not.toBeEmpty();
      await shoot(page, `me-tab-${tag}`);

      // The text is kept before asking for another tip. The check after the tap retries until the
      // tip differs from it, so the test needs no knowledge of the tips themselves.
      const before = await tip.textContent();
      await page.getByRole("button", { name: tr("换一条") }).tap();
      await expect(tip).not.toHaveText(before ?? "");

      // The button's accessible name may go on after the label, so the pattern fixes only its
      // beginning.
      await page.getByRole("button", { name: new RegExp(`^${tr("账户")}`) }).tap();
      await expect(page.getByRole("heading", { name: tr("账号管理") })).toBeVisible();
      await page.getByRole("button", { name: tr("退出登录") }).tap();
      await expect(page.getByText(tr("退出成功"))).toBeVisible();
      await expectLanding(page);
      await shoot(page, `me-signed-out-${tag}`);
    });
  });
}
