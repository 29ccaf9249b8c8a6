// The loading overlay around user actions (`runWithLoading`) and the load state of screens
// (`LoadingController`).
import { action, makeObservable, observable } from "mobx";
import { createElement } from "react";
import { ApiException, UnauthorizedException } from "../net/errors";
import { clock } from "../platform/clock";
import { nav } from "../platform/navigator";
import { handleUnauthorized, presentRequestFailure } from "./failures";
import { LoadingOverlay } from "./LoadingOverlay";

/** How long an action runs before the overlay opens. */
export const overlayDelayMs = 1000;
/** How long a run waits after closing the overlay before it hands back its outcome. */
export const overlayCloseWaitMs = 300;
/** Black at 54 % (alpha 138 of 255). */
const overlayBarrier = "rgba(0, 0, 0, 0.541)";

interface PendingSignal {
  completed: boolean;
}

// One overlay for the whole app; overlapping runs share it.
const overlay: { shown: boolean; pending: PendingSignal | null; handle: string | null } = {
  shown: false,
  pending: null,
  handle: null,
};

/** Whether the loading overlay is open. */
export function isLoadingOverlayShown(): boolean {
  return overlay.shown;
}

function scheduleOverlay(): void {
  if (overlay.shown) return;
  overlay.pending = { completed: false };
  clock.setTimeout(overlayStep, overlayDelayMs);
}

function overlayStep(): void {
  const pending = overlay.pending;
  if (!pending || pending.completed) return;
  overlay.shown = true;
  void nav.open("dialog", () => createElement(LoadingOverlay), {
    dismissible: false,
    barrierColor: overlayBarrier,
  });
  overlay.handle = nav.current?.key ?? null;
  pending.completed = true;
}

async function endOverlay(): Promise<void> {
  if (overlay.shown) {
    const handle = overlay.handle;
    overlay.shown = false;
    overlay.handle = null;
    // Closed by other means (the back action) it needs no closing and no wait.
    if (handle && nav.isOpen(handle)) {
      nav.close(handle);
      await clock.delay(overlayCloseWaitMs);
    }
  }
  if (overlay.pending && !overlay.pending.completed) overlay.pending.completed = true;
  overlay.pending = null;
}

/** Runs a user action, with the overlay when it takes over a second; a failure is shown, then raised. */
export async function runWithLoading<T>(work: () => Promise<T>): Promise<T> {
  scheduleOverlay();
  let result: T;
  try {
    result = await work();
  } catch (failure) {
    presentRequestFailure(failure);
    await endOverlay();
    throw failure;
  }
  await endOverlay();
  return result;
}

function debugTrace(line: string): void {
  if (import.meta.env?.DEV) console.debug(line);
}

/** The load state of a screen: loading, error, signed-in and empty flags, and a run operation. */
export class LoadingController {
  isLoading = true;
  hasError = false;
  isSignedIn = true;
  isEmpty = false;

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      hasError: observable,
      isSignedIn: observable,
      isEmpty: observable,
      run: action,
      clearError: action,
    });
  }

  /** Clears the error flag, as an owner does before a reload. */
  clearError(): void {
    this.hasError = false;
  }

  /** Runs a load, keeping the flags right around it; a failure is recorded, never raised. */
  async run(load: () => Promise<unknown>): Promise<void> {
    this.isLoading = true;
    try {
      await load();
      action(() => (this.hasError = false))();
    } catch (failure) {
      action(() => {
        if (failure instanceof UnauthorizedException) this.isSignedIn = false;
        else this.hasError = true;
      })();
      if (failure instanceof UnauthorizedException) {
        // A load that finds the session gone leads to the login page rather than an empty screen.
        handleUnauthorized();
      } else if (failure instanceof ApiException) {
        debugTrace(`Network error in LoadingController: ${failure.message}`);
      } else {
        debugTrace(`Unknown error in LoadingController: ${String(failure)}`);
      }
    } finally {
      action(() => {
        this.isLoading = false;
        this.isEmpty = false;
      })();
    }
  }
}
