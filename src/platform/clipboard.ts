// Putting text on the system clipboard.

/** Puts text on the clipboard; a native shell replaces the browser's implementation. */
export interface Clipboard {
  copyText(text: string): Promise<boolean>;
}

/** Copies through a hidden text area and the legacy copy command (older browsers, pages without permission). */
function copyWithTextArea(text: string): boolean {
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  // Kept out of sight and out of the layout, and too large a font to make a phone zoom in on it.
  area.style.cssText = "position:fixed;top:0;left:0;opacity:0;pointer-events:none;font-size:16px;";
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    document.body.removeChild(area);
    focused?.focus();
  }
}

/** The browser's clipboard: the asynchronous clipboard API, else the copy command. */
export const browserClipboard: Clipboard = {
  async copyText(text: string): Promise<boolean> {
    const api = typeof navigator === "undefined" ? undefined : navigator.clipboard;
    if (api && typeof api.writeText === "function") {
      try {
        await api.writeText(text);
        return true;
      } catch {
        // Refused (no permission, page not focused): the copy command may still be allowed.
      }
    }
    return copyWithTextArea(text);
  },
};

let current: Clipboard = browserClipboard;

/** Puts the text on the clipboard; false when the browser refused (never throws). */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await current.copyText(text);
  } catch {
    return false;
  }
}

/** Replaces the clipboard (a native shell, tests). */
export function setClipboard(impl: { copyText(text: string): Promise<boolean> }): void {
  current = impl;
}
