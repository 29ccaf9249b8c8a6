// The runtime in a real browser: every route by name, signed in and signed out; dialogs and the back
// action; reloads; and nothing of the navigation ever leaving memory.
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { enUS } from "../src/core/translations.en";
import { appStarted, SHANGHAI_ZONE, signUp } from "./support";

/**
 * The part of the app's test hook that these tests call. Entries of `stack` run from the bottom
 * page to the top one, and `kind` tells pages apart from other entries. The type is only asserted
 * through a cast, so a change in the app's hook must be repeated here by hand.
 */
interface Hook {
  nav: {
    toNamed(name: string, args?: Record<string, unknown>): Promise<unknown>;
    offAllNamed(name: string, args?: Record<string, unknown>): Promise<unknown>;
    stack: { name: string; kind: string }[];
  };
  kvStore: { write(key: string, value: unknown): void; remove(key: string): void };
  openDialog(text: string): Promise<unknown>;
  openSharedParts(): Promise<unknown>;
}

/**
 * Runs `fn` inside the page by sending its source text, so `fn` can't use variables of the test
 * around it: whatever it needs must come through `arg`, which has to be serializable. A promise
 * that `fn` returns is awaited, which is why callers put `void` before navigation calls.
 */
const hook = async <T>(page: Page, fn: (h: Hook, arg: T) => unknown, arg?: T) => {
  // The hook is there once the bundle has loaded; the stack has an entry once start-up has finished.
  await page
    .waitForFunction(
      () => ((window as unknown as { __vantrelTest?: Hook }).__vantrelTest?.nav.stack.length ?? 0) > 0,
      undefined,
      { timeout: 10_000 },
    )
    .catch(() => {
      // Comes up both when the hook is missing and when it is there but its stack is still empty
      // after ten seconds.
      throw new Error("the app did not start with its test hook: build it with `vite build --mode test`");
    });
  return page.evaluate(
    ([source, a]) => {
      const h = (window as unknown as { __vantrelTest: Hook }).__vantrelTest;
      // The parentheses make the source an expression that can be called at once: `(h) =>
      // h.nav.stack.length` becomes `return ((h) => h.nav.stack.length)(h, a)`.
      return new Function("h", "a", `return (${source})(h, a)`)(h, a);
    },
    [fn.toString(), arg] as const,
  );
};

/**
 * Returns once the navigation has been asked for, not when the page is there, so follow it with
 * `expectTopRoute` or another waiting check. Name and arguments travel in one object because
 * `hook` passes a single value.
 */
const open = (page: Page, name: string, args: Record<string, unknown> = {}) =>
  hook(page, (h, a: { name: string; args: Record<string, unknown> }) => void h.nav.toNamed(a.name, a.args), {
    name,
    args,
  });

/**
 * The locator is resolved anew at each use, so it follows whichever entry is on top at that
 * moment.
 */
const topEntry = (page: Page) => page.locator('.vt-stage > .vt-entry[data-state="top"]');

// Screenshots wait for the top page's fade-in to end.
const shot = async (page: Page, name: string, fullPage = false) => {
  await expect(topEntry(page)).not.toHaveClass(/vt-entering/);
  await page.waitForTimeout(200);
  await page.screenshot({ path: `screenshots/${name}.png`, fullPage });
};

/**
 * Also serves as the wait after `open`, since these checks retry. The last one is needed because
 * the route attribute sits on the entry around the page and says nothing about whether the page
 * inside it failed.
 */
async function expectTopRoute(page: Page, route: string) {
  await expect(topEntry(page)).toHaveAttribute("data-route", route);
  await expect(topEntry(page)).toBeVisible();
  await expect(topEntry(page).locator(".vt-page-failed")).toHaveCount(0);
}

/**
 * Skips the login form: the account is made through the API and its session is written straight
 * into the app's store. The app must already be loaded, and callers have to wait for the tab shell
 * themselves, since the navigation isn't awaited.
 */
