import { DrawerOpener } from '../../features/cash_drawer/data/DrawerOpener.js';
import type { HostDependencies } from '../HostDependencies.js';
import { rasterPrinter } from './printers.js';
import type { ImplementationsOf } from './TerminalServiceImplementations.js';

/** The drawer opened without a sale, its pulse a job on the cashier printer like a receipt. */
export function cashDrawerServices(host: HostDependencies): ImplementationsOf<'cashDrawer'> {
  const { platform, databaseService, printJobs } = host;
  const opener = new DrawerOpener({
    databases: databaseService,
    preferences: platform.preferences,
    clock: platform.clock,
    printer: rasterPrinter(host),
    forgetJob: (jobId) => printJobs.dismiss(jobId),
  });
  return { cashDrawer: { openDrawer: (reason) => opener.open(reason) } };
}
