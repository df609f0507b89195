import type { HostDependencies } from '../HostDependencies.js';
import { einvoiceReportsOf } from './einvoiceReports.js';
import type { ImplementationsOf } from './TerminalServiceImplementations.js';

/** The e-invoicing card's services, and the stamped documents' way to ZATCA. */
export function einvoicingServices(
  host: HostDependencies,
): ImplementationsOf<'einvoicing' | 'einvoiceReports'> {
  const unit = host.einvoicing;
  const reporter = host.einvoiceReporter;
  const reports = einvoiceReportsOf(host);
  return {
    einvoicing: {
      status: () => unit.status(),
      connect: async (request) => {
        const status = await unit.connect(request);
        // New credentials: what waited for them goes now.
        reporter?.wake();
        return status;
      },
    },
    einvoiceReports: {
      status: () => reports.status(),
      list: (limit) => reports.list(limit),
      sendNow: () => reports.sendNow(),
    },
  };
}
