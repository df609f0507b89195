/**
 * Turns payment and order type codes into the text printed on the receipt. Both lookups trim and
 * lowercase the code first, so every map key must be in lower case.
 */
const PAYMENT_LABELS = new Map<string, string>([
  ['cash', 'نقدا / Cash'],
  ['custom_pay_1', 'نقدا / Cash'],
  ['card', 'شبكة / Mada'],
  ['mada', 'شبكة / Mada'],
  ['custom_pay_2', 'شبكة / Mada'],
  ['bank_transfer', 'تحويل بنكي / Bank Transfer'],
]);

const UNKNOWN_PAYMENT = 'غير محدد';

/** The printed name of a payment method; an unknown code prints as it came. */
export function _paymentLabel(code: string): string {
  const key = code.trim().toLowerCase();
  if (key === '') return UNKNOWN_PAYMENT;
  return PAYMENT_LABELS.get(key) ?? code;
}

const ORDER_TYPE_LABELS = new Map<string, string>([
  ['dine_in', 'محلي'],
  ['dinein', 'محلي'],
  ['local', 'محلي'],
  ['take_away', 'سفري'],
  ['takeaway', 'سفري'],
  ['take away', 'سفري'],
  ['delivery', 'توصيل'],
]);

export function _orderTypeLabel(code: string): string {
  const trimmed = code.trim();
  // Unlike an unknown payment code, an unknown order type prints trimmed; a blank one gives '',
  // which makes receiptLines leave the line out.
  return ORDER_TYPE_LABELS.get(trimmed.toLowerCase()) ?? trimmed;
}
