const LABELS: Readonly<Record<string, string>> = {
  cash: 'نقدي',
  card: 'شبكة / مدى',
  mada: 'شبكة / مدى',
  bank_transfer: 'تحويل بنكي',
  credit: 'آجل',
};

/** The report's name for a payment method code; an unknown code is its own label, as given. */
export function paymentLabel(method: string): string {
  const key = method.trim().toLowerCase();
  return Object.hasOwn(LABELS, key) ? (LABELS[key] ?? method) : method;
}
