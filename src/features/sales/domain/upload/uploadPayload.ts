import { asRecord, readDouble, readInt, readText } from '../../../../core/shared/lenient.js';
import { CartItem } from '../../../cart/domain/entities/CartItem.js';
import type { SaleEinvoice } from '../../../einvoicing/domain/SaleEinvoice.js';
import type { PaymentEntry } from '../PaymentEntry.js';
import { salePayload } from '../salePayload.js';

/** A queued offline sale with what the queue row adds to it. */
export interface QueuedSale {
  /** The queued JSON object as stored. */
  readonly sale: Readonly<Record<string, unknown>>;
  /** The sale's local timestamp. */
  readonly createdAt: string;
  readonly saleKey: string;
  /** The document the terminal stamped for the sale, if it did. */
  readonly einvoice?: SaleEinvoice;
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map((element) => asRecord(element) ?? {}) : [];
}

function cartLines(value: unknown): CartItem[] {
  return records(value).map((item) =>
    CartItem.create({
      productId: readInt(item['product_id']),
      variationId: readInt(item['variation_id']),
      name: readText(item['name'], ''),
      price: readDouble(item['price']),
      quantity: readInt(item['quantity']),
      categoryId: null,
      ...(typeof item['note'] === 'string' ? { note: item['note'] } : {}),
    }),
  );
}

function payments(value: unknown): PaymentEntry[] {
  return records(value).map((payment) => ({
    method: readText(payment['method'], 'cash'),
    amount: readDouble(payment['amount']),
  }));
}

/** The stamp as the invoice QR answer's members on a receipt have it: the counter as text. */
function stampMembers(einvoice: SaleEinvoice): Record<string, string> {
  return {
    zatca_uuid: einvoice.uuid,
    zatca_hash: einvoice.hash,
    zatca_icv: String(einvoice.icv),
    zatca_qr: einvoice.qr,
    zatca_phase: 'phase_2',
    zatca_status: einvoice.state,
  };
}

/**
 * The body of an upload: the online sale's body, built by the same code from the queued copy,
 * then the local invoice number, the local time of the sale and its key, and for a sale the
 * terminal stamped itself, that stamp, so the back office keeps it rather than making its own.
 */
export function uploadPayload(queued: QueuedSale): Record<string, unknown> {
  const { sale } = queued;
  const tableName = sale['table_name'];
  const body = salePayload(
    {
      businessId: readInt(sale['business_id']),
      locationId: readInt(sale['location_id'], 1),
      userId: readInt(sale['created_by']),
      contactId: readInt(sale['contact_id'], 1),
      tableName: tableName === null || tableName === undefined ? null : readText(tableName),
      orderType: readText(sale['order_type'], 'dine_in'),
    },
    cartLines(sale['items']),
    payments(sale['payments']),
    readDouble(sale['total']),
  );
  return {
    ...body,
    local_invoice_no: readText(sale['local_invoice_no'], ''),
    offline_created_at: queued.createdAt,
    client_sale_uuid: queued.saleKey,
    ...(queued.einvoice === undefined ? {} : stampMembers(queued.einvoice)),
  };
}
