// Text whose own line breaks are its only ones: the font shrinks just enough that no line wraps, down to a
// floor below which the lines wrap instead, so the whole text always shows.
import { useLayoutEffect, type RefObject } from "react";

/** Fits the element's lines to its width whenever `text` or the width of its parent changes. */
export function useFittedLines(ref: RefObject<HTMLElement | null>, text: string, minFontPx: number): void {
  useLayoutEffect(() => {
    const element = ref.current;
    const frame = element?.parentElement;
    if (!element || !frame) return;
    const fit = () => {
      element.style.fontSize = "";
      element.style.whiteSpace = "pre";
      const natural = element.scrollWidth;
      const room = element.clientWidth;
      element.style.whiteSpace = "";
      if (natural <= room) return;
      const size = parseFloat(getComputedStyle(element).fontSize) * (room / natural);
      element.style.fontSize = `${Math.max(minFontPx, Math.floor(size * 10) / 10)}px`;
    };
    fit();
    // Only the parent's width changes the fit; the text's own height follows from it. A font that arrives
    // late changes the text's width, so the fit is made again once the fonts are there.
    const observer = new ResizeObserver(fit);
    observer.observe(frame);
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [ref, text, minFontPx]);
}
