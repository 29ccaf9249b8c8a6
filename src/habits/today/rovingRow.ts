// One tab stop per row of the today tab: Tab moves from row to row, and the arrow keys walk the controls of
// the row in focus (the card, its check button and the slide actions behind it).
import { useLayoutEffect, useRef, type FocusEvent, type KeyboardEvent } from "react";

/** The id of the hidden line that tells screen readers how a row's other controls are reached. */
export const ROW_KEYS_HINT_ID = "today-row-keys";

const STEPS: Record<string, (at: number, last: number) => number> = {
  ArrowRight: (at, last) => Math.min(at + 1, last),
  ArrowLeft: (at) => Math.max(at - 1, 0),
  Home: () => 0,
  End: (_, last) => last,
};

const controlsOf = (row: HTMLElement) => [...row.querySelectorAll<HTMLElement>("button:not(:disabled)")];

/** The props of a row's element: its ref and the handlers that move the tab stop within it. */
export function useRovingRow<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const stop = useRef<HTMLElement | null>(null);

  // The control last focused in the row keeps the tab stop while the focus is inside; otherwise the first.
  const place = () => {
    const row = ref.current;
    if (!row) return;
    const controls = controlsOf(row);
    const current = stop.current && controls.includes(stop.current) ? stop.current : controls[0];
    for (const control of controls) control.tabIndex = control === current ? 0 : -1;
    if (controls.length > 1) controls[0].setAttribute("aria-describedby", ROW_KEYS_HINT_ID);
  };
  // Every render may add or remove a control (a running timer hides the slide actions).
  useLayoutEffect(place);

  return {
    ref,
    onFocus: (e: FocusEvent<T>) => {
      if (!(e.target instanceof HTMLButtonElement)) return;
      stop.current = e.target;
      place();
    },
    onBlur: (e: FocusEvent<T>) => {
      if (e.currentTarget.contains(e.relatedTarget as Node | null)) return;
      stop.current = null;
      place();
    },
    onKeyDown: (e: KeyboardEvent<T>) => {
      const step = STEPS[e.key];
      const row = ref.current;
      if (!step || !row || e.altKey || e.ctrlKey || e.metaKey) return;
      const controls = controlsOf(row);
      const at = controls.indexOf(document.activeElement as HTMLElement);
      if (at < 0) return;
      e.preventDefault();
      controls[step(at, controls.length - 1)].focus();
    },
  };
}
