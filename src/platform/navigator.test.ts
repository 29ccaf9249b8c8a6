/*
 * Drives `Navigator` through its public calls and checks the stack, the promises of opened
 * entries, the ownership of controllers and the browser history. Each test starts on a new
 * navigator holding only "/tabs", without a history host; most back-action tests call `configure`
 * again with a fake history that moves asynchronously. The `Registry` is shared by all tests, so
 * it is reset before each one. The last group checks types alone and opens nothing at run time.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import { Controller } from "./controller";
import { HistoryBridge, type HistoryHost } from "./historyBridge";
import { Navigator, type RouteDef, type RouteMap } from "./navigator";
import { Registry } from "./registry";

const Blank = () => null;

class ListController extends Controller {
  static made = 0;
  closed = false;
  constructor() {
    super();
    ListController.made++;
  }
  override onClose() {
    this.closed = true;
  }
}
class ManageController extends Controller {}
class SharedController extends Controller {}

/**
 * The table mixes lazy and immediate registrations, guarded and open routes, and two routes that
 * register the same `SharedController`. "/not-found" has to be in it, because without that entry
 * the navigator opens nothing for an unknown name.
 */
function routes(): RouteDef[] {
  return [
    {
      name: "/tabs",
      page: Blank,
      binding: () => Registry.lazyPut(SharedController, () => new SharedController()),
    },
    {
      name: "/list",
      page: Blank,
      guarded: true,
      binding: () => Registry.lazyPut(ListController, () => new ListController()),
    },
    { name: "/manage", page: Blank, guarded: true, binding: () => Registry.put(new ManageController()) },
    {
      name: "/shared",
      page: Blank,
      binding: () => Registry.lazyPut(SharedController, () => new SharedController()),
    },
    { name: "/login", page: Blank },
    { name: "/detail", page: Blank },
    { name: "/not-found", page: Blank },
  ];
}

let nav: Navigator<RouteMap>;
let signedIn = true;

beforeEach(() => {
  Registry.reset();
  ListController.made = 0;
  signedIn = true;
  nav = new Navigator<RouteMap>();
  // The guard reads `signedIn` at each call, so a test can sign out after this setup. The null
  // host leaves out the history bridge; omitting the argument would pick the real `window` where
  // there is one.
  nav.configure(routes(), () => (signedIn ? null : { name: "/login" }), null);
  void nav.offAllNamed("/tabs");
});

afterEach(() => nav.reset());

const names = () => nav.stack.map((e) => e.name || e.kind);

describe("moving between routes", () => {
  it("pushes, replaces and clears with argument maps", () => {
    const habit = { id: 7 };
    void nav.toNamed("/detail", { habitData: habit });
    expect(names()).toEqual(["/tabs", "/detail"]);
    expect(nav.routeArgumentsMap.habitData).toBe(habit);
    void nav.offNamed("/login", { contact: "a@b.c" });
    expect(names()).toEqual(["/tabs", "/login"]);
    expect(nav.routeArgumentsMap).toEqual({ contact: "a@b.c" });
    void nav.offAllNamed("/tabs", { initialPage: 2 });
    expect(names()).toEqual(["/tabs"]);
    expect(nav.routeArgumentsMap).toEqual({ initialPage: 2 });
  });

  it("hands the result of back to whoever opened the route", async () => {
    // The promise settles only when the entry leaves the stack, so awaiting it before `back` would
    // hang the test.
    const opened = nav.toNamed("/detail");
    nav.back({ saved: true });
    await expect(opened).resolves.toEqual({ saved: true });
  });

  it("keeps the first page when back is asked for at the root", () => {
    nav.back();
    expect(names()).toEqual(["/tabs"]);
  });

  it("does nothing when the pushed route is already the current one", async () => {
    void nav.toNamed("/login");
    await expect(nav.toNamed("/login")).resolves.toBeUndefined();
    expect(names()).toEqual(["/tabs", "/login"]);
  });

  it("opens the not-found page for a name the table does not hold", () => {
    void nav.toNamed("/nowhere");
    expect(names()).toEqual(["/tabs", "/not-found"]);
  });

  it("reports the route the current page was opened from", () => {
    void nav.toNamed("/detail");
    expect(nav.previousRoute).toBe("/tabs");
    void nav.open("dialog", () => null);
    expect(nav.previousRoute).toBe("/tabs");
    nav.back();
    // `from` is taken before the replaced entry is removed, so the new page names "/detail" as its
    // origin although that entry has left the stack.
    void nav.offNamed("/login");
    expect(nav.previousRoute).toBe("/detail");
  });

  it("opens an unnamed page whose binding's controllers leave with it", () => {
    void nav.toPage(Blank, { binding: () => Registry.lazyPut(ListController, () => new ListController()) });
    Registry.find(ListController);
    expect(nav.current?.kind).toBe("page");
    nav.back();
    expect(Registry.isRegistered(ListController)).toBe(false);
  });
});

