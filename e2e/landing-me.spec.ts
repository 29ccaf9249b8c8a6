// The signed-out landing page and the me tab, against the local service, in both languages.
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { enUS } from "../src/app/translations.en";

// The local service accepts this code in test mode.
const TEST_CODE = "123456";

const locales = [
  { locale: "zh-CN", tag: "zh", tr: (key: string) => key },
  { locale: "en-US", tag: "en", tr: (key: string) => enUS[key] ?? key },
] as const;

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.screenshot({ path: `screenshots/${name}.png` });
}

function localIso(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  const offset = -d.getTimezoneOffset();
  const sign = offset < 0 ? "-" : "+";
  const abs = Math.abs(offset);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:` +
    `${pad(d.getMinutes())}:${pad(d.getSeconds())}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

// An account that already has two habits, made through the service as the app would make it.
async function accountWithHabits(request: APIRequestContext, email: string): Promise<void> {
  await request.post("/api/v1/sms/verify-code/send", { data: { phone: "", email, scene: "login" } });
  const login = await request.post("/api/v1/user/login", {
    data: {
      email,
      verify_code: TEST_CODE,
      phone: "",
      login_type: 2,
      pass_type: 1,
      timezone_name: "Asia/Shanghai",
      timezone_offset: "+08:00",
    },
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  for (const name of ["Read", "Stretch"]) {
    const now = new Date();
    const made = await request.post("/api/v1/user/habit", {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        name,
        habit_type: 1,
        create_date: localIso(now),
        timezone_place: "Asia/Shanghai",
        timezone: localIso(now).slice(-6),
        config: {
          punch_max_count: 1,
          punch_cycle_type: 1,
          punch_cycle: [0, 1, 2, 3, 4, 5, 6],
          small_stages: [],
          is_allow_cancel_punch: true,
          is_join_award: false,
          is_set_privacy: false,
          privacy_display_mode: "",
          privacy_display_content: "",
          record_type: 1,
          end_date: "",
        },
      },
    });
    expect(made.ok()).toBe(true);
  }
}

for (const { locale, tag, tr } of locales) {
  test.describe(`landing and me tab (${locale})`, () => {
    test.use({ locale });

    const expectLanding = async (page: Page) => {
      await expect(page.getByRole("tablist")).toHaveCount(0);
      await expect(page.getByRole("heading", { name: tr("培养更好的习惯，改变你的生活") })).toBeVisible();
    };

    test("signed out: the landing page previews the app and its sign-in opens the login page", async ({
      page,
    }) => {
      await page.goto("/");
      await expectLanding(page);
      await expect(page.getByText(tr("行为设计模型"))).toBeVisible();
      await expect(page.getByText("Morning Meditation")).toBeVisible();
      await shoot(page, `landing-preview-${tag}`);

      await page.getByRole("button", { name: tr("查看功能") }).tap();
      await expect(page.getByText(tr("双阶段习惯系统"))).toBeVisible();
      await expect(page.getByRole("button", { name: tr("查看预览") })).toBeVisible();
      await shoot(page, `landing-features-${tag}`);
      await page.getByRole("button", { name: tr("查看预览") }).tap();

      await page.getByRole("button", { name: tr("登录"), exact: true }).tap();
      await expect(page.getByRole("heading", { name: tr("登录后可同步多端数据") })).toBeVisible();
      await page.getByRole("button", { name: tr("关闭") }).tap();
      await expectLanding(page);
    });

    test("signed in: the me tab shows the user, and settings' sign-out returns to the landing page", async ({
      page,
      request,
    }) => {
      const name = `ada${tag}${String(Date.now()).slice(-5)}`;
      const email = `${name}@example.com`;
      await accountWithHabits(request, email);

      await page.goto("/");
      await page.getByRole("button", { name: tr("登录"), exact: true }).tap();
      await page.getByPlaceholder(tr("请输入邮箱或手机号码")).fill(email);
      await page.getByRole("checkbox", { name: tr("我已阅读并同意 ").trim() }).tap();
      await page.getByRole("button", { name: tr("获取验证码") }).tap();
      await expect(page.getByRole("heading", { name: tr("请输入验证码") })).toBeVisible();
      await page.keyboard.type(TEST_CODE);

      await page.getByRole("tab", { name: tr("我的"), exact: true }).tap();
      await expect(page.getByRole("heading", { name })).toBeVisible();
      const stats = page.getByRole("region", { name: tr("统计数据") });
      await expect(stats).toContainText(`2${tr("所有习惯")}`);
      const tip = page.getByTestId("daily-tip");
      await expect(tip).not.toBeEmpty();
      await shoot(page, `me-tab-${tag}`);

      const before = await tip.textContent();
      await page.getByRole("button", { name: tr("换一条") }).tap();
      await expect(tip).not.toHaveText(before ?? "");

      await page.getByRole("button", { name: new RegExp(`^${tr("设置")}`) }).tap();
      await expect(page.getByRole("heading", { name: tr("设置") })).toBeVisible();
      await page.getByRole("button", { name: tr("退出登录") }).tap();
      await expect(page.getByText(tr("退出成功"))).toBeVisible();
      await expectLanding(page);
      await shoot(page, `me-signed-out-${tag}`);
    });
  });
}
