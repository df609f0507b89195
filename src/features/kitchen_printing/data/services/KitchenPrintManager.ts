import type { PreferencesStore } from '../../../../core/platform/PreferencesStore.js';
import { textForm } from '../../../../core/shared/lenient.js';
import { logError, logLine, logWarn } from '../../../../core/shared/log.js';
import type { CartItem } from '../../../cart/domain/entities/CartItem.js';
import type { KitchenPrinterConfig } from '../../domain/KitchenPrinterConfig.js';
import { KitchenJobBuilder } from '../../domain/KitchenJobBuilder.js';
import type { KitchenPrintJob } from '../../domain/KitchenPrintJob.js';
import { kitchenTicketContext, type KitchenTicketCopy } from './kitchenTicketCopy.js';
import type { KitchenMultiPrinter, QueuedTickets } from './KitchenMultiPrinter.js';

/** Where the assignments come from: the server's freshest list, else the stored one. */
export interface KitchenAssignmentSource {
  getBestAvailable(businessId: number): Promise<readonly KitchenPrinterConfig[]>;
}

export interface KitchenPrintManagerPorts {
  readonly preferences: PreferencesStore;
  /** A fresh source per sale; repositories keep no state. */
  readonly assignments: () => KitchenAssignmentSource;
  readonly multiPrinter: Pick<KitchenMultiPrinter, 'printJobs' | 'queueJobs'>;
}

/**
 * Logged when no assignments came back; it tells the reader to open the system online once after
 * assigning printers, so that the assignments get stored locally.
 */
export const NO_CONFIG_NOTE =
  'افتح النظام Online مرة واحدة بعد ضبط توزيعات الطابعات حتى يتم حفظها محلياً.';

/**
 * Prints a completed sale's kitchen tickets. It never fails and never shows anything: kitchen
 * trouble must not hold up the sale, so every problem ends as a log line.
 */
export class KitchenPrintManager {
  constructor(private readonly ports: KitchenPrintManagerPorts) {}

  /** With `copy`, the tickets are printed again as that sale had them, each stamped a copy. */
  async printKitchen(
    lines: readonly CartItem[],
    invoiceNo: string,
    copy?: KitchenTicketCopy,
  ): Promise<void> {
    try {
      const jobs = await this.jobsOf(lines, invoiceNo, copy);
      if (jobs === undefined) return;
      await this.ports.multiPrinter.printJobs(jobs, copy);
      logLine('KITCHEN PRINT FINISHED', `ORDER ${invoiceNo}`);
    } catch (error) {
      logError('KITCHEN PRINT ERROR', error);
    }
  }

  /**
   * A completed sale's tickets, each printer on its own lane: resolves once they are written
   * down for their printers, with `settled` for when every send has ended. Never fails. `after`
   * holds only the writing down, for what the printers must get first.
   */
  async queueKitchen(
    lines: readonly CartItem[],
    invoiceNo: string,
    after?: Promise<unknown>,
  ): Promise<QueuedTickets> {
    try {
      const jobs = await this.jobsOf(lines, invoiceNo, undefined);
      if (jobs === undefined) return { settled: Promise.resolve() };
      const queued = await this.ports.multiPrinter.queueJobs(jobs, undefined, after);
      return {
        settled: queued.settled.then(() => {
          logLine('KITCHEN PRINT FINISHED', `ORDER ${invoiceNo}`);
        }),
      };
    } catch (error) {
      logError('KITCHEN PRINT ERROR', error);
      return { settled: Promise.resolve() };
    }
  }

  /** The sale's tickets, each step logged; none when there is nothing to print. */
  private async jobsOf(
    lines: readonly CartItem[],
    invoiceNo: string,
    copy: KitchenTicketCopy | undefined,
  ): Promise<KitchenPrintJob[] | undefined> {
    if (copy) logLine('KITCHEN REPRINT', `ORDER ${invoiceNo}`);
    if (lines.length === 0) {
      logLine('KITCHEN PRINT SKIPPED', 'EMPTY ITEMS');
      return undefined;
    }
    const store = await this.ports.preferences.open();
    const businessId = store.getInt('business_id') ?? store.getInt('offline_business_id') ?? 0;
    const { cashierName, tableName } = copy ?? kitchenTicketContext(store);
    if (businessId === 0) {
      logWarn('KITCHEN PRINT SKIPPED', 'BUSINESS ID NOT FOUND');
      return undefined;
    }

    const configs = await this.ports.assignments().getBestAvailable(businessId);
    logLine('KITCHEN CONFIGS COUNT', configs.length);
    for (const config of configs) {
      logLine(
        'KITCHEN CONFIG',
        `category=${String(config.categoryId)} name=${config.categoryName} ` +
          `printer=${config.printerName} path=${config.printerPath}`,
      );
    }
    if (configs.length === 0) {
      logWarn('KITCHEN PRINT SKIPPED', 'NO CONFIG FOUND LOCAL/ONLINE');
      logWarn('KITCHEN NOTE', NO_CONFIG_NOTE);
      return undefined;
    }

    const jobs = KitchenJobBuilder.build(
      cashierName,
      configs,
      lines,
      invoiceNo,
      tableName ?? undefined,
    );
    if (jobs.length === 0) {
      logLine('KITCHEN PRINT SKIPPED', 'NO ITEMS MATCH CATEGORY CONFIG');
      const ids = new Set(lines.map((line) => textForm(line.categoryId)));
      logLine('KITCHEN ITEM CATEGORY IDS', [...ids].join(', '));
      return undefined;
    }

    logLine('KITCHEN PRINT JOBS COUNT', jobs.length);
    for (const job of jobs) {
      logLine(
        'KITCHEN ROUTE',
        `category=${job.categoryName} printer=${job.printerName} ` +
          `path=${job.printerPath} items=${String(job.items.length)}`,
      );
    }
    return jobs;
  }
}
