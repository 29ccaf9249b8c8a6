// Top toasts: coloured bars that slide in from the top edge, stay a fixed time and slide out again. One bar
// is on screen at a time; later requests wait in order. Toasts are not navigation entries.
import { action, makeObservable, observable, observableRef } from "mobx";
import { clock, type TimerHandle } from "../platform/clock";

/** The glyph a toast shows in its badge. */
export type ToastIcon = "critical" | "warning" | "network" | "error" | "success";

/** What a bar shows: its glyph and the message, already translated. */
export interface ToastContent {
  icon: ToastIcon;
  message: string;
}

/** One bar as the queue holds it. */
export interface ToastSpec extends ToastContent {
  id: number;
  /** The bar's colour, drawn at 95 % opacity. */
  background: string;
  displayMs: number;
  slideMs: number;
}

/** Where the bar on screen is in its life. */
export type ToastPhase = "entering" | "shown" | "leaving" | "swiped";

/** The ease-out circular curve of both slides. */
export const TOAST_EASING = "cubic-bezier(0.075, 0.82, 0.165, 1)";
/** How long a bar takes to leave after a swipe. */
export const TOAST_SWIPE_OUT_MS = 200;

const LOOKS: Record<string, { background: string; icon: ToastIcon }> = {
  critical: { background: "#DC2626", icon: "critical" },
  warning: { background: "#F59E0B", icon: "warning" },
  network: { background: "#6B7280", icon: "network" },
};
const DEFAULT_LOOK = { background: "#EF4444", icon: "error" as ToastIcon };
const SUCCESS_LOOK = { background: "#10B981", icon: "success" as ToastIcon };

/** The colour and glyph of a kind, compared exactly; any other kind takes the red default. */
export function toastLook(kind: string): { background: string; icon: ToastIcon } {
  return Object.hasOwn(LOOKS, kind) ? LOOKS[kind] : DEFAULT_LOOK;
}

/** The one-at-a-time queue of bars. */
export class ToastQueue {
  current: ToastSpec | null = null;
  phase: ToastPhase = "entering";
  private readonly waiting: ToastSpec[] = [];
  private timer: TimerHandle | null = null;
  private nextId = 1;

  constructor() {
    makeObservable<ToastQueue, "start" | "finish">(this, {
      current: observableRef,
      phase: observable,
      enqueue: action,
      swipeAway: action,
      clear: action,
      start: action,
      finish: action,
    });
  }

  /** Adds a bar; it slides in once every bar before it has slid out. */
  enqueue(content: Omit<ToastSpec, "id">): number {
    const toast = { ...content, id: this.nextId++ };
    this.waiting.push(toast);
    if (!this.current) this.start();
    return toast.id;
  }

  /** How many bars wait behind the one on screen. */
  get pendingCount(): number {
    return this.waiting.length;
  }

  /** A swipe upwards while the bar is fully shown: it leaves at once and the next bar may start. */
  swipeAway(id: number): boolean {
    if (!this.current || this.current.id !== id || this.phase !== "shown") return false;
    this.phase = "swiped";
    this.schedule(TOAST_SWIPE_OUT_MS, () => this.finish());
    return true;
  }

  /** Drops every bar at once (tests, and a start-over of the app). */
  clear(): void {
    clock.clearTimeout(this.timer);
    this.timer = null;
    this.waiting.length = 0;
    this.current = null;
  }

  private schedule(ms: number, step: () => void): void {
    clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      step();
    }, ms);
  }

  private start(): void {
    const toast = this.waiting.shift();
    this.current = toast ?? null;
    if (!toast) return;
    this.phase = "entering";
    this.schedule(toast.slideMs, () =>
      action(() => {
        this.phase = "shown";
        this.schedule(toast.displayMs, () =>
          action(() => {
            this.phase = "leaving";
            this.schedule(toast.slideMs, () => this.finish());
          })(),
        );
      })(),
    );
  }

  private finish(): void {
    this.current = null;
    this.start();
  }
}

/** The app's toast queue, drawn by `ToastHost`. */
export const toastQueue = new ToastQueue();

/** The shared builder: queues a bar with its colour, display time, content and slide time (1 s by default). */
export function showTopSnackbar(
  background: string,
  displayMs: number,
  content: ToastContent,
  slideMs = 1000,
): number {
  return toastQueue.enqueue({ ...content, background, displayMs, slideMs });
}

/** Shows a warning or error toast: 3 s on screen, 1 s slides; `kind` picks the look ("warning", "network", ...). */
export function showTopToast(message: string, kind: string = "critical"): void {
  try {
    const look = toastLook(kind);
    showTopSnackbar(look.background, 3000, { icon: look.icon, message });
  } catch {
    // A toast request never fails its caller.
  }
}

/** Shows the green confirmation toast: 1.8 s on screen, 250 ms slides. */
export function showSuccessToast(message: string): void {
  try {
    showTopSnackbar(SUCCESS_LOOK.background, 1800, { icon: SUCCESS_LOOK.icon, message }, 250);
  } catch {
    // A toast request never fails its caller.
  }
}
