import { textForm } from './lenient.js';

/**
 * The text form of a failure as the cashier sees it: a failure raised by the system shows as
 * "Exception: " followed by its message.
 */
export function failureText(error: unknown): string {
  return error instanceof Error ? `Exception: ${error.message}` : textForm(error);
}

/** A failure's own message, as it crosses the boundary to the page. */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
