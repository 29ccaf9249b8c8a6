// Design units: every size on the screens is given on a 1080 × 2400 design and scaled to the app frame, the
// phone-width column the app draws in (the whole window on a phone, at most 480 CSS px wide elsewhere).
import { observable, runInAction } from "mobx";

/** The design the screens are drawn on. */
export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 2400;
/** The widest the app frame gets on a large screen. */
export const FRAME_MAX_WIDTH = 480;
/** The frame height is never taken as less than this (split screen, landscape). */
export const MIN_DESIGN_SCREEN_HEIGHT = 700;

const frame = observable({ width: 412, height: 915 }, {}, { deep: false });

/** Sets the frame size (the resize listener; tests). */
export function setFrameSize(width: number, height: number): void {
  runInAction(() => {
    frame.width = width;
    frame.height = height;
  });
  if (typeof document !== "undefined") {
    const root = document.documentElement.style;
    root.setProperty("--vt-frame-width", `${width}px`);
    root.setProperty("--vt-frame-height", `${height}px`);
  }
}

/** Horizontal design units → CSS px: value × frame width / 1080. */
export function w(value: number): number {
  return (value * frame.width) / DESIGN_WIDTH;
}

/** Vertical design units → CSS px: value × max(frame height, 700) / 2400. */
export function h(value: number): number {
  return (value * Math.max(frame.height, MIN_DESIGN_SCREEN_HEIGHT)) / DESIGN_HEIGHT;
}

/** Text design units → CSS px: follows the width factor, whatever the height. */
export function sp(value: number): number {
  return (value * frame.width) / DESIGN_WIDTH;
}

/** The frame's size for a window of the given size. */
export function frameSizeForWindow(
  innerWidth: number,
  innerHeight: number,
): { width: number; height: number } {
  return { width: Math.min(innerWidth, FRAME_MAX_WIDTH), height: innerHeight };
}

let tracking = false;

/** Follows the window's size from now on (start-up; once). */
export function trackFrameSize(target: Window = window): void {
  const update = () => {
    const size = frameSizeForWindow(target.innerWidth, target.innerHeight);
    if (size.width !== frame.width || size.height !== frame.height) setFrameSize(size.width, size.height);
  };
  setFrameSize(frame.width, frame.height);
  update();
  if (tracking) return;
  tracking = true;
  target.addEventListener("resize", update);
  target.visualViewport?.addEventListener("resize", update);
}
