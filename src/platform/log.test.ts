/*
 * Checks the text of the error log: one line for a message alone, a second one when an error value
 * is given, and the string form of thrown values of several types.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { errorText, logError } from "./log";

describe("logError", () => {
  afterEach(() => vi.restoreAllMocks());

  const lines = () => {
    // The empty replacement records the calls and keeps these expected errors out of the test
    // output.
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    return () => spy.mock.calls.map((call) => call.join(" "));
  };

  it.each([
    ["a message alone", ["版本检查失败: timeout"], ["❌ [Vantrel][ERROR] 版本检查失败: timeout"]],
    [
      "a message with an error value",
      ["请求失败", new TypeError("Failed to fetch")],
      ["❌ [Vantrel][ERROR] 请求失败", "❌ [Vantrel][ERROR] Error: TypeError: Failed to fetch"],
    ],
    [
      "a tag in both lines",
      ["请求失败", "HTTP 500", "Net"],
      ["❌ [Net][ERROR] 请求失败", "❌ [Net][ERROR] Error: HTTP 500"],
    ],
  ] as const)("%s", (_label, args, expected) => {
    // The spy has to be in place before `logError` runs, or its lines would reach the real console
    // unrecorded.
    const read = lines();
    logError(...(args as unknown as Parameters<typeof logError>));
    expect(read()).toEqual(expected);
  });

  it("never throws, even when the console does", () => {
    vi.spyOn(console, "error").mockImplementation(() => {
      throw new Error("console gone");
    });
    expect(() => logError("x", new Error("y"))).not.toThrow();
  });
});

describe("errorText", () => {
  it.each([
    [new Error("boom"), "Error: boom"],
    ["plain", "plain"],
    [{ code: 1 }, '{"code":1}'],
    [null, "null"],
  ])("%o → %s", (value, text) => {
    expect(errorText(value)).toBe(text);
  });
});
