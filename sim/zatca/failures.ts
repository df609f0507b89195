import { takesDocuments } from './endpoints.js';
import type { ZatcaEndpoint } from './endpoints.js';

/**
 * Ways the stand-in can be told to misbehave, per endpoint or for all of them:
 * - down: the connection is dropped as soon as the request arrives, unanswered;
 * - slow: the normal answer, after `ms` milliseconds;
 * - http500, http503: that status with a short JSON body; http429 also with Retry-After;
 * - trickle: HTTP 200 headers, then a blank every `everyMs` milliseconds and never the answer;
 * - garbage: HTTP 200 that says JSON and carries a gateway's HTML page;
 * - reset: the endpoint does its work, then the socket is destroyed halfway through the answer;
 * - rejectNext, warnNext: the next document is checked as usual and refused (400) or reported
 *   with a warning (202) with the error or warning given; only the document endpoints, once;
 * - unauthorized: HTTP 401 whatever the credentials;
 * - answerLateAfterRecording: the endpoint does its work (a document is recorded as reported)
 *   and the answer follows after `ms` milliseconds, as for a client that gave up waiting.
 */
export type ZatcaFailure =
  | { readonly kind: 'down' }
  | { readonly kind: 'slow'; readonly ms: number }
  | { readonly kind: 'http500' }
  | { readonly kind: 'http503' }
  | { readonly kind: 'http429'; readonly retryAfterSeconds?: number }
  | { readonly kind: 'trickle'; readonly everyMs: number }
  | { readonly kind: 'garbage' }
  | { readonly kind: 'reset' }
  | { readonly kind: 'rejectNext'; readonly code?: string; readonly message?: string }
  | { readonly kind: 'warnNext'; readonly code?: string; readonly message?: string }
  | { readonly kind: 'unauthorized' }
  | { readonly kind: 'answerLateAfterRecording'; readonly ms: number };

export type ZatcaFailureTarget = ZatcaEndpoint | 'all';

export type ScriptedVerdict = Extract<ZatcaFailure, { kind: 'rejectNext' | 'warnNext' }>;

function isScripted(failure: ZatcaFailure): failure is ScriptedVerdict {
  return failure.kind === 'rejectNext' || failure.kind === 'warnNext';
}

function validated(target: ZatcaFailureTarget, failure: ZatcaFailure): ZatcaFailure {
  if (isScripted(failure) && target !== 'all' && !takesDocuments(target)) {
    throw new Error(`${failure.kind} is for the document endpoints, not ${target}`);
  }
  if (
    (failure.kind === 'slow' || failure.kind === 'answerLateAfterRecording') &&
    !(Number.isFinite(failure.ms) && failure.ms >= 0)
  ) {
    throw new Error(`a late answer needs a delay of 0 ms or more, not ${String(failure.ms)}`);
  }
  if (failure.kind === 'trickle' && !(Number.isFinite(failure.everyMs) && failure.everyMs > 0)) {
    throw new Error(`a trickle needs a pause of more than 0 ms, not ${String(failure.everyMs)}`);
  }
  return failure;
}

/** The switches that are on; one set for an endpoint wins over the one for all. */
export class ZatcaFailures {
  private readonly byTarget = new Map<ZatcaFailureTarget, ZatcaFailure>();

  /** Turns a switch on, or off with undefined. */
  set(target: ZatcaFailureTarget, failure: ZatcaFailure | undefined): void {
    if (failure === undefined) this.byTarget.delete(target);
    else this.byTarget.set(target, validated(target, failure));
  }

  clear(): void {
    this.byTarget.clear();
  }

  /** The switch that shapes a request to this endpoint (a document verdict only for documents). */
  for(endpoint: ZatcaEndpoint): ZatcaFailure | undefined {
    const own = this.byTarget.get(endpoint);
    if (own !== undefined) return own;
    const all = this.byTarget.get('all');
    return all !== undefined && isScripted(all) && !takesDocuments(endpoint) ? undefined : all;
  }

  /** The scripted verdict for this document, switched off as it is used. */
  takeVerdict(endpoint: ZatcaEndpoint): ScriptedVerdict | undefined {
    const failure = this.for(endpoint);
    if (failure === undefined || !isScripted(failure)) return undefined;
    const target = this.byTarget.get(endpoint) === failure ? endpoint : 'all';
    this.byTarget.delete(target);
    return failure;
  }
}
