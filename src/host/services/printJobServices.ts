import type { HostDependencies } from '../HostDependencies.js';
import type { ImplementationsOf } from './TerminalServiceImplementations.js';

/** The print jobs not yet on paper, as the cashier sees and handles them. */
export function printJobServices(host: HostDependencies): ImplementationsOf<'printJobs'> {
  const spooler = host.printJobs;
  return {
    printJobs: {
      status: () => spooler.status(),
      waitingPrints: () => spooler.waitingPrints(),
      retry: (jobId) => spooler.retry(jobId),
      retryAll: () => spooler.retryAll(),
      dismiss: (jobId) => spooler.dismiss(jobId),
    },
  };
}
