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
  return {
    printerSettings: new PrinterSettingsRepository(
      platform.printServices,
      new NetworkPrinterTester(platform),
    ),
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
