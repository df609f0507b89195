const CODES: Readonly<Record<string, string>> = {
  cash: '10',
  card: '48',
  mada: '48',
  bank_transfer: '42',
};

/** The UN/ECE 4461 code of a payment method; "1" (not defined) for any other. */
export function paymentMeansCode(method: string): string {
  return CODES[method.trim().toLowerCase()] ?? '1';
}
