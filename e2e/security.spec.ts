// The app under its content policy, sign-out ending the session on the service (also offline), and the
// refusal after too many password tries, against the local service.
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test, testNow, daysFrom } from "./fixtures";
import {
  appStarted,
  createHabit,
  localIso,
  locales,
  openSignedIn,
  SHANGHAI_ZONE,
  shoot,
  signUp,
  TEST_CODE,
  top,
  type TestWindow,
} from "./support";

/**
 * Set through the service and later typed into the login form. It must differ from the `guess-0`
 * to `guess-9` tries, or one of those would succeed.
 */
const PASSWORD = "Vantrel-e2e-1";

/**
 * Optional because a frame in which the init script hasn't run has no list; it is then read as
 * empty.
 */
interface PolicyWindow {
  __policyViolations?: string[];
}

/** Records every content-policy violation of the page and its frames, from before the app's first script. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // Runs anew in each document, so every frame keeps its own list and a reload starts an empty
  // one. Call `watchPolicy` before the first `goto`, since the script has no effect on a document
  // already loaded.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as PolicyWindow).__policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (e) =>
      seen.push(`${e.effectiveDirective} blocked ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`),
    );
  });
  // Gives back a function, not a list, so that a test can read at the end or poll. It asks the
  // frames present at that moment; what a removed frame recorded is gone with it.
  return async () => {
    const lists = await Promise.all(
      page.frames().map((frame) => frame.evaluate(() => (window as PolicyWindow).__policyViolations ?? [])),
    );
    return lists.flat();
  };
}

/**
 * Doesn't wait for the page to open, and without the hook it does nothing and raises no error.
 * Callers need the app started beforehand and a check of the opened page afterwards.
 */
async function openRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ name, args }) => void (window as unknown as TestWindow).__vantrelTest?.nav.toNamed(name, args),
    { name, args },
  );
}

/**
 * Asks the service directly, not through the page, so the answer depends on the token alone: 200
 * while it is accepted, 401 once it has ended.
 */
async function profileStatus(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.get("/api/v1/user/profile", { headers: { Authorization: `Bearer ${token}` } });
  return res.status();
}

