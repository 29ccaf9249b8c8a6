/** Writes a failed step's Chinese description followed by the error text to the error log. */
export function logError(description: string, error?: unknown): void {
  console.error(description, error);
}
