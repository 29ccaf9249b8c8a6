/*
 * Pins the order of a controller's life hooks as the registry drives them, using a subclass that
 * records each hook it gets. Fake timers hold back the ready step until a test runs them, and the
 * registry is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { Registry } from "./registry";

class Life extends Controller {
  steps: string[] = [];
  override onInit() {
    this.steps.push("init");
  }
  override onReady() {
    this.steps.push("ready");
  }
  override onClose() {
    this.steps.push("close");
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  Registry.reset();
});
afterEach(() => vi.useRealTimers());

describe("a controller's life", () => {
  it("runs init once at creation, ready after the next frame and close once on deletion", () => {
    Registry.lazyPut(Life, () => new Life(), "owner");
    const life = Registry.find(Life);
    // A repeated lookup must not run `onInit` on this instance again.
    Registry.find(Life);
    expect(life.steps).toEqual(["init"]);
    vi.runAllTimers();
    expect(life.steps).toEqual(["init", "ready"]);
    Registry.deleteOwnedBy("owner");
    // The owner's deletion has already closed the controller, so this one must not add a second
    // "close".
    Registry.delete(Life);
    expect(life.steps).toEqual(["init", "ready", "close"]);
  });

  it("skips ready when it was deleted before the next frame", () => {
    const life = Registry.put(new Life(), "owner");
    Registry.delete(Life);
    // The callback that `init` scheduled still fires here, but it finds the controller closed and
    // leaves `onReady` out.
    vi.runAllTimers();
    expect(life.steps).toEqual(["init", "close"]);
  });

  it("fails the lookup of a type nobody registered", () => {
    expect(() => Registry.find(Life)).toThrow(/Life/);
    expect(Registry.maybeFind(Life)).toBeNull();
  });

  it("advances its version on update", () => {
    const life = new Life();
    const before = life.version;
    life.update();
    expect(life.version).toBe(before + 1);
  });
});
