import type { Clock } from '../../../../core/platform/Clock.js';
import type { Preferences, PreferencesStore } from '../../../../core/platform/PreferencesStore.js';
import { textForm } from '../../../../core/shared/lenient.js';
import { logError, logLine, logWarn } from '../../../../core/shared/log.js';
import type { DatabaseService } from '../../../local_database/data/DatabaseService.js';
import type { PrintOptions } from '../../../printing/data/AndroidEscPosRasterPrinter.js';
import {
  printerDidNotAnswer,
  PrintJobWaitingError,
} from '../../../print_jobs/data/printJobErrors.js';
import type { QueuedPrint } from '../../../print_jobs/domain/PrintJob.js';
import { PrintUnconfirmedError } from '../../../printing/data/printUnconfirmed.js';
import type { EscPosTextLine } from '../../../printing/domain/EscPosTextLine.js';
import { _orderTypeLabel } from '../../../printing/domain/receiptLabels.js';
import {
  targetAddress,
  type KitchenNetworkPrinterTarget,
} from '../../domain/KitchenNetworkPrinterTarget.js';
import type { KitchenPrintJob } from '../../domain/KitchenPrintJob.js';
import { _parseServerTarget } from '../../domain/kitchenPrinterAddress.js';
import {
  _buildAndroidKitchenLines,
  ticketItems,
  type KitchenTicketItem,
} from '../../domain/kitchenTicketLines.js';
import { PrintedOrdersLocal } from '../local/PrintedOrdersLocal.js';
import type { KitchenNetworkPrinterResolver } from './KitchenNetworkPrinterResolver.js';
import type { KitchenTicketCopy } from './kitchenTicketCopy.js';
import { learnedPrinter } from './learnedPrinter.js';

/**
 * The raster printer's one operation that tickets need: the ticket is written down to be sent,
 * with how its send ends (`PrintUnconfirmedError` when the printer never said it had it).
 */
export interface KitchenLinePrinter {
  queueLines(
    host: string,
    lines: readonly EscPosTextLine[],
    port: number,
    options?: PrintOptions,
  ): Promise<QueuedPrint>;
}

export interface KitchenMultiPrinterPorts {
  readonly preferences: PreferencesStore;
  readonly databases: DatabaseService;
  readonly clock: Clock;
  readonly resolver: Pick<KitchenNetworkPrinterResolver, 'resolve'>;
  readonly printer: KitchenLinePrinter;
}

/**
 * Sends each ticket to its printer, one after the other. A ticket that cannot be sent, or that
 * its printer never confirmed, is logged; the others still print. A ticket whose printer did
 * not answer waits for it at the address the back office gave or the one learned before.
 */
export class KitchenMultiPrinter {
  constructor(private readonly ports: KitchenMultiPrinterPorts) {}

  /** With `copy`, each ticket as that sale had it, stamped a copy. */
  async printJobs(jobs: readonly KitchenPrintJob[], copy?: KitchenTicketCopy): Promise<void> {
    if (jobs.length === 0) return;
    const store = await this.ports.preferences.open();
    const orderType = copy ? copy.selectedOrderType : store.getString('selected_order_type');
    const typeName = copy
      ? copy.selectedOrderTypeName
      : store.getString('selected_order_type_name');
    const label = _orderTypeLabel(orderType ?? '', typeName);
    const printedOrders = new PrintedOrdersLocal(this.ports.databases, this.ports.clock);
    await this._printJobsAndroidNetwork(jobs, label, store, printedOrders, copy);
  }

