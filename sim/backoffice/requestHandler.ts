/*
 * Takes one HTTP request of the simulated back office from routing to answer. The body is read and
 * decoded first, because the choice of failure switch can depend on it; then the request is
 * recorded, and only then may a switch drop, delay or replace the answer. The endpoint's handler
 * runs only if no switch has ended the request by then, so a replaced answer books nothing.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { heldBack, trickle } from '../shared/slowAnswers.js';
import type { Answer } from './answers.js';
import { refused } from './answers.js';
import { findRoute } from './endpoints.js';
import { replacementAnswer, shapingFailure, withStatusText } from './failureAnswers.js';
import { HANDLERS } from './handlers/index.js';
import { BodyTooLargeError, readBody, writeAnswer } from './httpIo.js';
import { idempotencyKeyOf } from './idempotency.js';
import type { BackOfficeState } from './state.js';

/**
 * A symbol can't come out of JSON.parse, so this never collides with a decoded body, not even
 * null.
 */
const NOT_JSON = Symbol('not JSON');

function decodeJson(body: Buffer): unknown {
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    return NOT_JSON;
  }
}

/** Serves one request: route, record, apply the failure switch, answer. */
export async function handleRequest(
  state: BackOfficeState,
  request: IncomingMessage,
  response: ServerResponse,
  signal: AbortSignal,
): Promise<void> {
  const url = new URL(request.url ?? '/', 'http://back-office.invalid');
  const method = request.method ?? 'GET';
  const lookup = findRoute(method, url.pathname);
  if (lookup.kind !== 'found') {
    // Discards the unread body. Requests without a route are answered here, unrecorded and
    // untouched by the switches.
    request.resume();
    writeAnswer(
      response,
      lookup.kind === 'notFound' ? refused('Not found', 404) : refused('Method not allowed', 405),
    );
    return;
  }
  const { endpoint, param } = lookup.route;

  let raw: Buffer;
  try {
    raw = await readBody(request);
  } catch (error) {
    // An oversized body still gets an answer; after any other read error the connection is just
    // closed.
    if (error instanceof BodyTooLargeError) writeAnswer(response, refused(error.message, 413));
    else response.destroy();
    return;
  }
  const decoded = method === 'POST' ? decodeJson(raw) : undefined;
  // A body that isn't JSON is no upload, so refuseUploads lets it through to the 400 below.
  const failure = shapingFailure(state.failures.for(endpoint), endpoint, decoded);
  const idempotencyKey = idempotencyKeyOf(request);
  // Recorded before the switch acts, so dropped and delayed requests appear too.
  state.requests.push({
    endpoint,
    method,
    path: request.url ?? '/',
    query: Object.fromEntries(url.searchParams),
    body: decoded === NOT_JSON ? raw.toString('utf8') : decoded,
    failure: failure?.kind,
    idempotencyKey,
    at: state.now(),
  });

  if (failure?.kind === 'down') {
    // The closest a running server gets to a refused connection: drop it unanswered.
    request.socket.destroy();
    return;
  }
  if (failure?.kind === 'trickle') {
    trickle(response, failure.everyMs, signal);
    return;
  }
  // When the wait reports false, the request ends before the handler has run.
  if (failure?.kind === 'slow' && !(await heldBack(failure.ms, signal))) return;
  const replacement = failure === undefined ? undefined : replacementAnswer(failure, endpoint);
  if (replacement !== undefined) {
    writeAnswer(response, replacement);
    return;
  }
  let answer: Answer;
  if (decoded === NOT_JSON) {
    answer = refused('The request body is not valid JSON', 400);
  } else {
    answer = HANDLERS[endpoint](
      { query: url.searchParams, param, body: decoded, idempotencyKey },
      state,
    );
    // Applied after the handler, so a sale stays booked although its "status" is text.
    if (failure?.kind === 'statusTextTrue') answer = withStatusText(answer);
  }
  // The work is done; a client that gives up meanwhile simply never reads the answer.
  if (failure?.kind === 'slowAfterBooking' && !(await heldBack(failure.ms, signal))) return;
  writeAnswer(response, answer);
}
