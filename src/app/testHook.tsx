/*
 * Gives browser tests a handle on the running app: its navigator, stores, registry and messages,
 * plus openers for a plain dialog, a celebration and a page of shared parts. The handle holds the
 * app's own objects rather than copies, so what a test does through it changes live state. The
 * openers use the same navigator as the app's own pages. Nothing is exposed until the install
 * function is called.
 */
import { useEffect, useRef, useState } from "react";
import { buildCachedImage } from "../core/CachedImage";
import { CelebrationOverlay } from "../core/CelebrationOverlay";
import { NetworkErrorView } from "../core/NetworkErrorView";
import { ArcGauge, CelebrationPainter, DashedBorderPainter } from "../core/painters";
import { flushStores, kvStore } from "../core/storage/stores";
import { showSuccessToast, showTopToast } from "../core/toast";
import { nav } from "../platform/navigator";
import { Registry } from "../platform/registry";
import { SimplePage } from "../core/SimplePage";
import { showSnackBar } from "../platform/snackBar";
import { setUrlLauncher } from "../platform/urlLauncher";

/** What browser tests may drive directly; installed only in test builds. */
export interface VantrelTestHook {
  nav: typeof nav;
  kvStore: typeof kvStore;
  Registry: typeof Registry;
  /** Opens a plain dialog showing `text`; resolves with its result. */
  openDialog(text: string): Promise<unknown>;
  /** Opens a page showing the shared page parts, for screenshots. */
  openSharedParts(): Promise<unknown>;
  /** Opens the celebration overlay over a picture of the logo. */
  openCelebration(): Promise<unknown>;
  showTopToast: typeof showTopToast;
  showSuccessToast: typeof showSuccessToast;
  showSnackBar: typeof showSnackBar;
  /** Resolves when the stores' background saves have reached storage. */
  flushStores: typeof flushStores;
  /** Replaces how links open, as on a phone without the app a link needs. */
  setUrlLauncher: typeof setUrlLauncher;
}

/**
 * The bitmap is 360 pixels square but shown at 180, which gives two bitmap pixels per CSS pixel
 * and keeps edges sharp on dense screens. It is painted once after mount with a fixed 0.45, so
 * there is no animation for a screenshot to catch midway.
 */
function CelebrationSample() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const ctx = canvas.current?.getContext("2d");
    // Without a 2D context the canvas just keeps its white background.
    if (ctx) new CelebrationPainter(0.45).paint(ctx, 360, 360);
  }, []);
  return (
    <canvas ref={canvas} width={360} height={360} style={{ width: 180, height: 180, background: "#fff" }} />
  );
}

function SharedPartsPage() {
  // Counts presses of the error view's retry; the page mirrors it in data-retries, where a test
  // can read it.
  const [retries, setRetries] = useState(0);
  // Feeds the middle gauge, which the button flips from 65 to 30 and back. The outer gauges stay
  // at 0 and 100 to show both ends of the range.
  const [value, setValue] = useState(65);
  return (
    <SimplePage title="Shared parts" pageName="SharedPartsPage">
      <div style={{ display: "flex", flexDirection: "column", gap: 16, width: "100%" }}>
        <div style={{ display: "flex", gap: 12, justifyContent: "center" }}>
          {[0, value, 100].map((v, i) => (
            <ArcGauge
              key={i}
              value={v}
              label={`gauge ${i}`}
              width={96}
              color={i === 1 ? "#46C68B" : "#F59E0B"}
            >
              <b data-gauge={i}>{`${v}%`}</b>
            </ArcGauge>
          ))}
        </div>
        <button type="button" onClick={() => setValue((v) => (v === 65 ? 30 : 65))}>
          gauge
        </button>
        <div style={{ display: "flex", gap: 12, justifyContent: "center", alignItems: "center" }}>
          <div style={{ position: "relative", width: 80, height: 80 }}>
            <DashedBorderPainter />
          </div>
          <div style={{ width: 80, height: 80 }}>{buildCachedImage("/missing-picture.png")}</div>
          <CelebrationSample />
        </div>
        <p data-retries={retries}>{`retries: ${retries}`}</p>
        <div style={{ height: 420, background: "#fff", borderRadius: 16 }}>
          <NetworkErrorView onRetry={() => setRetries((n) => n + 1)} />
        </div>
      </div>
    </SimplePage>
  );
}

/** Exposes the test hook as `window.__vantrelTest`. */
export function installTestHook(): void {
  const hook: VantrelTestHook = {
    nav,
    kvStore,
    Registry,
    // The OK button closes this very dialog through its handle, passing "ok" as the result that
    // the returned promise resolves with.
    openDialog: (text) =>
      nav.open("dialog", (handle) => (
        <div role="dialog" style={{ background: "#fff", padding: 24, borderRadius: 16, minWidth: 240 }}>
          <p style={{ margin: "0 0 16px" }}>{text}</p>
          <button type="button" onClick={() => nav.close(handle, "ok")}>
            OK
          </button>
        </div>
      )),
    openSharedParts: () => nav.toPage(SharedPartsPage, { name: "shared-parts" }),
    // The builder ignores the dialog's handle, because the overlay closes its dialog itself. The
    // picture is given no cache, so the browser loads it straight from its url.
    openCelebration: () =>
      nav.open("dialog", () => <CelebrationOverlay picture={buildCachedImage("/logo.svg")} />, {
        barrierColor: "rgba(0, 0, 0, 0.8)",
      }),
    showTopToast,
    showSuccessToast,
    showSnackBar,
    flushStores,
    setUrlLauncher,
  };
  // The window type declares no such property, hence the cast through unknown. Installing again
  // replaces the earlier hook.
  (window as unknown as { __vantrelTest?: VantrelTestHook }).__vantrelTest = hook;
}
