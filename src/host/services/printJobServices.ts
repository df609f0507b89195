import type { CounterStatus } from '../../core/rpc/services/counterStatusService.js';
import type { HostDependencies } from '../HostDependencies.js';
import { einvoiceReportsOf } from './einvoiceReports.js';
import type { ImplementationsOf } from './TerminalServiceImplementations.js';

/** The print jobs not yet on paper, as the cashier sees and handles them. */
export function printJobServices(
  host: HostDependencies,
): ImplementationsOf<'printJobs' | 'counterStatus'> {
  const spooler = host.printJobs;
  return {
    counterStatus: { status: () => counterStatus(host) },
    printJobs: {
      status: () => spooler.status(),
      waitingPrints: () => spooler.waitingPrints(),
      retry: (jobId) => spooler.retry(jobId),
      retryAll: () => spooler.retryAll(),
      dismiss: (jobId) => spooler.dismiss(jobId),
    },
  };
}

/** The counts of the counter's header, asked together. */
export async function counterStatus(host: HostDependencies): Promise<CounterStatus> {
  const [uploads, printJobs, einvoices] = await Promise.all([
    host.uploads.uploader.status(),
    host.printJobs.status(),
    einvoiceReportsOf(host).status(),
  ]);
  return { uploads, printJobs, einvoices };
}
