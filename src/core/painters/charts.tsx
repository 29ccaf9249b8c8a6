// The small bar and line charts of the statistics card, drawn as SVG: a value axis with its titles, the
// category or day titles, the marks, and a tooltip that follows the finger, the mouse or the arrow keys.
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from "react";
import {
  AXIS_TITLE_GAP,
  band,
  barPath,
  barXs,
  nearestIndex,
  numberX,
  plotArea,
  tooltipPosition,
  valueY,
  type ChartMargin,
  type ChartValueAxis,
  type PlotArea,
} from "./chartGeometry";
import "./charts.css";

/** How the axes' titles are written. */
export interface ChartTickStyle {
  fill: string;
  fontSize: number;
  fontWeight: number;
}

/** What every chart takes: its size, margin, value axis, title style, name and tooltip look. */
interface ChartProps {
  width: number;
  height: number;
  margin: ChartMargin;
  valueAxis: ChartValueAxis;
  tickStyle: ChartTickStyle;
  /** The chart's name for screen readers. */
  label: string;
  /** The tooltip box's look over the default white box. */
  tooltipStyle?: CSSProperties;
  /** The colour of the tooltip's lines, where not the series' own. */
  tooltipItemColor?: string;
}

/** One line of a tooltip: a series' name, its value and its colour. */
interface TooltipItem {
  name: string;
  value: number;
  color: string;
}

interface SurfaceProps extends ChartProps {
  plot: PlotArea;
  /** The x of every place the tooltip can tell about, in order. */
  xs: readonly number[];
  titles: readonly { x: number; text: string }[];
  marks: ReactNode;
  /** What marks the place the tooltip tells about: under the marks, and over them. */
  cursor: (index: number) => ReactNode;
  highlight?: (index: number) => ReactNode;
  tooltip: (index: number) => { title: string; items: readonly TooltipItem[] };
}