async function signIn(page: Page, request: APIRequestContext, email: string) {
  const { user } = await signUp(request, email, SHANGHAI_ZONE);
  await hook(
    page,
    (h, user: Record<string, unknown>) => {
      // User and token are stored before the stack is replaced, so that the new tab shell starts
      // with the session in place.
      h.kvStore.write("user_info", user);
      h.kvStore.write("token", user.token);
      void h.nav.offAllNamed("/tabs");
    },
    user,
  );
}

/**
 * Both tests of routes by name walk this list, so a new route belongs here. `/tabs` is left out
 * because it is the base each route is opened on.
 */
const everyRoute = [
  "/login",
  "/login-password",
  "/register",
  "/habit-add",
  "/habit-edit",
  "/habit-list",
  "/statistics",
  "/habit-detail",
  "/user-agreement",
  "/user-privacy",
  "/user-message",
  "/user-index",
  "/user-profile",
  "/site-config",
  "/site-motivation",
  "/user-manage",
  "/about-us",
  "/user-secret",
  "/check-user-secret",
  "/set-user-secret",
  "/desktop-component",
  "/help-support",
  "/micro-guide-detail",
];
/**
 * Signed out, these must end at `/login`; a route that is neither here nor in `loadsTheUser` must
 * open as itself.
 */
const guarded = new Set(["/habit-edit", "/habit-list", "/habit-detail", "/site-config", "/user-manage"]);
// Not guarded, but its page loads the user's profile at once: signed out, the refusal brings the login page
// over it.
const loadsTheUser = new Set(["/user-index"]);

/**
 * Names from bottom to top, with entries of other kinds left out.
 */
const pageNames = (page: Page) =>
  hook(page, (h) => h.nav.stack.filter((e) => e.kind === "page").map((e) => e.name)) as Promise<string[]>;

test.describe("routes by name", () => {
  test("signed out, guarded routes open the login page and the others open as asked", async ({ page }) => {
    await page.goto("/");
    await appStarted(page);
    await expectTopRoute(page, "/tabs");
    for (const route of [...everyRoute, "/no-such-page"]) {
      // Each round starts from a lone `/tabs`, so a login page brought up by the previous route
      // can't pass for the result of this one.
      await hook(page, (h) => void h.nav.offAllNamed("/tabs"));
      await open(page, route);
      if (loadsTheUser.has(route)) {
        await expectTopRoute(page, "/login");
        // The route's own entry between the two shows that it did open and that the login page
        // came over it, not in its place.
        expect(await pageNames(page)).toEqual(["/tabs", route, "/login"]);
        continue;
      }
      // The unknown name is tested first: `/no-such-page` gives `/not-found` even when signed out,
      // `/habit-list` gives `/login`, and `/about-us` stays as it is.
      const expected = route === "/no-such-page" ? "/not-found" : guarded.has(route) ? "/login" : route;
      await expectTopRoute(page, expected);
    }
  });

  test("signed in, every route opens, and a protected habit asks for its PIN first", async ({
    page,
    request,
  }) => {
    await page.goto("/");
    await appStarted(page);
    await signIn(page, request, `runtime-routes-${Date.now()}@example.com`);
    // `signIn` doesn't wait for its navigation; the bottom bar shows that the tab shell is up
    // before the loop replaces the stack again.
    await expect(page.locator(".vt-bottom-bar")).toBeVisible();
    for (const route of [...everyRoute, "/no-such-page"]) {
      await hook(page, (h) => void h.nav.offAllNamed("/tabs"));
      await open(page, route);
      await expectTopRoute(page, route === "/no-such-page" ? "/not-found" : route);
    }
    // Written only after the loop, which expects `/habit-detail` to open directly. The id 7 here
    // and in the arguments below must be the same for the PIN page to come first.
    await hook(page, (h) => {
      h.kvStore.write("checkPrivacy", { userHabitID: 7, habitName: "读书" });
      void h.nav.offAllNamed("/tabs");
    });
    await open(page, "/habit-detail", { userHabitID: 7, habitName: "读书" });
    await expectTopRoute(page, "/check-user-secret");
    await hook(page, (h) => h.kvStore.remove("checkPrivacy"));
  });
});

