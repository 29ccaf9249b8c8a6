/*
 * Checks the upload key's exact text by fixing both of its inputs, the fake clock for the
 * milliseconds and a scripted random source for the digits.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildUploadKey } from "./uploadKey";

const sequence = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length];
};

describe("buildUploadKey", () => {
  afterEach(() => vi.useRealTimers());

  it("joins the prefix, the epoch milliseconds and four digits, keeping leading zeros", () => {
    vi.useFakeTimers({ now: 1714550400123 });
    // Scaled by ten and floored, the draws give 0, 0.5 → 0, 7 and 3.9 → 3, hence "0073".
    expect(buildUploadKey("42", sequence(0, 0.05, 0.7, 0.39))).toBe("42-1714550400123-0073");
  });

  it("draws each digit from 0 to 9, never 10", () => {
    vi.useFakeTimers({ now: 5 });
    expect(buildUploadKey("7", sequence(0.99999999, 0.9, 0.1, 0))).toBe("7-5-9910");
  });

  it("makes keys in the same millisecond that differ only in the digits", () => {
    vi.useFakeTimers({ now: 1714550400123 });
    const keys = Array.from({ length: 20 }, () => buildUploadKey("42"));
    for (const key of keys) expect(key).toMatch(/^42-1714550400123-\d{4}$/);
    expect(new Set(keys).size).toBeGreaterThan(1);
  });
});
