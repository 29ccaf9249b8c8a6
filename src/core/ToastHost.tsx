/*
 * Draws the queue's current toast as a bar and turns pointer gestures on it into a dismissal or a
 * tap on the page underneath. The queue owns which toast shows and its phase; the bar keeps only
 * its drag offset and the point where the press began. A press records that point, moves shift the
 * bar upward, and the release decides: far enough up calls `swipeAway`, hardly moved goes to
 * `tapThrough`, anything else lets the bar return.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactElement } from "react";
import { TOAST_EASING, TOAST_SWIPE_OUT_MS, toastQueue, type ToastIcon, type ToastSpec } from "./toast";
import "./toast.css";

/**
 * Keyed by the whole `ToastIcon` union, so an icon name without a drawing fails type checking.
 */
const GLYPHS: Record<ToastIcon, ReactElement> = {
  critical: (
    <>
      <path d="M8.5 2h7L22 8.5v7L15.5 22h-7L2 15.5v-7z" />
      <path d="M12 7.5v5.5M12 16.5v.5" />
    </>
  ),
  warning: (
    <>
      <path d="M12 3 2.5 20h19z" />
      <path d="M12 9.5v4.5M12 17v.5" />
    </>
  ),
  network: (
    <>
      <path d="M2 8.8a15 15 0 0 1 4.2-2.6M10.5 5.1A15 15 0 0 1 22 8.8M5.3 12.4a10 10 0 0 1 3.5-2M15 10.6a10 10 0 0 1 3.7 1.8M8.6 15.9a5 5 0 0 1 6.8 0M12 19.5v.01M3 3l18 18" />
    </>
  ),
  error: (
    <>
      <circle cx="12" cy="12" r="9.5" />
      <path d="m8.5 8.5 7 7M15.5 8.5l-7 7" />
    </>
  ),
  success: <path d="m5 12.5 4.5 4.5L19 7.5" />,
};

/** The small white glyph of a toast's badge. */
export function ToastGlyph({ icon }: { icon: ToastIcon }) {
  return (
    <svg
      className="vt-toast-glyph"
      data-icon={icon}
      viewBox="0 0 24 24"
      width="12"
      height="12"
      fill="none"
      stroke="currentColor"
      strokeWidth="3"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {GLYPHS[icon]}
    </svg>
  );
}

/** Hex colour at 95 % opacity. */
function translucent(hex: string): string {
  // Needs "#" and six digits: "#ff8040" parses to 0xff8040, which the shifts split into 255, 128
  // and 64. A short "#fff" would come out as 0, 15, 255.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 0.95)`;
}

/**
 * Upward travel in pixels, measured at release: 24 dismisses, 23 lets the bar return.
 */
const SWIPE_DISTANCE = 24;
/** A touch that moves less than this is a tap. */
const TAP_SLOP = 10;

/**
 * Matched with `closest`, so a tap on an icon inside a button still finds the button.
 */
const TAP_TARGETS =
  'button, a[href], input, textarea, select, label, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [tabindex]';

/**
 * Hands a tap on the bar to the control under it: the bar floats over the top of the page, where back
 * buttons and the first rows lie, and must not keep them from the user while it shows.
 */
function tapThrough(bar: HTMLElement, x: number, y: number): void {
  // While the bar takes no pointer events, the hit test looks past it to the page. The override
  // must be lifted right after, or the bar would stop receiving gestures.
  bar.style.pointerEvents = "none";
  const under = document.elementFromPoint?.(x, y);
  bar.style.pointerEvents = "";
  const control = under?.closest<HTMLElement>(TAP_TARGETS);
  if (!control || control.closest(".vt-toast-layer")) return;
  // A scripted click does not put the caret in a text field, so fields get focus instead.
  if (control.matches("input, textarea, select")) control.focus();
  else control.click();
}

/** Draws the toast on screen, if any, over everything else in the app frame. */
export const ToastHost = observer(function ToastHost() {
  // Read while rendering, so the observer redraws when the queue moves on. The id as key mounts a
  // new bar per toast, so no drag state carries over.
  const toast = toastQueue.current;
  if (!toast) return null;
  return (
    <div className="vt-toast-layer">
      <ToastBar key={toast.id} toast={toast} />
    </div>
  );
});

const ToastBar = observer(function ToastBar({ toast }: { toast: ToastSpec }) {
  const phase = toastQueue.phase;
  // Zero or negative: the bar follows the finger upward only.
  const [dragY, setDragY] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { x: event.clientX, y: event.clientY };
    // Capture keeps moves and the release coming here after the finger leaves the bar.
    if (toastQueue.phase === "shown") event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null || toastQueue.phase !== "shown") return;
    // Pressed at 40 and moved to 25 gives -15; moved down to 60 gives 0.
    setDragY(Math.min(0, event.clientY - start.current.y));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    // Cleared before anything else, so an end event without a press of its own does nothing.
    const begun = start.current;
    start.current = null;
    if (begun === null) return;
    const dy = event.clientY - begun.y;
    // A cancelled gesture may still count as a swipe, but only a real `pointerup` can be a tap.
    if (dy <= -SWIPE_DISTANCE && toastQueue.phase === "shown") toastQueue.swipeAway(toast.id);
    else if (
      event.type === "pointerup" &&
      Math.abs(dy) < TAP_SLOP &&
      Math.abs(event.clientX - begun.x) < TAP_SLOP
    )
      tapThrough(event.currentTarget, event.clientX, event.clientY);
    setDragY(0);
  };

  const style: CSSProperties = {
    background: translucent(toast.background),
    animationDuration: `${toast.slideMs}ms`,
    animationTimingFunction: TOAST_EASING,
  };
  // The exit overrides any drag offset. Only this phase sets a transition, so a dragged bar
  // follows the finger without lag.
  if (phase === "swiped") {
    style.transform = "translateY(calc(-100% - 80px))";
    style.transition = `transform ${TOAST_SWIPE_OUT_MS}ms ease-in`;
  } else if (phase === "shown" && dragY !== 0) {
    style.transform = `translateY(${dragY}px)`;
  }

  return (
    <div
      className="vt-toast"
      data-phase={phase}
      data-kind={toast.icon}
      role={toast.icon === "success" ? "status" : "alert"}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <span className="vt-toast-badge">
        <ToastGlyph icon={toast.icon} />
      </span>
      <span className="vt-toast-message">{toast.message}</span>
    </div>
  );
});
