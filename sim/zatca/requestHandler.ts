/*
 * Takes a request from routing to the written answer, with a scripted failure able to step in at
 * several points. The order matters: the body is read before a failure is applied, and the kinds
 * that drop or replace the answer return before the handler runs, so they leave its state alone.
 * The kinds reset and answerLateAfterRecording act only after the handler has done its work.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { heldBack, trickle } from '../shared/slowAnswers.js';
import { BodyTooLargeError, readBody } from '../backoffice/httpIo.js';
import { apiError, INVALID_VERSION, UNAUTHORIZED } from './answers.js';
import type { ZatcaAnswer } from './answers.js';
import { endpointOf } from './endpoints.js';
import { replacementAnswer, writeCutOff, writeGarbage, writeJson } from './failureAnswers.js';
import { CREDENTIALS, HANDLERS } from './handlers/index.js';
import type { ZatcaState } from './zatcaState.js';

function decodeJson(raw: Buffer): unknown {
  try {
    // JSON.parse would throw on empty text; malformed JSON ends as undefined too, which leaves the
    // refusal to the handler.
    return raw.length === 0 ? undefined : (JSON.parse(raw.toString('utf8')) as unknown);
  } catch {
    return undefined;
  }
}

/** Serves one request: route, failure switch, version header, credentials, handler. */
export async function handleRequest(
  state: ZatcaState,
  basePath: string,
  request: IncomingMessage,
  response: ServerResponse,
  signal: AbortSignal,
): Promise<void> {
  const url = new URL(request.url ?? '/', 'http://zatca.invalid');
  const endpoint = endpointOf(url.pathname, basePath);
  if (endpoint === undefined || request.method !== 'POST') {
    // Nothing reads the body on this path, so resume discards it and the connection is not held up
    // by unread data.
    request.resume();
    writeJson(
      response,
      endpoint === undefined
        ? apiError(404, 'Not-Found', `No such path: ${url.pathname}`)
        : apiError(405, 'Method-Not-Allowed', `${url.pathname} takes POST`),
    );
    return;
  }
  let raw: Buffer;
  try {
    raw = await readBody(request);
  } catch (error) {
    if (error instanceof BodyTooLargeError)
      writeJson(response, apiError(413, 'Payload-Too-Large', error.message));
    else response.destroy();
    return;
  }

  const failure = state.failures.for(endpoint);
  if (failure?.kind === 'down') {
    request.socket.destroy();
    return;
  }
  if (failure?.kind === 'trickle') {
    trickle(response, failure.everyMs, signal);
    return;
  }
  // When heldBack gives false the request ends with nothing written; otherwise it continues as
  // usual after the wait.
  if (failure?.kind === 'slow' && !(await heldBack(failure.ms, signal))) return;
  if (failure?.kind === 'garbage') {
    writeGarbage(response);
    return;
  }
  const replacement = failure === undefined ? undefined : replacementAnswer(failure);
  if (replacement !== undefined) {
    writeJson(response, replacement);
    return;
  }

  let answer: ZatcaAnswer;
  const kind = CREDENTIALS[endpoint];
  const csid =
    kind === undefined ? undefined : state.csids.authenticate(request.headers.authorization, kind);
  if (failure?.kind === 'unauthorized') {
    answer = UNAUTHORIZED;
  } else if (request.headers['accept-version'] !== 'V2') {
    answer = INVALID_VERSION;
  } else if (kind !== undefined && csid === undefined) {
    answer = UNAUTHORIZED;
  } else {
    // takeVerdict is called only in this branch, so a request refused for its version or
    // credentials does not take up a scripted verdict.
    answer = HANDLERS[endpoint](
      {
        headers: request.headers,
        body: decodeJson(raw),
        csid,
        verdict: state.failures.takeVerdict(endpoint),
      },
      state,
    );
  }
  // The handler has already run, so a document may be recorded although its answer is cut off;
  // sending it again after it was REPORTED then gives 409.
  if (failure?.kind === 'reset') {
    writeCutOff(response, answer);
    return;
  }
  // The work is done; a client that gives up meanwhile simply never reads the answer.
  if (failure?.kind === 'answerLateAfterRecording' && !(await heldBack(failure.ms, signal))) return;
  writeJson(response, answer);
}
