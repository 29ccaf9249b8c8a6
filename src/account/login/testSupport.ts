// Shared stand-ins of the sign-in controller tests.
import { vi } from "vitest";

/** The zone pair every test login sends. */
export const TEST_ZONE = { timezone_place: "Asia/Shanghai", timezone: "+08:00" };

/** A promise with its resolve and reject at hand, for requests that a test ends when it wants. */
export function deferred<T = void>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A stand-in for `runWithLoading` that passes failures on, as the real one does after its toast. */
export const passThroughLoading = vi.fn(<T>(work: () => Promise<T>): Promise<T> => work());
