import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";
import { nav } from "./navigator";
import { dismissSnackBar, snackBarState } from "./snackBar";
import "./snackBar.css";

/** The height of the tab bar (with its safe-area padding) on the top page, 0 where there is none. */
function tabBarHeight(host: HTMLElement | null): number {
  const frame = host?.parentElement;
  const bar = frame?.querySelector<HTMLElement>('.vt-entry[data-state="top"] .vt-bottom-bar');
  return bar ? bar.getBoundingClientRect().height : 0;
}

/** Draws the snack bar, if any, at the bottom of the app frame; mounted once by the app root. */
export const SnackBarHost = observer(function SnackBarHost() {
  const shown = snackBarState.get();
  // A bar shown on the tabs moves down when a page without a tab bar opens over them, and back.
  const topPage = nav.currentPage?.key;
  const layer = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    if (shown) setLift(tabBarHeight(layer.current));
  }, [shown, topPage]);
  return (
    <div
      ref={layer}
      className="vt-snack-layer"
      // A tab bar already keeps clear of the safe area; without one the bar does it itself.
      style={{ bottom: lift > 0 ? lift : undefined }}
      data-over-tab-bar={lift > 0 || undefined}
      // A live region without a role: the page's other status messages stay the only "status" elements.
      aria-live="polite"
    >
      {shown ? (
        <button
          key={shown.id}
          type="button"
          className="vt-snack-bar"
          data-testid="snack-bar"
          style={shown.background ? { background: shown.background } : undefined}
          onClick={() => dismissSnackBar(shown.id)}
        >
          <span className="vt-snack-title">{shown.title}</span>
          {shown.message ? <span className="vt-snack-message">{shown.message}</span> : null}
        </button>
      ) : null}
    </div>
  );
});
