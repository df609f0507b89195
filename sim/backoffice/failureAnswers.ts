import type { Answer } from './answers.js';
import { refused } from './answers.js';
import type { BackOfficeEndpoint } from './endpoints.js';
import type { BackOfficeFailure } from './failures.js';
import { DEFAULT_STATUS_FALSE_MESSAGE, DEFAULT_UPLOAD_REFUSED_MESSAGE } from './failures.js';
import { isUpload } from './salePayload.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/** JSON cut off mid-text, as a crashed PHP worker leaves it. */
const BROKEN_JSON = '{"status":true,"message":"تم","data":[{"id":1,"name":"برجر';

/** The first bytes of a PNG and nothing more. */
const BROKEN_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00]);

/**
 * The switch that shapes this request: the one set, unless it aims at other requests than this
 * one (refuseUploads only touches uploaded sales).
 */
export function shapingFailure(
  failure: BackOfficeFailure | undefined,
  endpoint: BackOfficeEndpoint,
  body: unknown,
): BackOfficeFailure | undefined {
  if (failure?.kind === 'refuseUploads' && !(endpoint === 'sales' && isUpload(body))) {
    return undefined;
  }
  return failure;
}

/**
 * The answer a switch sends instead of the endpoint's own; undefined for the switches that let
 * the endpoint answer (slow, statusTextTrue, slowAfterBooking) or that never send one (down,
 * trickle).
 */
export function replacementAnswer(
  failure: BackOfficeFailure,
  endpoint: BackOfficeEndpoint,
): Answer | undefined {
  switch (failure.kind) {
    case 'http500':
      return { kind: 'json', status: 500, body: { message: 'Server Error' } };
    case 'unauthorized':
      return refused('Unauthenticated.', 401);
    case 'statusFalse':
      return refused(failure.message ?? DEFAULT_STATUS_FALSE_MESSAGE);
    case 'malformedJson':
      return endpoint === 'images'
        ? { kind: 'bytes', status: 200, contentType: 'image/png', body: BROKEN_PNG }
        : { kind: 'bytes', status: 200, contentType: JSON_TYPE, body: Buffer.from(BROKEN_JSON) };
    case 'refuseUploads': {
      // Shaped like the sale endpoint's own refusals, so a client reads it the same way.
      const message = failure.message ?? DEFAULT_UPLOAD_REFUSED_MESSAGE;
      return refused(message, 422, { errors: { local_invoice_no: [message] } });
    }
    case 'down':
    case 'trickle':
    case 'slow':
    case 'statusTextTrue':
    case 'slowAfterBooking':
      return undefined;
  }
}

/** The endpoint's own answer with "status" as the text "true" instead of the boolean. */
export function withStatusText(answer: Answer): Answer {
  return answer.kind === 'json' ? { ...answer, body: { ...answer.body, status: 'true' } } : answer;
}
