// The today tab against the local service: sign in, see the day's habits, check one in and watch the rings
// move, time a habit and save the timing, and add a memo, in both languages.
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { daysFrom, expect, test, testNow } from "./fixtures";
import {
  HABIT_CONFIG,
  localIso,
  locales,
  shoot as shootSettled,
  signUp,
  TEST_CODE,
  type TestWindow,
} from "./support";

// Screenshots wait for the animations that end; a spinner turns on.
const shoot = (page: Page, name: string) => shootSettled(page, name, { animations: "finite" });

// The zone the tests run in, as the phone names it in its login and its new habits.
const zoneName = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * The offset is the last six characters of a `localIso` text, so "2030-01-05T09:00:00+08:00" gives
 * "+08:00". Callers pass the result as `signUp`'s extra login fields.
 */
const zone = () => ({ timezone_name: zoneName, timezone_offset: localIso(testNow()).slice(-6) });

/**
 * `config` is merged one level deep over `HABIT_CONFIG`: `{ punch_max_count: 8 }` replaces the 1
 * and leaves the other fields as they are, while a given `small_stages` replaces the whole list.
 */
function habitBody(name: string, config: Record<string, unknown> = {}, habitType = 1) {
  // The moment is read once, so `create_date` and the offset cut from its end agree.
  const now = localIso(testNow());
  return {
    name,
    habit_type: habitType,
    create_date: now,
    timezone_place: zoneName,
    timezone: now.slice(-6),
    config: { ...HABIT_CONFIG, ...config },
  };
}

// An account with three habits, made through the service the way the app makes them.
async function accountWithHabits(request: APIRequestContext, email: string): Promise<string> {
  // `signUp` creates the account on first use; the page later signs in to the same one by itself
  // through `signIn`.
  const s = await signUp(request, email, zone());
  for (const body of [
    habitBody("晨读 20 分钟"),
    habitBody("喝八杯水", { punch_max_count: 8 }),
    habitBody("俯卧撑", { small_stages: ["做 1 个", "做 20 个"] }, 2),
  ])
    await s.send("post", "/api/v1/user/habit", body);
  // The token lets a test talk to the service directly, beside the page's own session.
  return s.token;
}

// A reward picture drawn in the browser: a sunrise over green hills.
async function drawPicture(page: Page): Promise<Buffer> {
  // Only plain data can come back from the page, so the picture crosses as a data URL text and is
  // turned into bytes on the test's side.
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement("canvas");
    c.width = 480;
    c.height = 480;
    const g = c.getContext("2d")!;
    const sky = g.createLinearGradient(0, 0, 0, 480);
    sky.addColorStop(0, "#FFB88C");
    sky.addColorStop(1, "#FFE29F");
    g.fillStyle = sky;
    g.fillRect(0, 0, 480, 480);
    g.fillStyle = "#FFF4C2";
    g.beginPath();
    g.arc(240, 250, 80, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = "#46C68B";
    g.beginPath();
    // The centre lies near the canvas's lower edge: 470 - 150 puts the hilltop at y = 320 and
    // leaves most of the lower half outside the picture. The second hill is painted later and
    // covers this one where they meet.
    g.ellipse(120, 470, 260, 150, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = "#2FA06C";
    g.beginPath();
    g.ellipse(400, 490, 240, 140, 0, 0, Math.PI * 2);
    g.fill();
    return c.toDataURL("image/png");
  });
  // The text reads "data:image/png;base64,…"; base64 has no comma, so the second part is the whole
  // picture.
  return Buffer.from(dataUrl.split(",")[1], "base64");
}

