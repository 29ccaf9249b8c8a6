/*
 * Checks the scaling from design units to CSS px for several frame sizes, and the frame size
 * derived from a window.
 */
import { describe, expect, it } from "vitest";
import { frameSizeForWindow, h, setFrameSize, sp, w } from "./units";

describe("design units", () => {
  // On the 600 px high frame the height counts as 700, so h(2400) is 700; widths and text ignore
  // that minimum.
  it.each([
    // frame width, frame height, [w(1080), h(2400), sp(36)]
    [360, 800, [360, 800, 12]],
    [360, 600, [360, 700, 12]],
    [412, 915, [412, 915, 13.733]],
    [480, 2000, [480, 2000, 16]],
  ])("on a %d × %d frame", (width, height, [full, tall, text]) => {
    setFrameSize(width, height);
    expect(w(1080)).toBeCloseTo(full, 3);
    expect(h(2400)).toBeCloseTo(tall, 3);
    expect(sp(36)).toBeCloseTo(text, 3);
  });

  it.each([
    [412, 915, 412, 915],
    [1280, 800, 480, 800],
    [480, 600, 480, 600],
  ])("a %d × %d window gives a %d × %d frame", (iw, ih, fw, fh) => {
    expect(frameSizeForWindow(iw, ih)).toEqual({ width: fw, height: fh });
  });
});
