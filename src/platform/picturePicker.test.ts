/*
 * Checks picking a picture through the browser's file chooser and how a pick without a file ends.
 * The body's `appendChild` is spied on to catch the input that `pickPicture` adds, and the tests
 * then play the user by firing events on it or on the window. Timers are faked, so the wait after
 * a returning focus passes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserPicturePicker, FOCUS_CANCEL_WAIT_MS, pickPicture, setPicturePicker } from "./picturePicker";

let chooser: HTMLInputElement | null;

function choose(files: File[]): void {
  // `files` is an accessor on the prototype that takes no plain array, so an own property on this
  // input hides it.
  Object.defineProperty(chooser!, "files", { value: files, configurable: true });
  chooser!.dispatchEvent(new Event("change"));
}

beforeEach(() => {
  vi.useFakeTimers();
  chooser = null;
  vi.spyOn(document.body, "appendChild").mockImplementation(<T extends Node>(node: T): T => {
    if (node instanceof HTMLInputElement) chooser = node;
    // Calls the prototype's method, since the one on `document.body` is now the spy itself and
    // would recurse. The input is still really attached, which the `isConnected` checks rely on.
    return Node.prototype.appendChild.call(document.body, node) as T;
  });
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPicturePicker(browserPicturePicker);
});

describe("pickPicture", () => {
  it("opens a chooser for pictures and gives the picked file", async () => {
    const picked = pickPicture();
    expect(chooser?.type).toBe("file");
    expect(chooser?.accept).toBe("image/*");
    const file = new File([new Uint8Array([1])], "cat.png", { type: "image/png" });
    choose([file]);
    await expect(picked).resolves.toBe(file);
    expect(chooser?.isConnected).toBe(false);
  });

  it.each<[string, () => void | Promise<void>]>([
    ["the chooser's cancel", () => void chooser!.dispatchEvent(new Event("cancel"))],
    ["a change without a file", () => choose([])],
    [
      "the page getting its focus back without a pick",
      async () => {
        window.dispatchEvent(new Event("blur"));
        window.dispatchEvent(new Event("focus"));
        await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_WAIT_MS);
      },
    ],
  ])("reports %s as a cancelled pick", async (_case, cancel) => {
    const picked = pickPicture();
    await cancel();
    await expect(picked).resolves.toBeNull();
    expect(chooser?.isConnected).toBe(false);
  });

  it("takes a pick that arrives just after the focus returns", async () => {
    const picked = pickPicture();
    window.dispatchEvent(new Event("blur"));
    window.dispatchEvent(new Event("focus"));
    // Only half the wait has passed, so the returned focus does not count as a cancel yet and the
    // file must win.
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_WAIT_MS / 2);
    const file = new File([new Uint8Array([1])], "cat.jpg", { type: "image/jpeg" });
    choose([file]);
    await expect(picked).resolves.toBe(file);
  });

  it("reports a replaced picker that throws as a cancelled pick", async () => {
    setPicturePicker({ pickPicture: () => Promise.reject(new Error("no gallery")) });
    await expect(pickPicture()).resolves.toBeNull();
  });
});
