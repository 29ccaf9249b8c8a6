/*
 * Drives the shared toast queue on fake timers and checks the look chosen for each kind, the
 * length of each phase, the order of queued bars and how the drawn bar answers pointer input. The
 * timing tests read the queue directly, without rendering; the others that need a bar on screen
 * render `ToastHost` and fire events at it. All tests share one queue, so it is emptied after
 * each.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastHost } from "./ToastHost";
import { showSuccessToast, showTopToast, toastLook, toastQueue } from "./toast";

beforeEach(() => vi.useFakeTimers());
// The queue outlives a test, so a bar left in it would make the next test's toast wait. Clearing
// also cancels the pending phase timer, and it runs while the fake clock that made the timer is
// still installed.
afterEach(() => {
  cleanup();
  act(() => toastQueue.clear());
  vi.useRealTimers();
});

/** What is on screen: the message and the bar's phase, or null. */
const onScreen = () => (toastQueue.current ? `${toastQueue.current.message}/${toastQueue.phase}` : null);
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("toast looks", () => {
  // Kinds match by exact spelling, so "Warning" gets the default look. "toString" guards the
  // own-property check: a plain index into the look table would find the method inherited from
  // `Object.prototype`.
  it.each([
    ["critical", "#DC2626", "critical"],
    ["warning", "#F59E0B", "warning"],
    ["network", "#6B7280", "network"],
    ["auth", "#EF4444", "error"],
    ["other", "#EF4444", "error"],
    ["Warning", "#EF4444", "error"],
    ["", "#EF4444", "error"],
    ["toString", "#EF4444", "error"],
  ])("kind %j → %s", (kind, background, icon) => {
    expect(toastLook(kind)).toEqual({ background, icon });
  });

  it("draws a different glyph for every look", () => {
    render(<ToastHost />);
    const drawn = new Set<string>();
    for (const kind of ["critical", "warning", "network", "auth"]) {
      // Without this the new toast would wait behind the previous one and the same glyph would be
      // read again.
      act(() => toastQueue.clear());
      act(() => showTopToast("x", kind));
      drawn.add(document.querySelector("svg")!.innerHTML);
    }
    act(() => toastQueue.clear());
    act(() => showSuccessToast("ok"));
    drawn.add(document.querySelector("svg")!.innerHTML);
    expect(drawn.size).toBe(5);
  });
});

describe("timing and order", () => {
  it("shows a top toast 1 s sliding in, 3 s on screen, 1 s sliding out", () => {
    showTopToast("网络不给力，请稍后重试", "network");
    expect(onScreen()).toBe("网络不给力，请稍后重试/entering");
    advance(999);
    expect(toastQueue.phase).toBe("entering");
    advance(1);
    expect(toastQueue.phase).toBe("shown");
    advance(2999);
    expect(toastQueue.phase).toBe("shown");
    advance(1);
    expect(toastQueue.phase).toBe("leaving");
    advance(1000);
    expect(onScreen()).toBeNull();
  });

  it("shows the success toast 250 ms sliding, 1.8 s on screen", () => {
    showSuccessToast("删除成功");
    advance(250);
    expect(onScreen()).toBe("删除成功/shown");
    advance(1800);
    expect(onScreen()).toBe("删除成功/leaving");
    advance(250);
    expect(onScreen()).toBeNull();
  });

  it("shows toasts requested together one after another, each for its full time", () => {
    showTopToast("一", "warning");
    showSuccessToast("二");
    showTopToast("三", "auth");
    const seen: (string | null)[] = [];
    // Samples every 100 ms, before each advance, over the three lifetimes: 1000 + 3000 + 1000, 250
    // + 1800 + 250 and 5000 ms again. The first bar fills samples 0 to 49, the second starts at
    // 5000 ms and fills 50 to 72, the third 73 to 122. Sample 123, at 12300 ms, finds the queue
    // empty.
    for (let t = 0; t <= 5000 + 2300 + 5000; t += 100) {
      seen.push(onScreen());
      advance(100);
    }
    const first = (text: string) => seen.findIndex((s) => s?.startsWith(text));
    const last = (text: string) =>
      seen.length - 1 - [...seen].reverse().findIndex((s) => s?.startsWith(text));
    expect([first("一"), last("一")]).toEqual([0, 49]);
    expect([first("二"), last("二")]).toEqual([50, 72]);
    expect([first("三"), last("三")]).toEqual([73, 122]);
    expect(seen.at(-1)).toBeNull();
  });
});

describe("the bar on screen", () => {
  it("shows the message with its look, and leaves with an upward swipe once fully shown", () => {
    render(<ToastHost />);
    act(() => {
      showTopToast("请重新登录", "auth");
      showTopToast("下一条", "warning");
    });
    const bar = screen.getByRole("alert");
    expect(bar.textContent).toBe("请重新登录");
    expect(bar.style.background).toBe("rgba(239, 68, 68, 0.95)");

    // While sliding in the bar does not follow a swipe.
    fireEvent.pointerDown(bar, { clientY: 100 });
    fireEvent.pointerUp(bar, { clientY: 20 });
    expect(toastQueue.phase).toBe("entering");

    // The slide-in is over now, so swipes count: 10 px upwards leaves the bar in place, 60 px
    // sends it off.
    advance(1000);
    fireEvent.pointerDown(bar, { clientY: 100 });
    fireEvent.pointerMove(bar, { clientY: 90 });
    fireEvent.pointerUp(bar, { clientY: 90 });
    expect(toastQueue.phase).toBe("shown");

    fireEvent.pointerDown(bar, { clientY: 100 });
    fireEvent.pointerMove(bar, { clientY: 40 });
    fireEvent.pointerUp(bar, { clientY: 40 });
    expect(toastQueue.phase).toBe("swiped");
    // The swipe replaced the 3 s display timer with the 200 ms leaving one, so the next bar starts
    // right after it.
    advance(200);
    expect(screen.getByRole("alert").textContent).toBe("下一条");
    expect(toastQueue.phase).toBe("entering");
  });

  // The numbers are the wait in ms before the press, the sideways and downward movement in px, and
  // the clicks expected on the button.
  it.each([
    ["a tap while it slides in", 0, 0, 0, 1],
    ["a tap that slips a little, once it is shown", 1000, 3, 4, 1],
    ["a drag sideways", 1000, 30, 0, 0],
    ["a swipe upwards", 1000, 0, -60, 0],
  ])("hands %s to the control under it only when that is a tap", (_, wait, dx, dy, clicks) => {
    const onClick = vi.fn();
    render(
      <>
        <button onClick={onClick}>返回</button>
        <ToastHost />
      </>,
    );
    const back = screen.getByRole("button", { name: "返回" });
    const under = vi.fn(() => back);
    // Assigned directly rather than spied on, because jsdom has no layout and does not provide
    // this method; the property is deleted again at the end.
    document.elementFromPoint = under;
    act(() => showTopToast("验证码错误", "warning"));
    advance(wait);
    const bar = screen.getByRole("alert");
    fireEvent.pointerDown(bar, { clientX: 30, clientY: 80 });
    const end = { clientX: 30 + dx, clientY: 80 + dy };
    fireEvent.pointerUp(bar, end);
    expect(onClick).toHaveBeenCalledTimes(clicks);
    // The lookup uses the point of release, not of the press: the slipped tap asks for (33, 84).
    if (clicks) expect(under).toHaveBeenCalledWith(end.clientX, end.clientY);
    Reflect.deleteProperty(document, "elementFromPoint");
  });
});
