/*
 * Renders three small static pages through the real navigator and checks their texts in both
 * languages and where their buttons lead. Each test calls the shared helper, which sets up the
 * route table, puts the page on top of "/tabs" and mounts the Stage. After that the tests read the
 * screen or the navigator's current entry and stack. Navigator and locale are shared by the tests,
 * so the routes are set again on each opening and the locale is put back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setLocale } from "../../core/i18n";
import { nav, untypedNav } from "../../platform/navigator";
import { Stage } from "../../platform/Stage";
import { DesktopComponentPage } from "../pages/DesktopComponentPage";
import { NotFoundPage } from "../pages/NotFoundPage";
import { AboutUsPage } from "./AboutUsPage";

const Blank = () => null;

async function open(route: string): Promise<void> {
  // The targets of the two legal buttons are blank pages here, because the tests check just the
  // route name they land on.
  nav.configure(
    [
      { name: "/tabs", page: Blank },
      { name: "/about-us", page: AboutUsPage },
      { name: "/user-agreement", page: Blank },
      { name: "/user-privacy", page: Blank },
      { name: "/desktop-component", page: DesktopComponentPage },
      { name: "/not-found", page: NotFoundPage },
    ],
    () => null,
    null,
  );
  await act(async () => {
    // "/tabs" has to go below the page under test, as the widget page's back button is expected to
    // land there.
    void nav.offAllNamed("/tabs");
    void untypedNav.toNamed(route);
    render(<Stage />);
  });
}

afterEach(() => {
  cleanup();
  // Some tests switch to English, while others find buttons by their Chinese labels, so a leftover
  // locale would break those lookups.
  setLocale("zh_CN");
});

describe("the about page", () => {
  it.each(["zh_CN", "en_US"] as const)("shows the fixed version line in %s", async (locale) => {
    setLocale(locale);
    await open("/about-us");
    // A plain string must match an element's whole text, so this finds the heading and not "© 2024
    // Vantrel".
    expect(screen.getByText("Vantrel")).toBeTruthy();
    expect(screen.getByText("Version 1.1.0")).toBeTruthy();
    expect(screen.getByText("Since 2024.12")).toBeTruthy();
    expect(document.title).toBe(`${locale === "zh_CN" ? "关于我们" : "About"} - Vantrel`);
  });

  it.each([
    ["用户协议", "/user-agreement"],
    ["隐私政策", "/user-privacy"],
  ])("opens %s and comes back to the about page", async (label, route) => {
    await open("/about-us");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: label })));
    expect(nav.current?.name).toBe(route);
    await act(async () => void nav.back());
    expect(nav.current?.name).toBe("/about-us");
  });

  it("does nothing when the record line is tapped", async () => {
    await open("/about-us");
    const depth = nav.stack.length;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Vantrel/ })));
    expect(nav.stack.length).toBe(depth);
    expect(nav.current?.name).toBe("/about-us");
  });
});

describe("the not-found and widget pages", () => {
  it.each([
    ["/not-found", "页面未找到"],
    ["/desktop-component", "桌面小组件"],
  ])("%s shows %s untranslated in English", async (route, text) => {
    setLocale("en_US");
    await open(route);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("the widget page's back button pops it", async () => {
    await open("/desktop-component");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "返回" })));
    expect(nav.current?.name).toBe("/tabs");
  });
});
