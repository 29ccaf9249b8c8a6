import { defineConfig } from "@playwright/test";
// @ts-expect-error plain JavaScript helper shared with the Node scripts
import { findChromium } from "./tools/find-chromium.mjs";
// @ts-expect-error plain JavaScript helper shared with the Node scripts
import { freePortSync } from "./tools/free-port.mjs";
import { clockShiftMs } from "./tools/test-clock.ts";

// E2E_PORT picks the port of the test service; without it a free one is chosen here, once: the workers
// inherit the runner's environment, so they all read the same one.
process.env.E2E_PORT ??= String(freePortSync());
const port = Number(process.env.E2E_PORT);
// A site of legal pages on an origin other than the app's, which the app page may frame.
while (!process.env.E2E_ELSEWHERE_PORT || process.env.E2E_ELSEWHERE_PORT === process.env.E2E_PORT)
  process.env.E2E_ELSEWHERE_PORT = String(freePortSync());
const elsewhere = Number(process.env.E2E_ELSEWHERE_PORT);
process.env.VANTREL_CSP_FRAME ??= `http://127.0.0.1:${elsewhere}`;
// E2E_TODAY moves the clocks of the test service and of every test page (e2e/fixtures.ts) to one moment;
// the shift is taken once here, so the service and all workers keep the same time.
process.env.E2E_CLOCK_SHIFT_MS = String(clockShiftMs(process.env));

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  timeout: 30_000,
  reporter: [["list"], ["./tools/pw-plain-summary.ts"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    // The app's service worker would answer the page's own files; only the installed-app tests let it run.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: (findChromium() as string | null) ?? undefined,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: [
    {
      command: `node tools/serve-e2e.mjs ${port}`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node tools/serve-elsewhere.mjs ${elsewhere}`,
      url: `http://127.0.0.1:${elsewhere}/privacy`,
      reuseExistingServer: false,
      timeout: 10_000,
    },
  ],
});
