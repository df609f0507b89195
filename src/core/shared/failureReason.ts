import { classifyFailure, classifyFailureText, type FailureClass } from './failureClass.js';
import { FAILURE_REASONS, PRINTER_AT, REFUSED_REASONS } from './failureReasons.js';
import type { PickText } from './failureText.js';
import { MACHINE_FAULT_REASONS } from './machineFault.js';

const ARABIC: PickText = (text) => text.ar;

/** First strong isolate and its end: a Latin address or message keeps the sentence's order. */
const FSI = '\u2068';
const PDI = '\u2069';

/** Kept apart from the sentence around it, so either direction reads whole. */
export function isolated(text: string): string {
  return `${FSI}${text}${PDI}`;
}

function filled(text: string, fields: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => fields[name] ?? whole);
}

/** The plain sentence of a failure's class, in the language `tr` picks. */
export function reasonOfClass(failure: FailureClass, tr: PickText = ARABIC): string {
  switch (failure.kind) {
    case 'machine':
      return tr(MACHINE_FAULT_REASONS[failure.fault]);
    case 'told':
      return failure.message;
    case 'refused':
      return failure.message === undefined
        ? tr(REFUSED_REASONS.withoutMessage)
        : filled(tr(REFUSED_REASONS.withMessage), { message: isolated(failure.message) });
    case 'printer_unreachable':
    case 'printer_failed':
    case 'printer_unconfirmed': {
      const at =
        failure.address === ''
          ? ''
          : filled(tr(PRINTER_AT), { address: isolated(failure.address) });
      return filled(tr(FAILURE_REASONS[failure.kind]), { address: at }).replace(/ {2,}/g, ' ');
    }
    default:
      return tr(FAILURE_REASONS[failure.kind]);
  }
}

/**
 * A failure as the cashier is told it: what happened and what to do, in the screen's language
 * (Arabic unless told), never the technical text, which is for the log.
 */
export function failureReason(error: unknown, tr: PickText = ARABIC): string {
  return reasonOfClass(classifyFailure(error), tr);
}

/**
 * A failure of a call that only talks to a printer: a connection failure there is the
 * printer's, at the address its own words name.
 */
export function printFailureReason(error: unknown, tr: PickText = ARABIC): string {
  const failure = classifyFailure(error);
  if (failure.kind !== 'no_network' && failure.kind !== 'timeout')
    return reasonOfClass(failure, tr);
  const message = error instanceof Error ? error.message : String(error);
  const printer = classifyFailureText(message, { printer: '' });
  return reasonOfClass(printer.kind === 'unexpected' ? failure : printer, tr);
}
