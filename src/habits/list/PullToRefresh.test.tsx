/*
 * Simulates pulls on the rendered scroller and counts how often the refresh callback runs,
 * depending on the pull's length, the scroll position and whether an earlier refresh is still
 * unsettled. Each pull runs inside act, so the state changes it causes are applied before the
 * count is read.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "../../core/PullToRefresh";
import { pull } from "../../core/pullGesture.testkit";

afterEach(cleanup);

describe("PullToRefresh", () => {
  it.each([
    ["a long pull from the top refreshes", 0, 120, 1],
    ["a short pull does not", 0, 30, 0],
    ["a pull in the middle of the list does not", 200, 120, 0],
  ])("%s", async (_name, scrollTop, distance, calls) => {
    const onRefresh = vi.fn(async () => undefined);
    render(
      <PullToRefresh onRefresh={onRefresh} className="body">
        <p>content</p>
      </PullToRefresh>,
    );
    const scroller = screen.getByText("content").closest(".body") as HTMLElement;
    scroller.scrollTop = scrollTop;
    await act(async () => pull(scroller, distance));
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it("a second pull while refreshing starts nothing", async () => {
    // Will hold the resolver of the latest refresh promise, so the test decides when that refresh
    // ends.
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh} className="body">
        <p>content</p>
      </PullToRefresh>,
    );
    const scroller = screen.getByText("content").closest(".body") as HTMLElement;
    await act(async () => pull(scroller, 150));
    await act(async () => pull(scroller, 150));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Settling the first refresh ends the busy time, so the third pull counts and the total goes
    // from 1 to 2.
    await act(async () => finish());
    await act(async () => pull(scroller, 150));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
