// The app's one formatter for error lines in the debug log.

const DEFAULT_TAG = "Vantrel";

/**
 * Writes "❌ [tag][ERROR] message" and, when an error value is given, a second line with its text.
 * Callers usually pass their Chinese description of the failed step joined with the error text.
 */
export function logError(message: string, error?: unknown, tag: string = DEFAULT_TAG): void {
  try {
    console.error(`❌ [${tag}][ERROR] ${message}`);
    if (error !== undefined) console.error(`❌ [${tag}][ERROR] Error: ${errorText(error)}`);
  } catch {
    // A log line must never break the step that writes it.
  }
}

/** The text form of any thrown value. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  try {
    return typeof error === "object" && error !== null ? JSON.stringify(error) : String(error);
  } catch {
    return String(error);
  }
}

/** Writes an information line to the debug log; only development builds write it. */
export function logDebug(message: string, error?: unknown): void {
  try {
    if (!import.meta.env?.DEV) return;
    console.debug(error === undefined ? message : `${message}${errorText(error)}`);
  } catch {
    // A log line must never break the step that writes it.
  }
}
