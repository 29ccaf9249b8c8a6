/*
 * Drives the scroll area with simulated pulls and counts how often the refresh callback runs,
 * covering distance, direction, scroll position and a refresh still in progress.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./PullToRefresh";
import { pull } from "./pullGesture.testkit";

afterEach(cleanup);

function renderArea(onRefresh: () => Promise<unknown>): HTMLElement {
  render(
    <PullToRefresh onRefresh={onRefresh} className="body">
      <p>content</p>
    </PullToRefresh>,
  );
  return screen.getByText("content").closest(".body") as HTMLElement;
}

describe("pull to refresh", () => {
  // Travel is damped by 0.6 and capped at 96: 160 gives 96, past the trigger of 64, while 40 gives
  // only 24.
  it.each([
    ["a long pull from the top edge refreshes", 0, 160, 1],
    ["a short pull does not", 0, 40, 0],
    ["a pull while the list is scrolled down does not", 200, 160, 0],
    ["an upward drag does not", 0, -160, 0],
  ])("%s", async (_name, scrollTop, distance, calls) => {
    const onRefresh = vi.fn(async () => undefined);
    const area = renderArea(onRefresh);
    area.scrollTop = scrollTop;
    await act(async () => pull(area, distance));
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it("starts nothing while a refresh runs, and refreshes again after it", async () => {
    // Holding the resolver keeps the first refresh pending, so the second pull meets the busy
    // flag; finishing it clears that flag before the third.
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const area = renderArea(onRefresh);
    await act(async () => pull(area, 160));
    await act(async () => pull(area, 160, 2));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await act(async () => pull(area, 160, 3));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
