// Runs every check in order (typecheck, lint, unit, browser), keeps going after a failure so that the
// summary is complete, and ends with one `N passed, N failed` line. The browser tests bound to dates run a
// second time as on the first day of next month at 00:05 in Shanghai, so every run meets a month's start
// just after midnight.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const countsDir = mkdtempSync(join(tmpdir(), "vantrel-counts-"));
const env = { ...process.env, TEST_COUNTS_DIR: countsDir, NO_COLOR: "1" };

/** The first day of the month after the one it is now in `zone`, at 00:05, as E2E_TODAY takes it. */
function nextMonthStart(zone, now = new Date()) {
  const [year, month] = new Intl.DateTimeFormat("en-CA", {
    timeZone: zone,
    year: "numeric",
    month: "2-digit",
  })
    .format(now)
    .split("-")
    .map(Number);
  const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  return `${next.year}-${String(next.month).padStart(2, "0")}-01T00:05`;
}

// The today tab and its timers, the detail page and its calendar, the forms with their end dates, and the
// day's reward picture.
const DATE_BOUND_SPECS = [
  "e2e/today",
  "e2e/habit-detail",
  "e2e/habit-actions",
  "e2e/habit-forms",
  "e2e/guides",
];
const monthStartZone = "Asia/Shanghai";
const monthStart = nextMonthStart(monthStartZone);

const steps = [
  { name: "typecheck", cmd: "npm", args: ["run", "-s", "typecheck"] },
  { name: "lint", cmd: "npm", args: ["run", "-s", "lint"] },
  { name: "unit", cmd: "npm", args: ["run", "-s", "unit"], counts: "unit.json" },
  { name: "e2e", cmd: "npm", args: ["run", "-s", "e2e"], counts: "e2e.json" },
  {
    name: `e2e as on ${monthStart} ${monthStartZone}`,
    cmd: "npx",
    args: ["playwright", "test", ...DATE_BOUND_SPECS],
    env: {
      E2E_TODAY: monthStart,
      // A shift left in the caller's environment would win over the moment.
      E2E_CLOCK_SHIFT_MS: "",
      TZ: monthStartZone,
      TEST_COUNTS_DIR: join(countsDir, "month-start"),
    },
    counts: join("month-start", "e2e.json"),
  },
];

let passed = 0;
let failed = 0;
let skipped = 0;
const failedSteps = [];
for (const step of steps) {
  console.log(`\n=== ${step.name}`);
  const result = spawnSync(step.cmd, step.args, { stdio: "inherit", env: { ...env, ...step.env } });
  const ok = result.status === 0;
  const file = step.counts ? join(countsDir, step.counts) : null;
  if (file && existsSync(file)) {
    const c = JSON.parse(readFileSync(file, "utf8"));
    passed += c.passed;
    failed += c.failed;
    skipped += c.skipped;
    if (!ok && c.failed === 0) failed++;
  } else if (ok) {
    passed++;
  } else {
    failed++;
  }
  if (!ok) failedSteps.push(step.name);
}
rmSync(countsDir, { recursive: true, force: true });
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(", ")}`);
if (skipped) console.log(`\n${skipped} skipped`);
// The closing line is read by CI: nothing may follow it.
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
