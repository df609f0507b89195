/*
 * Pins what an upload body contains and in what order. One queued sale is run through
 * uploadPayload three ways: plain, with a stamp, and stripped of the members that older queue
 * entries lack. Because toEqual ignores key order in objects, the order checks compare arrays of
 * keys or entries instead.
 */
import { describe, expect, it } from 'vitest';
import { uploadPayload } from './uploadPayload.js';

/**
 * The order and table members sit after the lines here, unlike in the expected body, so a plain
 * copy of the stored object would fail the order check. The total agrees with the lines: 2 × 28 +
 * 18.5 = 74.5.
 */
const QUEUED = {
  local_sale_id: 3,
  local_invoice_no: 'OFF-4-1797759015250',
  business_id: 4,
  location_id: 11,
  created_by: 2,
  contact_id: 1,
  payment_method: 'card',
  payments: [{ method: 'card', amount: 74.5 }],
  total: 74.5,
  final_total: 74.5,
  items: [
    { product_id: 1, variation_id: 10, name: 'برجر', price: 28, quantity: 2, line_total: 56 },
    {
      product_id: 4,
      variation_id: 40,
      name: 'ساندويتش',
      price: 18.5,
      quantity: 1,
      line_total: 18.5,
    },
  ],
  client_sale_uuid: 'e1c3b1f4-58f5-4a8e-9b42-8b7f3f0f8e21',
  table_name: 'T4',
  order_type: 'take_away',
};

describe('the body of an upload', () => {
  it('has the sale keys in their order, then the local number, the local time and the key', () => {
    const body = uploadPayload({
      sale: QUEUED,
      createdAt: '2026-12-20T09:30:15.250',
      saleKey: QUEUED.client_sale_uuid,
    });
    // An exact list also proves absence: local_sale_id is in the queued object but must not be
    // sent.
    expect(Object.keys(body)).toEqual([
      'business_id',
      'location_id',
      'created_by',
      'contact_id',
      'payment_method',
      'payments',
      'total',
      'final_total',
      'table_name',
      'order_type',
      'items',
      'local_invoice_no',
      'offline_created_at',
      'client_sale_uuid',
    ]);
    expect(body).toMatchObject({
      table_name: 'T4',
      order_type: 'take_away',
      local_invoice_no: 'OFF-4-1797759015250',
      offline_created_at: '2026-12-20T09:30:15.250',
      client_sale_uuid: QUEUED.client_sale_uuid,
    });
    // The queued lines carry no unit_price; it is filled from price, giving 28 and 18.5.
    expect(body['items']).toEqual([
      {
        product_id: 1,
        variation_id: 10,
        name: 'برجر',
        price: 28,
        unit_price: 28,
        quantity: 2,
        line_total: 56,
      },
      {
        product_id: 4,
        variation_id: 40,
        name: 'ساندويتش',
        price: 18.5,
        unit_price: 18.5,
        quantity: 1,
        line_total: 18.5,
      },
    ]);
  });

  it('ends with the stamp of a sale the terminal stamped, its counter as text', () => {
    const body = uploadPayload({
      sale: QUEUED,
      createdAt: '2026-12-20T09:30:15.250',
      saleKey: QUEUED.client_sale_uuid,
      einvoice: { uuid: 'U-7', hash: 'H7=', icv: 7, qr: 'QR7=', state: 'reported_with_warnings' },
    });
    // Serves as the baseline, so the stamp has to be the only difference and has to come last.
    const unstamped = uploadPayload({
      sale: QUEUED,
      createdAt: '2026-12-20T09:30:15.250',
      saleKey: QUEUED.client_sale_uuid,
    });
    expect(Object.entries(body)).toEqual([
      ...Object.entries(unstamped),
      ['zatca_uuid', 'U-7'],
      ['zatca_hash', 'H7='],
      ['zatca_icv', '7'],
      ['zatca_qr', 'QR7='],
      ['zatca_phase', 'phase_2'],
      ['zatca_status', 'reported_with_warnings'],
    ]);
  });

  it('fills what a sale queued before tables and order types were kept lacks', () => {
    // Takes the three members out of the copy; the key can still be sent because it comes from
    // saleKey, not from the sale object.
    const { table_name: _t, order_type: _o, client_sale_uuid: _k, ...older } = QUEUED;
    const body = uploadPayload({ sale: older, createdAt: 'T', saleKey: 'k' });
    expect(body).toMatchObject({ table_name: null, order_type: 'dine_in', client_sale_uuid: 'k' });
  });
});
