import { createKitchenPrintManager } from '../../features/kitchen_printing/data/services/createKitchenPrinting.js';
import type { KitchenPrintManager } from '../../features/kitchen_printing/data/services/KitchenPrintManager.js';
import { AndroidEscPosRasterPrinter } from '../../features/printing/data/AndroidEscPosRasterPrinter.js';
import { ReceiptPrinter } from '../../features/printing/data/ReceiptPrinter.js';
import type { HostDependencies } from '../HostDependencies.js';

/** The raster printer of every printout: drawn here, sent as a job. */
export function rasterPrinter(host: HostDependencies): AndroidEscPosRasterPrinter {
  return new AndroidEscPosRasterPrinter({ ...host.platform, jobs: host.printJobs });
}

/** The customer receipt's printer, on the platform's canvases, sockets and timers. */
export function receiptPrinter(host: HostDependencies): ReceiptPrinter {
  const { platform } = host;
  return new ReceiptPrinter({
    preferences: platform.preferences,
    clock: platform.clock,
    printer: rasterPrinter(host),
  });
}

/**
 * The kitchen printing of one sale. Made per sale, as the screen's own print managers would
 * be: they keep nothing between sales; the server client is the host's one.
 */
export function kitchenPrinting(host: HostDependencies): KitchenPrintManager {
  const { platform, databaseService } = host;
  return createKitchenPrintManager({
    configHttp: host.kitchenConfigHttp,
    preferences: platform.preferences,
    databases: databaseService,
    clock: platform.clock,
    tcp: platform.tcp,
    timers: platform.timers,
    networkInterfaces: platform.networkInterfaces,
    canvases: platform.canvases,
    scanEnabled: host.kitchenScan,
    jobs: host.printJobs,
  });
}
