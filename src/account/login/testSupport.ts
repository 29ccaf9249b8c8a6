// Shared stand-ins of the sign-in controller tests.
import { vi } from "vitest";

/** The zone pair every test login sends. */
export const TEST_ZONE = { timezone_place: "Asia/Shanghai", timezone: "+08:00" };

/** A stand-in for `runWithLoading` that passes failures on, as the real one does after its toast. */
export const passThroughLoading = vi.fn(<T>(work: () => Promise<T>): Promise<T> => work());
