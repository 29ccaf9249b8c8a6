// Length limits of text inputs, counted as the user sees characters.

/** Counts user-perceived characters, so an emoji counts once. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of new Intl.Segmenter().segment(text)) count++;
  return count;
}

/** The first `limit` user-perceived characters of a text. */
export function clampGraphemes(text: string, limit: number): string {
  let out = "";
  let count = 0;
  for (const { segment } of new Intl.Segmenter().segment(text)) {
    if (count === limit) break;
    out += segment;
    count++;
  }
  return out;
}

/** The text an input keeps after an edit under a length limit: over-long edits are refused or cut. */
export function limitedText(previous: string, next: string, limit: number | undefined): string {
  if (limit === undefined || graphemeCount(next) <= limit) return next;
  return graphemeCount(previous) >= limit ? previous : clampGraphemes(next, limit);
}

// Characters that draw nothing: spaces, format characters (zero-width ones and bidi controls among
// them), marks without a base, control characters and the blank fillers fonts draw as nothing.
const INVISIBLE = /^[\p{White_Space}\p{Cf}\p{Mn}\p{Me}\p{Cc}\u115F\u1160\u3164\uFFA0\u2800]*$/u;

/** Whether a text shows anything at all: a name of only invisible characters is an empty name. */
export function hasVisibleText(text: string): boolean {
  return !INVISIBLE.test(text);
}
