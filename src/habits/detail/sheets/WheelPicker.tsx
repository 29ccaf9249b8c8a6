// Wheel pickers for a time of day and a duration: columns of numbers that snap to the middle row.
import { useEffect, useId, useRef, type ReactNode } from "react";
import { clock, type TimerHandle } from "../../../platform/clock";

// A row is as tall as a finger's hit area, so every number can also be tapped.
const ROW_PX = 44;
/**
 * An odd number gives the wheel a middle row, here with two rows above and two below.
 */
const VISIBLE_ROWS = 5;
/**
 * The column counts as at rest after this long without a scroll event.
 */
const SETTLE_MS = 120;

const two = (n: number) => String(n).padStart(2, "0");

/** One wheel column over 0 … count − 1. */
export function WheelColumn({
  count,
  value,
  onChange,
  label,
  unit,
}: {
  count: number;
  value: number;
  onChange: (value: number) => void;
  label: string;
  unit?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<TimerHandle | null>(null);
  // The last value received or reported. It lets `pick` drop repeats even before the parent has
  // rendered the new value.
  const current = useRef(value);
  const ids = useId();

  useEffect(() => {
    current.current = value;
    const el = box.current;
    // Scrolls only when the wheel rests on another row, so a value that came from scrolling does
    // not make the column jump.
    if (el && Math.round(el.scrollTop / ROW_PX) !== value) el.scrollTop = value * ROW_PX;
  }, [value]);

  // A timer left running would call `onChange` after the column is gone.
  useEffect(() => () => clock.clearTimeout(settle.current), []);

  const pick = (next: number) => {
    // The ends do not wrap: with 24 rows, 24 becomes 23 and -1 becomes 0.
    const clamped = Math.max(0, Math.min(count - 1, next));
    if (clamped !== current.current) {
      current.current = clamped;
      onChange(clamped);
    }
  };

  const onScroll = () => {
    // Every scroll event restarts the wait, so rows passed on the way are not reported.
    clock.clearTimeout(settle.current);
    settle.current = clock.setTimeout(() => {
      const el = box.current;
      if (el) pick(Math.round(el.scrollTop / ROW_PX));
    }, SETTLE_MS);
  };

  // (5 − 1) / 2 × 44 = 88 px, which lets the first and last rows reach the middle. Row i is then
  // centred at a `scrollTop` of i × 44, the relation the rounding above relies on.
  const pad = ((VISIBLE_ROWS - 1) / 2) * ROW_PX;
  return (
    <div className="wheel">
      <div
        ref={box}
        className="wheel__column"
        role="listbox"
        aria-label={label}
        aria-activedescendant={`${ids}-${value}`}
        tabIndex={0}
        data-value={value}
        style={{ height: ROW_PX * VISIBLE_ROWS, paddingTop: pad, paddingBottom: pad }}
        onScroll={onScroll}
        onKeyDown={(e) => {
          if (e.key === "ArrowDown") pick(value + 1);
          if (e.key === "ArrowUp") pick(value - 1);
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            id={`${ids}-${i}`}
            role="option"
            aria-selected={i === value}
            className={i === value ? "wheel__row wheel__row--on" : "wheel__row"}
            style={{ height: ROW_PX }}
            onClick={() => {
              // The value is picked before the scroll starts, so a tap counts even where the
              // element has no `scrollTo`.
              pick(i);
              const el = box.current;
              if (el && typeof el.scrollTo === "function")
                el.scrollTo({ top: i * ROW_PX, behavior: "smooth" });
            }}
          >
            {two(i)}
          </div>
        ))}
      </div>
      {unit ? <span className="wheel__unit">{unit}</span> : null}
    </div>
  );
}

/** Columns side by side with the selection band across them. */
export function WheelGroup({ children }: { children: ReactNode }) {
  // The band's top is the same 88 px as the column's padding; both must change together.
  return (
    <div className="wheel-group" style={{ height: ROW_PX * VISIBLE_ROWS }}>
      <div className="wheel-group__band" style={{ top: ((VISIBLE_ROWS - 1) / 2) * ROW_PX, height: ROW_PX }} />
      {children}
    </div>
  );
}
