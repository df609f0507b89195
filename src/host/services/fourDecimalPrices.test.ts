/*
 * Follows one product with a four-decimal price through the cart, an online sale, an offline sale
 * and the printers. The seed is altered before the terminal starts, and the catalogue is then
 * synced so that the grid carries the price. The same sale is made twice, first with the back
 * office up and then with it down, and both must come to the same rounded amount in the payload,
 * the receipts and the stored rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultSeed } from '../../../sim/backoffice/index.js';
import { isSoldAt } from '../../../sim/backoffice/seed/index.js';
import { testTerminal } from '../../../test/support/testTerminal.js';
import { httpTransport } from '../../core/rpc/RpcClient.js';
import { asRecord, readDouble, readInt } from '../../core/shared/lenient.js';
import { CartItem } from '../../features/cart/domain/entities/CartItem.js';
import { CartState } from '../../features/cart/presentation/cubit/CartState.js';
import { terminalClient } from '../../ui/rpc/terminalClient.js';

const BRANCH = 11;
/** A VAT-exclusive price of 12.00, as the back office keeps it. */
const PRICE = 10.4348;
const QUANTITY = 3;
/** 31.3044 to the halala. */
const DUE = 31.3;
/** 15 % included in 31.30, and what is left before it. */
const VAT = 4.08;
/**
 * 31.30 × 15 / 115 is 4.0826, rounded to 4.08, and 31.30 − 4.08 leaves 27.22, so the two parts add
 * up to the amount due exactly.
 */
const BEFORE_VAT = 27.22;

/**
 * Only a product sold at the branch will do, since the test later looks for it in the grid. The
 * seed is copied with the new price, not changed in place.
 */
function seedWithPrice() {
  const seed = defaultSeed();
  const sold = seed.products.find((product) => isSoldAt(product, BRANCH));
  if (sold === undefined) throw new Error('the seed sells nothing at the branch');
  const products = seed.products.map((product) =>
    product.id === sold.id ? { ...product, price: PRICE } : product,
  );
  return { seed: { ...seed, products }, productId: sold.id };
}

/**
 * The session and the cashier printer are stored before the sync and the first sale. The sync must
 * precede getProducts, which supplies the cart line.
 */
async function till() {
  const { seed, productId } = seedWithPrice();
  const terminal = await testTerminal({
    backOffice: 'demo',
    demoSeed: seed,
    host: true,
    logs: true,
  });
  const store = await terminal.host.platform.preferences.open();
  await store.setInt('business_id', seed.business.id);
  await store.setInt('location_id', BRANCH);
  await store.setInt('user_id', 21);
  await store.setString('username', 'cashier');
  const { cashier } = terminal.demo.printers;
  await store.setString('cashier_printer_ip', cashier.host);
  await store.setInt('cashier_printer_port', cashier.port);
  const services = terminalClient(httpTransport(terminal.url, terminal.host.token));
  // The catalogue, with the business's VAT number that an offline sale is taxed by.
  await services.bootstrap.syncBootstrap();
  const product = (await services.products.getProducts()).find((p) => p.id === productId);
  if (product === undefined) throw new Error('the product is not in the grid');
  return { terminal, services, line: CartItem.fromProduct(product, QUANTITY) };
}

describe('a product priced to four decimals', () => {
  it('sells online and offline, paid, taxed and printed to the halala', async () => {
    const { terminal, services, line } = await till();
    expect(line.price).toBe(PRICE);
    // The cart does the rounding: 3 × 10.4348 is 31.3044, and the amount due is 31.3. That figure
    // is then both the payment and the total of each sale.
    const due = CartState.empty.copyWith([line]).amountDue;
    expect(due).toBe(DUE);
    const { backOffice, printers } = terminal.demo;
    const [kitchen] = printers.kitchen;
    if (kitchen === undefined) throw new Error('the demo has no kitchen printer');
    // Summed over all kitchen printers, so the count holds whichever of them the product is
    // assigned to.
    const kitchenJobs = () =>
      printers.kitchen.reduce((count, printer) => count + printer.jobs.length, 0);

    // Printing goes by the local id in both cases, so the offline sale takes the same path to
    // paper as the online one.
    const sell = async () => {
      const result = await services.sales.createSale(
        1,
        [line],
        [{ method: 'cash', amount: due }],
        due,
      );
      const sale = asRecord(result['sale']) ?? {};
      const printed = await services.saleCompletion.printSale({
        localSaleId: readInt(sale['local_sale_id']),
      });
      return { result, receipt: asRecord(result['receipt']) ?? {}, printed };
    };

    const online = await sell();
    // The flag may be absent or false for an online sale; only true would mean that it was kept
    // locally for later.
    expect(online.result['offline']).not.toBe(true);
    expect(online.printed).toMatchObject({ printed: true });
    const [booked] = backOffice.sales;
    expect(booked?.payload.final_total).toBe(DUE);
    // The unit price travels with all four decimals and only the total is rounded. A price cut to
    // 10.43 would make 31.29 for three, one halala short.
    expect(booked?.payload.items.map((item) => [item.price, item.quantity])).toEqual([
      [PRICE, QUANTITY],
    ]);
    expect(readDouble(online.receipt['final_total'])).toBeCloseTo(DUE, 9);

    // From here every request to the back office fails, so the receipt's tax and totals have to be
    // worked out on the terminal.
    await backOffice.setFailure('all', { kind: 'down' });
    const offline = await sell();
    expect(offline.result['offline']).toBe(true);
    expect(offline.printed).toMatchObject({ printed: true });
    expect(offline.receipt).toMatchObject({
      final_total: DUE,
      tax_amount: VAT,
      total_before_tax: BEFORE_VAT,
      paid_amount: DUE,
      due_amount: 0,
      payment_status: 'paid',
    });

    const stored = await terminal.database.rawQuery(
      'SELECT final_total, paid_amount, synced FROM local_sales ORDER BY id',
    );
    // Both sales are stored locally with the same amounts, and only the synced mark tells the
    // online one from the one still to be uploaded.
    expect(stored).toEqual([
      { final_total: DUE, paid_amount: DUE, synced: 1 },
      { final_total: DUE, paid_amount: DUE, synced: 0 },
    ]);
    // Each sale printed its receipt and its kitchen ticket.
    await printers.cashier.waitForJobs(2);
    expect(printers.cashier.jobs).toHaveLength(2);
    // The tickets go on lanes of their own, beside the receipts.
    await vi.waitFor(() => expect(kitchenJobs()).toBe(2));
  });
});
