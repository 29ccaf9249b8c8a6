// Geometry and motion of the arc gauge: a 270° arc that starts at the lower left (225° clockwise from twelve
// o'clock) and leaves its 90° gap at the bottom.

import { easeOut } from "./curves";

/** Where the arc starts, in degrees clockwise from twelve o'clock. */
export const GAUGE_START_DEG = 225;
/** How far the full arc runs, clockwise. */
export const GAUGE_SWEEP_DEG = 270;
/** Stroke widths of the track and of the progress arc. */
export const GAUGE_TRACK_WIDTH = 5;
export const GAUGE_PROGRESS_WIDTH = 6;
/** The track's colour. */
export const GAUGE_TRACK_COLOR = "#E2F4EC";
/** How long the gauge takes to move to a new value. */
export const GAUGE_ANIMATION_MS = 1000;

/** The drawing of a gauge in a box: its centre, radius and the SVG paths of the track and the progress. */
export interface GaugeGeometry {
  cx: number;
  cy: number;
  radius: number;
  track: string;
  /** Null when the value is 0: only the track shows. */
  progress: string | null;
  progressSweepDeg: number;
}

function pointAt(cx: number, cy: number, r: number, deg: number): [number, number] {
  const rad = (deg * Math.PI) / 180;
  return [cx + r * Math.sin(rad), cy - r * Math.cos(rad)];
}

function arcPath(cx: number, cy: number, r: number, fromDeg: number, sweepDeg: number): string {
  const [x0, y0] = pointAt(cx, cy, r, fromDeg);
  const [x1, y1] = pointAt(cx, cy, r, fromDeg + sweepDeg);
  const f = (n: number) => Number(n.toFixed(3));
  return `M ${f(x0)} ${f(y0)} A ${f(r)} ${f(r)} 0 ${sweepDeg > 180 ? 1 : 0} 1 ${f(x1)} ${f(y1)}`;
}

/** The gauge's drawing for a value of 0…100 (clamped) in a box of this size. */
export function arcGaugeGeometry(value: number, width: number, height: number): GaugeGeometry {
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.max(0, Math.min(width, height) / 2 - GAUGE_PROGRESS_WIDTH / 2);
  const shown = Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0));
  const progressSweepDeg = (shown / 100) * GAUGE_SWEEP_DEG;
  return {
    cx,
    cy,
    radius,
    track: arcPath(cx, cy, radius, GAUGE_START_DEG, GAUGE_SWEEP_DEG),
    progress: progressSweepDeg > 0 ? arcPath(cx, cy, radius, GAUGE_START_DEG, progressSweepDeg) : null,
    progressSweepDeg,
  };
}

/** The value the gauge shows `elapsedMs` into a move from `from` to `to`. */
export function gaugeValueAt(from: number, to: number, elapsedMs: number): number {
  const t = Math.min(1, Math.max(0, elapsedMs / GAUGE_ANIMATION_MS));
  return from + (to - from) * easeOut(t);
}