test.describe("the content policy", () => {
  test("walking the main screens causes no violation", async ({ page, request }) => {
    test.setTimeout(60_000);
    const violations = await watchPolicy(page);
    const email = `csp-${Date.now()}@example.com`;
    const s = await signUp(request, email, SHANGHAI_ZONE);
    // Habits and punch are made before the app loads, so that the lists and charts visited below
    // have something to draw; the punch needs the id returned here.
    const habit = await createHabit(s, "晨跑", daysFrom(testNow(), -3));
    await s.send("post", `/api/v1/user/habit/${habit}/punch`, {
      current_date: localIso(testNow()),
      small_stage_id: 0,
    });
    await createHabit(s, "冥想", testNow(), {
      habitType: 2,
      config: { small_stages: ["深呼吸", "静坐十分钟"] },
    });

    const landing = await page.goto("/");
    // Read from the response's headers because browsers ignore `frame-ancestors` in a meta tag.
    expect(landing?.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");
    await expect(page.getByText("培养更好的习惯，改变你的生活").first()).toBeVisible();
    await appStarted(page);

    // Signing in by code, as a user does.
    await page.getByRole("button", { name: "登录", exact: true }).tap();
    await page.getByPlaceholder("请输入邮箱或手机号码").fill(email);
    await page.getByRole("checkbox", { name: "我已阅读并同意" }).tap();
    await page.getByRole("button", { name: "获取验证码" }).tap();
    await expect(page.getByRole("heading", { name: "请输入验证码" })).toBeVisible();
    // The keys go to whichever element has the focus, so the wait for the code step's heading has
    // to come first.
    await page.keyboard.type(TEST_CODE);
    await expect(page.getByRole("tab", { name: "首页", exact: true })).toBeVisible();
    await expect(page.getByText("冥想").first()).toBeVisible();

    await page.getByRole("tab", { name: "发现", exact: true }).tap();
    await page.getByRole("tab", { name: "我的", exact: true }).tap();
    await expect(page.getByRole("region", { name: "统计数据" })).toBeVisible();

    await openRoute(page, "/habit-list");
    await top(page).getByRole("button", { name: /晨跑/ }).click();
    const detail = top(page);
    await expect(detail.getByRole("heading", { name: "晨跑" })).toBeVisible();
    await detail.getByRole("tab", { name: "当周" }).click();
    // Asks only that a bar exists: one of zero height has an empty box, which `toBeVisible` would
    // not accept.
    await expect(detail.getByTestId("week-chart").locator(".vt-chart-bar").first()).toBeAttached();
    await detail.getByRole("tab", { name: "当月" }).click();
    await expect(detail.getByTestId("month-chart").locator(".vt-chart-line")).toBeVisible();

    await openRoute(page, "/habit-edit", { userHabitID: habit });
    await expect(top(page).getByRole("button", { name: "保存" })).toBeVisible();
    await openRoute(page, "/habit-add");
    await expect(top(page).getByRole("button", { name: "创建", exact: true })).toBeVisible();
    await openRoute(page, "/site-config");
    await expect(top(page).getByRole("heading", { name: "设置" })).toBeVisible();
    await openRoute(page, "/user-secret");
    await expect(top(page).getByRole("heading", { name: "隐私习惯锁" })).toBeVisible();

    // The user agreement, fetched by the app and shown in a sandboxed srcdoc frame with a <base> of its address.
    await openRoute(page, "/user-agreement");
    const agreement = page.frameLocator('iframe[title="用户协议"]');
    await expect(agreement.getByRole("heading", { name: "Vantrel 用户协议" })).toBeVisible();
    await expect(page.locator(".legal-cover")).toHaveCount(0);

    // The roads other screens take: a picture from a blob: address, and a page in a frame with its own
    // inline styles and a picture by a relative address.
    const blobLoaded = await page.evaluate(async () => {
      // Two rules of the policy are used here, one for the fetch and one for the blob picture. If
      // the picture is blocked, `decode` rejects and the test fails at once instead of getting
      // `false`.
      const bytes = await (await fetch("/logo.svg")).blob();
      const img = new Image();
      img.src = URL.createObjectURL(bytes);
      await img.decode();
      return img.naturalWidth > 0;
    });
    expect(blobLoaded).toBe(true);
    await page.evaluate(() => {
      const frame = document.createElement("iframe");
      // Without `allow-same-origin` the frame has an opaque origin, yet a srcdoc document inherits
      // the policy of the page that holds it, so its styles and picture are judged by the same
      // rules.
      frame.setAttribute("sandbox", "allow-scripts");
      frame.title = "legal page";
      frame.srcdoc = `<base href="${location.origin}/"><style>p { color: #333 }</style><p style="margin: 4px">Terms</p><img src="logo.svg" alt="">`;
      document.body.append(frame);
    });
    const legal = page.frameLocator('iframe[title="legal page"]');
    // The margin comes from the style attribute; were inline styles blocked, the paragraph would
    // have the browser's default margin instead of 4px.
    await expect(legal.getByText("Terms")).toHaveCSS("margin-top", "4px");
    // The width is 0 until the picture has loaded and stays 0 if it is refused, hence the polling.
    await expect
      .poll(() => legal.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    // Read last, while the frames are still in the document, so that their lists count too.
    expect(await violations()).toEqual([]);
  });

  test("a blocked address is seen in the page and reported to the service", async ({ page, request }) => {
    const violations = await watchPolicy(page);
    await page.goto("/");
    await expect(page.getByText("培养更好的习惯，改变你的生活").first()).toBeVisible();
    // The time in the name makes it new for each run, so a report left from an earlier run can't
    // match. Names under `.invalid` never resolve.
    const probe = `https://probe-${Date.now()}.invalid`;
    await page.evaluate((src) => {
      const img = new Image();
      // The path and query are there to be dropped: the report below must hold the bare origin,
      // without `/x.png` or the token.
      img.src = `${src}/x.png?token=secret`;
      document.body.append(img);
    }, probe);
    // The list must hold exactly one entry, so a second violation on the start page would fail the
    // test as well.
    await expect.poll(violations).toEqual([expect.stringContaining(`img-src blocked ${probe}`)]);
    await expect
      .poll(
        async () => ((await (await request.get("/__test/csp-reports")).json()) as { data: unknown[] }).data,
      )
      .toContainEqual({ directive: "img-src", blocked: probe, page: "/" });
  });
});

test.describe("sign-out", () => {
  for (const online of [true, false]) {
    test(`${online ? "online" : "offline"}: signs out on the phone at once${online ? " and ends the token on the service" : ""}`, async ({
      page,
      request,
      context,
    }) => {
      const s = await signUp(request, `out-${online}-${Date.now()}@example.com`, SHANGHAI_ZONE);
      await openSignedIn(page, s);
      await openRoute(page, "/site-config");
      await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();
      // The network is cut only once the settings page is showing, so that only the sign-out
      // itself runs offline.
      if (!online) await context.setOffline(true);
      await page.getByRole("button", { name: "退出登录" }).tap();
      await expect(page.getByText("退出成功")).toBeVisible();
      await expect(page.getByText("培养更好的习惯，改变你的生活").first()).toBeVisible();
      // `toBeNull` rejects `undefined`, so a missing hook fails here and doesn't pass for a
      // removed token.
      expect(
        await page.evaluate(() => (window as unknown as TestWindow).__vantrelTest?.kvStore.read("token")),
      ).toBeNull();
      await context.setOffline(false);
      // Offline the service never heard of it: the token lives on until it expires.
      await expect.poll(() => profileStatus(request, s.token)).toBe(online ? 401 : 200);
    });
  }
});

for (const { locale, tag, tr } of locales) {
  test.describe(`password tries (${locale})`, () => {
    test.use({ locale });

    test("after ten wrong passwords the right one is refused too, with a clear text", async ({
      page,
      request,
    }) => {
      const email = `tries-${tag}-${Date.now()}@example.com`;
      const s = await signUp(request, email, SHANGHAI_ZONE);
      // The account gets its password before the tries, so the refusal at the end is due to their
      // number and not to a wrong password.
      await s.send("post", "/api/v1/user/change-password", {
        old_password: "",
        new_password: PASSWORD,
        confirm_password: PASSWORD,
      });
      const login = (password: string) =>
        request.post("/api/v1/user/login", {
          data: { email, password, phone: "", login_type: 2, pass_type: 2, ...SHANGHAI_ZONE },
        });
      // Sent one after another. Tries 0 to 9 each get the plain 400, so the limit first shows at
      // the eleventh try, the right password entered in the form.
      for (let i = 0; i < 10; i++) expect((await login(`guess-${i}`)).status()).toBe(400);

      await page.goto("/");
      // `openRoute` would silently do nothing before the hook exists.
      await page.waitForFunction(() => Boolean((window as unknown as TestWindow).__vantrelTest));
      await openRoute(page, "/login");
      await page.getByPlaceholder(tr("请输入邮箱或手机号码")).fill(email);
      // The key is looked up with its trailing space, and the space is trimmed from the result
      // before it is used as the checkbox's name.
      await page.getByRole("checkbox", { name: tr("我已阅读并同意 ").trim() }).tap();
      await page.getByRole("button", { name: tr("密码登录"), exact: true }).tap();
      await page.getByPlaceholder(tr("请输入登录密码")).fill(PASSWORD);
      await page.getByRole("button", { name: tr("登录"), exact: true }).tap();
      await expect(page.getByText(tr("尝试次数过多，请稍后再试"))).toBeVisible();
      // No tab bar means that the app did not let the user in behind the message.
      await expect(page.getByRole("tablist")).toHaveCount(0);
      await shoot(page, `password-tries-refused-${tag}`, { animations: "finite" });
    });
  });
}
