// Help and feedback, the update prompt, the legal pages and the rating card, against the local service, in
// both languages.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  appStarted,
  expectAccessible,
  locales,
  openSignedIn,
  shoot,
  signUp,
  top,
  type Session,
} from "./support";
import { noisePng, NOT_A_PICTURE, watchUploadTokens } from "./support";

const uniqueEmail = (tag: string, what: string) =>
  `${what}${tag}${Date.now()}${Math.floor(Math.random() * 1000)}@example.com`;

/** A PNG drawn by the page itself: a coloured square with a number, `size` px wide. */
async function drawnPng(page: Page, color: string, label: string, size = 240): Promise<Buffer> {
  // Canvas drawing needs the browser, and `evaluate` hands back serialisable values, so the
  // picture travels as base64 text and becomes a Buffer again on the Node side.
  const base64 = await page.evaluate(
    async ({ color, label, size }) => {
      const canvas = document.createElement("canvas");
      canvas.width = size;
      canvas.height = size;
      const ctx = canvas.getContext("2d")!;
      ctx.fillStyle = color;
      ctx.fillRect(0, 0, size, size);
      ctx.fillStyle = "#ffffff";
      // The label scales with the picture: at the default 240 px the font is 80 px and the text is
      // centred on 120, 120.
      ctx.font = `bold ${size / 3}px sans-serif`;
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillText(label, size / 2, size / 2);
      // `toBlob` reports through a callback, so it is wrapped in a promise that the next line can
      // wait for.
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/png"));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = "";
      // `btoa` takes characters up to code 255, so every byte becomes one character. Going byte by
      // byte also avoids passing a large picture as one huge argument list.
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    { color, label, size },
  );
  return Buffer.from(base64, "base64");
}

/** Picks a file through the gallery chooser that `open` opens. */
async function pickFile(
  page: Page,
  open: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait starts before `open` runs, or the chooser could appear unnoticed. It is not awaited
  // here, because nothing has opened the chooser yet and the test would hang.
  const chooser = page.waitForEvent("filechooser");
  await open();
  await (await chooser).setFiles(file);
}

const meTab = (page: Page, tr: (k: string) => string) =>
  page.getByRole("tab", { name: tr("我的"), exact: true });
/**
 * Matches the start of the name, because a row's name can go on after its title, as the update row
 * does with its status. The title goes into the pattern as it is, so it must not contain
 * characters with a special meaning there.
 */
const row = (page: Page, title: string) => page.getByRole("button", { name: new RegExp(`^${title}`) });

for (const { locale, tag, tr } of locales) {
  test.describe(`support screens (${locale})`, () => {
    test.use({ locale });

    // Pages of other sites that the app opens (the store, a download) answer from here: nothing leaves the
    // machine. The legal host of the tests (tools/serve-elsewhere.mjs) answers for itself.
    test.beforeEach(async ({ context, baseURL }) => {
      // Origins include the port, so the app and the legal host count as two separate entries even
      // when they share a machine.
      const own = [new URL(baseURL!).origin, `http://127.0.0.1:${process.env.E2E_ELSEWHERE_PORT}`];
      // The route is set on the context, not the page, so it also answers for the popups and new
      // tabs that the tests open.
      await context.route(
        (url) => !own.includes(url.origin),
        (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<title>elsewhere</title>" }),
      );
    });

    test("feedback with two screenshots reaches the service; bad input is refused", async ({
      page,
      request,
    }) => {
      const session = await signUp(request, uniqueEmail(tag, "help"));
      await openSignedIn(page, session);
      await meTab(page, tr).tap();
      await row(page, tr("帮助与支持")).tap();
      await expect(page.getByRole("heading", { name: tr("帮助与支持"), level: 1 })).toBeVisible();
      // The social row follows the language.
      await expect(row(page, tag === "zh" ? "小红书" : "Twitter / X")).toBeVisible();
      await expect(row(page, tag === "zh" ? "Twitter / X" : "小红书")).toHaveCount(0);
      await shoot(page, `help-support-${tag}`);
      await expectAccessible(page, `help-support-${tag}`);

      const content = page.getByRole("textbox", { name: tr("您的反馈") });
      // One character over the limit: the field keeps the first 500 and the counter agrees.
      await content.fill("长".repeat(501));
      await expect(content).toHaveValue("长".repeat(500));
      await expect(page.getByText("500/500")).toBeVisible();
      await content.fill(tag === "zh" ? "打卡按钮可以再大一点" : "The check-in button could be a bit larger");

      // With no picture yet the button's name is the bare label; later it carries a count such as
      // (1/3). `exact` ties this locator to the empty state, so `addMore` takes over once a
      // picture is in.
      const addButton = page.getByRole("button", { name: tr("添加截图"), exact: true });
      await pickFile(page, () => addButton.tap(), {
        name: "notes.txt",
        mimeType: "text/plain",
        buffer: Buffer.from("hi"),
      });
      await expect(page.getByRole("alert")).toHaveText(tr("请选择图片文件(PNG, JPEG等)"));
      // The text is valid at this point, so the standing screenshot error is what holds the send
      // back.
      await page.getByRole("button", { name: tr("发送反馈") }).tap();

      await expect(page.getByText(tr("提交前请先修复截图错误"))).toBeVisible();

      await pickFile(page, () => addButton.tap(), {
        name: "first.png",
        mimeType: "image/png",
        buffer: await drawnPng(page, "#46C68B", "1"),
      });
      // The screenshot error goes; the toast of the refused send may still be showing.
      await expect(page.getByText(tr("请选择图片文件(PNG, JPEG等)"))).toHaveCount(0);
      const addMore = page.getByRole("button", { name: `${tr("添加截图")} (1/3)` });
      // A page named and typed as a png does not decode, so it is refused in the same words.
      const tokenAsks = watchUploadTokens(page);
      // The watch on upload tokens is already running, so a token requested for this refused file
      // would show up in the count at the end.
      await pickFile(page, () => addMore.tap(), NOT_A_PICTURE);
      await expect(page.locator(".help-shot-error")).toHaveText(tr("请选择图片文件(PNG, JPEG等)"));
      // Still one tile: the refused file neither adds a picture nor removes the accepted one.
      await expect(page.getByRole("figure")).toHaveCount(1);
      // A screenshot near a megabyte: its caption is as long as captions get, and shows whole.
      await pickFile(page, () => addMore.tap(), {
        name: "second.PNG",
        mimeType: "image/png",
        buffer: noisePng(580, 580),
      });
      // The name changes to (2/3) once the second picture has been taken in, so this wait comes
      // before the caption is measured.
      await expect(page.getByRole("button", { name: `${tr("添加截图")} (2/3)` })).toBeEnabled();
      await expect(page.getByRole("figure")).toHaveCount(2);
      const caption = page.getByRole("figure").nth(1).locator("figcaption");
      // The caption shows the type in lower case although the file name ends in .PNG, and the size
      // with one decimal, in the form png • 123.4 KB.
      await expect(caption).toHaveText(/^png • \d+\.\d KB$/);
      // Compares the box of every caption part with the tile's left, right and bottom edges. A
      // part that is cut off or pushed out gives false.
      const overflow = await caption.evaluate((el) => {
        const tile = el.parentElement!.getBoundingClientRect();
        return [...el.children].map((part) => {
          const box = part.getBoundingClientRect();
          return box.left >= tile.left && box.right <= tile.right && box.bottom <= tile.bottom;
        });
      });
      // Two entries are expected, so the check also fails if the caption has more or fewer parts
      // than two.
      expect(overflow).toEqual([true, true]);
      await page.getByRole("textbox", { name: tr("您的邮箱（可选）") }).fill("ada@example.com");
      await shoot(page, `help-support-screenshots-${tag}`);
      await expectAccessible(page, `help-support-screenshots-${tag}`);

      // Enter in the text box starts a new line; Ctrl+Enter sends, as the button does.
      await expect(content).toHaveAttribute("enterkeyhint", "enter");
      await content.press("Control+Enter");
      await expect(page.getByText(tr("反馈发送成功。感谢您帮助我们改进！"))).toBeVisible();
      // A second later the page closes on its own.
      await expect(page.getByRole("heading", { name: tr("帮助与支持"), level: 1 })).toHaveCount(0);
      await expect(row(page, tr("帮助与支持"))).toBeVisible();

      // Asks the local service what it stored for this user. Exactly one entry also shows that the
      // send refused earlier, with the screenshot error standing, left nothing behind.
      const stored = (await session.send("get", "/__test/feedback")) as {
        content: string;
        email: string;
        imgs: { key: string; contentType: string | null; size: number | null }[];
      }[];
      expect(stored).toHaveLength(1);
      // One token for each of the two pictures, none for the refused files.
      expect(tokenAsks).toHaveLength(2);
      expect(stored[0].email).toBe("ada@example.com");
      expect(stored[0].imgs.map((i) => i.contentType)).toEqual(["image/png", "image/png"]);
      for (const img of stored[0].imgs) {
        // The key holds the user's id, a run of digits and a four-digit ending: for user 17,
        // screenshot-imgs/17-1700000000000-0042 would match.
        expect(img.key).toMatch(new RegExp(`^screenshot-imgs/${String(session.user.userId)}-\\d+-\\d{4}$`));
        // The size is what the service holds, so a missing or empty upload fails here even though
        // its key looks right.
        expect(img.size).toBeGreaterThan(100);
      }
    });

    test("the social row opens its web page at once, trying no app link first", async ({ page, request }) => {
      const session = await signUp(request, uniqueEmail(tag, "social"));
      // Records every link the page follows by an anchor, the way app links are tried.
      await page.addInitScript(() => {
        // The script is installed before `openSignedIn` because init scripts run on later page
        // loads. It runs anew in each loaded document, so the list starts empty there.
        const followed: string[] = [];
        (window as unknown as { __followed: string[] }).__followed = followed;
        const click = HTMLAnchorElement.prototype.click;
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          followed.push(this.href);
          // Links with other schemes are recorded but not followed, since the browser may not be
          // able to open them. Web and mail links go on to the original `click`, called with the
          // anchor as `this`.
          if (/^https?:|^mailto:/.test(this.href)) click.call(this);
        };
      });
      await openSignedIn(page, session);
      await meTab(page, tr).tap();
      await row(page, tr("帮助与支持")).tap();
      const popup = page.waitForEvent("popup");
      await row(page, tag === "zh" ? "小红书" : "Twitter / X").tap();
      const web =
        tag === "zh"
          ? "https://www.xiaohongshu.com/user/profile/5f3c2a1b000000000101d7e4"
          : "https://x.com/vantrel";
      expect((await popup).url()).toBe(web);
      // An empty list means that no anchor was clicked from script, neither for an app link nor
      // for the web page, which arrived as a popup.
      expect(await page.evaluate(() => (window as unknown as { __followed: string[] }).__followed)).toEqual(
        [],
      );
    });

    test("the mail row offers the address to copy where no mail app opens", async ({
      page,
      request,
      context,
    }) => {
      // Reading the clipboard back at the end of the test needs this permission.
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      const session = await signUp(request, uniqueEmail(tag, "mail"));
      await openSignedIn(page, session);
      // The launcher is replaced inside the loaded page, so this comes after `openSignedIn`.
      // Reporting that nothing can be launched leads the mail row to its dialog on every machine.
      await page.evaluate(() => {
        const hook = (window as unknown as { __vantrelTest: { setUrlLauncher(l: unknown): void } })
          .__vantrelTest;
        hook.setUrlLauncher({ canLaunch: async () => false, launch: async () => false });
      });
      await meTab(page, tr).tap();
      await row(page, tr("帮助与支持")).tap();
      await row(page, tr("邮件支持")).tap();
      const dialog = page.getByRole("dialog", { name: tr("无法打开邮件客户端") });
      await expect(dialog).toContainText("support@vantrel.app");
      await shoot(page, `help-mail-dialog-${tag}`);
      await expectAccessible(page, `help-mail-dialog-${tag}`);
      await dialog.getByRole("button", { name: tr("复制邮箱地址") }).tap();
      await expect(page.getByText(tr("邮箱地址已复制到剪贴板"))).toBeVisible();
      await expect(dialog).toHaveCount(0);
      // Reads the clipboard itself, because the toast alone would not prove what was copied.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("support@vantrel.app");
    });

    test("a forced update blocks the app until 立即更新", async ({ page, request, context }) => {
      // The offer is stored under a name of its own, and the header below asks for that name.
      // Tests running at the same time therefore do not see each other's versions.
      const offer = `forced-${tag}-${Date.now()}`;
      // The lowest supported version equals the latest one, which makes the update compulsory; the
      // optional offer in the next test leaves that field out. The file size is 25 * 1024 * 1024 =
      // 26214400 bytes, which the dialog shows as 25.0 MB.
      const set = await request.put(`/__test/version-offers/${offer}`, {
        data: {
          "version.latest": "9.9.9",
          "version.min_supported": "9.9.9",
          "version.content":
            tag === "zh" ? "修复了若干问题，提升了稳定性。" : "Bug fixes and better stability.",
          "version.file_size": String(25 * 1024 * 1024),
          "version.android_direct_url": "https://dl.vantrel.app/vantrel-9.9.9.apk",
        },
      });
      expect(set.ok()).toBe(true);
      // Set before the app is opened, so that its first version check already carries the header.
      await page.setExtraHTTPHeaders({ "X-Vantrel-Test-Offer": offer });
      const session = await signUp(request, uniqueEmail(tag, "forced"));
      await openSignedIn(page, session);
      await meTab(page, tr).tap();

      const dialog = page.getByRole("alertdialog", { name: tr("发现新版本") });
      await expect(dialog).toBeVisible();
      // A list of texts must match the buttons in number and order, so this also rules out 跳过 and
      // 稍后.
      await expect(dialog.getByRole("button")).toHaveText([tr("立即更新")]);
      await expect(dialog).toContainText("25.0 MB");
      await shoot(page, `update-forced-${tag}`);
      await expectAccessible(page, `update-forced-${tag}`);

      // Neither a tap beside it, nor the back action, nor the tab bar under it gets past it.
      await page.mouse.click(20, 880);
      // Going back can reject when the app holds on to its page. The outcome that counts is the
      // dialog still being there, so the rejection is swallowed.
      await page.goBack().catch(() => undefined);
      await expect(dialog).toBeVisible();
      await expect(top(page)).toContainText(tr("立即更新"));

      // The listener is on the context because the store opens as a new page, and it is set before
      // the tap so that the event is not missed.
      const opened = context.waitForEvent("page");
      await dialog.getByRole("button", { name: tr("立即更新") }).tap();
      // An e-mail user counts as outside China: the store page, which opens, rather than the direct download.
      const store = await opened;
      // The offer also carries a direct download address, so this shows which of the two the app
      // chose.
      expect(store.url()).toBe("https://play.google.com/store/apps/details?id=com.quorvel.Vantrel");
      await store.close();
      await expect(page.getByText(tr("正在跳转到Google Play..."))).toBeVisible();
      await expect(dialog).toHaveCount(0);
      const update = row(page, tr("检查更新"));
      // Following the link closes the dialog but does not settle the update: the row still names
      // the version as required, while the red dot is gone.
      await expect(update).toContainText(`${tr("发现新版本")} 9.9.9 (${tr("必须更新")})`);
      await expect(page.getByTestId("update-dot")).toHaveCount(0);
    });

    test("an optional update: the red dot, the dialog of the manual check, and 跳过", async ({
      page,
      request,
    }) => {
      const offer = `optional-${tag}-${Date.now()}`;
      // Neither a lowest supported version nor a file size is given, so the update stays optional.
      await request.put(`/__test/version-offers/${offer}`, {
        data: {
          "version.latest": "2.0.0",
          "version.title": tag === "zh" ? "Vantrel 2.0 来了" : "Vantrel 2.0 is here",
        },
      });
      await page.setExtraHTTPHeaders({ "X-Vantrel-Test-Offer": offer });
      const session = await signUp(request, uniqueEmail(tag, "optional"));
      await openSignedIn(page, session);
      await meTab(page, tr).tap();
      const update = row(page, tr("检查更新"));
      // The quiet check offers it in the row only.
      await expect(update).toContainText(`${tr("发现新版本")} 2.0.0`);
      await expect(page.getByTestId("update-dot")).toBeVisible();
      // Unlike the forced update, this one opens no dialog by itself; it takes the tap on the row
      // below.
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
      await expect(page.getByTestId("rating-card")).toBeVisible();
      await shoot(page, `me-tab-update-${tag}`);
      await expectAccessible(page, `me-tab-update-${tag}`);

      await update.tap();
      const dialog = page.getByRole("alertdialog");
      await expect(dialog.getByRole("button")).toHaveText([tr("跳过"), tr("稍后"), tr("立即更新")]);
      await shoot(page, `update-optional-${tag}`);
      await expectAccessible(page, `update-optional-${tag}`);
      await dialog.getByRole("button", { name: tr("跳过") }).tap();
      await expect(dialog).toHaveCount(0);
      // Skipping returns the row to its ordinary text, as if no newer version were on offer.
      await expect(update).toContainText(tr("获取最新版本"));
      await expect(page.getByTestId("update-dot")).toHaveCount(0);

      // A skipped optional version is offered no more: no dialog and no toast.
      await update.tap();
      await expect(update).toContainText(tr("获取最新版本"));
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
      await expect(page.getByText(tr("当前已是最新版本"))).toHaveCount(0);
    });

    test("the manual check says when the app is up to date", async ({ page, request }) => {
      const session = await signUp(request, uniqueEmail(tag, "latest"));
      await openSignedIn(page, session);
      await meTab(page, tr).tap();
      await row(page, tr("检查更新")).tap();
      await expect(page.getByText(tr("当前已是最新版本"))).toBeVisible();
      await shoot(page, `me-tab-latest-${tag}`, { animations: false });
    });

    test("the legal pages load, and show the error view offline", async ({ page, request, context }) => {
      const session = await signUp(request, uniqueEmail(tag, "legal"));
      await openSignedIn(page, session);
      await meTab(page, tr).tap();
      // The page is held back until the loading cover has been looked at.
      let release = () => {};
      // The promise runs its callback at once, so `release` is already the real resolver before
      // the route below can be hit.
      const held = new Promise<void>((resolve) => (release = resolve));
      // The request waits for `release`, which keeps the cover at 0% for as long as the check and
      // the screenshot take.
      await page.route("**/user-privacy", async (route) => {
        await held;
        await route.continue();
      });
      await row(page, tr("关于我们")).tap();
      await expect(page.getByRole("heading", { name: tr("隐私政策"), level: 1 })).toBeVisible();
      await expect(page.locator(".legal-cover")).toHaveText(`${tr("加载中...")}0%`);
      await shoot(page, `legal-loading-${tag}`, { animations: "finite" });
      // From here the held request goes on to the service. Without this call the frame would never
      // load.
      release();
      const frame = page.frameLocator(`iframe[title="${tr("隐私政策")}"]`);
      await expect(frame.getByRole("heading", { name: "Vantrel 隐私政策" })).toBeVisible();
      await expect(frame.getByRole("heading", { name: "Vantrel Privacy Policy" })).toBeVisible();
      await expect(page.locator(".legal-cover")).toHaveCount(0);
      await shoot(page, `legal-privacy-${tag}`);
      await expectAccessible(page, `legal-privacy-${tag}`);
      await page.getByRole("button", { name: tr("关闭") }).tap();

      // Going offline affects the whole context. The legal page was closed just before, so the
      // next tap has to load it again without a network.
      await context.setOffline(true);
      await row(page, tr("关于我们")).tap();
      const error = page.getByRole("alert");
      await expect(error).toContainText(tr("页面加载失败，请重试"));
      // The second line of the error view is Chinese in both locales, so it is compared as it
      // stands.
      await expect(error).toContainText("请检查网络连接后重试");
      await shoot(page, `legal-offline-${tag}`);
      await expectAccessible(page, `legal-offline-${tag}`);
      // The connection must be back before the refresh is tapped, or the retry would fail in the
      // same way.
      await context.setOffline(false);
      await page.getByRole("button", { name: tr("刷新一下") }).tap();
      await expect(frame.getByRole("heading", { name: "Vantrel 隐私政策" })).toBeVisible();
      await expect(error).toHaveCount(0);
    });

    test("a legal page on a host that refuses the connection shows the error view and its refresh", async ({
      page,
      request,
    }) => {
      await openSignedIn(page, await signUp(request, uniqueEmail(tag, "refused")));
      await meTab(page, tr).tap();
      // Here the browser stays online and a single address is refused, so the error view has to
      // come from the failed load and not from the offline state.
      await page.route("**/user-privacy", (route) => route.abort("connectionrefused"));
      await row(page, tr("关于我们")).tap();
      const error = page.getByRole("alert");
      await expect(error).toContainText(tr("页面加载失败，请重试"));
      // The error view takes the place of the frame instead of lying over it.
      await expect(page.locator("iframe")).toHaveCount(0);
      await shoot(page, `legal-refused-${tag}`);
      // With the route removed, the refresh reaches the real page and the frame comes back.
      await page.unroute("**/user-privacy");
      await page.getByRole("button", { name: tr("刷新一下") }).tap();
      const frame = page.frameLocator(`iframe[title="${tr("隐私政策")}"]`);
      await expect(frame.getByRole("heading", { name: "Vantrel 隐私政策" })).toBeVisible();
    });

    test("a legal page of another host keeps its own styles, its links get no origin, and back closes it", async ({
      page,
      request,
      baseURL,
    }) => {
      await openSignedIn(page, await signUp(request, uniqueEmail(tag, "elsewhere")));
      await meTab(page, tr).tap();
      // The privacy page has moved to the legal host (tools/serve-elsewhere.mjs), which styles it, shows a
      // picture and links onwards.
      const elsewhere = `http://127.0.0.1:${process.env.E2E_ELSEWHERE_PORT}`;
      // The redirect hands the app's own address to the legal host, encoded so that its colon and
      // slashes survive as one query value.
      await page.route("**/user-privacy", (route) =>
        route.fulfill({
          status: 302,
          headers: { location: `${elsewhere}/privacy?app=${encodeURIComponent(baseURL!)}` },
        }),
      );
      // A page of the app's own origin that says whether it can read the app's storage.
      await page.route("**/__frame-probe", (route) =>
        route.fulfill({
          contentType: "text/html",
          body:
            "<script>let seen; try { seen = String(localStorage.length); } catch { seen = 'blocked'; }" +
            "parent.postMessage({ probe: seen, origin: self.origin }, '*');</script>",
        }),
      );
      const frame = page.frameLocator(`iframe[title="${tr("隐私政策")}"]`);

      await row(page, tr("关于我们")).tap();
      // The colour comes from the legal host's own styles, so it shows that they still apply
      // inside the frame.
      await expect(frame.getByRole("heading", { name: "Legal host privacy" })).toHaveCSS(
        "color",
        "rgb(1, 2, 3)",
      );
      // `naturalWidth` is 0 until the picture has been decoded, so it is polled until it reaches
      // the seal's 8 pixels.
      await expect
        .poll(() =>
          frame.getByRole("img", { name: "seal" }).evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBe(8);
      await expect(page.locator(".legal-cover")).toHaveCount(0);
      await shoot(page, `legal-elsewhere-${tag}`);

      // A link to the app's own origin lands in a frame of no origin, which cannot read the app's storage.
      const probed = page.evaluate(
        () => new Promise((resolve) => addEventListener("message", (e) => resolve(e.data), { once: true })),
      );
      // The listener for the probe's message is requested before this tap, so a fast reply is not
      // lost. It resolves with the first message and then removes itself.
      await frame.getByRole("link", { name: "Probe" }).tap();
      // In a frame without an origin, touching `localStorage` throws, which the probe reports as
      // blocked. The origin of such a frame is the string "null", not the value null.
      expect(await probed).toEqual({ probe: "blocked", origin: "null" });
      await page.getByRole("button", { name: tr("关闭") }).tap();

      // After a link followed inside the page, the first back closes the page.
      await row(page, tr("关于我们")).tap();
      // Following a link inside a frame adds an entry to the history shared with the page, so an
      // ordinary step back would merely return the frame to its first document.
      await frame.getByRole("link", { name: "More" }).tap();
      await expect(frame.getByRole("heading", { name: "More terms" })).toBeVisible();
      await expect(page.locator(".legal-cover")).toHaveCount(0);
      await page.evaluate(() => history.back());
      await expect(page.getByRole("heading", { name: tr("隐私政策"), level: 1 })).toHaveCount(0);
      await expect(row(page, tr("关于我们"))).toBeVisible();
    });

    // No account is made here: the agreement must be readable before signing in.
    test("the user agreement opens from the landing page", async ({ page }) => {
      await page.goto("/");
      await appStarted(page);
      await page.getByRole("button", { name: tr("服务条款"), exact: true }).tap();
      await expect(page.getByRole("heading", { name: tr("用户协议"), level: 1 })).toBeVisible();
      const frame = page.frameLocator(`iframe[title="${tr("用户协议")}"]`);
      await expect(frame.getByRole("heading", { name: "Vantrel 用户协议" })).toBeVisible();
      await shoot(page, `legal-agreement-${tag}`);
    });

    test("the rating card: a good rating asks for the store, a low one for feedback", async ({
      page,
      request,
    }) => {
      const session: Session = await signUp(request, uniqueEmail(tag, "rating"));
      await openSignedIn(page, session);
      await meTab(page, tr).tap();
      const card = page.getByTestId("rating-card");
      // The tab scrolls inside its own element, not the window, so that element is scrolled. The
      // version line coming into view confirms that the end was reached.
      await page.locator(".me").evaluate((me) => me.scrollTo(0, me.scrollHeight));
      await expect(page.getByText(/^Vantrel v\d/)).toBeInViewport();
      await shoot(page, `rating-stars-${tag}`);
      await card.getByRole("button", { name: "5/5" }).tap();
      await expect(card.getByRole("heading")).toHaveText(tr("感谢您的好评！"));
      // The key has no outer spaces, so trimming matters for the translated label alone.
      await expect(card.getByRole("button", { name: tr("去Google Play评价").trim() })).toBeVisible();
      await shoot(page, `rating-good-${tag}`);
      await expectAccessible(page, `rating-good-${tag}`);
      // Declining brings the stars back, which the next tap relies on.
      await card.getByRole("button", { name: tr("暂不") }).tap();

      await card.getByRole("button", { name: "2/5" }).tap();
      // In Chinese a low rating goes straight to the help page; in English the card first asks for
      // feedback. Both branches end with the card showing its stars again.
      if (tag === "zh") {
        await expect(page.getByRole("heading", { name: "帮助与支持", level: 1 })).toBeVisible();
        await page.getByRole("button", { name: "返回", exact: true }).tap();
      } else {
        await expect(card.getByRole("heading")).toHaveText(tr("感谢您的反馈！"));
        await shoot(page, `rating-low-${tag}`);
        await card.getByRole("button", { name: tr("反馈") }).tap();
        await expect(page.getByRole("heading", { name: tr("帮助与支持"), level: 1 })).toBeVisible();
        await page.getByRole("button", { name: tr("返回"), exact: true }).tap();
        // The follow-up is still there: its close button goes back to the stars.
        await card.getByRole("button", { name: tr("关闭") }).tap();
        await expect(card.getByRole("button", { name: "2/5" })).toBeVisible();
      }
      // From the stars, closing removes the card itself. In English this is the second close,
      // since the first one led from the follow-up back to the stars.
      await card.getByRole("button", { name: tr("关闭") }).tap();
      await expect(card).toHaveCount(0);
      // A reload drops what the page held in memory, so the card staying away shows that its
      // dismissal was kept.
      await page.reload();
      await appStarted(page);
      await meTab(page, tr).tap();
      // Waiting for a row of the tab first makes sure the tab has rendered, since a missing card
      // would prove nothing on an empty page.
      await expect(row(page, tr("关于我们"))).toBeVisible();
      await expect(page.getByTestId("rating-card")).toHaveCount(0);
    });
  });
}
