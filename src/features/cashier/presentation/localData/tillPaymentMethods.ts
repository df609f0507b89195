import type { JsonRecord } from '../../../../core/rpc/services/JsonRecord.js';
import type { TillPaymentMethods } from '../../../../ui/dialogs/DialogContext.js';
import { methodCode, paymentChoice } from '../payment/paymentMethods.js';

/**
 * A payment method as the payment sheet names it: the till's own name for the code, in the
 * screen's language; the code itself for a method the till no longer offers.
 */
export function paymentMethodLabel(
  code: string,
  paymentMethods: readonly JsonRecord[],
  catalogName: (name: string) => string,
): string {
  const method = paymentMethods.find((candidate) => methodCode(candidate) === code);
  if (method === undefined) return code;
  const { name } = paymentChoice(method);
  return name.trim() === '' ? code : catalogName(name);
}

/** The till's stored payment methods, for the dialogs of other features that name them. */
export function tillPaymentMethods(
  paymentMethods: readonly JsonRecord[],
  catalogName: (name: string) => string,
): TillPaymentMethods {
  return {
    find: (code) => paymentMethods.find((candidate) => methodCode(candidate) === code),
    label: (code) => paymentMethodLabel(code, paymentMethods, catalogName),
  };
}
