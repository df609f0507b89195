import { z } from 'zod';
import { ApiClient } from '../../core/network/ApiClient.js';
import type { ArgumentSchemas } from '../../core/rpc/contract.js';
import { KitchenPrinterConfigRemote } from '../../features/kitchen_printing/data/datasources/KitchenPrinterConfigRemote.js';
import { KitchenPrinterConfigLocal } from '../../features/kitchen_printing/data/local/KitchenPrinterConfigLocal.js';
import { KitchenPrinterConfigRepository } from '../../features/kitchen_printing/data/repositories/KitchenPrinterConfigRepository.js';
import { NetworkPrinterTester } from '../../features/profile/data/NetworkPrinterTester.js';
import { PrinterSettingsRepository } from '../../features/profile/data/PrinterSettingsRepository.js';
import {
  PROFILE_SERVICE_NAMES,
  type KitchenPrinterConfigService,
  type PrinterSettingsService,
} from '../../ui/rpc/contracts/profileContracts.js';
import type { Host } from '../createHost.js';

const id = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);
// What the cashier typed, as the screen keeps it: any text of a sane length, any whole port.
const address = z.string().max(255);
const port = z.number().int().min(Number.MIN_SAFE_INTEGER).max(Number.MAX_SAFE_INTEGER);

/** The argument schemas of the profile screen's services. */
export const PROFILE_SERVICE_SCHEMAS = {
  printerSettings: {
    safeListPrinters: z.tuple([]),
    testNetworkPrinter: z.tuple([address, port]),
  } satisfies ArgumentSchemas<PrinterSettingsService>,
  kitchenPrinterConfig: {
    getBestAvailable: z.tuple([id]),
  } satisfies ArgumentSchemas<KitchenPrinterConfigService>,
};

/** Registers the profile screen's services: printer set-up and the kitchen assignments. */
export function registerProfileServices(
  host: Pick<Host, 'rpc' | 'server' | 'platform' | 'databaseService'>,
): void {
  const { rpc, server, platform, databaseService } = host;
  rpc.register<PrinterSettingsService>(
    PROFILE_SERVICE_NAMES.printerSettings,
    new PrinterSettingsRepository(
      platform.printServices,
      new NetworkPrinterTester({
        tcp: platform.tcp,
        timers: platform.timers,
        clock: platform.clock,
      }),
    ),
    PROFILE_SERVICE_SCHEMAS.printerSettings,
  );
  const kitchenPrinterConfig: KitchenPrinterConfigService = {
    // A new server client for every load, as the screen makes one each time.
    getBestAvailable: (businessId) =>
      new KitchenPrinterConfigRepository(
        new KitchenPrinterConfigRemote(new ApiClient(server).dio, platform.preferences),
        new KitchenPrinterConfigLocal(databaseService, platform.clock),
      ).getBestAvailable(businessId),
  };
  rpc.register<KitchenPrinterConfigService>(
    PROFILE_SERVICE_NAMES.kitchenPrinterConfig,
    kitchenPrinterConfig,
    PROFILE_SERVICE_SCHEMAS.kitchenPrinterConfig,
  );
}