/** An account with a private reward picture and a rewarded habit, made through the service. */
async function rewardedAccount(page: Page, request: APIRequestContext, email: string) {
  // The order matters from here: the upload needs a token from the service, the setting names the
  // uploaded key, and the habit joins the award through `is_join_award`.
  const { user } = await signUp(request, email, zone());
  const headers = { Authorization: `Bearer ${user.token}` };
  await page.goto("/");
  const uploadToken = await request.get("/api/v1/storage/upload-token", {
    headers,
    params: { scene: "private" },
  });
  // The user's id and the current time keep the keys of different accounts and runs apart.
  const key = `award-imgs/${user.userId}-${Date.now()}-0042`;
  // The upload takes its own token as a form field, not the user's `Authorization` header that the
  // other requests carry.
  const uploaded = await request.post("/upload", {
    multipart: {
      token: ((await uploadToken.json()) as { data: { token: string } }).data.token,
      key,
      file: { name: "award.png", mimeType: "image/png", buffer: await drawPicture(page) },
    },
  });
  expect(uploaded.ok()).toBe(true);
  await request.put("/api/v1/user/setting", { headers, data: { award_image_url: key } });
  await request.post("/api/v1/user/habit", {
    headers,
    data: habitBody("冥想 5 分钟", { is_join_award: true }),
  });
  // The sign-out test needs the user's id to find that user's cache entries.
  return user;
}

/**
 * Goes through the real login screens, unlike `openSignedIn`, which writes a session into storage.
 * The account must exist or be creatable by code, and `tr` must match the language the page runs
 * in, since every control is found by its text.
 */
async function signIn(page: Page, email: string, tr: (key: string) => string): Promise<void> {
  await page.goto("/");
  // The hook is there once the bundle has loaded; the stack has an entry once start-up has finished.
  await page.waitForFunction(
    () => ((window as unknown as TestWindow).__vantrelTest?.nav.stack.length ?? 0) > 0,
  );
  // `void` drops the promise `toNamed` returns; otherwise `evaluate` would wait for it to settle
  // before the form could be filled.
  await page.evaluate(() => void (window as unknown as TestWindow).__vantrelTest?.nav.toNamed("/login"));
  await page.getByPlaceholder(tr("请输入邮箱或手机号码")).fill(email);
  // The lookup key ends in a space and must keep it to be found in the translations; only the
  // translated result is trimmed for the name match.
  await page.getByRole("checkbox", { name: tr("我已阅读并同意 ").trim() }).tap();
  await page.getByRole("button", { name: tr("获取验证码") }).tap();
  await expect(page.getByRole("heading", { name: tr("请输入验证码") })).toBeVisible();
  // Keys go to whatever has the focus, so the code screen must have focused its input by itself.
  // No button is tapped afterwards: the full code alone has to complete the login.
  await page.keyboard.type(TEST_CODE);
  // `exact` keeps a tab whose name merely contains this text from matching. Seeing the tab also
  // means callers can go straight on to the cards.
  await expect(page.getByRole("tab", { name: tr("首页"), exact: true })).toBeVisible();
}

// Slides a card to the left with a finger to uncover its timer, memo and cancel actions.
async function slideOpen(page: Page, card: Locator): Promise<void> {
  // The box is measured once, in viewport coordinates, and is null for a card that isn't visible.
  // The card must not move by itself during the slide.
  const box = await card.boundingBox();
  if (!box) throw new Error("card not on screen");
  const touch = await page.context().newCDPSession(page);
  // The finger starts 20 px inside the right edge at half height, and `dx` counts leftwards: a
  // card at x = 16 with width 360 is touched at 356 and let go at 176.
  const at = (dx: number) => [{ x: box.x + box.width - 20 - dx, y: box.y + box.height / 2 }];
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  // A frame between moves and a short rest before lifting, as a finger does: no fling follows the slide.
  for (const dx of [20, 40, 60, 80, 100, 120, 140, 160, 180, 180, 180, 180]) {
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(dx) });
    await page.waitForTimeout(16);
  }
  // A touch end carries no points, since the list names only the fingers still down.
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // Each slide opens its own session, so it is closed here rather than kept for the page's life.
  await touch.detach();
}

