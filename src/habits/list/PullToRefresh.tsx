// A scrolling body that reloads when pulled down from its top, with a green spinner while it works.
import { useRef, useState, type ReactNode, type TouchEvent } from "react";

const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;

/** Pull-to-refresh around a scrolling column; `onRefresh` runs once per pull past the trigger. */
export function PullToRefresh({
  onRefresh,
  children,
  className,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPullShown] = useState(0);
  // Mirrors the state in a ref, so the touch end reads the latest distance without waiting for a
  // render.
  const pulled = useRef(0);
  const busy = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const setPull = (px: number) => {
    pulled.current = px;
    setPullShown(px);
  };

  const onTouchStart = (e: TouchEvent) => {
    // Null marks a touch that cannot pull, because a refresh runs or the column is scrolled down;
    // move and end then return early.
    start.current = !busy.current && (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const distance = e.touches[0].clientY - start.current;
    // The indicator grows at half the finger's speed: 120 px shows 60, and from 192 px on it stays
    // at 96.
    setPull(distance > 0 ? Math.min(MAX_PULL_PX, distance * 0.5) : 0);
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    // The halved distance is compared with 32, so the finger must travel 64 px: 30 px gives 15 and
    // springs back.
    if (pulled.current < TRIGGER_PX * 0.5) {
      setPull(0);
      return;
    }
    busy.current = true;
    setRefreshing(true);
    // Keeps the indicator 48 px high while the refresh runs.
    setPull(TRIGGER_PX * 0.75);
    // A rejection is swallowed here, so the busy state ends the same way after failure and
    // success.
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
        setRefreshing(false);
        setPull(0);
      });
  };

  return (
    <div
      ref={scroller}
      className={className}
      style={{ overflowY: "auto", overscrollBehaviorY: "contain", position: "relative" }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      data-refreshing={refreshing || undefined}
    >
      <div className="ptr-indicator" style={{ height: pull }} aria-hidden={!refreshing}>
        {pull > 0 ? <span className={refreshing ? "ptr-spinner ptr-spinner--on" : "ptr-spinner"} /> : null}
      </div>
      <div style={{ transition: start.current === null ? "transform 200ms ease-out" : undefined }}>
        {children}
      </div>
    </div>
  );
}
