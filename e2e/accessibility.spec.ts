// Every screen for every user, in both languages, on a phone whose status bar takes the top 48 px: nothing
// drawn under the status bar, every control a finger's size, no serious axe finding, the page's own title
// and landmarks, fields that say what Enter does; and the today cards, the terms box, the gauges and the
// calendar as the keyboard and screen readers meet them.
import type { Locator, Page } from "@playwright/test";
import { expect, test, testNow, daysFrom } from "./fixtures";
import {
  appStarted,
  APP_TITLE_SUFFIX,
  createHabit,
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

/** A user with a habit checked in once (of two a day) with a memo, and a two-stage habit. Returns their ids. */
async function userWithHabits(request: Parameters<typeof signUp>[0], email: string) {
  const s = await signUp(request, email);
  const now = testNow();
  const created = daysFrom(now, -9);
  const run = await createHabit(s, "晨跑", created, { config: { punch_max_count: 2 } });
  const stages = await createHabit(s, "冥想", created, {
    habitType: 2,
    config: { small_stages: ["深呼吸", "静坐十分钟"] },
  });
  await s.send("post", `/api/v1/user/habit/${run}/punch`, { current_date: localIso(now), small_stage_id: 0 });
  await s.send("post", `/api/v1/user/habit/${run}/memo`, {
    content: "状态不错",
    current_date: localIso(now),
    small_stage_id: 0,
  });
  return { s, run, stages };
}

async function startSignedIn(page: Page, s: Session): Promise<void> {
  await openSignedIn(page, s);
  await setTopInset(page, INSET);
}

// Every screen in the look the app is drawn in, and as the system asks for more contrast, where every text
// must also reach its contrast.
const contrasts = [
  { contrast: "no-preference", named: "", suffix: "" },
  { contrast: "more", named: ", more contrast", suffix: "-more" },
] as const;

for (const { locale, tag, tr } of locales) {
  for (const { contrast, named, suffix } of contrasts) {
    test.describe(`every screen for every user (${locale}${named})`, () => {
      test.use({ locale, contrast });
      const shot = `${tag}${suffix}`;

      test("signed out: the landing page, the sign-in pages and the code page", async ({ page }) => {
        test.setTimeout(60_000);
        await page.goto("/");
        await appStarted(page);
        await setTopInset(page, INSET);
        await expect(page.getByRole("heading", { name: tr("培养更好的习惯，改变你的生活") })).toBeVisible();
        await checkScreen(page, shot, { name: "landing", title: tr("培养更好的习惯，改变你的生活") });

        await go(page, "/login");
        const terms = page.getByRole("checkbox", { name: tr("我已阅读并同意 ").trim() });
        await expect(terms).toBeVisible();
        await checkScreen(page, shot, { name: "login", title: tr("登录") });
        await go(page, "/login-password");
        await checkScreen(page, shot, { name: "login-password", title: tr("密码登录") });
        await go(page, "/register");
        await checkScreen(page, shot, { name: "register", title: "RegisterView" });
        await go(page, "/no-such-page");
        await checkScreen(page, shot, { name: "not-found", title: tr("页面未找到") });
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
        await checkScreen(page, shot, { name: "login-code", title: tr("请输入验证码") });

        // A refused code stays in the boxes, and Enter in the code field tries it again.
        const logins: string[] = [];
        page.on("request", (r) => {
          if (new URL(r.url()).pathname === "/api/v1/user/login") logins.push(r.method());
        });
        const code = page.getByLabel(tr("验证码"), { exact: true });
        await expect(code).toHaveAttribute("enterkeyhint", "go");
        await page.keyboard.type("111111");
        await expect.poll(() => logins.length).toBe(1);
        await expect(page.locator(".vt-toast")).toBeVisible();
        await expect(page.getByTestId("code-box").nth(5)).toHaveText("1");
        // The field gets the focus back once the refused sign-in has ended (a slow one closes its overlay
        // first); an Enter before that is ignored as a second tap while one runs.
        await expect(code).toBeFocused();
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
        await checkScreen(page, shot, { name: "today", title: tr("首页") });
        // The day out of reach: the error view with its retry.
        await page.route("**/api/v1/user/habit_snapshot**", (route) => route.abort());
        await page.getByRole("tab", { name: tr("全部"), exact: true }).tap();
        await expect(page.getByRole("button", { name: tag === "zh" ? "重试" : "Try Again" })).toBeVisible();
        await checkScreen(page, shot, { name: "today-error", title: tr("首页") });
        await page.unroute("**/api/v1/user/habit_snapshot**");
        await tab("发现").tap();
        await checkScreen(page, shot, { name: "discover", title: tr("发现") });
        await tab("我的").tap();
        await checkScreen(page, shot, { name: "me", title: tr("我的") });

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
          await checkScreen(page, shot, { name: route.slice(1), title });
        }

        // Other states of the list and the form: an empty status tab; a journal habit; privacy with a cover name.
        await home(page);
        await go(page, "/habit-list");
        await top(page)
          .getByRole("tab", { name: tr("已养成") })
          .tap();
        await expect(top(page).getByText(tr("暂无已养成习惯"))).toBeVisible();
        await checkScreen(page, shot, { name: "habit-list-empty", title: tr("我的习惯") });
        await home(page);
        await go(page, "/habit-add");
        const form = top(page);
        await form.getByRole("radio", { name: tr("记录") }).tap();
        await form.getByRole("switch", { name: tr("隐私保护") }).tap();
        await form.getByRole("radio", { name: tr("自定义名称") }).tap();
        await expect(form.getByTestId("display-name")).toBeVisible();
        await checkScreen(page, shot, { name: "habit-add-journal-private", title: tr("新习惯") });

        // The PIN's confirm page, reached by four digits on the first.
        await home(page);
        await go(page, "/set-user-secret");
        await expect(top(page).getByLabel(tr("请输入密码"), { exact: true })).toBeFocused();
        await page.keyboard.type("1357");
        await expect(top(page).getByText(tr("请再次输入密码"))).toBeVisible();
        await checkScreen(page, shot, { name: "confirm-user-secret", title: tr("设置密码") });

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
        await checkScreen(page, shot, { name: "habit-detail", title: "晨跑" });
        for (const [period, chart] of [
          ["当周", "week-chart"],
          ["当月", "month-chart"],
        ]) {
          await detail.getByRole("tab", { name: tr(period) }).tap();
          await expect(detail.getByTestId(chart)).toBeVisible();
          await checkScreen(page, shot, { name: `habit-detail-${chart}`, title: "晨跑" });
        }
      });

      test("the dialogs and sheets of the today tab, the habit detail and the habit form", async ({
        page,
        request,
      }) => {
        test.setTimeout(90_000);
        const { s, run, stages } = await userWithHabits(
          request,
          `a11y-sheets-${tag}-${Date.now()}@example.com`,
        );
        await startSignedIn(page, s);
        const today = { title: tr("首页"), overlay: true };

        // The today tab: the open two-stage card, the memo sheet, a running timer and its stop dialog.
        await page.getByRole("button", { name: tr("双阶段习惯") }).tap();
        await expect(page.getByText("静坐十分钟")).toBeVisible();
        await checkScreen(page, shot, { name: "today-two-stage", title: tr("首页") });
        const reading = page.locator(".slidable", { has: page.locator(".today-card", { hasText: "晨跑" }) });
        await reading.getByRole("button", { name: tr("随记") }).focus();
        await expect(reading).toHaveAttribute("data-open", "true");
        await checkScreen(page, shot, { name: "today-slide-actions", title: tr("首页") });
        await page.keyboard.press("Enter");
        const memo = page.getByRole("dialog", { name: tr("添加随记") });
        await expect(memo).toBeVisible();
        await expect(memo.getByRole("textbox")).toHaveAttribute("enterkeyhint", "enter");
        await checkScreen(page, shot, { name: "today-memo", ...today });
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
        await checkScreen(page, shot, { name: "today-stop-timer", ...today });
        await stopDialog.getByRole("button", { name: tr("放弃") }).tap();
        await expect(stopDialog).toHaveCount(0);

        // Overlays of the whole screen: the celebration and a toast.
        await page.evaluate(() => void (window as unknown as TestWindow).__vantrelTest?.openCelebration());
        await expect(page.getByTestId("celebration-overlay")).toBeVisible();
        await checkScreen(page, shot, { name: "celebration", ...today });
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
        await checkScreen(page, shot, { name: "toast", title: tr("首页"), covering: true });
        await expect(page.locator(".vt-toast")).toHaveCount(0, { timeout: 10_000 });

        // The detail page's check-in dialog, record sheets, pickers and the delete confirmation.
        await go(page, "/habit-detail", { userHabitID: run, habitName: "晨跑" });
        const detail = page.locator('.vt-entry[data-route="/habit-detail"]');
        const onDetail = { title: "晨跑", overlay: true };
        await detail.getByRole("button", { name: `${tr("完成")} 1/2` }).tap();
        const checkIn = page.getByRole("dialog", { name: tr("打卡进度") });
        await expect(checkIn.getByRole("progressbar", { name: tr("打卡进度") })).toBeVisible();
        await checkScreen(page, shot, { name: "detail-check-in", ...onDetail });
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
        await checkScreen(page, shot, { name: "detail-record-chooser", ...onDetail });
        await page.getByRole("menuitem", { name: tr("计时") }).tap();
        await expect(page.getByRole("heading", { name: tr("新建计时") })).toBeVisible();
        await checkScreen(page, shot, { name: "detail-new-timing", ...onDetail });
        await closeOverlays(page);

        await detail
          .locator(".tl-row", { has: page.locator(".tl-pill--punch") })
          .first()
          .getByRole("button", { name: tr("编辑") })
          .tap();
        await page.getByRole("menuitem", { name: tr("更改打卡") }).tap();
        await expect(page.getByRole("listbox", { name: "hours" })).toBeVisible();
        await checkScreen(page, shot, { name: "detail-move-check-in", ...onDetail });
        await closeOverlays(page);

        await detail.getByRole("button", { name: tr("删除习惯") }).tap();
        await expect(page.getByRole("alertdialog", { name: tr("删除习惯") })).toBeVisible();
        await checkScreen(page, shot, { name: "detail-delete", ...onDetail });
        await page
          .getByRole("alertdialog")
          .getByRole("button", { name: tr("取消") })
          .tap();
        await expect(page.getByRole("alertdialog")).toHaveCount(0);

        // A two-stage habit: its check-in dialog checks in per stage, and its memo sheet offers the stages.
        await home(page);
        await go(page, "/habit-detail", { userHabitID: stages, habitName: "冥想" });
        const twoStage = page.locator('.vt-entry[data-route="/habit-detail"]');
        await twoStage.getByRole("button", { name: `${tr("完成")} 0/1` }).tap();
        await expect(
          page.getByRole("dialog", { name: tr("打卡进度") }).getByTestId("stage-row-1"),
        ).toBeVisible();
        await checkScreen(page, shot, { name: "detail-check-in-stages", title: "冥想", overlay: true });
        await closeOverlays(page);
        await twoStage
          .getByRole("button", { name: tr("记录活动") })
          .first()
          .tap();
        await page.getByRole("menuitem", { name: tr("随记") }).tap();
        const stageMemo = page.getByRole("dialog", { name: tr("添加随记") });
        await expect(stageMemo.getByRole("button", { name: "静坐十分钟" })).toBeVisible();
        await checkScreen(page, shot, { name: "detail-memo-stages", title: "冥想", overlay: true });
        await closeOverlays(page);

        // The habit form's end-date calendar.
        await go(page, "/habit-add");
        const form = top(page);
        await form.getByRole("switch", { name: tr("结束日期") }).tap();
        await form.getByRole("button", { name: tr("选择结束日期") }).tap();
        const calendar = page.getByRole("dialog", { name: tr("选择结束日期") });
        await expect(calendar.locator(".rdp-day_button").first()).toBeVisible();
        for (const day of (await calendar.locator(".rdp-day_button").all()).slice(0, 10))
          await expect(day).toHaveAccessibleName((await day.textContent()) ?? "");
        await checkScreen(page, shot, { name: "form-end-date", title: tr("新习惯"), overlay: true });
        await page.goBack();
        await expect(calendar).toHaveCount(0);
      });

      test("the account page and its dialogs, the profile page and its sheets", async ({ page, request }) => {
        test.setTimeout(90_000);
        const email = `a11y-account-${tag}-${Date.now()}@example.com`;
        await startSignedIn(page, await signUp(request, email));
        const account = { title: tr("账号管理"), overlay: true };
        const dialog = (title: string) => page.getByRole("dialog", { name: tr(title) });
        const row = (label: string) => top(page).getByRole("button", { name: new RegExp(`^${tr(label)}`) });
        const field = (scope: Locator, label: string) => scope.getByLabel(tr(label), { exact: true });
        const close = async (scope: Locator) => {
          await scope.getByRole("button", { name: tr("关闭"), exact: true }).tap();
          await expect(scope).toHaveCount(0);
        };

        await go(page, "/user-manage");
        await expect(top(page).getByRole("heading", { name: tr("账号管理") })).toBeVisible();
        await checkScreen(page, shot, { name: "user-manage", title: tr("账号管理") });

        // Without a password the delete dialog asks for one first; the first password has no old field.
        await row("注销账号").tap();
        await expect(dialog("删除账号").getByText(tr("请先设置登录密码，再注销账号"))).toBeVisible();
        await checkScreen(page, shot, { name: "account-delete-no-password", ...account });
        await dialog("删除账号")
          .getByRole("button", { name: tr("设置登录密码") })
          .tap();
        const change = dialog("修改密码");
        await expect(field(change, "新密码（至少 8 位）")).toBeVisible();
        await checkScreen(page, shot, { name: "account-password-first", ...account });
        await field(change, "新密码（至少 8 位）").fill("first-pass");
        await field(change, "再次输入新密码").fill("first-pass");
        await field(change, "再次输入新密码").press("Enter");
        await expect(change).toHaveCount(0);

        await row("密码").tap();
        await expect(field(change, "旧密码")).toBeVisible();
        await checkScreen(page, shot, { name: "account-password-change", ...account });
        await change.getByRole("button", { name: tr("忘记旧密码") }).tap();
        const forgot = dialog("忘记密码");
        await expect(field(forgot, "验证码")).toBeVisible();
        await checkScreen(page, shot, { name: "account-password-forgot", ...account });
        await close(forgot);

        const contacts: [string, string, string, string][] = [
          ["邮箱", "修改邮箱", "邮箱地址", "account-email"],
          ["手机号码", "修改手机号", "手机号", "account-phone"],
        ];
        for (const [label, title, input, name] of contacts) {
          await row(label).tap();
          // A typed value shows the field's clear button too.
          await field(dialog(title), input).fill(label === "邮箱" ? `new-${email}` : "13900000000");
          await checkScreen(page, shot, { name, ...account });
          await close(dialog(title));
        }
        await row("注销账号").tap();
        await expect(field(dialog("删除账号"), "密码")).toBeVisible();
        await checkScreen(page, shot, { name: "account-delete", ...account });
        await close(dialog("删除账号"));

        // The profile page and its two sheets.
        await home(page);
        await go(page, "/user-profile");
        const profile = top(page);
        await expect(profile.getByRole("heading", { name: tr("个人信息") })).toBeVisible();
        await checkScreen(page, shot, { name: "user-profile", title: tr("个人信息") });
        for (const sheet of ["nickname", "bio"]) {
          await profile.getByTestId(`profile-${sheet}-row`).tap();
          await expect(page.getByTestId(`${sheet}-sheet`).getByRole("textbox")).toBeFocused();
          await checkScreen(page, shot, {
            name: `profile-${sheet}-sheet`,
            title: tr("个人信息"),
            overlay: true,
          });
          await closeOverlays(page);
        }
      });

      test("help, the legal and guide pages, the me tab's rating card and the update dialog", async ({
        page,
        request,
        context,
      }) => {
        test.setTimeout(90_000);
        // Pages of other sites stay on the machine.
        await context.route(
          (url) => !["localhost", "127.0.0.1"].includes(url.hostname),
          (route) =>
            route.fulfill({ status: 200, contentType: "text/html", body: "<title>elsewhere</title>" }),
        );
        const offer = `a11y-${tag}-${Date.now()}`;
        expect(
          (
            await request.put(`/__test/version-offers/${offer}`, { data: { "version.latest": "2.0.0" } })
          ).ok(),
        ).toBe(true);
        await page.setExtraHTTPHeaders({ "X-Vantrel-Test-Offer": offer });
        await startSignedIn(page, await signUp(request, `a11y-guides-${tag}-${Date.now()}@example.com`));

        const pages: [string, string, string][] = [
          ["/help-support", "help-support", tr("帮助与支持")],
          ["/user-agreement", "user-agreement", tr("用户协议")],
          ["/user-privacy", "user-privacy", tr("隐私政策")],
          ["/about-us", "about-us", tr("关于我们")],
          ["/site-motivation", "site-motivation-empty", tr("激励")],
          ["/micro-guide-detail", "micro-guide-detail", tr("Back to Discover")],
          ["/not-found", "not-found-page", tr("页面未找到")],
          ["/desktop-component", "desktop-component", tr("桌面小组件")],
        ];
        for (const [route, name, title] of pages) {
          await home(page);
          await go(page, route);
          await expect(top(page)).toHaveAttribute("data-route", route);
          await expect(top(page).getByRole("heading", { level: 1 }).first()).toBeVisible();
          // A legal page is checked once its text has come in.
          if (route.startsWith("/user-a") || route === "/user-privacy")
            await expect(page.locator(".legal-cover")).toHaveCount(0);
          await checkScreen(page, shot, { name, title });
        }

        // The mail row's dialog, where no mail app opens.
        await home(page);
        await go(page, "/help-support");
        await page.evaluate(() => {
          const hook = (window as unknown as { __vantrelTest: { setUrlLauncher(l: unknown): void } })
            .__vantrelTest;
          hook.setUrlLauncher({ canLaunch: async () => false, launch: async () => false });
        });
        await top(page)
          .getByRole("button", { name: new RegExp(`^${tr("邮件支持")}`) })
          .tap();
        const mail = page.getByRole("dialog", { name: tr("无法打开邮件客户端") });
        await expect(mail).toBeVisible();
        await checkScreen(page, shot, { name: "help-mail-dialog", title: tr("帮助与支持"), overlay: true });
        await mail.getByRole("button", { name: tr("关闭"), exact: true }).tap();
        await expect(mail).toHaveCount(0);

        // The me tab offers the new version and the rating card, in both of the card's views.
        await home(page);
        await page.getByRole("tab", { name: tr("我的"), exact: true }).tap();
        const update = top(page).getByRole("button", { name: new RegExp(`^${tr("检查更新")}`) });
        await expect(update).toContainText("2.0.0");
        const card = page.getByTestId("rating-card");
        await expect(card).toBeVisible();
        await checkScreen(page, shot, { name: "me-rating", title: tr("我的") });
        await card.getByRole("button", { name: "5/5" }).tap();
        await expect(card.getByRole("heading")).toHaveText(tr("感谢您的好评！"));
        await checkScreen(page, shot, { name: "me-rating-good", title: tr("我的") });
        await update.tap();
        const updateDialog = page.getByRole("alertdialog", { name: tr("发现新版本") });
        await expect(updateDialog.getByRole("button")).toHaveText([tr("跳过"), tr("稍后"), tr("立即更新")]);
        await checkScreen(page, shot, { name: "update-dialog", title: tr("我的"), overlay: true });
        await updateDialog.getByRole("button", { name: tr("稍后") }).tap();
        await expect(updateDialog).toHaveCount(0);
      });
    });
  }

  test.describe(`keyboard and touch (${locale})`, () => {
    test.use({ locale });

    test("a toast keeps no tap from the back button under it, on the code page and the account page", async ({
      page,
      request,
    }) => {
      const toast = page.locator(".vt-toast");
      /** Taps the middle of a control as a finger does, whatever lies over it. */
      const fingerTap = async (control: Locator) => {
        const box = (await control.boundingBox())!;
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      };

      await page.goto("/");
      await appStarted(page);
      await setTopInset(page, INSET);
      // The app is up once its first screen shows; only then does it take a route.
      await expect(page.getByRole("heading", { name: tr("培养更好的习惯，改变你的生活") })).toBeVisible();
      await go(page, "/login");
      await top(page)
        .getByRole("checkbox", { name: tr("我已阅读并同意 ").trim() })
        .check();
      const account = page.getByPlaceholder(tr("请输入邮箱或手机号码"));
      await account.fill(`a11y-toast-${tag}-${Date.now()}@example.com`);
      await account.press("Enter");
      await expect(page.getByRole("heading", { name: tr("请输入验证码") })).toBeVisible();
      await page.keyboard.type("111111");
      await expect(toast).toHaveAttribute("data-phase", "shown");
      await fingerTap(top(page).getByRole("button", { name: tr("返回") }));
      await expect(page.getByRole("heading", { name: tr("请输入验证码") })).toHaveCount(0);
      await expect(account).toBeVisible();

      await startSignedIn(page, await signUp(request, `a11y-toast-in-${tag}-${Date.now()}@example.com`));
      await go(page, "/user-manage");
      await expect(top(page).getByRole("heading", { name: tr("账号管理") })).toBeVisible();
      await page.evaluate(
        (text) => (window as unknown as TestWindow).__vantrelTest?.showTopToast(text, "warning"),
        tr("网络繁忙，请稍后重试"),
      );
      await expect(toast).toHaveAttribute("data-phase", "shown");
      await fingerTap(top(page).getByRole("button", { name: tr("返回") }));
      await expect(page.getByRole("heading", { name: tr("账号管理") })).toHaveCount(0);
      await expect(toast).toBeVisible();
    });

    test("today's cards and their slide actions work by keyboard, and forms submit with Enter", async ({
      page,
      request,
    }) => {
      const { s } = await userWithHabits(request, `a11y-keys-${tag}-${Date.now()}@example.com`);
      await startSignedIn(page, s);
      const card = page.locator(".today-card", { hasText: "晨跑" });
      const row = page.locator(".slidable", { has: card });

      // A card names its habit and counts and is one tab stop, whose description names the arrow keys;
      // they walk it: the card, its check button, then its actions.
      const open = card.getByRole("button", { name: /晨跑.*1\/2/ });
      await open.focus();
      await expect(open).toHaveAccessibleDescription(tr("左右方向键选择这一行的操作"));
      const stepTo = async (key: string, target: Locator) => {
        await page.keyboard.press(key);
        await expect(target).toBeFocused();
      };
      await stepTo("ArrowRight", card.getByRole("button", { name: tr("打卡") }));
      await stepTo("ArrowRight", row.getByRole("button", { name: tr("计时") }));
      await expect(row).toHaveAttribute("data-open", "true");
      await stepTo("ArrowRight", row.getByRole("button", { name: tr("随记") }));
      await stepTo("ArrowRight", row.getByRole("button", { name: tr("取消打卡") }));
      await stepTo("ArrowLeft", row.getByRole("button", { name: tr("随记") }));
      // Tab leaves the row for the next habit's card, and closes the row again.
      await stepTo(
        "Tab",
        page
          .getByTestId(/^habit-card-/)
          .filter({ hasText: "冥想" })
          .getByRole("button")
          .first(),
      );
      await expect(row).not.toHaveAttribute("data-open");
      // Back into the row, Tab lands on the card again.
      await stepTo("Shift+Tab", open);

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

test("scrolled to their middle, pages keep their bar in place and nothing under the status bar", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const s = await signUp(request, `a11y-scroll-${Date.now()}@example.com`);
  const since = daysFrom(testNow(), -20);
  const ids: number[] = [];
  for (let i = 0; i < 12; i++) ids.push(await createHabit(s, `习惯${i + 1}`, since));
  await startSignedIn(page, s);

  /** Scrolls every box that can scroll a good way down, then checks the status bar's band. */
  const scrolledClear = async (name: string) => {
    await settle(page);
    await page.evaluate(async () => {
      for (const box of document.querySelectorAll<HTMLElement>(
        ".vt-entry[data-state='top'] *, .vt-entry[data-state='top']",
      )) {
        const { overflowY } = getComputedStyle(box);
        if ((overflowY === "auto" || overflowY === "scroll") && box.scrollHeight > box.clientHeight + 50)
          box.scrollTop = 300;
      }
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    });
    await expectClearOfTopInset(page, INSET, `${name} scrolled`);
  };

  await expect(page.getByText("习惯12")).toBeVisible();
  await scrolledClear("today");
  for (const label of ["发现", "我的"]) {
    await page.getByRole("tab", { name: label, exact: true }).tap();
    await scrolledClear(label);
  }
  const pages: [string, Record<string, unknown>?][] = [
    ["/habit-list"],
    ["/habit-add"],
    ["/habit-detail", { userHabitID: ids[0], habitName: "习惯1" }],
    ["/site-config"],
    ["/help-support"],
    ["/user-agreement"],
    ["/about-us"],
    ["/site-motivation"],
    ["/micro-guide-detail"],
    ["/user-manage"],
    ["/user-index"],
  ];
  for (const [route, args] of pages) {
    await home(page);
    await go(page, route, args);
    await expect(top(page)).toHaveAttribute("data-route", route);
    await expect(top(page).getByRole("heading", { level: 1 }).first()).toBeVisible();
    await scrolledClear(route);
  }
});
