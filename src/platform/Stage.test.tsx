/*
 * Draws the stage over the shared navigator and checks how pages and dialogs are marked, faded and
 * closed as the stack changes. The setup registers two routes and puts the home page on the stack
 * before anything is rendered, so each stage starts with it already there. Two counters, raised by
 * the home page's mount effect and by its controller's constructor, tell a page that was kept from
 * one that was made again.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Controller } from "./controller";
import { nav, untypedNav } from "./navigator";
import { Registry } from "./registry";
import { Stage, useRouteArgs } from "./Stage";

let mounts = 0;
let made = 0;

class HomeController extends Controller {
  constructor() {
    super();
    made++;
  }
}

function HomePage() {
  Registry.find(HomeController);
  useEffect(() => {
    mounts++;
  }, []);
  return <h1>home</h1>;
}

function DetailPage() {
  const args = useRouteArgs();
  return <h1>{`detail ${String(args.id)}`}</h1>;
}

beforeEach(() => {
  mounts = 0;
  made = 0;
  Registry.reset();
  nav.configure(
    [
      {
        name: "/home",
        page: HomePage,
        binding: () => Registry.lazyPut(HomeController, () => new HomeController()),
      },
      { name: "/detail", page: DetailPage },
    ],
    () => null,
    null,
  );
  void untypedNav.offAllNamed("/home");
});
afterEach(() => {
  // Unmounts before the stack is reset, so no mounted stage has to redraw for it.
  cleanup();
  nav.reset();
});

const entryOf = (text: string) => screen.getByText(text).closest(".vt-entry")!;

describe("the stage", () => {
  it("keeps a lower page mounted, hidden and inert, and never re-creates it on back", () => {
    render(<Stage />);
    act(() => void untypedNav.toNamed("/detail", { id: 3 }));
    expect(entryOf("home").getAttribute("data-state")).toBe("below");
    expect(entryOf("home").hasAttribute("inert")).toBe(true);
    expect(entryOf("home").getAttribute("aria-hidden")).toBe("true");
    expect(screen.getByText("detail 3")).toBeTruthy();
    act(() => nav.back());
    expect(entryOf("home").getAttribute("data-state")).toBe("top");
    expect(entryOf("home").hasAttribute("inert")).toBe(false);
    expect(mounts).toBe(1);
  });

  it("creates a route's controller once under StrictMode", () => {
    render(
      <StrictMode>
        <Stage />
      </StrictMode>,
    );
    act(() => void untypedNav.toNamed("/detail"));
    act(() => nav.back());
    // Strict mode renders components twice in development, and the page looks its controller up
    // while rendering; the count shows that the lookup reuses the one already made.
    expect(made).toBe(1);
  });

  it("shows the page that is there when it first draws at once, and fades in the pages opened later", () => {
    render(<Stage />);
    expect(entryOf("home").classList.contains("vt-entering")).toBe(false);
    act(() => void untypedNav.toNamed("/detail", { id: 1 }));
    expect(entryOf("detail 1").classList.contains("vt-entering")).toBe(true);
    act(() => nav.back());
    act(() => void untypedNav.offAllNamed("/home"));
    // The new home entry has a key outside the set the stage took at its first draw, so it starts
    // with the fading class.
    expect(entryOf("home").classList.contains("vt-entering")).toBe(true);
  });

  it("leaves the page under a dialog visible but inert", () => {
    render(<Stage />);
    act(() => void nav.open("dialog", () => <p>sure?</p>));
    // Home is still the top page at index 0 and the dialog is last at index 1, so home is neither
    // "top" nor "below".
    expect(entryOf("home").getAttribute("data-state")).toBe("covered");
    expect(entryOf("home").hasAttribute("inert")).toBe(true);
  });

  it.each([
    [true, false],
    [false, true],
  ])("a tap on the barrier of a dialog with dismissible=%s leaves it open: %s", (dismissible, stays) => {
    render(<Stage />);
    act(() => void nav.open("dialog", () => <p>sure?</p>, { dismissible }));
    act(() => fireEvent.click(screen.getByText("sure?")));
    expect(screen.queryByText("sure?")).not.toBeNull();
    // Here the wrapper is the click's own target; the earlier click bubbled up from the text,
    // which the barrier ignores whatever `dismissible` says.
    act(() => fireEvent.click(entryOf("sure?")));
    expect(screen.queryByText("sure?") !== null).toBe(stays);
  });

  it("shows a failing page's place without taking down the pages below", () => {
    function Broken(): never {
      throw new Error("boom");
    }
    const quiet = console.error;
    // React reports an error caught by a boundary to the console, which would clutter the test
    // output.
    console.error = () => {};
    render(<Stage />);
    act(() => void nav.toPage(Broken));
    console.error = quiet;
    act(() => nav.back());
    expect(screen.getByText("home")).toBeTruthy();
  });
});
