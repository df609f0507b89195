import { afterEach } from 'vitest';
import type { BackOfficeLink } from '../../src/core/network/BackOfficeReachability.js';
import type { Row } from '../../src/core/platform/Database.js';
import { uploadClientSettings } from '../../src/core/network/clientSettings.js';
import { undiciHttpClientFactory } from '../../src/core/platform/node/UndiciHttpClient.js';
import { standardTimers } from '../../src/core/platform/StandardTimers.js';
import { LocalSalesRepository } from '../../src/features/local_database/data/LocalSalesRepository.js';
import { SyncQueueRepository } from '../../src/features/local_database/data/SyncQueueRepository.js';
import { OfflineSalesUploader } from '../../src/features/sales/data/upload/OfflineSalesUploader.js';
import type { OfflineSaleResult } from '../../src/features/sales/domain/SaleResult.js';
import type { SaleStamper } from '../../src/features/einvoicing/data/SaleStamper.js';
import { testTerminal, type TestTerminal } from '../support/testTerminal.js';
import { BRANCH_ID, BUSINESS_ID, CASHIER, CASHIER_SESSION, NOW, seedLine } from './saleTerminal.js';
import { nodeSaleKeys } from '../../src/core/platform/node/NodeSaleKeys.js';

const stopAfterTest: (() => Promise<void>)[] = [];

afterEach(async () => {
  await Promise.all(stopAfterTest.splice(0).map((stop) => stop()));
});

export interface UploadTerminal {
  readonly terminal: TestTerminal;
  readonly uploader: OfflineSalesUploader;
  readonly link: BackOfficeLink & { reachable: boolean; readonly events: string[] };
  /** Offline sales of the seed's cashier, one after another. */
  sellOffline(
    count: number,
    extra?: { tableName?: string; orderType?: string },
  ): Promise<OfflineSaleResult[]>;
  queue(): Promise<Row[]>;
  /** "Upload now": every waiting sale, held ones too, until done or a failure. */
  drain(): Promise<void>;
  /** A run as the worker starts one by itself: held ones stay. */
  runByItself(): Promise<void>;
}

export interface UploadTerminalOptions {
  /** Stamps the offline sales, as an onboarded unit does; made on the terminal's data folder. */
  readonly stamper?: (dataDirectory: string) => SaleStamper;
}

/**
 * The upload on a test terminal's files, sending to `baseUrl` with answers bounded tightly so
 * the misbehaving peers fail fast; it runs only when a test asks it to.
 */
export async function uploadTerminal(
  baseUrl: string,
  options: UploadTerminalOptions = {},
): Promise<UploadTerminal> {
  const terminal = await testTerminal({ now: NOW, logs: true, session: CASHIER_SESSION });
  const events: string[] = [];
  const link = {
    reachable: true,
    events,
    answered() {
      this.reachable = true;
      events.push('answered');
    },
    unanswered(reason: string) {
      this.reachable = false;
      events.push(`unanswered: ${reason}`);
    },
  };
  const uploader = new OfflineSalesUploader({
    queue: new SyncQueueRepository(terminal.databaseService, terminal.clock, nodeSaleKeys),
    http: undiciHttpClientFactory.create({
      ...uploadClientSettings(baseUrl),
      receiveTimeoutMs: 300,
      deadlineMs: 600,
    }),
    timers: standardTimers,
    link,
    // The regular tick and the back-off stay out of the way; tests run the upload by hand.
    tickMs: 3_600_000,
    backoffMs: () => 3_600_000,
  });
  const localSales = new LocalSalesRepository(
    terminal.databaseService,
    terminal.clock,
    nodeSaleKeys,
    options.stamper?.(terminal.directory),
  );
  uploader.start();
  await uploader.whenIdle();
  stopAfterTest.push(() => uploader.stop());
  return {
    terminal,
    uploader,
    link,
    async sellOffline(count, extra = {}) {
      const results: OfflineSaleResult[] = [];
      for (let i = 0; i < count; i += 1) {
        const items = [seedLine('BRG-001', 1 + (i % 3)), seedLine('SND-004')];
        const total = items.reduce((sum, item) => sum + item.price * item.quantity, 0);
        results.push(
          await localSales.saveOfflineSale({
            businessId: BUSINESS_ID,
            userId: CASHIER.id,
            items,
            locationId: BRANCH_ID,
            paymentMethod: 'cash',
            total,
            payments: [{ method: 'cash', amount: total }],
            ...extra,
          }),
        );
      }
      return results;
    },
    queue: () => terminal.database.query('sync_queue', { orderBy: 'id' }),
    async drain() {
      await uploader.uploadNow();
    },
    async runByItself() {
      uploader.wake('onlineSale');
      await uploader.whenIdle();
    },
  };
}