  async _printJobsAndroidNetwork(
    jobs: readonly KitchenPrintJob[],
    label: string,
    store: Preferences,
    printedOrders: PrintedOrdersLocal,
    copy?: KitchenTicketCopy,
  ): Promise<void> {
    logLine('KITCHEN ORDER TYPE', label);
    // One resolution per printer and sale: a second ticket for the same printer, or a printer
    // that was not found, costs no second probe or scan.
    const resolved = new Map<string, KitchenNetworkPrinterTarget | undefined>();
    for (const job of jobs) {
      const key = `${job.printerName.trim()}|${job.printerPath.trim()}`;
      let target: KitchenNetworkPrinterTarget | undefined;
      if (resolved.has(key)) {
        target = resolved.get(key);
      } else {
        target = await this.resolveLogged(store, job);
        resolved.set(key, target);
      }
      const route = `category=${job.categoryName}`;
      const destination = target ?? this.lastKnown(store, job);
      if (destination === undefined) {
        logWarn(
          'KITCHEN ANDROID PRINT SKIPPED',
          `NO SAFE NETWORK MATCH ${route} printer=${job.printerName} path=${job.printerPath}`,
        );
        continue;
      }
      const address = targetAddress(destination);
      if (target) {
        logLine(
          'KITCHEN ANDROID MATCH',
          `${route} server=${job.printerName} path=${job.printerPath} network=${address} source=${target.source}`,
        );
      }
      try {
        const lines = this._buildAndroidKitchenLines(
          job.cashierName,
          job.categoryName,
          ticketItems(job.items),
          job.invoiceNo,
          label,
          job.tableName,
          copy?.orderedAt,
        );
        const queued = await this.ports.printer.queueLines(
          destination.ip,
          lines,
          destination.port,
          {
            copy: copy !== undefined,
            job: {
              kind: 'kitchen',
              printerName: job.printerName,
              invoiceNo: job.invoiceNo,
              category: job.categoryName,
            },
            ...(target ? {} : { notSent: printerDidNotAnswer(address) }),
          },
        );
        await this.outcomeLogged(queued, job, address, printedOrders);
      } catch (error) {
        this.logFailure(error, job, address);
      }
    }
  }

  private async outcomeLogged(
    queued: QueuedPrint,
    job: KitchenPrintJob,
    address: string,
    printedOrders: PrintedOrdersLocal,
  ): Promise<void> {
    try {
      await queued.outcome;
      await printedOrders.markPrinted(job.invoiceNo, address);
      logLine('KITCHEN ANDROID PRINT SUCCESS', `${job.categoryName} -> ${address}`);
    } catch (error) {
      this.logFailure(error, job, address);
    }
  }

  private logFailure(error: unknown, job: KitchenPrintJob, address: string): void {
    if (error instanceof PrintUnconfirmedError) {
      // Sent, but the printer never said it had it all: neither printed nor a failed send.
      logWarn('KITCHEN ANDROID PRINT UNCONFIRMED', `${job.categoryName} -> ${address}`);
    } else if (error instanceof PrintJobWaitingError) {
      logWarn('KITCHEN ANDROID PRINT WAITING', `${job.categoryName} -> ${address}`);
    } else {
      logError(
        'KITCHEN ANDROID PRINT ERROR',
        error,
        `${job.categoryName} -> ${address} => ${textForm(error)}`,
      );
    }
  }

  /** Where the ticket goes when its printer did not answer: the server's address, else the learned one. */
  private lastKnown(
    store: Preferences,
    job: KitchenPrintJob,
  ): KitchenNetworkPrinterTarget | undefined {
    return (
      _parseServerTarget(job.printerPath) ??
      _parseServerTarget(job.printerName) ??
      learnedPrinter(store, job.printerName)
    );
  }

  /**
   * A resolution that fails (the learned address cannot be stored) costs this printer's
   * tickets, not the rest of the sale's.
   */
  private async resolveLogged(
    store: Preferences,
    job: KitchenPrintJob,
  ): Promise<KitchenNetworkPrinterTarget | undefined> {
    try {
      return await this.ports.resolver.resolve(store, job.printerName, job.printerPath);
    } catch (error) {
      logError('KITCHEN PRINT ERROR', error);
      return undefined;
    }
  }

  _buildAndroidKitchenLines(
    cashierName: string,
    categoryName: string,
    items: readonly KitchenTicketItem[],
    invoiceNo: string,
    orderTypeLabel: string,
    tableName: string | undefined,
    printedAt: Date = this.ports.clock.now(),
  ): EscPosTextLine[] {
    return _buildAndroidKitchenLines(
      cashierName,
      categoryName,
      items,
      invoiceNo,
      orderTypeLabel,
      tableName,
      printedAt,
    );
  }
}
