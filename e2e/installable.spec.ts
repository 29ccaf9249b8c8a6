// The installed app: its manifest and icons, the service worker that keeps the app shell so a start without
// network opens the app's own screens, and a new version that takes over on the next start.
import type { BrowserContext, Page } from "@playwright/test";
import { expect, test, testNow } from "./fixtures";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer } from "../server/main";
import { createHabit, locales, openSignedIn, shoot, signUp, type TestWindow } from "./support";

test.use({ serviceWorkers: "allow" });

/** Waits until the app's service worker has stored the app shell and is active. */
async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Whether a worker that waited has taken over: the registration has it active and nothing waits behind it. */
async function newWorkerActive(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    const active = await worker
      .evaluate(() => {
        const { registration } = self as unknown as {
          registration: { waiting: unknown; installing: unknown; active: { state: string } | null };
        };
        return (
          !registration.waiting && !registration.installing && registration.active?.state === "activated"
        );
      })
      .catch(() => false);
    if (active) return true;
  }
  return false;
}

/** The width and height a PNG's header gives. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test("the manifest names the app, opens it standalone and gives icons of 192 and 512 px", async ({
  page,
  request,
}) => {
  await page.goto("/");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  const reply = await request.get(href!);
  expect(reply.headers()["content-type"]).toContain("application/manifest+json");
  const manifest = (await reply.json()) as {
    name: string;
    short_name: string;
    display: string;
    start_url: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: "Vantrel",
    short_name: "Vantrel",
    display: "standalone",
    start_url: "/",
    theme_color: "#F8F9FA",
    background_color: "#F8F9FA",
  });
  const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
  expect(sizes).toEqual(expect.arrayContaining(["192x192 any", "512x512 any", "512x512 maskable"]));
  for (const icon of manifest.icons) {
    const png = await request.get(new URL(icon.src, reply.url()).href);
    expect(png.ok(), icon.src).toBe(true);
    const [width, height] = icon.sizes.split("x").map(Number);
    expect(pngSize(await png.body()), icon.src).toEqual({ width, height });
  }

  // The browser's own check finds nothing that keeps the app from being installed.
  await waitForWorker(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  // Test browsers run in private mode, where no app installs; nothing else stands in the way.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== "in-incognito")).toEqual([]);
});

// The network-error view's own texts.
const offlineText = { zh: "请检查网络后重试", en: "Please check your connection and try again" };
const retryText = { zh: "重试", en: "Try Again" };

for (const { locale, tag, tr } of locales) {
  test.describe(`offline start (${locale})`, () => {
    test.use({ locale });

    test("starts without network into the today tab's error view, and its retry loads the day once back online", async ({
      page,
      context,
      request,
    }) => {
      const s = await signUp(request, `offline-${tag}-${Date.now()}@example.com`);
      await createHabit(s, "晨读", testNow());
      await openSignedIn(page, s);
      await expect(page.getByText("晨读")).toBeVisible();
      await waitForWorker(page);

      // The service's replies always come from the network, never from the worker's store.
      const apiReplies: { url: string; fromWorker: boolean }[] = [];
      page.on("response", (r) => {
        if (new URL(r.url()).pathname.startsWith("/api/"))
          apiReplies.push({ url: r.url(), fromWorker: r.fromServiceWorker() });
      });

      await context.setOffline(true);
      await page.reload();
      await page.waitForFunction(() => Boolean((window as unknown as TestWindow).__vantrelTest));
      await expect(page.getByText(offlineText[tag])).toBeVisible();
      await expect(page.getByRole("tab", { name: tr("首页"), exact: true })).toBeVisible();
      await shoot(page, `offline-today-${tag}`);
      // A page whose code loads on demand opens offline too.
      await page.evaluate(() => void (window as unknown as TestWindow).__vantrelTest?.nav.toNamed("/login"));
      await expect(page.getByRole("heading", { name: tr("登录后可同步多端数据") })).toBeVisible();
      await page.goBack();

      await context.setOffline(false);
      await page.getByRole("button", { name: retryText[tag] }).tap();
      await expect(page.getByText("晨读")).toBeVisible();
      expect(apiReplies.length).toBeGreaterThan(0);
      expect(apiReplies.filter((r) => r.fromWorker)).toEqual([]);
    });
  });
}

test("a new version is fetched in the background and opens on the next start, not in the running app", async ({
  context,
}) => {
  // The app served from a folder of its own, so that a new version can go out during the test.
  const folder = mkdtempSync(join(tmpdir(), "vantrel-app-"));
  cpSync(process.env.E2E_DIST ?? "dist", folder, { recursive: true });
  const server = await startServer({ port: 0, host: "127.0.0.1", dbFile: ":memory:", staticDir: folder });
  try {
    const first = await context.newPage();
    await first.goto(server.url);
    await waitForWorker(first);

    // The new version: its worker lists a changed start page, which carries a mark.
    const MARK = '<meta name="build" content="next" />';
    const worker = readFileSync(join(folder, "sw.js"), "utf8");
    const next = worker.replace(/(url:"index\.html",revision:")([^"]+)"/, '$1$2-next"');
    expect(next).not.toBe(worker);
    writeFileSync(join(folder, "sw.js"), next);
    const html = readFileSync(join(folder, "index.html"), "utf8");
    writeFileSync(join(folder, "index.html"), html.replace("</head>", `${MARK}</head>`));
    // The old build's compressed copies of the changed files must not answer for them.
    for (const file of ["sw.js", "index.html"])
      for (const copy of [".br", ".gz"]) rmSync(join(folder, file + copy), { force: true });

    // The running app finds the new version, which waits while the app stays open.
    await first.reload();
    await expect
      .poll(() =>
        first.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? "none",
        ),
      )
      .toBe("installed");
    await expect(first.locator('meta[name="build"]')).toHaveCount(0);

    // Closed, the app lets the browser hand over to the new version, which it does on its own time; started
    // again after that, the app is the new version.
    await first.close();
    await expect.poll(() => newWorkerActive(context)).toBe(true);
    const again = await context.newPage();
    await again.goto(server.url);
    await expect(again.locator('meta[name="build"]')).toHaveCount(1);
    await expect(again.getByRole("button", { name: "登录", exact: true })).toBeVisible();
  } finally {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
