/*
 * Drives the simulated back office over HTTP and checks what a terminal would receive: login,
 * branch data, printer addresses, invoices, refusals, pictures and the receipt template. One
 * server is started for the whole run with a fixed clock and loopback printers, and it is reset
 * before each test, so expected ids and invoice numbers don't depend on test order. Most tests
 * read only the answer; the sale tests also look at the server's list of sales to see whether
 * something was booked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeTlv, startBackOffice } from './index.js';
import type { BackOffice } from './index.js';
import { samplePayload } from './sampleSale.js';
import { getJson, getRaw, postJson, postRaw } from './testClient.js';
import { fixedClock } from '../../test/support/fixedClock.js';

/**
 * Assigned in beforeAll, so it may only be read inside hooks and test bodies. The table given to
 * it.each is evaluated earlier, while tests are collected, which is why its rows hold plain
 * overrides and no seed data.
 */
let backOffice: BackOffice;
/** A terminal's stamp as its upload carries it. */
const STAMP = { zatca_uuid: 'U-7', zatca_hash: 'H7=', zatca_icv: '7', zatca_qr: 'QR7=' };
/**
 * Months count from zero, so 2 is March: local time 2026-03-07 09:05:33, the very digits the
 * invoice and its QR must show.
 */
const clock = fixedClock(new Date(2026, 2, 7, 9, 5, 33));

beforeAll(async () => {
  // Three different ports let an assertion tell the cashier printer (9300) from the kitchen ones
  // (9301 and 9302).
  backOffice = await startBackOffice({
    now: () => clock.now(),
    kitchenPrinters: [
      { name: 'Grill', host: '127.0.0.1', port: 9301 },
      { name: 'Bar', host: '127.0.0.2', port: 9302 },
    ],
    cashierPrinter: { host: '127.0.0.1', port: 9300 },
  });
});

afterAll(async () => {
  await backOffice.stop();
});

beforeEach(async () => {
  // The sale test expects the first invoice number and the refusal tests expect no sales, so
  // nothing booked by an earlier test may remain.
  await backOffice.reset();
});