describe("the route guard", () => {
  it.each([
    ["push", (n: Navigator<RouteMap>) => n.toNamed("/list")],
    ["replace", (n: Navigator<RouteMap>) => n.offNamed("/list")],
    ["clear", (n: Navigator<RouteMap>) => n.offAllNamed("/list")],
  ])("redirects on %s and runs only the target's binding", (_mode, open) => {
    signedIn = false;
    void open(nav);
    expect(nav.currentPage?.name).toBe("/login");
    // The redirect carries no arguments, so the target gets an empty map. The route definition is
    // swapped before the push, which is why the binding of "/list" never runs.
    expect(nav.routeArgumentsMap).toEqual({});
    expect(Registry.isRegistered(ListController)).toBe(false);
  });

  it("never guards the not-found page", () => {
    signedIn = false;
    void nav.toNamed("/nowhere");
    expect(nav.currentPage?.name).toBe("/not-found");
  });
});

describe("dialogs and sheets", () => {
  it("resolves with the result it is closed with, and back closes only the dialog", async () => {
    void nav.toNamed("/detail");
    const picked = nav.open("sheet", () => null);
    nav.close(nav.current!.key, "memo");
    await expect(picked).resolves.toBe("memo");
    const dismissed = nav.open("dialog", () => null);
    nav.back();
    await expect(dismissed).resolves.toBeUndefined();
    expect(names()).toEqual(["/tabs", "/detail"]);
  });

  it("closes a given dialog by handle while a page opened above it stays", () => {
    void nav.open("dialog", () => null, { dismissible: false });
    const overlay = nav.current!.key;
    void nav.toNamed("/login");
    nav.close(overlay);
    expect(names()).toEqual(["/tabs", "/login"]);
    // The key is gone by now and keys are not reused, so a second close finds nothing and leaves
    // the stack alone.
    nav.close(overlay);
    expect(names()).toEqual(["/tabs", "/login"]);
  });
});

describe("controllers of a route", () => {
  it("are created once per opening, fresh each time, and closed when the route leaves", () => {
    void nav.toNamed("/list");
    const first = Registry.find(ListController);
    expect(Registry.find(ListController)).toBe(first);
    nav.back();
    expect(first.closed).toBe(true);
    void nav.toNamed("/list");
    expect(Registry.find(ListController)).not.toBe(first);
    // Three lookups, two openings: the second `find` reused the first instance, and only the
    // reopened route built another.
    expect(ListController.made).toBe(2);
  });

  it("creates an immediate registration before the page shows", () => {
    void nav.toNamed("/manage");
    expect(Registry.isCreated(ManageController)).toBe(true);
  });

  it("leaves a shared controller with the route that registered it first", () => {
    const fromTabs = Registry.find(SharedController);
    // The binding of "/shared" registers the class again while the registration of "/tabs" still
    // stands. Ownership stays with the "/tabs" entry, so removing the "/shared" entry does not
    // close the controller.
    void nav.toNamed("/shared");
    expect(Registry.find(SharedController)).toBe(fromTabs);
    nav.back();
    expect(Registry.find(SharedController)).toBe(fromTabs);
    expect(fromTabs.isClosed).toBe(false);
  });

  it("closes every controller when the stack is cleared", () => {
    void nav.toNamed("/list");
    const list = Registry.find(ListController);
    const shared = Registry.find(SharedController);
    // Clearing removes the entries from the top down, "/list" before "/tabs", and deletes the
    // controllers each one owns, so even the bottom page's controller is closed.
    void nav.offAllNamed("/login");
    expect([list.isClosed, shared.isClosed]).toEqual([true, true]);
  });

  it("gives a registration made outside a binding to the page on top", () => {
    void nav.toNamed("/detail");
    // No binding is running here, so the owner falls back to the key of `currentPage`, the
    // "/detail" entry, and the registration goes when that entry does.
    Registry.lazyPut(ListController, () => new ListController());
    nav.back();
    expect(Registry.isRegistered(ListController)).toBe(false);
  });
});

