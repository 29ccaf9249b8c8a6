// What the PIN pages share: the four-digit rule of their hidden inputs, the dots drawn from a text, and the
// error banner that clears itself.
import { action, makeObservable, observable } from "mobx";
import { clock, type TimerHandle } from "../../platform/clock";
import { Registry } from "../../platform/registry";
import { nav, type StackEntry } from "../../platform/navigator";
import type { Controller } from "../../platform/controller";
import type { ControllerType } from "../../platform/registry";

/** How many digits a privacy PIN has. */
export const PIN_LENGTH = 4;
/** How long an error banner stays before it clears itself. */
export const PIN_ERROR_SHOWN_MS = 3000;

/** What a PIN input accepts of a typed or pasted text: the digits 0 to 9, at most four. */
export function pinInputFilter(text: string): string {
  return text.replace(/[^0-9]/g, "").slice(0, PIN_LENGTH);
}

/** The four dot flags for an entered text: the first n filled for n digits. */
export function pinDotsFor(text: string): boolean[] {
  return Array.from({ length: PIN_LENGTH }, (_, i) => i < text.length);
}

/** A page's error banner text; a message clears itself after 3 s unless a newer one took its place. */
export class PinErrorMessage {
  text = "";
  private timer: TimerHandle | null = null;

  constructor() {
    makeObservable(this, { text: observable, show: action, clear: action });
  }

  /** Shows a message in the banner. */
  show(message: string): void {
    this.text = message;
    clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(
      action(() => {
        this.timer = null;
        if (this.text === message) this.text = "";
      }),
      PIN_ERROR_SHOWN_MS,
    );
  }

  /** Empties the banner. */
  clear(): void {
    this.text = "";
  }

  /** Stops the pending clearing when the page closes. */
  dispose(): void {
    clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The stack entry whose route registered a controller type, when it is still open. */
export function ownerEntryOf(type: ControllerType<Controller>): StackEntry | undefined {
  const owner = Registry.ownerOf(type);
  return owner ? nav.stack.find((entry) => entry.key === owner) : undefined;
}