test.describe("the back action", () => {
  test("closes only the dialog, then the page under it", async ({ page }) => {
    await page.goto("/");
    await appStarted(page);
    await open(page, "/about-us");
    await expectTopRoute(page, "/about-us");
    await hook(page, (h) => void h.openDialog("确定吗？"));
    await expect(page.getByRole("dialog")).toBeVisible();
    // The first back takes away only the dialog, leaving `/about-us` on top; it takes the second
    // one to reach `/tabs`.
    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expectTopRoute(page, "/about-us");
    await page.goBack();
    await expectTopRoute(page, "/tabs");
  });

  test("a page's own back button walks the history back too", async ({ page }) => {
    await page.goto("/");
    await appStarted(page);
    await open(page, "/statistics");
    await expect(page.getByText("StatisticView is working")).toBeVisible();
    await topEntry(page).getByRole("button", { name: "返回" }).tap();
    await expectTopRoute(page, "/tabs");
    // A second page opened and left by the browser's back shows that stack and history still agree
    // after the button: one step lands on `/tabs`, with a single entry left.
    await open(page, "/user-message");
    await page.goBack();
    await expectTopRoute(page, "/tabs");
    expect(await hook(page, (h) => h.nav.stack.length)).toBe(1);
  });

  test("going back never re-creates the page below", async ({ page }) => {
    await page.goto("/");
    await appStarted(page);
    await expectTopRoute(page, "/tabs");
    // The mark lives only on this DOM element. If the page were built again, the new element would
    // lack it, so finding it after going back proves that the old one was kept.
    await topEntry(page).evaluate((el) => ((el as HTMLElement).dataset.marked = "yes"));
    await open(page, "/about-us");
    await expect(page.locator('.vt-entry[data-route="/tabs"]')).toBeHidden();
    await page.goBack();
    await expect(topEntry(page)).toHaveAttribute("data-marked", "yes");
  });
});

test.describe("controllers of a route", () => {
  test("are made once per opening, so each opening of the habit list loads it once", async ({
    page,
    request,
  }) => {
    // Counted in the page as each list load is sent, so that none can still be on its way to the count.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts, so the app can't get hold of the unwrapped
      // `fetch` first. The count starts again at zero with each full load.
      const counted = window as unknown as { listLoads: number };
      counted.listLoads = 0;
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        // `fetch` takes a string, a URL or a Request, so address and method are read from either
        // form; a method in `init` wins over the Request's, as in `fetch` itself.
        const url = new URL(input instanceof Request ? input.url : String(input), location.href);
        const method = init?.method ?? (input instanceof Request ? input.method : "GET");
        // The exact path and method keep out other habit calls, such as a POST or a path below
        // this one.
        if (method === "GET" && url.pathname === "/api/v1/user/habit") counted.listLoads++;
        return send(input, init);
      };
    });
    const loads = () => page.evaluate(() => (window as unknown as { listLoads: number }).listLoads);
    await page.goto("/");
    await appStarted(page);
    await signIn(page, request, `runtime-once-${Date.now()}@example.com`);
    await expect(page.locator(".vt-bottom-bar")).toBeVisible();
    // Loads made during start-up and sign-in are not under test, so the openings are measured from
    // here.
    const before = await loads();
    for (const opening of [1, 2]) {
      await open(page, "/habit-list");
      await expectTopRoute(page, "/habit-list");
      // The reply is drawn: the page has rendered with its data, so a second controller would have loaded.
      await expect(topEntry(page).locator(".hl-empty")).toBeVisible();
      // With `before` at 1, the openings must give 2 and then 3. A controller kept from the first
      // opening would leave the second at 2, and one made twice would give 3 too early.
      expect(await loads()).toBe(before + opening);
      await page.goBack();
      await expectTopRoute(page, "/tabs");
    }
    // Checked once more after the last step back, which must not load the list again.
    expect(await loads()).toBe(before + 2);
  });
});

