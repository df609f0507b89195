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

/**
 * The printed word for an order type: the terminal's own for the common codes ("سفري"), else
 * the name the back office gave it (a delivery app's), else the code as it came.
 */
export function _orderTypeLabel(code: string, name?: string | null): string {
  const trimmed = code.trim();
  const known = ORDER_TYPE_LABELS.get(trimmed.toLowerCase());
  if (known !== undefined) return known;
  const given = name?.trim() ?? '';
  return given !== '' ? given : trimmed;
}
