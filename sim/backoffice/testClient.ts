/** Small fetch helpers for the simulator's own tests and for other suites that drive it. */

export interface RawAnswer {
  /**
   * A 4xx or 5xx answer arrives here like any other, because fetch rejects only when no answer
   * comes, for instance on a refused connection or an aborted signal.
   */
  readonly status: number;
  readonly text: string;
  readonly contentType: string;
}

export async function getRaw(
  baseUrl: string,
  path: string,
  signal?: AbortSignal,
): Promise<RawAnswer> {
  // The two parts are joined as plain text, so the path must bring its own leading slash.
  const response = await fetch(baseUrl + path, signal === undefined ? {} : { signal });
  return {
    status: response.status,
    text: await response.text(),
    contentType: response.headers.get('content-type') ?? '',
  };
}

export interface PostOptions {
  /** Extra request headers, e.g. Idempotency-Key. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
}

export async function postRaw(
  baseUrl: string,
  path: string,
  body: unknown,
  options: PostOptions = {},
): Promise<RawAnswer> {
  // Caller headers are spread last, so one spelled the same replaces the JSON default.
  const response = await fetch(baseUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...options.headers },
    body: JSON.stringify(body),
    ...(options.signal === undefined ? {} : { signal: options.signal }),
  });
  return {
    status: response.status,
    text: await response.text(),
    contentType: response.headers.get('content-type') ?? '',
  };
}

export async function getJson(baseUrl: string, path: string): Promise<Record<string, unknown>> {
  // The status is dropped here, and text that isn't JSON throws a SyntaxError. Use getRaw when a
  // test needs the status or expects another body.
  return JSON.parse((await getRaw(baseUrl, path)).text) as Record<string, unknown>;
}

export async function postJson(
  baseUrl: string,
  path: string,
  body: unknown,
  options: PostOptions = {},
): Promise<Record<string, unknown>> {
  return JSON.parse((await postRaw(baseUrl, path, body, options)).text) as Record<string, unknown>;
}
