import { ApiClient } from '../../core/network/ApiClient.js';
import { KitchenPrinterConfigRemote } from '../../features/kitchen_printing/data/datasources/KitchenPrinterConfigRemote.js';
import { KitchenPrinterConfigLocal } from '../../features/kitchen_printing/data/local/KitchenPrinterConfigLocal.js';
import { KitchenPrinterConfigRepository } from '../../features/kitchen_printing/data/repositories/KitchenPrinterConfigRepository.js';
import { NetworkPrinterTester } from '../../features/profile/data/NetworkPrinterTester.js';
import { PrinterSettingsRepository } from '../../features/profile/data/PrinterSettingsRepository.js';
import type { HostDependencies } from '../HostDependencies.js';
import type { ImplementationsOf } from './TerminalServiceImplementations.js';

/** The profile screen's services: printer set-up and the kitchen assignments. */
export function profileServices(
  host: HostDependencies,
): ImplementationsOf<'printerSettings' | 'kitchenPrinterConfig'> {
  const { server, platform, databaseService } = host;
  const tester = new NetworkPrinterTester(platform);
  return {
    printerSettings: new PrinterSettingsRepository(platform.printServices, {
      // Never at the same time as a job to the same printer.
      testNetworkPrinter: (address, port) =>
        host.printJobs.whileIdle({ host: address.trim(), port }, () =>
          tester.testNetworkPrinter(address, port),
        ),
    }),
    kitchenPrinterConfig: {
      // A new server client for every load, as the screen makes one each time.
      getBestAvailable: (businessId) =>
        new KitchenPrinterConfigRepository(
          new KitchenPrinterConfigRemote(new ApiClient(server).dio, platform.preferences),
          new KitchenPrinterConfigLocal(databaseService, platform.clock),
        ).getBestAvailable(businessId),
    },
  };
}
