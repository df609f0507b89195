import type { Clock } from '../../../../core/platform/Clock.js';
import type { Preferences, PreferencesStore } from '../../../../core/platform/PreferencesStore.js';
import { textForm } from '../../../../core/shared/lenient.js';
import { logError, logLine, logWarn } from '../../../../core/shared/log.js';
import type { DatabaseService } from '../../../local_database/data/DatabaseService.js';
import type { PrintOptions } from '../../../printing/data/AndroidEscPosRasterPrinter.js';
import { PrintUnconfirmedError } from '../../../printing/data/printUnconfirmed.js';
import type { EscPosTextLine } from '../../../printing/domain/EscPosTextLine.js';
import { _orderTypeLabel } from '../../../printing/domain/receiptLabels.js';
import {
  targetAddress,
  type KitchenNetworkPrinterTarget,
} from '../../domain/KitchenNetworkPrinterTarget.js';
import type { KitchenPrintJob } from '../../domain/KitchenPrintJob.js';
import {
  _buildAndroidKitchenLines,
  ticketItems,
  type KitchenTicketItem,
} from '../../domain/kitchenTicketLines.js';
import { PrintedOrdersLocal } from '../local/PrintedOrdersLocal.js';
import type { KitchenNetworkPrinterResolver } from './KitchenNetworkPrinterResolver.js';
import type { KitchenTicketCopy } from './kitchenTicketCopy.js';

/**
 * The raster printer's one operation that tickets need: resolves once the printer took the
 * ticket, fails with `PrintUnconfirmedError` when it never said so.
 */
export interface KitchenLinePrinter {
  printLines(
    host: string,
    lines: readonly EscPosTextLine[],
    port: number,
    options?: PrintOptions,
  ): Promise<void>;
}

export interface KitchenMultiPrinterPorts {
  readonly preferences: PreferencesStore;
  readonly databases: DatabaseService;
  readonly clock: Clock;
  readonly resolver: Pick<KitchenNetworkPrinterResolver, 'resolve'>;
  readonly printer: KitchenLinePrinter;
}

const STAMPED: PrintOptions = { copy: true };

/**
 * Sends each ticket to its printer, one after the other. A ticket that cannot be sent, or that
 * its printer never confirmed, is logged and skipped; the others still print.
 */
export class KitchenMultiPrinter {
  constructor(private readonly ports: KitchenMultiPrinterPorts) {}

  /** With `copy`, each ticket as that sale had it, stamped a copy. */
  async printJobs(jobs: readonly KitchenPrintJob[], copy?: KitchenTicketCopy): Promise<void> {
    if (jobs.length === 0) return;
    const store = await this.ports.preferences.open();
    const orderType = copy ? copy.selectedOrderType : store.getString('selected_order_type');
    const label = _orderTypeLabel(orderType ?? '');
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
      if (!target) {
        logWarn(
          'KITCHEN ANDROID PRINT SKIPPED',
          `NO SAFE NETWORK MATCH ${route} printer=${job.printerName} path=${job.printerPath}`,
        );
        continue;
      }
      const address = targetAddress(target);
      logLine(
        'KITCHEN ANDROID MATCH',
        `${route} server=${job.printerName} path=${job.printerPath} network=${address} source=${target.source}`,
      );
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
        const options = copy ? STAMPED : undefined;
        await this.ports.printer.printLines(target.ip, lines, target.port, options);
        await printedOrders.markPrinted(job.invoiceNo, address);
        logLine('KITCHEN ANDROID PRINT SUCCESS', `${job.categoryName} -> ${address}`);
      } catch (error) {
        if (error instanceof PrintUnconfirmedError) {
          // Sent, but the printer never said it had it all: neither printed nor a failed send.
          logWarn('KITCHEN ANDROID PRINT UNCONFIRMED', `${job.categoryName} -> ${address}`);
        } else {
          logError(
            'KITCHEN ANDROID PRINT ERROR',
            error,
            `${job.categoryName} -> ${address} => ${textForm(error)}`,
          );
        }
      }
    }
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
