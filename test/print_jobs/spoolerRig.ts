import { afterEach } from 'vitest';
import { napiCanvasFactory } from '../../src/core/platform/node/NapiCanvasFactory.js';
import { createNodeTcpConnector } from '../../src/core/platform/node/NodeTcpConnector.js';
import { standardTimers } from '../../src/core/platform/StandardTimers.js';
import { PrintJobsRepository } from '../../src/features/print_jobs/data/PrintJobsRepository.js';
import {
  PrintSpooler,
  type PrintSpoolerPorts,
} from '../../src/features/print_jobs/data/PrintSpooler.js';
import type { NewPrintJob, PrintJobKind } from '../../src/features/print_jobs/domain/PrintJob.js';
import { drawCopyStamp } from '../../src/features/printing/data/copyStamp.js';
import type { TestTerminal } from '../support/testTerminal.js';
import { loopbackConnector } from '../kitchen_printing/loopbackNetwork.js';

const running: PrintSpooler[] = [];

// Before the terminal's own clean-up, which closes the database the spoolers write to.
afterEach(async () => {
  await Promise.all(running.splice(0).map((spooler) => spooler.stop()));
});

/** A probe interval short enough for a test, long enough to see that nothing is sent early. */
export const TEST_PROBE_MS = 40;

export interface SpoolerRig {
  readonly spooler: PrintSpooler;
  readonly jobs: PrintJobsRepository;
  /** A spooler of the next run on the same database, as after a restart. */
  restart(): Promise<SpoolerRig>;
}

/** A spooler on the terminal's database and clock, real sockets to loopback only, quick waits. */
export async function spoolerRig(
  terminal: TestTerminal,
  options: Partial<Pick<PrintSpoolerPorts, 'retryForMs' | 'probeEveryMs'>> & {
    closeWaitMs?: number;
  } = {},
): Promise<SpoolerRig> {
  const jobs = new PrintJobsRepository(terminal.databaseService, terminal.clock);
  const spooler = new PrintSpooler({
    jobs,
    tcp: loopbackConnector(createNodeTcpConnector({ closeWaitMs: options.closeWaitMs ?? 300 })),
    timers: standardTimers,
    clock: terminal.clock,
    copyBand: () => drawCopyStamp(napiCanvasFactory),
    probeEveryMs: options.probeEveryMs ?? TEST_PROBE_MS,
    ...(options.retryForMs === undefined ? {} : { retryForMs: options.retryForMs }),
  });
  await spooler.start();
  running.push(spooler);
  return {
    spooler,
    jobs,
    async restart() {
      await spooler.stop();
      return spoolerRig(terminal, options);
    },
  };
}

/** ESC/POS text the virtual printer reads back as "<label>". */
export function textJob(
  label: string,
  printer: { host: string; port: number },
  kind: PrintJobKind = 'kitchen',
): NewPrintJob {
  const bytes = new Uint8Array([0x1b, 0x40, ...Buffer.from(`${label}\n`), 0x1d, 0x56, 0x42, 0x00]);
  return {
    kind,
    printerName: kind === 'kitchen' ? 'Grill' : '',
    host: printer.host,
    port: printer.port,
    bytes,
    localSaleId: null,
    invoiceNo: label,
    category: kind === 'kitchen' ? 'المشويات' : '',
    copy: false,
  };
}
