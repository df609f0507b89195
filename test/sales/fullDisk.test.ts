/*
 * Checks what becomes of a sale when the terminal's database cannot grow because its disk is full,
 * once with the back office reachable and once offline. `tillOnSmallDisk` starts a host on a small
 * mounted disk; sales and reports go through the RPC client, while row counts and the number of
 * waiting copies are read straight from the host. The first test sells, fills the disk, sells
 * again and frees it, and its expected row ids depend on that order. Both tests register their
 * disk and host in shared lists, which `afterEach` empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RemoteError, httpTransport } from '../../src/core/rpc/RpcClient.js';
import { asRecord, readInt } from '../../src/core/shared/lenient.js';
import { MACHINE_FAULT_REASONS } from '../../src/core/shared/machineFault.js';
import { CartItem } from '../../src/features/cart/domain/entities/CartItem.js';
import { HELD_COPIES_KEY } from '../../src/features/local_database/data/heldCopyMarks.js';
import { terminalClient } from '../../src/ui/rpc/terminalClient.js';
import { captureLogs } from '../support/captureLogs.js';
import { mountSmallDisk, type SmallDisk } from '../support/smallDisk.js';
import { testTerminal, type TestTerminal } from '../support/testTerminal.js';
import { BRANCH_ID, BUSINESS_ID, CASHIER, seedLine } from './saleTerminal.js';

const burger = seedLine('BRG-001');
/**
 * The payment is derived from the line itself, so the amount paid equals the total passed to
 * `createSale` even if the seed's price changes.
 */
const PRICE = CartItem.lineTotal(burger);
const CASH = [{ method: 'cash', amount: PRICE }];
const SCOPE = { businessId: BUSINESS_ID, cashierId: CASHIER.id, locationId: BRANCH_ID };

const disks: SmallDisk[] = [];
const terminals: TestTerminal[] = [];

afterEach(async () => {
  // The host first: its files are on the disk.
  for (const terminal of terminals.splice(0)) await terminal.dispose();
  // `splice(0)` empties the list while handing over its entries, so a disk removed after one test
  // is not removed again after the next.
  for (const disk of disks.splice(0)) await disk.remove();
});

/** A signed-in host whose data folder is a 2 MB disk, on the demo back office. */
async function tillOnSmallDisk() {
  const disk = await mountSmallDisk(2);
  disks.push(disk);
  // `isOnline` reads this variable at each call, so `goOffline` takes effect on the running host
  // without a restart.
  let online = true;
  const terminal = await testTerminal({
    backOffice: 'demo',
    // The back office dates its invoices by the real time, so the report's day is the real one.
    now: 'system',
    dataDirectory: disk.path,
    host: {
      platform: { connectivity: { isOnline: () => Promise.resolve(online) } },
    },
  });
  terminals.push(terminal);
  const store = await terminal.host.platform.preferences.open();
  await store.setInt('business_id', SCOPE.businessId);
  await store.setInt('location_id', SCOPE.locationId);
  await store.setInt('user_id', SCOPE.cashierId);
  const services = terminalClient(httpTransport(terminal.url, terminal.host.token));
  return {
    disk,
    terminal,
    services,
    goOffline: () => {
      online = false;
    },
    /** The disk full, with no room left in the database's log either. */
    fill: async () => {
      // In WAL mode new pages go to the log first. This copies them into the database file and
      // cuts the log to zero bytes, so a later write has to ask the disk for space. Done after the
      // fill, it could leave reusable room behind.
      await terminal.host.database.rawQuery('PRAGMA wal_checkpoint(TRUNCATE)');
      await disk.fill();
    },
    localSales: async () =>
      readInt(
        (await terminal.host.database.rawQuery('SELECT COUNT(*) AS n FROM local_sales'))[0]?.['n'],
      ),
  };
}

describe('a terminal whose disk is full', () => {
  it('completes an accepted sale, says its copy is not kept and why, counts it missing, and writes it once there is room', async () => {
    const till = await tillOnSmallDisk();
    const { services } = till;
    // Sold while there is still room, this sale takes row 1 and is the one the later count of 1
    // refers to.
    const first = await services.sales.createSale(1, [burger], CASH, PRICE);
    expect(asRecord(first['sale'])?.['local_sale_id']).toBe(1);
    await till.fill();

    const result: Record<string, unknown> = await services.sales.createSale(
      1,
      [burger],
      CASH,
      PRICE,
    );
    expect(result['status']).toBe(true);
    expect(asRecord(result['sale'])).not.toHaveProperty('local_sale_id');
    expect(result['local_copy_not_kept']).toEqual({ fault: 'storage_full' });
    expect(await till.localSales()).toBe(1);
    // Two sales were accepted but one row is stored, so the report gives 1 invoice and 1 missing.
    const short = await services.salesReports.getDailySalesReport(SCOPE);
    expect(short.invoice_count).toBe(1);
    expect(short.missing_local_count).toBe(1);
    expect(till.terminal.host.heldSaleCopies.waiting).toBe(1);

    await till.disk.free();
    // Nothing but the freed disk and this request comes between the two reports, so the held copy
    // must be stored by the time this one answers: 2 invoices and no missing count.
    const whole = await services.salesReports.getDailySalesReport(SCOPE);
    expect(whole.invoice_count).toBe(2);
    expect(whole).not.toHaveProperty('missing_local_count');
    expect(till.terminal.host.heldSaleCopies.waiting).toBe(0);
    // The late copy takes the next id, 2, and must carry the invoice number the back office gave
    // when it accepted the sale.
    const [late] = await till.terminal.host.database.rawQuery(
      'SELECT local_invoice_no, created_at FROM local_sales WHERE id = 2',
    );
    expect(late?.['local_invoice_no']).toBe(asRecord(result['sale'])?.['invoice_no']);
    const store = await till.terminal.host.platform.preferences.open();
    expect(store.getString(HELD_COPIES_KEY)).toBeUndefined();
  });

  it('refuses an offline sale with the plain reason, its technical text in the log only', async () => {
    const logs = captureLogs();
    try {
      const till = await tillOnSmallDisk();
      till.goOffline();
      await till.fill();
      // Both outcomes become a value: a rejection gives its error, while a sale that went through
      // gives `undefined` and fails the `RemoteError` check below.
      const refused = await till.services.sales.createSale(1, [burger], CASH, PRICE).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(refused).toBeInstanceOf(RemoteError);
      expect((refused as RemoteError).fault).toBe('storage_full');
      expect((refused as RemoteError).message).toBe(MACHINE_FAULT_REASONS.storage_full.ar);
      // This is SQLite's own wording for a full disk; the cashier's message above is compared
      // exactly, so it cannot contain it.
      expect(logs.lines.some((line) => line.includes('database or disk is full'))).toBe(true);
      expect(await till.localSales()).toBe(0);
    } finally {
      logs.restore();
    }
  });
});