describe('simulated back office', () => {
  it('logs a seeded user in whatever the case of the name and refuses a wrong password', async () => {
    const ok = await postJson(backOffice.url, '/api/login', {
      username: 'CASHIER',
      password: 'cashier123',
    });
    // The request sent the name in capitals; the answer carries it as stored, in lower case.
    expect(ok).toMatchObject({
      status: true,
      user: { id: 21, business_id: 4, location_id: 11, username: 'cashier' },
    });
    const wrong = await postJson(backOffice.url, '/api/login', {
      username: 'cashier',
      password: 'x',
    });
    // An exact match, so a refusal that also carried user data would fail here.
    expect(wrong).toEqual({ status: false, message: 'اسم المستخدم أو كلمة المرور غير صحيحة' });
  });

  it('bootstraps a branch with its own tables and products and the whole business', async () => {
    const answer = await getJson(
      backOffice.url,
      '/api/cashier/bootstrap?business_id=4&location_id=12',
    );
    expect(answer).toMatchObject({ status: true, business: { tax_number_1: '311234567800003' } });
    const products = answer['products'] as Record<string, unknown>[];
    expect(products.length).toBeGreaterThanOrEqual(38);
    expect(products.map((product) => product['name'])).toContain('موهيتو - Mojito');
    // Products are filtered by branch: this one must be missing from the list for location 12.
    expect(products.map((product) => product['name'])).not.toContain('ريش غنم - Lamb Chops');
    // Prices travel as text with four decimals, not as numbers.
    expect(products[0]).toMatchObject({ price: '32.0000', sku: 'GRL-001' });
    const tables = answer['tables'] as Record<string, unknown>[];
    expect(tables.every((table) => table['location_id'] === 12)).toBe(true);
    // Business 9 is not the seeded one, so the request gets a 404 instead of an empty catalogue.
    const refusal = await getRaw(
      backOffice.url,
      '/api/cashier/bootstrap?business_id=9&location_id=11',
    );
    expect(refusal.status).toBe(404);
  });

  it('names only loopback printers, in every path form the terminal accepts', async () => {
    const answer = await getJson(
      backOffice.url,
      '/api/cashier/kitchen-printer-config?business_id=4',
    );
    expect(answer['cashier_printer']).toMatchObject({ ip_address: '127.0.0.1', port: 9300 });
    const config = answer['config'] as Record<string, unknown>[];
    // One entry for each category that is not deleted and whose station has a printer.
    expect(config).toHaveLength(8);
    const serverTarget = /(?:(?:tcp|socket):\/\/)?((?:\d{1,3}\.){3}\d{1,3})(?::(\d{1,5}))?/i;
    for (const entry of config) {
      const path = String(entry['printer_path']);
      // Every third entry leaves the path empty and names address and port separately; joining
      // them lets the same pattern check all forms.
      const text =
        path === '' ? `${String(entry['ip_address'])}:${String(entry['printer_port'])}` : path;
      const match = serverTarget.exec(text);
      expect(match?.[1]).toMatch(/^127\./);
      expect([9301, 9302]).toContain(Number(match?.[2]));
    }
    // Compared as sets because several categories share a printer; both stations must occur.
    expect(new Set(config.map((entry) => entry['printer_name']))).toEqual(
      new Set(['Grill', 'Bar']),
    );
  });

  it('turns a sale into an invoice with 15 % VAT included and a phase-2 QR', async () => {
    // Two burgers at 28 and one cola at 5 make 61.
    const payload = samplePayload(backOffice.seed, [
      ['BRG-001', 2],
      ['CLD-001', 1],
    ]);
    const answer = await postJson(backOffice.url, '/api/sales', payload);
    expect(answer).toMatchObject({
      status: true,
      invoice_no: 'BL0001-000001',
      sale: { transaction_id: 5001, invoice_no: 'BL0001-000001' },
    });

    // The invoice is fetched by the transaction id from the sale's answer, not by its invoice
    // number.
    const { invoice } = await getJson(
      backOffice.url,
      '/api/cashier/invoice-by-id/5001?business_id=4',
    );
    // VAT is contained in the price: 61 × 15 / 115 = 7.9565, rounded to 7.96, which leaves 61 −
    // 7.96 = 53.04 before tax.
    expect(invoice).toMatchObject({
      invoice_no: 'BL0001-000001',
      transaction_date: '2026-03-07 09:05:33',
      final_total: 61,
      tax_amount: 7.96,
      total_before_tax: 53.04,
      paid_amount: 61,
      due_amount: 0,
      tax_details: [{ amount: 7.96 }],
      payments: [{ method: 'cash', amount: 61 }],
      items: [
        { name: 'برجر لحم - Beef Burger', quantity: 2, price: 28, subtotal: 56 },
        { name: 'كوكاكولا - Coca-Cola', quantity: 1, price: 5, subtotal: 5 },
      ],
    });

    const qr = await getJson(backOffice.url, '/api/cashier/invoice-qr/5001?business_id=4');
    expect(qr).toMatchObject({ status: true, phase: 'phase_2', zatca_status: 'REPORTED', icv: 1 });
    const fields = decodeTlv(String(qr['qr']));
    // The tags must come in ascending order without gaps, since the map's keys are compared as a
    // list.
    expect([...fields.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(fields.get(2)?.toString()).toBe('311234567800003');
    expect(fields.get(3)?.toString()).toBe('2026-03-07T09:05:33');
    // Amounts in the QR are text with two decimals, so 61 is written as 61.00.
    expect(fields.get(4)?.toString()).toBe('61.00');
    expect(fields.get(5)?.toString()).toBe('7.96');
    expect(fields.get(6)?.toString()).toBe(qr['hash']);
    expect(backOffice.sales).toHaveLength(1);
  });

  // Each row gives a case name, the members to override in a valid sale, and the one field the
  // refusal must name. Overrides keep related members in step, so that only the intended check
  // fails: the wrong total also changes final_total, and the voucher row changes both
  // payment_method and the payment.
  it.each([
    ['no items', { items: [] }, 'items'],
    [
      'an unknown product',
      {
        items: [
          {
            product_id: 999,
            variation_id: 999,
            name: 'x',
            price: 1,
            unit_price: 1,
            quantity: 1,
            line_total: 1,
          },
        ],
        total: 1,
        final_total: 1,
        payments: [{ method: 'cash', amount: 1 }],
      },
      'items.0',
    ],
    ['a total that is not the sum of its lines', { total: 1, final_total: 1 }, 'total'],
    [
      'an unknown payment method',
      { payment_method: 'voucher', payments: [{ method: 'voucher', amount: 28 }] },
      'payments.0.method',
    ],
    ['a text where a number belongs', { business_id: '4' }, 'business_id'],
    ['an empty local invoice number', { local_invoice_no: '' }, 'local_invoice_no'],
    ['a local invoice number that is not a text', { local_invoice_no: null }, 'local_invoice_no'],
    [
      'an offline time that is not a text',
      { offline_created_at: 1766239387250 },
      'offline_created_at',
    ],
    ['an e-invoice counter that is a number', { ...STAMP, zatca_icv: 7 }, 'zatca_icv'],
    ['an e-invoice counter that is no counter', { ...STAMP, zatca_icv: '7a' }, 'zatca_icv'],
    ['an empty e-invoice QR', { ...STAMP, zatca_qr: '' }, 'zatca_qr'],
    ['an e-invoice status that is not a text', { ...STAMP, zatca_status: null }, 'zatca_status'],
    ['a stamp without its hash', { ...STAMP, zatca_hash: undefined }, 'zatca_hash'],
  ])('refuses a sale with %s and records nothing', async (_case, change, field) => {
    // The base is one burger at 28, valid as it stands. A member overridden with undefined has no
    // JSON form, so the stamp without its hash arrives with that member absent.
    const payload = { ...samplePayload(backOffice.seed, [['BRG-001', 1]]), ...change };
    const answer = await postRaw(backOffice.url, '/api/sales', payload);
    expect(answer.status).toBe(422);
    const body = JSON.parse(answer.text) as Record<string, unknown>;
    expect(body['status']).toBe(false);
    // Exactly one key is expected, because the check stops at the first problem it finds.
    expect(Object.keys(body['errors'] as object)).toEqual([field]);
    expect(backOffice.sales).toHaveLength(0);
  });

  it('answers an unknown invoice with status false', async () => {
    // After the reset no sale exists, and the first one would get id 5001, so 77 cannot match.
    const answer = await getRaw(backOffice.url, '/api/cashier/invoice-by-id/77?business_id=4');
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.text)).toEqual({ status: false, message: 'الفاتورة غير موجودة' });
  });

  it('serves the product pictures the catalogue names and 404 for others', async () => {
    const picture = await fetch(`${backOffice.url}/uploads/img/beef-burger.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Byte 0 of a PNG is 0x89, not a letter; bytes 1 to 3 spell the name.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect((await getRaw(backOffice.url, '/uploads/img/missing.png')).status).toBe(404);
  });

  it('serves the invoice template of the business', async () => {
    const answer = await getJson(backOffice.url, '/api/cashier/invoice-template?business_id=4');
    expect(answer).toMatchObject({ status: true, template_version: '3' });
    expect(String(answer['html_template'])).toContain('فاتورة ضريبية مبسطة');
  });
});