/** A history that behaves like the browser's: go() pops asynchronously and fires popstate. */
function fakeHistory() {
  let length = 1;
  let index = 0;
  const states: unknown[] = [null];
  const listeners = new Set<() => void>();
  const urls: (string | URL | null | undefined)[] = [];
  const host: HistoryHost = {
    history: {
      pushState(state: unknown, _unused: string, url?: string | URL | null) {
        urls.push(url);
        index++;
        // Pushing drops the forward entries: from index 1 of 4, a push gives index 2 and length 3.
        length = index + 1;
        states[index] = state;
      },
      go(delta?: number) {
        // The move lands in a microtask, so code right after `go` still sees the old index.
        // Targets outside the range are clamped: at index 1, `go(-3)` lands on 0.
        queueMicrotask(() => {
          index = Math.max(0, Math.min(length - 1, index + (delta ?? 0)));
          listeners.forEach((l) => l());
        });
      },
    },
    addEventListener: (_t, l) => void listeners.add(l),
    removeEventListener: (_t, l) => void listeners.delete(l),
  };
  // A back press by the user. It runs synchronously, so the stack can be checked on the next line,
  // and it does not clamp, so there must be an entry to go back from.
  const userBack = () => {
    index--;
    listeners.forEach((l) => l());
  };
  return { host, userBack, urls, states, index: () => index };
}

/**
 * A timer runs after the queued microtasks, so awaiting this lets pending `go` calls land.
 */
const nextTask = () => new Promise((r) => setTimeout(r, 0));

