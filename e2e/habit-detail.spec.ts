// The my-habits list and a habit's detail page against the local service, in Chinese and in English:
// the status tabs, opening a habit, the statistics periods and a day picked in the calendar.
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { enUS } from "../src/app/translations.en";

const TEST_CODE = "123456";
const DAY_MS = 86_400_000;

const locales = [
  { locale: "zh-CN", tag: "zh", tr: (key: string) => key },
  { locale: "en-US", tag: "en", tr: (key: string) => enUS[key] ?? key },
] as const;

interface TestWindow {
  __vantrelTest?: {
    nav: { toNamed(name: string, args?: Record<string, unknown>): Promise<unknown> };
    kvStore: { write(key: string, value: unknown): void };
  };
}

const pad = (n: number) => String(n).padStart(2, "0");

/** A moment as the app sends it: local time with the offset. */
function localIso(at: Date): string {
  const offset = -at.getTimezoneOffset();
  const sign = offset < 0 ? "-" : "+";
  const abs = Math.abs(offset);
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  return `${date}T${time}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

const isoDay = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

/** A signed-in user of the local service, with a helper that sends requests as that user. */
async function signUp(request: APIRequestContext, email: string) {
  await request.post("/api/v1/sms/verify-code/send", { data: { phone: "", email, scene: "login" } });
  const login = await request.post("/api/v1/user/login", {
    data: { email, verify_code: TEST_CODE, phone: "", login_type: 2, pass_type: 1 },
  });
  expect(login.ok()).toBe(true);
  const user = ((await login.json()) as { data: Record<string, unknown> }).data;
  const headers = { Authorization: `Bearer ${String(user.token)}` };
  const send = async (method: "post" | "get", path: string, data: Record<string, unknown> = {}) => {
    const reply =
      method === "get"
        ? await request.get(path, { headers, params: data as Record<string, string> })
        : await request.post(path, { headers, data });
    expect(reply.ok(), `${path}: ${await reply.text()}`).toBe(true);
    return ((await reply.json()) as { data: unknown }).data;
  };
  return { user, token: String(user.token), send };
}

type Session = Awaited<ReturnType<typeof signUp>>;

async function createHabit(
  s: Session,
  name: string,
  createdAt: Date,
  options: { habitType?: number; config?: Record<string, unknown> } = {},
): Promise<number> {
  await s.send("post", "/api/v1/user/habit", {
    name,
    habit_type: options.habitType ?? 1,
    create_date: localIso(createdAt),
    timezone_place: Intl.DateTimeFormat().resolvedOptions().timeZone,
    timezone: localIso(createdAt).slice(-6),
    config: {
      punch_max_count: 2,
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
      ...options.config,
    },
  });
  const list = (await s.send("get", "/api/v1/user/habit", { current_date: localIso(new Date()) })) as {
    id: number;
    name: string;
  }[];
  return list.find((h) => h.name === name)!.id;
}

async function openSignedIn(page: Page, s: Session): Promise<void> {
  await page.goto("/");
  await page.waitForFunction(() => Boolean((window as unknown as TestWindow).__vantrelTest));
  await page.evaluate(
    ({ token, user }) => {
      const hook = (window as unknown as TestWindow).__vantrelTest!;
      hook.kvStore.write("user_info", user);
      hook.kvStore.write("token", token);
    },
    { token: s.token, user: s.user },
  );
  await page.waitForTimeout(300);
  await page.reload();
  await page.waitForFunction(() => Boolean((window as unknown as TestWindow).__vantrelTest));
}

const top = (page: Page) => page.locator('.vt-entry[data-state="top"]');

/** Screenshots the screen once the page's fade-in and the charts' animations have ended. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

for (const { locale, tag, tr } of locales) {
  test.describe(`habit list and detail (${locale})`, () => {
    test.use({ locale });

    test("lists habits by status, opens one, switches its periods and picks a day", async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000);
      const s = await signUp(request, `detail-${tag}-${Date.now()}@example.com`);
      const now = new Date();
      const created = new Date(now.getTime() - 9 * DAY_MS);
      const twoDaysAgo = new Date(now.getTime() - 2 * DAY_MS);
      const run = await createHabit(s, "晨跑", created);
      await createHabit(s, "冥想", created, {
        habitType: 2,
        config: { small_stages: ["深呼吸", "静坐十分钟"], punch_max_count: 1 },
      });
      await createHabit(s, "读书", created, { config: { punch_cycle_type: 3, punch_cycle: [10] } });
      const piano = await createHabit(s, "练琴", created, { config: { punch_cycle: [1, 3] } });
      await s.send("post", `/api/v1/user/habit/${piano}/pause`);
      for (const at of [twoDaysAgo, twoDaysAgo, new Date(now.getTime() - 3 * DAY_MS), now]) {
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
      await expect(detail.locator(`[data-day="${isoDay(now)}"]`)).toHaveAttribute("data-selected", "true");
      await page.waitForTimeout(800);
      await shoot(page, `habit-detail-${locale}`);

      await detail.getByRole("tab", { name: tr("当周") }).click();
      await expect(
        detail.getByTestId("week-chart").locator(".recharts-bar-rectangle").first(),
      ).toBeAttached();
      await shoot(page, `habit-detail-week-${locale}`);
      await detail.getByRole("tab", { name: tr("当月") }).click();
      await expect(detail.getByTestId("month-chart").locator(".recharts-line")).toBeVisible();
      await detail.getByTestId("month-chart").locator(".recharts-surface").hover();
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
      await expect(day.locator(`[data-day="${isoDay(now)}"]`)).toHaveAttribute("data-selected", "true");
      await day.locator(`[data-day="${isoDay(twoDaysAgo)}"] button`).click();
      await expect(day.locator(`[data-day="${isoDay(twoDaysAgo)}"]`)).toHaveAttribute(
        "data-selected",
        "true",
      );
      await expect(day.getByText("配速 6 分")).toBeVisible();
      await expect(day.locator(".tl-pill--punch")).toHaveCount(2);
      await expect(day.getByRole("button", { name: `${tr("已完成")} 2/2` })).toBeVisible();
      // Days before the habit began cannot be picked.
      await expect(
        day.locator(`[data-day="${isoDay(new Date(created.getTime() - DAY_MS))}"]`),
      ).toHaveAttribute("data-disabled", "true");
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
  });
}
