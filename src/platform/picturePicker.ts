// Picking one picture from the phone's gallery.
import { clock } from "./clock";

/** Picks a picture; a native shell replaces the browser's implementation. */
export interface PicturePicker {
  pickPicture(): Promise<File | null>;
}

/**
 * Browsers without the chooser's "cancel" event only show that it closed by giving the page its focus back;
 * a pick still sends its "change" after that, so the focus counts as a cancel only after this wait.
 */
export const FOCUS_CANCEL_WAIT_MS = 1000;

/** The browser's picker: a file input that takes pictures; its cancel (or a focus return without a pick) is null. */
export const browserPicturePicker: PicturePicker = {
  pickPicture(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.tabIndex = -1;
      input.setAttribute("aria-hidden", "true");
      input.style.cssText = "position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0;";
      let done = false;
      let focusTimer: ReturnType<typeof clock.setTimeout> | null = null;
      let blurred = false;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        clock.clearTimeout(focusTimer);
        window.removeEventListener("blur", onBlur);
        window.removeEventListener("focus", onFocus);
        input.remove();
        resolve(file);
      };
      const onBlur = () => {
        blurred = true;
      };
      const onFocus = () => {
        if (!blurred) return;
        clock.clearTimeout(focusTimer);
        focusTimer = clock.setTimeout(() => finish(null), FOCUS_CANCEL_WAIT_MS);
      };
      input.addEventListener("change", () => finish(input.files?.[0] ?? null));
      input.addEventListener("cancel", () => finish(null));
      window.addEventListener("blur", onBlur);
      window.addEventListener("focus", onFocus);
      document.body.appendChild(input);
      try {
        input.click();
      } catch {
        finish(null);
      }
    });
  },
};

let current: PicturePicker = browserPicturePicker;

/** Lets the user pick one picture from the gallery; null when the pick was cancelled. */
export async function pickPicture(): Promise<File | null> {
  try {
    return await current.pickPicture();
  } catch {
    return null;
  }
}

/** Replaces the picker (a native shell, tests). */
export function setPicturePicker(impl: { pickPicture(): Promise<File | null> }): void {
  current = impl;
}
