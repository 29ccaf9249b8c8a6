import "./StatusBarScrim.css";

/**
 * A band as tall as the status bar that stays at the top of a scrolling page, in the page's own colour, so
 * that scrolled content passes under it instead of under the phone's clock and icons. Put it first in the
 * scrolling box's content; it takes no room of its own.
 */
export function StatusBarScrim() {
  return <div className="vt-status-scrim" aria-hidden="true" />;
}
