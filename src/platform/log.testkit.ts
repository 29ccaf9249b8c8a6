// For tests that expect a failure: the log is captured and asserted on instead of printed, so that a failure
// nobody expected still stands out in the test output.
import { onTestFinished, vi } from "vitest";

/**
 * Takes over the error log (console.error), or another console channel, until the running test ends;
 * returns a reader of the lines written so far.
 */
export function captureLog(channel: "error" | "info" | "debug" = "error"): () => string[] {
  const spy = vi.spyOn(console, channel).mockImplementation(() => {});
  onTestFinished(() => spy.mockRestore());
  return () => spy.mock.calls.map((args) => args.map(String).join(" "));
}

/** What the transport logs when it sends a request again after a lost reply. */
export const RETRY_LINE = "网络请求失败，正在第1次重试...";
