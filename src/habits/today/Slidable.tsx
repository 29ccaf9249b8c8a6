// A row that slides left under the finger to uncover an action pane 42 % of its width; an action closes
// the pane. Vertical drags are left to the page's scrolling. The actions follow the row's content for the
// keyboard and screen readers, and the row opens while the focus is on one of them.
import { useEffect, useRef, useState, type ReactNode, type PointerEvent as ReactPointerEvent } from "react";
import { clock } from "../../platform/clock";
import { useRovingRow } from "./rovingRow";

/** One action of the pane. */
export interface SlideAction {
  label: string;
  color: string;
  icon: ReactNode;
  onPress: () => void;
}

/** The share of the row's width that the pane takes. */
export const PANE_SHARE = 0.42;
const START_SLOP = 8;
/** A click this soon after a finger's tap ran an action is that same tap. */
const CLICK_AFTER_TOUCH_MS = 1000;

// One row open at a time: opening a row closes the one left open before.
let closeOpenRow: (() => void) | null = null;

interface SlidableProps {
  slideKey: string;
  actions: SlideAction[];
  children: ReactNode;
  className?: string;
}

/** The slidable row. */
export function Slidable({ slideKey, actions, children, className }: SlidableProps) {
  const roving = useRovingRow<HTMLDivElement>();
  const rootRef = roving.ref;
  const drag = useRef<{ x: number; y: number; base: number; sliding: boolean; id: number } | null>(null);
  const swallowClick = useRef(false);
  const touchPress = useRef<{ label: string; x: number; y: number } | null>(null);
  const touchRanAt = useRef(Number.NEGATIVE_INFINITY);
  const [offset, setOffsetShown] = useState(0);
  const offsetRef = useRef(0);
  const setOffset = (px: number) => {
    offsetRef.current = px;
    setOffsetShown(px);
  };
  // Stable for the row's life, so the one-open-row rule can tell rows apart.
  const [closeRow] = useState(() => () => {
    offsetRef.current = 0;
    setOffsetShown(0);
  });
  useEffect(
    () => () => {
      if (closeOpenRow === closeRow) closeOpenRow = null;
    },
    [closeRow],
  );
  const [dragging, setDragging] = useState(false);

  const paneWidth = () => (rootRef.current?.clientWidth ?? 0) * PANE_SHARE;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    swallowClick.current = false;
    drag.current = { x: e.clientX, y: e.clientY, base: offsetRef.current, sliding: false, id: e.pointerId };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.sliding) {
      if (Math.abs(dy) > START_SLOP && Math.abs(dy) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) < START_SLOP) return;
      d.sliding = true;
      setDragging(true);
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setOffset(Math.min(0, Math.max(-paneWidth(), d.base + dx)));
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.sliding) return;
    swallowClick.current = true;
    setDragging(false);
    const opens = offsetRef.current < -paneWidth() / 2;
    setOffset(opens ? -paneWidth() : 0);
    if (opens && closeOpenRow !== closeRow) {
      closeOpenRow?.();
      closeOpenRow = closeRow;
    } else if (!opens && closeOpenRow === closeRow) closeOpenRow = null;
  };

  const open = offset !== 0;
  const close = () => {
    closeRow();
    if (closeOpenRow === closeRow) closeOpenRow = null;
  };
  const openForFocus = () => {
    if (offsetRef.current !== 0) return;
    setOffset(-paneWidth());
    if (closeOpenRow !== closeRow) closeOpenRow?.();
    closeOpenRow = closeRow;
  };
  const runAction = (action: SlideAction) => {
    close();
    action.onPress();
  };

  return (
    <div
      {...roving}
      className={`slidable ${className ?? ""}`}
      data-slide-key={slideKey}
      data-open={open || undefined}
      data-moving={dragging || undefined}
    >
      <div
        className="slidable__content"
        // At rest the row carries no transform, so its card is painted on whole pixels like any other.
        style={{
          transform: offset !== 0 ? `translateX(${offset}px)` : undefined,
          transition: dragging ? "none" : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          // The click that ends a slide, or a tap on a row whose pane is open, only settles the row.
          if (!swallowClick.current && !open) return;
          e.stopPropagation();
          e.preventDefault();
          if (swallowClick.current) swallowClick.current = false;
          else close();
        }}
      >
        {children}
      </div>
      <div
        className="slidable__pane"
        style={{ width: `${PANE_SHARE * 100}%` }}
        onFocus={openForFocus}
        onBlur={(e) => {
          if (!e.currentTarget.contains(e.relatedTarget as Node | null)) close();
        }}
      >
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="slidable__action"
            style={{ background: action.color }}
            aria-label={action.label}
            onPointerDown={(e) => {
              touchPress.current =
                e.pointerType === "touch" ? { label: action.label, x: e.clientX, y: e.clientY } : null;
            }}
            onPointerUp={(e) => {
              const press = touchPress.current;
              const tapped =
                press !== null &&
                press.label === action.label &&
                e.pointerType === "touch" &&
                Math.hypot(e.clientX - press.x, e.clientY - press.y) <= START_SLOP;
              touchPress.current = tapped ? press : null;
            }}
            onPointerCancel={() => (touchPress.current = null)}
            onTouchEnd={(e) => {
              if (touchPress.current?.label !== action.label) return;
              touchPress.current = null;
              // The browser may swallow the click of a tap that follows a flick, so a finger's tap runs
              // here, and no click may follow it onto whatever the action puts under the finger.
              e.preventDefault();
              touchRanAt.current = clock.now();
              runAction(action);
            }}
            onClick={() => {
              if (clock.now() - touchRanAt.current < CLICK_AFTER_TOUCH_MS) return;
              runAction(action);
            }}
          >
            {action.icon}
          </button>
        ))}
      </div>
    </div>
  );
}
