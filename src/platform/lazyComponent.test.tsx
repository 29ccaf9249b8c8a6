/*
 * Exercises code that is fetched on demand: a single component, the fetching ahead of all known
 * ones, and a route whose controller arrives with its page. Deferred promises let a test look at
 * the state before and after the code arrives. Navigation and the registry are shared by the
 * tests, so both are reset after each one.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "./deferred.testkit";
import { Controller } from "./controller";
import { lazyComponent, lazyRoute, preloadLazyComponents } from "./lazyComponent";
import { nav, untypedNav } from "./navigator";
import { Registry } from "./registry";
import { Stage } from "./Stage";

const Greeting = ({ name }: { name: string }) => <p>{`hello ${name}`}</p>;

afterEach(() => {
  cleanup();
  nav.reset();
  Registry.reset();
});

describe("a lazy component", () => {
  it("waits under its Suspense while its code is on the way, and draws at once once it is there", async () => {
    const code = deferred<typeof Greeting>();
    const part = lazyComponent(() => code.promise);
    render(
      <Suspense fallback={<p>waiting</p>}>
        <part.Component name="ada" />
      </Suspense>,
    );
    expect(screen.getByText("waiting")).toBeTruthy();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText("hello ada")).toBeTruthy();

    // A fresh mount picks its component anew. The code is there by now, so it takes the loaded
    // component directly and the fallback never shows.
    cleanup();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <part.Component name="bob" />
      </Suspense>,
    );
    expect(screen.queryByText("waiting")).toBeNull();
    expect(screen.getByText("hello bob")).toBeTruthy();
  });

  it("is fetched ahead with the parts its code brings along, and a failed fetch is made again later", async () => {
    let inner: ReturnType<typeof lazyComponent<{ name: string }>> | undefined;
    const innerLoad = vi.fn(async () => Greeting);
    const outerLoad = vi.fn(async () => {
      // Created while the outer code loads, so it joins the known components after the first round
      // has begun and is fetched in the second round of the same call.
      inner ??= lazyComponent(innerLoad);
      return Greeting;
    });
    // Fails once, then succeeds. A call does not retry its own failures, which is why the first
    // one ends with a single attempt.
    const flaky = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Greeting);
    lazyComponent(outerLoad);
    lazyComponent(flaky);

    await preloadLazyComponents();
    expect([outerLoad.mock.calls.length, innerLoad.mock.calls.length, flaky.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
    // Only the failed fetch is marked as not started again, so its count goes from 1 to 2 and the
    // others stay at 1.
    await preloadLazyComponents();
    expect([outerLoad.mock.calls.length, innerLoad.mock.calls.length, flaky.mock.calls.length]).toEqual([
      1, 1, 2,
    ]);
  });
});

class PageController extends Controller {
  constructor(readonly id: unknown) {
    super();
  }
}

function PageView() {
  const c = Registry.find(PageController);
  return <h1>{`page ${String(c.id)}`}</h1>;
}

describe("a lazy route", () => {
  let code: ReturnType<typeof deferred<{ View: typeof PageView; Type: typeof PageController }>>;
  beforeEach(() => {
    // A new promise and a new route for each test, since a route keeps its code once fetched.
    code = deferred();
    const route = lazyRoute(
      () => code.promise,
      (m) => m.View,
      (m) => (args) => Registry.lazyPut(m.Type, () => new m.Type(args.id)),
    );
    nav.configure(
      [
        { name: "/home", page: () => <p>home</p> },
        { name: "/page", ...route },
      ],
      () => null,
      null,
    );
    void untypedNav.offAllNamed("/home");
  });

  it("registers its controller for the entry once its code arrives, before the page draws", async () => {
    render(<Stage />);
    act(() => void untypedNav.toNamed("/page", { id: 4 }));
    // The route is open but its code is not there, so the binding could only queue the
    // registration.
    expect(Registry.isRegistered(PageController)).toBe(false);
    await act(async () => code.resolve({ View: PageView, Type: PageController }));
    expect(await screen.findByRole("heading", { name: "page 4" })).toBeTruthy();
    act(() => nav.back());
    expect(Registry.isRegistered(PageController)).toBe(false);

    // With the code already loaded, the binding registers during the navigation itself, so nothing
    // has to be awaited before the checks.
    act(() => void untypedNav.toNamed("/page", { id: 5 }));
    expect(Registry.isRegistered(PageController)).toBe(true);
    expect(screen.getByRole("heading", { name: "page 5" })).toBeTruthy();
  });

  it("registers nothing for an entry closed before its code arrived", async () => {
    void untypedNav.toNamed("/page", { id: 4 });
    // The entry is no longer open when the code arrives, and the binding checks that before it
    // registers anything.
    nav.back();
    await act(async () => code.resolve({ View: PageView, Type: PageController }));
    expect(Registry.isRegistered(PageController)).toBe(false);
  });
});
