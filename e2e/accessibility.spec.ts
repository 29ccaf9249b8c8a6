// Every screen for every user, in both languages, on a phone whose status bar takes the top 48 px: nothing
// drawn under the status bar, every control a finger's size, no serious axe finding, the page's own title
// and landmarks, fields that say what Enter does; and the today cards, the terms box, the gauges and the
// calendar as the keyboard and screen readers meet them.
import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  APP_TITLE_SUFFIX,
  createHabit,
  DAY_MS,
  expectAccessible,
  expectClearOfTopInset,
  expectHitAreas,
  localIso,
  locales,
  openSignedIn,
  setTopInset,
  signUp,
  top,
  type Session,
  type TestWindow,
} from "./support";

const INSET = 48;

interface Screen {
  /** Names the screenshot. */
  name: string;
  /** The top page's own title, which the document shows with the app's name. */
  title: string;
  /** A page has its main landmark; a dialog or sheet lies over one. */
  overlay?: boolean;
  /** A toast covers the controls under it while it shows. */
  covering?: boolean;
}

const go = (page: Page, route: string, args?: Record<string, unknown>) =>
  page.evaluate(
    ({ route, args }) => void (window as unknown as TestWindow).__vantrelTest?.nav.toNamed(route, args),
    { route, args },
  );

const home = (page: Page) =>
  page.evaluate(() => void (window as unknown as TestWindow).__vantrelTest?.nav.offAllNamed("/tabs"));

/** Waits until no animation that ends is running, so what is checked is the settled screen. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Screenshots the screen with the status bar's band drawn over it, to see what the inset leaves clear. */
async function shootWithStatusBar(page: Page, name: string): Promise<void> {
  await page.evaluate((inset) => {
    const band = document.createElement("div");
    band.id = "status-bar-band";
    band.style.cssText = `position:fixed;left:0;right:0;top:0;height:${inset}px;z-index:99999;pointer-events:none;background:rgba(17,24,39,0.45)`;
    document.body.append(band);
  }, INSET);
  await page.screenshot({ path: `screenshots/${name}.png` });
  await page.evaluate(() => document.getElementById("status-bar-band")?.remove());
}

/** Closes every dialog and sheet with the back action, one after another. */
async function closeOverlays(page: Page): Promise<void> {
  const count = () => page.locator(".vt-overlay").count();
  // One back action may close a sheet and the sheet it was opened from.
  for (let open = await count(); open > 0; open = await count()) {
    await page.goBack();
    await expect.poll(count).toBeLessThan(open);
  }
}

/** Every check a screen must pass, then its screenshot. */
async function checkScreen(page: Page, tag: string, screen: Screen): Promise<void> {
  // A toast left from an earlier step would cover the top of the screen.
  if (!screen.covering) await expect(page.locator(".vt-toast")).toHaveCount(0, { timeout: 10_000 });
  await settle(page);
  await expect(page).toHaveTitle(`${screen.title}${APP_TITLE_SUFFIX}`);
  if (!screen.overlay) await expect(top(page).getByRole("main")).toHaveCount(1);
  await expectClearOfTopInset(page, INSET, screen.name);
  // Every text field tells the keyboard what its Enter key does, and Enter has a form to submit.
  const fields = await page
    .locator('input:not([type="checkbox"]):not([type="radio"]), textarea')
    .evaluateAll((inputs) =>
      inputs
        .filter((i) => !i.closest("[inert], [aria-hidden='true'], [hidden]"))
        .filter((i) => !i.getAttribute("enterkeyhint") || !(i as HTMLInputElement).form)
        .map((i) => i.getAttribute("aria-label") ?? i.outerHTML.slice(0, 60)),
    );
  expect(fields, `fields without an Enter hint or form on ${screen.name}`).toEqual([]);
  await shootWithStatusBar(page, `a11y-${screen.name}-${tag}`);
  await expectAccessible(page, screen.name);
  if (!screen.covering) await expectHitAreas(page, screen.name);
}

