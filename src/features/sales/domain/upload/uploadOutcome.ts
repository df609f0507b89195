import { asRecord, readIntOrUndefined, readText } from '../../../../core/shared/lenient.js';
import { invoiceNumberOfAnswer } from '../invoiceNumber.js';

/** What one upload attempt came to. */
export type UploadOutcome =
  | {
      readonly kind: 'accepted';
      readonly transactionId: number;
      readonly invoiceNo: string;
    }
  /** No usable answer: tried again later with the same key. */
  | { readonly kind: 'failed'; readonly error: string }
  /** The back office answered and said no. */
  | { readonly kind: 'refused'; readonly message: string };

/** After this many refusals an entry waits for the cashier. */
export const REFUSALS_BEFORE_HOLD = 3;

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function excerpt(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > 80 ? `${flat.slice(0, 80)}…` : flat;
}

/**
 * Judges the back office's answer to an upload. Only "status" true is an acceptance, and only
 * with a transaction id to link the local sale to; a 4xx or a plain "status" false is a refusal;
 * everything else is a failure worth another try.
 */
export function judgeUploadAnswer(httpStatus: number, body: string): UploadOutcome {
  const statusText = `HTTP ${String(httpStatus)}`;
  if (httpStatus >= 500) {
    return { kind: 'failed', error: `the server answered with status ${String(httpStatus)}` };
  }
  const answer = asRecord(parsed(body.trim()));
  if (answer === undefined) {
    const what = body.trim() === '' ? 'an empty answer' : `"${excerpt(body)}"`;
    return { kind: 'failed', error: `the answer is not a JSON object (${statusText}): ${what}` };
  }
  const status = answer['status'];
  if (status === true && httpStatus >= 200 && httpStatus < 300) {
    const sale = asRecord(answer['sale']) ?? {};
    const transactionId = readIntOrUndefined(readText(sale['transaction_id'], ''));
    if (transactionId === undefined) {
      return { kind: 'failed', error: 'the server took the sale but sent no transaction id' };
    }
    return { kind: 'accepted', transactionId, invoiceNo: invoiceNumberOfAnswer(answer) };
  }
  if ((httpStatus >= 400 && httpStatus < 500) || status === false) {
    const message = readText(answer['message'], '').trim();
    return { kind: 'refused', message: message === '' ? `refused (${statusText})` : message };
  }
  return {
    kind: 'failed',
    error: `the answer's "status" is neither true nor false (${statusText})`,
  };
}
