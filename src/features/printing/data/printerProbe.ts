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
  let cancel: () => void = () => undefined;
  // The connector keeps the time limit itself; this only guards against one that does not.
  const late = new Promise<false>((resolve) => {
    cancel = ports.timers.after(PROBE_TIMEOUT_MS + 50, () => {
      resolve(false);
    });
  });
  const attempt = ports.tcp.connect(host, port, PROBE_TIMEOUT_MS).then(
    (connection) => {
      connection.destroy();
      return true;
    },
    () => false,
  );
  try {
    return await Promise.race([attempt, late]);
  } finally {
    cancel();
  }
}
