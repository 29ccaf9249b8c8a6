// The privacy lock against the local service, in Chinese and in English: setting a PIN from the lock page,
// opening a protected habit through the PIN check, and switching the lock off again.
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test, testNow } from "./fixtures";
import {
  createHabit,
  locales,
  openSignedIn,
  shoot as shootSettled,
  signUp,
  top,
  type Session,
  type TestWindow,
} from "./support";

const PIN = "2580";

/** A new user of the local service with one protected habit shown under a cover name. */
async function userWithPrivateHabit(request: APIRequestContext, email: string): Promise<Session> {
  const s = await signUp(request, email);
  await createHabit(s, "写日记", testNow(), {
    config: { is_set_privacy: true, privacy_display_mode: "custom", privacy_display_content: "晚间小事" },
  });
  return s;
}

/** Screenshots the screen once the page fade and the banner's growth have ended. */
const shoot = (page: Page, name: string) => shootSettled(page, name, { pauseMs: 550 });

/** The filled dots of the PIN page on top. */
const filledDots = (page: Page) => top(page).locator(".pin-dot.is-filled");

/**
 * Types on the PIN page on top once its number keyboard is up, as a user waits for it: the page asks for
 * the focus only after its first frame, and again a moment after a wrong PIN.
 */
async function typePin(page: Page, keys: string): Promise<void> {
  await expect(top(page).locator(".pin-hidden-input")).toBeFocused();
  if (keys === "Backspace") await page.keyboard.press(keys);
  else await page.keyboard.type(keys);
}

for (const { locale, tag, tr } of locales) {
  test.describe(`privacy lock (${locale})`, () => {
    test.use({ locale });

    test("a PIN set from the lock page guards a protected habit until the lock is switched off", async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000);
      const s = await userWithPrivateHabit(request, `privacy-${tag}-${Date.now()}@example.com`);
      await openSignedIn(page, s);

      // The lock page, reached from the discover tab's quick links.
      await page.getByRole("tab", { name: tr("发现"), exact: true }).tap();
      const lockLink = top(page).getByRole("button", { name: new RegExp(tr("隐私保护")) });
      await lockLink.scrollIntoViewIfNeeded();
      await shoot(page, `privacy-discover-link-${tag}`);
      await lockLink.tap();
      const lockPage = top(page);
      await expect(lockPage.getByRole("heading", { name: tr("隐私习惯锁") })).toBeVisible();
      const lockSwitch = lockPage.getByRole("switch", { name: tr("密码锁") });
      await expect(lockSwitch).toHaveAttribute("aria-checked", "false");
      await expect(lockPage.getByText(tr("修改密码"))).toHaveCount(0);
      await shoot(page, `privacy-lock-off-${tag}`);

      // Setting the PIN: the first entry, a confirmation that does not match, then one that does.
      await lockSwitch.tap();
      await expect(top(page).getByText(tr("请输入密码"), { exact: true })).toBeVisible();
      await expect(top(page).getByText(tr("请牢记你的密码，忘记后无法找回"))).toBeVisible();
      await typePin(page, PIN.slice(0, 2));
      await expect(filledDots(page)).toHaveCount(2);
      await shoot(page, `privacy-set-${tag}`);
      await typePin(page, PIN.slice(2));
      await expect(top(page).getByText(tr("请再次输入密码"))).toBeVisible();
      await typePin(page, "2581");
      await expect(top(page).getByRole("alert")).toHaveText(tr("两次密码不一致"));
      await shoot(page, `privacy-confirm-mismatch-${tag}`);
      await typePin(page, "Backspace");
      await typePin(page, PIN.slice(3));
      await expect(lockPage).toHaveAttribute("data-state", "top");
      await expect(lockSwitch).toHaveAttribute("aria-checked", "true");
      await expect(lockPage.getByText(tr("修改密码"))).toBeVisible();
      await shoot(page, `privacy-lock-on-${tag}`);
      expect(
        await page.evaluate(() => (window as unknown as TestWindow).__vantrelTest!.kvStore.read("user_info")),
      ).toMatchObject({
        isSetPrivacy: true,
      });

      // The protected habit, opened from the habit list: a wrong PIN, then the right one.
      await lockPage.getByRole("button", { name: tr("返回") }).tap();
      await top(page)
        .getByRole("button", { name: new RegExp(tr("习惯管理")) })
        .tap();
      await top(page)
        .getByRole("button", { name: /晚间小事/ })
        .tap();
      const check = top(page);
      await expect(check.getByRole("heading", { name: tr("输入隐私密码") })).toBeVisible();
      await shoot(page, `privacy-check-${tag}`);
      await typePin(page, "1111");
      await expect(check.getByRole("alert")).toHaveText(tr("密码错误"));
      await expect(filledDots(page)).toHaveCount(0);
      await shoot(page, `privacy-check-wrong-${tag}`);
      await typePin(page, PIN);
      await expect(top(page).getByRole("heading", { name: /写日记|晚间小事/ })).toBeVisible();
      await expect(top(page)).toHaveAttribute("data-route", "/habit-detail");
      await shoot(page, `privacy-detail-${tag}`);
      expect(page.url()).not.toContain(PIN);

      // Switching the lock off asks for the PIN once more and ends on the tabs.
      await page.evaluate(
        () => void (window as unknown as TestWindow).__vantrelTest?.nav.toNamed("/user-secret"),
      );
      await expect(top(page).getByRole("switch")).toHaveAttribute("aria-checked", "true");
      await top(page).getByRole("switch").tap();
      await expect(top(page).getByRole("heading", { name: tr("输入隐私密码") })).toBeVisible();
      await typePin(page, PIN);
      await expect(page.getByRole("tab", { name: tr("首页"), exact: true })).toBeVisible();
      await page.evaluate(
        () => void (window as unknown as TestWindow).__vantrelTest?.nav.toNamed("/user-secret"),
      );
      await expect(top(page).getByRole("switch")).toHaveAttribute("aria-checked", "false");
      await expect(top(page).getByText(tr("修改密码"))).toHaveCount(0);
      expect(page.url()).not.toContain(PIN);
    });

    test("a masked two-stage habit names none of its stages on the today tab, open or shut", async ({
      page,
      request,
    }) => {
      const s = await signUp(request, `privacy-stages-${tag}-${Date.now()}@example.com`);
      await createHabit(s, "戒烟", testNow(), {
        habitType: 2,
        config: {
          small_stages: ["扔掉烟盒", "嚼口香糖"],
          is_set_privacy: true,
          privacy_display_mode: "mask",
        },
      });
      await openSignedIn(page, s);
      const card = top(page).locator(".today-card--two");
      await expect(card.locator(".today-card__name")).toHaveText("******");
      await card.getByRole("button", { name: tr("双阶段习惯") }).tap();
      await expect(card.locator(".stage-row__name")).toHaveText(["******", "******"]);
      await expect(page.getByText(/戒烟|扔掉烟盒|嚼口香糖/)).toHaveCount(0);
      await shoot(page, `privacy-masked-stages-${tag}`);
    });
  });
}
