/*
 * Checks that huge server answers reach the log shortened, with their full length noted at the
 * end. The first test runs a whole sale against a fake back office with padded bodies and then
 * reads the receipt's values, so the sale, invoice, QR and receipt dumps end up in one captured
 * log. The second does the same for the raw dumps of the bootstrap. Both first bound the longest
 * line of the entire log and then look at single lines through lineOf.
 */
import { describe, expect, it } from 'vitest';
import { CashierBootstrapRepository } from '../../src/features/cashier/data/repositories/CashierBootstrapRepository.js';
import { readReceiptValues } from '../../src/features/printing/domain/receiptValues.js';
import { startFixedAnswerServer } from '../catalogue/fixedAnswerServer.js';
import * as sale from '../printing/saleResults.js';
import { startFakeBackOffice } from '../sales/fakeBackOffice.js';
import { createSaleTerminal } from '../sales/saleTerminal.js';
import { SAMPLE_ITEMS, SAMPLE_TOTAL } from '../sales/simulatedBackOffice.js';
import { signIn } from '../support/session.js';
import { testTerminal } from '../support/testTerminal.js';

/** A thousand characters of the body, a subject before them and the length noted after. */
const LONGEST_LINE = 1_100;
/**
 * The letter takes two bytes in UTF-8 but counts as one character in a string, so a length noted
 * in bytes would come out far from the expected one.
 */
const PADDING = 'ب'.repeat(300_000);

/**
 * Returns the first line with that subject. A missing line throws with the subject's name, which
 * tells more than a failed match on undefined.
 */
function lineOf(logs: readonly string[], subject: string): string {
  const line = logs.find((entry) => entry.startsWith(`${subject} => `));
  if (line === undefined) throw new Error(`no "${subject}" line was logged`);
  return line;
}

describe('server answers in the log', () => {
  it('are cut to their first 1,000 characters with the full length noted, all through a sale', async () => {
    const answers = {
      sale: { status: true, sale: { invoice_no: 'INV-7', transaction_id: 7 }, padding: PADDING },
      invoice: {
        status: true,
        invoice: {
          invoice_no: 'INV-7',
          final_total: SAMPLE_TOTAL,
          items: Array.from({ length: 3_000 }, (_, id) => ({ product_id: id, name: 'شاي' })),
          padding: PADDING,
        },
      },
      qr: { status: true, qr: 'QR', phase: 2, padding: PADDING },
    };
    const fake = await startFakeBackOffice({
      sale: { json: answers.sale },
      invoice: { json: answers.invoice },
      qr: { json: answers.qr },
    });
    const t = await createSaleTerminal({ baseUrl: fake.url });
    // One online sale draws all three canned answers, so their log lines are there to check
    // afterwards.
    const result = await t.repository.createSale(1, SAMPLE_ITEMS, [], SAMPLE_TOTAL);
    const receipt = result['receipt'] as Record<string, unknown>;
    // The return value is not used; the call is made for what it logs about the receipt.
    readReceiptValues({
      receipt,
      business: sale.business,
      branch: sale.branch,
      lines: sale.cartLines,
      invoiceNumber: 'INV-7',
      total: SAMPLE_TOTAL,
      selectedOrderType: undefined,
      now: new Date(2026, 11, 20),
    });

    // The bound covers the whole log, not just the subjects named below. A cut sale answer comes
    // to 1,049 characters: 21 for "SALE API RESPONSE => ", 1,000 of the body and 28 for the note
    // with its six-digit length.
    expect(Math.max(...t.logs.map((line) => line.length))).toBeLessThan(LONGEST_LINE);
    for (const [subject, body] of [
      ['SALE API RESPONSE', answers.sale],
      ['INVOICE RESPONSE', answers.invoice],
      ['QR RESPONSE', answers.qr],
    ] as const) {
      // The fake server sends JSON.stringify of the same object, so this is the length of the text
      // that went over the wire.
      const { length } = JSON.stringify(body);
      expect(lineOf(t.logs, subject)).toMatch(
        new RegExp(`… \\[${String(length)} characters in all\\]$`),
      );
    }
    // The receipt is logged without a subject, so lineOf cannot find it. toContain on an array
    // compares whole entries, which pins the cut at exactly 1,000 characters.
    expect(t.logs).toContain(
      `${JSON.stringify(receipt).slice(0, 1_000)}… [${String(JSON.stringify(receipt).length)} characters in all]`,
    );
    expect(lineOf(t.logs, 'CASHIER RAW ITEMS')).toMatch(/characters in all\]$/);
  });

  it('are cut in the raw dumps of the bootstrap', async () => {
    const server = await startFixedAnswerServer();
    try {
      const terminal = await testTerminal({ logs: true });
      await signIn(terminal.preferences, { businessId: 7, locationId: 3 });
      // As JSON these codes, m0 to m1999, make 32,891 characters, far past the cut.
      const methods = Array.from({ length: 2_000 }, (_, id) => ({ code: `m${String(id)}` }));
      const orderTypes = Array.from({ length: 2_000 }, () => 'dine_in');
      server.answer('/api/cashier/bootstrap', {
        body: { status: true, payment_methods: methods, order_types: orderTypes },
      });
      server.answer('/api/cashier/kitchen-printer-config', { body: { status: true, config: [] } });
      await new CashierBootstrapRepository({
        server: terminal.server(server.url),
        preferences: terminal.preferencesStore,
        databaseService: terminal.databaseService,
        clock: terminal.clock,
      }).syncBootstrap();

      expect(Math.max(...terminal.logs.map((line) => line.length))).toBeLessThan(LONGEST_LINE);
      expect(lineOf(terminal.logs, 'BOOTSTRAP PAYMENT METHODS')).toMatch(
        new RegExp(`\\[${String(JSON.stringify(methods).length)} characters in all\\]$`),
      );
      expect(lineOf(terminal.logs, 'BOOTSTRAP ORDER TYPES')).toMatch(/characters in all\]$/);
      // The count has a line of its own, so it stays readable although the list itself is cut.
      expect(terminal.logs).toContain('BOOTSTRAP PAYMENT METHODS COUNT => 2000');
    } finally {
      // Runs when an expectation fails too, so the server does not outlive the test.
      await server.stop();
    }
  });
});
