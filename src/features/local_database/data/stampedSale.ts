import { CartItem } from '../../cart/domain/entities/CartItem.js';
import type { SaleStamp, SaleToStamp } from '../../einvoicing/data/SaleStamper.js';
import type { OfflineSaleResult } from '../../sales/domain/SaleResult.js';
import type { OfflineSaleFigures, OfflineSaleInput } from './offlineSaleRecord.js';

export interface SavedOfflineSale {
  readonly localSaleId: number;
  readonly figures: OfflineSaleFigures;
  readonly vatPercent: number;
  readonly result: OfflineSaleResult;
}

/** The offline sale as its document states it: the receipt's number, time, lines and figures. */
export function saleToStamp(saved: SavedOfflineSale, input: OfflineSaleInput): SaleToStamp {
  const { figures } = saved;
  return {
    localSaleId: saved.localSaleId,
    invoiceNumber: figures.invoiceNo,
    issuedAt: documentTime(figures.createdAt),
    lines: input.items.map((item) => ({
      name: item.name,
      quantity: item.quantity,
      unitPrice: item.price,
      lineTotal: CartItem.lineTotal(item),
    })),
    total: input.total,
    tax: figures.tax,
    vatPercent: saved.vatPercent,
    paymentMethod: figures.payments[0]?.method ?? input.paymentMethod,
  };
}

/** The receipt's local time to the second, as the document and its QR state it. */
function documentTime(createdAt: string): string {
  return createdAt.slice(0, 19).replace('T', ' ');
}

/** The receipt carries the stamp, so its first print, every copy and the preview show one QR. */
export function withStamp(result: OfflineSaleResult, stamp: SaleStamp): OfflineSaleResult {
  const { document } = stamp;
  return {
    ...result,
    receipt: {
      ...result.receipt,
      zatca_qr: document.qr,
      zatca_phase: 'phase_2',
      zatca_uuid: document.uuid,
      zatca_hash: document.hash,
      zatca_icv: String(document.icv),
    },
  };
}
