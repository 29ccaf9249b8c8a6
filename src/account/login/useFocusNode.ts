// Keeps an input's real focus in step with the FocusNode its controller moves.
import { useEffect, useRef } from "react";
import type { FocusNode } from "./fields";

/** A ref for the input that follows `focus`: focused on every request for it, blurred when it is given up. */
export function useFocusNode(focus: FocusNode) {
  const inputRef = useRef<HTMLInputElement>(null);
  const wantsFocus = focus.hasFocus;
  const focusRequests = focus.requests;

  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    if (wantsFocus && document.activeElement !== input) input.focus({ preventScroll: true });
    if (!wantsFocus && document.activeElement === input) input.blur();
  }, [wantsFocus, focusRequests]);

  return inputRef;
}