test.describe("memory only", () => {
  test("a reload starts at the tab shell, and nothing of a route reaches the address, history, storage or log", async ({
    page,
  }) => {
    // Listening starts before the first load, so that messages from start-up are searched too.
    const logged: string[] = [];
    page.on("console", (message) => logged.push(message.text()));
    await page.goto("/");
    await appStarted(page);
    const address = page.url();
    await open(page, "/about-us");
    // The arguments hold values that are easy to recognise, which the search below looks for
    // together with the route names.
    await open(page, "/set-user-secret", { old_password: "4826", habitName: "秘密习惯" });
    await expectTopRoute(page, "/set-user-secret");
    // Goes back one page only, so `/about-us` is still open while address, state and storage are
    // read.
    await page.goBack();
    await expectTopRoute(page, "/about-us");
    const seen = await page.evaluate(() => ({
      href: location.href,
      state: history.state as unknown,
      stored: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    }));
    expect(seen.href).toBe(address);
    expect(seen.state).toBeNull();
    expect([seen.stored, ...logged].join("\n")).not.toMatch(/4826|秘密|set-user-secret|about-us/);
    await page.reload();
    await appStarted(page);
    await expectTopRoute(page, "/tabs");
    expect(await hook(page, (h) => h.nav.stack.map((e) => e.name))).toEqual(["/tabs"]);
    expect(page.url()).toBe(address);
  });
});

// The Chinese texts are the keys: for zh-CN they come back unchanged, and for en-US a key without
// a translation falls back to itself.
for (const { locale, tr } of [
  { locale: "zh-CN", tr: (k: string) => k },
  { locale: "en-US", tr: (k: string) => enUS[k] ?? k },
]) {
  test.describe(`tab shell and shared parts (${locale})`, () => {
    test.use({ locale });

    test("switches tabs from the bottom bar", async ({ page, request }) => {
      await page.goto("/");
      await appStarted(page);
      await shot(page, `runtime-guest-${locale}`);
      await signIn(page, request, `runtime-tabs-${locale}-${Date.now()}@example.com`);
      const tab = (label: string) => page.getByRole("tab", { name: tr(label), exact: true });
      await expect(tab("首页")).toHaveAttribute("aria-selected", "true");
      await shot(page, `runtime-tabs-today-${locale}`);
      await tab("发现").tap();
      await expect(tab("发现")).toHaveAttribute("aria-selected", "true");
      await shot(page, `runtime-tabs-discover-${locale}`);
      await tab("我的").tap();
      await expect(tab("我的")).toHaveAttribute("aria-selected", "true");
      await shot(page, `runtime-tabs-me-${locale}`);
      // 我的 was selected just before, so 发现 being selected now can only come from `initialPage`.
      await hook(page, (h) => void h.nav.offAllNamed("/tabs", { initialPage: 1 }));
      await expect(tab("发现")).toHaveAttribute("aria-selected", "true");
    });

    test("shows the network-error view, gauges, outline and placeholder pages", async ({ page }) => {
      await page.goto("/");
      await appStarted(page);
      await hook(page, (h) => void h.openSharedParts());
      const zh = locale === "zh-CN";
      const retry = page.getByRole("button", { name: zh ? "重试" : "Try Again" });
      await expect(
        page.getByText(zh ? "请检查网络后重试" : "Please check your connection and try again"),
      ).toBeVisible();
      // Two taps must read as exactly 2, so a tap that is lost or counted twice fails the test.
      await retry.tap();
      await retry.tap();
      await expect(page.getByText("retries: 2")).toBeVisible();
      await page.waitForTimeout(1200);
      await shot(page, `runtime-shared-parts-${locale}`, true);
      // The text is chosen here and passed as the argument because the function runs in the page,
      // where `zh` doesn't exist.
      await hook(
        page,
        (h, text: string) => void h.openDialog(text),
        zh ? "确定要删除这个习惯吗？" : "Delete this habit?",
      );
      await shot(page, `runtime-dialog-${locale}`);
      // Closes the dialog, so that `/statistics` isn't opened while it is still up.
      await page.goBack();
      await open(page, "/statistics");
      await expectTopRoute(page, "/statistics");
      await shot(page, `runtime-statistics-${locale}`);
      await open(page, "/about-us");
      await expectTopRoute(page, "/about-us");
      await shot(page, `runtime-placeholder-${locale}`);
    });
  });
}