/** A user with a habit checked in once (of two a day) with a memo, and a two-stage habit. */
async function userWithHabits(request: Parameters<typeof signUp>[0], email: string) {
  const s = await signUp(request, email);
  const now = new Date();
  const created = new Date(now.getTime() - 9 * DAY_MS);
  const run = await createHabit(s, "晨跑", created, { config: { punch_max_count: 2 } });
  await createHabit(s, "冥想", created, {
    habitType: 2,
    config: { small_stages: ["深呼吸", "静坐十分钟"] },
  });
  await s.send("post", `/api/v1/user/habit/${run}/punch`, { current_date: localIso(now), small_stage_id: 0 });
  await s.send("post", `/api/v1/user/habit/${run}/memo`, {
    content: "状态不错",
    current_date: localIso(now),
    small_stage_id: 0,
  });
  return { s, run };
}

async function startSignedIn(page: Page, s: Session): Promise<void> {
  await openSignedIn(page, s);
  await setTopInset(page, INSET);
}

for (const { locale, tag, tr } of locales) {
  test.describe(`every screen for every user (${locale})`, () => {
    test.use({ locale });

    test("signed out: the landing page, the sign-in pages and the code page", async ({ page }) => {
      test.setTimeout(60_000);
      await page.goto("/");
      await setTopInset(page, INSET);
      await expect(page.getByRole("heading", { name: tr("培养更好的习惯，改变你的生活") })).toBeVisible();
      await checkScreen(page, tag, { name: "landing", title: tr("培养更好的习惯，改变你的生活") });

      await go(page, "/login");
      const terms = page.getByRole("checkbox", { name: tr("我已阅读并同意 ").trim() });
      await expect(terms).toBeVisible();
      await checkScreen(page, tag, { name: "login", title: tr("登录") });
      await go(page, "/login-password");
      await checkScreen(page, tag, { name: "login-password", title: tr("密码登录") });
      await go(page, "/register");
      await checkScreen(page, tag, { name: "register", title: "RegisterView" });
      await go(page, "/no-such-page");
      await checkScreen(page, tag, { name: "not-found", title: tr("页面未找到") });
      await home(page);
      await go(page, "/login");

      // The terms tick box is a real check box, ticked by the keyboard as by a tap on its words.
      expect(await terms.evaluate((el) => el instanceof HTMLInputElement && el.type === "checkbox")).toBe(
        true,
      );
      await terms.focus();
      await page.keyboard.press("Space");
      await expect(terms).toBeChecked();
      await top(page).getByText(tr("我已阅读并同意 ").trim(), { exact: true }).tap();
      await expect(terms).not.toBeChecked();
      await terms.tap();
      await expect(terms).toBeChecked();

      // Enter in the account field asks for the code.
      const account = page.getByPlaceholder(tr("请输入邮箱或手机号码"));
      await expect(account).toHaveAttribute("enterkeyhint", "send");
      await account.fill(`a11y-out-${tag}-${Date.now()}@example.com`);
      await account.press("Enter");
      await expect(page.getByRole("heading", { name: tr("请输入验证码") })).toBeVisible();
      await checkScreen(page, tag, { name: "login-code", title: tr("请输入验证码") });

      // A refused code stays in the boxes, and Enter in the code field tries it again.
      const logins: string[] = [];
      page.on("request", (r) => {
        if (new URL(r.url()).pathname === "/api/v1/user/login") logins.push(r.method());
      });
      const code = page.getByLabel(tr("验证码"), { exact: true });
      await expect(code).toHaveAttribute("enterkeyhint", "go");
      await page.keyboard.type("111111");
      await expect.poll(() => logins.length).toBe(1);
      await expect(page.getByTestId("code-box").nth(5)).toHaveText("1");
      await code.focus();
      await page.keyboard.press("Enter");
      await expect.poll(() => logins.length).toBe(2);

      await home(page);
      await go(page, "/login-password");
      // Enter in the account field moves on to the password, whose Enter signs in.
      await page.getByPlaceholder(tr("请输入邮箱或手机号码")).fill("nobody@example.com");
      await page.getByPlaceholder(tr("请输入邮箱或手机号码")).press("Enter");
      const password = page.getByPlaceholder(tr("请输入登录密码"));
      await expect(password).toBeFocused();
      await expect(password).toHaveAttribute("enterkeyhint", "go");
      await top(page)
        .getByRole("checkbox", { name: tr("我已阅读并同意 ").trim() })
        .check();
      await password.fill("wrong-password-1");
      await password.press("Enter");
      await expect.poll(() => logins.length).toBe(3);
    });

    test("signed in: the tabs, the habit pages, settings and the PIN pages", async ({ page, request }) => {
      test.setTimeout(90_000);
      const { s, run } = await userWithHabits(request, `a11y-pages-${tag}-${Date.now()}@example.com`);
      await startSignedIn(page, s);

      const tab = (label: string) => page.getByRole("tab", { name: tr(label), exact: true });
      await expect(page.getByText("晨跑")).toBeVisible();
      await expect(page.getByRole("navigation").getByRole("tablist")).toBeVisible();
      // The two rings are named gauges.
      for (const ring of ["微习惯", "普通习惯"])
        await expect(page.getByRole("meter", { name: tr(ring) })).toBeVisible();
      await checkScreen(page, tag, { name: "today", title: tr("首页") });
      await tab("发现").tap();
      await checkScreen(page, tag, { name: "discover", title: tr("发现") });
      await tab("我的").tap();
      await checkScreen(page, tag, { name: "me", title: tr("我的") });

      const pages: [string, Record<string, unknown> | undefined, string][] = [
        ["/habit-list", undefined, tr("我的习惯")],
        ["/habit-add", undefined, tr("新习惯")],
        ["/habit-edit", { userHabitID: run }, tr("编辑习惯")],
        ["/site-config", undefined, tr("设置")],
        ["/user-secret", undefined, tr("隐私习惯锁")],
        ["/set-user-secret", undefined, tr("设置密码")],
        ["/check-user-secret", { userHabitID: run, habitName: "晨跑" }, tr("输入隐私密码")],
        ["/user-index", undefined, tr("我的")],
        ["/statistics", undefined, "StatisticView"],
        ["/user-message", undefined, "UserMessageView"],
      ];
      for (const [route, args, title] of pages) {
        await home(page);
        await go(page, route, args);
        await expect(top(page)).toHaveAttribute("data-route", route);
        await expect(top(page).getByRole("heading", { level: 1 }).first()).toBeVisible();
        await checkScreen(page, tag, { name: route.slice(1), title });
      }

      // The PIN's confirm page, reached by four digits on the first.
      await home(page);
      await go(page, "/set-user-secret");
      await expect(top(page).getByLabel(tr("请输入密码"), { exact: true })).toBeFocused();
      await page.keyboard.type("1357");
      await expect(top(page).getByText(tr("请再次输入密码"))).toBeVisible();
      await checkScreen(page, tag, { name: "confirm-user-secret", title: tr("设置密码") });

      // The detail page: its gauge is named, and each calendar day is named by the number it shows.
      await home(page);
      await go(page, "/habit-detail", { userHabitID: run, habitName: "晨跑" });
      const detail = top(page);
      await expect(detail.getByRole("meter", { name: tr("完成率") })).toBeVisible();
      const days = detail.locator(".rdp-day_button");
      await expect(days.first()).toBeVisible();
      for (const day of await days.all())
        await expect(day).toHaveAccessibleName((await day.textContent()) ?? "");
      await expect(detail.getByRole("grid").first()).toHaveAccessibleName(/\d{4}|\w+ \d{4}/);
      await checkScreen(page, tag, { name: "habit-detail", title: "晨跑" });
    });

    test("the dialogs and sheets of the today tab, the habit detail and the habit form", async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      const { s, run } = await userWithHabits(request, `a11y-sheets-${tag}-${Date.now()}@example.com`);
      await startSignedIn(page, s);
      const today = { title: tr("首页"), overlay: true };

      // The today tab: the open two-stage card, the memo sheet, a running timer and its stop dialog.
      await page.getByRole("button", { name: tr("双阶段习惯") }).tap();
      await expect(page.getByText("静坐十分钟")).toBeVisible();
      await checkScreen(page, tag, { name: "today-two-stage", title: tr("首页") });
      const reading = page.locator(".slidable", { has: page.locator(".today-card", { hasText: "晨跑" }) });
      await reading.getByRole("button", { name: tr("随记") }).focus();
      await expect(reading).toHaveAttribute("data-open", "true");
      await checkScreen(page, tag, { name: "today-slide-actions", title: tr("首页") });
      await page.keyboard.press("Enter");
      const memo = page.getByRole("dialog", { name: tr("添加随记") });
      await expect(memo).toBeVisible();
      await expect(memo.getByRole("textbox")).toHaveAttribute("enterkeyhint", "enter");
      await checkScreen(page, tag, { name: "today-memo", ...today });
      await memo.getByRole("textbox").fill("第一行");
      await memo.getByRole("textbox").press("Control+Enter");
      await expect(memo).toHaveCount(0);
      await reading.getByRole("button", { name: tr("计时") }).focus();
      await page.keyboard.press("Enter");
      const stop = page
        .locator(".today-card", { hasText: "晨跑" })
        .getByRole("button", { name: tr("计时停止") });
      await stop.tap();
      const stopDialog = page.getByRole("dialog", { name: tr("计时停止") });
      await expect(stopDialog).toBeVisible();
      await checkScreen(page, tag, { name: "today-stop-timer", ...today });
      await stopDialog.getByRole("button", { name: tr("放弃") }).tap();
      await expect(stopDialog).toHaveCount(0);

      // Overlays of the whole screen: the celebration and a toast.
      await page.evaluate(() => void (window as unknown as TestWindow).__vantrelTest?.openCelebration());
      await expect(page.getByTestId("celebration-overlay")).toBeVisible();
      await checkScreen(page, tag, { name: "celebration", ...today });
      await page
        .getByTestId("celebration-overlay")
        .getByRole("button", { name: tr("关闭") })
        .tap();
      await expect(page.getByTestId("celebration-overlay")).toHaveCount(0);
      await page.evaluate(
        (text) => (window as unknown as TestWindow).__vantrelTest?.showTopToast(text, "warning"),
        tr("请输入随记内容"),
      );
      await expect(page.locator(".vt-toast")).toBeVisible();
      await checkScreen(page, tag, { name: "toast", title: tr("首页"), covering: true });
      await expect(page.locator(".vt-toast")).toHaveCount(0, { timeout: 10_000 });

      // The detail page's check-in dialog, record sheets, pickers and the delete confirmation.
      await go(page, "/habit-detail", { userHabitID: run, habitName: "晨跑" });
      const detail = page.locator('.vt-entry[data-route="/habit-detail"]');
      const onDetail = { title: "晨跑", overlay: true };
      await detail.getByRole("button", { name: `${tr("完成")} 1/2` }).tap();
      const checkIn = page.getByRole("dialog", { name: tr("打卡进度") });
      await expect(checkIn.getByRole("progressbar", { name: tr("打卡进度") })).toBeVisible();
      await checkScreen(page, tag, { name: "detail-check-in", ...onDetail });
      await checkIn
        .getByRole("button", { name: tr("关闭"), exact: true })
        .last()
        .tap();
      await expect(checkIn).toHaveCount(0);

      await detail
        .getByRole("button", { name: tr("记录活动") })
        .first()
        .tap();
      await expect(page.getByRole("menuitem", { name: tr("计时") })).toBeVisible();
      await checkScreen(page, tag, { name: "detail-record-chooser", ...onDetail });
      await page.getByRole("menuitem", { name: tr("计时") }).tap();
      await expect(page.getByRole("heading", { name: tr("新建计时") })).toBeVisible();
      await checkScreen(page, tag, { name: "detail-new-timing", ...onDetail });
      await closeOverlays(page);

      await detail
        .locator(".tl-row", { has: page.locator(".tl-pill--punch") })
        .first()
        .getByRole("button", { name: tr("编辑") })
        .tap();
      await page.getByRole("menuitem", { name: tr("更改打卡") }).tap();
      await expect(page.getByRole("listbox", { name: "hours" })).toBeVisible();
      await checkScreen(page, tag, { name: "detail-move-check-in", ...onDetail });
      await closeOverlays(page);

      await detail.getByRole("button", { name: tr("删除习惯") }).tap();
      await expect(page.getByRole("alertdialog", { name: tr("删除习惯") })).toBeVisible();
      await checkScreen(page, tag, { name: "detail-delete", ...onDetail });
      await page
        .getByRole("alertdialog")
        .getByRole("button", { name: tr("取消") })
        .tap();
      await expect(page.getByRole("alertdialog")).toHaveCount(0);

      // The habit form's end-date calendar.
      await go(page, "/habit-add");
      const form = top(page);
      await form.getByRole("switch", { name: tr("结束日期") }).tap();
      await form.getByRole("button", { name: tr("选择结束日期") }).tap();
      const calendar = page.getByRole("dialog", { name: tr("选择结束日期") });
      await expect(calendar.locator(".rdp-day_button").first()).toBeVisible();
      for (const day of (await calendar.locator(".rdp-day_button").all()).slice(0, 10))
        await expect(day).toHaveAccessibleName((await day.textContent()) ?? "");
      await checkScreen(page, tag, { name: "form-end-date", title: tr("新习惯"), overlay: true });
      await page.goBack();
      await expect(calendar).toHaveCount(0);
    });

    test("today's cards and their slide actions work by keyboard, and forms submit with Enter", async ({
      page,
      request,
    }) => {
      const { s } = await userWithHabits(request, `a11y-keys-${tag}-${Date.now()}@example.com`);
      await startSignedIn(page, s);
      const card = page.locator(".today-card", { hasText: "晨跑" });
      const row = page.locator(".slidable", { has: card });

      // A card names its habit and counts, and Tab walks it: the card, its check button, then its actions.
      const open = card.getByRole("button", { name: /晨跑.*1\/2/ });
      await open.focus();
      const tabTo = async (target: Locator) => {
        await page.keyboard.press("Tab");
        await expect(target).toBeFocused();
      };
      await tabTo(card.getByRole("button", { name: tr("打卡") }));
      await tabTo(row.getByRole("button", { name: tr("计时") }));
      await expect(row).toHaveAttribute("data-open", "true");
      await tabTo(row.getByRole("button", { name: tr("随记") }));
      await tabTo(row.getByRole("button", { name: tr("取消打卡") }));
      // Leaving the actions closes the row again.
      await page.keyboard.press("Tab");
      await expect(row).not.toHaveAttribute("data-open");

      // Enter on the card's button opens the habit; the check button checks in.
      await open.focus();
      await page.keyboard.press("Enter");
      await expect(top(page)).toHaveAttribute("data-route", "/habit-detail");
      await page.goBack();
      await expect(top(page)).toHaveAttribute("data-route", "/tabs");
      await card.getByRole("button", { name: tr("打卡") }).focus();
      await page.keyboard.press("Enter");
      await expect(page.locator(".today-card", { hasText: "晨跑" })).toHaveCount(0);

      // The new-habit form submits with Enter in its name field: first it names what is missing.
      await go(page, "/habit-add");
      const form = top(page);
      const name = form.getByTestId("habit-name");
      await expect(name).toHaveAttribute("enterkeyhint", "done");
      await name.fill(tag === "zh" ? "喝水" : "Drink water");
      await name.press("Enter");
      await expect(form.getByRole("alert")).toContainText(tr("请输入阶段内容"));
      await form.getByRole("radio", { name: tr("普通习惯") }).tap();
      await name.press("Enter");
      await expect(page.getByText(tr("新习惯开始养成啦！").trim())).toBeVisible();
    });
  });
}
