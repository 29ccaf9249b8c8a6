/*
 * Renders the real edit sheets on the app's stage and drives them through their fields and
 * buttons. The controller is real, but its save methods are spied on, so each test decides whether
 * a save succeeds and checks what the sheet does next: close and empty the shared edit text, or
 * stay open with it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "../../core/i18n";
import { nav } from "../../platform/navigator";
import { Stage } from "../../platform/Stage";
import { openProfileSheet, type ProfileSheetKind } from "./ProfileEditSheet";
import { UserProfileController } from "./UserProfileController";

let controller: UserProfileController;

beforeEach(() => {
  // The tests find fields and buttons by their Chinese labels, so the locale is fixed here.
  setLocale("zh_CN");
  nav.configure([{ name: "/user-profile", page: () => null }], () => null, null);
  void nav.offAllNamed("/user-profile");
  controller = new UserProfileController();
  controller.showProfile({ username: "小明", desc: "每天读书" });
});

afterEach(() => {
  cleanup();
  nav.reset();
  vi.restoreAllMocks();
});

/**
 * Opens a sheet on the rendered stage and returns ways to read and drive it. The promise from
 * openProfileSheet resolves when the sheet closes, which sets the flag; isClosed is a function
 * because a plain boolean would be copied while still false. The field is looked up afresh on each
 * call.
 */
function open(kind: ProfileSheetKind) {
  render(<Stage />);
  let closed = false;
  act(() => void openProfileSheet(controller, kind).then(() => (closed = true)));
  const field = () => screen.getByLabelText(kind === "nickname" ? "昵称" : "个人简介") as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  return { field, type, counter: () => screen.getByTestId("edit-counter"), isClosed: () => closed };
}

describe("the nickname sheet", () => {
  // Works through the limits: ten characters keep the counter plain, the eleventh turns it to the
  // warning style, and of thirteen typed the last is cut off, leaving twelve.
  it("opens with the nickname, counts to 12 and turns the counter red from 11", () => {
    const { field, type, counter } = open("nickname");
    expect(field().value).toBe("小明");
    expect(counter().textContent).toBe("2/12");
    type("一二三四五六七八九十");
    expect(counter().className).not.toContain("warn");
    type("一二三四五六七八九十一");
    expect(counter().textContent).toBe("11/12");
    expect(counter().className).toContain("warn");
    type("一二三四五六七八九十一二三");
    expect(field().value).toBe("一二三四五六七八九十一二");
  });

  it("saves with Enter and closes, leaving the field empty", async () => {
    const save = vi.spyOn(controller, "onSaveNicknamePressed").mockResolvedValue(true);
    const { field, type, isClosed } = open("nickname");
    type("小红");
    // The async act lets the mocked save and the closing that waits for it finish before the
    // checks run.
    await act(async () => void fireEvent.submit(field().form!));
    expect(save).toHaveBeenCalledTimes(1);
    expect(isClosed()).toBe(true);
    expect(controller.editText).toBe("");
  });

  // A save that resolves to false must not cost the user the typed text, so the sheet keeps both
  // itself and the entry.
  it("stays open with its text when the save did not go through", async () => {
    vi.spyOn(controller, "onSaveNicknamePressed").mockResolvedValue(false);
    const { field, type, isClosed } = open("nickname");
    type("小红");
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "保存" })));
    expect(isClosed()).toBe(false);
    expect(field().value).toBe("小红");
  });

  // The edit text is separate from the shown nickname: closing empties the first and leaves "小明"
  // in the second.
  it.each(["取消", "关闭"])("closes on %s without saving and empties the field", async (name) => {
    const save = vi.spyOn(controller, "onSaveNicknamePressed");
    const { type, isClosed } = open("nickname");
    type("小红");
    await act(async () => void fireEvent.click(screen.getByRole("button", { name })));
    expect(save).not.toHaveBeenCalled();
    expect(isClosed()).toBe(true);
    expect(controller.editText).toBe("");
    expect(controller.nicknameText).toBe("小明");
  });
});

// The bio differs from the nickname in two ways: its counter stays grey even when full at 50/50,
// and Enter is handled as a key press instead of a form submit. The 51st character is dropped.
describe("the bio sheet", () => {
  it("takes 50 characters with a grey counter, and Enter saves", async () => {
    const save = vi.spyOn(controller, "onSaveBioPressed").mockResolvedValue(true);
    const { field, type, counter } = open("bio");
    expect(field().value).toBe("每天读书");
    type("字".repeat(51));
    expect(field().value).toBe("字".repeat(50));
    expect(counter().textContent).toBe("50/50");
    expect(counter().className).not.toContain("warn");
    await act(async () => void fireEvent.keyDown(field(), { key: "Enter" }));
    expect(save).toHaveBeenCalledTimes(1);
  });
});
