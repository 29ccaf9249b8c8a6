// The bottom snack bar: a short title and message at the bottom of the app frame. One is shown at a time;
// a new one takes the place of the one on screen.
import { action, observable } from "mobx";
import { clock, type TimerHandle } from "./clock";

/** How long a snack bar stays when its caller names no time. */
export const SNACK_BAR_DEFAULT_MS = 3000;

/** The snack bar on screen. */
export interface SnackBarContent {
  id: number;
  title: string;
  message: string;
  /** The bar's colour; the default dark grey when absent. */
  background?: string;
}

/** The snack bar on screen, drawn by `SnackBarHost`; null while none is shown. */
export const snackBarState = observable.box<SnackBarContent | null>(null, { deep: false });

let timer: TimerHandle | null = null;
let nextId = 1;

/** Closes the snack bar on screen, if it is the one with this id (any one without an id). */
export const dismissSnackBar = action((id?: number): void => {
  const shown = snackBarState.get();
  if (!shown || (id !== undefined && shown.id !== id)) return;
  clock.clearTimeout(timer);
  timer = null;
  snackBarState.set(null);
});

/** Shows a snack bar at the bottom of the app frame, above the tab bar and the safe-area inset; one at a time. */
export function showSnackBar(
  title: string,
  message: string,
  options?: { durationMs?: number; background?: string },
): void {
  const durationMs = options?.durationMs ?? SNACK_BAR_DEFAULT_MS;
  const id = nextId++;
  const background = options?.background;
  action(() => snackBarState.set({ id, title, message, ...(background ? { background } : {}) }))();
  clock.clearTimeout(timer);
  timer = clock.setTimeout(() => dismissSnackBar(id), Math.max(0, durationMs));
}