function ChartSurface(props: SurfaceProps) {
  const { width, height, plot, valueAxis, tickStyle, xs } = props;
  const [active, setActive] = useState<{ index: number; y: number } | null>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  // The box is measured once drawn (hidden), then placed beside its point before the frame is painted.
  const anchorX = active ? (xs[active.index] ?? plot.left) : null;
  const { left, top, right, bottom } = plot;
  useLayoutEffect(() => {
    const tip = box.current;
    if (anchorX === null || !active || !tip) return setPlace(null);
    const size = { width: tip.offsetWidth, height: tip.offsetHeight };
    setPlace(tooltipPosition({ x: anchorX, y: active.y }, size, { left, top, right, bottom }));
  }, [active, anchorX, left, top, right, bottom]);

  const follow = (e: PointerEvent<SVGSVGElement>) => {
    const frame = e.currentTarget.getBoundingClientRect();
    const index = nearestIndex(xs, e.clientX - frame.left);
    if (index >= 0) setActive({ index, y: e.clientY - frame.top });
  };
  const step = (e: KeyboardEvent<SVGSVGElement>) => {
    const move = e.key === "ArrowRight" ? 1 : e.key === "ArrowLeft" ? -1 : 0;
    if (move === 0 || xs.length === 0) return;
    e.preventDefault();
    const from = active?.index ?? (move > 0 ? -1 : xs.length);
    const index = Math.min(xs.length - 1, Math.max(0, from + move));
    setActive({ index, y: plot.top + plot.height / 2 });
  };

  const content = active ? props.tooltip(active.index) : null;
  return (
    <div className="vt-chart" style={{ width, height }}>
      <svg
        className="vt-chart-surface"
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        role="group"
        aria-label={props.label}
        tabIndex={0}
        onPointerDown={follow}
        onPointerMove={follow}
        onPointerLeave={(e) => e.pointerType === "mouse" && setActive(null)}
        onKeyDown={step}
        onFocus={() => xs.length > 0 && setActive((a) => a ?? { index: 0, y: plot.top + plot.height / 2 })}
        onBlur={() => setActive(null)}
      >
        {active && props.cursor(active.index)}
        <g className="vt-chart-ticks" aria-hidden="true" {...tickStyle}>
          {valueAxis.ticks.map((tick) => (
            <text
              key={`v${tick}`}
              x={plot.left - AXIS_TITLE_GAP}
              y={valueY(plot, valueAxis, tick)}
              dy="0.355em"
              textAnchor="end"
            >
              {tick}
            </text>
          ))}
          {props.titles.map((title) => (
            <text
              key={`c${title.x}`}
              x={title.x}
              y={plot.bottom + AXIS_TITLE_GAP}
              dy="0.71em"
              textAnchor="middle"
            >
              {title.text}
            </text>
          ))}
        </g>
        {props.marks}
        {active && props.highlight?.(active.index)}
      </svg>
      {content && (
        <div
          ref={box}
          className="vt-chart-tooltip"
          role="status"
          style={{
            ...props.tooltipStyle,
            left: place?.left ?? 0,
            top: place?.top ?? 0,
            visibility: place ? "visible" : "hidden",
          }}
        >
          <p className="vt-chart-tooltip__title">{content.title}</p>
          <ul className="vt-chart-tooltip__items">
            {content.items.map((item) => (
              <li key={item.name} style={{ color: props.tooltipItemColor ?? item.color }}>
                {`${item.name} : ${item.value}`}
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}

/** One series of bars: its name and colour, and its value in each category. */
export interface BarSeries {
  name: string;
  color: string;
  values: readonly number[];
  /** Whether the tooltip names it (default true). */
  inTooltip?: boolean;
}

/** Props of the bar chart. */
export interface BarChartProps extends ChartProps {
  /** The categories' titles, left to right. */
  categories: readonly string[];
  series: readonly BarSeries[];
  barWidth: number;
  barGap: number;
  /** The radius of the bars' top corners. */
  radius: number;
  /** The fill of the band under the finger. */
  cursorFill: string;
}

/** A bar chart: one band per category, the series' bars side by side, growing in when drawn. */
export function BarChart(props: BarChartProps) {
  const { categories, series } = props;
  const plot = plotArea(props.width, props.height, props.margin);
  const bands = categories.map((_, i) => band(plot, categories.length, i));
  const xs = bands.map((b) => b.centre);
  const marks = (
    <g className="vt-chart-bars" key={JSON.stringify(series.map((s) => s.values))}>
      {bands.map((b, i) => {
        const lefts = barXs(b.centre, series.length, props.barWidth, props.barGap);
        return series.map((s, k) => {
          const d = barPath(
            lefts[k],
            valueY(plot, props.valueAxis, s.values[i] ?? 0),
            plot.bottom,
            props.barWidth,
            props.radius,
          );
          return d && <path key={`${i}-${k}`} className="vt-chart-bar" d={d} fill={s.color} />;
        });
      })}
    </g>
  );
  return (
    <ChartSurface
      {...props}
      plot={plot}
      xs={xs}
      titles={bands.map((b, i) => ({ x: b.centre, text: categories[i] }))}
      marks={marks}
      cursor={(i) => (
        <rect
          x={bands[i].start}
          y={plot.top}
          width={bands[i].width}
          height={plot.height}
          fill={props.cursorFill}
        />
      )}
      tooltip={(i) => ({
        title: categories[i],
        items: series
          .filter((s) => s.inTooltip !== false)
          .map((s) => ({ name: s.name, value: s.values[i] ?? 0, color: s.color })),
      })}
    />
  );
}

/** Props of the line chart. */
export interface LineChartProps extends ChartProps {
  points: readonly { x: number; y: number }[];
  /** The x values at the plot's left and right edges. */
  domain: readonly [number, number];
  /** The x values that carry a title. */
  xTicks: readonly number[];
  /** The series' name in the tooltip. */
  name: string;
  color: string;
  strokeWidth: number;
}

/** A line chart over a numeric x axis: the axis drawn in the line's colour, the line drawn in from the left. */
export function LineChart(props: LineChartProps) {
  const { points, color } = props;
  const plot = plotArea(props.width, props.height, props.margin);
  const at = (p: { x: number; y: number }) => ({
    x: numberX(plot, props.domain, p.x),
    y: valueY(plot, props.valueAxis, p.y),
  });
  const placed = points.map(at);
  const d = placed.map((p, i) => `${i === 0 ? "M" : "L"}${p.x},${p.y}`).join("");
  const marks = (
    <>
      <line
        x1={plot.left}
        x2={plot.right}
        y1={plot.bottom}
        y2={plot.bottom}
        stroke={color}
        strokeWidth={props.strokeWidth}
      />
      {d && (
        <path
          key={d}
          className="vt-chart-line"
          d={d}
          fill="none"
          stroke={color}
          strokeWidth={props.strokeWidth}
          pathLength={1}
        />
      )}
    </>
  );
  return (
    <ChartSurface
      {...props}
      plot={plot}
      xs={placed.map((p) => p.x)}
      titles={props.xTicks.map((x) => ({ x: numberX(plot, props.domain, x), text: String(x) }))}
      marks={marks}
      cursor={(i) => <line x1={placed[i].x} x2={placed[i].x} y1={plot.top} y2={plot.bottom} stroke="#ccc" />}
      highlight={(i) => (
        <circle cx={placed[i].x} cy={placed[i].y} r={4} fill={color} stroke="#fff" strokeWidth={2} />
      )}
      tooltip={(i) => ({
        title: String(points[i].x),
        items: [{ name: props.name, value: points[i].y, color }],
      })}
    />
  );
}
