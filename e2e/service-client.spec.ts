// How a request that is slow or fails reaches the user: the loading overlay and the toast by kind.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { enUS } from "../src/core/translations.en";
import { appStarted, shoot as shootSettled, type TestWindow } from "./support";

/**
 * The Chinese source strings double as translation keys, so the zh entry's `tr` hands its key back
 * unchanged. The `network` text is spelled out for both locales instead of going through `tr`.
 */
const locales = [
  { locale: "zh-CN", tag: "zh", tr: (key: string) => key, network: "网络不给力，请稍后重试" },
  {
    locale: "en-US",
    tag: "en",
    // A key missing from the table comes back as the Chinese text, so a locator built from it
    // would look for Chinese on the English page.
    tr: (key: string) => enUS[key] ?? key,
    network: "Network unavailable, please try again",
  },
] as const;

// Screenshots wait for the animations that end; the loading spinner turns on.
const shoot = (page: Page, name: string) => shootSettled(page, name, { animations: "finite" });

/** Opens the password login with a contact typed and the terms accepted. */
async function openPasswordLogin(page: Page, tr: (key: string) => string): Promise<void> {
  await page.goto("/");
  await appStarted(page);
  await expect(page.getByText(tr("培养更好的习惯，改变你的生活")).first()).toBeVisible();
  await page.evaluate(() => void (window as unknown as TestWindow).__vantrelTest?.nav.toNamed("/login"));
  await page.getByPlaceholder(tr("请输入邮箱或手机号码")).fill("slow@example.com");
  // The trailing space belongs to the lookup key, so it is trimmed after translating, not before.
  await page.getByRole("checkbox", { name: tr("我已阅读并同意 ").trim() }).tap();
  await page.getByRole("button", { name: tr("密码登录"), exact: true }).tap();
  await page.getByPlaceholder(tr("请输入登录密码")).fill("Vantrel-e2e-1");
}

for (const { locale, tag, tr, network } of locales) {
  test.describe(`service client (${locale})`, () => {
    test.use({ locale });

    test("a slow refused login shows the overlay after a second, then the service's warning", async ({
      page,
    }) => {
      await openPasswordLogin(page, tr);
      await page.route(
        (url) => url.pathname === "/api/v1/user/login",
        async (route) => {
          // The overlay is due after one second, so holding the reply for 2.5 seconds leaves about
          // 1.5 seconds to see it and take the screenshot.
          await new Promise((resolve) => setTimeout(resolve, 2500));
          await route.fulfill({ status: 400, json: { code: 1, msg: "账号或密码错误" } });
        },
      );
      const overlay = page.getByRole("progressbar");
      await page.getByRole("button", { name: tr("登录"), exact: true }).tap();
      await expect(overlay).toHaveCount(0);
      await expect(overlay).toBeVisible({ timeout: 2000 });
      await shoot(page, `client-overlay-${tag}`);
      // This text comes from the stubbed reply, so it is Chinese in both locales and is not passed
      // through `tr`.
      await expect(page.getByText("账号或密码错误")).toBeVisible({ timeout: 5000 });
      await expect(overlay).toHaveCount(0);
      await shoot(page, `client-warning-${tag}`);
      await expect(page.getByPlaceholder(tr("请输入登录密码"))).toHaveValue("Vantrel-e2e-1");
    });

    test("an unreachable service is retried once, then the network toast shows", async ({ page }) => {
      await openPasswordLogin(page, tr);
      let attempts = 0;
      await page.route(
        (url) => url.pathname === "/api/v1/user/login",
        async (route) => {
          attempts += 1;
          await route.abort("connectionrefused");
        },
      );
      await page.getByRole("button", { name: tr("登录"), exact: true }).tap();
      await expect(page.getByText(network)).toBeVisible();
      // The first request and one retry make 2. The count is read after the toast, once the client
      // has given up.
      expect(attempts).toBe(2);
      await shoot(page, `client-network-${tag}`);
      await expect(page.getByRole("tablist")).toHaveCount(0);
    });
  });
}
