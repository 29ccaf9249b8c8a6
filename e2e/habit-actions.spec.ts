// Acting on a habit from its detail page against the local service, in Chinese and in English: the
// check-in dialog, moving a check-in, a new timing, editing and deleting a memo, pause and resume, delete.
import type { Page } from "@playwright/test";
import { expect, test, testNow, daysFrom } from "./fixtures";
import {
  createHabit,
  localIso,
  locales,
  openSignedIn,
  pad,
  shoot as shootSettled,
  signUp,
  top,
  type TestWindow,
} from "./support";

// A habit may be checked in twice a day unless a test says otherwise.
const TWICE = { punch_max_count: 2 };

/** Screenshots the screen once the page's fade-in and the charts' animations have ended. */
const shoot = (page: Page, name: string) => shootSettled(page, name, { animations: false, pauseMs: 450 });

for (const { locale, tag, tr } of locales) {
  test.describe(`habit detail actions (${locale})`, () => {
    test.use({ locale });

    test("checks in twice, edits the day's records, pauses, resumes and deletes the habit", async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000);
      const s = await signUp(request, `actions-${tag}-${Date.now()}@example.com`);
      const now = testNow();
      const habit = await createHabit(s, "喝水", daysFrom(now, -1), {
        config: { punch_max_count: 3 },
      });
      await createHabit(s, "散步", daysFrom(now, -1), { config: TWICE });
      await s.send("post", `/api/v1/user/habit/${habit}/memo`, {
        content: "早上一杯温水",
        current_date: localIso(now),
        small_stage_id: 0,
      });

      await openSignedIn(page, s);
      await page.evaluate(
        () => void (window as unknown as TestWindow).__vantrelTest?.nav.toNamed("/habit-list"),
      );
      await top(page).getByRole("button", { name: /喝水/ }).click();
      const detail = top(page);
      await expect(detail.getByRole("heading", { name: "喝水" })).toBeVisible();

      // Two check-ins on the dialog: the second waits for the first to settle.
      await detail.getByRole("button", { name: `${tr("完成")} 0/3` }).click();
      const sheet = page.getByRole("dialog", { name: tr("打卡进度") });
      const plus = sheet.getByRole("button", { name: tr("打卡"), exact: true });
      await plus.click();
      await expect(sheet.getByTestId("checkin-count")).toHaveText("1");
      await expect(plus).toBeEnabled();
      await plus.click();
      await expect(sheet.getByTestId("checkin-count")).toHaveText("2");
      await expect(sheet.getByText("67%")).toBeVisible();
      await shoot(page, `habit-actions-checkin-${locale}`);
      await sheet
        .getByRole("button", { name: tr("关闭"), exact: true })
        .last()
        .click();
      await expect(sheet).toHaveCount(0);
      await expect(detail.getByRole("button", { name: `${tr("完成")} 2/3` })).toBeVisible();
      await expect(detail.locator(".tl-pill--punch")).toHaveCount(2);

      // Move a check-in to an earlier hour of its day.
      // Just after midnight the earliest minute of the day is the only one surely past.
      const hour = Math.max(0, now.getHours() - 1);
      const minute = now.getHours() === 0 ? "00" : "07";
      const label = `${pad(hour)}:${minute}`;
      await detail
        .locator(".tl-row", { has: page.locator(".tl-pill--punch") })
        .first()
        .locator(".tl-edit")
        .click();
      await page.getByRole("menuitem", { name: tr("更改打卡") }).click();
      await page
        .getByRole("listbox", { name: "hours" })
        .getByRole("option", { name: pad(hour), exact: true })
        .click();
      await page
        .getByRole("listbox", { name: "minutes" })
        .getByRole("option", { name: minute, exact: true })
        .click();
      await shoot(page, `habit-actions-move-${locale}`);
      await page.getByRole("button", { name: tr("提交") }).click();
      await expect(page.getByRole("menuitem")).toHaveCount(0);
      await expect(detail.locator(".tl-time", { hasText: label })).toHaveCount(1);

      // A new timing of five minutes from the record chooser.
      await detail
        .getByRole("button", { name: tr("记录活动") })
        .first()
        .click();
      await page.getByRole("menuitem", { name: tr("计时") }).click();
      await expect(page.getByRole("heading", { name: tr("新建计时") })).toBeVisible();
      await page
        .getByRole("listbox", { name: "minutes" })
        .getByRole("option", { name: "05", exact: true })
        .click();
      await shoot(page, `habit-actions-timer-${locale}`);
      await page.getByRole("button", { name: tr("保存"), exact: true }).click();
      await expect(page.getByRole("menuitem")).toHaveCount(0);
      await expect(detail.getByText("时长: 05:00")).toBeVisible();

      // A new memo from the record chooser.
      await detail
        .getByRole("button", { name: tr("记录活动") })
        .first()
        .click();
      await page.getByRole("menuitem", { name: tr("随记") }).click();
      const added = page.getByRole("dialog", { name: tr("添加随记") });
      await added.getByRole("textbox").fill("  午饭后一杯  ");
      await added.getByRole("button", { name: tr("保存"), exact: true }).click();
      await expect(added).toHaveCount(0);
      await expect(detail.getByText("午饭后一杯", { exact: true })).toBeVisible();

      // Edit the morning memo, then delete it.
      const memoRow = () => detail.locator(".tl-row", { has: page.getByText(/早上/) });
      await memoRow().locator(".tl-edit").click();
      await page.getByRole("menuitem", { name: tr("更改随记") }).click();
      const memo = page.getByRole("dialog", { name: tr("添加随记") });
      await expect(memo.getByRole("textbox")).toHaveValue("早上一杯温水");
      await memo.getByRole("textbox").fill("早上两杯温水");
      await memo.getByRole("button", { name: tr("保存"), exact: true }).click();
      await expect(memo).toHaveCount(0);
      await expect(detail.getByText("早上两杯温水")).toBeVisible();
      await memoRow().locator(".tl-edit").click();
      await shoot(page, `habit-actions-memo-sheet-${locale}`);
      await page.getByRole("menuitem", { name: tr("删除") }).click();
      await expect(memoRow()).toHaveCount(0);
      await detail.locator(".tl-panel").scrollIntoViewIfNeeded();
      await shoot(page, `habit-actions-timeline-${locale}`);

      // Pause and resume.
      await detail.getByRole("button", { name: tr("暂停"), exact: true }).click();
      await expect(detail.getByText(tr("该习惯当前已暂停"))).toBeVisible();
      await detail.locator(".hd-status").scrollIntoViewIfNeeded();
      await shoot(page, `habit-actions-paused-${locale}`);
      await detail.getByRole("button", { name: tr("恢复"), exact: true }).click();
      await expect(detail.getByText(tr("该习惯当前已暂停"))).toHaveCount(0);
      await expect(detail.getByRole("button", { name: tr("暂停"), exact: true })).toBeEnabled();

      // Delete: one step back, to the list, which no longer holds the habit.
      await detail.getByRole("button", { name: tr("删除习惯") }).click();
      const confirm = page.getByRole("alertdialog", { name: tr("删除习惯") });
      await shoot(page, `habit-actions-delete-${locale}`);
      await confirm.getByRole("button", { name: tr("删除"), exact: true }).click();
      await expect(top(page).locator('[data-page="HabitListPage"]')).toBeVisible();
      await expect(top(page).getByRole("button", { name: /散步/ })).toBeVisible();
      await expect(top(page).getByRole("button", { name: /喝水/ })).toHaveCount(0);
    });
  });
}
