import type { Clock } from '../../../core/platform/Clock.js';
import type { PreferencesStore } from '../../../core/platform/PreferencesStore.js';
import { classifyFailure } from '../../../core/shared/failureClass.js';
import { textForm } from '../../../core/shared/lenient.js';
import { formatLocalTimestamp } from '../../../core/shared/localTimestamp.js';
import { logError, logLine, logWarn } from '../../../core/shared/log.js';
import type { DatabaseService } from '../../local_database/data/DatabaseService.js';
import type { AndroidEscPosRasterPrinter } from '../../printing/data/AndroidEscPosRasterPrinter.js';
import { cashierPrinterAddress } from '../../printing/data/printerAddress.js';
import { printerNotSet } from '../../printing/data/printerNotSet.js';
import { NO_CASHIER_PRINTER_MESSAGE } from '../../printing/data/ReceiptPrinter.js';
import { DEFAULT_CASHIER_NAME } from '../../printing/domain/printDefaults.js';
import { attachedDrawer } from '../../printing/domain/cashDrawerSetting.js';
import { drawerPulseJob } from '../../printing/domain/drawerPulse.js';
import type { OpenDrawerOutcome } from '../domain/NoSale.js';
import { NoSalesRepository } from './NoSalesRepository.js';

export const NO_DRAWER_MESSAGE = 'لا يوجد درج نقود موصول بطابعة الكاشير. اضبطه في الملف الشخصي.';

export interface DrawerOpenerPorts {
  readonly databases: DatabaseService;
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  readonly printer: Pick<AndroidEscPosRasterPrinter, 'queueBytes'>;
  /** Takes a pulse that did not go off the list: sent later, it would open a drawer unasked. */
  readonly forgetJob: (jobId: number) => Promise<void>;
}

/**
 * Opens the drawer without a sale: the no-sale is written first, with who asked and why, then
 * the pulse goes to the cashier printer as a job of its own, and the no-sale is marked with
 * whether the printer took it.
 */
export class DrawerOpener {
  private readonly noSales: NoSalesRepository;

  constructor(private readonly ports: DrawerOpenerPorts) {
    this.noSales = new NoSalesRepository(ports.databases);
  }

  /** Fails only when no drawer is attached or the no-sale cannot be written; a pulse never. */
  async open(reason: string): Promise<OpenDrawerOutcome> {
    const preferences = await this.ports.preferences.open();
    const drawer = attachedDrawer(preferences);
    if (drawer === undefined) throw new Error(NO_DRAWER_MESSAGE);
    const noSaleId = await this.noSales.add({
      createdAt: formatLocalTimestamp(this.ports.clock.now()),
      cashierName:
        preferences.getString('offline_display_username') ??
        preferences.getString('username') ??
        DEFAULT_CASHIER_NAME,
      userId: preferences.getInt('user_id'),
      reason,
    });
    logLine('DRAWER NO SALE', `#${String(noSaleId)}`);
    let jobId: number | undefined;
    try {
      const { address, port } = cashierPrinterAddress(preferences);
      if (address.trim() === '') throw printerNotSet(NO_CASHIER_PRINTER_MESSAGE);
      const queued = await this.ports.printer.queueBytes(address, drawerPulseJob(drawer), port, {
        job: { kind: 'drawer' },
      });
      jobId = queued.id;
      await queued.outcome;
    } catch (error) {
      logWarn('DRAWER PULSE FAILED', `#${String(noSaleId)} => ${textForm(error)}`);
      await this.settleFailed(noSaleId, jobId, error);
      return { noSaleId, pulsed: false, failure: classifyFailure(error) };
    }
    try {
      await this.noSales.markPulsed(noSaleId);
    } catch (error) {
      // The drawer is open; the no-sale stands, only its mark is missing.
      logError('DRAWER NO SALE NOT MARKED', error);
    }
    return { noSaleId, pulsed: true };
  }

  private async settleFailed(noSaleId: number, jobId: number | undefined, error: unknown) {
    try {
      await this.noSales.markFailed(noSaleId, textForm(error));
      if (jobId !== undefined && jobId > 0) await this.ports.forgetJob(jobId);
    } catch (markError) {
      logError('DRAWER NO SALE NOT MARKED', markError);
    }
  }
}
