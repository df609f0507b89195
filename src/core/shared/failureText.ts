import { textForm } from './lenient.js';
import { MACHINE_FAULT_REASONS, machineFaultOf } from './machineFault.js';

/** Picks one text of a pair: the screen's language. */
export type PickText = (text: { readonly ar: string; readonly en: string }) => string;

/** The terminal's own language, for a text told where no screen's language is known. */
const ARABIC: PickText = (text) => text.ar;

/**
 * The text form of a failure as the cashier sees it: a failure raised by the system shows as
 * "Exception: " followed by its message. A failure of the machine itself (its storage full,
 * read-only, failing) shows as its plain reason in the language `tr` picks, Arabic unless told;
 * its technical text is for the log only.
 */
export function failureText(error: unknown, tr: PickText = ARABIC): string {
  const fault = machineFaultOf(error);
  if (fault !== undefined) return tr(MACHINE_FAULT_REASONS[fault]);
  return error instanceof Error ? `Exception: ${error.message}` : textForm(error);
}

/** A failure's own message, as it crosses the boundary to the page. */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
