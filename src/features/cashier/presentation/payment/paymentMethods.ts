import { readText } from '../../../../core/shared/lenient.js';
import type { JsonRecord } from '../../../../core/rpc/services/JsonRecord.js';

const FALLBACK_CODE = 'cash';

/** The text of a record's "code"; undefined when it has none. */
export function methodCode(record: JsonRecord): string | undefined {
  const code = record['code'];
  return code === null || code === undefined ? undefined : readText(code);
}

/**
 * The method the sheet starts with: the saved one while it is still offered, else the first
 * offered one, else cash.
 */
export function startingPaymentCode(
  saved: string | undefined,
  paymentMethods: readonly JsonRecord[],
): string {
  let code = (saved ?? '').trim();
  const [first] = paymentMethods;
  if (first !== undefined && !paymentMethods.some((method) => methodCode(method) === code)) {
    code = methodCode(first) ?? FALLBACK_CODE;
  }
  return code === '' ? FALLBACK_CODE : code;
}

/** One choice of the sheet: its code and the name it shows before localising. */
export function paymentChoice(record: JsonRecord): { code: string; name: string } {
  const code = methodCode(record) ?? '';
  const name = record['name'];
  return { code, name: name === null || name === undefined ? code : readText(name) };
}
