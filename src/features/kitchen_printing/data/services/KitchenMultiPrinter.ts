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

/** A printer as the assignments name it: tickets with the same key go to the same printer. */
function resolutionKey(job: KitchenPrintJob): string {
  return `${job.printerName.trim()}|${job.printerPath.trim()}`;
}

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

/** A sale's tickets written down for their printers, and when every send of them has ended. */
export interface QueuedTickets {
  /** Resolves, never fails, once each ticket's outcome is logged. */
  readonly settled: Promise<void>;
}

const NO_TICKETS: QueuedTickets = { settled: Promise.resolve() };

/** The order type's label, the preferences and the record of printed orders, for one sale. */
interface SaleContext {
  readonly label: string;
  readonly store: Preferences;
  readonly printedOrders: PrintedOrdersLocal;
  readonly copy: KitchenTicketCopy | undefined;
}

/**
 * Sends each ticket to its printer. A ticket that cannot be sent, or that its printer never
 * confirmed, is logged; the others still print. A ticket whose printer did not answer waits for
 * it at the address the back office gave or the one learned before.
 */
export class KitchenMultiPrinter {
  constructor(private readonly ports: KitchenMultiPrinterPorts) {}

  /** With `copy`, each ticket as that sale had it, stamped a copy. One after the other. */
  async printJobs(jobs: readonly KitchenPrintJob[], copy?: KitchenTicketCopy): Promise<void> {
    if (jobs.length === 0) return;
    const sale = await this.saleContext(copy);
    await this._printJobsAndroidNetwork(jobs, sale.label, sale.store, sale.printedOrders, copy);
  }

  /**
   * Each printer on a lane of its own: the printers are found and their tickets written down
   * side by side, a printer's tickets in sale order, and no printer waits for another. Resolves
   * once every ticket is written down (or skipped); `settled` once every send has ended.
   * `after` holds the writing down, never the finding: what the printers must get first.
   */
  async queueJobs(
    jobs: readonly KitchenPrintJob[],
    copy?: KitchenTicketCopy,
    after: Promise<unknown> = Promise.resolve(),
  ): Promise<QueuedTickets> {
    if (jobs.length === 0) return NO_TICKETS;
    const sale = await this.saleContext(copy);
    logLine('KITCHEN ORDER TYPE', sale.label);
    const lanes = new Map<string, KitchenPrintJob[]>();
    for (const job of jobs) {
      const key = resolutionKey(job);
      const lane = lanes.get(key);
      if (lane) lane.push(job);
      else lanes.set(key, [job]);
    }
    const outcomes = await Promise.all(
      [...lanes.values()].map(async (lane) => {
        const [first] = lane;
        const target =
          first === undefined ? undefined : await this.resolveLogged(sale.store, first);
        const sent: Promise<void>[] = [];
        for (const job of lane) {
          const queued = await this.queueTicket(job, target, sale, after);
          if (queued) sent.push(queued.logged);
        }
        return sent;
      }),
    );
    return { settled: Promise.all(outcomes.flat()).then(() => undefined) };
  }

  async _printJobsAndroidNetwork(
    jobs: readonly KitchenPrintJob[],
    label: string,
    store: Preferences,
    printedOrders: PrintedOrdersLocal,
    copy?: KitchenTicketCopy,
  ): Promise<void> {
    logLine('KITCHEN ORDER TYPE', label);
    const sale: SaleContext = { label, store, printedOrders, copy };
    // One resolution per printer and sale: a second ticket for the same printer, or a printer
    // that was not found, costs no second probe or scan.
    const resolved = new Map<string, KitchenNetworkPrinterTarget | undefined>();
    for (const job of jobs) {
      const key = resolutionKey(job);
      let target: KitchenNetworkPrinterTarget | undefined;
      if (resolved.has(key)) {
        target = resolved.get(key);
      } else {
        target = await this.resolveLogged(store, job);
        resolved.set(key, target);
      }
      // Each ticket's outcome before the next ticket.
      await (
        await this.queueTicket(job, target, sale)
      )?.logged;
    }
  }

  private async saleContext(copy: KitchenTicketCopy | undefined): Promise<SaleContext> {
    const store = await this.ports.preferences.open();
    const orderType = copy ? copy.selectedOrderType : store.getString('selected_order_type');
    const typeName = copy
      ? copy.selectedOrderTypeName
      : store.getString('selected_order_type_name');
    const label = _orderTypeLabel(orderType ?? '', typeName);
    const printedOrders = new PrintedOrdersLocal(this.ports.databases, this.ports.clock);
    return { label, store, printedOrders, copy };
  }

  /**
   * Draws the ticket and writes it down for its printer; gives when its outcome is logged
   * (never a failure), or nothing when the ticket has nowhere to go or could not be written.
   */
  private async queueTicket(
    job: KitchenPrintJob,
    target: KitchenNetworkPrinterTarget | undefined,
    sale: SaleContext,
    after: Promise<unknown> = Promise.resolve(),
  ): Promise<{ readonly logged: Promise<void> } | undefined> {
    const { store, copy } = sale;
    const route = `category=${job.categoryName}`;
    const destination = target ?? this.lastKnown(store, job);
    if (destination === undefined) {
      logWarn(
        'KITCHEN ANDROID PRINT SKIPPED',
        `NO SAFE NETWORK MATCH ${route} printer=${job.printerName} path=${job.printerPath}`,
      );
      return undefined;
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
        sale.label,
        job.tableName,
        copy?.orderedAt,
      );
      await after;
      const queued = await this.ports.printer.queueLines(destination.ip, lines, destination.port, {
        copy: copy !== undefined,
        job: {
          kind: 'kitchen',
          printerName: job.printerName,
          invoiceNo: job.invoiceNo,
          category: job.categoryName,
        },
        ...(target ? {} : { notSent: printerDidNotAnswer(address) }),
      });
      return { logged: this.outcomeLogged(queued, job, address, sale.printedOrders) };
    } catch (error) {
      this.logFailure(error, job, address);
      return undefined;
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
