// Colour swatches: one base colour and ten shades derived from it, lighter below 500 and darker above.

/** The shade keys of a swatch. */
export const shadeKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

/** A shade key of a swatch. */
export type ShadeKey = (typeof shadeKeys)[number];

/** A base colour with its ten shades ("#RRGGBB"); shade 500 is the base colour itself. */
export interface ColorSwatch {
  readonly color: string;
  readonly shades: Readonly<Record<ShadeKey, string>>;
}

/** The app's primary colour. */
export const primaryColor = "#46C68B";

function parseHex(color: string): [number, number, number] {
  const match = /^#?([0-9a-f]{6})$/i.exec(color.trim());
  if (!match) throw new Error(`not a #RRGGBB colour: ${color}`);
  const n = parseInt(match[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const hex = (c: number) => c.toString(16).padStart(2, "0").toUpperCase();

const roundHalfAwayFromZero = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** Builds the swatch of a colour: each component moves towards white (or black) by 0.5 − strength. */
export function createColorSwatch(color: string): ColorSwatch {
  const rgb = parseHex(color);
  // The tenths are 0.1 × 1…9 (not literals), so the shades come out exactly as the reference table.
  const strengths = [0.05, ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => 0.1 * i)];
  const shades = {} as Record<ShadeKey, string>;
  for (const s of strengths) {
    const ds = 0.5 - s;
    const [r, g, b] = rgb.map((c) => c + roundHalfAwayFromZero((ds < 0 ? c : 255 - c) * ds));
    shades[Math.round(s * 1000) as ShadeKey] = `#${hex(r)}${hex(g)}${hex(b)}`;
  }
  return { color: `#${rgb.map(hex).join("")}`, shades };
}

let green: ColorSwatch | null = null;
let paleGrey: ColorSwatch | null = null;

/** The swatch of the primary colour #46C68B, shared by every screen. */
export function greenSwatch(): ColorSwatch {
  return (green ??= createColorSwatch(primaryColor));
}

/** The swatch of #F6F6F6 (the statistics range chips that are not selected). */
export function paleGreySwatch(): ColorSwatch {
  return (paleGrey ??= createColorSwatch("#F6F6F6"));
}
