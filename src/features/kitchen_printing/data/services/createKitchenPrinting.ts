import type { CanvasFactory } from '../../../../core/platform/CanvasFactory.js';
import type { Clock } from '../../../../core/platform/Clock.js';
import type { HttpClient } from '../../../../core/platform/HttpClient.js';
import type { NetworkInterfaces } from '../../../../core/platform/NetworkInterfaces.js';
import type { PreferencesStore } from '../../../../core/platform/PreferencesStore.js';
import type { TcpConnector } from '../../../../core/platform/TcpConnector.js';
import type { Timers } from '../../../../core/platform/Timers.js';
import type { DatabaseService } from '../../../local_database/data/DatabaseService.js';
import type { PrintJobSink } from '../../../print_jobs/domain/PrintJob.js';
import { AndroidEscPosRasterPrinter } from '../../../printing/data/AndroidEscPosRasterPrinter.js';
import { KitchenPrinterConfigRemote } from '../datasources/KitchenPrinterConfigRemote.js';
import { KitchenPrinterConfigLocal } from '../local/KitchenPrinterConfigLocal.js';
import { KitchenPrinterConfigRepository } from '../repositories/KitchenPrinterConfigRepository.js';
import { KitchenMultiPrinter } from './KitchenMultiPrinter.js';
import { KitchenNetworkPrinterResolver } from './KitchenNetworkPrinterResolver.js';
import { KitchenPrintManager } from './KitchenPrintManager.js';

export interface KitchenPrintingPorts {
  /**
   * The server client the assignments are fetched with, an `ApiClient`'s: made once by its
   * owner and kept, since a client made per sale would open connections of its own every time.
   */
  readonly configHttp: HttpClient;
  /**
   * Has to hold `business_id` or `offline_business_id`; with neither, the manager skips the sale.
   */
  readonly preferences: PreferencesStore;
  readonly databases: DatabaseService;
  readonly clock: Clock;
  /**
   * Serves both the resolver and the raster printer, so a substitute must suit both.
   */
  readonly tcp: TcpConnector;
  readonly timers: Timers;
  readonly networkInterfaces: NetworkInterfaces;
  readonly canvases: CanvasFactory;
  /** Whether printers nobody named may be searched for on the local network. */
  readonly scanEnabled: boolean;
  /** Where tickets are written down and sent from; without it each is sent at once. */
  readonly jobs?: PrintJobSink;
}

/** The kitchen printing of a sale, wired from the platform's ports. */
export function createKitchenPrintManager(ports: KitchenPrintingPorts): KitchenPrintManager {
  const resolver = new KitchenNetworkPrinterResolver({
    tcp: ports.tcp,
    timers: ports.timers,
    networkInterfaces: ports.networkInterfaces,
    scanEnabled: ports.scanEnabled,
  });
  const multiPrinter = new KitchenMultiPrinter({
    preferences: ports.preferences,
    databases: ports.databases,
    clock: ports.clock,
    resolver,
    printer: new AndroidEscPosRasterPrinter({
      canvases: ports.canvases,
      tcp: ports.tcp,
      timers: ports.timers,
      ...(ports.jobs ? { jobs: ports.jobs } : {}),
    }),
  });
  return new KitchenPrintManager({
    preferences: ports.preferences,
    assignments: () =>
      new KitchenPrinterConfigRepository(
        new KitchenPrinterConfigRemote(ports.configHttp, ports.preferences),
        new KitchenPrinterConfigLocal(ports.databases, ports.clock),
      ),
    multiPrinter,
  });
}
