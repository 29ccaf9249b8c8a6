// Translation lookup: every screen text is a Chinese key, looked up when it is shown.
// (Placeholder until the translation table lands: returns the key.)

/** Returns the text to show for a Chinese key in the current locale. */
export function t(key: string): string {
  return key;
}
