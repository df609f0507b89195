import type { HostDependencies } from '../HostDependencies.js';
import type { ImplementationsOf } from './TerminalServiceImplementations.js';

/** The e-invoicing card's services: the unit's status and its onboarding. */
export function einvoicingServices(host: HostDependencies): ImplementationsOf<'einvoicing'> {
  const unit = host.einvoicing;
  return {
    einvoicing: {
      status: () => unit.status(),
      connect: (request) => unit.connect(request),
    },
  };
}
