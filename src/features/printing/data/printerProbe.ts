import type { TcpConnector } from '../../../core/platform/TcpConnector.js';
import type { Timers } from '../../../core/platform/Timers.js';

/** A probe gives up after this long: a printer on the local network answers well within it. */
export const PROBE_TIMEOUT_MS = 350;

export interface PrinterProbePorts {
  readonly tcp: TcpConnector;
  readonly timers: Timers;
}

/**
 * Whether something accepts a connection; the connection is dropped at once without a byte
 * sent, so a printer prints nothing. Never fails.
 */
export async function printerAnswers(
  ports: PrinterProbePorts,
  host: string,
  port: number,
): Promise<boolean> {
  const attemptEnds = new AbortController();
  let giveUp: () => void = () => undefined;
  const late = new Promise<false>((resolve) => {
    giveUp = () => {
      resolve(false);
    };
  });
  // The connector keeps the time limit itself; at the same limit the attempt is also called
  // off, so one that never answers costs no more than the limit and leaves nothing behind.
  const cancel = ports.timers.after(PROBE_TIMEOUT_MS, () => {
    attemptEnds.abort();
    giveUp();
  });
  try {
    const attempt = ports.tcp.connect(host, port, PROBE_TIMEOUT_MS, attemptEnds.signal).then(
      (connection) => {
        // Also a connection that came after the probe gave up: nothing stays open.
        connection.destroy();
        return true;
      },
      () => false,
    );
    return await Promise.race([attempt, late]);
  } finally {
    cancel();
  }
}