describe("the back action of the browser", () => {
  it("leaves a dialog that the back action may not close, and puts its history entry back", async () => {
    const h = fakeHistory();
    nav.configure(routes(), () => null, h.host);
    void nav.toNamed("/detail");
    const blocking = nav.open("dialog", () => null, { dismissible: false, closesOnBack: false });
    // The press moves the history from 2 to 1 before the navigator can refuse it, so the entry has
    // to be added again to keep the history level with a stack of three.
    h.userBack();
    nav.back();
    expect(names()).toEqual(["/tabs", "/detail", "dialog"]);
    expect(h.index()).toBe(2);
    nav.close(nav.current!.key, "done");
    await expect(blocking).resolves.toBe("done");
    expect(names()).toEqual(["/tabs", "/detail"]);
  });

  it("adds one empty history entry per push and pops the top entry on back", async () => {
    const h = fakeHistory();
    nav.configure(routes(), () => null, h.host);
    void nav.toNamed("/detail");
    void nav.open("dialog", () => null);
    expect(h.index()).toBe(2);
    expect(h.urls).toEqual([undefined, undefined]);
    expect(h.states.every((s) => s === null)).toBe(true);
    h.userBack();
    expect(names()).toEqual(["/tabs", "/detail"]);
    h.userBack();
    expect(names()).toEqual(["/tabs"]);
  });

  it("walks the history back after closes made by the app, without popping more entries", async () => {
    const h = fakeHistory();
    nav.configure(routes(), () => null, h.host);
    void nav.toNamed("/detail");
    void nav.toNamed("/login");
    // Here the stack shrinks first and the history follows, from 2 to 1. That walk fires the same
    // listeners as a back press, and taking it for one would close "/detail" too.
    nav.back();
    await nextTask();
    expect(h.index()).toBe(1);
    expect(names()).toEqual(["/tabs", "/detail"]);
    void nav.toNamed("/list");
    void nav.offAllNamed("/tabs");
    await nextTask();
    expect(h.index()).toBe(0);
    expect(names()).toEqual(["/tabs"]);
  });

  it("pushes after a traversal it is waiting for has landed", async () => {
    const h = fakeHistory();
    nav.configure(routes(), () => null, h.host);
    void nav.toNamed("/detail");
    nav.back();
    // The stack goes from two entries to one and back to two while the traversal for the first
    // close is still under way; the history must settle at 1.
    void nav.toNamed("/login");
    await nextTask();
    expect(h.index()).toBe(1);
    h.userBack();
    expect(names()).toEqual(["/tabs"]);
  });

  it("keeps the first back for the stack after a frame of the page gave itself history entries", async () => {
    const h = fakeHistory();
    nav.configure(routes(), () => null, h.host);
    void nav.toNamed("/detail");
    // Two links followed inside a frame of the page: the browser adds an entry for each.
    for (let i = 0; i < 2; i++) {
      h.host.history.pushState(null, "");
      nav.coverFrameHistoryEntry();
    }
    // One press has to close "/detail" instead of stepping through the frame's entries, and the
    // history then has to return to 0 for a stack of one.
    h.userBack();
    expect(names()).toEqual(["/tabs"]);
    await nextTask();
    expect(h.index()).toBe(0);
  });

  it("stops listening when disposed", () => {
    const h = fakeHistory();
    const onBack = vi.fn();
    const bridge = new HistoryBridge(h.host, onBack);
    bridge.setDepth(1);
    bridge.dispose();
    h.userBack();
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe("memory-only navigation", () => {
  it("never writes a route, an argument or a PIN into the URL, history state, storage or a log", async () => {
    const log = [vi.spyOn(console, "log"), vi.spyOn(console, "info"), vi.spyOn(console, "debug")];
    const error = vi.spyOn(console, "error");
    const start = window.location.href;
    nav.configure(routes(), () => null, window);
    void nav.toNamed("/detail", { old_password: "4826", habitName: "秘密习惯" });
    void nav.offNamed("/login", { old_password: "4826" });
    void nav.open("dialog", () => null);
    await nextTask();
    const seen = [
      window.location.href,
      JSON.stringify(window.history.state),
      JSON.stringify({ ...window.localStorage }),
      JSON.stringify({ ...window.sessionStorage }),
      ...[...log, error].flatMap((s) => s.mock.calls.map((c) => JSON.stringify(c))),
    ].join("\n");
    expect(window.location.href).toBe(start);
    expect(window.history.state).toBeNull();
    expect(seen).not.toMatch(/4826|秘密|\/login|\/detail/);
    // No `afterEach` here restores mocks, so the spies are taken off by hand.
    [...log, error].forEach((s) => s.mockRestore());
  });
});

describe("the app's route names and arguments", () => {
  it("are checked by the typecheck: a typo, a missing or a wrong argument does not compile", () => {
    // Never run: the typecheck fails where one of these lines stops being an error.
    const wrongCalls = (app: Navigator) => [
      // @ts-expect-error -- no route has this name
      app.toNamed("/habit-detial"),
      // @ts-expect-error -- the detail needs its habit
      app.toNamed("/habit-detail"),
      // @ts-expect-error -- the tab index is a number
      app.offAllNamed("/tabs", { initialPage: "2" }),
      // @ts-expect-error -- a route without arguments takes none
      app.toNamed("/about-us", { id: 3 }),
    ];
    // The counterpart: these must compile, so the types cannot pass by refusing everything.
    // "/about-us" needs no second argument, because an empty object fits its arguments;
    // "/habit-detail" requires `userHabitID`, so its map is mandatory.
    const rightCalls = (app: Navigator) => [
      app.toNamed("/habit-detail", { userHabitID: 3, habitName: "读书" }),
      app.offAllNamed("/tabs", { initialPage: 2 }),
      app.toNamed("/about-us"),
    ];
    expectTypeOf(wrongCalls).returns.items.toEqualTypeOf<Promise<unknown>>();
    expectTypeOf(rightCalls).returns.items.toEqualTypeOf<Promise<unknown>>();
  });
});
