// Runs every check in order (typecheck, lint, unit, browser), keeps going after a failure so that the
// summary is complete, and ends with one `N passed, N failed` line.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const countsDir = mkdtempSync(join(tmpdir(), "vantrel-counts-"));
const env = { ...process.env, TEST_COUNTS_DIR: countsDir, NO_COLOR: "1" };

const steps = [
  { name: "typecheck", cmd: "npm", args: ["run", "-s", "typecheck"] },
  { name: "lint", cmd: "npm", args: ["run", "-s", "lint"] },
  { name: "unit", cmd: "npm", args: ["run", "-s", "unit"], counts: "unit.json" },
  { name: "e2e", cmd: "npm", args: ["run", "-s", "e2e"], counts: "e2e.json" },
];

let passed = 0;
let failed = 0;
let skipped = 0;
const failedSteps = [];
for (const step of steps) {
  console.log(`\n=== ${step.name}`);
  const result = spawnSync(step.cmd, step.args, { stdio: "inherit", env });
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
