import { asRecord } from '../../../core/shared/lenient.js';
import { MACHINE_FAULTS, type MachineFault } from '../../../core/shared/machineFault.js';
import type { PaymentEntry } from './PaymentEntry.js';

/** A JSON object whose members are the server's. */
export type JsonMap = Record<string, unknown>;

/** The receipt members added from the invoice's QR answer, each beside the QR member it copies. */
export const ZATCA_RECEIPT_KEYS = [
  ['zatca_qr', 'qr'],
  ['zatca_phase', 'phase'],
  ['zatca_status', 'zatca_status'],
  ['zatca_uuid', 'uuid'],
  ['zatca_hash', 'hash'],
  ['zatca_icv', 'icv'],
] as const;

export type ZatcaReceiptKey = (typeof ZATCA_RECEIPT_KEYS)[number][0];

/** The server's invoice object, with the six QR members as texts when the QR answer came. */
export type OnlineReceipt = JsonMap & Partial<Record<ZatcaReceiptKey, string>>;

/**
 * Form A, online with invoice: the server's sale answer plus "receipt"; its "sale" also holds
 * "local_sale_id" once the terminal has recorded it.
 */
export type OnlineSaleWithInvoice = JsonMap & { receipt: OnlineReceipt };

/**
 * Form B, online without invoice: the server's sale answer without "receipt"; its "sale" also
 * holds "local_sale_id" once the terminal has recorded it.
 */
export type OnlineSaleWithoutInvoice = JsonMap;

/** The server's answer with the terminal's id of its copy added to "sale", other members as they are. */
export function withLocalSaleId<T extends JsonMap>(result: T, localSaleId: number): T {
  const sale = asRecord(result['sale']) ?? {};
  return { ...result, sale: { ...sale, local_sale_id: localSaleId } };
}

/**
 * The member of an accepted sale's result whose copy this terminal could not write: the sale is
 * made (the back office has it), but until the copy is written its reports are short of it.
 */
export const LOCAL_COPY_NOT_KEPT = 'local_copy_not_kept';

/** Why the copy is not kept: the machine's fault, or null for another failure. */
export interface LocalCopyNotKept {
  readonly fault: MachineFault | null;
}

export function withLocalCopyNotKept<T extends JsonMap>(
  result: T,
  fault: MachineFault | undefined,
): T {
  const notKept: LocalCopyNotKept = { fault: fault ?? null };
  return { ...result, [LOCAL_COPY_NOT_KEPT]: notKept };
}

/** What the result says of a copy not kept; undefined when the sale's copy is kept. */
export function localCopyNotKept(result: JsonMap): LocalCopyNotKept | undefined {
  const notKept = asRecord(result[LOCAL_COPY_NOT_KEPT]);
  if (notKept === undefined) return undefined;
  const fault = notKept['fault'];
  return {
    fault: (MACHINE_FAULTS as readonly unknown[]).includes(fault) ? (fault as MachineFault) : null,
  };
}

export const OFFLINE_SALE_MESSAGE = 'تم حفظ الفاتورة بدون إنترنت';
export const WALK_IN_CUSTOMER = 'Walk-In Customer';

export type OfflineReceiptPayment = PaymentEntry & { paid_on: string };

export type OfflineReceiptItem = {
  product_id: number;
  variation_id: number;
  name: string;
  quantity: number;
  price: number;
  unit_price: number;
  subtotal: number;
  line_total: number;
};

/** The receipt of a sale stored on the terminal only; members in the order printed here. */
export type OfflineReceipt = {
  id: number;
  /** "OFF-" + business id + "-" + the terminal's mark + "-" + milliseconds since the epoch. */
  invoice_no: string;
  business_id: number;
  location_id: number;
  customer_name: typeof WALK_IN_CUSTOMER;
  /** Local timestamp of the save. */
  transaction_date: string;
  payment_status: 'partial' | 'paid';
  total: number;
  /** The total less the VAT it includes. */
  total_before_tax: number;
  /** The VAT included in the total; 0 for a business without a VAT number. */
  tax: number;
  tax_amount: number;
  discount: 0;
  discount_amount: 0;
  final_total: number;
  paid_amount: number;
  due_amount: number;
  change_return: number;
  payments: OfflineReceiptPayment[];
  items: OfflineReceiptItem[];
} & Partial<Record<ZatcaReceiptKey, string>>;

/** Form C, offline. */
export type OfflineSaleResult = {
  status: true;
  offline: true;
  message: typeof OFFLINE_SALE_MESSAGE;
  sale: { transaction_id: null; local_sale_id: number; invoice_no: string; total: number };
  receipt: OfflineReceipt;
};

/** What a completed sale yields; the receipt printer reads its "receipt". */
export type SaleResult = OnlineSaleWithInvoice | OnlineSaleWithoutInvoice | OfflineSaleResult;

export function isOfflineSaleResult(result: SaleResult): result is OfflineSaleResult {
  return result['offline'] === true;
}
