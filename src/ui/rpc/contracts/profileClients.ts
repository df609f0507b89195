/*
 * Builds the profile screen's two host clients over one shared transport, pairing each interface
 * with its registered name.
 */
import { createRpcClient, type RpcTransport } from '../../../core/rpc/RpcClient.js';
import {
  PROFILE_SERVICE_NAMES,
  type KitchenPrinterConfigService,
  type PrinterSettingsService,
  type ProfileServices,
} from './profileContracts.js';

/** Typed stand-ins for the profile screen's host services. */
export function profileClients(transport: RpcTransport): ProfileServices {
  // Interface and name must stay matched: the first types the calls, the second picks the service
  // that answers.
  return {
    printerSettings: createRpcClient<PrinterSettingsService>(
      PROFILE_SERVICE_NAMES.printerSettings,
      transport,
    ),
    kitchenPrinterConfig: createRpcClient<KitchenPrinterConfigService>(
      PROFILE_SERVICE_NAMES.kitchenPrinterConfig,
      transport,
    ),
  };
}
