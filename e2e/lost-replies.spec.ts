// A bad network that loses the replies of writes the service stored: a check-in and a new habit are stored
// once and shown once, in Chinese and in English.
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test, testNow } from "./fixtures";
import {
  createHabit,
  expectAccessible,
  localIso,
  locales,
  openSignedIn,
  SHANGHAI_ZONE,
  shoot,
  signUp,
  type Session,
} from "./support";

/** Loses the replies of the share (percent) of the user's writes that the service stored. */
async function loseWriteReplies(request: APIRequestContext, s: Session, percent: number): Promise<void> {
  const reply = await request.put("/__test/faults/mine", {
    headers: { Authorization: `Bearer ${s.token}` },
    data: { dropAfterWritePercent: percent },
  });
  expect(reply.ok()).toBe(true);
}

async function habitsNamed(s: Session, name: string): Promise<{ id: number }[]> {
  const list = (await s.send("get", "/api/v1/user/habit", { current_date: localIso(testNow()) })) as {
    id: number;
    name: string;
  }[];
  return list.filter((h) => h.name === name);
}

const networkToast = (page: Page, tr: (key: string) => string) =>
  page.getByText(tr("网络不给力，请稍后重试"));

for (const { locale, tag, tr } of locales) {
  test.describe(`lost replies (${locale})`, () => {
    test.use({ locale });

    test("a check-in and a new habit whose replies are lost are stored once and shown once", async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000);
      const s = await signUp(request, `lost-${tag}-${Date.now()}@example.com`, SHANGHAI_ZONE);
      const reading = tag === "zh" ? "晨读" : "Morning reading";
      const habitId = await createHabit(s, reading, testNow());
      await openSignedIn(page, s, { reload: false });
      const card = page.locator(".today-card", { hasText: reading });
      await expect(card).toBeVisible();
      await expectAccessible(page, `today ${tag}`);

      // The check-in is stored, its reply and the reply of its retry are lost: the app says the network
      // failed and reloads the day, which shows the check-in the service holds.
      await loseWriteReplies(request, s, 100);
      await card.getByRole("button", { name: tr("打卡") }).tap();
      await expect(networkToast(page, tr)).toBeVisible();
      await expect(card).toHaveCount(0);
      await shoot(page, `lost-reply-check-in-${tag}`, { animations: "finite" });
      await loseWriteReplies(request, s, 0);
      await page.getByRole("tab", { name: tr("全部") }).tap();
      await expect(card).toHaveCount(1);
      await expect(card.locator(".today-card__count")).toHaveText("1/1");
      const detail = (await s.send("get", `/api/v1/user/habit/${habitId}`, {
        current_date: localIso(testNow()),
      })) as { punchedTotal: number };
      expect(detail.punchedTotal).toBe(1);

      // The new habit is stored, its replies are lost: the form stays with its input and says so; saving
      // the unchanged form again once the network is back is the same create.
      const form = page.locator('[data-page="HabitAddPage"]');
      const walk = tag === "zh" ? "散步" : "Walk";
      await page.getByRole("button", { name: tr("新习惯") }).tap();
      await form.getByTestId("habit-name").fill(walk);
      await form.getByRole("radio", { name: tr("普通习惯") }).tap();
      // Every day of the week, so that it is due today whatever day the test runs on.
      for (const day of ["六", "日"]) await form.getByRole("button", { name: tr(day), exact: true }).tap();
      await loseWriteReplies(request, s, 100);
      await form.getByRole("button", { name: tr("创建"), exact: true }).tap();
      await expect(networkToast(page, tr)).toBeVisible();
      await expect(form.getByTestId("habit-name")).toHaveValue(walk);
      await expect(form.getByRole("button", { name: tr("创建"), exact: true })).toBeEnabled();
      expect(await habitsNamed(s, walk)).toHaveLength(1);
      await shoot(page, `lost-reply-new-habit-${tag}`, { animations: "finite" });
      await expectAccessible(page, `new habit ${tag}`);
      await loseWriteReplies(request, s, 0);
      await form.getByRole("button", { name: tr("创建"), exact: true }).tap();
      await expect(form).toHaveCount(0);
      await expect(page.locator(".today-card", { hasText: walk })).toHaveCount(1);
      expect(await habitsNamed(s, walk)).toHaveLength(1);
    });
  });
}
