const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * Keeps a left-to-right text in its own order inside a right-to-left line. Without it, the
 * digit groups of a date such as "2026-12-20 10:54:01" after an Arabic label count as Arabic
 * numbers, and the hyphens between them let the groups swap places.
 */
export function isolateLeftToRight(text: string): string {
  return `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}
