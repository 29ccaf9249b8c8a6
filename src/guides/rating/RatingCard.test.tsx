/*
 * Clicks through the rating card in a rendered DOM and checks what follows in the markup, the
 * key-value store, the navigation stack and the toast queue. Each test starts with a fixed clock,
 * cleared rating keys, Chinese as the language and a stage showing "/tabs", and the teardown
 * undoes the rendering, toasts, navigation and fake timers. The card is rendered beside the stage
 * and not inside a route, so opening the help page changes the stack while the card stays mounted.
 * The store tests also install a recording URL launcher before the click.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "../../core/i18n";
import { fallBackToMemoryStores, kvStore } from "../../core/storage/stores";
import { toastQueue } from "../../core/toast";
import { nav } from "../../platform/navigator";
import { storeAppLink, storeWebPageUrl } from "../links";
import { fakeLauncher, showStage, stackNames, toastText } from "../testSupport";
import { RatingCard } from "./RatingCard";

/**
 * Written as plain strings and not taken from kvKeys, so a changed key name, which would orphan
 * answers already stored, makes the assertions below fail.
 */
const KEYS = ["user_rating", "rating_date", "rating_dismissed", "has_rated_app"];
/**
 * Counts the star buttons whose path has a fill other than "none". getAllByRole throws when it
 * finds no star button, so a result of 0 means five empty stars, and any result proves that the
 * star view is showing.
 */
const filledStars = () =>
  screen
    .getAllByRole("button", { name: /^\d\/5$/ })
    .filter((b) => b.querySelector("path")?.getAttribute("fill") !== "none").length;
const star = (n: number) => screen.getByRole("button", { name: `${n}/5` });

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from zero, so 4 is May.
  vi.setSystemTime(new Date(2026, 4, 1, 9, 30, 15, 250));
  fallBackToMemoryStores();
  // A leftover dismissal would make the card render nothing, and a leftover rating would fill its
  // stars.
  for (const key of KEYS) kvStore.remove(key);
  setLocale("zh_CN");
  await showStage(["/help-support"]);
});

afterEach(() => {
  cleanup();
  act(() => toastQueue.clear());
  nav.reset();
  vi.useRealTimers();
});

describe("the rating card", () => {
  it("starts with no stars, and with the stored rating's stars (the follow-up is not restored)", () => {
    const { unmount } = render(<RatingCard />);
    expect(filledStars()).toBe(0);
    unmount();
    // The store is read when the card's state is constructed, so the 3 shows only in a card
    // mounted after this write.
    kvStore.write("user_rating", 3);
    render(<RatingCard />);
    expect(filledStars()).toBe(3);
    expect(screen.getByRole("heading").textContent).toBe("Vantrel帮助你养成好习惯了吗？");
  });

  it("stays hidden once dismissed, also on the next start", () => {
    const first = render(<RatingCard />);
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(screen.queryByTestId("rating-card")).toBeNull();
    expect(kvStore.read("rating_dismissed")).toBe(true);
    first.unmount();
    const { container } = render(<RatingCard />);
    expect(container.innerHTML).toBe("");
  });

  it("stores every star tap with its moment, overwriting the last", () => {
    render(<RatingCard />);
    fireEvent.click(star(5));
    // The tap on 5 replaced the stars with the follow-up, so they must be brought back before the
    // next tap.
    fireEvent.click(screen.getByRole("button", { name: "暂不" }));
    vi.setSystemTime(new Date(2026, 4, 2, 18, 0, 0, 5));
    fireEvent.click(star(4));
    expect(kvStore.read("user_rating")).toBe(4);
    // Local time without a zone suffix, with the 5 milliseconds padded to three digits.
    expect(kvStore.read("rating_date")).toBe("2026-05-02T18:00:00.005");
  });

  it.each([
    ["zh_CN", 4, "感谢您的好评！", "去Google Play夸夸我们？"],
    ["zh_CN", 5, "感谢您的好评！", "去Google Play夸夸我们？"],
    ["en_US", 2, "Thank you for your feedback!", "What would make this even better? 🤔"],
  ] as const)("in %s, %d stars lead to the follow-up %j", (locale, n, title, question) => {
    setLocale(locale);
    render(<RatingCard />);
    fireEvent.click(star(n));
    expect(screen.getByRole("heading").textContent).toBe(title);
    expect(screen.getByText(question)).toBeTruthy();
    // "暂不" and the close button both go back to the stars, still filled.
    fireEvent.click(screen.getAllByRole("button")[0]);
    // The click landed on the head's close button, which comes first in the follow-up's markup.
    expect(filledStars()).toBe(n);
  });

  it("a low rating in Chinese opens the help page at once and keeps the stars", () => {
    render(<RatingCard />);
    fireEvent.click(star(2));
    expect(stackNames()).toEqual(["/tabs", "/help-support"]);
    expect(kvStore.read("has_rated_app")).toBe(true);
    expect(filledStars()).toBe(2);
  });

  it("a low rating in English leads to the help page through 反馈", () => {
    setLocale("en_US");
    render(<RatingCard />);
    fireEvent.click(star(1));
    expect(stackNames()).toEqual(["/tabs"]);
    fireEvent.click(screen.getByRole("button", { name: "Feedback" }));
    expect(stackNames()).toEqual(["/tabs", "/help-support"]);
  });
});

describe("the store road", () => {
  // Five stars lead to the store follow-up. The launch runs through several awaits, so the async
  // act and the zero-length timer step let them settle before the assertions.
  const rateOnStore = async () => {
    render(<RatingCard />);
    fireEvent.click(star(5));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "去Google Play评价" }));
      await vi.advanceTimersByTimeAsync(0);
    });
  };

  it.each([
    ["the store app's link when it opens", () => true, [storeAppLink], null],
    [
      "the web page when the store app is not there",
      (u: string) => u !== storeAppLink,
      [storeWebPageUrl()],
      null,
    ],
    ["nothing, with a toast, when neither opens", () => false, [], "无法打开Google Play"],
  ])("opens %s", async (_, openable, opened, toast) => {
    const launched = fakeLauncher(openable);
    await rateOnStore();
    expect(launched).toEqual(opened);
    expect(toastText()).toBe(toast);
    // Holds even when nothing opened, because the flag is written before the launch is tried.
    expect(kvStore.read("has_rated_app")).toBe(true);
  });
});
