/*
 * Answers a booked sale's invoice or its QR data. Both handlers share one lookup, which checks the
 * transaction id, then the business, and returns either the sale or a ready refusal.
 */
import type { Answer } from '../answers.js';
import { ok, refused } from '../answers.js';
import type { BackOfficeState, RecordedSale } from '../state.js';
import type { HandlerRequest, Handler } from './request.js';
import { businessFrom, idFrom } from './request.js';

export const INVOICE_NOT_FOUND_MESSAGE = 'الفاتورة غير موجودة';

function findSale(request: HandlerRequest, state: BackOfficeState): RecordedSale | Answer {
  const transactionId = idFrom(request.param, 'transaction id');
  if (typeof transactionId !== 'number') return transactionId;
  const businessId = businessFrom(request, state);
  if (typeof businessId !== 'number') return businessId;
  return state.findSale(transactionId, businessId) ?? refused(INVOICE_NOT_FOUND_MESSAGE, 404);
}

export const invoiceById: Handler = (request, state) => {
  const sale = findSale(request, state);
  // Answers carry a "kind" member and recorded sales must not, since this test alone tells them
  // apart.
  return 'kind' in sale ? sale : ok({ invoice: sale.invoice });
};

export const invoiceQr: Handler = (request, state) => {
  const sale = findSale(request, state);
  return 'kind' in sale ? sale : ok({ ...sale.qr });
};
