// Signing in by code and by password against the local service, and signing out, in both languages.
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { appStarted, locales, SHANGHAI_ZONE, shoot, signUp, TEST_CODE, type TestWindow } from "./support";

/**
 * Shared by the account setup over the API and the login form, which must agree on it.
 */
const PASSWORD = "Vantrel-e2e-1";

async function openRoute(page: Page, name: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the route name
  // is passed in as an argument.
  await page.evaluate((route) => {
    void (window as unknown as TestWindow).__vantrelTest?.nav.toNamed(route);
  }, name);
}

// An account with a password, made the way a user makes one: code login, then setting a password.
async function accountWithPassword(request: APIRequestContext, email: string): Promise<void> {
  // The session that `signUp` returns sends the next request as the new user, so the password
  // lands on this account.
  const s = await signUp(request, email, SHANGHAI_ZONE);
  await s.send("post", "/api/v1/user/change-password", {
    old_password: "",
    new_password: PASSWORD,
    confirm_password: PASSWORD,
  });
}

for (const { locale, tag, tr } of locales) {
  test.describe(`sign-in (${locale})`, () => {
    test.use({ locale });

    const expectSignedOut = async (page: Page) => {
      // A missing tab bar alone would also hold on a page that has not rendered yet, so the slogan
      // is checked as well.
      await expect(page.getByRole("tablist")).toHaveCount(0);
      await expect(page.getByText(tr("培养更好的习惯，改变你的生活")).first()).toBeVisible();
    };
    const expectTabShell = async (page: Page) => {
      await expect(page.getByRole("tab", { name: tr("首页"), exact: true })).toBeVisible();
      await expect(page.getByRole("tab", { name: tr("我的"), exact: true })).toBeVisible();
    };
    const signOut = async (page: Page, flow: string) => {
      await openRoute(page, "/site-config");
      await expect(page.getByRole("heading", { name: tr("设置") })).toBeVisible();
      // A toast left over from signing in would cover the first row.
      await expect(page.locator(".vt-toast")).toHaveCount(0, { timeout: 10_000 });
      // `flow` keeps the screenshots of the two sign-in tests apart, for example
      // signin-code-settings-zh and signin-password-settings-zh.
      await shoot(page, `signin-${flow}-settings-${tag}`);
      await page.getByRole("button", { name: tr("退出登录") }).tap();
      await expect(page.getByText(tr("退出成功"))).toBeVisible();
      await expectSignedOut(page);
      await shoot(page, `signin-${flow}-signed-out-${tag}`);
    };

    test("by code: the terms first, six digits sign in, sign-out returns to the signed-out shell", async ({
      page,
    }) => {
      // The language and the time in milliseconds make a fresh address, so neither the other
      // locale nor an earlier run has already used it.
      const email = `code-${tag}-${Date.now()}@example.com`;
      await page.goto("/");
      await appStarted(page);
      await expectSignedOut(page);
      await openRoute(page, "/login");

      await expect(page.getByRole("heading", { name: tr("登录后可同步多端数据") })).toBeVisible();
      const getCode = page.getByRole("button", { name: tr("获取验证码") });
      // The button depends on the contact field alone. With the terms still unticked it becomes
      // enabled, and the first tap is answered by a toast instead of a code.
      await expect(getCode).toBeDisabled();
      await page.getByPlaceholder(tr("请输入邮箱或手机号码")).fill(email);
      await expect(getCode).toBeEnabled();
      await getCode.tap();
      await expect(page.getByText(tr("请先勾选并同意相关协议"))).toBeVisible();
      await shoot(page, `signin-code-login-${tag}`);
      await page.getByRole("checkbox", { name: tr("我已阅读并同意 ").trim() }).tap();
      await getCode.tap();

      await expect(page.getByRole("heading", { name: tr("请输入验证码") })).toBeVisible();
      await expect(page.getByText(email)).toBeVisible();
      // Chinese puts the seconds in full-width brackets with no space, as in （59s）, and English in
      // plain ones after a space, as in (59s). The plain brackets are escaped because the string
      // becomes part of a regular expression, where they would otherwise form a group.
      const countdown = tag === "zh" ? "（\\d+s）" : " \\(\\d+s\\)";
      const resend = page.getByRole("button", { name: new RegExp(`${tr("重新获取")}${countdown}`) });
      await expect(resend).toBeDisabled();
      // The digits are typed in two parts because the sixth one submits the code without a button.
      // Stopping at five keeps the page open for the check and the screenshot; `nth(4)` counts
      // from zero, so it is the fifth box.
      await page.keyboard.type("12345");
      await expect(page.getByTestId("code-box").nth(4)).toHaveText("5");
      await shoot(page, `signin-code-entry-${tag}`);
      await page.keyboard.type("6");

      await expectTabShell(page);
      await shoot(page, `signin-code-done-${tag}`);
      await signOut(page, "code");
    });

    test("a session the service refuses opens the login page, and signing in again leaves the tab shell", async ({
      page,
    }) => {
      const email = `again-${tag}-${Date.now()}@example.com`;
      await page.goto("/");
      await appStarted(page);
      await expectSignedOut(page);
      // A token the service does not know, as after it expired elsewhere.
      await page.evaluate(() => {
        const hook = (window as unknown as TestWindow).__vantrelTest;
        // The token must be stored before the route opens, so that the habit page is opened with
        // the session the service will refuse.
        hook?.kvStore.write("token", "revoked-elsewhere");
        void hook?.nav.toNamed("/habit-edit", { userHabitID: 1 });
      });
      await expect(page.getByRole("heading", { name: tr("登录后可同步多端数据") })).toBeVisible();
      await page.getByPlaceholder(tr("请输入邮箱或手机号码")).fill(email);
      await page.getByRole("checkbox", { name: tr("我已阅读并同意 ").trim() }).tap();
      await page.getByRole("button", { name: tr("获取验证码") }).tap();
      await expect(page.getByRole("heading", { name: tr("请输入验证码") })).toBeVisible();
      await page.keyboard.type(TEST_CODE);
      await expectTabShell(page);
      // The visible tabs do not prove that the page which triggered the login is gone, so its
      // absence is checked separately.
      await expect(page.locator('[data-page="HabitEditPage"]')).toHaveCount(0);
    });

    test("the register page is a placeholder that goes back", async ({ page }) => {
      await page.goto("/");
      await appStarted(page);
      await expectSignedOut(page);
      await openRoute(page, "/register");
      // These two texts are the same in both locales, so they are not translated here.
      await expect(page.getByRole("heading", { name: "RegisterView" })).toBeVisible();
      await expect(page.getByText("RegisterView is working")).toBeVisible();
      await shoot(page, `signin-register-${tag}`);
      await page.getByRole("button", { name: tr("返回") }).tap();
      await expectSignedOut(page);
    });

    test("by password: a wrong password moves nowhere, the right one signs in", async ({ page, request }) => {
      const email = `pw-${tag}-${Date.now()}@example.com`;
      // The account is made through the API, not in the page, so the browser still starts signed
      // out, as `expectSignedOut` confirms below.
      await accountWithPassword(request, email);
      await page.goto("/");
      await appStarted(page);
      await expectSignedOut(page);
      await openRoute(page, "/login");
      await page.getByPlaceholder(tr("请输入邮箱或手机号码")).fill(email);
      await page.getByRole("checkbox", { name: tr("我已阅读并同意 ").trim() }).tap();
      await page.getByRole("button", { name: tr("密码登录"), exact: true }).tap();

      // What was typed on the code page came along.
      await expect(page.getByText(tr("输入正确密码登录"))).toBeVisible();
      await expect(page.getByPlaceholder(tr("请输入邮箱或手机号码"))).toHaveValue(email);
      await expect(page.getByRole("checkbox")).toBeChecked();

      // Names match by substring unless `exact` is set, and 登录 is also contained in 密码登录. Both
      // locators are looked up anew on each use, so they serve the wrong and the right attempt
      // alike.
      const signIn = page.getByRole("button", { name: tr("登录"), exact: true });
      const password = page.getByPlaceholder(tr("请输入登录密码"));
      await password.fill("wrong-pass");
      await signIn.tap();
      await expect(page.getByText(tr("账户或密码错误"))).toBeVisible();
      await expect(password).toHaveValue("wrong-pass");
      await expect(page.getByRole("tablist")).toHaveCount(0);

      await password.fill(PASSWORD);
      // This button reveals the password: the field's type becomes text. The field is located by
      // its placeholder, so the same locator still finds it afterwards.
      await page.getByRole("button", { name: tr("密码"), exact: true }).tap();
      await expect(password).toHaveAttribute("type", "text");
      await shoot(page, `signin-password-${tag}`);
      await signIn.tap();
      await expectTabShell(page);
      await signOut(page, "password");
    });
  });
}
