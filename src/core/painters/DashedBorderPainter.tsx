import { memo } from "react";

/** Props of the dashed outline; the app draws it with the defaults only. */
export interface DashedBorderProps {
  color?: string;
  strokeWidth?: number;
  /** Length of each dash; the gaps are as long. */
  dash?: number;
  radius?: number;
}

/**
 * A dashed rounded outline on the edge of its positioned parent (dashes of 4 with gaps of 4, corner radius 6,
 * #E5E7EB); the last dash or gap is cut short where the perimeter ends.
 */
export const DashedBorderPainter = memo(function DashedBorderPainter({
  color = "#E5E7EB",
  strokeWidth = 1,
  dash = 4,
  radius = 6,
}: DashedBorderProps) {
  return (
    <svg
      aria-hidden="true"
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        overflow: "visible",
        pointerEvents: "none",
      }}
    >
      <rect
        x={0}
        y={0}
        width="100%"
        height="100%"
        rx={radius}
        ry={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${dash} ${dash}`}
      />
    </svg>
  );
});
