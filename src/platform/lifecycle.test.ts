/*
 * Feeds page events to the lifecycle observer and checks the states it reports to its listeners.
 * The events go to the shared window and document, so the observer is disconnected after each
 * test; otherwise it would go on reacting in the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLifecycleObserver, registerLifecycleObserver, type AppLifecycleState } from "./lifecycle";

let observer: AppLifecycleObserver;
afterEach(() => observer.disconnect());

const setVisibility = (state: "visible" | "hidden") => {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
};

describe("AppLifecycleObserver", () => {
  it("starts as resumed and follows the page's lifecycle events", () => {
    observer = new AppLifecycleObserver();
    // Set beforehand to show that registering puts the state back to resumed.
    observer.onAppLifecycleChanged("hidden");
    registerLifecycleObserver(observer);
    expect(observer.state).toBe("resumed");

    const seen: AppLifecycleState[] = [];
    observer.subscribe((state) => seen.push(state));
    window.dispatchEvent(new Event("blur"));
    window.dispatchEvent(new Event("focus"));
    setVisibility("hidden");
    document.dispatchEvent(new Event("freeze"));
    // The page still counts as hidden, so resuming from the freeze gives "hidden"; only the
    // visibility change after it gives "resumed".
    document.dispatchEvent(new Event("resume"));
    setVisibility("visible");
    // Not persisted means the page will not come back, hence "detached" and not "paused".
    window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: false }));
    expect(seen).toEqual(["inactive", "resumed", "hidden", "paused", "hidden", "resumed", "detached"]);
  });

  it("reads resumed again after a pause and a resume, and stops telling a listener that left", () => {
    observer = new AppLifecycleObserver();
    registerLifecycleObserver(observer);
    const seen: AppLifecycleState[] = [];
    const leave = observer.subscribe((state) => seen.push(state));
    document.dispatchEvent(new Event("freeze"));
    document.dispatchEvent(new Event("resume"));
    expect(observer.state).toBe("resumed");
    leave();
    // Changes the state again, but `seen` must stay at two entries.
    document.dispatchEvent(new Event("freeze"));
    expect(seen).toEqual(["paused", "resumed"]);
  });
});
