import { textForm } from '../../../core/shared/lenient.js';
import {
  sendJobsToPrinter,
  sendToPrinter,
  type PrintConnectionLimits,
  type PrintConnectionPorts,
  type PrintOutcome,
} from '../../printing/data/printConnection.js';
import { PrintUnconfirmedError } from '../../printing/data/printUnconfirmed.js';
import { NEVER_CLOSED } from './printJobErrors.js';
import type { PrintJobRecord, PrinterKey } from './PrintJobsRepository.js';

/** How one job's send ended, and whether its connection failed under it. */
export interface SendEnd {
  readonly state: 'delivered' | 'failed' | 'unconfirmed';
  /** What the job's waiters are failed with; none when delivered. */
  readonly error: unknown;
  /** What the job's mark says went wrong; empty when delivered. */
  readonly detail: string;
  /** The connection failed under it. */
  readonly cut: boolean;
}

function ended(outcome: PrintOutcome, printer: PrinterKey): SendEnd {
  return outcome === 'unconfirmed'
    ? {
        state: outcome,
        error: new PrintUnconfirmedError(printer.host, printer.port),
        detail: NEVER_CLOSED,
        cut: false,
      }
    : { state: outcome, error: undefined, detail: '', cut: false };
}

/**
 * Sends the printer's jobs on one connection and tells how each send ended, oldest first; the
 * jobs a failed connection never reached are left out. One job alone ends as its connection
 * did. On a connection of several, the printer may have printed any job it had whole before the
 * connection failed: those are unconfirmed, so that a copy sent by hand is stamped; the one it
 * failed in failed.
 */
export async function sendBatch(
  ports: PrintConnectionPorts,
  printer: PrinterKey,
  jobs: readonly PrintJobRecord[],
  limits: PrintConnectionLimits,
): Promise<SendEnd[]> {
  const { host, port } = printer;
  const [only] = jobs;
  if (only !== undefined && jobs.length === 1) {
    try {
      return [ended(await sendToPrinter(ports, host, port, only.bytes, limits), printer)];
    } catch (error) {
      return [{ state: 'failed', error, detail: textForm(error), cut: false }];
    }
  }
  const result = await sendJobsToPrinter(
    ports,
    host,
    port,
    jobs.map((job) => job.bytes),
    limits,
  );
  if ('ended' in result) {
    const { ended: outcome } = result;
    return jobs.map(() => ended(outcome, printer));
  }
  const detail = textForm(result.failure);
  return jobs
    .slice(0, result.handedOver + 1)
    .map((_job, index) =>
      index < result.handedOver
        ? { state: 'unconfirmed', error: new PrintUnconfirmedError(host, port), detail, cut: true }
        : { state: 'failed', error: result.failure, detail, cut: true },
    );
}
