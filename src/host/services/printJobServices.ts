import type { HostDependencies } from '../HostDependencies.js';
import type { ImplementationsOf } from './TerminalServiceImplementations.js';

/** The print jobs not yet on paper, as the cashier sees and handles them. */
export function printJobServices(_host: HostDependencies): ImplementationsOf<'printJobs'> {
  // Placeholder until the job store lands: nothing waits.
  return {
    printJobs: {
      status: () => Promise.resolve({ waiting: 0, failed: 0 }),
      waitingPrints: () => Promise.resolve([]),
      retry: () => Promise.resolve(),
      retryAll: () => Promise.resolve({ waiting: 0, failed: 0 }),
      dismiss: () => Promise.resolve(),
    },
  };
}
