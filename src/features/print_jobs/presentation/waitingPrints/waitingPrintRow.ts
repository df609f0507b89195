import type { TextPair } from '../../../../ui/i18n/tr.js';
import type { OpenPrintJobState, PrintJobKind, WaitingPrint } from '../../domain/PrintJob.js';
import { classifyFailureText } from '../../../../core/shared/failureClass.js';
import { reasonOfClass } from '../../../../core/shared/failureReason.js';
import { localTimeText } from '../../../../ui/i18n/localTimeText.js';
import { WAITING_PRINTS_TEXTS as T } from './waitingPrintsTexts.js';

/** How loudly a job's state is shown. */
export type PrintStateTone = 'quiet' | 'busy' | 'failure' | 'warning';

/** What one line of the waiting-prints list shows and allows. */
export interface WaitingPrintRow {
  readonly id: number;
  /** The kind, and for a kitchen order its category. */
  readonly what: string;
  /** Empty for a report. */
  readonly invoiceNo: string;
  /** The printer's name; empty when only its address is known. */
  readonly printer: string;
  /** Empty when the name says enough. */
  readonly address: string;
  readonly time: string;
  readonly state: string;
  readonly tone: PrintStateTone;
  readonly attempts: number;
  /** The technical text, for the log. */
  readonly lastError: string;
  /** The last error as the cashier is told it; empty when there is none. */
  readonly lastErrorReason: string;
  readonly copy: boolean;
  /** A job on its way to the printer is left alone until it is back. */
  readonly actionable: boolean;
  /** Dismissing it means the kitchen never gets the order: the cashier is asked first. */
  readonly confirmDismiss: boolean;
}

const KINDS: Record<PrintJobKind, TextPair> = {
  receipt: T.receiptJob,
  kitchen: T.kitchenJob,
  report: T.reportJob,
  drawer: T.drawerJob,
};

const STATES: Record<
  OpenPrintJobState,
  { readonly text: TextPair; readonly tone: PrintStateTone }
> = {
  waiting: { text: T.printWaiting, tone: 'quiet' },
  sending: { text: T.printSending, tone: 'busy' },
  failed: { text: T.printFailed, tone: 'failure' },
  held: { text: T.held, tone: 'warning' },
  unconfirmed: { text: T.printUnconfirmed, tone: 'warning' },
};

function printerOf(
  job: WaitingPrint,
  tr: (text: TextPair) => string,
  catalogName: (name: string) => string,
): { printer: string; address: string } {
  if (job.kind !== 'kitchen') return { printer: tr(T.cashierPrinter), address: job.address };
  const name = catalogName(job.printerName);
  return name === '' ? { printer: '', address: job.address } : { printer: name, address: '' };
}

/** A job as the cashier reads it, in the screen's language. */
export function waitingPrintRow(
  job: WaitingPrint,
  tr: (text: TextPair) => string,
  catalogName: (name: string) => string,
): WaitingPrintRow {
  const kind = tr(KINDS[job.kind]);
  const category = job.kind === 'kitchen' ? catalogName(job.category) : '';
  const state = STATES[job.state];
  return {
    id: job.id,
    what: category === '' ? kind : `${kind} · ${category}`,
    invoiceNo: job.invoiceNo.trim(),
    ...printerOf(job, tr, catalogName),
    time: localTimeText(job.createdAt),
    state: tr(state.text),
    tone: state.tone,
    attempts: job.attempts,
    lastError: job.lastError.trim(),
    lastErrorReason:
      job.lastError.trim() === ''
        ? ''
        : reasonOfClass(classifyFailureText(job.lastError, { printer: job.address }), tr),
    copy: job.copy,
    actionable: job.state !== 'sending',
    confirmDismiss: job.kind === 'kitchen' && job.state !== 'unconfirmed',
  };
}
