/*
 * Checks that copying text tries the clipboard API first, then the legacy copy command, and
 * reports failure as false instead of throwing. Two helpers put fakes on the shared `navigator`
 * and `document`, so a test installs them before it calls `copyText`. After each test the browser
 * implementation is put back and the API is taken away.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserClipboard, copyText, setClipboard } from "./clipboard";

/**
 * Without `configurable`, defining the property again for the next case would throw.
 */
const setClipboardApi = (writeText: ((text: string) => Promise<void>) | undefined) =>
  Object.defineProperty(navigator, "clipboard", {
    value: writeText ? { writeText } : undefined,
    configurable: true,
  });

const setCopyCommand = (result: boolean | "throws") => {
  const exec = vi.fn(() => {
    if (result === "throws") throw new Error("not allowed");
    return result;
  });
  Object.defineProperty(document, "execCommand", { value: exec, configurable: true });
  return exec;
};

afterEach(() => {
  setClipboard(browserClipboard);
  setClipboardApi(undefined);
});

describe("copyText", () => {
  it("puts the text on the clipboard through the clipboard API", async () => {
    const writeText = vi.fn(async () => undefined);
    setClipboardApi(writeText);
    const exec = setCopyCommand(true);
    await expect(copyText("help@vantrel.app")).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith("help@vantrel.app");
    expect(exec).not.toHaveBeenCalled();
  });

  // In the first row the API's rejection is caught, the text area takes over and the command's
  // true becomes the result.
  it.each<[string, ((text: string) => Promise<void>) | undefined, boolean | "throws", boolean]>([
    ["the API refuses and the copy command works", () => Promise.reject(new Error("denied")), true, true],
    ["there is no API and the copy command works", undefined, true, true],
    ["the API refuses and so does the copy command", () => Promise.reject(new Error("denied")), false, false],
    ["there is no API and the copy command throws", undefined, "throws", false],
  ])("when %s, reports %s without throwing", async (_case, writeText, command, expected) => {
    setClipboardApi(writeText);
    const exec = setCopyCommand(command);
    await expect(copyText("abc")).resolves.toBe(expected);
    expect(exec).toHaveBeenCalledWith("copy");
    // The helper field is gone again.
    expect(document.querySelector("textarea")).toBeNull();
  });

  // Nothing inside the replacement catches this rejection, so only the catch in the exported
  // `copyText` can turn it into false.
  it("reports a replaced clipboard that throws as refused", async () => {
    setClipboard({ copyText: () => Promise.reject(new Error("gone")) });
    await expect(copyText("abc")).resolves.toBe(false);
  });
});
