// The me tab's scroll area: pulling down from its top edge runs a refresh, with a spinner while it runs.
import { useRef, useState, type ReactNode, type TouchEvent } from "react";

/** How far the content must be pulled before letting go refreshes. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;

/** The scroll area; `onRefresh` is awaited while the spinner turns. */
export function PullRefreshArea({
  onRefresh,
  className,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  className?: string;
  children: ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);

  const atTop = () => (area.current?.scrollTop ?? 0) <= 0;

  const onTouchStart = (e: TouchEvent) => {
    startY.current = !refreshing && atTop() && e.touches.length === 1 ? e.touches[0].clientY : null;
    setDragging(startY.current !== null);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const dy = e.touches[0].clientY - startY.current;
    setPull(dy > 0 && atTop() ? Math.min(PULL_MAX_PX, dy * 0.5) : 0);
  };
  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    setDragging(false);
    if (pull < PULL_TRIGGER_PX * 0.75) {
      setPull(0);
      return;
    }
    setRefreshing(true);
    setPull(48);
    onRefresh()
      .catch(() => {})
      .finally(() => {
        setRefreshing(false);
        setPull(0);
      });
  };

  return (
    <div
      ref={area}
      className={className}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className="me-pull"
        style={{ height: pull, transition: dragging ? "none" : "height 200ms ease" }}
        aria-hidden="true"
      >
        <span
          className={refreshing ? "me-pull-spinner me-pull-spinner-on" : "me-pull-spinner"}
          style={{ opacity: Math.min(1, pull / 48), transform: `rotate(${pull * 4}deg)` }}
        />
      </div>
      {children}
    </div>
  );
}
