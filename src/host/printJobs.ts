import type { DatabaseService } from '../features/local_database/data/DatabaseService.js';
import { PrintedOrdersLocal } from '../features/kitchen_printing/data/local/PrintedOrdersLocal.js';
import { PrintJobsRepository } from '../features/print_jobs/data/PrintJobsRepository.js';
import { PrintSpooler } from '../features/print_jobs/data/PrintSpooler.js';
import { drawCopyStamp } from '../features/printing/data/copyStamp.js';
import { cashierPrinterAddress } from '../features/printing/data/printerAddress.js';
import type { Platform } from './platform.js';

/** Shorter waits for tests; the defaults are those of a real counter. */
export interface PrintJobTimings {
  readonly probeEveryMs?: number;
  readonly retryForMs?: number;
}

/** The one spooler of the terminal: every printout of every screen goes out through it. */
export function printJobs(
  platform: Platform,
  databaseService: DatabaseService,
  timings: PrintJobTimings = {},
): PrintSpooler {
  const printed = new PrintedOrdersLocal(databaseService, platform.clock);
  return new PrintSpooler({
    jobs: new PrintJobsRepository(databaseService, platform.clock),
    tcp: platform.tcp,
    timers: platform.timers,
    clock: platform.clock,
    copyBand: () => drawCopyStamp(platform.canvases),
    ...timings,
    cashierPrinter: async () => {
      const { address, port } = cashierPrinterAddress(await platform.preferences.open());
      return address.trim() === '' ? undefined : { host: address.trim(), port };
    },
    // A ticket sent again by itself is recorded as the first send of it would have been.
    onDelivered: async (job) => {
      if (job.kind === 'kitchen' && job.invoiceNo !== '') {
        await printed.markPrinted(job.invoiceNo, `${job.host}:${String(job.port)}`);
      }
    },
  });
}
