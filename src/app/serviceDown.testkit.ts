// For the app shell's tests: a service that refuses every request at once, so that no load a page starts
// outlives its test, and a check that those refusals are all that was logged.
import { expect } from "vitest";
import { captureLog } from "../platform/log.testkit";
import { installFakeService, removeFakeService, reply } from "../net/testSupport";

const refusalLine =
  /^❌ \[Vantrel\]\[ERROR\] (\[NETWORK_ERROR\] |Error: )ApiException: 服务器错误，请稍后重试$/;
const refusalTrace = /^Network error in LoadingController: 服务器错误，请稍后重试$/;

/**
 * Answers every request of the running test with 503 and captures the log. The returned check (for
 * `afterEach`) fails on any error line or load trace other than those refusals and the lines `alsoLogged`
 * allows, and puts the real client back.
 */
export function serviceDownDuringTest(alsoLogged?: RegExp): () => void {
  installFakeService(() => reply(503, {}));
  const errors = captureLog();
  const traces = captureLog("debug");
  const unexpected = (lines: string[], expected: RegExp) =>
    lines.filter((line) => !expected.test(line) && !alsoLogged?.test(line));
  return () => {
    removeFakeService();
    expect(unexpected(errors(), refusalLine)).toEqual([]);
    expect(unexpected(traces(), refusalTrace)).toEqual([]);
  };
}
