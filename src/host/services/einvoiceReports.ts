import { EinvoiceReports } from '../../features/einvoicing/data/EinvoiceReports.js';
import type { HostDependencies } from '../HostDependencies.js';

/** What the page sees of the reporting, for its list and for the header's one look. */
export function einvoiceReportsOf(host: HostDependencies): EinvoiceReports {
  const reporter = host.einvoiceReporter;
  return new EinvoiceReports({
    databases: host.databaseService,
    clock: host.platform.clock,
    enabled: reporter !== undefined,
    sendNow: () => reporter?.sendNow() ?? Promise.resolve(),
    credentialsRefused: () => reporter?.credentialsRefused() ?? Promise.resolve(false),
    lastError: () => reporter?.lastError,
  });
}
