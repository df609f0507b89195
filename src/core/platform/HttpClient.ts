export type QueryParameters = Readonly<Record<string, string | number>>;

export interface HttpClientOptions {
  /** Prefix of every path; empty when callers give full URLs. */
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  /** Longest wait for the answer's headers, and between two chunks of its body. */
  readonly receiveTimeoutMs: number;
  /** Longest time for sending the request body; undefined for none. */
  readonly sendTimeoutMs?: number;
  readonly headers: Readonly<Record<string, string>>;
  /** Statuses outside this range fail the request; undefined accepts every status. */
  readonly acceptedStatus?: { readonly min: number; readonly max: number };
  /** 'text' always gives the body as text; 'json' decodes it when the answer declares JSON. */
  readonly bodyAs: 'text' | 'json';
  /** Longest time for the whole exchange, from sending to the last byte of the answer. */
  readonly deadlineMs?: number;
  /** An answer body larger than this fails the request instead of being read to its end. */
  readonly maxBodyBytes?: number;
}

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly query?: QueryParameters;
  /** Sent as a JSON text. */
  readonly body?: unknown;
  /** Added to the client's own headers for this request. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Ends the request early, failing it with a connection error. */
  readonly signal?: AbortSignal;
  /**
   * Takes the body of an accepted answer piece by piece as it arrives, under the same limits,
   * instead of the response holding it; given the status and headers first, it may decline
   * (undefined) and the body is read as usual.
   */
  readonly bodyTo?: (head: HttpAnswerHead) => HttpBodySink | undefined;
}

/** An answer's status and headers, before its body. */
export interface HttpAnswerHead {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
}

/** Takes each piece of a body in order; what it throws fails the request as it is. */
export type HttpBodySink = (chunk: Uint8Array) => void;

export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The body as text, or the decoded JSON value when the client decodes; undefined when a body sink took it. */
  readonly data: unknown;
}

export type HttpFailureKind =
  | 'connect-timeout'
  | 'receive-timeout'
  | 'send-timeout'
  | 'connection'
  | 'bad-status'
  | 'bad-response';

/** Every failure of a request: no connection, a time-out, or a status outside the range. */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
  }
}

export interface HttpClient {
  readonly options: HttpClientOptions;
  request(request: HttpRequest): Promise<HttpResponse>;
  get(path: string, query?: QueryParameters): Promise<HttpResponse>;
  post(path: string, body: unknown): Promise<HttpResponse>;
}

export interface HttpClientFactory {
  create(options: HttpClientOptions): HttpClient;
}
