// The geometry of the small bar and line charts: the plot area inside the axes, the scales, the bars, the
// line and where a tooltip goes. Pure numbers, so the drawing code only draws.

/** Space around the plot, as the chart's caller sets it (may be negative to pull the value axis in). */
export interface ChartMargin {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The value axis: its top and the values that carry a title (the bottom is 0). */
export interface ChartValueAxis {
  top: number;
  ticks: readonly number[];
}

/** The width kept for the value axis's titles, left of the plot. */
export const VALUE_AXIS_WIDTH = 60;
/** The height kept for the category or day titles, below the plot. */
export const CATEGORY_AXIS_HEIGHT = 30;
/** Distance from the plot's edge to an axis title. */
export const AXIS_TITLE_GAP = 8;

/** The plot area of a chart: where the bars and the line are drawn. */
export interface PlotArea {
  left: number;
  top: number;
  width: number;
  height: number;
  bottom: number;
  right: number;
}

/** The plot area of a chart of this size and margin. */
export function plotArea(width: number, height: number, margin: ChartMargin): PlotArea {
  const left = margin.left + VALUE_AXIS_WIDTH;
  const top = margin.top;
  const plotWidth = Math.max(0, width - left - margin.right);
  const plotHeight = Math.max(0, height - top - margin.bottom - CATEGORY_AXIS_HEIGHT);
  return {
    left,
    top,
    width: plotWidth,
    height: plotHeight,
    right: left + plotWidth,
    bottom: top + plotHeight,
  };
}

/** The y of a value on the value axis; values outside 0 to the top stay at the plot's edge. */
export function valueY(plot: PlotArea, axis: ChartValueAxis, value: number): number {
  const share = axis.top > 0 ? Math.min(1, Math.max(0, value / axis.top)) : 0;
  return plot.bottom - share * plot.height;
}

/** The band of category `index` of `count` equal bands across the plot. */
export function band(
  plot: PlotArea,
  count: number,
  index: number,
): { start: number; width: number; centre: number } {
  const width = count > 0 ? plot.width / count : 0;
  const start = plot.left + index * width;
  return { start, width, centre: start + width / 2 };
}

/** The bars of one category, side by side around its band's centre: one x per series. */
export function barXs(centre: number, series: number, barWidth: number, gap: number): number[] {
  const total = series * barWidth + Math.max(0, series - 1) * gap;
  const first = centre - total / 2;
  return Array.from({ length: series }, (_, i) => first + i * (barWidth + gap));
}

/** A bar's outline with its top corners rounded; null for a bar of no height. */
export function barPath(
  x: number,
  top: number,
  bottom: number,
  width: number,
  radius: number,
): string | null {
  const height = bottom - top;
  if (height <= 0 || width <= 0) return null;
  const r = Math.min(radius, width / 2, height);
  return (
    `M${x},${bottom}V${top + r}A${r},${r} 0 0 1 ${x + r},${top}` +
    `H${x + width - r}A${r},${r} 0 0 1 ${x + width},${top + r}V${bottom}Z`
  );
}

/** The x of a day on a numeric axis from `domain[0]` at the plot's left to `domain[1]` at its right. */
export function numberX(plot: PlotArea, domain: readonly [number, number], value: number): number {
  const span = domain[1] - domain[0];
  return span === 0 ? plot.left : plot.left + ((value - domain[0]) / span) * plot.width;
}

/** The index of the item whose x lies nearest to `x` (-1 when there is none). */
export function nearestIndex(xs: readonly number[], x: number): number {
  let best = -1;
  for (let i = 0; i < xs.length; i++) {
    if (best === -1 || Math.abs(xs[i] - x) < Math.abs(xs[best] - x)) best = i;
  }
  return best;
}

/** How far a tooltip keeps from the point it tells about. */
export const TOOLTIP_OFFSET = 10;

/**
 * Where a tooltip of `size` goes for a point of the plot: right of and below it, or left of and above it
 * where it would leave the plot; never past the plot's left or top edge.
 */
export function tooltipPosition(
  point: { x: number; y: number },
  size: { width: number; height: number },
  plot: Pick<PlotArea, "left" | "top" | "right" | "bottom">,
): { left: number; top: number } {
  const right = point.x + TOOLTIP_OFFSET;
  const below = point.y + TOOLTIP_OFFSET;
  const left = right + size.width > plot.right ? point.x - TOOLTIP_OFFSET - size.width : right;
  const top = below + size.height > plot.bottom ? point.y - TOOLTIP_OFFSET - size.height : below;
  return { left: Math.max(plot.left, left), top: Math.max(plot.top, top) };
}
