// A finger's pull on a pull-to-refresh area in tests, as the pointer events a touch screen sends.
import { fireEvent } from "@testing-library/react";

/** Presses at y = 100, moves `distance` down (up when negative) and lets go, all with one pointer. */
export function pull(el: HTMLElement, distance: number, pointerId = 1): void {
  fireEvent.pointerDown(el, { pointerId, clientY: 100, button: 0 });
  fireEvent.pointerMove(el, { pointerId, clientY: 100 + distance });
  fireEvent.pointerUp(el, { pointerId, clientY: 100 + distance });
}
