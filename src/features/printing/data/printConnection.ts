import type {
  TcpCloseOutcome,
  TcpConnection,
  TcpConnector,
} from '../../../core/platform/TcpConnector.js';
import type { Timers } from '../../../core/platform/Timers.js';
import { markPrinterFailure } from '../../../core/shared/failureClass.js';

export const PRINTER_CONNECT_TIMEOUT_MS = 8_000;
/** Lets the printer take in the tail of the job before the connection is closed. */
export const PRINTER_CLOSE_PAUSE_MS = 500;
/**
 * Longest wait for the job to be handed to the network. A printer that accepts the connection
 * but stops reading (out of paper, cover open) would otherwise hold the cashier forever.
 */
export const PRINTER_TRANSMISSION_TIMEOUT_MS = 30_000;

export interface PrintConnectionLimits {
  readonly connectTimeoutMs: number;
  readonly closePauseMs: number;
  readonly transmissionTimeoutMs: number;
}

export const PRINT_CONNECTION_LIMITS: PrintConnectionLimits = {
  connectTimeoutMs: PRINTER_CONNECT_TIMEOUT_MS,
  closePauseMs: PRINTER_CLOSE_PAUSE_MS,
  transmissionTimeoutMs: PRINTER_TRANSMISSION_TIMEOUT_MS,
};

export interface PrintConnectionPorts {
  readonly tcp: TcpConnector;
  readonly timers: Timers;
}

export class PrinterTransmissionTimeoutError extends Error {
  constructor(host: string, port: number, timeoutMs: number) {
    super(
      `transmission timed out after ${String(timeoutMs)} ms (${host}:${String(port)}): ` +
        'the printer stopped taking data',
    );
    this.name = 'PrinterTransmissionTimeoutError';
  }
}

/**
 * How a print job ended: `delivered` when the printer closed the connection after it had the
 * whole job, `unconfirmed` when it said nothing after the end. A job that failed is an error.
 */
export type PrintOutcome = TcpCloseOutcome;

/**
 * One print job on one connection: connect, write everything, pause, then half-close and wait
 * for the close, so that the printer sees an orderly end and prints the whole job. A failed
 * write drops the connection; it is never reused.
 */
export async function sendToPrinter(
  ports: PrintConnectionPorts,
  host: string,
  port: number,
  bytes: Uint8Array,
  limits: PrintConnectionLimits = PRINT_CONNECTION_LIMITS,
): Promise<PrintOutcome> {
  const result = await sendJobsToPrinter(ports, host, port, [bytes], limits);
  if ('ended' in result) return result.ended;
  throw result.failure;
}

/**
 * How a connection that carried several jobs ended: every job on it ended as `ended`, or the
 * connection failed, after `handedOver` of its jobs had gone to the network whole and before
 * any byte of the ones after the next.
 */
export type JobsSendResult =
  { readonly ended: PrintOutcome } | { readonly failure: unknown; readonly handedOver: number };

/**
 * Several jobs on one connection, one after the other, as a raw printer port takes them: it
 * reads one stream and cuts the paper wherever a job says so. One pause and one half-close
 * for them all; the connection's end is every job's end.
 */
export async function sendJobsToPrinter(
  ports: PrintConnectionPorts,
  host: string,
  port: number,
  jobs: readonly Uint8Array[],
  limits: PrintConnectionLimits = PRINT_CONNECTION_LIMITS,
): Promise<JobsSendResult> {
  const address = `${host}:${String(port)}`;
  let connection: TcpConnection;
  try {
    connection = await ports.tcp.connect(host, port, limits.connectTimeoutMs);
  } catch (error) {
    return { failure: markPrinterFailure(error, 'connect', address), handedOver: 0 };
  }
  let handedOver = 0;
  try {
    await transmit(
      ports.timers,
      async () => {
        // One job after the other: a job's bytes go out only once the one before it is gone
        // whole, so a failure tells exactly which jobs the network had.
        for (const bytes of jobs) {
          await connection.write(bytes);
          handedOver += 1;
        }
        await connection.flush();
      },
      host,
      port,
      limits.transmissionTimeoutMs,
    );
  } catch (error) {
    connection.destroy();
    return { failure: markPrinterFailure(error, 'job', address), handedOver };
  }
  if (limits.closePauseMs > 0) await ports.timers.delay(limits.closePauseMs);
  try {
    return { ended: await connection.close() };
  } catch (error) {
    return { failure: markPrinterFailure(error, 'job', address), handedOver };
  }
}

async function transmit(
  timers: Timers,
  send: () => Promise<void>,
  host: string,
  port: number,
  timeoutMs: number,
): Promise<void> {
  let cancel: () => void = () => undefined;
  const stalled = new Promise<never>((_resolve, reject) => {
    cancel = timers.after(timeoutMs, () => {
      reject(new PrinterTransmissionTimeoutError(host, port, timeoutMs));
    });
  });
  try {
    await Promise.race([send(), stalled]);
  } finally {
    cancel();
  }
}
