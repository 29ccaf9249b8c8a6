// Components whose code is fetched on demand. Every one is known here, so that once the first screen is up
// the app can fetch them all ahead, and a part whose code is there draws at once, without suspending.
import { lazy, useState, type ComponentType } from "react";
import { nav, type RouteBinding, type RouteDef } from "./navigator";
import { Registry } from "./registry";

/** A component fetched on demand, and the fetch of its code. */
export interface LazyComponent<P extends object> {
  /** Draws the component; suspends (under the nearest Suspense) only while its code is on the way. */
  Component: ComponentType<P>;
  /** Fetches the code unless it is there or on its way; resolves with the component. */
  preload(): Promise<ComponentType<P>>;
}

interface Known {
  preload(): Promise<unknown>;
  started: boolean;
}
const known: Known[] = [];

/** A fetch made once: `get` starts it or joins it, `value` is what it gave (undefined until then). */
function fetchOnce<T>(load: () => Promise<T>): { get(): Promise<T>; value(): T | undefined } {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  const get = () =>
    (pending ??= load().then(
      (loaded) => (value = loaded),
      (error: unknown) => {
        // A failed fetch is made again when next asked for.
        pending = undefined;
        throw error;
      },
    ));
  return { get, value: () => value };
}

/** A component whose code `load` fetches. */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  const code = fetchOnce(load);
  const preload = code.get;
  const Suspending = lazy(async () => ({ default: await preload() }));
  function Component(props: P) {
    // Chosen once per instance: a part drawn while its code was on the way keeps its place when it arrives.
    const [Shown] = useState<ComponentType<P>>(() => code.value() ?? Suspending);
    return <Shown {...props} />;
  }
  known.push({ preload, started: false });
  return { Component, preload };
}

/**
 * A route whose page and controllers come with code fetched when the route first opens (the stage shows
 * nothing until it is there). The binding registers the controllers at once when the code is there, else
 * as soon as it arrives, while the route is still open: before the page, which waits for the same code.
 */
export function lazyRoute<M>(
  load: () => Promise<M>,
  page: (module: M) => ComponentType,
  binding: (module: M) => RouteBinding,
): Pick<RouteDef, "page" | "binding"> {
  const code = fetchOnce(load);
  return {
    page: lazyComponent(async () => page(await code.get())).Component,
    binding: (args, entryKey) => {
      const loaded = code.value();
      if (loaded) return binding(loaded)(args, entryKey);
      code.get().then(
        (module) => {
          if (nav.isOpen(entryKey)) Registry.withOwner(entryKey, () => binding(module)(args, entryKey));
        },
        () => {},
      );
    },
  };
}

/**
 * Fetches the code of every lazy component not fetched yet, and of those that the fetched code brings along
 * (a page's own lazy parts); resolves when all are there. A failed fetch is left for its component to retry
 * when it is drawn, or for the next call.
 */
export async function preloadLazyComponents(): Promise<void> {
  const failed = new Set<Known>();
  for (;;) {
    const round = known.filter((entry) => !entry.started && !failed.has(entry));
    if (round.length === 0) return;
    await Promise.all(
      round.map(async (entry) => {
        entry.started = true;
        try {
          await entry.preload();
        } catch {
          entry.started = false;
          failed.add(entry);
        }
      }),
    );
  }
}
