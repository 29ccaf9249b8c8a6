/*
 * Checks that opening the root address shows the 首页 heading.
 */
import { expect, test } from "@playwright/test";

test("the app opens on the home tab", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "首页" })).toBeVisible();
});
