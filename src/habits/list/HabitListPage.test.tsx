/*
 * Renders the page on a real controller holding a fixed list, then checks what a user would find:
 * headings, cards, badges and buttons. Clicks are judged by the selected tab or by the navigator's
 * current route, so the routes are configured before each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { endPageTest } from "../../core/screen.testkit";
import { setLocale } from "../../core/i18n";
import type { UserHabitItem } from "../../models";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { HabitListController } from "./HabitListController";
import { HabitListPage } from "./HabitListPage";

// Vitest hoists this above the imports, so the page's modules load with the stubs in place.
vi.mock("../../core/toast", () => ({ showTopToast: vi.fn(), showSuccessToast: vi.fn() }));

const habit = (id: number, changes: Partial<UserHabitItem> = {}): UserHabitItem => ({
  id,
  name: `习惯${id}`,
  status: 1,
  punchCycleType: 1,
  punchCycle: [],
  ...changes,
});

/**
 * The controller has to be in the registry before rendering, because the page looks it up there.
 * Loading first means the page opens on its list and not on the spinner.
 */
async function show(habits: UserHabitItem[], tab = "全部"): Promise<HabitListController> {
  const controller = new HabitListController(async () => habits);
  Registry.put(controller);
  await controller.loadHabitList();
  controller.applyHabitListFilter(tab);
  render(<HabitListPage />);
  return controller;
}

/**
 * Group titles and the empty state's title are both level 2 headings, so a test sees whichever is
 * shown, in page order.
 */
const headings = () => screen.queryAllByRole("heading", { level: 2 }).map((h) => h.textContent);

beforeEach(() => {
  setLocale("zh_CN");
  nav.configure(
    ["/habit-list", "/habit-add", "/habit-detail"].map((name) => ({ name, page: () => null })),
    () => null,
    null,
  );
  void nav.offAllNamed("/habit-list");
});
afterEach(endPageTest);

describe("the my-habits page", () => {
  it.each([
    ["全部", "暂无习惯", "创建我的第一个习惯"],
    ["养成中", "暂无养成中习惯", "查看所有习惯"],
    ["休息中", "暂无休息中习惯", "查看所有习惯"],
    ["已养成", "暂无已养成习惯", "查看所有习惯"],
  ])("the %s tab without habits shows %s and offers %s", async (tab, title, action) => {
    await show([], tab);
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: action }));
    // Only "全部" leads to creating a habit; a status tab's button goes back to "全部" on the same
    // page.
    if (tab === "全部") expect(nav.current?.name).toBe("/habit-add");
    else expect(screen.getByRole("tab", { name: "全部" }).getAttribute("aria-selected")).toBe("true");
  });

  it("groups by status in the order forming, paused, formed, leaving out empty groups", async () => {
    await show([habit(1, { status: 3 }), habit(2, { status: 7 }), habit(3, { status: 3 })]);
    expect(headings()).toEqual(["养成中习惯", "已养成习惯"]);
    // The digit in the pattern picks out the cards, as no other button has one after 习惯. Habit 2
    // comes first although it is second in the list, because its status 7 puts it in the forming
    // group.
    expect(screen.getAllByRole("button", { name: /习惯\d/ }).map((b) => b.dataset.status)).toEqual([
      "active",
      "completed",
      "completed",
    ]);
  });

  it("only paused habits: one group, its cards dimmed", async () => {
    await show([habit(1, { status: 2 }), habit(2, { status: 2 })]);
    expect(headings()).toEqual(["休息中习惯"]);
    for (const card of screen.getAllByRole("button", { name: /习惯\d/ }))
      expect(card.style.opacity).toBe("0.85");
  });

  it.each([
    [12, "12 天打卡"],
    [0, null],
    [undefined, null],
  ])("%s days with a check-in show %s", async (punchedDays, badge) => {
    await show([habit(1, { punchedDays })]);
    // A card without the badge has no such element, and ?? turns that undefined into the null of
    // the table.
    expect(document.body.querySelector(".hl-days")?.textContent ?? null).toBe(badge);
  });

  it("a card opens its habit's detail page", async () => {
    await show([habit(5, { punchCycleType: 3, punchCycle: [10] })]);
    act(() => fireEvent.click(screen.getByRole("button", { name: /习惯5/ })));
    expect(nav.current?.name).toBe("/habit-detail");
    // toMatchObject ignores further arguments. Cycle type 3 gives isShowWeek false.
    expect(nav.current?.args).toMatchObject({ userHabitID: 5, isShowWeek: false });
  });
});
