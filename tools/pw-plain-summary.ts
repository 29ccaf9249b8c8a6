import type { FullResult, Reporter, TestCase, TestResult } from "@playwright/test/reporter";
import { mkdirSync, writeFileSync } from "node:fs";

/** Ends a Playwright run with one plain `e2e: N passed, N failed, N skipped` line and records the counts. */
export default class PlainSummaryReporter implements Reporter {
  private readonly tests = new Set<TestCase>();

  printsToStdio(): boolean {
    return true;
  }

  onTestEnd(test: TestCase, _result: TestResult): void {
    this.tests.add(test);
  }

  onEnd(result: FullResult): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const test of this.tests) {
      const outcome = test.outcome();
      if (outcome === "expected" || outcome === "flaky") passed++;
      else if (outcome === "skipped") skipped++;
      else failed++;
    }
    // a run that broke before its tests (no server, no browser) still counts as a failure
    if (result.status !== "passed" && failed === 0) failed = 1;
    const dir = process.env.TEST_COUNTS_DIR;
    if (dir) {
      mkdirSync(dir, { recursive: true });
      writeFileSync(`${dir}/e2e.json`, JSON.stringify({ passed, failed, skipped }));
    }
    process.stdout.write(`\ne2e: ${passed} passed, ${failed} failed, ${skipped} skipped\n`);
  }
}
