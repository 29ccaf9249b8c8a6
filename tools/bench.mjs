// The today tab's benchmark: 200 habits on the tab, Chromium with the CPU slowed four times. Prints
// which page parts one timer tick redraws, and how soon a check-in tap paints its pressed state.
// Figures only; nothing here passes or fails.
// The functions handed to page.evaluate run in the browser:
/* global window, document, MutationObserver, requestAnimationFrame */
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { register } from "tsx/esm/api";
import { findChromium } from "./find-chromium.mjs";

const HABITS = 200;
const TWO_STAGE_EVERY = 10;
const CPU_SLOWDOWN = 4;
const TICKS = 5;
const TAPS = 5;
const OUT_DIR = ".build-bench";
const CODE = "123456";

function step(text) {
  process.stdout.write(`• ${text}\n`);
}

step(`building the app (test mode) into ${OUT_DIR}`);
const build = spawnSync(
  process.execPath,
  ["node_modules/vite/bin/vite.js", "build", "--mode", "test", "--outDir", OUT_DIR],
  {
    stdio: ["ignore", "ignore", "inherit"],
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

register();
const { startServer } = await import("../server/main.ts");
const { version } = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
const server = await startServer({
  port: Number(process.env.BENCH_PORT ?? 0),
  host: "127.0.0.1",
  dbFile: ":memory:",
  staticDir: OUT_DIR,
  testMode: true,
  appVersion: version,
  log: () => undefined,
});

async function api(method, path, body, token) {
  const headers = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${server.url}${path}`, { method, headers, body: body && JSON.stringify(body) });
  const json = await res.json();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${json.msg}`);
  return json.data;
}

const email = `bench-${Date.now()}@example.com`;
const zone = { timezone_name: "UTC", timezone_offset: "+00:00" };
await api("POST", "/api/v1/sms/verify-code/send", { phone: "", email, scene: "login" });
const user = await api("POST", "/api/v1/user/login", {
  email,
  verify_code: CODE,
  phone: "",
  login_type: 2,
  pass_type: 1,
  ...zone,
});
step(`creating ${HABITS} habits`);
const created = new Date().toISOString().slice(0, 19) + "+00:00";
for (let i = 0; i < HABITS; i++) {
  const twoStage = i % TWO_STAGE_EVERY === TWO_STAGE_EVERY - 1;
  await api(
    "POST",
    "/api/v1/user/habit",
    {
      name: `习惯 ${i + 1}`,
      habit_type: twoStage ? 2 : 1,
      create_date: created,
      timezone_place: "UTC",
      timezone: "+00:00",
      config: {
        punch_max_count: 3,
        punch_cycle_type: 1,
        punch_cycle: [0, 1, 2, 3, 4, 5, 6],
        small_stages: twoStage ? ["起步", "目标"] : [],
        is_allow_cancel_punch: true,
        is_join_award: false,
        is_set_privacy: false,
        privacy_display_mode: "",
        privacy_display_content: "",
        record_type: 1,
        end_date: "",
      },
    },
    user.token,
  );
}

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-sync",
  ],
});
const results = [];
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => (window.__vantrelTest?.nav.stack.length ?? 0) > 0);
  step("signing in");
  await page.evaluate(() => void window.__vantrelTest.nav.toNamed("/login"));
  await page.getByPlaceholder("请输入邮箱或手机号码").fill(email);
  await page.getByRole("checkbox", { name: "我已阅读并同意" }).tap();
  await page.getByRole("button", { name: "获取验证码" }).tap();
  await page.getByRole("heading", { name: "请输入验证码" }).waitFor();
  await page.keyboard.type(CODE);
  await page.waitForFunction((n) => document.querySelectorAll(".today-card").length >= n, HABITS);

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  step(`CPU slowed ${CPU_SLOWDOWN}×; starting a timer on the first habit`);

  // Start the first habit's timer from its slide actions.
  const first = page.locator(".today-card").first();
  const box = await first.boundingBox();
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await page.locator(".slidable").first().getByRole("button", { name: "计时" }).tap();
  await page.getByTestId("timer-chip").waitFor();
  await page.waitForTimeout(1500);

  step(`watching ${TICKS} ticks`);
  const ticks = await page.evaluate(async (seconds) => {
    const chip = document.querySelector('[data-testid="timer-chip"]');
    window.__vantrelRenders = {};
    let mutated = 0;
    const observer = new MutationObserver((records) => (mutated += records.length));
    observer.observe(document.querySelector(".today-page"), {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    let longTasks = 0;
    let longest = 0;
    const lt = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        longTasks++;
        longest = Math.max(longest, e.duration);
      }
    });
    lt.observe({ type: "longtask" });
    const start = chip.textContent;
    await new Promise((r) => setTimeout(r, seconds * 1000 + 100));
    observer.disconnect();
    lt.disconnect();
    return {
      renders: { ...window.__vantrelRenders },
      mutated,
      longTasks,
      longest,
      start,
      end: chip.textContent,
    };
  }, TICKS);
  const perTick = (n) => ((n ?? 0) / TICKS).toFixed(2);
  results.push(["tick: TimerChip renders per tick", perTick(ticks.renders.TimerChip)]);
  results.push(["tick: TodayHabitCard renders per tick", perTick(ticks.renders.TodayHabitCard)]);
  results.push(["tick: TwoStageHabitCard renders per tick", perTick(ticks.renders.TwoStageHabitCard)]);
  results.push(["tick: TodayBody renders per tick", perTick(ticks.renders.TodayBody)]);
  results.push(["tick: DOM mutations per tick", perTick(ticks.mutated)]);
  results.push(["tick: long tasks (>50 ms) while ticking", String(ticks.longTasks)]);
  results.push(["tick: timer text", `${ticks.start} → ${ticks.end}`]);

  step(`tapping ${TAPS} check buttons`);
  const taps = [];
  for (let i = 0; i < TAPS; i++) {
    // Skip the timing card (its button stops the timer); each tap checks a different habit in once.
    const button = page.locator(".today-card .check-btn[data-state='open']").nth(i + 1);
    await button.scrollIntoViewIfNeeded();
    await page.evaluate(() => {
      window.__tapProbe = null;
      window.__vantrelRenders = {};
      const timings = [];
      // Event timing reports the input's handling and its next paint when they take 16 ms or more.
      const observer = new PerformanceObserver((list) => timings.push(...list.getEntries()));
      observer.observe({ type: "event", durationThreshold: 16 });
      const onClick = (event) => {
        const target = event.target.closest(".check-btn");
        if (!target) return;
        window.removeEventListener("click", onClick, true);
        requestAnimationFrame(() => {
          const pressedAtFrame = target.hasAttribute("data-pressed");
          const renders = Object.values(window.__vantrelRenders).reduce((a, b) => a + b, 0);
          setTimeout(() => {
            observer.disconnect();
            const click = timings.find((e) => e.name === "click");
            const down = timings.find((e) => e.name === "pointerdown");
            window.__tapProbe = {
              pressedAtFrame,
              renders,
              // Event timing rounds durations to 8 ms; entries under 16 ms are not reported (then 0).
              handlerMs: click ? click.processingEnd - click.processingStart : 0,
              clickToPaintMs: click ? click.startTime + click.duration - click.processingStart : 0,
              touchToPaintMs: down ? down.duration : 0,
            };
          }, 100);
        });
      };
      window.addEventListener("click", onClick, true);
    });
    await button.tap();
    await page.waitForFunction(() => window.__tapProbe !== null);
    taps.push(await page.evaluate(() => window.__tapProbe));
    await page.waitForFunction(() => !document.querySelector(".check-btn[data-pressed]"), undefined, {
      timeout: 20000,
    });
  }
  results.push([
    "tap: page parts redrawn by the first frame",
    String(Math.max(...taps.map((t) => t.renders))),
  ]);
  results.push([
    "tap: pressed state drawn in the first frame after the click",
    `${taps.filter((t) => t.pressedAtFrame).length}/${TAPS}`,
  ]);
  results.push([
    "tap: touch → first paint, :active look (ms, median)",
    median(taps.map((t) => t.touchToPaintMs)).toFixed(0),
  ]);
  results.push(["tap: click handler (ms, median)", median(taps.map((t) => t.handlerMs)).toFixed(1)]);
  results.push([
    "tap: click → pressed state painted (ms, median / worst)",
    `${median(taps.map((t) => t.clickToPaintMs)).toFixed(0)} / ${Math.max(...taps.map((t) => t.clickToPaintMs)).toFixed(0)}`,
  ]);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const width = Math.max(...results.map(([k]) => k.length));
process.stdout.write(`\nToday tab, ${HABITS} habits, CPU ${CPU_SLOWDOWN}× slower\n`);
for (const [key, value] of results) process.stdout.write(`  ${key.padEnd(width)}  ${value}\n`);
