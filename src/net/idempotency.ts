// How a screen makes its write safe to repeat:
// 1. Hold one `ActionKey` per action of the screen (a sheet's save), or `ActionKeys` for many (cards).
// 2. Send the write through it with the action's input, what the user chose and saw (not the moment):
//      await this.memoSave.send({ habitId, text, stage }, (at, key) =>
//        requestAddMemo(habitId, text, formatIsoLocalDateTime(at), stage, key));
//    The same input reuses the key and the moment `at`, so a repeat is the very same request; new input
//    makes both anew. Every write operation takes the action's key as its last argument.
// 3. Call `reset()` when the action's sheet or form closes.
// 4. On failure, `isOutcomeUnknown(error)` says the service may have stored the write: reload its data.
// A write sent without an action gets a key of its own, kept across the transport's retry.
import { clock } from "../platform/clock";
import { ApiException } from "./errors";
import { newIdempotencyKey } from "./request";
import { TransportFailure } from "./transport";

/** Whether a failed write may still have been carried out: no reply of the service came back. */
export function isOutcomeUnknown(error: unknown): boolean {
  return error instanceof ApiException && error.cause instanceof TransportFailure;
}

/** The key of one user action: kept while its input stays the same and its outcome is unknown. */
export class ActionKey {
  private held: { input: string; key: string; at: Date } | null = null;

  /**
   * Sends a write of this action for an input, with the held key and moment when they were made for that
   * input, else with new ones. A success or a refusal ends the action; an unknown outcome keeps it.
   */
  async send<T>(input: unknown, write: (at: Date, key: string) => Promise<T>): Promise<T> {
    const text = stableText(input);
    if (this.held?.input !== text) this.held = { input: text, key: newIdempotencyKey(), at: clock.date() };
    const held = this.held;
    try {
      const result = await write(held.at, held.key);
      if (this.held === held) this.held = null;
      return result;
    } catch (error) {
      if (this.held === held && !isOutcomeUnknown(error)) this.held = null;
      throw error;
    }
  }

  /** Whether a write of this action ended unknown, so a repeat would reuse its key. */
  get isHeld(): boolean {
    return this.held !== null;
  }

  /** Ends the action (its sheet closed): the next write makes a new key. */
  reset(): void {
    this.held = null;
  }
}

/** The keys of a screen's actions by name (each card's check-in, each record sheet's save). */
export class ActionKeys {
  private readonly keys = new Map<string, ActionKey>();

  /** The named action's key, made on first use. */
  of(name: string): ActionKey {
    let key = this.keys.get(name);
    if (!key) this.keys.set(name, (key = new ActionKey()));
    return key;
  }

  /** Ends every action (their sheet or screen closed). */
  reset(): void {
    this.keys.clear();
  }
}

/** A text of a value that does not depend on the order its object keys were written in. */
function stableText(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v !== null && typeof v === "object" && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  );
}
