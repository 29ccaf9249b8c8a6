// A scroll area that runs a refresh when pulled down from its top edge.
import { useRef, useState, type ReactNode, type PointerEvent as ReactPointerEvent } from "react";
import "./PullToRefresh.css";

/** How far the content must be pulled before letting go refreshes. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;

interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
}

/** The pull-to-refresh scroll area; the indicator spins while the refresh runs. */
export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const start = useRef<{ y: number; id: number } | null>(null);
  const [pull, setPullShown] = useState(0);
  // Read back from a ref: a quick release can arrive before the last move has been drawn.
  const pulled = useRef(0);
  const busy = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const setPull = (px: number) => {
    pulled.current = px;
    setPullShown(px);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (busy.current || (scrollRef.current?.scrollTop ?? 0) > 0) return;
    start.current = { y: e.clientY, id: e.pointerId };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dy = e.clientY - s.y;
    if (dy <= 0 || (scrollRef.current?.scrollTop ?? 0) > 0) {
      if (pulled.current !== 0) setPull(0);
      return;
    }
    setPull(Math.min(PULL_MAX_PX, dy * 0.6));
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = null;
    if (!s || s.id !== e.pointerId) return;
    if (pulled.current < PULL_TRIGGER_PX) {
      setPull(0);
      return;
    }
    busy.current = true;
    setRefreshing(true);
    setPull(PULL_TRIGGER_PX * 0.75);
    onRefresh()
      .catch(() => {})
      .finally(() => {
        busy.current = false;
        setRefreshing(false);
        setPull(0);
      });
  };

  return (
    <div
      ref={scrollRef}
      className={`pull-area ${className ?? ""}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onScroll={(e) => {
        // At the top edge a downward drag is ours, further down the browser scrolls as usual.
        e.currentTarget.style.touchAction = e.currentTarget.scrollTop <= 0 ? "pan-x pan-down" : "pan-x pan-y";
      }}
      style={{ touchAction: "pan-x pan-down" }}
    >
      <div className="pull-area__indicator" style={{ height: pull }} aria-hidden={!refreshing}>
        <span
          className={`pull-area__spinner${refreshing ? " pull-area__spinner--on" : ""}`}
          style={{ transform: `rotate(${pull * 4}deg)`, opacity: Math.min(1, pull / PULL_TRIGGER_PX) }}
        />
      </div>
      {children}
    </div>
  );
}