// Every test in the loop runs once per language. Interface texts go through `tr`, while habit
// names stay Chinese in both runs because they are the user's own data.
for (const { locale, tag, tr } of locales) {
  test.describe(`today tab (${locale})`, () => {
    test.use({ locale });

    test("check in, time a habit and write a memo", async ({ page, request }) => {
      // The tag and the time make the address new on each run, so the account starts with no
      // habits and no check-ins.
      const email = `today-${tag}-${Date.now()}@example.com`;
      const token = await accountWithHabits(request, email);
      await signIn(page, email, tr);

      const reading = page.locator(".today-card", { hasText: "晨读 20 分钟" });
      const water = page.locator(".today-card", { hasText: "喝八杯水" });
      await expect(reading).toBeVisible();
      await expect(water).toBeVisible();
      await expect(page.getByText("俯卧撑")).toBeVisible();
      // The to-do filter has to be the one in force at the start: the check-in below is expected
      // to remove the card from this list.
      await expect(page.getByRole("tab", { name: tr("未完成") })).toHaveAttribute("aria-selected", "true");
      const normalRing = page.locator(".completion-ring", { hasText: tr("普通习惯") });
      await expect(normalRing).toContainText("0%");
      await shoot(page, `today-list-${tag}`);
      // Every card is drawn whole: no row around a card is shorter than the card it holds.
      const cut = await page.evaluate(
        () =>
          [...document.querySelectorAll(".slidable")].filter((row) => {
            // A slidable row can hold a whole card or a single stage; a row with neither gives
            // null and isn't counted. Half a pixel of difference is allowed for rounding.
            const card = row.querySelector(".today-card, .stage-row");
            return card && row.getBoundingClientRect().bottom < card.getBoundingClientRect().bottom - 0.5;
          }).length,
      );
      expect(cut).toBe(0);

      // Check the one-a-day habit in: it leaves the to-do list and the ring moves.
      await reading.getByRole("button", { name: tr("打卡") }).tap();
      await expect(reading).toHaveCount(0);
      // Two habits count here, the reading and the water one, so one done gives 1/2 and 50%. The
      // push-ups were made with habit type 2 and are not part of this ring.
      await expect(normalRing).toContainText("50%");
      await expect(normalRing).toContainText("1/2");

      // Open the two-stage card.
      await page.getByRole("button", { name: tr("双阶段习惯") }).tap();
      await expect(page.getByText("做 20 个")).toBeVisible();
      await shoot(page, `today-checked-in-${tag}`);

      // Time the water habit for a few seconds and save it.
      await slideOpen(page, water);
      // The uncovered actions are looked up in the row around the card, not in the card itself.
      await page
        .locator(".slidable", { has: water })
        .getByRole("button", { name: tr("计时") })
        .tap();
      const chip = water.getByTestId("timer-chip");
      // Accepts 00:02 to 00:09. The lower bound makes sure the saved timing lasts the two seconds
      // that the timeline check at the end asks for.
      await expect(chip).toHaveText(/00:0[2-9]/, { timeout: 8000 });
      await shoot(page, `today-timer-${tag}`);
      await water.getByRole("button", { name: tr("计时停止") }).tap();
      const dialog = page.getByRole("dialog", { name: tr("计时停止") });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText(tr("是否保存此次计时？"));
      await shoot(page, `today-timer-stopped-${tag}`);
      await dialog.getByRole("button", { name: tr("保存") }).tap();
      await expect(dialog).toHaveCount(0);
      // The chip must be gone as well as the dialog, so the timer is really over before the card
      // is slid open again.
      await expect(chip).toHaveCount(0);

      // Write a memo on it.
      await slideOpen(page, water);
      await page
        .locator(".slidable", { has: water })
        .getByRole("button", { name: tr("随记") })
        .tap();
      const sheet = page.getByRole("dialog", { name: tr("添加随记") });
      await expect(sheet).toBeVisible();
      const save = sheet.getByRole("button", { name: tr("保存") });
      await expect(save).toBeDisabled();
      // The spaces at both ends are deliberate: the timeline check at the end expects the memo
      // without them.
      await sheet.getByRole("textbox").fill("  第一杯在早饭前  ");
      await expect(save).toBeEnabled();
      await shoot(page, `today-memo-${tag}`);
      await save.tap();
      await expect(sheet).toHaveCount(0);

      // The service holds the timing and the memo.
      const list = await request.get("/api/v1/user/habit", {
        headers: { Authorization: `Bearer ${token}` },
        params: { current_date: localIso(testNow()) },
      });
      const habits = ((await list.json()) as { data: { id: number; name: string }[] }).data;
      // The list gives only the id here; the timeline is read from the habit's own detail reply.
      const waterId = habits.find((h) => h.name === "喝八杯水")!.id;
      const detail = await request.get(`/api/v1/user/habit/${waterId}`, {
        headers: { Authorization: `Bearer ${token}` },
        params: { current_date: localIso(testNow()) },
      });
      const timeline = ((await detail.json()) as { data: { timeline: Record<string, unknown>[] } }).data
        .timeline;
      expect(timeline.some((e) => e.operateType === "reckon" && (e.duration as number) >= 2)).toBe(true);
      expect(timeline.some((e) => e.operateType === "memo" && e.memoContent === "第一杯在早饭前")).toBe(true);
    });

    test("a check-in shows from its reply before the day's reload, and a refused one never shows", async ({
      page,
      request,
    }) => {
      const email = `today-reply-${tag}-${Date.now()}@example.com`;
      const s = await signUp(request, email, zone());
      await s.send("post", "/api/v1/user/habit", habitBody("喝八杯水", { punch_max_count: 8 }));
      await s.send("post", "/api/v1/user/habit", habitBody("早睡"));
      await signIn(page, email, tr);
      const water = page.locator(".today-card", { hasText: "喝八杯水" });
      const sleep = page.locator(".today-card", { hasText: "早睡" });
      await expect(water.locator(".today-card__count")).toHaveText("0/8");

      // The day's reload is held back: the card shows what the check-in's reply says.
      let releaseReload = () => {};
      // A promise runs its callback at once, so `releaseReload` is already the real resolver when
      // the next line runs.
      const reloadHeld = new Promise<void>((resolve) => (releaseReload = resolve));
      let reloadAsked = false;
      // The route is set only after the first load has drawn 0/8, so it holds back reloads alone.
      // Once released, the promise stays resolved and later reloads pass without waiting.
      await page.route("**/api/v1/user/habit_snapshot**", async (route) => {
        reloadAsked = true;
        await reloadHeld;
        await route.continue();
      });
      await water.getByRole("button", { name: tr("打卡") }).tap();
      // The reload is still held at this point, so 1/8 can't have come from it.
      await expect(water.locator(".today-card__count")).toHaveText("1/8");
      // The reload is asked for after the reply is drawn, and reaches the held route a moment later.
      await expect.poll(() => reloadAsked).toBe(true);
      await shoot(page, `today-check-in-from-reply-${tag}`);
      // The wait is set up before the release; started afterwards, it could miss a quick response.
      const reloaded = page.waitForResponse((res) => res.url().includes("/api/v1/user/habit_snapshot"));
      releaseReload();
      await reloaded;
      // The count must stay at 1/8 after the reload: a jump to 2/8 or back to 0/8 would mean that
      // the reply and the day's data disagree.
      await expect(water.locator(".today-card__count")).toHaveText("1/8");

      // Another device checked the once-a-day habit in: this one's tap is refused and the card stays open.
      const list = (await s.send("get", "/api/v1/user/habit", {
        current_date: localIso(testNow()),
      })) as { id: number; name: string }[];
      const sleepId = list.find((h) => h.name === "早睡")!.id;
      // This check-in goes straight to the service, so the page still shows the habit as open and
      // its button can be tapped.
      await s.send("post", `/api/v1/user/habit/${sleepId}/punch`, {
        current_date: localIso(testNow()),
        small_stage_id: 0,
      });
      // Listening starts before the tap so the reply can't slip by, and the exact path leaves out
      // replies about other habits.
      const punchReplied = page.waitForResponse(
        (res) => new URL(res.url()).pathname === `/api/v1/user/habit/${sleepId}/punch`,
      );
      await sleep.getByRole("button", { name: tr("打卡") }).tap();
      expect((await punchReplied).status()).toBe(400);
      await expect(page.getByText(tr("当天打卡次数已达上限"))).toBeVisible();
      // The service already counts one check-in, yet the card keeps 0/1: a refused tap must not
      // change what is drawn.
      await expect(sleep.locator(".today-card__count")).toHaveText("0/1");
      await expect(sleep.locator(".check-btn")).toHaveAttribute("data-state", "open");
    });

    test("a running habit or stage timer keeps its time across a page reload", async ({ page, request }) => {
      const email = `today-reload-${tag}-${Date.now()}@example.com`;
      await accountWithHabits(request, email);
      await signIn(page, email, tr);
      // Turns the chip's text into seconds: "01:12" becomes 1 * 60 + 12 = 72. An empty chip gives
      // NaN, which fails the comparisons below.
      const seconds = async (chip: Locator) => {
        const [m, s] = ((await chip.textContent()) ?? "").split(":").map(Number);
        return m * 60 + s;
      };

      // A whole habit's timer: the service reports its time after the reload.
      const water = page.locator(".today-card", { hasText: "喝八杯水" });
      await slideOpen(page, water);
      await page
        .locator(".slidable", { has: water })
        .getByRole("button", { name: tr("计时") })
        .tap();
      const chip = water.getByTestId("timer-chip");
      // At least three seconds must have passed before the reload, so that the check after it can
      // tell a kept time from one that began again at zero.
      await expect(chip).toHaveText(/00:0[3-9]/, { timeout: 8000 });
      await page.reload();
      await expect(chip).toBeVisible();
      expect(await seconds(chip)).toBeGreaterThanOrEqual(3);
      // The first timer is given up before the stage's timer is started, so the two parts of the
      // test don't mix.
      await water.getByRole("button", { name: tr("计时停止") }).tap();
      await page
        .getByRole("dialog", { name: tr("计时停止") })
        .getByRole("button", { name: tr("放弃") })
        .tap();
      await expect(chip).toHaveCount(0);

      // A stage's timer: the service reports only that it runs, the device keeps its time.
      const pushUps = page.locator(".today-card--two", { hasText: "俯卧撑" });
      // The stages have to be unfolded first, since the slide needs the stage's row on screen.
      await pushUps.getByRole("button", { name: tr("双阶段习惯") }).tap();
      const firstStage = page.locator(".stage-row", { hasText: "做 1 个" });
      await slideOpen(page, firstStage);
      await page
        .locator(".slidable", { has: firstStage })
        .getByRole("button", { name: tr("计时") })
        .tap();
      // The chip is looked up in the whole two-stage card, not in the stage's row, and the same
      // locator serves after the reload.
      const stageChip = pushUps.getByTestId("timer-chip");
      await expect(stageChip).toHaveText(/00:0[3-9]/, { timeout: 8000 });
      await page.reload();
      await expect(stageChip).toBeVisible();
      const afterReload = await seconds(stageChip);
      expect(afterReload).toBeGreaterThanOrEqual(3);
      // A kept but frozen time would pass the check above; the chip must also move past the value
      // just read within four seconds.
      await expect.poll(() => seconds(stageChip), { timeout: 4000 }).toBeGreaterThan(afterReload);
      await shoot(page, `today-timer-reloaded-${tag}`);
    });

    test("the filter, the all-done box and pull to refresh", async ({ page, request, context }) => {
      const email = `today-filter-${tag}-${Date.now()}@example.com`;
      const token = await accountWithHabits(request, email);
      await signIn(page, email, tr);
      await page.getByRole("tab", { name: tr("已完成") }).tap();
      // The test expects this box under the completed filter although none of the three habits has
      // been checked in yet.
      await expect(page.getByText(tr("太棒啦！所有习惯都已完成"))).toBeVisible();
      await shoot(page, `today-all-done-${tag}`);
      // The service out of reach: the summary and the filter stay over the error view, whose retry reloads.
      await page.route("**/api/v1/user/habit_snapshot**", (route) => route.abort());
      await page.getByRole("tab", { name: tr("全部") }).tap();
      const retry = page.getByRole("button", { name: tag === "zh" ? "重试" : "Try Again" });
      await expect(retry).toBeVisible();
      await expect(page.locator(".today-panel")).toBeVisible();
      await shoot(page, `today-error-${tag}`);
      // The route has to be lifted before the tap, or the retry would be aborted too.
      await page.unroute("**/api/v1/user/habit_snapshot**");
      await retry.tap();
      const reading = page.locator(".today-card", { hasText: "晨读 20 分钟" });
      await expect(reading).toBeVisible();

      // A habit checked in elsewhere shows after a pull from the top edge.
      const list = await request.get("/api/v1/user/habit", {
        headers: { Authorization: `Bearer ${token}` },
        params: { current_date: localIso(testNow()) },
      });
      const id = ((await list.json()) as { data: { id: number; name: string }[] }).data.find(
        (h) => h.name === "晨读 20 分钟",
      )!.id;
      await request.post(`/api/v1/user/habit/${id}/punch`, {
        headers: { Authorization: `Bearer ${token}` },
        data: { current_date: localIso(testNow()), small_stage_id: 0 },
      });
      // The page hasn't heard of the check-in yet. Without this step, the 1/1 at the end could
      // have come from something other than the pull.
      await expect(reading).toContainText("0/1");
      // A finger's pull, as the phone's touch screen reports it.
      const panel = await page.locator(".today-panel").boundingBox();
      const touch = await context.newCDPSession(page);
      // Heights are counted from the panel's top, so the pull starts 20 px inside the panel.
      const at = (y: number) => [{ x: 200, y: panel!.y + y }];
      await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(20) });
      // Eleven moves of 20 px, from 40 to 240, make a pull of 220 px in all from the starting
      // point.
      for (let y = 40; y <= 240; y += 20) {
        await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y) });
      }
      await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await expect(reading).toContainText("1/1");
    });

    test("the day's motivation shows the reward picture once the rewarded habit is done", async ({
      page,
      request,
    }) => {
      const email = `today-award-${tag}-${Date.now()}@example.com`;
      await rewardedAccount(page, request, email);
      await signIn(page, email, tr);
      await page
        .locator(".today-card", { hasText: "冥想 5 分钟" })
        .getByRole("button", { name: tr("打卡") })
        .tap();
      // The rewarded habit is the account's only one, so this single check-in finishes the day's
      // list.
      const overlay = page.getByTestId("celebration-overlay");
      await expect(overlay).toBeVisible();
      await expect(overlay).toContainText(tr("这就是激励你前进的力量"));
      await expect(overlay.locator("img")).toBeVisible();
      // A fixed pause followed by a direct screenshot stands in for `shoot`, which would wait for
      // the running animations to end.
      await page.waitForTimeout(1600);
      await page.screenshot({ path: `screenshots/today-motivation-${tag}.png` });
      await overlay.getByRole("button", { name: tr("关闭") }).tap();
      await expect(overlay).toHaveCount(0);
      await expect(page.getByText(tr("太棒啦！所有习惯都已完成"))).toBeVisible();
    });

    test("sign-out leaves nothing of the user's cache: not the signed link of the reward picture, nor the picture", async ({
      page,
      request,
    }) => {
      const email = `today-signout-${tag}-${Date.now()}@example.com`;
      const user = await rewardedAccount(page, request, email);
      await signIn(page, email, tr);
      await page
        .locator(".today-card", { hasText: "冥想 5 分钟" })
        .getByRole("button", { name: tr("打卡") })
        .tap();
      const overlay = page.getByTestId("celebration-overlay");
      await expect(overlay.locator("img")).toBeVisible();
      // Joins the matching storage entries as "key=value" lines, so one text can be searched for
      // the link or compared with "" when no entry is left. The id is passed as an argument
      // because code run in the page can't see the test's variables.
      const cached = () =>
        page.evaluate((id) => {
          const entries = Object.keys(localStorage)
            .filter((k) => k.startsWith(`prefs:user_setting_cache_${id}_`) || k.includes(`_time_${id}_`))
            .map((k) => `${k}=${localStorage.getItem(k) ?? ""}`);
          return entries.join("\n");
        }, user.userId);
      const pictures = () =>
        page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              // Opening a database that doesn't exist creates it without stores, so the missing
              // store below, like a failed open, counts as zero pictures.
              const open = indexedDB.open("customPermanentCacheKey", 1);
              open.onsuccess = () => {
                const db = open.result;
                if (!db.objectStoreNames.contains("pictures")) return resolve(0);
                const count = db.transaction("pictures").objectStore("pictures").count();
                count.onsuccess = () => resolve(count.result);
              };
              open.onerror = () => resolve(0);
            }),
        );
      // The reward picture's signed link is in the user's cache, and the picture in the picture cache.
      await expect.poll(cached).toContain("token=");
      // Both caches must be seen filled before signing out; otherwise finding them empty later
      // would prove nothing.
      await expect.poll(pictures).toBeGreaterThan(0);
      await overlay.getByRole("button", { name: tr("关闭") }).tap();

      await page.getByRole("tab", { name: tr("我的"), exact: true }).tap();
      // The pattern is tied only to the start of the name, so the button may carry more text after
      // the word.
      await page.getByRole("button", { name: new RegExp(`^${tr("账户")}`) }).tap();
      await page.getByRole("button", { name: tr("退出登录") }).tap();
      await expect(page.getByText(tr("退出成功"))).toBeVisible();
      // Polled, because the clearing may finish after the message has appeared.
      await expect.poll(cached).toBe("");
      await expect.poll(pictures).toBe(0);
      await page.reload();
      // Read once more after a fresh start, which must not bring the user's entries back.
      expect(await cached()).toBe("");
    });
  });
}

