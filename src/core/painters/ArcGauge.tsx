import { useEffect, useRef, useState, type ReactNode } from "react";
import { clock } from "../../platform/clock";
import {
  arcGaugeGeometry,
  gaugeValueAt,
  GAUGE_ANIMATION_MS,
  GAUGE_PROGRESS_WIDTH,
  GAUGE_TRACK_COLOR,
  GAUGE_TRACK_WIDTH,
} from "./arcGauge";
import { primaryColor } from "./swatch";

/** Props of the arc gauge: the caller gives the value, the progress colour and the child. */
export interface ArcGaugeProps {
  /** The percentage to show, 0 to 100. */
  value: number;
  /** What the gauge measures, as a screen reader names it. */
  label: string;
  /** The value as the gauge's child shows it, for screen readers (the percentage when not given). */
  valueText?: string;
  color?: string;
  width: number;
  height?: number;
  children?: ReactNode;
}

/**
 * The arc gauge of the statistics page and the today summary: a 270° track with the progress over it,
 * moving to a new value over 1 s (from 0 when first shown), and the caller's child in its centre.
 */
export function ArcGauge({
  value,
  label,
  valueText,
  color = primaryColor,
  width,
  height = width,
  children,
}: ArcGaugeProps) {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);

  useEffect(() => {
    const from = shownRef.current;
    const start = clock.now();
    let stopped = false;
    const step = () => {
      if (stopped) return;
      const elapsed = clock.now() - start;
      const next = gaugeValueAt(from, value, elapsed);
      shownRef.current = next;
      setShown(next);
      if (elapsed < GAUGE_ANIMATION_MS) clock.afterNextFrame(step);
    };
    clock.afterNextFrame(step);
    return () => {
      stopped = true;
    };
  }, [value]);

  const g = arcGaugeGeometry(shown, width, height);
  return (
    <div
      className="vt-arc-gauge"
      role="meter"
      aria-label={label}
      aria-valuetext={valueText}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(Math.min(100, Math.max(0, value)))}
      style={{ position: "relative", width, height }}
    >
      <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
        <path
          d={g.track}
          fill="none"
          stroke={GAUGE_TRACK_COLOR}
          strokeWidth={GAUGE_TRACK_WIDTH}
          strokeLinecap="round"
        />
        {g.progress ? (
          <path
            d={g.progress}
            fill="none"
            stroke={color}
            strokeWidth={GAUGE_PROGRESS_WIDTH}
            strokeLinecap="round"
            data-sweep={g.progressSweepDeg.toFixed(1)}
          />
        ) : null}
      </svg>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {children}
      </div>
    </div>
  );
}
