// The guide article: its reading progress, the helpful / not-helpful choice, the snack bars of its buttons,
// and its figures' placeholder.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dismissSnackBar, snackBarState } from "../../platform/snackBar";
import { buildGuideImage } from "./guideImage";
import { MicroGuideDetailController } from "./MicroGuideDetailController";

/**
 * Built directly, without the registry or the page, so the progress and feedback cases call its
 * methods as the page would.
 */
let controller: MicroGuideDetailController;

beforeEach(() => {
  controller = new MicroGuideDetailController();
});

// The snack bar state is shared by the whole module and the fetch stub is global, so both are
// reset here to keep one test's leftovers out of the next.
afterEach(() => {
  cleanup();
  dismissSnackBar();
  vi.unstubAllGlobals();
});

describe("reading progress", () => {
  // Each pair is a scroll offset and the largest offset possible. 600 of 1200 gives 0.5, while
  // 1300 is held at 1 and -40 at 0. A largest offset of 0 leaves the progress as it was: 0 on a
  // fresh controller, 0.5 after half the article.
  it.each([
    ["the start", [[0, 1200]], 0],
    ["half way", [[600, 1200]], 0.5],
    ["the end", [[1200, 1200]], 1],
    ["an overscroll past the end", [[1300, 1200]], 1],
    ["an overscroll above the top", [[-40, 1200]], 0],
    [
      "the end, then back to the top",
      [
        [1200, 1200],
        [0, 1200],
      ],
      0,
    ],
    ["an article shorter than the screen", [[0, 0]], 0],
    [
      "a page that stopped scrolling once read half",
      [
        [600, 1200],
        [0, 0],
      ],
      0.5,
    ],
  ])("at %s", (_case, scrolls, expected) => {
    for (const [offset, max] of scrolls) controller.updateReadProgress(offset, max);
    expect(controller.readProgress).toBe(expected);
  });
});

describe("the feedback choice", () => {
  // The pair expected is isHelpful, then isNotHelpful. The choices exclude each other, and tapping
  // the same one twice keeps it chosen instead of switching it off.
  it.each<[string, ("helpful" | "notHelpful")[], [boolean, boolean]]>([
    ["nothing chosen", [], [false, false]],
    ["helpful", ["helpful"], [true, false]],
    ["helpful, then not helpful", ["helpful", "notHelpful"], [false, true]],
    ["not helpful, then helpful", ["notHelpful", "helpful"], [true, false]],
    ["not helpful twice", ["notHelpful", "notHelpful"], [false, true]],
  ])("%s", (_case, taps, expected) => {
    for (const tap of taps)
      if (tap === "helpful") controller.markArticleHelpful();
      else controller.markArticleNotHelpful();
    expect([controller.isHelpful, controller.isNotHelpful]).toEqual(expected);
  });
});

describe("the article's buttons", () => {
  it.each([
    ["Save", () => controller.onSaveArticle(), "Saved", "Article saved to your library"],
    ["Share", () => controller.onShareArticle(), "Shared", "Article link copied to clipboard"],
    [
      "the call to action",
      () => controller.onCreateMicroHabitPressed(),
      "Create Micro-Habit",
      "Feature coming soon!",
    ],
  ])("%s shows its snack bar on every tap", (_case, tap, title, message) => {
    for (let i = 0; i < 2; i++) {
      // Dismissed before both taps, so the second match cannot come from the first tap's snack
      // bar.
      dismissSnackBar();
      tap();
      expect(snackBarState.get()).toMatchObject({ title, message });
    }
  });

  it("gives Share a colour of its own", () => {
    controller.onSaveArticle();
    const saved = snackBarState.get()?.background;
    controller.onShareArticle();
    expect(snackBarState.get()?.background).not.toBe(saved);
  });
});

describe("a figure's picture", () => {
  // Uses the query form, which returns null instead of throwing, because the tests below also
  // check that the placeholder is absent.
  const placeholder = () => screen.queryByTestId("guide-image-placeholder");

  it.each(["", "null", "undefined"])("%j is the placeholder", (address) => {
    render(<div>{buildGuideImage(address)}</div>);
    expect(placeholder()).not.toBeNull();
  });

  it("an own picture that does not load falls back to the placeholder", () => {
    render(<div>{buildGuideImage("images/no-such-picture.png")}</div>);
    const img = document.querySelector("img")!;
    expect(img.getAttribute("src")).toMatch(/images\/no-such-picture\.png$/);
    // The placeholder must be absent first; otherwise the check after the error event would prove
    // nothing.
    expect(placeholder()).toBeNull();
    fireEvent.error(img);
    expect(placeholder()).not.toBeNull();
  });

  it("a remote picture that cannot be fetched nor shown falls back to the placeholder", async () => {
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
    render(<div>{buildGuideImage("https://pictures.example.com/a.jpg?w=500&auto=format")}</div>);
    // The picture element appears only after the refused fetch has been dealt with, so the test
    // waits for it.
    const img = await vi.waitFor(() => {
      const found = document.querySelector("img");
      if (!found) throw new Error("no picture yet");
      return found;
    });
    // The async act lets state updates that follow the error event finish before the check.
    await act(async () => {
      fireEvent.error(img);
    });
    expect(placeholder()).not.toBeNull();
  });
});
