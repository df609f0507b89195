import { WALK_IN_CONTACT_ID } from './seed/index.js';
import type { SeedData } from './seed/index.js';

/**
 * A sale payload as the terminal sends it for the given products of the seed (by SKU), each
 * with its quantity, paid in full by one method.
 */
export function samplePayload(
  seed: SeedData,
  lines: readonly (readonly [sku: string, quantity: number])[],
  method = 'cash',
): Record<string, unknown> {
  const user = seed.users[0];
  if (user === undefined) throw new Error('the seed has no user');
  const items = lines.map(([sku, quantity]) => {
    const product = seed.products.find((entry) => entry.sku === sku);
    if (product === undefined) throw new Error(`no product with SKU ${sku}`);
    return {
      product_id: product.id,
      variation_id: product.variation_id,
      name: product.name,
      price: product.price,
      unit_price: product.price,
      quantity,
      line_total: product.price * quantity,
    };
  });
  const total = items.reduce((sum, item) => sum + item.line_total, 0);
  return {
    business_id: user.business_id,
    location_id: user.location_id ?? 1,
    created_by: user.id,
    contact_id: WALK_IN_CONTACT_ID,
    payment_method: method,
    payments: [{ method, amount: total }],
    total,
    final_total: total,
    table_name: 'T1',
    order_type: 'dine_in',
    items,
  };
}

/**
 * The same sale as the terminal uploads it after storing it offline: the sale payload followed by
 * its local invoice number, its local time and its client uuid (also sent as Idempotency-Key).
 */
export function sampleUpload(
  seed: SeedData,
  lines: readonly (readonly [sku: string, quantity: number])[],
  clientSaleUuid: string,
): Record<string, unknown> {
  return {
    ...samplePayload(seed, lines),
    local_invoice_no: 'OFF-4-1766239200123',
    offline_created_at: '2026-12-20T14:03:07.250',
    client_sale_uuid: clientSaleUuid,
  };
}
