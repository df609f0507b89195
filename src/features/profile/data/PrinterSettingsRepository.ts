import type {
  PrintServiceCatalog,
  SystemPrinter,
} from '../../../core/platform/PrintServiceCatalog.js';
import type { PrinterSettingsService } from '../../../core/rpc/services/printerSettingsService.js';
import type { NetworkPrinterTester } from './NetworkPrinterTester.js';

/** The host's side of the profile screen's printer set-up. */
export class PrinterSettingsRepository implements PrinterSettingsService {
  constructor(
    private readonly catalog: PrintServiceCatalog,
    private readonly tester: Pick<NetworkPrinterTester, 'testNetworkPrinter'>,
  ) {}

  async safeListPrinters(): Promise<SystemPrinter[]> {
    try {
      return await this.catalog.listPrinters();
    } catch {
      // A print service that fails is a print service with no printers.
      return [];
    }
  }

  testNetworkPrinter(address: string, port: number): Promise<void> {
    return this.tester.testNetworkPrinter(address, port);
  }
}
