/*
 * Tests the discover tab at three levels: the template data and text helpers as plain functions,
 * the science panel with a mock close handler, and the whole page with a real controller. Page
 * tests that navigate replace nav.toNamed with a spy and check the route and arguments. Locale,
 * registry and spies are shared between tests, so they are put back after each one.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "../../core/i18n";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { DiscoverController } from "./DiscoverController";
import { DiscoverPage, formatTemplateDays } from "./DiscoverPage";
import { successLine, TemplateSciencePanel } from "./TemplateSciencePanel";
import { chineseHabitTemplates, englishHabitTemplates } from "./templates";

function inLanguage(chinese: boolean): void {
  setLocale(chinese ? "zh_CN" : "en_US");
}

// Unmounting comes first, so no page is still mounted when the registry is emptied and the locale
// changes.
afterEach(() => {
  cleanup();
  Registry.reset();
  setLocale("zh_CN");
  vi.restoreAllMocks();
});

describe("templates", () => {
  it("every template is a micro habit with two stages and valid weekdays", () => {
    for (const template of [...chineseHabitTemplates, ...englishHabitTemplates]) {
      // The && yields the first falsy step, so an empty starterStep or idealGoal fails.
      expect(template.starterStep && template.idealGoal).toBeTruthy();
      expect(template.weekdays.every((d) => Number.isInteger(d) && d >= 0 && d <= 6)).toBe(true);
      // Lowercase hex digits fail too.
      expect(template.gradient.every((c) => /^#[0-9A-F]{6}$/.test(c))).toBe(true);
    }
  });

  it.each([
    [true, "~ 21 天"],
    [false, "~ 21 days"],
  ])("days text in Chinese %s", (chinese, text) => {
    expect(formatTemplateDays(21, chinese)).toBe(text);
  });
});

describe("success line", () => {
  it.each([
    [true, "95% 的用户成功坚持这个习惯至少 21 天。"],
    [false, "95% of users successfully maintained this habit for at least 21 days."],
  ])("shows exactly one percent sign (Chinese %s)", (chinese, line) => {
    inLanguage(chinese);
    // The English template serves both rows because only its numbers, 95 and 21, reach the line;
    // the words come from the locale.
    expect(successLine(englishHabitTemplates[0])).toBe(line);
  });
});

describe("TemplateSciencePanel", () => {
  it("closes on the barrier and the close button, not on a tap inside the card", () => {
    inLanguage(false);
    const onClose = vi.fn();
    render(<TemplateSciencePanel template={englishHabitTemplates[0]} onClose={onClose} />);
    fireEvent.click(screen.getByText(englishHabitTemplates[0].scienceText));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    fireEvent.click(screen.getByTestId("science-panel"));
    // Two calls for two clicks also proves that the close button's click does not bubble on to the
    // barrier, which would make three.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Why This Habit Works")).toBeTruthy();
  });
});

describe("DiscoverPage", () => {
  function renderPage(): DiscoverController {
    // Registration must precede render, since the page looks the controller up once, at mount.
    const controller = Registry.put(new DiscoverController(), "tabs");
    render(<DiscoverPage />);
    return controller;
  }

  it.each([
    [true, 7, "早起", "~ 21 天", "92%"],
    [false, 5, "Daily Gratitude", "~ 21 days", "95%"],
  ])("shows the templates of the language (Chinese %s)", (chinese, count, first, days, rate) => {
    inLanguage(chinese);
    renderPage();
    // Searching inside the list keeps the quick link buttons out of the count.
    const cards = within(screen.getByRole("list")).getAllByRole("button");
    expect(cards).toHaveLength(count);
    expect(within(cards[0]).getByText(first)).toBeTruthy();
    expect(within(cards[0]).getByText(days)).toBeTruthy();
    expect(within(cards[0]).getByText(rate)).toBeTruthy();
  });

  it("opens a fresh form from a template with its science panel, each time it is tapped", () => {
    inLanguage(false);
    const opened = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    const controller = renderPage();
    const breathing = englishHabitTemplates[4];
    fireEvent.click(screen.getByRole("button", { name: breathing.name }));
    fireEvent.click(screen.getByRole("button", { name: breathing.name }));
    // toBe checks identity: the controller must hold the template object itself, not a copy or an
    // observable proxy.
    expect(controller.selectedTemplate).toBe(breathing);
    expect(opened).toHaveBeenCalledTimes(2);
    expect(opened).toHaveBeenLastCalledWith("/habit-add", {
      template: breathing,
      showScientificDialog: true,
    });
  });

  it.each([
    ["Habit Management", "/habit-list"],
    ["Reward Management", "/site-motivation"],
    ["Privacy Mode", "/user-secret"],
  ])("quick link %s opens %s without arguments", (title, route) => {
    inLanguage(false);
    const opened = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    renderPage();
    fireEvent.click(screen.getByText(title));
    // The match covers the full argument list, so a quick link that also passed an argument object
    // would fail.
    expect(opened).toHaveBeenCalledWith(route);
  });
});
