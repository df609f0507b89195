import type { Answer } from '../answers.js';
import { refused } from '../answers.js';
import type { BackOfficeState } from '../state.js';

export interface HandlerRequest {
  readonly query: URLSearchParams;
  /** The id or file name from the path, for the routes that carry one. */
  readonly param: string | undefined;
  /** The decoded JSON body of a POST. */
  readonly body: unknown;
  /** The Idempotency-Key header, trimmed; undefined when absent or empty. */
  readonly idempotencyKey: string | undefined;
}

export type Handler = (request: HandlerRequest, state: BackOfficeState) => Answer;

/** A positive decimal id, or the refusal to send back. */
export function idFrom(text: string | null | undefined, name: string): number | Answer {
  const value = text?.trim() ?? '';
  if (value === '') return refused(`The ${name} field is required.`, 422);
  if (!/^\d+$/.test(value) || Number(value) < 1) {
    return refused(`The ${name} must be a positive whole number.`, 422);
  }
  return Number(value);
}

/** The business named by the "business_id" query parameter, or the refusal to send back. */
export function businessFrom(request: HandlerRequest, state: BackOfficeState): number | Answer {
  const businessId = idFrom(request.query.get('business_id'), 'business_id');
  if (typeof businessId !== 'number') return businessId;
  if (businessId !== state.seed.business.id) return refused('Business not found', 404);
  return businessId;
}
