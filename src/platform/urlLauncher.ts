// Opening links outside the app: web pages in a new tab, mail in the mail app, app links (store pages,
// social apps) by following them and watching whether the page went to the background.
import { clock } from "./clock";

/** Opens links in other applications; a native shell replaces the browser's implementation. */
export interface UrlLauncher {
  /** Whether the link can be opened here (in a browser: http(s) and mailto yes; an app scheme no, see below). */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link in an external application / new browser tab; false when it could not be opened. */
  launch(url: string): Promise<boolean>;
}

/** How long an app link has to take the page to the background before it counts as not opened. */
export const APP_LINK_WAIT_MS = 1500;

// Schemes that would run or reveal something inside the app's own page instead of leaving it.
const REFUSED_SCHEMES = new Set([
  "javascript:",
  "data:",
  "blob:",
  "file:",
  "vbscript:",
  "about:",
  "filesystem:",
]);

type LinkKind = "web" | "mail" | "app" | "refused";

/** Sorts a link by how the browser can open it. */
export function linkKind(url: string): LinkKind {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return "refused";
  }
  const scheme = parsed.protocol.toLowerCase();
  if (scheme === "http:" || scheme === "https:") return parsed.hostname ? "web" : "refused";
  if (scheme === "mailto:") return "mail";
  if (REFUSED_SCHEMES.has(scheme)) return "refused";
  return "app";
}

/** The browser's launcher: `window.open` for web pages, an anchor for mail, a watched try for app links. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  // A browser cannot tell whether an app link would open: trying one costs the wait and, after it, the
  // user's tap, so a later pop-up is blocked. Callers then take their web page at once; a native shell,
  // which can ask the system, answers for app links itself.
  canLaunch(url: string): Promise<boolean> {
    const kind = linkKind(url);
    return Promise.resolve(kind === "web" || kind === "mail");
  }

  async launch(url: string): Promise<boolean> {
    const kind = linkKind(url);
    if (kind === "refused") return false;
    if (kind === "web") return this.openTab(url);
    if (kind === "mail") {
      this.follow(url);
      return true;
    }
    return this.tryAppLink(url);
  }

  private openTab(url: string): boolean {
    let opened: Window | null;
    try {
      opened = this.win.open(url, "_blank");
    } catch {
      return false;
    }
    // A blocked pop-up gives no window.
    if (!opened) return false;
    try {
      // The opened page gets no handle on the app's page.
      opened.opener = null;
    } catch {
      // A window that refuses the change is already cut off from ours.
    }
    return true;
  }

  private follow(url: string): void {
    const anchor = this.win.document.createElement("a");
    anchor.href = url;
    anchor.rel = "noopener noreferrer";
    anchor.style.display = "none";
    this.win.document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      this.win.document.body.removeChild(anchor);
    }
  }

  /** Follows an app link and reports whether the page went to the background within the wait. */
  private tryAppLink(url: string): Promise<boolean> {
    return new Promise((resolve) => {
      let done = false;
      const finish = (opened: boolean) => {
        if (done) return;
        done = true;
        clock.clearTimeout(timer);
        this.win.document.removeEventListener("visibilitychange", onHidden);
        this.win.removeEventListener("pagehide", onLeft);
        resolve(opened);
      };
      const onHidden = () => {
        if (this.win.document.hidden) finish(true);
      };
      const onLeft = () => finish(true);
      const timer = clock.setTimeout(() => finish(this.win.document.hidden), APP_LINK_WAIT_MS);
      this.win.document.addEventListener("visibilitychange", onHidden);
      this.win.addEventListener("pagehide", onLeft);
      try {
        this.follow(url);
      } catch {
        finish(false);
      }
    });
  }
}

let current: UrlLauncher | null = null;

function launcher(): UrlLauncher {
  current ??= new BrowserUrlLauncher();
  return current;
}

/** Whether the link can be opened; never throws. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  try {
    return await launcher().canLaunch(url);
  } catch {
    return false;
  }
}

/** Opens the link outside the app; false when it could not be opened (never throws). */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    return await launcher().launch(url);
  } catch {
    return false;
  }
}

/** Replaces the launcher (a native shell, tests). */
export function setUrlLauncher(impl: UrlLauncher): void {
  current = impl;
}
