// The my-habits list and a habit's detail page against the local service, in Chinese and in English:
// the status tabs, opening a habit, the statistics periods and a day picked in the calendar.
import type { Locator, Page } from "@playwright/test";
import { expect, test, testNow, daysFrom } from "./fixtures";
import {
  createHabit,
  isoDay,
  localIso,
  locales,
  openSignedIn,
  shoot as shootSettled,
  signUp,
  top,
  type TestWindow,
} from "./support";

// A habit may be checked in twice a day unless a test says otherwise.
const TWICE = { punch_max_count: 2 };

/** A day's cell in its own month's grid; the grid of the month before also holds it as a hidden outside cell. */
const dayCell = (scope: Locator, at: Date) => scope.locator(`[data-day="${isoDay(at)}"]:not([data-outside])`);

/** Screenshots the screen once the page's fade-in and the charts' animations have ended. */
const shoot = (page: Page, name: string) => shootSettled(page, name, { animations: false, pauseMs: 450 });

for (const { locale, tag, tr } of locales) {
  test.describe(`habit list and detail (${locale})`, () => {
    test.use({ locale });

    test("lists habits by status, opens one, switches its periods and picks a day", async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000);
      const s = await signUp(request, `detail-${tag}-${Date.now()}@example.com`);
      const now = testNow();
      const created = daysFrom(now, -9);
      const twoDaysAgo = daysFrom(now, -2);
      const run = await createHabit(s, "晨跑", created, { config: TWICE });
      await createHabit(s, "冥想", created, {
        habitType: 2,
        config: { small_stages: ["深呼吸", "静坐十分钟"], punch_max_count: 1 },
      });
      await createHabit(s, "读书", created, { config: { ...TWICE, punch_cycle_type: 3, punch_cycle: [10] } });
      const piano = await createHabit(s, "练琴", created, { config: { ...TWICE, punch_cycle: [1, 3] } });
      await s.send("post", `/api/v1/user/habit/${piano}/pause`);
      for (const at of [twoDaysAgo, twoDaysAgo, daysFrom(now, -3), now]) {
        await s.send("post", `/api/v1/user/habit/${run}/punch`, {
          current_date: localIso(at),
          small_stage_id: 0,
        });
      }
      await s.send("post", `/api/v1/user/habit/${run}/memo`, {
        content: "状态不错\n配速 6 分",
        current_date: localIso(twoDaysAgo),
        small_stage_id: 0,
      });

      await openSignedIn(page, s);
      await page.evaluate(
        () => void (window as unknown as TestWindow).__vantrelTest?.nav.toNamed("/habit-list"),
      );
      const list = top(page);
      await expect(list.getByRole("heading", { name: tr("我的习惯") })).toBeVisible();
      await expect(list.getByText(tr("养成中习惯"))).toBeVisible();
      await expect(list.getByText(tr("休息中习惯"))).toBeVisible();
      await expect(list.getByRole("button", { name: /练琴/ })).toHaveCSS("opacity", "0.85");
      await expect(list.getByText(tag === "zh" ? "每周一、周三" : "Daily").first()).toBeVisible();
      await expect(list.getByText(tag === "zh" ? "每月 10 天" : "Monthly")).toBeVisible();
      await shoot(page, `habit-list-${locale}`);

      await list.getByRole("tab", { name: tr("休息中") }).click();
      await expect(list.getByRole("button", { name: /练琴/ })).toBeVisible();
      await expect(list.getByRole("button", { name: /晨跑/ })).toHaveCount(0);
      await list.getByRole("tab", { name: tr("已养成") }).click();
      await expect(list.getByText(tr("暂无已养成习惯"))).toBeVisible();
      await shoot(page, `habit-list-empty-tab-${locale}`);
      await list.getByRole("button", { name: tr("查看所有习惯") }).click();

      await list.getByRole("button", { name: /晨跑/ }).click();
      const detail = top(page);
      await expect(detail.getByRole("heading", { name: "晨跑" })).toBeVisible();
      await expect(detail.getByRole("button", { name: `${tr("完成")} 1/2` })).toBeVisible();
      await expect(detail.getByRole("meter")).toBeVisible();
      await expect(dayCell(detail, now)).toHaveAttribute("data-selected", "true");
      await page.waitForTimeout(800);
      await shoot(page, `habit-detail-${locale}`);

      await detail.getByRole("tab", { name: tr("当周") }).click();
      await expect(detail.getByTestId("week-chart").locator(".vt-chart-bar").first()).toBeAttached();
      await detail.getByTestId("week-chart").locator(".vt-chart-surface").tap();
      await expect(detail.getByTestId("week-chart").getByRole("status")).toContainText(`${tr("打卡")} : `);
      await shoot(page, `habit-detail-week-${locale}`);
      await detail.getByRole("tab", { name: tr("当月") }).click();
      await expect(detail.getByTestId("month-chart").locator(".vt-chart-line")).toBeVisible();
      await detail.getByTestId("month-chart").locator(".vt-chart-surface").hover();
      await expect(detail.getByTestId("month-chart").getByRole("status")).toContainText(`${tr("打卡")} : `);
      await shoot(page, `habit-detail-month-${locale}`);
      await detail.getByRole("tab", { name: tr("所有") }).click();
      await expect(detail.getByRole("meter")).toBeVisible();

      // Opened as the today tab opens it, with the day the habit started: a day two days back shows its own
      // records, two check-ins and the memo.
      await detail.getByRole("button", { name: tr("返回") }).click();
      await page.evaluate(
        (args) => void (window as unknown as TestWindow).__vantrelTest?.nav.toNamed("/habit-detail", args),
        {
          userHabitID: run,
          isShowWeek: true,
          habitCreatedAt: Math.floor(created.getTime() / 1000),
          habitName: "晨跑",
        },
      );
      const day = top(page);
      await expect(dayCell(day, now)).toHaveAttribute("data-selected", "true");
      await dayCell(day, twoDaysAgo).locator("button").click();
      await expect(dayCell(day, twoDaysAgo)).toHaveAttribute("data-selected", "true");
      await expect(day.getByText("配速 6 分")).toBeVisible();
      await expect(day.locator(".tl-pill--punch")).toHaveCount(2);
      await expect(day.getByRole("button", { name: `${tr("已完成")} 2/2` })).toBeVisible();
      // Days before the habit began cannot be picked; one in an earlier month is not drawn at all.
      const dayBefore = dayCell(day, daysFrom(created, -1));
      if (created.getDate() > 1) await expect(dayBefore).toHaveAttribute("data-disabled", "true");
      else await expect(dayBefore).toHaveCount(0);
      await shoot(page, `habit-detail-calendar-${locale}`);
      await day.locator(".tl-panel").scrollIntoViewIfNeeded();
      await shoot(page, `habit-detail-day-${locale}`);
      await day.getByRole("button", { name: tr("返回") }).click();

      // A two-stage habit checks in per stage.
      await top(page).getByRole("button", { name: /冥想/ }).click();
      await top(page)
        .getByRole("button", { name: `${tr("完成")} 0/1` })
        .click();
      const stages = page.getByRole("dialog", { name: tr("打卡进度") });
      await expect(stages.getByTestId("stage-row-0")).toContainText("深呼吸");
      await stages
        .getByTestId("stage-row-1")
        .getByRole("button", { name: tr("打卡"), exact: true })
        .click();
      await expect(stages.getByTestId("stage-row-1")).toContainText("1");
      await expect(
        stages.getByTestId("stage-row-1").getByRole("button", { name: tr("取消打卡") }),
      ).toBeEnabled();
      await shoot(page, `habit-detail-stages-${locale}`);
      await stages
        .getByRole("button", { name: tr("关闭"), exact: true })
        .last()
        .click();
      await expect(top(page).locator(".tl-stage", { hasText: "静坐十分钟" })).toBeVisible();
      await top(page)
        .getByRole("button", { name: tr("返回") })
        .click();

      // Back on the list, a monthly habit offers no week.
      await top(page).getByRole("button", { name: /读书/ }).click();
      await expect(top(page).getByRole("tab", { name: tr("当月") })).toBeVisible();
      await expect(top(page).getByRole("tab", { name: tr("当周") })).toHaveCount(0);
    });

    test("the calendar shows the title of the month in view whole, also of a month of six weeks", async ({
      page,
      request,
    }) => {
      // The last month before this one that spans six rows of weeks in this language's calendar (weeks
      // begin on Monday in Chinese and on Sunday in English): the habit ends in it, so it is the newest.
      const weekStart = tag === "zh" ? 1 : 0;
      const rows = (m: Date) => {
        const lead = (m.getDay() - weekStart + 7) % 7;
        return Math.ceil((lead + new Date(m.getFullYear(), m.getMonth() + 1, 0).getDate()) / 7);
      };
      const now = testNow();
      let month = new Date(now.getFullYear(), now.getMonth() - 1, 1, 12);
      while (rows(month) < 6) month = new Date(month.getFullYear(), month.getMonth() - 1, 1, 12);
      const created = new Date(month.getFullYear(), month.getMonth() - 1, 1, 12);
      const s = await signUp(request, `calendar-${tag}-${Date.now()}@example.com`);
      await openSignedIn(page, s);
      const detail = top(page);
      const calendar = detail.locator(".hd-calendar");

      /** How far the title of the month at the top of the view lies outside the view, in px (0: whole). */
      const titleOutside = () =>
        calendar.evaluate((el) => {
          const view = el.getBoundingClientRect();
          const months = [...el.querySelectorAll(".rdp-month")];
          const inView = months.find((m) => m.getBoundingClientRect().bottom > view.top + 1)!;
          const title = inView.querySelector(".rdp-month_caption")!.getBoundingClientRect();
          return Math.max(0, view.top - title.top) + Math.max(0, title.bottom - view.bottom);
        });
      // Ending late in the month, and on its first day, which lies in the month's first row.
      for (const endDay of [20, 1]) {
        const end = new Date(month.getFullYear(), month.getMonth(), endDay, 12);
        const id = await createHabit(s, "晨跑", created, { config: { end_date: isoDay(end) } });
        await page.evaluate(
          (args) => void (window as unknown as TestWindow).__vantrelTest?.nav.toNamed("/habit-detail", args),
          {
            userHabitID: id,
            habitName: "晨跑",
            habitCreatedAt: Math.floor(created.getTime() / 1000),
            habitEndAt: Math.floor(end.getTime() / 1000),
          },
        );
        await expect(dayCell(detail, end)).toHaveAttribute("data-selected", "true");
        await expect(calendar.locator(".rdp-month_caption")).toHaveCount(2);
        expect(await titleOutside(), `ending on day ${endDay}`).toBe(0);
        // The selected day shows whole below the pinned weekday names.
        const shown = await dayCell(detail, end).evaluate((cell) => {
          const names = cell.closest(".rdp-month")!.querySelector(".rdp-weekdays")!.getBoundingClientRect();
          const view = cell.closest(".hd-calendar")!.getBoundingClientRect();
          const box = cell.getBoundingClientRect();
          return box.top >= names.bottom && box.bottom <= view.bottom;
        });
        expect(shown).toBe(true);
        await shoot(page, `habit-detail-six-weeks-${endDay}-${locale}`);
        // Scrolled up into the middle of the month, and up into the month before.
        for (const by of [-120, -260]) {
          await calendar.evaluate((el, by) => el.scrollBy(0, by), by);
          expect(await titleOutside()).toBe(0);
        }
        await detail.getByRole("button", { name: tr("返回") }).click();
        await expect(page.getByRole("tab", { name: tr("首页"), exact: true })).toBeVisible();
      }
    });
  });
}
