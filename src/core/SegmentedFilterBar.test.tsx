/*
 * Renders the filter bar with three labels and checks which tab is marked as selected and what a
 * tap reports. The bar keeps no selection itself, so each test passes one in.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "./i18n";
import { SegmentedFilterBar } from "./SegmentedFilterBar";

const LABELS = ["全部", "未完成", "已完成"];

afterEach(() => {
  cleanup();
  setLocale("zh_CN");
});

function selectedTabs(): string[] {
  return screen
    .getAllByRole("tab")
    .filter((tab) => tab.getAttribute("aria-selected") === "true")
    .map((tab) => tab.textContent ?? "");
}

describe("the segmented filter bar", () => {
  // Selection is a plain comparison with each label, so an unknown value leaves the tabs unmarked
  // instead of falling back to the first.
  it.each([
    ["marks the selected label", "未完成", ["未完成"]],
    ["marks none for a value that is no label", "养成中", []],
  ])("%s", (_, selected, shown) => {
    render(<SegmentedFilterBar labels={LABELS} selected={selected} onSelect={() => {}} />);
    expect(selectedTabs()).toEqual(shown);
  });

  it("reports every tap with the untranslated label, the selected one's too", () => {
    setLocale("en_US");
    const onSelect = vi.fn();
    render(<SegmentedFilterBar labels={LABELS} selected="全部" onSelect={onSelect} />);
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(["All", "To Do", "Completed"]);
    fireEvent.click(screen.getByRole("tab", { name: "All" }));
    fireEvent.click(screen.getByRole("tab", { name: "Completed" }));
    // The tabs are found by their translated text, yet the callback receives the translation key.
    expect(onSelect.mock.calls).toEqual([["全部"], ["已完成"]]);
  });
});
