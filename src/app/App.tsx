import type { MouseEvent, ReactElement, ReactNode } from "react";
import { ToastHost } from "../core/ToastHost";
import { SnackBarHost } from "../platform/SnackBarHost";
import { Stage } from "../platform/Stage";
import "./theme.css";

const CONTROLS =
  'input, textarea, select, button, a[href], label, summary, [contenteditable=""], [contenteditable="true"], [role="button"], [role="switch"], [role="checkbox"], [role="slider"], [tabindex]:not([tabindex="-1"])';

const isTextInput = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && (el.matches("input, textarea, select") || el.isContentEditable);

/** A tap that no control takes releases the focused text field, so the on-screen keyboard closes. */
function unfocusOnTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (isTextInput(focused) && event.currentTarget.contains(focused)) focused.blur();
}

/** Wraps the app's content so that a tap outside any control closes the keyboard; the content is unchanged. */
export function tapToUnfocus(content: ReactNode): ReactElement {
  return (
    <div className="vt-unfocus" onClick={unfocusOnTap}>
      {content}
    </div>
  );
}

/** The root component: the phone-width app frame with the navigation stage, the toasts and the snack bar. */
export function App() {
  return (
    <div className="vt-app-frame">
      {tapToUnfocus(<Stage />)}
      <ToastHost />
      <SnackBarHost />
    </div>
  );
}
