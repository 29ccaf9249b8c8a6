/*
 * Checks lazy creation, repeated lookup and removal by owner on the shared registry, which is
 * emptied first because its registrations live at module level.
 */
import { describe, expect, it } from "vitest";
import { Controller } from "./controller";
import { Registry } from "./registry";

class Counter extends Controller {
  closeCount = 0;
  override onClose() {
    this.closeCount++;
  }
}

describe("Registry", () => {
  it("creates a lazily registered controller once and deletes only what an owner registered", () => {
    Registry.reset();
    Registry.lazyPut(Counter, () => new Counter(), "tabs");
    const a = Registry.find(Counter);
    expect(Registry.find(Counter)).toBe(a);
    Registry.deleteOwnedBy("other");
    expect(Registry.isRegistered(Counter)).toBe(true);
    Registry.deleteOwnedBy("tabs");
    expect(Registry.isRegistered(Counter)).toBe(false);
    // A count of 1 also shows that the deletion for "other" closed nothing.
    expect(a.closeCount).toBe(1);
  });
});
