// Creating habits of every type, editing one and starting one from a template, against the local service,
// in Chinese and in English.
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test, testNow } from "./fixtures";
import {
  localIso,
  locales,
  openSignedIn as openSignedInAs,
  SHANGHAI_ZONE,
  signUp,
  type Session,
} from "./support";

/**
 * Only the two fields the test reads from the list. The reply is cast to this shape, not checked
 * at run time. For a habit with a custom privacy name, `name` holds that cover name.
 */
interface ListedHabit {
  id: number;
  name: string;
}

/**
 * The settings the assertions read back after a save. The reply is only cast to this type, so a
 * field the service leaves out would surface as `undefined` in an `expect`.
 */
interface HabitSettings {
  id: number;
  name: string;
  /**
   * The test expects 1 for a normal habit, 2 for a micro habit and 3 for a record habit.
   */
  habitType: number;
  config: {
    punchMaxCount: number;
    punchCycleType: number;
    /**
     * Its meaning depends on the kind of cycle. The micro habit holds the chosen weekdays, [1, 2,
     * 3, 4, 5, 6]. The weekly and monthly habits hold a single target count, such as [3] for three
     * days a week.
     */
    punchCycle: number[];
    smallStages: string[];
    /**
     * Strict mode shows up here inverted: turning its switch on is expected to store `false`.
     */
    isAllowCancelPunch: boolean;
    isJoinAward: boolean;
    isSetPrivacy: boolean;
    recordType: number;
    privacyDisplayMode: string;
    privacyDisplayContent: string;
    endDate: string;
  };
}

/** Opens the app signed in as the session's user, the way a login leaves it: session stored, stack replaced. */
const openSignedIn = (page: Page, session: Session) => openSignedInAs(page, session, { reload: false });

/** Waits for the page fade (300 ms) to end, so that a screenshot shows the page alone. */
async function settle(page: Page): Promise<void> {
  // The fixed wait leaves 50 ms beyond the 300 ms fade.
  await page.waitForTimeout(350);
}

/** Screenshots the top page, then again scrolled to its end. */
async function shootPage(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `screenshots/${name}.png` });
  // Pages lower in the stack can still be in the DOM, so the selector takes the entry whose state
  // is `top`. Scrolling to `scrollHeight` overshoots, and the browser clamps it to the last
  // reachable position.
  await page.locator('.vt-entry[data-state="top"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(250);
  await page.screenshot({ path: `screenshots/${name}-end.png` });
}

/**
 * Reads the list straight from the service with the session's token, bypassing the page, so it
 * shows what was stored and not what the app displays. The date sent is the local day of the test
 * clock.
 */
async function listHabits(request: APIRequestContext, session: Session): Promise<ListedHabit[]> {
  const reply = await request.get("/api/v1/user/habit", {
    headers: { Authorization: `Bearer ${session.token}` },
    params: { current_date: localIso(testNow()) },
  });
  // A failed request stops the test here, before its error body could be taken for a list.
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: ListedHabit[] }).data;
}

/**
 * Reads one habit's full settings. The id comes from `listHabits`, since the forms never show it
 * to the test.
 */
async function habitSettings(
  request: APIRequestContext,
  session: Session,
  id: number,
): Promise<HabitSettings> {
  const reply = await request.get(`/api/v1/user/habit/${id}`, {
    headers: { Authorization: `Bearer ${session.token}` },
    params: { current_date: localIso(testNow()) },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: HabitSettings }).data;
}

