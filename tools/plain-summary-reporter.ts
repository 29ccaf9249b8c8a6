import type { Reporter, TestModule } from "vitest/node";
import { mkdirSync, writeFileSync } from "node:fs";

/** Ends a vitest run with one plain `tests: N passed, N failed, N skipped` line and records the counts. */
export default class PlainSummaryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const mod of testModules) {
      const tests = [...mod.children.allTests()];
      for (const test of tests) {
        const state = test.result().state;
        if (state === "passed") passed++;
        else if (state === "failed") failed++;
        else skipped++;
      }
      // a file that failed to load has no failed test of its own: count it as one failure
      if (mod.state() === "failed" && !tests.some((t) => t.result().state === "failed")) failed++;
    }
    failed += unhandledErrors.length;
    const dir = process.env.TEST_COUNTS_DIR;
    if (dir) {
      mkdirSync(dir, { recursive: true });
      writeFileSync(`${dir}/unit.json`, JSON.stringify({ passed, failed, skipped }));
    }
    process.stdout.write(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped\n`);
  }
}
