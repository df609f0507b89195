import { asRecord } from '../../../core/shared/lenient.js';
import type { BilingualText } from './BilingualText.js';
import type { ReportState, ZatcaMessage } from './EinvoiceReport.js';

/** What an answer of ZATCA's reporting means for the document. */
export type ReportOutcome =
  | {
      readonly kind: 'decided';
      readonly state: Exclude<ReportState, 'waiting'>;
      readonly messages: readonly ZatcaMessage[];
    }
  | { readonly kind: 'credentials' }
  | { readonly kind: 'retry'; readonly why: BilingualText };

function messages(list: unknown): ZatcaMessage[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    const item = asRecord(entry);
    const message = item?.['message'];
    if (typeof message !== 'string' || message.trim() === '') return [];
    const code = item?.['code'];
    return [{ code: typeof code === 'string' ? code : '', message: message.trim() }];
  });
}

const ALREADY_REPORTED = /already[\s_-]*reported/i;

/**
 * Reads ZATCA's answer to a report. 200 reported, 202 reported with warnings, 409 or an
 * "already reported" refusal reported before (an answer lost on the way), any other 400
 * rejected with ZATCA's errors, 401/403 the unit's credentials refused; everything else (429,
 * 5xx, an unreadable 200) decides nothing and is asked again later.
 */
export function reportOutcome(status: number, json: unknown): ReportOutcome {
  const answer = asRecord(json);
  const results = asRecord(answer?.['validationResults']);
  const warnings = messages(results?.['warningMessages']);
  const errors = [
    ...messages(results?.['errorMessages']),
    ...messages(answer?.['errors']),
    ...(typeof answer?.['errorMessage'] === 'string'
      ? [{ code: textOf(answer['errorCode']), message: answer['errorMessage'] }]
      : []),
  ];
  const already = errors.some(
    (entry) => ALREADY_REPORTED.test(entry.code) || ALREADY_REPORTED.test(entry.message),
  );
  if (status === 409 || (status === 400 && already)) {
    return { kind: 'decided', state: 'reported', messages: [] };
  }
  if (status === 200 || status === 202) {
    if (answer === undefined) {
      return {
        kind: 'retry',
        why: { ar: 'جواب ZATCA غير مفهوم', en: "ZATCA's answer could not be read" },
      };
    }
    return warnings.length > 0 || status === 202
      ? { kind: 'decided', state: 'reported_with_warnings', messages: warnings }
      : { kind: 'decided', state: 'reported', messages: [] };
  }
  if (status === 400) return { kind: 'decided', state: 'rejected', messages: errors };
  if (status === 401 || status === 403) return { kind: 'credentials' };
  const code = `HTTP ${String(status)}`;
  return {
    kind: 'retry',
    why: {
      ar: `لم تقبل ZATCA الإبلاغ الآن (${code})`,
      en: `ZATCA did not take the report now (${code})`,
    },
  };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
