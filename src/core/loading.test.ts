/*
 * Checks when the loading overlay opens and closes around an action, and which flags the loading
 * controller holds after a load. Fake timers drive everything: a test starts a run without
 * awaiting it, advances time in steps and looks at the navigator's stack, where the overlay is a
 * dialog entry. The toast module is mocked and navigation by name is stubbed, so failures can be
 * followed to the message or login page they lead to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException, BadRequestException, UnauthorizedException } from "../net/errors";
import { clock } from "../platform/clock";
import { nav } from "../platform/navigator";
import { setUnauthorizedHandler } from "./failures";
import { LoadingController, isLoadingOverlayShown, runWithLoading } from "./loading";
import { showTopToast } from "./toast";

// Vitest hoists this call above the imports, so the code under test gets the stubs too. The
// factory replaces the whole module.
vi.mock("./toast", () => ({ showTopToast: vi.fn(), showSuccessToast: vi.fn() }));

/** An action that ends after `ms`, with `value` or by throwing `failure`. */
const after =
  <T>(ms: number, value: T, failure?: unknown) =>
  () =>
    clock.delay(ms).then(() => {
      // Success is signalled by `failure` being undefined, so any other value, even null, would be
      // thrown.
      if (failure !== undefined) throw failure;
      return value;
    });

const overlayOpen = () => nav.stack.some((e) => e.kind === "dialog");

/** Records the moment a run ends and how. */
function watch(run: Promise<unknown>) {
  const start = clock.now();
  const seen: { at?: number; value?: unknown; error?: unknown } = {};
  // Both handlers are attached at once, so a run that fails while the timers advance does not
  // count as an unhandled rejection. The returned object is filled in later; until then `at` stays
  // undefined.
  run.then(
    (value) => Object.assign(seen, { at: clock.now() - start, value }),
    (error: unknown) => Object.assign(seen, { at: clock.now() - start, error }),
  );
  return seen;
}