// Registers the whole suite once per locale. `tag` goes into the email addresses and screenshot
// names, so the two runs share neither an account nor an image file.
for (const { locale, tag, tr } of locales) {
  test.describe(`habit forms (${locale})`, () => {
    test.use({ locale });

    // Locators are resolved anew at each use, so this one helper serves every opening of the form.
    // Each earlier form has to be gone before the next is opened, or it could match two pages.
    const form = (page: Page) => page.locator('[data-page="HabitAddPage"]');
    // Without `exact` the name would match as a substring and could pick up other buttons whose
    // names contain the word.
    const create = (page: Page) => form(page).getByRole("button", { name: tr("创建"), exact: true });
    const createdToast = (page: Page) => page.getByText(tr("新习惯开始养成啦！").trim());

    test("creates a habit of each type, edits one and starts one from a template", async ({
      page,
      request,
    }) => {
      // The test creates four habits and edits one through the interface, so it sets its own limit
      // of 60 seconds.
      test.setTimeout(60_000);
      // The time in the address gives each run a new account, so habits of the same names from an
      // earlier run can't satisfy the checks below.
      const session = await signUp(request, `forms-${tag}-${Date.now()}@example.com`, SHANGHAI_ZONE);
      await openSignedIn(page, session);
      await expect(page.getByRole("tab", { name: tr("首页") })).toBeVisible();

      // The today tab's add button opens the form; an empty form shows the messages and sends nothing.
      await page.getByRole("button", { name: tr("新习惯") }).tap();
      await expect(form(page).getByRole("heading", { name: tr("新习惯") })).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `screenshots/habit-add-${tag}.png` });
      await create(page).tap();
      const errors = form(page).getByRole("alert");
      await expect(errors).toContainText(tr("请修复以下错误："));
      await expect(errors).toContainText(`• ${tr("请输入习惯名称")}`);
      // No type has been chosen yet, and the form still asks for stage content: it opens as a
      // micro habit. That is why the first habit below is created without tapping a type.
      await expect(errors).toContainText(`• ${tr("请输入阶段内容")}`);
      // The screenshot covers just the viewport, so the messages have to be scrolled into it
      // first.
      await errors.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `screenshots/habit-add-errors-${tag}.png` });

      // A micro habit on chosen weekdays, with a cover name and an end date.
      const microName = tag === "zh" ? "晨读" : "Morning reading";
      await form(page).getByTestId("habit-name").fill(microName);
      await form(page)
        .getByTestId("starter-step")
        .fill(tag === "zh" ? "读 1 页" : "Read 1 page");
      await form(page)
        .getByTestId("ideal-goal")
        .fill(tag === "zh" ? "读 20 分钟" : "Read 20 minutes");
      // The form starts with Monday to Friday selected, so this one tap adds Saturday and gives
      // the [1, 2, 3, 4, 5, 6] expected later. A change of that default would break the assertion.
      await form(page)
        .getByRole("button", { name: tr("六"), exact: true })
        .tap();
      await form(page)
        .getByRole("switch", { name: tr("隐私保护") })
        .tap();
      await form(page)
        .getByRole("radio", { name: tr("自定义名称") })
        .tap();
      // The list returns this name in place of the habit's own, so the lookup further down must
      // use it.
      const coverName = tag === "zh" ? "日常任务" : "Daily task";
      await form(page).getByTestId("display-name").fill(coverName);
      await form(page)
        .getByRole("switch", { name: tr("结束日期") })
        .tap();
      await form(page)
        .getByRole("button", { name: tr("选择结束日期") })
        .tap();
      const calendar = page.getByRole("dialog", { name: tr("选择结束日期") });
      await expect(calendar).toBeVisible();
      await page.screenshot({ path: `screenshots/habit-add-calendar-${tag}.png` });
      // Moving to the next month first keeps the 15th in the future whatever today's date is. The
      // saved end date is then checked by its day alone.
      await calendar.locator(".rdp-button_next").tap();
      // The anchored pattern matches the whole label of the day, and the selector leaves out days
      // that can't be picked.
      await calendar.locator("button.rdp-day_button:not([disabled])").filter({ hasText: /^15$/ }).tap();
      // Picking a day closes the calendar by itself; no confirming tap is needed.
      await expect(calendar).toHaveCount(0);
      await shootPage(page, `habit-add-micro-${tag}`);
      await create(page).tap();
      await expect(createdToast(page)).toBeVisible();
      // The form closes once the create has gone through. Waiting for that also keeps the next tap
      // from landing while this form is still on top.
      await expect(form(page)).toHaveCount(0);

      // A normal habit, three days a week, twice a day.
      await page.getByRole("button", { name: tr("新习惯") }).tap();
      const normalName = tag === "zh" ? "散步" : "Walk";
      await form(page).getByTestId("habit-name").fill(normalName);
      await form(page)
        .getByRole("radio", { name: tr("普通习惯") })
        .tap();
      await form(page)
        .getByRole("tab", { name: tr("按周") })
        .tap();
      // The target days and the daily count each have a "+" button, so every tap is scoped to its
      // group. The target starts at 1: two taps give 3, and one tap on the daily count gives 2.
      const target = form(page).getByRole("group", { name: tr("目标天数") });
      await target.getByRole("button", { name: "+" }).tap();
      await target.getByRole("button", { name: "+" }).tap();
      await form(page)
        .getByRole("group", { name: tr("每日次数") })
        .getByRole("button", { name: "+" })
        .tap();
      await shootPage(page, `habit-add-normal-${tag}`);
      await create(page).tap();
      await expect(form(page)).toHaveCount(0);

      // A record habit of durations, five days a month, strict and with its reward.
      await page.getByRole("button", { name: tr("新习惯") }).tap();
      const recordName = tag === "zh" ? "冥想" : "Meditation";
      await form(page).getByTestId("habit-name").fill(recordName);
      await form(page)
        .getByRole("radio", { name: tr("记录") })
        .tap();
      await form(page)
        .getByRole("tab", { name: new RegExp(tr("时长")) })
        .tap();
      await form(page)
        .getByRole("tab", { name: tr("按月") })
        .tap();
      const monthly = form(page).getByRole("group", { name: tr("目标天数") });
      // Starting from 1, four taps give the target of 5 days a month. Each tap is awaited, so they
      // reach the stepper one after another.
      for (let i = 0; i < 4; i++) await monthly.getByRole("button", { name: "+" }).tap();
      await form(page)
        .getByRole("switch", { name: tr("严格模式") })
        .tap();
      await form(page)
        .getByRole("switch", { name: tr("开启奖励") })
        .tap();
      await shootPage(page, `habit-add-record-${tag}`);
      await create(page).tap();
      await expect(form(page)).toHaveCount(0);

      // The service holds the three habits with the settings chosen; the list shows the protected one by its cover name.
      const habits = await listHabits(request, session);
      const byName = (name: string) => habits.find((h) => h.name === name);
      // The chain yields `undefined` as soon as one habit is missing, which fails here. The
      // non-null assertions below rely on this check.
      expect(byName(coverName) && byName(normalName) && byName(recordName)).toBeTruthy();
      const micro = await habitSettings(request, session, byName(coverName)!.id);
      expect(micro.habitType).toBe(2);
      expect(micro.config.punchCycle).toEqual([1, 2, 3, 4, 5, 6]);
      expect(micro.config.isSetPrivacy).toBe(true);
      expect(micro.config.privacyDisplayMode).toBe("custom");
      expect(micro.config.endDate).toMatch(/^\d{4}-\d{2}-15$/);
      const normal = await habitSettings(request, session, byName(normalName)!.id);
      // In order: normal type, weekly cycle, target of three days.
      expect([normal.habitType, normal.config.punchCycleType, normal.config.punchCycle]).toEqual([1, 2, [3]]);
      expect(normal.config.punchMaxCount).toBe(2);
      const record = await habitSettings(request, session, byName(recordName)!.id);
      // In order: record type, duration records, target of five days a month.
      expect([record.habitType, record.config.recordType, record.config.punchCycle]).toEqual([3, 2, [5]]);
      expect([record.config.isAllowCancelPunch, record.config.isJoinAward]).toEqual([false, true]);

      // The new habits are on the today tab.
      await expect(createdToast(page)).toHaveCount(0, { timeout: 10_000 });
      // Tab pages that aren't shown stay in the DOM with `hidden`. Without the filter, a name on
      // another tab could satisfy the checks.
      const todayTab = page.locator(".vt-tab-page:not([hidden])");
      // The weekly and monthly habits are tied to no weekday. The micro habit leaves out Sunday,
      // so whether it is due depends on the day, and it isn't looked for here.
      await expect(todayTab.getByText(normalName).first()).toBeVisible();
      await expect(todayTab.getByText(recordName).first()).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `screenshots/habit-forms-today-${tag}.png` });

      // The discover tab's quick link leads to the habit list, which holds them too.
      await page.getByRole("tab", { name: tr("发现") }).tap();
      const discover = page.locator('[data-page="DiscoverPage"]');
      await expect(discover.getByRole("heading", { name: tr("精选微习惯模板") })).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `screenshots/discover-${tag}.png` });
      await discover.getByRole("button", { name: new RegExp(tr("习惯管理")) }).tap();
      const list = page.locator('[data-page="HabitListPage"]');
      await expect(list.getByText(recordName).first()).toBeVisible();
      await expect(list.getByText(coverName).first()).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `screenshots/habit-forms-list-${tag}.png` });

      // Editing the normal habit from its detail page: name and type are locked; the change is saved.
      await list
        .getByRole("button", { name: new RegExp(normalName) })
        .first()
        .tap();
      const detail = page.locator('[data-page="HabitDetailPage"]');
      await detail.getByRole("button", { name: tr("编辑习惯") }).tap();
      const edit = page.locator('[data-page="HabitEditPage"]');
      await expect(edit.getByTestId("habit-name")).toHaveValue(normalName);
      await expect(edit.getByText(tr("习惯类型创建后不可修改"))).toBeVisible();
      // The tap is meant to have no effect: the next line expects the normal type to be still
      // selected.
      await edit.getByRole("radio", { name: tr("微习惯") }).tap();
      await expect(edit.getByRole("radio", { name: tr("普通习惯") })).toHaveAttribute("aria-checked", "true");
      // The stored target was 3, so one tap makes it the 4 that is checked after saving.
      await edit
        .getByRole("group", { name: tr("目标天数") })
        .getByRole("button", { name: "+" })
        .tap();
      await edit.getByRole("switch", { name: tr("开启奖励") }).tap();
      await shootPage(page, `habit-edit-${tag}`);
      await edit.getByRole("button", { name: tr("保存"), exact: true }).tap();
      await expect(page.getByText(tr("习惯升级成功！").trim())).toBeVisible();
      await expect(edit).toHaveCount(0);
      await expect(detail).toBeVisible();
      // Reading by the id from before the edit shows that the same habit was changed, not replaced
      // by a new one.
      const edited = await habitSettings(request, session, normal.id);
      expect([edited.name, edited.config.punchCycle, edited.config.isJoinAward]).toEqual([
        normalName,
        [4],
        true,
      ]);
      await expect(page.getByText(tr("习惯升级成功！").trim())).toHaveCount(0, { timeout: 10_000 });
      await page.screenshot({ path: `screenshots/habit-edit-saved-${tag}.png` });

      // The strict record habit keeps strict mode locked on; leaving without saving changes nothing.
      await detail.getByRole("button", { name: tr("返回") }).tap();
      // `list`, `detail` and `edit` are resolved at each use, so the locators from the first edit
      // now find the pages of this second habit.
      await list
        .getByRole("button", { name: new RegExp(recordName) })
        .first()
        .tap();
      await detail.getByRole("button", { name: tr("编辑习惯") }).tap();
      const strict = edit.getByRole("switch", { name: tr("严格模式") });
      await expect(strict).toHaveAttribute("aria-checked", "true");
      await expect(strict).toHaveAttribute("aria-disabled", "true");
      // The switch is marked disabled, and Playwright's usual checks would hold the tap back until
      // it became enabled. `force` skips them, so the tap is really tried and the state after it
      // means something.
      await strict.tap({ force: true });
      await expect(strict).toHaveAttribute("aria-checked", "true");
      await expect(edit.getByRole("tab", { name: new RegExp(tr("时长")) })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      await shootPage(page, `habit-edit-strict-${tag}`);
      await edit.getByRole("button", { name: tr("取消"), exact: true }).tap();
      await expect(edit).toHaveCount(0);
      await detail.getByRole("button", { name: tr("返回") }).tap();

      // Back on the discover tab, a template opens a filled form with its science panel.
      await list.getByRole("button", { name: tr("返回") }).tap();
      // The template lists differ by language, so each run names one of its own instead of
      // translating a shared key.
      const templateName = tag === "zh" ? "每日喝水" : "Quick Walk";
      await discover.getByRole("button", { name: templateName }).tap();
      const panel = page.getByTestId("science-panel");
      await expect(panel).toBeVisible();
      await expect(panel).toContainText(tr("为什么习惯有效"));
      await page.waitForTimeout(400);
      await page.screenshot({ path: `screenshots/habit-add-science-${tag}.png` });
      // The panel opens along with the form and is closed before the form is used.
      await panel.getByRole("button", { name: tr("关闭") }).tap();
      await expect(panel).toHaveCount(0);
      await expect(form(page).getByTestId("habit-name")).toHaveValue(templateName);
      await expect(form(page).getByRole("switch", { name: tr("开启奖励") })).toHaveAttribute(
        "aria-checked",
        "true",
      );
      await shootPage(page, `habit-add-template-${tag}`);
      await create(page).tap();
      await expect(form(page)).toHaveCount(0);
      const afterTemplate = await listHabits(request, session);
      // The comparison is exact, so in the English run the earlier habit "Walk" can't stand in for
      // "Quick Walk".
      expect(afterTemplate.some((h) => h.name === templateName)).toBe(true);
    });
  });
}
