/*
 * Books a sale and answers its invoice number and totals, at most once per idempotency key. The
 * order matters: look up the key, check the body, book, then remember the answer.
 */
import type { Answer } from '../answers.js';
import { ok, refused } from '../answers.js';
import { checkSale } from '../salePayload.js';
import type { Handler } from './request.js';

export const sales: Handler = (request, state) => {
  // A known key returns the stored answer before the body is checked, so a repeat books nothing.
  // Without a key the lookup finds nothing and each request books its own sale.
  const earlier = state.bookedAnswers.get(request.idempotencyKey);
  if (earlier !== undefined) return earlier;
  const check = checkSale(request.body, state.seed);
  if (!check.ok) return refused(check.message, 422, { errors: { [check.field]: [check.message] } });
  const sale = state.createSale(check.sale, request.idempotencyKey);
  const answer: Answer = ok({
    message: 'تم إنشاء الفاتورة بنجاح',
    invoice_no: sale.invoiceNo,
    sale: {
      id: sale.transactionId,
      transaction_id: sale.transactionId,
      invoice_no: sale.invoiceNo,
      business_id: check.sale.payload.business_id,
      location_id: check.sale.location.id,
      final_total: sale.invoice['final_total'],
      payment_status: sale.invoice['payment_status'],
      transaction_date: sale.invoice['transaction_date'],
    },
  });
  // Remembered in the same synchronous step as the booking, so a twin request racing this one
  // finds it.
  state.bookedAnswers.remember(request.idempotencyKey, answer);
  return answer;
};
