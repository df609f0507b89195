/*
 * Sends HTTP requests through an undici Agent and turns their outcome into a response or an
 * HttpError. A call's cancellation, overall deadline and send time-out all feed one
 * AbortController, whose reason carries the error to report. Once headers arrive, the status
 * decides the path: an accepted answer may stream into the caller's sink, while others are read as
 * text and decoded when JSON is wanted and declared. Failures meet in one catch, which tells sink
 * errors, aborts and transport errors apart, and timers and listeners are released whichever way
 * the call ends.
 */
import { Readable } from 'node:stream';
import { Agent, errors, request, type Dispatcher } from 'undici';
import {
  HttpError,
  type HttpClient,
  type HttpClientFactory,
  type HttpClientOptions,
  type HttpRequest,
  type HttpResponse,
  type QueryParameters,
} from '../HttpClient.js';

/**
 * Joins by plain concatenation, so a path in the base survives: "/v1" and "/items" give
 * "/v1/items", where resolving "/items" against the base would drop "/v1". Parameters are
 * appended, which keeps a query already present in `path`.
 */
function joinUrl(baseUrl: string, path: string, query?: QueryParameters): URL {
  const url = new URL(baseUrl + path);
  for (const [name, value] of Object.entries(query ?? {})) {
    url.searchParams.append(name, String(value));
  }
  return url;
}

/**
 * Names are lower-cased because later lookups, such as `headers['content-type']`, use that form;
 * repeated headers become one comma-separated value.
 */
function flatHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined)
      flat[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

function isJsonType(contentType: string | undefined): boolean {
  // Accepts parameters and suffixed types, as in "application/json; charset=utf-8" or
  // "application/problem+json"; a missing type counts as not JSON.
  return /^application\/([\w.+-]*\+)?json\b/i.test(contentType?.trim() ?? '');
}

/** Translates undici's failures into the port's kinds, keeping the cause's own words. */
function failure(error: unknown, options: HttpClientOptions, url: URL): HttpError {
  // Errors raised here on purpose, such as a bad status or an exceeded cap, already have their
  // kind and must not be relabelled as connection errors.
  if (error instanceof HttpError) return error;
  // Only origin and path go into messages; query values stay out of them.
  const where = `${url.origin}${url.pathname}`;
  if (error instanceof errors.ConnectTimeoutError) {
    return new HttpError(
      'connect-timeout',
      `connection timeout after ${String(options.connectTimeoutMs)} ms (${where})`,
    );
  }
  if (error instanceof errors.HeadersTimeoutError || error instanceof errors.BodyTimeoutError) {
    return new HttpError(
      'receive-timeout',
      `receive timeout after ${String(options.receiveTimeoutMs)} ms (${where})`,
    );
  }
  // A wrapped error often says little itself, so the message comes from its direct cause when that
  // is an Error.
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  const text = cause instanceof Error ? cause.message : String(cause);
  return new HttpError('connection', `connection error: ${text} (${where})`);
}

/**
 * The platform HTTP client on undici: the connect time-out bounds the TCP and TLS handshake,
 * the receive time-out the wait for headers and between body chunks, the send time-out the
 * writing of the request body.
 */
export class UndiciHttpClient implements HttpClient {
  /**
   * Shared by all calls of this client, so connections can be reused between them; the time-outs
   * are fixed when it is built.
   */
  private readonly agent: Agent;

  constructor(readonly options: HttpClientOptions) {
    this.agent = new Agent({
      connect: { timeout: options.connectTimeoutMs },
      headersTimeout: options.receiveTimeoutMs,
      bodyTimeout: options.receiveTimeoutMs,
    });
  }

  get(path: string, query?: QueryParameters): Promise<HttpResponse> {
    return this.request({ method: 'GET', path, ...(query ? { query } : {}) });
  }

  post(path: string, body: unknown): Promise<HttpResponse> {
    return this.request({ method: 'POST', path, body });
  }

  async request(call: HttpRequest): Promise<HttpResponse> {
    const url = joinUrl(this.options.baseUrl, call.path, call.query);
    // Whoever aborts passes an HttpError as the reason, and the catch below depends on that to
    // report why the call ended.
    const abort = new AbortController();
    const detach = follow(call.signal, abort);
    const body = call.body === undefined ? undefined : this.bodyStream(call.body, abort);
    const stopDeadline = this.deadline(abort);
    try {
      // Later spreads win: a call's headers replace the client's of the same name, and the
      // computed length comes last. The length is given because undici cannot tell it from a
      // stream.
      const answer = await request(url, {
        method: call.method,
        headers: {
          ...this.options.headers,
          ...call.headers,
          ...(body ? { 'content-length': String(body.length) } : {}),
        },
        dispatcher: this.agent,
        signal: abort.signal,
        ...(body ? { body: body.stream } : {}),
      });
      const headers = flatHeaders(answer.headers);
      const status = answer.statusCode;
      const accepted = this.options.acceptedStatus;
      // Both bounds are inclusive: with 200 to 299, status 299 passes and 300 is refused. Without
      // a range no status is refused.
      const refused = accepted !== undefined && (status < accepted.min || status > accepted.max);
      const sink = refused ? undefined : call.bodyTo?.({ status, headers });
      if (sink !== undefined) {
        await pour(answer.body, sink, this.options.maxBodyBytes);
        return { status, headers, data: undefined };
      }
      // Read before the refusal is raised, so that the error can carry the server's explanation in
      // its response.
      const text = await readText(answer.body, this.options.maxBodyBytes);
      const data =
        this.options.bodyAs === 'json' && isJsonType(headers['content-type']) ? decode(text) : text;
      const response: HttpResponse = { status, headers, data };
      if (refused) {
        throw new HttpError(
          'bad-status',
          `the server answered with status ${String(response.status)} (${url.origin}${url.pathname})`,
          response,
        );
      }
      return response;
    } catch (error) {
      // Order matters. The sink's own error goes out unwrapped first; then an abort's reason is
      // preferred to whatever undici threw because of it; only what remains is translated as a
      // transport failure.
      if (error instanceof SinkFailure) throw error.cause;
      if (abort.signal.aborted && abort.signal.reason instanceof HttpError)
        throw abort.signal.reason;
      throw failure(error, this.options, url);
    } finally {
      // Needed on failure as well: a call that ends before its body is consumed would otherwise
      // leave the send timer running.
      body?.stop();
      stopDeadline();
      detach();
    }
  }

  /** A trickling answer resets the receive timers with every byte; this bounds the whole call. */
  private deadline(abort: AbortController): () => void {
    const limit = this.options.deadlineMs;
    if (limit === undefined) return () => undefined;
    const timer = setTimeout(() => {
      abort.abort(
        new HttpError('receive-timeout', `no complete answer within ${String(limit)} ms`),
      );
    }, limit);
    return () => clearTimeout(timer);
  }

  /** The JSON body as a stream, so the time spent handing it to the socket can be bounded. */
  private bodyStream(
    value: unknown,
    abort: AbortController,
  ): { stream: Readable; length: number; stop: () => void } {
    // Measured in bytes, as content-length requires: {"a":"é"} has 9 characters but 10 bytes.
    const bytes = Buffer.from(JSON.stringify(value), 'utf8');
    const limit = this.options.sendTimeoutMs;
    let timer: NodeJS.Timeout | undefined;
    const stop = () => {
      clearTimeout(timer);
    };
    const stream = new Readable({
      read() {
        // The clock starts at the first read, not when the stream is built, and the check keeps it
        // to a single timer.
        if (timer === undefined && limit !== undefined) {
          timer = setTimeout(() => {
            abort.abort(new HttpError('send-timeout', `send timeout after ${String(limit)} ms`));
          }, limit);
        }
        this.push(bytes);
        this.push(null);
      },
    });
    // "end" comes once the consumer has taken all the bytes, so the send time-out cannot fire
    // while waiting for the answer.
    stream.once('end', stop);
    return { stream, length: bytes.length, stop };
  }
}

/** The caller's signal ends the request as its own would. */
function follow(signal: AbortSignal | undefined, abort: AbortController): () => void {
  if (signal === undefined) return () => undefined;
  const end = () => abort.abort(new HttpError('connection', 'the request was cancelled'));
  // A signal that is already aborted fires no further event, so the listener alone would miss it.
  if (signal.aborted) end();
  signal.addEventListener('abort', end, { once: true });
  // A signal may outlive many requests; without this each finished call would leave its listener
  // on it.
  return () => signal.removeEventListener('abort', end);
}

/** The body as text; past the cap the rest is not read and the request fails. */
async function readText(body: Dispatcher.ResponseData['body'], cap: number | undefined) {
  if (cap === undefined) return body.text();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of body as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Checked before the chunk is kept. A body of exactly `cap` bytes passes; with a cap of 4096,
    // chunks of 3000 and 3000 fail at the second, when the size reaches 6000.
    if (size > cap) {
      body.destroy();
      throw new HttpError('bad-response', `the answer is larger than ${String(cap)} bytes`);
    }
    chunks.push(chunk);
  }
  // Decoded only after joining, since a multi-byte character may be split between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

/** What the caller's body sink threw, told apart from the transfer's own failures. */
class SinkFailure extends Error {
  /**
   * `cause` is typed unknown because a sink can throw anything; `request` rethrows that value
   * itself.
   */
  constructor(override readonly cause: unknown) {
    super('the body sink failed');
  }
}

/** The body handed to the sink as it comes; past the cap the rest is not read and the request fails. */
async function pour(
  body: Dispatcher.ResponseData['body'],
  sink: (chunk: Uint8Array) => void,
  cap: number | undefined,
): Promise<void> {
  let size = 0;
  for await (const chunk of body as AsyncIterable<Buffer>) {
    // Counted before the sink is called, so the chunk that crosses the cap is not handed over.
    // Earlier chunks already were, so a caller must be ready to discard a partial body when the
    // request fails.
    size += chunk.length;
    if (cap !== undefined && size > cap) {
      body.destroy();
      throw new HttpError('bad-response', `the answer is larger than ${String(cap)} bytes`);
    }
    try {
      // Called synchronously and not awaited: only what the sink throws directly is caught here.
      sink(chunk);
    } catch (error) {
      body.destroy();
      throw new SinkFailure(error);
    }
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // An empty body declared as JSON ends here too, as `JSON.parse` rejects it.
    throw new HttpError('bad-response', 'the server answered with malformed JSON');
  }
}

/**
 * Each client created has its own Agent, so connections and time-outs are not shared between
 * clients.
 */
export const undiciHttpClientFactory = {
  create: (options: HttpClientOptions) => new UndiciHttpClient(options),
} satisfies HttpClientFactory;
