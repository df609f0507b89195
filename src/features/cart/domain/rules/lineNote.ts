/** Longest note a line may carry: what a kitchen ticket prints on two lines. */
export const MAX_NOTE_LENGTH = 100;

/**
 * The note as a line keeps it: blanks at the ends and runs of blanks inside (new lines too)
 * become one space, cut to the longest a line may carry; undefined when nothing is left.
 */
export function normalizeNote(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const squeezed = text.replace(/\s+/gu, ' ').trim();
  if (squeezed === '') return undefined;
  return cutNote(squeezed).trim();
}

/** The text cut to the longest a note may be, never through the middle of a character's pair. */
export function cutNote(text: string): string {
  if (text.length <= MAX_NOTE_LENGTH) return text;
  return text.slice(0, MAX_NOTE_LENGTH).replace(/[\uD800-\uDBFF]$/u, '');
}
