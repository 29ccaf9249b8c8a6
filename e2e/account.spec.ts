// Looking after the account through its page, in Chinese and in English: a first password, the reset by
// code, a change with the old password, a new phone number confirmed by the code the service sent, the e-mail dialog, and deleting the account.
import type { Locator, Page } from "@playwright/test";
import { expect, test, testNow } from "./fixtures";
import {
  createHabit,
  expectAccessible,
  locales,
  openSignedIn,
  shoot as shootSettled,
  signUp,
  TEST_CODE,
  top,
} from "./support";

/** Screenshots once the dialog's entrance and any toast's slide have ended. */
const shoot = (page: Page, name: string) => shootSettled(page, name, { animations: "finite" });

/** A mainland mobile number no other run of this suite uses. */
function freshNumber(offset: number): string {
  return `139${String((Date.now() + offset) % 100_000_000).padStart(8, "0")}`;
}

for (const { locale, tag, tr } of locales) {
  test.describe(`account page (${locale})`, () => {
    test.use({ locale });

    const dialog = (page: Page, title: string) => page.getByRole("dialog", { name: tr(title) });
    const field = (scope: Locator, label: string) => scope.getByLabel(tr(label), { exact: true });
    const row = (page: Page, label: string) =>
      top(page).getByRole("button", { name: new RegExp(`^${tr(label)}`) });
    const toast = (page: Page, text: string) => page.locator(".vt-toast").getByText(tr(text));
    // Toasts show one at a time, each for its full five seconds: once read, a toast is swiped away, as a
    // user does to go on, so that the next one is not still waiting behind it.
    const swipeAway = async (page: Page, text: string) => {
      const bar = page.locator(".vt-toast", { hasText: tr(text) });
      await expect(bar).toHaveAttribute("data-phase", "shown");
      const box = (await bar.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y - 40, { steps: 4 });
      await page.mouse.up();
      await expect(bar).toHaveCount(0);
    };
    // A refusal's toast shows while the overlay is still closing: the button keeps its spinner, and takes
    // no tap, until the submit has ended. A user waits for its label to come back before trying again.
    const refused = async (page: Page, text: string, button: Locator) => {
      await expect(toast(page, text)).toBeVisible();
      await expect(button).not.toHaveAttribute("aria-busy", "true");
      await swipeAway(page, text);
    };

    test("a first password, its reset by code, a new phone number, and deleting the account", async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      const email = `account-${tag}-${Date.now()}@example.com`;
      const phone = freshNumber(tag === "zh" ? 0 : 5_000);
      const s = await signUp(request, email);
      await createHabit(s, "读书", testNow());
      await openSignedIn(page, s);

      // The account page, from the me tab's account row.
      await page.getByRole("tab", { name: tr("我的"), exact: true }).tap();
      await row(page, "账户").tap();
      await expect(top(page).getByRole("heading", { name: tr("账号管理") })).toBeVisible();
      await expect(page).toHaveTitle(`${tr("账号管理")} - Vantrel`);
      await expect(row(page, "手机号码")).toContainText(tr("未设置"));
      await expect(row(page, "邮箱")).toContainText(email);
      await expect(row(page, "密码")).toContainText(tr("未设置"));
      await shoot(page, `account-page-${tag}`);
      await expectAccessible(page, "account page");

      // Signed up by code, the account has no password: the delete dialog says to set one first.
      await row(page, "注销账号").tap();
      const remove = dialog(page, "删除账号");
      await expect(remove.getByText(tr("请先设置登录密码，再注销账号"))).toBeVisible();
      await expect(remove.getByRole("button", { name: tr("永久删除") })).toBeDisabled();
      await shoot(page, `account-delete-no-password-${tag}`);
      await expectAccessible(page, "delete dialog without a password");
      await remove.getByRole("button", { name: tr("设置登录密码") }).tap();

      // A first password: no old-password field; the submit waits for 8 characters, confirmed.
      const change = dialog(page, "修改密码");
      await expect(change).toBeVisible();
      await expect(field(change, "旧密码")).toHaveCount(0);
      const confirm = change.getByRole("button", { name: tr("确认") });
      // Characters count as the user sees them: six letters and an emoji are seven, one too few, and the
      // cut at sixteen keeps an emoji whole.
      await field(change, "新密码（至少 8 位）").fill("abcdef😀");
      await field(change, "再次输入新密码").fill("abcdef😀");
      await expect(confirm).toBeDisabled();
      await field(change, "新密码（至少 8 位）").fill(`${"x".repeat(15)}😀😀`);
      await expect(field(change, "新密码（至少 8 位）")).toHaveValue(`${"x".repeat(15)}😀`);
      await field(change, "新密码（至少 8 位）").fill("first-pass");
      await field(change, "再次输入新密码").fill("first-pasS");
      await expect(confirm).toBeDisabled();
      await change
        .getByRole("button", { name: tr("显示密码") })
        .first()
        .tap();
      await shoot(page, `account-password-first-${tag}`);
      await expectAccessible(page, "change-password dialog");
      await field(change, "再次输入新密码").fill("first-pass");
      await expect(confirm).toBeEnabled();
      await field(change, "再次输入新密码").press("Enter");
      await expect(change).toHaveCount(0);
      await expect(row(page, "密码")).toContainText(tr("已设置"));

      // Now with the old-password field; its link leads to the reset by code, which keeps this phone
      // signed in.
      await row(page, "密码").tap();
      await expect(field(change, "旧密码")).toBeVisible();
      await field(change, "旧密码").fill("typed-then-dropped");
      await shoot(page, `account-password-change-${tag}`);
      await change.getByRole("button", { name: tr("忘记旧密码") }).tap();
      const forgot = dialog(page, "忘记密码");
      await expect(forgot).toBeVisible();
      await expect(field(forgot, "新密码（至少 8 位）")).toHaveValue("");
      await field(forgot, "请输入邮箱或手机号码").fill(email);
      await forgot.getByRole("button", { name: tr("获取验证码") }).tap();
      await expect(forgot.getByRole("button", { name: "59 s" })).toBeVisible();
      await field(forgot, "验证码").fill("12345a");
      await field(forgot, "新密码（至少 8 位）").fill("reset-pass");
      await field(forgot, "再次输入新密码").fill("reset-pass");
      const submit = forgot.getByRole("button", { name: tr("提交") });
      await expect(submit).toBeDisabled();
      await shoot(page, `account-password-forgot-${tag}`);
      await expectAccessible(page, "forgotten-password dialog");
      await field(forgot, "验证码").fill(TEST_CODE);
      await submit.tap();
      await expect(forgot).toHaveCount(0);
      await expect(row(page, "密码")).toContainText(tr("已设置"));

      // A change with the old password: a wrong one is refused and keeps what was typed.
      await row(page, "密码").tap();
      await field(change, "旧密码").fill("first-pass");
      await field(change, "新密码（至少 8 位）").fill("changed-pass");
      await field(change, "再次输入新密码").fill("changed-pass");
      await confirm.tap();
      await refused(page, "原密码错误", confirm);
      await expect(field(change, "新密码（至少 8 位）")).toHaveValue("changed-pass");
      await field(change, "旧密码").fill("reset-pass");
      await confirm.tap();
      await expect(change).toHaveCount(0);

      // A number from outside the mainland is refused before any request; a mainland one gets its code.
      await row(page, "手机号码").tap();
      const changePhone = dialog(page, "修改手机号");
      await field(changePhone, "手机号").fill("+44 2079460958");
      await changePhone.getByRole("button", { name: tr("获取验证码") }).tap();
      await expect(toast(page, "仅支持中国大陆手机号")).toBeVisible();
      await expect(changePhone.getByRole("button", { name: tr("获取验证码") })).toBeVisible();
      await shoot(page, `account-phone-foreign-${tag}`);
      await swipeAway(page, "仅支持中国大陆手机号");
      await changePhone.getByRole("button", { name: tr("清除") }).tap();
      await expect(field(changePhone, "手机号")).toHaveValue("");
      await field(changePhone, "手机号").fill(phone);
      // A code typed before one was sent is not called expired.
      await field(changePhone, "验证码").fill(TEST_CODE);
      await changePhone.getByRole("button", { name: tr("更改") }).tap();
      await expect(toast(page, "请先获取验证码")).toBeVisible();
      await swipeAway(page, "请先获取验证码");
      await changePhone.getByRole("button", { name: tr("获取验证码") }).tap();
      await expect(changePhone.getByRole("button", { name: "59 s" })).toBeVisible();
      await field(changePhone, "验证码").fill("000000");
      await changePhone.getByRole("button", { name: tr("更改") }).tap();
      await refused(page, "验证码错误", changePhone.getByRole("button", { name: tr("更改") }));
      await expect(field(changePhone, "手机号")).toHaveValue(phone);
      await field(changePhone, "验证码").fill(TEST_CODE);
      await shoot(page, `account-phone-code-${tag}`);
      await expectAccessible(page, "change-phone dialog");
      await changePhone.getByRole("button", { name: tr("更改") }).tap();
      await expect(changePhone).toHaveCount(0);
      await expect(row(page, "手机号码")).toContainText(phone);

      // The e-mail dialog: the submit waits for an address and six characters of code; closing forgets them.
      await row(page, "邮箱").tap();
      const changeEmail = dialog(page, "修改邮箱");
      // The account's own address is its own, not another account's; no code is sent for it.
      await field(changeEmail, "邮箱地址").fill(email.toUpperCase());
      await changeEmail.getByRole("button", { name: tr("获取验证码") }).tap();
      await expect(toast(page, "该邮箱已是当前账号的邮箱")).toBeVisible();
      await swipeAway(page, "该邮箱已是当前账号的邮箱");
      await expect(changeEmail.getByRole("button", { name: tr("获取验证码") })).toBeVisible();
      await field(changeEmail, "邮箱地址").fill(`new-${email}`);
      await field(changeEmail, "验证码").fill(TEST_CODE);
      await expect(changeEmail.getByRole("button", { name: tr("更改") })).toBeEnabled();
      // A tap on the backdrop does not close the dialog.
      await page.touchscreen.tap(200, 880);
      await expect(field(changeEmail, "邮箱地址")).toHaveValue(`new-${email}`);
      await shoot(page, `account-email-${tag}`);
      await expectAccessible(page, "change-email dialog");
      await changeEmail.getByRole("button", { name: tr("关闭") }).tap();
      await expect(changeEmail).toHaveCount(0);
      await row(page, "邮箱").tap();
      await expect(field(changeEmail, "邮箱地址")).toHaveValue("");
      await changeEmail.getByRole("button", { name: tr("关闭") }).tap();

      // Deleting: a wrong password keeps the account; the right one ends it and signs out.
      await row(page, "注销账号").tap();
      await expect(remove.getByText(tr("请先设置登录密码，再注销账号"))).toHaveCount(0);
      // The warning's three sentences take a line each, none wrapped.
      const warning = remove.locator(".account-delete-warning");
      await expect
        .poll(() =>
          warning.evaluate(
            (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
          ),
        )
        .toBeCloseTo(3, 1);
      await field(remove, "账号").fill(phone);
      await field(remove, "密码").fill("not-the-one");
      await remove.getByRole("button", { name: tr("永久删除") }).tap();
      await refused(page, "密码错误", remove.getByRole("button", { name: tr("永久删除") }));
      await expect(remove).toBeVisible();
      await field(remove, "密码").fill("changed-pass");
      await shoot(page, `account-delete-${tag}`);
      await expectAccessible(page, "delete dialog");
      await remove.getByRole("button", { name: tr("永久删除") }).tap();
      await expect(toast(page, "注销成功")).toBeVisible();
      await expect(page.getByRole("tablist")).toHaveCount(0);
      await expect(page.getByText(tr("培养更好的习惯，改变你的生活")).first()).toBeVisible();
      await shoot(page, `account-deleted-${tag}`);

      const login = await request.post("/api/v1/user/login", {
        data: { email: "", password: "changed-pass", phone, login_type: 1, pass_type: 2 },
      });
      expect(login.status()).toBe(400);
    });
  });
}