// Runs once, outside the language loop, and hands `signIn` a lookup that returns its key, so the
// page is searched for the Chinese texts.
test("left open over midnight, the tab turns to the new day", async ({ page, request }) => {
  const now = testNow();
  // Two minutes before a midnight still ahead of the test's moment, which the page then runs on from.
  const evening = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 58);
  // At 14:00 on the 3rd, the evening is 23:58 on the 3rd; at 23:59 that moment has passed, so it
  // becomes 23:58 on the 4th.
  if (evening <= now) evening.setDate(evening.getDate() + 1);
  const email = `today-midnight-${Date.now()}@example.com`;
  const s = await signUp(request, email, zone());
  // `create_date` stands after the spread, so it replaces the one from `habitBody`. With a maximum
  // of two, one check-in leaves the habit unfinished and its card in the to-do list.
  await s.send("post", "/api/v1/user/habit", {
    ...habitBody("喝八杯水", { punch_max_count: 2 }),
    create_date: localIso(daysFrom(evening, -1)),
  });
  const [habit] = (await s.send("get", "/api/v1/user/habit", { current_date: localIso(evening) })) as {
    id: number;
  }[];
  // The check-in is dated to the evening's day; it is the 1 that must disappear after midnight.
  await s.send("post", `/api/v1/user/habit/${habit.id}/punch`, {
    current_date: localIso(evening),
    small_stage_id: 0,
  });
  // The clock is set before the page is opened, so the app starts up already in that evening.
  await page.clock.setSystemTime(evening);
  await signIn(page, email, (key) => key);
  const water = page.locator(".today-card", { hasText: "喝八杯水" });
  const date = page.locator(".today-datebar__date");
  await expect(water).toContainText("1/2");
  // The space before the number and the end mark keep the 3rd from matching 13 or 30.
  await expect(date).toHaveText(new RegExp(` ${evening.getDate()}$`));

  // Signing in has used up some of the two minutes, so the rest is measured from the page's own
  // clock.
  const pageNow = await page.evaluate(() => Date.now());
  // A day past the month's end rolls over by itself: the 32nd of January is the 1st of February.
  const midnight = new Date(evening.getFullYear(), evening.getMonth(), evening.getDate() + 1);
  // From 23:58:10 this skips 110,000 + 5,000 ms and lands at 00:00:05, just inside the new day.
  await page.clock.fastForward(midnight.getTime() - pageNow + 5_000);
  await expect(date).toHaveText(new RegExp(` ${midnight.getDate()}$`));
  // The new day starts its own count, without a reload of the page by the test.
  await expect(water).toContainText("0/2");
});
