/*
 * Exercises the launcher through the module's functions, so each call passes through the installed
 * launcher and the sorting of links by scheme. Anchor clicks, page visibility and timers are
 * faked, which lets a test decide whether an app link appears to leave the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APP_LINK_WAIT_MS, BrowserUrlLauncher, canLaunchUrl, launchUrl, setUrlLauncher } from "./urlLauncher";

/**
 * An own property shadows the document's built-in getter, and `configurable` lets the next call
 * define it again. Only hiding sends the event, since that is the change a waiting app link reacts
 * to.
 */
const setHidden = (hidden: boolean) => {
  Object.defineProperty(document, "hidden", { value: hidden, configurable: true });
  if (hidden) document.dispatchEvent(new Event("visibilitychange"));
};

let followed: string[];

beforeEach(() => {
  vi.useFakeTimers();
  followed = [];
  // Records the link instead of navigating. It is a plain `function` because an arrow would not
  // receive the clicked anchor as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    followed.push(this.href);
  });
  setHidden(false);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setHidden(false);
  // The launcher is kept at module level, so the throwing one from the last test would otherwise
  // stay installed.
  setUrlLauncher(new BrowserUrlLauncher());
});

describe("BrowserUrlLauncher", () => {
  it.each([
    ["https://example.com/page", true],
    ["http://example.com", true],
    ["mailto:help@vantrel.app?subject=hi", true],
    // Whether an app link opens cannot be known in a browser, and asking must not try it.
    ["market://details?id=app.vantrel", false],
    ["xhsdiscover://user/abc", false],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["file:///etc/passwd", false],
    ["not a link", false],
    ["", false],
  ])("tells whether %s can be opened: %s", async (url, expected) => {
    await expect(canLaunchUrl(url)).resolves.toBe(expected);
    expect(followed).toEqual([]);
  });

  it("opens a web page in a new tab and cuts it off from the app's page", async () => {
    // Starts with an opener set, so that the null found afterwards can only come from the launch.
    const tab = { opener: window as unknown };
    const open = vi.spyOn(window, "open").mockReturnValue(tab as Window);
    await expect(launchUrl("https://example.com/a")).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.com/a", "_blank");
    expect(tab.opener).toBeNull();
  });

  it("reports a web page whose tab the browser blocked as not opened", async () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    await expect(launchUrl("https://example.com/a")).resolves.toBe(false);
  });

  it("refuses to follow a script link", async () => {
    const open = vi.spyOn(window, "open");
    await expect(launchUrl("javascript:alert(1)")).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(followed).toEqual([]);
  });

  it("hands a mail link to the mail app", async () => {
    await expect(launchUrl("mailto:help@vantrel.app")).resolves.toBe(true);
    expect(followed).toEqual(["mailto:help@vantrel.app"]);
  });

  it("counts an app link it is told to open as opened when the page goes to the background, once", async () => {
    const launched = launchUrl("market://details?id=app.vantrel");
    // The launch runs synchronously up to its wait, so its listeners are already in place when
    // this event fires, and no timer has to advance.
    setHidden(true);
    await expect(launched).resolves.toBe(true);
    expect(followed).toEqual(["market://details?id=app.vantrel"]);
  });

  it("counts an app link as not opened when the page stays in front", async () => {
    const launched = launchUrl("weixin://dl/profile");
    // When the wait ends, the timer reads `document.hidden`, still false here, and settles the
    // launch with that.
    await vi.advanceTimersByTimeAsync(APP_LINK_WAIT_MS);
    await expect(launched).resolves.toBe(false);
  });

  it("reports a launcher that throws as a link that cannot be opened", async () => {
    setUrlLauncher({
      canLaunch: () => Promise.reject(new Error("no")),
      launch: () => Promise.reject(new Error("no")),
    });
    await expect(canLaunchUrl("https://example.com")).resolves.toBe(false);
    await expect(launchUrl("https://example.com")).resolves.toBe(false);
  });
});