beforeEach(() => {
  // The fake timers must be in place before a test starts its run, or the delays would wait in
  // real time.
  vi.useFakeTimers();
  // The mocked toast is created once for the whole file, so calls from an earlier test have to be
  // wiped here.
  vi.mocked(showTopToast).mockClear();
  // The handler below looks up `nav.toNamed` when it is called, so it reaches this stub, or the
  // real method in the test that restores it.
  vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
  // What the app registers at start-up.
  setUnauthorizedHandler(() => void nav.toNamed("/login"));
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(async () => {
  // Leftover delays are played out while the timers are still fake and before the navigator is
  // reset, so no pending step of one test can touch the stack of the next.
  await vi.runAllTimersAsync();
  nav.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the loading overlay", () => {
  it("never shows for an action that ends within a second", async () => {
    const seen = watch(runWithLoading(after(500, "done")));
    await vi.advanceTimersByTimeAsync(500);
    // Ending at exactly 500 shows that a run without an overlay gets no extra 300 ms.
    expect(seen).toEqual({ at: 500, value: "done" });
    // This carries the time to 1500 ms, past the 1 s mark, to catch an overlay that opens after
    // its action has ended.
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlayOpen()).toBe(false);
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it("opens at 1 s for a long action, closes at its end and hands over the result 300 ms later", async () => {
    const seen = watch(runWithLoading(after(3000, 42)));
    await vi.advanceTimersByTimeAsync(999);
    expect(overlayOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlayOpen()).toBe(true);
    expect(nav.current?.dismissible).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(overlayOpen()).toBe(false);
    // At 3000 ms the overlay is already gone but the caller has nothing yet; the result follows at
    // 3300.
    expect(seen.at).toBeUndefined();
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual({ at: 3300, value: 42 });
  });

  it("shows a failure, closes, and raises it 300 ms later", async () => {
    const failure = new BadRequestException("名字太长");
    const seen = watch(runWithLoading(after(2000, null, failure)));
    await vi.advanceTimersByTimeAsync(2000);
    // The message appears at 2000 ms, as the action fails, while the caller sees the same error
    // object only at 2300.
    expect(showTopToast).toHaveBeenCalledWith("名字太长", "warning");
    expect(overlayOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual({ at: 2300, error: failure });
  });

  it("shares one overlay between overlapping runs; the first to end closes it", async () => {
    const first = watch(runWithLoading(after(1500, "a")));
    await vi.advanceTimersByTimeAsync(1200);
    // The second run starts at 1200 ms, when the overlay has been open for 200 ms, and its action
    // ends at 4200. The first action ends at 1500 and closes the overlay, though the second is
    // still working.
    const second = watch(runWithLoading(after(3000, "b")));
    expect(nav.stack.filter((e) => e.kind === "dialog")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(overlayOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(first).toEqual({ at: 1800, value: "a" });
    await vi.advanceTimersByTimeAsync(3000);
    expect(second.value).toBe("b");
    expect(overlayOpen()).toBe(false);
  });

  it("closes only itself when a lost session opens the login page above it", async () => {
    // This test needs real entries on the stack, so the stub from the set-up is removed and the
    // routes are configured.
    vi.mocked(nav.toNamed).mockRestore();
    nav.configure(
      [
        { name: "/tabs", page: () => null },
        { name: "/login", page: () => null },
      ],
      () => null,
      null,
    );
    void nav.toNamed("/tabs");
    const failure = new UnauthorizedException("请先登录");
    const seen = watch(runWithLoading(after(2000, null, failure)));
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.stack.map((e) => e.kind)).toEqual(["page", "dialog"]);
    await vi.advanceTimersByTimeAsync(1300);
    expect(seen).toEqual({ at: 2300, error: failure });
    // Closing has to take out the overlay's own entry. Popping whatever is on top would remove the
    // login page and leave the dialog behind.
    expect(nav.stack.map((e) => e.name)).toEqual(["/tabs", "/login"]);
    expect(showTopToast).not.toHaveBeenCalled();
  });

  it("shows again for a later run after the back action closed it", async () => {
    void nav.toPage(() => null);
    const first = watch(runWithLoading(after(3000, "a")));
    await vi.advanceTimersByTimeAsync(1000);
    // The back action removes the overlay at 1000 ms. With none left to close at the end, the
    // result comes at 3000, without the 300 ms wait.
    nav.back();
    await vi.advanceTimersByTimeAsync(2000);
    expect(first).toEqual({ at: 3000, value: "a" });
    watch(runWithLoading(after(2000, "b")));
    await vi.advanceTimersByTimeAsync(1000);
    // The early close must not leave the overlay marked as shown, or this second run would never
    // open one.
    expect(overlayOpen()).toBe(true);
  });
});

describe("LoadingController", () => {
  it.each<[string, () => Promise<unknown>, { isLoading: boolean; hasError: boolean; isSignedIn: boolean }]>([
    ["a good load", async () => "ok", { isLoading: false, hasError: false, isSignedIn: true }],
    [
      "a network failure",
      async () => {
        throw new ApiException("down");
      },
      { isLoading: false, hasError: true, isSignedIn: true },
    ],
    [
      "a failure of its own code",
      async () => {
        throw new TypeError("x is undefined");
      },
      { isLoading: false, hasError: true, isSignedIn: true },
    ],
  ])("after %s", async (_name, load, flags) => {
    const state = new LoadingController();
    // `run` resolves with undefined even when the load throws, so callers learn the outcome from
    // the flags and not from a rejection.
    await expect(state.run(load)).resolves.toBeUndefined();
    expect(state).toMatchObject({ ...flags, isEmpty: false });
  });

  it("is loading while the load runs and clears the error only when a load succeeds", async () => {
    const state = new LoadingController();
    await state.run(async () => Promise.reject(new ApiException("down")));
    // Not awaited, so the flags can be read mid-load: the error from the first load is still set
    // while the second is running.
    const running = state.run(after(100, null));
    expect(state.isLoading).toBe(true);
    expect(state.hasError).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await running;
    expect(state).toMatchObject({ isLoading: false, hasError: false });
  });

  it("records a lost session apart, keeps the error flag, and leads to the login page", async () => {
    const state = new LoadingController();
    // Set by hand beforehand, so the check below shows that a lost session does not clear an
    // earlier error.
    state.hasError = true;
    await state.run(async () => Promise.reject(new UnauthorizedException("请先登录")));
    expect(state).toMatchObject({ isSignedIn: false, hasError: true, isLoading: false });
    expect(nav.toNamed).toHaveBeenCalledWith("/login");
  });
});
