/*
 * Pins the ten shades of the green and pale grey swatches to fixed hex values, then checks the
 * edges of the derivation: letter case, sharing, pure black and white, and rejected input.
 */
import { describe, expect, it } from "vitest";
import { createColorSwatch, greenSwatch, paleGreySwatch, shadeKeys } from "./swatch";

// Reference shades of the two swatches the app uses.
const table: [number, string, string][] = [
  [50, "#99E0BF", "#FAFAFA"],
  [100, "#90DDB9", "#FAFAFA"],
  [200, "#7ED7AE", "#F9F9F9"],
  [300, "#6BD1A2", "#F8F8F8"],
  [400, "#58CC97", "#F7F7F7"],
  [500, "#46C68B", "#F6F6F6"],
  [600, "#3FB27D", "#DDDDDD"],
  [700, "#389E6F", "#C5C5C5"],
  [800, "#318B61", "#ACACAC"],
  [900, "#2A7753", "#949494"],
];

describe("colour swatches", () => {
  it.each(table)("shade %i is %s in green and %s in pale grey", (shade, green, grey) => {
    // Shade 50 has strength 0.05, so green's red part 70 gains 185 × 0.45, rounded to 83, giving
    // 153, which is 99 in hex.
    expect(greenSwatch().shades[shade as (typeof shadeKeys)[number]]).toBe(green);
    expect(paleGreySwatch().shades[shade as (typeof shadeKeys)[number]]).toBe(grey);
  });

  it("keeps the colour given as the swatch's own colour and builds a shared swatch once", () => {
    expect(createColorSwatch("#46c68b").color).toBe("#46C68B");
    expect(greenSwatch()).toBe(greenSwatch());
  });

  it("keeps black and white at the ends of their range", () => {
    // Shades above 500 take away a share of the component itself, so 0 stays 0.
    expect(createColorSwatch("#000000").shades[900]).toBe("#000000");
    expect(createColorSwatch("#FFFFFF").shades[50]).toBe("#FFFFFF");
  });

  it("refuses a text that is not a colour", () => {
    expect(() => createColorSwatch("green")).toThrow();
  });
});
