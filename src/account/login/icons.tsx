// Small line icons of the sign-in pages.
import type { CSSProperties } from "react";

interface IconProps {
  /**
   * Sets width and height while the viewBox stays 24 units, so strokes scale along: a width of 2
   * at size 18 draws 1.5 pixels thick.
   */
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** A close cross. */
export function CloseIcon({ size = 24, color = "currentColor", style }: IconProps) {
  // The drawing is hidden from screen readers, so a button holding only this icon needs its own
  // label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={style} aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** A back arrow. */
export function BackIcon({ size = 24, color = "currentColor", style }: IconProps) {
  // The path needs `fill="none"`, because SVG would otherwise fill the open chevron as a black
  // triangle.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={style} aria-hidden="true">
      <path
        d="M15 5l-7 7 7 7"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A filled circle with a cross: clears a field. */
export function ClearIcon({ size = 18, color = "#C4C7CC", style }: IconProps) {
  // Here `color` fills the disc and the cross stays white, so a very pale colour would hide the
  // cross.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={style} aria-hidden="true">
      <circle cx={12} cy={12} r={10} fill={color} />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/** An open eye (the password is shown) or a struck-through one (it is hidden). */
export function EyeIcon({ open, size = 20, color = "#9CA3AF", style }: IconProps & { open: boolean }) {
  // Both states share the outline and pupil; the strike is added last, on top, when `open` is
  // false. `open` tells the present state, not what a press would do.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={style} aria-hidden="true">
      <path
        d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"
        fill="none"
        stroke={color}
        strokeWidth={1.7}
        strokeLinejoin="round"
      />
      <circle cx={12} cy={12} r={3} fill="none" stroke={color} strokeWidth={1.7} />
      {!open && <path d="M4 20L20 4" stroke={color} strokeWidth={1.7} strokeLinecap="round" />}
    </svg>
  );
}

/** A round check box, ticked or not. */
export function RoundCheckIcon({ checked, size = 18 }: { checked: boolean; size?: number }) {
  // Both states reach the same outer edge, so ticking doesn't change the visible size: the ring's
  // radius 10.2 plus half its 1.6 stroke gives 11, the radius of the filled disc.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {checked ? (
        <>
          <circle cx={12} cy={12} r={11} fill="#46C68B" />
          <path
            d="M7 12.5l3.2 3.2L17 9"
            fill="none"
            stroke="#fff"
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx={12} cy={12} r={10.2} fill="none" stroke="#C4C7CC" strokeWidth={1.6} />
      )}
    </svg>
  );
}
