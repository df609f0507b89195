import { isSuccessEnvelope } from '../../../../core/shared/envelope.js';
import { asRecord, readText } from '../../../../core/shared/lenient.js';
import { logDebug, logDebugText, logError, logWarn } from '../../../../core/shared/log.js';
import { loggedBody } from '../../../../core/shared/loggedBody.js';
import type { InvoiceRepository } from '../../../invoices/data/repositories/InvoiceRepository.js';
import { ZATCA_RECEIPT_KEYS, type OnlineReceipt } from '../../domain/SaleResult.js';

/**
 * The invoice copy with the QR members when the QR answer came; undefined when there is no
 * invoice to record, which leaves the sale without a receipt.
 */
export async function fetchInvoiceReceipt(
  invoices: InvoiceRepository,
  businessId: number,
  transactionId: number,
): Promise<OnlineReceipt | undefined> {
  let receipt: OnlineReceipt;
  try {
    const answer = await invoices.getInvoiceById(businessId, transactionId);
    logDebug('INVOICE RESPONSE', loggedBody(answer));
    const invoiceValue = answer['invoice'];
    if (!isSuccessEnvelope(answer) || invoiceValue === null || invoiceValue === undefined) {
      logWarn('INVOICE RESPONSE STATUS FALSE OR EMPTY');
      return undefined;
    }
    const invoice = asRecord(invoiceValue);
    if (invoice === undefined) throw new Error('the invoice answer\'s "invoice" is not an object');
    // The spread gives the receipt its own top level, so the QR keys written below don't change
    // the answer object.
    receipt = { ...invoice };
  } catch (error) {
    logError('FETCH INVOICE FAILED', error);
    return undefined;
  }
  // The invoice is already in hand, so a failure from here on still returns it and the sale keeps
  // its receipt.
  try {
    const qr = await invoices.getInvoiceQr(businessId, transactionId);
    logDebug('QR RESPONSE', loggedBody(qr));
    if (isSuccessEnvelope(qr)) {
      // Writes over any invoice value under the same key; a refused QR answer leaves those values
      // as they were.
      for (const [key, source] of ZATCA_RECEIPT_KEYS) receipt[key] = readText(qr[source], '');
    }
  } catch (error) {
    logError('QR FETCH FAILED', error);
  }
  return receipt;
}

const RULE = '====================';

/** The invoice as the terminal received it, written to the debug log before it is printed. */
export function logReceipt(receipt: OnlineReceipt): void {
  logDebug(RULE);
  logDebug('RECEIPT READY FOR PRINT');
  logDebugText(loggedBody(receipt));
  const qr = receipt['zatca_qr'];
  logDebug('RECEIPT ZATCA QR EXISTS', typeof qr === 'string' && qr !== '');
  logDebug('RECEIPT ZATCA PHASE', receipt['zatca_phase'] ?? null);
  logDebug(RULE);
}
