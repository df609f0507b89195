import { asRecord, readDouble, readInt, readText } from '../../../../core/shared/lenient.js';

/** A queued offline sale with what the queue row adds to it. */
export interface QueuedSale {
  /** The queued JSON object as stored. */
  readonly sale: Readonly<Record<string, unknown>>;
  /** The sale's local timestamp. */
  readonly createdAt: string;
  readonly saleKey: string;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function items(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => {
    const item = asRecord(element) ?? {};
    const price = readDouble(item['price']);
    const quantity = readInt(item['quantity']);
    return {
      product_id: readInt(item['product_id']),
      variation_id: readInt(item['variation_id']),
      name: readText(item['name'], ''),
      price,
      unit_price: price,
      quantity,
      line_total: present(item['line_total']) ? readDouble(item['line_total']) : price * quantity,
    };
  });
}

function payments(value: unknown): { method: string; amount: number }[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => {
    const payment = asRecord(element) ?? {};
    return {
      method: readText(payment['method'], 'cash'),
      amount: readDouble(payment['amount']),
    };
  });
}

/**
 * The body of an upload: the online sale's keys in their order, from the queued copy, then the
 * local invoice number, the local time of the sale and its key.
 */
export function uploadPayload(queued: QueuedSale): Record<string, unknown> {
  const { sale } = queued;
  const total = readDouble(sale['total']);
  const tableName = sale['table_name'];
  return {
    business_id: readInt(sale['business_id']),
    location_id: readInt(sale['location_id'], 1),
    created_by: readInt(sale['created_by']),
    contact_id: readInt(sale['contact_id'], 1),
    payment_method: readText(sale['payment_method'], 'cash'),
    payments: payments(sale['payments']),
    total,
    final_total: present(sale['final_total']) ? readDouble(sale['final_total']) : total,
    table_name: present(tableName) ? readText(tableName) : null,
    order_type: readText(sale['order_type'], 'dine_in'),
    items: items(sale['items']),
    local_invoice_no: readText(sale['local_invoice_no'], ''),
    offline_created_at: queued.createdAt,
    client_sale_uuid: queued.saleKey,
  };
}
