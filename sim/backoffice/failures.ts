import type { BackOfficeEndpoint } from './endpoints.js';

/**
 * Ways the back office can be told to misbehave, one per endpoint or for all of them:
 * - down: no answer at all (the whole server stops listening when set for 'all'; one endpoint
 *   drops the connection as soon as its request arrives);
 * - slow: the normal answer, after `ms` milliseconds;
 * - http500: HTTP status 500 with an error page in JSON;
 * - unauthorized: HTTP 401 with "status" false and the message "Unauthenticated.";
 * - statusFalse: HTTP 200 with "status" false and `message`;
 * - malformedJson: HTTP 200 whose body is cut-off JSON;
 * - statusTextTrue: the normal answer (with its effects, e.g. a sale is recorded) whose
 *   "status" is the text "true" instead of the boolean;
 * - slowAfterBooking: the endpoint does its work at once (a sale is booked and its answer
 *   remembered under its key) and the answer follows after `ms` milliseconds, as for a client
 *   that gave up waiting although the sale went through;
 * - refuseUploads: a sale that carries "local_invoice_no" (an upload of an offline sale) gets
 *   HTTP 422 with "status" false and `message`; online sales and other endpoints are untouched.
 * - trickle: HTTP 200 headers for JSON, then one blank every `everyMs` milliseconds and never
 *   the answer, until the client gives up; nothing is booked.
 */
export type BackOfficeFailure =
  | { readonly kind: 'down' }
  | { readonly kind: 'slow'; readonly ms: number }
  | { readonly kind: 'http500' }
  | { readonly kind: 'unauthorized' }
  | { readonly kind: 'statusFalse'; readonly message?: string }
  | { readonly kind: 'malformedJson' }
  | { readonly kind: 'statusTextTrue' }
  | { readonly kind: 'slowAfterBooking'; readonly ms: number }
  | { readonly kind: 'refuseUploads'; readonly message?: string }
  | { readonly kind: 'trickle'; readonly everyMs: number };

export type FailureTarget = BackOfficeEndpoint | 'all';

export const DEFAULT_STATUS_FALSE_MESSAGE = 'الخدمة غير متاحة حالياً، حاول لاحقاً';

export const DEFAULT_UPLOAD_REFUSED_MESSAGE = 'Offline upload refused';

/** The switches that are on; a switch set for one endpoint wins over the one for all. */
export class FailureSwitches {
  private readonly byTarget = new Map<FailureTarget, BackOfficeFailure>();

  set(target: FailureTarget, failure: BackOfficeFailure | undefined): void {
    if (failure === undefined) this.byTarget.delete(target);
    else this.byTarget.set(target, validated(failure));
  }

  for(endpoint: BackOfficeEndpoint): BackOfficeFailure | undefined {
    return this.byTarget.get(endpoint) ?? this.byTarget.get('all');
  }

  isServerDown(): boolean {
    return this.byTarget.get('all')?.kind === 'down';
  }

  clear(): void {
    this.byTarget.clear();
  }
}

function validated(failure: BackOfficeFailure): BackOfficeFailure {
  if (
    (failure.kind === 'slow' || failure.kind === 'slowAfterBooking') &&
    !(Number.isFinite(failure.ms) && failure.ms >= 0)
  ) {
    throw new Error(`a slow answer needs a delay of 0 ms or more, not ${String(failure.ms)}`);
  }
  if (failure.kind === 'trickle' && !(Number.isFinite(failure.everyMs) && failure.everyMs > 0)) {
    throw new Error(
      `a trickling answer needs a pause of more than 0 ms, not ${String(failure.everyMs)}`,
    );
  }
  return failure;
}
