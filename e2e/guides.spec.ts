// The guide pages against the local service, in both languages: the reward picture from the motivation page to
// the celebration and the next day's motivation pop-up, the guide article, the about page, and the not-found
// and widget pages.
import type { Page } from "@playwright/test";
import { expect, test, testNow, daysFrom } from "./fixtures";
import {
  createHabit,
  expectAccessible,
  locales,
  NOT_A_PICTURE,
  openSignedIn,
  shoot,
  signUp,
  top,
  watchUploadTokens,
  type TestWindow,
} from "./support";

/**
 * Joins the purpose, the language tag, the runner's clock in milliseconds and a random number from
 * 0 to 999, so that repeated or simultaneous runs don't sign up the same address. The same purpose
 * and tag clash only when both the millisecond and the random number coincide.
 */
const uniqueEmail = (tag: string, what: string) =>
  `${what}${tag}${Date.now()}${Math.floor(Math.random() * 1000)}@example.com`;

// The reward picture's own size, by which the celebration is seen to show this very picture.
const PICTURE = { width: 360, height: 300 };

/** A PNG drawn by the page itself: a sunrise over a green hill. */
async function drawnPicture(page: Page): Promise<Buffer> {
  // The callback runs in the browser and can't reach this module's constants, so the size goes in
  // as an argument. Its result has to survive serialisation on the way back, hence text rather
  // than a blob.
  const base64 = await page.evaluate(async ({ width, height }) => {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext("2d")!;
    const sky = g.createLinearGradient(0, 0, 0, height);
    sky.addColorStop(0, "#FFB88C");
    sky.addColorStop(1, "#FFE29F");
    g.fillStyle = sky;
    g.fillRect(0, 0, width, height);
    g.fillStyle = "#FFF4C2";
    g.beginPath();
    g.arc(width / 2, height / 2, 60, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = "#46C68B";
    g.beginPath();
    // For 360 by 300 the ellipse is centred at (120, 300) with radii 216 and 100, so only its
    // upper half lies on the canvas. It is drawn after the sun, whose lower edge reaches y = 210,
    // and so covers the sun's foot.
    g.ellipse(width / 3, height, width * 0.6, height / 3, 0, 0, Math.PI * 2);
    g.fill();
    // toBlob delivers its result to a callback; the promise makes it awaitable, so the bytes are
    // read only once the encoding is done.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/png"));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    // btoa takes only characters up to code 255, so each byte becomes exactly one character.
    // Appending them one by one avoids passing a whole file's bytes as call arguments, which
    // engines limit.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, PICTURE);
  return Buffer.from(base64, "base64");
}

/**
 * Opens a page by its route name without loading a new document. The void drops whatever toNamed
 * returns, so evaluate neither waits for it nor serialises it. Without the test hook the optional
 * chaining makes this a silent no-op, which is why openApp has to come first.
 */
const openRoute = (page: Page, name: string) =>
  page.evaluate((route) => void (window as unknown as TestWindow).__vantrelTest?.nav.toNamed(route), name);

async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  // A missing hook and an empty stack both count as 0, so the wait goes on until the app has put
  // its first page on the stack; goto alone doesn't promise that.
  await page.waitForFunction(
    () => ((window as unknown as TestWindow).__vantrelTest?.nav.stack.length ?? 0) > 0,
  );
}

/** The size of the picture the open celebration shows, once it has loaded. */
async function celebratedPictureSize(page: Page) {
  const img = page.getByTestId("celebration-overlay").locator("img");
  await expect(img).toBeVisible();
  // A broken image also reports complete, but with a natural width of 0. The joined expression is
  // therefore truthy only for a picture that was really decoded.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeTruthy();
  // Natural sizes are those of the file itself, whatever the styling scales the image to, so they
  // can be compared with PICTURE directly.
  return img.evaluate((i: HTMLImageElement) => ({ width: i.naturalWidth, height: i.naturalHeight }));
}

// Registers the whole set of tests once per language. The tag keeps screenshot names and accounts
// apart; texts looked up through tr differ by language, while plain literals are expected to read
// the same in both.
for (const { locale, tag, tr } of locales) {
  test.describe(`guide pages (${locale})`, () => {
    test.use({ locale });

    // Pictures of other sites never load here: nothing leaves the machine.
    test.beforeEach(async ({ context, baseURL }) => {
      // Origins compare scheme, host and port together, so even another port of the same host is
      // cut off. The route is set on the context before a test navigates, which covers the first
      // load too.
      await context.route(
        (url) => url.origin !== new URL(baseURL!).origin,
        (route) => route.abort(),
      );
    });

    test("a saved reward picture crowns the day's last rewarded habit, today and the next day", async ({
      page,
      request,
    }) => {
      // The road starts yesterday, so the next day is today for the service too.
      const startedAt = daysFrom(testNow(), -1);
      // Installed before the app is opened, so that its code sees the shifted date from the first
      // line it runs. Time keeps flowing from there.
      await page.clock.install({ time: startedAt });
      const session = await signUp(request, uniqueEmail(tag, "reward"));
      const habit = "晨读 20 分钟";
      // The account's only habit, begun two days before the page's today. With nothing else due,
      // its single check-in is the one that completes the day.
      await createHabit(session, habit, daysFrom(startedAt, -2), {
        config: { is_join_award: true },
      });
      await openSignedIn(page, session);

      await page.getByRole("tab", { name: tr("发现") }).tap();
      await page.getByRole("button", { name: new RegExp(`^${tr("激励")}`) }).tap();
      const motivation = top(page);
      await expect(motivation.getByRole("heading", { name: tr("激励"), level: 1 })).toBeVisible();
      const empty = motivation.getByRole("button", { name: new RegExp(tr("点击添加激励图片")) });
      await expect(empty).toBeVisible();
      await shoot(page, `motivation-empty-${tag}`);
      await expectAccessible(page, `motivation-empty-${tag}`);

      // A page named and typed as a png is refused with the format message; the empty state stays.
      const tokenAsks = watchUploadTokens(page);
      // The wait is set up before the tap and awaited after it; a chooser that opened before
      // anyone listened would be missed.
      const refusedChooser = page.waitForEvent("filechooser");
      await empty.tap();
      await (await refusedChooser).setFiles(NOT_A_PICTURE);
      await expect(page.getByText(tr("请选择 JPG、PNG、GIF 或 WebP 格式的图片"))).toBeVisible();
      await expect(empty).toBeVisible();

      const chooser = page.waitForEvent("filechooser");
      await empty.tap();
      await (
        await chooser
      ).setFiles({ name: "sunrise.png", mimeType: "image/png", buffer: await drawnPicture(page) });
      await expect(motivation.getByRole("img", { name: tr("你的专属激励") })).toBeVisible();
      await expect(motivation.getByRole("button", { name: tr("删除") })).toBeVisible();
      await shoot(page, `motivation-picked-${tag}`);
      await expectAccessible(page, `motivation-picked-${tag}`);

      await motivation.getByRole("button", { name: tr("预览") }).tap();
      const preview = page.getByRole("dialog", { name: tr("预览") });
      await expect(preview.getByRole("img")).toBeVisible();
      await shoot(page, `motivation-preview-${tag}`);
      await preview.getByRole("button", { name: tr("关闭") }).tap();
      await expect(preview).toHaveCount(0);

      // Also set up before its tap. The method is checked because a read of the same path would
      // otherwise satisfy the wait.
      const saved = page.waitForResponse(
        (r) => r.url().includes("/api/v1/user/setting") && r.request().method() === "PUT",
      );
      await motivation.getByRole("button", { name: tr("保存") }).tap();
      expect((await saved).ok()).toBe(true);
      expect(tokenAsks).toHaveLength(1);
      await expect(page.locator('[data-page="SiteMotivationPage"]')).toHaveCount(0);

      // The cached picture went with the save: back on the today tab the new one is asked for (the first
      // return to a tab only marks it visited).
      const todayTab = page.getByRole("tab", { name: tr("首页"), exact: true });
      await todayTab.tap();
      await page.getByRole("tab", { name: tr("发现") }).tap();
      // Registered just before the tap that should cause the request, so an award response
      // received earlier can't be mistaken for it.
      const fetched = page.waitForResponse((r) => r.url().includes("/api/v1/user/award"));
      await todayTab.tap();
      const award = (await (await fetched).json()) as { data: { awardImageUrl: string } };
      // The dash closes the user id: for user 42 the path must start with award-imgs/42-, which a
      // picture of user 421 doesn't.
      expect(award.data.awardImageUrl).toMatch(new RegExp(`^award-imgs/${String(session.user.userId)}-`));

      // Locators are looked up afresh at each use, so this card and the overlay below serve for
      // the next day as well.
      const card = page.locator(".today-card", { hasText: habit });
      await card.getByRole("button", { name: tr("打卡") }).tap();
      const overlay = page.getByTestId("celebration-overlay");
      await expect(overlay).toContainText(tr("这就是激励你前进的力量"));
      // The size must be exactly 360 by 300, so a picture of any other size shown in its place
      // fails here.
      expect(await celebratedPictureSize(page)).toEqual(PICTURE);
      await shoot(page, `motivation-celebration-${tag}`, { animations: "finite" });
      await overlay.getByRole("button", { name: tr("关闭") }).tap();
      await expect(overlay).toHaveCount(0);

      // The next day: the habit waits again, and its check-in brings the day's pop-up with the same picture.
      await page.clock.setSystemTime(daysFrom(startedAt, 1));
      await page.getByRole("tab", { name: tr("发现") }).tap();
      await todayTab.tap();
      // Waits for the count to start over before tapping; otherwise the tap could land on the card
      // still showing yesterday's finished state.
      await expect(card).toContainText("0/1");
      await card.getByRole("button", { name: tr("打卡") }).tap();
      await expect(overlay).toBeVisible();
      expect(await celebratedPictureSize(page)).toEqual(PICTURE);
      await shoot(page, `motivation-next-day-${tag}`, { animations: "finite" });
      await overlay.getByRole("button", { name: tr("关闭") }).tap();

      // The page shows the stored picture when opened again.
      await page.getByRole("tab", { name: tr("发现") }).tap();
      await page.getByRole("button", { name: new RegExp(`^${tr("激励")}`) }).tap();
      await expect(top(page).getByRole("img", { name: tr("你的专属激励") })).toBeVisible();
      // The image element can be visible before its picture has arrived; the loaded state holds
      // the screenshot back until then.
      await expect(top(page).locator('[data-state="loaded"]')).toBeVisible();
      await shoot(page, `motivation-stored-${tag}`);
    });

    test("signed out, the motivation page offers no save and asks to sign in", async ({ page }) => {
      await openApp(page);
      await openRoute(page, "/site-motivation");
      const motivation = top(page);
      await expect(motivation.getByRole("heading", { name: tr("激励"), level: 1 })).toBeVisible();
      // A count of zero passes at once on a page not yet drawn, so this check means something only
      // after the heading above has been seen.
      await expect(motivation.getByRole("button", { name: tr("保存") })).toHaveCount(0);
      await motivation.getByRole("button", { name: new RegExp(tr("点击添加激励图片")) }).tap();
      await expect(page.getByText(tr("请先登录"))).toBeVisible();
      await shoot(page, `motivation-signed-out-${tag}`, { animations: false });
    });

    test("the guide article: reading progress, the exclusive choice, its snack bars and placeholders", async ({
      page,
    }) => {
      await openApp(page);
      await openRoute(page, "/micro-guide-detail");
      const guide = top(page);
      await expect(guide.getByRole("heading", { name: "Back to Discover", level: 1 })).toBeVisible();
      await expect(page).toHaveTitle(/^Back to Discover/);
      const progress = guide.getByRole("progressbar", { name: "Reading progress" });
      await expect(progress).toHaveAttribute("aria-valuenow", "0");
      await expect(guide.getByTestId("guide-image-placeholder").first()).toBeVisible();
      await shoot(page, `guide-top-${tag}`);
      await expectAccessible(page, `guide-top-${tag}`);

      const scroller = guide.getByTestId("guide-scroll");
      // Names match by substring and without regard to case by default, so without exact this
      // would also find the "Not helpful" button.
      const helpful = guide.getByRole("button", { name: "Helpful", exact: true });
      const notHelpful = guide.getByRole("button", { name: "Not helpful" });
      await helpful.scrollIntoViewIfNeeded();
      // The third round taps the already chosen button again: the choice must stay as it is and
      // not be toggled off. Both buttons are checked each time, since choosing one has to release
      // the other.
      for (const [tap, pressed] of [
        [helpful, ["true", "false"]],
        [notHelpful, ["false", "true"]],
        [notHelpful, ["false", "true"]],
      ] as const) {
        await tap.tap();
        await expect(helpful).toHaveAttribute("aria-pressed", pressed[0]);
        await expect(notHelpful).toHaveAttribute("aria-pressed", pressed[1]);
      }
      await shoot(page, `guide-feedback-${tag}`);
      const snack = page.getByTestId("snack-bar");
      // All three messages appear in the same snack bar. The text checks retry, so they wait until
      // the new title has replaced the one before it.
      for (const [label, title, message] of [
        ["Save", "Saved", "Article saved to your library"],
        ["Share", "Shared", "Article link copied to clipboard"],
        ["Create Your First Micro-Habit", "Create Micro-Habit", "Feature coming soon!"],
      ]) {
        await guide.getByRole("button", { name: label, exact: true }).tap();
        await expect(snack).toContainText(title);
        await expect(snack).toContainText(message);
      }
      await shoot(page, `guide-snack-bar-${tag}`);

      // The article scrolls inside its own element, not the window. Asking for the full
      // scrollHeight is clamped to the furthest position, which must read as 100; going back to
      // the top must read 0 again, so progress follows the position, not the furthest point
      // reached.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(progress).toHaveAttribute("aria-valuenow", "100");
      await shoot(page, `guide-end-${tag}`);
      await expectAccessible(page, `guide-end-${tag}`);
      await scroller.evaluate((el) => el.scrollTo(0, 0));
      await expect(progress).toHaveAttribute("aria-valuenow", "0");

      await guide.getByRole("button", { name: tr("返回") }).tap();
      // A count of zero asks that the page has left the document, which is stricter than being
      // hidden.
      await expect(page.locator('[data-page="MicroGuideDetailPage"]')).toHaveCount(0);
    });

    test("an address the app does not know shows the not-found page, signed in or not", async ({
      page,
      request,
    }) => {
      // Typed into the address bar: the page opens over the first screen, which back then shows.
      await page.goto("/no-such-page");
      await expect(top(page).getByText("页面未找到")).toBeVisible();
      await expect(page).toHaveTitle(/^页面未找到/);
      await page.goBack();
      await expect(page.getByRole("heading", { name: tr("培养更好的习惯，改变你的生活") })).toBeVisible();

      // The same visit again with an account: going back must now lead to the today tab instead of
      // the welcome heading.
      await openSignedIn(page, await signUp(request, uniqueEmail(tag, "lost")));
      await page.goto("/habits/42");
      await expect(top(page).getByText("页面未找到")).toBeVisible();
      await shoot(page, `not-found-address-${tag}`);
      await page.goBack();
      await expect(page.getByRole("tab", { name: tr("首页"), exact: true })).toBeVisible();
      // The app's own address, and a reload, start on the first screen again.
      await page.reload();
      await expect(page.getByRole("tab", { name: tr("首页"), exact: true })).toBeVisible();
    });

    test("the about page, the not-found page and the widget page", async ({ page }) => {
      await openApp(page);
      await openRoute(page, "/about-us");
      const about = top(page);
      await expect(about.getByText("Version 1.1.0")).toBeVisible();
      await expect(about.locator("img.about-logo")).toHaveJSProperty("complete", true);
      // Complete alone would also hold for a logo that failed to load; the width above zero rules
      // that out. It can be read once, because the line before has already waited for loading to
      // end.
      expect(
        await about.locator("img.about-logo").evaluate((i: HTMLImageElement) => i.naturalWidth),
      ).toBeGreaterThan(0);
      await shoot(page, `about-${tag}`);
      await expectAccessible(page, `about-${tag}`);
      await about.getByRole("button", { name: tr("用户协议") }).tap();
      // Only hidden is asked for here, as the about page is merely covered by the agreement and
      // has to show again after going back.
      await expect(page.locator('[data-page="AboutUsPage"]')).toBeHidden();
      await page.goBack();
      await expect(top(page).getByText("Version 1.1.0")).toBeVisible();

      await openRoute(page, "/no-such-page");
      await expect(top(page).getByText("页面未找到")).toBeVisible();
      await expect(top(page).locator("header")).toHaveCount(0);
      await shoot(page, `not-found-${tag}`);
      await expectAccessible(page, `not-found-${tag}`);

      // Opened on top of the not-found page without leaving it first, so the back button at the
      // end must uncover that page again.
      await openRoute(page, "/desktop-component");
      const widget = top(page);
      await expect(widget.getByRole("heading", { name: "桌面小组件" })).toBeVisible();
      await shoot(page, `widget-${tag}`);
      await expectAccessible(page, `widget-${tag}`);
      await widget.getByRole("button", { name: tr("返回") }).tap();
      await expect(top(page).getByText("页面未找到")).toBeVisible();
    });
  });
}
