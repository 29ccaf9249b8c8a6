/*
 * Checks size texts at the unit edges: 1023 stays in bytes, 1024 becomes KB, and beyond GB only
 * the number grows.
 */
import { describe, expect, it } from "vitest";
import { formatFileSize } from "./fileSize";

describe("formatFileSize", () => {
  it.each([
    [0, "0.0 B"],
    [512, "512.0 B"],
    [1023, "1023.0 B"],
    [1024, "1.0 KB"],
    [1536, "1.5 KB"],
    [5_242_880, "5.0 MB"],
    [1024 ** 3, "1.0 GB"],
    [5 * 1024 ** 4, "5120.0 GB"],
  ])("writes %d bytes as %s", (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
