// The profile page against the local service, in Chinese and in English: a new avatar picked through the
// file chooser, the nickname and bio sheets, and the me tab showing the result after a reload; a picture of
// 5 MB goes up in parts.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  appStarted,
  expectAccessible,
  locales,
  noisePng,
  NOT_A_PICTURE,
  openSignedIn,
  shoot as shootSettled,
  signUp,
  top,
  watchUploadTokens,
} from "./support";

/** Screenshots once the page fade and the sheet's slide have ended. */
const shoot = (page: Page, name: string) => shootSettled(page, name, { animations: "finite" });

/** Picks a picture through the file chooser that the avatar row opens. */
async function pickAvatar(page: Page, name: string, buffer: Buffer, mimeType = "image/png"): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await top(page).getByTestId("profile-avatar-row").tap();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/** Waits until the picture in `scope` has loaded and drawn. */
async function expectPictureShown(scope: ReturnType<Page["locator"]>): Promise<void> {
  await expect(scope.locator('[data-state="loaded"] img')).toBeVisible();
}

for (const { locale, tag, tr } of locales) {
  test.describe(`profile page (${locale})`, () => {
    test.use({ locale });

    test("a new avatar, nickname and bio show on the profile and on the me tab after a reload", async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000);
      const s = await signUp(request, `profile-${tag}-${Date.now()}@example.com`);
      await openSignedIn(page, s);

      await page.getByRole("tab", { name: tr("我的"), exact: true }).tap();
      const edit = top(page).getByRole("button", { name: tr("编辑"), exact: true });
      await expect(edit).toBeVisible();
      await shoot(page, `profile-me-header-${tag}`);
      await edit.tap();

      const profile = top(page);
      await expect(profile.getByRole("heading", { name: tr("个人信息") })).toBeVisible();
      await expect(profile.getByTestId("profile-avatar-empty")).toBeVisible();
      await expect(profile.getByText(tr("未设置简介..."))).toBeVisible();
      await expect(page).toHaveTitle(`${tr("个人信息")} - Vantrel`);
      await expectAccessible(page, `profile ${tag}`);
      await shoot(page, `profile-empty-${tag}`);

      // A page named and typed as a png is refused with the format message before any token is asked for.
      const tokenAsks = watchUploadTokens(page);
      await pickAvatar(page, NOT_A_PICTURE.name, NOT_A_PICTURE.buffer, NOT_A_PICTURE.mimeType);
      await expect(page.getByText(tr("请选择 JPG、PNG、GIF 或 WebP 格式的图片"))).toBeVisible();
      await expect(profile.getByTestId("profile-avatar-empty")).toBeVisible();
      expect(tokenAsks).toEqual([]);

      await pickAvatar(page, "me.png", noisePng(64, 64));
      await expectPictureShown(profile.getByTestId("profile-avatar"));
      expect(tokenAsks).toHaveLength(1);
      await shoot(page, `profile-avatar-${tag}`);

      // The nickname sheet: its counter turns red past ten characters and Enter saves.
      await profile.getByTestId("profile-nickname-row").tap();
      const nicknameSheet = page.getByTestId("nickname-sheet");
      const nickname = nicknameSheet.getByLabel(tr("昵称"));
      await expect(nickname).toBeFocused();
      await nickname.fill("一二三四五六七八九十一");
      await expect(nicknameSheet.getByTestId("edit-counter")).toHaveText("11/12");
      await expect(nicknameSheet.getByTestId("edit-counter")).toHaveCSS("color", "rgb(220, 38, 38)");
      await expectAccessible(page, `nickname sheet ${tag}`);
      await shoot(page, `profile-nickname-sheet-${tag}`);
      await nickname.fill(`Ada ${tag}`);
      await nickname.press("Enter");
      await expect(nicknameSheet).toHaveCount(0);
      await expect(page.getByText(tr("昵称更新成功"))).toBeVisible();
      await expect(profile.getByTestId("profile-nickname-row")).toContainText(`Ada ${tag}`);

      // The bio sheet.
      await profile.getByTestId("profile-bio-row").tap();
      const bioSheet = page.getByTestId("bio-sheet");
      await bioSheet.getByLabel(tr("个人简介")).fill("Small steps, every day.");
      await expect(bioSheet.getByTestId("edit-counter")).toHaveText("23/50");
      await expectAccessible(page, `bio sheet ${tag}`);
      await shoot(page, `profile-bio-sheet-${tag}`);
      await bioSheet.getByRole("button", { name: tr("保存") }).tap();
      await expect(bioSheet).toHaveCount(0);
      await expect(profile.getByTestId("profile-bio-row")).toContainText("Small steps, every day.");

      // After a reload the me tab shows what was saved, and so does the profile page again.
      await page.reload();
      await appStarted(page);
      await page.getByRole("tab", { name: tr("我的"), exact: true }).tap();
      const me = top(page);
      await expect(me.getByRole("heading", { name: `Ada ${tag}` })).toBeVisible();
      await expectPictureShown(me.locator(".me-avatar"));
      await expectAccessible(page, `me tab ${tag}`);
      await shoot(page, `profile-me-after-${tag}`);
      await me.getByRole("button", { name: tr("编辑"), exact: true }).tap();
      await expectPictureShown(top(page).getByTestId("profile-avatar"));
      await expect(top(page).getByTestId("profile-bio-row")).toContainText("Small steps, every day.");
      await shoot(page, `profile-filled-${tag}`);
    });

    test("a 5 MB picture goes up in parts and shows; an empty nickname is refused", async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000);
      const s = await signUp(request, `profile-big-${tag}-${Date.now()}@example.com`);
      await openSignedIn(page, s);
      const uploads: string[] = [];
      page.on("request", (r) => {
        const path = new URL(r.url()).pathname;
        if (
          r.method() !== "GET" &&
          r.method() !== "OPTIONS" &&
          (path === "/" || path.startsWith("/buckets/"))
        )
          uploads.push(`${r.method()} ${path.replace(/\/uploads\/[^/]+/, "/uploads/ID")}`);
      });
      await page.getByRole("tab", { name: tr("我的"), exact: true }).tap();
      await top(page)
        .getByRole("button", { name: tr("编辑"), exact: true })
        .tap();

      const picture = noisePng(1290, 1290);
      expect(picture.length).toBeGreaterThan(4 * 1024 * 1024);
      await pickAvatar(page, "big.png", picture);
      await expectPictureShown(top(page).getByTestId("profile-avatar"));

      // An empty nickname is refused and the sheet stays.
      await top(page).getByTestId("profile-nickname-row").tap();
      const nickname = page.getByTestId("nickname-sheet").getByLabel(tr("昵称"));
      await nickname.fill("  ");
      await nickname.press("Enter");
      await expect(page.getByText(tr("昵称不能为空"))).toBeVisible();
      await expect(nickname).toBeVisible();
      const road = uploads.map((u) => u.replace(/objects\/[^/]+/, "objects/KEY"));
      const base = "/buckets/vantrel-public/objects/KEY/uploads";
      // The two parts go up side by side; the upload starts before them and completes after them.
      expect([road[0], ...road.slice(1, -1).sort(), road.at(-1)]).toEqual([
        `POST ${base}`,
        `PUT ${base}/ID/1`,
        `PUT ${base}/ID/2`,
        `POST ${base}/ID`,
      ]);
    });

    // The longest nicknames the sheet takes: twelve full-width characters, twelve wide capitals.
    for (const [what, name] of [
      ["Chinese", "一二三四五六七八九十一二"],
      ["Latin", "WMWMWMWMWMWM"],
    ] as const) {
      test(`the me tab's header shows a ${what} nickname of twelve characters whole`, async ({
        page,
        request,
      }) => {
        const s = await signUp(request, `profile-name-${tag}-${Date.now()}@example.com`);
        const saved = await request.put("/api/v1/user/profile", {
          headers: { Authorization: `Bearer ${s.token}` },
          data: { username: name, desc: "" },
        });
        expect(saved.ok()).toBe(true);
        await openSignedIn(page, s);
        await page.getByRole("tab", { name: tr("我的"), exact: true }).tap();
        const heading = top(page).getByRole("heading", { name, exact: true });
        await expect(heading).toBeVisible();
        const layout = await heading.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const edit = el.closest(".me-header")!.querySelector(".me-edit")!.getBoundingClientRect();
          const header = el.closest(".me-header")!.getBoundingClientRect();
          return {
            clipped: el.scrollWidth > el.clientWidth,
            insideHeader: box.left >= header.left && box.right <= header.right,
            clearOfEdit: box.right <= edit.left || box.top >= edit.bottom,
          };
        });
        expect(layout).toEqual({ clipped: false, insideHeader: true, clearOfEdit: true });
        await shoot(page, `me-header-long-${what.toLowerCase()}-${tag}`);
      });
    }
  });
}
