// The application lifecycle as a phone reports it, over the page lifecycle events of the browser.
import { action, makeObservable, observable } from "mobx";

/** The platform's lifecycle states. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

type Listener = (state: AppLifecycleState) => void;

/** Holds the last lifecycle state the platform reported; observable, and listeners may subscribe. */
export class AppLifecycleObserver {
  state: AppLifecycleState = "resumed";
  private readonly listeners = new Set<Listener>();
  private detach: (() => void) | null = null;

  constructor() {
    makeObservable(this, { state: observable, onAppLifecycleChanged: action });
  }

  /** Stores a new state reported by the platform and tells the listeners when it changed. */
  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (this.state === state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Calls `listener` on every later change; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal Connects the observer to the page's events, once. */
  attach(target: Window & typeof globalThis): void {
    if (this.detach) return;
    const doc = target.document;
    const onVisibility = () =>
      this.onAppLifecycleChanged(doc.visibilityState === "hidden" ? "hidden" : "resumed");
    const onFreeze = () => this.onAppLifecycleChanged("paused");
    const onResume = () =>
      this.onAppLifecycleChanged(doc.visibilityState === "hidden" ? "hidden" : "resumed");
    const onPageHide = (event: PageTransitionEvent) => {
      // A page kept in the back-forward cache may come back; one that is not is leaving for good.
      this.onAppLifecycleChanged(event.persisted ? "paused" : "detached");
    };
    const onPageShow = () => this.onAppLifecycleChanged("resumed");
    const onBlur = () => {
      if (this.state === "resumed") this.onAppLifecycleChanged("inactive");
    };
    const onFocus = () => {
      if (this.state === "inactive") this.onAppLifecycleChanged("resumed");
    };
    doc.addEventListener("visibilitychange", onVisibility);
    doc.addEventListener("freeze", onFreeze);
    doc.addEventListener("resume", onResume);
    target.addEventListener("pagehide", onPageHide);
    target.addEventListener("pageshow", onPageShow);
    target.addEventListener("blur", onBlur);
    target.addEventListener("focus", onFocus);
    this.detach = () => {
      doc.removeEventListener("visibilitychange", onVisibility);
      doc.removeEventListener("freeze", onFreeze);
      doc.removeEventListener("resume", onResume);
      target.removeEventListener("pagehide", onPageHide);
      target.removeEventListener("pageshow", onPageShow);
      target.removeEventListener("blur", onBlur);
      target.removeEventListener("focus", onFocus);
    };
  }

  /** @internal Disconnects from the page's events (tests). */
  disconnect(): void {
    this.detach?.();
    this.detach = null;
  }
}

let global: AppLifecycleObserver | null = null;

/** The app's one lifecycle observer, created on first use and never released. */
export function appLifecycle(): AppLifecycleObserver {
  global ??= new AppLifecycleObserver();
  return global;
}

/** Starts following the platform's lifecycle; the state begins as resumed whatever the page's real state. */
export function registerLifecycleObserver(
  observer: AppLifecycleObserver,
  target: Window & typeof globalThis = window,
): void {
  action(() => (observer.state = "resumed"))();
  observer.attach(target);
}
