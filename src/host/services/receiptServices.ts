import type { ReceiptsService } from '../../core/rpc/services/receiptsService.js';
import { startOfLocalDay } from '../../core/shared/localTimestamp.js';
import { LocalReceiptsRepository } from '../../features/local_database/data/LocalReceiptsRepository.js';
import type { HostDependencies } from '../HostDependencies.js';
import type { ImplementationsOf } from './TerminalServiceImplementations.js';

const RECENT_LIMIT = 200;

function notYet(): Promise<never> {
  return Promise.reject(new Error('not built yet'));
}

/** The day's sales, their receipts seen again and printed again. */
export function receiptServices(host: HostDependencies): ImplementationsOf<'receipts'> {
  const { platform, databaseService } = host;
  const receipts = new LocalReceiptsRepository(databaseService);
  const service: ReceiptsService = {
    async recentSales(search) {
      const prefs = await platform.preferences.open();
      const businessId = prefs.getInt('business_id');
      if (businessId === undefined) return [];
      return receipts.recentSales({
        businessId,
        locationId: prefs.getInt('location_id') ?? 1,
        since: startOfLocalDay(platform.clock.now()),
        search,
        limit: RECENT_LIMIT,
      });
    },
    previewReceipt: notYet,
    reprintReceipt: notYet,
    reprintKitchen: notYet,
  };
  return { receipts: service };
}
