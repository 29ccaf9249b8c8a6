// The speed benchmark: the production build, served as `npm start` serves it, in Chromium at the phone
// viewport with the CPU slowed four times from before the first render and service workers blocked. It
// measures a new visitor's first screen at slow 4G (the median of three cold visits), then a user with 200
// habits: a reload of the today tab, the running timer's main-thread time, check-in taps at 150 ms of latency
// (the pressed state as a whole interaction, and the check-in shown) and the opening of a habit's detail with
// two years of check-ins; then a user with 1000 habits: a reload until every card is drawn. It prints each
// goal with its figure, and stops with an error when the browser leaves out an entry a figure needs.
/* global window, document */
import { spawnSync } from "node:child_process";
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants as zlib, gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { register } from "tsx/esm/api";
import { findChromium } from "./find-chromium.mjs";
import {
  armDetailProbe,
  armTapProbe,
  countMutations,
  paintRecorder,
  scriptsFetched,
} from "./bench-probes.mjs";

const HABITS = 200;
const MANY_HABITS = 1000;
const TWO_STAGE_EVERY = 10;
const HISTORY_DAYS = 730;
const HISTORY_HABIT = "两年的习惯";
const CPU_SLOWDOWN = 4;
// What page-speed tools call slow 4G: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up (in binary
// megabits and kilobits, as those tools count them).
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: Math.floor((1.6 * 1024 * 1024) / 8),
  uploadThroughput: (750 * 1024) / 8,
};
// A phone on a good link far from the service: every request waits 150 ms, the bytes themselves do not.
const FAR_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 50_000_000,
  uploadThroughput: 50_000_000,
};
const FIRST_VISITS = 3;
const RELOADS = 3;
const TIMER_SECONDS = 10;
const MUTATION_SECONDS = 3;
const TAPS = 5;
const DETAIL_OPENS = 3;
const OUT_DIR = ".build-bench";
const CODE = "123456";
const DAY_MS = 86_400_000;

const goals = [];
const notes = [];

function step(text) {
  process.stdout.write(`• ${text}\n`);
}

/** A figure the browser did not give: the benchmark stops rather than print a wrong one. */
function missing(what) {
  throw new Error(`benchmark: ${what} — no figure can be given`);
}

