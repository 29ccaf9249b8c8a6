/*
 * Renders the network-error view in both languages to check its wording, then checks that repeated
 * taps each reach the retry callback.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale, type AppLocale } from "./i18n";
import { NetworkErrorView } from "./NetworkErrorView";

afterEach(() => {
  cleanup();
  // The locale outlives the unmounted view, so it is put back for the next test.
  setLocale("zh_CN");
});

describe("the network-error view", () => {
  it.each<[AppLocale, string, string]>([
    ["zh_CN", "请检查网络后重试", "重试"],
    ["en_US", "Please check your connection and try again", "Try Again"],
  ])("in %s reads %s with the button %s", (locale, message, button) => {
    setLocale(locale);
    render(<NetworkErrorView onRetry={() => {}} />);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole("button").textContent).toBe(button);
  });

  it("calls the retry action on every tap and never disables the button", async () => {
    // This promise never settles, so later taps arrive while earlier retries are still pending; a
    // button that waited for its retry would miss them.
    const retry = vi.fn(() => new Promise<void>(() => {}));
    render(<NetworkErrorView onRetry={retry} />);
    const button = screen.getByRole("button");
    await userEvent.click(button);
    await userEvent.click(button);
    await userEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(3);
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });
});
