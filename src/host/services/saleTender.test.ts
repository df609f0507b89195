/*
 * Checks what happens to the tender, the split and cash received, that accompanies a request to
 * print a sale. The first group makes a real sale on a hosted terminal, then dispatches both print
 * methods with a bad tender and expects an argument refusal naming the reason. The second sells at
 * a counter, prints with a good tender, looks at the stored print inputs, and compares the
 * reprinted copy with the original row by row.
 */
import { describe, expect, it } from 'vitest';
import { CASHIER_SESSION, seedLine } from '../../../test/sales/saleTerminal.js';
import {
  ITEMS_TOTAL,
  atTheCounter,
  firstDifferentRow,
  sell,
} from '../../../test/printing/receiptCounter.js';
import { testTerminal } from '../../../test/support/testTerminal.js';
import { httpTransport } from '../../core/rpc/RpcClient.js';
import { asRecord, readInt } from '../../core/shared/lenient.js';
import type { ReceiptTender } from '../../features/printing/domain/ReceiptPrintInputs.js';
import { terminalClient } from '../../ui/rpc/terminalClient.js';

const NOW = new Date(2026, 11, 20, 9, 30, 0, 0);
const line = seedLine('BRG-001', 2);
/**
 * The refusal cases are built around this sum, so they stay just off the mark whatever the seeded
 * price is. Were it 50, card 49 would fall short and card 50 plus cash 1 would make 51.
 */
const TOTAL = line.price * line.quantity;

/** The print of a stored sale of that total, with what the sheet adds. */
function receipt(localSaleId: number, tender: unknown): unknown[] {
  return [{ localSaleId, tender }];
}

describe('what the sheet adds to a receipt call', () => {
  it.each<[string, unknown, string]>([
    [
      'payments short of the total',
      { payments: [{ method: 'card', amount: TOTAL - 1 }] },
      'do not add up',
    ],
    [
      'payments above the total',
      {
        payments: [
          { method: 'card', amount: TOTAL },
          { method: 'cash', amount: 1 },
        ],
      },
      'do not add up',
    ],
    ['a payment of a negative amount', { payments: [{ method: 'card', amount: -1 }] }, 'Too small'],
    ['a payment beyond any till', { payments: [{ method: 'card', amount: 1e10 }] }, 'Too big'],
    ['an empty list of payments', { payments: [] }, 'Too small'],
    ['cash received below the total', { amountReceived: TOTAL - 0.01 }, 'less than the total'],
    ['cash received beyond any till', { amountReceived: 1_000_000_001 }, 'Too big'],
    ['cash received with four decimals', { amountReceived: 100.0001 }, 'decimals'],
    ['a member it does not know', { amountReceived: 100, change: 5 }, 'Unrecognized key'],
  ])('is refused: %s', async (_case, tender, reason) => {
    // A new terminal for each case keeps sales and prints of one case out of the next.
    const { host, url } = await testTerminal({ host: true, session: CASHIER_SESSION });
    const { sales } = terminalClient(httpTransport(url, host.token));
    // The sale itself is paid exactly, leaving the tender as the one wrong part of the print call.
    const sold = await sales.createSale(1, [line], [{ method: 'cash', amount: TOTAL }], TOTAL);
    const localSaleId = readInt(asRecord(sold['sale'])?.['local_sale_id']);
    for (const method of ['printReceipt', 'printSale']) {
      const answer = await host.rpc.dispatch(
        'saleCompletion',
        method,
        receipt(localSaleId, tender),
      );
      // An accepted call becomes an empty message, which fails the pattern below, so a wrongly
      // accepted tender cannot pass unnoticed.
      const message = answer.ok ? '' : answer.message;
      // The prefix ties the refusal to the arguments of this very method, not to some later
      // printing failure.
      expect(message).toMatch(new RegExp(`^invalid arguments for saleCompletion\\.${method}: `));
      expect(message).toContain(reason);
    }
  });

  it('keeps the split and the cash received with the print, and a copy prints them again', async () => {
    const counter = await atTheCounter(NOW);
    const sale = await sell(counter);
    const { saleCompletion, receipts } = counter.services;
    const tender: ReceiptTender = {
      payments: [
        { method: 'card', amount: 20 },
        { method: 'cash', amount: ITEMS_TOTAL - 20 },
      ],
      amountReceived: 200,
    };
    await saleCompletion.printReceipt({ localSaleId: sale.localSaleId, tender });
    const [row] = await counter.terminal.database.query('local_receipts');
    // The match allows further members in the stored inputs. With no row, String gives
    // 'undefined', and JSON.parse throws.
    expect(JSON.parse(String(row?.['print_inputs']))).toMatchObject(tender);

    await receipts.reprintReceipt(sale.localSaleId);
    const [original, copy] = await counter.terminal.demo.printers.cashier.waitForJobs(2);
    if (!original || !copy) throw new Error('the receipt and its copy did not both print');
    // The copy may carry extra rows at its top. If it is 40 taller, its first 40 are dropped and
    // the rest must equal the original.
    const shift = copy.height - original.height;
    expect(firstDifferentRow(copy.pixels.slice(shift), original.pixels)).toBe(-1);
  });
});