function goal(text, figure, met) {
  goals.push([text, figure, met ? "met" : "MISSED"]);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${Math.round(value)} ms`;
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

step(`building the app (production) into ${OUT_DIR}`);
const build = spawnSync(
  process.execPath,
  ["node_modules/vite/bin/vite.js", "build", "--outDir", OUT_DIR, "--emptyOutDir", "--logLevel", "warn"],
  { stdio: ["ignore", "inherit", "inherit"], env: { ...process.env, VITE_API_HOST: "origin" } },
);
if (build.status !== 0) process.exit(build.status ?? 1);

/** The scripts index.html loads before the app can draw: its module and the modules it preloads. */
function firstLoadScripts() {
  const html = readFileSync(join(OUT_DIR, "index.html"), "utf8");
  const names = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return names.map((name) => {
    const code = readFileSync(join(OUT_DIR, name));
    const br = brotliCompressSync(code, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
    return { name, raw: code.length, br, gzip: gzipSync(code, { level: 9 }).length };
  });
}
const firstScripts = firstLoadScripts();
const precompressed = readdirSync(join(OUT_DIR, "assets")).filter((f) => /\.(br|gz)$/.test(f)).length;
notes.push([
  "build: scripts index.html loads",
  firstScripts.map((s) => `${s.name} ${kB(s.raw)} (br ${kB(s.br)}, gzip ${kB(s.gzip)})`).join("; "),
]);
notes.push(["build: precompressed files next to the assets", String(precompressed)]);

register();
const { startServer } = await import("../server/main.ts");
const { addDailyHistory } = await import("../server/testkit.ts");
const { version } = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
const server = await startServer({
  port: Number(process.env.BENCH_PORT ?? 0),
  host: "127.0.0.1",
  dbFile: ":memory:",
  staticDir: OUT_DIR,
  // Only for the fixed sign-in code; the app is the production build.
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

const utcIso = (at) => `${at.toISOString().slice(0, 19)}+00:00`;
const habitBody = (name, createdAt, twoStage) => ({
  name,
  habit_type: twoStage ? 2 : 1,
  create_date: utcIso(createdAt),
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
});

/** A new account signed in by code, with its email and token. */
async function newUser(name) {
  const email = `bench-${name}-${Date.now()}@example.com`;
  await api("POST", "/api/v1/sms/verify-code/send", { phone: "", email, scene: "login" });
  const user = await api("POST", "/api/v1/user/login", {
    email,
    verify_code: CODE,
    phone: "",
    login_type: 2,
    pass_type: 1,
    timezone_name: "UTC",
    timezone_offset: "+00:00",
  });
  return { email, token: user.token };
}

/** Habits "习惯 from" to "习惯 to - 1" for the user, every tenth one in two stages. */
async function addHabits(token, from, to, createdAt) {
  for (let i = from; i < to; i++) {
    const twoStage = i % TWO_STAGE_EVERY === TWO_STAGE_EVERY - 1;
    await api("POST", "/api/v1/user/habit", habitBody(`习惯 ${i + 1}`, createdAt, twoStage), token);
  }
}

const user = await newUser("200");
const email = user.email;
step(`creating ${HABITS} habits, one with ${HISTORY_DAYS} days of check-ins`);
const now = new Date();
const historyStart = new Date(now.getTime() - HISTORY_DAYS * DAY_MS);
await api("POST", "/api/v1/user/habit", habitBody(HISTORY_HABIT, historyStart, false), user.token);
const historyId = Math.max(
  ...(
    await api(
      "GET",
      "/api/v1/user/habit?current_date=" + encodeURIComponent(utcIso(now)),
      undefined,
      user.token,
    )
  ).map((h) => h.id),
);
// The service takes check-ins of the last week only: the older history goes straight into its database.
await addDailyHistory(server.svc, historyId, HISTORY_DAYS, now);
await addHabits(user.token, 1, HABITS, now);
step(`creating a second user with ${MANY_HABITS} habits`);
const manyUser = await newUser(String(MANY_HABITS));
const SERVICE_LIMIT = 200;
await addHabits(manyUser.token, 0, SERVICE_LIMIT, now);
// The service takes 200 habits from a user: the others are copies of them, made in its database.
{
  const columns = (await server.svc.db.all("SELECT name FROM pragma_table_info('habits')"))
    .map((c) => c.name)
    .filter((name) => name !== "id" && name !== "name");
  const list = columns.join(", ");
  const { owner } = await server.svc.db.get("SELECT user_id AS owner FROM habits ORDER BY id DESC LIMIT 1");
  for (let from = SERVICE_LIMIT; from < MANY_HABITS; from += SERVICE_LIMIT)
    await server.svc.db.run(
      `INSERT INTO habits (name, ${list}) SELECT '习惯 ' || (? + ROW_NUMBER() OVER (ORDER BY id)), ${list}
       FROM habits WHERE user_id = ? ORDER BY id LIMIT ${SERVICE_LIMIT}`,
      from,
      owner,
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

/** A phone page whose CPU is slowed before anything is drawn, with the paint recorder in every document. */
async function phonePage(locale, network, expectedCards = HABITS) {
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId: "UTC",
  });
  await context.addInitScript(paintRecorder, expectedCards);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", network);
  }
  const encodings = new Map();
  page.on("response", (res) => {
    if (/\.js$/.test(res.url())) encodings.set(res.url(), res.headers()["content-encoding"] ?? "none");
  });
  return { context, page, cdp, encodings };
}

/**
 * Taps the middle of an element as a finger does: a touch down and up at its place, without the checks a
 * locator's tap runs in the page first (they would keep the page busy right before the touch).
 */
async function fingerTap(page, locator) {
  const box = await locator.boundingBox();
  if (!box) missing("the element to tap is not on the screen");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Signs in by code from the landing page, in Chinese. */
async function signIn(page, email) {
  await page.goto(server.url);
  // The landing page paints from the page itself; its controls answer once the app has taken it over and
  // titled it.
  await page.waitForFunction(() => document.title !== "Vantrel");
  await page.getByRole("button", { name: "登录", exact: true }).tap();
  await page.getByPlaceholder("请输入邮箱或手机号码").fill(email);
  await page.getByRole("checkbox", { name: "我已阅读并同意" }).tap();
  await page.getByRole("button", { name: "获取验证码" }).tap();
  await page.getByRole("heading", { name: "请输入验证码" }).waitFor();
  await page.keyboard.type(CODE);
}

/** The first paints of the loaded document, once the largest one has settled. */
async function settledPaints(page) {
  await page
    .waitForFunction(() => window.__benchPaint.fcp !== null && window.__benchPaint.lcp !== null, undefined, {
      timeout: 20_000,
    })
    .catch(() => {});
  // A larger element may still be drawn; the largest paint is final once the page has been quiet a while.
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(1000);
  const painted = await page.evaluate(() => window.__benchPaint);
  if (painted.fcp === null) missing("no first-contentful-paint entry");
  if (painted.lcp === null) missing("no largest-contentful-paint entry");
  return painted;
}

try {
  // ---- a new visitor's first screen, at slow 4G: each visit in a fresh context, so nothing is cached ----
  for (const locale of ["zh-CN", "en-US"]) {
    const visits = [];
    for (let i = 0; i < FIRST_VISITS; i++) {
      step(`first visit (${locale}) at slow 4G, ${i + 1} of ${FIRST_VISITS}`);
      const { context, page, encodings } = await phonePage(locale, SLOW_4G);
      await page.goto(server.url);
      const painted = await settledPaints(page);
      const scripts = await page.evaluate(scriptsFetched);
      const requested = scripts.filter((s) => s.startTime < painted.fcp);
      const coding = [...new Set(encodings.values())].join(", ");
      visits.push({
        painted,
        coding,
        requested,
        bytes: requested.reduce((sum, s) => sum + s.transferSize, 0),
        arrivedBytes: scripts
          .filter((s) => s.responseEnd < painted.fcp)
          .reduce((n, s) => n + s.transferSize, 0),
        longest: Math.max(
          0,
          ...painted.longTasks.filter((t) => t.start < painted.fcp).map((t) => t.duration),
        ),
        // How long after the first script was requested the translation table was (English only).
        tableAfter: (() => {
          const first = scripts.find((s) => /^index-/.test(s.name));
          const table = scripts.find((s) => /^translations\.en-/.test(s.name));
          return first && table ? table.startTime - first.startTime : null;
        })(),
      });
      await context.close();
    }
    const fcp = median(visits.map((v) => v.painted.fcp));
    const lcp = median(visits.map((v) => v.painted.lcp));
    const bytes = median(visits.map((v) => v.bytes));
    const longest = median(visits.map((v) => v.longest));
    notes.push([
      `first visit (${locale}): each, FCP / LCP`,
      visits.map((v) => `${ms(v.painted.fcp)} / ${ms(v.painted.lcp)}`).join(", "),
    ]);
    notes.push([`first visit (${locale}): largest element`, visits.at(-1).painted.lcpElement]);
    notes.push([
      `first visit (${locale}): scripts requested before the first paint`,
      `${visits
        .at(-1)
        .requested.map((s) => s.name)
        .join(", ")} (${visits.at(-1).coding})`,
    ]);
    notes.push([
      `first visit (${locale}): JS fully arrived before the first paint (median)`,
      kB(median(visits.map((v) => v.arrivedBytes))),
    ]);
    if (locale === "en-US") {
      const after = visits.map((v) => v.tableAfter);
      if (after.some((a) => a === null)) missing("the English table or the first script was not fetched");
      notes.push([
        `first visit (${locale}): English table requested after the first script`,
        after.map(ms).join(", "),
      ]);
    }
    goal(
      `first screen (${locale}): first paint ≤ 800 ms at slow 4G (median of ${FIRST_VISITS} cold visits)`,
      ms(fcp),
      fcp <= 800,
    );
    goal(
      `first screen (${locale}): largest paint ≤ 800 ms at slow 4G (median of ${FIRST_VISITS} cold visits)`,
      ms(lcp),
      lcp <= 800,
    );
    goal(
      `first screen (${locale}): JavaScript requested before the first paint ≤ 100 kB, with headers (median)`,
      kB(bytes),
      bytes <= 100_000,
    );
    goal(
      `first screen (${locale}): longest task before the first paint ≤ 50 ms (median)`,
      ms(longest),
      longest <= 50,
    );
  }

  // ---- a user with 200 habits ----
  const { context, page, cdp } = await phonePage("zh-CN", null);
  step("signing in");
  await page.goto(server.url);
  await signIn(page, email);
  await page.waitForFunction((n) => document.querySelectorAll(".today-card").length >= n, HABITS);

  step(`reloading the today tab ${RELOADS} times`);
  const reloads = [];
  for (let i = 0; i < RELOADS; i++) {
    await page.reload();
    await page.waitForFunction(() => window.__benchPaint?.allAt != null);
    reloads.push(await page.evaluate(() => window.__benchPaint));
  }
  const reloadLcp = await settledPaints(page);
  const firstCards = reloads.map((r) => r.cardsAt);
  const allCards = reloads.map((r) => r.allAt);
  notes.push(["reload: each, first cards drawn", firstCards.map(ms).join(", ")]);
  notes.push([`reload: each, every one of ${HABITS} cards drawn`, allCards.map(ms).join(", ")]);
  notes.push(["reload: FCP / LCP of the last", `${ms(reloadLcp.fcp)} / ${ms(reloadLcp.lcp)}`]);
  goal(
    `${HABITS} habits: every card drawn ≤ 700 ms after a reload (median)`,
    ms(median(allCards)),
    median(allCards) <= 700,
  );
  // The other pages' code is fetched a moment after the first screen; let it arrive before tapping.
  await page.waitForTimeout(2500);

  await cdp.send("Performance.enable");
  const metrics = async () => {
    const all = (await cdp.send("Performance.getMetrics")).metrics;
    const value = (name) => all.find((m) => m.name === name)?.value ?? missing(`no ${name} metric`);
    return { script: value("ScriptDuration"), tasks: value("TaskDuration") };
  };
  /** Milliseconds of script and of main-thread tasks a second over the next TIMER_SECONDS. */
  const perSecond = async () => {
    const before = await metrics();
    await page.waitForTimeout(TIMER_SECONDS * 1000);
    const after = await metrics();
    return {
      script: ((after.script - before.script) * 1000) / TIMER_SECONDS,
      tasks: ((after.tasks - before.tasks) * 1000) / TIMER_SECONDS,
    };
  };
  step("measuring the tab at rest, then with a timer running on the first habit");
  const idle = await perSecond();
  const first = page.locator(".today-card").first();
  const box = await first.boundingBox();
  // A finger slides the card open: a phone has no mouse pointer whose hover the page would follow.
  const at = (dx) => [{ x: box.x + box.width - 20 - dx, y: box.y + box.height / 2 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (const dx of [20, 40, 60, 80, 100, 120, 140, 160, 180, 180, 180]) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(dx) });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.locator(".slidable").first().getByRole("button", { name: "计时" }).tap();
  await page.getByTestId("timer-chip").waitFor();
  await page.waitForTimeout(1500);
  const chipBefore = await page.getByTestId("timer-chip").textContent();
  const running = await perSecond();
  const chipAfter = await page.getByTestId("timer-chip").textContent();
  if (chipBefore === chipAfter) missing("the timer did not tick");
  // Counted apart: the counting observer's own script would weigh on the figures above.
  await page.evaluate(countMutations);
  await page.waitForTimeout(MUTATION_SECONDS * 1000);
  const mutations = await page.evaluate(() => (window.__stopMutations(), window.__mutations));
  const timerScript = Math.max(0, running.script - idle.script);
  const timerTasks = Math.max(0, running.tasks - idle.tasks);
  notes.push(["timer: text while measured", `${chipBefore} → ${chipAfter}`]);
  notes.push(["timer: DOM changes per tick", (mutations / MUTATION_SECONDS).toFixed(1)]);
  notes.push([
    "timer: script a second, tab at rest / timer running",
    `${idle.script.toFixed(2)} / ${running.script.toFixed(2)} ms`,
  ]);
  notes.push([
    "timer: main-thread tasks a second, tab at rest / timer running",
    `${idle.tasks.toFixed(2)} / ${running.tasks.toFixed(2)} ms`,
  ]);
  goal(
    `${HABITS} habits: running timer ≤ 1 ms of script a second (running − at rest)`,
    `${timerScript.toFixed(2)} ms/s`,
    timerScript <= 1,
  );
  goal(
    `${HABITS} habits: running timer ≤ 5 ms of main-thread tasks a second (running − at rest)`,
    `${timerTasks.toFixed(2)} ms/s`,
    timerTasks <= 5,
  );

  step(`tapping ${TAPS} check buttons, every request 150 ms away`);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", FAR_LINK);
  const taps = [];
  for (let i = 0; i < TAPS; i++) {
    // Skip the timing card (its button stops the timer); each tap checks a different habit in once.
    const card = page.locator(".today-card:has(.check-btn[data-state='open'])").nth(i + 1);
    const cardId = await card.getAttribute("data-testid");
    await card.scrollIntoViewIfNeeded();
    // A finger lifts from a scroll a moment before it taps: let the scroll's frames pass first.
    await page.waitForTimeout(300);
    await page.evaluate(armTapProbe, cardId);
    await fingerTap(page, card.locator(".check-btn"));
    await page.waitForFunction(() => window.__tapProbe.shownAt !== null, undefined, { timeout: 20_000 });
    // Event Timing entries arrive a little after the frame they end with.
    await page
      .waitForFunction(() => window.__tapProbe.entries.some((e) => e.name === "click"), undefined, {
        timeout: 5000,
      })
      .catch(() => {});
    const probe = await page.evaluate(() => (window.__tapProbe.stop(), window.__tapProbe));
    const ids = [...new Set(probe.entries.map((e) => e.interactionId))];
    if (ids.length === 0) missing(`tap ${i + 1}: no Event Timing entry for the interaction`);
    if (ids.length > 1) missing(`tap ${i + 1}: ${ids.length} interactions where one tap was made`);
    const entries = probe.entries;
    const start = Math.min(...entries.map((e) => e.startTime));
    const end = Math.max(...entries.map((e) => e.startTime + e.duration));
    const firstEntry = entries.find((e) => e.startTime === start);
    taps.push({
      whole: end - start,
      inputDelay: firstEntry.processingStart - firstEntry.startTime,
      events: entries.map((e) => e.name).join("+"),
      pressedAtFrame: probe.pressedAtFrame,
      shown: probe.shownAt - start,
    });
    await page.waitForFunction(() => !document.querySelector(".check-btn[data-pressed]"), undefined, {
      timeout: 20_000,
    });
  }
  const wholes = taps.map((t) => t.whole);
  notes.push(["tap: each, whole interaction", taps.map((t) => `${ms(t.whole)} (${t.events})`).join(", ")]);
  notes.push(["tap: input delay (median)", ms(median(taps.map((t) => t.inputDelay)))]);
  notes.push([
    "tap: pressed state in the first frame after the click",
    `${taps.filter((t) => t.pressedAtFrame).length} of ${TAPS}`,
  ]);
  const shown = taps.map((t) => t.shown);
  notes.push(["tap: each, touch → card shows the check-in", shown.map(ms).join(", ")]);
  goal(
    `${HABITS} habits: check-in tap's pressed state drawn ≤ 100 ms, whole interaction (worst)`,
    `${ms(Math.max(...wholes))} (median ${ms(median(wholes))})`,
    Math.max(...wholes) <= 100,
  );
  goal(
    `${HABITS} habits: check-in shown on its card ≤ 250 ms after the touch, 150 ms latency (median)`,
    `${ms(median(shown))} (worst ${ms(Math.max(...shown))})`,
    median(shown) <= 250,
  );
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  step(`opening the detail of a habit with ${HISTORY_DAYS} days of check-ins ${DETAIL_OPENS} times`);
  const opens = [];
  let fetchedOnOpen = 0;
  for (let i = 0; i < DETAIL_OPENS; i++) {
    const name = page.locator(".today-card__name", { hasText: HISTORY_HABIT });
    await name.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const before = await page.evaluate(() => performance.now());
    await page.evaluate(armDetailProbe);
    await fingerTap(page, name);
    await page.waitForFunction(() => window.__detailProbe.shownAt !== null, undefined, { timeout: 20_000 });
    const probe = await page.evaluate(() => window.__detailProbe);
    opens.push(probe.shownAt - probe.touchAt);
    const fetched = await page.evaluate(
      (since) =>
        performance.getEntriesByType("resource").filter((e) => /\.js$/.test(e.name) && e.startTime >= since)
          .length,
      before,
    );
    fetchedOnOpen = Math.max(fetchedOnOpen, fetched);
    await page.locator('.vt-entry[data-state="top"]').getByRole("button", { name: "返回" }).tap();
    await page.waitForFunction(() => !document.querySelector('.vt-entry[data-route="/habit-detail"]'));
    await page.waitForTimeout(500);
  }
  notes.push(["detail: each, tap → statistics shown", opens.map(ms).join(", ")]);
  notes.push(["detail: scripts fetched on the tap", String(fetchedOnOpen)]);
  goal(
    `${HABITS} habits: detail with ${HISTORY_DAYS} days shows its statistics ≤ 600 ms after the tap (median)`,
    ms(median(opens)),
    median(opens) <= 600,
  );
  await context.close();

  // ---- a user with 1000 habits ----
  {
    const { context, page } = await phonePage("zh-CN", null, MANY_HABITS);
    step(`signing in the user with ${MANY_HABITS} habits and reloading the today tab ${RELOADS} times`);
    await signIn(page, manyUser.email);
    await page.waitForFunction((n) => document.querySelectorAll(".today-card").length >= n, MANY_HABITS);
    const many = [];
    for (let i = 0; i < RELOADS; i++) {
      await page.reload();
      await page.waitForFunction(() => window.__benchPaint?.allAt != null, undefined, { timeout: 30_000 });
      many.push(await page.evaluate(() => window.__benchPaint));
    }
    notes.push([`${MANY_HABITS} habits: each, first cards drawn`, many.map((r) => ms(r.cardsAt)).join(", ")]);
    notes.push([`${MANY_HABITS} habits: each, every card drawn`, many.map((r) => ms(r.allAt)).join(", ")]);
    const all = median(many.map((r) => r.allAt));
    goal(`${MANY_HABITS} habits: every card drawn ≤ 800 ms after a reload (median)`, ms(all), all <= 800);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const print = (title, rows) => {
  const width = Math.max(...rows.map(([k]) => k.length));
  process.stdout.write(`\n${title}\n`);
  for (const [key, ...values] of rows) process.stdout.write(`  ${key.padEnd(width)}  ${values.join("  ")}\n`);
};
print(`Production build, phone viewport, CPU ${CPU_SLOWDOWN}× slower — details`, notes);
print("Goals", goals);
