import { textForm } from './lenient.js';

/** How much of a server body the log keeps: enough to see what came, never a flood. */
export const LOGGED_BODY_CHARS = 1_000;

/**
 * A server body, or a value taken from one, as a log line shows it: its text form, cut to its
 * first 1,000 characters with the full length noted after the cut.
 */
export function loggedBody(value: unknown): string {
  const text = textForm(value);
  if (text.length <= LOGGED_BODY_CHARS) return text;
  // A cut between the two halves of a surrogate pair would leave half a character behind.
  const end = isHighSurrogate(text.charCodeAt(LOGGED_BODY_CHARS - 1))
    ? LOGGED_BODY_CHARS - 1
    : LOGGED_BODY_CHARS;
  return `${text.slice(0, end)}… [${String(text.length)} characters in all]`;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
